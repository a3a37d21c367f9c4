// Runs the benchmarks over an existing production build in dist/ (scripts/bench.mjs builds it
// first), prints a short table and writes the full results to bench-results/.
//   --runs N            Lighthouse runs (median reported; default 3)
//   --skip-lighthouse   bundle sizes and parsers only
//   --skip-parsers      bundle sizes and Lighthouse only
//   --skip-browse       no scrolling of the 1,000-listing browse grid
//   --skip-chat         without the chat thread and draft-scan figures
//   --skip-catcher      no 30 s catcher game
//   --skip-notifications  without the notifications inbox with 2,000 notices
//   --skip-dashboard    without the seller dashboard of 300 sales and 50 listings
//   --skip-my-listings  without the seller's listings screen of 1,000 listings
//   --skip-wizard       no typing in the listing wizard
//   --skip-orders       without the orders list of a busy member
//   --skip-ledger       without the wallet ledger of 5,000 entries
import { execSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { STARTUP_BUDGET_BYTES } from '../scripts/startup_budget';
import { measureBundle, type BundleReport } from './bundle_size';
import { benchBrowseScroll, type BrowseScrollResult } from './browse_scroll';
import { auditHome, medianRun, METRICS, type AuditRun } from './lighthouse_home';
import { benchChatThread, benchDraftScan, THREAD_SIZE } from './chat_thread';
import { benchCatcher, FRAME_GOAL_MS } from './catcher_game';
import { benchNotificationsInbox } from './notifications_inbox';
import { benchOrdersList } from './orders_list';
import { benchParsers, type ParserResult } from './parsers';
import { benchSellerDashboard } from './seller_dashboard';
import { benchMyListings } from './my_listings';
import { benchWalletLedger, LEDGER_SIZE } from './wallet_ledger';
import { benchWizardTyping } from './wizard_typing';

const OUT = 'bench-results';
const args = process.argv.slice(2);
const has = (flag: string) => args.includes(flag);
const runsArg = args.indexOf('--runs');
const runs = runsArg >= 0 ? Math.max(1, Number(args[runsArg + 1]) || 1) : 3;

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const rows: [string, string, string?][] = [];
const row = (label: string, value: string, note?: string) => rows.push(note === undefined ? [label, value] : [label, value, note]);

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
  const left = STARTUP_BUDGET_BYTES - b.initialJsGzip;
  row(
    'start-up JavaScript (gzip)',
    kib(b.initialJsGzip),
    `${b.initialJs.length} file(s); budget ${kib(STARTUP_BUDGET_BYTES)}, ${left >= 0 ? `${kib(left)} to spare` : `${kib(-left)} OVER`}`,
  );
  row('initial CSS (gzip)', kib(b.initialCssGzip));
  if (b.home) {
    row('Home screen beyond the shell (gzip)', kib(b.home.gzip), `${b.home.files.length} lazy chunk(s)`);
    row('start-up with Home (gzip)', kib(b.initialJsGzip + b.home.gzip), 'start-up JavaScript + Home');
  }
  row('largest lazy chunk (gzip)', b.largestLazy ? kib(b.largestLazy.gzip) : 'none', b.largestLazy?.file);
  row('lazy chunks', String(b.lazyJs.length), `${kib(b.totalJsGzip)} JavaScript in all`);
}

function formatMetric(id: string, value: number | undefined): string {
  if (value === undefined) return 'n/a';
  if (id === 'cumulative-layout-shift') return value.toFixed(3);
  return value >= 1000 ? `${(value / 1000).toFixed(2)} s` : `${Math.round(value)} ms`;
}

function lighthouseRows(all: readonly AuditRun[]): AuditRun | undefined {
  const median = medianRun(all);
  if (!median) return undefined;
  const perf = all.map((r) => r.scores.performance ?? 'n/a').join(', ');
  row('Lighthouse mobile, home', `performance ${median.scores.performance ?? 'n/a'}`, `median of ${all.length} (${perf})`);
  row('  accessibility', String(median.scores.accessibility ?? 'n/a'));
  row('  best practices', String(median.scores['best-practices'] ?? 'n/a'));
  for (const [id, label] of METRICS) row(`  ${label}`, formatMetric(id, median.metrics[id]));
  if (all.some((r) => !r.homeShown)) row('  WARNING', 'home screen not on screen after a run', 'see the report');
  const load = loadavg()[0] ?? 0;
  const cores = cpus().length;
  // Blocking time and the score scale with how busy the machine was; sizes and paint times much less.
  row('  machine', `load ${load.toFixed(1)} / ${cores} cores`, load > cores / 2 ? 'busy: TBT and scores are unreliable' : `benchmark index ${median.benchmarkIndex ?? 'n/a'}`);
  return median;
}

