// Answers of 2 MB on the lists a busy member opens: the notifications inbox, the orders list,
// the wallet ledger and a chat thread. The sandbox's own first page is grown into one answer
// of at least 2 MB (the records copied under new ids and times), the screen is opened from
// inside the running app, and the longest main-thread task is taken from the answer's arrival
// until it is read and drawn (every record, or the rows in view of a windowed list). Goal: none
// over 200 ms. The parse of the answer itself is one task of its own and counts.
import { chromium, type Page, type Route } from '@playwright/test';
import { setPeerReplies } from '../sandbox/areas/chat';
import { walletOf } from '../sandbox/areas/wallet';
import type { Db } from '../sandbox/db';
import { startSandbox } from '../sandbox/server';
import { CONVERSATION, fillLongThread } from './chat_thread';
import { chromeFlags } from './lighthouse_home';
import { pageNow, phoneContext } from './phone_page';
import { growLedger } from './wallet_ledger';

export const BIG_ANSWER_BYTES = 2 * 1024 * 1024;
export const BIG_ANSWER_GOAL_MS = 200;

export interface BigAnswerResult {
  readonly screen: string;
  readonly bytes: number;
  readonly records: number;
  /** The longest task from the answer's arrival until it is drawn (0: none of 50 ms). */
  readonly longestTaskMs: number;
  readonly longTasks: number;
  /** From the tap to the first record on screen. */
  readonly firstRecordMs: number;
  /** From the tap to every record drawn; for a windowed list, to the rows in view. */
  readonly allDrawnMs: number;
  /** Only the rows in view are drawn (the others as they are scrolled to). */
  readonly windowed: boolean;
}

type Json = Record<string, unknown>;

interface Case {
  readonly screen: string;
  readonly token: string;
  /** Where the member starts, and the app path the tap opens. */
  readonly from: string;
  readonly path: string;
  /** The one request whose answer is grown. */
  readonly answers: (url: URL) => boolean;
  /** The list the answer carries, and the copy of a record as the `i`th one. */
  readonly list: (body: Json) => Json[];
  readonly copy: (record: Json, i: number) => Json;
  /** The records drawn so far (one plain query: a locator walks every shadow root). */
  readonly drawn: string;
  /** Only the rows in view are drawn: the answer is drawn once they are and a second passes quietly. */
  readonly windowed?: boolean;
  readonly seed?: (db: Db) => void;
}

const HOUR = 3_600_000;
const earlier = (iso: unknown, hours: number) => new Date(Date.parse(String(iso)) - hours * HOUR).toISOString();

const CASES: readonly Case[] = [
  {
    screen: 'notifications inbox',
    token: 'token-buyer',
    from: '/account',
    path: '/notifications',
    answers: (u) => u.pathname.endsWith('/notifications') && u.searchParams.get('unread') !== '1',
    list: (b) => b.data as Json[],
    copy: (n, i) => ({ ...n, id: 1_000_000 + i, created_at: earlier(n.created_at, i), updated_at: earlier(n.created_at, i), title: `${String(n.title)} (${i})` }),
    drawn: '[data-testid^="notice-tile-srv-"]',
  },
  {
    screen: 'orders list',
    token: 'token-buyer',
    from: '/account',
    path: '/orders',
    answers: (u) => u.pathname.endsWith('/orders'),
    list: (b) => b.data as Json[],
    copy: (o, i) => ({ ...o, id: 1_000_000 + i, order_number: `QB-${900_000 + i}`, created_at: earlier(o.created_at, i) }),
    drawn: '[data-testid^="order-card-QB-"]',
  },
  {
    screen: 'wallet ledger',
    token: 'token-seller',
    from: '/wallet',
    path: '/wallet/ledger',
    answers: (u) => u.pathname.endsWith('/wallet/ledger'),
    list: (b) => b.data as Json[],
    copy: (e, i) => ({ ...e, id: 1_000_000 + i, reference: `BIG-${i}`, created_at: earlier(e.created_at, i * 3) }),
    drawn: '[data-testid="wallet-entry"]',
    seed: (db) => growLedger(walletOf(db, db.users.find((u) => u.email === 'seller@quorbin.test')!)!, 100),
  },
  {
    screen: 'chat thread',
    token: 'token-buyer',
    from: '/messages',
    path: `/messages/${CONVERSATION}`,
    answers: (u) => u.pathname.endsWith(`/conversations/${CONVERSATION}`) && !u.searchParams.has('before_id'),
    list: (b) => (b.data as Json).messages as Json[],
    copy: (m, i) => ({ ...m, id: 1_000_000 + i, created_at: earlier(m.created_at, -i / 3_600) }),
    drawn: '[data-testid="chat-messages"] [data-msg-id]',
    windowed: true,
    seed: (db) => {
      setPeerReplies(db, false);
      fillLongThread(db);
    },
  },
];

