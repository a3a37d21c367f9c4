/*
 * Checks how server banners become hero slides and where a tap on one leads. Raw JSON passes
 * through the home-feed model first, so the cases cover the model's reading of keys and texts
 * together with the banner rules. Picture, filter and link calls get the same explicit web origin,
 * which keeps their results free of the app's configuration. Most groups are tables with one rule
 * or boundary per row; the picture-file test instead compares the filter with a pattern on random
 * addresses.
 */
import { hostileRun, randomTexts } from '#/testing/hostile_text';
import { Award, Compass, Flame, Sparkles, Tag } from 'lucide-react';
import { HERO_SLIDE_KINDS } from './feature_guide_catalogue';
import { HomeBanner } from '#/models/home_feed';
import { bannerAppRoute, bannerGlyph, bannerImage, bannerPassesQuality, bannerWebAddress, buildHeroSlides, hex } from './hero_banners';

const ORIGIN = 'https://quorbin.example';
/**
 * Passes every quality rule, so a row that spreads it and changes one field fails because of that
 * field alone.
 */
const good = { title: 'Verified Shop accounts', image_url: 'https://cdn.quorbin.example/b/shop.webp' };
const banner = (json: Record<string, unknown>) => HomeBanner.fromJson(json);

describe('bannerImage', () => {
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['the mobile picture first', { mobile_image: 'https://c/m.png', desktop_image: 'https://c/d.png' }, 'https://c/m.png'],
    ['the first key with a value, even an unusable one', { mobile_image: 'nope', image: 'https://c/i.png' }, 'nope'],
    ['a site path on the web origin', { image: '/media/b.webp' }, `${ORIGIN}/media/b.webp`],
    ['a relative path without a slash as it is', { image: 'media/b.webp' }, 'media/b.webp'],
    ['none for an empty text', { image_url: '' }, undefined],
    ['none without any image key', { title: 'x' }, undefined],
  ])('takes %s', (_name, banner, want) => {
    // The picture is only chosen here, not judged: 'nope' comes back as it is, and
    // bannerPassesQuality later refuses it because it does not parse as an absolute address.
    expect(bannerImage(HomeBanner.fromJson(banner), ORIGIN)).toBe(want);
  });
});

describe('bannerPassesQuality', () => {
  // Stock words match anywhere in the address, so "instock" is caught by "stock". Title lengths 4
  // and 80 are both inside the range. "  abc  " has 7 characters as sent and the filter does not
  // trim, so that row also depends on the model trimming it to 3.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a real picture and title', good, true],
    ['a site path ending in .webp', { ...good, image_url: '/media/b.webp' }, true],
    ['a relative path without a leading slash', { ...good, image_url: 'media/b.webp' }, false],
    ['"default" in a folder name', { ...good, image_url: 'https://c/default/b.png' }, false],
    ['"stock" in a file name', { ...good, image_url: 'https://c/b/instock.png' }, false],
    ['a hero stock picture', { ...good, image_url: '/images/hero/b.jpg' }, false],
    ['an upper-case JPG', { ...good, image_url: 'https://c/b.JPG' }, true],
    ['a png with a query', { ...good, image_url: 'https://c/b.png?v=3' }, true],
    ['a gif', { ...good, image_url: 'https://c/b.gif' }, false],
    ['an svg', { ...good, image_url: 'https://c/b.svg' }, false],
    ['a title of 3 characters after trimming', { ...good, title: '  abc  ' }, false],
    ['a title of 4 characters', { ...good, title: 'abcd' }, true],
    ['a title of 80 characters', { ...good, title: 'x'.repeat(80) }, true],
    ['a title of 81 characters', { ...good, title: 'x'.repeat(81) }, false],
    ['no title', { image_url: good.image_url }, false],
    ['a failing mobile picture before a good desktop one', { ...good, mobile_image: 'https://c/placeholder.png', desktop_image: good.image_url }, false],
  ])('%s: %s', (_name, banner, want) => {
    expect(bannerPassesQuality(HomeBanner.fromJson(banner), ORIGIN)).toBe(want);
  });

  it('knows a picture file as the old pattern did, on random addresses', () => {
    // The reference for the scan. Its dot matches no line break and its "$" only the very end, so
    // ".png?" followed by a break is no picture, while a break before ".png?" does no harm.
    const OLD = /\.(webp|png|jpe?g|avif)(\?.*)?$/;
    for (const tail of randomTexts(8, ['.png', '.jpg', '.jpeg', '.jpe', '.AVIF', '?', 'v=1', '.', 'x', '\n', '\r', '\u2028'], 3_000, 8)) {
      const url = `https://c/b${tail}`;
      // The address is quoted as JSON in the failure message so that line breaks in it stay
      // visible. Both sides judge the lower-case text, which is why ".AVIF" counts.
      expect(bannerPassesQuality(banner({ ...good, image_url: url }), ORIGIN), JSON.stringify(url)).toBe(OLD.test(url.toLowerCase()));
    }
  });

  // In the first row the last break ends the text, so no "?" is left to look at. In the second the
  // scan starts after the break and its first "?" already follows ".png". The third ends in an
  // extension and never reaches the scan.
  it.each([
    ['queries', `https://c/b${hostileRun('.png?')}\n`, false],
    ['queries after a break', `https://c/b\n${hostileRun('.png?')}`, true],
    ['slashes', `https://c${hostileRun('/')}b.png`, true],
  ])('reads an address of 100,000 characters of %s in one pass', (_, url, want) => {
    expect(bannerPassesQuality(banner({ ...good, image_url: url }), ORIGIN)).toBe(want);
  });
});

