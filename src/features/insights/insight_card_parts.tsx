// The dashboard's insight cards: money on the way, the hand-over board, the sales funnel,
// listing health, the seller level and reviews. Each draws what it is given; the dashboard
// decides when a card shows and owns the actions.
import { ArrowDown, BadgeCheck, Check, ChevronRight, CircleCheck, Clock, Eye, Info, Lightbulb, type LucideIcon, MessageCircle, Pause, ReceiptText, Reply, Send, Star, Tag, TrendingUp, WandSparkles, Zap } from 'lucide-react';
import { type CSSProperties, useState } from 'react';
import { routes } from '#/core/routes';
import type { DealDeadline } from '#/models/deal_helpers';
import { compactNumber, timeAgo } from '#/models/formatters';
import { roundHalfAwayFromZero } from '#/models/text_values';
import { type InsightSellerReview, type InsightSellerTrust, type ListingHealth, type PayoutTimelineItem, priceBand, type PriceInsight, type ReviewsSummary, type SellerFunnel, type SellerLevel, shortMoney } from '#/models/seller_insights';
import { DealCountdownPill } from '#/widgets/deal';
import { haptics } from '#/platform/haptics';
import { showAppBottomSheet, useSheetClose } from '#/widgets/feedback';
import { useReduceMotion } from '#/widgets/motion';
import { FitText, GlowIcon, pressOnKey, ProCard, useTapSurface } from '#/widgets/ui_kit';
import { kUnderTest } from '#/core/config';
import { SellerProgressBar } from '#/widgets/seller/seller_progress_bar';
import { SellerSectionHeader } from '#/widgets/seller/seller_ui';
import { mixColor, tones } from '#/core/tones';
import { funnelOverall, funnelStages, handoverNextAction, HEALTH_BAND_COLORS, HEALTH_BAND_WORDS, healthBand, healthFixLabel, healthFixRoute, latestReview, levelLabel, payoutState, type PayoutState, percentLabel } from './seller_insights';
import { looks } from '#/widgets/looks';
import { SheetHandle } from '#/widgets/sheet_frame';
import { useAppNavigator } from '#/providers/router_provider';
import { pushRoute } from '#/widgets/market/market_navigation';
import { dayLabel, insightMoney, levelColors, ScoreRing, SoftPill, STAR_AMBER, Stars } from './insight_parts';
import styles from './insight_card_parts.module.css';

/**
 * Shared by the cards below so that a colour keeps its sense: green for released or good, amber
 * for waiting or above the range, rose for paused, and the brand colour for an urgent hand-over.
 */
const GREEN = tones.green;
const AMBER = tones.amber;
const RED = tones.rose;
const PINK = tones.brand;
const SKY = tones.sky;
const INDIGO = tones.indigo;


// ---- money on the way -----------------------------------------------------------------------

const PAYOUT_LOOK: Readonly<Record<Exclude<PayoutState, 'waiting'>, { tone: string; text: string; icon: LucideIcon }>> = {
  released: { tone: GREEN, text: 'Released', icon: Check },
  ready: { tone: GREEN, text: 'Releasing now', icon: Check },
  paused: { tone: RED, text: 'Paused', icon: Pause },
};

/**
 * Only the waiting state is worked out here, because its text depends on the item: a dated one
 * shows its day, an undated one waits on the buyer. The other states have a fixed look in the
 * table, and the table's type leaves 'waiting' out so the two can't overlap.
 */
function payoutLook(item: PayoutTimelineItem, now: Date): { tone: string; text: string; icon: LucideIcon } {
  const state = payoutState(item);
  if (state !== 'waiting') return PAYOUT_LOOK[state];
  return { tone: AMBER, text: item.releaseAt === undefined ? 'After buyer confirms' : dayLabel(item.releaseAt, now), icon: Clock };
}

/** What is still held, and the next amount released (not paused, with a date). */
export function moneyOnTheWay(items: readonly PayoutTimelineItem[]): { total: number; pending: number; next: PayoutTimelineItem | undefined } {
  // Pending means anything not released, so paused money still counts in the total although it
  // can't be the next release. `find` takes the first match in the given order and doesn't compare
  // dates, so the order of the items decides which is next. For a paused 200 and a ready 300, both
  // dated, the total is 500, pending is 2 and next is the 300. No items give 0, 0 and undefined.
  const pending = items.filter((i) => payoutState(i) !== 'released');
  return {
    total: pending.reduce((sum, i) => sum + i.amountCents, 0),
    pending: pending.length,
    next: pending.find((i) => payoutState(i) !== 'paused' && i.releaseAt !== undefined),
  };
}

/**
 * The summary is worked out from the full list while the rows are cut to the first five, so the
 * total can exceed what the visible rows add up to. `now` is taken once per render and shared, so
 * the next release and the rows can't disagree about which day is today.
 */
