// A Lighthouse mobile audit of the home screen: the production build served with the sandbox
// API in this process, opened in Debian's Chromium as a returning user (the first-run welcome
// already seen), so the audit measures the start-up a user meets on every launch.
import { launch, type LaunchedChrome } from 'chrome-launcher';
import lighthouse, { type Flags, type Result, type RunnerResult } from 'lighthouse';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { startSandbox, type Sandbox } from '../sandbox/server';
import { compressedCopy } from './compressed_copy';

/** The first-run flag the app reads from browser storage on the web. */
const WELCOME_SEEN_KEY = 'welcome_seen_v1';

export const METRICS = [
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['total-blocking-time', 'TBT'],
  ['cumulative-layout-shift', 'CLS'],
  ['speed-index', 'Speed Index'],
  ['interactive', 'TTI'],
] as const;

const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;

export interface AuditRun {
  /** Category scores, 0..100. */
  readonly scores: Readonly<Record<string, number | null>>;
  /** Metric values as Lighthouse gives them (milliseconds; CLS unitless). */
  readonly metrics: Readonly<Record<string, number | undefined>>;
  readonly displayed: Readonly<Record<string, string | undefined>>;
  /** Whether the tab shell with the Home tab (or the audited page's own content) was on screen when the audit ended. */
  readonly homeShown: boolean;
  readonly finalUrl: string;
  /** Lighthouse's own measure of how fast this machine ran (lower on a busy machine). */
  readonly benchmarkIndex: number | undefined;
  readonly warnings: readonly string[];
  readonly reportJson: string;
  readonly reportHtml: string;
}

export interface AuditOptions {
  readonly chromePath: string;
  /** Folder of the production build. */
  readonly staticDir?: string;
  readonly runs?: number;
}

/** The flags for a headless Chromium run here; the sandbox is turned off only for root, where Chromium refuses to start with it. */
export function chromeFlags(isRoot = process.getuid?.() === 0): string[] {
  const flags = [
    '--headless',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
  ];
  return isRoot ? [...flags, '--no-sandbox'] : flags;
}

function summarise(result: RunnerResult, homeShown: boolean): AuditRun {
  const lhr: Result = result.lhr;
  const scores: Record<string, number | null> = {};
  for (const id of CATEGORIES) {
    const score = lhr.categories[id]?.score;
    scores[id] = score === null || score === undefined ? null : Math.round(score * 100);
  }
  const metrics: Record<string, number | undefined> = {};
  const displayed: Record<string, string | undefined> = {};
  for (const [id] of METRICS) {
    metrics[id] = lhr.audits[id]?.numericValue;
    displayed[id] = lhr.audits[id]?.displayValue;
  }
  const [json, html] = Array.isArray(result.report) ? result.report : [result.report, ''];
  return {
    scores,
    metrics,
    displayed,
    homeShown,
    finalUrl: lhr.finalDisplayedUrl,
    benchmarkIndex: lhr.environment.benchmarkIndex,
    warnings: lhr.runWarnings,
    reportJson: json ?? '',
    reportHtml: html ?? '',
  };
}

/** What the shell with the Home tab shows once drawn. */
const HOME_SHOWN = '[data-testid="main-shell"] [data-testid="screen-HomeScreen"]';

export interface AuditPage {
  /** A selector of what the page shows once drawn. */
  readonly shown: string;
  /** Lighthouse settings over its mobile defaults (the throttling, say). */
  readonly settings?: Flags;
  /** Runs on the audited page before it closes (a look at it after the audit, say). */
  readonly after?: (page: Page) => Promise<void>;
}

export async function auditOnce(browser: Browser, url: string, audit: AuditPage = { shown: HOME_SHOWN }): Promise<AuditRun> {
  const page = await browser.newPage();
  try {
    // Runs in every new document after Lighthouse has cleared the origin's storage, before the app reads it.
    await page.evaluateOnNewDocument((key: string) => {
      try {
        localStorage.setItem(key, 'true');
      } catch {
        // Storage refused: the welcome shows and the check below reports it.
      }
    }, WELCOME_SEEN_KEY);
    const flags: Flags = {
      output: ['json', 'html'],
      logLevel: 'error',
      onlyCategories: [...CATEGORIES],
      ...audit.settings,
    };
    const result = await lighthouse(url, flags, undefined, page);
    if (!result) throw new Error('Lighthouse returned no result');
    const homeShown = await page
      .waitForSelector(audit.shown, { timeout: 5_000 })
      .then(() => true, () => false);
    await audit.after?.(page);
    return summarise(result, homeShown);
  } finally {
    await page.close().catch(() => undefined);
  }
}

/** The run with the median performance score (the middle one of an odd number of runs). */
export function medianRun<T extends { readonly scores: Readonly<Record<string, number | null>> }>(runs: readonly T[]): T | undefined {
  const sorted = [...runs].sort((a, b) => (a.scores.performance ?? -1) - (b.scores.performance ?? -1));
  return sorted[Math.floor((sorted.length - 1) / 2)];
}

export async function auditHome(opts: AuditOptions): Promise<AuditRun[]> {
  const { runs = 3 } = opts;
  return withAuditBrowser(opts, async (browser, sandbox) => {
    const out: AuditRun[] = [];
    for (let i = 0; i < runs; i++) {
      // Each run starts from the seeded data.
      sandbox.reset();
      out.push(await auditOnce(browser, `${sandbox.origin}/`));
    }
    return out;
  });
}

/** A production build served with its own sandbox API, and the way to stop serving it. */
export interface ServedBuild {
  readonly sandbox: Sandbox;
  readonly close: () => Promise<void>;
}

/**
 * The production build in `staticDir` served with the sandbox API in this process. The files go
 * out compressed (brotli or gzip), as any production host sends them, and the API's answers
 * gzipped, as the server in front of a production API sends JSON; `pictures` serves the
 * listings' pictures as the live storefront does.
 */
export async function serveBuild(staticDir: string, pictures = false): Promise<ServedBuild> {
  const served = compressedCopy(staticDir);
  try {
    const sandbox = await startSandbox({ port: 0, staticDir: served.dir, precompressed: true, compressAnswers: true, pictures });
    return {
      sandbox,
      close: async () => {
        await sandbox.close();
        served.remove();
      },
    };
  } catch (error) {
    served.remove();
    throw error;
  }
}

/** Chromium to audit in, and puppeteer connected to it; `body` gets the browser. */
export async function withChromium<T>(chromePath: string, body: (browser: Browser) => Promise<T>): Promise<T> {
  let chrome: LaunchedChrome | undefined;
  let browser: Browser | undefined;
  try {
    chrome = await launch({ chromePath, chromeFlags: chromeFlags(), logLevel: 'silent' });
    browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null });
    return await body(browser);
  } finally {
    await browser?.disconnect().catch(() => undefined);
    chrome?.kill();
  }
}

/** The production build served with the sandbox API in this process (see serveBuild), and Chromium to audit it in. */
export async function withAuditBrowser<T>(opts: AuditOptions, body: (browser: Browser, sandbox: Sandbox) => Promise<T>): Promise<T> {
  const served = await serveBuild(opts.staticDir ?? 'dist');
  try {
    return await withChromium(opts.chromePath, (browser) => body(browser, served.sandbox));
  } finally {
    await served.close();
  }
}
