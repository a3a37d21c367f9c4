/*
 * Checks the Premium seller widgets from their text helpers up to the drawn cards, rail, banner,
 * badge and frame. Stores and pages are built from raw JSON through the models' own parsers, so
 * reading the data is covered together with drawing it. Where a tap should navigate, the router
 * returned by `renderWithProviders` tells where it led. The banner's fees come from the sandbox,
 * whose faults are set before rendering because rendering starts the load.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { PremiumSellersPage, PremiumSellerSummary } from '#/models/premium';
import { renderWithProviders } from '#/testing/render';
import { networkIdle, sandbox } from '#/testing/sandbox';
import { PREMIUM_BADGE_TOOLTIP, PremiumFrame, PremiumSellerBadge } from './premium_badges';
import { PremiumJoinBanner, PremiumSellerCard, PremiumSellersRail, monogramInitials, premiumJoinBody, premiumRatingText } from './premium_sellers';
import badgeStyles from './premium_badges.module.css';

/**
 * The given fields are spread last, so a case can replace the default name or slug.
 */
const store = (json: Record<string, unknown>) => PremiumSellerSummary.fromJson({ name: 'Sam Seller', slug: 'sam-seller', ...json });
/**
 * Without a lift the `views_lift` key is left out altogether rather than sent as undefined.
 */
const page = (stores: Record<string, unknown>[], lift?: number) => PremiumSellersPage.fromList(stores, lift === undefined ? {} : { views_lift: lift });

describe('store figures', () => {
  // The count decides first: with 0 ratings an average of 4.8 still reads "New". One decimal is
  // kept, so 4.96 rounds up to "5.0", and numbers sent as strings are read as numbers.
  it.each([
    ['no rating yet', { trust: { rating_count: 0, rating_avg: 4.8 } }, 'New'],
    ['a count without an average', { trust: { rating_count: 3 } }, 'New'],
    ['one rating of 4.96', { trust: { rating_count: 1, rating_avg: 4.96 } }, '5.0'],
    ['ratings as texts', { trust: { rating_count: '12', rating_avg: '4.2' } }, '4.2'],
  ])('%s reads %s', (_case, json, text) => {
    expect(premiumRatingText(store(json))).toBe(text);
  });

  // A blank name falls back to "S", and a third word adds nothing. The thumb with its skin tone is
  // two code points but one visible character, so taking the first code unit or code point would
  // cut it apart.
  it.each([
    ['   ', 'S'],
    ['ana maria lopez', 'AM'],
    ['Nova', 'N'],
    ['émile zola', 'ÉZ'],
    ['👍🏽 shop', '👍🏽S'],
  ])('the monogram of %j is %j', (name, initials) => {
    expect(monogramInitials(name)).toBe(initials);
  });
});

describe('PremiumSellerCard', () => {
  it('shows the store, its figures, a star only with a rating, and the first two previews', () => {
    const previews = [1, 2, 3, 4, 5].map((i) => ({ title: `Listing ${i}`, price_label: `$${i}00` }));
    renderWithProviders(
      <PremiumSellerCard seller={store({ is_verified_seller: true, active_listings: 7, trust: { completed_deals: 31, rating_count: 9, rating_avg: 4.87 }, preview: previews })} />,
    );
    const card = screen.getByTestId('premium-seller-sam-seller');
    // Text content joins the label and the figure without a space, hence "LIVE7".
    expect(within(card).getByTestId('premium-stat-live')).toHaveTextContent('LIVE7');
    expect(within(card).getByTestId('premium-stat-sales')).toHaveTextContent('SALES31');
    expect(within(card).getByTestId('premium-stat-rating')).toHaveTextContent('RATING4.9');
    expect(within(card).getByTestId('premium-stat-star')).toBeInTheDocument();
    expect(within(card).getByLabelText('Verified seller')).toBeInTheDocument();
    // Five previews go in and two are expected, in their given order. Each text runs a lone "L",
    // the title and the price together.
    expect(within(card).getAllByTestId('premium-preview').map((p) => p.textContent)).toEqual(['LListing 1$100', 'LListing 2$200']);
    expect(within(card).getByTestId('premium-seller-badge')).toHaveTextContent('PREMIUM SELLER');
  });

  it('for a new, unverified store without previews shows "New" without a star and only the store link', () => {
    renderWithProviders(<PremiumSellerCard seller={store({})} />);
    const card = screen.getByTestId('premium-seller-sam-seller');
    expect(within(card).getByTestId('premium-stat-rating')).toHaveTextContent('RATINGNew');
    expect(within(card).queryByTestId('premium-stat-star')).toBeNull();
    expect(within(card).queryByLabelText('Verified seller')).toBeNull();
    expect(within(card).queryAllByTestId('premium-preview')).toEqual([]);
    expect(card).toHaveTextContent('View store');
  });

  it('opens the store page of its slug, encoded as one path segment', async () => {
    // The slug holds a space and a slash. Left as it is, the slash would split it into two path
    // segments; encoded it becomes `%2F` and stays within one.
    const { router, user } = renderWithProviders(<PremiumSellerCard seller={store({ slug: 'sam seller/x' })} />);
    await user.click(screen.getByRole('link', { name: /^Sam Seller, Premium store\. / }));
    expect(router.location).toBe('/seller/sam%20seller%2Fx');
  });
});