export function MoneyTimelineCard({ items, now = new Date() }: { readonly items: readonly PayoutTimelineItem[]; readonly now?: Date }) {
  const navigator = useAppNavigator();
  const { total, pending, next } = moneyOnTheWay(items);
  // Keeps the given order. The rail below hides its line above the first row and below the last,
  // which is why it compares with `rows.length` and not with the number of items.
  const rows = items.slice(0, 5);
  return (
    <section data-testid="money-timeline">
      <SellerSectionHeader
        title="Money on the way"
        subtitle="What releases when — after each buyer confirms"
        actionLabel="Payouts"
        onAction={() => pushRoute(navigator, routes.payouts.href())}
      />
      <ProCard>
        {pending > 0 ? (
          <div className={`${looks.row12} ${styles.moneySummary}`}>
            <div className={styles.moneySummaryTotal}>
              <span className={styles.insightCaption}>On the way</span>
              <FitText className={styles.moneySummaryAmount} testId="money-total">
                {insightMoney(total)}
              </FitText>
            </div>
            {next !== undefined ? (
              <div className={styles.moneySummaryNext} data-testid="money-next">
                <span className={styles.insightCaption}>Next release</span>
                <span className={styles.moneySummaryNextLine}>{`${insightMoney(next.amountCents)} · ${dayLabel(next.releaseAt!, now)}`}</span>
              </div>
            ) : null}
          </div>
        ) : null}
        {/* Rows that open their order are buttons, so the timeline is no list. */}
        <div className={looks.bareList}>
          {rows.map((item, i) => {
            // The dot and the pill on the right both draw from this one result, so their colours
            // match.
            const look = payoutLook(item, now);
            // An empty order number means there is no order to open. The role, the tab stop and
            // both handlers then go together; leaving one behind would make a row that takes focus
            // but does nothing.
            const tappable = item.orderNumber !== '';
            const open = () => pushRoute(navigator, routes.order.href({ number: item.orderNumber }));
            return (
              <div
                key={i}
                className={`${styles.timelineRow}${tappable ? ` ${styles.timelineRowTappable}` : ''}`}
                data-testid="money-row"
                role={tappable ? 'button' : undefined}
                tabIndex={tappable ? 0 : undefined}
                onClick={tappable ? open : undefined}
                onKeyDown={tappable ? pressOnKey(open) : undefined}
              >
                <span className={styles.timelineRail} aria-hidden="true">
                  <span className={`${styles.timelineLine}${i === 0 ? ` ${styles.timelineLineHidden}` : ''}`} />
                  <span className={styles.timelineDot} style={{ '--q-tone': look.tone } as CSSProperties} />
                  <span className={`${styles.timelineLine}${i === rows.length - 1 ? ` ${styles.timelineLineHidden}` : ''}`} />
                </span>
                <span className={`${looks.textColumn} ${styles.timelineText}`}>
                  <span className={styles.timelineAmount}>{insightMoney(item.amountCents)}</span>
                  {item.orderNumber !== '' ? <span className={styles.insightMuted}>{item.orderNumber}</span> : null}
                </span>
                <SoftPill label={look.text} tone={look.tone} icon={look.icon} maxWidth={170} className={styles.timelinePill} />
              </div>
            );
          })}
        </div>
      </ProCard>
    </section>
  );
}

// ---- price insight chip ---------------------------------------------------------------------

const VERDICT_LOOK = {
  none: { tone: INDIGO, suffix: '' },
  below: { tone: tones.skyBright, suffix: ' · you’re below' },
  above: { tone: AMBER, suffix: ' · you’re above' },
  within: { tone: GREEN, suffix: ' · you’re in range' },
} as const;

/**
 * A missing price is passed as 0, which `priceBand` answers with 'none', so the chip shows the
 * range alone. With a range of 120000 to 250000 cents and a price of 250001, it reads "Sold for
 * $1,200–$2,500 · you’re above".
 */
export function priceInsightChipText(insight: PriceInsight, priceCents: number | undefined): string {
  const verdict = priceBand(insight, priceCents ?? 0);
  return `Sold for ${shortMoney(insight.lowCents)}–${shortMoney(insight.highCents)}${VERDICT_LOOK[verdict].suffix}`;
}

/**
 * Asks for the verdict with the same arguments as the text does, so the colour and the words
 * describe the same band.
 */
export function PriceInsightChip({ insight, priceCents }: { readonly insight: PriceInsight; readonly priceCents?: number }) {
  const { tone } = VERDICT_LOOK[priceBand(insight, priceCents ?? 0)];
  return <SoftPill label={priceInsightChipText(insight, priceCents)} tone={tone} icon={TrendingUp} testId="price-insight-chip" />;
}

