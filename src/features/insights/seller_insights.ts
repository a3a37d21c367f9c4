// What the seller's insight records mean on screen: derived figures, labels, sentences and the
// routes of the one-tap fixes. Pure; the records themselves are read in models.
import { routes } from '#/core/routes';
import { roundHalfAwayFromZero } from '#/models/text_values';
import type { InsightSellerReview, ListingHealth, PayoutTimelineItem, ReviewsSummary, SellerFunnel, SellerInsights } from '#/models/seller_insights';

// ---- percent ------------------------------------------------------------------------------

/** "—" for no rate; one decimal below 10 % ("4.5%", "4%"), whole numbers from 10 % ("12%"). */
export function percentLabel(rate: number | null | undefined): string {
  if (rate === null || rate === undefined || !Number.isFinite(rate)) return '—';
  const x = rate * 100;
  if (x === 0) return '0%';
  if (x < 10) return `${(Math.round(x * 10) / 10).toFixed(1).replace(/\.0$/, '')}%`;
  return `${roundHalfAwayFromZero(x)}%`;
}

// ---- listing health -------------------------------------------------------------------------

interface HealthFix {
  readonly label: string;
  readonly step: string;
  readonly focus?: string;
}

const HEALTH_FIXES: Readonly<Record<string, HealthFix>> = {
  add_photos: { label: 'Add photos', step: 'details', focus: 'photos' },
  add_proof: { label: 'Add proof', step: 'details', focus: 'proof' },
  add_description: { label: 'Describe', step: 'details', focus: 'description' },
  stats: { label: 'Update stats', step: 'details', focus: 'stats' },
  bio_code: { label: 'Fix code', step: 'verify' },
  lower_price: { label: 'Reprice', step: 'price' },
};
const GENERAL_FIX: HealthFix = { label: 'Fix', step: 'details' };

function fixOf(action: string | null | undefined): HealthFix {
  return (action !== null && action !== undefined && Object.hasOwn(HEALTH_FIXES, action) ? HEALTH_FIXES[action] : undefined) ?? GENERAL_FIX;
}

export function healthFixLabel(action: string | null | undefined): string {
  return fixOf(action).label;
}

/** The wizard step and field that fix an issue. */
export function healthFixTarget(action: string | null | undefined): { readonly step: string; readonly focus: string | undefined } {
  const fix = fixOf(action);
  return { step: fix.step, focus: fix.focus };
}

/** The listing wizard opened where the issue is fixed: "/seller/listings/42/edit?step=details&focus=proof". */
export function healthFixRoute(listingId: number, action: string | null | undefined): string {
  const { step, focus } = healthFixTarget(action);
  return routes.editListing.href({ id: listingId, step, focus });
}

export function topIssue(health: ListingHealth) {
  return health.issues[0];
}

export type HealthBand = 'great' | 'good' | 'weak';

/** 80 and up is great, 50 to 79 good, below 50 needs work. */
export function healthBand(score: number): HealthBand {
  if (score >= 80) return 'great';
  if (score >= 50) return 'good';
  return 'weak';
}

export const HEALTH_BAND_WORDS: Readonly<Record<HealthBand, string>> = { great: 'Great', good: 'Good', weak: 'Needs work' };
export const HEALTH_BAND_COLORS: Readonly<Record<HealthBand, string>> = { great: '#059669', good: '#D97706', weak: '#E11D48' };

export function healthFor(insights: SellerInsights, listingId: number | null | undefined): ListingHealth | undefined {
  if (listingId === null || listingId === undefined) return undefined;
  return insights.listingHealth.find((h) => h.listingId === listingId);
}

// ---- funnel ---------------------------------------------------------------------------------

export interface FunnelStage {
  readonly label: string;
  /** Undefined for the first stage and after a stage with no count. */
  readonly rate: number | undefined;
  readonly value: number;
}

/** Sales over views; undefined without views. */
export function funnelOverall(funnel: SellerFunnel): number | undefined {
  return funnel.views > 0 ? funnel.sales / funnel.views : undefined;
}

export function funnelStages(funnel: SellerFunnel): readonly FunnelStage[] {
  const rate = (value: number, before: number) => (before > 0 ? value / before : undefined);
  return [
    { label: 'Views', rate: undefined, value: funnel.views },
    { label: 'Chats', rate: rate(funnel.chats, funnel.views), value: funnel.chats },
    { label: 'Offers', rate: rate(funnel.offers, funnel.chats), value: funnel.offers },
    { label: 'Sales', rate: rate(funnel.sales, funnel.offers), value: funnel.sales },
  ];
}

// ---- payouts --------------------------------------------------------------------------------

export type PayoutState = 'released' | 'ready' | 'paused' | 'waiting';

export function payoutState(item: PayoutTimelineItem): PayoutState {
  const s = item.status.toLowerCase();
  if (s === 'released' || s === 'paid' || s === 'available' || s === 'completed') return 'released';
  if (s === 'ready') return 'ready';
  if (s === 'paused' || s === 'disputed' || s === 'alert') return 'paused';
  return 'waiting';
}

// ---- level and reviews ----------------------------------------------------------------------

/** "gold" and "GOLD" read "Gold". */
export function levelLabel(level: string): string {
  return level === '' ? '' : level.charAt(0).toUpperCase() + level.slice(1).toLowerCase();
}

/** The newest review. */
export function latestReview(summary: ReviewsSummary): InsightSellerReview | undefined {
  return summary.reviews[0];
}

/** The summary with every review of the given one's id replaced by it. */
export function replaceReview(summary: ReviewsSummary, review: InsightSellerReview): ReviewsSummary {
  return { ...summary, reviews: summary.reviews.map((r) => (r.id === review.id ? review : r)) };
}

export function reviewWithReply(review: InsightSellerReview, reply: string): InsightSellerReview {
  return { ...review, replyBody: reply };
}

// ---- handover -------------------------------------------------------------------------------

const HANDOVER_NEXT: Readonly<Record<string, readonly [string, string]>> = {
  awaiting_delivery_email: ['Waiting for the buyer’s Gmail', 'Nothing to do yet — we’ll tell you when the buyer adds the delivery email.'],
  transfer_in_progress: ['Move the account now', 'Follow the 4-step checklist, then mark it delivered.'],
  delivered: ['Buyer is checking the account', 'Your payment is released when they confirm.'],
  disputed: ['Problem reported', 'Open the order and answer Quorbin support.'],
};

/** The title and detail line of what the seller does next in a hand-over. */
export function handoverNextAction(transferStatus: string | null | undefined): { readonly title: string; readonly detail: string } {
  const known = transferStatus !== null && transferStatus !== undefined && Object.hasOwn(HANDOVER_NEXT, transferStatus);
  const [title, detail] = known ? HANDOVER_NEXT[transferStatus]! : ['Open the order', 'See the checklist and what happens next.'];
  return { title, detail };
}
