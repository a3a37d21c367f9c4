// The auction section of a listing page: status, the countdown on the server's clock, the
// current bid, reserve and the member's entry, the recent bids, and the one action that leads a
// guest to sign in, a member to pay the entry, or an entered member to the bid sheet. It ticks
// each second and reloads every 15 s for as long as it is shown, in the background too, and
// reloads when the app comes back.
import { useAtomValue, useStore } from 'jotai';
import { BadgeCheck, Check, CreditCard, Flag, Plus, Timer, TrendingUp } from 'lucide-react';
import { forwardRef, type ReactNode, type Ref, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { failureText } from '#/core/api_exception';
import { config, kUnderTest } from '#/core/config';
import { loginLocationFor } from '#/core/return_location';
import { routes } from '#/core/routes';
import { tones, withAlpha } from '#/core/tones';
import type { AuctionState } from '#/models/auction_state';
import type { ListingDetail } from '#/models/listing';
import { moneyFromCents } from '#/models/formatters';
import { appLifecycle } from '#/platform/app_lifecycle';
import { haptics } from '#/platform/haptics';
import { auctionRepositoryProvider } from '#/providers/auction_repository';
import { authMember, authProvider } from '#/providers/auth_provider';
import { paymentLauncherProvider } from '#/providers/payment_pages';
import { useSendOnce } from '#/providers/send_once';
import { type SheetClose, showAppBottomSheet, showAppToast } from '#/widgets/feedback';
import { pushRoute } from '#/widgets/market/market_navigation';
import { SheetHandle } from '#/widgets/sheet_frame';
import { FitText, LiveDot } from '#/widgets/ui_kit';
import { useShown } from '#/widgets/use_shown';
import { actionEnabled, actionLabel, auctionCountdownText, bidAgo } from './auction_state';
import { BidSheet } from './bid_sheet';
import { looks } from '#/widgets/looks';
import styles from './auctions.module.css';
import { useAppNavigator } from '#/providers/router_provider';

export const POLL_MS = 15_000;
/**
 * Covers three outcomes of a card entry: an answer without an address, an address that is refused,
 * and a launcher that reports it did not open the page.
 */
export const CARD_PAGE_FAILED = 'Could not open the card page. Try again.';

/** What the listing page asks of the panel: the action of its bid button. */
export interface AuctionPanelActions {
  /**
   * Runs the same steps as the panel's own button, with its checks inside, so the caller need not
   * know the state of the auction. It resolves after any sheet or request it led to has finished.
   */
  act(): Promise<void>;
}

export interface AuctionPanelProps {
  readonly listingId: number;
  /** The auction that came with the listing: the first record, drawn at once. */
  readonly auction?: ListingDetail['auction'];
}

/**
 * For side effects such as haptics, whose failure must neither stop the flow nor surface as an
 * unhandled rejection.
 */
const quietly = (p: Promise<unknown>) => void p.catch(() => undefined);


/** A card page the app may open: a secure page, or one on the marketplace's own origin. */
export function isCardPageAddress(url: string): boolean {
  const text = url.trim();
  // Any https address with a character after the two slashes passes here, whatever its host.
  if (/^https:\/\/[^/]/i.test(text)) return true;
  try {
    return new URL(text).origin === new URL(config.webOrigin).origin;
  } catch {
    // new URL throws on relative or malformed text, which then counts as not allowed instead of
    // breaking the payment step.
    return false;
  }
}

function Chip({ icon, text, color, testId }: { readonly icon: ReactNode; readonly text: string; readonly color?: string; readonly testId?: string }) {
  return (
    <span className={styles.aucChip} style={color ? { color } : undefined} data-testid={testId}>
      {icon}
      {text}
    </span>
  );
}

/**
 * Reports the member's choice through close and does nothing else; payEntry acts on it once the
 * sheet has closed. A sheet closed without a choice leads to no payment.
 */
function EntrySheet({ fee, close }: { readonly fee: number; readonly close: SheetClose<'pay' | 'premium'> }) {
  return (
    <div className={`${looks.stack12} ${styles.aucSheet}`} data-testid="auction-entry-sheet">
      <SheetHandle />
      <h2 className={styles.aucSheetTitle}>Join this auction</h2>
      <p className={styles.aucSheetText}>
        A one-time {moneyFromCents(fee)} entry keeps bids serious. Premium members join free. Paying the entry does not buy the account: the highest bid when the timer ends wins and checks out.
      </p>
      <button type="button" className={styles.aucFilled} data-testid="auction-pay-entry" onClick={() => close('pay')}>
        <CreditCard size={18} aria-hidden="true" />
        Pay {moneyFromCents(fee)} by card
      </button>
      <button type="button" className={styles.aucOutlined} data-testid="auction-entry-premium" onClick={() => close('premium')}>
        Get Premium: join every auction free
      </button>
    </div>
  );
}

/**
 * Draws the bids in the order they arrive, without sorting, so the leading bid has to come first.
 * At most six rows are shown: of 9 bids, those at index 0 to 5.
 */
function RecentBids({ auction, nowMs }: { readonly auction: AuctionState; readonly nowMs: number }) {
  const bids = auction.bids;
  if (bids.length === 0) {
    // Without bids the invitation shows while bidding is open; a scheduled or ended auction draws
    // nothing here.
    return auction.isLive ? <p className={styles.aucNobids}>No bids yet. Be the first.</p> : null;
  }
  return (
    <div className={styles.aucBids} data-testid="auction-bids">
      <h3 className={styles.aucBidsTitle}>Recent bids</h3>
      {bids.slice(0, 6).map((bid, i) => {
        const seat = bid.seat;
        // Both conditions count: a first bid that is not winning gets no label, and neither does a
        // winning bid further down.
        const leading = i === 0 && bid.isWinning;
        return (
          <div key={i} className={`${styles.aucBid}${i === 0 ? ` ${styles.aucBidTop}` : ''}`} data-testid={`auction-bid-${i}`}>
            <span className={styles.aucBidSeat} aria-hidden="true">
              {seat ?? ''}
            </span>
            <span className={styles.aucBidWho}>
              Bidder #{seat ?? '?'}
              {leading ? '  ·  Leading' : ''}
            </span>
            <span className={styles.aucBidAmount}>{moneyFromCents(bid.amountCents)}</span>
            <span className={styles.aucBidAgo}>{bidAgo(bid.createdAt, nowMs)}</span>
          </div>
        );
      })}
    </div>
  );
}

/**
 * Draws one record, taken first from the listing and then from each successful load. Sheets,
 * requests and the action handle outlive a single render, so they read the record and the listing
 * id through refs and not through the values of the render that created them.
 */
function AuctionPanelImpl({ listingId, auction: initial }: AuctionPanelProps, ref: Ref<AuctionPanelActions>) {
  const store = useStore();
  const navigator = useAppNavigator();
  const auth = useAtomValue(authProvider);
  const signedIn = authMember(auth) !== null;
  const shown = useShown();
  // The listing's auction is taken once; the panel's own loads keep it current.
  const [record, setRecord] = useState<AuctionState | undefined>(() => (initial !== undefined && !initial.isEmpty ? initial : undefined));
  const [error, setError] = useState<string | undefined>(undefined);
  // Moves the countdown and the ages of the bids between loads. Under test no timer runs, so it
  // keeps the time of the first render.
  const [nowMs, setNowMs] = useState(() => Date.now());
  const recordRef = useRef(record);
  const idRef = useRef(listingId);
  // The listing id is read afresh at every load and every sheet.
  useLayoutEffect(() => {
    // With no dependency list this runs after each render and before the browser paints, so a tap
    // cannot meet a record older than the one on screen.
    recordRef.current = record;
    idRef.current = listingId;
  });
  // A ref and not state, because several taps in one task would all read the same rendered value.
  // It is held from the opening of a sheet until the flow behind it has ended.
  const busy = useRef(false);
  // The start of a card entry opens one card page: asked again after a lost answer under the
  // same key, the server gives the same page.
  const entry = useSendOnce(`auctions.card-entry:${listingId}`, { words: 'your auction entry', keyPrefix: 'entry' });

  const load = async () => {
    try {
      const next = await store.get(auctionRepositoryProvider).detail(idRef.current);
      // An answer that arrives after the panel has gone is dropped.
      if (!shown.current) return;
      // Set here as well as in the layout effect, so code that runs between this answer and the
      // next render already sees the new record.
      recordRef.current = next;
      setRecord(next);
      setError(undefined);
    } catch (e) {
      // Once a record is shown a failed reload changes nothing.
      if (shown.current && recordRef.current === undefined) setError(failureText(e));
    }
  };
  // The effect with the timers runs once, at mount, and would otherwise keep the load of the first
  // render. It calls through this ref, which each render points at its newest load.
  const latestLoad = useRef(load);
  useLayoutEffect(() => {
    latestLoad.current = load;
  });

  useEffect(() => {
    const reload = () => void latestLoad.current();
    // Reads at once even when the listing brought a record, since that copy lacks the member's
    // entry and the bids.
    reload();
    const stopListening = appLifecycle().listen({ onResume: reload });
    // Under test neither timer is started, so reads can be counted and no interval keeps running.
    // The resume listener was added above, so its removal is still returned as the cleanup.
    if (kUnderTest) return stopListening;
    const tick = setInterval(() => setNowMs(Date.now()), 1000);
    const poll = setInterval(reload, POLL_MS);
    return () => {
      stopListening();
      clearInterval(tick);
      clearInterval(poll);
    };
  }, []);

  const toast = (message: string, isError = false) => {
    // Behind whatever message is on screen, never in its place.
    if (shown.current) showAppToast(message, { isError, queued: true });
  };

  const openBidSheet = async (current: AuctionState) => {
    // The sheet closes with a value when a bid was placed and with undefined otherwise. The value
    // serves as the sign of success; the amounts on the panel come from the load that follows.
    const placed = await showAppBottomSheet<AuctionState>((close) => <BidSheet listingId={idRef.current} auction={current} close={close} />);
    if (placed === undefined || !shown.current) return;
    quietly(haptics().mediumImpact());
    toast('Bid placed. You are leading.');
    await load();
  };

  const payEntry = async (current: AuctionState) => {
    // Checked before the sheet opens, so a member whose receipt is waiting is not asked to pay a
    // second time.
    if (current.entryPending) {
      toast('Your entry receipt is being checked. You can bid once staff confirm it.');
      return;
    }
    const choice = await showAppBottomSheet<'pay' | 'premium'>((close) => <EntrySheet fee={current.entryFeeCents} close={close} />);
    if (choice === 'premium') {
      pushRoute(navigator, routes.plans.href());
      return;
    }
    // Also ends the flow when the sheet was closed without a choice, or when the panel went away
    // while it was open, so no card page is made then.
    if (choice !== 'pay' || !shown.current) return;
    // Taken once before the send, so a request repeated under the same key names the same listing
    // even if the prop changes meanwhile.
    const id = idRef.current;
    const outcome = await entry.send({ request: (key) => store.get(auctionRepositoryProvider).startCardEntry(id, key) });
    if (outcome.kind === 'skipped') return;
    if (outcome.kind === 'failed') {
      toast(outcome.message, true);
      return;
    }
    const answer = outcome.value;
    // The entry is already settled, as for a Premium member, so no card page is needed. The reload
    // brings in the paid entry that turns the button into a bid button.
    if (answer.paid === true) {
      toast('You are in. Place your bid.');
      await load();
      return;
    }
    const url = typeof answer.payment_url === 'string' ? answer.payment_url.trim() : '';
    if (url === '' || !isCardPageAddress(url) || !(await store.get(paymentLauncherProvider)(url))) {
      toast(CARD_PAGE_FAILED, true);
      return;
    }
    // Nothing is marked as paid here. The entry shows once a later load reports it, from the
    // reload on returning to the app or from the poll.
    toast('After paying, come back here. Bidding opens when the bank confirms.');
  };

  // Shared by the panel's button and the page's bid button. Record and sign-in are read at the
  // moment of the tap, not from the last render. Guests are sent to sign in before the auction's
  // status is looked at, and before busy is taken.
  const act = async () => {
    const current = recordRef.current;
    if (current === undefined || busy.current) return;
    if (authMember(store.get(authProvider)) === null) {
      pushRoute(navigator, loginLocationFor(navigator.location));
      return;
    }
    // Repeats the rule behind the disabled button, because the page's bid button calls act
    // directly.
    if (!current.isLive || !current.globallyEnabled) return;
    busy.current = true;
    try {
      if (current.entryPaid) await openBidSheet(current);
      else await payEntry(current);
    } finally {
      // Released in finally: if a sheet or request threw and left this set, each later tap on this
      // panel would be ignored.
      busy.current = false;
    }
  };

  useImperativeHandle(ref, () => ({ act }));

  // Reached just until the first record: a spinner while the read runs, or the reason it failed. A
  // later load that succeeds replaces either.
  if (record === undefined) {
    return (
      <div className={styles.aucLoading} data-testid="auction-panel-loading">
        {error !== undefined ? <p className={styles.aucLoadingError}>{error}</p> : <span className={styles.aucSpinner} role="progressbar" aria-label="Loading the auction" />}
      </div>
    );
  }

  const a = record;
  const live = a.isLive;
  // A status that is neither live nor scheduled reads as ended.
  const status = live ? 'LIVE AUCTION' : a.isScheduled ? 'AUCTION SOON' : 'AUCTION ENDED';
  const urgent = a.isUrgent(nowMs);
  // Undefined while there is no bid; the opening price and its caption then take the place of the
  // current bid.
  const current = a.currentCents;
  const enabled = actionEnabled(a, signedIn);

  // The data attributes get undefined and not false, so they are absent when they do not apply and
  // a selector on their mere presence works.
  return (
    <section className={styles.aucPanel} data-testid="auction-panel" data-live={live || undefined}>
      <div className={looks.row8}>
        <LiveDot color={live ? tones.sale : withAlpha(tones.white, 0.38)} size={9} />
        <span className={`${styles.aucStatus} ${looks.clamp1}${live ? ` ${styles.aucStatusLive}` : ''}`}>{status}</span>
        <span className={`${styles.aucPill}${urgent ? ` ${styles.aucPillUrgent}` : ''}`} data-urgent={urgent || undefined}>
          <Timer size={14} aria-hidden="true" />
          <span data-testid="auction-countdown">{auctionCountdownText(a, nowMs)}</span>
        </span>
      </div>
      <div className={styles.aucAmounts}>
        <div className={styles.aucAmount}>
          <span className={styles.aucCaption}>{current !== undefined ? 'Current bid' : 'Opening bid'}</span>
          <FitText className={styles.aucMoney} testId="auction-current">
            {moneyFromCents(current ?? a.startCents)}
          </FitText>
        </div>
        <div className={styles.aucCount}>
          <span className={styles.aucCountN} data-testid="auction-bid-count">
            {a.bidCount}
          </span>
          <span className={styles.aucCaption}>{a.bidCount === 1 ? 'bid' : 'bids'}</span>
        </div>
      </div>
      <div className={`${looks.wrap6} ${styles.aucChips}`}>
        <Chip icon={<TrendingUp size={13} aria-hidden="true" />} text={`Next: ${moneyFromCents(a.minNextCents)}`} />
        <Chip icon={<Plus size={13} aria-hidden="true" />} text={`Raise ${moneyFromCents(a.incrementCents)}`} />
        {a.hasReserve ? (
          a.reserveMet ? (
            <Chip icon={<Check size={13} aria-hidden="true" />} text="Reserve met" color={tones.mint} testId="auction-reserve" />
          ) : (
            <Chip icon={<Flag size={13} aria-hidden="true" />} text="Reserve not met yet" color={tones.yellow} testId="auction-reserve" />
          )
        ) : null}
        {signedIn && a.entryPaid ? <Chip icon={<BadgeCheck size={13} aria-hidden="true" />} text="You can bid" color={tones.mint} testId="auction-can-bid" /> : null}
      </div>
      <button type="button" className={styles.aucAction} data-testid="auction-action" disabled={!enabled} onClick={() => void act()}>
        {actionLabel(a, signedIn, nowMs)}
      </button>
      {entry.notice !== undefined ? (
        <p className={styles.aucChecking} role="status" data-testid="auction-entry-checking">
          {entry.notice}
        </p>
      ) : null}
      <RecentBids auction={a} nowMs={nowMs} />
      <p className={styles.aucFoot}>The highest bid when the timer ends wins and checks out. Payment is held by Quorbin until you confirm the handover.</p>
    </section>
  );
}

/**
 * forwardRef lets the listing page hold the panel's act for its own bid button.
 */
export const AuctionPanel = forwardRef(AuctionPanelImpl);
