/*
 * Renders the payments card and the benefit tabs from small model objects and reads the outcome
 * from the DOM. The payment cases start from one pending order and change single fields, so each
 * shows which field decides the title, the pill or whether the row can be tapped. The tab cases
 * feed fee settings through the models and check the sentences built from them.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { PremiumEntitlements, PremiumFees, PremiumPayment } from '#/models/premium';
import { BenefitTabs, PaymentsCard } from './premium_parts';
import styles from './premium_plans.module.css';

/**
 * The spread comes last, so a case overrides just the fields it names and keeps the pending
 * 900-cent USD defaults for the rest.
 */
const payment = (order: Record<string, unknown>) => PremiumPayment.fromOrder({ order_number: 'QB-1', total_cents: 900, currency: 'USD', status: 'pending', payment_status: 'pending', ...order });

describe('PaymentsCard', () => {
  it.each([
    ['a completed order with a pending payment', { status: 'completed', meta: { plan_name: 'Yearly', months: 12 } }, 'Yearly · 12 mo', 'Paid'],
    ['one without plan name or months', {}, 'Premium', 'Pending'],
    ['one with months but no plan name', { meta: { months: 3 } }, 'Premium · 3 mo', 'Pending'],
    ['one whose status is empty', { status: '', payment_status: 'failed', meta: { months: 1 } }, 'Premium · 1 mo', 'Failed'],
  ])('titles %s and shows its status', (_, order, title, pill) => {
    render(<PaymentsCard payments={[payment(order)]} onOpen={() => undefined} />);
    const row = screen.getByTestId('premium-payment-QB-1');
    // Anchored at both ends because a plain string would match as a substring: "Premium" would
    // also pass for "Premium · 3 mo".
    expect(row.querySelector(`.${styles.paymentRowTitle}`)).toHaveTextContent(new RegExp(`^${title}$`));
    expect(within(row).getByText(pill)).toBeInTheDocument();
  });

  it('opens a payment by its order number; one without a number is not a button', () => {
    const opened: string[] = [];
    render(<PaymentsCard payments={[payment({ order_number: 'QB-7' }), payment({ order_number: '' })]} onOpen={(n) => opened.push(n)} />);
    fireEvent.click(screen.getByTestId('premium-payment-QB-7'));
    // The blank order number leaves the test id as the bare prefix.
    const blank = screen.getByTestId('premium-payment-');
    fireEvent.click(blank);
    expect(blank).not.toHaveAttribute('role');
    expect(opened).toEqual(['QB-7']);
  });
});

describe('BenefitTabs', () => {
  const fees = PremiumFees.fromSettings(
    { seller_percent: 12.5, seller_premium_percent: 10 },
    { escrow_fee_percent_free: 7.5, escrow_fee_percent_premium: 5, min_fee_cents_free: 750, min_fee_cents_premium: 500 },
  );
  const entitlements = PremiumEntitlements.fromSettings({ free_listing_slots: 4 });

  it('starts on the buyers with the plan figures, and a second tap on a shown tab keeps it', () => {
    render(<BenefitTabs fees={fees} entitlements={entitlements} />);
    const card = screen.getByTestId('premium-benefits');
    expect(card).toHaveTextContent('The fee drops to 5% with a $5 minimum. Free is 7.5% with a $7.50 minimum.');
    fireEvent.click(screen.getByTestId('benefits-seller'));
    // The repeated tap guards against a toggle, which would jump back to the buyers here.
    fireEvent.click(screen.getByTestId('benefits-seller'));
    expect(card).toHaveTextContent('4 listings free, then Premium');
    expect(card).toHaveTextContent('Commission is 10% on Premium and 12.5% on the free plan.');
    expect(card).not.toHaveTextContent('The fee drops to');
    fireEvent.click(screen.getByTestId('benefits-buyer'));
    expect(card).toHaveTextContent('No offer cap');
  });
});
