// The seller dashboard's lower cards: listing performance, offers and sales received, the
// verification and payout progress, the tools, the auto-reply note, and the page's skeleton.
import { ArrowDownLeft, BadgeCheck, BarChart3, Bot, ChevronRight, CircleCheck, ClipboardList, Clock, Gavel, Headset, IdCard, type LucideIcon, Receipt, Store, Tag, TriangleAlert, Wallet } from 'lucide-react';
import { routes } from '#/core/routes';
import { compactNumber, moneyFromCents, timeAgo } from '#/models/formatters';
import { SkeletonBox } from '#/widgets/common_states';
import { ProStatus } from '#/widgets/status_words';
import { GlowIcon, HeroSurface, InitialsAvatar, ProCard } from '#/widgets/ui_kit';
import { payoutMethodLabel } from '#/features/wallet/payouts';
import { SellerProgressBar } from '#/widgets/seller/seller_progress_bar';
import { SellerSectionHeader } from '#/widgets/seller/seller_ui';
import { tones } from '#/core/tones';
import { looks } from '#/widgets/looks';
import styles from './dashboard.module.css';
import { useAppNavigator } from '#/providers/router_provider';
import { pushRoute } from '#/widgets/market/market_navigation';
import type { SellerOverview, TopListing } from '#/models/seller_dashboard';
import { type DashData } from './dashboard_state';
import { TONES } from './dashboard_parts';

// ---- activity -------------------------------------------------------------------------------

