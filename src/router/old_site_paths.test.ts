/*
 * Pins what webOnlyToAppRoute answers: the app route for a web-only location, or undefined when
 * the router should keep the location. Ordinary paths come first, then surplus slashes and very
 * long runs.
 */
import { hostileRun } from '#/testing/hostile_text';
import { webOnlyToAppRoute } from './old_site_paths';

describe('webOnlyToAppRoute', () => {
  it.each([
    ['/messages?c=12', '/messages/12'],
    ['/orders/5', undefined],
    ['/', undefined],
    ['/account/orders', '/orders'],
    ['/seller/dashboard', '/seller'],
    ['/orders/', undefined],
    // Mapped back to itself: kept, so the redirect cannot loop.
    ['/account/alerts', undefined],
    ['/listings/%zz', undefined],
    // App routes whose ids are not numbers stay for the route to judge (a guard, or id 0).
    ['/seller/auctions/abc', undefined],
    ['/seller/hub/threads/abc', undefined],
    ['/live-proof/abc', undefined],
    ['/checkout/payment/return?order=QB-1&txn=mz-1&status=paid', '/payment/return?order=QB-1&txn=mz-1&status=paid'],
    ['/checkout/payment/return', '/payment/return'],
  ])('%s → %s', (location, route) => {
    // Undefined covers several exits: a location that does not parse, one that already is an app
    // route, and one whose mapping is missing or equal to the input.
    expect(webOnlyToAppRoute(location)).toBe(route);
  });
});

describe('old site paths with runs of slashes', () => {
  it.each([
    ['/orders///', undefined],
    ['/orders//?x=1', undefined],
    ['/orders/5//?c=1#x', undefined],
    ['/browse///?q=a/', undefined],
    ['/seller/wallet//', '/wallet'],
    ['/messages//?c=12', '/messages/12'],
    ['//', undefined],
    ['/?x=1', undefined],
  ])('%s → %s', (location, webOnly) => {
    // "/seller/wallet//" must still map to "/wallet", while "/orders///" already counts as an app
    // route despite its extra slashes.
    expect(webOnlyToAppRoute(location)).toBe(webOnly);
  });

  // The title shows the case index (%#), which keeps the huge strings out of the test names.
  it.each([hostileRun('/'), hostileRun('/', 'x'), hostileRun('/', '?x=1'), hostileRun('/a'), hostileRun('/orders/'), `/orders${hostileRun('/')}`])(
    'reads 100,000 characters in one pass (%#)',
    (location) => {
      expect(webOnlyToAppRoute(location)).toBeUndefined();
    },
  );
});
