// The classes of card_payment.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly chargeHero: string;
  readonly chargeHeroTop: string;
  readonly chargeHeroEyebrow: string;
  readonly chargeHeroAmount: string;
  readonly chargeHeroChip: string;
  readonly chargeHeroNote: string;
  readonly cardPhase: string;
  readonly cardPhaseCard: string;
  readonly cardPhaseCardTimedOut: string;
  readonly cardPhaseTitle: string;
  readonly cardPhaseStatus: string;
};
export default styles;
