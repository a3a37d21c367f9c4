// Benchmarks, never part of npm test, printed as one table with each benchmark's goal: the
// production build's start-up size, a Lighthouse mobile audit of the home screen against the
// sandbox API, the long lists scrolled in Chromium, typing, the catcher game, the parsers'
// throughput and every reader of outside text on hostile texts. The measuring code lives in
// bench/; extra arguments go to bench/run.ts (--runs N, --skip-lighthouse, --skip-requests, --skip-phone, --skip-idle, --skip-parsers,
// --skip-hostile, --skip-browse, --skip-chat, --skip-catcher, --skip-notifications,
// --skip-dashboard, --skip-my-listings, --skip-wizard, --skip-orders, --skip-ledger, --skip-big, --skip-live,
// --skip-visits).
import { ensureChromium, ensureDependencies, run } from './ensure.mjs';

ensureDependencies();
if (run('npx vite build') !== 0) process.exit(1);
const args = process.argv.slice(2);
// Every benchmark but the sizes and parsers runs in Chromium.
const needsChromium = ['--skip-lighthouse', '--skip-requests', '--skip-phone', '--skip-idle', '--skip-browse', '--skip-chat', '--skip-catcher', '--skip-notifications', '--skip-dashboard', '--skip-my-listings', '--skip-wizard', '--skip-orders', '--skip-ledger', '--skip-big', '--skip-live', '--skip-visits'].some(
  (flag) => !args.includes(flag),
);
const env = needsChromium ? { CHROMIUM_PATH: ensureChromium() } : {};
process.exit(run(`npx tsx bench/run.ts ${args.map((a) => `'${a.replace(/'/g, '')}'`).join(' ')}`, env));
