// Screenshots of the built app for comparing looks before and after a change, in both themes, at
// the phone viewport, with every screen opened in one session after the ones before it (so a
// screen that restyles another shows up):
//   npx vite build && npx tsx scripts/screenshots.ts shoot <folder> [--only home,faq,...]
//   npx tsx scripts/screenshots.ts compare <folder before> <folder after>
// "shoot" serves dist/ with the sandbox API; "compare" writes a diff picture beside each pair
// that differs and lists them with the share of pixels that changed.
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { routes } from '../src/core/routes';
import { startSandbox } from '../sandbox/server';
import { SEED_CHAT_INVOICE, seedChatRefs } from '../sandbox/seed/chat';
import { seedListingRefs } from '../sandbox/seed/listings';
import { seedOrderRefs } from '../sandbox/seed/orders';
import { POLICY_PAGES } from '../sandbox/seed/policies';

/** Name, location and who looks at it; a screen is shot at its top and scrolled down once. */
const SCREENS: readonly { readonly name: string; readonly at: string; readonly as?: 'buyer' | 'seller' }[] = [
  { name: 'home', at: routes.home.href() },
  { name: 'browse', at: routes.browse.href() },
  { name: 'listing', at: routes.listing.href({ slug: seedListingRefs.discounted.slug }) },
  { name: 'listing-premium-seller', at: routes.listing.href({ slug: seedListingRefs.premiumSeller.slug }) },
  { name: 'listing-platform-owned', at: routes.listing.href({ slug: seedListingRefs.platformOwned.slug }) },
  { name: 'listing-sold', at: routes.listing.href({ slug: seedListingRefs.sold.slug }) },
  { name: 'category', at: routes.category.href({ slug: 'gaming' }) },
  { name: 'country', at: routes.country.href({ slug: 'usa' }) },
  { name: 'faq', at: routes.faq.href() },
  { name: 'home-after-faq', at: routes.home.href() },
  { name: 'whats-new', at: routes.whatsNew.href() },
  { name: 'compare', at: routes.compare.href() },
  { name: 'invoice', at: routes.invoice.href({ token: SEED_CHAT_INVOICE.token }) },
  { name: 'blog', at: routes.blog.href() },
  { name: 'welcome', at: routes.welcome.href() },
  { name: 'login', at: routes.login.href() },
  { name: 'register', at: routes.register.href() },
  { name: 'forgot-password', at: routes.forgotPassword.href() },
  { name: 'favorites', at: routes.favorites.href(), as: 'buyer' },
  { name: 'messages', at: routes.messages.href(), as: 'buyer' },
  { name: 'chat', at: routes.chat.href({ id: seedChatRefs.listing }), as: 'buyer' },
  { name: 'chat-off-platform', at: routes.chat.href({ id: seedChatRefs.offPlatform }), as: 'buyer' },
  { name: 'chat-support', at: routes.chat.href({ id: seedChatRefs.support }), as: 'buyer' },
  { name: 'chat-order', at: routes.chat.href({ id: seedChatRefs.orderInTransfer }), as: 'buyer' },
  { name: 'orders', at: routes.orders.href(), as: 'buyer' },
  { name: 'order', at: routes.order.href({ number: seedOrderRefs.inTransfer }), as: 'buyer' },
  { name: 'order-disputed', at: routes.order.href({ number: seedOrderRefs.disputed }), as: 'buyer' },
  { name: 'order-completed', at: routes.order.href({ number: seedOrderRefs.completed }), as: 'buyer' },
  { name: 'orders-selling', at: routes.orders.href({ role: 'seller' }), as: 'seller' },
  { name: 'offers', at: routes.offers.href(), as: 'buyer' },
  { name: 'offers-received', at: routes.offers.href({ role: 'seller' }), as: 'seller' },
  { name: 'make-offer', at: routes.makeOffer.href({ listing: seedListingRefs.discounted.id }), as: 'buyer' },
  { name: 'auctions', at: routes.auctions.href() },
  { name: 'listing-auction', at: routes.listing.href({ slug: seedListingRefs.auction.slug }), as: 'buyer' },
  { name: 'buy', at: routes.buy.href({ slug: seedListingRefs.discounted.slug }), as: 'buyer' },
  { name: 'usdt', at: routes.usdtPayment.href({ order: seedOrderRefs.unpaid }), as: 'buyer' },
  { name: 'binance', at: routes.binancePayment.href({ order: seedOrderRefs.unpaid }), as: 'buyer' },
  { name: 'checkout-order', at: routes.checkoutOrder.href({ number: seedOrderRefs.unpaid }), as: 'buyer' },
  { name: 'card-payment', at: routes.cardPayment.href({ order: seedOrderRefs.unpaid }), as: 'buyer' },
  { name: 'payment-return', at: routes.paymentReturn.href({ order: seedOrderRefs.unpaid }), as: 'buyer' },
  { name: 'payment-return-paid', at: routes.paymentReturn.href({ order: seedOrderRefs.completed }), as: 'buyer' },
  { name: 'wallet', at: routes.wallet.href(), as: 'buyer' },
  { name: 'topup-crypto', at: routes.walletTopupCrypto.href(), as: 'buyer' },
  { name: 'topup-binance', at: routes.walletTopupCrypto.href({ method: 'binance_pay' }), as: 'buyer' },
  { name: 'wallet-ledger', at: routes.walletLedger.href(), as: 'buyer' },
  { name: 'wallet-statement', at: routes.walletStatement.href(), as: 'buyer' },
  { name: 'topup-meezan', at: routes.walletTopupMeezan.href(), as: 'buyer' },
  { name: 'wallet-settings', at: routes.walletSettings.href(), as: 'buyer' },
  { name: 'wallet-renewal', at: routes.walletRenewal.href(), as: 'buyer' },
  { name: 'wallet-auction-entry', at: routes.walletAuctionEntry.href(), as: 'buyer' },
  { name: 'wallet-seller', at: routes.wallet.href(), as: 'seller' },
  { name: 'wallet-payout', at: routes.walletPayout.href(), as: 'seller' },
  { name: 'account', at: routes.account.href(), as: 'buyer' },
  { name: 'profile', at: routes.profile.href(), as: 'buyer' },
  { name: 'complete-profile', at: routes.completeProfile.href(), as: 'buyer' },
  { name: 'complete-profile-edit', at: routes.completeProfile.href({ edit: true, from: routes.profile.pattern }), as: 'buyer' },
  { name: 'following', at: routes.following.href(), as: 'buyer' },
  { name: 'after-purchase', at: routes.afterPurchase.href(), as: 'buyer' },
  { name: 'search-alerts', at: routes.searchAlerts.href(), as: 'buyer' },
  { name: 'delete-account', at: routes.deleteAccount.href(), as: 'buyer' },
  { name: 'buyer-home', at: routes.buyerHome.href(), as: 'buyer' },
  { name: 'notifications', at: routes.notifications.href(), as: 'buyer' },
  { name: 'plans', at: routes.plans.href(), as: 'buyer' },
  { name: 'rewards', at: routes.rewards.href(), as: 'buyer' },
  { name: 'handover-guide', at: routes.handoverGuide.href(), as: 'buyer' },
  { name: 'policy', at: routes.policy.href({ slug: Object.keys(POLICY_PAGES)[0]! }), as: 'buyer' },
  { name: 'requests', at: routes.requests.href(), as: 'buyer' },
  { name: 'new-request', at: routes.newRequest.href(), as: 'buyer' },
  { name: 'request', at: routes.request.href({ requestNumber: 'AR-2041' }), as: 'buyer' },
  { name: 'home-after-all', at: routes.home.href(), as: 'buyer' },
  { name: 'seller-dashboard', at: routes.sellerDashboard.href(), as: 'seller' },
  { name: 'seller-hub', at: routes.sellerHub.href(), as: 'seller' },
  { name: 'hub-thread', at: routes.hubThread.href({ id: 302 }), as: 'seller' },
  { name: 'seller-store', at: routes.sellerStore.href({ slug: 'nova-media' }), as: 'seller' },
  { name: 'sell', at: routes.sell.href(), as: 'seller' },
  { name: 'my-listings', at: routes.myListings.href(), as: 'seller' },
  { name: 'my-listing', at: routes.myListing.href({ id: seedListingRefs.premiumSeller.id }), as: 'seller' },
  { name: 'edit-listing', at: routes.editListing.href({ id: seedListingRefs.premiumSeller.id }), as: 'seller' },
  { name: 'offer-rules', at: routes.offerRules.href({ id: seedListingRefs.premiumSeller.id }), as: 'seller' },
  { name: 'seller-guide', at: routes.sellerGuide.href(), as: 'seller' },
  { name: 'verification', at: routes.verification.href(), as: 'seller' },
  { name: 'payouts', at: routes.payouts.href(), as: 'seller' },
  { name: 'payout-request', at: routes.payoutRequest.href(), as: 'seller' },
  { name: 'seller-auctions', at: routes.sellerAuctions.href(), as: 'seller' },
  { name: 'seller-auction', at: routes.sellerAuction.href({ listingId: 2003 }), as: 'seller' },
  { name: 'seller-buyer-requests', at: routes.sellerBuyerRequests.href(), as: 'seller' },
  { name: 'seller-buyer-request', at: routes.sellerBuyerRequest.href({ number: 'AR-2045' }), as: 'seller' },
  { name: 'premium-sellers', at: routes.premiumSellers.href(), as: 'seller' },
  { name: 'own-store', at: routes.sellerStore.href({ slug: 'sam-seller' }), as: 'seller' },
  { name: 'seller-messages', at: routes.messages.href(), as: 'seller' },
  { name: 'seller-chat', at: routes.chat.href({ id: seedChatRefs.listing }), as: 'seller' },
];

