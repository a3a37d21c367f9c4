// The classes of offer_rules.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly rulesList: string;
  readonly rulesHead: string;
  readonly rulesCard: string;
  readonly rulesCardTitles: string;
  readonly rulesSwitch: string;
  readonly rulesCardBody: string;
  readonly rulesField: string;
  readonly rulesFieldBox: string;
  readonly rulesChip: string;
  readonly rulesCaption: string;
  readonly rulesPreview: string;
  readonly rulesPreviewLine: string;
  readonly rulesDot: string;
  readonly rulesProblem: string;
  readonly rulesZones: string;
  readonly rulesZonesBar: string;
  readonly rulesZonesSeg: string;
  readonly rulesZonesFill: string;
  readonly rulesZonesLabel: string;
  readonly rulesZonesAxis: string;
  readonly rulesFoot: string;
  readonly rulesFooter: string;
  readonly rulesSave: string;
  readonly rulesSpinner: string;
  readonly rulesSoon: string;
};
export default styles;
