import type { Locator, Page } from '@playwright/test';
import { ALL_ROUTES, isSignInLocation, routeOf, routes, type RouteInfo, type RouteKey } from '../src/core/routes';
import { seedChatRefs } from '../sandbox/seed/chat';
import { seedCategories } from '../sandbox/seed/categories';
import { seedCountries } from '../sandbox/seed/countries';
import { seedListingRefs } from '../sandbox/seed/listings';
import { seedOrderRefs } from '../sandbox/seed/orders';
import { POLICY_PAGES } from '../sandbox/seed/policies';
import { SANDBOX_INVOICE_TOKENS } from '../sandbox/areas/checkout';
import { ownListingsOf } from '../sandbox/areas/seller';
import { liveProofArea } from '../sandbox/seed/live_proof';
import type { Sandbox } from '../sandbox/server';
import { accessibilityFindings, showTheme } from './accessibility';
import { expect, layerOf, test, trackApi, visit } from './fixtures';

// Opens every route of the table in the built app, as a visitor (the public routes), as the
// demo buyer and as the demo seller, each in one browser context, and fails on a route that
// does not open its own page, shows an error view, or raises an uncaught or logged error.

type Role = 'visitor' | 'buyer' | 'seller';

/**
 * Routes that open only from their own flow: opened from outside they show the refusal given
 * here, and the walk checks that they do.
 */
const REFUSED_FROM_OUTSIDE: Partial<Readonly<Record<RouteKey, string>>> = {
  // The in-app payment view loads only a bank page that the card payment has just received.
  paymentPage: 'This payment page cannot open here',
};

/** Routes a role does not walk, and why. */
const NOT_WALKED: Readonly<Record<Role, Partial<Readonly<Record<RouteKey, string>>>>> = {
  visitor: {},
  buyer: {},
  seller: { request: 'the sandbox seeds account requests for the buyer only' },
};

/** The location each route is opened at, its parameters taken from the sandbox's seeded records. */
function locations(sandbox: Sandbox, liveSession: number): Readonly<Record<RouteKey, string>> {
  const listing = seedListingRefs.premiumSeller;
  const own = ownListingsOf(sandbox.db, 'sam-seller')[0]!;
  const order = seedOrderRefs.inTransfer;
  const unpaid = seedOrderRefs.unpaid;
  return {
    home: routes.home.href(),
    browse: routes.browse.href(),
    sellerDashboard: routes.sellerDashboard.href(),
    messages: routes.messages.href(),
    account: routes.account.href(),
    blog: routes.blog.href(),
    category: routes.category.href({ slug: seedCategories()[0]!.slug }),
    country: routes.country.href({ slug: seedCountries()[0]!.slug }),
    offers: routes.offers.href(),
    makeOffer: routes.makeOffer.href({ listing: seedListingRefs.discounted.id }),
    requests: routes.requests.href(),
    newRequest: routes.newRequest.href(),
    request: routes.request.href({ requestNumber: 'AR-2041' }),
    buyerHome: routes.buyerHome.href(),
    myDeals: routes.myDeals.href(),
    afterPurchase: routes.afterPurchase.href(),
    deleteAccount: routes.deleteAccount.href(),
    notificationSettings: routes.notificationSettings.href(),
    searchAlerts: routes.searchAlerts.href(),
    whatsNew: routes.whatsNew.href(),
    usdtPayment: routes.usdtPayment.href({ order: unpaid }),
    binancePayment: routes.binancePayment.href({ order: unpaid }),
    faq: routes.faq.href(),
    invoice: routes.invoice.href({ token: SANDBOX_INVOICE_TOKENS.unpaid }),
    notifications: routes.notifications.href(),
    help: routes.help.href(),
    contentPage: routes.contentPage.href({ slug: 'terms' }),
    listing: routes.listing.href({ slug: listing.slug }),
    handoverGuide: routes.handoverGuide.href(),
    policy: routes.policy.href({ slug: Object.keys(POLICY_PAGES)[0]! }),
    checkoutOrder: routes.checkoutOrder.href({ number: unpaid }),
    buy: routes.buy.href({ slug: seedListingRefs.discounted.slug }),
    compare: routes.compare.href(),
    favorites: routes.favorites.href(),
    following: routes.following.href(),
    orders: routes.orders.href(),
    order: routes.order.href({ number: order }),
    login: routes.login.href(),
    register: routes.register.href(),
    forgotPassword: routes.forgotPassword.href(),
    completeProfile: routes.completeProfile.href({ edit: true }),
    profile: routes.profile.href(),
    plans: routes.plans.href(),
    wallet: routes.wallet.href(),
    walletLedger: routes.walletLedger.href(),
    walletStatement: routes.walletStatement.href(),
    walletTopupCrypto: routes.walletTopupCrypto.href(),
    walletTopupMeezan: routes.walletTopupMeezan.href(),
    walletPayout: routes.walletPayout.href(),
    walletSettings: routes.walletSettings.href(),
    walletRenewal: routes.walletRenewal.href(),
    auctions: routes.auctions.href(),
    premiumSellers: routes.premiumSellers.href(),
    rewards: routes.rewards.href(),
    welcome: routes.welcome.href(),
    loginGuarantee: routes.loginGuarantee.href(),
    walletAuctionEntry: routes.walletAuctionEntry.href(),
    chat: routes.chat.href({ id: seedChatRefs.listing }),
    liveProof: routes.liveProof.href({ id: liveSession }),
    blogPost: routes.blogPost.href({ slug: 'how-escrow-protects-you' }),
    sell: routes.sell.href(),
    sellerBuyerRequests: routes.sellerBuyerRequests.href(),
    sellerBuyerRequest: routes.sellerBuyerRequest.href({ number: 'AR-2041' }),
    verification: routes.verification.href(),
    myListings: routes.myListings.href(),
    myListing: routes.myListing.href({ id: own.id }),
    editListing: routes.editListing.href({ id: own.id }),
    offerRules: routes.offerRules.href({ id: own.id }),
    sellerAuctions: routes.sellerAuctions.href(),
    sellerAuction: routes.sellerAuction.href({ listingId: seedListingRefs.auction.id }),
    sellerGuide: routes.sellerGuide.href(),
    payouts: routes.payouts.href(),
    sellerHub: routes.sellerHub.href(),
    hubThread: routes.hubThread.href({ id: 302 }),
    payoutRequest: routes.payoutRequest.href(),
    payoutSettings: routes.payoutSettings.href(),
    sellerStore: routes.sellerStore.href({ slug: 'nova-media' }),
    paymentPage: routes.paymentPage.href({ order: unpaid, url: `/payment/return?order=${unpaid}` }),
    cardPayment: routes.cardPayment.href({ order: unpaid }),
    paymentReturn: routes.paymentReturn.href({ order: unpaid }),
  };
}

