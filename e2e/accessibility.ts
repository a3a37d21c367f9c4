/*
 * Runs axe-core against a Playwright page and turns its violations into readable lines, dropping
 * those whose node matches an exception listed here for the same rule. The page-level check
 * returns its lines and leaves the verdict to the caller, while the overlay check asserts that
 * there are none. The overlay check depends on a fixed order: the stored theme mode must be
 * "system" before the app opens, the sheet must be open and still, and its host carries a
 * temporary attribute that scopes axe to it. It then runs the page-level check once per look and
 * puts the page back as it found it.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

// The accessibility check of the journeys: axe-core's WCAG 2.1 A and AA rules, and a finding
// counts when its impact is serious or critical.

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const COUNTED = new Set(['serious', 'critical']);

/**
 * Rules switched off everywhere, each with its reason. Empty: every rule of the two levels runs,
 * colour contrast among them.
 */
export const RULES_OFF: Readonly<Record<string, string>> = {};

/**
 * Nodes left out of one rule, each with its reason: a colour fixed by the app's design that
 * does not reach the contrast ratio, kept as it is drawn.
 */
export const NODES_OFF: ReadonlyArray<{ readonly rule: string; readonly selector: string; readonly why: string }> = [
  // Text and fills in a colour the design gives by its hex (a tone, the status pill's 18 % mix
  // toward black, a brand's own fill), drawn as given though under 4.5:1 on its surface. Each
  // names where it shows, its colour and the ratio axe measured.
  { rule: 'color-contrast', selector: '._HbTNgEb', why: 'Browse: the "N live" count in the brand red 0xFFE5184E, a colour the design fixes, on its tint' },
  { rule: 'color-contrast', selector: '._0e0yQDz', why: 'network pills: "Soon" in amber 0xFFD97706, a colour the design fixes' },
  { rule: 'color-contrast', selector: '._WSJI6Xs', why: '/blog, /blog/<slug>: the category in the brand red 0xFFE5184E, a colour the design fixes (3.8:1 on the card, dark; 4.15:1 dark and 4.43:1 light on the page)' },
  { rule: 'color-contrast', selector: '._PM8n_Bn', why: 'category page: the niche caption in the brand red 0xFFE5184E, a colour the design fixes' },
  { rule: 'color-contrast', selector: '[data-testid="header-pill-growing"] > ._XK0OVFQ', why: '/listings/<slug>: "Growing" in white on green 0xFF059669, a fill the design fixes (3.76:1, dark and light)' },
  { rule: 'color-contrast', selector: '._ZtEumHs', why: 'hand-over guide: the chosen tab in the brand red 0xFFE5184E, a colour the design fixes' },
  { rule: 'color-contrast', selector: '[data-testid="guide-step"] ._z6FBTPU', why: '/handover-guide: the step\'s owner ("You", "Seller") in its step colour, sky 0xFF0284C7 or violet 0xFF8B5CF6, colours the design fixes (4.09:1 and 4.23:1, light)' },
  { rule: 'color-contrast', selector: '[data-testid="share-reddit"] ._3Z7XSUx', why: 'the share sheet: Reddit\'s "r/" in white on its orange 0xFFFF4500, a fill the design fixes (3.44:1, dark and light)' },
  { rule: 'color-contrast', selector: '[data-testid="live-proof-submit"]', why: 'the live-proof request sheet: its label in white on pink 0xFFFE2C55, a fill the design fixes (3.68:1, dark and light)' },
  { rule: 'color-contrast', selector: '[data-testid="dispute-sheet"] ._z6FBTPU', why: 'the dispute sheet: "Dispute policy" in red 0xFFE11D48, a colour the design fixes (3.71:1, dark)' },
  { rule: 'color-contrast', selector: '[data-testid="dispute-sheet"] a[data-testid^="policy-link-"]', why: 'the dispute sheet: its policy links in the brand red 0xFFE5184E, a colour the design fixes (3.8:1, dark)' },
  { rule: 'color-contrast', selector: '[data-testid="confirm-receipt-sheet"] ._z6FBTPU', why: 'the confirm-receipt sheet: "Final check" in green 0xFF059669, a colour the design fixes (3.76:1, light)' },
  { rule: 'color-contrast', selector: '[data-testid="confirm-receipt-sheet"] ._oI2gmfi', why: 'the confirm-receipt sheet: "Verified" in green 0xFF059669, a colour the design fixes (3.76:1, light)' },
  { rule: 'color-contrast', selector: '[data-testid="price-verdict"]', why: 'the price helper: the verdict in its band\'s colour, green 0xFF059669 within the range, a colour the design fixes (3.76:1, light)' },
  { rule: 'color-contrast', selector: '[data-testid="price-helper-typical"]', why: 'the price helper: "Use typical" in green 0xFF059669 on its green tint, colours the design fixes (3.35:1, light)' },
  { rule: 'color-contrast', selector: '[data-testid="review-sheet"] ._z6FBTPU', why: 'the review sheet: "Verified purchase" in amber 0xFFF59E0B, a colour the design fixes (2.14:1, light)' },
  { rule: 'color-contrast', selector: '[data-testid="step-sheet"] ._CF8-B0h', why: 'the hand-over step sheet: the hint boxes\' titles ("What you do", "What the buyer checks") in violet 0xFF8B5CF6 and green 0xFF059669 on their tints, colours the design fixes (violet 3.92:1 light, 3.58:1 dark; green 3.51:1 light, 3.98:1 dark)' },
  { rule: 'color-contrast', selector: '[data-testid="step-sheet"] span[data-testid="step-eyebrow"]', why: 'the hand-over step sheet: "Step 1 of 4 · Check now" in the step chip\'s colour, amber 0xFFD97706 (green 0xFF059669 once done), colours the design fixes (3.18:1, light)' },
  { rule: 'color-contrast', selector: '[data-testid="saved-search-matches"] ._AgbDZOH', why: 'the saved search\'s matches sheet: the prices in the brand red 0xFFE5184E, a colour the design fixes (3.8:1, dark)' },
  { rule: 'color-contrast', selector: '[data-testid="deal-checklist"] ._z6FBTPU', why: '/orders/QB-10004: "Transfer checklist" in violet 0xFF8B5CF6, a colour the design fixes (4.23:1, light)' },
  { rule: 'color-contrast', selector: '._BYjv2hQ', why: 'auctions: the countdown in the brand red 0xFFE5184E, a colour the design fixes' },
  { rule: 'color-contrast', selector: '._DkIOvQe', why: 'seller guide: "Open" caption in green 0xFF059669, a colour the design fixes' },
  { rule: 'color-contrast', selector: '._RvzKhCT > span', why: '/offers: "1 offer needs you — pay an accepte" in the deep amber 0xFFB45309, a colour the design fixes (4.18:1, dark and light)' },
  { rule: 'color-contrast', selector: '.__v-WCez > span', why: '/offers: "Pending" in the status amber mixed 18 % toward black (the status pill), a colour the design fixes (4.05:1, light)' },
  { rule: 'color-contrast', selector: '._Oe8rZDI', why: '/offers: "$1,180.00" in the brand red 0xFFE5184E, a colour the design fixes (4.38:1, dark and light)' },
  { rule: 'color-contrast', selector: '._y2LyCSa._A8vSkZr', why: '/requests: "Reviewed ·" in the brand red 0xFFE5184E, a colour the design fixes (3.8:1, dark)' },
  { rule: 'color-contrast', selector: '._XY55VrM', why: '/requests: "match found" in slate 0xFF475569, a colour the design fixes (2.03:1, dark)' },
  { rule: 'color-contrast', selector: '._XDZJL0A', why: '/requests/new: "Single account" in the brand red 0xFFE5184E, a colour the design fixes (3.8:1, dark)' },
  { rule: 'color-contrast', selector: '._soj3YYq', why: '/requests/AR-2041: "1 ready" in the brand red 0xFFE5184E, a colour the design fixes (3.78:1, dark and light)' },
  { rule: 'color-contrast', selector: '._9NTpSPe', why: '/requests/AR-2041, /seller/buyer-requests/AR-2041: its label in the alert red 0xFFC8103F, a colour the design fixes (2.9:1, dark)' },
  { rule: 'color-contrast', selector: 'button[data-testid="deals-see-all"]', why: '/account/buyer-home, /account/my-deals: "See all" in the brand red 0xFFE5184E, a colour the design fixes (4.15:1, dark and light)' },
  { rule: 'color-contrast', selector: '._MsunrF-', why: '/account/after-purchase: "0/2" in sky blue 0xFF0284C7, a colour the design fixes (4.09:1, light)' },
  { rule: 'color-contrast', selector: '._GJgqWkF', why: '/checkout/usdt: its label in gold 0xFFB8860B, a colour the design fixes (2.96:1, light)' },
  { rule: 'color-contrast', selector: '._Y6AHfIr', why: '/checkout/usdt: "USDT" in USDT green 0xFF26A17B, a colour the design fixes (2.8:1, light)' },
  { rule: 'color-contrast', selector: '._Pp_SKIx > span', why: '/checkout/binance, /payment/return: "Copy" in the brand red 0xFFE5184E, a colour the design fixes (3.24:1, dark and light)' },
  { rule: 'color-contrast', selector: '._07bctRa', why: '/notifications: "12 unread" in the brand red 0xFFE5184E, a colour the design fixes (4.43:1, dark and light)' },
  { rule: 'color-contrast', selector: '._RrM-WYg', why: '/notifications: "ACTION NEEDED" in amber 0xFFD97706, a colour the design fixes (2.94:1, light)' },
  { rule: 'color-contrast', selector: '._75D6QLG', why: '/notifications: "To do" in amber 0xFFD97706, a colour the design fixes (3.01:1, dark and light)' },
  { rule: 'color-contrast', selector: '[data-testid="handover-whatsapp"]', why: '/orders/QB-10004: its label in white on WhatsApp green 0xFF25D366, a fill the design fixes (1.98:1, dark and light)' },
  { rule: 'color-contrast', selector: '._BQZ8VkP', why: '/account/plans: "Popular" in the brand red 0xFFE5184E, a colour the design fixes (3.51:1, dark and light)' },
  { rule: 'color-contrast', selector: '._Qbhg0oF', why: '/account/plans: its label in the brand red 0xFFE5184E, a colour the design fixes (3.8:1, dark)' },
  { rule: 'color-contrast', selector: '._GEXxvgn', why: '/account/plans: "Save 17% vs monthly" in green 0xFF059669, a colour the design fixes (3.76:1, light)' },
  { rule: 'color-contrast', selector: 'span[data-testid="chat-peer-status"]', why: '/messages/1: "Online now" in green 0xFF059669, a colour the design fixes (3.76:1, light)' },
  { rule: 'color-contrast', selector: '._05SMmid > span', why: '/messages/1: "Gold · 4.8/5 · 48 deals" in amber 0xFFD97706, a colour the design fixes (2.85:1, dark and light)' },
  { rule: 'color-contrast', selector: '._9sFnEjf', why: '/messages/1: "Confirmed" in TikTok red 0xFFFE2C55, a colour the design fixes (4.22:1, dark and light)' },
  { rule: 'color-contrast', selector: '._0U5xucl', why: '/messages/1: its label in white on TikTok red 0xFFFE2C55, a fill the design fixes (3.68:1, dark and light)' },
  { rule: 'color-contrast', selector: '._XIGCrJJ', why: '/messages/1: "$1,250.00" in the brand red 0xFFE5184E, a colour the design fixes (3.8:1, dark)' },
  { rule: 'color-contrast', selector: '._AI9m_DB', why: '/messages/1: "View" in the brand red 0xFFE5184E, a colour the design fixes (3.8:1, dark)' },
  { rule: 'color-contrast', selector: '._2Vc9gS6', why: '/messages/1: "Translate to Urdu" in the brand red 0xFFE5184E, a colour the design fixes (3.8:1, dark)' },
  { rule: 'color-contrast', selector: '._An97Nw1 > span', why: '/messages/1: "TIKTOK ACCOUNT" in the brand red 0xFFE5184E, a colour the design fixes (3.8:1, dark)' },
  { rule: 'color-contrast', selector: '._8YixNcq', why: '/seller/payouts: "$0.00" in the brand red 0xFFE5184E, a colour the design fixes (4.21:1, light)' },
  { rule: 'color-contrast', selector: '._EDYrL-N', why: '/seller/nova-media: "Following" in white on green 0xFF0E9F6E, a fill the design fixes (3.38:1, dark and light)' },
  { rule: 'color-contrast', selector: '._8gNSnDF > span', why: '/checkout/card: "Waiting for the bank\'s answer" in indigo 0xFF6366F1, a colour the design fixes (4.46:1, light)' },
  { rule: 'color-contrast', selector: '._HUPPTRT', why: '/account: "$2,428.02 available" in green 0xFF059669, a colour the design fixes (3.76:1, light)' },
  { rule: 'color-contrast', selector: '._Lld1lBp[data-testid="step-chip"]', why: '/orders/QB-10004: "Verified" in green 0xFF059669, a colour the design fixes (3.57:1, dark and light)' },
  { rule: 'color-contrast', selector: '._OAzTLGV', why: '/orders/QB-10004: its label in green 0xFF059669, a colour the design fixes (3.76:1, light)' },
  { rule: 'color-contrast', selector: '._4agxRyo._kzBWjA-[data-testid="wallet-entry-amount"]', why: '/wallet/ledger, /wallet/statement: "<span class="_kzBWjA- _4agxRyo" da" in green 0xFF059669, a colour the design fixes (3.76:1, light)' },
  { rule: 'color-contrast', selector: '._2XaP9aW', why: '/wallet/statement: "+$1,220.00" in green 0xFF059669, a colour the design fixes (3.76:1, light)' },
  { rule: 'color-contrast', selector: '._y2w9gaB', why: '/messages/1: its label in white on TikTok red 0xFFFE2C55, a fill the design fixes (3.68:1, dark and light)' },
  { rule: 'color-contrast', selector: '._25N3p19', why: '/messages/1: its label in the brand red 0xFFE5184E, a colour the design fixes (3.8:1, dark)' },
  { rule: 'color-contrast', selector: '._sEp4iL3', why: '/live-proof/901: its label in white on TikTok red 0xFFFE2C55, a fill the design fixes (3.68:1, dark and light)' },
  { rule: 'color-contrast', selector: '._4aX1yym', why: '/seller/listings/2001/edit, /seller/sell: "0% complete" in the brand red 0xFFE5184E, a colour the design fixes (3.8:1, dark)' },
  { rule: 'color-contrast', selector: '._QT8JyMx', why: '/seller/listings/2001/edit, /seller/sell: "Platform" in the brand red 0xFFE5184E, a colour the design fixes (3.8:1, dark)' },
  { rule: 'color-contrast', selector: 'span[data-status="open"]', why: '/seller/buyer-requests: "Open" in green 0xFF059669, a colour the design fixes (3.94:1, dark and light)' },
  { rule: 'color-contrast', selector: '._9NTpSPe._9csZFYA[data-key="original_content"]', why: '/seller/buyer-requests: its label in the alert red 0xFFC8103F, a colour the design fixes (2.9:1, dark)' },
  { rule: 'color-contrast', selector: 'span[data-status="submitted"]', why: '/seller/buyer-requests: "Listing se" in sky blue 0xFF0284C7, a colour the design fixes (3.63:1, dark and light)' },
  { rule: 'color-contrast', selector: '._IjXSX48', why: '/seller/buyer-requests/AR-2041: "You submitted Gaming clips page — " in blue 0xFF0369A1, a colour the design fixes (2.94:1, dark)' },
  { rule: 'color-contrast', selector: '._lsH36Lg', why: '/seller/verification: "Documents" in green 0xFF059669, a colour the design fixes (4.15:1, dark and light)' },
  { rule: 'color-contrast', selector: '._WmZIt0H', why: '/seller/listings/2001/edit: "YOUR BIO CODE" in the brand red 0xFFE5184E, a colour the design fixes (3.8:1, dark)' },
  { rule: 'color-contrast', selector: '._WtSQeNp', why: '/seller/auctions/1009: "Current bid" in the brand red 0xFFE5184E, a colour the design fixes (3.51:1, dark and light)' },
  { rule: 'color-contrast', selector: '._nDjcnpO', why: '/seller/auctions/1009: "Winning" in green 0xFF059669, a colour the design fixes (3.94:1, dark and light)' },
  { rule: 'color-contrast', selector: '._GWS0Gov[data-testid="payouts-status"]', why: '/seller/payouts: "the amount" in amber 0xFFD97706, a colour the design fixes (2.8:1, light)' },
  { rule: 'color-contrast', selector: '._R__BBB_ > ._A8vSkZr', why: '/seller/hub/threads/302: "Answered" in green 0xFF059669, a colour the design fixes (3.39:1, light)' },
  { rule: 'color-contrast', selector: '._0U-olCj._ToeBL86', why: '/seller/hub/threads/302: "Verified" in green 0xFF059669, a colour the design fixes (3.25:1, light)' },
];

