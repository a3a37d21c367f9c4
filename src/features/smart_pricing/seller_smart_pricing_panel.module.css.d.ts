// The classes of seller_smart_pricing_panel.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly smartPanel: string;
  readonly smartPanelTitle: string;
  readonly smartSwitch: string;
  readonly smartSwitchOn: string;
  readonly smartSwitchKnob: string;
  readonly smartField: string;
  readonly smartFieldLabel: string;
  readonly smartFieldBox: string;
  readonly smartFieldBoxError: string;
  readonly smartFieldPrefix: string;
  readonly smartFieldInput: string;
  readonly smartFieldError: string;
  readonly smartPanelStats: string;
  readonly smartPanelStat: string;
  readonly smartPanelGreen: string;
  readonly smartPanelMax: string;
  readonly smartPanelSave: string;
  readonly smartPanelMessage: string;
  readonly smartPanelMessageError: string;
  readonly smartPanelFoot: string;
};
export default styles;
