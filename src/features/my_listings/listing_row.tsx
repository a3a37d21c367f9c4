// One of the seller's listings in their list: health or initials, title, handle and price, the
// status chip and figures, the strips that say what needs doing, the bio recovery card of a
// paused listing and the quick actions. The screen runs what the row asks for.
import { Eye, EyeOff, Info, Lightbulb, type LucideIcon, MoreHorizontal, Pencil, Share2, SlidersHorizontal, Tag, Users } from 'lucide-react';
import { type CSSProperties, memo } from 'react';
import { compactNumber, moneyFromCents } from '#/models/formatters';
import type { ListingHealth } from '#/models/seller_insights';
import { haptics } from '#/platform/haptics';
import { InitialsAvatar, MetaChip, ProCard } from '#/widgets/ui_kit';
import { looks } from '#/widgets/looks';
import { BioRecoveryCard } from '#/features/bio_recovery';
import { FixButton, HEALTH_BAND_COLORS, HEALTH_BAND_WORDS, healthBand, healthFixLabel, ScoreRing, topIssue } from '#/features/insights';
import { tones, withAlpha } from '#/core/tones';
import { SellerListingStatusChip } from './seller_listing_controls';
import { sellerListingNeedsAttention, type SellerListingRow } from './seller_listing_status';
import styles from './listing_row.module.css';

/** The sale price, else the list price, in the row's currency; undefined when it has neither. */
export function rowPriceText(row: SellerListingRow): string | undefined {
  // Only a missing price gives no text; a price of 0 is still formatted.
  if (row.priceCents === undefined) return undefined;
  // A row without a currency is shown in US dollars.
  return moneyFromCents(row.priceCents, row.currency ?? 'USD');
}

/** "Listing health 79/100 · Good". */
export function healthTooltip(score: number): string {
  return `Listing health ${score}/100 · ${HEALTH_BAND_WORDS[healthBand(score)]}`;
}

/**
 * One set of callbacks for the row and its strips. The row calls those that take a whole `row`
 * only when its id is defined, though the type of `row.id` still allows undefined.
 */
export interface ListingRowHandlers {
  readonly onOpen: (id: number) => void;
  readonly onActions: (row: SellerListingRow) => void;
  readonly onShow: (row: SellerListingRow) => void;
  readonly onEdit: (id: number) => void;
  readonly onPrice: (row: SellerListingRow) => void;
  readonly onRules: (id: number) => void;
  readonly onShare: (row: SellerListingRow) => void;
  /**
   * `action` is passed on exactly as the health issue gives it, so a handler must cope with
   * undefined.
   */
  readonly onFix: (id: number, action: string | undefined) => void;
  /**
   * Receives the listing id held in the recovery info, not the row's own id.
   */
  readonly onBioResolved: (id: number) => void;
}

export interface ListingRowProps {
  readonly row: SellerListingRow;
  /**
   * Without health the row shows initials in place of the score ring and has no issue strip.
   */
  readonly health: ListingHealth | undefined;
  /**
   * Only decides whether Share appears; the address itself is not handed to `onShare`.
   */
  readonly publicUrl: string | undefined;
  readonly handlers: ListingRowHandlers;
}

function QuickAction({ icon: Icon, label, onTap, testId }: { readonly icon: LucideIcon; readonly label: string; readonly onTap: () => void; readonly testId: string }) {
  return (
    <button
      type="button"
      className={styles.lrowQa}
      data-testid={testId}
      onClick={(e) => {
        // The card around the button opens the listing when tapped. Without this, a tap on Edit
        // would also open the listing's page.
        e.stopPropagation();
        // The vibration is not waited for, and a failure is swallowed, so a device without haptics
        // neither delays the action nor leaves an unhandled rejection.
        void haptics()
          .selectionClick()
          .catch(() => undefined);
        onTap();
      }}
    >
      <Icon size={17} aria-hidden="true" />
      <span>{label}</span>
    </button>
  );
}

/** Whose initials a row without health shows: the handle, else the title as sent, else "?". */
export function avatarName(handle: string, title: string | undefined): string {
  // Callers pass the raw title, not the "Untitled account" fallback, so a row with neither handle
  // nor title shows "?" and not the initials of the placeholder.
  if (handle !== '') return handle;
  return title !== undefined && title !== '' ? title : '?';
}

/**
 * `memo` compares props by reference, so the list should keep one `handlers` object and unchanged
 * `row` objects between renders; otherwise every row redraws.
 */
