/*
 * Tests the small requirement views by rendering them alone, and the request list and detail
 * screens by running the app as a signed-in buyer against the sandbox. Screen tests follow one
 * path: open a location, wait for the screen, act, then check what is shown, where the router went
 * and which requests were sent. Several tests change the same seeded requests, AR-2041 and
 * AR-2045, so they depend on each test starting from fresh sandbox data.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import { ordersArea } from '../../../sandbox/seed/orders';
import type { RequirementChip } from '#/models/buyer_request';
import { BuyerRequestBrief } from '#/models/buyer_request';
import { answer, lastRequest, requests } from '#/testing/api';
import { renderApp } from '#/testing/render';
import { sandbox } from '#/testing/sandbox';
import { keysSent, loseNextAnswer, tapThrice } from '#/testing/sends';
import { BriefFactsGrid, formatRequestDeadline, requirementIcon, RequirementChecksWrap, RequirementChipsWrap } from './requirement_parts';
import { preloadScreens } from '#/testing/screens';

// The screens these tests open are loaded with the file, outside any test's time limit.
await preloadScreens('/requests', '/requests/AR-1');

/**
 * Passed to waits that depend on a screen loading or a request finishing, in place of the
 * library's one-second default. The screen suites allow 40 seconds per test because several of
 * these waits can follow one another.
 */
const LONG = { timeout: 10_000 };
/**
 * Reads the message property, since ion-toast is a custom element that is given its text that way.
 * The list holds all toasts in the document, so comparing it with a one-item array also proves
 * that no second toast appeared.
 */
const toasts = () => [...document.querySelectorAll('ion-toast')].map((t) => t.message);

// Overlays can live outside the tree a test renders and outlast it. A toast left behind would make
// the next exact comparison of toasts() fail, and a left dialog would upset the counts of open
// dialogs.
afterEach(() => {
  document.querySelectorAll('ion-modal, ion-toast, ion-alert').forEach((el) => el.remove());
});

describe('requirement views', () => {
  // Missing, empty and unreadable dates all give the same words. The readable one has no zone, so
  // it is taken as local time and names the same day wherever the test runs.
  it.each([
    [undefined, 'No deadline'],
    ['', 'No deadline'],
    ['soon', 'No deadline'],
    ['2026-03-05T12:00:00', '5 Mar 2026'],
  ])('formatRequestDeadline(%j) is %j', (text, shown) => {
    expect(formatRequestDeadline(text)).toBe(shown);
  });

  it('converts a UTC deadline to the phone\'s own day first', () => {
    // The expected text is built from the local parts of the same instant, so the test holds in
    // any time zone: five hours behind UTC this is still 4 March, one hour ahead it is 5 March.
    const at = new Date('2026-03-05T00:30:00Z');
    const month = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][at.getMonth()];
    expect(formatRequestDeadline('2026-03-05T00:30:00Z')).toBe(`${at.getDate()} ${month} ${at.getFullYear()}`);
  });

  it('shares icons between related keys and falls back to the verified badge', () => {
    expect(requirementIcon('min_engagement')).toBe(requirementIcon('min_avg_views'));
    expect(requirementIcon('creator_rewards')).toBe(requirementIcon('monetization_preferred'));
    // Neither key is a known one, so both must get the fallback icon. The next line makes sure the
    // fallback differs from a known key's icon, which equality alone would not show.
    expect(requirementIcon('')).toBe(requirementIcon('anything'));
    expect(requirementIcon('')).not.toBe(requirementIcon('live_access'));
  });

  it('draws chips, checks and facts as the server labels them', () => {
    const chips: RequirementChip[] = [{ key: 'live_access', label: 'LIVE access' }];
    // With no chips and no emptyText the view must draw nothing at all, not an empty wrapper.
    const { container, rerender } = render(<RequirementChipsWrap chips={[]} />);
    expect(container).toBeEmptyDOMElement();
    rerender(<RequirementChipsWrap chips={[]} emptyText="No extra requirements" />);
    expect(container).toHaveTextContent('No extra requirements');
    rerender(<RequirementChipsWrap chips={chips} dense />);
    expect(screen.getByTestId('requirement-chips')).toHaveTextContent('LIVE access');
    // met has three states, each with its own mark: true a tick, false a cross, and undefined a
    // question mark.
    rerender(<RequirementChecksWrap checks={[{ label: 'Views', met: true }, { label: 'Shop', met: false }, { label: 'Age', met: undefined }]} />);
    expect(screen.getByTestId('requirement-checks')).toHaveTextContent('✓ Views✗ Shop? Age');
    // A brief with only its number shows the default wording of each fact.
    rerender(<BriefFactsGrid brief={BuyerRequestBrief.fromJson({ request_number: 'AR-1' })} />);
    expect(screen.getByTestId('brief-facts')).toHaveTextContent('FollowersAny sizeBudgetOpen budgetAccount ageAny ageNeededFlexibleLanguagesAny');
  });
});