// ---- hand-over board ------------------------------------------------------------------------

export interface HandoverDeal {
  /**
   * Also the React key of the tile and the target of its link, so it must be unique on the board.
   */
  readonly orderNumber: string;
  /**
   * When undefined, the order number moves up into the title's place and the line beneath it is
   * dropped, so it isn't shown twice.
   */
  readonly title: string | undefined;
  /**
   * Matched against the stages by exact text, letter case included; an unknown value is allowed
   * and draws a track with no progress.
   */
  readonly transferStatus: string | undefined;
  /**
   * Without one the tile has no countdown, and urgency then rests on the status alone.
   */
  readonly deadline: DealDeadline | undefined;
}

/**
 * The order is the order of the track: an index here is compared with the index of the captions
 * 'Gmail', 'Transfer' and 'Buyer check' in `HandoverTile`. A stage added, removed or moved here
 * needs the same change there.
 */
const HANDOVER_STAGES = ['awaiting_delivery_email', 'transfer_in_progress', 'delivered'] as const;

/**
 * Returns -1 for a missing or unknown status, which makes all the dots waiting, since no index is
 * at or below it. The cast widens the tuple so that `indexOf` accepts any string.
 */
export function handoverStage(status: string | undefined): number {
  return status === undefined ? -1 : (HANDOVER_STAGES as readonly string[]).indexOf(status);
}

/**
 * The transfer stage is urgent whatever its deadline; other deals become so once overdue. The
 * comparison with true turns a missing deadline into false.
 */
export function handoverUrgent(deal: HandoverDeal): boolean {
  return deal.transferStatus === 'transfer_in_progress' || deal.deadline?.overdue === true;
}

/**
 * Draws the deals in the order given, without sorting urgent ones to the top. The count in the
 * subtitle covers the deals passed in.
 */
export function HandoverBoard({ deals }: { readonly deals: readonly HandoverDeal[] }) {
  const navigator = useAppNavigator();
  const n = deals.length;
  return (
    <section data-testid="handover-board">
      <SellerSectionHeader
        title="Handover board"
        subtitle={`${n} ${n === 1 ? 'deal' : 'deals'} in progress · payment held until the buyer confirms`}
        actionLabel="All sales"
        onAction={() => pushRoute(navigator, routes.orders.href({ role: 'seller' }))}
      />
      <div className={looks.stack10}>
        {deals.map((deal) => (
          <HandoverTile key={deal.orderNumber} deal={deal} onOpen={() => pushRoute(navigator, routes.order.href({ number: deal.orderNumber }))} />
        ))}
      </div>
    </section>
  );
}

/**
 * Turns the stage number into the track. For 'transfer_in_progress' the stage is 1: the first dot
 * is done, the second current and the third waiting, while the joint before the second dot is
 * filled and the one before the third is not. A joint uses `<=` and a dot `<`, because the line
 * leading into the current stage has already been travelled.
 */
function HandoverTile({ deal, onOpen }: { readonly deal: HandoverDeal; readonly onOpen: () => void }) {
  const stage = handoverStage(deal.transferStatus);
  const urgent = handoverUrgent(deal);
  // Used for the card's edge and for the icon beside the next action, so urgency shows in both
  // places at once.
  const accent = urgent ? PINK : SKY;
  const next = handoverNextAction(deal.transferStatus);
  const NextIcon = urgent ? Zap : Info;
  return (
    <ProCard accent={accent} onTap={onOpen} testId={`handover-${deal.orderNumber}`}>
      <div className={styles.handoverTitle}>{deal.title ?? deal.orderNumber}</div>
      {deal.title !== undefined ? <div className={styles.insightMuted}>{deal.orderNumber}</div> : null}
      {deal.deadline !== undefined ? (
        <div className={styles.handoverPill}>
          <DealCountdownPill deadline={deal.deadline} />
        </div>
      ) : null}
      <div className={styles.handoverTrack}>
        {['Gmail', 'Transfer', 'Buyer check'].map((caption, i) => (
          <div key={caption} className={styles.handoverStep}>
            {i > 0 ? <span className={`${styles.handoverJoint}${i <= stage ? ` ${styles.handoverJointDone}` : ''}`} aria-hidden="true" /> : null}
            <StageDot done={i < stage} current={i === stage} caption={caption} />
          </div>
        ))}
      </div>
      <div className={looks.row10}>
        <NextIcon size={18} color={accent} aria-hidden="true" />
        <div className={`${looks.textColumn} ${styles.handoverNextText}`}>
          <strong>{next.title}</strong>
          <span className={styles.insightMuted}>{next.detail}</span>
        </div>
        <ChevronRight size={18} className={styles.insightChevron} aria-hidden="true" />
      </div>
    </ProCard>
  );
}

