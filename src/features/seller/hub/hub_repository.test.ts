/*
 * Checks the Seller Hub from raw answers up to the repository. The reader cases pass in loose JSON
 * and pin which faults are replaced by a default and which fail the whole read with
 * HubAnswerError. The age label and the ask check are tested at their limits. The repository cases
 * then go through a test client, looking at the requests it recorded and at the error types that
 * come out when an answer is refused or malformed.
 */
import { ApiException } from '#/core/api_exception';
import { answer, failure, lastRequest, requests, testClient } from '#/testing/api';
import { HubAnswerError, HubRepository, HubSellersOnly, hubInt, readHubHome, readHubThread, readHubThreadDetail } from './hub_repository';
import { hubAgo } from './hub_widgets';
import { askReady } from './seller_hub_screen';

/**
 * Each call builds a new repository on its own client; the token decides who is asking, a seller
 * unless a case passes another.
 */
const repo = (token = 'token-seller') => new HubRepository(testClient(token).http);

describe('hub readers', () => {
  // Numbers are cut towards zero, so −3.7 gives −3, but a text counts only when it is a whole
  // number: "12.5" gives 0, not 12.
  it.each<[unknown, number]>([
    ['12', 12],
    ['12.5', 0],
    [12.9, 12],
    [-3.7, -3],
    [null, 0],
    ['x', 0],
  ])('reads the count %j as %i', (raw, n) => {
    expect(hubInt(raw)).toBe(n);
    // The same value goes through a category's thread count, which ties that field to hubInt's
    // rule.
    expect(readHubHome({ categories: [{ key: 'k', label: 'K', threads: raw }] }).categories[0]!.threads).toBe(n);
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['a text', 'Sam'],
    ['a list', ['Sam']],
  ])('reads an author that is %s as "Seller" without badges', (_, author) => {
    expect(readHubThread({ id: 1, author }).author).toEqual({ name: 'Seller', badges: [], staff: false });
  });

  it('takes "category" when there is no "category_label", and texts in their text form', () => {
    expect(readHubThread({ category: 'payments' }).categoryLabel).toBe('payments');
    expect(readHubThread({ category_label: null, category: 'payments' }).categoryLabel).toBe('payments');
    expect(readHubThread({}).categoryLabel).toBe('');
    // Flags are strict: only a real `true` counts, so the text "true" and the number 1 both read
    // as false, while a title of 42 is turned into text.
    expect(readHubThread({ title: 42, pinned: 'true', voted: 1 })).toMatchObject({ title: '42', pinned: false, voted: false });
  });

  it('allows replies when "can_reply" is missing and offers no answer controls without "can_answer"', () => {
    const d = readHubThreadDetail({ thread: { id: 5 } });
    expect([d.canReply, d.canAnswer, d.posts, d.reportReasons]).toEqual([true, false, [], []]);
    // Values that are present win over the defaults, here the opposite of both.
    expect(readHubThreadDetail({ thread: {}, can_reply: false, can_answer: true })).toMatchObject({ canReply: false, canAnswer: true });
  });

  // Each read is wrapped in a function so that it throws inside `expect`. Note the contrast with
  // counts: a rating given as the text "4.5" is an error, whereas a count given as "12" is
  // accepted.
  it.each<[string, () => unknown]>([
    ['a thread that is not an object', () => readHubThreadDetail({ thread: 'x' })],
    ['rules that are not a list', () => readHubHome({ rules: 'be nice' })],
    ['badges that are not a list', () => readHubThread({ author: { badges: 'staff' } })],
    ['a rating that is not a number', () => readHubHome({ leaderboard: [{ rank: 1, rating_avg: '4.5' }] })],
  ])('fails the whole read on %s', (_, read) => {
    expect(read).toThrow(HubAnswerError);
  });

  it('reads a leaderboard row without a slug, keeps rows of objects only, and words of any kind as text', () => {
    const home = readHubHome({ leaderboard: [{ rank: 4, name: 'Gone', slug: '' }, 'x'], rules: ['one', 2, null] });
    // The row "x" is dropped, and an empty slug becomes undefined; in `rules`, by contrast, null
    // stays as an empty text, so that list keeps its length.
    expect(home.leaderboard).toEqual([{ rank: 4, name: 'Gone', slug: undefined, badges: [], completed30d: 0, ratingAvg: 0, ratingCount: 0 }]);
    expect(home.rules).toEqual(['one', '2', '']);
  });
});

