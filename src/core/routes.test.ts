/*
 * Checks the route table from both ends: links built from typed arguments, and locations read back
 * into a route and its inputs. Several tests loop over ALL_ROUTES, so a new route is covered
 * without being named here, while the tab list, the route count and the guarded patterns are
 * spelled out and must be edited with the table. The matching order matters throughout, because
 * the first pattern that fits a location wins. The last group feeds very long runs of slashes to
 * the splitter.
 */
import { hostileRun } from '#/testing/hostile_text';
import { sampleLocation } from '#/testing/route_samples';
import { InvalidPathSegment } from './path_segment';
import {
  ALL_ROUTES,
  guardRedirect,
  isSignInLocation,
  isTabRootPath,
  matchRoute,
  routeOf,
  routes,
  splitLocation,
  TAB_ROUTES,
  type RouteInfo,
} from './routes';

describe('route builders', () => {
  // A null or undefined query value is left out, but a false flag is written: opened false gives
  // "opened=0", while price null leaves no trace. A plus sign must become "%2B", since the query
  // reader turns a bare "+" into a space.
  it.each([
    [routes.home.href(), '/'],
    [routes.listing.href({ slug: 'a/b c' }), '/listings/a%2Fb%20c'],
    [routes.listing.href({ slug: '50%?#' }), '/listings/50%25%3F%23'],
    [routes.chat.href({ id: 15 }), '/messages/15'],
    [routes.myListing.href({ id: 12 }), '/seller/listings/12'],
    [routes.orders.href(), '/orders'],
    [routes.orders.href({ role: 'seller' }), '/orders?role=seller'],
    // Query parameters in the route's own order, whatever order they are given in.
    [routes.orders.href({ status: 'paid', role: 'seller' }), '/orders?role=seller&status=paid'],
    [routes.login.href({ from: '/orders?role=seller' }), '/auth/login?from=%2Forders%3Frole%3Dseller'],
    [routes.newRequest.href({ similar: "a+b c!'()~" }), '/requests/new?similar=a%2Bb%20c!\'()~'],
    [routes.completeProfile.href({ from: '/wallet', edit: true }), '/account/complete-profile?from=%2Fwallet&edit=1'],
    [routes.cardPayment.href({ order: 'Q1', opened: false }), '/checkout/card?order=Q1&opened=0'],
    [routes.makeOffer.href({ listing: 5, title: 'A & B', price: null, amount: undefined }), '/offers/new?listing=5&title=A%20%26%20B'],
  ])('builds %s', (built, expected) => {
    expect(built).toBe(expected);
  });

  // Integers in the path and in the query go through the same check, so a bad query number throws
  // the same error as a bad path segment.
  it.each([
    ['a dot', () => routes.listing.href({ slug: '.' })],
    ['two dots', () => routes.sellerStore.href({ slug: '..' })],
    ['an empty slug', () => routes.order.href({ number: '' })],
    ['a fraction for an integer', () => routes.myListing.href({ id: 1.5 })],
    ['NaN for an integer', () => routes.liveProof.href({ id: Number.NaN })],
    ['a fraction in an integer query', () => routes.makeOffer.href({ listing: 2.5 })],
  ])('refuses %s', (_, build) => {
    expect(build).toThrow(InvalidPathSegment);
  });

  // Only InvalidPathSegment is turned into undefined; any other error still escapes tryHref.
  it('gives none instead of throwing when asked to try', () => {
    expect(routes.listing.tryHref({ slug: '..' })).toBeUndefined();
    expect(routes.listing.tryHref({ slug: 'ok' })).toBe('/listings/ok');
  });

  it('takes only the arguments a route has, of the right kinds', () => {
    // Never run: the compiler checks these lines.
    const unchecked = () => {
      // @ts-expect-error a path parameter is required
      routes.listing.href();
      // @ts-expect-error an integer parameter takes a number
      routes.myListing.href({ id: '5' });
      // @ts-expect-error "listing" is required for a new offer
      routes.makeOffer.href({ title: 'x' });
      // @ts-expect-error no such query parameter
      routes.orders.href({ page: 2 });
      // @ts-expect-error a flag is a truth value
      routes.completeProfile.href({ edit: '1' });
    };
    expect(unchecked).toBeTypeOf('function');
  });

  it('builds locations that open their own route with the same values back', () => {
    // Holds the characters that delimit paths, queries and fragments. The literal "%25" exposes
    // double decoding, as a second pass would shrink it to "%".
    const hostile = 'a/b?c=d&e#f %25';
    for (const route of ALL_ROUTES) {
      const args: Record<string, unknown> = {};
      for (const [name, kind] of Object.entries(route.params)) args[name] = kind === 'int' ? -42 : hostile;
      for (const [name, kind] of Object.entries(route.query)) args[name] = kind === 'int' ? 9 : kind === 'flag' ? true : hostile;
      // Each route's href has its own argument type, so a loop over all of them needs the cast.
      // Path and query values share one object, which works only while no route uses a name for
      // both.
      const location = (route as unknown as { href: (a: unknown) => string }).href(args);
      const match = matchRoute(location);
      // The key sits on both sides so that a failure shows which route broke.
      expect([route.key, match?.route.key]).toEqual([route.key, route.key]);
      for (const [name, kind] of Object.entries(route.params)) expect(match?.input.params[name]).toBe(kind === 'int' ? '-42' : hostile);
      for (const [name, kind] of Object.entries(route.query)) {
        expect(match?.input.query[name]).toBe(kind === 'int' ? '9' : kind === 'flag' ? '1' : hostile);
      }
    }
  });
});

