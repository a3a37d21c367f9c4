// Runs the benchmarks over an existing production build in dist/ (scripts/bench.mjs builds it
// first), prints one table of every figure against its benchmark's goal and writes the full
// results to bench-results/.
//   --runs N            Lighthouse runs (median reported; default 3)
//   --skip-lighthouse   bundle sizes and parsers only
//   --skip-requests     without the script requests of the first pages
//   --skip-phone        without the phone-model Lighthouse rows (CPU 4×, no network throttling)
//   --skip-idle         without the style recalculations of the first pages left alone
//   --skip-parsers      bundle sizes and Lighthouse only
//   --skip-hostile      without every text reader timed on 100 KB hostile texts
//   --skip-browse       no scrolling of the 1,000-listing browse grid
//   --skip-chat         without the chat thread and draft-scan figures
//   --skip-catcher      no 30 s catcher game
//   --skip-notifications  without the notifications inbox with 2,000 notices
//   --skip-dashboard    without the seller dashboard of 300 sales and 50 listings
//   --skip-my-listings  without the seller's listings screen of 1,000 listings
//   --skip-wizard       no typing in the listing wizard
//   --skip-orders       without the orders list of a busy member
//   --skip-ledger       without the wallet ledger of 5,000 entries
//   --skip-big          without the 2 MB answers on the inbox, orders, ledger and a chat thread
//   --skip-live         without the live room's player
//   --skip-visits       without the listing visits from Browse (100 judged, 300 walked) and the heap after them
import { execSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { STARTUP_BUDGET_BYTES } from '../scripts/startup_budget';
import { measureBundle, type BundleReport } from './bundle_size';
import { BIG_ANSWER_GOAL_MS, benchBigAnswers } from './big_answers';
import { benchBrowseScroll, type BrowseScrollResult } from './browse_scroll';
import { benchPageRequests, SCRIPT_REQUEST_GOAL } from './page_requests';
import { auditHome, medianRun, METRICS, type AuditRun } from './lighthouse_home';
import { auditPhone, PHONE_GOALS, PHONE_PAGES, type PhonePage, type PhoneRuns } from './lighthouse_phone';
import { benchIdleFrames, IDLE_GOAL, IDLE_WATCH_MS } from './idle_frames';
import { stillNote } from './still_frames';
import { benchChatThread, benchDraftScan, THREAD_SIZE } from './chat_thread';
import { benchCatcher, FRAME_GOAL_MS } from './catcher_game';
import { benchListingVisits, LISTING_VISITS } from './listing_visits';
import { benchLivePlayer } from './live_player';
import { benchNotificationsInbox } from './notifications_inbox';
import { benchOrdersList } from './orders_list';
import { appModuleServer, benchParsers, type ParserResult } from './parsers';
import { benchHostileText, type HostileResult } from './hostile_text';
import { benchMyListings } from './my_listings';
import { benchSellerDashboard } from './seller_dashboard';
import { benchWalletLedger, LEDGER_SIZE } from './wallet_ledger';
import { benchWizardTyping } from './wizard_typing';

const OUT = 'bench-results';
const args = process.argv.slice(2);
const has = (flag: string) => args.includes(flag);
const runsArg = args.indexOf('--runs');
const runs = runsArg >= 0 ? Math.max(1, Number(args[runsArg + 1]) || 1) : 3;

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const ms = (n: number) => (n >= 1000 ? `${(n / 1000).toFixed(2)} s` : `${Math.round(n)} ms`);
const count = (n: number) => Math.round(n).toLocaleString('en-US');
const opsPerSec = (n: number) => `${count(n)} ops/s`;
/** A longest task: 0 stands for none of 50 ms or more. */
const task = (n: number) => (n > 0 ? ms(n) : 'none');

// ---- The one table: every figure, and each benchmark's goal next to what it measured. ----

interface Goal {
  readonly text: string;
  readonly met: (value: number) => boolean;
}

const atMost = (limit: number, show: (n: number) => string): Goal => ({ text: `≤ ${show(limit)}`, met: (v) => v <= limit });
const atLeast = (limit: number, show: (n: number) => string): Goal => ({ text: `≥ ${show(limit)}`, met: (v) => v >= limit });
/** A long list drawn within a second of its screen showing. */
const FIRST_RENDER_GOAL = atMost(1_000, ms);
/** No main-thread task of 50 ms or more: what keeps scrolling and typing smooth. */
const NO_LONG_TASK: Goal = { text: 'none ≥ 50 ms', met: (v) => v < 50 };

// Lighthouse's own marks for a good mobile page.
const LIGHTHOUSE_GOALS: Readonly<Record<string, Goal>> = {
  'first-contentful-paint': atMost(1_800, ms),
  'largest-contentful-paint': atMost(2_500, ms),
  'total-blocking-time': atMost(200, ms),
  'cumulative-layout-shift': atMost(0.1, (n) => n.toFixed(2)),
  'speed-index': atMost(3_400, ms),
  interactive: atMost(3_800, ms),
};
const SCORE_GOAL = atLeast(90, String);
/** How the Lighthouse rows' server sends what it sends. */
const SERVED_NOTE = 'files brotli or gzip, API answers gzip, as a production host and API send them';
/** Home's performance under the default simulated slow network: the app's own goal, below Lighthouse's 90. */
const SLOW_NETWORK_PERFORMANCE_GOAL = atLeast(75, String);

/** Parser goals by the start of the measured name: throughput that keeps each use inside its frame. */
const PARSER_GOALS: ReadonlyArray<readonly [string, Goal]> = [
  ['ListingSummary.fromJson', atLeast(20_000, opsPerSec)], // a page of 20 listings within 1 ms
  ['ListingFacts', atLeast(1_000, opsPerSec)], // a listing page's facts within 1 ms
  ['stripHtmlTags (~', atLeast(1_000, opsPerSec)],
  // Hostile texts of 60,000 characters within 10 ms: the readers never backtrack.
  ['parseDecimalText', atLeast(100, opsPerSec)],
  ['jsonInt', atLeast(100, opsPerSec)],
  ['stripHtmlTags (', atLeast(100, opsPerSec)],
  ['parseListingDescription', atLeast(60, opsPerSec)], // a 50 KB description within one frame
  ['descriptionFeatureHints', atLeast(60, opsPerSec)],
  ['detectScamSignals', atLeast(250, opsPerSec)], // each keystroke's scan within 4 ms
];

interface Row {
  /** The benchmark a figure belongs to, for the list of missed goals. */
  readonly bench: string;
  readonly label: string;
  readonly result: string;
  readonly goal: string;
  /** "met", "MISSED", or "" for a figure without a goal of its own. */
  readonly verdict: string;
  readonly note: string;
}

const rows: Row[] = [];
let benchName = 'start-up size';

/** A figure measured against its goal (or shown for context, without one). */
function figure(label: string, value: number, show: (n: number) => string, goal?: Goal, note = ''): void {
  rows.push({ bench: benchName, label, result: show(value), goal: goal?.text ?? '', verdict: goal ? (goal.met(value) ? 'met' : 'MISSED') : '', note });
}

/** A line without a figure: a benchmark skipped or failed, or the machine it ran on. */
function remark(label: string, result: string, note = ''): void {
  rows.push({ bench: benchName, label, result, goal: '', verdict: '', note });
}

function machineRow(what: string, audits: readonly AuditRun[] = []): void {
  const load = loadavg()[0] ?? 0;
  const cores = cpus().length;
  // Lighthouse's own reading of the CPU's speed before each run: the 4× slow-down is applied on
  // top of it, so a slower machine stands for a slower phone.
  const indices = audits.map((a) => a.benchmarkIndex).filter((n): n is number => typeof n === 'number');
  let speed = '';
  if (indices.length > 0) {
    const [lo, hi] = [count(Math.min(...indices)), count(Math.max(...indices))];
    speed = `; CPU benchmark index ${lo === hi ? lo : `${lo}–${hi}`}`;
  }
  remark('  machine', '', `load ${load.toFixed(1)} on ${cores} cores${speed}${load > cores / 2 ? `: busy, ${what} are unreliable` : ''}`);
}

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim();
    } catch {
      // try the next name
    }
  }
  return undefined;
}

