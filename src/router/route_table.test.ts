/*
 * Checks the route table from location to screen props: which route matches, what the guards do
 * with unusable ids, and how parameters, query values and the pushed extra become inputs. Most
 * cases go through open(), which resolves a location for a signed-in user and builds the props of
 * the match. Cases about the matcher alone call matchLocation directly, which skips redirects and
 * guards. The last group is mainly about types: it checks that a screen can be paired only with a
 * route that builds its props.
 */
import { guardRedirect } from '#/core/routes';
import { resolveLocation, type RedirectState } from './redirect';
import { matchLocation, PAGE_ROUTES, routed, screenProps, TAB_ROUTES, type InputOf, type ScreenDef } from './route_table';

const signedIn: RedirectState = {
  welcomeSeen: true,
  auth: { bootstrapped: true, user: { id: 1 }, needsProfile: false },
  // Not reached in these tests: with needsProfile false, the redirect returns before it asks for
  // the prompt.
  consumeAutoPrompt: () => false,
};

function open(location: string, extra?: unknown) {
  const r = resolveLocation(location, signedIn, extra);
  // The location is the one that settled, so after a guard or the fallback to Home it differs from
  // the argument.
  return { location: r.location, screen: r.match.route.screen, tab: r.match.tab, props: screenProps(r.match) };
}