function InlineEmpty({ icon, title, body, actionLabel, onAction }: { icon: LucideIcon; title: string; body: string; actionLabel?: string; onAction?: () => void }) {
  // The button depends on the label alone: a handler passed without a label has nothing to trigger
  // it, and a label without a handler gives a button that does nothing.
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

/**
 * Finds the highest view count first and hands it to each bar, so all bars share one scale. The
 * header's link appears once there are listings; until then the card's own button leads to selling
 * instead.
 */
export function ListingPerformance({ overview }: { readonly overview: SellerOverview }) {
  const navigator = useAppNavigator();
  // A missing list is treated like an empty one, so both lead to "No listings yet".
  const listings = overview.topListings ?? [];
  // Starting from 0 gives an empty list a defined result, and a listing without a count takes part
  // as 0. Counts of 0, 50 and 200 give 200. Listings without an id take part too.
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

/**
 * Shows one listing's views as a share of the largest count in the list: 50 views beside a largest
 * of 200 fill a quarter of the bar. When the largest is 0 the share is set to 0, because 0 / 0
 * would be NaN.
 */
function ViewsBar({ listing, largest }: { readonly listing: TopListing; readonly largest: number }) {
  const navigator = useAppNavigator();
  const id = listing.id;
  const views = listing.viewsCount;
  const handle = listing.publicHandle;
  const status = listing.status;
  // Built once and placed in either wrapper below, so tappable and plain rows look alike inside. A
  // missing view count drops the bar and its label, but a count of 0 keeps both.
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
  // The listing's route needs an id, so a listing without one becomes a plain block rather than a
  // button that leads nowhere.
  if (id === undefined) return <div className={`${looks.stack8} ${styles.dashViews}`}>{body}</div>;
  return (
    <button type="button" className={`${looks.stack8} ${styles.dashViews} ${styles.dashViewsTappable}`} data-testid={`views-bar-${id}`} onClick={() => pushRoute(navigator, routes.myListing.href({ id }))}>
      {body}
    </button>
  );
}

/**
 * Passes a missing amount through as undefined so callers can leave the figure out, while 0 is
 * still formatted as a real amount. Without a currency the amount is taken as US dollars: 5000
 * becomes $50.00.
 */
function money(cents: number | undefined, currency: string | undefined): string | undefined {
  return cents === undefined ? undefined : moneyFromCents(cents, currency ?? 'USD');
}

/**
 * The header link and every row share one handler that opens the seller's offers page, not the
 * single offer. Unlike the sales section, this one vanishes when it has nothing to list.
 */
export function OffersReceived({ overview }: { readonly overview: SellerOverview }) {
  const navigator = useAppNavigator();
  // The overview can also carry offers the member made as a buyer. They are dropped before the
  // empty check, so a list of nothing but those hides the section.
  const offers = (overview.recentOffers ?? []).filter((o) => o.toSeller);
  if (offers.length === 0) return null;
  const open = () => pushRoute(navigator, routes.offers.href({ role: 'seller' }));
  return (
    <section data-testid="offers-received">
      <SellerSectionHeader title="Offers received" actionLabel="Respond" onAction={open} />
      <ProCard padding={0}>
        {offers.map((o, i) => {
          const status = o.status;
          // The amount here already reflects a counter-offer: an offer of 10000 cents countered at
          // 12000 in EUR shows €120.00.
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

/**
 * Tells apart two kinds of nothing: no order list at all hides the section, whereas a list without
 * sales shows "No sales yet".
 */
export function RecentSales({ overview }: { readonly overview: SellerOverview }) {
  const navigator = useAppNavigator();
  const rows = overview.recentOrders;
  if (rows === undefined) return null;
  // Orders the member placed as a buyer are filtered out here, and the header link, the padding
  // and the empty message all go by what remains.
  const sales = rows.filter((o) => o.asSeller);
  // Rows bring their own spacing, so the card's padding is set to 0 for them; undefined leaves the
  // choice to ProCard for the empty message.
  return (
    <section data-testid="recent-sales">
      <SellerSectionHeader title="Recent sales" actionLabel={sales.length > 0 ? 'All sales' : undefined} onAction={() => pushRoute(navigator, routes.orders.href({ role: 'seller' }))} />
      <ProCard padding={sales.length > 0 ? 0 : undefined}>
        {sales.length === 0 ? (
          <InlineEmpty icon={Receipt} title="No sales yet" body="When a buyer pays, the order and its handover status show up here." />
        ) : (
          sales.map((o, i) => {
            // An empty string, not undefined, stands for a missing order number, which is why the
            // checks below compare with ''.
            const number = o.orderNumber;
            const title = o.listingTitle;
            const handle = o.listingHandle;
            const status = o.status;
            const total = money(o.totalCents, o.currency);
            // Empty parts are removed before joining so that no separator is left hanging: without
            // a number the line is just the time.
            const sub = [number, timeAgo(o.createdAt)].filter((t) => t !== '').join(' · ');
            // With no number there is no order page to open. An undefined result from tryHref is
            // handled the same way, and the row is then drawn without a tap action.
            const href = number === '' ? undefined : routes.order.tryHref({ number });
            // The avatar takes the handle, then the title, then the order number. Since ?? skips
            // just null and undefined, an empty handle would still be used.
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
            // Both branches carry the same test id and content; the element type is what tells
            // whether the sale can be opened.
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
  /**
   * Filled in while the documents are under review. Its presence turns the empty circle into a
   * clock and adds a pending badge beside the step.
   */
  readonly note?: string;
}

/**
 * Turns the account's action items into a checklist. A fact the server did not send is left out
 * rather than counted as undone, so the total runs from one to four steps. With a status of
 * "Submitted" and nothing else, the result is a single undone step noted "In review". Without
 * action items the result is undefined, which hides the card.
 */
export function verificationSteps(data: DashData): VerifyStep[] | undefined {
  const items = data.actionItems;
  if (items === undefined) return undefined;
  // Lower-cased so that "Submitted" matches the words below. A status in neither group, or none at
  // all, leaves the documents step undone and without a note.
  const status = items.sellerVerificationStatus?.toLowerCase();
  const approved = status === 'verified' || status === 'approved';
  const inReview = status === 'pending' || status === 'under_review' || status === 'submitted';
  const steps: VerifyStep[] = [];
  const email = items.emailVerified;
  // false and undefined differ here: false adds an undone step, undefined adds none.
  if (email !== undefined) steps.push({ done: email, label: 'Email confirmed' });
  const active = data.activeListings;
  // A known count of 0 adds the step as undone; one live listing is enough to complete it.
  if (active !== undefined) steps.push({ done: active >= 1, label: 'First listing live' });
  // Added whatever the status is, so a returned list has at least this step.
  steps.push({ done: approved, label: 'ID documents approved', note: inReview && !approved ? 'In review' : undefined });
  const twoFactor = items.twoFactorEnabled;
  if (twoFactor !== undefined) steps.push({ done: twoFactor, label: 'Two-step sign-in on' });
  return steps;
}

/**
 * The card remains after everything is done and changes its title and icon colour instead of
 * disappearing.
 */
export function VerifiedProgress({ data }: { readonly data: DashData }) {
  const navigator = useAppNavigator();
  const steps = verificationSteps(data);
  if (steps === undefined) return null;
  const done = steps.filter((s) => s.done).length;
  // The title follows all listed steps, not the documents alone: with 3 of 4 done it still invites
  // the member to become verified, and the bar stands at 0.75.
  const all = done === steps.length;
  // Labels serve as list keys, so each step needs its own wording.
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

/**
 * The whole section, withdraw button included, depends on a balance being present. Within it, each
 * figure and the strip appear according to their own values.
 */
export function PayoutStatus({ data }: { readonly data: DashData }) {
  const navigator = useAppNavigator();
  if (data.balance === undefined) return null;
  // Has three states: true shows the ready strip with the method if known, false shows the amber
  // prompt to add one, and undefined shows no strip because readiness is unknown.
  const ready = data.payoutsReady;
  const method = data.payoutMethod;
  // Listed in display order. An undefined amount is skipped, while 0 is printed, so a member with
  // nothing on hold still sees that line. All three use the balance's currency: 184500 cents in
  // EUR reads €1,845.00.
  const figures: [string, number | undefined][] = [
    ['Available to withdraw', data.availableCents],
    ['On hold until buyers confirm', data.balancePendingCents],
    ['Paid out so far', data.paidCents],
  ];
  // The strip leads to the payout settings, while the button at the bottom opens a payout request;
  // the button is drawn whatever the readiness.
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

/**
 * Each label is also the card's React key and part of its test id, as in "tool-Sales", so labels
 * must be unique and renaming one changes the id. The addresses are functions, so a route is built
 * when its card is tapped rather than when the module loads.
 */
const TOOLS: readonly { label: string; sub: string; icon: LucideIcon; color: string; href: () => string }[] = [
  { label: 'My listings', sub: 'Manage & fix', icon: Store, color: TONES.brand, href: () => routes.myListings.href() },
  { label: 'Sales', sub: 'Orders you sold', icon: Receipt, color: TONES.indigo, href: () => routes.orders.href({ role: 'seller' }) },
  { label: 'Buyer requests', sub: 'Buyers looking now', icon: ClipboardList, color: TONES.rose, href: () => routes.sellerBuyerRequests.href() },
  { label: 'My auctions', sub: 'Bids received', icon: Gavel, color: TONES.violet, href: () => routes.sellerAuctions.href() },
  { label: 'Payouts', sub: 'Request & history', icon: Wallet, color: TONES.green, href: () => routes.payouts.href() },
  { label: 'Verification', sub: 'Seller KYC', icon: IdCard, color: TONES.lightSky, href: () => routes.verification.href() },
  { label: 'Help', sub: 'FAQ & support', icon: Headset, color: TONES.amber, href: () => routes.help.href() },
];

/**
 * Needs no dashboard data, so it draws the same cards in table order for every seller.
 */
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

/**
 * A fixed note with no tap action: the setting belongs to each chat, so there is nothing to switch
 * here.
 */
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

/**
 * Stands in for the page while it loads, with a hero block first and then rows of full-width and
 * half-width cards. The sizes are fixed numbers, not measured from the real cards, so a change to
 * the page's layout has to be copied here by hand to avoid a jump when the data arrives.
 */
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
