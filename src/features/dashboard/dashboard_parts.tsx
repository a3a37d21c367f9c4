// The seller dashboard's own sections: hero, quick actions, to-dos, key figures, sales trend,
// plan, guide, activity, verification, payouts, tools, notes and the skeleton. Each is drawn
// from the dashboard's data view; none loads anything.
import { ArrowDownLeft, ArrowLeftRight, ArrowUpRight, BadgeCheck, Banknote, BookOpen, Check, ChevronRight, CirclePlus, CreditCard, Crown, Eye, ListChecks, type LucideIcon, Mail, MailWarning, MessageCircle, Package, Pause, Plus, Receipt, ShieldCheck, Store, Tag, Tags } from 'lucide-react';
import { type CSSProperties, useEffect, useId, useRef, useState, useSyncExternalStore } from 'react';
import { routes } from '#/core/routes';
import { compactNumber, moneyFromCents } from '#/models/formatters';
import { formatCommissionPercent } from '#/models/premium';
import { premiumPlansProvider } from '#/providers/premium_repository';
import { useAtomLoad } from '#/providers/load';
import { haptics } from '#/platform/haptics';
import { FADE, Swap, useReduceMotion } from '#/widgets/motion';
import { PremiumFrame, PremiumJoinBanner, PremiumSellerBadge, PremiumUpsellReason, showPremiumUpsell } from '#/widgets/premium';
import { ThemeToggleButton } from '#/widgets/theme_toggle_button';
import { CountBadge, FitText, GlowIcon, HeroSurface, LiveDot, pressOnKey, ProCard } from '#/widgets/ui_kit';
import { kUnderTest } from '#/core/config';
import { openListingGuide } from '#/features/seller_guide';
import { RangeSwitch } from '#/features/insights';
import { SellerProgressBar } from '#/widgets/seller/seller_progress_bar';
import { SellerSectionHeader } from '#/widgets/seller/seller_ui';
import { tones } from '#/core/tones';
import { looks } from '#/widgets/looks';
import type { ScrollOffset } from './scroll_offset';
import styles from './dashboard.module.css';
import { useAppNavigator } from '#/providers/router_provider';
import { pushRoute } from '#/widgets/market/market_navigation';
import { showAppToast } from '#/widgets/feedback';
import { type DashData, greetingLine, kpiSparklines, type SalesTrendData, type SellerTodo, sparklinePath, sparklinePoints, type TodoIcon, todoSubtitle, trendBarsText, trendBarWhen, trendDaily, trendTotals, trendWeekly } from './dashboard_state';

/**
 * These are the section colours under the dashboard's own names, and three differ from the
 * palette's: sky is skyBright, lightSky is skyLight and rose is roseBright. White isn't among
 * them; the hero and the collapsed bar take it from tones directly.
 */
export const TONES = {
  brand: tones.brand,
  green: tones.green,
  amber: tones.amber,
  sky: tones.skyBright,
  lightSky: tones.skyLight,
  indigo: tones.indigo,
  violet: tones.violet,
  rose: tones.roseBright,
  slate: tones.slate,
} as const;

/** Dollars in US format, whatever the balance says: the figures of the hero, tiles and trend. */
export function usd(cents: number, currency = 'USD'): string {
  // The function is handed around as a bare formatter, so the default currency applies whenever a
  // caller passes one argument, as CountUp does. A caller that adds a second argument, as
  // Array.map does with the index, would set the currency with it.
  return moneyFromCents(cents, currency);
}


/**
 * Subscribes the calling component to the scroll position, so each new offset re-renders that
 * component alone and not the whole page. Hero and CollapsedBar are the callers here.
 */
function useScroll(offset: ScrollOffset): number {
  // subscribe and get are passed detached from offset, so they must work without `this`. React
  // subscribes again whenever the subscribe function changes, so both should stay the same
  // functions for the life of the offset. The third argument serves server rendering and
  // hydration.
  return useSyncExternalStore(offset.subscribe, offset.get, offset.get);
}

// ---- count-up -------------------------------------------------------------------------------