/**
 * Reduces the two flags to one state, with done taking precedence. That state picks the circle's
 * class and is also exposed as `data-state`; the tick is drawn only when done.
 */
function StageDot({ done, current, caption }: { readonly done: boolean; readonly current: boolean; readonly caption: string }) {
  const state = done ? 'done' : current ? 'current' : 'waiting';
  return (
    <span className={styles.stageDot} data-state={state}>
      <span className={`${styles.stageDotCircle} ${{ done: styles.stageDotCircleDone, current: styles.stageDotCircleCurrent, waiting: styles.stageDotCircleWaiting }[state]}`}>{done ? <Check size={12} strokeWidth={3} aria-hidden="true" /> : null}</span>
      <span className={styles.stageDotCaption}>{caption}</span>
    </span>
  );
}

// ---- listing health -------------------------------------------------------------------------

export function averageScore(rows: readonly ListingHealth[]): number {
  // Without this, an empty list would divide 0 by 0 and show NaN in the ring.
  if (rows.length === 0) return 0;
  // The mean is rounded to a whole score with halves going up: 45 and 60 average 52.5 and give 53.
  return roundHalfAwayFromZero(rows.reduce((sum, r) => sum + r.score, 0) / rows.length);
}

/** The weakest six, lowest score first. */
export function weakestListings(rows: readonly ListingHealth[]): ListingHealth[] {
  // Sorts a copy, because `sort` changes its array in place and these rows belong to the caller.
  // Listings with equal scores keep the order they came in.
  return [...rows].sort((a, b) => a.score - b.score).slice(0, 6);
}

/**
 * Made to sit inside a surface that can itself be tapped, as `ListingHealthRow` does with it.
 */
export function FixButton({ label, onTap, testId }: { readonly label: string; readonly onTap: () => void; readonly testId?: string }) {
  return (
    <button
      type="button"
      className={styles.fixButton}
      onClick={(e) => {
        // Without this, the tap would also reach the row behind, which opens the listing, and two
        // pages would be pushed.
        e.stopPropagation();
        // Started before the fix but not awaited. A failure is swallowed so that missing haptics
        // can't hold up or break the action.
        void haptics()
          .selectionClick()
          .catch(() => undefined);
        onTap();
      }}
      data-testid={testId}
    >
      <WandSparkles size={14} aria-hidden="true" />
      <span className={looks.clamp1}>{label}</span>
    </button>
  );
}

/**
 * The two maps are looked up by listing id, so a listing without an entry simply has no chip or no
 * price verdict.
 */
export interface ListingHealthCardProps {
  readonly rows: readonly ListingHealth[];
  readonly prices: ReadonlyMap<number, PriceInsight>;
  /**
   * Asking prices in cents. Where one is missing, the chip still shows the sold range but says
   * nothing about being above or below it.
   */
  readonly listingPrices?: ReadonlyMap<number, number>;
}

/**
 * The count of listings to fix and the average cover all the rows passed in, while the list shows
 * at most the six weakest. The subtitle can therefore name 8 listings above six rows, and a
 * listing with no issues can still appear among those six.
 */
export function ListingHealthCard({ rows, prices, listingPrices }: ListingHealthCardProps) {
  const navigator = useAppNavigator();
  // Counts listings that have issues, however many each has; it is not a count of issues, and a
  // low score alone doesn't count.
  const needingWork = rows.filter((r) => r.issues.length > 0).length;
  const average = averageScore(rows);
  return (
    <section data-testid="listing-health">
      <SellerSectionHeader
        title="Listing health"
        subtitle={
          needingWork >= 1
            ? `${needingWork} ${needingWork === 1 ? 'listing' : 'listings'} can sell faster — one tap to fix`
            : 'Every listing is in great shape'
        }
        actionLabel="My listings"
        onAction={() => pushRoute(navigator, routes.myListings.href())}
      />
      <ProCard>
        <div className={looks.row12}>
          <ScoreRing score={average} diameter={54} stroke={6} testId="health-average" />
          <div>
            <strong className={styles.healthSummaryLine}>{`Average score · ${HEALTH_BAND_WORDS[healthBand(average)]}`}</strong>
            <p className={styles.insightMuted}>Photos, proof, a clear description and a fair price lift the score.</p>
          </div>
        </div>
        {weakestListings(rows).map((row) => (
          <div key={row.listingId} className={styles.insightDivided}>
            <ListingHealthRow health={row} insight={prices.get(row.listingId)} priceCents={listingPrices?.get(row.listingId)} />
          </div>
        ))}
      </ProCard>
    </section>
  );
}

export interface ListingHealthRowProps {
  readonly health: ListingHealth;
  readonly insight?: PriceInsight;
  readonly priceCents?: number;
}

