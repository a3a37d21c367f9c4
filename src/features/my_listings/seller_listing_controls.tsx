// The pieces with which a seller changes the visibility of a listing: the status chip, the
// control tiles of the manage sheet, the visibility card of the listing page, the remove sheet
// with its optional reason, and the snack that reports how an action ended. The screens run the
// actions; these only decide what is offered and why something is not.
import { Eye, EyeOff, Info, type LucideIcon, MessageCircle, Store, Trash2, Undo2 } from 'lucide-react';
import { type CSSProperties, useState } from 'react';
import { haptics } from '#/platform/haptics';
import { type SheetClose, showAppBottomSheet, showAppToast, type ToastAction, toastIcon } from '#/widgets/feedback';
import { looks } from '#/widgets/looks';
import { offersHide, offersShow, removeDisabledText, type SellerActionWord, sellerShortDate, showDisabledText } from './seller_actions';
import { SellerSheetHandle } from '#/widgets/seller/seller_ui';
import { mixColor, tones, withAlpha } from '#/core/tones';
import { type SellerListingRow, sellerListingStatusLabel, sellerListingStatusStyle } from './seller_listing_status';
import styles from './seller_listing_controls.module.css';

/**
 * For haptics that nobody waits for: a rejection is swallowed instead of surfacing as an unhandled
 * one. It catches rejected promises only; a call that throws before returning its promise still
 * throws at the caller.
 */
const quiet = (p: Promise<void>) => void p.catch(() => undefined);

// ---- status chip -----------------------------------------------------------------------------

export interface SellerListingStatusChipProps {
  /**
   * The raw status word. An unlisted one still draws: `expired`, for example, gets a grey chip
   * that reads Expired.
   */
  readonly status: string;
  readonly large?: boolean;
}

export function SellerListingStatusChip({ status, large = false }: SellerListingStatusChipProps) {
  const { color, icon: Icon } = sellerListingStatusStyle(status);
  // All the chip's colours derive from the one status colour and are handed to the stylesheet as
  // custom properties, with separate inks for light and dark. The cast is needed because
  // `CSSProperties` has no keys for `--q-` names.
  const style = {
    '--q-chip-tone': color,
    '--q-chip-ink-light': mixColor(color, tones.black, 0.12),
    '--q-chip-ink-dark': mixColor(color, tones.white, 0.3),
    '--q-chip-fill': withAlpha(color, 0.12),
    '--q-chip-border': withAlpha(color, 0.35),
  } as CSSProperties;
  return (
    <span className={`${styles.statusChip}${large ? ` ${styles.statusChipLarge}` : ''}`} style={style} data-testid={`status-chip-${status}`}>
      <Icon size={large ? 15 : 12} aria-hidden="true" />
      <span className={looks.clamp1}>{sellerListingStatusLabel(status)}</span>
    </span>
  );
}

// ---- control tiles -----------------------------------------------------------------------------

export interface SellerControlTileProps {
  readonly icon: LucideIcon;
  readonly title: string;
  readonly description: string;
  /** Set: the tile is disabled and says this instead of its description. */
  readonly disabledReason?: string;
  /**
   * Styles the tile as destructive only while it is enabled; a disabled Remove tile looks like the
   * other disabled ones.
   */
  readonly destructive?: boolean;
  readonly onTap?: () => void;
  readonly testId?: string;
}

export function SellerControlTile({ icon: Icon, title, description, disabledReason, destructive = false, onTap, testId }: SellerControlTileProps) {
  // The reason is the only switch: there is no separate disabled flag. Even an empty string would
  // disable the tile, and it would also be shown in place of the description, since `??` falls
  // back only on null or undefined.
  const enabled = disabledReason === undefined;
  // `filter(Boolean)` drops the empty entries, so an enabled, non-destructive tile gets just the
  // base classes without stray spaces.
  const cls = [`${looks.row12} ${styles.controlTile}`, enabled ? '' : styles.controlTileDisabled, enabled && destructive ? styles.controlTileDestructive : ''].filter(Boolean).join(' ');
  return (
    <button type="button" className={cls} disabled={!enabled} onClick={enabled ? onTap : undefined} data-testid={testId}>
      <span className={styles.controlTileIcon} aria-hidden="true">
        <Icon size={18} />
      </span>
      <span className={styles.controlTileText}>
        <strong>{title}</strong>
        <span>{disabledReason ?? description}</span>
      </span>
    </button>
  );
}

