// The sheet in which an entered member bids on a live auction. Only the minimum is checked
// here; every other rule is the server's, whose refusal stands under the amounts while the
// sheet stays open with what was typed. A bid is sent once: one key per amount, taps while it
// is on its way do nothing, and a lost answer is settled by asking under that key.
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import type { AuctionState } from '#/models/auction_state';
import { moneyFromCents } from '#/models/formatters';
import { auctionRepositoryProvider } from '#/providers/auction_repository';
import { useSendOnce } from '#/providers/send_once';
import type { SheetClose } from '#/widgets/feedback';
import { MoneyBanner } from '#/widgets/money';
import { SheetHandle } from '#/widgets/sheet_frame';
import { useShown } from '#/widgets/use_shown';
import { bidCents, centsFieldText, quickBidAmounts } from './auction_state';
import styles from './auctions.module.css';
import { looks } from '#/widgets/looks';

export interface BidSheetProps {
  readonly listingId: number;
  readonly auction: AuctionState;
  /**
   * Called here only after a successful bid, with the auction state that the bid returned, so the
   * opener can show the new figures without loading them.
   */
  readonly close: SheetClose<AuctionState>;
}

/**
 * The typed text is the source of everything shown: cents, the pressed chip and the button's label
 * are worked out from it on each render. Submitting checks the minimum, sends through useSendOnce,
 * then either closes the sheet or shows a message in it.
 */
export function BidSheet({ listingId, auction, close }: BidSheetProps) {
  const repository = useAtomValue(auctionRepositoryProvider);
  const shown = useShown();
  // Starts at the minimum, so 12500 shows as "125.00". The initialiser runs once: a later auction
  // prop moves the minimum and the chips but leaves the typed text alone.
  const [amount, setAmount] = useState(() => centsFieldText(auction.minNextCents));
  const [error, setError] = useState<string | undefined>(undefined);
  // The listing id is part of the name, which keeps bids on different listings apart.
  const bid = useSendOnce(`auctions.bid:${listingId}`, { words: 'your bid', keyPrefix: 'bid' });
  const busy = bid.busy;
  // "130" gives 13000; text that can't be read gives 0, which the button then shows as the amount.
  const cents = bidCents(amount);
  const min = auction.minNextCents;
  const current = auction.currentCents;

  const submit = async () => {
    if (bid.busy) return;
    // Also stops unreadable text whenever the minimum is above zero: "12abc" counts as 0, which is
    // below 12500, so no request goes out.
    if (cents < min) {
      setError(`Your bid must be at least ${moneyFromCents(min)}.`);
      return;
    }
    // The same number goes into terms and into the request. The key belongs to the amount, so the
    // two must not differ.
    const amountCents = cents;
    setError(undefined);
    const outcome = await bid.send({ terms: [amountCents], request: (key) => repository.bid(listingId, amountCents, key) });
    // The sheet may have gone while the answer was on its way, and then neither close nor the
    // error state may be touched. A skipped send leaves the form as it is.
    if (!shown.current || outcome.kind === 'skipped') return;
    if (outcome.kind === 'done') close(outcome.value);
    else setError(outcome.message);
  };

  // Being a form, it takes Enter in the field as well as the button through the same submit. The
  // quick chips are of type "button", so they fill in an amount without sending it.
  return (
    <form
      className={`${looks.stack12} ${styles.aucSheet}`}
      data-testid="bid-sheet"
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load the page anew.
        e.preventDefault();
        void submit();
      }}
    >
      <SheetHandle />
      <h2 className={styles.aucSheetTitle}>Place your bid</h2>
      <p className={styles.aucSheetText}>
        {current === undefined ? `Opening bid ${moneyFromCents(min)}` : `Current bid ${moneyFromCents(current)} · minimum ${moneyFromCents(min)}`}
      </p>
      <label className={looks.stack6} htmlFor="bid-amount">
        <span className={styles.aucFieldLabel}>Your bid (USD)</span>
        <span className={styles.aucFieldBox}>
          <span className={styles.aucFieldPrefix} aria-hidden="true">
            $&nbsp;
          </span>
          <input
            id="bid-amount"
            className={looks.bareInput}
            data-testid="bid-amount"
            inputMode="decimal"
            autoComplete="off"
            value={amount}
            onChange={(e) => {
              setAmount(e.target.value);
              // The message was about the earlier amount, so it goes as soon as the text changes.
              setError(undefined);
            }}
          />
        </span>
      </label>
      <div className={looks.wrap8} role="group" aria-label="Quick amounts">
        {quickBidAmounts(auction).map((quick) => (
          <button
            key={quick}
            type="button"
            className={`${styles.aucQuickChip}${cents === quick ? ` ${styles.aucQuickChipOn}` : ''}`}
            data-testid={`bid-quick-${quick}`}
            aria-pressed={cents === quick}
            onClick={() => setAmount(centsFieldText(quick))}
          >
            {moneyFromCents(quick)}
          </button>
        ))}
      </div>
      {bid.notice !== undefined ? <MoneyBanner tone="info" message={bid.notice} testId="bid-checking" /> : null}
      {error !== undefined ? (
        <p className={styles.aucError} role="alert" data-testid="bid-error">
          {error}
        </p>
      ) : null}
      <button type="submit" className={`${styles.aucFilled} ${styles.aucFilledTall}`} data-testid="bid-submit" disabled={busy}>
        {busy ? 'Placing bid…' : `Bid ${moneyFromCents(cents)}`}
      </button>
      <p className={styles.aucSheetFoot}>A bid is a promise to buy at that price if you win. You cannot take it back.</p>
    </form>
  );
}
