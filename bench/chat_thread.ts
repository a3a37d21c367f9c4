// The chat thread under load: a conversation of 1,000 messages served by the sandbox to the
// production build in Debian's Chromium at a phone's size. It measures how long the thread
// takes to show after a tap in the inbox, the longest task while paging all the way back, and
// how many React commits an unchanged poll causes (none is the aim). The draft's scam scan is
// measured in Node on 4,000-character drafts.
import { chromium } from '@playwright/test';
import type * as ScamModule from '#/features/chat/scam_detector';
import { chatOf, newConversationRecord, newMessageRecord, setPeerReplies } from '../sandbox/areas/chat';
import { startSandbox } from '../sandbox/server';
import { chromeFlags } from './lighthouse_home';
import { longTasksSince, pageNow, phoneContext } from './phone_page';
import { appModuleServer, measure, type MeasureOptions, type ParserResult } from './parsers';

export const THREAD_SIZE = 1_000;
export const CONVERSATION = 900;

export interface ChatThreadResult {
  /** From the tap on the inbox row to the first message on screen. */
  readonly firstRenderMs: number;
  /** The longest main-thread task while loading every older page, scrolled to the top each time. */
  readonly longestPagingTaskMs: number;
  readonly pagesLoaded: number;
  /** React commits while an unchanged poll ran. */
  readonly unchangedPollCommits: number;
  /** React commits while the thread opened, which shows the count above is real. */
  readonly openingCommits: number;
  /** Polls of the thread in that window (at least one, or the figure says nothing). */
  readonly pollsInWindow: number;
}

/** A listing conversation (`CONVERSATION`) of `THREAD_SIZE` messages between the demo buyer and seller. */
export function fillLongThread(db: Parameters<typeof chatOf>[0]): void {
  const area = chatOf(db);
  const t0 = Date.now() - THREAD_SIZE * 5 * 60_000;
  area.conversations.push(newConversationRecord({ id: CONVERSATION, kind: 'listing', listing_id: 1002, seller_slug: 'sam-seller', created_at: new Date(t0).toISOString(), living: false }));
  const words = 'the account handover email password screenshot audience followers price offer checkout'.split(' ');
  for (let i = 0; i < THREAD_SIZE; i++) {
    const fromBuyer = i % 3 !== 0;
    const n = 4 + ((i * 7) % 40);
    const body = Array.from({ length: n }, (_, k) => words[(i + k * 3) % words.length]).join(' ');
    area.messages.push(
      newMessageRecord({
        id: 50_000 + i,
        conversation_id: CONVERSATION,
        sender_id: fromBuyer ? 1 : 2,
        sender_name: fromBuyer ? 'Bella Buyer' : 'Sam Seller',
        body: i % 50 === 7 ? `${body} +44 7700 900${String(100 + i).slice(-3)}` : body,
        created_at: new Date(t0 + i * 5 * 60_000).toISOString(),
        read_by: [1, 2],
        read_at: new Date(t0 + i * 5 * 60_000 + 60_000).toISOString(),
      }),
    );
  }
}

export async function benchChatThread({ chromePath, staticDir = 'dist' }: { readonly chromePath: string; readonly staticDir?: string }): Promise<ChatThreadResult> {
  const sandbox = await startSandbox({ port: 0, staticDir });
  const browser = await chromium.launch({ executablePath: chromePath, args: chromeFlags().filter((f) => f !== '--headless') });
  try {
    setPeerReplies(sandbox.db, false);
    fillLongThread(sandbox.db);
    const context = await phoneContext(browser, sandbox.origin, 'token-buyer');
    // Plain text, not a function: the bench runs through a compiler that adds helpers a page lacks.
    await context.addInitScript({
      content: `
        window.__commits = 0;
        // React tells a developer-tools hook about every commit, in production builds too.
        window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
          supportsFiber: true,
          renderers: new Map(),
          inject: function () { return 1; },
          onCommitFiberRoot: function () { window.__commits += 1; },
          onCommitFiberUnmount: function () {},
          onPostCommitFiberRoot: function () {},
          checkDCE: function () {},
        };
      `,
    });
    const page = await context.newPage();
    await page.goto('/messages');
    await page.getByTestId(`conversation-${CONVERSATION}`).waitFor();

    await page.evaluate(() => ((window as unknown as { __commits: number }).__commits = 0));
    const t0 = await page.evaluate(() => performance.now());
    await page.getByTestId(`conversation-${CONVERSATION}`).click();
    await page.locator('[data-testid="chat-messages"] [data-msg-id]').first().waitFor();
    const firstRenderMs = (await page.evaluate(() => performance.now())) - t0;
    const openingCommits = await page.evaluate(() => (window as unknown as { __commits: number }).__commits);

    const pagingFrom = await pageNow(page);
    let pagesLoaded = 0;
    const older = page.getByTestId('chat-load-older');
    while (await older.isVisible().catch(() => false)) {
      await page.getByTestId('chat-messages').evaluate((el) => (el.scrollTop = 0));
      await older.click();
      await page.waitForFunction(() => {
        const b = document.querySelector('[data-testid="chat-load-older"]');
        return b === null || !(b as HTMLButtonElement).disabled;
      });
      pagesLoaded += 1;
      if (pagesLoaded > THREAD_SIZE) break;
    }
    await page.getByTestId('chat-messages').evaluate((el) => (el.scrollTop = 0));
    await page.waitForTimeout(300);
    const longestPagingTaskMs = (await longTasksSince(page, pagingFrom)).longestMs;

    // Nothing changes on the server now; the next poll must leave the screen alone.
    await page.waitForTimeout(1_000);
    const before = sandbox.control.requestsTo(`/conversations/${CONVERSATION}`, 'GET').length;
    await page.evaluate(() => ((window as unknown as { __commits: number }).__commits = 0));
    await page.waitForTimeout(4_600);
    const unchangedPollCommits = await page.evaluate(() => (window as unknown as { __commits: number }).__commits);
    const pollsInWindow = sandbox.control.requestsTo(`/conversations/${CONVERSATION}`, 'GET').length - before;
    await context.close();
    return { firstRenderMs, longestPagingTaskMs, pagesLoaded, unchangedPollCommits, openingCommits, pollsInWindow };
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

/** Scanning a 4,000-character draft, as every keystroke does: an ordinary one and one built to make a pattern backtrack. */
export async function benchDraftScan(opts: MeasureOptions & { readonly root?: string } = {}): Promise<ParserResult[]> {
  const server = await appModuleServer(opts.root);
  try {
    const { detectScamSignals } = (await server.ssrLoadModule('/src/features/chat/scam_detector.ts')) as typeof ScamModule;
    const sentence = 'Hi! Is the account still available? I can pay on Quorbin checkout today, send me a fresh analytics screenshot please. ';
    const ordinary = sentence.repeat(Math.ceil(4000 / sentence.length)).slice(0, 3960) + ' call +44 7700 900123';
    const hostile = `${'1 '.repeat(1200)}${'(+'.repeat(400)}${'0x'.repeat(400)}`.slice(0, 4000);
    let found = 0;
    return [
      measure('detectScamSignals, 4,000-character draft', 'draft', 1, () => {
        found += detectScamSignals(ordinary).length;
      }, opts),
      measure('detectScamSignals, 4,000 hostile characters', 'draft', 1, () => {
        found += detectScamSignals(hostile).length;
      }, opts),
    ].map((r) => (found < 0 ? { ...r } : r));
  } finally {
    await server.close();
  }
}
