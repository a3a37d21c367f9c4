// The seller dashboard's own sections: hero, quick actions, to-dos, key figures, sales trend,
// plan, guide, activity, verification, payouts, tools, notes and the skeleton. Each is drawn
// from the dashboard's data view; none loads anything.
import { ArrowDownLeft, ArrowLeftRight, ArrowUpRight, BadgeCheck, Banknote, BarChart3, BookOpen, Bot, Check, ChevronRight, CircleCheck, CirclePlus, ClipboardList, Clock, CreditCard, Crown, Eye, Gavel, Headset, IdCard, ListChecks, type LucideIcon, Mail, MailWarning, MessageCircle, Package, Pause, Plus, Receipt, ShieldCheck, Store, Tag, Tags, TriangleAlert, Wallet } from 'lucide-react';
import { type CSSProperties, useEffect, useId, useRef, useState, useSyncExternalStore } from 'react';
import { routes } from '#/core/routes';
import { compactNumber, moneyFromCents, timeAgo } from '#/models/formatters';
import { formatCommissionPercent } from '#/models/premium';
import { premiumPlansProvider } from '#/providers/premium_repository';
import { useAtomLoad } from '#/providers/load';
import { SkeletonBox } from '#/widgets/common_states';
import { haptics } from '#/platform/haptics';
import { FADE, Swap, useReduceMotion } from '#/widgets/motion';
import { PremiumFrame, PremiumJoinBanner, PremiumSellerBadge, PremiumUpsellReason, showPremiumUpsell } from '#/widgets/premium';
import { ProStatus } from '#/widgets/status_words';
import { ThemeToggleButton } from '#/widgets/theme_toggle_button';
import { CountBadge, FitText, GlowIcon, HeroSurface, InitialsAvatar, LiveDot, pressOnKey, ProCard } from '#/widgets/ui_kit';
import { kUnderTest } from '#/core/config';
import { openListingGuide } from '#/features/seller_guide';
import { payoutMethodLabel } from '#/features/wallet/payouts';
import { RangeSwitch } from '#/features/insights';
import { SellerProgressBar } from '#/widgets/seller/seller_progress_bar';
import { SellerSectionHeader } from '#/widgets/seller/seller_ui';
import { tones } from '#/core/tones';
import { looks } from '#/widgets/looks';
import type { ScrollOffset } from './scroll_offset';
import styles from './dashboard.module.css';
import { useAppNavigator } from '#/providers/router_provider';
import { pushRoute } from '#/widgets/market/market_navigation';
import type { SellerOverview, TopListing } from '#/models/seller_dashboard';
import { showAppToast } from '#/widgets/feedback';
import { type DashData, greetingLine, kpiSparklines, type SalesTrendData, type SellerTodo, sparklinePath, sparklinePoints, type TodoIcon, todoSubtitle, trendBarsText, trendBarWhen, trendDaily, trendTotals, trendWeekly } from './dashboard_state';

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
  return moneyFromCents(cents, currency);
}


function useScroll(offset: ScrollOffset): number {
  return useSyncExternalStore(offset.subscribe, offset.get, offset.get);
}

// ---- count-up -------------------------------------------------------------------------------