/**
 * Keyed by the roles SCREENS uses. A pass for a role puts its token in localStorage before the app
 * starts; the signed-out pass has no entry here and stores none.
 */
const TOKENS = { buyer: 'token-buyer', seller: 'token-seller' } as const;

/**
 * CHROMIUM_PATH wins and is returned without checking that the file exists. Otherwise the
 * directories of PATH are searched, and both shoot and compare launch whatever comes back.
 */
function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  // Directories are tried in PATH order, split at the Unix separator, so the earliest one with a
  // match wins; within one directory chromium is preferred to chromium-browser.
  for (const dir of (process.env.PATH ?? '').split(':')) {
    for (const name of ['chromium', 'chromium-browser']) if (fs.existsSync(path.join(dir, name))) return path.join(dir, name);
  }
  // With no path given, Playwright launches the browser it installed for itself.
  return undefined;
}

/**
 * Waits in three stages, for the network, for painting and for a fixed time. It must run after
 * each navigation or scroll and before the picture, or a half-drawn screen is saved.
 */
async function settle(page: Page): Promise<void> {
  // A page that keeps a request going reaches the timeout instead of going idle; the rejection is
  // swallowed so that such a screen is still shot.
  await page.waitForLoadState('networkidle').catch(() => undefined);
  // A frame callback runs before its frame is painted, so the second one, a frame later, shows
  // that the first has been through the renderer.
  await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));
  // After a pushState no new document loads, so the network wait above can resolve at once from
  // the earlier load. This pause is then what gives the new screen time to fetch and draw.
  await page.waitForTimeout(800);
}