/** What axe finds in `within` (a selector; the whole page when absent), one line per rule and node. */
export async function accessibilityFindings(page: Page, within?: string): Promise<string[]> {
  // Per-rule switches handed to axe next to the tag filter. The tags choose the bulk of the rules,
  // and an entry here overrides that choice for a single rule, which is how a rule outside the tag
  // selection gets to run.
  const rules: Record<string, { enabled: boolean }> = {
    // axe holds this level-A rule (the accessible name contains the visible one) as experimental.
    'label-content-name-mismatch': { enabled: true },
  };
  // Applied after the initial entry, so a rule named in both places ends up off. Only the keys
  // reach axe; the reason stored as the value is for readers.
  for (const rule of Object.keys(RULES_OFF)) rules[rule] = { enabled: false };
  // Legacy mode makes axe gather its results inside the page under test instead of opening an
  // extra blank page for them. The price is that content in cross-origin frames is not examined.
  let builder = new AxeBuilder({ page }).options({ runOnly: { type: 'tag', values: TAGS }, rules }).setLegacyMode(true);
  if (within !== undefined) builder = builder.include(within);
  const results = await builder.analyze();
  const lines: string[] = [];
  for (const v of results.violations) {
    // The impact belongs to the whole violation, not to one node, so a rule that passes this test
    // has all its nodes looked at below. A missing impact becomes an empty string, which is not in
    // the set, and the violation is skipped.
    if (!COUNTED.has(v.impact ?? '')) continue;
    for (const node of v.nodes) {
      // axe gives a node's place as a path with one step per frame, outermost first. A node in the
      // page itself has one step, and one inside a frame reads like "#frame >> .label".
      const target = node.target.map(String).join(' >> ');
      // Asked after axe has finished, against the page as it is now. The nodes are checked one
      // after another, each with its own trip to the browser when the rule has exceptions, so the
      // page should not change until this loop ends.
      if (await isLeftOut(page, v.id, node.target.map(String))) continue;
      // The first line of axe's summary is only a heading such as "Fix any of the following:", so
      // it is dropped and up to two lines of detail are kept, trimmed and joined by a space. With
      // no summary the split yields one empty piece, the slice yields nothing, and the reason is
      // blank.
      const why = (node.failureSummary ?? '').split('\n').slice(1, 3).map((s) => s.trim()).join(' ');
      // The markup is cut at 160 characters so that an element with a large subtree does not swamp
      // the report. A line reads: rule id, impact in brackets, path, markup, reason.
      lines.push(`${v.id} (${v.impact}): ${target}: ${node.html.slice(0, 160)}: ${why}`);
    }
  }
  return lines;
}

