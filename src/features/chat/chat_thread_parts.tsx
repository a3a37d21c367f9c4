// The thread page's drawn parts: its bar, the lock and allowance notices, the auto-reply switch,
// the tool rows, the reply suggestion, the composer and the menu.
import { BadgeCheck, Bot, EllipsisVertical, Headset, MessageCircle, Mic, Paperclip, Search, Send, Sparkles, Store, X, Zap } from 'lucide-react';
import { useEffect, useRef, useState, type Ref } from 'react';
import { routes } from '#/core/routes';
import type { ThreadConversation } from '#/models/chat_thread';
import { AppBar } from '#/widgets/app_bar';
import { GlowIcon, InitialsAvatar } from '#/widgets/ui_kit';
import { MAX_MESSAGE_CHARS, type ChatThreadController, type ThreadState } from './chat_thread_controller';
import { DirectChatLocked, TrustPill } from './chat_panels';
import { recordClock } from './message_format';
import { ThreadFacts } from './thread_state';
import { looks } from '#/widgets/looks';
import styles from './chat.module.css';
import { tones } from '#/core/tones';

/**
 * The listing and order rows appear only when the conversation yields a slug or a number, while
 * the report row is present even with an undefined conversation. The result of tryHref goes to
 * push unchecked, so whatever is passed as push has to accept undefined.
 */
export function ThreadMenu({ conversation, onClose, onReport, push }: { readonly conversation: ThreadConversation | undefined; readonly onClose: () => void; readonly onReport: () => void; readonly push: (l: string | undefined) => void }) {
  const slug = ThreadFacts.listing(conversation)?.slug;
  const number = ThreadFacts.order(conversation)?.number;
  // Builds each row the same way, so closing the menu cannot be forgotten when a row is added: a
  // new entry only supplies its label and its action.
  const item = (label: string, run: () => void) => (
    <button
      type="button"
      role="menuitem"
      onClick={() => {
        // The menu is told to close before the action runs, so navigation or the report step
        // starts with the close already requested, and an action that throws does not leave the
        // menu open.
        onClose();
        run();
      }}
    >
      {label}
    </button>
  );
  // The first div is an invisible layer over the whole viewport that turns a click outside the
  // menu into a close. It sits at z-index 29, so the chatMenu class has to stack higher or the
  // layer would swallow clicks on the rows. The menu itself is fixed 52px below the safe area,
  // whose inset counts as 0px when the variable is not set.
  return (
    <>
      <div style={{ position: 'fixed', inset: 0, zIndex: 29 }} onClick={onClose} aria-hidden="true" />
      <div className={styles.chatMenu} role="menu" data-testid="chat-menu-list" style={{ position: 'fixed', top: 'calc(var(--ion-safe-area-top, 0px) + 52px)' }}>
        {slug !== undefined ? item('View listing', () => push(routes.listing.tryHref({ slug }))) : null}
        {number !== undefined ? item('Open order', () => push(routes.order.tryHref({ number }))) : null}
        {item('Report conversation', onReport)}
      </div>
    </>
  );
}

/**
 * Two separate flags lock this row. A running send disables the account and attach buttons but
 * leaves the suggestion button usable, and a running suggestion disables only its own button and
 * changes its label.
 */
export function QuickActionsRow({
  state: s,
  canSendAccount,
  controller,
  onSendAccount,
  onAttach,
}: {
  readonly state: ThreadState;
  readonly canSendAccount: boolean;
  readonly controller: ChatThreadController;
  readonly onSendAccount: () => void;
  readonly onAttach: () => void;
}) {
  // The allowance text needs both numbers and tests them against undefined rather than for truth,
  // so a used-up allowance still shows: 0 left with a limit of 5 reads "0 of 5 free left".
  return (
    <div className={styles.quickActions} data-testid="chat-quick-actions">
      {canSendAccount ? (
        <button type="button" className={`${styles.chipBtn} ${styles.chipBtnAccent}`} data-testid="chat-send-account" disabled={s.sending} onClick={onSendAccount}>
          <Store size={16} aria-hidden="true" />
          Send account
        </button>
      ) : null}
      <button type="button" className={styles.chipBtn} data-testid="chat-suggest-reply" disabled={s.suggesting} onClick={() => void controller.suggestReply()}>
        <Sparkles size={16} aria-hidden="true" />
        {s.suggesting ? 'Thinking…' : 'Suggest reply (AI)'}
      </button>
      {s.suggestFreeLeft !== undefined && s.suggestFreeLimit !== undefined ? (
        <span className={styles.quickActionsCount}>{`${s.suggestFreeLeft} of ${s.suggestFreeLimit} free left`}</span>
      ) : null}
      <button type="button" className={styles.chipBtn} data-testid="chat-action-attach" disabled={s.sending} onClick={onAttach}>
        <Paperclip size={16} aria-hidden="true" />
        Photo or file
      </button>
    </div>
  );
}

