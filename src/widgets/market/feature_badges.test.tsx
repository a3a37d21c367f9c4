/*
 * Renders the account-features section, a tile and a chip, and checks what the buyer reads in
 * them. The features are not built by hand: raw listing fields go through the real resolver first,
 * so these tests also fix its wording, tones and catalogue order. Elements are found by test id,
 * and state is read from data attributes and class names. The last chip test also drives the
 * long-press hint through pointer events on fake timers.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { LONG_PRESS_MS } from '#/widgets/long_press_hint';
import { resolveListingFeatures, type ResolvedFeature } from '#/models/listing_features';
import { AccountFeaturesSection, FeatureChip, FeatureTile, featureChipHint } from './feature_badges';
import styles from './feature_badges.module.css';

/**
 * Hints are a second input beside the listing fields; a feature found only there still counts as
 * stated.
 */
const resolve = (json: Record<string, unknown>, hints = {}) => resolveListingFeatures(json, hints);
/**
 * Takes the first resolved feature, so the fields passed should state exactly one. With none
 * stated the result is undefined despite its type, and the render that uses it would throw.
 */
const one = (json: Record<string, unknown>): ResolvedFeature => resolve(json).resolved[0]!;

describe('AccountFeaturesSection', () => {
  it('with nothing stated advises asking the seller and notes only that Quorbin is independent', () => {
    render(<AccountFeaturesSection features={resolve({})} />);
    const section = screen.getByTestId('account-features');
    expect(within(section).getByRole('heading')).toHaveTextContent('Not stated yet');
    const notes = within(section).getAllByTestId('feature-note');
    // A single note proves that the list of unstated features is held back here; it would
    // otherwise name all six below the general advice.
    expect(notes).toHaveLength(1);
    expect(notes[0]).toHaveTextContent(/^The seller has not listed account features yet\./);
    // Anchored at both ends, so the claimed-by-seller sentence cannot slip in before this one
    // unnoticed.
    expect(screen.getByTestId('features-footnote')).toHaveTextContent(/^Quorbin is an independent marketplace, not affiliated with TikTok\.$/);
  });

  it('with monetization verified by Quorbin alone names the five others in catalogue order', () => {
    render(<AccountFeaturesSection features={resolve({ monetization_status: 'platform_verified' })} />);
    expect(screen.getByRole('heading')).toHaveTextContent('1 active · 1 of 6 stated');
    const tile = screen.getByTestId('feature-monetization');
    expect(within(tile).getByTestId('feature-provenance')).toHaveTextContent('Verified by Quorbin');
    // An inline colour reads back in rgb() form, whatever notation the tone was written in.
    expect(within(tile).getByTestId('feature-provenance').style.color).toBe('rgb(10, 143, 138)');
    expect(screen.getByTestId('feature-note')).toHaveTextContent(
      'Not stated: Creator Rewards, TikTok Shop, LIVE access, Verified badge, Clean record. Ask the seller in chat if these matter to you.',
    );
    expect(screen.getByTestId('features-footnote')).not.toHaveTextContent('Claimed by seller');
  });

  // Both cases keep the verified monetization and add one feature from another source, first
  // through the listing fields, then through the hints. One such feature is enough to bring the
  // sentence in.
  it.each([
    ['claimed by the seller', { monetization_status: 'platform_verified', tiktok_shop_status: 'active' }, {}],
    ['taken from the description', { monetization_status: 'platform_verified' }, { liveAccess: { tone: 'active' } }],
  ])('adds the claimed-by-seller sentence when one feature is %s', (_case, json, hints) => {
    render(<AccountFeaturesSection features={resolve(json, hints)} />);
    expect(screen.getByTestId('features-footnote')).toHaveTextContent(
      '“Claimed by seller” means Quorbin has not checked it yet — ask for a screenshot in chat. Quorbin is an independent marketplace, not affiliated with TikTok.',
    );
  });

  it('shows no note of unstated features when all six are stated', () => {
    // The false badge and the zero violations are answers, not gaps: both must count as stated for
    // the heading to reach 6 of 6. The eligible shop is stated too but is not among the 3 active.
    const all = {
      monetization_status: 'seller_claimed',
      creator_rewards_status: 'enrolled',
      tiktok_shop_status: 'eligible',
      live_access_status: 'not_eligible',
      verified_badge: false,
      violations_count: 0,
    };
    render(<AccountFeaturesSection features={resolve(all)} />);
    expect(screen.getByRole('heading')).toHaveTextContent('3 active · 6 of 6 stated');
    expect(screen.queryByTestId('feature-note')).toBeNull();
    // The status pill and the provenance line also have test ids starting with "feature-", so
    // data-muted is what narrows the match to tiles. Results come in document order, which makes
    // this a check of the order as well.
    expect([...document.querySelectorAll<HTMLElement>('[data-testid^="feature-"][data-muted]')].map((t) => t.dataset.testid)).toEqual([
      'feature-monetization',
      'feature-creatorRewards',
      'feature-tiktokShop',
      'feature-liveAccess',
      'feature-verifiedBadge',
      'feature-cleanRecord',
    ]);
  });
});