/** The routes a role walks: a visitor the public ones, a member every one outside the sign-in pages. */
function walked(role: Role): readonly RouteInfo[] {
  return ALL_ROUTES.filter((r) => {
    if (NOT_WALKED[role][r.key as RouteKey] !== undefined) return false;
    if (role === 'visitor') return !r.memberOnly;
    // A seller tool that opens one of a seller's records is the seller's alone: the server refuses it to a buyer.
    if (role === 'buyer' && r.seller && Object.keys(r.params).length > 0) return false;
    return !isSignInLocation(r.pattern);
  });
}

/** A live-proof room for the walk: the buyer asks about the first chat's listing and the seller accepts. */
async function openLiveSession(sandbox: Sandbox): Promise<number> {
  const call = async (path: string, token: string, body: unknown) => {
    const res = await fetch(`${sandbox.origin}/api/v1${path}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(res.status, path).toBeLessThan(300);
    return ((await res.json()) as { data: { id: number } }).data;
  };
  const request = await call(`/listings/${seedListingRefs.premiumSeller.id}/live-proof`, 'token-buyer', { mode: 'now', conversation_id: seedChatRefs.listing });
  await call(`/live-proof/requests/${request.id}/respond`, 'token-seller', { action: 'accept' });
  return liveProofArea(sandbox.db).sessions.at(-1)!.id;
}

/**
 * The buttons and fields of a layer whose text is drawn in a type other than the app's: a face
 * that is not one of the bundled two, Ionic's own button type (spaced capitals), or the browser's
 * 13.33 px form-control size. Each as "what: why".
 */
async function offTypeControls(layer: Locator): Promise<string[]> {
  return layer.evaluate((root) => {
    const ours = /^\s*["']?(DM Sans|Space Grotesk)/;
    const off = (el: Element): string | undefined => {
      const css = getComputedStyle(el);
      const size = parseFloat(css.fontSize);
      if (!ours.test(css.fontFamily)) return `face ${css.fontFamily}`;
      if (Math.abs(size - 13.333) < 0.01) return `browser size ${css.fontSize}`;
      if (el.closest('ion-button') && (css.textTransform === 'uppercase' || Math.abs(parseFloat(css.letterSpacing) - 0.06 * size) < 0.01)) return `Ionic's button type (${css.fontSize}, ${css.letterSpacing})`;
      return undefined;
    };
    const found: string[] = [];
    for (const el of root.querySelectorAll<HTMLElement>('ion-button, button, input, textarea, select')) {
      // A native control inside an Ionic one takes that one's type.
      const host = el.parentElement?.closest('ion-button, ion-input, ion-textarea, ion-select');
      if (host) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || el.closest('[aria-hidden="true"], [inert]')) continue;
      const name = `${el.tagName.toLowerCase()} "${(el.innerText || el.getAttribute('aria-label') || el.getAttribute('placeholder') || el.dataset.testid || '').trim().slice(0, 40)}"`;
      let why: string | undefined;
      if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement) {
        if (!['checkbox', 'radio', 'range', 'file', 'hidden', 'color'].includes(el.type)) why = off(el);
      } else {
        // The element of each piece of text the control shows: icons alone have no type.
        const texts = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        for (let t = texts.nextNode(); t && why === undefined; t = texts.nextNode()) {
          if (t.textContent?.trim() && t.parentElement) why = off(t.parentElement);
        }
      }
      if (why !== undefined) found.push(`${name}: ${why}`);
    }
    return found;
  });
}

