// A wallet ledger grown to 5,000 entries: how long the day grouping takes over all of them (in
// Node, through Vite, as the app's own module), and in Debian's Chromium at a phone viewport the
// long tasks (over 50 ms) while the member presses "Load more" until every entry is shown and
// scrolls through them. Goal: no task over 50 ms.
import { chromium } from '@playwright/test';
import type * as LedgerModule from '#/features/wallet/wallet_state';
import type * as WalletModels from '#/models/wallet';
import { walletOf } from '../sandbox/areas/wallet';
import { startSandbox } from '../sandbox/server';
import type { LedgerKind, SeedLedgerEntry, SeedWallet } from '../sandbox/seed/wallet';
import { chromeFlags } from './lighthouse_home';
import { appModuleServer, measure } from './parsers';
import { longTasksSince, pageNow, phoneContext } from './phone_page';

export const LEDGER_SIZE = 5_000;

export interface WalletLedgerResult {
  readonly entries: number;
  /** Median milliseconds to group every entry by day. */
  readonly groupingMs: number;
  readonly days: number;
  readonly entriesShown: number;
  readonly pagesFetched: number;
  readonly longTasks: number;
  /** Milliseconds; 0 when no task passed 50 ms. */
  readonly longestTask: number;
}

const KINDS: readonly LedgerKind[] = ['topup', 'earning', 'purchase', 'payout', 'refund', 'premium', 'auction', 'admin_credit'];
const HOUR = 3_600_000;

/** `count` entries, newest last, a few hours apart (so about four a day), in the wallet's currency. */
export function growLedger(wallet: SeedWallet, count: number, now = Date.now()): void {
  const entries: SeedLedgerEntry[] = [];
  let balance = 1_000_000;
  for (let i = 0; i < count; i++) {
    const credit = i % 3 !== 2;
    const cents = 500 + ((i * 7919) % 40_000);
    balance += credit ? cents : -cents;
    entries.push({
      id: 100_000 + i,
      type: credit ? 'credit' : 'debit',
      kind: KINDS[i % KINDS.length]!,
      amount_cents: cents,
      currency: wallet.currency,
      reference: `BENCH-${i}`,
      reason: i % 4 === 0 ? `Sale earnings — listing ${i}` : null,
      balance_after_cents: balance,
      created_at: new Date(now - (count - i) * 6 * HOUR).toISOString(),
    });
  }
  wallet.ledger = entries;
}

async function groupingTime(rows: readonly SeedLedgerEntry[]): Promise<{ ms: number; days: number }> {
  const server = await appModuleServer();
  try {
    const { groupLedgerByDay } = (await server.ssrLoadModule('/src/features/wallet/wallet_state.ts')) as typeof LedgerModule;
    const { WalletLedgerEntry } = (await server.ssrLoadModule('/src/models/wallet.ts')) as typeof WalletModels;
    const entries = rows.map((r) => WalletLedgerEntry.fromJson({ ...r }));
    const now = new Date();
    const days = groupLedgerByDay(entries, now).length;
    const result = measure('ledger grouping', 'ledger', 1, () => void groupLedgerByDay(entries, now), { warmupMs: 300, measureMs: 1_500 });
    return { ms: 1000 / result.opsPerSec, days };
  } finally {
    await server.close();
  }
}

export async function benchWalletLedger(chromePath: string, staticDir = 'dist'): Promise<WalletLedgerResult> {
  const sandbox = await startSandbox({ port: 0, staticDir });
  const browser = await chromium.launch({ executablePath: chromePath, args: chromeFlags().filter((f) => f !== '--headless') });
  try {
    const seller = sandbox.db.users.find((u) => u.email === 'seller@quorbin.test')!;
    const wallet = walletOf(sandbox.db, seller)!;
    growLedger(wallet, LEDGER_SIZE);
    const grouping = await groupingTime(wallet.ledger.slice().reverse());

    const context = await phoneContext(browser, sandbox.origin, 'token-seller');
    const page = await context.newPage();
    await page.goto('/wallet/ledger');
    await page.locator('[data-testid="ledger-day"]').first().waitFor({ timeout: 20_000 });
    // Only what happens once the first page is on screen counts, not the app's start-up.
    const from = await pageNow(page);
    // Counted with one plain query: a locator's count walks every shadow root on the page's own
    // main thread, and with thousands of rows that walk made long tasks of its own.
    const shownNow = () => page.evaluate(() => document.querySelectorAll('[data-testid="ledger-day"] [data-testid="wallet-entry"]').length);
    let shown = 0;
    for (let i = 0; i < 1_000 && shown < LEDGER_SIZE; i++) {
      // Scroll to the end, as a member reading down would, then ask for the next page.
      await page.evaluate(async () => {
        const content = document.querySelector<HTMLElement & { getScrollElement(): Promise<HTMLElement> }>('[data-testid="wallet-ledger"] ion-content');
        const el = await content?.getScrollElement();
        el?.scrollTo({ top: el.scrollHeight });
        document.querySelector<HTMLElement>('[data-testid="ledger-load-more"]')?.click();
      });
      await page.waitForTimeout(80);
      shown = await shownNow();
    }
    const tasks = await longTasksSince(page, from);
    await context.close();
    return {
      entries: LEDGER_SIZE,
      groupingMs: Math.round(grouping.ms * 100) / 100,
      days: grouping.days,
      entriesShown: shown,
      pagesFetched: sandbox.control.requestsTo('/wallet/ledger').length,
      longTasks: tasks.count,
      longestTask: tasks.longestMs,
    };
  } finally {
    await browser.close();
    await sandbox.close();
  }
}