describe('hubAgo and the ask check', () => {
  // Built in local time at noon, so a clock change of an hour during March cannot move the "30
  // days" case off March 1.
  const now = new Date(2026, 2, 31, 12, 0, 0);
  const ago = (ms: number) => new Date(now.getTime() - ms);
  // Units are rounded down, so 61 minutes is "1h ago"; from 30 days on, the label changes to a
  // calendar date. A time ahead of `now` has a negative age and still reads "just now".
  it.each<[string, Date | undefined, string]>([
    ['no date', undefined, ''],
    ['59 seconds', ago(59_000), 'just now'],
    ['a minute ahead', ago(-60_000), 'just now'],
    ['5 minutes', ago(5 * 60_000), '5m ago'],
    ['61 minutes', ago(61 * 60_000), '1h ago'],
    ['29 days', ago(29 * 86_400_000), '29d ago'],
    ['30 days', ago(30 * 86_400_000), 'Mar 1'],
  ])('labels %s ago "%s"', (_, at, label) => {
    expect(hubAgo(at, now)).toBe(label);
  });

  // The rows sit at the limits: 8 characters of title with 10 of details pass, and one character
  // fewer in either is refused.
  it.each<[string, string, boolean]>([
    [' 1234567 ', '123456789', false],
    ['12345678', '123456789', false],
    ['12345678', '1234567890', true],
    ['1234567', '1234567890', false],
  ])('takes the title %j with details %j: %s', (title, details, ok) => {
    expect(askReady(title, details)).toBe(ok);
  });
});

describe('HubRepository', () => {
  it('reads the home and the threads, with "sort" first and "category" only when one is chosen', async () => {
    const home = await repo().home();
    expect(home.categories.map((c) => c.key)).toContain('payments');
    expect(home.leaderboard.some((l) => l.slug === undefined)).toBe(true);
    await repo().threads('', 'top');
    expect(lastRequest('/hub/threads').query).toEqual({ sort: 'top' });
    const list = await repo().threads('payments', 'recent');
    // Keys are compared as a list because toEqual on objects ignores their order.
    expect(Object.keys(lastRequest('/hub/threads').query)).toEqual(['sort', 'category']);
    expect(list.every((t) => t.categoryLabel === 'Payments & withdrawals')).toBe(true);
  });

  it('asks with trimmed texts and answers the new id; marks, unmarks and reports with "post_id"', async () => {
    const r = repo();
    const id = await r.ask('listing_tips', '  Which cover photo sells best?  ', '  Testing two covers on the same niche.  ');
    expect(lastRequest('/hub/threads', 'POST').body).toEqual({ category: 'listing_tips', title: 'Which cover photo sells best?', body: 'Testing two covers on the same niche.' });
    expect(id).toBeGreaterThan(0);
    await r.markAnswer(303, 9004);
    await r.markAnswer(303, null);
    // Unmarking is the same request with an explicit null; toEqual tells null from a missing key,
    // so leaving `post_id` out would fail here.
    expect(requests('/hub/threads/303/answer', 'POST').map((q) => q.body)).toEqual([{ post_id: 9004 }, { post_id: null }]);
    await r.report(302, null, 'spam');
    expect(lastRequest('/hub/threads/302/report', 'POST').body).toEqual({ post_id: null, reason: 'spam' });
  });

  it('turns the refusal of a non-seller into HubSellersOnly with its message', async () => {
    const e = await failure(repo('token-buyer').home());
    expect(e).toBeInstanceOf(HubSellersOnly);
    expect((e as HubSellersOnly).message).toBe('The Seller Hub is open to sellers. List an account to join.');
  });

  // HubSellersOnly needs both the 403 status and the code "hub_sellers_only"; each row breaks one
  // of the two.
  it.each<[string, number, Record<string, unknown>]>([
    ['a 403 of another code', 403, { message: 'Banned from the hub.', code: 'hub_banned' }],
    ['the sellers-only code with another status', 401, { message: 'Sign in again.', code: 'hub_sellers_only' }],
  ])('keeps %s an ApiException', async (_, status, body) => {
    answer('/hub', body, status);
    const e = await failure(repo().home());
    expect(e).toBeInstanceOf(ApiException);
    expect(e).not.toBeInstanceOf(HubSellersOnly);
  });

  it('lets a malformed answer through unchanged', async () => {
    // A list is not accepted as the thread object, and the reader's own error must reach the
    // caller without being turned into an API one.
    answer('/hub/threads/5', { data: { thread: [] } });
    expect(await failure(repo().thread(5))).toBeInstanceOf(HubAnswerError);
  });
});
