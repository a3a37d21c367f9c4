// One item of a thread's message list: a date separator when a new day starts, then a system
// notice, one of the chat cards, or the bubble with its attachment, text, translation, time,
// delivery marks, upload progress and failure row, followed by the cards of linked listings
// and, for a received text, the scam warning.
import { BadgeCheck, Check, CheckCheck, Clock, Flag, TriangleAlert, X } from 'lucide-react';
import { memo, type ReactNode } from 'react';
import { serverIdOf, type ChatMsg } from '#/models/chat_message';
import { AppInstallChatCard } from './app_install_card';
import { MessageAttachment } from './attachment_parts';
import { InvoiceChatCard } from './invoice_card';
import { extractListingSlugs, stripListingUrls } from './listing_share';
import { ListingShareCard } from './listing_share_card';
import { LiveProofMessageCard } from './live_proof_seam';
import { clockOf, hasUrduScript, highlightPieces, isServerPreview } from './message_format';
import { ReviewInviteChatCard } from './review_invite_card';
import { scamReportPrefill, scamWarningTitle, type ScamSignal } from './scam_detector';
import { BuyerRequestChatCard } from '#/features/requests';
import { WithOrderNumbers } from '#/widgets/order_number';
import styles from './chat.module.css';
import { tones } from '#/core/tones';
import { looks } from '#/widgets/looks';

/** What the items ask of the thread; one stable object for the screen's life. */
export interface MessageActions {
  readonly retry: (msg: ChatMsg) => void;
  readonly translate: (msg: ChatMsg) => void;
  readonly report: (prefill: string) => void;
  /**
   * Takes the id of the message the warning hangs on, not that of a signal.
   */
  readonly dismissWarning: (id: string) => void;
  readonly openListing: (slug: string) => void;
  readonly navigate: (location: string) => void;
  readonly refreshLiveProof: () => void;
  readonly reviewInApp: (order: string, listingTitle: string | undefined, stars: number) => Promise<boolean>;
}

/** Listing slugs linked in a message; attachments and notices carry none. */
export function shareSlugsFor(msg: Pick<ChatMsg, 'type' | 'body'>): string[] {
  // The body of these types is never searched, so BubbleGroup also leaves it unstripped.
  if (['file', 'image', 'video', 'voice', 'system'].includes(msg.type)) return [];
  // Uses the default patterns, as the stripListingUrls call in BubbleGroup does. The two must
  // recognise the same links, or a link could vanish from the text without a card to replace it.
  return extractListingSlugs(msg.body);
}

export interface MessageItemProps {
  readonly msg: ChatMsg;
  /** The date separator's label above this message, when a day starts here. */
  readonly separator: string | undefined;
  /**
   * True leaves out the sender's name and tightens the top corner on the sender's side.
   */
  readonly groupedPrev: boolean;
  /**
   * True tightens the gap below the bubble from 8 to 2 pixels and changes its bottom corner.
   */
  readonly groupedNext: boolean;
  readonly animate: boolean;
  readonly signals: readonly ScamSignal[];
  /**
   * The warning is drawn only when this is true and signals is not empty.
   */
  readonly warningShown: boolean;
  /**
   * Marks matches in the bubble's text; the chat cards are not given it.
   */
  readonly query: string;
  readonly actions: MessageActions;
}

/**
 * Without animation there is no wrapper element at all. Changing animate on a mounted item
 * therefore changes the tree, and React mounts the children anew, losing state such as a
 * thumbnail's record of a failed image.
 */
function Entrance({ animate, fromRight, children }: { readonly animate: boolean; readonly fromRight: boolean; readonly children: ReactNode }) {
  if (!animate) return <>{children}</>;
  return <div className={`${styles.msgEntrance}${fromRight ? ` ${styles.msgEntranceRight}` : ''}`}>{children}</div>;
}

/**
 * memo compares the props one by one by identity. A changed message has to arrive as a new object
 * to be redrawn, and a signals array or actions object rebuilt on each render would redraw every
 * item.
 */
