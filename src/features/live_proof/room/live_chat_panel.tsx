// The room's chat: header with count and voice, a list that starts with a safety tip, quick
// asks for a buyer and a one-line input. It draws what the room gives it; the room trims,
// sends and polls.
import { ArrowUp, ChevronDown, ChevronUp, Lock, MessageCircle, Shield, Store, User, X, Zap } from 'lucide-react';
import { memo, useEffect, useRef, type ReactNode } from 'react';
import type { LiveChatMsg, QuickAsk } from '#/models/live_proof';
import { LIVE, alpha, lighten } from './live_status';
import { useTapSurface } from '#/widgets/ui_kit';
import styles from './live_room_view.module.css';
import { tones, withAlpha } from '#/core/tones';
import { looks } from '#/widgets/looks';
import { easeOut, scrollToEnd } from '#/widgets/motion';
import { FitText } from '#/widgets/ui_kit';

/**
 * Limits what can be typed, through the input's maxLength; a quick ask goes straight to onSend and
 * is not measured against it.
 */
export const CHAT_MAX_LENGTH = 1000;
/**
 * In CSS pixels per second; a drag must be faster than this, in the right direction, to change the
 * chat's size.
 */
const SWIPE_VELOCITY = 200;

const ROLE_LOOK: Record<string, { icon: typeof User; color: string; label: string }> = {
  staff: { icon: Shield, color: LIVE.cyan, label: 'Quorbin Admin' },
  seller: { icon: Store, color: LIVE.accent, label: 'Seller' },
  buyer: { icon: User, color: LIVE.violet, label: 'Buyer' },
};

/**
 * A role without an entry gets the buyer's look, so callers can use the result without a check.
 */
export const roleLook = (role: string) => ROLE_LOOK[role] ?? ROLE_LOOK.buyer!;

/** The name over someone's bubble: their label, or the role's own name when the label says no more. */
export function bubbleName(msg: LiveChatMsg): string {
  const look = roleLook(msg.role);
  // For a seller, the labels '' and 'SELLER' both give 'Seller', while 'Shop 12' is kept as it is.
  return msg.label === '' || msg.label.toLowerCase() === look.label.toLowerCase() ? look.label : msg.label;
}

/**
 * System lines are left out, so a chat holding nothing else shows no count badge.
 */
export const countedMessages = (messages: readonly LiveChatMsg[]) => messages.filter((m) => m.role !== 'system').length;

function Bubble({ msg }: { readonly msg: LiveChatMsg }) {
  // Must come before roleLook, which has no system entry and would draw the line as a buyer's
  // bubble.
  if (msg.role === 'system') {
    return (
      <p className={styles.lvSys} data-testid="live-chat-system">
        {msg.body}
      </p>
    );
  }
  const look = roleLook(msg.role);
  const staff = msg.role === 'staff';
  // Every staff bubble has the cyan edge; only another's is dark teal, an own one stays red.
  const edge = staff ? ` ${styles.lvBubbleStaffEdge}` : '';
  // isMine, not the role, picks this branch: an own bubble has no avatar, name or tag, and it
  // alone shows the pending style.
  if (msg.isMine) {
    return (
      <div className={`${styles.lvMsg} ${styles.lvMsgMine}`} data-testid="live-chat-message" data-pending={msg.pending}>
        <div className={`${styles.lvBubble} ${styles.lvBubbleMine}${msg.pending ? ` ${styles.lvBubblePending}` : ''}${edge}`}>{msg.body}</div>
      </div>
    );
  }
  const Icon = look.icon;
  return (
    <div className={styles.lvMsg} data-testid="live-chat-message">
      <span className={styles.lvAvatar} data-testid="live-chat-avatar" style={{ background: `linear-gradient(135deg, ${alpha(look.color, 0.9)}, color-mix(in srgb, ${look.color} 55%, ${tones.black}))` }}>
        <Icon size={14} color={tones.white} aria-hidden="true" />
      </span>
      <div className={`${styles.lvBubble}${staff ? ` ${styles.lvBubbleStaff}` : ''}${edge}`}>
        <p className={styles.lvBubbleName}>
          <span className={looks.clamp1}>{bubbleName(msg)}</span>
          <span className={styles.lvBubbleTag} style={{ color: lighten(look.color, 0.35), background: alpha(look.color, 0.16) }}>
            {look.label.toUpperCase()}
          </span>
        </p>
        {msg.body}
      </div>
    </div>
  );
}

