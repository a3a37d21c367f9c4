// What the seller's insight records mean on screen, and the pieces their cards share.
export {
  funnelOverall,
  funnelStages,
  HEALTH_BAND_COLORS,
  HEALTH_BAND_WORDS,
  healthBand,
  healthFixLabel,
  healthFixRoute,
  healthFixTarget,
  healthFor,
  handoverNextAction,
  latestReview,
  levelLabel,
  payoutState,
  percentLabel,
  replaceReview,
  reviewWithReply,
  topIssue,
  type FunnelStage,
  type HealthBand,
  type PayoutState,
} from './seller_insights';
export { calendarDaysBetween, dayLabel, insightMoney, levelColors, ScoreRing, SoftPill, Stars, starKinds, type ScoreRingProps, type SoftPillProps } from './insight_parts';
export {
  currentInsights,
  INITIAL_PRO_SNAPSHOT,
  PRO_LOOKUPS_PER_LOAD,
  sellerProCacheProvider,
  SellerProLoader,
  sellerProLoader,
  type SellerProSnapshot,
} from './seller_pro_state';
export {
  FixButton,
  FunnelCard,
  HandoverBoard,
  INSIGHT_RANGES,
  LevelCard,
  ListingHealthCard,
  ListingHealthRow,
  MoneyTimelineCard,
  PriceInsightChip,
  RangeSwitch,
  priceInsightChipText,
  ReviewsCard,
  showReviewReplySheet,
  type HandoverDeal,
  type ListingHealthCardProps,
  type ListingHealthRowProps,
  type RangeSwitchProps,
} from './insight_card_parts';
// The price verdicts live with the price insight record, so every seller screen reads them alike.
export { offerRulesPreview, priceBand, priceVerdict, shortMoney, type PriceBand } from '#/models/seller_insights';
