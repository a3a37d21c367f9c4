// The classes of wallet_payout.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly payout: string;
  readonly payoutHero: string;
  readonly payoutAvailable: string;
  readonly payoutHeroNote: string;
  readonly payoutDestination: string;
  readonly payoutSaved: string;
  readonly payoutConfirm: string;
  readonly payoutNote: string;
  readonly payoutDone: string;
  readonly payoutDoneTitle: string;
  readonly payoutDoneText: string;
  readonly payoutRow: string;
  readonly payoutRowText: string;
  readonly payoutRowSub: string;
  readonly payoutRowReason: string;
  readonly stepupTitle: string;
  readonly stepupSummary: string;
  readonly stepupField: string;
  readonly stepupCode: string;
  readonly stepupPassword: string;
};
export default styles;
