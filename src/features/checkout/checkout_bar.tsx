// The checkout's bottom bar: the problem banner, on the Pay step the two boxes to tick, the
// total, and the buttons (back to Handover, and the one that continues or pays).
import { ArrowLeft, ArrowRight, ArrowUp, Lock } from 'lucide-react';
import { moneyFromCents } from '#/models/formatters';
import { PolicyLinkText } from '#/widgets/deal';
import { showAppBottomSheet } from '#/widgets/feedback';
import { SheetHandle } from '#/widgets/sheet_frame';
import { MoneyBanner, MoneyBottomBar, MoneyPrimaryButton, moneyDisplay } from '#/widgets/money';
import { SizeReveal } from '#/widgets/motion';
import { FitText } from '#/widgets/ui_kit';
import { looks } from '#/widgets/looks';
import { AttentionField } from './checkout_parts';
import type { CheckoutController, CheckoutState } from './checkout_controller';
import type { CheckoutAnchors } from './checkout_steps';
import styles from './checkout_screen.module.css';

/**
 * The full wording behind the short sentence beside the second box. Both name 2–3 business days,
 * so a change to one has to be made in the other.
 */
const ACK_DETAILS =
  'I understand that Quorbin will verify and process the purchased account before handing it over. The expected processing time is 2–3 business days. If a delivery issue occurs, Quorbin may offer a suitable alternative account with my approval or resolve the order according to its Refund & Replacement Policy.';

/**
 * Purely informative: closing the sheet yields no value and ticks nothing, so the acknowledgment
 * still has to be given at the checkbox.
 */
function ackSheet(): Promise<void | undefined> {
  return showAppBottomSheet<void>(() => (
    <div className={`${looks.stack10} ${styles.coSheet}`} data-testid="checkout-ack-sheet">
      <SheetHandle className={styles.coSheetHandle} />
      <span className={styles.coSheetCaption}>REQUIRED ACKNOWLEDGMENT</span>
      <p className={styles.coSheetText}>{ACK_DETAILS}</p>
    </div>
  ));
}

/** The words of the primary button: the running step while paying, else what it does. */
function primaryLabel(s: CheckoutState, estimate: number, currency: string): string {
  // Comes first because a running payment overrides step and method. 'Working…' covers a state
  // with no progress list or with no active step in it.
  if (s.paying) return s.progress?.find((l) => l.active)?.label ?? 'Working…';
  // Must precede the switch: a method can already be chosen on the Handover step, and the button
  // would otherwise offer to pay there.
  if (s.step === 0) return 'Continue to payment';
  // Card and wallet name the amount because this button starts the payment itself; USDT and
  // Binance Pay lead to a page with the details first.
  switch (s.method) {
    case 'card':
      return `Pay ${moneyFromCents(estimate, currency)} with card`;
    case 'usdt':
      return 'Get USDT payment details';
    case 'binance':
      return 'Get Binance Pay details';
    case 'wallet':
      return `Pay ${moneyFromCents(estimate, currency)} from wallet`;
    // Reached while the method is still undefined.
    default:
      return 'Choose a payment method';
  }
}

/**
 * The bar keeps no state of its own: it draws s and passes every change to the controller.
 */
export interface CheckoutBarProps {
  readonly controller: CheckoutController;
  readonly s: CheckoutState;
  /**
   * Changes just the caption of the total: a fixed order has a total, a new purchase an estimate.
   */
  readonly forOrder: boolean;
  /**
   * These two anchors mark the boxes on the page, so that a problem reported for one of them can
   * be brought into view.
   */
  readonly termsAnchor: CheckoutAnchors['termsAnchor'];
  readonly ackAnchor: CheckoutAnchors['ackAnchor'];
  /**
   * In cents: 10500 with USD means 105 dollars.
   */
  readonly estimate: number;
  readonly currency: string;
}

