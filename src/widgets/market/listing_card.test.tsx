/*
 * Renders listing cards from server-shaped JSON and checks what a user would see, press or be
 * told. Each case builds a summary through ListingSummary.fromJson, so parsing, derived facts and
 * drawing are checked in one pass. Assertions search inside one card's element, while the router,
 * store and user returned by renderWithProviders show the effects of a tap. Cases that render a
 * second card unmount the first, because both would carry the same test id. The compare cases also
 * read Ionic toasts from the document and swap in a fake haptics port, which must be put back
 * afterwards.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createStore } from 'jotai';
import { ListingSummary } from '#/models/listing';
import { FakeHaptics, setHapticsPort } from '#/platform/haptics';
import { compareProvider } from '#/providers/compare_list';
import { renderWithProviders } from '#/testing/render';
import { networkIdle, sandbox } from '#/testing/sandbox';
import { ListingCard, listingHandle, listingInitials } from './listing_card';
import { COMPARE_FULL } from './compare_bridge';
import { listingPeekProvider } from '#/providers/listing_peek';
import styles from './listing_card.module.css';

/**
 * Overrides are spread last, so a key given by a case replaces the default, including with null.
 * The keys are the server's snake_case names because the object goes through the parser and not
 * straight into the card.
 */
const listing = (json: Record<string, unknown> = {}) =>
  ListingSummary.fromJson({ id: 42, slug: 'gaming-clips-us', title: 'Gaming clips account', price_cents: 125000, currency: 'USD', ...json });

/**
 * Props are spread after the listing, so a case can add heroScope or onToggleFavorite, or even
 * replace the listing. The result keeps everything renderWithProviders returned and adds the
 * card's own element.
 */
function card(json: Record<string, unknown> = {}, props: Partial<Parameters<typeof ListingCard>[0]> = {}) {
  const view = renderWithProviders(<ListingCard listing={listing(json)} {...props} />);
  // The card's test id ends in the listing id, so the lookup has to follow an overridden id: 7
  // finds listing-card-7, and no id finds listing-card-42.
  return { ...view, card: screen.getByTestId(`listing-card-${(json.id as number | undefined) ?? 42}`) };
}

/**
 * A query returns null where a get would throw, which is what lets a case assert that a mark is
 * absent. It looks below the card's element and so cannot find anything wrapped around it.
 */
const q = (el: HTMLElement, id: string) => within(el).queryByTestId(id);

