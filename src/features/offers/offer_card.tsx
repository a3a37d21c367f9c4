// One price offer for either side of the deal: what was offered against the asking price, the
// seller's counter, the buyer's note, the time left, and the buttons for the next step. The
// card sends nothing itself; the offers page owns the requests.
import { ArrowRight, ArrowUpDown, Handshake, Lock, Reply, X } from 'lucide-react';
import { useState } from 'react';
import { tones } from '#/core/tones';
import { DealCountdownPill } from '#/widgets/deal';
import { moneyFromCents } from '#/models/formatters';
import type { Order } from '#/models/order';
import { roundHalfAwayFromZero } from '#/models/text_values';
import { Offer, OfferAction, OfferListing } from '#/models/offer';
import { showAppBottomSheet, type SheetClose } from '#/widgets/feedback';
import { MoneyBanner } from '#/widgets/money';
import { ProStatus, statusColor } from '#/widgets/status_words';
import { ProCard } from '#/widgets/ui_kit';
import { counterValid, offerBuyerAction, OfferBuyerAction, offerDeadline } from './offer_state';
import { usdToCents } from '#/models/offer';
import { looks } from '#/widgets/looks';
import styles from './offers.module.css';

/**
 * The card takes its data and callbacks from its parent and keeps no state of its own.
 */
export interface OfferCardProps {
  readonly offer: Offer;
  /**
   * Decides the captions and which set of buttons can appear; the offer itself is the same for
   * both sides.
   */
  readonly role: 'buyer' | 'seller';
  /**
   * Disables the buttons that start a request or a payment. The title and the buttons that merely
   * open a deal stay usable.
   */
  readonly busy: boolean;
  /** What the card says while the outcome of a lost answer is being asked for. */
  readonly notice?: string;
  /**
   * The order made from an accepted offer, or undefined when there is none or it is not loaded.
   * The buyer's next step and the seller's deal button both depend on it.
   */
  readonly order: Order | undefined;
  /**
   * Called with accept, counter or reject from the seller's buttons. The buyer's cancel goes
   * through onBuyerAction instead.
   */
  readonly onAnswer: (action: OfferAction) => void;
  readonly onBuyerAction: (action: OfferBuyerAction) => void;
  /**
   * When left out, the title is still drawn as a button but is disabled.
   */
  readonly onOpenListing?: () => void;
  /**
   * Used by the seller's deal button. The buyer's "Open deal room" reports openOrder through
   * onBuyerAction and leaves the lookup of the order to the parent.
   */
  readonly onOpenOrder: (orderNumber: string) => void;
}

function Spinner() {
  return <span className={styles.offRing} aria-hidden="true" />;
}

/**
 * The filled button for accepting and paying. While busy it is disabled and the spinner takes the
 * place of the icon, with the label kept so the amount stays readable. Without a color the
 * stylesheet's background applies.
 */
function MoneyButton({ label, icon, color, busy, testId, onClick }: { readonly label: string; readonly icon: React.ReactNode; readonly color?: string; readonly busy: boolean; readonly testId?: string; readonly onClick: () => void }) {
  return (
    <button type="button" className={styles.offPrimary} style={color ? { background: color } : undefined} disabled={busy} aria-busy={busy || undefined} data-testid={testId} onClick={onClick}>
      {busy ? <Spinner /> : icon}
      {label}
    </button>
  );
}

/**
 * Works out the texts and the next step first, then renders the blocks whose conditions hold. The
 * seller's answers depend on canSellerRespond, the buyer's buttons on the single value
 * buyerAction, so a buyer is offered at most one step at a time.
 */