/**
 * Runs one pass for each theme and role, with a fresh browser context and a reset sandbox, and
 * opens that role's screens one after another in a single page. File names carry the screen and
 * the theme but not the role, so names in SCREENS must be unique across roles: the seller's wallet
 * is wallet-seller, or it would overwrite the buyer's picture. An error in one screen ends the
 * whole run.
 */
async function shoot(out: string, only: readonly string[] | undefined): Promise<void> {
  // An existing folder is accepted and not emptied, so a run with --only replaces just the
  // pictures it takes.
  fs.mkdirSync(out, { recursive: true });
  // Port 0 lets the system pick a free port, so the address has to be read from sandbox.origin.
  const sandbox = await startSandbox({ port: 0, staticDir: 'dist' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    for (const theme of ['light', 'dark'] as const) {
      // Here undefined is the signed-out visitor and matches the screens that have no "as".
      for (const role of [undefined, 'buyer', 'seller'] as const) {
        // The filter keeps the order of SCREENS, whatever order --only names them in;
        // home-after-faq depends on following faq. With --only home,faq the signed-out pass has
        // two screens and the other two roles have none.
        const screens = SCREENS.filter((s) => s.as === role && (!only || only.includes(s.name)));
        // Skips the pass before any reset or browser context is paid for.
        if (screens.length === 0) continue;
        // Done before the app loads, so requests made while shooting one role do not shape the
        // pictures of the next.
        sandbox.reset();
        // A new context has its own storage, so the token and theme of the last pass cannot carry
        // over. At scale factor 2 the 390 by 844 viewport gives pictures of 780 by 1688 pixels.
        const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, reducedMotion: 'reduce' });
        // Overlays and rings come to rest at once, so two runs take the same pictures.
        await context.addInitScript(() => {
          // Init scripts run before the page's own scripts, and Ionic reads this global when it
          // starts; set later, it would have no effect on the transitions. The cast is needed
          // because Window declares no such property.
          (window as unknown as { Ionic: unknown }).Ionic = { config: { animated: false } };
          // The init script runs before the document is parsed, when there is no head to append to
          // yet.
          addEventListener('DOMContentLoaded', () => {
            const style = document.createElement('style');
            // The !important flags let these values win over the app's own sheets. The caret is
            // hidden because its blinking would differ from run to run in a focused field.
            style.textContent = '*, *::before, *::after { animation-duration: 0s !important; animation-delay: 0s !important; transition-duration: 0s !important; transition-delay: 0s !important; caret-color: transparent !important; }';
            document.head.append(style);
          });
        });
        // The function is serialised and runs in the page, where it cannot see theme, role or
        // TOKENS; they have to be passed in as the argument.
        await context.addInitScript(
          ([mode, token]) => {
            localStorage.setItem('welcome_seen_v1', 'true');
            // Stored before any app script runs, so the app can find the theme on its first read
            // and need not switch after drawing.
            localStorage.setItem('quorbin_theme_mode', mode);
            if (token) localStorage.setItem('quorbin_auth_token', token);
          },
          [theme, role ? TOKENS[role] : ''] as const,
        );
        const page = await context.newPage();
        // The only full page load of a pass. The screens after it are reached through the history,
        // since another goto would discard the screens already opened.
        await page.goto(`${sandbox.origin}/`);
        await settle(page);
        for (const screen of screens) {
          // Inside the running app, as the app's own links go, so earlier screens stay loaded.
          await page.evaluate((loc) => {
            // Changes the address without loading a document. It fires no popstate by itself, so a
            // router listening for that event would not notice the change.
            window.history.pushState(null, '', loc);
            // Tells the router to read the new address, as if the user had gone back or forward.
            window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
          }, screen.at);
          await settle(page);
          // Captures the viewport only, not the full height, for example as faq-dark.png.
          await page.screenshot({ path: path.join(out, `${screen.name}-${theme}.png`) });
          // Scrolls the visible screen and reports whether it could, which decides if a second
          // picture is taken.
          const scrolled = await page.evaluate(async () => {
            // Earlier screens stay in the document, so a plain search for ion-content could find
            // one that is covered. The last shown layer in document order is taken as the current
            // one; with no layer at all the result is false.
            const layers = [...document.querySelectorAll<HTMLElement>('[data-layer][data-shown]')];
            const content = layers.at(-1)?.querySelector('ion-content') as (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }) | null;
            // ion-content scrolls an element inside its shadow root, not itself, and hands it out
            // through this asynchronous method. A screen without ion-content gives null.
            const scroller = content?.getScrollElement ? await content.getScrollElement() : null;
            // A screen that fits has nothing more to show, and a second picture would only repeat
            // the first.
            if (!scroller || scroller.scrollHeight <= scroller.clientHeight) return false;
            // The browser clamps the value to the end of the content: with a scrollHeight of 1200
            // and a clientHeight of 800 it stops at 400.
            scroller.scrollTop = 700;
            return true;
          });
          if (scrolled) {
            // Gives whatever the scroll itself sets off, such as images loaded on approach, time
            // to arrive.
            await settle(page);
            await page.screenshot({ path: path.join(out, `${screen.name}-${theme}-scrolled.png`) });
          }
          console.log(`${screen.name} (${theme})`);
        }
        // Ends the pass with its page and storage. When a screen throws, this line is skipped and
        // closing the browser below disposes of the context.
        await context.close();
      }
    }
  } finally {
    // The browser goes first, so no open page is left calling a server that has stopped.
    await browser.close();
    await sandbox.close();
  }
}