/** A figure that counts up from 60 % on first show, later from its previous value, over 900 ms. */
export function CountUp({ value, format, className }: { readonly value: number; readonly format: (n: number) => string; readonly className?: string }) {
  const reduced = useReduceMotion();
  // Under test and with reduced motion the final figure stands at once, so tests need not wait for
  // frames.
  const still = kUnderTest || reduced;
  const el = useRef<HTMLSpanElement>(null);
  // Holds the value of the last effect run and is undefined until the first one, which is how the
  // effect tells a first show from a later change. A ref and not state, because setting it must
  // not render again.
  const from = useRef<number | undefined>(undefined);
  // The effect runs again when format changes identity, so format should be a stable function like
  // usd or plain. An inline arrow would cancel the running count at the next render of the parent
  // and jump to the final figure, because start would then equal value.
  useEffect(() => {
    const node = el.current;
    if (node === null) return undefined;
    // A first show of 1000 starts at 600; a later change to 1500 starts at 1000.
    const start = from.current ?? (still ? value : Math.round(value * 0.6));
    // Stored before the animation ends, so a value that changes midway counts on from the previous
    // target and not from the figure on screen at that moment.
    from.current = value;
    if (still || start === value) {
      // The text is written even with nothing to animate: a cancelled run may have left an
      // in-between figure in the node, and React won't rewrite text that is unchanged from its own
      // last render.
      node.textContent = format(value);
      return undefined;
    }
    // Taken from the first frame's own timestamp, so a late first frame shortens nothing: t is 0
    // there.
    let began: number | undefined;
    let frame = 0;
    const step = (now: number) => {
      began ??= now;
      const t = Math.min(1, (now - began) / 900);
      // A cubic ease-out: fast at first, slow at the end. From 600 to 1000, half the time gives 1
      // - 0.5³ = 0.875 of the way, so 950. Rounding keeps cents and counts whole on each frame.
      node.textContent = format(Math.round(start + (value - start) * (1 - (1 - t) ** 3)));
      if (t < 1) frame = requestAnimationFrame(step);
    };
    // React has just rendered the final figure, so the starting figure replaces it now instead of
    // waiting for the first frame.
    node.textContent = format(start);
    frame = requestAnimationFrame(step);
    // Without this, the old run would go on writing into the same node beside the new one after a
    // change of value, or keep running after the component is gone.
    return () => cancelAnimationFrame(frame);
  }, [value, format, still]);
  // The final figure for readers and the first paint; the animation writes the text itself.
  return (
    <span ref={el} className={className} aria-label={format(value)}>
      {format(value)}
    </span>
  );
}

// ---- hero -----------------------------------------------------------------------------------

export function heroShift(offset: number): { shift: number; opacity: number } {
  // The offset is held between 0 and 240, so an overscroll above the top (negative) leaves the
  // hero in place at full opacity. At 110 the shift is 38.5 and the opacity 0.5; the hero is gone
  // at 220, and the shift stops at 84 from 240 on.
  const o = Math.min(240, Math.max(0, offset));
  return { shift: o * 0.35, opacity: Math.min(1, Math.max(0, 1 - o / 220)) };
}

/**
 * Everything but the scroll position comes from data, where undefined means not known. Such a
 * figure is left out, while a 0 is drawn as an amount. Without revenue, an intro sentence takes
 * the place of the earnings block.
 */