export function OfferCard({ offer, role, busy, notice, order, onAnswer, onBuyerAction, onOpenListing, onOpenOrder }: OfferCardProps) {
  const seller = role === 'seller';
  const listing = offer.listing;
  // The listing's own title comes first, then its display name. An offer that carries no listing
  // is headed "Listing".
  const title = listing ? (listing.title !== undefined && listing.title !== '' ? listing.title : OfferListing.displayName(listing)) : 'Listing';
  // Second line under the title, left out when the listing has no public handle or an empty one.
  const handle = listing?.publicHandle !== undefined && listing.publicHandle !== '' ? OfferListing.displayName(listing) : undefined;
  const price = listing?.priceCents;
  const amount = moneyFromCents(offer.amountCents, offer.currency);
  // Whole percent of the asking price: 45000 offered against 50000 gives 90. A missing price or
  // one below 1 gives undefined, which avoids dividing by zero and hides the line.
  const share = price !== undefined && price >= 1 ? roundHalfAwayFromZero((offer.amountCents / price) * 100) : undefined;
  // When set, the right-hand column shows the counter in place of the asking price.
  const counter = offer.counterAmountCents;
  // The price named on the accept and pay buttons. A counter takes precedence over the offered
  // amount: 45000 offered with a counter of 48000 gives the text for 48000.
  const agreed = moneyFromCents(counter ?? offer.amountCents, offer.currency);
  // Undefined for an offer that is no longer open, such as an accepted or declined one, or when
  // its expiry cannot be read; the countdown is then left out.
  const deadline = offerDeadline(offer);
  // Fixed to none for the seller, which keeps all the buyer blocks below hidden without a role
  // check in each. For the buyer an accepted offer with an order id gives payNow until its order
  // is known to be paid, also while that order is not loaded.
  const buyerAction = seller ? OfferBuyerAction.none : offerBuyerAction(offer, order);
  // An empty string stands for no order or no number, and the seller's deal button is hidden in
  // both cases, since it would have nothing to open.
  const orderNumber = order?.orderNumber ?? '';

  // The test ids end in the offer id, so the same button can be told apart on several cards of one
  // list.
  return (
    <ProCard accent={statusColor(offer.status)} radius={18} testId={`offer-${offer.id}`} className={looks.stack12}>
      <div className={styles.offCardHead}>
        <button type="button" className={styles.offCardTitle} disabled={!onOpenListing} onClick={onOpenListing} data-testid={`offer-title-${offer.id}`}>
          <span className={`${styles.offCardName} ${looks.clamp2}`}>{title}</span>
          {handle !== undefined ? <span className={`${styles.offMuted} ${styles.offSmall}`}>{handle}</span> : null}
        </button>
        <ProStatus status={offer.status} />
      </div>
      <div className={`${looks.row10} ${styles.offAmounts}`}>
        <div className={`${looks.textColumn} ${styles.offAmount}`}>
          <span className={styles.offCaption}>{seller ? 'Buyer offered' : 'You offered'}</span>
          <span className={styles.offAmountValue}>{amount}</span>
          {share !== undefined ? <span className={styles.offCaption}>{share}% of asking</span> : null}
        </div>
        <ArrowRight size={18} className={styles.offAmountsArrow} aria-hidden="true" />
        {counter !== undefined ? (
          <div className={`${looks.textColumn} ${styles.offAmount} ${styles.offAmountEnd}`}>
            <span className={styles.offCaption}>{seller ? 'Your counter' : 'Seller countered'}</span>
            <span className={`${styles.offAmountValue} ${styles.offAmountValueHi}`}>{moneyFromCents(counter, offer.currency)}</span>
          </div>
        ) : (
          <div className={`${looks.textColumn} ${styles.offAmount} ${styles.offAmountEnd}`}>
            <span className={styles.offCaption}>Asking</span>
            <span className={styles.offAmountValue}>{listing && price !== undefined ? moneyFromCents(price, listing.currency ?? 'USD') : '—'}</span>
          </div>
        )}
      </div>
      {offer.message !== undefined && offer.message !== '' ? <p className={`${styles.offMessage} ${looks.clamp3}`}>“{offer.message}”</p> : null}
      {deadline !== undefined ? (
        <div className={styles.offDeadline}>
          <DealCountdownPill deadline={deadline} />
        </div>
      ) : null}
      {notice !== undefined ? <MoneyBanner tone="info" message={notice} testId={`offer-checking-${offer.id}`} /> : null}
      {seller && Offer.canSellerRespond(offer) ? (
        <div className={looks.stack8}>
          <MoneyButton label={`Accept ${agreed}`} icon={<Handshake size={18} aria-hidden="true" />} color={tones.green} busy={busy} testId={`offer-accept-${offer.id}`} onClick={() => onAnswer(OfferAction.accept)} />
          <div className={styles.offAnswersRow}>
            <button type="button" className={styles.offOutlined} disabled={busy} data-testid={`offer-counter-action-${offer.id}`} onClick={() => onAnswer(OfferAction.counter)}>
              <ArrowUpDown size={16} aria-hidden="true" />
              Counter
            </button>
            <button type="button" className={`${styles.offOutlined} ${styles.offOutlinedRed}`} disabled={busy} data-testid={`offer-decline-${offer.id}`} onClick={() => onAnswer(OfferAction.reject)}>
              <X size={16} aria-hidden="true" />
              Decline
            </button>
          </div>
        </div>
      ) : null}
      {buyerAction === OfferBuyerAction.cancel ? (
        <button type="button" className={`${styles.offTextButton} ${styles.offTextButtonRed}`} disabled={busy} data-testid={`offer-cancel-${offer.id}`} onClick={() => onBuyerAction(OfferBuyerAction.cancel)}>
          <X size={16} aria-hidden="true" />
          Cancel offer
        </button>
      ) : null}
      {buyerAction === OfferBuyerAction.payNow ? (
        <div className={looks.stack8}>
          <div className={`${styles.offBanner} ${styles.offBannerSuccess}`}>
            <strong>Accepted!</strong> The seller accepted {agreed}. Pay now to lock the account — payment is held until you confirm the handover.
          </div>
          <MoneyButton label={`Pay ${agreed} now`} icon={<Lock size={18} aria-hidden="true" />} busy={busy} testId={`offer-pay-${offer.id}`} onClick={() => onBuyerAction(OfferBuyerAction.payNow)} />
        </div>
      ) : null}
      {buyerAction === OfferBuyerAction.openOrder ? (
        <button type="button" className={styles.offOutlined} data-testid={`offer-open-order-${offer.id}`} onClick={() => onBuyerAction(OfferBuyerAction.openOrder)}>
          <Handshake size={16} aria-hidden="true" />
          Open deal room
        </button>
      ) : null}
      {buyerAction === OfferBuyerAction.offerCounterPrice && counter !== undefined ? (
        <div className={looks.stack8}>
          <MoneyButton label={`Offer ${moneyFromCents(counter, offer.currency)}`} icon={<Reply size={18} aria-hidden="true" />} busy={busy} testId={`offer-counter-${offer.id}`} onClick={() => onBuyerAction(OfferBuyerAction.offerCounterPrice)} />
          <p className={`${styles.offMuted} ${styles.offSmall}`}>Sends a new offer at the seller&apos;s price — they accept it in one tap.</p>
        </div>
      ) : null}
      {seller && offer.status === 'accepted' && order !== undefined && orderNumber !== '' ? (
        <button type="button" className={styles.offOutlined} data-testid={`offer-deal-${offer.id}`} onClick={() => onOpenOrder(orderNumber)}>
          <Handshake size={16} aria-hidden="true" />
          {order.paymentStatus === 'paid' ? 'Open deal room' : 'Waiting for the buyer to pay · open deal'}
        </button>
      ) : null}
    </ProCard>
  );
}

