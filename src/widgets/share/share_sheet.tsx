// The share sheet: a preview of what is shared, ten networks, copy, QR code and the system
// dialog. Whatever way is taken, the link carries that way in its tracking parameters.
import { Check, Ellipsis, LayoutGrid, Link as LinkIcon, Lock, QrCode, Store, User, type LucideIcon } from 'lucide-react';
import { useEffect, useState } from 'react';
import { clipboard } from '#/platform/clipboard';
import { externalLinks } from '#/platform/external_links';
import { haptics } from '#/platform/haptics';
import { systemShare } from '#/platform/share';
import { showAppBottomSheet, showAppToast, useSheetClose } from '#/widgets/feedback';
import { firstGraphemes } from '#/widgets/market/graphemes';
import { NetImage } from '#/widgets/market/net_image';
import { looks } from '#/widgets/looks';
import { FADE, Swap, useReduceMotion } from '#/widgets/motion';
import { useShown } from '#/widgets/use_shown';
import { kUnderTest } from '#/core/config';
import { tones } from '#/core/tones';
import { NetworkMark } from './network_marks';
import { ShareQr } from './share_qr';
import { SHARE_NETWORKS, ShareTarget, hostOf, shareGridColumns, webOriginHost, type ShareChannel, type ShareNetwork } from './share_target';
import { SheetHandle } from '#/widgets/sheet_frame';
import styles from './share_sheet.module.css';

export const COPIED_RESET_MS = 2000;

/**
 * Drops the result and swallows a rejection, so a haptic that fails neither holds up the tap nor
 * surfaces as an unhandled rejection. It covers the promise only: an error thrown before there is
 * a promise still reaches the caller.
 */
const quietly = (p: Promise<unknown>) => void p.catch(() => undefined);

/** Opens the share sheet for the target; completes when it closes. */
export function showShareSheet(target: ShareTarget): Promise<void> {
  quietly(haptics().selectionClick());
  return showAppBottomSheet<void>(() => <ShareSheet target={target} />, { clear: true }).then(() => undefined);
}

/** The element's width, following resizes; 0 until it is laid out. */
function useWidth(el: HTMLElement | null): number {
  const [width, setWidth] = useState(0);
  // Runs again when the element changes. On the first render there is none yet and the width stays
  // 0.
  useEffect(() => {
    if (!el) return;
    // Measured once directly, so a width is known even where ResizeObserver does not exist.
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => setWidth(el.clientWidth));
    ro.observe(el);
    // Without this the observer would go on setting state for an element that was replaced or
    // removed.
    return () => ro.disconnect();
  }, [el]);
  return width;
}

export interface ShareSheetProps {
  readonly target: ShareTarget;
}

export function ShareSheet({ target }: ShareSheetProps) {
  const close = useSheetClose();
  const mounted = useShown();
  const [copied, setCopied] = useState(false);
  const [showsQr, setShowsQr] = useState(false);
  const reduced = useReduceMotion();
  // Takes the transition off the network buttons, in tests and for those who asked for less
  // motion; a pressed button still shrinks, but at once.
  const still = kUnderTest || reduced;
  // The action row is always shown and as wide as the grid, so it is the one measured.
  const [actionRow, setActionRow] = useState<HTMLDivElement | null>(null);
  // The row's ref is a state setter, so attaching the row causes the render in which useWidth gets
  // its element. Until then shareGridColumns is called with 0 and has to cope with it.
  const columns = shareGridColumns(useWidth(actionRow));

  // Success is claimed only once the write has resolved: "Copied" and its toast come after it,
  // while a refusal shows an error toast and leaves the label alone. The sheet may be dismissed
  // during the write, so mounted is read again before any state or toast.
  const copy = async () => {
    quietly(haptics().mediumImpact());
    try {
      await clipboard().writeText(ShareTarget.tagged(target, 'copy'));
    } catch {
      if (mounted.current) showAppToast('Could not copy the link', { isError: true });
      return;
    }
    if (!mounted.current) return;
    setCopied(true);
    showAppToast('Link copied');
    setTimeout(() => {
      // The timer can outlast the sheet, so it checks that the sheet is still there.
      if (mounted.current) setCopied(false);
    }, COPIED_RESET_MS);
  };

  // The source ends up in the link's tag: "system" from the More button, or the network's id when
  // open falls back to here. If the dialog rejects, the link is copied instead, under the tag
  // "copy".
  const shareBySystem = async (source: ShareChannel = 'system') => {
    try {
      await systemShare().share({ text: ShareTarget.text(target, source), subject: target.title });
    } catch {
      await copy();
    }
  };

  // Tries up to three ways in order: the network's own link, the system dialog with the text
  // tagged for that network, and, inside shareBySystem, the clipboard. A throw from the opener
  // counts the same as a false answer. Only an opened link closes the sheet; after a fallback it
  // stays, so another way can still be chosen.
  const open = async (network: ShareNetwork) => {
    quietly(haptics().lightImpact());
    const link = network.link(target);
    let opened = false;
    try {
      opened = await externalLinks().openExternal(link);
    } catch {
      opened = false;
    }
    if (!opened) {
      await shareBySystem(network.id);
      return;
    }
    // The sheet may have been dismissed while the opener was at work, and then there is nothing
    // left to close.
    if (mounted.current) close();
  };

  const toggleQr = () => {
    quietly(haptics().selectionClick());
    // This one flag picks the panel, the key that makes Swap fade, and the toggle's icon and
    // label, so they change together.
    setShowsQr((v) => !v);
  };

  return (
    <div className={styles.shareSheet} data-testid="share-sheet">
      <SheetHandle className={styles.shareSheetHandle} />
      <h2 className={styles.shareSheetTitle}>Share</h2>
      <SharePreview target={target} />
      {/* The grid and the QR panel cross-fade (220 ms, linear). */}
      <Swap swapKey={showsQr ? 'qr' : 'grid'} look={FADE} inMs={220} inEasing="linear" className={styles.shareSheetBody}>
        {showsQr ? (
          <div className={styles.shareQr} data-testid="qr">
            <ShareQr value={ShareTarget.tagged(target, 'qr')} testId="share-qr-image" />
            <span className={styles.shareQrCaption}>Scan to open on any phone</span>
          </div>
        ) : (
          <div className={styles.shareGrid} data-testid="grid" style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }} data-columns={columns}>
            {SHARE_NETWORKS.map((n) => (
              <NetButton key={n.id} network={n} still={still} onTap={() => void open(n)} />
            ))}
          </div>
        )}
      </Swap>
      <div className={styles.shareActions} ref={setActionRow}>
        <ActionButton
          testId="share-copy"
          icon={copied ? Check : LinkIcon}
          label={copied ? 'Copied' : 'Copy link'}
          done={copied}
          onTap={() => void copy()}
        />
        <ActionButton testId="share-qr" icon={showsQr ? LayoutGrid : QrCode} label={showsQr ? 'Apps' : 'QR code'} onTap={toggleQr} />
        <ActionButton testId="share-more" icon={Ellipsis} label="More" onTap={() => void shareBySystem('system')} />
      </div>
      <p className={styles.shareSheetNote}>Opens in the Quorbin app if installed, otherwise on {webOriginHost()}.</p>
    </div>
  );
}