describe('the registry', () => {
  it('has the five tab roots in tab order, then 75 pages', () => {
    expect(TAB_ROUTES.map((r) => [r.tab, r.pattern])).toEqual([
      [0, '/'],
      [1, '/browse'],
      [2, '/seller'],
      [3, '/messages'],
      [4, '/account'],
    ]);
    // Tab roots must stay first in the table, in tab order.
    expect(ALL_ROUTES.slice(0, 5)).toEqual(TAB_ROUTES);
    expect(ALL_ROUTES).toHaveLength(80);
    // Catches repeated patterns only as text; "/a/:x" and "/a/:y" would both count, and the next
    // test finds such a clash.
    expect(new Set(ALL_ROUTES.map((r) => r.pattern)).size).toBe(80);
  });

  it('lets no route hide a later one from its own locations', () => {
    for (const route of ALL_ROUTES) expect([route.key, routeOf(sampleLocation(route))?.key]).toEqual([route.key, route.key]);
  });

  // The member-only rule as the redirect rules state it, by path prefix; the registry's flags must agree.
  const PREFIXES = ['/account/', '/wallet', '/orders', '/offers', '/favorites', '/checkout', '/buy/', '/notifications', '/requests', '/messages', '/live-proof'];
  // Under "/seller" the number of segments decides: "/seller" has one and "/seller/hub/threads/7"
  // has four, so both need a member. With exactly two, only the listed words do, which leaves
  // "/seller/guide" open.
  const memberByPrefix = (route: RouteInfo): boolean => {
    const path = sampleLocation(route).split('?')[0]!;
    if (path.startsWith('/seller')) {
      const segs = path.split('/').slice(1);
      return segs.length !== 2 || ['sell', 'verification', 'listings', 'auctions', 'payouts'].includes(segs[1]!);
    }
    // "/account/" keeps its final slash so that the account tab itself, "/account", stays open to
    // visitors.
    return PREFIXES.some((p) => path.startsWith(p));
  };

  it('marks as member-only exactly the pages the redirect rules name', () => {
    for (const route of ALL_ROUTES) expect([route.pattern, route.memberOnly]).toEqual([route.pattern, memberByPrefix(route)]);
  });

  it('marks the seller tools: the Sell tab and every seller page but the public store', () => {
    const tools = ALL_ROUTES.filter((r) => r.seller).map((r) => r.pattern);
    expect(tools).toEqual(ALL_ROUTES.filter((r) => r.pattern.startsWith('/seller') && r !== routes.sellerStore).map((r) => r.pattern));
  });

  // The guard asks only whether the text reads as an integer, not whether the number makes sense,
  // so "-3" passes and "1.5" does not. A missing required "listing" is read as an empty string and
  // fails like "ten".
  it.each([
    ['/seller/listings/abc', '/seller/listings'],
    ['/seller/listings/abc/edit', '/seller/listings'],
    ['/seller/listings/1.5/offer-rules', '/seller/listings'],
    ['/seller/auctions/x', '/seller/auctions'],
    ['/offers/new', '/offers'],
    ['/offers/new?listing=ten', '/offers'],
    ['/offers/new?listing=12', undefined],
    ['/seller/listings/-3', undefined],
    // No fallback: the screen gets 0 for an id that is not a number.
    ['/live-proof/abc', undefined],
    // The conversation id is text: only the five guarded routes redirect.
    ['/messages/abc', undefined],
    ['/seller/hub/threads/abc', undefined],
  ])('guards %s to %s', (location, to) => {
    // Each location in the table must match some route, or the guard would receive undefined.
    expect(guardRedirect(matchRoute(location)!)).toBe(to);
  });

  it('guards five routes, and no other route redirects on its own', () => {
    expect(ALL_ROUTES.filter((r) => r.fallback !== undefined).map((r) => r.pattern)).toEqual([
      '/offers/new',
      '/seller/listings/:id',
      '/seller/listings/:id/edit',
      '/seller/listings/:id/offer-rules',
      '/seller/auctions/:listingId',
    ]);
  });

  // A plain prefix test on the text: no route has to exist at the location for it to count.
  it.each([
    ['/auth/login?from=%2Forders', true],
    ['/auth/anything', true],
    ['/authority', true],
    ['/account', false],
  ])('counts %s as in the sign-in area: %s', (location, expected) => {
    expect(isSignInLocation(location)).toBe(expected);
  });

  // The comparison is exact, so "/browse/" is no tab root here even though matchRoute drops the
  // slash and opens Browse.
  it.each([
    ['/', true],
    ['/messages', true],
    ['/messages/5', false],
    ['/browse/', false],
  ])('knows tab root %s: %s', (path, expected) => {
    expect(isTabRootPath(path)).toBe(expected);
  });
});

