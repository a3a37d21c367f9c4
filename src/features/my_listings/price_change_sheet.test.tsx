/*
 * Tests the price sheet at two levels: first its amount helpers on plain values, then the whole
 * sheet as a seller uses it. The sheet tests open it from a small button component, type or pick a
 * price, and save against answers set for the listing's endpoint. The outcome is read from the
 * request sent, from the sheet itself, or from the button, which shows what the sheet's promise
 * resolved to.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { TOKEN_KEY } from '#/core/token_storage';
import { answer, requests } from '#/testing/api';
import { renderWithProviders } from '#/testing/render';
import { presentedSheet } from '#/testing/sheets';
import { priceSheetCanSave, priceSheetCents, priceSheetText, showPriceChangeSheet } from './price_change_sheet';

describe('price sheet amounts', () => {
  it.each([
    [1500, '15'],
    [1550, '15.50'],
    [5, '0.05'],
  ])('%i cents seed %j', (cents, text) => {
    expect(priceSheetText(cents)).toBe(text);
  });

  // Text is rounded to the nearest cent, so "19.999" gives 2000, while empty or malformed text
  // gives 0, which falls below the minimum and cannot be saved.
  it.each([
    ['0.5', 50],
    ['19.999', 2000],
    ['1.2.3', 0],
    ['', 0],
    [' 25 ', 2500],
  ])('%j is %i cents', (text, cents) => {
    expect(priceSheetCents(text)).toBe(cents);
  });

  // A price must be at least 100 cents and differ from the current one; an undefined current price
  // leaves only the minimum to meet.
  it.each([
    [1500, 1500, false],
    [1600, 1500, true],
    [50, undefined, false],
    [0, undefined, false],
    [100, undefined, true],
  ])('%i cents against %s may be saved: %s', (cents, current, can) => {
    expect(priceSheetCanSave(cents, current, false)).toBe(can);
    // With the last argument true, even 1600 against 1500 is refused.
    expect(priceSheetCanSave(cents, current, true)).toBe(false);
  });
});

/**
 * The label stays "open" until the sheet's promise resolves, then becomes the result as text, so a
 * test can wait for "true".
 */
function Opener({ current }: { readonly current: number | undefined }) {
  const [result, setResult] = useState<string>('open');
  return (
    <button type="button" data-testid="open" onClick={() => void showPriceChangeSheet(1001, 'Gaming clips', current).then((saved) => setResult(String(saved)))}>
      {result}
    </button>
  );
}

/** A listing on sale for $20 (list price $30). */
const ON_SALE = { data: { id: 1001, title: 'Gaming clips', price_cents: 3000, has_discount: true, sale_price_cents: 2000, description: 'Clips.', tiktok_url: 'https://www.tiktok.com/@clutchclips' } };

describe('the price sheet', () => {
  beforeEach(() => window.localStorage.setItem(TOKEN_KEY, 'token-seller'));

  async function openSheet(current: number | undefined) {
    const s = renderWithProviders(<Opener current={current} />);
    await s.user.click(screen.getByTestId('open'));
    return { s, sheet: await presentedSheet('price-change-sheet') };
  }

  it('opens with the current price and keeps Save off until the price changes', async () => {
    const { s, sheet } = await openSheet(1550);
    const field = within(sheet).getByTestId('price-change-field');
    expect(field).toHaveValue('15.50');
    expect(within(sheet).getByTestId('price-change-save')).toBeDisabled();
    // Typing adds to the seeded text, so the field is cleared first.
    await s.user.clear(field);
    await s.user.type(field, '0.5');
    expect(sheet).toHaveTextContent('At least $1.');
    await s.user.clear(field);
    await s.user.type(field, '16');
    expect(sheet).not.toHaveTextContent('At least $1.');
    expect(within(sheet).getByTestId('price-change-save')).toBeEnabled();
  });

  // The $20 sale price is kept: a list price of 2500 needs a discount of 500 to reach 2000, while
  // a list price of 2000 needs none, so both discount fields are sent as null.
  it.each([
    ['20', { discount_type: null, discount_amount_cents: null, price_cents: 2000 }],
    ['25', { discount_type: 'amount', discount_amount_cents: 500, price_cents: 2500 }],
  ])('a new price of $%s against a $20 sale price sends %j', async (price, sent) => {
    answer('/seller/listings/1001', ON_SALE, 200, 'GET');
    const { s, sheet } = await openSheet(3000);
    const field = within(sheet).getByTestId('price-change-field');
    await s.user.clear(field);
    await s.user.type(field, price);
    await s.user.click(within(sheet).getByTestId('price-change-save'));
    // Waiting for the result ensures the PUT has been made before its body is read.
    await waitFor(() => expect(screen.getByTestId('open')).toHaveTextContent('true'));
    expect(requests('/seller/listings/1001', 'PUT')[0]!.body).toMatchObject(sent);
  });

  it('keeps the typed price and says why when the save is refused', async () => {
    answer('/seller/listings/1001', { message: 'Prices are frozen during a review.' }, 422, 'PUT');
    const { s, sheet } = await openSheet(125000);
    const field = within(sheet).getByTestId('price-change-field');
    await s.user.clear(field);
    await s.user.type(field, '1300');
    await s.user.click(within(sheet).getByTestId('price-change-save'));
    expect(await within(sheet).findByTestId('price-change-error')).toHaveTextContent('Prices are frozen during a review.');
    expect(field).toHaveValue('1300');
    // A refusal leaves the sheet open with Save enabled, so the seller can try again.
    expect(within(sheet).getByTestId('price-change-save')).toBeEnabled();
  });

  it('offers the price helper’s picks and saves the one taken', async () => {
    const { s, sheet } = await openSheet(125000);
    const typical = await within(sheet).findByRole('button', { name: /^Use typical/ });
    await s.user.click(typical);
    // 125000 cents seeds "1250", so any other value shows that the pick filled the field; an
    // unchanged price would also keep Save disabled.
    expect(within(sheet).getByTestId('price-change-field')).not.toHaveValue('1250');
    await s.user.click(within(sheet).getByTestId('price-change-save'));
    await waitFor(() => expect(screen.getByTestId('open')).toHaveTextContent('true'));
  });
});
