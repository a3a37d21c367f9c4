/*
 * Runs AuctionRepository over the real HTTP client against the sandbox, and hands readAuctionList
 * bodies built by hand. Sandbox tests compare what the repository returns with the requests the
 * sandbox recorded, so both the reading and the sending are covered. Where the sandbox would not
 * give a malformed body by itself, a canned answer is set first. Each call of the repo helper
 * builds a new client, so state carried between calls lives in the sandbox unless a test keeps one
 * client.
 */
import { AnswerFormatError } from '#/models/json_read';
import { ApiException } from '#/core/api_exception';
import { answer, failure, lastRequest, requests, testClient } from '#/testing/api';
import { AuctionRepository, readAuctionList } from './auction_repository';

const AUCTION = 1009;
const repo = (token: string | undefined = 'token-buyer', now = () => Date.now()) => new AuctionRepository(testClient(token).http, now);

describe('AuctionRepository against the sandbox', () => {
  it('reads a listing\'s auction with the member\'s entry, and takes the clock offset from its arrival', async () => {
    // The injected clock is pinned to a moment before the request, so the time the call takes goes
    // into the offset; the 5 s of room on either side of 90 s absorbs it.
    const arrived = Date.now();
    const a = await repo('token-buyer', () => arrived).detail(AUCTION);
    expect(a.isLive).toBe(true);
    expect(a.entryPaid).toBe(true);
    expect(a.bids.length).toBeGreaterThan(0);
    // The sandbox's clock runs 90 s ahead of this machine's.
    expect(a.skewMs).toBeGreaterThan(85_000);
    expect(a.skewMs).toBeLessThan(95_000);
  });

  it('never answers a poll from the response cache', async () => {
    // Both reads must share one client: repo() would build a new one per call, and a cached answer
    // could then go unnoticed.
    const client = testClient('token-buyer');
    const r = new AuctionRepository(client.http);
    await r.detail(AUCTION);
    await r.detail(AUCTION);
    await r.list();
    await r.list();
    expect(requests(`/listings/${AUCTION}/auction`, 'GET')).toHaveLength(2);
    expect(requests('/auctions', 'GET')).toHaveLength(2);
  });

  it('places a bid that raises the minimum, and passes the server\'s refusal on as ApiException', async () => {
    const before = await repo().detail(AUCTION);
    const after = await repo().bid(AUCTION, before.minNextCents);
    expect(lastRequest(`/listings/${AUCTION}/bids`, 'POST').body).toEqual({ amount_cents: before.minNextCents });
    expect(after.currentCents).toBe(before.minNextCents);
    expect(after.minNextCents).toBe(before.minNextCents + before.incrementCents);
    // The same amount is now one increment short. With a minimum of 10000 and an increment of 500,
    // the first bid moves the minimum to 10500, so a second 10000 is refused.
    const refused = await failure(repo().bid(AUCTION, before.minNextCents));
    expect(refused).toBeInstanceOf(ApiException);
    expect((refused as ApiException).message).toMatch(/^Your bid must be at least \$/);
  });

  it('starts a card entry: a hosted page for a free member, paid at once for Premium', async () => {
    const free = await repo('token-incomplete').startCardEntry(AUCTION);
    expect(free.paid).toBe(false);
    expect(String(free.payment_url)).toMatch(/\/auction-entry\/pay\//);
    // The exact match also proves that no payment_url comes with an entry that is already paid.
    expect(await repo('token-seller').startCardEntry(AUCTION)).toEqual({ paid: true });
  });

  // A bid answer is read strictly from data.auction, without falling back to the whole body as
  // detail does. The first row's top-level auction must therefore not be picked up.
  it.each([
    ['a body without data', { auction: {} }, {}],
    ['an auction that is a list', { data: { auction: [1] } }, {}],
  ])('reads a bid answer with %s as an empty auction', async (_, body, map) => {
    answer(`/listings/${AUCTION}/bids`, body, 201, 'POST');
    expect((await repo().bid(AUCTION, 1)).map).toEqual(map);
  });
});

describe('the auction list', () => {
  // Only an explicit false switches the ticker off; a missing "enabled" counts as on.
  it.each([
    ['a ticker that is off', { data: [], ticker: { enabled: false, text: 'x' } }, undefined],
    ['a ticker without "enabled"', { data: [], ticker: { text: 'Fridays' } }, 'Fridays'],
    ['a ticker without text', { data: [], ticker: { enabled: true } }, undefined],
    ['no ticker', { data: [] }, undefined],
  ])('reads %s', (_, body, ticker) => {
    expect(readAuctionList(body, 0).ticker).toBe(ticker);
  });

  it('keeps the row objects of "data" and nothing else', () => {
    // The 7 is an arbitrary arrival time that must come back untouched as receivedAt.
    const list = readAuctionList({ data: [{ slug: 'a' }, 'b', null, { slug: 'c', auction: { ends_at: '2026-03-01T10:00:00Z' } }] }, 7);
    expect(list.rows.map((r) => r.slug)).toEqual(['a', 'c']);
    expect([list.ticker, list.receivedAt]).toEqual([undefined, 7]);
    // A list that is not there is a broken answer, never an empty auction list.
    for (const body of [{ data: { slug: 'a' } }, { data: null }, {}, 'text']) expect(() => readAuctionList(body, 7)).toThrow(AnswerFormatError);
  });

  it('reads the sandbox\'s live auctions with their ticker', async () => {
    const list = await repo(undefined).list();
    expect(list.rows.map((r) => r.slug)).toContain('speedrun-auction-us-60k');
    expect(list.ticker).toBe('New auctions open every Friday at 18:00 UTC.');
  });
});