describe('FeatureTile', () => {
  // The warning row matters most: a suspended shop is bad news, yet it must stand out rather than
  // fade like an unknown or inactive feature.
  it.each([
    ['unknown ("Not sure")', { creator_rewards_status: 'unknown' }, 'unknown', true],
    ['inactive', { creator_rewards_status: 'not_enrolled' }, 'inactive', true],
    ['a warning (a suspended shop)', { tiktok_shop_status: 'suspended' }, 'warning', false],
    ['active', { creator_rewards_status: 'enrolled' }, 'active', false],
  ])('is drawn muted only for the quiet tones: %s', (_case, json, tone, muted) => {
    render(<FeatureTile feature={one(json)} />);
    const tile = document.querySelector<HTMLElement>('[data-testid^="feature-"][data-muted]')!;
    // React writes a false data attribute as the text "false" instead of dropping it, so both
    // outcomes can be compared as strings.
    expect(tile).toHaveAttribute('data-muted', String(muted));
    expect(within(tile).getByTestId('feature-status-pill')).toHaveAttribute('data-tone', tone);
  });

  it('shows the title, the value, the note and who stated it', () => {
    render(<FeatureTile feature={one({ tiktok_shop_status: 'suspended' })} />);
    const tile = screen.getByTestId('feature-tiktokShop');
    expect(tile).toHaveTextContent('TikTok Shop');
    expect(within(tile).getByTestId('feature-status-pill')).toHaveTextContent('Suspended');
    expect(tile).toHaveTextContent('Ask the seller in chat before you buy');
    expect(within(tile).getByTestId('feature-provenance')).toHaveTextContent('Claimed by seller');
  });
});

describe('FeatureChip', () => {
  it('reads "Shop · eligible" for an eligible shop and only the short title when active', () => {
    const { rerender } = render(<FeatureChip feature={one({ tiktok_shop_status: 'eligible' })} />);
    const chip = screen.getByTestId('feature-chip-tiktokShop');
    expect(chip).toHaveClass(styles.featureChipEligible);
    // The first child is the glyph and the next is the label. Reading the label alone keeps the
    // hint bubble, which is drawn inside the same chip, out of the exact match.
    expect(chip.firstChild?.nextSibling).toHaveTextContent(/^Shop · eligible$/);
    rerender(<FeatureChip feature={one({ tiktok_shop_status: 'active' })} />);
    expect(screen.getByTestId('feature-chip-tiktokShop')).not.toHaveClass(styles.featureChipEligible);
    expect(screen.getByTestId('feature-chip-tiktokShop').firstChild?.nextSibling).toHaveTextContent(/^Shop$/);
  });

  it('explains itself with the title, the value and the provenance', () => {
    const feature = one({ monetization_status: 'platform_verified' });
    expect(featureChipHint(feature)).toBe('Monetization: Active · Verified by Quorbin');
    // The fake clock must be in place before the press, or advancing it would not fire the
    // long-press timer.
    vi.useFakeTimers();
    try {
      render(<FeatureChip feature={feature} />);
      const chip = screen.getByTestId('feature-chip-monetization');
      // The description is there before any press, so assistive technology does not depend on the
      // bubble.
      expect(chip).toHaveAccessibleDescription('Monetization: Active · Verified by Quorbin');
      expect(screen.queryByRole('tooltip')).toBeNull();
      fireEvent.pointerDown(chip, { pointerType: 'touch' });
      // The timer changes React state, so the advance runs inside act to have the bubble drawn
      // before the next check.
      act(() => {
        vi.advanceTimersByTime(LONG_PRESS_MS);
      });
      expect(screen.getByRole('tooltip')).toHaveTextContent(/^Monetization: Active · Verified by Quorbin$/);
      fireEvent.pointerLeave(chip, { pointerType: 'touch' });
      expect(screen.queryByRole('tooltip')).toBeNull();
    } finally {
      // Runs even when an expectation throws; later tests would otherwise inherit the frozen
      // clock.
      vi.useRealTimers();
    }
  });
});
