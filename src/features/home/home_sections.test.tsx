/*
 * Pins the rules behind the home page's sections: which listings count as price drops, when an
 * auction or deal becomes an ending offer, how counts and sales are worded, and how the hero
 * slides and their backdrop are laid out. Raw JSON goes through the models' own parsers first, so
 * the cases also fix how text, zero, negative or absent fields are read. Pure functions are called
 * directly, and components are rendered with renderWithProviders and found by test id or role.
 * Rules that depend on time mostly take a fixed clock as an argument; the strip of ending offers
 * is given times relative to the real one.
 */
import { screen, within } from '@testing-library/react';
import { ListingSummary } from '#/models/listing';
import { LiveAuctionRow } from '#/models/live_auction';
import { DealOfTheDay } from '#/providers/home_providers';
import { renderWithProviders } from '#/testing/render';
import { CategoryTiles, EndingOffer, EndingSoonStrip, categoryRows } from './ending_offers';
import { HERO_SLIDE_KINDS } from './feature_guide_catalogue';
import { backdropLayout, backdropNeedsRepaint } from './hero_backdrop';
import { HomeStats, RecentSale } from '#/models/home_feed';
import { DesignedHeroSlide, HERO_PALETTES, heroCompactCount, type HeroStats } from './hero_slides';
import { priceDrops, priceDropView } from './promo_rails';
import { saleText } from './recent_sales';
import { statsLineText } from './storefront_hero';
import { CategoryItem } from '#/models/category';

/**
 * The clock handed to fromAuction, fromDeal and saleText, so their results do not depend on the
 * day the tests run.
 */
const NOW = new Date('2026-03-05T12:00:00Z');
/**
 * Hours from NOW as an ISO string: 3 gives 15:00 UTC on the same day, and a negative number gives
 * a moment already past.
 */
const inHours = (h: number) => new Date(NOW.getTime() + h * 3_600_000).toISOString();
/**
 * The extra keys are spread last, so a case can replace the default title or slug.
 */
const summary = (id: number, extra: Record<string, unknown> = {}) => ListingSummary.fromJson({ id, slug: `acc-${id}`, title: `Account ${id}`, ...extra });
/**
 * The percent is typed unknown because cases send it as text as well as a number.
 */
const drop = (id: number, percent: unknown, extra: Record<string, unknown> = {}) => summary(id, { has_discount: true, discount_percent: percent, ...extra });

describe('priceDrops', () => {
  it('keeps discounted listings that are not sold, each id once as first sent, the deepest cut first', () => {
    // Id 4 has the deepest cut but is sold, so it goes; id 5 is out of stock and stays. The second
    // entry of id 2 is dropped, leaving 40, 30, 25 and 10 percent.
    const picked = priceDrops([
      drop(1, 10),
      drop(2, 40, { title: 'from the highlights' }),
      drop(3, 25),
      drop(2, 40, { title: 'again from the home' }),
      drop(4, 50, { is_sold: true }),
      drop(5, 30, { is_out_of_stock: true }),
    ]);
    expect(picked.map((l) => l.id)).toEqual([2, 5, 3, 1]);
    // The title tells which of the two entries of id 2 survived. PriceDrops relies on this when it
    // puts the highlights ahead of the home's pool.
    expect(picked[0]!.title).toBe('from the highlights');
  });

  // The two fields are read with different strictness: a percent may arrive as the text 15, while
  // the flag has to be a real boolean.
  it.each<[string, ListingSummary, boolean]>([
    ['a percent sent as text', drop(1, '15'), true],
    ['a percent of 0', drop(1, 0), false],
    ['no percent', summary(1, { has_discount: true }), false],
    ['"has_discount" as the text true', summary(1, { has_discount: 'true', discount_percent: 15 }), false],
  ])('%s: shown %s', (_name, listing, shown) => {
    expect(priceDrops([listing])).toHaveLength(shown ? 1 : 0);
  });

  // Array.sort works in place, so sorting the argument itself would turn these ids into 2, 1 and
  // reorder data the caller still holds.
  it('leaves its input as it was', () => {
    const input = [drop(1, 10), drop(2, 40)];
    priceDrops(input);
    expect(input.map((l) => l.id)).toEqual([1, 2]);
  });
});

