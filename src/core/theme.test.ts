/*
 * Holds the TypeScript looks and the stylesheets together by reading the CSS as text and comparing
 * it with what the theme module computes. The middle groups check the current brightness, which is
 * module state shared by the tests, and the colour helpers. The last group scans every CSS module
 * under the source folder for endless spin animations.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { AppTheme, DARK_CLASS, applyAppTheme, brightnessForMode, cssColor, themeCssVariables, withOpacity } from './theme';

// Read from disk: the test runner does not process stylesheets.
const css = readFileSync(join(import.meta.dirname, 'theme.css'), 'utf8');

/** The custom properties of the first rule with exactly this selector. */
function declared(selector: string): Record<string, string> {
  // The leading newline and the " {" make the match exact: ":root" does not find ":root.q-dark".
  const start = css.indexOf(`\n${selector} {`);
  expect(start, `rule ${selector}`).toBeGreaterThanOrEqual(0);
  // The body ends at the first "}", so the rule must not hold nested blocks.
  const body = css.slice(css.indexOf('{', start) + 1, css.indexOf('}', start));
  const out: Record<string, string> = {};
  for (const m of body.matchAll(/(--q-[a-z0-9-]+):([^;]+);/g)) out[m[1]!] = m[2]!.trim();
  return out;
}

describe('theme tokens', () => {
  it.each([
    [':root', AppTheme.light()],
    [':root.q-dark', AppTheme.dark()],
  ])('%s in theme.css declares exactly the tokens of its look', (selector, theme) => {
    // Equality works both ways: a token missing from the CSS fails, and so does an extra `--q-`
    // one. The dark rule must repeat even the radii it shares with light, and give
    // `--q-chip-radius` as 8px.
    expect(declared(selector)).toEqual(themeCssVariables(theme));
  });

  it('both looks define the same tokens, and the named colours differ between them', () => {
    const light = themeCssVariables(AppTheme.light());
    const dark = themeCssVariables(AppTheme.dark());
    expect(Object.keys(dark).sort()).toEqual(Object.keys(light).sort());
    for (const name of ['canvas', 'ink', 'muted', 'line', 'card', 'soft'] as const) {
      expect(AppTheme.dark().colors[name]).not.toBe(AppTheme.light().colors[name]);
    }
  });

  it('wires the Ionic variables to the tokens', () => {
    for (const v of ['--ion-background-color', '--ion-text-color', '--ion-color-primary', '--ion-font-family', '--ion-toolbar-background', '--ion-tab-bar-background']) {
      expect(css).toMatch(new RegExp(`${v}:`));
    }
    expect(css).toContain("@import '@ionic/react/css/core.css'");
    expect(css).toMatch(/@fontsource\/space-grotesk\/700\.css/);
    expect(css).toMatch(/@fontsource\/dm-sans\/400\.css/);
  });
});

describe('brightness and named colours', () => {
  // Applying light again resets both the module's brightness and the class on the document, which
  // would otherwise leak into later tests.
  afterEach(() => applyAppTheme('light'));

  it('reads light before any theme is applied, then follows the applied brightness', () => {
    // This holds only while no earlier test in the file has applied dark.
    expect(AppTheme.brightness).toBe('light');
    expect(AppTheme.canvas).toBe('#F4F6FA');
    applyAppTheme('dark');
    expect(AppTheme.isDark).toBe(true);
    expect([AppTheme.canvas, AppTheme.ink, AppTheme.muted, AppTheme.line, AppTheme.card, AppTheme.soft]).toEqual([
      '#060C17', '#F1F5F9', '#9DAABF', '#223049', '#0F1A2B', '#15233A',
    ]);
    expect(document.documentElement).toHaveClass(DARK_CLASS);
    expect(document.documentElement.style.colorScheme).toBe('dark');
    applyAppTheme('light');
    expect(document.documentElement).not.toHaveClass(DARK_CLASS);
    expect(AppTheme.ink).toBe('#0B1220');
  });
});

describe('brightnessForMode', () => {
  it.each([
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
  ] as const)('mode %s on a %s platform is %s', (mode, platform, want) => {
    // In the fixed modes the platform says the opposite, so a mode that wrongly asked it would
    // fail.
    expect(brightnessForMode(mode, () => platform)).toBe(want);
  });
});

describe('colour conversion', () => {
  it.each<[number, string]>([
    [0xffe5184e, '#E5184E'],
    [0xff000000, '#000000'],
    [0x1fe5184e, 'rgba(229, 24, 78, 0.122)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
    [0x80112233, 'rgba(17, 34, 51, 0.502)'],
  ])('0x%s', (argb, want) => {
    // The alpha byte becomes an opacity rounded to three places: 0x1f is 31, and 31 / 255 gives
    // 0.122.
    expect(cssColor(argb)).toBe(want);
  });

  it('applies an opacity to a hex colour', () => {
    expect(withOpacity('#0B1220', 0.2)).toBe('rgba(11, 18, 32, 0.2)');
  });
});

describe('reduced motion', () => {
  const src = join(import.meta.dirname, '..');
  const sheets = readdirSync(src, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.module.css'));

  /** Each innermost rule of a sheet as its selector and body. */
  function rules(text: string): { selector: string; body: string }[] {
    return text.split('}').flatMap((piece) => {
      const open = piece.lastIndexOf('{');
      if (open < 0) return [];
      const head = piece.slice(0, open);
      return [{ selector: head.slice(head.lastIndexOf('{') + 1).replace(/\/\*[^]*?\*\//g, '').trim(), body: piece.slice(open + 1) }];
    });
  }

  it('keeps every busy ring turning: a rule that spins for ever composes q-busy-ring', () => {
    const still: string[] = [];
    for (const file of sheets) {
      for (const { selector, body } of rules(readFileSync(join(src, file), 'utf8'))) {
        if (/animation:[^;]*spin[^;]*infinite/.test(body) && !body.includes('composes: q-busy-ring from global;')) still.push(`${file} ${selector}`);
      }
    }
    // Without this, a search that found no sheets would pass with an empty list.
    expect(sheets.length).toBeGreaterThan(0);
    expect(still).toEqual([]);
  });
});
