// A buyer offers a price for a listing: quick shares of the asking price, an optional note, and
// how offers work. An offer the server accepts at once goes straight to checkout; any other
// goes to the offers page. A failed send keeps what was typed. The offer is sent once: one key
// per offered amount, taps while it is on its way do nothing, and a lost answer is settled by
// asking the server under that key.
import { useAtomValue } from 'jotai';
import { Send, Tag } from 'lucide-react';
import { useState } from 'react';
import { routes } from '#/core/routes';
import { tones } from '#/core/tones';
import { moneyFromCents } from '#/models/formatters';
import { AnswerFormatError } from '#/models/answer_format_error';
import { haptics } from '#/platform/haptics';
import { ordersRepositoryProvider } from '#/providers/orders_repository';
import { useAppNavigator } from '#/providers/router_provider';
import { useSendOnce } from '#/providers/send_once';
import { DealStepDot, PolicyLinkText } from '#/widgets/deal';
import { AppPage } from '#/widgets/app_bar';
import { NonAffiliationNote } from '#/widgets/common_states';
import { showAppToast } from '#/widgets/feedback';
import { MoneyBanner } from '#/widgets/money';
import { GlowIcon, ProCard } from '#/widgets/ui_kit';
import { useShown } from '#/widgets/use_shown';
import { amountFieldText, offerAmountError, offerCents, offerChips, shareOfAsking } from './offer_state';
import { looks } from '#/widgets/looks';
import styles from './offers.module.css';

/**
 * What the page is opened with; each field may be missing and the form still renders. Without a
 * listing id the submit button stays disabled, and without a price the page shows neither the
 * share hint nor the quick-offer chips.
 */
export interface MakeOfferScreenProps {
  readonly listingId?: number;
  readonly title?: string;
  /**
   * Asking price in cents. It feeds the listing card, the share hint and the chips, and is not
   * part of what is sent.
   */
  readonly priceCents?: number;
  /**
   * Amount in cents to start the field with, for example 12550, which fills it with "125.50". It
   * is read on the first render only.
   */
  readonly amountCents?: number;
}

/**
 * Title and explanation of each step, in the order shown; the dot number comes from the position.
 * The title is also the React key, so two steps must not share one.
 */
const STEPS: readonly (readonly [string, string])[] = [
  ['You send an offer', 'It is valid for 3 days.'],
  ['The seller answers', 'Accept, counter with a new price, or decline.'],
  ['Accepted? Pay from Offers', 'One tap opens checkout at the agreed price — payment held until you confirm.'],
  ['Handover as usual', 'Delivery Gmail, the 4-step checklist, then you confirm.'],
];

/**
 * Shown when the answer carries no order number, which includes an answer that could not be read.
 */
const OFFER_SENT = 'Offer sent. The seller has 3 days to accept, counter or decline.';
/**
 * Shown when the answer names an order, just before the move to its checkout.
 */
const OFFER_AUTO_ACCEPTED = 'Offer accepted automatically — pay to lock the account.';

/**
 * Keeps the amount as typed text and derives the rest (cents, share, lit chip, button label) from
 * it on each render, so a typed amount and a tapped chip go the same way. Only the text, the note
 * and the error are stored here; the progress of the request comes from the send-once hook.
 */