async function walk(page: Page, sandbox: Sandbox, role: Role): Promise<void> {
  const where = locations(sandbox, role === 'visitor' ? 1 : await openLiveSession(sandbox));
  const pending = trackApi(page);
  const problems: string[] = [];
  let current = '(start)';
  page.on('pageerror', (error) => problems.push(`${current}: uncaught ${error.name}: ${error.message}`));
  page.on('console', (message) => {
    // The browser logs every refused request (a buyer asking for seller figures, say); how the
    // screen takes a refusal is judged by what it shows, and a server fault by its status below.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) problems.push(`${current}: console error: ${message.text()}`);
  });
  page.on('response', (res) => {
    if (res.status() >= 500 && new URL(res.url()).pathname.startsWith('/api/')) problems.push(`${current}: ${res.status()} from ${res.request().method()} ${res.url()}`);
  });

  await expect(layerOf(page, routes.home)).toBeVisible({ timeout: 15_000 });
  const looks: ('light' | 'dark')[] = ['light', 'dark'];

  for (const route of walked(role)) {
    const location = where[route.key as RouteKey];
    current = `${role} ${location}`;
    await visit(page, location);
    const layer = layerOf(page, route);
    try {
      await expect(layer).toBeVisible({ timeout: 10_000 });
      await expect(layer.locator('.q-screen-loading')).toHaveCount(0, { timeout: 10_000 });
      // Settled: no load under way across two frames in a row.
      await expect
        .poll(async () => pending() + (await page.evaluate(() => new Promise<number>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(0)))))) + pending(), {
          timeout: 15_000,
        })
        .toBe(0);
    } catch {
      const shown = await page.getByTestId('router-view').getAttribute('data-location');
      problems.push(`${current}: did not open its page (the app shows ${shown ?? 'nothing'})`);
      continue;
    }
    const refusal = REFUSED_FROM_OUTSIDE[route.key as RouteKey];
    if (refusal !== undefined) {
      if (!(await layer.innerText()).includes(refusal)) problems.push(`${current}: does not refuse with "${refusal}"`);
    } else if ((await layer.locator('[data-testid="app-error-view"], [data-error-view]').count()) > 0) {
      const text = (await layer.locator('[data-testid="app-error-view"], [data-error-view]').first().innerText()).replace(/\s+/g, ' ');
      problems.push(`${current}: shows an error view: ${text}`);
    }
    for (const control of await offTypeControls(layer)) problems.push(`${current}: ${control}, not the app's type`);
    // Both looks, the one left on from the route before first.
    for (const look of looks) {
      await showTheme(page, look);
      for (const finding of await accessibilityFindings(page)) problems.push(`${current} (${look}): ${finding}`);
    }
    looks.reverse();
  }
  expect(problems).toEqual([]);
}

test.describe('every route opens its page', () => {
  test.use({ reducedMotion: 'reduce', colorScheme: 'light' });
  test.setTimeout(900_000);
  // The look follows the system setting, so the walk switches it without a reload.
  test.beforeEach(({ page }) => page.addInitScript(() => localStorage.setItem('quorbin_theme_mode', 'system')));

  test('each route has a seeded location that it takes', ({ sandbox }) => {
    const where = locations(sandbox, 1);
    expect(ALL_ROUTES.filter((r) => routeOf(where[r.key as RouteKey]) !== r).map((r) => r.key)).toEqual([]);
  });

  test('signed out, every public route', async ({ page, app }) => {
    await app.open(routes.home.href());
    await walk(page, app.sandbox, 'visitor');
  });

  test('signed in as the buyer, every route', async ({ page, app }) => {
    await app.open(routes.home.href(), { token: 'token-buyer' });
    await walk(page, app.sandbox, 'buyer');
  });

  test('signed in as the seller, every route', async ({ page, app }) => {
    await app.open(routes.home.href(), { token: 'token-seller' });
    await walk(page, app.sandbox, 'seller');
  });
});
