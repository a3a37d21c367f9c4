// A listing's manage sheet: its actions, then its visibility tiles unless it was removed.
import { Copy, Eye, Link2, type LucideIcon, Pencil, RefreshCw, Settings2, Share2, SlidersHorizontal, Tag } from 'lucide-react';
import type { SellerListingRow } from '#/models/seller_listing';
import { showAppBottomSheet } from '#/widgets/feedback';
import { looks } from '#/widgets/looks';
import { SellerSheetHandle } from '#/widgets/seller/seller_ui';
import { type ManageChoice, type ManageItem, manageItems } from './my_listings_state';
import { SellerVisibilityTiles } from './seller_listing_controls';
import styles from './my_listings.module.css';

/**
 * Typing the map as a Record over ManageItem makes the compiler ask for an icon per item, so a new
 * item in that union fails to build until it gets one here.
 */
const MANAGE_ICONS: Readonly<Record<ManageItem, LucideIcon>> = {
  manage: Settings2,
  edit: Pencil,
  price: Tag,
  rules: SlidersHorizontal,
  share: Share2,
  'copy-link': Link2,
  view: Eye,
  recheck: RefreshCw,
  'copy-code': Copy,
};

/** The seller's choice in the sheet, or undefined when it was closed. */
export function showManageSheet(row: SellerListingRow): Promise<ManageChoice | undefined> {
  // Worked out once, when the sheet opens; the open sheet does not follow later changes to the
  // listing.
  const items = manageItems(row);
  // The action buttons and the visibility tiles share one close, so whichever is tapped settles
  // the same promise. Nothing is done to the listing here; the caller acts on the returned choice.
  return showAppBottomSheet<ManageChoice>((close) => (
    <div className={styles.manage} data-testid="manage-sheet">
      <SellerSheetHandle />
      <h2 className={`${styles.manageTitle} ${looks.clamp1}`}>{row.title || 'Listing'}</h2>
      {items.map(([key, label]) => {
        // Held in a capitalised name because JSX reads a lower-case tag as a plain HTML element.
        const Icon = MANAGE_ICONS[key];
        return (
          <button key={key} type="button" className={styles.manageItem} data-testid={`manage-${key}`} onClick={() => close(key)}>
            <Icon size={19} aria-hidden="true" />
            {label}
          </button>
        );
      })}
      {row.status !== 'removed' ? (
        <>
          <hr className={styles.manageDivider} />
          <span className={styles.manageCaption}>VISIBILITY</span>
          <SellerVisibilityTiles row={row} close={close} />
        </>
      ) : null}
    </div>
  ));
}