export interface VisibilityTile {
  /**
   * The result the sheet closes with, and also the React key of the drawn tile, so a word may
   * occur only once in a list.
   */
  readonly word: SellerActionWord;
  readonly icon: LucideIcon;
  readonly title: string;
  readonly description: string;
  /**
   * Undefined means the tile can be tapped. A tile that is offered but not allowed must carry a
   * text here, or it would be enabled.
   */
  readonly disabledReason: string | undefined;
  readonly destructive: boolean;
  readonly testId: string;
}

/** The manage sheet's visibility tiles for a row, in their order. */
export function sellerVisibilityTiles(row: SellerListingRow): VisibilityTile[] {
  // The three checks are independent, so a row can yield none, some or all of the tiles, and the
  // push order is the order on screen. When `canHide` and `canShow` are both true on a listing
  // that is not paused, Hide and Show again both appear, whereas the visibility card then draws
  // Show again alone.
  const status = row.status;
  const a = row.actions;
  const tiles: VisibilityTile[] = [];
  // `offersHide` is also true for a published listing that may not be hidden. The tile then
  // appears disabled: published with `canHide` false gives the reason “Hiding isn’t available for
  // this listing right now.”
  if (offersHide(a, status)) {
    tiles.push({
      word: 'hide',
      icon: EyeOff,
      title: 'Hide',
      description: 'Take it off the marketplace for now. Show it again any time.',
      disabledReason: a.canHide ? undefined : 'Hiding isn’t available for this listing right now.',
      destructive: false,
      testId: 'action-hide',
    });
  }
  // The reason is settled in two steps. Suspended without `canShow` takes the sentence from
  // `showDisabledText`; hidden without `canShow` gets undefined there and falls through to “Not
  // available right now.” With `canShow` true both steps give undefined and the tile is enabled.
  // Without the second step a hidden listing that may not be shown would get a live tile.
  if (offersShow(a, status)) {
    tiles.push({
      word: 'show',
      icon: Eye,
      title: 'Show again',
      description: 'Back on the marketplace instantly — no new review.',
      disabledReason: showDisabledText(a, status) ?? (a.canShow ? undefined : 'Not available right now.'),
      destructive: false,
      testId: 'action-show',
    });
  }
  // Remove stays in the list even when it is not allowed, with the reason as its text; only a
  // listing that is already removed loses the tile.
  if (status !== 'removed') {
    tiles.push({
      word: 'remove',
      icon: Trash2,
      title: 'Remove',
      description: 'Delete it from the marketplace for good.',
      disabledReason: removeDisabledText(a, status),
      destructive: true,
      testId: 'action-remove',
    });
  }
  return tiles;
}

/** The tiles drawn; a tap closes the sheet with the tile's word. */
export function SellerVisibilityTiles({ row, close }: { readonly row: SellerListingRow; readonly close: SheetClose<SellerActionWord> }) {
  // Nothing is run here. The tapped word becomes the result of the sheet, and whoever opened the
  // sheet acts on it after it has closed.
  return (
    <>
      {sellerVisibilityTiles(row).map((t) => (
        <SellerControlTile
          key={t.word}
          icon={t.icon}
          title={t.title}
          description={t.description}
          disabledReason={t.disabledReason}
          destructive={t.destructive}
          onTap={() => close(t.word)}
          testId={t.testId}
        />
      ))}
    </>
  );
}

// ---- visibility card ---------------------------------------------------------------------------

function visibilityTexts(status: string, hiddenAt: Date | undefined): readonly [string, string] {
  // Matches the exact status word. Statuses without a case, such as `under_review`, take their
  // title from the shared status label, here “In review”, above a general sentence.
  switch (status) {
    case 'published':
      return ['Live on Quorbin', 'Buyers can find and buy this listing.'];
    case 'hidden':
      // The date is optional: a hidden listing without `hiddenAt` gets a sentence that needs no
      // day, so the card never prints an empty date.
      return [
        'Hidden from buyers',
        hiddenAt !== undefined ? `Only you can see it. Hidden since ${sellerShortDate(hiddenAt)}.` : 'Only you can see it. Show it again whenever you are ready.',
      ];
    case 'suspended':
      return ['Paused by Quorbin', 'Quorbin paused this listing. Contact support if you have questions.'];
    // `paused` is not the same as `hidden`, although both titles say Hidden. `hidden` can be ended
    // with Show again; `paused` cannot, as `offersShow` refuses it, so the text sends the seller
    // to the bio code check instead. It says “card above”, so this card has to stay below that one
    // on the page.
    case 'paused':
      return ['Hidden — bio code missing', 'Use the highlighted card above: put the code back in your TikTok bio, then tap “I’ve added it — check now”.'];
    case 'draft':
      return ['Draft', 'Not on the marketplace yet. Finish and submit it, or remove it.'];
    case 'sold':
      return ['Sold', 'This listing is sold and kept on record for the buyer.'];
    default:
      return [sellerListingStatusLabel(status), 'Not on the marketplace right now.'];
  }
}