describe('marks on the photo', () => {
  it('a sold listing with a discount shows only "SOLD OUT" on a dimmed photo, but keeps flag and niche', () => {
    // Several marks that could compete with the sold badge are switched on together, so their
    // absence below comes from the sold flag and not from missing data.
    const { card: el } = card({
      is_sold: true,
      has_discount: true,
      discount_percent: 20,
      seller_is_premium: true,
      has_proof_video: true,
      live_verified: true,
      account_country_code: 'us',
      niche: 'Gaming',
    });
    expect(within(el).getByTestId('listing-status-badge')).toHaveTextContent('SOLD OUT');
    expect(q(el, 'listing-sold-dim')).not.toBeNull();
    // The id is passed to expect as its message, so a failure inside the loop names the mark that
    // was still drawn.
    for (const id of ['sale-badge', 'premium-seller-badge', 'premium-frame', 'video-proof-chip', 'live-verified-chip', 'price-dropped-badge']) {
      expect(q(el, id), id).toBeNull();
    }
    // The gold frame wraps the card from outside, so the search within the card in the loop above
    // could not see it. This one covers the whole screen.
    expect(screen.queryByTestId('premium-frame')).toBeNull();
    expect(within(el).getByRole('img', { name: 'US' })).toBeInTheDocument();
    expect(within(el).getByTestId('listing-niche')).toHaveTextContent('Gaming');
  });

  // Each row gives a case name, JSON, the expected kind of mark and its exact text. The rows pin
  // the order of precedence and the limits: out of stock suppresses a discount but not a price
  // drop, a percent of 0 falls through to the status, and a former price of 125000 against a
  // current 125000 is no drop.
  it.each([
    ['an out-of-stock listing with a discount', { is_out_of_stock: true, has_discount: true, discount_percent: 20 }, 'status', 'Out of stock'],
    ['an out-of-stock listing whose price dropped', { availability: 'out_of_stock', price_dropped_from_cents: 150000 }, 'drop', 'Price dropped · was $1,500'],
    ['a discount', { has_discount: true, discount_percent: '15' }, 'sale', '\u221215%'],
    ['a discount flag with no usable percent', { has_discount: true, discount_percent: 0, is_featured: true }, 'status', 'Featured'],
    ['a drop to the same price', { price_dropped_from_cents: 125000 }, 'none', ''],
    ['a drop from a text, not a number', { price_dropped_from_cents: '150000' }, 'none', ''],
    ['a drop to a price of 0', { price_cents: 0, price_dropped_from_cents: 5000 }, 'none', ''],
    ['a platform-owned listing', { is_platform_owned: true, is_featured: true }, 'status', 'Quorbin Owned'],
    ['a growing listing', { growth: { followers_growth_7d: 300 }, is_featured: true }, 'status', 'Rising'],
    ['a follower change of 0', { followers_growth_7d: 0 }, 'none', ''],
  ])('%s shows %s %j in the top-left corner', (_case, json, kind, text) => {
    const { card: el } = card(json);
    const sale = q(el, 'sale-badge');
    const drop = q(el, 'price-dropped-badge');
    const status = q(el, 'listing-status-badge');
    // Reduces the three possible badges to one word that can be compared with the row's kind; a
    // corner with no badge becomes "none" and pairs with the empty text below.
    const shown = sale ? 'sale' : drop ? 'drop' : status ? 'status' : 'none';
    expect(shown).toBe(kind);
    expect((sale ?? drop ?? status)?.textContent ?? '').toBe(text);
  });

  it("writes the former price of a drop in the listing's own currency", () => {
    // The fraction of a cent is cut off and not rounded: 52050.7 becomes 52050 and reads £520.50,
    // where rounding would have given £520.51.
    const { card: el } = card({ currency: 'GBP', price_cents: 47000, price_dropped_from_cents: 52050.7 });
    expect(within(el).getByTestId('price-dropped-badge')).toHaveTextContent('Price dropped · was £520.50');
  });

  it('stacks flag, video proof and live verified down the right edge, closing up without a flag', () => {
    const marks = { has_proof_video: true, live_verified: true };
    // Marks on the right edge sit 26 pixels apart from a top of 8. With a flag at the head, video
    // proof lands at 8 + 26 = 34 and live verified at 34 + 26 = 60.
    const { card: withFlag, unmount } = card({ ...marks, account_country_code: 'GB' });
    expect(q(withFlag, 'video-proof-chip')!.style.top).toBe('34px');
    expect(q(withFlag, 'live-verified-chip')!.style.top).toBe('60px');
    unmount();
    // A three-letter code gives no flag, so the card must reserve no room for one and both chips
    // move up by 26, to 8 and 34.
    const { card: noFlag } = card({ ...marks, account_country_code: 'GBR' });
    expect(q(noFlag, 'country-flag')).toBeNull();
    expect(q(noFlag, 'video-proof-chip')!.style.top).toBe('8px');
    expect(q(noFlag, 'live-verified-chip')!.style.top).toBe('34px');
  });

  it('frames a Premium seller\'s listing in gold and moves the Premium badge below a corner mark', () => {
    const { card: el, unmount } = card({ seller_is_premium: true });
    expect(el).toHaveAttribute('data-premium', 'true');
    expect(screen.getByTestId('premium-frame')).toContainElement(el);
    expect(within(el).getByTestId('card-premium-slot')).toContainElement(within(el).getByTestId('premium-seller-badge'));
    expect(within(el).getByTestId('card-premium-slot').style.top).toBe('8px');
    unmount();
    // Featured fills the top-left corner with a status pill, which pushes the Premium badge from 8
    // down to 34.
    const { card: featured } = card({ seller_is_premium: true, is_featured: true });
    expect(within(featured).getByTestId('premium-seller-badge')).toHaveTextContent('PREMIUM');
    expect(within(featured).getByTestId('card-premium-slot').style.top).toBe('34px');
  });
});

describe('photo fallback', () => {
  it.each([
    ['the handle', { public_handle: ' @clipqueen ' }, 'CL'],
    ['the title after its "@"', { title: '@gamer_zone' }, 'GA'],
    ['whole user-perceived characters', { public_handle: 'émile' }, 'ÉM'],
    ['the title when the handle is blank', { public_handle: '   ', title: 'zed account' }, 'ZE'],
  ])('shows initials from %s on the gradient of the listing id', (_case, json, initials) => {
    // None of the rows supplies a picture, so NetImage draws its fallback: the initials over a
    // gradient picked from the seed, which is the listing id.
    const { card: el } = card(json);
    const fallback = within(el).getByTestId('net-image-fallback');
    expect(fallback).toHaveTextContent(initials);
    // Seed 42 → gradient 0.
    expect(fallback).toHaveAttribute('data-gradient', '#FE2C55 #7C1D6F');
  });
});

