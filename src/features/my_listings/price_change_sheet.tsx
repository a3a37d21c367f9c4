// The sheet in which a seller changes only the asking price of a listing. It shows the listing
// editor's price helper when the server has a price range for the listing, and saves the whole
// editable draft back, so the server gets the same full payload as from the editor.
import { useAtomValue } from 'jotai';
import { Check } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { ApiException } from '#/core/api_exception';
import { shortDecimalAmount } from '#/models/formatters';
import { parseDecimalText, roundHalfAwayFromZero } from '#/models/json_read';
import { ListingDraftData } from '#/models/listing_draft';
import type { PriceInsight } from '#/models/seller_insights';
import { haptics } from '#/platform/haptics';
import { sellerListingRepositoryProvider } from '#/providers/seller_listing_repository';
import { sellerRepositoryProvider } from '#/providers/seller_repository';
import { showAppBottomSheet, type SheetClose } from '#/widgets/feedback';
import { looks } from '#/widgets/looks';
import { buildListingPayload, PriceHelperCard } from '#/features/listing_wizard';
import { SellerSheetHandle } from '#/widgets/seller/seller_ui';
import styles from './price_change_sheet.module.css';

/** Cents of the typed dollars: 0 when the text is no number (halves away from zero). */
export function priceSheetCents(text: string): number {
  const n = parseDecimalText(text.trim());
  return n === undefined ? 0 : roundHalfAwayFromZero(n * 100);
}

/** The field text of an amount: 15 for 1500 cents, 15.50 for 1550. */
export const priceSheetText = (cents: number): string => shortDecimalAmount(cents);

/** Save is offered from $1, while nothing is saving, for a price other than the current one. */
export function priceSheetCanSave(cents: number, current: number | undefined, saving: boolean): boolean {
  return cents >= 100 && !saving && cents !== current;
}

export const PRICE_SAVE_FAILED = 'Could not save the price. Try again.';

interface PriceSheetProps {
  readonly listingId: number;
  readonly title: string;
  readonly currentCents: number | undefined;
  readonly close: SheetClose<boolean>;
}

function PriceSheet({ listingId, title, currentCents, close }: PriceSheetProps) {
  const seller = useAtomValue(sellerRepositoryProvider);
  const drafts = useAtomValue(sellerListingRepositoryProvider);
  const [text, setText] = useState(currentCents === undefined ? '' : priceSheetText(currentCents));
  const [insight, setInsight] = useState<PriceInsight | undefined>();
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | undefined>();
  const open = useRef(true);
  const running = useRef(false);

  useEffect(() => {
    open.current = true;
    seller.priceInsight(listingId).then(
      (found) => {
        if (open.current) setInsight(found);
      },
      // No range, or no feature: the sheet goes on without the helper.
      () => undefined,
    );
    return () => {
      open.current = false;
    };
  }, [seller, listingId]);

  const cents = priceSheetCents(text);

  const save = async () => {
    if (cents < 100 || running.current) return;
    running.current = true;
    setSaving(true);
    setError(undefined);
    try {
      let draft = await drafts.getSellerListing(listingId);
      // A new price at or below the sale price would leave a discount that is none: drop it.
      if (draft.hasDiscount && cents / 100 <= ListingDraftData.salePriceValue(draft)) draft = { ...draft, hasDiscount: false, salePrice: '' };
      draft = { ...draft, price: text.trim() };
      await drafts.saveDraft(draft, buildListingPayload(draft.description, draft, draft.title));
      void haptics()
        .impact('medium')
        .catch(() => undefined);
      if (open.current) close(true);
    } catch (e) {
      if (open.current) setError(e instanceof ApiException ? e.message : PRICE_SAVE_FAILED);
    } finally {
      running.current = false;
      if (open.current) setSaving(false);
    }
  };

  return (
    <div className={`${looks.stack12} ${styles.priceSheet}`} data-testid="price-change-sheet">
      <SellerSheetHandle />
      <h2 className={styles.priceSheetTitle}>Change price</h2>
      <p className={`${styles.priceSheetListing} ${looks.clamp1}`}>{title}</p>
      <label className={styles.priceSheetField}>
        <span>New price (USD)</span>
        <span className={styles.priceSheetBox}>
          <span className={styles.priceSheetPrefix}>$ </span>
          <input
            inputMode="decimal"
            value={text}
            data-testid="price-change-field"
            aria-label="New price (USD)"
            onChange={(e) => setText(e.target.value.replace(/[^0-9.]/g, ''))}
          />
        </span>
      </label>
      {cents >= 1 && cents <= 99 ? <p className={styles.priceSheetHint}>At least $1.</p> : null}
      {insight !== undefined ? <PriceHelperCard insight={insight} price={cents} onUse={(c) => setText(priceSheetText(c))} /> : null}
      {error !== undefined ? (
        <p className={styles.priceSheetError} role="alert" data-testid="price-change-error">
          {error}
        </p>
      ) : null}
      <button type="button" className={styles.priceSheetSave} disabled={!priceSheetCanSave(cents, currentCents, saving)} onClick={() => void save()} data-testid="price-change-save">
        {saving ? <span className={styles.priceSheetSpinner} aria-hidden="true" /> : <Check size={17} aria-hidden="true" />}
        {saving ? 'Saving…' : 'Save price'}
      </button>
    </div>
  );
}

/** True only when a new price was saved. */
export async function showPriceChangeSheet(listingId: number, title: string, currentCents: number | undefined): Promise<boolean> {
  const saved = await showAppBottomSheet<boolean>((close) => <PriceSheet listingId={listingId} title={title} currentCents={currentCents} close={close} />);
  return saved === true;
}