function Reason({ text }: { readonly text: string }) {
  return (
    <p className={styles.visibilityCardReason}>
      <Info size={13} aria-hidden="true" />
      {text}
    </p>
  );
}

export interface SellerVisibilityCardProps {
  readonly row: SellerListingRow;
  /**
   * True while an action runs. It disables every button of the card but adds no reason text, so a
   * second action cannot be started from here meanwhile.
   */
  readonly busy: boolean;
  /**
   * Called with the tapped word only. The card does not ask for confirmation or change the row; it
   * shows a new state when its owner passes a new `row`.
   */
  readonly onAction: (word: SellerActionWord) => void;
}

/**
 * Shows at most one of Show again and Hide, and Show again wins when both are offered. Remove is
 * drawn separately below them for every status except `removed`. The buttons are enabled from the
 * action flags, while the reasons come from the same helpers as the tiles of the manage sheet, so
 * both places word a refusal alike where a helper has a sentence.
 */
export function SellerVisibilityCard({ row, busy, onAction }: SellerVisibilityCardProps) {
  const status = row.status;
  const a = row.actions;
  const { color, icon: Icon } = sellerListingStatusStyle(status);
  const [title, body] = visibilityTexts(status, a.hiddenAt);
  const hide = offersHide(a, status);
  const show = offersShow(a, status);
  // Has a text only for a suspended listing. A hidden one with `canShow` false gets a disabled
  // button and no sentence, unlike its tile in the manage sheet.
  const showReason = showDisabledText(a, status);
  // Undefined exactly when `canRemove` is true, because `removeDisabledText` ends in a default
  // sentence. That is why the Remove button can use it as its disabled test as well as its text.
  const removeReason = removeDisabledText(a, status);
  return (
    <section className={`${looks.stack10} ${styles.visibilityCard}`} data-testid="visibility-card">
      <div className={looks.row12}>
        <span className={styles.visibilityCardIcon} style={{ color, background: withAlpha(color, 0.14) }} aria-hidden="true">
          <Icon size={18} />
        </span>
        <div>
          <span className={styles.visibilityCardEyebrow}>VISIBILITY</span>
          <h3 className={styles.visibilityCardTitle}>{title}</h3>
        </div>
      </div>
      <p className={looks.muted}>{body}</p>
      {show ? (
        <>
          <button type="button" className={styles.visibilityCardShow} disabled={busy || !a.canShow} onClick={() => onAction('show')} data-testid="detail-show">
            <Eye size={16} aria-hidden="true" />
            Show again
          </button>
          {showReason !== undefined ? <Reason text={showReason} /> : null}
        </>
      ) : hide ? (
        <button type="button" className={styles.visibilityCardHide} disabled={busy || !a.canHide} onClick={() => onAction('hide')} data-testid="detail-hide">
          <EyeOff size={16} aria-hidden="true" />
          Hide from buyers
        </button>
      ) : null}
      {status !== 'removed' ? (
        <>
          <button
            type="button"
            className={styles.visibilityCardRemove}
            disabled={busy || removeReason !== undefined}
            onClick={() => onAction('remove')}
            data-testid="detail-remove"
          >
            <Trash2 size={15} aria-hidden="true" />
            Remove listing
          </button>
          {removeReason !== undefined ? <Reason text={removeReason} /> : null}
        </>
      ) : null}
    </section>
  );
}

// ---- remove sheet ------------------------------------------------------------------------------

export interface RemoveDecision {
  /** The chosen reason chip; undefined when none was chosen. */
  readonly reason: string | undefined;
}

/**
 * Each string is at once the chip's label, its React key, part of its test id and the `reason`
 * handed to the caller. Rewording one therefore changes the value that is reported, not just the
 * text on screen.
 */
export const REMOVE_REASONS = ['Sold elsewhere', 'No longer selling', 'Wrong details', 'Other'] as const;

/**
 * The sentence also serves as the React key of its list item, so no two points may share the same
 * text.
 */
const REMOVE_POINTS: ReadonlyArray<readonly [LucideIcon, string]> = [
  [Store, 'It comes off the marketplace right away — buyers can no longer find or buy it.'],
  [MessageCircle, 'Open offers on it are closed. Your past chats and orders stay in your account.'],
  [Undo2, 'This can’t be undone. Want a break instead? Use Hide — you can show it again any time.'],
];

/**
 * Confirm closes with an object even when no chip is chosen, and cancel closes with nothing.
 * Callers must therefore test the decision itself, not its `reason`: `{ reason: undefined }` still
 * means remove.
 */