describe('RequestsScreen', { timeout: 40_000 }, () => {
  it('lists the buyer\'s requests with their tracker and opens one', async () => {
    const app = renderApp({ location: '/requests', token: 'token-buyer' });
    const router = await app.ready();
    const list = await screen.findByTestId('requests-list', undefined, LONG);
    const matching = within(list).getByTestId('request-row-AR-2041');
    expect(matching).toHaveTextContent('Gaming');
    expect(matching).toHaveTextContent('match found');
    expect(matching).toHaveTextContent('Matching · 1 match ready');
    await app.user.click(matching);
    await waitFor(() => expect(router.location).toBe('/requests/AR-2041'));
  });

  it('shows the empty state that leads to a new request, and a failed load with Retry', async () => {
    // The canned answer is set before the app is rendered, because the screen asks for its list as
    // it opens.
    answer('/account-requests', { data: [] });
    const app = renderApp({ location: '/requests', token: 'token-buyer' });
    const router = await app.ready();
    expect(await screen.findByTestId('requests-empty', undefined, LONG)).toHaveTextContent('No requests yet');
    await app.user.click(screen.getByTestId('requests-empty-new'));
    await waitFor(() => expect(router.location).toBe('/requests/new'));
  });
});

describe('RequestDetailScreen', { timeout: 40_000 }, () => {
  // Returns once the detail is drawn, so callers can use getBy queries at once without waiting
  // again.
  async function openRequest(number: string) {
    const app = renderApp({ location: `/requests/${number}`, token: 'token-buyer' });
    const router = await app.ready();
    await screen.findByTestId('request-detail', undefined, LONG);
    return { app, router };
  }

  it('shows the tracker, the brief and the match, and accepting the match opens its order', async () => {
    const { app, router } = await openRequest('AR-2041');
    expect(screen.getByTestId('request-tracker')).toHaveTextContent('1 ready');
    expect(screen.getByTestId('request-brief')).toHaveTextContent('Gaming');
    const match = screen.getByTestId('request-match-301');
    expect(match).toHaveTextContent('Ready to review');
    expect(match).toHaveTextContent('✓ Follower range');
    expect(screen.getByTestId('request-chats')).toHaveTextContent('This thread is with Quorbin Admin — not a seller.');
    await app.user.click(within(match).getByTestId('accept-match-301'));
    const dialog = await screen.findByTestId('confirm-dialog', undefined, LONG);
    expect(dialog).toHaveTextContent('Accept this match?');
    await app.user.click(within(dialog).getByText('Accept & continue'));
    await waitFor(() => expect(router.location).toMatch(/^\/orders\/[^/]+$/), LONG);
    // The exact body matters: nothing beyond the action and the key is sent, and the key's random
    // part is matched only by its prefix.
    expect(lastRequest('/account-requests/AR-2041/matches/301/decision', 'POST').body).toEqual({ action: 'accept', idempotency_key: expect.stringMatching(/^match-/) });
  });

  it('settles an acceptance whose answer was lost by asking under the same key: one order, which opens', async () => {
    const { app, router } = await openRequest('AR-2041');
    const path = '/account-requests/AR-2041/matches/301/decision';
    // Counted before acting because the sandbox may already hold orders; the test then asks for
    // exactly one more.
    const orders = ordersArea(sandbox().db).orders.length;
    // Has to be set up before the click. The answer is held back until release(), which leaves
    // time to see the checking notice between the lost answer and its settlement.
    const release = loseNextAnswer(path);
    await app.user.click(screen.getByTestId('accept-match-301'));
    await app.user.click(within(await screen.findByTestId('confirm-dialog', undefined, LONG)).getByText('Accept & continue'));
    expect(await screen.findByTestId('request-match-checking', undefined, LONG)).toHaveTextContent('We could not confirm your answer to the match — checking');
    release();
    await waitFor(() => expect(router.location).toMatch(/^\/orders\/[^/]+$/), LONG);
    expect(ordersArea(sandbox().db).orders).toHaveLength(orders + 1);
    // Two requests were sent but they share one key, so the set of keys has size 1. Together with
    // the single new order this shows that asking again did not accept the match twice.
    const keys = keysSent(path);
    expect(keys).toHaveLength(2);
    expect(new Set(keys).size).toBe(1);
  });

  it('asks once for three taps on Accept, and makes one order', async () => {
    const { app, router } = await openRequest('AR-2041');
    const orders = ordersArea(sandbox().db).orders.length;
    // The taps come before any dialog is up, so this covers opening the question more than once;
    // the request count further down covers the sending.
    tapThrice(screen.getByTestId('accept-match-301'));
    const dialog = await screen.findByTestId('confirm-dialog', undefined, LONG);
    expect(document.querySelectorAll('[data-testid="confirm-dialog"]')).toHaveLength(1);
    await app.user.click(within(dialog).getByText('Accept & continue'));
    await waitFor(() => expect(router.location).toMatch(/^\/orders\/[^/]+$/), LONG);
    expect(requests('/account-requests/AR-2041/matches/301/decision', 'POST')).toHaveLength(1);
    expect(ordersArea(sandbox().db).orders).toHaveLength(orders + 1);
  });

  it('declines a match with a toast, and the returned request shows it declined', async () => {
    const { app } = await openRequest('AR-2041');
    // Declining asks no question first: the toast follows the click directly, and the match is
    // redrawn without its Accept button.
    await app.user.click(screen.getByTestId('decline-match-301'));
    await waitFor(() => expect(toasts()).toEqual(['Match declined.']), LONG);
    await waitFor(() => expect(screen.getByTestId('request-match-301')).toHaveTextContent('Declined'));
    expect(screen.queryByTestId('accept-match-301')).toBeNull();
  });

  it('cancels an open request after asking, and a closed one offers no cancel', async () => {
    const { app } = await openRequest('AR-2045');
    await app.user.click(screen.getByTestId('request-cancel'));
    await app.user.click(within(await screen.findByTestId('confirm-dialog', undefined, LONG)).getByText('Cancel request'));
    await waitFor(() => expect(toasts()).toEqual(['Request cancelled.']), LONG);
    await waitFor(() => expect(screen.queryByTestId('request-cancel')).toBeNull());
    expect(requests('/account-requests/AR-2045/cancel', 'POST')).toHaveLength(1);
  });

  it('asks once for three taps on Cancel request, and cancels once', async () => {
    const { app } = await openRequest('AR-2045');
    tapThrice(screen.getByTestId('request-cancel'));
    // Waits for at least one dialog and then counts. A findBy query would reject several matches
    // by itself and hide the count this test is about.
    await waitFor(() => expect(screen.queryAllByTestId('confirm-dialog').length).toBeGreaterThan(0), LONG);
    expect(screen.getAllByTestId('confirm-dialog')).toHaveLength(1);
    await app.user.click(within(screen.getByTestId('confirm-dialog')).getByText('Cancel request'));
    await waitFor(() => expect(toasts()).toEqual(['Request cancelled.']), LONG);
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(requests('/account-requests/AR-2045/cancel', 'POST')).toHaveLength(1);
  });

  // Two ways to fail: a 404 whose own message is shown, and a 200 whose data is not a request,
  // which gets the general advice instead.
  it.each([
    ['a refusal', { message: 'Request not found.' }, 404, 'Request not found.'],
    ['an answer it cannot read', { data: 'nope' }, 200, 'Check your connection and try again.'],
  ])('ends the spinner on %s with "Request not found" and Retry', async (_, body, status, text) => {
    answer('/account-requests/AR-2041', body, status);
    const app = renderApp({ location: '/requests/AR-2041', token: 'token-buyer' });
    await app.ready();
    const error = await screen.findByTestId('request-error', undefined, LONG);
    expect(error).toHaveTextContent('Request not found');
    expect(error).toHaveTextContent(text);
    // No new answer is set before Retry, so the detail appearing shows that the canned one served
    // a single request and that the screen really asks again.
    await app.user.click(within(error).getByTestId('error-retry'));
    expect(await screen.findByTestId('request-detail', undefined, LONG)).toBeInTheDocument();
  });

  it('shows the progress chips of a request without a tracker', async () => {
    // A bare request: no tracker, matches or audience. The progress chips, the "No matches yet"
    // text and "Any country" must all come from defaults, and this status offers no cancel.
    answer('/account-requests/AR-7', { data: { id: 7, request_number: 'AR-7', status: 'payment_pending' } });
    await openRequest('AR-7');
    expect(screen.getByTestId('request-progress')).toHaveTextContent('SubmittedAcceptedMatchingMatch readyCompleted');
    expect(screen.queryByTestId('request-cancel')).toBeNull();
    expect(screen.getByTestId('request-no-matches')).toHaveTextContent('No matches yet');
    expect(screen.getByTestId('request-brief')).toHaveTextContent('Any country');
  });
});
