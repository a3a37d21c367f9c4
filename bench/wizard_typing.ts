// Typing in the listing wizard: every keystroke updates the draft, the checks, the live preview,
// the fee box and the price helper. It opens the seller's listing for editing in the production
// build in Debian's Chromium at a phone's size, types a description on the details step and a
// price on the price step, and reports the longest main-thread task while typing.
import { chromium } from '@playwright/test';
import { startSandbox } from '../sandbox/server';
import { chromeFlags } from './lighthouse_home';
import { longTasksSince, pageNow, phoneContext } from './phone_page';

const LISTING = 1002;
const TEXT = 'Cooking account with a loyal US audience, posting four times a week. Original email included. ';

export interface WizardTypingResult {
  /** The longest task while typing the description on the details step. */
  readonly detailsLongestTaskMs: number;
  /** The longest task while typing prices on the price step. */
  readonly priceLongestTaskMs: number;
  readonly keystrokes: number;
}

export async function benchWizardTyping({ chromePath, staticDir = 'dist' }: { readonly chromePath: string; readonly staticDir?: string }): Promise<WizardTypingResult> {
  const sandbox = await startSandbox({ port: 0, staticDir });
  const browser = await chromium.launch({ executablePath: chromePath, args: chromeFlags().filter((f) => f !== '--headless') });
  try {
    const context = await phoneContext(browser, sandbox.origin, 'token-seller');
    const page = await context.newPage();
    await page.goto(`/seller/listings/${LISTING}/edit?step=details&focus=description`);
    const description = page.getByTestId('details-description');
    await description.waitFor();
    await description.fill('');
    let from = 0;
    const reset = async () => {
      from = await pageNow(page);
    };
    const longest = async () => (await longTasksSince(page, from)).longestMs;

    await reset();
    await description.click();
    await page.keyboard.type(TEXT, { delay: 15 });
    await page.waitForTimeout(300);
    const detailsLongestTaskMs = await longest();

    await page.getByTestId('wizard-step-3').click();
    const price = page.getByTestId('price-input');
    await price.waitFor();
    await reset();
    let priceKeys = 0;
    for (const text of ['250', '1999.99', '75']) {
      await price.fill('');
      await price.click();
      await page.keyboard.type(text, { delay: 30 });
      priceKeys += text.length;
    }
    await page.waitForTimeout(300);
    const priceLongestTaskMs = await longest();
    await context.close();
    return { detailsLongestTaskMs, priceLongestTaskMs, keystrokes: TEXT.length + priceKeys };
  } finally {
    await browser.close();
    await sandbox.close();
  }
}
