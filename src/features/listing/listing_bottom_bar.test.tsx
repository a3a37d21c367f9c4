/*
 * Renders the bottom bar from listings parsed out of JSON and checks which buttons appear, what
 * they say and what a click calls. The bar helper builds a set of mock actions, mounts the
 * component and reads back the test ids found on screen, so a table row can compare plain lists.
 * Availability states, the busy state and the saved state are covered in that order.
 */
import { screen } from '@testing-library/react';
import { ListingDetail } from '#/models/listing';
import { renderWithProviders } from '#/testing/render';
import { ListingBottomBar, type BottomBarActions } from './listing_bottom_bar';

/**
 * The extra fields are spread last, so a case can override the base listing as well as add to it.
 */
const listing = (extra: Record<string, unknown>) => ListingDetail.fromJson({ id: 9, slug: 'nine', title: 'Nine', price_label: '$90.00', ...extra });
/**
 * Filtering walks this array rather than the DOM, so expected lists must follow this order,
 * whatever the layout does.
 */
const SHOWN = ['action-offer', 'action-message', 'action-save', 'action-buy', 'action-notify', 'request-similar'];

function bar(extra: Record<string, unknown>, opts: { auction?: boolean; busy?: boolean } = {}) {
  const actions: BottomBarActions = { message: vi.fn(), primary: vi.fn(), offer: vi.fn(), save: vi.fn(), notify: vi.fn(), requestSimilar: vi.fn() };
  const result = renderWithProviders(<ListingBottomBar auction={opts.auction ?? false} listing={listing(extra)} busy={opts.busy ?? false} actions={actions} />);
  return { ...result, actions, shown: SHOWN.filter((id) => screen.queryByTestId(id) !== null) };
}

describe('ListingBottomBar', () => {
  it.each([
    ['on sale with offers', {}, { offers_enabled: true }, ['action-offer', 'action-message', 'action-save', 'action-buy']],
    ['an auction never offers', { auction: true }, { offers_enabled: true }, ['action-message', 'action-save', 'action-buy']],
    ['out of stock', {}, { is_out_of_stock: true }, ['action-message', 'action-notify']],
    ['sold, also when out of stock', {}, { is_sold: true, is_out_of_stock: true }, ['request-similar']],
  ])('%s', (_name, opts, json, shown) => {
    expect(bar(json, opts).shown).toEqual(shown);
  });

  // Both the on-sale and the out-of-stock layouts hold the Message button, so the busy state is
  // checked in each.
  it.each([[{}], [{ is_out_of_stock: true }]])('while a chat opens, Message reads "Opening…" and does nothing (%j)', async (json) => {
    const { user, actions } = bar(json, { busy: true });
    const message = screen.getByTestId('action-message');
    expect(message).toHaveTextContent('Opening…');
    await user.click(message);
    expect(actions.message).not.toHaveBeenCalled();
  });

  it('Save follows the saved flag, and each button runs its action', async () => {
    const { user, actions } = bar({ is_favorited: true, offers_enabled: true });
    expect(screen.getByTestId('action-save')).toHaveTextContent('Saved');
    await user.click(screen.getByTestId('action-buy'));
    await user.click(screen.getByTestId('action-offer'));
    await user.click(screen.getByTestId('action-save'));
    // The actions are typed as plain functions, hence the cast to reach the recorded calls.
    expect([actions.primary, actions.offer, actions.save].map((a) => (a as ReturnType<typeof vi.fn>).mock.calls.length)).toEqual([1, 1, 1]);
    expect(screen.getByTestId('action-buy')).toHaveTextContent('Buy now');
    expect(screen.getByTestId('action-buy')).toHaveTextContent('Payment held until you confirm');
  });
});