describe('texts and figures', () => {
  it('trims the handle and puts the title under it; a blank handle shows the title alone', () => {
    expect(listingHandle(listing({ public_handle: '  clipqueen ' }))).toBe('@clipqueen');
    // A handle of just "@" still counts as a handle, so the initials come out empty once the sign
    // is removed and the title is not consulted.
    expect(listingInitials(listing({ public_handle: '@' }))).toBe('');
    const { card: el, unmount } = card({ public_handle: '  clipqueen ' });
    // The pattern is anchored at both ends because a plain string would also match a longer line,
    // such as the handle followed by the title.
    expect(within(el).getByTestId('listing-title-line')).toHaveTextContent(/^@clipqueen$/);
    expect(within(el).getByTestId('listing-subtitle')).toHaveTextContent('Gaming clips account');
    unmount();
    const { card: blank } = card({ public_handle: '   ' });
    expect(within(blank).getByTestId('listing-title-line')).toHaveTextContent(/^Gaming clips account$/);
    expect(q(blank, 'listing-subtitle')).toBeNull();
  });

  it('shows followers and likes from labels or counts, and leaves out a missing one', () => {
    const { card: el, unmount } = card({ followers: 72000, likes_label: ' 1.5M ', is_verified_listing: true });
    expect(within(el).getByTestId('listing-followers')).toHaveTextContent('72K');
    expect(within(el).getByTestId('listing-likes')).toHaveTextContent(/^1.5M$/);
    expect(within(el).getByRole('img', { name: 'Verified listing' })).toBeInTheDocument();
    unmount();
    // A likes value that is text and not a number is treated as missing, so the figure is left out
    // and no placeholder is drawn. The followers label is shown as the server wrote it.
    const { card: bare } = card({ followers_label: '12.3K', likes: 'n/a' });
    expect(within(bare).getByTestId('listing-followers')).toHaveTextContent('12.3K');
    expect(q(bare, 'listing-likes')).toBeNull();
  });

  // A label from the server wins over the cents unless it is blank after trimming. Without one,
  // the cents are formatted in the listing's currency in either letter case, and a null price
  // reads as $0.00.
  it.each([
    ['US dollars', { price_cents: 125000, currency: 'USD' }, '$1,250.00'],
    ['euros', { price_cents: 89000, currency: 'EUR' }, '€890.00'],
    ['pounds in lower case', { price_cents: 47050, currency: 'gbp' }, '£470.50'],
    ['no price at all', { price_cents: null }, '$0.00'],
    ["the server's label first", { price_cents: 89000, currency: 'EUR', price_label: '€890' }, '€890'],
    ['a blank label', { price_cents: 89000, currency: 'EUR', price_label: '  ' }, '€890.00'],
  ])('writes the price in %s', (_case, json, price) => {
    const { card: el } = card(json);
    expect(within(el).getByTestId('listing-price')).toHaveTextContent(price);
  });

  it('marks a discounted price and strikes the list price through next to it', () => {
    const { card: el } = card({ price_label: '€890', has_discount: true, discount_percent: 10, list_price_label: '€990' });
    expect(within(el).getByTestId('listing-price')).toHaveClass(styles.cardBodyPriceDiscounted);
    expect(within(el).getByTestId('strike-price')).toHaveTextContent('€990');
  });

  // The change is accepted both at the top level and nested under growth. The sign moves into
  // data-direction, so -250 is expected as "down" with the text 250.
  it.each([
    ['a gain', { followers_growth_7d: 1234 }, 'up', '1.2K'],
    ['a loss', { growth: { followers_growth_7d: -250 } }, 'down', '250'],
  ])('shows %s of followers as a bare magnitude beside an arrow', (_case, json, direction, text) => {
    const { card: el } = card(json);
    const badge = within(el).getByTestId('listing-growth');
    expect(badge).toHaveAttribute('data-direction', direction);
    expect(badge).toHaveTextContent(new RegExp(`^${text}$`));
    expect(badge).toHaveAttribute('title', 'Followers, last 7 days');
  });

  it('shows no growth badge for a change of 0', () => {
    const { card: el } = card({ followers_growth_7d: 0 });
    expect(q(el, 'listing-growth')).toBeNull();
  });
});