function SharePreview({ target }: { readonly target: ShareTarget }) {
  // A blank address counts as none, so " " gives the storefront tile and not a broken picture.
  const image = target.imageUrl?.trim() ? target.imageUrl : undefined;
  // The tag line goes before the price label, and blank text counts as missing: a tag line of " "
  // with the price "$1,250" shows "$1,250", and two blanks leave the line out.
  const subline = target.tagLine?.trim() ? target.tagLine : target.priceLabel?.trim() ? target.priceLabel : undefined;
  // With a picture, the first two graphemes of the title go along as the label to fall back on.
  // When no host can be read from the address, the host of the web origin is shown in its place.
  return (
    <div className={styles.sharePreview} data-testid="share-preview">
      <div className={styles.sharePreviewThumb}>
        {image ? (
          <NetImage url={image} fit="cover" cacheWidth={180} fallbackIcon={User} fallbackLabel={firstGraphemes(target.title, 2)} />
        ) : (
          <span className={styles.sharePreviewStore} data-testid="share-preview-store">
            <Store size={26} color={tones.white} aria-hidden="true" />
          </span>
        )}
      </div>
      <div className={styles.sharePreviewText}>
        <span className={styles.sharePreviewTitle}>{target.title}</span>
        {subline ? <span className={styles.sharePreviewSubline}>{subline}</span> : null}
        <span className={styles.sharePreviewHost}>
          <Lock size={12} aria-hidden="true" />
          <span>{hostOf(target.url) ?? webOriginHost()}</span>
        </span>
      </div>
    </div>
  );
}

interface NetButtonProps {
  readonly network: ShareNetwork;
  readonly still: boolean;
  readonly onTap: () => void;
}

function NetButton({ network, still, onTap }: NetButtonProps) {
  const [pressed, setPressed] = useState(false);
  // Used for pointer up, cancel and leave alike: if a scroll takes over the touch or the finger
  // slides off, no pointer up need arrive here, and the button would stay shrunk.
  const release = () => setPressed(false);
  // A false data-pressed would be written out as the text "false", so undefined is passed to leave
  // the attribute off. The shadow appends 59 to the network's colour as its alpha pair, 89 of 255
  // or about 35%, which works only if the colour is written as six hex digits.
  return (
    <button
      type="button"
      className={styles.shareNet}
      data-testid={`share-${network.id}`}
      data-pressed={pressed || undefined}
      style={{ transform: pressed ? 'scale(0.9)' : undefined, transition: still ? 'none' : 'transform 110ms linear' }}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={onTap}
    >
      <span className={styles.shareNetCircle} style={{ background: network.color, boxShadow: `0 5px 12px ${network.color}59` }}>
        <NetworkMark id={network.id} size={24} />
      </span>
      {/* The spoken name holds the visible one, so what a member sees is what they can say. */}
      <span className={styles.shareNetLabel}>
        <span className={looks.spokenOnly}>Share on</span> {network.label}
      </span>
    </button>
  );
}

interface ActionButtonProps {
  readonly testId: string;
  readonly icon: LucideIcon;
  readonly label: string;
  /**
   * Set by the copy button alone, for as long as its label reads "Copied".
   */
  readonly done?: boolean;
  readonly onTap: () => void;
}

/**
 * The icon is renamed with a capital because JSX takes a lower-case tag for a plain HTML element.
 * It is hidden from screen readers, so the label is the button's spoken name and changes with it.
 */
function ActionButton({ testId, icon: Icon, label, done = false, onTap }: ActionButtonProps) {
  return (
    <button type="button" className={`${styles.shareAction}${done ? ` ${styles.shareActionDone}` : ''}`} data-testid={testId} onClick={onTap}>
      <Icon size={20} aria-hidden="true" />
      <span className={styles.shareActionLabel}>{label}</span>
    </button>
  );
}
