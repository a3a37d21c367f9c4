/*
 * Renders the handover guide and the policy reader as whole screens and checks them through test
 * ids, roles and visible text. Policy content comes from the sandbox server; a test that needs a
 * failure or an odd answer registers a fault for one path before it renders, since the screen
 * loads the page by itself. Faults limited to one use let the next request get the sandbox's
 * normal answer. Opening the website goes through a replaceable port, which the test that swaps it
 * must put back.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { FakeExternalLinks, setExternalLinksPort } from '#/platform/external_links';
import { renderWithProviders } from '#/testing/render';
import { sandbox } from '#/testing/sandbox';
import { HandoverGuideScreen } from './handover_guide_screen';
import { PolicyReaderScreen } from './policy_reader_screen';
import { POLICY_LOAD_ERROR } from './policy_reader_state';
import guideStyles from './handover_guide.module.css';
import policyStyles from './policy_reader.module.css';

describe('HandoverGuideScreen', () => {
  it('shows the buyer\'s and the seller\'s own cards', () => {
    // Both cards are looked up while the seller tab is selected, so the buyer's card has to stay
    // in the document even when its tab is not the chosen one.
    renderWithProviders(<HandoverGuideScreen tab="seller" />);
    expect(screen.getByTestId('guide-tab-seller')).toHaveAttribute('aria-selected', 'true');
    const buyer = screen.getByTestId('guide-buyer');
    const seller = screen.getByTestId('guide-seller');
    expect(within(buyer).getByTestId('guide-tiktok-controls')).toBeInTheDocument();
    // The query form returns null where the get form would throw, which is what a check for
    // absence needs. Each card is searched by itself, because both are on the screen together.
    expect(within(buyer).queryByTestId('guide-never-do')).toBeNull();
    expect(within(seller).getByTestId('guide-never-do')).toBeInTheDocument();
    expect(within(seller).queryByTestId('guide-tiktok-controls')).toBeNull();
    // Five steps each; the last has no connector, and only step 3 lists bullets.
    for (const tab of [buyer, seller]) {
      expect(within(tab).getAllByTestId('guide-step')).toHaveLength(5);
      expect(within(tab).getAllByTestId('guide-connector')).toHaveLength(4);
      const steps = within(tab).getAllByTestId('guide-step');
      // Counts the bullet rows inside each step, in document order: the third step holds four and
      // the others none. Comparing the whole array also fails if the bullets move to another step.
      expect(steps.map((s) => s.querySelectorAll(`.${guideStyles.guideBulletsRow}`).length)).toEqual([0, 0, 4, 0, 0]);
    }
  });

  it('opens a policy from its tile and switches tabs on a tap', async () => {
    const { router, user } = renderWithProviders(<HandoverGuideScreen tab="buyer" />);
    await user.click(screen.getByTestId('guide-tab-rules'));
    expect(screen.getByTestId('guide-tab-rules')).toHaveAttribute('aria-selected', 'true');
    // The host is read from the running page rather than written out, so the check holds under
    // whatever address the test environment uses.
    expect(screen.getByTestId('guide-rules')).toHaveTextContent(`the same pages as on ${window.location.host}`);
    await user.click(screen.getByTestId('policy-tile-terms'));
    expect(router.location).toBe('/policies/terms');
  });
});

describe('PolicyReaderScreen', () => {
  // The body appears after the page has loaded, hence the awaited find. The later lookups can then
  // be immediate, because they search inside a body that is already drawn.
  it('draws the policy from the server in blocks', async () => {
    renderWithProviders(<PolicyReaderScreen slug="buyer-policy" />);
    const body = await screen.findByTestId('policy-body');
    expect(within(body).getByRole('heading', { level: 1 })).toHaveTextContent('Buyer policy');
    expect(within(body).getByRole('heading', { name: 'Paying for an account' })).toBeVisible();
    expect(within(body).getByText('held by Quorbin')).toHaveClass(policyStyles.policyBold);
    expect(within(body).getAllByRole('listitem').length).toBeGreaterThan(3);
  });

  it('keeps the catalogue title when the policy cannot load, and loads it on retry', async () => {
    // One failure is enough for the first load. With times at 1 the retry further down gets past
    // the fault and receives the real page; a lasting fault would make the final heading
    // impossible to find.
    sandbox().fault({ path: '/pages/refund-policy', kind: 'status', status: 500, times: 1 });
    const { user } = renderWithProviders(<PolicyReaderScreen slug="refund-policy" />);
    const error = await screen.findByTestId('policy-error');
    expect(error).toHaveTextContent('Policy unavailable');
    expect(error).toHaveTextContent(POLICY_LOAD_ERROR);
    // The title in the bar can't come from the server here, since the request failed; it has to be
    // known from the slug alone.
    expect(screen.getByTestId('app-bar')).toHaveTextContent('Refund policy');
    await user.click(within(error).getByTestId('error-retry'));
    expect(await screen.findByRole('heading', { name: 'When you get your money back' })).toBeVisible();
  });

  it('reads an answer without a body as a page without blocks, and a page the server lacks as unavailable', async () => {
    // The answer succeeds and carries a title but no body field, so the reader must draw the
    // heading with no text blocks instead of treating the page as failed.
    sandbox().fault({ path: '/pages/terms', kind: 'status', status: 200, body: { data: { title: 'Our terms' } }, times: 1 });
    const { unmount } = renderWithProviders(<PolicyReaderScreen slug="terms" />);
    const body = await screen.findByTestId('policy-body');
    expect(within(body).getByRole('heading', { level: 1 })).toHaveTextContent('Our terms');
    expect(body.querySelectorAll(`.${policyStyles.policyText}`)).toHaveLength(0);
    // The first screen is taken down before the second is rendered; otherwise both would be in the
    // document and the single-match lookup of the app bar would find two.
    unmount();
    renderWithProviders(<PolicyReaderScreen slug="no-such-policy" />);
    expect(await screen.findByTestId('policy-error')).toBeVisible();
    // For a slug without a known title the bar falls back to the slug with its dashes turned into
    // spaces.
    expect(screen.getByTestId('app-bar')).toHaveTextContent('no such policy');
  });

  it('opens the page on the website, with the slug as one path segment', async () => {
    const links = new FakeExternalLinks();
    setExternalLinksPort(links);
    try {
      const { user } = renderWithProviders(<PolicyReaderScreen slug="dispute-policy" />);
      await user.click(screen.getByTestId('policy-open-web'));
      await waitFor(() => expect(links.urls).toEqual([`${window.location.origin}/dispute-policy`]));
    } finally {
      // The port is shared beyond this test, so it is reset in a finally block, which runs even
      // when an expectation above has thrown.
      setExternalLinksPort(undefined);
    }
  });
});