export const MessageItem = memo(function MessageItem(props: MessageItemProps) {
  const { msg, separator } = props;
  return (
    <div data-msg-id={msg.id} style={{ display: 'flex', flexDirection: 'column' }}>
      {separator ? (
        <div className={styles.dateSeparator} data-testid="chat-date-separator">
          {separator}
        </div>
      ) : null}
      <ItemBody {...props} />
    </div>
  );
});

/**
 * Chooses how a message is drawn by its type. Review invites, invoices, buyer requests and app
 * installs need their payload; when it is absent the case breaks out of the switch and the message
 * falls back to an ordinary bubble, so its body can still be read.
 */
function ItemBody({ msg, groupedPrev, groupedNext, animate, signals, warningShown, query, actions }: MessageItemProps) {
  const time = clockOf(msg);
  const side = msg.mine ? `${styles.msgRow} ${styles.msgRowMine}` : `${styles.msgRow} ${styles.msgRowTheirs}`;
  // Wraps a chat card in a row on the sender's side unless another alignment is passed. Cards
  // enter without the from-right style, even on the reader's own side.
  const card = (child: ReactNode, align: string = side) => (
    <div className={`${align} ${styles.cardRow}`}>
      <Entrance animate={animate} fromRight={false}>
        {child}
      </Entrance>
    </div>
  );
  switch (msg.type) {
    // A notice is centred and skips Entrance, so animate has no effect on it.
    case 'system':
      return (
        <div className={`${styles.msgRow} ${styles.msgRowCenter}`}>
          <SystemNotice text={msg.body} time={time} />
        </div>
      );
    case 'review_invite': {
      const invite = msg.reviewInvite;
      // The alignment is passed explicitly, so an invite stands on the received side whatever
      // msg.mine says.
      if (invite) return card(<ReviewInviteChatCard invite={invite} time={time} reviewInApp={actions.reviewInApp} />, `${styles.msgRow} ${styles.msgRowTheirs}`);
      break;
    }
    case 'invoice':
      if (msg.invoice) return card(<InvoiceChatCard data={msg.invoice} time={time} />);
      break;
    case 'live_proof':
      // Has no payload check, unlike its neighbours: the card accepts an undefined request and is
      // drawn for every message of this type.
      return card(<LiveProofMessageCard request={msg.liveProof} timeLabel={time} onChanged={actions.refreshLiveProof} />);
    case 'buyer_request': {
      const brief = msg.buyerRequest;
      if (brief) return card(<BuyerRequestChatCard brief={brief} timeLabel={time} onNavigate={actions.navigate} />);
      break;
    }
    case 'app_install':
      if (msg.installCard) return card(<AppInstallChatCard card={msg.installCard} time={time} />);
      break;
  }
  // Reached by text, attachments and any type the switch does not name, as well as by cards
  // without their payload.
  return <BubbleGroup msg={msg} groupedPrev={groupedPrev} groupedNext={groupedNext} animate={animate} signals={signals} warningShown={warningShown} query={query} actions={actions} time={time} />;
}

/**
 * Draws the bubble, the cards of its linked listings and the scam warning as one group, so they
 * share a side and one entrance.
 */
function BubbleGroup({ msg, groupedPrev, groupedNext, animate, signals, warningShown, query, actions, time }: Omit<MessageItemProps, 'separator'> & { readonly time: string | undefined }) {
  const slugs = shareSlugsFor(msg);
  // Stripping also tidies blanks and line breaks, so it runs only when there is a link to take
  // out; any other body is shown exactly as it was written.
  const shown = slugs.length > 0 ? stripListingUrls(msg.body) : msg.body;
  // A body that is just a link strips to nothing, so the card stands alone with the time under it.
  // A message from formatListingShare still has its intro and summary line left and keeps its
  // bubble. A failed message keeps it too, because the Retry button lives inside.
  const shareOnly = slugs.length > 0 && shown === '' && !msg.failed;
  // Up to three cards are drawn. Each gets the full body, not the stripped text, so that it can
  // read the summary line while the listing itself is not loaded.
  return (
    <div className={`${styles.msgRow} ${msg.mine ? styles.msgRowMine : styles.msgRowTheirs}`}>
      <Entrance animate={animate} fromRight={msg.mine}>
        <div className={`${styles.msgRow} ${msg.mine ? styles.msgRowMine : styles.msgRowTheirs}`}>
          {shareOnly ? null : <Bubble msg={msg} shown={shown} groupedPrev={groupedPrev} groupedNext={groupedNext} query={query} actions={actions} time={time} />}
          {slugs.slice(0, 3).map((slug) => (
            <div key={slug} className={`${styles.shareSlot} ${{ mine: styles.shareSlotMine, theirs: styles.shareSlotTheirs }[msg.mine ? 'mine' : 'theirs']}`}>
              <ListingShareCard slug={slug} messageText={msg.body} interactive onOpen={actions.openListing} />
            </div>
          ))}
          {shareOnly && time ? <div className={styles.shareOnlyTime}>{time}</div> : null}
          {signals.length > 0 && warningShown ? (
            <div className={styles.msgWarning} data-testid="scam-warning-row">
              <ScamWarningCard
                signals={signals}
                incoming
                onReport={() => actions.report(scamReportPrefill(signals, msg.body))}
                onDismiss={() => actions.dismissWarning(msg.id)}
              />
            </div>
          ) : null}
        </div>
      </Entrance>
    </div>
  );
}