describe('route table', () => {
  it('has the five tab roots and 75 pages', () => {
    expect(TAB_ROUTES.map((r) => r.pattern)).toEqual(['/', '/browse', '/seller', '/messages', '/account']);
    expect(PAGE_ROUTES).toHaveLength(75);
    // Pins a position as well as the count: a page inserted before index 65 breaks both lines, one
    // appended at the end only the length.
    expect(PAGE_ROUTES[65]!.pattern).toBe('/seller/guide');
  });

  it.each([
    ['/seller/listings/abc', '/seller/listings', 'MyListingsScreen'],
    ['/seller/listings/abc/edit', '/seller/listings', 'MyListingsScreen'],
    ['/seller/listings/1.5/offer-rules', '/seller/listings', 'MyListingsScreen'],
    ['/offers/new', '/offers', 'OffersScreen'],
    ['/offers/new?listing=ten', '/offers', 'OffersScreen'],
  ])('guards %s to %s', (from, to, screen) => {
    // A guard's answer goes back through the redirect and the matcher, so both the location and
    // the screen belong to the target. "1.5" is a number but not a whole one, and is guarded like
    // "abc".
    expect(open(from)).toMatchObject({ location: to, screen });
  });

  it.each([
    ['/offers/new?listing=12&price=5000&amount=abc', 'MakeOfferScreen', { listingId: 12, priceCents: 5000, amountCents: undefined, title: undefined }],
    ['/orders', 'OrdersScreen', { role: 'buyer', status: 'all' }],
    ['/orders?role=seller', 'OrdersScreen', { role: 'seller', status: 'all' }],
    ['/browse/country/usa', 'CountryBrowseScreen', { slug: 'usa', displayName: 'USA' }],
    ['/browse/country/united-kingdom', 'CountryBrowseScreen', { slug: 'united-kingdom', displayName: 'UK' }],
    ['/browse/country/gb', 'CountryBrowseScreen', { slug: 'gb', displayName: 'gb' }],
    ['/live-proof/abc', 'LiveRoomScreen', { sessionId: 0, flag: false }],
    ['/live-proof/42', 'LiveRoomScreen', { sessionId: 42, flag: false }],
    ['/help', 'FaqScreen', {}],
    ['/faq', 'FaqScreen', {}],
    ['/account/buyer-home', 'BuyerHomeScreen', {}],
    ['/account/my-deals', 'BuyerHomeScreen', {}],
    ['/checkout/card?order=Q1', 'CardPaymentScreen', { orderNumber: 'Q1', url: '', opened: true, startAnswer: undefined }],
    ['/checkout/card?order=Q1&opened=0', 'CardPaymentScreen', { opened: false }],
    ['/payment/return?order=Q1&txn=T9&status=paid', 'PaymentReturnScreen', { orderNumber: 'Q1', txn: 'T9' }],
    ['/seller/hub', 'SellerHubScreen', {}],
    ['/seller/sam-seller', 'SellerProfileScreen', { slug: 'sam-seller' }],
    ['/seller/guide?code=QB-12', 'ListingGuideScreen', { fromWizard: false, code: 'QB-12' }],
    ['/seller/listings/7/edit?step=price', 'SellFormScreen', { listingId: 7, step: 'price', focus: undefined, requestRef: undefined }],
    ['/account/complete-profile?from=%2Fwallet&edit=1', 'CompleteProfileScreen', { from: '/wallet', edit: true }],
    ['/checkout/order/Q-77', 'CheckoutScreen', { listingSlug: '', orderNumber: 'Q-77' }],
    ['/buy/some-slug', 'CheckoutScreen', { listingSlug: 'some-slug', orderNumber: undefined }],
  ])('%s builds %s with its inputs', (location, screen, props) => {
    const r = open(location);
    expect(r.screen).toBe(screen);
    // Unreadable values do not reach a screen as NaN: "amount=abc" becomes undefined and
    // "/live-proof/abc" session 0. Left-out values get defaults, so "/orders" means the buyer role
    // with status "all", and a card payment counts as opened unless the query has "opened=0".
    expect(r.props).toMatchObject(props);
  });

  it.each([
    ['/seller/auctions/x', 'SellerAuctionsScreen', '/seller/auctions'],
    ['/seller/listings/x/offer-rules', 'MyListingsScreen', '/seller/listings'],
  ])('guards a non-integer id in %s on the route itself', (location, screen, guarded) => {
    // Asks the guard directly, without the redirect loop; the next line shows that the loop
    // follows its answer.
    expect(guardRedirect(matchLocation(location)!)).toBe(guarded);
    expect(open(location)).toMatchObject({ location: guarded, screen });
  });

  it('opens the listing guide as the wizard\'s own only when the wizard pushed it, never from a link', () => {
    const props = (extra?: unknown) => screenProps(matchLocation('/seller/guide?code=QV-ABC123', extra)!);
    expect(props({ fromWizard: true })).toEqual({ fromWizard: true, code: 'QV-ABC123' });
    // Only an object with fromWizard set to true counts. Text of the same name is ignored, and a
    // link carries no extra at all, so a query cannot claim the wizard.
    expect(props('fromWizard')).toEqual({ fromWizard: false, code: 'QV-ABC123' });
    expect(props()).toEqual({ fromWizard: false, code: 'QV-ABC123' });
  });

  it('builds thread 0 for a hub thread id that is not a whole number', () => {
    // Unlike the listing ids above, a bad thread id is not redirected: the location stays and the
    // screen itself has to deal with id 0.
    expect(open('/seller/hub/threads/abc')).toMatchObject({ screen: 'HubThreadScreen', props: { threadId: 0 } });
    expect(open('/seller/hub/threads/12')).toMatchObject({ screen: 'HubThreadScreen', props: { threadId: 12 } });
  });

  it('hands on only the status-free inputs of a payment return', () => {
    // Compares the exact set of keys, which toMatchObject in the table above does not: there, an
    // additional status prop would go unnoticed.
    expect(Object.keys(open('/payment/return?order=Q1&txn=T9&status=paid').props).sort()).toEqual(['orderNumber', 'txn']);
  });

  it('copies a map handed to a card payment push, and ignores anything else', () => {
    const answer = { redirect_url: 'https://pay.example/x', amount: 5 };
    const withMap = open('/checkout/card?order=Q1', answer);
    expect(withMap.props.startAnswer).toEqual(answer);
    // Equal but not the same object, so replacing a field of the pushed map later does not change
    // what the screen holds.
    expect(withMap.props.startAnswer).not.toBe(answer);
    // An array is also an object to typeof, so it needs its own case beside plain text.
    expect(open('/checkout/card?order=Q1', ['not', 'a', 'map']).props.startAnswer).toBeUndefined();
    expect(open('/checkout/card?order=Q1', 'text').props.startAnswer).toBeUndefined();
  });

  it('opens tab roots inside the shell and their sub-paths above it', () => {
    // The tab is a zero-based index into TAB_ROUTES, so 3 is "/messages". Pages above the shell
    // have no tab.
    expect(open('/messages')).toMatchObject({ tab: 3, screen: 'MessagesScreen' });
    expect(open('/messages/15')).toMatchObject({ tab: undefined, screen: 'ChatThreadScreen', props: { conversationId: '15' } });
    // The id is handed on as text, whatever it reads as; the chat says when there is no such conversation.
    expect(open('/messages/abc')).toMatchObject({ location: '/messages/abc', screen: 'ChatThreadScreen', props: { conversationId: 'abc' } });
  });

  it('decodes parameters one segment at a time, so an encoded slash stays inside its parameter', () => {
    // The path is split on "/" before anything is decoded: "a%2Fb" is one segment and only then
    // becomes "a/b".
    expect(matchLocation('/listings/a%2Fb')?.input.params).toEqual({ slug: 'a/b' });
    // Encoded, "listings" is a store slug, not the seller's listings page.
    expect(matchLocation('/seller/%6Cistings')?.route.screen).toBe('SellerProfileScreen');
    // Two segments, so it is a store with an odd slug. Decoding first would give four segments and
    // open hub thread 5.
    expect(matchLocation('/seller/hub%2Fthreads%2F5')?.route.screen).toBe('SellerProfileScreen');
  });

  it.each(['/nowhere', '/listings', '/listings/a/b', '//listings/x', '/listings//x', '/listings/%E0%A4%A', '/listings/..', '/listings/%2E', 'listings/x'])(
    'sends %s, which no route takes, to Home',
    (location) => {
      // Each fails in its own way: too few or too many segments, an empty segment, an escape that
      // does not decode, a dot segment (also when escaped), or no leading slash.
      expect(open(location)).toMatchObject({ location: '/', tab: 0 });
    },
  );

  it('ignores trailing slashes and fragments when matching', () => {
    expect(matchLocation('/orders/')?.route.screen).toBe('OrdersScreen');
    // The fragment is gone from the matched location too, not merely skipped while matching.
    expect(matchLocation('/orders#top')?.location).toBe('/orders');
    expect(matchLocation('')?.tab).toBe(0);
  });
});

