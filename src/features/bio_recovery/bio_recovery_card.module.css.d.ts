// The classes of bio_recovery_card.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly bioCard: string;
  readonly bioCardCompact: string;
  readonly bioCardFound: string;
  readonly bioCardHead: string;
  readonly bioCardBadge: string;
  readonly bioCardHeadText: string;
  readonly bioCardTitle: string;
  readonly bioCardHeading: string;
  readonly bioCardMuted: string;
  readonly bioCardCode: string;
  readonly bioCardCodeText: string;
  readonly bioCardCopy: string;
  readonly bioCardSteps: string;
  readonly bioCardStep: string;
  readonly bioCardStepDone: string;
  readonly bioCardOutlined: string;
  readonly bioCardFilled: string;
  readonly bioCardSpinner: string;
  readonly bioCardNote: string;
  readonly bioCardSuccess: string;
  readonly bioCardTick: string;
};
export default styles;