/**
 * The suggestion text lives in the thread state, not in this component. Each edit goes through
 * setSuggestion and comes back as the value, which is why insertSuggestion can be called without
 * passing any text: the controller already has the latest edit.
 */
export function SuggestionPanel({ state: s, controller }: { readonly state: ThreadState; readonly controller: ChatThreadController }) {
  return (
    <div className={styles.suggestion} data-testid="chat-suggestion">
      <div className={styles.suggestionHead}>
        <Sparkles size={16} color={tones.brand} aria-hidden="true" />
        AI suggestion
        {s.suggestFreeLeft !== undefined && s.suggestFreeLimit !== undefined ? (
          <span className={styles.suggestionLeft}>{` · ${s.suggestFreeLeft} of ${s.suggestFreeLimit} free left`}</span>
        ) : null}
        <span style={{ flex: 1 }} />
        <button type="button" className={styles.chatIconBtn} aria-label="Discard suggestion" title="Discard suggestion" onClick={() => controller.discardSuggestion()}>
          <X size={18} aria-hidden="true" />
        </button>
      </div>
      <textarea
        data-testid="suggestion-field"
        rows={3}
        placeholder="Edit the suggestion, then insert it into your message."
        aria-label="AI suggestion"
        value={s.suggestion}
        onChange={(e) => controller.setSuggestion(e.target.value)}
      />
      <div className={`${looks.row10} ${styles.suggestionFoot}`}>
        <button type="button" className={styles.suggestionInsert} onClick={() => controller.insertSuggestion()}>
          Insert into message
        </button>
        <span className={styles.suggestionNote}>Nothing is sent until you send it yourself.</span>
      </div>
    </div>
  );
}

interface ComposerFieldProps {
  readonly value: string;
  readonly disabled: boolean;
  /**
   * Receives the plain text, not the change event, so it can be handed straight to the controller.
   */
  readonly onChange: (text: string) => void;
  readonly onFocus: () => void;
  readonly onBlur: () => void;
}

/**
 * The ref arrives as an ordinary prop and shares the textarea with a private ref: the caller gets
 * access to the element, and the height effect can still measure it when the caller's ref is a
 * function that cannot be read back.
 */
const ComposerField = function ComposerField({ ref, value, disabled, onChange, onFocus, onBlur }: ComposerFieldProps & { readonly ref: Ref<HTMLTextAreaElement> }) {
  const own = useRef<HTMLTextAreaElement | null>(null);
  // Grows with its text up to five lines.
  useEffect(() => {
    const el = own.current;
    if (!el) return;
    // The height is first set back to one line because scrollHeight never reports less than the
    // element's current inner height. Without this step the field would grow but not shrink when
    // text is deleted.
    el.style.height = '20px';
    // Takes 22 off the measured height and keeps the result between 20 and 100 pixels. A
    // scrollHeight of 62 gives 40px, two lines; 142 gives 120, which is capped at 100px, and from
    // there the text scrolls. The effect depends on the value, so text put in by the controller
    // resizes the field just as typing does.
    el.style.height = `${Math.min(100, Math.max(20, el.scrollHeight - 22))}px`;
  }, [value]);
  return (
    <textarea
      ref={(el) => {
        // React calls this with the element on attach and with null on detach, and both refs
        // follow each time. Refs are attached before effects run, so the height effect finds the
        // element already set.
        own.current = el;
        // A ref may be a callback, an object or null: the callback is called, the object has its
        // current replaced, and null is skipped.
        if (typeof ref === 'function') ref(el);
        else if (ref) (ref as { current: HTMLTextAreaElement | null }).current = el;
      }}
      className={styles.composerField}
      data-testid="composer-field"
      placeholder="Message"
      aria-label="Message"
      autoCapitalize="sentences"
      enterKeyHint="enter"
      rows={1}
      maxLength={MAX_MESSAGE_CHARS}
      disabled={disabled}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      onFocus={onFocus}
      onBlur={onBlur}
    />
  );
};

