/*
 * Runs raw payment answers through chargeFiguresOf and chargeLine together, so the rows pin both
 * the reading of the figures and the finished chip text.
 */
import { chargeFiguresOf } from '#/models/card_payment';
import { chargeLine } from './card_payment_state';

describe('the charge chip', () => {
  it.each([
    [{ charge: { order_amount_cents: 2550, gateway_amount_major: 27850.4, gateway_currency: 'PKR', usd_to_pkr_rate: 278.5 } }, 'Your card is charged PKR 27,850  ·  1 USD = 278.50 PKR'],
    [{ charge: { gateway_amount_minor: 2785000, usd_to_pkr_rate: 278 } }, 'Your card is charged PKR 27,850  ·  1 USD = 278 PKR'],
    [{ charge: { gateway_amount_major: '1234567', usd_to_pkr_rate: 0 } }, 'Your card is charged PKR 1,234,567'],
    [{ amount_cents: 900 }, undefined],
  ])('%j reads %j', (pay, line) => {
    // 2785000 minor units read as 27,850, and a rate of 0 drops the rate part.
    expect(chargeLine(chargeFiguresOf(pay))).toBe(line);
  });
});
