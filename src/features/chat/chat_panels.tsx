// The small views around a thread's messages: the trust pill in the header, the order panel
// and the listing strip above the thread, the direct-chat lock, the quick-reply chips of an
// empty thread, and the placeholders of a loading thread, a typing peer and a loading image.
import { Award, ChevronRight, Crown, Inbox, Lock, Receipt, ShieldCheck, Store, Zap } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { DealStatusStrip } from '#/widgets/deal';
import type { ThreadListing, ThreadOrder, ThreadTrust } from '#/models/chat_thread';
import { plainMoney } from '#/models/formatters';
import { formatShareCount } from '#/models/shareable_listing';
import { EmptyState } from '#/widgets/common_states';
import { TRY_AGAIN } from '#/widgets/retry_label';
import { OrderNumber } from '#/widgets/order_number';
import { GlowIcon, useTapSurface } from '#/widgets/ui_kit';
import { kUnderTest } from '#/core/config';
import styles from './chat.module.css';
import { tones, withAlpha } from '#/core/tones';
import { looks } from '#/widgets/looks';

// ---- trust pill --------------------------------------------------------------------------------

const LEVEL_COLORS: Readonly<Record<string, string>> = {
  platinum: tones.indigo,
  gold: tones.amber,
  silver: tones.slate,
  bronze: tones.amberDeep,
};

/** The pill's parts: level, rating and deals, each only when it says something. */
export function trustPillParts({ level, rating, deals }: ThreadTrust): { readonly parts: readonly string[]; readonly color: string } {
  // The order of the pushes is the order on screen: level "gold", rating 4.84 and 12 deals give
  // "Gold · 4.8/5 · 12 deals".
  const parts: string[] = [];
  if (level !== '') parts.push(level.charAt(0).toUpperCase() + level.slice(1));
  // Zero means there is nothing to show yet, so a new trader gets no "0.0/5" and no "0 deals".
  if (rating > 0) parts.push(`${rating.toFixed(1)}/5`);
  if (deals > 0) parts.push(`${deals} deals`);
  // The lookup ignores case, while the label above changes only the first letter. A level outside
  // the table keeps its label and takes the sky colour.
  return { parts, color: LEVEL_COLORS[level.toLowerCase()] ?? tones.sky };
}

export function TrustPill({ trust, dark }: { readonly trust: ThreadTrust; readonly dark: boolean }) {
  const { parts, color } = trustPillParts(trust);
  // A colour is returned even when there are no parts, so the emptiness check must be on the parts
  // or an empty pill would be drawn.
  if (parts.length === 0) return null;
  // Text and background share one colour; the background is a faint tint of it, stronger in dark
  // mode (0.22 against 0.1).
  return (
    <span className={styles.trustPill} data-testid="chat-trust-pill" style={{ color, background: withAlpha(color, dark ? 0.22 : 0.1) }}>
      <Award size={11} aria-hidden="true" />
      <span>{parts.join(' · ')}</span>
    </span>
  );
}

// ---- order panel -------------------------------------------------------------------------------

/** The order's total: cents with two decimals, "$" for USD, else the currency code first; "—" without a total. */
export function orderTotalText(order: Pick<ThreadOrder, 'totalCents' | 'currency'>): string {
  // Tests for undefined rather than falsiness, so an order with a total of 0 cents is formatted as
  // money and not shown as a dash.
  return order.totalCents === undefined ? '—' : plainMoney(order.totalCents, order.currency);
}

/**
 * Only the head row opens the order. The status strip and `below` are its siblings, so a press on
 * a control inside them does not bubble into `onOpen`.
 */
export function OrderPanel({ order, onOpen, below }: { readonly order: ThreadOrder; readonly onOpen: (orderNumber: string) => void; readonly below?: ReactNode }) {
  const number = order.number ?? '';
  const role = order.sellerSide ? 'seller' : 'buyer';
  // This one value decides whether the panel is interactive. Without an order number the role, tab
  // stop, handlers, chevron and tappable style all disappear together, so nothing looks pressable
  // that isn't.
  const open = number !== '' ? () => onOpen(number) : undefined;
  return (
    <div className={`${styles.orderPanel}${open ? ` ${styles.orderPanelTappable}` : ''}`} data-testid="chat-order-panel">
      <div
        className={looks.row8}
        role={open ? 'button' : undefined}
        tabIndex={open ? 0 : undefined}
        onClick={open}
        onKeyDown={open ? (e) => (e.key === 'Enter' || e.key === ' ') && open() : undefined}
      >
        <GlowIcon icon={Receipt} color={tones.green} size={30} iconSize={15} />
        <span className={styles.orderPanelTitle}>
          Order <OrderNumber value={number} />
        </span>
        <span className={styles.orderPanelTotal}>{orderTotalText(order)}</span>
        {open ? <ChevronRight size={18} color="var(--q-muted)" aria-hidden="true" /> : null}
      </div>
      <div className={styles.orderPanelStrip}>
        <DealStatusStrip order={order.record} role={role} />
      </div>
      {below}
    </div>
  );
}

