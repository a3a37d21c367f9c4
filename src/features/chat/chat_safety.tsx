// The pieces that steer a chat toward safe trading: the pinned tip above the thread, the sheet
// that chooses what to attach, and the sheet of quick replies and actions.
import { ArrowLeftRight, ArrowUpLeft, BadgeCheck, Camera, Check, ChevronDown, ChevronRight, FileText, Headset, Image, Pin, Search, ShieldCheck, Store, Video, Clapperboard, type LucideIcon } from 'lucide-react';
import { useState } from 'react';
import { haptics } from '#/platform/haptics';
import { showAppBottomSheet } from '#/widgets/feedback';
import { GlowIcon } from '#/widgets/ui_kit';
import type { TemplateGroup, TemplateIcon } from './thread_state';
import styles from './chat.module.css';
import { tones } from '#/core/tones';
import { looks } from '#/widgets/looks';
import { SheetHandle } from '#/widgets/sheet_frame';

/**
 * Callers don't wait for the feedback, and a rejected call is swallowed, so a device that can't
 * give it neither delays a choice nor raises an unhandled rejection.
 */
function selectionClick(): void {
  void haptics()
    .selectionClick()
    .catch(() => undefined);
}

/**
 * Each line is also its React key in the list below, so no two may be the same text.
 */
const TIP_LINES = [
  'Pay only through Quorbin checkout — your payment is held until you confirm.',
  'Never move to WhatsApp, Telegram or Discord, or pay by PayPal Friends and Family.',
  'Never share the password or codes of your own Gmail — only the seller hands over.',
  'Staff can only help with what is in this chat. Report anything suspicious.',
];

/**
 * The list stays in the page while folded: `open` only switches a class and the aria attributes.
 * `orderChat` picks the title alone; the lines under it are the same in both cases.
 */
export function PinnedSafetyTip({ orderChat }: { readonly orderChat: boolean }) {
  const [open, setOpen] = useState(false);
  return (
    <button
      type="button"
      className={`${styles.safetyTip}${open ? ` ${styles.safetyTipOpen}` : ''}`}
      data-testid="chat-safety-tip"
      aria-expanded={open}
      onClick={() => setOpen((o) => !o)}
    >
      <span className={looks.row8}>
        <Pin size={15} aria-hidden="true" />
        <span className={`${styles.safetyTipTitle} ${looks.clamp1}`}>{orderChat ? 'Keep the whole handover in this chat' : 'Stay on Quorbin — pay only at checkout'}</span>
        <ChevronDown size={16} className={styles.safetyTipChevron} aria-hidden="true" />
      </span>
      <span className={styles.safetyTipMore} aria-hidden={!open}>
        <ul>
          {TIP_LINES.map((line) => (
            <li key={line}>
              <Check size={13} aria-hidden="true" />
              <span>{line}</span>
            </li>
          ))}
        </ul>
      </span>
    </button>
  );
}

/**
 * A value added here compiles without a row in `TILES`, but the tray would then never offer it.
 * The value also forms the tile's test id, for example `attach-document`.
 */
export type AttachmentSource = 'photo_camera' | 'photo_gallery' | 'video_gallery' | 'video_camera' | 'document' | 'send_account';

/**
 * Each row is source, label, small line, colour and icon, and rows are drawn in this order. The
 * small line is only words: the tray checks no size or file type itself.
 */
const TILES: ReadonlyArray<readonly [AttachmentSource, string, string, string, LucideIcon]> = [
  ['photo_camera', 'Camera', 'Photo', tones.brand, Camera],
  ['photo_gallery', 'Gallery', 'Screenshot', tones.violet, Image],
  ['video_gallery', 'Video', 'Up to 50 MB', tones.sky, Video],
  ['video_camera', 'Record', 'Video', tones.amber, Clapperboard],
  ['document', 'Document', 'PDF, Word, Excel', tones.green, FileText],
  ['send_account', 'Account', 'Send a listing', tones.brand, Store],
];