/** The sandbox's answer with its list grown, copy by copy, past `bytes`. */
async function grown(route: Route, c: Case, bytes: number): Promise<{ body: string; records: number }> {
  const answer = await route.fetch();
  const body = (await answer.json()) as Json;
  const list = c.list(body);
  const base = list.slice();
  if (base.length === 0) throw new Error(`The ${c.screen} answer has no records to grow`);
  const perRecord = JSON.stringify(base).length / base.length;
  const wanted = Math.ceil(bytes / perRecord);
  for (let i = base.length; i < wanted; i++) list.push(c.copy(base[i % base.length]!, i));
  let text = JSON.stringify(body);
  while (text.length < bytes) {
    list.push(c.copy(base[list.length % base.length]!, list.length));
    text = JSON.stringify(body);
  }
  return { body: text, records: list.length };
}

async function openOnce(page: Page, c: Case, bytes: number): Promise<BigAnswerResult> {
  // Armed at the tap: the app may read the same list earlier (a badge, a poll).
  let armed = false;
  let answeredAt: number | undefined;
  let served: { bytes: number; records: number } | undefined;
  await page.route(
    (url) => url.pathname.startsWith('/api/') && c.answers(url),
    async (route) => {
      if (route.request().method() !== 'GET' || !armed) return route.fallback();
      const { body, records } = await grown(route, c, bytes);
      served = { bytes: body.length, records };
      answeredAt ??= await pageNow(page);
      await route.fulfill({ status: 200, contentType: 'application/json', body });
    },
  );
  await page.goto(c.from);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  const from = await pageNow(page);
  armed = true;
  await page.evaluate((location) => {
    window.history.pushState(null, '', location);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, c.path);
  const count = () => page.evaluate((selector) => document.querySelectorAll(selector).length, c.drawn);
  let firstAt: number | undefined;
  for (let i = 0; i < 1_200; i++) {
    const n = await count();
    if (n > 0 && firstAt === undefined) firstAt = await pageNow(page);
    if (served !== undefined && (c.windowed ? firstAt !== undefined && (await pageNow(page)) - firstAt > 1_000 : n >= served.records)) break;
    await page.waitForTimeout(100);
  }
  const allAt = c.windowed && firstAt !== undefined ? firstAt : await pageNow(page);
  // The last tasks reach the observer a moment later.
  await page.waitForTimeout(300);
  const drawn = await count();
  if (served === undefined) throw new Error(`The ${c.screen} never asked for its list`);
  if (c.windowed ? drawn === 0 : drawn < served.records) throw new Error(`The ${c.screen} drew ${drawn} of ${served.records} records`);
  // The tasks that ran once the answer came (reading it and drawing it), not the page's opening.
  const all = await page.evaluate(() => (window as unknown as { __longTasks?: Array<[number, number]> }).__longTasks ?? []);
  const after = all.filter(([start, duration]) => start + duration > answeredAt!).map(([, duration]) => duration);
  return {
    screen: c.screen,
    bytes: served.bytes,
    records: served.records,
    longestTaskMs: Math.round(Math.max(0, ...after)),
    longTasks: after.length,
    firstRecordMs: Math.round((firstAt ?? allAt) - from),
    allDrawnMs: Math.round(allAt - from),
    windowed: c.windowed === true,
  };
}

export async function benchBigAnswers(options: { readonly chromePath: string; readonly staticDir?: string; readonly bytes?: number }): Promise<BigAnswerResult[]> {
  const out: BigAnswerResult[] = [];
  for (const c of CASES) {
    const sandbox = await startSandbox({ port: 0, staticDir: options.staticDir ?? 'dist' });
    const browser = await chromium.launch({ executablePath: options.chromePath, args: chromeFlags().filter((f) => f !== '--headless') });
    try {
      c.seed?.(sandbox.db);
      const context = await phoneContext(browser, sandbox.origin, c.token);
      out.push(await openOnce(await context.newPage(), c, options.bytes ?? BIG_ANSWER_BYTES));
      await context.close();
    } finally {
      await browser.close();
      await sandbox.close();
    }
  }
  return out;
}
