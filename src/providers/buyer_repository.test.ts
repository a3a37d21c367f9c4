/*
 * Runs BuyerRepository through a test client and checks both the request it sends and the value or
 * error it gives back. Where a test calls `answer`, that body and status stand in for the server's
 * reply on the path; the others rely on the seeded orders of the sandbox. The cases follow one
 * split: an answer can be read, says the service is not offered, is refused for another reason, or
 * has a shape that must not pass for an empty result. State that outlasts a call sits in the
 * sandbox, since a repository holds only its HTTP client and clock.
 */
import { ApiException } from '#/core/api_exception';
import { AnswerFormatError } from '#/models/json_read';
import { InvalidPathSegment } from '#/core/path_segment';
import { SavedSearch } from '#/models/saved_search';
import { answer, failure, lastRequest, requests, testClient } from '#/testing/api';
import { sandbox } from '#/testing/sandbox';
import { findOrder, seedOrderRefs } from '../../sandbox/seed/orders';
import { BuyerRepository, deletionBlock, isFeatureUnavailable } from './buyer_repository';

/** A failure that says the feature is not offered: an ApiException under its code, the answer's status and words kept. */
function expectUnavailable(error: unknown, statusCode?: number, message?: string) {
  // The status is compared even when the caller leaves it out: it must then be undefined, as for
  // the exception `savedSearches` throws itself after a successful answer. The message is compared
  // only when given.
  expect(error).toBeInstanceOf(ApiException);
  expect(isFeatureUnavailable(error)).toBe(true);
  expect(error).toMatchObject({ statusCode, ...(message === undefined ? {} : { message }) });
}

const { delivered, guarded, completed } = seedOrderRefs;

/**
 * The fixed clock makes the id of a locally built search predictable: `createSavedSearch` turns it
 * into `new-1700000000123`.
 */
function repo(token = 'token-buyer') {
  return new BuyerRepository(testClient(token).http, () => 1_700_000_000_123);
}

describe('BuyerRepository', () => {
  it('lists the completed orders still owed a review', async () => {
    const rows = await repo().pendingReviews();
    // The `completed` order is missing from the list because its seller already has a review,
    // which the refusal in a later test confirms.
    expect(rows.map((r) => r.orderNumber)).toEqual([guarded]);
  });

  it('opens a dispute with the trimmed details and gives the dispute record', async () => {
    const dispute = await repo().openDispute(delivered, '  The account was taken back an hour later.  ', 'recovered_by_seller');
    expect(lastRequest(`/orders/${delivered}/dispute`, 'POST').body).toEqual({ reason: 'recovered_by_seller', details: 'The account was taken back an hour later.' });
    expect(dispute).toMatchObject({ status: 'open', reason: 'recovered_by_seller' });
    // No answer is set here, so the sandbox handles the dispute itself and the change can be read
    // from its order record.
    expect(findOrder(sandbox().db, delivered)!.transfer_status).toBe('disputed');
  });

  it('posts the review body unchanged', async () => {
    const review = await repo().submitSellerReview(guarded, { rating: 4, tags: ['Fast handover'] });
    expect(lastRequest(`/orders/${guarded}/review`, 'POST').body).toEqual({ rating: 4, tags: ['Fast handover'] });
    expect(review).toMatchObject({ rating: 4 });
  });

  // The rows follow the order in `recordOf`: "data" first, then the member named after the call,
  // then the whole body. A list is no plain object, so it gives an empty record instead of an
  // error.
  it.each([
    [{ data: { id: 1 } }, { id: 1 }],
    [{ dispute: { id: 2 } }, { id: 2 }],
    [{ message: 'ok' }, { message: 'ok' }],
    [[1, 2], {}],
  ])('reads the answer %j', async (body, record) => {
    answer(`/orders/${delivered}/dispute`, body);
    expect(await repo().openDispute(delivered, 'x'.repeat(20), 'other')).toEqual(record);
  });

  // These three statuses change only the code of the exception. The status and the server's words
  // must survive, so both are passed to the check for the dispute and the review alike.
  it.each([404, 405, 501])('says the feature is missing when the server answers %s', async (status) => {
    answer(`/orders/${delivered}/dispute`, { message: 'Nope' }, status);
    answer(`/orders/${completed}/review`, { message: 'Nope' }, status);
    expectUnavailable(await failure(repo().openDispute(delivered, 'x'.repeat(20), 'other')), status, 'Nope');
    expectUnavailable(await failure(repo().submitSellerReview(completed, { rating: 5 })), status, 'Nope');
  });

  it('passes other refusals on with the server\'s words', async () => {
    // This order was reviewed before, so the sandbox refuses with a status outside the three
    // above, and the error must not look like a missing feature that calls for a fallback.
    const error = await failure(repo().submitSellerReview(completed, { rating: 5 }));
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).message).toBe('You already reviewed this seller for this order.');
    expect(isFeatureUnavailable(error)).toBe(false);
    // As a path step, `..` would climb a level and turn `/orders/../dispute` into `/dispute`. The
    // segment check throws its own error type, which the request wrapper lets through without
    // making it an ApiException.
    expect(await failure(repo('token-seller').openDispute('..', 'x'.repeat(20), 'other'))).toBeInstanceOf(InvalidPathSegment);
  });
});

