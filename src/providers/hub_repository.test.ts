/*
 * Drives HubRepository through a test client and checks both sides of a call: the query or body
 * that was sent, and the value or error that came back. Calls run as a seller by default; a buyer
 * token brings the refusal for non-sellers, and canned answers stand in for refusals and malformed
 * data. The request helpers read what was recorded, so each check of a request follows the call
 * that made it.
 */
import { ApiException } from '#/core/api_exception';
import { HubAnswerError } from '#/models/hub';
import { answer, failure, lastRequest, requests, testClient } from '#/testing/api';
import { HubRepository, isHubSellersOnly } from './hub_repository';

const repo = (token = 'token-seller') => new HubRepository(testClient(token).http);

describe('HubRepository', () => {
  it('reads the home and the threads, with "sort" first and "category" only when one is chosen', async () => {
    const home = await repo().home();
    expect(home.categories.map((c) => c.key)).toContain('payments');
    expect(home.leaderboard.some((l) => l.slug === undefined)).toBe(true);
    await repo().threads('', 'top');
    expect(lastRequest('/hub/threads').query).toEqual({ sort: 'top' });
    const list = await repo().threads('payments', 'recent');
    // Compares the key list because toEqual on an object ignores key order, and "sort" must come
    // before "category".
    expect(Object.keys(lastRequest('/hub/threads').query)).toEqual(['sort', 'category']);
    expect(list.every((t) => t.categoryLabel === 'Payments & withdrawals')).toBe(true);
  });

  it('asks with trimmed texts and answers the new id; marks, unmarks and reports with "post_id"', async () => {
    const r = repo();
    const id = await r.ask('listing_tips', '  Which cover photo sells best?  ', '  Testing two covers on the same niche.  ');
    // The exact body also shows that a call without an idempotency key sends no such field.
    expect(lastRequest('/hub/threads', 'POST').body).toEqual({ category: 'listing_tips', title: 'Which cover photo sells best?', body: 'Testing two covers on the same niche.' });
    expect(id).toBeGreaterThan(0);
    await r.markAnswer(303, 9004);
    // A null post clears the accepted answer; it has to travel as an explicit null, not be left
    // out.
    await r.markAnswer(303, null);
    expect(requests('/hub/threads/303/answer', 'POST').map((q) => q.body)).toEqual([{ post_id: 9004 }, { post_id: null }]);
    await r.report(302, null, 'spam');
    expect(lastRequest('/hub/threads/302/report', 'POST').body).toEqual({ post_id: null, reason: 'spam' });
  });

  it('fails for a non-seller with an ApiException read as sellers-only, its message kept', async () => {
    const e = await failure(repo('token-buyer').home());
    expect(e).toBeInstanceOf(ApiException);
    expect(isHubSellersOnly(e)).toBe(true);
    expect(e).toMatchObject({ statusCode: 403, code: 'hub_sellers_only', message: 'The Seller Hub is open to sellers. List an account to join.' });
  });

  // Sellers-only needs both the 403 status and the code. The first case has the status alone, the
  // second the code alone, so neither may match.
  it.each<[string, number, Record<string, unknown>]>([
    ['a 403 of another code', 403, { message: 'Banned from the hub.', code: 'hub_banned' }],
    ['the sellers-only code with another status', 401, { message: 'Sign in again.', code: 'hub_sellers_only' }],
  ])('keeps %s an ApiException', async (_, status, body) => {
    answer('/hub', body, status);
    const e = await failure(repo().home());
    expect(e).toBeInstanceOf(ApiException);
    expect(isHubSellersOnly(e)).toBe(false);
  });

  it('lets a malformed answer through unchanged', async () => {
    // Here "thread" is a list where a record is expected, so the failure comes from reading the
    // answer, not from the HTTP status.
    answer('/hub/threads/5', { data: { thread: [] } });
    expect(await failure(repo().thread(5))).toBeInstanceOf(HubAnswerError);
  });
});
