/*
 * Mounts the offer rules screen with its providers over the sandbox server and drives it by test
 * id, as a signed-in member would. Each test puts a token in local storage, renders, waits for the
 * first loaded element, then acts. Results are read from the page, from the recorded PUT requests
 * or from the sandbox's data. Where a refusal or failure is needed, `answer` sets the reply for
 * one path and method, and it has to be set before the request it is meant for.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { wizardListing } from '../../../sandbox/areas/listing_wizard';
import { TOKEN_KEY } from '#/core/token_storage';
import { sandbox } from '#/testing/sandbox';
import { answer, requests } from '#/testing/api';
import { renderWithProviders } from '#/testing/render';
import { OfferRulesScreen } from './offer_rules_screen';

/** The seller's listings: one without rules, one with both set ($520 and $400). */
const PLAIN = 1001;
const WITH_RULES = 1002;

describe('the offer rules screen', () => {
  // The token goes into storage before the render, so the first load already runs as the seller.
  // Without `priceCents` the screen has to take the price from the listing itself.
  function open(props: { listingId: number; priceCents?: number }) {
    window.localStorage.setItem(TOKEN_KEY, 'token-seller');
    return renderWithProviders(<OfferRulesScreen {...props} />);
  }

  // Switching off removes the field but not its text, which the screen holds apart from the
  // switch. The price fill must not replace it either, since that runs only for an empty text.
  it('shows the stored rules and keeps an amount when its rule is switched off and on', async () => {
    const s = open({ listingId: WITH_RULES });
    expect(await screen.findByTestId('accept-amount')).toHaveValue('520');
    expect(screen.getByTestId('decline-amount')).toHaveValue('400');
    await s.user.click(screen.getByTestId('accept-switch'));
    expect(screen.queryByTestId('accept-amount')).toBeNull();
    await s.user.click(screen.getByTestId('accept-switch'));
    expect(screen.getByTestId('accept-amount')).toHaveValue('520');
  });

  // 90% of 12345 cents is 11110.5, which becomes 111 whole dollars; 95% is 11727.75, which becomes
  // 117.
  it('fills a switched-on rule from the price, previews it and saves it', async () => {
    const s = open({ listingId: PLAIN, priceCents: 12345 });
    await s.user.click(await screen.findByTestId('accept-switch'));
    expect(screen.getByTestId('accept-amount')).toHaveValue('111');
    expect(screen.getByTestId('offer-rules-preview')).toHaveTextContent('Offers of $111 or more are accepted automatically.');
    expect(screen.getByTestId('offer-rules-zones')).toBeInTheDocument();
    await s.user.click(screen.getByTestId('accept-quick-95%'));
    expect(screen.getByTestId('accept-amount')).toHaveValue('117');
    await s.user.click(screen.getByTestId('offer-rules-save'));
    await waitFor(() => expect(requests(`/seller/listings/${PLAIN}/offer-rules`, 'PUT')).toHaveLength(1));
    // The 117 in the field goes out as 11700 cents. The rule left off is sent as an explicit null,
    // not left out of the body.
    expect(requests(`/seller/listings/${PLAIN}/offer-rules`, 'PUT')[0]!.body).toEqual({ auto_accept_at_cents: 11700, auto_decline_below_cents: null });
  });

  // A decline amount of 100 equals the price of 10000 cents and is already refused, as it has to
  // lie below it; 50 passes.
  it('keeps the save off while the amounts disagree, and keeps what was typed after a refused save', async () => {
    const s = open({ listingId: PLAIN, priceCents: 10000 });
    await s.user.click(await screen.findByTestId('decline-switch'));
    await s.user.clear(screen.getByTestId('decline-amount'));
    await s.user.type(screen.getByTestId('decline-amount'), '100');
    expect(screen.getByTestId('offer-rules-problem')).toHaveTextContent('Auto-decline must be lower than your price, or every offer is declined.');
    expect(screen.getByTestId('offer-rules-save')).toBeDisabled();
    await s.user.clear(screen.getByTestId('decline-amount'));
    await s.user.type(screen.getByTestId('decline-amount'), '50');
    // A 422 is an ordinary refusal, so the form stays, unlike the 404 that brings the coming-soon
    // view.
    answer(`/seller/listings/${PLAIN}/offer-rules`, { message: 'Offers are off for this listing.' }, 422, 'PUT');
    await s.user.click(screen.getByTestId('offer-rules-save'));
    await waitFor(() => expect(screen.getByTestId('offer-rules-save')).toBeEnabled());
    expect(screen.getByTestId('decline-amount')).toHaveValue('50');
  });

  // No price is known for this draft, so the switch leaves the field empty and the typed 50 needs
  // no clearing first. The check reads the sandbox's data to show that the save reached the draft.
  it('sets the rules of a draft the wizard made', async () => {
    const s = open({ listingId: 3001 });
    await s.user.click(await screen.findByTestId('decline-switch'));
    await s.user.type(screen.getByTestId('decline-amount'), '50');
    await s.user.click(screen.getByTestId('offer-rules-save'));
    await waitFor(() => expect(wizardListing(sandbox().db, 3001)).toMatchObject({ auto_decline_below_cents: 5000, auto_accept_at_cents: null }));
  });

  // Both amounts are still held as text here; the switches alone decide that nulls are sent.
  it('saves both rules switched off as nulls', async () => {
    const s = open({ listingId: WITH_RULES });
    await s.user.click(await screen.findByTestId('accept-switch'));
    await s.user.click(screen.getByTestId('decline-switch'));
    expect(screen.getByTestId('offer-rules-preview')).toHaveTextContent('You answer every offer yourself. Nothing happens automatically.');
    await s.user.click(screen.getByTestId('offer-rules-save'));
    await waitFor(() => expect(requests(`/seller/listings/${WITH_RULES}/offer-rules`, 'PUT')).toHaveLength(1));
    expect(requests(`/seller/listings/${WITH_RULES}/offer-rules`, 'PUT')[0]!.body).toEqual({ auto_accept_at_cents: null, auto_decline_below_cents: null });
  });

  it('turns into the coming-soon view when the save meets a server without the feature', async () => {
    const s = open({ listingId: PLAIN, priceCents: 10000 });
    await s.user.click(await screen.findByTestId('accept-switch'));
    // Set for PUT only, and after the form has loaded, so the refusal can come from nothing but
    // the save.
    answer(`/seller/listings/${PLAIN}/offer-rules`, { message: 'Not here' }, 404, 'PUT');
    await s.user.click(screen.getByTestId('offer-rules-save'));
    expect(await screen.findByTestId('offer-rules-coming-soon')).toBeInTheDocument();
    expect(screen.queryByTestId('offer-rules-save')).toBeNull();
  });

  it('shows a failed load with the server\u2019s words and no save, and the form after a retry', async () => {
    answer(`/seller/listings/${PLAIN}/offer-rules`, { message: 'Rules are resting.' }, 500, 'GET');
    const s = open({ listingId: PLAIN, priceCents: 10000 });
    const error = await screen.findByTestId('offer-rules-error');
    expect(error).toHaveTextContent('Rules are resting.');
    expect(error).toHaveTextContent('Check your connection and try again.');
    expect(screen.queryByTestId('offer-rules-save')).toBeNull();
    // No second answer is set, so the test counts on the retry getting the sandbox's own reply.
    await s.user.click(within(error).getByTestId('error-retry'));
    expect(await screen.findByTestId('offer-rules-save')).toBeInTheDocument();
    expect(screen.getByTestId('accept-switch')).not.toBeChecked();
  });

  // Renders by itself because `open` would store the seller's token over the buyer's, and gives a
  // location so the move to the listing page can be read from the router.
  it('tells a member without a store the server\u2019s refusal, not a connection problem, with the way to list', async () => {
    window.localStorage.setItem(TOKEN_KEY, 'token-buyer');
    const s = renderWithProviders(<OfferRulesScreen listingId={PLAIN} />, { location: `/seller/listings/${PLAIN}/offer-rules` });
    const refusal = await screen.findByTestId('seller-no-store');
    expect(refusal).toHaveTextContent('Open your store first to sell on Quorbin.');
    expect(screen.queryByText('Check your connection and try again.')).toBeNull();
    expect(screen.queryByTestId('error-retry')).toBeNull();
    expect(screen.queryByTestId('offer-rules-save')).toBeNull();
    await s.user.click(within(refusal).getByRole('button', { name: 'List an account' }));
    await waitFor(() => expect(s.router.location).toBe('/seller/sell'));
  });

  // Here the load itself meets the 404, so the view comes from the failed branch and the save
  // button never appears.
  it('says the rules are coming soon when the server has none', async () => {
    answer(`/seller/listings/${PLAIN}/offer-rules`, { message: 'Not here' }, 404, 'GET');
    open({ listingId: PLAIN });
    expect(await screen.findByTestId('offer-rules-coming-soon')).toHaveTextContent('Offer rules are coming soon');
    expect(screen.queryByTestId('offer-rules-save')).toBeNull();
  });
});
