// The pieces that steer a chat toward safe trading: the pinned tip above the thread, the sheet
// that chooses what to attach, and the sheet of quick replies and actions.
import { ArrowLeftRight, ArrowUpLeft, BadgeCheck, Camera, Check, ChevronDown, ChevronRight, FileText, Headset, Image, Pin, Search, ShieldCheck, Store, Video, Clapperboard, type LucideIcon } from 'lucide-react';
import { useState } from 'react';
import { haptics } from '#/platform/haptics';
import { showAppBottomSheet } from '#/widgets/feedback';
import { GlowIcon } from '#/widgets/ui_kit';
import type { TemplateGroup, TemplateIcon } from './thread_facts';

function selectionClick(): void {
  void haptics()
    .selectionClick()
    .catch(() => undefined);
}

const TIP_LINES = [
  'Pay only through Quorbin checkout — your payment is held until you confirm.',
  'Never move to WhatsApp, Telegram or Discord, or pay by PayPal Friends and Family.',
  'Never share the password or codes of your own Gmail — only the seller hands over.',
  'Staff can only help with what is in this chat. Report anything suspicious.',
];

export function PinnedSafetyTip({ orderChat }: { readonly orderChat: boolean }) {
  const [open, setOpen] = useState(false);
  return (
    <button
      type="button"
      className={`q-safety-tip${open ? ' q-safety-tip--open' : ''}`}
      data-testid="chat-safety-tip"
      aria-expanded={open}
      onClick={() => setOpen((o) => !o)}
    >
      <span className="q-safety-tip__row">
        <Pin size={15} aria-hidden="true" />
        <span className="q-safety-tip__title">{orderChat ? 'Keep the whole handover in this chat' : 'Stay on Quorbin — pay only at checkout'}</span>
        <ChevronDown size={16} className="q-safety-tip__chevron" aria-hidden="true" />
      </span>
      <span className="q-safety-tip__more" aria-hidden={!open}>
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

export type AttachmentSource = 'photo_camera' | 'photo_gallery' | 'video_gallery' | 'video_camera' | 'document' | 'send_account';

const TILES: ReadonlyArray<readonly [AttachmentSource, string, string, string, LucideIcon]> = [
  ['photo_camera', 'Camera', 'Photo', '#E5184E', Camera],
  ['photo_gallery', 'Gallery', 'Screenshot', '#8B5CF6', Image],
  ['video_gallery', 'Video', 'Up to 50 MB', '#0284C7', Video],
  ['video_camera', 'Record', 'Video', '#D97706', Clapperboard],
  ['document', 'Document', 'PDF, Word, Excel', '#059669', FileText],
  ['send_account', 'Account', 'Send a listing', '#E5184E', Store],
];

/** The sheet of attachment sources; the chosen one, or undefined when dismissed. */
export function showAttachmentTray(canSendAccount: boolean): Promise<AttachmentSource | undefined> {
  return showAppBottomSheet<AttachmentSource>((close) => (
    <div className="q-chat-sheet" data-testid="attachment-tray">
      <div className="q-chat-sheet__handle" aria-hidden="true" />
      <h2 className="q-chat-sheet__title">Send proof or a file</h2>
      <div className="q-tray-grid">
        {TILES.map(([source, label, sub, color, icon]) =>
          source === 'send_account' && !canSendAccount ? (
            <span key={source} aria-hidden="true" />
          ) : (
            <button key={source} type="button" className="q-tray-tile" data-testid={`attach-${source}`} onClick={() => close(source)}>
              <GlowIcon icon={icon} color={color} size={54} iconSize={24} />
              <span className="q-tray-tile__label">{label}</span>
              <span className="q-tray-tile__sub">{sub}</span>
            </button>
          ),
        )}
      </div>
      <p className="q-tray-note">
        <ShieldCheck size={16} aria-hidden="true" />
        <span>Screenshots here are evidence staff can check. Crop out passwords and your own email codes.</span>
      </p>
    </div>
  ));
}

/** One action at the top of the quick-replies sheet. */
export interface ReplyAction {
  readonly id: string;
  readonly icon: LucideIcon;
  readonly title: string;
  readonly subtitle: string;
  readonly run: () => void;
}

const GROUP_ICONS: Readonly<Record<TemplateIcon, LucideIcon>> = {
  support: Headset,
  storefront: Store,
  handover: ArrowLeftRight,
  search: Search,
  verified: BadgeCheck,
};

/** The quick-replies sheet: a chosen text (which goes into the composer), or undefined. Actions run after it closed. */
export async function showReplyTemplates(actions: readonly ReplyAction[], groups: readonly TemplateGroup[]): Promise<string | undefined> {
  let picked: ReplyAction | undefined;
  const text = await showAppBottomSheet<string>(
    (close) => (
      <div className="q-chat-sheet" data-testid="reply-templates">
        <h2 className="q-chat-sheet__title" style={{ fontSize: 19 }}>
          Quick replies
        </h2>
        <p className="q-chat-sheet__note">Inserted into your message — nothing is sent until you tap send.</p>
        {actions.map((a) => (
          <button
            key={a.id}
            type="button"
            className="q-reply-action"
            data-testid={`reply-action-${a.id}`}
            onClick={() => {
              selectionClick();
              picked = a;
              close();
            }}
          >
            <GlowIcon icon={a.icon} color="#E5184E" size={40} iconSize={19} />
            <span className="q-reply-action__text">
              <span className="q-reply-action__title">{a.title}</span>
              <span className="q-reply-action__sub" style={{ display: 'block' }}>
                {a.subtitle}
              </span>
            </span>
            <ChevronRight size={18} aria-hidden="true" />
          </button>
        ))}
        {groups.map((g) => {
          const Icon = GROUP_ICONS[g.icon];
          return (
            <section key={g.title}>
              <h3 className="q-reply-group__head">
                <Icon size={14} aria-hidden="true" />
                {g.title}
              </h3>
              {g.items.map((item) => (
                <button
                  key={item}
                  type="button"
                  className="q-reply-tile"
                  onClick={() => {
                    selectionClick();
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
  picked?.run();
  return text;
}