/**
 * The corners on the sender's side show the grouping. An own message standing alone gets 20, 20, 4
 * and 20 pixels, the 4 being its bottom right; in the middle of a run it gets 20, 6, 6 and 20.
 * Received messages mirror this on the left.
 */
function radius(msg: ChatMsg, prev: boolean, next: boolean): string {
  // top-left, top-right, bottom-right, bottom-left
  return msg.mine ? `20px ${prev ? 6 : 20}px ${next ? 6 : 4}px 20px` : `${prev ? 6 : 20}px 20px 20px ${next ? 6 : 4}px`;
}

function Bubble({
  msg,
  shown,
  groupedPrev,
  groupedNext,
  query,
  actions,
  time,
}: {
  readonly msg: ChatMsg;
  /**
   * The body with its listing links taken out. It is only for display: the decisions about
   * previews and translation below look at msg.body.
   */
  readonly shown: string;
  readonly groupedPrev: boolean;
  readonly groupedNext: boolean;
  readonly query: string;
  readonly actions: MessageActions;
  readonly time: string | undefined;
}) {
  // Only the first message of a received run names its sender, and senderLabel wins over
  // senderName. With neither set, the line is left out.
  const sender = !msg.mine && !groupedPrev ? (msg.senderLabel ?? msg.senderName) : undefined;
  // A file never shows its body here. Other attachments can show theirs as text under the
  // attachment, unless isServerPreview is true for it.
  const showText = shown !== '' && msg.type !== 'file' && !isServerPreview(msg.body, msg.type);
  // Only received text with a server id can be translated, so a message that has no such id yet
  // gets no button.
  const translatable = !msg.mine && msg.type === 'text' && msg.body !== '' && serverIdOf(msg) !== undefined;
  // The order of the checks matters: a running translation comes first, then the offer to
  // translate, and only once a translation exists the switch between the two texts. A body in Urdu
  // script offers English, any other offers Urdu. The button calls actions.translate in all these
  // cases, so that handler has to tell a first request from a switch.
  const translateLabel = msg.translating
    ? 'Translating…'
    : msg.translation === undefined
      ? hasUrduScript(msg.body)
        ? 'Translate to English'
        : 'Translate to Urdu'
      : msg.showTranslation
        ? 'Show original'
        : 'Show translation';
  // The check marks appear only on own messages that are neither sending nor failed: one until
  // readAt is set, two after. Upload progress is a fraction from 0 to 1, so 0.426 makes the bar
  // 42.6% wide and is announced as 43.
  return (
    <div
      className={`${styles.bubble} ${msg.mine ? styles.bubbleMine : styles.bubbleTheirs}`}
      style={{ borderRadius: radius(msg, groupedPrev, groupedNext), marginBottom: groupedNext ? 2 : 8 }}
      data-testid="chat-bubble"
    >
      {sender ? <div className={styles.bubbleSender}>{sender}</div> : null}
      <MessageAttachment msg={msg} mine={msg.mine} />
      {showText ? (
        <p className={styles.bubbleText}>
          {highlightPieces(shown, query).map((p, i) =>
            p.match ? (
              <mark key={i}>{p.text}</mark>
            ) : (
              <span key={i}>
                <WithOrderNumbers text={p.text} />
              </span>
            ),
          )}
        </p>
      ) : null}
      {translatable ? (
        <>
          {msg.translation !== undefined && msg.showTranslation ? <p className={styles.bubbleTranslation}>{msg.translation}</p> : null}
          <button type="button" className={styles.bubbleTranslate} disabled={msg.translating} onClick={() => actions.translate(msg)}>
            {translateLabel}
          </button>
        </>
      ) : null}
      <div className={styles.bubbleMeta}>
        {msg.sending ? <Clock size={12} data-testid="msg-sending" aria-label="Sending" /> : null}
        {time ? <span>{time}</span> : null}
        {msg.mine && !msg.sending && !msg.failed ? (
          msg.readAt === undefined ? (
            <Check size={15} data-testid="msg-sent" aria-label="Delivered" role="img" />
          ) : (
            <CheckCheck size={15} className={styles.bubbleRead} data-testid="msg-read" aria-label="Read" role="img" />
          )
        ) : null}
      </div>
      {msg.progress !== undefined ? (
        <div className={styles.bubbleProgress} role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(msg.progress * 100)} aria-label="Upload">
          <span style={{ width: `${msg.progress * 100}%` }} />
        </div>
      ) : null}
      {msg.failed ? (
        <div className={`${looks.row10} ${styles.bubbleFailed}`}>
          <span className={styles.bubbleFailedText}>Failed to send</span>
          <button type="button" className={styles.bubbleRetry} onClick={() => actions.retry(msg)}>
            Retry
          </button>
        </div>
      ) : null}
    </div>
  );
}