// Runs in the page as written (a string, so the TypeScript runner adds no helpers to it): decodes
// both pictures, counts the pixels that differ and marks them red over a faint copy of the second.
const DIFF = `async (a, b) => {
  const load = (src) => new Promise((r) => { const img = new Image(); img.onload = () => r(img); img.src = src; });
  const [x, y] = await Promise.all([load(a), load(b)]);
  const w = Math.max(x.width, y.width);
  const h = Math.max(x.height, y.height);
  const draw = (img) => { const c = new OffscreenCanvas(w, h).getContext('2d'); c.drawImage(img, 0, 0); return c.getImageData(0, 0, w, h).data; };
  const p = draw(x);
  const q = draw(y);
  const out = new OffscreenCanvas(w, h);
  const ctx = out.getContext('2d');
  ctx.globalAlpha = 0.25;
  ctx.drawImage(y, 0, 0);
  ctx.globalAlpha = 1;
  ctx.fillStyle = 'red';
  let changed = 0;
  for (let i = 0; i < p.length; i += 4) {
    if (Math.abs(p[i] - q[i]) + Math.abs(p[i + 1] - q[i + 1]) + Math.abs(p[i + 2] - q[i + 2]) > 24) {
      changed++;
      ctx.fillRect((i / 4) % w, Math.floor(i / 4 / w), 1, 1);
    }
  }
  const bytes = new Uint8Array(await (await out.convertToBlob({ type: 'image/png' })).arrayBuffer());
  let bin = '';
  for (const byte of bytes) bin += String.fromCharCode(byte);
  return { share: changed / (w * h), png: btoa(bin) };
}`;

