// Every record reader of the models, handed something that is no object at all, as a broken
// answer or a caller's slip can hand it: it fails with the format error (which screens word as
// a failed load), never with a plain TypeError and never with a record of defaults. The few
// readers made to take any value give none instead, and never fail.
import { AnswerFormatError } from './json_read';

const modules = import.meta.glob(['./*.ts', '!./*.test.ts'], { eager: true });

/** Readers whose input is any JSON value by design: none (or their defaults) for one that is no object. */
const ANY_VALUE = new Set([
  'WatchedListing.fromJson',
  'ChatAccess.fromJson',
  'ListingDraftBackup.fromJson',
  'LiveAuctionRow.fromJson',
  'HealthIssue.fromJson',
  'ListingHealth.fromJson',
  'PayoutTimelineItem.fromJson',
  'PriceInsight.fromJson',
  'SellerFunnel.fromJson',
  'SellerLevel.fromJson',
  'InsightSellerReview.fromJson',
  'InsightSellerTrust.fromJson',
]);

type Reader = (value: unknown) => unknown;

function readers(pattern: RegExp): Array<[string, Reader]> {
  const found: Array<[string, Reader]> = [];
  for (const mod of Object.values(modules) as Array<Record<string, unknown>>) {
    for (const [name, value] of Object.entries(mod)) {
      if (value === null || typeof value !== 'object') continue;
      for (const [key, member] of Object.entries(value as Record<string, unknown>)) {
        if (typeof member === 'function' && pattern.test(key)) found.push([`${name}.${key}`, (v) => (member as Reader).call(value, v)]);
      }
    }
  }
  return found.sort(([a], [b]) => a.localeCompare(b));
}

const NOT_OBJECTS: ReadonlyArray<readonly [string, unknown]> = [
  ['null', null],
  ['a text', 'oops'],
  ['a number', 5],
  ['a list', [{ id: 1 }]],
];

describe('record readers', () => {
  const strict = readers(/^(fromJson|fromApi|fromAnswer)$/).filter(([name]) => !ANY_VALUE.has(name));
  const lenient = [...readers(/^(fromJson|tryParse)$/).filter(([name]) => ANY_VALUE.has(name) || name.endsWith('.tryParse'))];

  it('are all found', () => {
    expect(strict.length).toBeGreaterThan(100);
    expect(strict.map(([name]) => name)).toEqual(expect.arrayContaining(['ContentPage.fromJson', 'FaqEntry.fromJson', 'OpenedConversation.fromJson', 'HomeFeed.fromAnswer']));
    expect(lenient.map(([name]) => name)).toEqual(expect.arrayContaining([...ANY_VALUE]));
  });

  it.each(NOT_OBJECTS)('fail with the format error when handed %s', (_, value) => {
    const wrong = strict.flatMap(([name, read]) => {
      try {
        read(value);
        return [`${name}: read it`];
      } catch (e) {
        return e instanceof AnswerFormatError ? [] : [`${name}: ${String(e)}`];
      }
    });
    expect(wrong).toEqual([]);
  });

  it.each(NOT_OBJECTS)('made for any value give none or defaults for %s, without failing', (_, value) => {
    const failing = lenient.flatMap(([name, read]) => {
      try {
        read(value);
        return [];
      } catch (e) {
        return [`${name}: ${String(e)}`];
      }
    });
    expect(failing).toEqual([]);
  });
});