function parserRows(results: readonly ParserResult[]): void {
  for (const r of results) {
    row(r.name, `${Math.round(r.opsPerSec).toLocaleString('en-US')} ops/s`, `1 op = 1 ${r.unit}, ±${(r.spread * 100).toFixed(1)}%`);
  }
}

function browseRows(r: BrowseScrollResult): void {
  row('browse grid, listings loaded', String(r.listings), `${r.scrollSteps} scroll steps down and up`);
  row('  longest task while scrolling', r.longestTaskMs === undefined ? 'under 50 ms' : `${Math.round(r.longestTaskMs)} ms`, `${r.longTasks} task(s) of 50 ms or more; goal: none`);
  row('  longest frame', `${Math.round(r.longestFrameMs)} ms`);
  row('  back at the top', `${r.cardsDrawn} cards drawn`, `${r.domElements} elements in the page`);
  row('  JavaScript heap after GC', `${(r.heapUsedBytes / 1024 / 1024).toFixed(1)} MiB`);
  const load = loadavg()[0] ?? 0;
  const cores = cpus().length;
  row('  machine', `load ${load.toFixed(1)} / ${cores} cores`, load > cores / 2 ? 'busy: task lengths are unreliable' : undefined);
}

function printTable(): void {
  const w0 = Math.max(...rows.map((r) => r[0].length));
  const w1 = Math.max(...rows.map((r) => r[1].length));
  for (const [label, value, note] of rows) {
    console.log(`  ${label.padEnd(w0)}  ${value.padStart(w1)}${note ? `  ${note}` : ''}`);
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

  if (!has('--skip-lighthouse')) {
    const chromePath = chromiumPath();
    if (!chromePath) {
      row('Lighthouse mobile, home', 'skipped', 'no Chromium on PATH (set CHROMIUM_PATH)');
    } else {
      const all = await auditHome({ chromePath, staticDir: 'dist', runs });
      const median = lighthouseRows(all);
      if (median) {
        writeFileSync(join(OUT, 'lighthouse-home.report.json'), median.reportJson);
        writeFileSync(join(OUT, 'lighthouse-home.report.html'), median.reportHtml);
      }
      summary.lighthouse = all.map(({ reportJson: _j, reportHtml: _h, ...rest }) => rest);
    }
  }

  if (!has('--skip-browse')) {
    const chromePath = chromiumPath();
    if (!chromePath) row('browse grid', 'skipped', 'no Chromium on PATH (set CHROMIUM_PATH)');
    else {
      const browse = await benchBrowseScroll({ chromePath, staticDir: 'dist' });
      browseRows(browse);
      summary.browse = browse;
    }
  }

  if (!has('--skip-notifications')) {
    const chromePath = chromiumPath();
    if (chromePath) {
      const inbox = await benchNotificationsInbox({ chromePath, staticDir: 'dist' });
      row(`notifications, ${inbox.notices.toLocaleString('en-US')} notices`, `first render ${inbox.firstRenderMs} ms`, `longest scroll task ${inbox.longestScrollTaskMs} ms (${inbox.scrollTasks} long tasks)`);
      summary.notifications = inbox;
    }
  }

  if (!has('--skip-dashboard')) {
    const chromePath = chromiumPath();
    if (chromePath) {
      const dash = await benchSellerDashboard({ chromePath, staticDir: 'dist' });
      row(`seller dashboard, ${dash.sales} sales and ${dash.listings} listings`, `first render ${dash.firstRenderMs} ms`, `longest scroll task ${dash.longestScrollTaskMs} ms (${dash.scrollTasks} long tasks)`);
      summary.dashboard = dash;
    }
  }

  if (!has('--skip-my-listings')) {
    const chromePath = chromiumPath();
    if (chromePath) {
      const mine = await benchMyListings({ chromePath, staticDir: 'dist' });
      row(
        `my listings, ${mine.listings.toLocaleString('en-US')} listings`,
        `first render ${mine.firstRenderMs} ms; filter ${mine.filterMs} ms, search ${mine.searchMs} ms`,
        `longest scroll task ${mine.longestScrollTaskMs} ms (${mine.scrollTasks} long tasks)`,
      );
      summary.myListings = mine;
    }
  }

  if (!has('--skip-orders')) {
    const chromePath = chromiumPath();
    if (!chromePath) {
      row('orders list, 500 orders', 'skipped', 'no Chromium on PATH (set CHROMIUM_PATH)');
    } else {
      const orders = await benchOrdersList(chromePath);
      row('orders list, 500 orders', `longest task ${orders.longestTask} ms`, `${orders.longTasks} task(s) over 50 ms; ${orders.cardsShown} cards in ${orders.pagesFetched} requests, ${(orders.scrollMs / 1000).toFixed(1)} s`);
      summary.ordersList = orders;
    }
  }

  if (!has('--skip-ledger')) {
    const chromePath = chromiumPath();
    const label = `wallet ledger, ${LEDGER_SIZE.toLocaleString('en-US')} entries`;
    if (!chromePath) {
      row(label, 'skipped', 'no Chromium on PATH (set CHROMIUM_PATH)');
    } else {
      const ledger = await benchWalletLedger(chromePath);
      row(label, `grouping ${ledger.groupingMs} ms`, `${ledger.days} days`);
      row('  longest task loading and scrolling', `${ledger.longestTask} ms`, `${ledger.longTasks} task(s) over 50 ms (goal: none); ${ledger.entriesShown} entries in ${ledger.pagesFetched} requests`);
      summary.walletLedger = ledger;
    }
  }

  if (!has('--skip-parsers')) {
    const parsers = await benchParsers();
    parserRows(parsers);
    summary.parsers = parsers;
  }

  if (!has('--skip-chat')) {
    const chromePath = chromiumPath();
    if (!chromePath) row(`chat thread, ${THREAD_SIZE} messages`, 'skipped', 'no Chromium on PATH (set CHROMIUM_PATH)');
    else {
      const chat = await benchChatThread({ chromePath, staticDir: 'dist' });
      row(`chat thread, ${THREAD_SIZE} messages: first render`, `${Math.round(chat.firstRenderMs)} ms`, 'tap in the inbox to the first message');
      row('  longest task paging up', chat.longestPagingTaskMs > 0 ? `${Math.round(chat.longestPagingTaskMs)} ms` : 'under 50 ms', `${chat.pagesLoaded} older pages`);
      row('  commits on an unchanged poll', String(chat.unchangedPollCommits), `${chat.pollsInWindow} poll(s) in the window; ${chat.openingCommits} while opening`);
      summary.chatThread = chat;
    }
    const scans = await benchDraftScan();
    parserRows(scans);
    summary.draftScan = scans;
  }

  if (!has('--skip-catcher')) {
    const chromePath = chromiumPath();
    if (!chromePath) {
      row('catcher game, longest frame', 'skipped', 'no Chromium on PATH (set CHROMIUM_PATH)');
    } else {
      const c = await benchCatcher({ chromePath, staticDir: 'dist' });
      const verdict = c.framesOverGoal === 0 ? `none over ${FRAME_GOAL_MS} ms` : `${c.framesOverGoal} over ${FRAME_GOAL_MS} ms`;
      row('catcher game, longest frame', `${c.longestFrameMs.toFixed(1)} ms`, `${verdict}; p99 ${c.p99FrameMs.toFixed(1)} ms over ${c.frames} frames, ${c.taps} taps, score ${c.score}`);
      summary.catcher = c;
    }
  }

  if (!has('--skip-wizard')) {
    const chromePath = chromiumPath();
    if (!chromePath) row('listing wizard typing', 'skipped', 'no Chromium on PATH (set CHROMIUM_PATH)');
    else {
      const w = await benchWizardTyping({ chromePath, staticDir: 'dist' });
      const ms = (n: number) => (n > 0 ? `${Math.round(n)} ms` : 'under 50 ms');
      row('listing wizard typing, details: longest task', ms(w.detailsLongestTaskMs), `${w.keystrokes} keystrokes in all; every one updates checks, preview and fees`);
      row('  price step: longest task', ms(w.priceLongestTaskMs));
      summary.wizardTyping = w;
    }
  }

  writeFileSync(join(OUT, 'summary.json'), `${JSON.stringify(summary, null, 2)}\n`);
  console.log('');
  printTable();
  console.log(`\nFull results in ${OUT}/ (summary.json${summary.lighthouse ? ', lighthouse-home.report.html/.json' : ''}).`);
}

await main();
