/*
 * Pins how the hub readers turn loose JSON into complete records, and which shapes they refuse.
 * Each reader is called directly on a decoded object, so the "data" envelope plays no part here.
 * Most cases check the default that replaces an absent or odd value, and one table lists the
 * shapes that must throw instead.
 */
import { HubAnswerError, hubInt, readHubHome, readHubThread, readHubThreadDetail } from './hub';

describe('hub readers', () => {
  it.each<[unknown, number]>([
    ['12', 12],
    ['12.5', 0],
    [12.9, 12],
    [-3.7, -3],
    [null, 0],
    ['x', 0],
  ])('reads the count %j as %i', (raw, n) => {
    // The text "12.5" gives 0 while the number 12.9 gives 12: only numbers are truncated, and a
    // text must already be whole.
    expect(hubInt(raw)).toBe(n);
    expect(readHubHome({ categories: [{ key: 'k', label: 'K', threads: raw }] }).categories[0]!.threads).toBe(n);
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['a text', 'Sam'],
    ['a list', ['Sam']],
  ])('reads an author that is %s as "Seller" without badges', (_, author) => {
    // A bare text such as "Sam" is not taken as the name; whatever is not an object counts as an
    // author with no members.
    expect(readHubThread({ id: 1, author }).author).toEqual({ name: 'Seller', badges: [], staff: false });
  });

  it('takes "category" when there is no "category_label", and texts in their text form', () => {
    expect(readHubThread({ category: 'payments' }).categoryLabel).toBe('payments');
    expect(readHubThread({ category_label: null, category: 'payments' }).categoryLabel).toBe('payments');
    expect(readHubThread({}).categoryLabel).toBe('');
    // Flags need the JSON boolean true, so neither the text "true" nor the number 1 sets one.
    expect(readHubThread({ title: 42, pinned: 'true', voted: 1 })).toMatchObject({ title: '42', pinned: false, voted: false });
  });

  it('allows replies when "can_reply" is missing and offers no answer controls without "can_answer"', () => {
    const d = readHubThreadDetail({ thread: { id: 5 } });
    expect([d.canReply, d.canAnswer, d.posts, d.reportReasons]).toEqual([true, false, [], []]);
    expect(readHubThreadDetail({ thread: {}, can_reply: false, can_answer: true })).toMatchObject({ canReply: false, canAnswer: true });
  });

  // Each read is wrapped in a function so that it throws inside the assertion, not while the table
  // is being built.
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
    // The bare "x" row vanishes, whereas the null rule below stays as an empty text and keeps its
    // place.
    expect(home.leaderboard).toEqual([{ rank: 4, name: 'Gone', slug: undefined, badges: [], completed30d: 0, ratingAvg: 0, ratingCount: 0 }]);
    expect(home.rules).toEqual(['one', '2', '']);
  });
});
