/*
 * Pins the order in which globalRedirect applies its rules, and what isPublicStoreLocation and
 * resolveLocation make of the same locations. Tests build a RedirectState with state(), whose auth
 * part decides which rules can apply. The state also carries the one automatic profile prompt, so
 * tests about that prompt make several calls on one state, and the order of those calls matters.
 * The later groups compare the rules with the route table and follow whole redirect chains.
 */
import { isMemberPath } from '#/core/profile_gate';
import { completeProfileLocationFor } from '#/core/return_location';
import { ALL_ROUTES, readLocation, routes } from '#/core/routes';
import { sampleLocation } from '#/testing/route_samples';
import { globalRedirect, isPublicStoreLocation, resolveLocation, type RedirectState } from './redirect';

/** A profile gate whose automatic prompt is used up by the first ask, as one sign-in session's is. */
function session() {
  // The flag lives in the closure, so every session() call starts with an unused prompt.
  let used = false;
  return () => {
    if (used) return false;
    used = true;
    return true;
  };
}

function state(over: Partial<RedirectState> & { signedIn?: boolean; needsProfile?: boolean; bootstrapped?: boolean } = {}): RedirectState {
  // The three shorthands are folded into auth. What remains in rest is spread last, so a caller's
  // own consumeAutoPrompt replaces the default one.
  const { signedIn = false, needsProfile = false, bootstrapped = true, ...rest } = over;
  return {
    welcomeSeen: true,
    auth: { bootstrapped, user: signedIn ? { id: 1 } : null, needsProfile },
    consumeAutoPrompt: session(),
    ...rest,
  };
}

describe('first visit', () => {
  it('sends only a start at exactly "/" to the welcome', () => {
    // The welcome rule runs before the bootstrapped check, so it works while auth is still
    // unknown. It compares the full location with "/", which is why "/?ref=ad" passes and the
    // empty location, read as "/", does not.
    const first = state({ welcomeSeen: false, bootstrapped: false });
    expect(globalRedirect('/', first)).toBe('/welcome');
    expect(globalRedirect('', first)).toBe('/welcome');
    expect(globalRedirect('/listings/some-slug', first)).toBeUndefined();
    expect(globalRedirect('/?ref=ad', first)).toBeUndefined();
    expect(globalRedirect('/', state())).toBeUndefined();
  });

  it('before the auth state is known, only web-only paths and the welcome redirect', () => {
    const early = state({ bootstrapped: false });
    // A member page passes for now: judging it before auth is known would send a user who is in
    // fact signed in to the login page.
    expect(globalRedirect('/wallet', early)).toBeUndefined();
    expect(globalRedirect('/account/orders', early)).toBe('/orders');
  });
});

describe('signed out', () => {
  it.each([
    ['/wallet', '/auth/login?from=%2Fwallet'],
    ['/orders?role=seller', '/auth/login?from=%2Forders%3Frole%3Dseller'],
    ['/account/profile', '/auth/login?from=%2Faccount%2Fprofile'],
    ['/messages', '/auth/login?from=%2Fmessages'],
    ['/seller', '/auth/login?from=%2Fseller'],
    ['/favorites', '/auth/login?from=%2Ffavorites'],
    ['/notifications', '/auth/login?from=%2Fnotifications'],
    ['/seller/listings', '/auth/login?from=%2Fseller%2Flistings'],
    ['/seller/payouts', '/auth/login?from=%2Fseller%2Fpayouts'],
    ['/seller/hub/threads/12', '/auth/login?from=%2Fseller%2Fhub%2Fthreads%2F12'],
    ['/seller/buyer-requests/BR-1', '/auth/login?from=%2Fseller%2Fbuyer-requests%2FBR-1'],
    // A store whose slug reads as one of the seller's own pages asks for sign-in like them.
    ['/seller/%6Cistings', '/auth/login?from=%2Fseller%2F%256Cistings'],
    ['/checkout/card?order=Q1&url=https://pay.example/a?b=1', '/auth/login?from=%2Fcheckout%2Fcard%3Forder%3DQ1%26url%3Dhttps%3A%2F%2Fpay.example%2Fa%3Fb%3D1'],
  ])('%s needs sign-in: %s', (location, login) => {
    // The whole location becomes one encoded query value, so its own "?" and "&" cannot end it
    // early. An escape already present is escaped again: "%6C" becomes "%256C", and decoding once
    // gives back the original spelling.
    expect(globalRedirect(location, state())).toBe(login);
  });

  it.each(['/', '/browse', '/account', '/listings/some-slug', '/auctions', '/rewards', '/invoice/abcdefghijklmnop1234', '/payment/return', '/auth/login', '/auth/register', '/auth/forgot', '/seller/sam-seller', '/seller/sam-seller/', '/seller/hub', '/seller/guide', '/seller/buyer-requests', '/seller/%68ub'])(
    '%s is open to everyone',
    (location) => {
      // "/seller/sam-seller/" passes because the redirect tests the location as read, with the
      // trailing slash gone. "/seller/%68ub" decodes to "hub", which is not a member word.
      expect(globalRedirect(location, state())).toBeUndefined();
    },
  );
});

