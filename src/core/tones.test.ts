/*
 * Holds the tone map and theme.css to each other, then checks the colour helpers on worked values.
 * The stylesheet is read as plain text and `declarations` picks custom properties out of it with
 * regular expressions, so the checks depend on how the file is laid out as well as on its values.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { mixColor, parseColor, shiftLightness, toneVar, tones, withAlpha, type ToneName } from './tones';

// Read from disk: the test runner does not process stylesheets.
const css = readFileSync(join(import.meta.dirname, 'theme.css'), 'utf8');

/** Every declaration of a custom property with this prefix, per selector, in file order. */
function declarations(prefix: string): Array<{ selector: string; name: string; value: string }> {
  const out: Array<{ selector: string; name: string; value: string }> = [];
  // A rule must start on a new line and hold no inner braces, so an at-rule around other rules is
  // passed over while the rules inside it are still found.
  for (const rule of css.matchAll(/(^|\n)([^{}\n][^{}]*)\{([^{}]*)\}/g)) {
    // The selector match also takes in a comment standing above the rule, which has to go before
    // selectors are compared.
    const selector = rule[2]!.replace(/\/\*[\s\S]*?\*\//g, '').trim();
    for (const d of rule[3]!.matchAll(/(--q-[a-z0-9-]+):([^;]+);/g)) {
      if (d[1]!.startsWith(prefix)) out.push({ selector, name: d[1]!, value: d[2]!.trim() });
    }
  }
  return out;
}

describe('the tone map and the theme', () => {
  it('theme.css declares each tone once, as var(--q-tone-…) names it, with the map’s value', () => {
    const declared = declarations('--q-tone-');
    // slice(4, -1) cuts "var(" and ")" away: "var(--q-tone-brand)" becomes "--q-tone-brand".
    const expected = (Object.keys(tones) as ToneName[]).map((name) => ({ selector: ':root', name: toneVar(name).slice(4, -1), value: tones[name] }));
    // Array equality includes order, so theme.css must list the tones in the map's order; a
    // duplicate or an extra tone fails too.
    expect(declared).toEqual(expected);
  });

  it.each([['--q-radius-'], ['--q-type-'], ['--q-shadow-']])('declares the %s tokens, and the dark look overrides only light ones', (prefix) => {
    const all = declarations(prefix);
    const light = all.filter((d) => d.selector === ':root').map((d) => d.name);
    const dark = all.filter((d) => d.selector === ':root.q-dark').map((d) => d.name);
    expect(light.length).toBeGreaterThan(2);
    expect(new Set(light).size).toBe(light.length);
    // A token set only in the dark look would have no value in the light one.
    expect(dark.filter((name) => !light.includes(name))).toEqual([]);
  });

  it.each<[ToneName, string]>([
    ['brand', 'var(--q-tone-brand)'],
    ['brandCyan', 'var(--q-tone-brand-cyan)'],
    ['platformRed', 'var(--q-tone-platform-red)'],
  ])('toneVar(%s) is %s', (name, want) => {
    expect(toneVar(name)).toBe(want);
  });
});

describe('colour helpers', () => {
  it.each([
    ['#E5184E', { r: 229, g: 24, b: 78, a: 1 }],
    ['#fff', { r: 255, g: 255, b: 255, a: 1 }],
    ['#00000080', { r: 0, g: 0, b: 0, a: 128 / 255 }],
    ['red', undefined],
    ['#12345', undefined],
  ])('parseColor(%s)', (text, want) => {
    expect(parseColor(text)).toEqual(want);
  });

  // Channels are rounded after mixing: 229 × 0.82 = 187.78 gives 188, BC in hex. Opacity
  // multiplies the alpha already there: 128/255 × 0.5 is 0.251 to four decimals.
  it.each([
    ['brand 18 % toward black', mixColor(tones.brand, tones.black, 0.18), '#BC1440'],
    ['white half way to black', mixColor(tones.white, tones.black, 0.5), '#808080'],
    ['brand at 12 %', withAlpha(tones.brand, 0.12), 'rgba(229, 24, 78, 0.12)'],
    ['half-transparent black at 50 %', withAlpha('#00000080', 0.5), 'rgba(0, 0, 0, 0.251)'],
    ['white lighter', shiftLightness(tones.white, 0.2), '#FFFFFF'],
    ['black darker', shiftLightness(tones.black, -0.2), '#000000'],
  ])('%s is %s', (_, got, want) => {
    expect(got).toBe(want);
  });

  it('leaves a colour it cannot read as it is, so a server colour of another form still shows', () => {
    expect(mixColor('rebeccapurple', tones.black, 0.5)).toBe('rebeccapurple');
    expect(withAlpha('var(--q-ink)', 0.5)).toBe('var(--q-ink)');
    expect(shiftLightness('transparent', 0.1)).toBe('transparent');
  });
});