describe('PremiumSellersRail', () => {
  it('is absent, banner included, without stores', () => {
    // This store is passed without the defaults of `store`, so its slug is really missing, and a
    // page holding only such a store counts as empty.
    renderWithProviders(<PremiumSellersRail page={page([{ name: 'No slug' }])} />);
    expect(screen.queryByTestId('premium-sellers-rail')).toBeNull();
    expect(screen.queryByTestId('premium-join-banner')).toBeNull();
  });

  it('shows the stores in order with the upsell banner, and "See all" opens the list', async () => {
    const { router, user } = renderWithProviders(<PremiumSellersRail page={page([{ name: 'A', slug: 'a' }, { name: 'B', slug: 'b' }], 2.4)} />);
    const rail = screen.getByTestId('premium-sellers-rail');
    // The list must match exactly, so it also shows that the banner inside the rail adds no link
    // of its own.
    expect(within(rail).getAllByRole('link').map((l) => l.getAttribute('data-testid'))).toEqual(['premium-seller-a', 'premium-seller-b']);
    expect(within(rail).getByTestId('premium-join-banner')).toHaveTextContent('Selling? Get the Premium Seller badge');
    expect(within(rail).getByTestId('premium-join-body')).toHaveTextContent(/Premium listings got 2\.4× more views \(last 90 days\)\.$/);
    await user.click(screen.getByTestId('premium-sellers-see-all'));
    expect(router.location).toBe('/premium-sellers');
  });
});

describe('PremiumJoinBanner', () => {
  // Each case reads the settings afresh rather than from an earlier case's cached answer.

  it('offers the default commissions while the fees are unknown and opens the plans', async () => {
    // Nothing is awaited between rendering and the check of the text, so this is the banner before
    // any settings have arrived. The pattern is anchored at both ends, which also rules out a
    // sentence about views when no lift is given.
    const { router, user } = renderWithProviders(<PremiumJoinBanner title="Selling? Get the Premium Seller badge" />);
    expect(screen.getByTestId('premium-join-body')).toHaveTextContent(
      /^Gold frame on your listings, shown first, a place in this showcase and 10% commission instead of 20%\.$/,
    );
    await user.click(screen.getByTestId('premium-join-cta'));
    expect(router.location).toBe('/account/plans');
  });

  it("quotes the server's commissions once the public settings have loaded", async () => {
    // A fault with status 200 replaces the answer's body, here with commissions that differ from
    // the default 20 and 10, so the defaults cannot pass for loaded values.
    sandbox().fault({
      path: '/settings/public',
      kind: 'status',
      status: 200,
      body: { data: { premium: { plans: [] }, commission: { seller_percent: 15, seller_premium_percent: 7.5 } } },
    });
    renderWithProviders(<PremiumJoinBanner title="Selling? Get the Premium Seller badge" />);
    // The first drawing still shows the defaults, so the check has to wait for the answer.
    await waitFor(() => expect(screen.getByTestId('premium-join-body')).toHaveTextContent(/and 7\.5% commission instead of 15%\.$/));
  });

  it('keeps the default commissions when the settings cannot be loaded', async () => {
    sandbox().fault({ path: '/settings/public', kind: 'status', status: 500 });
    renderWithProviders(<PremiumJoinBanner title="Selling? Get the Premium Seller badge" />);
    await act(() => networkIdle());
    // The default text would also show if nothing had been requested. The count proves that the
    // request went out, and that it was not repeated after the failure.
    expect(sandbox().control.requestsTo('/settings/public')).toHaveLength(1);
    expect(screen.getByTestId('premium-join-body')).toHaveTextContent(/and 10% commission instead of 20%\.$/);
  });

  // A fee keeps only the decimals it has (7.5, 10), while the lift is written with one decimal, so
  // 3 becomes "3.0×".
  it.each([
    [{ sellerPercent: 15, sellerPremiumPercent: 7.5 }, undefined, 'and 7.5% commission instead of 15%.'],
    [{ sellerPercent: 20, sellerPremiumPercent: 10 }, 3, 'and 10% commission instead of 20%. Premium listings got 3.0× more views (last 90 days).'],
  ])('writes the fees %j with the lift %j', (fees, lift, ending) => {
    const full = { escrowFeePercentFree: 8, escrowFeePercentPremium: 5, minFeeCentsFree: 800, minFeeCentsPremium: 500, ...fees };
    // Full stops and brackets in the expected ending are escaped to match as themselves;
    // unescaped, "(last 90 days)" would be read as a group and the real brackets would not match.
    expect(premiumJoinBody(full, lift)).toMatch(new RegExp(`${ending.replace(/[.()?*+]/g, '\\$&')}$`));
  });
});

