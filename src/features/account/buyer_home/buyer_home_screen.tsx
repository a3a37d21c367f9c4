// "My deals": the buyer's purchases that need them first, then their counts and to-dos, reviews
// to leave, the watchlist, saved searches, recently viewed listings and shortcuts.
import { useStore } from 'jotai';
import {
  Ban,
  BookOpen,
  ChevronRight,
  ClipboardList,
  Compass,
  Handshake,
  Heart,
  History,
  Hourglass,
  ListChecks,
  Lock,
  Radar,
  Receipt,
  ReceiptText,
  ShieldAlert,
  ShieldCheck,
  Star,
  Store,
  Tag,
  TrendingDown,
  Wallet,
  Zap,
  CheckCircle2,
  type LucideIcon,
} from 'lucide-react';
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { failureText } from '#/core/api_exception';
import { config } from '#/core/config';
import { routes } from '#/core/routes';
import type { MemberOverview } from '#/models/account_overview';
import { BuyerDeal, type PendingReview } from '#/models/buyer_home';
import type { DealTone } from '#/models/deal_logic';
import { moneyFromCents, usdCents } from '#/models/formatters';
import type { ListingSummary } from '#/models/listing';
import { haptics } from '#/platform/haptics';
import { accountRepositoryProvider } from '#/providers/account_repository';
import { buyerRepositoryProvider } from '#/providers/buyer_repository';
import { failed, type Loadable, LOADING, ready, useLoad, type RefreshOptions } from '#/providers/load';
import { marketplaceRepositoryProvider } from '#/providers/marketplace_repository';
import { ordersRepositoryProvider } from '#/providers/orders_repository';
import { RecentlyViewed } from '#/providers/recently_viewed';
import { useAppNavigator } from '#/providers/router_provider';
import { DealCardHeader, DealEyebrow, DisputeChip, dealToneColor, ProtectionMeter } from '#/widgets/deal';
import { showSellerReviewSheet } from '#/widgets/deal/review_sheet';
import { AppPage } from '#/widgets/app_bar';
import { ErrorState, LoadStates, NonAffiliationNote, RefreshFailedBanner, SkeletonBox, TrustStrip } from '#/widgets/common_states';
import { PressScale } from '#/widgets/motion';
import { humanStatus } from '#/widgets/status_words';
import { FitText, GlowIcon, HeroSurface, ProCard } from '#/widgets/ui_kit';
import { useShown } from '#/widgets/use_shown';
import { SavedSearchesSection } from '../saved_searches';
import { activeBuyerDeals, buildTodos, dropPercent, heroFigures, watchlistItems, type CurrencySums, type RailItem } from './buyer_home_state';
import styles from './buyer_home.module.css';
import { tones } from '#/core/tones';
import { looks } from '#/widgets/looks';

const BRAND = tones.brand;
const AMBER = tones.gold;
/**
 * Being a `Record` over `DealTone`, the table fails to compile when a tone is added without an
 * icon.
 */
const TONE_ICONS: Readonly<Record<DealTone, LucideIcon>> = { action: Zap, waiting: Hourglass, success: CheckCircle2, danger: ShieldAlert, closed: Ban };

/** Each currency's own sum; two currencies are shown side by side, never added. */
function sumsText(sums: CurrencySums): string {
  // With no sums there is no currency to go by, so zero is shown in dollars instead of an empty
  // cell.
  if (sums.size === 0) return usdCents(0);
  // Follows the map's insertion order. USD 12000 then PKR 700000 reads as "$120.00 + PKR 7,000".
  return [...sums].map(([currency, cents]) => moneyFromCents(cents, currency)).join(' + ');
}

/**
 * The heading row of a block, with an optional action at its end. `testId` marks this row and not
 * the content below it, which is why the recently viewed rail carries an id of its own.
 */
function Section({ icon: Icon, color, title, action, testId }: { icon: LucideIcon; color: string; title: string; action?: ReactNode; testId?: string }) {
  return (
    <div className={`${looks.row8} ${styles.bhSection}`} data-testid={testId}>
      <Icon size={18} color={color} aria-hidden="true" />
      <h3 className={styles.bhSectionTitle}>{title}</h3>
      {action}
    </div>
  );
}

