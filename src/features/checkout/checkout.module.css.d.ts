// The classes of checkout.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly payScroll: string;
  readonly payFill: string;
  readonly payOverlaySlot: string;
  readonly payFooter: string;
  readonly payBarIcon: string;
  readonly payWebview: string;
  readonly payProgress: string;
  readonly "q-pay-progress": string;
  readonly payCenter: string;
  readonly returnCard: string;
  readonly returnCardSpinner: string;
  readonly returnCardMessage: string;
  readonly returnCardSub: string;
  readonly returnNextEyebrow: string;
  readonly returnNextTitle: string;
  readonly returnNextBody: string;
  readonly cardOutline: string;
  readonly cardText: string;
  readonly cardTextSmall: string;
};
export default styles;