describe('chips', () => {
  // Each row falls one step further down the chip order: features, engagement, country, nothing.
  // The first row names creator rewards first in its JSON yet expects Monetized and LIVE, so the
  // order of the JSON keys does not decide which two appear.
  it.each([
    ['the first two positive features', { creator_rewards_status: 'eligible', monetization_status: 'seller_claimed', live_access_status: 'active', engagement_rate: 4 }, ['Monetized', 'LIVE']],
    ['one feature, and no engagement chip beside it', { tiktok_shop_status: 'eligible', engagement_rate: 4.2 }, ['Shop']],
    ['the engagement rate without features', { engagement_rate: 4.25, account_country: 'United States' }, ['4.3% eng.']],
    ['the country without features or engagement', { audience_country: { name: 'Canada', iso2: 'CA' } }, ['Canada']],
    ['never the clean record', { violations_count: 0 }, []],
  ])('shows %s', (_case, json, labels) => {
    const { card: el } = card(json);
    // The pattern matches any chip by its prefix and returns the chips in document order, which
    // makes the list comparison check order as well. An empty result is allowed, as the last row
    // needs.
    const chips = within(el).queryAllByTestId(/^listing-chip-/);
    expect([...chips].map((c) => c.textContent)).toEqual(labels);
  });
});

describe('favourite heart', () => {
  it('shows a heart only with a favourite action, and calls it without opening the listing', async () => {
    const calls: number[] = [];
    const { card: el, router, user } = card({ is_favorited: true, niche: 'Gaming' }, { onToggleFavorite: () => calls.push(1) });
    // The niche chip keeps clear of the heart.
    expect(within(el).getByTestId('listing-niche').style.right).toBe('44px');
    // The location is read before the click so that the final comparison proves the heart did not
    // navigate.
    const before = router.location;
    const heart = within(el).getByRole('button', { name: 'Remove from favorites' });
    expect(heart).toHaveAttribute('aria-pressed', 'true');
    await user.click(heart);
    expect(calls).toEqual([1]);
    expect(router.location).toBe(before);
  });

  it('takes the parent\'s favourite flag over the summary\'s', () => {
    // False from the parent has to beat true from the summary, so the card may fall back to the
    // summary just when the prop is absent, not when it is falsy.
    const { card: el } = card({ is_favorited: true }, { onToggleFavorite: () => undefined, favorited: false });
    expect(within(el).getByRole('button', { name: 'Add to favorites' })).toHaveAttribute('aria-pressed', 'false');
  });

  it('has no heart without an action', () => {
    const { card: el } = card({ is_favorited: true });
    expect(q(el, 'listing-favorite')).toBeNull();
  });
});

describe('opening the listing', () => {
  it('remembers the summary and hero tag on tap-down and pushes the listing page on tap', async () => {
    const { card: el, router, user, store } = card({ slug: 'gaming-clips-us' }, { heroScope: 'browse' });
    const peek = store.get(listingPeekProvider);
    const open = within(el).getByRole('link', { name: 'Open Gaming clips account' });
    expect(open).toHaveAttribute('href', '/listings/gaming-clips-us');
    // Pointer down alone must already fill the peek store, before any click, so that the summary
    // and hero tag are there when the page opens.
    fireEvent.pointerDown(open);
    expect(peek.of('gaming-clips-us')?.id).toBe(42);
    expect(peek.heroTagFor('gaming-clips-us')).toBe('listing-cover-browse-42');
    expect(el.querySelector('[data-hero-tag="listing-cover-browse-42"]')).not.toBeNull();
    await user.click(open);
    expect(router.location).toBe('/listings/gaming-clips-us');
  });

  it('encodes the slug as one path segment', async () => {
    // The slashes and the question mark have to be escaped; left as they are, this slug would
    // change the path and add a query.
    const { card: el, router, user } = card({ slug: 'a/../admin?x=1' });
    await user.click(within(el).getByRole('link'));
    expect(router.location).toBe('/listings/a%2F..%2Fadmin%3Fx%3D1');
  });

  it('goes nowhere for a slug that cannot be a path segment', async () => {
    // For this slug no route can be built, so the anchor has no href and therefore no link role.
    // That is why it is found by test id here and not by role.
    const { card: el, router, user } = card({ slug: '..' });
    const before = router.location;
    await user.click(within(el).getByTestId('listing-open'));
    expect(router.location).toBe(before);
  });

  it('has no hero without a scope and forgets a tag held for the slug', () => {
    const { card: el, store } = card();
    const peek = store.get(listingPeekProvider);
    // Plants a tag as if another screen's card had been pressed earlier. Pressing a card without a
    // scope must replace it with undefined, or the page would be given a cover tag that this card
    // does not carry.
    peek.remember(listing(), { heroTag: 'listing-cover-home-featured-42' });
    fireEvent.pointerDown(within(el).getByRole('link'));
    expect(peek.heroTagFor('gaming-clips-us')).toBeUndefined();
    expect(el.querySelector('[data-hero-tag]')).toBeNull();
  });

  it('sends no prefetch under test', async () => {
    const { card: el } = card();
    fireEvent.pointerDown(within(el).getByRole('link'));
    // Waiting for the network to settle matters, since a prefetch starts without being awaited and
    // could otherwise show up after the assertion.
    await networkIdle();
    expect(sandbox().control.requests.filter((r) => r.path.startsWith('/listings'))).toEqual([]);
  });
});

