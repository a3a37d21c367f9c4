// Lighthouse as a mid-range phone meets the app: the CPU slowed 4× and no network throttling,
// since the Android app loads its own files. Home, Browse and two listings opened by their link
// (the one the bench has always opened, and one with every section filled), each on answers as
// large and as full as the live storefront's (real_answers.ts), with the listings' pictures
// served. After each audit a quiet look at the page: once drawn, a screen where nothing moves
// should not make the browser recalculate styles (counted apart from the recalculations while
// something on screen moves: still_frames.ts).
// Each run of a page is followed by the same page of the bare peer (bare_peer.ts), a minimal
// Ionic React tabs app of the same stack on the same answers, so that the two are measured in
// the same minutes of a shared, noisy machine.
import type { Page } from 'puppeteer-core';
import { buildBarePeer } from './bare_peer';
import { auditOnce, serveBuild, withChromium, type AuditOptions, type AuditRun } from './lighthouse_home';
import { FULL_LISTING, LINKED_LISTING, realSizedAnswers } from './real_answers';
import { countTrace, STILL_TRACE_CATEGORIES, type StillCount } from './still_frames';

export const PHONE_GOALS = { performance: 95, tbtMs: 150, lcpMs: 1_500, styleRecalcs: 0 } as const;

export interface PhonePage {
  readonly name: string;
  readonly path: string;
  /** What the app shows once the page is drawn. */
  readonly shown: string;
  /** What the bare peer shows once its page of the same path is drawn. */
  readonly peerShown: string;
  /** The page's blocking time must be at or below the peer's. */
  readonly tbtAtMostPeer: boolean;
}

export const PHONE_PAGES = [
  { name: 'Home', path: '/', shown: '[data-testid="main-shell"] [data-testid="screen-HomeScreen"] [data-testid="home-sections"]', peerShown: 'ion-item', tbtAtMostPeer: true },
  { name: 'Browse', path: '/browse', shown: '[data-testid="browse-live"]', peerShown: 'ion-card', tbtAtMostPeer: true },
  { name: 'listing page by link', path: `/listings/${LINKED_LISTING}`, shown: '[data-testid="screen-ListingDetailScreen"] [data-testid="listing-title"]', peerShown: 'h1', tbtAtMostPeer: false },
  {
    name: 'listing page by link, every section filled',
    path: `/listings/${FULL_LISTING}`,
    shown: '[data-testid="screen-ListingDetailScreen"] [data-testid="listing-title"]',
    peerShown: 'h1',
    tbtAtMostPeer: false,
  },
] as const satisfies readonly PhonePage[];

/** How long the drawn page is watched for style recalculations. */
const QUIET_WATCH_MS = 3_000;

export interface PhoneAudit extends AuditRun {
  /** Style recalculations the browser ran while the drawn page was left alone: all, and those while nothing on screen moves. */
  readonly styleRecalcs: StillCount | null;
}

/** Every run of a page, the app's and the bare peer's. */
export interface PhoneRuns {
  readonly app: PhoneAudit[];
  readonly peer: AuditRun[];
}

/** Lighthouse's phone screen, which it takes away from the page once the audit is over. */
const PHONE_SCREEN = { width: 412, height: 823, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true };
/** Time for the page to settle at the phone's size again before the watch (parts that come into view reveal themselves). */
const RESIZE_SETTLE_MS = 3_000;

/** Counts the browser's style recalculations over a quiet window on a drawn page, at the phone's size. */
async function styleRecalcsWhileIdle(page: Page): Promise<StillCount> {
  // Left at the window's own size, the page would be watched as no phone shows it (parts in
  // view on a phone below the fold, and the other way round).
  await page.setViewport(PHONE_SCREEN);
  await new Promise((r) => setTimeout(r, RESIZE_SETTLE_MS));
  const cdp = await page.createCDPSession();
  try {
    await page.tracing.start({ categories: STILL_TRACE_CATEGORIES });
    await new Promise((r) => setTimeout(r, QUIET_WATCH_MS));
    const trace = await page.tracing.stop();
    return await countTrace(trace, cdp);
  } finally {
    await cdp.detach();
  }
}

const PHONE_SETTINGS = {
  throttlingMethod: 'devtools',
  throttling: { cpuSlowdownMultiplier: 4, requestLatencyMs: 0, downloadThroughputKbps: 0, uploadThroughputKbps: 0, rttMs: 0, throughputKbps: 0 },
} as const;

export async function auditPhone(opts: AuditOptions): Promise<Map<string, PhoneRuns>> {
  const { runs = 3 } = opts;
  const peerBuild = await buildBarePeer();
  const app = await serveBuild(opts.staticDir ?? 'dist', true);
  try {
    const peer = await serveBuild(peerBuild.dir, true);
    try {
      return await withChromium(opts.chromePath, async (browser) => {
        const out = new Map<string, PhoneRuns>(PHONE_PAGES.map((p) => [p.name, { app: [], peer: [] }]));
        // Round by round, each page of the app and then the same page of the peer, so that a
        // busy stretch of the machine falls on both.
        for (let i = 0; i < runs; i++) {
          for (const target of PHONE_PAGES) {
            const both = out.get(target.name)!;
            for (const { sandbox } of [app, peer]) {
              sandbox.reset();
              realSizedAnswers(sandbox.db);
            }
            let styleRecalcs: StillCount | null = null;
            const run = await auditOnce(browser, `${app.sandbox.origin}${target.path}`, {
              shown: target.shown,
              settings: PHONE_SETTINGS,
              after: async (page) => {
                styleRecalcs = await styleRecalcsWhileIdle(page);
              },
            });
            both.app.push({ ...run, styleRecalcs });
            both.peer.push(await auditOnce(browser, `${peer.sandbox.origin}${target.path}`, { shown: target.peerShown, settings: PHONE_SETTINGS }));
          }
        }
        return out;
      });
    } finally {
      await peer.close();
    }
  } finally {
    await app.close();
    peerBuild.remove();
  }
}
