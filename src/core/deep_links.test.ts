/*
 * Pins down which in-app route an outside link opens and how links travel from the platform to the
 * navigator. The mapper is tested as a pure function from link to route, with a separate reading
 * of the Google sign-in return. The service is then driven through `FakeAppLinks`: `bind` starts
 * the listening and takes the launch link, later links arrive through `open`, and `FakeNavigator`
 * records where the app was sent. Its work is asynchronous, so tests call `settle()` before they
 * look at the result.
 */
import { FakeAppLinks } from '#/platform/app_links';
import { DeepLinkMapper, DeepLinkService, type GoogleReturnHandler } from './deep_links';
import type { AppNavigator } from './navigation';
import { routeOf } from './routes';

/**
 * The scheme and host that count as the app's own in the tables below; the service tests use the
 * same pair.
 */
const site = { webOrigin: 'https://quorbin.example', urlScheme: 'quorbin' };
const o = 'https://quorbin.example';
const map = (link: string) => DeepLinkMapper.map(link, site);

describe('DeepLinkMapper.map', () => {
  // A link that is not recognised gives "/", but the seller and account areas fall back to their
  // own start: "/seller/unknown/more" opens "/seller" and "/account/nope" opens "/account". A bad
  // query value costs only the parameter, not the page: a `request` of 41 characters or with a
  // space still opens "/seller/sell", and `similar=a.b` still opens "/requests/new". The
  // "constructor" rows guard against a word lookup that finds a property every object inherits.
  it.each([
    // app scheme
    ['quorbin://payment/return?order=A1&status=paid', '/payment/return?order=A1&status=paid'],
    ['quorbin://payment/return', '/payment/return'],
    ['QUORBIN://PAYMENT/return?txn=9', '/payment/return?txn=9'],
    ['quorbin://payment/other', '/'],
    ['quorbin://payment/return/', '/'],
    ['quorbin://auth/google?code=abc', '/auth/login'],
    ['quorbin://auth/other', '/'],
    ['quorbin://listings/x', '/'],
    // other schemes and hosts
    ['https://evil.example/tiktok-accounts/x', '/'],
    ['https://quorbin.example.evil.com/tiktok-accounts/x', '/'],
    ['https://evilquorbin.example/tiktok-accounts/x', '/'],
    ['http://quorbin.example/tiktok-accounts/x', '/'],
    ['https://quorbin.example:8443/tiktok-accounts/x', '/'],
    ['javascript:alert(1)', '/'],
    ['otherapp://payment/return?order=1', '/'],
    ['not a link', '/'],
    ['', '/'],
    // site pages
    [`${o}`, '/'],
    [`${o}/`, '/'],
    [`${o}/tiktok-accounts/x`, '/listings/x'],
    [`${o}/checkout/payment/return?order=A1&txn=9&status=paid`, '/payment/return?order=A1&txn=9&status=paid'],
    [`${o}/checkout/payment/other`, '/'],
    ['https://www.quorbin.example/tiktok-accounts/x', '/listings/x'],
    ['https://WWW.Quorbin.Example/tiktok-accounts/x', '/listings/x'],
    [`${o}/tiktok-accounts`, '/'],
    [`${o}/tiktok-accounts/x/y`, '/'],
    [`${o}/auctions/lot-9`, '/listings/lot-9'],
    [`${o}/auctions`, '/auctions'],
    [`${o}/store/sam-seller?ref=share`, '/seller/sam-seller'],
    [`${o}/category/live-ready`, '/browse/category/live-ready'],
    [`${o}/country/uk`, '/browse/country/united-kingdom'],
    [`${o}/country/usa`, '/browse/country/usa'],
    [`${o}/accounts`, '/browse'],
    [`${o}/accounts/x`, '/'],
    [`${o}/blog`, '/blog'],
    [`${o}/blog//my-post/`, '/blog/my-post'],
    [`${o}/blog/a/b`, '/'],
    [`${o}/user/anything/at/all`, '/account'],
    [`${o}/unknown/x`, '/'],
    [`${o}/unknown`, '/'],
    [`${o}/constructor`, '/'],
    // seller area
    [`${o}/seller`, '/seller'],
    [`${o}/seller/dashboard`, '/seller'],
    [`${o}/seller/security`, '/account/profile'],
    [`${o}/seller/unknown`, '/seller/unknown'],
    // A word the table does not hold opens "/seller/<word>" as the routes read it: a seller page when one has that name.
    [`${o}/seller/guide`, '/seller/guide'],
    [`${o}/seller/payouts`, '/seller/payouts'],
    [`${o}/seller/sell`, '/seller/sell'],
    [`${o}/seller/unknown/more`, '/seller'],
    [`${o}/seller/constructor/more`, '/seller'],
    [`${o}/seller/hub/threads/12`, '/seller/hub/threads/12'],
    [`${o}/seller/hub/threads/abc`, '/seller/hub'],
    [`${o}/seller/listings/44`, '/seller/listings/44'],
    [`${o}/seller/orders/Q-1`, '/orders/Q-1'],
    [`${o}/seller/messages/5`, '/messages/5'],
    [`${o}/seller/messages/abc`, '/messages/abc'],
    [`${o}/seller/wallet/x`, '/wallet'],
    // account area
    [`${o}/account`, '/account'],
    [`${o}/account/transactions`, '/wallet/ledger'],
    [`${o}/account/nope`, '/account'],
    [`${o}/account/listings/new`, '/seller/sell'],
    [`${o}/account/listings/new?request=REQ-12`, '/seller/sell?request=REQ-12'],
    [`${o}/account/listings/new?request=${'a'.repeat(41)}`, '/seller/sell'],
    [`${o}/account/listings/new?request=REQ%2012`, '/seller/sell'],
    [`${o}/account/listings/new?request=`, '/seller/sell'],
    [`${o}/account/listings/other`, '/seller/listings'],
    [`${o}/account/messages/31`, '/messages/31'],
    [`${o}/account/messages/c-31`, '/messages/c-31'],
    [`${o}/account/live-proof/7`, '/live-proof/7'],
    [`${o}/account/live-proof/x`, '/account'],
    [`${o}/account/orders/Q-77`, '/orders/Q-77'],
    [`${o}/account/requests/R-3`, '/requests/R-3'],
    [`${o}/account/buyer-requests/R-4`, '/seller/buyer-requests/R-4'],
    [`${o}/account/orders/Q-77/extra`, '/orders'],
    [`${o}/account/other/x`, '/account'],
    // single pages
    [`${o}/help`, '/help'],
    [`${o}/faq`, '/faq'],
    [`${o}/refund-policy`, '/pages/refund-policy'],
    [`${o}/request?similar=my_slug-2`, '/requests/new?similar=my_slug-2'],
    [`${o}/request?similar=a.b`, '/requests/new'],
    [`${o}/request-account?similar=a.b`, '/requests/new'],
    [`${o}/request-account?similar=ok`, '/requests/new?similar=ok'],
    [`${o}/request`, '/requests/new'],
    [`${o}/forgot-password`, '/auth/forgot'],
    [`${o}/aged-tiktok-accounts`, '/browse/category/aged-2-years-plus'],
    [`${o}/premium`, '/account/plans'],
  ])('%s -> %s', (link, route) => {
    // Compares the whole route including its query, so a parameter that should be dropped, such as
    // `ref=share` on a store link, makes the case fail if it stays.
    expect(map(link)).toBe(route);
  });

  // A decoded segment must not add path segments or a query to the route the app opens.
  it.each([
    [`${o}/tiktok-accounts/a%2Fb`, '/listings/a%2Fb'],
    [`${o}/tiktok-accounts/a%3Fadmin%3D1`, '/listings/a%3Fadmin%3D1'],
    [`${o}/store/x%23frag`, '/seller/x%23frag'],
    [`${o}/account/orders/..%2F..%2Fwallet`, '/orders/..%2F..%2Fwallet'],
    [`${o}/tiktok%2Daccounts/x`, '/listings/x'],
    [`${o}/tiktok-accounts/caf%C3%A9`, '/listings/caf%C3%A9'],
  ])('keeps an encoded segment inside its parameter: %s', (link, route) => {
    // Segments are decoded to recognise the page, which is why `tiktok%2Daccounts` matches, and
    // the parameter is encoded again in the result. With "a%2Fb" left decoded, the route would be
    // "/listings/a/b", one segment too many.
    expect(map(link)).toBe(route);
  });

  // "/seller/guide" is the listing guide, so a shop that happens to be named "guide" cannot be
  // opened by that route. The last row requires its store link to map to some other route that
  // still reaches the seller page.
  it.each([
    [`${o}/seller/guide`, 'ListingGuideScreen'],
    [`${o}/seller/guide-shop`, 'SellerProfileScreen'],
    [`${o}/store/guide`, 'SellerProfileScreen'],
  ])('opens %s on %s', (link, screen) => {
    // Goes through the real route table, since comparing route strings alone would not show which
    // screen wins when a fixed word and a shop name collide.
    expect(routeOf(map(link))?.screen).toBe(screen);
  });

  // The first two stand for ".." and ".", which would change the path instead of naming a listing;
  // the third ends in an incomplete escape that cannot be decoded.
  it.each([
    `${o}/tiktok-accounts/%2E%2E`,
    `${o}/tiktok-accounts/%2e`,
    `${o}/store/%E0%A4%A`,
  ])('refuses dot and undecodable segments: %s', (link) => {
    expect(map(link)).toBe('/');
  });

  it('uses the configured scheme and origin', () => {
    const other = { webOrigin: 'https://www.market.test', urlScheme: 'qb' };
    expect(DeepLinkMapper.map('qb://payment/return?order=1', other)).toBe('/payment/return?order=1');
    // The scheme belongs to the configuration, so once it is "qb" a "quorbin" link is foreign and
    // gives "/".
    expect(DeepLinkMapper.map('quorbin://payment/return?order=1', other)).toBe('/');
    expect(DeepLinkMapper.map('https://market.test/faq', other)).toBe('/faq');
    expect(DeepLinkMapper.map(`${o}/faq`, other)).toBe('/');
    // A development origin served over http takes its own scheme.
    expect(DeepLinkMapper.map('http://127.0.0.1:5173/faq', { webOrigin: 'http://127.0.0.1:5173' })).toBe('/faq');
    // Same host, other port: 5174 is not 5173, so this is a different origin.
    expect(DeepLinkMapper.map('http://127.0.0.1:5174/faq', { webOrigin: 'http://127.0.0.1:5173' })).toBe('/');
  });

  it('accepts a parsed URL', () => {
    // Must give the same route as the string form of this link in the table.
    expect(DeepLinkMapper.map(new URL(`${o}/country/uk`), site)).toBe('/browse/country/united-kingdom');
  });
});

