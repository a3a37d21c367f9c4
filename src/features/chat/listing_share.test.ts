/*
 * Pins the text round trip of a listing shared in chat: the message is built, its links are found
 * and stripped, and its summary line is read back. Edge cases have their expected text written
 * out, random texts are compared with plain regular expressions, and very long runs of one unit
 * check the scans at size. The link tests share one pair of patterns built for a fixed origin, so
 * the expected results do not hang on the configured web origin.
 */
import { HOSTILE_UNITS, hostileRun, randomTexts } from '#/testing/hostile_text';
import { formatShareCount, formatShareMoney, ShareableListing } from '#/models/shareable_listing';
import { extractListingSlugs, formatListingShare, listingLinkPatterns, parseShareSummary, shareHost, stripListingUrls } from './listing_share';

const ORIGIN = 'https://quorbin.example';
/**
 * Both patterns carry the g flag and can still be shared between tests: matchAll works on a copy,
 * and replace starts again from index 0, so no position is left over from one call to the next.
 */
const p = listingLinkPatterns(shareHost(ORIGIN));

describe('share texts', () => {
  it('shares a listing as the intro, the summary line and the public link', () => {
    const l = new ShareableListing({ slug: 'cool-cats', public_handle: '@coolcats', followers: 12480, price_cents: 125000, currency: 'USD' });
    // 12480 followers are 12.48 thousand, shown to one decimal as 12.5K, and 125000 cents are
    // $1,250.00. The handle arrives with its own "@" and the line still has just one.
    expect(formatListingShare(l, ORIGIN)).toBe(
      'Take a look at this account: @coolcats — 12.5K followers — $1,250.00\nhttps://quorbin.example/accounts/cool-cats',
    );
  });

  // A missing value is written as a dash instead of being dropped. A dash for the price reads back
  // as no price, but parseShareSummary wants digits before "followers", so a line with a dash
  // there is not read back at all.
  it.each<[string, Record<string, unknown>, string]>([
    ['the sale price while discounted', { public_handle: 'a', has_discount: true, sale_price_cents: 90000, price_cents: 125000 }, '@a — — followers — $900.00'],
    ['the price without a discount', { public_handle: 'a', has_discount: false, sale_price_cents: 90000, price_cents: 125000 }, '@a — — followers — $1,250.00'],
    ['the title without a handle', { title: 'Cat page', followers: '1500' }, 'Cat page — 1.5K followers — —'],
    ['nothing at all', {}, 'this account — — followers — —'],
    ['a price in its own currency', { title: 'T', price_cents: 5000, currency: 'EUR' }, 'T — — followers — €50.00'],
  ])('%s', (_, json, line) => {
    expect(new ShareableListing(json).summaryLine).toBe(line);
  });

  // The unit follows from the unrounded number: 999,999 is still below a million, so it is rounded
  // within thousands and gives 1000K. A whole result loses its ".0", and a negative number is
  // written plainly.
  it.each<[number | undefined, string]>([
    [undefined, '—'],
    [999, '999'],
    [1000, '1K'],
    [1500, '1.5K'],
    [12_480, '12.5K'],
    [999_999, '1000K'],
    [1_000_000, '1M'],
    [2_400_000, '2.4M'],
    [-5, '-5'],
  ])('formatShareCount(%j) is %j', (n, text) => {
    expect(formatShareCount(n)).toBe(text);
  });

  it('writes money in its own currency, USD for an empty code', () => {
    expect(formatShareMoney(125000, '')).toBe('$1,250.00');
    expect(formatShareMoney(undefined, 'USD')).toBe('—');
    expect(formatShareMoney(500, 'GBP')).toBe('£5.00');
  });

  it('reads the listing view leniently', () => {
    // The string "12.5" is no whole count and becomes undefined, while the number 7.9 is cut down
    // to 7. The blanks around the image address are trimmed.
    const l = new ShareableListing({ slug: 's', followers: '12.5', likes: 7.9, availability: 'sold_out', account_country: 'gb', thumb_url: ' /t.jpg ' });
    expect([l.followers, l.likes, l.soldOrOut, l.flagCode, l.imageUrl]).toEqual([undefined, 7, true, 'gb', '/t.jpg']);
  });
});

