/*
 * Mounts the saved-search card of the buyer home against faked API answers and checks what the
 * buyer sees, then tests the query builder by itself. The card tests share one helper that signs a
 * buyer in before rendering, and they work on the searches 501 and 502 unless a test answers the
 * list request with rows of its own. Taps go through the real component and its provider, so a
 * test can look at the screen, the toasts and the recorded requests of the same action.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { TOKEN_KEY } from '#/core/token_storage';
import { AppUser } from '#/models/user';
import { FakeHaptics, setHapticsPort } from '#/platform/haptics';
import { SIGNED_OUT } from '#/providers/auth_provider';
import { answer, requests } from '#/testing/api';
import { renderWithProviders } from '#/testing/render';
import { tapThrice } from '#/testing/sends';
import { presentedSheet } from '#/testing/sheets';
import { SavedSearchTerms } from '#/models/saved_search';
import { editorQuery, SavedSearchesSection } from './saved_search_parts';

const BELLA = AppUser.fromJson({ id: 1, name: 'Bella Buyer', roles: ['buyer'] });
/**
 * The token is stored before rendering and the auth state names the same buyer, so the card mounts
 * already signed in and its list request goes out at once.
 */
const open = () => {
  window.localStorage.setItem(TOKEN_KEY, 'token-buyer');
  return renderWithProviders(<SavedSearchesSection />, { auth: { ...SIGNED_OUT, user: BELLA }, location: '/account/buyer-home' });
};
/**
 * Searches the whole document and reads each toast's message property, since a toast is not part
 * of the card's own markup.
 */
const toasts = () => [...document.querySelectorAll('ion-toast')].map((t) => t.message);

describe('SavedSearchesSection', () => {
  it('shows the first four chips of a search in its row and all of them in its matches, with its new matches', async () => {
    // Seven terms make seven chips, so a row that stops at four leaves out Monetized first. The
    // three badges come as '1', true and 1 on purpose: each form has to count as set. The 15000
    // cents must read as $150.
    const seven = { q: 'comedy', country: 'us', min_followers: 10000, max_price_cents: 15000, monetized: '1', shop: true, live: 1 };
    answer('/account/saved-searches', { data: [{ id: 701, name: 'Seven chips', query: seven, alerts: true, email_alerts: false, new_matches: 3, pending_matches: 0 }, { id: 702, name: 'Quiet', query: { niche: 'gaming' }, alerts: false, new_matches: 0 }] }, 200, 'GET');
    const { user } = open();
    const row = await screen.findByTestId('saved-search-701');
    expect(screen.getByTestId('saved-searches')).toHaveTextContent('Get an alert when a matching account is listed');
    expect(row).toHaveTextContent('Seven chips3 new“comedy”US10K+ followersup to $150');
    expect(row).not.toHaveTextContent('Monetized');
    expect(screen.getByTestId('saved-search-702')).not.toHaveTextContent('new');
    expect(screen.getByTestId('saved-search-alerts-702')).toHaveAttribute('aria-checked', 'false');
    await user.click(within(row).getByText('Seven chips'));
    const sheet = await screen.findByTestId('saved-search-matches');
    expect(sheet).toHaveTextContent('“comedy” · US · 10K+ followers · up to $150 · Monetized · TikTok Shop · LIVE access');
  });

  it('deletes at once with a toast, and the last one gone leaves the empty text and "New"', async () => {
    const { user } = open();
    await screen.findByTestId('saved-search-501');
    await user.click(screen.getByTestId('saved-search-delete-501'));
    // There is no waitFor here: the row has to be gone once the click is handled, while the toast
    // may follow later.
    expect(screen.queryByTestId('saved-search-501')).toBeNull();
    await waitFor(() => expect(toasts()).toContain('Deleted “USA comedy under $150”'));
    await user.click(screen.getByTestId('saved-search-delete-502'));
    await waitFor(() => expect(screen.getByTestId('saved-searches')).toHaveTextContent('Save a search — country, niche, followers, budget — and come back to it in one tap.'));
    expect(screen.getByTestId('saved-search-new')).toBeEnabled();
    expect(requests('/account/saved-searches/501', 'DELETE')).toHaveLength(1);
    expect(requests('/account/saved-searches/502', 'DELETE')).toHaveLength(1);
  });

  it('puts a refused change back and says why: a delete brings the row back, a switch its old value', async () => {
    const haptics = new FakeHaptics();
    setHapticsPort(haptics);
    const { user } = open();
    await screen.findByTestId('saved-search-501');
    answer('/account/saved-searches/501', { message: 'Searches are resting.' }, 503, 'DELETE');
    await user.click(screen.getByTestId('saved-search-delete-501'));
    await waitFor(() => expect(toasts()).toContain('Searches are resting.'));
    expect(screen.getByTestId('saved-search-501')).toBeInTheDocument();
    answer('/account/saved-searches/502', { message: 'Alerts are paused.' }, 503, 'PATCH');
    await user.click(screen.getByTestId('saved-search-alerts-502'));
    await waitFor(() => expect(toasts()).toContain('Alerts are paused.'));
    expect(screen.getByTestId('saved-search-alerts-502')).toHaveAttribute('aria-checked', 'false');
    // One entry for two actions: the switch ticks, the delete does not, and neither refusal adds a
    // tick.
    expect(haptics.calls).toEqual([{ kind: 'selection' }]);
  });

  it('makes one search for three taps on Save in one task', async () => {
    const { user } = open();
    await screen.findByTestId('saved-search-501');
    await user.click(screen.getByTestId('saved-search-new'));
    const editor = await presentedSheet('saved-search-editor');
    await user.type(within(editor).getByTestId('editor-name'), 'Dance pages');
    await user.type(within(editor).getByTestId('editor-niche'), 'dance');
    // The taps follow each other without a pause, so the sheet cannot have closed in between. The
    // single POST has to come from the guard around sending.
    tapThrice(within(editor).getByTestId('editor-save'));
    await waitFor(() => expect(screen.queryByTestId('saved-search-editor')).toBeNull());
    expect(requests('/account/saved-searches', 'POST')).toHaveLength(1);
    expect(screen.getAllByText('Dance pages')).toHaveLength(1);
  });
});

describe('editorQuery', () => {
  const NO_BADGES = { monetized: false, shop: false, live: false };

  // The JSON text is compared, so the order of the keys counts too. In the first row '150' becomes
  // 15000 cents and the badge that is off leaves no key. In the second, '1.5' and 'abc' are
  // dropped, not rounded or sent as zero, which leaves the niche alone.
  it.each<[string, Parameters<typeof editorQuery>[0], Parameters<typeof editorQuery>[1], string]>([
    [
      'trimmed texts, whole numbers and the price in cents',
      { keywords: '  comedy ', country: ' US', niche: 'dance ', minFollowers: ' 10000 ', maxPrice: '150' },
      { monetized: true, shop: false, live: true },
      '{"q":"comedy","country":"US","niche":"dance","min_followers":10000,"max_price_cents":15000,"monetized":"1","live":"1"}',
    ],
    ['blank texts and numbers that are not whole', { keywords: '   ', country: '', niche: 'pets', minFollowers: '1.5', maxPrice: 'abc' }, NO_BADGES, '{"niche":"pets"}'],
  ])('sends %s', (_, fields, badges, json) => expect(JSON.stringify(SavedSearchTerms.toJson(editorQuery(fields, badges)))).toBe(json));
});