/**
 * The banner opens and closes by issueMessage but takes its text from barMessage, which the
 * controller leaves in place when a problem is cleared; with issueMessage as the text, the banner
 * would go blank while folding. The button is dimmed by the boxes and the method alone. Problems
 * with the Gmail, the coupon or the wallet balance come to light in pay(), which reports them
 * through s.
 */
export function CheckoutBar({ controller, s, forOrder, termsAnchor, ackAnchor, estimate, currency }: CheckoutBarProps) {
  // The hint to tick both boxes replaces the caption only on the Pay step, while a box is open and
  // no problem is showing. Once the banner speaks, the caption returns, so the two never give
  // instructions at the same time.
  return (
    <MoneyBottomBar
      testId="checkout-bar"
      summary={
        <div className={looks.stack8}>
          <SizeReveal open={s.issueMessage !== undefined && s.issueMessage !== ''} durationMs={200}>
            <MoneyBanner tone="danger" message={s.barMessage ?? ''} testId="checkout-bar-error" />
          </SizeReveal>
          {s.step === 1 ? (
            <>
              <AttentionField active={s.issue === 'terms'} pulse={s.pulse} radius={14} anchorRef={termsAnchor} testId="checkout-terms">
                <label className={styles.coBox}>
                  <input
                    type="checkbox"
                    checked={s.terms}
                    onChange={(e) => controller.setTerms(e.target.checked)}
                    data-testid="checkout-terms-box"
                  />
                  <PolicyLinkText text="I accept the [Terms](terms), [Buyer](buyer-policy), [Refund](refund-policy) and [Dispute](dispute-policy) policies." className={styles.coBoxText} />
                </label>
              </AttentionField>
              <AttentionField active={s.issue === 'ack'} pulse={s.pulse} radius={14} anchorRef={ackAnchor} testId="checkout-ack">
                <label className={styles.coBox}>
                  <input
                    type="checkbox"
                    checked={s.acknowledged}
                    onChange={(e) => controller.setAcknowledged(e.target.checked)}
                    data-testid="checkout-ack-box"
                  />
                  <span className={styles.coBoxText}>
                    I understand Quorbin verifies the account before handover (2–3 business days).{' '}
                    <button
                      type="button"
                      className={styles.coBoxDetails}
                      onClick={(e) => {
                        // The button sits inside the checkbox's label; without this, a tap on
                        // Details could also tick or untick the box.
                        e.preventDefault();
                        void ackSheet();
                      }}
                      data-testid="checkout-ack-details"
                    >
                      Details
                    </button>
                  </span>
                </label>
              </AttentionField>
            </>
          ) : null}
          <div className={`${looks.row12} ${styles.coBarTotal}`}>
            {s.step === 1 && !s.issueMessage && !(s.terms && s.acknowledged) ? (
              <span className={styles.coBarHint} data-testid="checkout-terms-hint">
                <ArrowUp size={15} aria-hidden="true" />
                Tick both boxes to continue
              </span>
            ) : (
              <span className={styles.coBarLabel}>{forOrder ? 'Order total' : 'Estimated total'}</span>
            )}
            <FitText className={styles.coBarAmount} style={moneyDisplay(18)} testId="checkout-bar-total">
              {moneyFromCents(estimate, currency)}
            </FitText>
          </div>
        </div>
      }
      child={
        <div className={styles.coBarButtons}>
          {s.step === 1 ? (
            <button type="button" className={styles.coBarBack} aria-label="Back to handover" disabled={s.paying} onClick={() => controller.stepBack()} data-testid="checkout-step-back">
              <ArrowLeft size={20} aria-hidden="true" />
            </button>
          ) : null}
          <MoneyPrimaryButton
            label={primaryLabel(s, estimate, currency)}
            icon={s.step === 1 ? Lock : ArrowRight}
            busy={s.paying}
            dimmed={!(s.step === 0 || (s.terms && s.acknowledged && s.method !== undefined))}
            onPressed={s.step === 1 ? () => void controller.pay() : () => controller.next()}
            testId="checkout-primary"
          />
        </div>
      }
    />
  );
}