export interface ScamWarningCardProps {
  readonly signals: readonly ScamSignal[];
  /**
   * Picks between the two advice texts of the first signal, one for a received message and one for
   * the reader's own.
   */
  readonly incoming: boolean;
  /**
   * Without it the Report button is not drawn.
   */
  readonly onReport?: () => void;
  /**
   * The card keeps no hidden state of its own; it stays until the caller stops drawing it.
   */
  readonly onDismiss: () => void;
  readonly compact?: boolean;
}

export function ScamWarningCard({ signals, incoming, onReport, onDismiss, compact = false }: ScamWarningCardProps) {
  // The title is made from all signals, but the advice comes from the first alone, so their order
  // decides what the reader is told to do. An empty list draws nothing.
  const first = signals[0];
  if (first === undefined) return null;
  return (
    <div className={`${styles.scamCard}${compact ? ` ${styles.scamCardCompact}` : ''}`} data-testid={incoming ? 'scam-warning-incoming' : 'scam-warning-outgoing'} role="note">
      <TriangleAlert size={19} className={styles.scamCardIcon} aria-hidden="true" />
      <div className={styles.scamCardBody}>
        <div className={styles.scamCardTitle}>{scamWarningTitle(signals)}</div>
        <p className={styles.scamCardAdvice}>{incoming ? first.incomingAdvice : first.outgoingAdvice}</p>
        {onReport ? (
          <button type="button" className={styles.scamCardReport} data-testid="scam-report" onClick={onReport}>
            <Flag size={14} aria-hidden="true" />
            Report
          </button>
        ) : null}
      </div>
      <button type="button" className={styles.scamCardClose} aria-label="Hide warning" title="Hide warning" onClick={onDismiss}>
        <X size={16} aria-hidden="true" />
      </button>
    </div>
  );
}

/** A notice from the marketplace: its text without a leading check mark, and its time. */
export function SystemNotice({ text, time }: { readonly text: string; readonly time: string | undefined }) {
  // Only a mark at the very start is taken, with the blanks after it, since the badge icon already
  // stands there: "✅ Order paid" becomes "Order paid". A mark further on in the text stays.
  const shown = text.replace(/^✅\s*/u, '');
  return (
    <div className={styles.systemNotice} data-testid="chat-system-notice">
      <BadgeCheck size={15} color={tones.green} aria-hidden="true" />
      <span>
        <WithOrderNumbers text={shown} />
        {time ? <span className={styles.systemNoticeTime}>{`  ${time}`}</span> : null}
      </span>
    </div>
  );
}