// ---- the respond dialog ----------------------------------------------------------------------

interface DialogLook {
  readonly title: string;
  readonly text: string;
  readonly confirm: string;
  /**
   * Background of the confirm button; without it the stylesheet's own color stays.
   */
  readonly color?: string;
}

/**
 * The Record type makes the compiler demand an entry for each OfferAction, so a new action cannot
 * reach the dialog without its texts. Counter sets no color.
 */
const LOOKS: Readonly<Record<OfferAction, DialogLook>> = {
  accept: {
    title: 'Accept this offer?',
    text: 'Quorbin creates an order at this price and the buyer pays on Quorbin — payment is held until they confirm the handover. You hand over the account only after payment clears.',
    confirm: 'Accept offer',
    color: tones.green,
  },
  reject: { title: 'Decline this offer?', text: 'The buyer is told the offer was declined. They can send a new one later.', confirm: 'Decline', color: tones.red },
  counter: { title: 'Send a counter-offer', text: 'The buyer sees your price on their offer.', confirm: 'Send counter' },
  cancel: { title: 'Cancel your offer?', text: "The seller won't be able to accept it any more.", confirm: 'Cancel offer', color: tones.red },
};

/**
 * What a confirmed dialog hands back. Getting an object at all means the member confirmed; going
 * back gives undefined instead, so callers must test the result itself and not the amount inside
 * it.
 */
