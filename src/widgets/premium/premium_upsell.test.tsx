/*
 * Checks the Premium upsell at three levels: the wording for a reason, the price line for a set of
 * plans, and the whole sheet from opening to its answer. The first two are plain function calls on
 * hand-built plans. The sheet tests render an empty screen at /seller, start showPremiumUpsell
 * without awaiting it, act on the sheet, and then await the kept promise and look at the router's
 * location. Plans for the sheet come from the sandbox, which one test makes fail.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { PremiumPlan, type PremiumFees, type PremiumEntitlements } from '#/models/premium';
import type { PremiumPlansResult } from '#/providers/premium_repository';
import { renderWithProviders } from '#/testing/render';
import { networkIdle, sandbox } from '#/testing/sandbox';
import { requests } from '#/testing/api';
import { premiumPriceLine, premiumUpsellCopy, showPremiumUpsell } from './premium_upsell';

/**
 * Goes through the model's own JSON reader, hence the snake-case price key. The name falls back to
 * the id, which suits cases where the name is not printed.
 */
const plan = (id: string, months: number, priceCents: number, name = id) => PremiumPlan.fromJson({ id, name, months, price_cents: priceCents });

/**
 * Free and Premium figures differ in every pair, so a swapped pair would show in the expected
 * text. The satisfies checks make the compiler reject a fixture that lacks a field.
 */
const loaded = (plans: PremiumPlan[]): PremiumPlansResult => ({
  plans,
  blurb: undefined,
  fees: { sellerPercent: 20, sellerPremiumPercent: 10, escrowFeePercentFree: 8, escrowFeePercentPremium: 5, minFeeCentsFree: 800, minFeeCentsPremium: 500 } satisfies PremiumFees,
  entitlements: { freeNewChatsPerDay: 3, freeOffersPerDay: 5, freeListingSlots: 5, freeListingPublishBonusCount: 1, freeSavedSearches: 3, freePriceHistoryDays: 7, earlyAccessEnabled: false } satisfies PremiumEntitlements,
});

describe('premiumUpsellCopy', () => {
  it('words the listing slots with the loaded figures, and without them', () => {
    // An empty plan list is enough here: the wording reads the fees and entitlements, not the
    // plans.
    const withPlans = premiumUpsellCopy('listingSlots', undefined, loaded([]));
    expect(withPlans.title).toBe('Your free listing slots are full');
    expect(withPlans.body).toBe('The free plan includes 5 listings. The next one needs an active Premium plan — deleting a listing does not open the slot again.');
    expect(withPlans.bullets.map(([, text]) => text)).toEqual(['Featured on the homepage with a Premium badge', 'Seller commission 10% instead of 20%', 'Unlimited chats, offers and listings']);
    const without = premiumUpsellCopy('listingSlots', undefined, undefined);
    expect(without.body).toBe('The free plan includes a set number of listings. The next one needs an active Premium plan.');
    // Index 1 is the commission bullet, because this reason lists featured, commission and
    // unlimited in that order.
    expect(without.bullets[1]![1]).toBe('Lower seller commission');
  });

  it('puts a detail text in place of the body', () => {
    // Just the body gives way to the detail; the title and the four bullets still come from the
    // generic reason.
    const copy = premiumUpsellCopy('generic', 'You can keep 3 saved searches.', undefined);
    expect(copy).toMatchObject({ title: 'Go Premium', body: 'You can keep 3 saved searches.' });
    expect(copy.bullets).toHaveLength(4);
    expect(premiumUpsellCopy('lowerFees', undefined, loaded([])).bullets[0]![1]).toBe('Buyer protection 5% instead of 8%');
  });
});

describe('premiumPriceLine', () => {
  // A quarter at 3000 cents is 1000 a month, so the monthly plan at 999 wins and is shown plainly.
  // A year at 7999 is about 667 a month, which beats 999 and brings the "From" form with the
  // plan's name.
  it.each([
    [undefined, undefined],
    [loaded([]), undefined],
    [loaded([plan('monthly', 1, 999), plan('quarterly', 3, 3000)]), '$9.99 / month'],
    [loaded([plan('monthly', 1, 999), plan('yearly', 12, 7999, 'Premium · 12 months')]), 'From $6.67 / month on Premium · 12 months'],
  ])('%#: %j', (plans, line) => {
    expect(premiumPriceLine(plans)).toBe(line);
  });
});

describe('showPremiumUpsell', () => {
  it('opens the plans page when the member asks for them', async () => {
    const s = renderWithProviders(<div />, { location: '/seller' });
    let shown!: Promise<boolean>;
    // The promise settles when the sheet closes, so awaiting it here would hang. It is stored and
    // awaited after the tap.
    act(() => void (shown = showPremiumUpsell(s.router, 'listingSlots')));
    await s.user.click(await screen.findByTestId('upsell-cta'));
    expect(await act(() => shown)).toBe(true);
    expect(s.router.location).toBe('/account/plans');
  });

  it('draws the plan figures and the price line once the plans arrive', async () => {
    const s = renderWithProviders(<div />, { location: '/seller' });
    act(() => void showPremiumUpsell(s.router, 'generic'));
    // The amounts belong to the sandbox, so patterns are matched instead of fixed figures.
    expect(await screen.findByTestId('upsell-price')).toHaveTextContent(/\/ month.*USD$/);
    expect(screen.getByTestId('premium-upsell')).toHaveTextContent(/Buyer protection [\d.]+% instead of [\d.]+%/);
  });

  it('keeps to the words without figures, and no price line, when the plans cannot load', async () => {
    // Set before rendering, so that the first request for the settings already fails.
    sandbox().fault({ path: '/settings/public', method: 'GET', kind: 'status', status: 500, body: { message: 'Down for a moment.' } });
    const s = renderWithProviders(<div />, { location: '/seller' });
    act(() => void showPremiumUpsell(s.router, 'chatLimit'));
    const sheet = await screen.findByTestId('premium-upsell');
    // Waiting for the request and then for a quiet network makes the checks below run after the
    // failure. Without it, a missing price line could just mean that the answer was still on its
    // way.
    await waitFor(() => expect(requests('/settings/public', 'GET').length).toBeGreaterThan(0));
    await networkIdle();
    expect(sheet).toHaveTextContent('The free plan has a daily limit on new chats. Premium removes it for buyers and sellers.');
    expect(sheet).toHaveTextContent('Lower buyer-protection fee');
    expect(screen.queryByTestId('upsell-price')).toBeNull();
    expect(screen.getByTestId('upsell-cta')).toBeEnabled();
  });

  it('opens nothing for "Not now", or when the screen that asked is gone', async () => {
    const s = renderWithProviders(<div />, { location: '/seller' });
    let later!: Promise<boolean>;
    act(() => void (later = showPremiumUpsell(s.router, 'listingSlots')));
    await s.user.click(await screen.findByText('Not now'));
    expect(await act(() => later)).toBe(false);
    // The first sheet has to be gone before the second opens, or the lookup of its button could
    // find two.
    await waitFor(() => expect(screen.queryByTestId('premium-upsell')).toBeNull());
    let gone!: Promise<boolean>;
    // The member does choose the plans here, yet the result is false and the location stays,
    // because the asking screen reports itself gone.
    act(() => void (gone = showPremiumUpsell(s.router, 'listingSlots', { isShown: () => false })));
    await s.user.click(await screen.findByTestId('upsell-cta'));
    expect(await act(() => gone)).toBe(false);
    expect(s.router.location).toBe('/seller');
  });
});