export interface LiveChatPanelProps {
  /**
   * Clips the safety tip whatever the size and swaps the chevron for a close icon; the header's
   * tap still goes to onToggle.
   */
  readonly sheet: boolean;
  /** Ends the safety tip. */
  readonly consentText: string;
  readonly messages: readonly LiveChatMsg[];
  /**
   * The input is controlled: the panel never clears it after a send, so the owner of this value
   * has to.
   */
  readonly input: string;
  readonly onInput: (text: string) => void;
  readonly onSend: (text: string) => void;
  /**
   * Holds back the form alone; quick asks look at enabled.
   */
  readonly sending: boolean;
  readonly quickAsks: readonly QuickAsk[];
  readonly hint: string;
  readonly enabled: boolean;
  /**
   * Takes the quick asks and the form away altogether, whereas enabled being false leaves them
   * drawn but inactive.
   */
  readonly ended: boolean;
  readonly voice?: ReactNode;
  readonly expanded: boolean;
  readonly onToggle: () => void;
}

function ChatPanel({ sheet, consentText, messages, input, onInput, onSend, sending, quickAsks, hint, enabled, ended, voice, expanded, onToggle }: LiveChatPanelProps) {
  const list = useRef<HTMLDivElement>(null);
  // Where and when the current press began, undefined between presses. A ref, because a change
  // here needs no redraw.
  const drag = useRef<{ y: number; t: number } | undefined>(undefined);
  // A mouse drag ends in a click on the header too: the drag has answered, the click must not.
  const dragged = useRef(false);
  const count = countedMessages(messages);
  // Runs on mount and whenever the number of messages changes, system lines included. An edit that
  // keeps the number the same does not move the list.
  useEffect(() => {
    // After the next frame, so the new bubble is laid out before the list moves to it.
    const el = list.current;
    if (el === null) return;
    // Eased out over 250 ms, and only while the list is laid out on screen.
    const toEnd = () => {
      // A list hidden with display none has a clientHeight of 0, and there is nothing to scroll.
      if (el.isConnected && el.clientHeight > 0) scrollToEnd(el, { durationMs: 250, curve: easeOut });
    };
    const frame = typeof requestAnimationFrame === 'undefined' ? undefined : requestAnimationFrame(toEnd);
    return () => {
      // Another message or an unmount before the frame arrives drops the old scroll, so a stale
      // one cannot run.
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [messages.length]);
  // A sheet always clips the tip. Otherwise it is clipped just in the small chat once there are
  // messages, so an empty chat shows it in full.
  const clipTip = sheet || (!expanded && messages.length > 0);
  // The head's tap opens or closes the chat; a drag on it does not count as one.
  const head = useTapSurface(() => {
    // The flag swallows one click and is spent, so the tap after it works again.
    if (dragged.current) dragged.current = false;
    else onToggle();
  });
  // Y grows downwards, so a negative velocity is an upward drag. Up enlarges a small chat and down
  // shrinks a large one; the opposite pairs, and slow drags, do nothing.
  const swipeEnd = (velocity: number) => {
    if (velocity < -SWIPE_VELOCITY && !expanded) onToggle();
    else if (velocity > SWIPE_VELOCITY && expanded) onToggle();
  };
  return (
    <section className={`${looks.textColumn} ${styles.lvChat}${sheet ? ` ${styles.lvChatSheet}` : ''}`} data-testid="live-chat" aria-label="Live chat">
      <div
        {...head.props}
        className={`${styles.lvChatHead} ${head.props.className}`}
        onPointerDown={(e) => {
          drag.current = { y: e.clientY, t: e.timeStamp };
          // A drag that no click followed would leave the flag set and cost the user the next tap,
          // so each press starts clean.
          dragged.current = false;
        }}
        onPointerUp={(e) => {
          const d = drag.current;
          // Cleared before the distance check, so a pointer up without its own pointer down finds
          // nothing to measure.
          drag.current = undefined;
          // A shaky tap still counts as a tap: 11 pixels of movement leave the click to toggle, 12
          // make it a drag.
          if (d === undefined || Math.abs(e.clientY - d.y) < 12) return;
          e.preventDefault();
          dragged.current = true;
          // Pixels per millisecond times 1000: 60 pixels up in 150 ms gives -400, past the
          // threshold. The floor of 1 ms avoids dividing by zero when both events carry the same
          // time stamp.
          swipeEnd(((e.clientY - d.y) / Math.max(1, e.timeStamp - d.t)) * 1000);
        }}
      >
        {head.action}
        <span className={styles.lvChatGrab} />
        <span className={styles.lvChatRow}>
          <MessageCircle size={16} color={LIVE.muted} aria-hidden="true" />
          <span className={styles.lvChatTitle}>Live chat</span>
          {count > 0 ? (
            <span className={`${styles.lvChatCount} ${styles.lvTabular}`} data-testid="live-chat-count">
              {count}
            </span>
          ) : null}
          <span className={styles.lvChatVoice} onClick={(e) => e.stopPropagation()}>
            {voice !== undefined ? <FitText>{voice}</FitText> : null}
          </span>
          <span className={styles.lvChatToggle} data-testid="live-chat-toggle">
            {sheet ? <X size={18} color={withAlpha(tones.white, 0.7)} aria-label="Close chat" /> : expanded ? <ChevronDown size={18} color={LIVE.muted} aria-label="Make the chat smaller" /> : <ChevronUp size={18} color={LIVE.muted} aria-label="Make the chat larger" />}
          </span>
        </span>
      </div>
      <div ref={list} className={`${looks.stack8} ${styles.lvChatList}`}>
        <p className={`${styles.lvChatTip}${clipTip ? ` ${styles.lvChatTipClip}` : ''}`} data-testid="live-chat-tip">
          <Lock size={13} color={LIVE.green} aria-hidden="true" />
          <span>Keep everything inside Quorbin. Never share passwords, login codes, emails or phone numbers. {consentText}</span>
        </p>
        {messages.map((m) => (
          <Bubble key={m.id} msg={m} />
        ))}
      </div>
      {!ended ? (
        <>
          {quickAsks.length > 0 ? (
            <div className={styles.lvChatAsks}>
              {quickAsks.map((q) => (
                <button key={q.key} type="button" className={styles.lvChatAsk} data-testid={`quick-${q.key}`} aria-disabled={!enabled} onClick={() => enabled && onSend(q.text)}>
                  <Zap size={13} color={LIVE.accent} aria-hidden="true" />
                  {q.label}
                </button>
              ))}
            </div>
          ) : null}
          <form
            className={`${looks.row8} ${styles.lvChatForm}`}
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the page.
              e.preventDefault();
              // Checked here because aria-disabled does not stop a click on the button, and Enter
              // in the input submits too. The text goes out as typed, blank or not.
              if (enabled && !sending) onSend(input);
            }}
          >
            <input
              className={styles.lvChatInput}
              data-testid="live-chat-input"
              placeholder={hint}
              aria-label={hint}
              maxLength={CHAT_MAX_LENGTH}
              enterKeyHint="send"
              disabled={!enabled}
              value={input}
              onChange={(e) => onInput(e.target.value)}
            />
            <button type="submit" className={styles.lvChatSend} data-testid="live-send" aria-label="Send" aria-disabled={sending || !enabled}>
              <ArrowUp size={18} color={tones.white} aria-hidden="true" />
            </button>
          </form>
        </>
      ) : null}
    </section>
  );
}

/**
 * Order counts, so the same asks rearranged are a change. The length test comes first, which is
 * why b[i] is sure to exist inside the loop.
 */
const sameAsks = (a: readonly QuickAsk[], b: readonly QuickAsk[]) => a.length === b.length && a.every((q, i) => q.key === b[i]!.key && q.label === b[i]!.label && q.text === b[i]!.text);

/** Redrawn only when what it shows changes: a heartbeat's fresh copy of the same quick asks is no change. */
export const LiveChatPanel = memo(ChatPanel, (a, b) => {
  // Everything but the quick asks is compared by identity. A callback or voice element created
  // anew on each render of the parent therefore forces a redraw, and a messages array changed in
  // place goes unnoticed.
  for (const k of Object.keys(b) as Array<keyof LiveChatPanelProps>) {
    if (k === 'quickAsks' ? !sameAsks(a.quickAsks, b.quickAsks) : a[k] !== b[k]) return false;
  }
  return true;
});
