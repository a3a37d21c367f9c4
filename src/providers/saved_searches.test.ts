/*
 * Exercises the saved-search list end to end: a notifier on its own store sends requests to the
 * sandbox server, and the tests check the state it leaves, the message it returns and the requests
 * that went out. Most cases await load() first, because creating, switching and deleting all
 * depend on the loaded list or on whether it is the server's. Replies set with answer() take the
 * place of the sandbox's own for a path and method. The last group checks the two conversions
 * between queries and browse filters without a store.
 */
import { createStore } from 'jotai';
import { ApiException } from '#/core/api_exception';
import { TOKEN_KEY } from '#/core/token_storage';
import { SavedSearch } from '#/models/saved_search';
import { answer, failure, requests } from '#/testing/api';
import { sandbox } from '#/testing/sandbox';
import { savedSearchArea } from '../../sandbox/areas/saved_searches';
import { SAVED_FILTERS_KEY } from './saved_filters';
import { filterFromQuery, queryFromFilter, isSavedSearchLimit, SavedSearchesNotifier } from './saved_searches';
import { BrowseFilter } from './browse_filter';

/**
 * The token is stored before any request can be sent. A new store per call means that no list,
 * error or load count carries over from another notifier.
 */
function notifier(token = 'token-buyer') {
  window.localStorage.setItem(TOKEN_KEY, token);
  return new SavedSearchesNotifier(createStore());
}

/**
 * This has the form localFilters() parses: a JSON array of objects. The sort stays behind on the
 * way to a query, since queryFromFilter passes no sort on.
 */
const PHONE_FILTERS = JSON.stringify([{ id: '111', name: 'UK fitness', filter: { q: 'fitness', country: 'GB', sort: 'newest' }, saved_at: '2026-05-01T10:00:00' }]);

describe('loading', () => {
  it('reads the server list', async () => {
    const n = notifier();
    await n.load();
    expect(n.state).toMatchObject({ loading: false, remote: true });
    expect(n.state.items.map((s) => s.name)).toEqual(['USA comedy under $150', 'Gaming pages']);
  });

  // Both replies have to count as an unavailable feature for load() to read the phone. A bare list
  // is therefore not taken as an empty server list, which would come as { data: [] }.
  it.each([
    ['a 404', { message: 'Not found.' }, 404],
    ['a bare list', [], 200],
  ])('falls back to the browse filters on the phone for %s', async (_n, body, status) => {
    window.localStorage.setItem(SAVED_FILTERS_KEY, PHONE_FILTERS);
    answer('/account/saved-searches', body, status, 'GET');
    const n = notifier();
    await n.load();
    expect(n.state.remote).toBe(false);
    expect(n.state.items).toHaveLength(1);
    expect(n.state.items[0]).toMatchObject({ id: '111', name: 'UK fitness', local: true, alerts: false, query: { q: 'fitness', country: 'GB' } });
  });

  it('keeps the answer of the newest load: an older one that comes in last is dropped', async () => {
    const n = notifier();
    let seen = 0;
    // The count comes last in the condition, so only GETs of this list raise it: the first gives 1
    // and is held, the second gives 2 and passes.
    const releaseFirst = sandbox().control.hold((r) => r.path === '/account/saved-searches' && r.method === 'GET' && ++seen === 1);
    const first = n.load();
    // The second load may start only once the first request is out; otherwise the hold could catch
    // the wrong one.
    await vi.waitFor(() => expect(requests('/account/saved-searches', 'GET')).toHaveLength(1));
    await n.load();
    expect(n.state.items.map((s) => s.id)).toEqual(['501', '502']);
    // The held first read is answered now, with what the list held before.
    answer('/account/saved-searches', { data: [] }, 200, 'GET');
    releaseFirst();
    await first;
    // The first load has turn 1 while the counter stands at 2, so its empty list is never written.
    expect(n.state).toMatchObject({ loading: false, remote: true });
    expect(n.state.items.map((s) => s.id)).toEqual(['501', '502']);
  });

  it('keeps the message of a failed load', async () => {
    answer('/account/saved-searches', { message: 'Searches are resting.' }, 503, 'GET');
    const n = notifier();
    await n.load();
    expect(n.state).toMatchObject({ items: [], remote: false, error: 'Searches are resting.' });
  });
});

describe('creating', () => {
  // The name is checked before the filters, and both before the notifier asks whether the list is
  // the server's, so neither refusal depends on where searches are kept.
  it.each([
    ['   ', { keywords: 'x' }, 'Give the search a name.'],
    ['Mine', {}, 'Add at least one filter.'],
  ])('refuses %j %j without a request', async (name, query, message) => {
    const n = notifier();
    await n.load();
    expect(await n.create(name, query, true)).toBe(message);
    expect(requests('/account/saved-searches', 'POST')).toHaveLength(0);
  });

  it('puts a new search first, and the free limit fails with the server\'s words and a code of its own', async () => {
    const n = notifier();
    await n.load();
    expect(await n.create('Cheap dance', { niche: 'dance' }, true)).toBeUndefined();
    expect(n.state.items[0]!.name).toBe('Cheap dance');
    // The sandbox starts with two searches and 'Cheap dance' makes three, so this fourth is over
    // the limit. It is thrown, not returned like other refusals, so a caller must catch it.
    const refused = await failure(n.create('One too many', { niche: 'pets' }, true));
    expect(refused).toBeInstanceOf(ApiException);
    expect(refused).toMatchObject({ statusCode: 422, message: 'The free plan keeps 3 saved searches. Go Premium for unlimited ones.' });
    expect(isSavedSearchLimit(refused)).toBe(true);
  });

  it('returns the message of a 422 that is not about the limit', async () => {
    const n = notifier();
    await n.load();
    // The errors hold no 'limit' key and the message mentions neither a limit nor premium, so
    // create() returns it as text. The field's own error wins over the general message.
    answer('/account/saved-searches', { message: 'The given data was invalid.', errors: { name: ['The name is taken.'] } }, 422, 'POST');
    expect(await n.create('Dup', { niche: 'dance' }, true)).toBe('The name is taken.');
  });
});