describe('splitLocation', () => {
  // The fragment goes first, then the query is cut at the first "?", and only the path loses
  // trailing slashes. That is why "x=/" keeps its slash, and "//a//" its leading pair.
  it.each([
    ['', { path: '/', rawQuery: '' }],
    ['/orders///?x=/#y', { path: '/orders', rawQuery: 'x=/' }],
    ['//a//', { path: '//a', rawQuery: '' }],
    ['orders', undefined],
  ])('splits %j', (location, split) => {
    expect(splitLocation(location)).toEqual(split);
  });

  // The run followed by a name is the costly case: the slashes do not end the path, so a pattern
  // that retried from each one would take quadratic time.
  it.each([
    ['slashes', hostileRun('/'), { path: '/', rawQuery: '' }],
    ['slashes and a name', hostileRun('/', 'x'), { path: hostileRun('/', 'x'), rawQuery: '' }],
    ['a page, slashes and a query', `/orders${hostileRun('/', '?x=1')}`, { path: '/orders', rawQuery: 'x=1' }],
  ])('splits 100,000 characters of %s in one pass', (_, location, split) => {
    expect(splitLocation(location)).toEqual(split);
  });

  // Leading slashes are kept and become empty segments, far more than any pattern has, so nothing
  // matches. Trailing ones are dropped before matching.
  it('matches no route on 100,000 slashes before a name, in one pass', () => {
    expect(routeOf(hostileRun('/', 'orders'))).toBeUndefined();
    expect(routeOf(`/orders${hostileRun('/')}`)).toBe(routes.orders);
  });
});