/**
 * The whole row opens the listing, and the button at its end goes straight to the fix for the
 * first issue. With no issue left, a tick takes the button's place.
 */
export function ListingHealthRow({ health, insight, priceCents }: ListingHealthRowProps) {
  const navigator = useAppNavigator();
  // The issues are taken in the order they arrive, and the text and the fix both use this one, so
  // the button repairs what the row describes.
  const top = health.issues[0];
  // Three issues give 2 here, shown as "+2 more". With none it is -1, which isn't reached because
  // the missing top issue is handled first.
  const more = health.issues.length - 1;
  const tone = HEALTH_BAND_COLORS[healthBand(health.score)];
  // Hands back props for the row and an action element. Both have to be placed, and the row's own
  // classes are joined with the returned class name, because setting `className` after the spread
  // replaces it.
  const surface = useTapSurface(() => pushRoute(navigator, routes.myListing.href({ id: health.listingId })));
  return (
    <div {...surface.props} className={`${looks.row12} ${styles.healthRow} ${surface.props.className}`} data-testid={`health-row-${health.listingId}`}>
      {surface.action}
      <ScoreRing score={health.score} diameter={42} stroke={4.5} />
      <div className={`${looks.textColumn} ${styles.healthRowText}`}>
        <strong className={`${styles.healthRowTitle} ${looks.clamp1}`}>{health.title}</strong>
        {top === undefined ? (
          <span className={styles.insightMuted}>Nothing to fix — nice work.</span>
        ) : (
          <span className={`${styles.healthRowIssue} ${looks.clamp2}`}>
            <Lightbulb size={14} color={tone} aria-hidden="true" />
            <span>{more >= 1 ? `${top.label} · +${more} more` : top.label}</span>
          </span>
        )}
        {insight !== undefined ? (
          <span className={styles.healthRowChip}>
            <PriceInsightChip insight={insight} priceCents={priceCents} />
          </span>
        ) : null}
      </div>
      {top === undefined ? (
        <CircleCheck size={22} color={GREEN} aria-label="Nothing to fix" />
      ) : (
        <FixButton label={healthFixLabel(top.action)} onTap={() => pushRoute(navigator, healthFixRoute(health.listingId, top.action))} testId={`health-fix-${health.listingId}`} />
      )}
    </div>
  );
}

// ---- funnel ---------------------------------------------------------------------------------

const FUNNEL_LOOK: readonly { tone: string; icon: LucideIcon }[] = [
  { tone: tones.skyBright, icon: Eye },
  { tone: INDIGO, icon: MessageCircle },
  { tone: AMBER, icon: Tag },
  { tone: GREEN, icon: ReceiptText },
];

/**
 * Used both as the value reported to the dashboard and, in upper case, as the label on the switch.
 */
export const INSIGHT_RANGES = ['7d', '30d', '90d'] as const;

/** A bar's share of the width: the square root of its share of views, so small stages stay visible. */
export function funnelBarShare(fraction: number): number {
  // Clamped first, then rooted. A share of 0.04 becomes 0.2 and 0.25 becomes 0.5, so small stages
  // stay readable but bar lengths are not in proportion to the counts. A stage larger than the
  // views stops at the full width, and a negative share becomes 0 instead of NaN.
  return Math.sqrt(Math.min(1, Math.max(0, fraction)));
}

export interface FunnelCardProps {
  /**
   * Remains required during loading: the card draws these figures dimmed until those of the chosen
   * range arrive.
   */
  readonly funnel: SellerFunnel;
  /**
   * The selected range, owned by the caller; the card reports taps and doesn't change it by
   * itself.
   */
  readonly range: string;
  readonly onRange: (range: string) => void;
  /** No insights of the selected range yet: the stages show dimmed. */
  readonly loading: boolean;
}

/**
 * Shows two kinds of rate. The line between two stages gives the share that moved on from one to
 * the next, while each bar is measured against the views. The stages and `FUNNEL_LOOK` are matched
 * by index, so both need the same length and order.
 */
