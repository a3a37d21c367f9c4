// @vitest-environment node
import { randomObjects } from '#/testing/random_json';
import { Offer, OfferAction, OfferAnswer, OfferListing, buildRespondPayload, usdToCents } from './offer';

describe('Offer', () => {
  it('reads a realistic offer', () => {
    const o = Offer.fromJson({
      id: 4410, amount_cents: 180000, counter_amount_cents: 205000, status: 'countered', currency: 'USD',
      message: 'Can you do 1.8K?', expires_at: '2026-03-07T12:00:00Z', order_id: null, created_at: '2026-03-05T12:00:00Z',
      listing: { id: 9, title: 'Gaming 90K', slug: 'gaming-90k', price_cents: 240000, currency: 'USD', public_handle: 'nova.plays' },
    });
    // `created_at` is sent but has no field on `Offer`; `toEqual` would fail if the reader started
    // to carry it over. The null `order_id` comes out as undefined, not 0.
    expect(o).toEqual({
      id: 4410, amountCents: 180000, counterAmountCents: 205000, status: 'countered', currency: 'USD',
      message: 'Can you do 1.8K?', expiresAt: '2026-03-07T12:00:00Z', orderId: undefined,
      listing: { id: 9, title: 'Gaming 90K', slug: 'gaming-90k', priceCents: 240000, currency: 'USD', publicHandle: 'nova.plays' },
    });
    // The handle is stored without "@", which `displayName` puts in front, so a title is not
    // reached here.
    expect(OfferListing.displayName(o.listing!)).toBe('@nova.plays');
  });

  it('reads an offer with no keys', () => {
    const o = Offer.fromJson({});
    // A missing id or amount falls back to 0, but a missing counter amount or order id stays
    // undefined, so "no counter" can be told from a counter of 0.
    expect(o).toEqual({
      id: 0, amountCents: 0, counterAmountCents: undefined, status: '', currency: 'USD', message: undefined,
      expiresAt: undefined, orderId: undefined, listing: undefined,
    });
    expect([Offer.isPending(o), Offer.isCountered(o), Offer.canSellerRespond(o)]).toEqual([false, false, false]);
  });

  // Status words are compared exactly, so "Pending" with a capital matches nothing and the seller
  // cannot respond. `canSellerRespond` holds for both open states, which is why its column is true
  // in the first two rows.
  it.each<[string, boolean, boolean, boolean]>([
    ['pending', true, false, true],
    ['countered', false, true, true],
    ['accepted', false, false, false],
    ['Pending', false, false, false],
  ])('status %s: pending %s, countered %s, can respond %s', (status, pending, countered, respond) => {
    const o = Offer.fromJson({ status });
    expect([Offer.isPending(o), Offer.isCountered(o), Offer.canSellerRespond(o)]).toEqual([pending, countered, respond]);
  });

  // Only null or an absent key becomes 0. A value of the wrong type throws, so false is not
  // quietly read as a zero amount, and the text "1999" is refused although it looks like a number.
  it.each<[string, unknown, number | 'fails']>([
    ['JSON number', 1999, 1999],
    ['real number, truncated', 1999.9, 1999],
    ['null', null, 0],
    ['numeric text', '1999', 'fails'],
    ['grouped text', '1,200', 'fails'],
    ['boolean', false, 'fails'],
    ['list', [1999], 'fails'],
  ])('amount from %s', (_name, value, want) => {
    if (want === 'fails') expect(() => Offer.fromJson({ amount_cents: value })).toThrow(TypeError);
    else expect(Offer.fromJson({ amount_cents: value }).amountCents).toBe(want);
  });

  // A listing that is not an object is dropped and the offer still reads. An object with bad
  // members is different: it is parsed, and its failure fails the whole offer.
  it('reads a listing only from an object', () => {
    expect(Offer.fromJson({ listing: ['x'] }).listing).toBeUndefined();
    expect(Offer.fromJson({ listing: 'gaming-90k' }).listing).toBeUndefined();
  });

  // Ids and amounts follow different rules: 5.5 as an id throws, since cutting it to 5 would name
  // another listing, while a price of 100.7 is cut to 100.
  it('fails on a real-number listing id but truncates its price', () => {
    expect(() => OfferListing.fromJson({ id: 5.5 })).toThrow(TypeError);
    expect(OfferListing.fromJson({ id: 5, price_cents: 100.7 })).toMatchObject({ id: 5, priceCents: 100 });
    expect(() => Offer.fromJson({ listing: { id: '5' } })).toThrow(TypeError);
  });

  // An empty handle is passed over by an explicit check, but the title falls back through `??`, so
  // an empty title is shown as it is and only an absent one gives "Listing".
  it.each<[Record<string, unknown>, string]>([
    [{ public_handle: 'nova', title: 'Gaming' }, '@nova'],
    [{ public_handle: '', title: 'Gaming' }, 'Gaming'],
    [{ public_handle: '', title: '' }, ''],
    [{ public_handle: '' }, 'Listing'],
    [{}, 'Listing'],
  ])('listing %j is shown as %j', (json, want) => {
    expect(OfferListing.displayName(OfferListing.fromJson(json))).toBe(want);
  });
});