describe('priceDropView', () => {
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['a handle with "@" as sent', { public_handle: '@fitpage' }, '@fitpage'],
    ['a handle without "@" gets one', { public_handle: 'fitpage' }, '@fitpage'],
    ['no handle', {}, undefined],
  ])('%s', (_name, json, handle) => {
    expect(priceDropView(drop(9, 20, json)).handle).toBe(handle);
  });

  // A first key of 0 counts as present and hides the saving, even though the second key holds 500.
  // Decimals appear when there are cents to show: 1950 gives $19.50, but 3000 gives €30.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['the first savings key wins when present, even at 0', { discount_amount_cents: 0, discount_cents: 500 }, undefined],
    ['the second key without the first', { discount_cents: 1950 }, 'Save $19.50'],
    ['a whole amount without decimals', { discount_amount_cents: 3000, currency: 'EUR' }, 'Save €30'],
  ])('%s', (_name, json, saving) => {
    expect(priceDropView(drop(9, 20, json)).savingText).toBe(saving);
  });

  it('falls back from the handle to the title for the initials, and to the price in cents', () => {
    // There is no handle here, so the title supplies the initials: both "@" signs are removed, the
    // first two characters are taken and put in upper case.
    const v = priceDropView(drop(9, 20, { title: '@@gym life', price_cents: 12_345, currency: 'USD' }));
    expect(v.initials).toBe('GY');
    expect(v.priceText).toBe('$123.45');
    expect(v.heroTag).toBe('listing-cover-drops-9');
  });
});

describe('EndingOffer', () => {
  // Builds a live auction that ends three hours after NOW. The first argument overrides fields of
  // the auction, the second those of the listing around it.
  const auction = (extra: Record<string, unknown>, entry: Record<string, unknown> = {}) =>
    LiveAuctionRow.fromJson({
      id: 7,
      slug: 'auction-acc',
      title: 'Speedrun page',
      ...entry,
      auction: { ends_at: inHours(3), is_live: true, ...extra },
    })!;

  // Amounts are in cents, so 150000 reads as $1,500. A bid sent as text is not parsed, unlike a
  // discount percent, and with no start price to fall back on the label stays empty.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['a current bid, a whole amount', { current_bid_cents: 150000 }, '$1,500 bid'],
    ['only a start price', { start_price_cents: 2550 }, 'from $25.50'],
    ['neither', {}, undefined],
    ['a bid sent as text, read as none', { current_bid_cents: '150000' }, undefined],
  ])('labels %s', (_name, extra, label) => {
    expect(EndingOffer.fromAuction(auction(extra), NOW)?.label).toBe(label);
  });

  // Either sign of being live is enough, the flag or the status, but the end must also be readable
  // and later than NOW.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['"is_live" false but status "live"', { is_live: false, status: 'live' }, true],
    ['"is_live" true but ended', { ends_at: inHours(-1) }, false],
    ['neither live flag nor status', { is_live: false, status: 'scheduled' }, false],
    ['an unreadable end', { ends_at: 'soon' }, false],
    ['no end', { ends_at: null }, false],
  ])('%s: an offer %s', (_name, extra, some) => {
    expect(EndingOffer.fromAuction(auction(extra), NOW) !== undefined).toBe(some);
  });

  it('calls an auction without a title "Auction"', () => {
    expect(EndingOffer.fromAuction(auction({}, { title: null }), NOW)?.title).toBe('Auction');
  });

  it('makes an offer only of a running deal that has an end and an unsold listing', () => {
    // Leaving ends undefined stands for a deal without an end. The listing's own keys are spread
    // last, so the last case can mark it sold.
    const deal = (ends: string | undefined, listing: Record<string, unknown> = {}) =>
      DealOfTheDay.tryParse({ listing: { id: 3, slug: 'deal-acc', public_handle: 'dealer', ...listing }, ends_at: ends, sale_label: '$60' });
    expect(EndingOffer.fromDeal(deal(inHours(2)), NOW)).toMatchObject({ kind: 'deal', title: '@dealer', label: '$60', slug: 'deal-acc' });
    expect(EndingOffer.fromDeal(deal(undefined), NOW)).toBeUndefined();
    expect(EndingOffer.fromDeal(deal(inHours(-2)), NOW)).toBeUndefined();
    expect(EndingOffer.fromDeal(deal(inHours(2), { is_sold: true }), NOW)).toBeUndefined();
  });

  it('lists the offers soonest first: auction, deal, auction', () => {
    // The strip is rendered without a clock argument, so these times start from the real one and
    // NOW would not do.
    const at = (h: number) => new Date(Date.now() + h * 3_600_000);
    const offer = (kind: 'deal' | 'auction', id: number, h: number): EndingOffer => ({ kind, id, slug: `s${id}`, title: `t${id}`, endsAt: at(h), coverUrl: undefined, label: undefined });
    renderWithProviders(<EndingSoonStrip offers={[offer('deal', 1, 2), offer('auction', 2, 3), offer('auction', 3, 1)]} />);
    const cards = within(screen.getByTestId('ending-soon')).getAllByTestId(/^ending-offer-/);
    // The offers go in ending after 2, 3 and 1 hours, so the third comes out first. The order is
    // read from the rendered cards.
    expect(cards.map((c) => c.dataset.testid)).toEqual(['ending-offer-auction-3', 'ending-offer-deal-1', 'ending-offer-auction-2']);
  });
});