// ---- listing strip -----------------------------------------------------------------------------

function ListingThumbSmall({ url }: { readonly url: string | undefined }) {
  // Set by the image's error event; the render that follows shows the shop icon in place of a
  // broken picture.
  const [failed, setFailed] = useState(false);
  // Under test the icon is used as well, so rendering a strip does not depend on an image being
  // loaded.
  if (url === undefined || url === '' || failed || kUnderTest) return <GlowIcon icon={Store} color={tones.brand} size={40} iconSize={18} />;
  return (
    <span className={styles.listingStripThumb}>
      <img src={url} alt="" loading="lazy" onError={() => setFailed(true)} />
    </span>
  );
}

export interface ListingStripProps {
  readonly listing: ThreadListing;
  readonly onOpen: (slug: string) => void;
  /** The buyer's live-proof pill (and schedule button). */
  readonly liveRow?: ReactNode;
  /**
   * Shown only beside `liveRow`; a hint given without that row is not rendered.
   */
  readonly liveHint?: string;
}

export function ListingStrip({ listing, onOpen, liveRow, liveHint }: ListingStripProps) {
  const { slug, thumb, price, handle, followers } = listing;
  const title = listing.title ?? 'Listing';
  const who = [handle !== '' ? `@${handle}` : undefined, followers !== undefined ? `${formatShareCount(Math.trunc(followers))} followers` : undefined].filter(
    (p): p is string => p !== undefined,
  );
  // Without a slug there is nothing to open, so the row loses its tap surface and the "View"
  // button goes too.
  const open = slug !== undefined ? () => onOpen(slug) : undefined;
  // The whole row opens the listing, for the keyboard and screen readers too.
  const surface = useTapSurface(() => open?.(), open !== undefined);
  return (
    <div className={`${styles.listingStrip}${open ? ` ${styles.listingStripTappable}` : ''}`} data-testid="chat-listing-strip">
      <div {...(open ? surface.props : {})} className={`${looks.row8}${open ? ` ${surface.props.className}` : ''}`}>
        {open ? surface.action : null}
        <ListingThumbSmall url={thumb} />
        <div className={styles.listingStripText}>
          <div className={`${styles.listingStripTitle} ${looks.clamp1}`}>{title}</div>
          <div className={styles.listingStripLine}>
            {price !== undefined ? (
              <span className={styles.listingStripPrice} data-testid="chat-listing-price">
                {price}
              </span>
            ) : null}
            {who.length > 0 ? <span className={styles.listingStripHandle}>{who.join(' · ')}</span> : null}
            <span className={styles.listingStripHeld}>
              <ShieldCheck size={12} color={tones.green} aria-hidden="true" />
              Payment held
            </span>
          </div>
        </div>
        {open ? (
          <button
            type="button"
            className={styles.textBtn}
            onClick={(e) => {
              // The button sits inside the tappable row, so without this its click would also
              // reach the row and could open the listing a second time.
              e.stopPropagation();
              open();
            }}
          >
            View
          </button>
        ) : null}
      </div>
      {liveRow ? (
        <div className={`${looks.row8} ${styles.listingStripLive}`} data-testid="chat-live-line">
          {liveRow}
          {liveHint ? <span className={`${styles.listingStripLiveHint} ${looks.clamp2}`}>{liveHint}</span> : null}
        </div>
      ) : null}
    </div>
  );
}

// ---- direct-chat lock --------------------------------------------------------------------------

export interface DirectChatLockedProps {
  /**
   * Two values have a meaning here: "free_messages_used" and "closed". Any other value, undefined
   * included, reads "Messaging is paused" with the lock icon.
   */
  readonly reason: string | undefined;
  readonly message: string | undefined;
  /**
   * Appears only in the title for used-up messages: a limit of 5 gives "You used your 5 free
   * messages in this chat".
   */
  readonly limit: number;
  readonly sellerAudience: boolean;
  /**
   * Reachable only when the free messages are used up, since a closed or paused chat has no
   * Premium button. "Message Admin" is offered in all cases.
   */
  readonly onPremium: () => void;
  readonly onSupport: () => void;
}

