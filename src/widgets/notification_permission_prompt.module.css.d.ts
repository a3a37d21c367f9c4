// The classes of notification_permission_prompt.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly explainer: string;
  readonly explainerBadge: string;
  readonly explainerTitle: string;
  readonly explainerLead: string;
  readonly explainerReasons: string;
  readonly explainerReason: string;
  readonly explainerTile: string;
  readonly explainerTexts: string;
  readonly explainerSmall: string;
  readonly explainerTurnOn: string;
  readonly explainerNotNow: string;
};
export default styles;
