/*
 * Checks how share links are built: the tracking parameters put on a url, the text shared with it,
 * the link for each network and two small helpers. `ShareTarget.tagged` is pinned first against
 * literal strings. The network rows then take their expected values from `tagged` and `text`, so
 * they test only how a link wraps those values. A mistake in the tagging itself therefore shows in
 * the first two groups, not in the network rows.
 */
import { config } from '#/core/config';
import { InvalidPathSegment } from '#/core/path_segment';
import { SHARE_NETWORKS, ShareTarget, shareGridColumns, webLink, type ShareNetworkId } from './share_target';

/**
 * The title, url and image url all hold `&`, and both urls hold `=`, so a value put into a link
 * unencoded would split into extra parameters and fail the comparisons below.
 */
const listing: ShareTarget = {
  url: 'https://quorbin.test/listings/fitness-hub?ref=home&x=a%20b',
  title: 'Fitness & gym page',
  priceLabel: '$1,250 · 48K followers',
  imageUrl: 'https://cdn.quorbin.test/c/1.jpg?w=400&h=400',
  source: 'listing',
};
/**
 * The bare case: an empty price label, which counts as no label, and no `imageUrl` at all.
 */
const store: ShareTarget = { url: 'https://quorbin.test/seller/sam-seller', title: 'Sam’s store', priceLabel: '', source: 'store' };

describe('ShareTarget.tagged', () => {
  it.each([
    ['adds the three parameters after the ones there', 'https://q.test/l/a?ref=home&x=a%20b', 'copy', 'https://q.test/l/a?ref=home&x=a%20b&utm_source=copy&utm_medium=share&utm_campaign=app_listing'],
    ['replaces a present key in its place', 'https://q.test/l/a?utm_source=old&ref=1', 'qr', 'https://q.test/l/a?utm_source=qr&ref=1&utm_medium=share&utm_campaign=app_listing'],
    ['starts a query when there is none', 'https://q.test/l/a', 'system', 'https://q.test/l/a?utm_source=system&utm_medium=share&utm_campaign=app_listing'],
    ['keeps the fragment at the end', 'https://q.test/l/a?b=1#reviews', 'x', 'https://q.test/l/a?b=1&utm_source=x&utm_medium=share&utm_campaign=app_listing#reviews'],
    ['drops repeated tracking keys', 'https://q.test/l/a?utm_medium=a&utm_medium=b', 'sms', 'https://q.test/l/a?utm_medium=share&utm_source=sms&utm_campaign=app_listing'],
  ] as const)('%s', (_, url, channel, expected) => {
    // Only the url changes from row to row, so the campaign stays `app_listing`. In the
    // repeated-key row the first `utm_medium=a` becomes `utm_medium=share` where it stands, the
    // second is dropped, and the missing source and campaign follow in their fixed order.
    expect(ShareTarget.tagged({ ...listing, url }, channel)).toBe(expected);
  });

  it('encodes the campaign word', () => {
    // Unencoded, `app_a&b=c` would end the campaign at `app_a` and add a parameter `b` of its own.
    expect(ShareTarget.tagged({ ...store, source: 'a&b=c' }, 'copy')).toBe(
      'https://quorbin.test/seller/sam-seller?utm_source=copy&utm_medium=share&utm_campaign=app_a%26b%3Dc',
    );
  });
});

describe('ShareTarget.text', () => {
  it('joins the price label to the title, then the tagged link on its own line', () => {
    expect(ShareTarget.text(listing, 'whatsapp')).toBe(
      'Fitness & gym page — $1,250 · 48K followers\nhttps://quorbin.test/listings/fitness-hub?ref=home&x=a%20b&utm_source=whatsapp&utm_medium=share&utm_campaign=app_listing',
    );
  });

  it.each([['an empty price label', ''], ['no price label', undefined]])('leaves out the dash for %s', (_, priceLabel) => {
    // The headline is everything before the first line break; the tagged link comes after it.
    expect(ShareTarget.text({ ...store, priceLabel }, 'sms').split('\n')[0]).toBe('Sam’s store');
  });
});

