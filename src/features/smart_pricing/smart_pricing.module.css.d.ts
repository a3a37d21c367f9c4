// The classes of smart_pricing.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly smartBadge: string;
  readonly smartSheet: string;
  readonly smartSheetHandle: string;
  readonly smartSheetTitle: string;
  readonly smartSheetText: string;
  readonly smartSheetNote: string;
  readonly smartSheetHistory: string;
  readonly smartCard: string;
  readonly smartCardHead: string;
  readonly smartCardIcon: string;
  readonly smartCardTitles: string;
  readonly smartCardMuted: string;
  readonly smartCardNotes: string;
  readonly smartCardExample: string;
  readonly smartCardAmber: string;
};
export default styles;
