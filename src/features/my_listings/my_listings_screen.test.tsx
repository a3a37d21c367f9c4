/*
 * Checks the seller's list from its small pure helpers up to the whole screen, drawn with its
 * providers against a sandboxed server. A test queues the answers it cares about, and requests to
 * the same path take them in the order they were queued; where nothing is queued, the sandbox
 * replies with its own data, a list of twelve listings. Answers can also be held back, which lets
 * a test look at the screen between a tap and the server's reply. Results are read from the drawn
 * rows, from Ionic's toast elements and from the recorded requests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { TOKEN_KEY } from '#/core/token_storage';
import { answer, requests } from '#/testing/api';
import { pullToRefresh } from '#/testing/gestures';
import { renderWithProviders } from '#/testing/render';
import { networkIdle, sandbox } from '#/testing/sandbox';
import { presentedSheet } from '#/testing/sheets';
import { SellerListingRow } from '#/models/seller_listing';
import { MyListingsScreen } from './my_listings_screen';
import { healthTooltip, rowPriceText } from './listing_row';
import { swipeOutcome } from './swipe_row';
import { SNACK_ICONS } from './seller_listing_controls';

/**
 * Message, icon and buttons are read as properties of the toast element, not from its rendered
 * text, and all are optional because an element may not have them set.
 */
type Toast = HTMLElement & { message?: string; icon?: string; buttons?: Array<{ text: string; handler: () => void }> };
/**
 * Queried anew on each call, since toasts are added to the document while a test runs.
 */
const toasts = () => [...document.querySelectorAll('ion-toast')] as Toast[];
const toastTexts = () => toasts().map((t) => t.message);
const toastIconOf = (start: string) => toasts().find((t) => t.message?.startsWith(start))?.icon;

describe('list helpers', () => {
  // 79 and 80 sit on either side of the step from Good to Great, so a shifted comparison fails
  // here.
  it.each([
    [79, 'Listing health 79/100 · Good'],
    [80, 'Listing health 80/100 · Great'],
    [49, 'Listing health 49/100 · Needs work'],
  ])('a score of %i reads %j', (score, text) => {
    expect(healthTooltip(score)).toBe(text);
  });

  it('prices a row by its sale price in its currency', () => {
    // The sale price wins over the price: 1500 cents in EUR read €15.00, not €20.00. Without a
    // currency the amount is in dollars, and a price sent as a string counts as no price at all.
    expect(rowPriceText(SellerListingRow.fromJson({ sale_price_cents: 1500, price_cents: 2000, currency: 'EUR' }))).toBe('€15.00');
    expect(rowPriceText(SellerListingRow.fromJson({ price_cents: 2000 }))).toBe('$20.00');
    expect(rowPriceText(SellerListingRow.fromJson({ price_cents: '2000' }))).toBeUndefined();
  });

  // On 400 px, 120 px is 30% of the width and fires, while 100 px is 25% and does not. The sign
  // picks the side, right for share and left for edit, and a side that is not allowed gives
  // undefined however far the swipe goes.
  it.each([
    [120, true, true, 'share'],
    [-120, true, true, 'edit'],
    [100, true, true, undefined],
    [120, false, true, undefined],
    [-120, true, false, undefined],
  ])('a swipe of %i px on a 400 px row (share %s, edit %s) fires %s', (dx, share, edit, outcome) => {
    expect(swipeOutcome(dx, 400, share, edit)).toBe(outcome);
  });
});

/** Two live rows, the second with a sale price, for the screen's own answers. */
const PAGE = {
  data: [
    { id: 1001, status: 'published', title: 'Gaming clips', public_handle: 'clutchclips', slug: 'gaming-clips-us-125k', price_cents: 125000, ownership_verified_at: '2026-01-01', seller_actions: { can_hide: true, can_remove: true } },
    { id: 1008, status: 'published', title: 'Dance edits', public_handle: 'passinho.edits', price_cents: 90000, ownership_verified_at: '2026-01-01', seller_actions: { can_hide: true, can_remove: true } },
  ],
  meta: { current_page: 1, last_page: 1, total: 2 },
};

function open() {
  // Stored before the render, so the token is already there when the screen sends its first
  // request on mounting.
  window.localStorage.setItem(TOKEN_KEY, 'token-seller');
  return renderWithProviders(<MyListingsScreen />);
}

