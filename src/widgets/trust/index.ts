export {
  TrustStatsGrid,
  TrustScoreRing,
  LevelBadge,
  StarRow,
  type TrustStatsGridProps,
  type TrustScoreRingProps,
  type LevelBadgeProps,
  type StarRowProps,
  type RatingSummaryProps,
  type RatingDistributionProps,
  type ReviewCardProps,
} from './trust_kit';
export { SellerReviewsSection, type SellerReviewsSectionProps } from './seller_reviews_section';
export { hoursLabel, type LevelPalette, type TrustTile } from './trust_format';
export { StarRating, STAR_AMBER, type StarRatingProps } from './star_rating';