describe('DeepLinkMapper.googleReturn', () => {
  // One character over the limit: 512 are accepted, while 513 count as no code at all, leaving the
  // `error` parameter or, without one, "google_failed".
  const code513 = 'c'.repeat(513);
  // A usable code wins over an error in the same link, and both values are trimmed, so a blank one
  // counts as missing. `undefined` means the link is no Google return at all, which differs from a
  // return that failed: "auth/google" with no parameters still yields "google_failed".
  it.each([
    ['quorbin://auth/google/?code=%20abc%20', { code: 'abc' }],
    ['quorbin://auth/google?code=abc&error=ignored', { code: 'abc' }],
    ['quorbin://auth/google?error=google_denied', { error: 'google_denied' }],
    ['quorbin://auth/google?error=%20google_locked%20', { error: 'google_locked' }],
    ['quorbin://auth/google', { error: 'google_failed' }],
    ['quorbin://auth/google?code=%20%20&error=', { error: 'google_failed' }],
    [`quorbin://auth/google?code=${'c'.repeat(512)}`, { code: 'c'.repeat(512) }],
    [`quorbin://auth/google?code=${code513}`, { error: 'google_failed' }],
    [`quorbin://auth/google?code=${code513}&error=google_unavailable`, { error: 'google_unavailable' }],
    ['quorbin://auth/google/x?code=abc', undefined],
    ['quorbin://auth/googlex?code=abc', undefined],
    ['quorbin://payment/google?code=abc', undefined],
    ['https://quorbin.example/auth/google?code=abc', undefined],
    ['other://auth/google?code=abc', undefined],
  ])('%s', (link, expected) => {
    // `toEqual` treats a property set to undefined like a missing one, so a result may carry both
    // keys.
    expect(DeepLinkMapper.googleReturn(link, site)).toEqual(expected);
  });
});

