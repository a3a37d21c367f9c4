// White marks for the network buttons. Simple glyphs of our own that stand for each network
// (letters and common symbols), not the networks' artwork.
import { Mail, MessageCircle, Phone, Send, Zap } from 'lucide-react';
import type { ShareNetworkId } from './share_target';
import styles from './share_sheet.module.css';

/**
 * Text longer than one character is set smaller to fit the same circle: at size 24, "f" is 22.08
 * px high and "in" 17.28 px.
 */
function Letters({ text, size }: { readonly text: string; readonly size: number }) {
  return (
    <span className={styles.shareMarkLetters} style={{ fontSize: text.length > 1 ? 0.72 * size : 0.92 * size }}>
      {text}
    </span>
  );
}

/**
 * The inner icon's stroke shrinks with the icon, so it starts heavier: at size 24 the icon is
 * 10.08 px wide and its 2.6 stroke comes out near 1.1 px, against 2 px for the bubble.
 */
function Bubbled({ inner: Inner, size }: { readonly inner: typeof Phone; readonly size: number }) {
  return (
    <span className={styles.shareMarkStack} style={{ width: size, height: size }}>
      <MessageCircle size={size} strokeWidth={2} />
      <Inner size={0.42 * size} strokeWidth={2.6} className={styles.shareMarkInner} />
    </span>
  );
}

/**
 * Bubble and letters share one 24-unit view box, so they scale together with the size. The letters
 * switch the stroke off, since they would otherwise inherit the bubble's 2-unit outline and clog.
 */
function SmsBubble({ size }: { readonly size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2} strokeLinejoin="round">
      <path d="M4 4h16a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1H9l-5 4v-4H4a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1z" />
      <text x="12" y="13.6" textAnchor="middle" fontSize="6.4" fontWeight="800" fill="currentColor" stroke="none" fontFamily="system-ui, sans-serif">
        SMS
      </text>
    </svg>
  );
}

export function NetworkMark({ id, size = 24 }: { readonly id: ShareNetworkId; readonly size?: number }) {
  // There is no default case: an id without a case of its own gives undefined, and the mark
  // renders as an empty span.
  const mark = (() => {
    switch (id) {
      case 'whatsapp':
        return <Bubbled inner={Phone} size={size} />;
      case 'facebook':
        return <Letters text="f" size={size} />;
      case 'messenger':
        return <Bubbled inner={Zap} size={size} />;
      case 'x':
        return <Letters text="X" size={size} />;
      case 'telegram':
        return <Send size={size} strokeWidth={2} />;
      case 'reddit':
        return <Letters text="r/" size={size} />;
      case 'pinterest':
        return <Letters text="P" size={size} />;
      case 'linkedin':
        return <Letters text="in" size={size} />;
      case 'email':
        return <Mail size={size} strokeWidth={2} />;
      case 'sms':
        return <SmsBubble size={size} />;
    }
  })();
  return (
    <span className={styles.shareMark} aria-hidden="true">
      {mark}
    </span>
  );
}