describe('signed in', () => {
  it.each([
    ['/auth/login?from=%2Forders%2F5', '/orders/5'],
    ['/auth/register', '/'],
    ['/auth/login?from=%2Fauth%2Fregister', '/'],
    ['/auth/login?from=orders', '/'],
    // Only a path of this app is a way back: no other host, however it is spelt.
    ['/auth/login?from=%2F%2Fevil.example%2Fx', '/'],
    ['/auth/login?from=%2F%5Cevil.example', '/'],
    ['/auth/login?from=https%3A%2F%2Fevil.example', '/'],
    ['/auth/login?from=%2F%09%2Fevil.example', '/'],
  ])('leaves the auth page %s for %s', (location, to) => {
    // Browsers treat a backslash as a slash and drop a tab, so both of those spellings would read
    // as "//evil.example", another host. An auth page is no destination either, since a signed-in
    // user would be redirected straight off it again.
    expect(globalRedirect(location, state({ signedIn: true }))).toBe(to);
  });

  it('lets every other page through when the profile is complete', () => {
    for (const location of ['/', '/orders', '/wallet', '/seller/listings', '/account/complete-profile']) {
      expect(globalRedirect(location, state({ signedIn: true }))).toBeUndefined();
    }
  });
});

describe('signed in with an incomplete profile', () => {
  it('sends member pages to profile completion every time', () => {
    const s = state({ signedIn: true, needsProfile: true });
    expect(globalRedirect('/orders', s)).toBe('/account/complete-profile?from=%2Forders');
    // The same answer twice: the member-path check returns before consumeAutoPrompt is called, so
    // member pages neither need the prompt nor use it up.
    expect(globalRedirect('/orders', s)).toBe('/account/complete-profile?from=%2Forders');
    expect(globalRedirect('/wallet?tab=2', s)).toBe('/account/complete-profile?from=%2Fwallet%3Ftab%3D2');
  });

  it('prompts once per session on other pages, then lets them through', () => {
    const s = state({ signedIn: true, needsProfile: true });
    expect(globalRedirect('/browse', s)).toBe('/account/complete-profile?from=%2Fbrowse');
    // The call above took the prompt, so consumeAutoPrompt now answers false and the location
    // falls through. A fresh state here would prompt again.
    expect(globalRedirect('/browse', s)).toBeUndefined();
    expect(globalRedirect('/listings/x', s)).toBeUndefined();
    // Member pages still go, prompt or not.
    expect(globalRedirect('/orders', s)).toBe('/account/complete-profile?from=%2Forders');
  });

  it('uses up the prompt when leaving an auth page, and lets the completion page through', () => {
    const s = state({ signedIn: true, needsProfile: true });
    // Leaving an auth page calls consumeAutoPrompt and ignores its answer, so the user goes to
    // completion even when the prompt is already spent. Without that call, the next page would
    // prompt a second time.
    expect(globalRedirect('/auth/login?from=%2Fwallet', s)).toBe('/account/complete-profile?from=%2Fwallet');
    expect(globalRedirect('/browse', s)).toBeUndefined();
    // The completion page is exempt from the rule; otherwise it would redirect to itself with an
    // ever longer "from" until the redirect limit was reached.
    expect(globalRedirect('/account/complete-profile?from=%2Fwallet', s)).toBeUndefined();
  });
});