/**
 * Records only `go`. The other methods do nothing, so a service that used `push` would leave
 * `gone` empty and fail the tests.
 */
class FakeNavigator implements AppNavigator {
  readonly gone: string[] = [];
  constructor(public location = '/') {}
  go(location: string) {
    this.gone.push(location);
    // Moves the location as a router would, so that the next link is compared with where the last
    // one led.
    this.location = location;
  }
  push() {
    return Promise.resolve(undefined);
  }
  pop() {}
  refresh() {}
}

/**
 * A timer callback runs after the promise callbacks already queued, so the service's chain of
 * awaits over resolved promises has finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('DeepLinkService', () => {
  let links: FakeAppLinks;
  let service: DeepLinkService;
  let googleReturn: GoogleReturnHandler | undefined;
  beforeEach(() => {
    links = new FakeAppLinks();
    googleReturn = undefined;
    // The handler is passed as a getter, so a test can assign `googleReturn` after the service was
    // built.
    service = new DeepLinkService(() => links, site, () => googleReturn);
  });
  // Some tests dispose the service themselves, so `dispose` has to bear a second call.
  afterEach(() => service.dispose());

  it('does nothing until bound, then handles the launch link once', async () => {
    links.initialLink = `${o}/tiktok-accounts/abc`;
    await settle();
    // Building the service neither reads the launch link nor subscribes; both wait for `bind`,
    // when there is a navigator to use.
    expect(links.initialReads).toBe(0);
    expect(links.listenerCount).toBe(0);

    const nav = new FakeNavigator();
    service.bind(nav);
    // Binding again must not read the launch link a second time or add a second listener, or one
    // link would navigate twice.
    service.bind(nav);
    await settle();
    expect(nav.gone).toEqual(['/listings/abc']);
    expect(links.initialReads).toBe(1);
    expect(links.listenerCount).toBe(1);
  });

  it.each([null, ''])('ignores an absent launch link (%j)', async (initial) => {
    links.initialLink = initial;
    // Starts away from "/", because the mapper turns an empty link into "/". From "/" such a
    // navigation would be skipped as the current location, and the mistake would not show.
    const nav = new FakeNavigator('/orders/5');
    service.bind(nav);
    await settle();
    expect(nav.gone).toEqual([]);
  });

  it('swallows a failing launch-link read and still takes later links', async () => {
    links.initialError = new Error('no intent');
    const nav = new FakeNavigator();
    service.bind(nav);
    await settle();
    // An error on the stream must not end the subscription; the link opened next still has to
    // arrive.
    links.fail(new Error('stream hiccup'));
    links.open('quorbin://payment/return?order=A1');
    await settle();
    expect(nav.gone).toEqual(['/payment/return?order=A1']);
  });

  it('navigates with go to the newest router and skips the current location', async () => {
    const first = new FakeNavigator();
    // Already at "/faq", so the first link below is skipped and only the country link shows up in
    // `gone`.
    const second = new FakeNavigator('/faq');
    service.bind(first);
    service.bind(second);
    links.open(`${o}/faq`);
    links.open(`${o}/country/uk`);
    // The mapper gives "/" for this text, yet no navigation to "/" is expected: input that is not
    // a link leaves the user where they are.
    links.open('not a link');
    await settle();
    expect(first.gone).toEqual([]);
    expect(second.gone).toEqual(['/browse/country/united-kingdom']);
  });

  it('drops links after dispose and subscribes again on the next bind', async () => {
    const nav = new FakeNavigator();
    service.bind(nav);
    service.dispose();
    expect(links.listenerCount).toBe(0);
    // Opened with no listener left, and not kept for later: the next bind navigates to the launch
    // link alone.
    links.open(`${o}/faq`);
    await settle();
    expect(nav.gone).toEqual([]);

    links.initialLink = `${o}/help`;
    service.bind(nav);
    await settle();
    expect(links.listenerCount).toBe(1);
    expect(nav.gone).toEqual(['/help']);
  });

  // There is no await between the three calls, so the first read of the launch link can still be
  // pending when the service is bound again. If both reads were acted on, the same code would be
  // handed to the sign-in twice.
  it('handles the launch link once when bound, disposed and bound again at once', async () => {
    links.initialLink = 'quorbin://auth/google?code=abc';
    const handler = vi.fn<GoogleReturnHandler>().mockResolvedValue(true);
    googleReturn = handler;
    const nav = new FakeNavigator('/auth/login');
    service.bind(nav);
    service.dispose();
    service.bind(nav);
    await settle();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(nav.gone).toEqual(['/']);
  });

  // The handler's result picks the route: true leads to "/", while false and a rejected promise
  // both lead to "/auth/login". The rejection must stay inside the service.
  it.each<[string, boolean | Error, unknown, string]>([
    ['quorbin://auth/google?code=%20abc%20', true, { code: 'abc', error: undefined }, '/'],
    ['quorbin://auth/google?code=abc', false, { code: 'abc', error: undefined }, '/auth/login'],
    ['quorbin://auth/google?code=abc', new Error('exchange failed'), { code: 'abc', error: undefined }, '/auth/login'],
    ['quorbin://auth/google?error=google_denied', false, { code: undefined, error: 'google_denied' }, '/auth/login'],
  ])('hands the Google return %s to the sign-in holder', async (link, outcome, args, route) => {
    const handler = vi.fn<GoogleReturnHandler>(() =>
      outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome),
    );
    googleReturn = handler;
    const nav = new FakeNavigator('/');
    service.bind(nav);
    links.open(link);
    await settle();
    expect(handler).toHaveBeenCalledWith(args);
    // Even when already at "/", the outcome is navigated to.
    expect(nav.gone).toEqual([route]);
  });

  // `beforeEach` has reset the handler to undefined, so the code is passed to no one and the user
  // can sign in by hand.
  it('sends a Google return to the login page when nobody waits for it', async () => {
    const nav = new FakeNavigator();
    service.bind(nav);
    links.open('quorbin://auth/google?code=abc');
    await settle();
    expect(nav.gone).toEqual(['/auth/login']);
  });

  it('does not navigate when disposed while the sign-in runs', async () => {
    let finish!: (v: boolean) => void;
    // Keeps the sign-in open until the test calls `finish`, which is assigned only when the
    // service runs the handler; hence the `settle()` before it is used.
    googleReturn = () => new Promise<boolean>((r) => (finish = r));
    const nav = new FakeNavigator();
    service.bind(nav);
    links.open('quorbin://auth/google?code=abc');
    await settle();
    // Disposed first, then resolved as a success: without a check after the await, the service
    // would still go to "/".
    service.dispose();
    finish(true);
    await settle();
    expect(nav.gone).toEqual([]);
  });
});