describe('BuyerRepository rows', () => {
  // `rowsOf` allows a bare list as well as "data". In the first row 7 and 'x' are dropped, leaving
  // ids 1 and 2.
  it.each([
    ['a "data" list, skipping rows that are no object', { data: [{ id: 1 }, 7, 'x', { id: 2 }] }, [1, 2]],
    ['a bare list', [{ id: 3 }], [3]],
  ])('reads the watchlist from %s', async (_, body, ids) => {
    answer('/favorites', body);
    expect((await repo().watchlist()).map((w) => w.listing.id)).toEqual(ids);
  });

  // An empty watchlist would tell the buyer that nothing was saved, so an answer without a
  // readable list has to fail. Only an actual list may lead to an empty result.
  it.each([
    ['a "data" object', { data: { id: 4 } }],
    ['a "data" of null', { data: null }],
    ['an object without "data"', { favorites: [] }],
    ['a text', 'nope'],
  ])('fails on %s rather than read it as no favourites', async (_, body) => {
    answer('/favorites', body);
    expect(await failure(repo().watchlist())).toBeInstanceOf(AnswerFormatError);
  });

  it('tells a missing service from a failure', async () => {
    answer('/account/reviews/pending', { message: 'Nope' }, 501);
    expectUnavailable(await failure(repo().pendingReviews()), 501, 'Nope');
    // The second answer takes the place of the first for the same path. A 500 keeps the server's
    // own code, so a temporary breakdown is not taken for a service that does not exist.
    answer('/account/reviews/pending', { message: 'Broken', code: 'server_error' }, 500);
    const broken = await failure(repo().pendingReviews());
    expect(broken).toMatchObject({ statusCode: 500, code: 'server_error', message: 'Broken' });
    expect(isFeatureUnavailable(broken)).toBe(false);
  });
});