describe('the seller’s listings', () => {
  it('counts, filters and searches the whole list, whose figures agree with the total', async () => {
    // Nothing is queued here, so the figures come from the sandbox's twelve listings.
    const s = open();
    await screen.findByTestId('listing-row-1001');
    expect(screen.getByTestId('listings-total')).toHaveTextContent('12 listings');
    const filters = screen.getByTestId('listings-filters');
    expect(within(filters).getByRole('button', { name: /^All/ })).toHaveTextContent('12');
    expect(screen.queryByTestId('listings-load-more')).toBeNull();
    // Dropping every non-digit leaves just the count that stands beside the button's label.
    const attention = within(filters).getByRole('button', { name: /^Needs attention/ }).textContent?.replace(/\D/g, '');
    // The card counts what its filter counts, and says so: not what "Hidden" counts.
    expect(screen.getByTestId('listings-attention')).toHaveTextContent(`${attention} listings need attention`);
    const hidden = within(filters).getByRole('button', { name: /^Hidden/ }).textContent?.replace(/\D/g, '');
    expect(screen.getByTestId('listings-summary')).toHaveTextContent(`${hidden} hidden`);
    // If both counts were equal, the card could show the wrong one and still pass, so the data
    // must keep them apart.
    expect(attention).not.toBe(hidden);
    await s.user.click(screen.getByTestId('listings-search-toggle'));
    // The query becomes "clutch", which checks the dropped "@" and the ignored case in one go.
    await s.user.type(screen.getByTestId('listings-search'), '@CLUTCH');
    expect(screen.getAllByTestId(/^listing-row-/).map((r) => r.dataset.testid)).toEqual(['listing-row-1001']);
    await s.user.clear(screen.getByTestId('listings-search'));
    await s.user.type(screen.getByTestId('listings-search'), 'nobody');
    expect(screen.getByTestId('listings-no-match')).toHaveTextContent('No listing matches “nobody”');
    // Closing the field also clears its text, so all twelve rows return without the search being
    // emptied first.
    await s.user.click(screen.getByTestId('listings-search-toggle'));
    expect(screen.getAllByTestId(/^listing-row-/)).toHaveLength(12);
  });

  it('pages on with Load more, counting the rows loaded so far', async () => {
    // The total says 3 but two rows are loaded, and the filter counts follow the rows: "All" reads
    // 2 until the second page brings it to 3.
    answer('/seller/listings', { ...PAGE, meta: { current_page: 1, last_page: 2, total: 3 } });
    answer('/seller/listings', { data: [{ id: 1015, status: 'paused', title: 'Paused one', ownership_verified_at: null }], meta: { current_page: 2, last_page: 2, total: 3 } });
    const s = open();
    await screen.findByTestId('listing-row-1001');
    const filters = screen.getByTestId('listings-filters');
    expect(within(filters).getByRole('button', { name: /^All/ })).toHaveTextContent('2');
    // Neither of the first two rows needs attention, so the card is absent; the paused row of page
    // two makes it appear with the singular wording.
    expect(screen.queryByTestId('listings-attention')).toBeNull();
    await s.user.click(screen.getByTestId('listings-load-more'));
    await screen.findByTestId('listing-row-1015');
    expect(within(filters).getByRole('button', { name: /^All/ })).toHaveTextContent('3');
    expect(screen.getByTestId('listings-attention')).toHaveTextContent('1 listing needs attention');
    expect(screen.queryByTestId('listings-load-more')).toBeNull();
    // One request for each page, in order; a repeated first page would show up here.
    expect(requests('/seller/listings', 'GET').map((r) => r.query.page)).toEqual(['1', '2']);
  });

  it('hides a row at once and puts it back when the server has no such control', async () => {
    answer('/seller/listings', PAGE);
    // The reply is held so that the hidden state can be seen before the server has said anything.
    // Without the hold, the row could be back before the banner is looked for.
    const release = sandbox().control.hold((r) => r.path === '/seller/listings/1001/hide');
    answer('/seller/listings/1001/hide', { message: 'No route.' }, 404);
    const s = open();
    await s.user.click(await screen.findByTestId('qa-more-1001'));
    await s.user.click(within(await presentedSheet('manage-sheet')).getByTestId('action-hide'));
    expect(await screen.findByTestId('hidden-banner-1001')).toBeInTheDocument();
    expect(screen.getByTestId('status-chip-hidden')).toBeInTheDocument();
    release();
    // A 404 on this action is told as a control that is still to come, not with the server's own
    // "No route."
    await waitFor(() => expect(toastTexts()).toContain('Update coming soon — try again shortly.'));
    expect(screen.queryByTestId('hidden-banner-1001')).toBeNull();
    // Looked up inside the row, because the other row carries a published chip as well.
    expect(within(screen.getByTestId('listing-row-1001')).getByTestId('status-chip-published')).toBeInTheDocument();
  });

  it('hides a row and shows it again from the snack’s Undo', async () => {
    answer('/seller/listings', PAGE);
    const s = open();
    await s.user.click(await screen.findByTestId('qa-more-1001'));
    await s.user.click(within(await presentedSheet('manage-sheet')).getByTestId('action-hide'));
    await waitFor(() => expect(toastTexts()).toContain('Hidden — buyers can’t see it until you show it again.'));
    // The button's handler is called directly instead of clicking in the toast; act lets React
    // finish the state changes it starts.
    const undo = toasts().find((t) => t.message?.startsWith('Hidden'))!.buttons![0]!;
    expect(undo.text).toBe('Undo');
    expect(toastIconOf('Hidden')).toBe(SNACK_ICONS.hide);
    act(() => undo.handler());
    await waitFor(() => expect(toastTexts()).toContain('Live again — buyers can see it now.'));
    expect(toastIconOf('Live again')).toBe(SNACK_ICONS.show);
    // Undo goes through the ordinary show action, and exactly one request may result from it.
    expect(requests('/seller/listings/1001/show', 'POST')).toHaveLength(1);
    expect(within(screen.getByTestId('listing-row-1001')).getByTestId('status-chip-published')).toBeInTheDocument();
  });

  // The last column is the body expected in the DELETE request; undefined stands for a removal
  // sent without a reason.
  it.each([
    ['with a reason', 'Sold elsewhere', { reason: 'Sold elsewhere' }],
    ['without a reason', undefined, undefined],
  ])('removes a row %s', async (_name, chip, body) => {
    answer('/seller/listings', PAGE);
    const s = open();
    await s.user.click(await screen.findByTestId('qa-more-1008'));
    await s.user.click(within(await presentedSheet('manage-sheet')).getByTestId('action-remove'));
    const sheet = await presentedSheet('remove-sheet');
    if (chip !== undefined) await s.user.click(within(sheet).getByTestId(`remove-reason-${chip}`));
    await s.user.click(within(sheet).getByTestId('remove-confirm'));
    await waitFor(() => expect(toastTexts()).toContain('Listing removed.'));
    expect(toastIconOf('Listing removed.')).toBe(SNACK_ICONS.remove);
    expect(screen.queryByTestId('listing-row-1008')).toBeNull();
    // The total drops from 2 to 1 without another load, and the wording turns singular.
    expect(screen.getByTestId('listings-total')).toHaveTextContent('1 listing');
    const sent = requests('/seller/listings/1008', 'DELETE')[0]!.body;
    // With no reason the request may carry no body or an empty one; both count as nothing sent.
    if (body === undefined) expect(sent === undefined || sent === '').toBe(true);
    else expect(sent).toEqual(body);
  });

  it('puts a row back in its place, with the total, when a removal fails', async () => {
    answer('/seller/listings', PAGE);
    // Tied to DELETE, and the refusal has a message of its own, which the toast must show instead
    // of the generic text.
    answer('/seller/listings/1001', { message: 'An order is open on this listing.' }, 422, 'DELETE');
    const s = open();
    await s.user.click(await screen.findByTestId('qa-more-1001'));
    await s.user.click(within(await presentedSheet('manage-sheet')).getByTestId('action-remove'));
    await s.user.click(within(await presentedSheet('remove-sheet')).getByTestId('remove-confirm'));
    await waitFor(() => expect(toastTexts()).toContain('An order is open on this listing.'));
    // The toast is Ionic's own element, added outside React: the row comes back with the next render.
    await waitFor(() => expect(screen.getAllByTestId(/^listing-row-/).map((r) => r.dataset.testid)).toEqual(['listing-row-1001', 'listing-row-1008']));
    // The removal had lowered the total to 1, so this shows that the figure was put back and not
    // just the row.
    expect(screen.getByTestId('listings-total')).toHaveTextContent('2 listings');
  });

  it('drops the next page that was on its way when the list is reset', async () => {
    const first = { ...PAGE, meta: { current_page: 1, last_page: 2, total: 3 } };
    // The first load, the reset and, once let through, the page that was held back.
    answer('/seller/listings', first);
    answer('/seller/listings', first);
    answer('/seller/listings', { data: [{ id: 1015, status: 'published', title: 'Late row' }], meta: { current_page: 2, last_page: 2, total: 3 } });
    const s = open();
    await screen.findByTestId('listing-row-1001');
    // Set up after the first load and matched on page 2, so the first page of the reset passes
    // while the next page waits.
    const release = sandbox().control.hold((r) => r.path === '/seller/listings' && r.query.page === '2');
    await s.user.click(screen.getByTestId('listings-load-more'));
    expect(screen.getByTestId('listings-load-more')).toHaveTextContent('Loading…');
    // The pull starts a reset while page 2 is still out, which makes the held answer outdated
    // before it arrives.
    await pullToRefresh(screen.getByTestId('page-refresher'));
    release();
    // Waits until the late answer has really come in; checking earlier would pass even if its row
    // were added afterwards.
    await networkIdle();
    expect(screen.getAllByTestId(/^listing-row-/)).toHaveLength(2);
    // The list is back at page 1 of 2, so the button is ready for use again and not stuck on its
    // loading text.
    expect(screen.getByTestId('listings-load-more')).toHaveTextContent('Load more');
  });

  it('shows a failed next page as the list’s error, and Retry loads the list again from the first page', async () => {
    answer('/seller/listings', { ...PAGE, meta: { current_page: 1, last_page: 2, total: 3 } });
    answer('/seller/listings', { message: 'Listings are resting.' }, 500);
    const s = open();
    await screen.findByTestId('listing-row-1001');
    await s.user.click(screen.getByTestId('listings-load-more'));
    const error = await screen.findByTestId('listings-error');
    expect(error).toHaveTextContent('Listings are resting.');
    // The error takes the place of the rows, even though the first page had loaded well.
    expect(screen.queryByTestId('listing-row-1001')).toBeNull();
    await s.user.click(within(error).getByTestId('error-retry'));
    expect(await screen.findByTestId('listing-row-1001')).toBeInTheDocument();
    // After the failed page 2, Retry asks for page 1 again and not for page 2.
    expect(requests('/seller/listings', 'GET').map((r) => r.query.page)).toEqual(['1', '2', '1']);
  });

  it('offers each row only the swipes and quick actions its state allows', async () => {
    // All rows share a verified code and a title, so the differences below come from status,
    // offers and the missing id.
    const base = { ownership_verified_at: '2026-01-01', title: 'Row' };
    answer('/seller/listings', {
      data: [
        { ...base, id: 1, status: 'published', slug: 'one' },
        { ...base, id: 2, status: 'hidden', slug: 'two', offers_enabled: false },
        { ...base, id: 3, status: 'sold', slug: 'three' },
        { ...base, status: 'published', slug: 'no-id' },
      ],
      meta: { current_page: 1, last_page: 1, total: 4 },
    });
    const s = open();
    await screen.findByTestId('listing-row-1');
    // A published row with a slug can be shared and edited, a hidden one has no public page and
    // can just be edited, and a sold one goes neither way and so gets no test id.
    expect(screen.getByTestId('swipe-1')).toHaveAttribute('data-swipe', 'both');
    expect(screen.getByTestId('swipe-2')).toHaveAttribute('data-swipe', 'edit');
    expect(screen.queryByTestId('swipe-3')).toBeNull();
    expect(screen.getByTestId('qa-share-1')).toBeInTheDocument();
    expect(screen.queryByTestId('qa-share-2')).toBeNull();
    // Row 2 has offers turned off, which takes away its offer rules shortcut.
    expect(screen.queryByTestId('qa-rules-2')).toBeNull();
    expect(screen.queryByTestId('qa-edit-3')).toBeNull();
    // The row without an id cannot be swiped or opened, but it is still drawn, which makes four
    // titles.
    expect(screen.getAllByText('Row')).toHaveLength(4);

    // The sold row has no swipe and no quick actions, but a long press still opens its sheet.
    fireEvent.contextMenu(screen.getByTestId('listing-row-3'));
    const sheet = await presentedSheet('manage-sheet');
    expect(within(sheet).getByTestId('manage-manage')).toHaveTextContent('Manage listing');
    // A sold listing can be managed but not edited, in the sheet as on the row.
    expect(within(sheet).queryByTestId('manage-edit')).toBeNull();
    await s.user.click(within(sheet).getByTestId('manage-manage'));
    await waitFor(() => expect(s.router.location).toBe('/seller/listings/3'));
  });

  it.each([
    ['the handle', { public_handle: 'gym.daily', title: 'Gym' }, 'gym.daily'],
    ['the title without a handle', { public_handle: '', title: 'Gym daily' }, 'Gym daily'],
    ['"?" without either', { title: '' }, '?'],
    ['"?" without a title at all', {}, '?'],
  ])('draws the initials of %s on a row without health', async (_name, fields, name) => {
    // The cases run down the order of choice: the handle first, then the title when the handle is
    // empty, then "?" when neither has text.
    answer('/seller/listings', { data: [{ id: 5, status: 'draft', ...fields }], meta: { current_page: 1, last_page: 1, total: 1 } });
    open();
    const row = await screen.findByTestId('listing-row-5');
    expect(within(row).getByRole('img', { name })).toBeInTheDocument();
  });

  it('ends the loading with an error and a retry when the answer is not JSON', async () => {
    // The fault strikes once, so the first load fails and the Retry below gets the sandbox's usual
    // list.
    sandbox().fault({ path: '/seller/listings', kind: 'malformed', times: 1 });
    const s = open();
    const error = await screen.findByTestId('listings-error');
    expect(error).toHaveTextContent('Could not load your listings');
    // A broken answer carries no message of its own, so the generic text stands under the title.
    expect(error).toHaveTextContent('Something went wrong — try again.');
    await s.user.click(within(error).getByTestId('error-retry'));
    expect(await screen.findByTestId('listing-row-1001')).toBeInTheDocument();
  });
});