describe('answers to an offer', () => {
  // The amount 5000 passed with "accept" must vanish from the body, and a counter without an
  // amount must not gain the key.
  it.each<[string, number | undefined, Record<string, unknown>]>([
    [OfferAction.counter, 5000, { action: 'counter', counter_amount_cents: 5000 }],
    [OfferAction.counter, undefined, { action: 'counter' }],
    [OfferAction.accept, 5000, { action: 'accept' }],
    [OfferAction.reject, undefined, { action: 'reject' }],
    [OfferAction.cancel, 0, { action: 'cancel' }],
  ])('%s with %j', (action, amount, want) => {
    // `toStrictEqual` tells an absent key from one set to undefined, which `toEqual` would not.
    expect(buildRespondPayload(action, amount)).toStrictEqual(want);
  });

  // The magnitude is rounded before the sign is put back, so halves go away from zero: 0.125 * 100
  // = 12.5 gives 13. 1.005 gives 100 because the product in doubles falls just under 100.5. For
  // -0.001 the rounding yields -0, which `toBe` tells from 0, so the function has to normalise it.
  // The last two rows stop at the limits of plus and minus 2 ** 63.
  it.each<[number, number]>([
    [19.99, 1999], [1.005, 100], [12.345, 1235], [-1.255, -125], [0, 0], [-0.001, 0], [2.5, 250], [0.125, 13], [1e30, 2 ** 63], [-Infinity, -(2 ** 63)],
  ])('usdToCents(%d) is %d', (amount, want) => {
    expect(usdToCents(amount)).toBe(want);
  });

  it('refuses an amount that is not a number rather than sending zero', () => {
    // Without the guard NaN would fail both limit comparisons and be returned as it is, and JSON
    // writes NaN as null.
    expect(() => usdToCents(Number.NaN)).toThrow(RangeError);
  });
});

describe('random input', () => {
  // A successful parse needs no assertion here. The test guards the kind of failure, so that
  // callers can rely on catching a `TypeError`.
  it('fails only with a type error', () => {
    const keys = ['id', 'amount_cents', 'counter_amount_cents', 'status', 'currency', 'message', 'order_id', 'listing', 'title', 'public_handle', 'price_cents'];
    for (const o of randomObjects(601, 500, keys)) {
      try {
        const offer = Offer.fromJson(o);
        // The name is built inside the `try` as well, so a listing that parsed but could not be
        // shown would be caught too.
        if (offer.listing) OfferListing.displayName(offer.listing);
      } catch (e) {
        expect(e).toBeInstanceOf(TypeError);
      }
    }
  });
});

// `orderNumber` looks only at the top-level "order". The at-once number prefers that same object
// and turns to `data.order` only when the top one is not an object, so QB-3 wins over QB-4. An
// "order" given as plain text, such as "QB-5", yields "".
describe('OfferAnswer', () => {
  // An accept names its order in the body; a new offer accepted at once may name it inside "data".
  it.each([
    [{ order: { order_number: ' QB-1 ' } }, 'QB-1', 'QB-1'],
    [{ data: { order: { order_number: 'QB-2' } } }, '', 'QB-2'],
    [{ order: { order_number: 'QB-3' }, data: { order: { order_number: 'QB-4' } } }, 'QB-3', 'QB-3'],
    [{ data: { order: { order_number: '' } } }, '', ''],
    [{ data: { order: 'QB-5' } }, '', ''],
    [{ order: { order_number: null } }, '', ''],
    [{ order: { order_number: 77 } }, '77', '77'],
    [{ message: 'sent' }, '', ''],
  ])('%j gives order %j, at once %j', (json, accepted, atOnce) => {
    expect(OfferAnswer.fromJson(json)).toEqual({ orderNumber: accepted, autoAcceptedOrderNumber: atOnce });
  });
});