describe('CategoryTiles', () => {
  // Ids start at 1 but slugs and counts at 0, so c0 is a category without listings and c1 has
  // exactly one.
  const cats = (n: number) => Array.from({ length: n }, (_, i) => CategoryItem.fromJson({ id: i + 1, slug: `c${i}`, name: `Cat ${i}`, listings_count: i }));

  // Four and five sit on either side of the break: the fifth category opens a second row, and each
  // row adds 80 to the height.
  it.each([
    [4, 1, 80],
    [5, 2, 160],
  ])('lays %i categories out in %i row(s), %i high', (n, rows, height) => {
    expect(categoryRows(n)).toBe(rows);
    renderWithProviders(<CategoryTiles categories={cats(n)} />);
    const grid = screen.getByTestId('category-tiles').querySelector('[data-rows]') as HTMLElement;
    expect(grid.dataset.rows).toBe(String(rows));
    expect(grid.style.height).toBe(`${height}px`);
  });

  it('shows a live count only above 0 and opens the category page', async () => {
    const { router, user } = renderWithProviders(<CategoryTiles categories={cats(2)} />);
    // The pattern is anchored at both ends, so a stray "0 live" after the name would fail it.
    expect(screen.getByTestId('category-tile-c0')).toHaveTextContent(/^Cat 0$/);
    expect(screen.getByTestId('category-tile-c1')).toHaveTextContent('1 live');
    await user.click(screen.getByTestId('category-tile-c1'));
    expect(router.location).toBe('/browse/category/c1');
  });
});

describe('the hero figures', () => {
  // One decimal is kept for 1540 and 2,500,000 but not for 12,600, which rounds to 13K. A whole
  // result drops the decimal, and 999 is left as it is.
  it.each([
    [2_000_000, '2M'],
    [2_500_000, '2.5M'],
    [12_600, '13K'],
    [1000, '1K'],
    [1540, '1.5K'],
    [999, '999'],
  ])('heroCompactCount(%i) is %s', (n, text) => {
    expect(heroCompactCount(n)).toBe(text);
  });

  // Zero, negative and unreadable counts all become undefined, so the hero has one absent state to
  // handle. Numeric text is accepted, and 12.7 is cut to 12.
  it.each<[Record<string, unknown>, number | undefined, number | undefined]>([
    [{ listings: 1520, verified_sellers: '38' }, 1520, 38],
    [{ listings: 0, verified_sellers: -3 }, undefined, undefined],
    [{ listings: 'n/a' }, undefined, undefined],
    [{ listings: 12.7 }, 12, undefined],
    [{}, undefined, undefined],
  ])('the hero counts of %j', (stats, listings, verifiedSellers) => {
    expect(HomeStats.fromJson(stats).hero).toEqual({ listings, verifiedSellers });
  });

  // Here a count sent as text is ignored, while the hero counts above accept it. A zero leaves out
  // its part together with the separator, and 1 takes the singular.
  it.each<[Record<string, unknown>, string | undefined]>([
    [{ verified_sellers: 1, verified_listings: 0 }, '1 verified seller'],
    [{ verified_sellers: 2, verified_listings: 5 }, '2 verified sellers · 5 verified listings'],
    [{ verified_listings: 1 }, '1 verified listing'],
    [{ verified_sellers: '3' }, undefined],
    [{}, undefined],
  ])('the stats line of %j', (stats, text) => {
    expect(statsLineText(HomeStats.fromJson(stats))).toBe(text);
  });
});