export function Hero({ name, data, offset }: { readonly name: string | undefined; readonly data: DashData; readonly offset: ScrollOffset }) {
  const nav = useAppNavigator();
  const y = useScroll(offset);
  const { shift, opacity } = heroShift(y);
  const revenue = data.revenueCents;
  const sales = data.sales;
  // Labels double as React keys and test ids, so no two pills may share one.
  const pills: { label: string; amount: string; tone: string }[] = [];
  if (data.availableCents !== undefined) pills.push({ label: 'Available', amount: moneyFromCents(data.availableCents, data.currency), tone: TONES.green });
  // A pending payout takes precedence over the balance's pending amount, so there are at most two
  // pills. The payout is written in dollars, while the other two amounts use the currency of the
  // balance.
  if (data.pendingPayoutCents !== undefined) pills.push({ label: 'Pending payout', amount: usd(data.pendingPayoutCents), tone: TONES.amber });
  else if (data.balancePendingCents !== undefined) pills.push({ label: 'On hold', amount: moneyFromCents(data.balancePendingCents, data.currency), tone: TONES.amber });
  // The positive shift moves the content down by 35 % of the scroll, so it leaves the screen more
  // slowly than the page around it. Opacity is set only once it falls below 1.
  const style: CSSProperties = { transform: `translateY(${shift}px)`, ...(opacity < 1 ? { opacity } : {}) };
  return (
    <HeroSurface testId="seller-hero">
      <div className={styles.dashHero} style={style} data-shift={shift} data-opacity={opacity}>
        <div className={styles.dashHeroTop}>
          <div className={styles.dashHeroHello}>
            <div className={styles.dashHeroCaption}>
              <LiveDot color={TONES.green} size={8} />
              <span>SELLER HUB</span>
              {data.isPremium === true ? <span className={styles.dashHeroPremium}>PREMIUM</span> : null}
            </div>
            <h1 className={`${styles.dashHeroGreeting} ${looks.clamp1}`} data-testid="seller-greeting">
              {greetingLine(name)}
            </h1>
          </div>
          <button
            type="button"
            className={styles.dashIconButton}
            aria-label="How to list your account"
            title="How to list your account"
            onClick={() => void openListingGuide(nav)}
          >
            <BookOpen size={20} />
          </button>
          <ThemeToggleButton color={tones.white} />
        </div>
        {revenue === undefined ? (
          <p className={styles.dashHeroIntro}>Your sales, listings and payouts in one place.</p>
        ) : (
          <div className={styles.dashHeroEarnings} data-testid="seller-earnings">
            <span className={styles.dashHeroLabel}>Total earnings</span>
            <FitText className={styles.dashHeroFigure} testId="seller-earnings-total">
              <CountUp value={revenue} format={usd} />
            </FitText>
            <span className={styles.dashHeroLabel}>
              {sales === undefined ? 'Net of fees, from paid orders' : `Net of fees · ${sales} paid ${sales === 1 ? 'sale' : 'sales'}`}
            </span>
          </div>
        )}
        {pills.length > 0 ? (
          <div className={styles.dashHeroPills}>
            {pills.map((p) => (
              <div key={p.label} className={styles.dashMoney} data-testid={`hero-money-${p.label}`}>
                <span className={styles.dashMoneyLabel}>
                  <span className={styles.dashMoneyDot} style={{ background: p.tone, boxShadow: `0 0 8px ${p.tone}` }} />
                  {p.label}
                </span>
                <FitText className={styles.dashMoneyAmount}>{p.amount}</FitText>
              </div>
            ))}
          </div>
        ) : null}
      </div>
    </HeroSurface>
  );
}

// ---- quick actions and collapsed bar ---------------------------------------------------------

export function QuickActions({ data }: { readonly data: DashData }) {
  const navigator = useAppNavigator();
  // An unknown count of offers or unread messages becomes a badge of 0, the same as none. Offers
  // open in the seller role, matching what the badge counts. The key is both React key and test
  // id.
  const actions: { key: string; label: string; icon: LucideIcon; color: string; href: string; badge: number }[] = [
    { key: 'qa-list', label: 'List account', icon: Plus, color: TONES.brand, href: routes.sell.href(), badge: 0 },
    { key: 'qa-withdraw', label: 'Withdraw', icon: ArrowDownLeft, color: TONES.green, href: routes.payoutRequest.href(), badge: 0 },
    { key: 'qa-offers', label: 'Offers', icon: Tag, color: TONES.amber, href: routes.offers.href({ role: 'seller' }), badge: data.offersToAnswer ?? 0 },
    { key: 'qa-messages', label: 'Messages', icon: MessageCircle, color: TONES.sky, href: routes.messages.href(), badge: data.unread ?? 0 },
  ];
  return (
    <ProCard className={styles.dashQuick} padding={12}>
      {actions.map((a) => (
        <button
          key={a.key}
          type="button"
          className={`${looks.stack6} ${styles.dashQuickAction}`}
          data-testid={a.key}
          onClick={() => {
            // Haptics are a side effect that navigation doesn't wait for. A rejected call is
            // swallowed here, since otherwise it would surface as an unhandled rejection.
            void haptics()
              .selectionClick()
              .catch(() => undefined);
            pushRoute(navigator, a.href);
          }}
        >
          <CountBadge count={a.badge}>
            <GlowIcon icon={a.icon} color={a.color} size={42} />
          </CountBadge>
          <span className={styles.dashQuickLabel}>{a.label}</span>
        </button>
      ))}
    </ProCard>
  );
}

