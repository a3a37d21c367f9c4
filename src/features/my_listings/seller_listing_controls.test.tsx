/*
 * Renders the visibility card and the remove sheet and checks what the seller sees and what comes
 * back from a tap. The card cases go through `SellerListingRow.fromJson`, so each one starts from
 * snake_case JSON and covers parsing, the offer rules and the drawing together. The sheet cases
 * open the sheet from a small host button, which prints the settled answer as JSON on itself.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { renderWithProviders } from '#/testing/render';
import { presentedSheet } from '#/testing/sheets';
import { SellerListingRow } from '#/models/seller_listing';
import { SellerVisibilityCard, showRemoveListingSheet } from './seller_listing_controls';

describe('the visibility card', () => {
  const card = (row: Record<string, unknown>, busy = false) => {
    const onAction = vi.fn();
    renderWithProviders(<SellerVisibilityCard row={SellerListingRow.fromJson(row)} busy={busy} onAction={onAction} />);
    return { card: screen.getByTestId('visibility-card'), onAction };
  };

  it('offers showing a hidden listing again, named by the local day it was hidden', async () => {
    // Built from local parts (month 2 is March), half an hour past midnight. East of UTC the ISO
    // text already reads 4 March, so a card that printed the UTC day would fail there.
    const hiddenAt = new Date(2026, 2, 5, 0, 30).toISOString();
    const { card: c, onAction } = card({ status: 'hidden', seller_actions: { can_show: true, can_remove: true, hidden_at: hiddenAt } });
    expect(c).toHaveTextContent('Only you can see it. Hidden since 5 Mar.');
    expect(within(c).queryByTestId('detail-hide')).toBeNull();
    within(c).getByTestId('detail-show').click();
    expect(onAction).toHaveBeenCalledWith('show');
  });

  // An undefined reason skips the text check: for a hidden listing `showDisabledText` has no
  // sentence, so the card draws the disabled button alone.
  it.each([
    [{ status: 'hidden', seller_actions: { can_show: false } }, 'detail-show', undefined],
    [{ status: 'published', seller_actions: { can_hide: false, can_remove: true } }, 'detail-hide', undefined],
    [{ status: 'suspended' }, 'detail-show', 'Paused by Quorbin — only Quorbin can bring it back.'],
  ])('%j shows %s disabled, with the reason %j', (row, button, reason) => {
    const { card: c } = card(row);
    expect(within(c).getByTestId(button)).toBeDisabled();
    if (reason !== undefined) expect(c).toHaveTextContent(reason);
  });

  it('shows no visibility button on a paused listing, and keeps Remove off while busy', () => {
    // `can_show` is true on purpose, since `offersShow` must refuse a paused listing before it
    // looks at the flag. `can_remove` is true so that only `busy` can be what disables Remove.
    const { card: c } = card({ status: 'paused', seller_actions: { can_show: true, can_remove: true } }, true);
    expect(c).toHaveTextContent('Hidden — bio code missing');
    expect(within(c).queryByTestId('detail-show')).toBeNull();
    expect(within(c).queryByTestId('detail-hide')).toBeNull();
    expect(within(c).getByTestId('detail-remove')).toBeDisabled();
  });

  it('says why a sold listing cannot be removed', () => {
    const { card: c } = card({ status: 'sold' });
    expect(within(c).getByTestId('detail-remove')).toBeDisabled();
    expect(c).toHaveTextContent('Sold listings stay on record for the buyer.');
  });
});

function Asker() {
  const [answer, setAnswer] = useState('none');
  // `d ?? null` is needed because `JSON.stringify(undefined)` gives no string. Keeping the listing
  // thus prints `null`, while confirming without a reason prints `{}`, as stringify drops an
  // undefined `reason`.
  return (
    <button type="button" data-testid="ask" onClick={() => void showRemoveListingSheet('Gym page').then((d) => setAnswer(JSON.stringify(d ?? null)))}>
      {answer}
    </button>
  );
}

describe('the remove sheet', () => {
  it.each([
    ['confirmed with a reason chosen and changed', ['remove-reason-Wrong details', 'remove-reason-Other', 'remove-confirm'], '{"reason":"Other"}'],
    ['confirmed after a chip is cleared again', ['remove-reason-Other', 'remove-reason-Other', 'remove-confirm'], '{}'],
    ['kept', ['remove-cancel'], 'null'],
  ])('yields the decision when %s', async (_name, taps, answer) => {
    const s = renderWithProviders(<Asker />);
    await s.user.click(screen.getByTestId('ask'));
    const sheet = await presentedSheet('remove-sheet');
    expect(sheet).toHaveTextContent('Gym page');
    for (const t of taps) await s.user.click(within(sheet).getByTestId(t));
    await waitFor(() => expect(screen.getByTestId('ask')).toHaveTextContent(answer));
  });
});
