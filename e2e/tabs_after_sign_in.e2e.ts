import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// What each tab draws once it has loaded, for the signed-in buyer.
const TABS = [
  { index: 0, name: 'Home', content: (page: Page) => page.getByTestId('screen-HomeScreen').getByTestId('home-sections') },
  { index: 1, name: 'Browse', content: (page: Page) => page.getByTestId('browse-screen').getByTestId(/^card-\d+$/).first() },
  { index: 2, name: 'Sell', content: (page: Page) => page.getByTestId('seller-dashboard') },
  { index: 3, name: 'Messages', content: (page: Page) => page.getByTestId('screen-MessagesScreen') },
  { index: 4, name: 'Account', content: (page: Page) => page.getByTestId('account-name') },
] as const;

/**
 * The shown tab is really on screen: every element from its content up to the navigator's view
 * computes `visibility: visible`, and a touch in the middle of the screen lands inside its layer
 * (hidden elements take no touches).
 */
async function expectDrawn(page: Page, { index, name, content }: (typeof TABS)[number]): Promise<void> {
  await expect(content(page), `${name} shows its content`).toBeVisible();
  await expect
    .poll(
      () =>
        content(page).evaluate((el, i) => {
          const hidden: string[] = [];
          for (let e: Element | null = el; e && !e.matches('[data-testid="router-view"]'); e = e.parentElement) {
            if (getComputedStyle(e).visibility !== 'visible') hidden.push(e.className || e.tagName);
          }
          const layer = document.querySelector(`[data-layer="tab-${i}"]`);
          const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 3);
          return { hidden, touchable: !!layer && !!hit && layer.contains(hit) };
        }, index),
      { message: `${name} is drawn` },
    )
    .toEqual({ hidden: [], touchable: true });
}

async function collectGarbage(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.detach();
}

test('after signing in on the way to a purchase and coming back, every tab is drawn', async ({ page, app }) => {
  // A new member is asked about notifications on the way; they answer "Not now".
  await page.addLocatorHandler(page.getByTestId('explainer-not-now'), (button) => button.click());
  await app.open('/');
  await expectDrawn(page, TABS[0]);

  // A visitor picks a listing from Browse and taps Buy now: sign-in comes first.
  await page.getByTestId('nav-1').click();
  await page.getByTestId('browse-screen').getByTestId('browse-grid').getByTestId(/^card-\d+$/).first().click();
  await page.getByTestId('action-buy').click();
  await page.getByTestId('login-email').fill('buyer@quorbin.test');
  await page.getByTestId('login-password').fill('demo-pass-123');
  await page.getByTestId('login-submit').click();
  // Signed in, the member is back on the listing and reads it; meanwhile the browser collects
  // its garbage, as it will sooner or later while the tabs lie hidden under the page.
  await expect(page.getByTestId('screen-LoginScreen')).toHaveCount(0);
  await expect(page.getByTestId('action-buy')).toBeVisible();
  await collectGarbage(page);

  await page.goBack();
  await expect(page.getByTestId('app-nav-bar')).toBeVisible();
  await expectDrawn(page, TABS[1]);

  for (const tab of [...TABS, TABS[0]]) {
    await page.getByTestId(`nav-${tab.index}`).click();
    await expectDrawn(page, tab);
  }
});