/** A figure that counts up from 60 % on first show, later from its previous value, over 900 ms. */
export function CountUp({ value, format, className }: { readonly value: number; readonly format: (n: number) => string; readonly className?: string }) {
  const reduced = useReduceMotion();
  const still = kUnderTest || reduced;
  const el = useRef<HTMLSpanElement>(null);
  const from = useRef<number | undefined>(undefined);
  useEffect(() => {
    const node = el.current;
    if (node === null) return undefined;
    const start = from.current ?? (still ? value : Math.round(value * 0.6));
    from.current = value;
    if (still || start === value) {
      node.textContent = format(value);
      return undefined;
    }
    let began: number | undefined;
    let frame = 0;
    const step = (now: number) => {
      began ??= now;
      const t = Math.min(1, (now - began) / 900);
      node.textContent = format(Math.round(start + (value - start) * (1 - (1 - t) ** 3)));
      if (t < 1) frame = requestAnimationFrame(step);
    };
    node.textContent = format(start);
    frame = requestAnimationFrame(step);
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
  const o = Math.min(240, Math.max(0, offset));
  return { shift: o * 0.35, opacity: Math.min(1, Math.max(0, 1 - o / 220)) };
}

export function Hero({ name, data, offset }: { readonly name: string | undefined; readonly data: DashData; readonly offset: ScrollOffset }) {
  const nav = useAppNavigator();
  const y = useScroll(offset);
  const { shift, opacity } = heroShift(y);
  const revenue = data.revenueCents;
  const sales = data.sales;
  const pills: { label: string; amount: string; tone: string }[] = [];
  if (data.availableCents !== undefined) pills.push({ label: 'Available', amount: moneyFromCents(data.availableCents, data.currency), tone: TONES.green });
  if (data.pendingPayoutCents !== undefined) pills.push({ label: 'Pending payout', amount: usd(data.pendingPayoutCents), tone: TONES.amber });
  else if (data.balancePendingCents !== undefined) pills.push({ label: 'On hold', amount: moneyFromCents(data.balancePendingCents, data.currency), tone: TONES.amber });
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
  return Math.min(1, Math.max(0, (offset - 90) / 70));
}

export function CollapsedBar({ offset }: { readonly offset: ScrollOffset }) {
  const navigator = useAppNavigator();
  const opacity = collapsedBarOpacity(useScroll(offset));
  if (opacity === 0) return null;
  // Below half opacity the bar is mostly not there: taps reach the page under it.
  const passive = opacity < 0.5;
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

export function NeedsAttention({ todos }: { readonly todos: readonly SellerTodo[] }) {
  const navigator = useAppNavigator();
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

interface Kpi {
  readonly label: string;
  readonly value: number;
  readonly format: (n: number) => string;
  readonly hint: string;
  readonly icon: LucideIcon;
  readonly tone: string;
  readonly route: string;
  readonly spark?: readonly number[];
}

export function buildKpis(data: DashData, trend: SalesTrendData | undefined, now: Date = new Date()): Kpi[] {
  const lines = kpiSparklines(trend, now);
  const sellerOrders = routes.orders.href({ role: 'seller' });
  const out: Kpi[] = [];
  const add = (value: number | undefined, kpi: Omit<Kpi, 'value'>) => {
    if (value !== undefined) out.push({ ...kpi, value });
  };
  add(data.sales, { label: 'Sales', format: plain, hint: 'Paid orders', icon: Receipt, tone: TONES.indigo, route: sellerOrders, spark: lines?.sales });
  add(data.revenueCents, { label: 'Revenue', format: usd, hint: 'After fees', icon: Banknote, tone: TONES.green, route: sellerOrders, spark: lines?.revenue });
  add(data.views, { label: 'Listing views', format: compactNumber, hint: 'All listings, all-time', icon: Eye, tone: TONES.sky, route: routes.myListings.href() });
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
  const gradient = useId();
  const points = sparklinePoints(values, width, height);
  if (points === undefined) return <span style={{ width, height }} data-testid={testId} />;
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
  return `from ${format(values[0] ?? 0)} to ${format(values[values.length - 1] ?? 0)}, highest ${format(Math.max(...values))}`;
}

export function KpiGrid({ data, trend }: { readonly data: DashData; readonly trend: SalesTrendData | undefined }) {
  const navigator = useAppNavigator();
  const kpis = buildKpis(data, trend);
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
type TrendRange = (typeof TREND_RANGES)[number];
const TREND_OPTIONS = TREND_RANGES.map((r) => ({ key: String(r), label: `${r}D` }));

export function SalesTrendCard({ trend, now = new Date() }: { readonly trend: SalesTrendData; readonly now?: Date }) {
  const navigator = useAppNavigator();
  const reduced = useReduceMotion();
  const [range, setRange] = useState<TrendRange>(30);
  const bars = range === 90 ? trendWeekly(trend, now) : trendDaily(trend, range, now);
  const totals = trendTotals(trend, range === 90 ? 91 : range, now);
  const max = Math.max(0, ...bars);
  const gap = bars.length > 20 ? 1 : 3;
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
  const nav = useAppNavigator();
  const plans = useAtomLoad(premiumPlansProvider);
  const free = data.freeListings;
  if (free !== undefined && free.applies) {
    const limit = free.limit;
    const remaining = free.remaining;
    if (limit === undefined || remaining === undefined) return null;
    const used = limit - remaining;
    const open = () => {
      if (remaining === 0) void showPremiumUpsell(nav, PremiumUpsellReason.listingSlots);
      else void nav.push(routes.plans.href());
    };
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
  if (data.isPremium !== true) return null;
  const percent = plans.phase === 'ready' ? plans.value.fees.sellerPremiumPercent : 10;
  const days = data.daysRemaining;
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

// ---- activity -------------------------------------------------------------------------------

function InlineEmpty({ icon, title, body, actionLabel, onAction }: { icon: LucideIcon; title: string; body: string; actionLabel?: string; onAction?: () => void }) {
  return (
    <div className={`${looks.stack6} ${styles.dashEmpty}`}>
      <GlowIcon icon={icon} color={TONES.slate} size={40} />
      <strong className={styles.dashStrong}>{title}</strong>
      <p className={styles.dashMuted}>{body}</p>
      {actionLabel !== undefined ? (
        <button type="button" className={styles.dashOutlined} onClick={onAction}>
          {actionLabel}
        </button>
      ) : null}
    </div>
  );
}

export function ListingPerformance({ overview }: { readonly overview: SellerOverview }) {
  const navigator = useAppNavigator();
  const listings = overview.topListings ?? [];
  const largest = listings.reduce((m, l) => Math.max(m, l.viewsCount ?? 0), 0);
  return (
    <section data-testid="listing-performance">
      <SellerSectionHeader
        title="Listing performance"
        subtitle="Views per listing"
        actionLabel={listings.length > 0 ? 'My listings' : undefined}
        onAction={() => pushRoute(navigator, routes.myListings.href())}
      />
      <ProCard>
        {listings.length === 0 ? (
          <InlineEmpty
            icon={BarChart3}
            title="No listings yet"
            body="List your first TikTok account and its views show up here."
            actionLabel="List an account"
            onAction={() => pushRoute(navigator, routes.sell.href())}
          />
        ) : (
          <div className={styles.dashStack}>
            {listings.map((l, i) => (
              <ViewsBar key={i} listing={l} largest={largest} />
            ))}
          </div>
        )}
      </ProCard>
    </section>
  );
}

function ViewsBar({ listing, largest }: { readonly listing: TopListing; readonly largest: number }) {
  const navigator = useAppNavigator();
  const id = listing.id;
  const views = listing.viewsCount;
  const handle = listing.publicHandle;
  const status = listing.status;
  const body = (
    <>
      <span className={looks.row10}>
        <span className={`${looks.textColumn} ${styles.dashViewsTitle}`}>
          <span className={`${styles.dashEllipsis} ${styles.dashStrong}`}>{listing.title ?? 'Listing'}</span>
          {handle !== undefined && handle !== '' ? <span className={styles.dashMuted}>{`@${handle}`}</span> : null}
        </span>
        {status !== undefined ? <ProStatus status={status} /> : null}
      </span>
      {views !== undefined ? (
        <span className={looks.row10}>
          <SellerProgressBar value={largest === 0 ? 0 : views / largest} height={6} colors={[tones.skyLight, tones.indigo]} label="Views beside your most viewed listing" />
          <span className={styles.dashViewsCount}>{`${compactNumber(views)} views`}</span>
        </span>
      ) : null}
    </>
  );
  if (id === undefined) return <div className={`${looks.stack8} ${styles.dashViews}`}>{body}</div>;
  return (
    <button type="button" className={`${looks.stack8} ${styles.dashViews} ${styles.dashViewsTappable}`} data-testid={`views-bar-${id}`} onClick={() => pushRoute(navigator, routes.myListing.href({ id }))}>
      {body}
    </button>
  );
}

function money(cents: number | undefined, currency: string | undefined): string | undefined {
  return cents === undefined ? undefined : moneyFromCents(cents, currency ?? 'USD');
}

export function OffersReceived({ overview }: { readonly overview: SellerOverview }) {
  const navigator = useAppNavigator();
  const offers = (overview.recentOffers ?? []).filter((o) => o.toSeller);
  if (offers.length === 0) return null;
  const open = () => pushRoute(navigator, routes.offers.href({ role: 'seller' }));
  return (
    <section data-testid="offers-received">
      <SellerSectionHeader title="Offers received" actionLabel="Respond" onAction={open} />
      <ProCard padding={0}>
        {offers.map((o, i) => {
          const status = o.status;
          const amount = money(o.amountCents, o.currency);
          return (
            <button key={i} type="button" className={`${looks.row12} ${styles.dashLine}`} onClick={open} data-testid="offer-row">
              <GlowIcon icon={Tag} color={TONES.amber} size={36} />
              <span className={`${looks.textColumn} ${styles.dashLineText}`}>
                <span className={`${styles.dashEllipsis} ${styles.dashStrong}`}>{o.listingTitle ?? 'Offer'}</span>
                <span className={styles.dashMuted}>{timeAgo(o.createdAt)}</span>
              </span>
              <span className={styles.dashLineEnd}>
                {amount !== undefined ? <span className={styles.dashMoneyText}>{amount}</span> : null}
                {status !== undefined ? <ProStatus status={status} /> : null}
              </span>
            </button>
          );
        })}
      </ProCard>
    </section>
  );
}

export function RecentSales({ overview }: { readonly overview: SellerOverview }) {
  const navigator = useAppNavigator();
  const rows = overview.recentOrders;
  if (rows === undefined) return null;
  const sales = rows.filter((o) => o.asSeller);
  return (
    <section data-testid="recent-sales">
      <SellerSectionHeader title="Recent sales" actionLabel={sales.length > 0 ? 'All sales' : undefined} onAction={() => pushRoute(navigator, routes.orders.href({ role: 'seller' }))} />
      <ProCard padding={sales.length > 0 ? 0 : undefined}>
        {sales.length === 0 ? (
          <InlineEmpty icon={Receipt} title="No sales yet" body="When a buyer pays, the order and its handover status show up here." />
        ) : (
          sales.map((o, i) => {
            const number = o.orderNumber;
            const title = o.listingTitle;
            const handle = o.listingHandle;
            const status = o.status;
            const total = money(o.totalCents, o.currency);
            const sub = [number, timeAgo(o.createdAt)].filter((t) => t !== '').join(' · ');
            const href = number === '' ? undefined : routes.order.tryHref({ number });
            const content = (
              <>
                <InitialsAvatar name={handle ?? title ?? number} size={36} />
                <span className={`${looks.textColumn} ${styles.dashLineText}`}>
                  <span className={`${styles.dashEllipsis} ${styles.dashStrong}`}>{title ?? number}</span>
                  <span className={styles.dashMuted}>{sub}</span>
                </span>
                <span className={styles.dashLineEnd}>
                  {total !== undefined ? <span className={styles.dashMoneyText}>{total}</span> : null}
                  {status !== undefined ? <ProStatus status={status} /> : null}
                </span>
              </>
            );
            return href === undefined ? (
              <div key={i} className={`${looks.row12} ${styles.dashLine}`} data-testid="sale-row">
                {content}
              </div>
            ) : (
              <button key={i} type="button" className={`${looks.row12} ${styles.dashLine}`} onClick={() => pushRoute(navigator, href)} data-testid="sale-row">
                {content}
              </button>
            );
          })
        )}
      </ProCard>
    </section>
  );
}

// ---- verification, payouts, tools, notes ----------------------------------------------------

interface VerifyStep {
  readonly done: boolean;
  readonly label: string;
  readonly note?: string;
}

export function verificationSteps(data: DashData): VerifyStep[] | undefined {
  const items = data.actionItems;
  if (items === undefined) return undefined;
  const status = items.sellerVerificationStatus?.toLowerCase();
  const approved = status === 'verified' || status === 'approved';
  const inReview = status === 'pending' || status === 'under_review' || status === 'submitted';
  const steps: VerifyStep[] = [];
  const email = items.emailVerified;
  if (email !== undefined) steps.push({ done: email, label: 'Email confirmed' });
  const active = data.activeListings;
  if (active !== undefined) steps.push({ done: active >= 1, label: 'First listing live' });
  steps.push({ done: approved, label: 'ID documents approved', note: inReview && !approved ? 'In review' : undefined });
  const twoFactor = items.twoFactorEnabled;
  if (twoFactor !== undefined) steps.push({ done: twoFactor, label: 'Two-step sign-in on' });
  return steps;
}

export function VerifiedProgress({ data }: { readonly data: DashData }) {
  const navigator = useAppNavigator();
  const steps = verificationSteps(data);
  if (steps === undefined) return null;
  const done = steps.filter((s) => s.done).length;
  const all = done === steps.length;
  return (
    <ProCard testId="verified-progress" onTap={() => pushRoute(navigator, routes.verification.href())}>
      <div className={looks.row12}>
        <GlowIcon icon={BadgeCheck} color={all ? TONES.green : TONES.lightSky} size={40} />
        <div className={styles.dashGrow}>
          <strong className={styles.dashStrong}>{all ? 'Verified seller' : 'Become a verified seller'}</strong>
          <p className={styles.dashMuted}>{`${done} of ${steps.length} done · verified sellers sell faster`}</p>
        </div>
        <ChevronRight size={18} className={styles.dashChevron} aria-hidden="true" />
      </div>
      <div className={styles.dashGap}>
        <SellerProgressBar value={steps.length === 0 ? 0 : done / steps.length} height={6} colors={[tones.mint, tones.green]} label="Verification steps done" />
      </div>
      <ul className={`${looks.stack8} ${styles.dashSteps}`}>
        {steps.map((s) => (
          <li key={s.label} className={s.done ? styles.dashStepsDone : undefined}>
            {s.done ? <CircleCheck size={17} color={TONES.green} /> : s.note !== undefined ? <Clock size={17} color={TONES.amber} /> : <span className={styles.dashStepsCircle} />}
            <span className={styles.dashGrow}>{s.label}</span>
            {s.note !== undefined ? <ProStatus status="pending" label={s.note} /> : null}
          </li>
        ))}
      </ul>
    </ProCard>
  );
}

export function PayoutStatus({ data }: { readonly data: DashData }) {
  const navigator = useAppNavigator();
  if (data.balance === undefined) return null;
  const ready = data.payoutsReady;
  const method = data.payoutMethod;
  const figures: [string, number | undefined][] = [
    ['Available to withdraw', data.availableCents],
    ['On hold until buyers confirm', data.balancePendingCents],
    ['Paid out so far', data.paidCents],
  ];
  return (
    <section data-testid="payout-status">
      <SellerSectionHeader title="Payouts" actionLabel="History" onAction={() => pushRoute(navigator, routes.payouts.href())} />
      <ProCard>
        {ready !== undefined ? (
          <button
            type="button"
            className={`${looks.row10} ${styles.dashStrip}${ready ? '' : ` ${styles.dashStripAmber}`}`}
            onClick={() => pushRoute(navigator, routes.payoutSettings.href())}
            data-testid="payouts-strip"
          >
            {ready ? <BadgeCheck size={18} /> : <TriangleAlert size={18} />}
            <span className={styles.dashGrow}>
              {ready ? `Payouts ready${method !== undefined ? ` · ${payoutMethodLabel(method)}` : ''}` : 'Add a payout method to receive your money'}
            </span>
            <ChevronRight size={16} />
          </button>
        ) : null}
        {figures.map(([label, cents]) =>
          cents === undefined ? null : (
            <div key={label} className={`${looks.row10} ${styles.dashFigure}`}>
              <span className={styles.dashMuted}>{label}</span>
              <span className={styles.dashMoneyText}>{moneyFromCents(cents, data.currency)}</span>
            </div>
          ),
        )}
        <button type="button" className={styles.dashFilled} onClick={() => pushRoute(navigator, routes.payoutRequest.href())} data-testid="payout-withdraw">
          <ArrowDownLeft size={17} aria-hidden="true" />
          Withdraw earnings
        </button>
      </ProCard>
    </section>
  );
}

const TOOLS: readonly { label: string; sub: string; icon: LucideIcon; color: string; href: () => string }[] = [
  { label: 'My listings', sub: 'Manage & fix', icon: Store, color: TONES.brand, href: () => routes.myListings.href() },
  { label: 'Sales', sub: 'Orders you sold', icon: Receipt, color: TONES.indigo, href: () => routes.orders.href({ role: 'seller' }) },
  { label: 'Buyer requests', sub: 'Buyers looking now', icon: ClipboardList, color: TONES.rose, href: () => routes.sellerBuyerRequests.href() },
  { label: 'My auctions', sub: 'Bids received', icon: Gavel, color: TONES.violet, href: () => routes.sellerAuctions.href() },
  { label: 'Payouts', sub: 'Request & history', icon: Wallet, color: TONES.green, href: () => routes.payouts.href() },
  { label: 'Verification', sub: 'Seller KYC', icon: IdCard, color: TONES.lightSky, href: () => routes.verification.href() },
  { label: 'Help', sub: 'FAQ & support', icon: Headset, color: TONES.amber, href: () => routes.help.href() },
];

export function ToolsGrid() {
  const navigator = useAppNavigator();
  return (
    <section>
      <SellerSectionHeader title="Seller tools" />
      <div className={`${looks.halves} ${styles.dashGrid}`}>
        {TOOLS.map((t) => (
          <ProCard key={t.label} onTap={() => pushRoute(navigator, t.href())} padding={12} testId={`tool-${t.label}`} className={styles.dashGridCard}>
            <GlowIcon icon={t.icon} color={t.color} size={34} />
            <span className={`${styles.dashKpiLabel} ${styles.dashEllipsis}`}>{t.label}</span>
            <span className={`${styles.dashMuted} ${styles.dashEllipsis}`}>{t.sub}</span>
          </ProCard>
        ))}
      </div>
    </section>
  );
}

export function AutoReplyNote() {
  return (
    <ProCard>
      <div className={looks.row12}>
        <GlowIcon icon={Bot} color={TONES.violet} size={40} />
        <div>
          <strong className={styles.dashStrong}>AI auto-reply</strong>
          <p className={styles.dashMuted}>Auto-reply is switched on per deal chat — open a conversation to turn it on. Premium members get free uses.</p>
        </div>
      </div>
    </ProCard>
  );
}

export function DashboardSkeleton() {
  return (
    <div data-testid="seller-dashboard-skeleton" aria-busy="true">
      <HeroSurface>
        <div className={`${looks.stack12} ${styles.dashSkeletonHero}`}>
          <SkeletonBox width={120} height={12} />
          <SkeletonBox width={200} height={22} />
          <SkeletonBox width={160} height={34} />
          <div className={looks.halves}>
            <SkeletonBox height={52} radius={14} />
            <SkeletonBox height={52} radius={14} />
          </div>
        </div>
      </HeroSurface>
      <div className={styles.dashSkeletonBody}>
        <SkeletonBox height={92} radius={18} />
        <div className={looks.halves}>
          <SkeletonBox height={110} radius={18} />
          <SkeletonBox height={110} radius={18} />
        </div>
        <div className={looks.halves}>
          <SkeletonBox height={110} radius={18} />
          <SkeletonBox height={110} radius={18} />
        </div>
        <SkeletonBox height={160} radius={18} />
      </div>
    </div>
  );
}