/** True when the node is one of NODES_OFF for this rule. */
async function isLeftOut(page: Page, rule: string, target: readonly string[]): Promise<boolean> {
  // An exception holds for its own rule alone: a node listed for colour contrast is still reported
  // when, say, its accessible name is wrong.
  const selectors = NODES_OFF.filter((n) => n.rule === rule).map((n) => n.selector);
  // Both cases are settled without a trip to the browser. A path of more than one step lies inside
  // a frame, where a query on the top document cannot reach, so such a finding is kept even if its
  // last step looks like a listed selector.
  if (selectors.length === 0 || target.length !== 1) return false;
  return page.evaluate(
    ([sel, list]) => {
      // Finds the element again through axe's own selector and tests that element itself, not its
      // ancestors. An entry for a container therefore does not cover the text inside it, which is
      // why some entries end in "> span". If the element has gone in the meantime the answer is
      // false and the finding stays. The function runs in the browser and cannot see variables
      // from here, so both values are passed in as arguments.
      const el = document.querySelector(sel);
      return el !== null && list.some((s) => el.matches(s));
    },
    [target[0]!, selectors] as const,
  );
}

/** Switches the app's look through the system setting (the theme mode is "system") and waits until it is drawn. */
export async function showTheme(page: Page, look: 'light' | 'dark'): Promise<void> {
  await page.emulateMedia({ colorScheme: look });
  // Comparing with a boolean serves both directions: for "light" it waits until the class is
  // absent, for "dark" until it is present. If the look is already right it returns at once. If
  // the app is pinned to the other look the class never changes and the wait ends in a timeout
  // error.
  await page.waitForFunction((dark) => document.documentElement.classList.contains('q-dark') === dark, look === 'dark');
  // The first frame callback runs before that frame is painted, and the second runs only once the
  // next frame begins. Waiting for both lets the new colours be rendered before axe reads them.
  await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));
}