export function MakeOfferScreen({ listingId, title, priceCents, amountCents }: MakeOfferScreenProps) {
  const repository = useAtomValue(ordersRepositoryProvider);
  const navigator = useAppNavigator();
  const shown = useShown();
  // The initialiser runs once, so a later change of the amountCents prop does not overwrite what
  // the buyer has typed. A missing amount gives an empty field.
  const [amount, setAmount] = useState(() => amountFieldText(amountCents));
  const [note, setNote] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  // The name includes the listing id, so offers on different listings do not share one send state.
  // A missing id leaves the part after the colon empty, but submit returns before sending in that
  // case.
  const offer = useSendOnce(`offers.new:${listingId ?? ''}`, { words: 'your offer', keyPrefix: 'offer' });
  const busy = offer.busy;
  // Undefined while the text cannot be read as an amount. "95" gives 9500 and "x" gives undefined,
  // so code below has to handle both.
  const cents = offerCents(amount);
  // A whole percentage, or undefined when there is nothing to compare. 9500 against 10000 gives
  // 95, and an offer above the asking price gives more than 100.
  const share = shareOfAsking(cents, priceCents);
  // Chip amounts are cut down to whole dollars: for an asking price of 12345 the 95% chip is
  // $117.00. At a price of 200 all three come to $1.00, which is why the list below is keyed by
  // percent and not by amount.
  const chips = offerChips(priceCents);

  // Without a navigator this does nothing, so the page stays where it is and the toast is the only
  // sign of success.
  const leave = (location: string) => {
    if (navigator) navigator.go(location);
  };

  // Checks the amount, sends the offer once, then shows either the error or a toast and the next
  // page. The amount and note are those of the render in which the button was pressed, so typing
  // during the request does not alter what is sent.
  const submit = async () => {
    // The disabled button covers the same two cases. The check here also narrows listingId to a
    // number for the request below.
    if (offer.busy || listingId === undefined) return;
    // The amount is judged on submit and not while typing, so a half-typed "0." raises no error.
    // "0.5" stops here with "Offers start at $1."
    const problem = offerAmountError(amount);
    if (problem !== undefined) {
      setError(problem);
      return;
    }
    // Text that cannot be read has already returned with an error above, so cents is set here.
    // This constant hides the prop of the same name: from here on amountCents is the amount being
    // offered, not the prefill.
    const amountCents = cents!;
    // A note of blanks only is sent as no note at all; otherwise the outer blanks are dropped.
    const message = note.trim() === '' ? undefined : note.trim();
    // Clears an error left by an earlier try, so it does not stand beside the running request.
    setError(undefined);
    const outcome = await offer.send({
      terms: [amountCents],
      // The key comes from the hook and has to be passed on unchanged, since the server is asked
      // about a lost answer under that same key.
      request: async (key) => {
        try {
          return (await repository.submitOffer(listingId, amountCents, message, key)).autoAcceptedOrderNumber;
        } catch (e) {
          // The server took the offer (2xx) but its answer cannot be read: the offer is sent, and
          // sending again would make a second one.
          if (e instanceof AnswerFormatError) return '';
          // Other errors go back to the hook, which turns a failure into an outcome. Swallowing
          // them here would report an unsent offer as sent.
          throw e;
        }
      },
    });
    // After the await the buyer may have left the page, and a toast or navigation would then
    // disturb whatever they are looking at. A skipped send has no result to show.
    if (!shown.current || outcome.kind === 'skipped') return;
    if (outcome.kind === 'failed') {
      // The amount and note are left alone, so the buyer can press again without retyping.
      setError(outcome.message);
      return;
    }
    // An empty string means no order to pay yet, either because the seller still has to answer or
    // because the answer was unreadable.
    const orderNumber = outcome.value;
    if (orderNumber !== '') {
      // Gives undefined when no checkout address can be built from the number. The buyer then
      // lands on the offers page instead.
      const to = routes.checkoutOrder.tryHref({ number: orderNumber });
      showAppToast(OFFER_AUTO_ACCEPTED);
      leave(to ?? routes.offers.href());
    } else {
      showAppToast(OFFER_SENT);
      leave(routes.offers.href());
    }
  };

  // The amount appears on the button from $1 up: 9500 reads "Send offer · $95.00", while 50 or
  // unreadable text keeps the plain label. The button stays enabled for a bad amount, so that
  // pressing it can explain what is wrong.
  const label = cents === undefined || cents < 100 ? 'Submit offer' : `Send offer · ${moneyFromCents(cents)}`;
  const bar = (
    <div className={`${looks.stack10} ${styles.offBar}`}>
      {offer.notice !== undefined ? <MoneyBanner tone="info" message={offer.notice} testId="offer-checking" /> : null}
      <button type="button" className={styles.offPrimary} data-testid="offer-submit" disabled={busy || listingId === undefined} aria-busy={busy || undefined} onClick={() => void submit()}>
        {busy ? <span className={styles.offRing} aria-hidden="true" /> : <Send size={18} aria-hidden="true" />}
        {label}
      </button>
    </div>
  );

  return (
    <AppPage testId="screen-MakeOfferScreen" title="Make an offer" contentClassName={looks.canvas} footer={bar}>
      <div className={`${looks.stack12} ${styles.offList}`}>
        <ProCard radius={18} testId="offer-listing-card">
          <div className={looks.row12}>
            <GlowIcon icon={Tag} color={tones.brand} size={44} />
            <div className={styles.offListingText}>
              <p className={`${styles.offListingTitle} ${looks.clamp2}`}>{title !== undefined && title.trim() !== '' ? title : 'TikTok account'}</p>
              <p className={styles.offMuted}>{priceCents !== undefined ? `Asking ${moneyFromCents(priceCents, 'USD')} · offers and checkout use USD` : 'Offers and checkout use USD'}</p>
            </div>
          </div>
        </ProCard>
        <p className={`${looks.overline} ${styles.offSection}`}>Your offer</p>
        <ProCard radius={18}>
          <label className={`${looks.stack6} ${styles.offField}`} htmlFor="offer-amount">
            <span className={styles.offFieldLabel}>Your offer (USD)</span>
            <span className={`${styles.offFieldBox}${error !== undefined ? ` ${styles.offFieldBoxError}` : ''}`}>
              <span className={styles.offFieldPrefix} aria-hidden="true">
                $&nbsp;
              </span>
              <input
                id="offer-amount"
                className={`${looks.bareInput} ${styles.offFieldInputMoney}`}
                data-testid="offer-amount"
                inputMode="decimal"
                autoComplete="off"
                value={amount}
                aria-invalid={error !== undefined || undefined}
                onChange={(e) => {
                  setAmount(e.target.value);
                  // The error belongs to the old text. Clearing it also lets the share hint come
                  // back, as the two use the same place and the error wins.
                  setError(undefined);
                }}
              />
            </span>
            {error !== undefined ? (
              <span className={styles.offFieldError} role="alert" data-testid="offer-error">
                {error}
              </span>
            ) : share !== undefined ? (
              <span className={styles.offFieldHint} data-testid="offer-share">
                {share}% of the asking price
              </span>
            ) : null}
          </label>
          {chips.length > 0 ? (
            <div className={`${looks.wrap8} ${styles.offChips}`} role="group" aria-label="Quick offers">
              {chips.map((chip) => (
                <button
                  key={chip.percent}
                  type="button"
                  className={`${styles.offChip}${cents === chip.cents ? ` ${styles.offChipOn}` : ''}`}
                  aria-pressed={cents === chip.cents}
                  data-testid={`offer-chip-${chip.percent}`}
                  onClick={() => {
                    // The vibration is a side effect that nothing waits for. The empty catch keeps
                    // a device without it from raising an unhandled rejection.
                    void haptics().selectionClick().catch(() => undefined);
                    // Written as text because the field holds text: 11700 becomes "117". Reading
                    // it back gives the same cents, which is what lights the chip.
                    setAmount(String(chip.cents / 100));
                    setError(undefined);
                  }}
                >
                  {chip.label}
                </button>
              ))}
            </div>
          ) : null}
          <label className={`${looks.stack6} ${styles.offField}`} htmlFor="offer-note">
            <span className={styles.offFieldLabel}>Optional note</span>
            <textarea
              id="offer-note"
              className={styles.offNote}
              data-testid="offer-note"
              rows={3}
              maxLength={2000}
              placeholder="Optional note. Never include passwords or contact details."
              value={note}
              onChange={(e) => setNote(e.target.value)}
            />
            <span className={styles.offFieldCounter}>{note.length}/2000</span>
          </label>
        </ProCard>
        <p className={`${looks.overline} ${styles.offSection}`}>How offers work</p>
        <ProCard radius={18}>
          <ol className={`${looks.bareList} ${styles.offSteps}`}>
            {STEPS.map(([step, line], i) => (
              <li key={step} className={styles.offStep}>
                <DealStepDot number={i + 1} state="current" size={24} />
                <span>
                  <span className={styles.offStepTitle}>{step}</span>
                  <span className={styles.offMuted}>{line}</span>
                </span>
              </li>
            ))}
          </ol>
          <p className={styles.offPolicy}>
            <PolicyLinkText text="Offers follow the [Buyer policy](buyer-policy). Nobody pays outside Quorbin." />
          </p>
        </ProCard>
        <NonAffiliationNote />
      </div>
    </AppPage>
  );
}