describe('BuyerRepository saved searches', () => {
  // The values come in mixed forms on purpose: a number for a switch, a fraction for a count and a
  // padded name. They read as true, 3 and the name with its spaces kept.
  const row = { id: 9, name: '  Gaming US  ', query: { q: 'gaming', country: 'US' }, alerts: 1, new_matches: 3.7, email_alerts: true, pending_matches: 2, last_alerted_at: '2026-12-01T10:00:00Z' };

  it('reads each search of the "data" list', async () => {
    // The second row shows the fallbacks: a name of spaces becomes 'Saved search', the text 'true'
    // does not switch alerts on, and a missing pending count is 0 while a missing new count stays
    // undefined. The bare 5 is skipped.
    answer('/account/saved-searches', { data: [row, { id: 'x', name: '   ', alerts: 'true' }, 5] });
    const [first, second, ...rest] = await repo().savedSearches();
    expect(rest).toEqual([]);
    expect(first).toMatchObject({ id: '9', name: '  Gaming US  ', query: { q: 'gaming', country: 'US' }, alerts: true, local: false, newMatches: 3, emailAlerts: true, pendingMatches: 2 });
    expect(first!.lastAlertedAt?.toISOString()).toBe('2026-12-01T10:00:00.000Z');
    expect(second).toMatchObject({ id: 'x', name: 'Saved search', query: {}, alerts: false, newMatches: undefined, pendingMatches: 0, lastAlertedAt: undefined });
  });

  // `savedSearches` rejects both shapes before it reads a row. Unlike the watchlist, it takes a
  // bare list as a sign that the service is absent, and the exception carries no status.
  it.each([
    ['a bare list', [row]],
    ['no "data"', { searches: [row] }],
  ])('takes %s as a server without saved searches', async (_, body) => {
    answer('/account/saved-searches', body);
    expectUnavailable(await failure(repo().savedSearches()));
  });

  // The first two bodies have a "data" key and the text is no object, so they get past the
  // not-offered check and fail in `answerObjects`. Giving them the unavailable code would start
  // the caller's fallback on a broken answer.
  it.each([
    ['a "data" object', { data: row }],
    ['a "data" of null', { data: null }],
    ['a text', 'oops'],
  ])('fails on %s with a format error, never reads it as searches kept on the phone', async (_, body) => {
    answer('/account/saved-searches', body);
    expect(await failure(repo().savedSearches())).toBeInstanceOf(AnswerFormatError);
  });

  it('reads counts sent as numeric texts, keeping every search of the list', async () => {
    // Numeric text is accepted with spaces around it and cut to a whole number, so ' 2.9 ' gives
    // 2.
    answer('/account/saved-searches', { data: [{ ...row, new_matches: '4', pending_matches: ' 2.9 ' }, { id: 10, name: 'Dance' }] });
    const searches = await repo().savedSearches();
    expect(searches.map((s) => [s.id, s.newMatches, s.pendingMatches])).toEqual([
      ['9', 4, 2],
      ['10', undefined, 0],
    ]);
  });

  // One unreadable count fails the whole call, as the rows are mapped without catching errors; the
  // search is not dropped silently.
  it('fails to read a count that is no number', async () => {
    answer('/account/saved-searches', { data: [{ ...row, pending_matches: 'two' }] });
    expect(await failure(repo().savedSearches())).toBeInstanceOf(TypeError);
  });

  it('creates a search and keeps its own copy when the answer has no record', async () => {
    answer('/account/saved-searches', { data: { ...row, id: 12 } }, 201, 'POST');
    expect((await repo().createSavedSearch('  Gaming  ', { q: 'gaming' }, true)).id).toBe('12');
    expect(lastRequest('/account/saved-searches', 'POST').body).toEqual({ name: 'Gaming', query: { q: 'gaming' }, alerts: true });
    // This answer has no id to read, so the search is built from the arguments with the clock's
    // id. It stays `local: false` because the server did accept it.
    answer('/account/saved-searches', { ok: true }, 201, 'POST');
    expect(await repo().createSavedSearch(' Dance ', { q: 'dance' }, false)).toMatchObject({ id: 'new-1700000000123', name: 'Dance', local: false, alerts: false, emailAlerts: false, pendingMatches: 0 });
  });

  it('makes a search again when the server cannot change its alerts, and says when it cannot change e-mail alerts', async () => {
    // The slash in the id must be encoded as `%2F`; left raw, it would split the id into two path
    // steps.
    const search = SavedSearch.fromJson({ ...row, id: 'a/b' });
    // A 405 on PATCH leads to a DELETE of the old search and then a POST of a new one, so the
    // result has the new id 30. The name is trimmed on the way, while the query is carried over as
    // it was.
    answer('/account/saved-searches/a%2Fb', { message: 'No' }, 405, 'PATCH');
    answer('/account/saved-searches/a%2Fb', {}, 200, 'DELETE');
    answer('/account/saved-searches', { data: { id: 30, name: 'Gaming US', alerts: false } }, 201, 'POST');
    const remade = await repo().setSavedSearchAlerts(search, false);
    expect(remade).toMatchObject({ id: '30', alerts: false });
    expect(requests('/account/saved-searches/a%2Fb').map((r) => r.method)).toEqual(['PATCH', 'DELETE']);
    expect(lastRequest('/account/saved-searches', 'POST').body).toEqual({ name: 'Gaming US', query: row.query, alerts: false });

    // An answer without "data" gives back the search as changed here: only the e-mail switch
    // differs, and `alerts` stays true from the row's 1.
    answer('/account/saved-searches/a%2Fb', { ok: true }, 200, 'PATCH');
    expect(await repo().setSavedSearchEmail(search, false)).toMatchObject({ id: 'a/b', emailAlerts: false, alerts: true });
    // The e-mail switch has no delete-and-create route, so a 404 reaches the caller as not
    // offered.
    answer('/account/saved-searches/a%2Fb', { message: 'No' }, 404, 'PATCH');
    expectUnavailable(await failure(repo().setSavedSearchEmail(search, true)), 404, 'No');
  });
});

