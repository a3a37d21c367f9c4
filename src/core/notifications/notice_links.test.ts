/*
 * Checks how links and ids carried by notices become app routes, as tables of inputs and expected
 * results. The first tables map or recognise a location by itself, then come locations with runs
 * of slashes, and last the choice between a notice's link, its ids and its type. The functions
 * under test keep no state, so the cases may run in any order.
 */
import { hostileRun } from '#/testing/hostile_text';
import { config } from '../config';
import { isAppRoute, isShellRoot, mapNoticeLocation, NoticeIds, resolveNoticeRoute } from './notice_links';

/**
 * Taken from the config because the mapper compares a full link's host with this same setting; the
 * rows built on it hold whatever site is configured.
 */
const origin = config.webOrigin;

describe('mapNoticeLocation', () => {
  // With "/account/messages?c=12" there is no third segment, so "c" is read from the query and 12
  // gives "/messages/12"; "abc" is no whole number and leaves the plain list. An invoice token
  // needs 16 to 64 letters or digits: "short" has 5, the accepted one exactly 16. "/" must be
  // recognised as an app route before the site mapper is asked, since a Home answer from that
  // mapper counts as no route.
  it.each([
    ['', undefined],
    ['   ', undefined],
    ['orders/5', undefined],
    ['//evil.example/orders', undefined],
    ['https://evil.example/orders/5', undefined],
    [`${origin}`, '/'],
    [`${origin}/tiktok-accounts/some-slug?ref=x`, '/listings/some-slug'],
    ['/seller/orders', '/orders?role=seller'],
    ['/account/orders', '/orders'],
    ['/account/orders/AB-12', '/orders/AB-12'],
    // Not a safe order number: the site mapper keeps it as one encoded segment.
    ['/account/orders/A%2FB', '/orders/A%2FB'],
    ['/account/messages?c=12', '/messages/12'],
    ['/account/messages?c=abc', '/messages'],
    ['/messages?conversation=7', '/messages/7'],
    ['/invoice/short', undefined],
    ['/invoice/ABCDEFGH12345678', '/invoice/ABCDEFGH12345678'],
    ['/orders/', '/orders'],
    ['/orders/?x=1', '/orders?x=1'],
    ['/', '/'],
    ['/seller/my-store', '/seller/my-store'],
    ['/seller/wallet', '/wallet'],
    ['/store/my-store', '/seller/my-store'],
    ['/admin', undefined],
    ['/admin/orders/5', undefined],
    ['/pay/Q-55', '/checkout/order/Q-55'],
    ['/account/listings/9', '/seller/listings/9'],
    ['/account/live-proof/7', '/live-proof/7'],
    ['/premium/gold', '/account/plans'],
    // Pages of the app map to themselves, whatever kind of id they carry.
    ['/whats-new', '/whats-new'],
    ['/live-proof/7', '/live-proof/7'],
    ['/seller/hub/threads/5', '/seller/hub/threads/5'],
    ['/account/alerts', '/account/alerts'],
  ])('%s → %s', (location, route) => {
    expect(mapNoticeLocation(location)).toBe(route);
  });
});

describe('route recognition', () => {
  // "/seller/dashboard" has the shape of a store page, but its second word is in the seller table,
  // so it is a section to be mapped and not a page. The trailing slash of "/seller/wallet/" is
  // trimmed before that lookup.
  it.each([
    ['/seller/my-store', true],
    ['/seller/dashboard', false],
    ['/seller/wallet/', false],
    ['/seller/listings/12/edit', true],
    ['/seller/listings/abc', true],
    ['/seller/hub/threads/5', true],
    ['/live-proof/7', true],
    ['/whats-new', true],
    ['/orders/?x=1', true],
    ['/nowhere', false],
    ['/listings/a/b', false],
  ])('isAppRoute(%s) is %s', (location, expected) => {
    expect(isAppRoute(location)).toBe(expected);
  });

  // The query is cut off before the comparison, but the path is passed on untrimmed, so "/browse/"
  // is not a tab root although isAppRoute would ignore such a slash.
  it.each([
    ['/messages', true],
    ['/messages?tab=2', true],
    ['/messages/5', false],
    ['/browse/', false],
  ])('isShellRoot(%s) is %s', (location, expected) => {
    expect(isShellRoot(location)).toBe(expected);
  });
});