/** The sheet of attachment sources; the chosen one, or undefined when dismissed. */
export function showAttachmentTray(canSendAccount: boolean): Promise<AttachmentSource | undefined> {
  // Tapping a tile closes the sheet with its source, which settles the returned promise. When the
  // member can't send an account, an empty span hidden from screen readers takes that tile's
  // place, so the grid keeps the same number of cells.
  return showAppBottomSheet<AttachmentSource>((close) => (
    <div className={styles.chatSheet} data-testid="attachment-tray">
      <SheetHandle className={styles.chatSheetHandle} />
      <h2 className={styles.chatSheetTitle}>Send proof or a file</h2>
      <div className={styles.trayGrid}>
        {TILES.map(([source, label, sub, color, icon]) =>
          source === 'send_account' && !canSendAccount ? (
            <span key={source} aria-hidden="true" />
          ) : (
            <button key={source} type="button" className={`${looks.stack6} ${styles.trayTile}`} data-testid={`attach-${source}`} onClick={() => close(source)}>
              <GlowIcon icon={icon} color={color} size={54} iconSize={24} />
              <span className={styles.trayTileLabel}>{label}</span>
              <span className={styles.trayTileSub}>{sub}</span>
            </button>
          ),
        )}
      </div>
      <p className={styles.trayNote}>
        <ShieldCheck size={16} aria-hidden="true" />
        <span>Screenshots here are evidence staff can check. Crop out passwords and your own email codes.</span>
      </p>
    </div>
  ));
}

/** One action at the top of the quick-replies sheet. */
export interface ReplyAction {
  /**
   * Used as the React key and in the test id, so it must be unique within one sheet.
   */
  readonly id: string;
  readonly icon: LucideIcon;
  readonly title: string;
  readonly subtitle: string;
  /**
   * Called once the sheet's promise has settled, so it may open a sheet or dialog of its own.
   * Nothing waits for work it starts.
   */
  readonly run: () => void;
}

/**
 * The Record type makes the compiler ask for an icon here whenever `TemplateIcon` gains a value.
 */
const GROUP_ICONS: Readonly<Record<TemplateIcon, LucideIcon>> = {
  support: Headset,
  storefront: Store,
  handover: ArrowLeftRight,
  search: Search,
  verified: BadgeCheck,
};

/** The quick-replies sheet: a chosen text (which goes into the composer), or undefined. Actions run after it closed. */
export async function showReplyTemplates(actions: readonly ReplyAction[], groups: readonly TemplateGroup[]): Promise<string | undefined> {
  // The sheet can only answer with a string, so a tapped action is carried out through this
  // variable instead.
  let picked: ReplyAction | undefined;
  const text = await showAppBottomSheet<string>(
    (close) => (
      <div className={styles.chatSheet} data-testid="reply-templates">
        <SheetHandle className={styles.chatSheetHandle} />
        <h2 className={styles.chatSheetTitle} style={{ fontSize: 19 }}>
          Quick replies
        </h2>
        <p className={styles.chatSheetNote}>Inserted into your message — nothing is sent until you tap send.</p>
        {actions.map((a) => (
          <button
            key={a.id}
            type="button"
            className={`${looks.row12} ${styles.replyAction}`}
            data-testid={`reply-action-${a.id}`}
            onClick={() => {
              selectionClick();
              // Set before closing, so the choice is in place when the code after the await goes
              // on.
              picked = a;
              // Closing without a value makes the text undefined, so the caller has nothing to put
              // in the composer when an action was chosen.
              close();
            }}
          >
            <GlowIcon icon={a.icon} color={tones.brand} size={40} iconSize={19} />
            <span className={styles.replyActionText}>
              <span className={styles.replyActionTitle}>{a.title}</span>
              <span className={styles.replyActionSub} style={{ display: 'block' }}>
                {a.subtitle}
              </span>
            </span>
            <ChevronRight size={18} aria-hidden="true" />
          </button>
        ))}
        {groups.map((g) => {
          // The capital letter matters: JSX reads a lower-case name as an HTML element, not as a
          // component.
          const Icon = GROUP_ICONS[g.icon];
          return (
            <section key={g.title}>
              <h3 className={styles.replyGroupHead}>
                <Icon size={14} aria-hidden="true" />
                {g.title}
              </h3>
              {g.items.map((item) => (
                <button
                  key={item}
                  type="button"
                  className={`${looks.row10} ${styles.replyTile}`}
                  onClick={() => {
                    selectionClick();
                    // The text itself is the answer. It is also the React key above, so a group
                    // may not hold the same text twice.
                    close(item);
                  }}
                >
                  <span>{item}</span>
                  <ArrowUpLeft size={16} aria-hidden="true" />
                </button>
              ))}
            </section>
          );
        })}
      </div>
    ),
    { heights: { initial: 0.62, min: 0.35, max: 0.9 } },
  );
  // After a dismissal or a chosen text `picked` is still undefined and nothing runs. An action
  // that throws makes this function reject.
  picked?.run();
  return text;
}
