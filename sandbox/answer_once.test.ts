// @vitest-environment node
// Requests that make a record, sent again under their idempotency key, over real HTTP: the
// repeats (one after another, or all at once) get the first answer back and make nothing more.
import { proofsOf } from './areas/checkout';
import { findOrder, reviewSignature, seedOrderRefs } from './seed/orders';
import { startSandbox, type Sandbox } from './server';

/**
 * One server serves all the tests in turn; some counts below read its db directly instead of going
 * over HTTP.
 */
let sb: Sandbox;
beforeAll(async () => {
  sb = await startSandbox();
});
afterAll(() => sb.close());
// The table tests reuse one key, and two of them answer the same offer, so each test needs the
// state put back first.
beforeEach(() => sb.reset());

type Body = Record<string, unknown> | FormData;

/**
 * Sends a POST and returns the status with the parsed body, refusals included. An undefined token
 * sends no authorization header.
 */
async function post(path: string, token: string | undefined, body: Body) {
  const headers: Record<string, string> = token === undefined ? {} : { authorization: `Bearer ${token}` };
  // For a form, fetch has to set the content type itself, because the header must carry the
  // multipart boundary it generates.
  if (!(body instanceof FormData)) headers['content-type'] = 'application/json';
  const res = await fetch(`${sb.origin}/api/v1${path}`, { method: 'POST', headers, body: body instanceof FormData ? body : JSON.stringify(body) });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

async function get(path: string, token: string): Promise<Record<string, unknown>> {
  return (await (await fetch(`${sb.origin}/api/v1${path}`, { headers: { authorization: `Bearer ${token}` } })).json()) as Record<string, unknown>;
}

/**
 * Counts the entries one answer holds in data; the order counts below read meta.total instead.
 */
const rows = async (path: string, token: string) => ((await get(path, token)).data as unknown[]).length;

/**
 * Builds a multipart proof from text fields plus an image made in memory, so no file on disk is
 * needed.
 */
function form(fields: Record<string, string>): FormData {
  const f = new FormData();
  for (const [name, value] of Object.entries(fields)) f.append(name, value);
  f.append('screenshot', new File([new Uint8Array([137, 80, 78, 71])], 'paid.png', { type: 'image/png' }));
  return f;
}

/**
 * A bid from a member without a paid entry gets 403. The seed already marks member 1 as paid;
 * setting it here keeps the bid tests from depending on that.
 */
async function enterAuction() {
  await post('/__control/auctions/1009', undefined, { entry: { user_id: 1, status: 'paid' } });
}

/**
 * One row of the table below. The count is taken before and after the requests and only the
 * difference is checked, so seeded records do no harm.
 */
interface Action {
  readonly token: string | undefined;
  readonly path: string;
  /** The request under the given key (a fresh body each time: a form is read once). */
  readonly body: (key: string) => Body;
  /** How many records of this kind there are now. */
  readonly count: () => Promise<number>;
  /**
   * Runs before the first count, so its own effects stay out of the difference.
   */
  readonly before?: () => Promise<void>;
}

/**
 * The first two orders take payment proofs, the third a dispute, and the last both kinds of
 * review.
 */
const { unpaid, unpaidBinance, delivered, guarded } = seedOrderRefs;

/**
 * Each name here becomes part of a test title. Proofs, disputes and reviews are counted in the
 * sandbox's db, the other records through the API.
 */
const actions: Record<string, Action> = {
  'an offer': {
    token: 'token-buyer',
    path: '/listings/1001/offers',
    body: (k) => ({ amount_cents: 100_000, message: 'Today?', idempotency_key: k }),
    count: () => rows('/offers?role=buyer', 'token-buyer'),
  },
  "the seller's acceptance of an offer (it makes an order)": {
    token: 'token-seller',
    path: '/offers/7001/respond',
    body: (k) => ({ action: 'accept', idempotency_key: k }),
    // The seller sends the acceptance, but the order it makes is counted on the buyer's side.
    count: async () => ((await get('/orders?role=buyer', 'token-buyer')).meta as { total: number }).total,
  },
  'a counter-offer': {
    token: 'token-seller',
    path: '/offers/7001/respond',
    body: (k) => ({ action: 'counter', counter_amount_cents: 900_000, idempotency_key: k }),
    // Only offers with the status countered count, so the seller's other offers do not matter.
    count: async () => ((await get('/offers?role=seller', 'token-seller')).data as Array<{ status: string }>).filter((o) => o.status === 'countered').length,
  },
  'a bid': {
    token: 'token-buyer',
    path: '/listings/1009/bids',
    before: enterAuction,
    // The first bid lifts the minimum above 42,000 cents, so a repeat judged as a new bid would
    // get 422 instead of the stored answer.
    body: (k) => ({ amount_cents: 42_000, idempotency_key: k }),
    count: async () => ((await get('/listings/1009/auction', 'token-buyer')).data as { bid_count: number }).bid_count,
  },
  'an account request': {
    token: 'token-buyer',
    path: '/account-requests',
    body: (k) => ({ niche: 'Gaming', budget_min_cents: 20_000, budget_max_cents: 50_000, idempotency_key: k }),
    count: () => rows('/account-requests', 'token-buyer'),
  },
  'the acceptance of a proposed match (it makes an order)': {
    token: 'token-buyer',
    path: '/account-requests/AR-2041/matches/301/decision',
    body: (k) => ({ action: 'accept', idempotency_key: k }),
    count: async () => ((await get('/orders?role=buyer', 'token-buyer')).meta as { total: number }).total,
  },
  'a USDT payment proof': {
    token: 'token-buyer',
    path: `/orders/${unpaid}/payments/usdt/proof`,
    // Repeating ab 32 times gives 64 hex digits, the length of a 32-byte transaction hash.
    body: (k) => form({ tx_hash: `0x${'ab'.repeat(32)}`, network: 'bep20', idempotency_key: k }),
    count: async () => proofsOf(sb.db, unpaid).length,
  },
  'a Binance Pay proof': {
    token: 'token-buyer',
    path: `/orders/${unpaidBinance}/payments/binance/proof`,
    body: (k) => form({ reference: 'BN-2024-7788', idempotency_key: k }),
    count: async () => proofsOf(sb.db, unpaidBinance).length,
  },
  'a dispute': {
    token: 'token-buyer',
    path: `/orders/${delivered}/dispute`,
    body: (k) => ({ reason: 'not_as_described', details: 'The profile is not the one in the listing.', idempotency_key: k }),
    // The order either has a dispute or not, so the count is 0 or 1 and the seeded order must
    // start without one.
    count: async () => (findOrder(sb.db, delivered)!.dispute ? 1 : 0),
  },
  "the buyer's review of the seller": {
    token: 'token-buyer',
    path: `/orders/${guarded}/review`,
    body: (k) => ({ rating: 5, comment: 'Smooth.', idempotency_key: k }),
    count: async () => (findOrder(sb.db, guarded)!.seller_review ? 1 : 0),
  },
  'a review through an invitation link': {
    token: undefined,
    path: `/reviews/invite/${guarded}`,
    // No token is sent here; the request carries a signature computed for this order instead.
    body: (k) => ({ sig: reviewSignature(guarded), rating: 4, body: 'Quick and friendly seller.', idempotency_key: k }),
    count: async () => (findOrder(sb.db, guarded)!.review_submitted ? 1 : 0),
  },
};

describe('requests that make a record, sent again under their key', () => {
  it.each(Object.entries(actions))(
    '%s: three at once and one more later make one record, and the repeats get the first answer',
    async (_name, action) => {
      await action.before?.();
      const start = await action.count();
      const key = 'once-m1abc-00112233445566778899aabb';
      // These three go out without waiting for each other, so a repeat can arrive while the first
      // is still being handled. The fourth follows once all three are answered, and so meets a
      // finished answer.
      const burst = await Promise.all([1, 2, 3].map(() => post(action.path, action.token, action.body(key))));
      const later = await post(action.path, action.token, action.body(key));
      const answers = [...burst, later];
      // Repeats must succeed too: refusing one because its key is still in use would fail here.
      expect(answers.map((a) => a.status < 300)).toEqual([true, true, true, true]);
      // Three replays out of four leave exactly one request that did the work. Which one of them
      // it was does not matter.
      expect(answers.filter((a) => a.body.replayed === true)).toHaveLength(3);
      const first = answers.find((a) => a.body.replayed !== true)!;
      // Only data is compared, because the replayed mark differs between the first answer and the
      // repeats.
      for (const a of answers) expect(a.body.data).toEqual(first.body.data);
      // With three offers at the start this must give 4; if every request counted it would be 7.
      expect(await action.count()).toBe(start + 1);
    },
  );

  it('gives a bulk request and a card entry page once per key', async () => {
    const key = 'once-m1abc-ffeeddccbbaa998877665544';
    const bulk = { full_name: 'Bella', email: 'bella@example.com', account_type: 'tiktok', quantity: '10', idempotency_key: key };
    const [a, b] = await Promise.all([post('/bulk-account-requests', 'token-buyer', bulk), post('/bulk-account-requests', 'token-buyer', bulk)]);
    expect([a.body.replayed, b.body.replayed].filter((r) => r === true)).toHaveLength(1);
    expect(a.body.data).toEqual(b.body.data);
    // A status the control does not know, such as none, deletes the entry. With the seeded paid
    // entry still there, the route would answer paid: true and give no payment_url.
    await post('/__control/auctions/1009', undefined, { entry: { user_id: 1, status: 'none' } });
    // The suffixes keep these keys apart from the bulk request's key and from each other.
    const pages = await Promise.all([1, 2, 3].map(() => post('/listings/1009/auction/entry/card', 'token-buyer', { idempotency_key: `${key}-1` })));
    expect(new Set(pages.map((p) => (p.body.data as { payment_url: string }).payment_url)).size).toBe(1);
    const again = await post('/listings/1009/auction/entry/card', 'token-buyer', { idempotency_key: `${key}-2` });
    // Page tokens end in the number of open pages plus one. The first page was never visited and
    // is still open, so a new attempt gets a higher number and another address.
    expect((again.body.data as { payment_url: string }).payment_url).not.toBe((pages[0]!.body.data as { payment_url: string }).payment_url);
  });

  it('refuses a key sent again with a different request, and makes nothing', async () => {
    const key = 'once-m1abc-0123456789abcdef01234567';
    // This offer has to succeed, since it ties the key to an amount of 100,000 cents.
    expect((await post('/listings/1001/offers', 'token-buyer', { amount_cents: 100_000, idempotency_key: key })).status).toBe(201);
    // Counted after the first offer, so the refused one must change nothing.
    const before = await rows('/offers?role=buyer', 'token-buyer');
    const other = await post('/listings/1001/offers', 'token-buyer', { amount_cents: 110_000, idempotency_key: key });
    // Only the amount differs. Replaying the first answer would tell the buyer that an offer of
    // 110,000 cents exists when it does not.
    expect(other.status).toBe(422);
    expect(other.body.errors).toHaveProperty('idempotency_key');
    expect(await rows('/offers?role=buyer', 'token-buyer')).toBe(before);
  });

  it('keeps only a success: a refused request put right may be sent again under its key', async () => {
    await enterAuction();
    const key = 'once-m1abc-aaaaaaaaaaaaaaaaaaaaaaaa';
    // 100 cents is below the minimum next bid, so the refusal comes from inside answerOnce, where
    // a success would have been kept.
    const low = await post('/listings/1009/bids', 'token-buyer', { amount_cents: 100, idempotency_key: key });
    expect(low.status).toBe(422);
    // The same key for the corrected bid is now the first request under it.
    const ok = await post('/listings/1009/bids', 'token-buyer', { amount_cents: 42_000, idempotency_key: key });
    expect(ok.status).toBe(201);
    // No replayed mark means the bid was really placed. Had the refusal been kept, the changed
    // amount would have clashed with it.
    expect(ok.body.replayed).toBeUndefined();
  });

  it("keeps one member's keys apart from another's", async () => {
    const key = 'once-m1abc-bbbbbbbbbbbbbbbbbbbbbbbb';
    // Both requests have the same path, body and key, so only the member behind the token can tell
    // them apart.
    const buyer = await post('/account-requests', 'token-buyer', { niche: 'Gaming', budget_max_cents: 50_000, idempotency_key: key });
    const seller = await post('/account-requests', 'token-seller', { niche: 'Gaming', budget_max_cents: 50_000, idempotency_key: key });
    expect([buyer.status, seller.status]).toEqual([201, 201]);
    expect(seller.body.replayed).toBeUndefined();
    expect((seller.body.data as { request_number: string }).request_number).not.toBe((buyer.body.data as { request_number: string }).request_number);
  });

  it('serves a request without a key as before: each one counts', async () => {
    await post('/listings/1001/offers', 'token-buyer', { amount_cents: 100_000 });
    await post('/listings/1001/offers', 'token-buyer', { amount_cents: 100_000 });
    // Five is the buyer's three seeded offers plus these two identical ones, so a change to the
    // seeded offers changes this number.
    expect(await rows('/offers?role=buyer', 'token-buyer')).toBe(5);
  });
});