export function collapsedBarOpacity(offset: number): number {
  // Stays 0 up to an offset of 90, then rises evenly to 1 at 160; 125 gives 0.5. The hero is still
  // at about 0.59 when the bar starts to show, so the two cross-fade.
  return Math.min(1, Math.max(0, (offset - 90) / 70));
}

/**
 * Shows the title and the main actions once the hero has scrolled away. The scroll hook runs ahead
 * of the early return, because hooks must be called in the same order on each render.
 */
export function CollapsedBar({ offset }: { readonly offset: ScrollOffset }) {
  const navigator = useAppNavigator();
  const opacity = collapsedBarOpacity(useScroll(offset));
  // Up to an offset of 90 the bar isn't in the document at all, so its buttons can't take keyboard
  // focus or be read out while invisible.
  if (opacity === 0) return null;
  // Below half opacity the bar is mostly not there: taps reach the page under it.
  const passive = opacity < 0.5;
  // Passive covers the offsets between 90 and 125. The list button then leaves the tab order and
  // the bar is hidden from screen readers, in step with the taps. `passive || undefined` drops the
  // attribute altogether once the bar is active.
  return (
    <div className={`${looks.row8} ${styles.dashCollapsed}${passive ? ` ${styles.dashCollapsedPassive}` : ''}`} style={{ opacity }} data-testid="seller-collapsed-bar" aria-hidden={passive || undefined}>
      <LiveDot color={TONES.green} size={7} />
      <span className={styles.dashCollapsedTitle}>Seller hub</span>
      <button type="button" className={styles.dashIconButton} aria-label="List an account" title="List an account" onClick={() => pushRoute(navigator, routes.sell.href())} tabIndex={passive ? -1 : undefined}>
        <CirclePlus size={22} />
      </button>
      <ThemeToggleButton color={tones.white} />
    </div>
  );
}

// ---- to-dos ---------------------------------------------------------------------------------

const TODO_ICONS: Readonly<Record<TodoIcon, LucideIcon>> = {
  pause: Pause,
  offer: Tag,
  handover: ArrowLeftRight,
  card: CreditCard,
  mail: Mail,
  done: ListChecks,
  counter: Tags,
  verify: BadgeCheck,
  unread: MailWarning,
};

/**
 * Draws the to-dos in the order given, so ranking them is the job of whoever builds the list.
 * Urgency changes only the icon's colour here.
 */
