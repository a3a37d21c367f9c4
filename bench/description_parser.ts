// The listing page parses the seller's description (and reads its feature hints) each time it
// draws, so both are measured on 50 KB descriptions: plain text, HTML, and HTML whose tags
// never close (which a pattern that looks for each closing tag would rescan to the end).
import type { ViteDevServer } from 'vite';
import type * as HintsModule from '#/features/listing/description_hints';
import type * as ParserModule from '#/features/listing/description_parser';
import type { MeasureOptions, ParserResult } from './parsers';

/**
 * Compared with string length, so it counts UTF-16 units; the three generators below emit only
 * ASCII, which makes units and bytes the same number.
 */
export const DESCRIPTION_BYTES = 50_000;

/**
 * Appends numbered units until the target length is reached, then cuts to exactly that length, so
 * the last unit usually ends midway, perhaps inside a tag. The unit must return some text each
 * time, or the loop would not end.
 */
function grow(unit: (i: number) => string): string {
  let out = '';
  for (let i = 0; out.length < DESCRIPTION_BYTES; i++) out += unit(i);
  return out.slice(0, DESCRIPTION_BYTES);
}

export const plainDescription = (): string =>
  grow(
    (i) => `Overview
Daily gaming clips from ranked matches, edited by hand and posted twice a day (part ${i}).
Key Account Details
Followers: ${120 + i}K
Main audience: United States (68%)
Account age: 2 years
- Monetized and in the Creator Rewards Program
- No strikes, clean record
Is the original email included? Yes, the first email the account was made with comes with it.
`,
  );

export const htmlDescription = (): string =>
  grow(
    (i) =>
      `<section><h2>Key Account Details</h2><p>Part ${i}: a US gaming page with <strong>real</strong> followers &amp; steady views.</p>` +
      `<ul><li><b>Followers:</b> ${120 + i}K</li><li><b>Country:</b> United States</li><li>TikTok Shop active</li></ul></section>` +
      `<section class="faq"><h3>Is it monetized?</h3><p>Yes, Creator Rewards is active since 2024.</p></section>\n`,
  );

/**
 * A unit is 46 to 49 characters and opens four tags without closing one, so the full text holds a
 * little over a thousand units and more than 4,000 open tags.
 */
export const unclosedDescription = (): string => grow((i) => `<section><p>Loose part ${i} <li>item <h3>question`);

export async function benchDescriptionParser(server: ViteDevServer, measure: (name: string, unit: string, ops: number, pass: () => void, opts?: MeasureOptions) => ParserResult, consume: (v: unknown) => void, opts: MeasureOptions = {}): Promise<ParserResult[]> {
  // Both modules are loaded before the first measurement, so Vite's transform time stays out of
  // the results.
  const { parseListingDescription } = (await server.ssrLoadModule('/src/features/listing/description_parser.ts')) as typeof ParserModule;
  const { descriptionFeatureHints } = (await server.ssrLoadModule('/src/features/listing/description_hints.ts')) as typeof HintsModule;
  const cases: ReadonlyArray<readonly [string, string]> = [
    ['plain text', plainDescription()],
    ['HTML', htmlDescription()],
    ['HTML, tags never closed', unclosedDescription()],
  ];
  const out: ParserResult[] = [];
  for (const [name, text] of cases) {
    out.push(measure(`parseListingDescription (50 KB ${name})`, 'description', 1, () => consume(parseListingDescription(text)), opts));
  }
  // Relies on the plain text being the first entry of cases; reordering that array would make the
  // label wrong.
  out.push(measure('descriptionFeatureHints (50 KB plain text)', 'description', 1, () => consume(descriptionFeatureHints(cases[0]![1])), opts));
  return out;
}