export const ListingRow = memo(function ListingRow({ row, health, publicUrl, handlers }: ListingRowProps) {
  // May be undefined. Such a row still shows its details but cannot be opened and has no hidden
  // strip, issue strip or quick actions, since those need an id to act on.
  const id = row.id;
  const status = row.status;
  const attention = sellerListingNeedsAttention(row);
  // `||` also replaces an empty title, where `??` would leave a blank heading.
  const title = row.title || 'Untitled account';
  // A missing handle and an empty one are treated alike: no "@" line, and the avatar falls back to
  // the title.
  const handle = row.publicHandle ?? '';
  const price = rowPriceText(row);
  const followers = row.followers;
  const views = row.views;
  const recovery = row.bioRecovery;
  // Looked up only when there is an id, because the strip's fix button must say which listing to
  // fix.
  const issue = id !== undefined && health ? topIssue(health) : undefined;
  // The band picks the strip's colour and is undefined exactly when there is no health.
  const band = health ? healthBand(health.score) : undefined;
  const bandColor = band ? HEALTH_BAND_COLORS[band] : undefined;
  // Turns off only the Rules action; a missing `offersEnabled` counts as off too.
  const offersOff = !row.offersEnabled;

  // The strips are independent, so a hidden row may also show a pending edit and a health issue.
  // The exception is bio recovery, whose card replaces the general attention strip. A sold listing
  // keeps its strips but loses the quick actions.
  return (
    <ProCard
      testId={id !== undefined ? `listing-row-${id}` : undefined}
      accent={attention ? tones.amber : undefined}
      onTap={id !== undefined ? () => handlers.onOpen(id) : undefined}
      className={looks.stack10}
      padding={14}
    >
      <div className={looks.row12}>
        {health ? (
          <span className={styles.lrowRing} title={healthTooltip(health.score)} aria-label={healthTooltip(health.score)} data-testid={id !== undefined ? `health-ring-${id}` : undefined}>
            <ScoreRing score={health.score} diameter={44} stroke={4} />
          </span>
        ) : (
          <InitialsAvatar name={avatarName(handle, row.title)} size={44} />
        )}
        <div className={`${looks.textColumn} ${styles.lrowTitles}`}>
          <strong className={`${styles.lrowTitle} ${looks.clamp2}`} data-testid="row-title">{title}</strong>
          {handle !== '' ? <span className={styles.lrowHandle}>@{handle}</span> : null}
        </div>
        {price !== undefined ? <span className={styles.lrowPrice}>{price}</span> : null}
      </div>
      <div className={`${looks.wrap6} ${styles.lrowChips}`}>
        <SellerListingStatusChip status={status} />
        {followers !== undefined ? <MetaChip icon={Users} label={`${compactNumber(followers)} followers`} /> : null}
        {views !== undefined ? <MetaChip icon={Eye} label={`${compactNumber(views)} views`} /> : null}
      </div>
      {status === 'hidden' && id !== undefined ? (
        <div className={`${looks.row8} ${styles.lrowStrip} ${styles.lrowStripSlate}`} data-testid={`hidden-banner-${id}`}>
          <EyeOff size={15} aria-hidden="true" />
          <span>Hidden from buyers — only you can see it.</span>
          <button
            type="button"
            className={styles.lrowShow}
            disabled={!row.actions.canShow}
            data-testid={`row-show-${id}`}
            onClick={(e) => {
              // Stops the tap from also opening the listing through the card; the recovery card's
              // wrapper does the same for everything inside it.
              e.stopPropagation();
              handlers.onShow(row);
            }}
          >
            Show again
          </button>
        </div>
      ) : null}
      {recovery !== undefined ? (
        <div onClick={(e) => e.stopPropagation()}>
          <BioRecoveryCard info={recovery} compact onResolved={() => handlers.onBioResolved(recovery.listingId)} />
        </div>
      ) : attention ? (
        <div className={`${looks.row8} ${styles.lrowStrip} ${styles.lrowStripAmber}`}>
          <Info size={15} aria-hidden="true" />
          <span>Needs attention — hidden from buyers until the QV bio code is verified.</span>
        </div>
      ) : null}
      {row.hasPendingEdit ? <p className={styles.lrowPending}>Edit awaiting Quorbin approval — the live listing is unchanged.</p> : null}
      {issue !== undefined && id !== undefined && bandColor !== undefined ? (
        <div
          className={`${looks.row8} ${styles.lrowStrip} ${styles.lrowIssue}`}
          style={{ background: withAlpha(bandColor, 0.1), '--q-band': bandColor } as CSSProperties}
          data-testid={`health-issue-${id}`}
          data-band={band}
        >
          <Lightbulb size={15} aria-hidden="true" style={{ color: bandColor }} />
          <span className={looks.clamp2}>{issue.label}</span>
          <FixButton label={healthFixLabel(issue.action)} onTap={() => handlers.onFix(id, issue.action)} testId={`row-fix-${id}`} />
        </div>
      ) : null}
      {status !== 'sold' && id !== undefined ? (
        <div className={styles.lrowBar}>
          <QuickAction icon={Pencil} label="Edit" onTap={() => handlers.onEdit(id)} testId={`qa-edit-${id}`} />
          <QuickAction icon={Tag} label="Price" onTap={() => handlers.onPrice(row)} testId={`qa-price-${id}`} />
          {!offersOff ? <QuickAction icon={SlidersHorizontal} label="Rules" onTap={() => handlers.onRules(id)} testId={`qa-rules-${id}`} /> : null}
          {publicUrl !== undefined ? <QuickAction icon={Share2} label="Share" onTap={() => handlers.onShare(row)} testId={`qa-share-${id}`} /> : null}
          <QuickAction icon={MoreHorizontal} label="More" onTap={() => handlers.onActions(row)} testId={`qa-more-${id}`} />
        </div>
      ) : null}
    </ProCard>
  );
});