export function NeedsAttention({ todos }: { readonly todos: readonly SellerTodo[] }) {
  const navigator = useAppNavigator();
  // An empty list gets a card of its own, so the section never shows a heading without rows.
  if (todos.length === 0) {
    return (
      <ProCard accent={TONES.green} testId="seller-all-caught-up">
        <div className={looks.row12}>
          <GlowIcon icon={Check} color={TONES.green} size={40} />
          <div>
            <strong className={styles.dashStrong}>You're all caught up</strong>
            <p className={styles.dashMuted}>No listings, offers or sales need you right now.</p>
          </div>
        </div>
      </ProCard>
    );
  }
  return (
    <section data-testid="seller-todos">
      <SellerSectionHeader title="Needs attention" subtitle={todoSubtitle(todos)} />
      <ProCard padding={0}>
        {todos.map((todo, i) => (
          <button key={i} type="button" className={`${looks.row12} ${styles.dashTodo}`} onClick={() => pushRoute(navigator, todo.route)} data-testid={`todo-${todo.icon}`}>
            <GlowIcon icon={TODO_ICONS[todo.icon]} color={todo.urgent ? TONES.brand : TONES.indigo} size={38} />
            <span className={`${looks.textColumn} ${styles.dashTodoText}`}>
              <strong>{todo.title}</strong>
              <span className={styles.dashMuted}>{todo.body}</span>
              <span className={styles.dashTodoAction}>{todo.actionLabel}</span>
            </span>
            <ChevronRight size={18} className={styles.dashChevron} aria-hidden="true" />
          </button>
        ))}
      </ProCard>
    </section>
  );
}

// ---- key figures ----------------------------------------------------------------------------

const plain = (n: number) => String(n);

/**
 * One tile of the grid, ready to draw: KpiGrid adds nothing but layout and the tap.
 */
interface Kpi {
  /**
   * Also the React key and part of the test ids, so it must be unique among the tiles.
   */
  readonly label: string;
  /**
   * In the unit that format expects: cents for revenue, plain counts elsewhere.
   */
  readonly value: number;
  /**
   * Writes both the tile's figure and the sparkline's text, and is called on each frame of the
   * count-up. It must be a stable function, or CountUp starts over.
   */
  readonly format: (n: number) => string;
  readonly hint: string;
  readonly icon: LucideIcon;
  readonly tone: string;
  readonly route: string;
  /**
   * Left undefined where there is no series to draw; the tile then leaves its sparkline slot
   * empty.
   */
  readonly spark?: readonly number[];
}

/**
 * Turns the known figures into tiles, in the order of the add calls. A caller can pass now to fix
 * the day on which the sparklines end.
 */
export function buildKpis(data: DashData, trend: SalesTrendData | undefined, now: Date = new Date()): Kpi[] {
  // May be undefined, for instance with fewer than two sales; the sales and revenue tiles then
  // come without a line.
  const lines = kpiSparklines(trend, now);
  const sellerOrders = routes.orders.href({ role: 'seller' });
  const out: Kpi[] = [];
  const add = (value: number | undefined, kpi: Omit<Kpi, 'value'>) => {
    // The test is for undefined and not for falsiness: a seller with 0 sales still gets the tile,
    // while a figure that never arrived gets none.
    if (value !== undefined) out.push({ ...kpi, value });
  };
  add(data.sales, { label: 'Sales', format: plain, hint: 'Paid orders', icon: Receipt, tone: TONES.indigo, route: sellerOrders, spark: lines?.sales });
  add(data.revenueCents, { label: 'Revenue', format: usd, hint: 'After fees', icon: Banknote, tone: TONES.green, route: sellerOrders, spark: lines?.revenue });
  add(data.views, { label: 'Listing views', format: compactNumber, hint: 'All listings, all-time', icon: Eye, tone: TONES.sky, route: routes.myListings.href() });
  // An unknown count reads as 0, so the hint falls back to "Live for buyers"; 2 pending listings
  // give "2 more in review".
  const pending = data.pendingListings ?? 0;
  add(data.activeListings, {
    label: 'Active listings',
    format: plain,
    hint: pending >= 1 ? `${pending} more in review` : 'Live for buyers',
    icon: Store,
    tone: TONES.brand,
    route: routes.myListings.href(),
  });
  add(data.offersToAnswer, { label: 'Offers to answer', format: plain, hint: 'Waiting on you', icon: Tag, tone: TONES.amber, route: routes.offers.href({ role: 'seller' }) });
  add(data.openEscrows, { label: 'Deals in handover', format: plain, hint: 'Paid, payment held', icon: ShieldCheck, tone: TONES.violet, route: sellerOrders });
  return out;
}