export interface ThreadBarProps {
  readonly state: ThreadState;
  readonly controller: ChatThreadController;
  /**
   * May be undefined; the ThreadFacts lookups take it as it is, so the bar can be drawn without a
   * conversation.
   */
  readonly conversation: ThreadConversation | undefined;
  readonly official: boolean;
  readonly dark: boolean;
  readonly peerName: string;
  /** How many messages the search finds. */
  readonly found: number;
  /**
   * Used only for aria-expanded on the menu button. The bar does not draw the menu, so the parent
   * has to render it from the same flag.
   */
  readonly menuOpen: boolean;
  readonly onToggleMenu: () => void;
}

/** The bar: the peer (or the search field) and the search and menu buttons. */
export function ThreadBar({ state: s, controller, conversation: c, official, dark, peerName, found, menuOpen, onToggleMenu }: ThreadBarProps) {
  const trust = ThreadFacts.peerTrust(c);
  const listingTitle = ThreadFacts.listing(c)?.headerTitle;
  // The first match wins: typing, then online, then the listing title, then the two fixed texts. A
  // peer who is both online and typing shows "typing…", and an official thread that has a listing
  // title shows that title instead of the support text. The live flag only selects the highlighted
  // style.
  const status = ThreadFacts.peerTyping(c)
    ? { text: 'typing…', live: true }
    : ThreadFacts.peerOnline(c)
      ? { text: 'Online now', live: true }
      : listingTitle !== undefined
        ? { text: listingTitle, live: false }
        : official
          ? { text: 'Official Quorbin support', live: false }
          : { text: 'Payment held until you confirm', live: false };

  // An open search replaces the whole header, so the avatar, name and status are not drawn
  // meanwhile, and the field takes focus each time it is mounted. The count is hidden for a query
  // of spaces only. In the header, official takes precedence over verified: such a thread gets the
  // sky badge and no trust pill, whatever the peer's own facts say.
  const title = s.searchOpen ? (
    <div className={`${looks.row8} ${styles.chatSearchField}`}>
      <input
        data-testid="chat-search-field"
        autoFocus
        enterKeyHint="search"
        placeholder="Search this chat"
        aria-label="Search this chat"
        value={s.query}
        onChange={(e) => controller.setQuery(e.target.value)}
      />
      {s.query.trim() !== '' ? <span className={styles.chatSearchFieldCount}>{`${found} found`}</span> : null}
    </div>
  ) : (
    <div className={`${looks.row10} ${styles.chatHead}`} data-testid="chat-header">
      <span className={styles.chatHeadAvatar}>
        {official ? <GlowIcon icon={Headset} color={tones.sky} size={38} iconSize={19} /> : <InitialsAvatar name={ThreadFacts.avatarSeed(c)} size={38} />}
        {ThreadFacts.peerOnline(c) ? <span className={styles.chatHeadOnline} data-testid="chat-peer-online" /> : null}
      </span>
      <span className={styles.chatHeadText}>
        <span className={styles.chatHeadName}>
          <span data-testid="chat-peer-name">{peerName}</span>
          {official ? (
            <BadgeCheck size={15} color={tones.sky} aria-label="Official Quorbin support" role="img" />
          ) : ThreadFacts.peerVerified(c) ? (
            <BadgeCheck size={15} color={tones.green} aria-label="ID-verified seller" role="img" />
          ) : null}
        </span>
        <span className={`${styles.chatHeadStatus}${status.live ? ` ${styles.chatHeadStatusLive}` : ''}`}>
          <span data-testid="chat-peer-status">{status.text}</span>
          {trust !== undefined && !official ? <TrustPill trust={trust} dark={dark} /> : null}
        </span>
      </span>
    </div>
  );

  // The open search is tested before the message count, so the close button stays available even
  // if the message list becomes empty. With search closed, its button appears only once there is
  // at least one message to look through.
  return (
    <AppBar
      title={title}
      actions={
        <>
          {s.searchOpen ? (
            <button type="button" className={styles.chatIconBtn} aria-label="Close search" title="Close search" onClick={() => controller.closeSearch()}>
              <X size={22} aria-hidden="true" />
            </button>
          ) : s.messages.length > 0 ? (
            <button type="button" className={styles.chatIconBtn} data-testid="chat-search" aria-label="Search in conversation" title="Search in conversation" onClick={() => controller.openSearch()}>
              <Search size={21} aria-hidden="true" />
            </button>
          ) : null}
          <button type="button" className={styles.chatIconBtn} data-testid="chat-menu" aria-label="More" title="More" aria-expanded={menuOpen} onClick={onToggleMenu}>
            <EllipsisVertical size={21} aria-hidden="true" />
          </button>
        </>
      }
    />
  );
}