export function FunnelCard({ funnel, range, onRange, loading }: FunnelCardProps) {
  const stages = funnelStages(funnel);
  // Views are the full width of the chart. At least 1, so that 0 views don't divide by zero: 3
  // chats then give a fraction of 3, which the bar cuts to full width. With 200 views, 50 chats
  // give 0.25 and a bar of half the width.
  const base = Math.max(1, stages[0]!.value);
  return (
    <section>
      <SellerSectionHeader title="Your sales funnel" subtitle="How buyers move from a look to a sale" />
      <ProCard testId="funnel-card">
        <div className={styles.funnelHead}>
          <div>
            <div className={styles.funnelOverall} data-testid="funnel-overall">
              {percentLabel(funnelOverall(funnel))}
            </div>
            <span className={styles.insightMuted}>of views became sales</span>
          </div>
          <RangeSwitch options={FUNNEL_RANGES} selected={range} onRange={onRange} testIdPrefix="funnel-range-" />
        </div>
        <div className={`${styles.funnelStages}${loading ? ` ${styles.funnelStagesDim}` : ''}`} data-loading={loading || undefined}>
          {stages.map((stage, i) => (
            <div key={stage.label}>
              {i > 0 ? (
                <div className={styles.funnelConnector} data-testid={`funnel-rate-${i}`}>
                  <ArrowDown size={12} aria-hidden="true" />
                  {`${percentLabel(stage.rate)} moved on`}
                </div>
              ) : null}
              <FunnelBar label={stage.label} count={stage.value} fraction={stage.value / base} tone={FUNNEL_LOOK[i]!.tone} icon={FUNNEL_LOOK[i]!.icon} />
            </div>
          ))}
        </div>
      </ProCard>
    </section>
  );
}

/**
 * The growing animation is left out under test and for people who ask for reduced motion; the
 * final width is the same either way.
 */
function FunnelBar({ label, count, fraction, tone, icon }: { label: string; count: number; fraction: number; tone: string; icon: LucideIcon }) {
  const reduced = useReduceMotion();
  const share = funnelBarShare(fraction);
  // The minimum of 8px keeps a stub visible for a count of 0, so an empty stage still looks like a
  // stage. `data-share` carries the share before that minimum.
  const style = {
    width: `max(8px, ${share * 100}%)`,
    background: `linear-gradient(90deg, ${mixColor(tone, tones.white, 0.3)}, ${tone})`,
  } as CSSProperties;
  return (
    <div className={looks.row8} data-testid={`funnel-bar-${label}`}>
      <GlowIcon icon={icon} color={tone} size={28} />
      <span className={styles.funnelBarLabel}>{label}</span>
      <span className={styles.funnelBarTrack}>
        <span className={`${styles.funnelBarFill}${kUnderTest || reduced ? '' : ` ${styles.funnelBarFillGrow}`}`} style={style} data-share={share.toFixed(3)} />
      </span>
      <span className={styles.funnelBarCount}>{compactNumber(count)}</span>
    </div>
  );
}

/**
 * `K` ties the options, the selection and the callback together, so a caller with a fixed set of
 * keys gets one of those keys back and not just a string.
 */
export interface RangeSwitchProps<K extends string> {
  readonly options: readonly { readonly key: K; readonly label: string }[];
  readonly selected: K;
  /**
   * Called on any tap, including one on the selected segment, so a caller that loads data should
   * expect repeats.
   */
  readonly onRange: (key: K) => void;
  readonly testIdPrefix: string;
}