/**
 * Reads a link back into its decoded pairs, in order. It splits before it decodes, so an encoded
 * `&` stays inside its value: `sms:?body=a%26b` gives `[['body', 'a&b']]`.
 */
function query(link: string): [string, string][] {
  const q = link.slice(link.indexOf('?') + 1);
  return q.split('&').map((p) => {
    // Keeps only the first two pieces, so a raw `=` inside a value would cut that value short and
    // fail the comparison.
    const [k, v = ''] = p.split('=');
    return [k!, decodeURIComponent(v)];
  });
}

describe('network links', () => {
  // The `!` means an id that isn't in the list throws here instead of giving an undefined link.
  const linkOf = (id: ShareNetworkId, t: ShareTarget) => SHARE_NETWORKS.find((n) => n.id === id)!.link(t);
  const tagged = (id: ShareNetworkId) => ShareTarget.tagged(listing, id);

  it('lists the ten networks in their order', () => {
    // The sheet shows the networks in array order, so moving an entry changes what people see and
    // fails here.
    expect(SHARE_NETWORKS.map((n) => n.label)).toEqual(['WhatsApp', 'Facebook', 'Messenger', 'X', 'Telegram', 'Reddit', 'Pinterest', 'LinkedIn', 'Email', 'SMS']);
  });

  it.each([
    ['whatsapp', 'https://wa.me/?', [['text', ShareTarget.text(listing, 'whatsapp')]]],
    ['facebook', 'https://www.facebook.com/sharer/sharer.php?', [['u', tagged('facebook')]]],
    ['messenger', 'fb-messenger://share?', [['link', tagged('messenger')]]],
    ['x', 'https://x.com/intent/tweet?', [['text', 'Fitness & gym page — $1,250 · 48K followers'], ['url', tagged('x')]]],
    ['telegram', 'https://t.me/share/url?', [['url', tagged('telegram')], ['text', 'Fitness & gym page']]],
    ['reddit', 'https://www.reddit.com/submit?', [['url', tagged('reddit')], ['title', 'Fitness & gym page']]],
    ['pinterest', 'https://www.pinterest.com/pin/create/button/?', [['url', tagged('pinterest')], ['description', 'Fitness & gym page'], ['media', listing.imageUrl!]]],
    ['linkedin', 'https://www.linkedin.com/sharing/share-offsite/?', [['url', tagged('linkedin')]]],
    ['email', 'mailto:?', [['subject', 'Fitness & gym page'], ['body', ShareTarget.text(listing, 'email')]]],
    ['sms', 'sms:?', [['body', ShareTarget.text(listing, 'sms')]]],
  ] as const)('%s: every value encoded, in order', (id, prefix, params) => {
    const link = linkOf(id, listing);
    expect(link.startsWith(prefix)).toBe(true);
    // Compares pairs as an ordered list, so swapped parameters fail even when their values are
    // right.
    expect(query(link)).toEqual(params);
    // Encoded values leave the link's own separators alone.
    expect(link.split('?')[1]!.split('&')).toHaveLength(params.length);
  });

  it('gives no media to Pinterest without an image, and no dash to X without a price', () => {
    // Without an image the `media` key must be missing altogether, not present with an empty
    // value.
    expect(query(linkOf('pinterest', store)).map(([k]) => k)).toEqual(['url', 'description']);
    expect(query(linkOf('x', store))[0]).toEqual(['text', 'Sam’s store']);
  });
});

describe('helpers', () => {
  // 420 and 421 sit on either side of the strict `> 420` test, so 420 itself still gives four
  // columns.
  it.each([[420, 4], [421, 5], [0, 4], [700, 5]])('a width of %i gives %i columns', (w, n) => {
    expect(shareGridColumns(w)).toBe(n);
  });

  it('builds encoded links on the web origin and refuses dot segments', () => {
    // The slash inside the slug becomes `%2F`, so the slug stays one path segment, and `%3F` keeps
    // its question mark from starting a query.
    expect(webLink('blog', 'how to/sell?')).toBe(`${config.webOrigin}/blog/how%20to%2Fsell%3F`);
    expect(() => webLink('listings', '..')).toThrow(InvalidPathSegment);
  });
});