describe('Premium badge and frame', () => {
  it('upper-cases its label and explains itself on hover and long press, a tap hiding it', async () => {
    vi.useFakeTimers();
    try {
      render(<PremiumSellerBadge label="Premium Seller" />);
      const badge = screen.getByTestId('premium-seller-badge');
      // A function rather than a stored element, because the tooltip comes and goes and must be
      // looked up afresh for each check.
      const tip = () => screen.queryByRole('tooltip');
      expect(badge).toHaveTextContent('PREMIUM SELLER');
      // The description is there before the tooltip is drawn, so a screen reader does not depend
      // on hover or a long press.
      expect(badge).toHaveAccessibleDescription(PREMIUM_BADGE_TOOLTIP);
      expect(tip()).toBeNull();
      fireEvent.pointerEnter(badge, { pointerType: 'mouse' });
      expect(tip()).toHaveTextContent(PREMIUM_BADGE_TOOLTIP);
      fireEvent.pointerLeave(badge, { pointerType: 'mouse' });
      expect(tip()).toBeNull();
      fireEvent.pointerDown(badge, { pointerType: 'touch' });
      // 499 ms are not enough and one more brings the tooltip, which fixes the long press at 500
      // ms. `act` lets the state set by the timer be drawn before the check.
      act(() => {
        vi.advanceTimersByTime(499);
      });
      expect(tip()).toBeNull();
      act(() => {
        vi.advanceTimersByTime(1);
      });
      expect(tip()).toBeVisible();
      fireEvent.click(badge);
      expect(tip()).toBeNull();
    } finally {
      // Restored even when a check above throws, so later tests do not run on a stopped clock.
      vi.useRealTimers();
    }
  });

  it('a short touch shows no tooltip', () => {
    vi.useFakeTimers();
    try {
      render(<PremiumSellerBadge label="Premium" compact shadow />);
      const badge = screen.getByTestId('premium-seller-badge');
      expect(badge).toHaveClass(badgeStyles.premiumBadgeCompact, badgeStyles.premiumBadgeShadow);
      fireEvent.pointerDown(badge, { pointerType: 'touch' });
      // The finger lifts before any time passes, so the 1000 ms that follow, twice the hold
      // needed, must bring up nothing.
      fireEvent.pointerUp(badge, { pointerType: 'touch' });
      act(() => {
        vi.advanceTimersByTime(1000);
      });
      expect(screen.queryByRole('tooltip')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('puts a rim of the frame width around the child, its outer corner the radius plus the width', () => {
    // The outer corner is 18 + 1.5 = 19.5px and the inner one stays at 18px, so both curves share
    // a centre and the rim is equally wide around the corner.
    render(
      <PremiumFrame radius={18} width={1.5}>
        <span>card</span>
      </PremiumFrame>,
    );
    const frame = screen.getByTestId('premium-frame');
    expect(frame.style.padding).toBe('1.5px');
    expect(frame.style.borderRadius).toBe('19.5px');
    expect((frame.firstChild as HTMLElement).style.borderRadius).toBe('18px');
  });
});
