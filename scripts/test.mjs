// Every check, in the order that fails fastest: types, lint, unused code, unit and screen tests,
// the production build, then the end-to-end journeys in Chromium against that build.
import { ensureChromium, ensureDependencies, run } from './ensure.mjs';
import { takeTestSlot } from './test_slot.mjs';

ensureDependencies();
const chromium = ensureChromium();
await takeTestSlot();

const steps = [
  ['type check', 'npx tsc --noEmit -p tsconfig.json'],
  ['lint', 'npx eslint . --max-warnings=0'],
  ['unused code', 'node scripts/unused_code.mjs'],
  ['unit and screen tests', 'npx vitest run'],
  ['bench self-checks', 'npx vitest run -c bench/vitest.config.ts'],
  ['production build', 'npx vite build'],
  ['end-to-end tests', 'npx playwright test'],
];

for (const [name, cmd] of steps) {
  console.log(`\n=== ${name}: ${cmd}`);
  const status = run(cmd, { CHROMIUM_PATH: chromium });
  if (status !== 0) {
    console.error(`\n${name} failed (exit ${status}).`);
    process.exit(status);
  }
}
console.log('\nAll checks passed.');
