// Lighthouse as a mid-range phone meets the app: the CPU slowed 4× and no network throttling,
// since the Android app loads its own files. Home, Browse and a listing opened by its link, each
// on answers as large as the live storefront's, and after each audit a quiet look at the page:
// once drawn, a screen where nothing moves should not make the browser recalculate styles
// (counted apart from the recalculations while something on screen moves: still_frames.ts).
import type { Page } from 'puppeteer-core';
import type { Sandbox } from '../sandbox/server';
import { findListing, growListings } from '../sandbox/seed/listings';
import { auditOnce, withAuditBrowser, type AuditOptions, type AuditRun } from './lighthouse_home';
import { countTrace, STILL_TRACE_CATEGORIES, type StillCount } from './still_frames';

export const PHONE_GOALS = { performance: 95, tbtMs: 200, lcpMs: 1_500, styleRecalcs: 0 } as const;

/** The listing the link opens; its description is grown to a seller's usual length. */
const LINKED_LISTING = 'gaming-clips-us-125k';

export const PHONE_PAGES = [
  { name: 'Home', path: '/', shown: '[data-testid="main-shell"] [data-testid="screen-HomeScreen"] [data-testid="home-sections"]' },
  { name: 'Browse', path: '/browse', shown: '[data-testid="browse-live"]' },
  { name: 'listing page by link', path: `/listings/${LINKED_LISTING}`, shown: '[data-testid="screen-ListingDetailScreen"] [data-testid="listing-title"]' },
] as const;

/** How long the drawn page is watched for style recalculations. */
const QUIET_WATCH_MS = 3_000;

/** A seller's description as the live listings have them: a few kilobytes of headed paragraphs and lists. */
function sellerDescription(): string {
  const section = (n: number) =>
    `<h3>Month ${n} on the page</h3><p>Daily highlight clips from shooters and battle royales, posted at 18:00 US Eastern, ` +
    'with a steady share of followers who comment and save. The audience grew without paid promotion; every post is original.</p>' +
    '<ul><li><b>Audience:</b> 68% United States, 12% Canada, 9% United Kingdom</li><li><b>Age:</b> 18–24 (54%), 25–34 (31%)</li>' +
    '<li><b>Reach:</b> 1.2M views in the last 30 days</li><li><b>Income:</b> sponsored posts and an affiliate link in the bio</li></ul>';
  return Array.from({ length: 12 }, (_, i) => section(i + 1)).join('');
}

/** Answers as large as the live storefront's: a full catalogue to browse and a listing with a full description. */
export function realSizedAnswers(sandbox: Sandbox): void {
  growListings(sandbox.db, 400);
  const listing = findListing(sandbox.db, LINKED_LISTING);
  if (!listing) throw new Error(`The sandbox has no listing ${LINKED_LISTING}`);
  listing.description = sellerDescription();
}

export interface PhoneAudit extends AuditRun {
  /** Style recalculations the browser ran while the drawn page was left alone: all, and those while nothing on screen moves. */
  readonly styleRecalcs: StillCount | null;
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

export async function auditPhone(opts: AuditOptions): Promise<Map<string, PhoneAudit[]>> {
  const { runs = 3 } = opts;
  return withAuditBrowser(opts, async (browser, sandbox) => {
    const out = new Map<string, PhoneAudit[]>();
    for (const target of PHONE_PAGES) {
      const list: PhoneAudit[] = [];
      for (let i = 0; i < runs; i++) {
        sandbox.reset();
        realSizedAnswers(sandbox);
        let styleRecalcs: StillCount | null = null;
        const run = await auditOnce(browser, `${sandbox.origin}${target.path}`, {
          shown: target.shown,
          settings: {
            throttlingMethod: 'devtools',
            throttling: { cpuSlowdownMultiplier: 4, requestLatencyMs: 0, downloadThroughputKbps: 0, uploadThroughputKbps: 0, rttMs: 0, throughputKbps: 0 },
          },
          after: async (page) => {
            styleRecalcs = await styleRecalcsWhileIdle(page);
          },
        });
        list.push({ ...run, styleRecalcs });
      }
      out.set(target.name, list);
    }
    return out;
  });
}