function bundleRows(b: BundleReport): void {
  figure('start-up JavaScript (gzip)', b.initialJsGzip, kib, atMost(STARTUP_BUDGET_BYTES, kib), `${b.initialJs.length} file(s)`);
  figure('  start-up CSS (gzip)', b.initialCssGzip, kib);
  if (b.home) {
    figure('  Home beyond the shell (gzip)', b.home.gzip, kib, undefined, `${b.home.files.length} lazy chunk(s)`);
    figure('  start-up with Home (gzip)', b.initialJsGzip + b.home.gzip, kib);
  }
  if (b.largestLazy) figure('  largest lazy chunk (gzip)', b.largestLazy.gzip, kib, undefined, b.largestLazy.file);
  figure('  lazy chunks', b.lazyJs.length, count, undefined, `${kib(b.totalJsGzip)} JavaScript in all`);
}

function lighthouseRows(all: readonly AuditRun[]): AuditRun | undefined {
  const median = medianRun(all);
  if (!median) return undefined;
  const perf = all.map((r) => r.scores.performance ?? 'n/a').join(', ');
  const score = (label: string, key: string, note = '', goal = SCORE_GOAL) => {
    const v = median.scores[key];
    if (v === null || v === undefined) remark(label, 'n/a');
    else figure(label, v, String, goal, note);
  };
  score('Lighthouse mobile, Home: performance', 'performance', `median of ${all.length} (${perf})`, SLOW_NETWORK_PERFORMANCE_GOAL);
  score('  accessibility', 'accessibility');
  score('  best practices', 'best-practices');
  for (const [id, label] of METRICS) {
    const v = median.metrics[id];
    const show = id === 'cumulative-layout-shift' ? (n: number) => n.toFixed(3) : ms;
    if (v === undefined) remark(`  ${label}`, 'n/a');
    else figure(`  ${label}`, v, show, LIGHTHOUSE_GOALS[id]);
  }
  if (all.some((r) => !r.homeShown)) remark('  WARNING', 'Home not on screen after a run', 'see the report');
  remark('  served', '', SERVED_NOTE);
  // Blocking time and the score scale with how busy the machine was; sizes and paint times much less.
  machineRow('TBT and scores', all);
  return median;
}

