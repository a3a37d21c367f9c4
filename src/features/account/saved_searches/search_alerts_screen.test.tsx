/*
 * Drives the search-alerts screen as a signed-in buyer: the list and its switches, the matches
 * sheet, the editor sheet and the Premium offer. Requests are answered by the sandbox, whose
 * database keeps what is saved during a test, and single answers are replaced where a refusal or
 * special rows are needed. Several tests therefore check both sides of one action, what the screen
 * shows and what was sent or stored. The tests on repeated taps and lost answers make sure that
 * one intention leaves one search or one sheet.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { TOKEN_KEY } from '#/core/token_storage';
import { AppUser } from '#/models/user';
import { SIGNED_OUT } from '#/providers/auth_provider';
import { answer, lastRequest, requests } from '#/testing/api';
import { renderWithProviders } from '#/testing/render';
import { networkIdle, sandbox } from '#/testing/sandbox';
import { expectOneKeyAsked, loseNextAnswer, tapThrice } from '#/testing/sends';
import { presentedSheet } from '#/testing/sheets';
import { savedSearchArea } from '../../../../sandbox/areas/saved_searches';
import { SearchAlertsScreen } from './search_alerts_screen';

const BELLA = AppUser.fromJson({ id: 1, name: 'Bella Buyer', roles: ['buyer'] });
/**
 * Stores the token before rendering, so the list request made on mount already belongs to the
 * buyer.
 */
const open = () => {
  window.localStorage.setItem(TOKEN_KEY, 'token-buyer');
  return renderWithProviders(<SearchAlertsScreen />, { auth: { ...SIGNED_OUT, user: BELLA }, location: '/account/alerts' });
};
const toasts = () => [...document.querySelectorAll('ion-toast')].map((t) => t.message);

