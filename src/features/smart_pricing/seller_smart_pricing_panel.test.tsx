/*
 * Renders the seller panel against the sandbox API and drives it as a signed-in seller: each case
 * opens a listing, waits for the first read to bring the panel up, then acts through test ids.
 * Checks cover both ends of a save, the body of the PUT request and what the panel shows once the
 * answer is in. The listing ids matter, because each case relies on the state the sandbox holds
 * for its listing.
 */
import { screen, waitFor } from '@testing-library/react';
import { TOKEN_KEY } from '#/core/token_storage';
import { lastRequest, requests } from '#/testing/api';
import { renderWithProviders } from '#/testing/render';
import { sandbox } from '#/testing/sandbox';
import { SellerSmartPricingPanel } from './seller_smart_pricing_panel';

/**
 * The token goes into storage before the render, since the panel reads its listing as soon as it
 * mounts. The spy is handed back with the render result so that a case can count the saves
 * reported to the host.
 */
function open(listingId: number, onSaved = vi.fn()) {
  window.localStorage.setItem(TOKEN_KEY, 'token-seller');
  return { ...renderWithProviders(<SellerSmartPricingPanel listingId={listingId} onSaved={onSaved} />), onSaved };
}

const path = (id: number) => `/seller/listings/${id}/auto-pricing`;

describe('SellerSmartPricingPanel', () => {
  it('shows the listing’s state and moves the switch only when the answer says so', async () => {
    const s = open(1008);
    const panel = await screen.findByTestId('seller-smart-pricing', {}, { timeout: 10_000 });
    expect(panel).toHaveTextContent('No price changes yet.');
    const toggle = screen.getByTestId('seller-smart-pricing-switch');
    expect(toggle).toHaveAttribute('aria-checked', 'false');
    // One click sends only the switch's own field; the maximum is left out of the body, so it is
    // not part of the change.
    await s.user.click(toggle);
    await waitFor(() => expect(toggle).toHaveAttribute('aria-checked', 'true'));
    expect(lastRequest(path(1008), 'PUT').body).toEqual({ auto_pricing_enabled: true });
    expect(screen.getByTestId('seller-smart-pricing-message')).toHaveTextContent('Smart pricing is on.');
    expect(s.onSaved).toHaveBeenCalledTimes(1);
    // The chart needs at least two dated points, so its presence shows that the panel took over
    // the history in the save's answer.
    expect(screen.getByTestId('price-sparkline')).toBeInTheDocument();
  });

  it('saves a typed maximum in cents, an empty one as none, and shows a refusal without losing the typing', async () => {
    const s = open(1002);
    const field = await screen.findByTestId('seller-smart-pricing-max', {}, { timeout: 10_000 });
    await s.user.clear(field);
    // Whole dollars are typed and cents are sent: 9999 becomes 999,900.
    await s.user.type(field, '9999');
    await s.user.click(screen.getByTestId('seller-smart-pricing-save'));
    await waitFor(() => expect(requests(path(1002), 'PUT')).toHaveLength(1));
    expect(lastRequest(path(1002), 'PUT').body).toEqual({ auto_price_max_cents: 999_900 });
    await waitFor(() => expect(screen.getByTestId('seller-smart-pricing-message')).toHaveTextContent('Saved.'));

    await s.user.clear(field);
    await s.user.type(field, '1');
    await s.user.click(screen.getByTestId('seller-smart-pricing-save'));
    await waitFor(() => expect(screen.getByTestId('seller-smart-pricing-message')).toHaveTextContent('The maximum must be at least the current price.'));
    // A failed save leaves the field's state alone, so the seller can correct the number instead
    // of typing it again.
    expect(field).toHaveValue('1');

    await s.user.clear(field);
    await s.user.click(screen.getByTestId('seller-smart-pricing-save'));
    // The refused save counts as a request too, which makes this the third.
    await waitFor(() => expect(requests(path(1002), 'PUT')).toHaveLength(3));
    expect(lastRequest(path(1002), 'PUT').body).toEqual({ auto_price_max_cents: null });
  });

  it('stays away when the listing’s smart pricing cannot be read', async () => {
    // The fault must be in place before the panel opens, because the read starts on mount.
    sandbox().fault({ path: path(1002), method: 'GET', kind: 'status', status: 500, body: { message: 'Down.' } });
    open(1002);
    await waitFor(() => expect(requests(path(1002), 'GET')).toHaveLength(1));
    expect(screen.queryByTestId('seller-smart-pricing')).toBeNull();
  });
});