export interface ThreadNoticeProps {
  readonly state: ThreadState;
  readonly conversation: ThreadConversation | undefined;
  readonly openPlans: () => void;
  /**
   * The notice discards the returned promise, so handling a rejection is up to whoever supplies
   * this function.
   */
  readonly openSupport: () => Promise<void>;
}

/** The lock or allowance line above the composer, if any. */
export function ThreadNotice({ state: s, conversation: c, openPlans, openSupport }: ThreadNoticeProps) {
  const direct = ThreadFacts.directChat(c);
  const free = ThreadFacts.freeMessages(c);
  const access = s.chatAccess;
    // The checks below run from most to least restrictive and the first match returns, so at most
    // one notice is shown. A locked direct chat comes first and hides both allowance lines. If no
    // limit is known, 6 is passed on, and sellerAudience counts only when it is exactly true.
    if (ThreadFacts.directLocked(c)) {
      return (
        <DirectChatLocked
          reason={direct?.reason}
          message={direct?.message}
          limit={free?.limit ?? 6}
          sellerAudience={direct?.sellerAudience === true}
          onPremium={openPlans}
          onSupport={() => void openSupport()}
        />
      );
    }
    // Needs an explicit true, so missing access data does not show this notice. Without a limit
    // the text falls back to 3 new chats per day.
    if (access?.blocked === true) {
      return (
        <div className={`${looks.row8} ${styles.chatNotice} ${styles.chatNoticeBlocked}`} data-testid="chat-access-blocked">
          <span>{`Free plan limit: ${access.limit ?? 3} new chats per day. Subscribe to Premium to keep messaging.`}</span>
          <button type="button" className={styles.chatNoticeLink} onClick={openPlans}>
            View Premium plans
          </button>
        </div>
      );
    }
    // A count sent as text counts too; it is shown as the server wrote it.
    if (free !== undefined && free.applies && (free.remaining ?? 0) > 0) {
      // Reached only with a remaining count above zero; a missing count is treated as 0 and falls
      // through to the daily line. The number decides whether to show the notice, while the
      // separate text fields supply the wording.
      return (
        <div className={`${looks.row8} ${styles.chatNotice}`} data-testid="free-messages-left">
          <MessageCircle size={14} aria-hidden="true" />
          <span style={{ flex: 1 }}>{`${free.remainingText} of ${free.limitText} free messages left in this chat`}</span>
          <button type="button" className={styles.chatNoticeLink} onClick={openPlans}>
            Premium = unlimited
          </button>
        </div>
      );
    }
    // This allowance counts new chats per day, unlike the one above, which counts messages within
    // this chat.
    if (access?.applies === true) {
      const { remaining: left, limit } = access;
      // Both numbers must be known, but zero is accepted: 0 left of 3 still reads "0 of 3 free
      // chats left today". If either is missing, the function goes on to return null and nothing
      // is drawn.
      if (left !== undefined && limit !== undefined) {
        return (
          <div className={`${looks.row8} ${styles.chatNotice}`} style={{ fontSize: 11 }} data-testid="free-chats-left">
            {`${left} of ${limit} free chats left today`}
          </div>
        );
      }
    }
    return null;
}