describe('listing links in text', () => {
  it('finds one slug for two spellings of one link, and two listings in order', () => {
    expect(extractListingSlugs('https://www.quorbin.example/accounts/a-1 and http://quorbin.example/accounts/a-1', p)).toEqual(['a-1']);
    expect(extractListingSlugs('HTTPS://QUORBIN.EXAMPLE/tiktok-accounts/b and https://quorbin.example/accounts/a', p)).toEqual(['b', 'a']);
  });

  it.each<[string, string]>([
    ['another host', 'https://quorbin.example.evil/accounts/a'],
    ['a host that only ends the same', 'https://notquorbin.example/accounts/a'],
    ['another path', 'https://quorbin.example/listings/a'],
  ])('ignores %s', (_, text) => {
    expect(extractListingSlugs(text, p)).toEqual([]);
    expect(stripListingUrls(text, p)).toBe(text);
  });

  it('strips a link with the punctuation after it and tidies the lines', () => {
    // Only punctuation after the link goes with it, so the opening bracket stays. The two blanks
    // now standing before the line break are dropped in the next step.
    expect(stripListingUrls('See this (https://quorbin.example/accounts/x).  \nNext', p)).toBe('See this (\nNext');
    expect(stripListingUrls('One\n\n\n\n\nTwo https://quorbin.example/accounts/y', p)).toBe('One\n\nTwo');
    // The empty result matters to the message list, which then draws the card without a bubble.
    expect(stripListingUrls('https://quorbin.example/accounts/only', p)).toBe('');
  });

  it('knows the origin port, so links of a local server are listing links too', () => {
    const local = listingLinkPatterns(shareHost('http://127.0.0.1:8787'));
    expect(extractListingSlugs('http://127.0.0.1:8787/accounts/z', local)).toEqual(['z']);
    expect(extractListingSlugs('http://127.0.0.1:9999/accounts/z', local)).toEqual([]);
  });
});

describe('parseShareSummary', () => {
  // The expected parts are title, followers and price, in that order. Lines are read from the
  // right, so a title may hold dashes or even a whole "— 1 followers —" of its own. An intro with
  // no title after it becomes the title itself.
  it.each<[string | undefined, [string | undefined, string | undefined, string | undefined]]>([
    ['Take a look at this account: @coolcats — 12.5K followers — $1,250.00\nhttps://quorbin.example/accounts/c', ['@coolcats', '12.5K', '$1,250.00']],
    ['this account — 999 followers — —', ['this account', '999', undefined]],
    ['@coolcats - 12.5K followers - $1', [undefined, undefined, undefined]],
    [undefined, [undefined, undefined, undefined]],
    ['  Take a look at this account:   a — b — 1.5K followers — $5  ', ['a — b', '1.5K', '$5']],
    ['hello\nTake a look at this account: A — 1 followers — x — 2 followers — $3\n', ['A — 1 followers — x', '2', '$3']],
    ['Take a look at this account: — 1 followers — $1', ['Take a look at this account:', '1', '$1']],
    ['   — 1 followers — $1', [' ', '1', '$1']],
    // One line holds the whole summary.
    ['a\n— 1 followers — $5', [undefined, undefined, undefined]],
  ])('%j', (text, [title, followers, price]) => {
    expect(parseShareSummary(text)).toEqual({ title, followers, price });
  });

  it('reads one-line texts as the old pattern did, on random texts', () => {
    // The pattern the scan replaced; quick on short texts.
    // eslint-disable-next-line regexp/no-super-linear-backtracking, regexp/no-super-linear-move
    const OLD = /^\s*(?:Take a look at this account:\s*)?(.+?)\s+—\s+([\d.,]+[KMB]?)\s+followers\s+—\s+(\S+)\s*$/m;
    const reference = (text: string) => {
      const m = OLD.exec(text);
      return m === null ? { title: undefined, followers: undefined, price: undefined } : { title: m[1], followers: m[2], price: m[3] === '—' ? undefined : m[3] };
    };
    // No piece holds a line break, because the two readers differ there: \s in the pattern can run
    // on into the next line, while the scan takes each line alone.
    const pieces = ['—', '—', ' ', ' ', '\t', 'followers', '1', '2.5K', 'B', '$5', 'a', 'Take a look at this account:'];
    for (const text of randomTexts(9, pieces, 4_000, 14)) expect(parseShareSummary(text), JSON.stringify(text)).toEqual(reference(text));
  });

  // The added units are fragments of a real summary line, so a reader that starts afresh at every
  // dash would do the most repeated work on them.
  it.each([...HOSTILE_UNITS, '— ', ' —', 'a — ', '1 followers — '])('reads 100,000 characters of %j in one pass', (unit) => {
    const text = hostileRun(unit);
    expect(parseShareSummary(text)).toEqual({ title: undefined, followers: undefined, price: undefined });
    // A long line that holds no summary must not stop the search: the short line after it is still
    // found.
    expect(parseShareSummary(`${text}\nT — 1K followers — $5`)).toEqual({ title: 'T', followers: '1K', price: '$5' });
  });
});

describe('stripListingUrls on long texts', () => {
  it.each([
    [' ', ''],
    ['\t \n', ''],
    [' x', hostileRun(' x').trim()],
  ])('tidies 100,000 characters of %j in one pass', (unit, tidied) => {
    expect(stripListingUrls(hostileRun(unit), p)).toBe(tidied);
  });

  it('drops the blanks at line ends as before, on random texts', () => {
    // eslint-disable-next-line regexp/no-super-linear-move
    const reference = (t: string) => t.replace(/[ \t]+\n/g, '\n').replace(/\n{3,}/g, '\n\n').trim();
    for (const text of randomTexts(4, [' ', '\t', '\n', 'a'], 2_000)) expect(stripListingUrls(text, p), JSON.stringify(text)).toBe(reference(text));
  });
});