describe('locations with runs of slashes', () => {
  // Columns: location, isAppRoute, mapNoticeLocation. Only the run before the query or the end
  // goes, so "/browse///?q=a/" keeps the slash inside its query. "//" trims to "/" and counts as a
  // page, yet maps to undefined because a location starting with two slashes is refused first.
  it.each([
    ['/orders///', true, '/orders'],
    ['/orders//?x=1', true, '/orders?x=1'],
    ['/orders/5//?c=1#x', true, '/orders/5?c=1#x'],
    ['/browse///?q=a/', true, '/browse?q=a/'],
    ['/seller/wallet//', false, '/wallet'],
    ['/messages//?c=12', true, '/messages/12'],
    ['//', true, undefined],
    ['/?x=1', true, '/?x=1'],
  ])('%s', (location, appRoute, mapped) => {
    expect(isAppRoute(location)).toBe(appRoute);
    expect(mapNoticeLocation(location)).toBe(mapped);
  });

  // Retrying a match from each slash of a run of 100,000 would cost about 5 billion steps; the
  // lookbehinds in the patterns let only the first slash of a run start one.
  it.each([
    ['"/"', hostileRun('/'), true, undefined],
    ['"/" and a name', hostileRun('/', 'x'), false, undefined],
    ['"/" and a query', hostileRun('/', '?x=1'), true, undefined],
    ['"/a"', hostileRun('/a'), false, undefined],
    ['"/orders/"', hostileRun('/orders/'), false, undefined],
    ['a page and "/"', `/orders${hostileRun('/')}`, true, '/orders'],
  ])('reads 100,000 characters of %s in one pass', (_, location, appRoute, mapped) => {
    expect(isAppRoute(location)).toBe(appRoute);
    expect(mapNoticeLocation(location)).toBe(mapped);
  });
});

describe('resolveNoticeRoute', () => {
  // Columns: title, data, route, type, expected. A link that maps is refined first:
  // "/seller/orders" becomes "/orders?role=seller", whose path is the orders list, so order A1
  // replaces it. Without a usable link, a conversation wins for messages, payments or a notice
  // lacking an order number; then come the order, the listing and the fallback by type. A "kind"
  // marks a campaign, which keeps listing 9 from opening as the seller's own.
  it.each<[string, Record<string, unknown>, string | undefined, string | undefined, string]>([
    ['an order notice names its order', { conversation_id: 15, order_number: 'A1' }, undefined, 'order', '/orders/A1'],
    ['a chat notice opens the chat', { conversation_id: 15, order_number: 'A1' }, undefined, 'message', '/messages/15'],
    ['so does a payment notice with a chat', { conversation_id: 15, order_number: 'A1' }, undefined, 'payment', '/messages/15'],
    ['a chat without an order opens it whatever the type', { conversation_id: 15 }, undefined, 'order', '/messages/15'],
    ['the seller orders route with a number opens the order', { order_number: 'A1' }, '/seller/orders', 'order', '/orders/A1'],
    ['a plain messages route with a conversation opens it', { conversation_id: 8 }, '/messages', 'message', '/messages/8'],
    ["the seller's own listing", { listing_id: 9 }, '/account/listings', 'listing', '/seller/listings/9'],
    ['a campaign keeps the listings route', { listing_id: 9, kind: 'deal' }, '/account/listings', 'listing', '/seller/listings'],
    ['a campaign opens the public listing', { listing_slug: 'my-page', kind: 'new_listing' }, undefined, 'listing', '/listings/my-page'],
    ['a listing without kind opens the seller listing', { listing_id: 9, listing_slug: 'my-page' }, undefined, 'listing', '/seller/listings/9'],
    ['a guard notice without ids opens the orders', {}, undefined, 'guard', '/orders'],
    ['no type falls back to the inbox', {}, undefined, undefined, '/notifications'],
    ['an unknown link falls back by type', {}, 'https://evil.example/x', 'payout', '/wallet'],
  ])('%s', (_, data, route, type, expected) => {
    expect(resolveNoticeRoute(data, route, type)).toBe(expected);
  });

  // Each bad id must be dropped as if absent, which leaves the fallback of type "order".
  // Conversations must be at least 1, the text "null" counts as missing, and an order number must
  // start with a letter or digit and hold no slash.
  it.each([
    ['a conversation of 0', { conversation_id: 0 }],
    ['a negative conversation', { conversation_id: -4 }],
    ['a conversation of letters', { conversation_id: 'abc' }],
    ['an order number "null"', { order_number: 'null' }],
    ['an order number with a slash', { order_number: 'A/B' }],
    ['an order number of dots', { order_number: '..' }],
  ])('ignores %s', (_, data) => {
    expect(resolveNoticeRoute(data, undefined, 'order')).toBe('/orders');
  });

  it('reads ids sent as text or numbers alike', () => {
    // toEqual treats an undefined property like a missing one, so the listingSlug entry only says
    // that no slug was found.
    expect(NoticeIds.from({ conversation_id: ' 7 ', listing_id: 12, order_number: 5501 })).toEqual({
      conversationId: 7,
      listingId: 12,
      orderNumber: '5501',
      listingSlug: undefined,
    });
  });
});
