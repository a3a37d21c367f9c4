// @vitest-environment node
import path from 'node:path';
import { scopedClassName, staleDeclarations } from './css_modules';
import styles from '../src/widgets/ui_kit.module.css';

/**
 * Checks the naming of CSS Modules from three sides, with the UI kit's sheet as the sample: the
 * names themselves, the class map a test gets when it imports a sheet, and the declaration files
 * on disk beside the sheets.
 */
const file = path.resolve(import.meta.dirname, '../src/widgets/ui_kit.module.css');

describe('scoped class names', () => {
  it('reads as file, class and a hash of the path in dev and tests, and is short and distinct in production', () => {
    expect(scopedClassName('readable')('proCard', file)).toMatch(/^ui_kit_proCard_[\w-]{5}$/);
    // One function is kept for all the calls, because its record of names taken lives in its
    // closure; asking again for proCard then goes through that record.
    const short = scopedClassName('short');
    const names = ['proCard', 'proCardAccent', 'segment'].map((n) => short(n, file));
    for (const n of names) expect(n).toMatch(/^_[\w-]{7}$/);
    expect(new Set(names).size).toBe(3);
    // The same class of the same file keeps its name, also asked twice.
    expect(short('proCard', file)).toBe(names[0]);
  });

  it('gives tests the class map of the sheet: dev names, and nothing for a class it lacks', () => {
    expect(styles.proCard).toBe(scopedClassName('readable')('proCard', file));
    expect((styles as Record<string, string | undefined>)['q-pro-card']).toBeUndefined();
  });
});

describe('module declarations', () => {
  it('are in step with their sheets (npx tsx scripts/css_modules.ts brings them in step)', async () => {
    const { stale, orphans } = await staleDeclarations();
    expect(stale.map((s) => path.relative(process.cwd(), s.file))).toEqual([]);
    expect(orphans).toEqual([]);
  });
});