export function Sparkline({
  values,
  color,
  width,
  height,
  label,
  testId,
}: {
  values: readonly number[];
  color: string;
  width: number;
  height: number;
  /** Its text alternative, with the figures. */
  label: string;
  testId?: string;
}) {
  // url(#id) is looked up in the whole document, and several sparklines share the page. With a
  // fixed id they could all take the first one's colour.
  const gradient = useId();
  const points = sparklinePoints(values, width, height);
  // Too few or flat values give no points. An empty span with the same size set stands in, without
  // a text alternative, since there is no line to describe.
  if (points === undefined) return <span style={{ width, height }} data-testid={testId} />;
  // The path is used twice: as the stroke, and closed through the two bottom corners for the
  // gradient area. That closing works because the points run from x = 0 to x = width.
  const line = sparklinePath(points);
  const [lx, ly] = points[points.length - 1]!;
  return (
    <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} role="img" aria-label={label} data-testid={testId} data-points={values.join(',')}>
      <defs>
        <linearGradient id={gradient} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={color} stopOpacity={0.28} />
          <stop offset="1" stopColor={color} stopOpacity={0} />
        </linearGradient>
      </defs>
      <path d={`${line} L${width} ${height} L0 ${height} Z`} fill={`url(#${gradient})`} />
      <path d={line} fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" />
      <circle cx={lx} cy={ly} r={2.6} fill={color} />
    </svg>
  );
}

/** A sparkline's figures for its text: where it starts, its highest and where it ends. */
function sparkFigures(values: readonly number[], format: (v: number) => string): string {
  // With [0, 1, 3] and plain this reads "from 0 to 3, highest 3". The values must not be empty,
  // since the maximum of nothing is -Infinity.
  return `from ${format(values[0] ?? 0)} to ${format(values[values.length - 1] ?? 0)}, highest ${format(Math.max(...values))}`;
}

export function KpiGrid({ data, trend }: { readonly data: DashData; readonly trend: SalesTrendData | undefined }) {
  const navigator = useAppNavigator();
  // Built afresh on each render, with the current time. The count-ups survive this because the
  // formatters are module-level functions and keep their identity.
  const kpis = buildKpis(data, trend);
  // Without a single known figure the heading goes too.
  if (kpis.length === 0) return null;
  return (
    <section>
      <SellerSectionHeader title="Performance" />
      <div className={`${looks.halves} ${styles.dashGrid}`}>
        {kpis.map((k) => (
          <ProCard key={k.label} testId={`kpi-${k.label}`} onTap={() => pushRoute(navigator, k.route)} padding={12} className={styles.dashGridCard}>
            <div className={styles.dashKpiTop}>
              <GlowIcon icon={k.icon} color={k.tone} size={32} />
              <span className={styles.dashKpiSpark}>
                {k.spark !== undefined ? <Sparkline values={k.spark} color={k.tone} width={64} height={24} label={`${k.label} over 30 days: ${sparkFigures(k.spark, k.format)}`} testId={`spark-${k.label}`} /> : null}
              </span>
              <ArrowUpRight size={14} className={styles.dashChevron} aria-hidden="true" />
            </div>
            <FitText className={styles.dashKpiValue}>
              <CountUp value={k.value} format={k.format} />
            </FitText>
            <span className={styles.dashKpiLabel}>{k.label}</span>
            <span className={`${styles.dashMuted} ${styles.dashEllipsis}`}>{k.hint}</span>
          </ProCard>
        ))}
      </div>
    </section>
  );
}

// ---- sales trend ----------------------------------------------------------------------------

const TREND_RANGES = [7, 30, 90] as const;
/**
 * The union 7 | 30 | 90, derived from the list so that a new range is added in one place. The card
 * treats 90 apart, as weeks.
 */
type TrendRange = (typeof TREND_RANGES)[number];
/**
 * RangeSwitch works with text keys, so each number becomes a string here and is turned back by
 * Number() in onRange. The cast to TrendRange there holds because the keys come from this list.
 */
const TREND_OPTIONS = TREND_RANGES.map((r) => ({ key: String(r), label: `${r}D` }));