/**
 * Takes each picture of the second folder, finds the one with the same name in the first and has
 * DIFF compare them inside a browser page, which supplies the PNG decoding and the canvas. DIFF
 * adds up the differences in red, green and blue and counts a pixel only above 24: a shift of 8 in
 * each channel makes 24 and passes, while 9, 8 and 8 make 25 and count.
 */
async function compare(before: string, after: string): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  // The page stays blank, as DIFF needs only images and canvases and both pictures arrive as
  // arguments.
  const page = await browser.newPage();
  const diffs = path.join(after, 'diff');
  fs.mkdirSync(diffs, { recursive: true });
  // The listing is not recursive and "diff" does not end in .png, so diff pictures from an earlier
  // run are never compared themselves. Sorting keeps the report in a stable order.
  const names = fs.readdirSync(after).filter((f) => f.endsWith('.png')).sort();
  let same = 0;
  for (const name of names) {
    // Such a picture is reported but not counted as the same, though it is part of the total in
    // the last line.
    if (!fs.existsSync(path.join(before, name))) {
      console.log(`${name}: only after`);
      continue;
    }
    // A data URL carries the file into the page without a server or file access, and leaves the
    // canvas readable, which an image from another origin would not.
    const url = (dir: string) => `data:image/png;base64,${fs.readFileSync(path.join(dir, name)).toString('base64')}`;
    // Builds one expression that calls the DIFF function; JSON.stringify turns each URL into a
    // quoted literal. evaluate waits for the promise the call returns.
    const result = await page.evaluate<{ share: number; png: string }>(`(${DIFF})(${JSON.stringify(url(before))}, ${JSON.stringify(url(after))})`);
    // Zero means that no pixel passed the tolerance, not that the files are identical byte for
    // byte.
    if (result.share === 0) {
      same++;
      continue;
    }
    fs.writeFileSync(path.join(diffs, name), Buffer.from(result.png, 'base64'));
    // In a picture of 780 by 1688 there are 1316640 pixels, so 13166 changed ones print as 1.00. A
    // single changed pixel prints as 0.00 but is still listed, because the test above uses the
    // unrounded share.
    console.log(`${name}: ${(result.share * 100).toFixed(2)} % of pixels differ (diff/${name})`);
  }
  // With ten pictures of which two differ and one exists only in the second folder, this prints 7
  // of 10.
  console.log(`${same} of ${names.length} pictures are the same`);
  await browser.close();
}

/**
 * The first two entries of argv are the Node executable and the script.
 */
const [mode, a, b] = process.argv.slice(2);
/**
 * Searched in the full argv, where index 0 is the executable, so a match is above 0 and a missing
 * flag gives -1. In "shoot out --only home,faq" the flag is at 4 and its list at 5.
 */
const onlyArg = process.argv.indexOf('--only');
/**
 * Undefined, from a missing flag or a flag with nothing after it, means every screen. Names are
 * split at commas and not trimmed.
 */
const only = onlyArg > 0 ? process.argv[onlyArg + 1]?.split(',') : undefined;
// Awaited at the top level, so a failed run rejects the module and the process ends with an error
// status.
if (mode === 'shoot' && a) await shoot(a, only);
else if (mode === 'compare' && a && b) await compare(a, b);
else {
  console.error('usage: npx tsx scripts/screenshots.ts shoot <dir> [--only a,b] | compare <before-dir> <after-dir>');
  // Status 2 tells wrong usage apart from the 1 that Node gives for an uncaught error.
  process.exit(2);
}