function TextAction({ label, onPress, testId }: { label: string; onPress: () => void; testId?: string }) {
  return (
    <button type="button" className={styles.bhLink} onClick={onPress} data-testid={testId}>
      {label}
    </button>
  );
}

function Staggered({ index, children }: { index: number; children: ReactNode }) {
  // In test mode the wrapper gets neither the class nor a duration, so tests do not meet cards in
  // the middle of an animation.
  const still = config.testMode;
  // Cards get longer durations instead of delays: 260 ms for index 0, 320 ms for index 1 and 500
  // ms for index 4, the last one shown.
  return (
    <div className={still ? undefined : styles.bhStagger} style={still ? undefined : { animationDuration: `${260 + 60 * index}ms` }}>
      {children}
    </div>
  );
}

/**
 * The figures are worked out from `orders`, which is the first page alone. When `more` is set the
 * sum is therefore partial, and its caption becomes "Spent (latest)". `activeCount` is passed in
 * so that the title agrees with the list of deals below.
 */
function Hero({ orders, activeCount, more }: { orders: readonly BuyerDeal[]; activeCount: number; more: boolean }) {
  const f = heroFigures(orders);
  const title = activeCount === 0 ? 'Nothing open right now' : activeCount === 1 ? '1 deal in progress' : `${activeCount} deals in progress`;
  const cell = (Icon: LucideIcon, caption: string, value: string, testId: string) => (
    <div className={styles.bhHeroCell} data-testid={testId}>
      <span className={styles.bhHeroCaption}>
        <Icon size={13} aria-hidden="true" />
        {caption}
      </span>
      <strong className={styles.bhHeroValue}>
        <FitText>{value}</FitText>
      </strong>
    </div>
  );
  return (
    <HeroSurface padding={18} testId="buyer-hero">
      <div className={`${looks.row8} ${styles.bhHeroTitle}`}>
        <ShieldCheck size={22} aria-hidden="true" />
        <h2 data-testid="buyer-hero-title">{title}</h2>
      </div>
      <p className={styles.bhHeroLine}>Payment held until you confirm · Recovery Guard for 7 days after</p>
      <div className={styles.bhHeroCells}>
        {cell(Lock, 'Held for you', sumsText(f.held), 'hero-held')}
        {cell(Wallet, more ? 'Spent (latest)' : 'Spent', sumsText(f.spent), 'hero-spent')}
        {cell(Radar, 'Guarded', String(f.guarded), 'hero-guarded')}
      </div>
    </HeroSurface>
  );
}

/**
 * Shows one open deal. The stage sets the colour, the icon and the eyebrow, which reads "Your next
 * step" just for the `action` tone and "What happens now" for the rest.
 */
function DealCard({ order, onOpen }: { order: BuyerDeal; onOpen: (n: string) => void }) {
  const stage = BuyerDeal.stage(order);
  const protection = BuyerDeal.protection(order);
  const dispute = BuyerDeal.dispute(order);
  const color = dealToneColor(stage.tone);
  const number = order.orderNumber;
  // `||` and not `??`, so an empty title falls back as well as a missing one.
  const title = order.listingTitle || 'TikTok account';
  const currency = order.currency;
  const ToneIcon = TONE_ICONS[stage.tone];
  // An order without a number has no page to open, so both the press effect and the tap are
  // switched off and the card stays as plain information.
  return (
    <PressScale enabled={number !== ''}>
      <ProCard accent={color} testId={`deal-card-${number}`} onTap={number === '' ? undefined : () => onOpen(number)}>
        <div className={looks.row8}>
          <strong className={`${styles.bhDealTitle} ${looks.clamp1}`}>{title}</strong>
          <span className={styles.bhDealTotal}>{moneyFromCents(order.totalCents, currency)}</span>
        </div>
        <div className={`${looks.row8} ${styles.bhDealNumber}`}>
          <span>{number}</span>
          {dispute ? <DisputeChip dispute={dispute} /> : null}
        </div>
        <div className={`${looks.row8} ${styles.bhDealStage}`} style={{ '--q-bh-tone': color } as CSSProperties}>
          <span className={styles.bhDealTone}>
            <ToneIcon size={16} aria-hidden="true" />
          </span>
          <span className={looks.textColumn}>
            <DealEyebrow text={stage.tone === 'action' ? 'Your next step' : 'What happens now'} color={color} />
            <span className={`${styles.bhDealStageTitle} ${looks.clamp2}`}>{stage.title}</span>
          </span>
          <ChevronRight size={18} aria-hidden="true" />
        </div>
        <ProtectionMeter protection={protection} />
      </ProCard>
    </PressScale>
  );
}