describe('typed screens', () => {
  // A stand-alone screen whose props are one required and one optional string; the cases below
  // depend on that difference.
  const OrderScreen = (_: { readonly orderNumber: string; readonly step?: string }) => null;
  const loadOrder = () => Promise.resolve(OrderScreen);

  it('builds a screen from the parameters its route names', () => {
    const order: ScreenDef<InputOf<'order'>> = routed(({ params, query }) => ({ orderNumber: params.number, step: query.step }), loadOrder);
    // Props are built from a hand-made input, with no location or matcher involved. The route
    // calls its parameter "number" and the screen calls it "orderNumber"; the builder is where the
    // two names meet.
    expect(order.props?.({ params: { number: 'Q-1' }, query: { step: 'gmail' }, extra: undefined })).toEqual({ orderNumber: 'Q-1', step: 'gmail' });
    // The loader is kept as the same function, so building the definition does not wrap it.
    expect(order.load).toBe(loadOrder);
  });

  it('refuses a screen whose props its route does not build', () => {
    // @ts-expect-error the order screen needs an order number, and this route hands it nothing
    const none: ScreenDef<InputOf<'orders'>> = { load: loadOrder };
    // @ts-expect-error the order route names its parameter "number", not "id"
    const otherParam: ScreenDef<InputOf<'order'>> = routed(({ params }) => ({ orderNumber: params.id }), loadOrder);
    // @ts-expect-error a session number is no order number
    const wrongKind: ScreenDef<InputOf<'liveProof'>> = routed(({ params }) => ({ orderNumber: Number(params.id) }), loadOrder);
    // @ts-expect-error a query value may be missing, and the screen needs one
    const maybeMissing: ScreenDef<InputOf<'usdtPayment'>> = routed(({ query }) => ({ orderNumber: query.order }), loadOrder);
    // The real check is made by the type checker: if one of these pairings became legal, its
    // expect-error line would itself be an error. At run time the types are gone, so this only
    // confirms that each definition holds a loader.
    expect([none, otherParam, wrongKind, maybeMissing].every((def) => typeof def.load === 'function')).toBe(true);
  });
});