/**
 * Shared by the function that stores the mode and the overlay check that verifies it, so the two
 * cannot drift apart.
 */
const THEME_MODE_KEY = 'quorbin_theme_mode';

/**
 * Lets the look follow the system setting from the first start, unless a choice is stored, so
 * a journey can check its sheets in both looks without a reload. Call before the app opens.
 */
export async function followSystemLook(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, and so again on every
  // reload or navigation. The null test is what keeps a choice made during the journey from being
  // overwritten then. A document that is already loaded is not affected.
  await page.addInitScript((key) => {
    if (localStorage.getItem(key) === null) localStorage.setItem(key, 'system');
  }, THEME_MODE_KEY);
}

/**
 * Checks the open sheet or dialog with this test id in both looks, the one on screen first and
 * back to it at the end: no finding of serious or critical impact within the overlay.
 */
export async function expectAccessibleOverlay(page: Page, testId: string): Promise<void> {
  const mode = await page.evaluate((key) => localStorage.getItem(key), THEME_MODE_KEY);
  // Fails early with a clear message, because with a fixed mode the later switch of look would
  // only run into a timeout. When nothing is stored the message shows "null", which is also
  // refused.
  if (mode !== 'system') throw new Error(`the look does not follow the system (it is "${mode}"): call followSystemLook before the app opens`);
  const overlay = page.getByTestId(testId).first();
  await expect(overlay).toBeVisible();
  // The overlay's own host (the modal or the alert), marked for axe, once its entrance has ended.
  await expect
    .poll(() =>
      overlay.evaluate((el) => {
        // The search starts at the element itself and goes up, so the test id may sit on the host
        // or on something within it. Without such a host the element itself is marked. The poll
        // may run this several times, which does no harm since setting the attribute again changes
        // nothing.
        const host = el.closest('ion-modal, ion-alert, ion-action-sheet, ion-popover') ?? el;
        host.setAttribute('data-axe-overlay', '');
        // Endless animations, such as a spinner, are left out of the count, since they would keep
        // it above zero until the poll gave up. The wait matters because a sheet still fading in
        // has blended colours, and axe would measure a contrast that no one sees at rest.
        return host.getAnimations({ subtree: true }).filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length;
      }),
    )
    .toBe(0);
  const now = await page.evaluate(() => (document.documentElement.classList.contains('q-dark') ? 'dark' : 'light'));
  // Starting with the current look makes the first switch a formality. From dark the sequence is
  // dark, light, then dark again in the cleanup: two real changes instead of three.
  const looks: ('light' | 'dark')[] = now === 'dark' ? ['dark', 'light'] : ['light', 'dark'];
  // Gathered over both looks before anything is asserted, so one failure shows the problems of
  // light and dark together.
  const problems: string[] = [];
  try {
    for (const look of looks) {
      await showTheme(page, look);
      for (const finding of await accessibilityFindings(page, '[data-axe-overlay]')) problems.push(`${testId} (${look}): ${finding}`);
    }
  } finally {
    // Runs even when axe or a switch of look throws, so the journey goes on in the look it had.
    // The emulated colour scheme stays set to that look; it is not cleared.
    await showTheme(page, now);
    // A host left marked in the document would fall within the scope of the next overlay's check,
    // and its findings would be reported under the wrong test id.
    await page.evaluate(() => document.querySelectorAll('[data-axe-overlay]').forEach((el) => el.removeAttribute('data-axe-overlay')));
  }
  // Asserted after the cleanup, so a failing check still leaves the page restored. Comparing with
  // an empty list makes the failure message print every finding.
  expect(problems).toEqual([]);
}