/** A strip of segments, the chosen one raised; a tap also reports the segment already chosen. */
export function RangeSwitch<K extends string>({ options, selected, onRange, testIdPrefix }: RangeSwitchProps<K>) {
  return (
    <div className={styles.rangeSwitch} role="group" aria-label="Range">
      {options.map(({ key, label }) => (
        <button
          key={key}
          type="button"
          className={`${styles.rangeSwitchSegment}${key === selected ? ` ${styles.rangeSwitchSegmentOn}` : ''}`}
          aria-pressed={key === selected}
          onClick={() => {
            // Started ahead of the change and not awaited, so the new range doesn't wait for the
            // tick.
            void haptics().selectionClick();
            onRange(key);
          }}
          data-testid={`${testIdPrefix}${key}`}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/**
 * Labels come from the keys, so '7d' shows as '7D' and a new range needs no text here.
 * `FunnelCard` stands above this constant but reads it only when rendering, after the module has
 * finished loading.
 */
const FUNNEL_RANGES: readonly { key: string; label: string }[] = INSIGHT_RANGES.map((key) => ({ key, label: key.toUpperCase() }));

// ---- level ----------------------------------------------------------------------------------

export function trustTileValues(trust: InsightSellerTrust | undefined): { label: string; value: string }[] {
  // No trust record gives no tiles, and the card then drops the whole tile block. Each figure is
  // compared with undefined and not by truthiness, so a real 0 is shown: no disputes reads 0%
  // instead of disappearing. Hours are rounded whole, so 5.5 becomes 6h.
  if (trust === undefined) return [];
  const tiles: { label: string; value: string }[] = [];
  if (trust.score !== undefined) tiles.push({ label: 'Trust', value: String(trust.score) });
  if (trust.completedDeals !== undefined) tiles.push({ label: 'Deals', value: String(trust.completedDeals) });
  if (trust.avgHandoverHours !== undefined) tiles.push({ label: 'Handover', value: `${roundHalfAwayFromZero(trust.avgHandoverHours)}h` });
  if (trust.disputeRate !== undefined) tiles.push({ label: 'Disputes', value: percentLabel(trust.disputeRate) });
  return tiles;
}

/**
 * Coloured by the level the seller has, with the progress bar in the colours of the level to come.
 * The progress is a fraction from 0 to 1: 0.426 is written as 43% but passed to the bar unrounded.
 * Without a next level, the line and the bar give way to the closing words; tiles and perks appear
 * only when there are some.
 */
export function LevelCard({ level, trust }: { readonly level: SellerLevel; readonly trust: InsightSellerTrust | undefined }) {
  // Passed to the stylesheet as custom properties; the first one also colours the ticks beside the
  // perks.
  const [first, second] = levelColors(level.current);
  const tiles = trustTileValues(trust);
  return (
    <section className={`${looks.stack10} ${styles.levelCard}`} data-testid="level-card" style={{ '--q-level-a': first, '--q-level-b': second } as CSSProperties}>
      <span className={styles.levelCardGlow} aria-hidden="true" />
      <div className={`${looks.row12} ${styles.levelCardHead}`}>
        <span className={styles.levelCardMedal} aria-hidden="true">
          <BadgeCheck size={22} color={tones.white} />
        </span>
        <div>
          <span className={styles.levelCardCaption}>SELLER LEVEL</span>
          <h3 className={styles.levelCardTitle}>{`${levelLabel(level.current)} seller`}</h3>
        </div>
      </div>
      {level.next === undefined ? (
        <p className={styles.levelCardLine}>Top level reached — thank you for selling with care.</p>
      ) : (
        <>
          <p className={styles.levelCardLine} data-testid="level-progress">{`${roundHalfAwayFromZero(level.progress * 100)}% to ${levelLabel(level.next)}`}</p>
          <SellerProgressBar value={level.progress} height={8} colors={levelColors(level.next)} onDark label={`Progress to ${levelLabel(level.next)}`} />
        </>
      )}
      {tiles.length > 0 ? (
        <div className={styles.levelCardTiles}>
          {tiles.map((t) => (
            <div key={t.label} className={styles.levelCardTile} data-testid={`level-tile-${t.label}`}>
              <strong>{t.value}</strong>
              <span>{t.label}</span>
            </div>
          ))}
        </div>
      ) : null}
      {level.perks.length > 0 ? (
        <div className={styles.levelCardPerks}>
          <span className={styles.levelCardCaption}>YOUR PERKS</span>
          {level.perks.map((perk, i) => (
            <p key={i} className={styles.levelCardPerk}>
              <Check size={14} color={first} aria-hidden="true" />
              {perk}
            </p>
          ))}
        </div>
      ) : null}
    </section>
  );
}

// ---- reviews --------------------------------------------------------------------------------

export function distributionBars(distribution: ReadonlyMap<number, number>): { stars: number; share: number }[] {
  // The leading 0 matters for an empty map, where `Math.max` without arguments would give minus
  // infinity. It also lets the line below recognise that there is nothing to divide by.
  const largest = Math.max(0, ...distribution.values());
  // Always five bars, from five stars down, with a rating nobody gave at 0. The share is relative
  // to the largest count and not to the total: 8 five-star and 2 four-star reviews give 1 and
  // 0.25, not 0.8 and 0.2.
  return [5, 4, 3, 2, 1].map((stars) => ({ stars, share: largest > 0 ? (distribution.get(stars) ?? 0) / largest : 0 }));
}

/**
 * The count decides between the empty message and the figures; the average and the bars are then
 * each left out if the summary lacks them. The latest review is drawn on its own condition, and
 * replying is handed to the caller.
 */
export function ReviewsCard({ summary, onReply }: { readonly summary: ReviewsSummary; readonly onReply: (review: InsightSellerReview) => void }) {
  const latest = latestReview(summary);
  const count = summary.ratingCount;
  return (
    <section data-testid="reviews-card">
      <SellerSectionHeader title="Reviews" subtitle="What buyers say after a deal" />
      <ProCard>
        {count === 0 ? (
          <div className={looks.row12}>
            <GlowIcon icon={Star} color={STAR_AMBER} size={36} />
            <p className={styles.insightMuted}>No reviews yet. Buyers can review you after each completed deal.</p>
          </div>
        ) : (
          <div className={styles.reviewsSummary}>
            <div className={styles.reviewsFigures}>
              {summary.ratingAvg !== undefined ? (
                <>
                  <span className={styles.reviewsAvg} data-testid="reviews-avg">
                    {summary.ratingAvg.toFixed(1)}
                  </span>
                  <Stars rating={summary.ratingAvg} size={15} />
                </>
              ) : null}
              <span className={styles.insightMuted}>{`${count} ${count === 1 ? 'review' : 'reviews'}`}</span>
            </div>
            {summary.distribution.size > 0 ? (
              <div className={styles.reviewsBars}>
                {distributionBars(summary.distribution).map((bar) => (
                  <div key={bar.stars} className={styles.reviewsBar} data-testid={`reviews-bar-${bar.stars}`} data-share={bar.share}>
                    <span>{bar.stars}</span>
                    <SellerProgressBar value={bar.share} height={6} colors={[tones.goldLight, tones.gold]} label={`Share of ${bar.stars}-star reviews`} />
                  </div>
                ))}
              </div>
            ) : null}
          </div>
        )}
        {latest !== undefined ? <LatestReview review={latest} onReply={onReply} /> : null}
      </ProCard>
    </section>
  );
}

/**
 * A review takes one reply: once it has a reply text, the button is replaced by that text. Nothing
 * is sent from here, so the reply appears when the caller passes an updated review.
 */
function LatestReview({ review, onReply }: { readonly review: InsightSellerReview; readonly onReply: (review: InsightSellerReview) => void }) {
  // Drops a missing or empty buyer name and a missing date before joining, so no stray dot is left
  // when only one of them is known.
  const meta = [review.buyerDisplay, review.createdAt === undefined ? undefined : timeAgo(review.createdAt)].filter((t) => t !== undefined && t !== '');
  return (
    <div className={`${looks.stack6} ${styles.reviewsLatest}`} data-testid="review-latest">
      <div className={looks.row8}>
        <Stars rating={review.rating} size={13} />
        {meta.length > 0 ? <span className={styles.insightMuted}>{meta.join(' · ')}</span> : null}
      </div>
      {review.comment !== undefined ? <p className={styles.reviewsComment}>{`“${review.comment}”`}</p> : null}
      {review.listingTitle !== undefined ? <p className={`${styles.insightMuted} ${looks.clamp1}`}>{review.listingTitle}</p> : null}
      {review.replyBody === undefined ? (
        <button type="button" className={styles.reviewsReply} onClick={() => onReply(review)} data-testid="review-reply">
          <Reply size={15} aria-hidden="true" />
          Reply
        </button>
      ) : (
        <p className={styles.reviewsOwnReply} data-testid="review-own-reply">{`Your reply: ${review.replyBody}`}</p>
      )}
    </div>
  );
}

/**
 * Also used as React keys, so the texts must differ from one another. Each is long enough to
 * enable the Post button as soon as it is picked.
 */
export const QUICK_REPLIES = ['Thank you for the smooth deal!', 'Thanks — enjoy the account!', 'Sorry about the delay, thanks for your patience.'] as const;

/**
 * Collects the reply and closes with it; it makes no request. Picking a quick reply replaces
 * whatever was typed, and the text can still be edited before it is posted.
 */
function ReplySheet() {
  // Taken from the sheet around it, so this component has to be shown inside one; the type is that
  // of the value the sheet resolves with.
  const close = useSheetClose<string>();
  const [text, setText] = useState('');
  // Measured after trimming, as is the text passed to `close`, so spaces can't make up the
  // minimum: ' a ' counts as one character and stays disabled, while ' a b  ' is posted as 'a b'.
  const ready = text.trim().length >= 2;
  return (
    <div className={`${looks.stack10} ${styles.replySheet}`} data-testid="review-reply-sheet">
      <SheetHandle className={styles.replySheetHandle} />
      <h2 className={styles.replySheetTitle}>Reply to this review</h2>
      <p className={styles.insightMuted}>Your reply is public and can be sent once. Be kind and specific.</p>
      <div className={looks.wrap6}>
        {QUICK_REPLIES.map((q) => (
          <button key={q} type="button" className={styles.replySheetChip} onClick={() => setText(q)}>
            {q}
          </button>
        ))}
      </div>
      <textarea
        className={styles.replySheetField}
        placeholder="Write a short reply"
        aria-label="Your reply"
        rows={3}
        maxLength={500}
        value={text}
        onChange={(e) => setText(e.target.value)}
        data-testid="review-reply-field"
      />
      <span className={styles.replySheetCounter}>{`${text.length}/500`}</span>
      <button type="button" className={styles.replySheetPost} disabled={!ready} onClick={() => close(text.trim())} data-testid="review-reply-post">
        <Send size={16} aria-hidden="true" />
        Post reply
      </button>
    </div>
  );
}

/** The trimmed reply the seller posts, or undefined when the sheet is dismissed. */
export function showReviewReplySheet(): Promise<string | undefined> {
  // The builder ignores the close callback it could take, because `ReplySheet` gets its own from
  // `useSheetClose`. The two must agree on string as the result type.
  return showAppBottomSheet<string>(() => <ReplySheet />);
}