export function SalesTrendCard({ trend, now = new Date() }: { readonly trend: SalesTrendData; readonly now?: Date }) {
  const navigator = useAppNavigator();
  const reduced = useReduceMotion();
  const [range, setRange] = useState<TrendRange>(30);
  // 7 and 30 give one bar per day; 90 gives 13 weekly bars.
  const bars = range === 90 ? trendWeekly(trend, now) : trendDaily(trend, range, now);
  // 13 weeks are 91 days, so the total spans 91 too. With 90, a sale exactly 90 days old would
  // stand in the first bar but be missing from the sum above it.
  const totals = trendTotals(trend, range === 90 ? 91 : range, now);
  // The leading 0 gives an empty or all-zero series a maximum of 0, which the bar height checks
  // before dividing.
  const max = Math.max(0, ...bars);
  // Padding on each side of a bar: 1 px for 30 bars, 3 px for 7 or 13.
  const gap = bars.length > 20 ? 1 : 3;
  // The tallest bar is 84 px and the others are in proportion: 250 against a maximum of 1000 gives
  // 21. A floor of 3 px keeps days without sales visible and tappable. The subtitle names the
  // number of rows when they are fewer than all sales, since the chart then can't cover
  // everything.
  return (
    <section data-testid="sales-trend">
      <SellerSectionHeader
        title="Sales trend"
        subtitle={trend.rowCount < trend.salesTotal ? `From your latest ${trend.rowCount} sales` : 'Paid sales, net of fees'}
        actionLabel="All sales"
        onAction={() => pushRoute(navigator, routes.orders.href({ role: 'seller' }))}
      />
      <ProCard>
        <div className={styles.dashTrendHead}>
          <div>
            {/* The sum of a new range cross-fades with the old (200 ms). */}
            <Swap swapKey={range} look={FADE} inMs={200} inEasing="linear" className={styles.dashTrendTotal} testId="trend-total">
              <span>{usd(totals.cents)}</span>
            </Swap>
            <span className={styles.dashMuted}>{`${totals.count} ${totals.count === 1 ? 'sale' : 'sales'} · last ${range} days`}</span>
          </div>
          <RangeSwitch options={TREND_OPTIONS} selected={String(range)} onRange={(key) => setRange(Number(key) as TrendRange)} testIdPrefix="trend-range-" />
        </div>
        {/* The figures are read out as one text; a tap on a bar tells its own. */}
        <div className={styles.dashTrendBars} data-testid="trend-bars" data-count={bars.length} role="img" aria-label={trendBarsText(bars, range === 90, usd)}>
          {bars.map((v, i) => (
            <span
              key={i}
              className={styles.dashTrendSlot}
              style={{ padding: `0 ${gap}px` }}
              data-testid={`trend-bar-${i}`}
              onClick={() => showAppToast(`${trendBarWhen(i, bars.length, range === 90)}: ${usd(v)}`)}
            >
              <span
                className={`${styles.dashTrendBar}${v < 1 ? ` ${styles.dashTrendBarEmpty}` : ''}${kUnderTest || reduced ? '' : ` ${styles.dashTrendBarGrow}`}`}
                style={{ height: Math.max(3, max > 0 ? (v / max) * 84 : 0) }}
              />
            </span>
          ))}
        </div>
        <div className={styles.dashTrendAxis}>
          <span>{range === 90 ? '13 weeks ago' : `${range} days ago`}</span>
          <span>Today</span>
        </div>
      </ProCard>
    </section>
  );
}

// ---- plan, guide --------------------------------------------------------------------------