export function RemoveListingSheet({ title, close }: { readonly title: string; readonly close: SheetClose<RemoveDecision> }) {
  const [reason, setReason] = useState<string | undefined>();
  return (
    <div className={`${looks.stack12} ${styles.removeSheet}`} data-testid="remove-sheet">
      <SellerSheetHandle />
      <span className={styles.removeSheetBadge} aria-hidden="true">
        <Trash2 size={24} />
      </span>
      <h2 className={styles.removeSheetTitle}>Remove this listing?</h2>
      <p className={`${styles.removeSheetListing} ${looks.clamp2}`}>{title}</p>
      <ul className={`${looks.stack10} ${styles.removeSheetPoints}`}>
        {REMOVE_POINTS.map(([Icon, text]) => (
          <li key={text}>
            <Icon size={17} aria-hidden="true" />
            <span>{text}</span>
          </li>
        ))}
      </ul>
      <h3 className={styles.removeSheetHeading}>Why are you removing it? (optional)</h3>
      <div className={looks.wrap8} role="group" aria-label="Reason">
        {REMOVE_REASONS.map((r) => (
          <button
            key={r}
            type="button"
            className={`${styles.removeSheetChip}${reason === r ? ` ${styles.removeSheetChipOn}` : ''}`}
            aria-pressed={reason === r}
            data-testid={`remove-reason-${r}`}
            onClick={() => {
              // Not awaited, so the chip changes at once even when the haptic is slow or fails.
              quiet(haptics().selectionClick());
              // At most one reason is held. Tapping Wrong details and then Other leaves Other;
              // tapping Other once more matches the current value and clears it to undefined. The
              // updater form compares with the latest state, not with the one from the last
              // render.
              setReason((current) => (current === r ? undefined : r));
            }}
          >
            {r}
          </button>
        ))}
      </div>
      <button type="button" className={styles.removeSheetConfirm} data-testid="remove-confirm" onClick={() => close({ reason })}>
        Remove listing
      </button>
      <button type="button" className={styles.removeSheetCancel} data-testid="remove-cancel" onClick={() => close()}>
        Keep my listing
      </button>
    </div>
  );
}

/** Undefined when the seller keeps the listing (cancel, drag down or a tap outside). */
export function showRemoveListingSheet(title: string): Promise<RemoveDecision | undefined> {
  // Started before the sheet opens and not waited for, so a failing haptic can neither delay nor
  // prevent the question.
  quiet(haptics().impact('medium'));
  return showAppBottomSheet<RemoveDecision>((close) => <RemoveListingSheet title={title} close={close} />);
}

// ---- outcome snack -----------------------------------------------------------------------------

/** The snack icons of the three outcomes, drawn like the eye, crossed-out eye and bin of the controls. */
export const SNACK_ICONS = {
  hide: toastIcon(
    "<path d='M10.733 5.076a10.744 10.744 0 0 1 11.205 6.575 1 1 0 0 1 0 .696 10.8 10.8 0 0 1-1.444 2.49'/><path d='M14.084 14.158a3 3 0 0 1-4.242-4.242'/><path d='M17.479 17.499a10.75 10.75 0 0 1-15.417-5.151 1 1 0 0 1 0-.696 10.75 10.75 0 0 1 4.446-5.143'/><path d='m2 2 20 20'/>",
  ),
  show: toastIcon("<path d='M2.062 12.348a1 1 0 0 1 0-.696 10.75 10.75 0 0 1 19.876 0 1 1 0 0 1 0 .696 10.75 10.75 0 0 1-19.876 0'/><circle cx='12' cy='12' r='3'/>"),
  remove: toastIcon(
    "<path d='M10 11v6'/><path d='M14 11v6'/><path d='M19 6v14a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V6'/><path d='M3 6h18'/><path d='M8 6V4a2 2 0 0 1 2-2h4a2 2 0 0 1 2 2v2'/>",
  ),
} as const;

export interface SellerSnackOptions {
  /**
   * Passing an action also changes how long the snack stays, so leave it out for a message that
   * should go away by itself.
   */
  readonly action?: ToastAction;
  readonly error?: boolean;
  /** A `toastIcon` in place of the check (or the error outline). */
  readonly icon?: string;
}

/** Replaces any snack on screen; one with an action stays until it is tapped or replaced. */
export function showSellerActionSnack(message: string, options: SellerSnackOptions = {}): void {
  // `=== true` turns an omitted `error` into a plain false. `action` and `icon` go through as they
  // are, undefined included.
  showAppToast(message, { isError: options.error === true, action: options.action, icon: options.icon });
}

