// The classes of seller_buyer_requests.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly sbr: string;
  readonly sbrIntro: string;
  readonly sbrChips: string;
  readonly sbrChip: string;
  readonly sbrChipOn: string;
  readonly sbrCard: string;
  readonly sbrCardHead: string;
  readonly sbrCardTitles: string;
  readonly sbrNumber: string;
  readonly sbrNiche: string;
  readonly sbrMuted: string;
  readonly sbrCardFoot: string;
  readonly sbrUntil: string;
  readonly sbrListButton: string;
  readonly sbrPrimary: string;
  readonly sbrDark: string;
  readonly sbrOutlined: string;
  readonly sbrHeading: string;
  readonly sbrSelect: string;
  readonly sbrTextButton: string;
};
export default styles;