export function PlanCard({ data }: { readonly data: DashData }) {
  // Draws one of two cards or nothing. Free slots come first: where they apply, the Premium card
  // isn't reached, whatever isPremium says.
  const nav = useAppNavigator();
  // Used by the Premium card alone, but called up here because a hook may not follow a conditional
  // return.
  const plans = useAtomLoad(premiumPlansProvider);
  const free = data.freeListings;
  if (free !== undefined && free.applies) {
    const limit = free.limit;
    const remaining = free.remaining;
    // Half of the pair isn't enough to say how many slots are used, so nothing is drawn.
    if (limit === undefined || remaining === undefined) return null;
    // A limit of 5 with 2 remaining gives "3 of 5 used" and a bar at 0.6.
    const used = limit - remaining;
    const open = () => {
      // With no slot left the button opens the upsell that names this reason; otherwise it leads
      // to the plans page.
      if (remaining === 0) void showPremiumUpsell(nav, PremiumUpsellReason.listingSlots);
      else void nav.push(routes.plans.href());
    };
    // The accent turns amber once no slot is left. A limit of 0 is caught before the division, as
    // 0 / 0 would hand NaN to the bar.
    return (
      <ProCard testId="free-slots" accent={remaining > 0 ? TONES.brand : TONES.amber}>
        <div className={looks.row12}>
          <GlowIcon icon={Package} color={TONES.brand} size={40} />
          <div>
            <strong className={styles.dashStrong}>{`Free listing slots left: ${remaining}`}</strong>
            <p className={styles.dashMuted}>{`${used} of ${limit} used on the free plan`}</p>
          </div>
        </div>
        <div className={styles.dashGap}>
          <SellerProgressBar value={limit === 0 ? 0 : used / limit} height={8} label="Free listing slots used" testId="free-slots-bar" />
        </div>
        <button type="button" className={styles.dashFilled} onClick={open} data-testid="free-slots-cta">
          <Crown size={17} aria-hidden="true" />
          Go Premium for more listings
        </button>
        <div className={styles.dashGap}>
          <PremiumJoinBanner title="Become a Premium Seller" />
        </div>
      </ProCard>
    );
  }
  // undefined means the status isn't known yet, and that too shows no card.
  if (data.isPremium !== true) return null;
  // While the plans are loading, or if they failed, 10 stands in so that the perks line is
  // complete. The real rate replaces it when the load is ready.
  const percent = plans.phase === 'ready' ? plans.value.fees.sellerPremiumPercent : 10;
  const days = data.daysRemaining;
  // The card is a div acting as a button, so it needs the role, the tab stop and the key handler
  // to be usable without a pointer. The days are shown only when known and above 0.
  return (
    <PremiumFrame radius={20} width={1.5}>
      <div
        className={`${looks.stack8} ${styles.dashPremium}`}
        role="button"
        tabIndex={0}
        data-testid="premium-card"
        onClick={() => void nav.push(routes.plans.href())}
        onKeyDown={pressOnKey(() => void nav.push(routes.plans.href()))}
      >
        <div className={looks.row12}>
          <PremiumSellerBadge label="Premium Seller" />
          <span className={styles.dashSpacer} />
          {days !== undefined && days > 0 ? <span className={styles.dashPremiumDays}>{`${days} days left`}</span> : null}
          <ChevronRight size={18} aria-hidden="true" />
        </div>
        <h3 className={styles.dashPremiumTitle}>Your listings carry the gold Premium frame</h3>
        <p className={styles.dashPremiumPerks} data-testid="premium-perks">
          {`Shown first in search · your store is in the Premium Sellers showcase · no listing limit · ${formatCommissionPercent(percent)}% commission`}
        </p>
      </div>
    </PremiumFrame>
  );
}

/**
 * Opens the same guide as the book button in the hero, and needs no dashboard data.
 */
export function GuideBanner() {
  const nav = useAppNavigator();
  return (
    <ProCard testId="guide-banner" onTap={() => void openListingGuide(nav)}>
      <div className={looks.row12}>
        <GlowIcon icon={BookOpen} color={TONES.lightSky} size={40} />
        <div className={styles.dashGrow}>
          <strong className={styles.dashStrong}>How to list your account</strong>
          <p className={styles.dashMuted}>7 steps: bio code, proof, price, payment hold and payout — no password ever.</p>
        </div>
        <ChevronRight size={18} className={styles.dashChevron} aria-hidden="true" />
      </div>
    </ProCard>
  );
}
