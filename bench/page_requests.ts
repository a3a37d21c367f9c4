// How many scripts the first pages fetch: the production build with the sandbox, each page opened
// fresh by its link in Chromium at a phone's size, counting the script requests after the entry
// (the scripts index.html names) until the page's content is drawn and the network is quiet.
// Every request costs a round trip on a phone, and a chain of them delays the first paint.
//   npx tsx bench/page_requests.ts   (after `npx vite build`; prints each page's scripts)
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { startSandbox } from '../sandbox/server';
import { initialAssets, sizeOf } from './bundle_size';
import { phoneContext } from './phone_page';

/** The pages a member opens first, by link, with what shows that each is drawn. */
export const FIRST_PAGES = [
  { name: 'Home', path: '/', drawn: (page: Page) => page.getByTestId('screen-HomeScreen').getByTestId('home-sections') },
  { name: 'Browse', path: '/browse', drawn: (page: Page) => page.getByTestId('browse-live') },
  {
    name: 'listing page',
    path: '/listings/gaming-clips-us-125k',
    drawn: (page: Page) => page.getByTestId('screen-ListingDetailScreen').getByTestId('listing-title'),
  },
] as const;

/** At most this many script requests after the entry for each first page. */
export const SCRIPT_REQUEST_GOAL = 10;

export interface PageRequests {
  readonly name: string;
  readonly path: string;
  /** Script files fetched after the entry, in the order asked for. */
  readonly scripts: readonly string[];
  /** Their size in the build, gzip. */
  readonly scriptsGzip: number;
}

export async function benchPageRequests({ chromePath, staticDir = 'dist' }: { chromePath: string; staticDir?: string }): Promise<PageRequests[]> {
  const entry = new Set(initialAssets(readFileSync(join(staticDir, 'index.html'), 'utf8'), 'js').map((f) => `/${f}`));
  const sandbox = await startSandbox({ port: 0, staticDir });
  const browser = await chromium.launch({ executablePath: chromePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const out: PageRequests[] = [];
    for (const first of FIRST_PAGES) {
      sandbox.reset();
      // A new context each time: nothing cached from the page before.
      const context = await phoneContext(browser, sandbox.origin);
      try {
        const page = await context.newPage();
        const scripts: string[] = [];
        page.on('request', (request) => {
          // A blob: or data: script (the start-up's locale worker) costs no round trip.
          if (request.resourceType() !== 'script' || !/^https?:/.test(request.url())) return;
          const path = new URL(request.url()).pathname;
          if (!entry.has(path)) scripts.push(path.replace(/^\/assets\//, ''));
        });
        await page.goto(first.path);
        await first.drawn(page).waitFor();
        // Chunks asked for right after the first draw belong to the page too.
        await page.waitForLoadState('networkidle');
        const scriptsGzip = scripts.reduce((n, s) => n + sizeOf(join(staticDir, 'assets'), s).gzip, 0);
        out.push({ name: first.name, path: first.path, scripts, scriptsGzip });
      } finally {
        await context.close();
      }
    }
    return out;
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const chromePath = process.env.CHROMIUM_PATH ?? 'chromium';
  for (const p of await benchPageRequests({ chromePath })) {
    console.log(`${p.name} (${p.path}): ${p.scripts.length} script request(s) after the entry, ${(p.scriptsGzip / 1024).toFixed(1)} KiB gzip`);
    for (const s of p.scripts) console.log(`  ${s}`);
  }
}