export interface RespondResult {
  /**
   * The price in cents for a counter; undefined for the other actions, even though they were
   * confirmed.
   */
  readonly counterAmountCents: number | undefined;
}

/**
 * One dialog for all the actions: the texts come from LOOKS, and the amount field appears for a
 * counter only. It sends nothing and hands its result to close, so the request stays with the
 * caller.
 */
function RespondDialog({ offer, action, close }: { readonly offer: Offer; readonly action: OfferAction; readonly close: SheetClose<RespondResult> }) {
  // The counter price as typed. It starts empty, and the asking price is merely a placeholder:
  // 12345 cents suggests "123" but is not taken as an answer.
  const [text, setText] = useState('');
  const look = LOOKS[action];
  const listing = offer.listing;
  const price = listing?.priceCents;
  // True whatever the text for actions other than counter, so those can be confirmed at once. For
  // a counter "0.99" fails and "1" passes. An empty field fails too, but the error line waits
  // until something is typed, so the dialog does not open with a complaint. On confirm the trimmed
  // text is turned into cents, "12.5" becoming 1250.
  const valid = counterValid(action, text);
  // Reminds the member which offer is being answered. The asking price is added when the listing
  // has one, and a missing listing is called "Listing".
  const summary = `${listing ? OfferListing.displayName(listing) : 'Listing'} · offer ${moneyFromCents(offer.amountCents, offer.currency)}${price !== undefined ? ` · asking ${moneyFromCents(price, offer.currency)}` : ''}`;
  return (
    <div className={`${looks.stack10} ${styles.offDialog}`} role="dialog" aria-labelledby="q-off-dialog-title" data-testid="offer-respond-dialog">
      <h2 id="q-off-dialog-title" className={styles.offDialogTitle}>
        {look.title}
      </h2>
      <p className={styles.offDialogSummary}>{summary}</p>
      <p className={styles.offMuted}>{look.text}</p>
      {action === OfferAction.counter ? (
        <label className={`${looks.stack6} ${styles.offField}`} htmlFor="offer-counter-amount">
          <span className={styles.offFieldLabel}>Counter amount (USD)</span>
          <span className={`${styles.offFieldBox}${text !== '' && !valid ? ` ${styles.offFieldBoxError}` : ''}`}>
            <span className={styles.offFieldPrefix} aria-hidden="true">
              $&nbsp;
            </span>
            <input
              id="offer-counter-amount"
              className={looks.bareInput}
              data-testid="offer-counter-amount"
              inputMode="decimal"
              autoComplete="off"
              placeholder={price !== undefined ? String(roundHalfAwayFromZero(price / 100)) : 'e.g. 450'}
              value={text}
              onChange={(e) => setText(e.target.value)}
            />
          </span>
          {text !== '' && !valid ? (
            <span className={styles.offFieldError} role="alert">
              Enter at least $1
            </span>
          ) : null}
        </label>
      ) : null}
      <div className={`${looks.row8} ${styles.offDialogActions}`}>
        <button type="button" className={styles.offTextButton} data-testid="offer-respond-back" onClick={() => close()}>
          Back
        </button>
        <button
          type="button"
          className={`${styles.offPrimary} ${styles.offPrimaryCompact}`}
          style={look.color ? { background: look.color } : undefined}
          disabled={!valid || (action === OfferAction.counter && text.trim() === '')}
          data-testid="offer-respond-confirm"
          onClick={() => close({ counterAmountCents: action === OfferAction.counter ? usdToCents(Number(text.trim())) : undefined })}
        >
          {look.confirm}
        </button>
      </div>
    </div>
  );
}

/** Asks before an answer is sent; for a counter also takes the price. Undefined when the member goes back. */
export function showRespondDialog(offer: Offer, action: OfferAction): Promise<RespondResult | undefined> {
  // The sheet supplies close. "Back" calls it without a value, which is how the promise comes to
  // resolve to undefined.
  return showAppBottomSheet<RespondResult>((close) => <RespondDialog offer={offer} action={action} close={close} />);
}