/** The middle value (the mean of the two middle ones for an even count); undefined for none. */
function median(values: readonly (number | null | undefined)[]): number | undefined {
  const sorted = values.filter((v): v is number => typeof v === 'number').sort((a, b) => a - b);
  if (sorted.length === 0) return undefined;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Each figure is the median of its own runs, the app's beside the bare peer's of the same minutes. */
function phoneRows(target: PhonePage, runs: PhoneRuns | undefined): void {
  const all = runs?.app ?? [];
  const peer = runs?.peer ?? [];
  if (all.length === 0) return;
  benchName = `Lighthouse phone, ${target.name}`;
  const list = (audits: readonly AuditRun[], pick: (a: AuditRun) => number | null | undefined, show: (n: number) => string) =>
    audits.map((a) => { const v = pick(a); return typeof v === 'number' ? show(v) : 'n/a'; }).join(', ');
  const beside = (pick: (a: AuditRun) => number | null | undefined, show: (n: number) => string) => {
    const v = median(peer.map(pick));
    return v === undefined ? 'bare peer n/a' : `bare peer ${show(v)} (${list(peer, pick, show)})`;
  };
  const metric = (text: string, pick: (a: AuditRun) => number | null | undefined, show: (n: number) => string, goal?: Goal) => {
    const v = median(all.map(pick));
    if (v === undefined) remark(text, 'n/a');
    else figure(text, v, show, goal, `median of ${all.length} (${list(all, pick, show)}); ${beside(pick, show)}`);
  };
  const score = (a: AuditRun) => a.scores.performance;
  const at = (id: string) => (a: AuditRun) => a.metrics[id];
  metric(`Lighthouse phone, ${target.name}: performance`, score, String, atLeast(PHONE_GOALS.performance, String));
  metric('  FCP', at('first-contentful-paint'), ms);
  metric('  LCP', at('largest-contentful-paint'), ms, atMost(PHONE_GOALS.lcpMs, ms));
  metric('  TBT', at('total-blocking-time'), ms, atMost(PHONE_GOALS.tbtMs, ms));
  const peerTbt = median(peer.map(at('total-blocking-time')));
  if (target.tbtAtMostPeer) {
    if (peerTbt === undefined) remark("  TBT, at most the bare peer's", 'n/a', 'no run of the peer');
    else metric("  TBT, at most the bare peer's", at('total-blocking-time'), ms, atMost(peerTbt, ms));
  }
  const recalcs = all.map((r) => (r.styleRecalcs ? `${r.styleRecalcs.whileStill} (all ${r.styleRecalcs.all})` : 'n/a')).join(', ');
  const still = medianRun(all)?.styleRecalcs;
  const quiet = '  style recalculations on the drawn page left alone 3 s, while nothing on screen moves';
  if (still) figure(quiet, still.whileStill, count, atMost(PHONE_GOALS.styleRecalcs, count), `${stillNote(still)}; runs: ${recalcs}`);
  else remark(quiet, 'n/a', `runs: ${recalcs}`);
  if (all.some((r) => !r.homeShown)) remark('  WARNING', 'page not drawn after a run', 'see the report');
  if (peer.some((r) => !r.homeShown)) remark('  WARNING', "the bare peer's page not drawn after a run", 'see the report');
  machineRow('TBT and scores', [...all, ...peer]);
}

function parserRows(results: readonly ParserResult[]): void {
  for (const r of results) {
    const goal = PARSER_GOALS.find(([prefix]) => r.name.startsWith(prefix))?.[1];
    figure(r.name, r.opsPerSec, opsPerSec, goal, `1 op = 1 ${r.unit}, ±${(r.spread * 100).toFixed(1)}%`);
  }
}

/** A reader of outside text stays well inside a frame on 100 KB of the texts that made patterns backtrack. */
const HOSTILE_GOAL = atMost(20, ms);

function hostileRows(results: readonly HostileResult[]): void {
  const texts = Math.max(...results.map((r) => r.texts));
  remark(`hostile text, 100 KB: ${results.length} readers of server, peer and pasted text`, '', `worst of up to ${texts} texts each`);
  for (const r of results) figure(`  ${r.name}`, r.worstMs, (n) => `${n.toFixed(1)} ms`, HOSTILE_GOAL, `worst on ${r.worstText}`);
}

function browseRows(r: BrowseScrollResult): void {
  figure(`browse grid, ${count(r.listings)} listings: longest scroll task`, r.longestTaskMs ?? 0, task, NO_LONG_TASK, `${r.longTasks} long task(s) over ${r.scrollSteps} scroll steps down and up`);
  figure('  longest frame', r.longestFrameMs, ms);
  figure('  cards drawn back at the top', r.cardsDrawn, count, undefined, `${count(r.domElements)} elements in the page`);
  figure('  JavaScript heap after GC', r.heapUsedBytes / 1024 / 1024, (n) => `${n.toFixed(1)} MiB`);
  machineRow('task lengths');
}

function printTable(): void {
  const head: Row = { bench: '', label: 'benchmark', result: 'result', goal: 'goal', verdict: '', note: '' };
  const all = [head, ...rows];
  const w = (key: keyof Row) => Math.max(...all.map((r) => r[key].length));
  const [w0, w1, w2, w3] = [w('label'), w('result'), w('goal'), w('verdict')];
  for (const r of all) {
    console.log(`  ${r.label.padEnd(w0)}  ${r.result.padStart(w1)}  ${r.goal.padEnd(w2)}  ${r.verdict.padEnd(w3)}  ${r.note}`.trimEnd());
  }
  const judged = rows.filter((r) => r.verdict !== '');
  const missed = judged.filter((r) => r.verdict === 'MISSED');
  console.log(`\n${judged.length - missed.length} of ${judged.length} goals met${missed.length > 0 ? `; missed: ${missed.map((r) => (r.label.startsWith(' ') ? `${r.bench}: ${r.label.trim()}` : r.label)).join('; ')}` : ''}.`);
}

/**
 * Runs one benchmark unless its flag skips it. A benchmark that needs Chromium and finds none,
 * or that fails, gets a line saying so and the others still run, so the table is always printed.
 */
async function bench(flag: string, label: string, body: (chromePath: string) => Promise<void>, needsChromium = true): Promise<void> {
  if (has(flag)) return;
  benchName = label;
  const chromePath = needsChromium ? chromiumPath() : '';
  if (chromePath === undefined) {
    remark(label, 'skipped', 'no Chromium on PATH (set CHROMIUM_PATH)');
    return;
  }
  try {
    await body(chromePath);
  } catch (error) {
    const message = error instanceof Error ? error.message.split('\n')[0]! : String(error);
    remark(label, 'FAILED', message);
    console.error(`${label}:`, error);
  }
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const summary: Record<string, unknown> = {
    at: new Date().toISOString(),
    node: process.version,
    cores: cpus().length,
    loadAtStart: loadavg(),
  };

  const bundle = measureBundle('dist');
  bundleRows(bundle);
  summary.bundle = { ...bundle, startupBudget: STARTUP_BUDGET_BYTES };

  await bench('--skip-requests', 'script requests', async (chromePath) => {
    const pages = await benchPageRequests({ chromePath, staticDir: 'dist' });
    for (const p of pages) {
      figure(`${p.name} opened by its link: script requests after the entry`, p.scripts.length, count, atMost(SCRIPT_REQUEST_GOAL, count), p.path);
      figure('  their scripts (gzip)', p.scriptsGzip, kib);
    }
    summary.pageRequests = pages;
  });

  await bench('--skip-lighthouse', 'Lighthouse mobile, Home', async (chromePath) => {
    const all = await auditHome({ chromePath, staticDir: 'dist', runs });
    const median = lighthouseRows(all);
    if (median) {
      writeFileSync(join(OUT, 'lighthouse-home.report.json'), median.reportJson);
      writeFileSync(join(OUT, 'lighthouse-home.report.html'), median.reportHtml);
    }
    summary.lighthouse = all.map(({ reportJson: _j, reportHtml: _h, ...rest }) => rest);
  });

  await bench('--skip-phone', 'Lighthouse phone', async (chromePath) => {
    const byPage = await auditPhone({ chromePath, staticDir: 'dist', runs });
    remark('Lighthouse phone: CPU 4×, no network throttling, answers and pictures of the live size', '', `a phone loading the app's own files; ${SERVED_NOTE}`);
    remark('  beside each page: the bare peer', '', 'a minimal Ionic React tabs app of the same stack (bench/peer), its same page audited right after each run');
    for (const target of PHONE_PAGES) phoneRows(target, byPage.get(target.name));
    const bare = ({ reportJson: _j, reportHtml: _h, ...rest }: AuditRun) => rest;
    summary.lighthousePhone = Object.fromEntries([...byPage].map(([name, both]) => [name, { app: both.app.map(bare), peer: both.peer.map(bare) }]));
  });

  await bench('--skip-idle', 'first pages left alone', async (chromePath) => {
    const pages = await benchIdleFrames({ chromePath, staticDir: 'dist' });
    for (const p of pages) {
      figure(`${p.name}, drawn and left alone ${IDLE_WATCH_MS / 1000} s: style recalculations while nothing on screen moves`, p.styleRecalcs.whileStill, count, atMost(IDLE_GOAL, count), `${stillNote(p.styleRecalcs)}; running: ${p.running.join(', ') || 'none'}`);
    }
    summary.idleFrames = pages;
  });

  await bench('--skip-browse', 'browse grid', async (chromePath) => {
    const browse = await benchBrowseScroll({ chromePath, staticDir: 'dist' });
    browseRows(browse);
    summary.browse = browse;
  });

  await bench('--skip-visits', 'listing visits', async (chromePath) => {
    const v = await benchListingVisits({ chromePath, staticDir: 'dist' });
    const heapGoal = atMost(0.5, (n) => `${n.toFixed(1)} MB`);
    const mb = (n: number) => `${(n / 1e6).toFixed(2)} MB`;
    const { warm, settled } = v;
    const listeners = (s: typeof warm) => `listeners on window and document ${s.listenersBefore} → ${s.listenersAfter}; detached DOM nodes ${count(s.detachedBefore)} → ${count(s.detachedAfter)}`;
    // As many code objects as functions: no function compiled again and again (a deopt loop, code made per visit).
    const compiled = (s: typeof warm) => `${count(s.appFunctionsCompiled)} of the app's functions compiled as they turned hot (${count(s.appCodeObjectsAdded)} code objects)`;
    // The goal is what the app holds; V8's compiled code grows as functions turn hot and is shown beside it.
    figure(
      `listing page, ${LISTING_VISITS} visits from Browse: the app's objects, growth after GC over visits ${warm.fromVisit} → ${warm.toVisit}`,
      warm.objectGrowthBytes / 1e6,
      (n) => `${n.toFixed(2)} MB`,
      heapGoal,
      `the heap's growth less compiled code; ${listeners(warm)}`,
    );
    figure('  the heap in all, outside the goal', warm.heapGrowthBytes, mb, undefined, `${mb(v.heapAfterWarmBytes)} → ${mb(v.heapAfterVisitsBytes)}; ${count(v.listingsOpened)} different listings over ${count(v.visits)} visits`);
    figure("  of it V8's compiled code", warm.codeGrowthBytes, mb, undefined, 'the engine compiling the functions that run as they turn hot; no object of the app holds it');
    figure("    the app's functions", warm.appCodeGrowthBytes, mb, undefined, compiled(warm));
    figure("    the browser driver's script in the page", warm.benchCodeGrowthBytes, mb, undefined, "the bench's own clicks and waits");
    figure(`  visits ${settled.fromVisit} → ${settled.toVisit}, after warm-up: heap growth after GC`, settled.heapGrowthBytes, mb, undefined, `${count(v.domElements)} elements back on Browse`);
    figure("    of it compiled code", settled.codeGrowthBytes, mb, undefined, compiled(settled));
    figure("    objects (the growth less compiled code)", settled.objectGrowthBytes, mb, undefined, listeners(settled));
    summary.listingVisits = v;
  });

  await bench('--skip-notifications', 'notifications inbox', async (chromePath) => {
    const inbox = await benchNotificationsInbox({ chromePath, staticDir: 'dist' });
    figure(`notifications, ${count(inbox.notices)} notices: first render`, inbox.firstRenderMs, ms, FIRST_RENDER_GOAL);
    figure('  longest task of the first open', inbox.longestOpenTaskMs, task, NO_LONG_TASK, `${inbox.openTasks} long task(s)`);
    figure('  longest scroll task', inbox.longestScrollTaskMs, task, NO_LONG_TASK, `${inbox.scrollTasks} long task(s)`);
    summary.notifications = inbox;
  });

  await bench('--skip-dashboard', 'seller dashboard', async (chromePath) => {
    const dash = await benchSellerDashboard({ chromePath, staticDir: 'dist' });
    figure(`seller dashboard, ${dash.sales} sales and ${dash.listings} listings: first render`, dash.firstRenderMs, ms, FIRST_RENDER_GOAL);
    figure('  longest scroll task', dash.longestScrollTaskMs, task, NO_LONG_TASK, `${dash.scrollTasks} long task(s)`);
    summary.dashboard = dash;
  });

  await bench('--skip-my-listings', 'my listings', async (chromePath) => {
    const mine = await benchMyListings({ chromePath, staticDir: 'dist' });
    figure(`my listings, ${count(mine.listings)} listings: first render`, mine.firstRenderMs, ms, FIRST_RENDER_GOAL);
    figure('  a filter tap, with the counts', mine.filterMs, ms, atMost(100, ms));
    figure('  a typed search', mine.searchMs, ms, atMost(100, ms));
    figure('  longest scroll task', mine.longestScrollTaskMs, task, NO_LONG_TASK, `${mine.scrollTasks} long task(s)`);
    summary.myListings = mine;
  });

  await bench('--skip-orders', 'orders list', async (chromePath) => {
    const orders = await benchOrdersList(chromePath);
    figure(`orders list, ${orders.orders} orders: longest scroll task`, orders.longestTask, task, NO_LONG_TASK, `${orders.longTasks} long task(s); ${orders.cardsShown} cards in ${orders.pagesFetched} requests, ${(orders.scrollMs / 1000).toFixed(1)} s`);
    summary.ordersList = orders;
  });

  await bench('--skip-ledger', `wallet ledger, ${count(LEDGER_SIZE)} entries`, async (chromePath) => {
    const ledger = await benchWalletLedger(chromePath);
    figure(`wallet ledger, ${count(LEDGER_SIZE)} entries: grouping by day`, ledger.groupingMs, (n) => `${n.toFixed(2)} ms`, atMost(50, ms), `${ledger.days} days`);
    figure('  longest task loading and scrolling', ledger.longestTask, task, NO_LONG_TASK, `${ledger.longTasks} long task(s); ${ledger.entriesShown} entries in ${ledger.pagesFetched} requests`);
    summary.walletLedger = ledger;
  });

  await bench('--skip-big', '2 MB answers', async (chromePath) => {
    const answers = await benchBigAnswers({ chromePath, staticDir: 'dist' });
    const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;
    for (const a of answers) {
      figure(
        `${a.screen}, a ${mb(a.bytes)} answer: longest task reading and drawing`,
        a.longestTaskMs,
        task,
        atMost(BIG_ANSWER_GOAL_MS, ms),
        `${count(a.records)} records; ${a.longTasks} long task(s); after the tap: first on screen ${ms(a.firstRecordMs)}, ${a.windowed ? 'only the rows in view are drawn' : `all drawn ${ms(a.allDrawnMs)}`}`,
      );
    }
    machineRow('long tasks');
    summary.bigAnswers = answers;
  });

  await bench(
    '--skip-parsers',
    'parsers',
    async () => {
      const parsers = await benchParsers();
      parserRows(parsers);
      summary.parsers = parsers;
    },
    false,
  );

  await bench(
    '--skip-hostile',
    'hostile text',
    async () => {
      const server = await appModuleServer();
      try {
        const hostile = await benchHostileText(server);
        hostileRows(hostile);
        summary.hostileText = hostile;
      } finally {
        await server.close();
      }
    },
    false,
  );

  await bench('--skip-chat', `chat thread, ${THREAD_SIZE} messages`, async (chromePath) => {
    const chat = await benchChatThread({ chromePath, staticDir: 'dist' });
    figure(`chat thread, ${count(THREAD_SIZE)} messages: first render`, chat.firstRenderMs, ms, FIRST_RENDER_GOAL, 'tap in the inbox to the first message');
    figure('  longest task paging up', chat.longestPagingTaskMs, task, NO_LONG_TASK, `${chat.pagesLoaded} older pages`);
    figure('  commits on an unchanged poll', chat.unchangedPollCommits, count, atMost(0, count), `${chat.pollsInWindow} poll(s) in the window; ${chat.openingCommits} while opening`);
    summary.chatThread = chat;
  });
  await bench(
    '--skip-chat',
    'draft scan',
    async () => {
      const scans = await benchDraftScan();
      parserRows(scans);
      summary.draftScan = scans;
    },
    false,
  );

  await bench('--skip-catcher', 'catcher game', async (chromePath) => {
    const c = await benchCatcher({ chromePath, staticDir: 'dist' });
    figure('catcher game, 30 s: longest frame', c.longestFrameMs, (n) => `${n.toFixed(1)} ms`, atMost(FRAME_GOAL_MS, ms), `p99 ${c.p99FrameMs.toFixed(1)} ms over ${c.frames} frames, ${c.taps} taps, score ${c.score}`);
    summary.catcher = c;
  });

  await bench('--skip-wizard', 'listing wizard typing', async (chromePath) => {
    const w = await benchWizardTyping({ chromePath, staticDir: 'dist' });
    figure('listing wizard typing, details: longest task', w.detailsLongestTaskMs, task, NO_LONG_TASK, `${w.keystrokes} keystrokes in all; each updates checks, preview and fees`);
    figure('  price step: longest task', w.priceLongestTaskMs, task, NO_LONG_TASK);
    summary.wizardTyping = w;
  });

  await bench('--skip-live', 'live player', async (chromePath) => {
    const l = await benchLivePlayer({ chromePath, staticDir: 'dist' });
    const frame = (n: number) => `${n.toFixed(1)} ms`;
    figure('live player (blur, watermark): longest frame', l.longestFrameMs, frame, atMost(FRAME_GOAL_MS, frame), `median ${frame(l.medianFrameMs)}, p99 ${frame(l.p99FrameMs)} over ${l.frames} frames in ${l.seconds} s`);
    const none: Goal = { text: 'none', met: (v) => v === 0 };
    figure('  DOM changes in the stage', l.stageChanges, count, none, `while the clock ticked ${l.clockTicks} time(s) and heartbeats ran`);
    figure('  DOM changes in the chat', l.chatChanges, count, none);
    summary.livePlayer = l;
  });

  writeFileSync(join(OUT, 'summary.json'), `${JSON.stringify(summary, null, 2)}\n`);
  console.log('');
  printTable();
  console.log(`\nFull results in ${OUT}/ (summary.json${summary.lighthouse ? ', lighthouse-home.report.html/.json' : ''}).`);
}

await main();
// The table is out: a handle some measurement left open (a socket, a browser's pipe) must not keep
// the run waiting for ever, as it once did for over an hour after printing.
process.exit(process.exitCode ?? 0);