describe('switches', () => {
  // toggle() swaps the returned search in wherever the old id stood, so the row keeps its index
  // although its id changes.
  it('a PATCH answered 405 sends one DELETE and one POST, and the new search takes the old one\'s place', async () => {
    savedSearchArea(sandbox().db).patchOff = 405;
    const n = notifier();
    await n.load();
    const gaming = n.state.items.find((s) => s.name === 'Gaming pages')!;
    expect(await n.setAlerts(gaming, true)).toBeUndefined();
    expect(requests(`/account/saved-searches/${gaming.id}`, 'DELETE')).toHaveLength(1);
    expect(requests('/account/saved-searches', 'POST')).toHaveLength(1);
    expect(n.state.items.map((s) => [s.name, s.alerts])).toEqual([
      ['USA comedy under $150', true],
      ['Gaming pages', true],
    ]);
    expect(n.state.items[1]!.id).not.toBe(gaming.id);
  });

  // The switch shows as on while the request runs; the refusal then puts back the row as it was
  // before.
  it('an e-mail PATCH answered 404 flips back and says so', async () => {
    const n = notifier();
    await n.load();
    const comedy = n.state.items[0]!;
    savedSearchArea(sandbox().db).patchOff = 404;
    expect(await n.setEmail(comedy, true)).toBe('Email alerts are not available yet.');
    expect(n.state.items[0]!.emailAlerts).toBe(false);
  });

  // Alerts start as true and false. The first switch makes comedy false and the second makes
  // gaming true; when the first fails, only comedy's row returns to true. Putting back the whole
  // earlier list could undo gaming's change.
  it('a failed switch puts back only its own search', async () => {
    const n = notifier();
    await n.load();
    const [comedy, gaming] = n.state.items;
    answer(`/account/saved-searches/${comedy!.id}`, { message: 'Busy.' }, 503, 'PATCH');
    const first = n.setAlerts(comedy!, false);
    const second = n.setAlerts(gaming!, true);
    // After a refusal setAlerts() reads the list again. Comedy's id is still there, so the message
    // comes back with nothing added.
    expect(await first).toBe('Busy.');
    expect(await second).toBeUndefined();
    expect(n.state.items.map((s) => s.alerts)).toEqual([true, true]);
  });

  it('a search on the phone has no alerts', async () => {
    // No load is needed: a local search is refused before anything is sent.
    const n = notifier();
    const local = new SavedSearch({ id: '1', name: 'x', query: {}, alerts: false, local: true, emailAlerts: false, pendingMatches: 0 });
    expect(await n.setAlerts(local, true)).toBe('Alerts need your Quorbin account — they arrive with the next update.');
  });

  // The row leaves the list at once, and a refusal restores the state taken before that, so it is
  // first again.
  it('a failed delete brings the search back with the message', async () => {
    const n = notifier();
    await n.load();
    const comedy = n.state.items[0]!;
    answer(`/account/saved-searches/${comedy.id}`, { message: 'Try later.' }, 500, 'DELETE');
    expect(await n.delete(comedy)).toBe('Try later.');
    expect(n.state.items[0]!.id).toBe(comedy.id);
  });

  it('deletes once when asked again before the first answer, and the second ask has nothing to say', async () => {
    const n = notifier();
    await n.load();
    const comedy = n.state.items[0]!;
    // The first call removes the row before its first await, so the second no longer finds the id
    // and returns without a request.
    const [first, second] = await Promise.all([n.delete(comedy), n.delete(comedy)]);
    expect([first, second]).toEqual([undefined, undefined]);
    expect(requests(`/account/saved-searches/${comedy.id}`, 'DELETE')).toHaveLength(1);
    expect(n.state.items.map((s) => s.id)).toEqual(['502']);
  });
});

describe('queries and browse filters', () => {
  // Cents become whole dollars with halves rounded up: 150.5 gives 151, 150.49 gives 150.
  it.each([
    [{ max_price_cents: 15050 }, 151],
    [{ max_price_cents: 15049 }, 150],
  ])('%j reads as a maximum of $%i', (query, dollars) => {
    expect(filterFromQuery(query).maxPrice).toBe(dollars);
  });

  it('takes "category" only without "niche", and drops the badges', () => {
    expect(filterFromQuery({ category: 'pets' }).category).toBe('pets');
    expect(filterFromQuery({ category: 'pets', niche: 'dance', monetized: '1' })).toEqual(BrowseFilter.of({ category: 'dance', sort: 'newest' }));
  });

  // 150 dollars are written as 150 * 100 = 15,000 cents, and unset fields leave no key behind.
  it('writes only the set values of a filter', () => {
    expect(queryFromFilter(BrowseFilter.of({ q: 'comedy', maxPrice: 150, minFollowers: 10_000 }))).toEqual({ q: 'comedy', min_followers: 10_000, max_price_cents: 15_000 });
  });
});