type Toast = HTMLElement & { message?: string; duration?: number; buttons?: Array<{ text: string; handler: () => void }> };
/** The toast on screen once it says `message`. */
async function toastSaying(message: string): Promise<Toast> {
  let found: Toast | undefined;
  // waitFor retries for as long as the expectation throws, which covers the delay before a toast
  // appears. Matching on the message picks the right one when an earlier toast is still in the
  // document.
  await waitFor(() => {
    found = [...document.querySelectorAll<Toast>('ion-toast')].find((t) => t.message === message);
    expect(found).toBeDefined();
  });
  return found!;
}

describe('compare toggle', () => {
  it('adds and removes the listing, filling its icon while it is held, with a selection tick', async () => {
    const haptic = new FakeHaptics();
    // The port is shared by the whole module, so the finally block resets it even when an
    // assertion fails; otherwise later cases would go on recording into this fake.
    setHapticsPort(haptic);
    try {
      const { card: el, store, user, router } = card({ id: 7, slug: 'seven' });
      const before = router.location;
      await user.click(within(el).getByRole('button', { name: 'Compare' }));
      expect(store.get(compareProvider).map((l) => l.id)).toEqual([7]);
      // The toast says so and offers the way to the comparison, without waiting to be tapped.
      const added = await toastSaying('Added to compare (1/3)');
      expect(added.buttons?.map((b) => b.text)).toEqual(['View']);
      expect(added.duration).toBe(4000);
      const remove = within(el).getByRole('button', { name: 'Remove from compare' });
      expect(remove).toHaveAttribute('aria-pressed', 'true');
      await user.click(remove);
      expect(store.get(compareProvider)).toEqual([]);
      expect((await toastSaying('Removed from compare')).buttons).toBeUndefined();
      expect(within(el).getByRole('button', { name: 'Compare' })).toHaveAttribute('aria-pressed', 'false');
      expect(haptic.calls).toEqual([{ kind: 'selection' }, { kind: 'selection' }]);
      expect(router.location).toBe(before);
    } finally {
      setHapticsPort(undefined);
    }
  });

  it('with three held, leaves a fourth out and keeps its button on "Compare"; one of the three can leave', async () => {
    // The store is filled before rendering, so the cards start with the list already at its limit
    // of three.
    const store = createStore();
    const held = [1, 2, 3].map((id) => listing({ id, slug: `l-${id}` }));
    store.set(compareProvider, held);
    const { user, router } = renderWithProviders(
      <>
        <ListingCard listing={held[0]!} />
        <ListingCard listing={listing({ id: 4, slug: 'l-4' })} />
      </>,
      { store },
    );
    const fourth = screen.getByTestId('listing-card-4');
    await user.click(within(fourth).getByRole('button', { name: 'Compare' }));
    expect(store.get(compareProvider).map((l) => l.id)).toEqual([1, 2, 3]);
    expect(within(fourth).getByRole('button', { name: 'Compare' })).toBeInTheDocument();
    // Nothing was added, and the toast says why, with the way to the three held.
    const full = await toastSaying(COMPARE_FULL);
    // The button's handler is called directly and not through a user event, so act is needed to
    // flush the navigation before the location is read.
    act(() => full.buttons![0]!.handler());
    expect(router.location).toBe('/compare');
    await user.click(within(screen.getByTestId('listing-card-1')).getByRole('button', { name: 'Remove from compare' }));
    expect(store.get(compareProvider).map((l) => l.id)).toEqual([2, 3]);
  });
});