/** The seller's switch for the AI auto-reply of this chat. */
export function AutoReplyBar({ state: s, controller }: { readonly state: ThreadState; readonly controller: ChatThreadController }) {
  // The switch keeps no state of its own. A click asks the controller for the opposite of the
  // current value, and the display changes when the thread state does. Disabling it while busy
  // prevents a second click from being computed from a value that is about to change.
  return (
    <div className={`${looks.row10} ${styles.autoreplyBar}`} data-testid="chat-auto-reply">
      <Bot size={20} color={tones.brand} aria-hidden="true" />
      <span className={styles.autoreplyBarText}>
        <span className={styles.autoreplyBarTitle} style={{ display: 'block' }}>
          AI auto-reply
        </span>
        <span className={styles.autoreplyBarSub} style={{ display: 'block' }}>
          {s.autoReply ? 'AI replies to the buyer in this chat' : 'Turn on to let AI reply in this chat'}
          {s.autoReplyFreeLeft !== undefined ? ` · ${s.autoReplyFreeLeft} free auto-replies left` : ''}
        </span>
      </span>
      <button
        type="button"
        role="switch"
        className={`${looks.switch} ${styles.chatSwitch}`}
        aria-label="AI auto-reply"
        aria-checked={s.autoReply}
        disabled={s.autoReplyBusy}
        onClick={() => void controller.setAutoReply(!s.autoReply)}
      />
    </div>
  
  );
}

export interface ThreadComposerProps {
  readonly state: ThreadState;
  readonly controller: ChatThreadController;
  /**
   * Disables the whole composer, typing included. A running send is milder: it disables attach,
   * voice and send, but the text field and quick replies stay usable.
   */
  readonly blocked: boolean;
  /**
   * Points at the textarea, which is not mounted during a recording, so an object ref holds null
   * for that time.
   */
  readonly composerRef: Ref<HTMLTextAreaElement>;
  readonly onQuickReplies: () => void;
  readonly onAttach: () => void;
}

/** The composer, or the recording bar while a voice message is recorded. */
export function ThreadComposer({ state: s, controller, blocked, composerRef, onQuickReplies, onAttach }: ThreadComposerProps) {
  // Kept here rather than in the field because the highlight belongs to the pill around it. The
  // hook has to stay above the recording branch so that it runs on each render.
  const [focused, setFocused] = useState(false);
  // Recording swaps out the entire composer. The typed text survives because it is held in the
  // thread state, so it is there again when the field returns. Both recording buttons end through
  // stopRecording, with false to cancel and true to send.
  return s.recording ? (
    <div className={styles.composer} data-testid="chat-recording">
      <div className={`${looks.row8} ${styles.composerRecord}`}>
        <Mic size={20} color={tones.rose} aria-hidden="true" />
        <span>
          Recording <strong>{recordClock(s.recordSeconds)}</strong>
        </span>
      </div>
      <button type="button" className={styles.chatIconBtn} aria-label="Cancel recording" title="Cancel recording" onClick={() => void controller.stopRecording(false)}>
        <X size={22} aria-hidden="true" />
      </button>
      <button type="button" className={styles.composerSend} aria-label="Send voice message" title="Send voice message" onClick={() => void controller.stopRecording(true)}>
        <Send size={19} aria-hidden="true" />
      </button>
    </div>
  ) : (
    <div className={styles.composer} data-testid="chat-composer">
      <button type="button" className={styles.chatIconBtn} aria-label="Quick replies" title="Quick replies" disabled={blocked} onClick={onQuickReplies}>
        <Zap size={21} color={tones.brand} aria-hidden="true" />
      </button>
      <div className={`${styles.composerPill}${focused ? ` ${styles.composerPillFocus}` : ''}`} data-testid="composer-pill">
        <button
          type="button"
          className={styles.chatIconBtn}
          aria-label="Attach photo, video or document"
          title="Attach photo, video or document"
          disabled={blocked || s.sending}
          onClick={onAttach}
          style={{ color: 'var(--q-muted)' }}
        >
          <Paperclip size={20} aria-hidden="true" />
        </button>
        <ComposerField
          ref={composerRef}
          value={s.composer}
          disabled={blocked}
          onChange={(t) => controller.setComposer(t)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
      </div>
      <button
        type="button"
        className={styles.chatIconBtn}
        aria-label="Record voice message"
        title="Record voice message"
        disabled={blocked || s.sending}
        onClick={() => void controller.toggleRecording()}
      >
        <Mic size={21} aria-hidden="true" />
      </button>
      <button type="button" className={styles.composerSend} aria-label="Send" title="Send" data-testid="chat-send" disabled={s.sending || blocked} onClick={() => void controller.send()}>
        {s.sending ? <span className={styles.spinner} /> : <Send size={19} aria-hidden="true" />}
      </button>
    </div>
  );
}
