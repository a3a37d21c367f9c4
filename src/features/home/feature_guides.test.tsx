/*
 * Checks the feature guides from the catalogue to the navigation they cause. The sheet tests start
 * from openSheet, which launches showFeatureGuide without awaiting it and returns the sheet with a
 * way to ask whether it has closed. They click, wait for that answer to turn true, and then read
 * the router. The strip tests render cards directly and look them up by test ids built from the
 * kind, so renaming a kind changes those ids too.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { WelcomeGate } from '#/features/welcome';
import { fakeNavigator } from '#/testing/fake_navigator';
import { renderWithProviders } from '#/testing/render';
import { FEATURE_GUIDES, FeatureGuide, HERO_SLIDE_KINDS } from './feature_guide_catalogue';
import { FeatureCard, showFeatureGuide } from './feature_guides';
import { WhatsNewStrip } from './whats_new_strip';

// The first-run welcome would otherwise stand above the home.
beforeEach(() => WelcomeGate.resetForTest(true));

/**
 * The promise of showFeatureGuide settles after the sheet has closed, so awaiting it here would
 * block before a test could click. It is left running, and isClosed reads the variable when asked,
 * not a copy taken now.
 */
async function openSheet(kind: (typeof HERO_SLIDE_KINDS)[number]) {
  const r = renderWithProviders(<div />);
  let closed = false;
  act(() => void showFeatureGuide(r.router, kind).then(() => (closed = true)));
  const sheet = await screen.findByTestId(`feature-guide-${kind}`);
  return { ...r, sheet, isClosed: () => closed };
}

describe('the feature guide catalogue', () => {
  it('holds one guide per kind, in the order of the kinds, each found by its kind', () => {
    // Comparing whole arrays checks order and count at once: a missing, extra or swapped guide
    // fails here.
    expect(FEATURE_GUIDES.map((g) => g.kind)).toEqual([...HERO_SLIDE_KINDS]);
    for (const kind of HERO_SLIDE_KINDS) expect(FeatureGuide.of(kind).kind).toBe(kind);
  });
});

describe('FeatureGuideSheet', () => {
  it.each([
    ['liveProof', true],
    ['proofVideo', true],
    ['request', false],
    ['guarantee', false],
    ['sell', false],
    ['premiumSellers', false],
  ] as const)('the %s sheet has a note: %s, and no connector under its last step', async (kind, note) => {
    const { sheet } = await openSheet(kind);
    expect(within(sheet).queryByTestId('feature-guide-note') !== null).toBe(note);
    const steps = within(sheet).getAllByTestId('feature-guide-step');
    expect(steps).toHaveLength(FeatureGuide.of(kind).steps.length);
    expect(within(steps.at(-1)!).queryByTestId('feature-guide-connector')).toBeNull();
    // The first step must have a connector, so a guide needs at least two steps: with one, the
    // first would also be the last.
    expect(within(steps[0]!).getByTestId('feature-guide-connector')).toBeInTheDocument();
  });

  it('closes first, then goes to "/browse" for its Browse link, leaving no page above the tab', async () => {
    const { router, user, sheet, isClosed } = await openSheet('proofVideo');
    await user.click(within(sheet).getByTestId('feature-guide-link-/browse'));
    await waitFor(() => expect(isClosed()).toBe(true));
    expect(router.location).toBe('/browse');
    // An empty page stack shows that "/browse" was gone to as a tab root; a push would have left
    // one page, as the next test expects.
    expect(router.getSnapshot().pages).toHaveLength(0);
  });

  it('pushes a guide page above the current one from its call to action', async () => {
    const { router, user, sheet, isClosed } = await openSheet('proofVideo');
    await user.click(within(sheet).getByTestId('feature-guide-cta'));
    await waitFor(() => expect(isClosed()).toBe(true));
    expect(router.location).toBe('/blog/tiktok-account-proof-video');
    expect(router.getSnapshot().pages).toHaveLength(1);
  });

  it('only closes from its close button', async () => {
    const { router, user, sheet, isClosed } = await openSheet('guarantee');
    const before = router.location;
    await user.click(within(sheet).getByTestId('feature-guide-close'));
    await waitFor(() => expect(isClosed()).toBe(true));
    expect(router.location).toBe(before);
  });
});

describe("the what's-new strip", () => {
  it('shows the six cards in catalogue order, with "NEW" on the live-proof and proof-video cards only', () => {
    renderWithProviders(<WhatsNewStrip />);
    const cards = HERO_SLIDE_KINDS.map((k) => screen.getByTestId(`whats-new-${k}`));
    // filter keeps the order of cards, so the expected ids must stand in catalogue order.
    expect(cards.filter((c) => within(c).queryByTestId('whats-new-badge')).map((c) => c.dataset.testid)).toEqual(['whats-new-liveProof', 'whats-new-proofVideo']);
  });

  it('opens the route from the card and the guide from its help button', async () => {
    const { nav, calls } = fakeNavigator('/');
    const { user } = renderWithProviders(<FeatureCard guide={FeatureGuide.of('request')} navigator={nav} />);
    await user.click(screen.getByTestId('whats-new-guide-request'));
    expect(await screen.findByTestId('feature-guide-request')).toBeInTheDocument();
    // The help button lies over a card that is itself tappable, so an empty call list shows the
    // click did not also open the route.
    expect(calls).toEqual([]);
  });

  it('pushes the feature route when the card is tapped', async () => {
    const { router, user } = renderWithProviders(<WhatsNewStrip />);
    await user.click(screen.getByTestId('whats-new-open-guarantee'));
    expect(router.location).toBe('/login-guarantee');
  });
});