describe('BuyerRepository account deletion', () => {
  it.each([
    [{}, { confirm: 'DELETE' }],
    [{ password: '' }, { confirm: 'DELETE' }],
    [{ password: 'secret pw', code: '123456' }, { confirm: 'DELETE', password: 'secret pw', code: '123456' }],
  ])('sends %j as %j', async (secret, body) => {
    answer('/account/delete', { ok: true }, 200, 'POST');
    await repo().deleteAccount(secret);
    const sent = lastRequest('/account/delete', 'POST').body;
    expect(sent).toEqual(body);
    // `toEqual` ignores key order, so the keys are compared separately: `confirm` comes first,
    // then the password and the code, and an empty password adds no key.
    expect(Object.keys(sent as object)).toEqual(Object.keys(body));
  });

  it('lists what blocks the deletion', async () => {
    // The text 'x' is filtered out, and the empty object still counts as a blocker with code
    // 'other' and the default label. The missing message is filled in too.
    answer('/account/delete', { blockers: [{ code: 'wallet_balance' }, {}, 'x'] }, 422, 'POST');
    const blocked = await failure(repo().deleteAccount({ password: 'pw' }));
    expect(blocked).toBeInstanceOf(ApiException);
    expect(blocked).toMatchObject({ statusCode: 422 });
    expect(isFeatureUnavailable(blocked)).toBe(false);
    expect(deletionBlock(blocked)).toEqual({
      message: 'Your account cannot be deleted yet.',
      blockers: [
        { code: 'wallet_balance', label: 'Resolve this first' },
        { code: 'other', label: 'Resolve this first' },
      ],
    });
  });

  // A 422 counts as blocked only with a non-empty "blockers" list. An empty list or a wrong
  // password stays an ordinary refusal, and `deletionBlock` gives undefined for it.
  it.each([
    ['an empty blockers list', 422, { message: 'Blocked', blockers: [] }, false],
    ['a wrong password', 422, { message: 'The password is incorrect.', errors: { password: ['The password is incorrect.'] } }, false],
    ['no deletion service', 404, { message: 'Not found.' }, true],
    ['no deletion service', 501, {}, true],
  ])('reports %s (%s)', async (_, status, body, unavailable) => {
    answer('/account/delete', body, status, 'POST');
    const error = await failure(repo().deleteAccount({ password: 'hunter2' }));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ statusCode: status });
    expect(isFeatureUnavailable(error)).toBe(unavailable);
    expect(deletionBlock(error)).toBeUndefined();
    // An axios error holds the request it failed on, body included. The exception must not carry
    // that along, or the password would show up wherever the error is logged or serialised.
    expect(JSON.stringify(error)).not.toContain('hunter2');
    expect(String(error)).not.toContain('hunter2');
  });
});