describe('DesignedHeroSlide', () => {
  // The size defaults to 340 by 240, and the two callbacks do nothing because these tests look at
  // what is drawn.
  const slide = (kind: (typeof HERO_SLIDE_KINDS)[number], stats: HeroStats, height = 240) =>
    renderWithProviders(<DesignedHeroSlide kind={kind} stats={stats} width={340} height={height} onCta={() => undefined} onGuide={() => undefined} />);

  it('shows live counts on the Premium sellers slide, dropping an absent one and the divider', () => {
    slide('premiumSellers', { listings: undefined, verifiedSellers: 120 });
    // The number and its caption are separate pieces of text, so they read without a space between
    // them.
    expect(screen.getByTestId('hero-stat-sellers')).toHaveTextContent('120verified sellers');
    expect(screen.queryByTestId('hero-stat-listings')).toBeNull();
    expect(screen.queryByTestId('hero-stat-divider')).toBeNull();
  });

  it('shows the mini steps of the Premium sellers slide without any count', () => {
    slide('premiumSellers', { listings: undefined, verifiedSellers: undefined });
    expect(screen.getByTestId('hero-mini-steps')).toHaveTextContent('ID checkedPremium storesOrders on Quorbin');
  });

  // The steps of the sell slide form a sequence, with chevrons between them and one step
  // highlighted; those of the request slide have neither.
  it.each([
    ['request', false, 0],
    ['sell', true, 3],
  ] as const)('%s steps: sequential %s, %i chevrons', (kind, sequential, chevrons) => {
    slide(kind, { listings: 5, verifiedSellers: 5 });
    const steps = screen.getByTestId('hero-mini-steps');
    expect(steps.dataset.sequential).toBe(String(sequential));
    expect(within(steps).queryAllByTestId('hero-step-chevron')).toHaveLength(chevrons);
    expect(steps.querySelectorAll('[data-highlighted]')).toHaveLength(sequential ? 1 : 0);
  });

  // The title size follows the height of the slide, not its width, which stays at 340 in both
  // cases.
  it.each([
    [200, '17.5px'],
    [240, '19px'],
  ])('sets the title of a %i-px slide at %s', (height, size) => {
    slide('guarantee', { listings: undefined, verifiedSellers: undefined }, height);
    expect(screen.getByRole('heading', { name: 'Payment held until you confirm' }).style.fontSize).toBe(size);
  });
});

describe('the painted backdrop', () => {
  const palette = HERO_PALETTES.liveProof;

  it('draws the same grain for the same seed, another for every kind, one speckle per 70 px²', () => {
    const a = backdropLayout(340, 240, palette, 0);
    expect(backdropLayout(340, 240, palette, 0)).toEqual(a);
    // For this size 340 × 240 / 70 is about 1165.7, so 1166 speckles are expected.
    expect(a.grain).toHaveLength(Math.round((340 * 240) / 70));
    // Each kind's index serves as its seed, and comparing the first four speckles is enough to
    // tell the grains apart. The expected 6 has to follow the number of slide kinds.
    const grains = HERO_SLIDE_KINDS.map((_, seed) => JSON.stringify(backdropLayout(340, 240, palette, seed).grain.slice(0, 4)));
    expect(new Set(grains).size).toBe(6);
  });

  it('fades the dot grid in from the middle to 5 % at the right edge', () => {
    // With a width of 240 the first column stands at 120, fully transparent, and the last one at
    // 240 itself.
    const { dotColumns } = backdropLayout(240, 100, palette, 1);
    expect(dotColumns[0]).toMatchObject({ x: 120, opacity: 0 });
    expect(dotColumns.at(-1)).toMatchObject({ x: 240, opacity: 0.05 });
  });

  it('repaints only for another palette or seed', () => {
    // The copied palette has the same colours but another identity, so palettes must be compared
    // by content; otherwise a fresh but equal object would force a repaint.
    expect(backdropNeedsRepaint({ palette, seed: 1 }, { palette: { ...palette }, seed: 1 })).toBe(false);
    expect(backdropNeedsRepaint({ palette, seed: 1 }, { palette, seed: 2 })).toBe(true);
    expect(backdropNeedsRepaint({ palette, seed: 1 }, { palette: HERO_PALETTES.sell, seed: 1 })).toBe(true);
  });
});

describe('saleText', () => {
  const ago = (minutes: number) => new Date(NOW.getTime() - minutes * 60_000).toISOString();
  // The cases cover the fallbacks: the niche replaces an absent title, buyer_country an absent
  // country, and created_at an absent sale date. Without any date the age is left off, and 120
  // minutes are shown as 2h.
  it.each<[string, Record<string, unknown>, string]>([
    ['a full sale', { listing_title: 'Fitness creator', country: 'USA', sold_at: ago(5) }, 'Someone in USA just bought Fitness creator · 5m ago'],
    ['only a niche', { niche: 'Gaming' }, 'Someone just bought Gaming'],
    ['the buyer\'s country from its own key', { title: 'Page', buyer_country: 'UK' }, 'Someone in UK just bought Page'],
    ['the creation date when there is no sale date', { title: 'Page', created_at: ago(120) }, 'Someone just bought Page · 2h ago'],
  ])('%s', (_name, sale, text) => {
    expect(saleText(RecentSale.fromJson(sale), NOW)).toBe(text);
  });
});