describe('buildHeroSlides', () => {
  it('always opens with the six designed slides, then the banners that pass, in order', () => {
    const second = { ...good, title: 'Second banner' };
    const slides = buildHeroSlides([good, { title: 'no picture' }, second].map(banner), ORIGIN);
    // A slide has either a kind or a banner, so this gives one label for each and checks order and
    // filtering in a single list.
    expect(slides.map((s) => s.kind ?? s.banner?.title)).toEqual([...HERO_SLIDE_KINDS, good.title, 'Second banner']);
    expect(buildHeroSlides([], ORIGIN).map((s) => s.kind)).toEqual([...HERO_SLIDE_KINDS]);
  });
});

describe('bannerAppRoute', () => {
  // The short site paths must match whole: "/sell/" misses "/sell" and starts with no served
  // prefix either. A listing link is rebuilt from its slug, which drops query and fragment. Other
  // served paths keep their query only when the link is relative, as with "?niche=gaming" against
  // "?utm=1".
  it.each<[string, string | undefined]>([
    ['/request-account', '/requests/new'],
    ['/accounts', '/browse'],
    ['/bulk-tiktok-accounts', '/browse'],
    ['/premium', '/account/plans'],
    ['/pricing', '/account/plans'],
    ['/sell', '/seller/sell'],
    ['/sell/', undefined],
    ['/tiktok-accounts/fit-page-52k', '/listings/fit-page-52k'],
    [`${ORIGIN}/tiktok-accounts/fit-page-52k?ref=x#top`, '/listings/fit-page-52k'],
    [`${ORIGIN}/sell`, '/seller/sell'],
    ['/requests/new?niche=gaming', '/requests/new?niche=gaming'],
    [`${ORIGIN}/blog/guide?utm=1`, '/blog/guide'],
    ['/about', undefined],
    ['about', undefined],
    // An absolute link counts by its path alone, whatever its host; it keeps no query.
    ['https://cdn.quorbin-mail.example/sell', '/seller/sell'],
    ['https://campaign.example/tiktok-accounts/x?utm=1', '/listings/x'],
    ['http://other.example/browse?sort=newest#top', '/browse'],
    ['https://campaign.example/about', undefined],
    // Only a link that starts with "http" is absolute; one naming a host of its own otherwise opens outside.
    ['//evil.example/browse', undefined],
    ['HTTPS://evil.example/browse', undefined],
    ['javascript:alert(1)//browse', undefined],
    ['http://[broken', undefined],
    // The result is always a path of the app, never one that names a host.
    ['https://evil.example//evil.example/browse', undefined],
    // Dot segments are resolved away before any rule applies.
    ['/tiktok-accounts/../auth/logout', undefined],
  ])('%s gives %s', (link, want) => {
    expect(bannerAppRoute(link, ORIGIN)).toBe(want);
  });
});

describe('bannerWebAddress', () => {
  // Relative links resolve against the origin, with or without a leading slash. "mailto:" and
  // "intent:" parse as addresses too, so it is the protocol check that refuses them.
  it.each<[string, string | undefined]>([
    ['/about', `${ORIGIN}/about`],
    ['about?x=1', `${ORIGIN}/about?x=1`],
    ['https://partner.example/page', 'https://partner.example/page'],
    ['javascript:alert(1)', undefined],
    ['mailto:help@quorbin.example', undefined],
    ['intent://scan/#Intent;end', undefined],
  ])('%s opens %s', (link, want) => {
    expect(bannerWebAddress(link, ORIGIN)).toBe(want);
  });
});

describe('hex', () => {
  // Eight digits come alpha first and CSS wants alpha last, so "800F172A" splits into "80" and
  // "0F172A" and gives "#0F172A80". The function takes only a text or undefined, so the null and
  // object rows go through the model first.
  it.each<[unknown, string | undefined]>([
    ['#0F172A', '#0F172A'],
    ['0f172a', '#0F172A'],
    ['#800F172A', '#0F172A80'],
    ['#FFF', undefined],
    ['#GG172A', undefined],
    ['', undefined],
    [null, undefined],
    [{ r: 1 }, undefined],
  ])('%j gives %j', (value, want) => {
    expect(hex(banner({ background: value }).background)).toBe(want);
  });
});

describe('bannerGlyph', () => {
  // Words match anywhere in the link and the first group that matches wins. A missing link is read
  // as an empty text, which contains none of the words and falls through to Flame.
  it.each([
    ['/requests/new', Sparkles],
    ['/seller/sell', Tag],
    ['/premium', Award],
    ['/pricing', Award],
    ['/accounts', Compass],
    ['/browse', Compass],
    [undefined, Flame],
    ['/blog', Flame],
  ])('%s', (url, icon) => {
    expect(bannerGlyph(url)).toBe(icon);
  });
});