export function DirectChatLocked({ reason, message, limit, sellerAudience, onPremium, onSupport }: DirectChatLockedProps) {
  // Picks the title, body, icon and Premium button together, so the sales text can't appear on a
  // chat that is locked for another reason.
  const used = reason === 'free_messages_used';
  const title = used ? `You used your ${limit} free messages in this chat` : reason === 'closed' ? 'This chat is closed' : 'Messaging is paused';
  // For used-up messages the text depends on the audience and `message` is ignored. Otherwise
  // `message` is shown, and the fallback replaces it only when it is missing: an empty string
  // would be shown as it is.
  const body = used
    ? sellerAudience
      ? 'Get Premium to keep talking to this buyer, and every other buyer, without limits.'
      : 'Get Premium to keep chatting with sellers without limits. Quorbin Admin support stays free.'
    : (message ?? 'You can still read the history.');
  const Icon = used ? Crown : Lock;
  return (
    <div className={styles.directLock} data-testid="direct-chat-locked">
      <div className={`${looks.row8} ${styles.directLockHead}`}>
        <Icon size={20} className={styles.directLockIcon} aria-hidden="true" />
        <span>{title}</span>
      </div>
      <p className={styles.directLockBody}>{body}</p>
      <div className={styles.directLockButtons}>
        {used ? (
          <button type="button" className={styles.directLockPremium} data-testid="direct-chat-premium" onClick={onPremium}>
            Get Premium
          </button>
        ) : null}
        <button type="button" className={styles.directLockSupport} data-testid="direct-chat-support" onClick={onSupport}>
          Message Admin
        </button>
      </div>
    </div>
  );
}

// ---- quick replies -----------------------------------------------------------------------------

export function QuickRepliesStrip({ replies, onPick }: { readonly replies: readonly string[]; readonly onPick: (text: string) => void }) {
  // Each reply's text is also its React key, so the replies must be distinct. A press passes that
  // same text to `onPick` and sends nothing by itself.
  return (
    <div className={styles.quickReplies} data-testid="chat-quick-replies">
      {replies.map((r) => (
        <button key={r} type="button" className={styles.quickReply} onClick={() => onPick(r)}>
          <Zap size={15} color={tones.brand} aria-hidden="true" />
          {r}
        </button>
      ))}
    </div>
  );
}

// ---- placeholders ------------------------------------------------------------------------------

const SKELETON_ROWS: ReadonlyArray<readonly ['peer' | 'own', number, number]> = [
  ['peer', 0.58, 54],
  ['peer', 0.36, 38],
  ['own', 0.5, 54],
  ['peer', 0.7, 70],
  ['own', 0.32, 38],
  ['own', 0.55, 54],
];

export function ChatSkeleton() {
  // Each row holds a side, a width as a fraction of the container and a height in pixels: 0.58 and
  // 54 draw a bubble about 58% wide and 54 px high. The index can serve as the key because the
  // table is constant and never reordered.
  return (
    <div className={styles.chatSkeleton} data-testid="chat-skeleton" aria-busy="true" aria-label="Loading messages">
      {SKELETON_ROWS.map(([side, width, height], i) => (
        <span key={i} className={`${styles.chatSkeletonBubble} ${{ peer: styles.chatSkeletonBubblePeer, own: styles.chatSkeletonBubbleOwn }[side]}`} style={{ width: `${width * 100}%`, height }} />
      ))}
    </div>
  );
}

export function TypingDots() {
  // The dots are hidden from screen readers, so a typing peer has to be announced elsewhere if it
  // is to be heard. Under test an extra class is added to them.
  return (
    <span className={`${styles.typingDots}${kUnderTest ? ` ${styles.typingDotsStill}` : ''}`} aria-hidden="true">
      <span />
      <span />
      <span />
    </span>
  );
}

export function ChatImageShimmer({ height }: { readonly height: number }) {
  // A span is inline by default and would ignore the height, hence `display: block`. Passing the
  // height of the coming image keeps the messages below from jumping when it loads.
  return <span className={styles.imageShimmer} data-testid="chat-image-shimmer" style={{ height, display: 'block' }} />;
}

/** A first load that failed, with "Try again" ("Trying again…" while it runs). */
export function LoadFailed({ error, retrying, onRetry, testId }: { readonly error: string; readonly retrying: boolean; readonly onRetry: () => void; readonly testId: string }) {
  // While a retry runs the button is disabled, so repeated presses can't start a second load. The
  // caller must clear `retrying` when the attempt ends, or the button stays locked.
  return (
    <EmptyState
      title="Something went wrong"
      body={error}
      icon={Inbox}
      testId={testId}
      action={
        <button type="button" className={`${styles.btn} ${styles.btnFilled}`} disabled={retrying} onClick={onRetry}>
          {retrying ? 'Trying again…' : TRY_AGAIN}
        </button>
      }
    />
  );
}