describe('isPublicStoreLocation', () => {
  it.each([
    ['/seller/sam-seller', true],
    ['/seller/sam-seller?tab=reviews', true],
    ['/seller', false],
    ['/seller/', false],
    // The same store page as the router opens it.
    // Three segments, the last empty (the router strips the slash before it asks).
    ['/seller/sam-seller/', false],
    ['/seller/listings', false],
    ['/seller/sell', false],
    ['/seller/verification', false],
    ['/seller/auctions', false],
    ['/seller/payouts', false],
    // Read decoded: the store called "listings" is kept to members like the seller's listings.
    ['/seller/%6Cistings', false],
    ['/seller/sam-seller/reviews', false],
    ['/seller/hub', true],
    ['/seller/guide', true],
    ['/seller/how-to-list', true],
    ['/seller/buyer-requests', true],
    ['/seller/hub/threads/4', false],
    ['/sellers/x', false],
  ])('%s → %s', (location, expected) => {
    // The function gets the raw text here, cut only at "#" and "?". "/seller" gives one segment,
    // "/seller/" two with an empty second, and "/seller/sam-seller/" three, so all three are
    // refused.
    expect(isPublicStoreLocation(location)).toBe(expected);
  });
});

describe('member pages', () => {
  it('send a signed-out user to sign-in exactly when their route is member-only', () => {
    for (const route of ALL_ROUTES) {
      const location = sampleLocation(route);
      const toLogin = globalRedirect(location, state())?.startsWith('/auth/login?from=') === true;
      // The location sits in both arrays so that a failure names the route it came from. Routes
      // added to ALL_ROUTES are covered without a new case.
      expect([location, toLogin]).toEqual([location, route.memberOnly]);
    }
  });

  // Sign-in asks the route; profile completion asks the gate's own prefix test, once the prompt is used.
  it.each([
    ['/walletish', true],
    ['/seller/guide', true],
    ['/seller/%6Cistings', true],
    ['/seller/hub/threads/4', false],
    ['/seller/buyer-requests/BR-1', false],
    ['/seller/sam-seller/', false],
  ])('sends a member with an incomplete profile on %s to completion: %s', (location, gated) => {
    // With the prompt always refused, only isMemberPath can send this user to completion.
    const s = state({ signedIn: true, needsProfile: true, consumeAutoPrompt: () => false });
    expect(isMemberPath(readLocation(location)!.path)).toBe(gated);
    expect(globalRedirect(location, s) === completeProfileLocationFor(location)).toBe(gated);
    // Together with the line above, this rules out a third outcome, such as a redirect to some
    // other page. "/seller/hub/threads/4" shows that the two tests differ: signed-out users are
    // sent to login, yet the profile gate lets it pass.
    expect(globalRedirect(location, s) === undefined).toBe(!gated);
  });
});

describe('resolveLocation', () => {
  it('follows a redirect chain to a route: login, then back to the page once signed in', () => {
    expect(resolveLocation('/orders', state()).location).toBe('/auth/login?from=%2Forders');
    expect(resolveLocation('/auth/login?from=%2Forders', state({ signedIn: true })).location).toBe('/orders');
    expect(resolveLocation('/', state({ welcomeSeen: false })).match.route.screen).toBe('WelcomeScreen');
  });

  it('falls back to Home for a location no route takes', () => {
    // The first attempt finds no match and gives up, so resolveLocation starts a second one from
    // "/".
    expect(resolveLocation('/no/such/page', state()).location).toBe('/');
  });

  // The link to a store named like a page of the seller area opens the store, for a visitor
  // too, unless its name reads as one of the seller's own member pages.
  it.each<[string, boolean]>([
    ['hub', true],
    ['guide', true],
    ['buyer-requests', true],
    ['wallet', true],
    ['dashboard', true],
    ['how-to-list', true],
    ['listings', false],
    ['sell', false],
  ])('the store %s opens from its link (to visitors: %s)', (slug, open) => {
    // The link cannot be the plain path: "/seller/hub" opens the hub page, and "/seller/wallet" is
    // an old path that maps to "/wallet". The slug has to be escaped so that it matches the store
    // route and decodes back to the same word.
    const link = routes.sellerStore.href({ slug });
    const member = resolveLocation(link, state({ signedIn: true }));
    expect([member.match.route.key, member.match.input.params.slug]).toEqual(['sellerStore', slug]);
    const visitor = resolveLocation(link, state());
    // For "listings" and "sell" the decoded slug is one of the seller's member words, so the
    // visitor lands on login although the route itself is the store.
    expect(visitor.match.route.key).toBe(open ? 'sellerStore' : 'login');
  });
});