function CountsRow({ overview, go }: { overview: MemberOverview; go: (path: string) => void }) {
  // The second entry is both the field read from the overview and the end of the test id. Its
  // union type lets the compiler check `overview[key]`, and a count that is absent shows as 0.
  const tiles: readonly (readonly [string, 'orders' | 'offers' | 'saved' | 'requests', string, LucideIcon])[] = [
    ['Orders', 'orders', routes.orders.href(), ReceiptText],
    ['Offers', 'offers', routes.offers.href(), Tag],
    ['Saved', 'saved', routes.favorites.href(), Heart],
    ['Requests', 'requests', routes.requests.href(), ClipboardList],
  ];
  return (
    <div className={styles.bhCounts}>
      {tiles.map(([label, key, path, Icon]) => (
        <button key={key} type="button" className={styles.bhCount} onClick={() => go(path)} data-testid={`count-${key}`}>
          <Icon size={18} aria-hidden="true" />
          <strong>
            <FitText>{overview[key] ?? 0}</FitText>
          </strong>
          <span>{label}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * Lists what `buildTodos` derives from the overview. Rows are keyed by title, so two to-dos must
 * not share one. An action that is marked `soon` or has no route stays visible but disabled, and
 * an empty list gives the "all caught up" text.
 */
function NextSteps({ overview, go }: { overview: MemberOverview; go: (path: string) => void }) {
  const todos = buildTodos(overview);
  return (
    <ProCard testId="next-steps">
      <div className={`${looks.row8} ${styles.bhCardTitle}`}>
        <ListChecks size={18} aria-hidden="true" />
        Next steps
      </div>
      {todos.length === 0 ? (
        <p className={styles.bhMuted}>You&apos;re all caught up — no payments, receipts or offers need you right now.</p>
      ) : (
        todos.map((t) => (
          <div key={t.title} className={styles.bhTodo} data-testid="todo">
            <GlowIcon icon={t.icon} color={t.urgent ? BRAND : tones.slate} size={34} />
            <div className={styles.bhTodoTexts}>
              <strong>{t.title}</strong>
              <span className={styles.bhMuted}>{t.body}</span>
              <button type="button" className={`${styles.bhLink} ${styles.bhTodoAction}`} disabled={t.soon || t.route === undefined} onClick={t.route ? () => go(t.route!) : undefined}>
                {t.actionLabel}
              </button>
            </div>
          </div>
        ))
      )}
    </ProCard>
  );
}

/**
 * The eyebrow counts the whole list while three rows at most are drawn: five entries read "5 deals
 * to rate" above three prompts, and once one is rated the fourth moves up.
 */
function ReviewPrompts({ entries, onRate }: { entries: readonly PendingReview[]; onRate: (entry: PendingReview, stars: number) => void }) {
  return (
    <ProCard accent={AMBER} testId="review-prompts">
      <DealCardHeader icon={Star} color={AMBER} eyebrow={entries.length === 1 ? '1 deal to rate' : `${entries.length} deals to rate`} title="Review your purchase" />
      {entries.slice(0, 3).map((e, i) => {
        // A name may occur twice, so the position is added to keep the keys distinct. The rows
        // hold no state that could end up on the wrong entry when the list shifts.
        return (
          <div key={`${e.name}-${i}`} className={styles.bhReview} data-testid="review-prompt">
            <strong className={`${styles.bhReviewName} ${looks.clamp1}`}>{e.name}</strong>
            {e.sellerName !== undefined ? <span className={styles.bhMuted}>Seller: {e.sellerName}</span> : null}
            <div className={styles.bhReviewStars}>
              {[1, 2, 3, 4, 5].map((k) => (
                <button
                  key={k}
                  type="button"
                  className={styles.bhReviewStar}
                  title={k === 1 ? '1 star' : `${k} stars`}
                  aria-label={k === 1 ? '1 star' : `${k} stars`}
                  data-testid={`review-prompt-star-${k}`}
                  onClick={() => {
                    // The vibration is neither awaited nor allowed to surface a rejection, so a
                    // device without it still gets the review sheet.
                    void haptics()
                      .selectionClick()
                      .catch(() => undefined);
                    onRate(e, k);
                  }}
                >
                  <Star size={24} color={AMBER} aria-hidden="true" />
                </button>
              ))}
              <span className={`${styles.bhMuted} ${styles.bhReviewTap}`}>Tap to rate</span>
            </div>
          </div>
        );
      })}
    </ProCard>
  );
}

/**
 * A tile for the watchlist and the recently viewed rail. The second passes no `droppedFrom`, so
 * its tiles have neither a badge nor a struck price.
 */
function MiniListing({ item, onOpen }: { item: RailItem; onOpen: (slug: string) => void }) {
  const { listing, droppedFrom } = item;
  // May be undefined, and a badge appears just for a positive figure. The struck old price depends
  // on `droppedFrom` alone, so it can show without a badge.
  const pct = dropPercent(droppedFrom, listing.priceCents);
  // Set when the image fails to load, after which the shop icon takes its place for as long as the
  // tile is mounted. Tiles are keyed by slug, so the flag stays with its listing when the rail
  // changes.
  const [broken, setBroken] = useState(false);
  // Test mode skips images, so tests make no image requests and see the icon instead.
  const image = !config.testMode && listing.imageUrl && !broken ? listing.imageUrl : undefined;
  return (
    <button type="button" className={styles.bhMini} onClick={() => onOpen(listing.slug)} data-testid={`mini-${listing.slug}`}>
      <span className={styles.bhMiniCover}>
        {image ? <img src={image} alt="" onError={() => setBroken(true)} /> : <Store size={26} aria-hidden="true" />}
        {pct !== undefined && pct > 0 ? (
          <span className={styles.bhMiniDrop} data-testid={`price-drop-${listing.slug}`}>
            <TrendingDown size={12} aria-hidden="true" />-{pct}%
          </span>
        ) : null}
      </span>
      <span className={`${styles.bhMiniTitle} ${looks.clamp2}`}>{listing.title}</span>
      {listing.priceCents !== undefined ? <span className={styles.bhMiniPrice}>{moneyFromCents(listing.priceCents, listing.currency)}</span> : null}
      {droppedFrom !== undefined ? <s className={styles.bhMiniWas}>{moneyFromCents(droppedFrom, listing.currency)}</s> : null}
    </button>
  );
}

/**
 * The slug is both the key and what a tap hands to `onOpen`, so a listing should appear once in a
 * rail.
 */
function ListingRail({ items, onOpen, testId }: { items: readonly RailItem[]; onOpen: (slug: string) => void; testId?: string }) {
  return (
    <div className={styles.bhRail} data-testid={testId}>
      {items.map((i) => (
        <MiniListing key={i.listing.slug} item={i} onOpen={onOpen} />
      ))}
    </div>
  );
}

function ShortcutGrid({ orders, go }: { orders: readonly BuyerDeal[]; go: (path: string) => void }) {
  // Counts purchases on the loaded page, leaving out orders where this user is the seller. Either
  // a confirmed transfer or a completed status is enough, and an order with both counts once. At
  // zero the tile describes invoices in general instead of showing a count.
  const completed = orders.filter((o) => o.role !== 'seller' && (o.transferStatus === 'confirmed' || o.status === 'completed')).length;
  // Each tuple holds the key that doubles as test id, the title, the line below it, the path, the
  // icon and the colour, in the order the `map` takes them apart.
  const tiles: readonly (readonly [string, string, string, string, LucideIcon, string])[] = [
    ['shortcut-receipts', 'Receipts', completed > 0 ? `${completed} completed · invoices` : 'Invoices for every paid order', routes.orders.href({ status: 'completed' }), Receipt, tones.skyBright],
    ['shortcut-after-purchase', 'Secure your account', 'After-purchase checklist', routes.afterPurchase.href(), ShieldCheck, tones.green],
    ['shortcut-requests', 'Requests', 'Ask sellers for a specific account', routes.requests.href(), ClipboardList, tones.violet],
    ['shortcut-guide', 'How buying works', 'Steps, deadlines and rules', routes.handoverGuide.href(), BookOpen, AMBER],
  ];
  return (
    <div className={looks.halves}>
      {tiles.map(([key, title, sub, path, Icon, color]) => (
        <button key={key} type="button" className={styles.bhShortcut} data-testid={key} onClick={() => go(path)}>
          <GlowIcon icon={Icon} color={color} size={34} />
          <strong>{title}</strong>
          <span className={styles.bhMuted}>{sub}</span>
        </button>
      ))}
    </div>
  );
}

function RecentOffers({ overview, go }: { overview: MemberOverview; go: (path: string) => void }) {
  // Reads the offers that came with the overview, so this card makes no request of its own and
  // changes along with the counts and to-dos.
  const offers = overview.recentOffers;
  if (offers.length === 0) return null;
  return (
    <ProCard testId="recent-offers">
      <div className={`${looks.row8} ${styles.bhCardTitle}`}>
        <Tag size={18} aria-hidden="true" />
        Recent offers
      </div>
      {offers.map((o, i) => {
        // The position serves as the row's key. Each row leads to the list of offers and not to
        // the single offer, and an empty status shows as a dash.
        const title = o.listingTitle || 'Offer';
        const status = o.status;
        return (
          <button key={i} type="button" className={`${looks.row8} ${styles.bhOffer}`} onClick={() => go(routes.offers.href())}>
            <span className={`${looks.textColumn} ${styles.bhOfferTexts}`}>
              <strong>{title}</strong>
              <span className={styles.bhMuted}>
                {o.received ? 'Received' : 'Sent'} · {status === '' ? '—' : humanStatus(status)}
              </span>
            </span>
            <span className={styles.bhOfferAmount}>{moneyFromCents(o.cents, o.currency)}</span>
          </button>
        );
      })}
      <div className={styles.bhOfferAll}>
        <TextAction label="View all offers" onPress={() => go(routes.offers.href())} />
      </div>
    </ProCard>
  );
}

/**
 * What the deals load yields: the orders of the first page turned into deals, plus whether that
 * page was the last. The two travel together so that the figures and the "latest" caption always
 * come from the same answer.
 */
interface DealsPage {
  readonly deals: readonly BuyerDeal[];
  /** The buyer has more orders than the first page. */
  readonly more: boolean;
}

/**
 * Stands in until a first page has come. That does not show as "No deal in progress", because with
 * no page yet the body is in its loading or failed state.
 */
const NO_DEALS: DealsPage = { deals: [], more: false };
const DASHBOARD_FAILURE = 'Something went wrong. Pull to refresh and try again.';

/**
 * Runs five independent loads and builds the page from the `last` value of each. The loads are
 * gathered in `parts`, which drives both the shared refresh and the loading state. Overview and
 * orders are essential: either one missing after a failure fails the page, while reviews,
 * watchlist and recently viewed just leave their sections out. Pulling the page and pressing Retry
 * both go through `load`.
 */
export function BuyerHomeScreen() {
  const store = useStore();
  const router = useAppNavigator();
  // Read after the awaits in `review` and `clearRecent`, since the screen may have gone while the
  // sheet was open or storage was being cleared.
  const shown = useShown();

  const go = useCallback((path: string) => void router.push(path), [router]);
  const openListing = (slug: string) => {
    // `tryHref` gives undefined when no path can be made from the slug, and the tap then does
    // nothing.
    const href = routes.listing.tryHref({ slug });
    if (href !== undefined) go(href);
  };
  const openOrder = (number: string) => {
    const href = routes.order.tryHref({ number });
    if (href !== undefined) go(href);
  };

  // Each part loads on its own and shows as it arrives; every load goes past the response cache.
  const overviewLoad = useLoad('overview', () => store.get(accountRepositoryProvider).overview({ fresh: true }).then((o) => o.member));
  const dealsLoad = useLoad('deals', async (): Promise<DealsPage> => {
    // Asks for the first page and no further, so the cards, the hero's figures and the completed
    // count are all limited to it.
    const page = await store.get(ordersRepositoryProvider).orders('buyer', { page: 1, fresh: true });
    // One page in total gives `more` false; three pages give true, and the spent sum is then
    // labelled as the latest.
    return { deals: page.items.map(BuyerDeal.fromOrder), more: page.lastPage > 1 };
  });
  const reviewsLoad = useLoad('reviews', () => store.get(buyerRepositoryProvider).pendingReviews({ fresh: true }));
  const watchlistLoad = useLoad('watchlist', () => store.get(buyerRepositoryProvider).watchlist({ fresh: true }));
  // Nothing to read, or a store that cannot be read, shows nothing new: the list shown stays.
  const recentShown = useRef<readonly ListingSummary[]>([]);
  const recentLoad = useLoad('recent', async (): Promise<readonly ListingSummary[]> => {
    // Taken before the first await, so the fallback is the list that was on screen when this load
    // began.
    const kept = recentShown.current;
    try {
      // Eight slugs at most, which also limits the requests made below, one for each slug.
      const slugs = (await RecentlyViewed.read()).slice(0, 8);
      if (slugs.length === 0) return kept;
      const repo = store.get(marketplaceRepositoryProvider);
      // Each request catches its own failure, because a single rejection would otherwise reject
      // the whole `Promise.all`. Results keep the order of the slugs whichever arrives first: a
      // good, a missing and a good listing give two listings in their stored order.
      const found = await Promise.all(slugs.map((s) => repo.listing(s).catch(() => undefined)));
      return found.filter((l): l is NonNullable<typeof l> => l !== undefined);
    } catch {
      // Reached when reading the stored slugs fails; a listing that fails to load is already
      // handled above.
      return kept;
    }
  });
  // Has no dependency list, so it runs after each render and the ref follows what is shown. This
  // matters after "Clear": the ref becomes empty too, and the next refresh, finding nothing
  // stored, returns the empty list instead of bringing the cleared listings back.
  useEffect(() => {
    recentShown.current = recentLoad.last ?? [];
  });
  // A load added to the screen must be listed here as well, or a refresh would pass it by and the
  // skeleton would not wait for it.
  const parts = [overviewLoad, dealsLoad, reviewsLoad, watchlistLoad, recentLoad] as const;

  // Until an overview has come, a reload shows the skeleton until every part has answered; after
  // that each part changes as it arrives and keeps what it showed when it fails.
  const load = async () => {
    // Chosen once for the whole refresh, from the overview alone. After a failed overview, Retry
    // therefore brings the skeleton back, while a pull on a loaded page leaves the content in
    // place.
    const opts: RefreshOptions = overviewLoad.last === undefined ? { showLoading: true } : { keepOnFailure: true };
    // Settles when the slowest part has finished, so a caller that waits for `load` waits for the
    // whole page.
    await Promise.all(parts.map((p) => p.refresh(opts)));
  };

  const overview = overviewLoad.last;
  // The value of the last successful load, so a failed refresh leaves the earlier deals here.
  const { deals: orders, more } = dealsLoad.last ?? NO_DEALS;
  const reviews = reviewsLoad.last ?? [];
  const watchlist = watchlistLoad.last ?? [];
  const recent = recentLoad.last ?? [];
  // One part still loading is enough to show the skeleton for the whole page. On the first visit
  // the content therefore appears when the last of the five has answered or failed.
  const loading = parts.some((p) => p.state.phase === 'loading');
  // The hero's figures and the deals come from the orders: without them the page would show a
  // buyer with orders as one with none, so their failure is the page's as the overview's is.
  const failure =
    overview === undefined && overviewLoad.state.phase === 'failed'
      ? overviewLoad.state.error
      : dealsLoad.last === undefined && dealsLoad.state.phase === 'failed'
        ? dealsLoad.state.error
        : undefined;
  // Feeds the banner above content that is still shown. If both refreshes failed, the overview's
  // error is the one used. Failed refreshes of the other three parts are not included, so their
  // sections keep their content without a message.
  const stale = overviewLoad.refreshFailure ?? dealsLoad.refreshFailure;

  // Opens the review sheet with the tapped star filled in and waits for its outcome. The result is
  // false when the sheet is closed without posting, and the prompt then stays.
  const review = async (entry: PendingReview, stars: number) => {
    // The sheet is tied to an order, so for an entry without an order number the tap ends here.
    if (entry.orderNumber === undefined) return;
    const posted = await showSellerReviewSheet({ orderNumber: entry.orderNumber, listingTitle: entry.listingTitle ?? null, sellerName: entry.sellerName ?? null, initialRating: stars });
    // Compares by identity, so another prompt with the same name stays. The list is changed in
    // place, which saves a second request for the pending reviews.
    if (posted && shown.current) reviewsLoad.update((rs) => rs.filter((r) => r !== entry));
  };

  const clearRecent = async () => {
    // A failure to clear the storage is swallowed, so the rail is emptied on screen in either
    // case.
    await RecentlyViewed.clear().catch(() => undefined);
    if (shown.current) recentLoad.update(() => []);
  };

  // Narrowed from the same orders the hero gets. The hero is given the full length and the page
  // draws the first five: seven open deals read "7 deals in progress" above five cards.
  const active = activeBuyerDeals(orders);
  // Loading is checked before failure, so a Retry that shows the skeleton replaces the error at
  // once. The ready state carries no value because the content reads the lists above directly.
  const view: Loadable<undefined> = loading ? LOADING : failure !== undefined ? failed(failure) : ready(undefined);
  const watch = watchlistItems(watchlist);
  // The content is passed as a function for the ready state, beside the skeleton and the error.
  // "See all" depends on `orders` and not on `active`, so a buyer whose deals are all closed can
  // still reach them. A deal without a number takes its position as key.
  const body = (
    <LoadStates
      state={view}
      loading={
        <div className={`${looks.stack12} ${styles.bh}`} data-testid="buyer-home-loading">
          {[150, 110, 110, 90].map((h, i) => (
            <SkeletonBox key={i} height={h} radius={18} />
          ))}
        </div>
      }
      failed={(error) => <ErrorState title="Could not load your dashboard" detail={failureText(error, DASHBOARD_FAILURE)} onRetry={() => void load()} testId="buyer-home-error" />}
    >
      {() => (
        <div className={`${looks.stack12} ${styles.bh}`}>
          <RefreshFailedBanner error={stale} className={styles.bhStale} />
          <Hero orders={orders} activeCount={active.length} more={more} />
          <Section
            icon={Handshake}
            color={BRAND}
            title="Active deals"
            action={orders.length > 0 ? <TextAction label="See all" onPress={() => go(routes.orders.href())} testId="deals-see-all" /> : undefined}
          />
          {active.length === 0 ? (
            <ProCard testId="no-deals">
              <div className={`${looks.row10} ${styles.bhEmpty}`}>
                <Compass size={22} aria-hidden="true" />
                <span>No deal in progress. When you buy an account, its next step and protection show here.</span>
              </div>
            </ProCard>
          ) : (
            active.slice(0, 5).map((o, i) => (
              <Staggered key={o.orderNumber || i} index={i}>
                <DealCard order={o} onOpen={openOrder} />
              </Staggered>
            ))
          )}
          {overview ? (
            <>
              <CountsRow overview={overview} go={go} />
              <NextSteps overview={overview} go={go} />
            </>
          ) : null}
          {reviews.length > 0 ? <ReviewPrompts entries={reviews} onRate={(e, k) => void review(e, k)} /> : null}
          {watch.length > 0 ? (
            <>
              <Section icon={Heart} color={BRAND} title="Watchlist" action={<TextAction label="Open" onPress={() => go(routes.favorites.href())} />} />
              <ListingRail items={watch} onOpen={openListing} testId="watchlist-rail" />
            </>
          ) : null}
          <SavedSearchesSection />
          {recent.length > 0 ? (
            <>
              <Section icon={History} color={tones.skyBright} title="Recently viewed" action={<TextAction label="Clear" onPress={() => void clearRecent()} testId="recent-clear" />} testId="recent-section" />
              <ListingRail items={recent.map((listing) => ({ listing }))} onOpen={openListing} testId="recent-rail" />
            </>
          ) : null}
          <ShortcutGrid orders={orders} go={go} />
          {overview ? <RecentOffers overview={overview} go={go} /> : null}
          <TrustStrip />
          <NonAffiliationNote />
        </div>
      )}
    </LoadStates>
  );

  // The bar and its "All orders" button sit outside `LoadStates`, so the orders stay within reach
  // while the dashboard is loading or has failed.
  return (
    <AppPage
      title="My deals"
      testId="screen-BuyerHomeScreen"
      onRefresh={load}
      actions={
        <button type="button" className={styles.bhAppbarBtn} title="All orders" aria-label="All orders" onClick={() => go(routes.orders.href())}>
          <Receipt size={20} aria-hidden="true" />
        </button>
      }
    >
      {body}
    </AppPage>
  );
}