describe('SearchAlertsScreen', () => {
  it('lists each search with its chips, last alert and waiting matches; e-mail waits for push', async () => {
    const { user } = open();
    const comedy = await screen.findByTestId('alert-501');
    expect(comedy).toHaveTextContent('“comedy”');
    expect(comedy).toHaveTextContent('3 new this week');
    expect(screen.getByTestId('alert-status-501')).toHaveTextContent('Last alert 5h ago · 2 waiting for the next alert');
    expect(screen.getByTestId('alert-status-502')).toHaveTextContent('No alert sent yet');
    // Search 502 starts with alerts off, and its e-mail switch is locked for that reason. Turning
    // push on below is what unlocks it.
    expect(screen.getByTestId('alert-email-502')).toBeDisabled();
    await user.click(screen.getByTestId('alert-push-502'));
    await waitFor(() => expect(screen.getByTestId('alert-push-502')).toHaveAttribute('aria-checked', 'true'));
    // The body is compared as a whole: only the changed switch is sent, without the e-mail
    // setting.
    expect(lastRequest('/account/saved-searches/502', 'PATCH').body).toEqual({ alerts: true });
    expect(screen.getByTestId('alert-email-502')).toBeEnabled();
  });

  it('shows a refused switch as a toast and the old value again', async () => {
    const { user } = open();
    await screen.findByTestId('alert-501');
    answer('/account/saved-searches/501', { message: 'Alerts are paused.' }, 503, 'PATCH');
    await user.click(within(screen.getByTestId('alert-501')).getByTestId('alert-email-501'));
    // The whole list of toasts is compared, so a second toast for the same refusal would fail the
    // test.
    await waitFor(() => expect(toasts()).toEqual(['Alerts are paused.']));
    expect(screen.getByTestId('alert-email-501')).toHaveAttribute('aria-checked', 'false');
  });

  it('lists at most 20 matches in their own currency, and a tapped match closes the sheet for its listing', async () => {
    // The price grows with the index: match 2 costs 100_00 times 3, or 30000 cents.
    const listing = (i: number) => ({ id: 8000 + i, title: `Match ${i}`, slug: `match-${i}`, price_cents: 100_00 * (i + 1), currency: 'USD', followers_label: '12K' });
    // Two special rows and 33 plain ones make 35, well over the 20 that the sheet shows. The first
    // is priced in another currency, 2,500,000 minor units or PKR 25,000, and the second has
    // neither followers nor a price.
    const rows = [{ ...listing(0), currency: 'PKR', price_cents: 2_500_000 }, { ...listing(1), followers_label: null, price_cents: null }, ...Array.from({ length: 33 }, (_, i) => listing(i + 2))];
    answer('/listings', { data: rows, meta: { current_page: 1, last_page: 2, total: 35 } }, 200, 'GET');
    const { user, router } = open();
    await user.click(await screen.findByTestId('alert-501'));
    const sheet = await screen.findByTestId('saved-search-matches');
    await waitFor(() => expect(within(sheet).getAllByTestId(/^match-/)).toHaveLength(20));
    // The pattern takes any kind of space after the currency, a non-breaking one included, and
    // refuses further digits or decimals after 25,000.
    expect(within(sheet).getByTestId('match-match-0')).toHaveTextContent(/PKR\s25,000(?![\d.])/);
    expect(within(sheet).getByTestId('match-match-0')).toHaveTextContent('12K followers');
    // The exact text shows that missing followers and a missing price leave nothing behind, not
    // even an empty label.
    expect(within(sheet).getByTestId('match-match-1').textContent).toBe('Match 1');
    expect(lastRequest('/listings', 'GET').query).toMatchObject({ sort: 'newest' });
    await user.click(within(sheet).getByTestId('match-match-2'));
    await waitFor(() => expect(router.location).toBe('/listings/match-2'));
    await waitFor(() => expect(screen.queryByTestId('saved-search-matches')).toBeNull());
  });

  it('saves a new alert until the free limit, then offers Premium with the server\'s words and keeps what was typed', async () => {
    const { user, router } = open();
    await screen.findByTestId('alert-501');
    // Returns the editor without waiting for the outcome, because the first save closes the sheet
    // and the second leaves it open.
    const fill = async (name: string) => {
      await user.click(screen.getByTestId('alerts-new'));
      const editor = await presentedSheet('saved-search-editor');
      await user.type(within(editor).getByTestId('editor-name'), name);
      await user.type(within(editor).getByTestId('editor-niche'), 'dance');
      await user.click(within(editor).getByTestId('editor-save'));
      return editor;
    };
    // The sandbox starts with two searches, so this one is the third and still fits the free plan.
    // The next one is over the limit.
    await fill('Dance pages');
    await waitFor(() => expect(screen.queryByTestId('saved-search-editor')).toBeNull());
    // A new search goes to the top of the list.
    expect(screen.getAllByTestId(/^alert-\d+$/)[0]).toHaveTextContent('Dance pages');
    const editor = await fill('Dance pages 2');
    const upsell = await screen.findByTestId('premium-upsell');
    expect(within(upsell).getByTestId('upsell-title')).toHaveTextContent('Go Premium');
    expect(upsell).toHaveTextContent('The free plan keeps 3 saved searches. Go Premium for unlimited ones.');
    await user.click(within(upsell).getByText('Not now'));
    await waitFor(() => expect(screen.queryByTestId('premium-upsell')).toBeNull());
    // Checked on the same editor element as before the offer, so the sheet was neither closed nor
    // rebuilt and the typed name is still in it.
    expect(within(editor).getByTestId('editor-name')).toHaveValue('Dance pages 2');
    expect(within(editor).getByTestId('editor-error')).toHaveTextContent('The free plan keeps 3 saved searches.');
    expect(router.location).toBe('/account/alerts');
  });

  /** The new search's sheet with a name and a niche typed in. */
  const drafted = async () => {
    const app = open();
    await screen.findByTestId('alert-501');
    await app.user.click(screen.getByTestId('alerts-new'));
    const editor = await presentedSheet('saved-search-editor');
    await app.user.type(within(editor).getByTestId('editor-name'), 'Dance pages');
    await app.user.type(within(editor).getByTestId('editor-niche'), 'dance');
    return { ...app, editor, before: savedSearchArea(sandbox().db).searches.length };
  };
  // Reads the sandbox's own records, so it counts what the server kept and not the rows on the
  // screen.
  const dancePages = () => savedSearchArea(sandbox().db).searches.filter((s) => s.name === 'Dance pages');

  it('settles a new search whose answer was lost under the same key: it says so meanwhile, and one search is kept', async () => {
    const { user, editor } = await drafted();
    // Has to be set up before the tap. The answer to the save stays lost until release is called,
    // which gives the test time to look at the notice.
    const release = loseNextAnswer('/account/saved-searches');
    await user.click(within(editor).getByTestId('editor-save'));
    expect(await within(editor).findByTestId('editor-checking')).toHaveTextContent('We could not confirm your saved search — checking');
    expect(within(editor).getByTestId('editor-name')).toHaveValue('Dance pages');
    release();
    await waitFor(() => expect(screen.queryByTestId('saved-search-editor')).toBeNull());
    expect(screen.getAllByTestId(/^alert-\d+$/).filter((row) => row.textContent?.includes('Dance pages'))).toHaveLength(1);
    expect(dancePages()).toHaveLength(1);
    // The tries have to share one key. That is what lets the server see a repeat as the same
    // search and keep one.
    expectOneKeyAsked('/account/saved-searches');
  });

  it('saves one search for three taps in one task', async () => {
    const { editor } = await drafted();
    // The stored searches are counted below as well as the requests, so a duplicate would show on
    // either side.
    tapThrice(within(editor).getByTestId('editor-save'));
    await waitFor(() => expect(screen.queryByTestId('saved-search-editor')).toBeNull());
    expect(requests('/account/saved-searches', 'POST')).toHaveLength(1);
    expect(dancePages()).toHaveLength(1);
  });

  it.each([
    ['"New alert"', 'alerts-new', 'saved-search-editor'],
    ['a saved search', 'alert-501', 'saved-search-matches'],
  ])('opens one sheet for three taps in one task on %s, and opens it again once it is closed', async (_, opener, sheetId) => {
    open();
    await screen.findByTestId('alert-501');
    // Counts every modal in the document. A query by test id would miss a second sheet that was
    // opened but not yet filled.
    const sheets = () => document.querySelectorAll('ion-modal');
    tapThrice(screen.getByTestId(opener));
    await presentedSheet(sheetId);
    expect(sheets()).toHaveLength(1);
    // Closing the sheet updates React state, so it runs inside act. The second round of taps then
    // shows that the guard against double opening lets go once the sheet is closed, and still
    // holds for the new one.
    await act(async () => void (await sheets()[0]!.dismiss()));
    await waitFor(() => expect(screen.queryByTestId(sheetId)).toBeNull());
    tapThrice(screen.getByTestId(opener));
    await presentedSheet(sheetId);
    expect(sheets()).toHaveLength(1);
    // Lets requests started by the reopened sheet finish, so that they do not run on into the next
    // test.
    await networkIdle();
  });

  it('shows why the list did not load', async () => {
    // Set before opening, because the list is requested as soon as the screen mounts.
    answer('/account/saved-searches', { message: 'Searches are resting.' }, 503, 'GET');
    open();
    expect(await screen.findByTestId('alerts-error')).toHaveTextContent('Searches are resting.');
    // The price-drop part does not depend on the list and must stay when the list fails.
    expect(screen.getByTestId('alerts-price-drops')).toBeInTheDocument();
  });
});
