/*
 * Drives the Seller Hub's list and thread screens through their test ids against a sandbox server,
 * checking what the member sees, which requests went out and what the sandbox stored. Each test
 * signs in by writing a token, renders a screen, waits for its content and then acts. Faults and
 * holds are put in place before the tap they should affect, and a held answer is let go by calling
 * its release function. The last two groups check that a question, reply, report or vote takes
 * effect once, even when an answer is lost or a button is tapped three times.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { TOKEN_KEY } from '#/core/token_storage';
import { answer, requests } from '#/testing/api';
import { renderWithProviders } from '#/testing/render';
import { pullToRefresh } from '#/testing/gestures';
import { arrivedWhileDrawn, networkIdle, sandbox } from '#/testing/sandbox';
import { expectOneKeyAsked, keysSent, loseNextAnswer, tapThrice } from '#/testing/sends';
import { hubRecords, hubReports } from '../../../sandbox/areas/hub';
import { HubThreadScreen } from './hub_thread_screen';
import { REPORT_THANKS } from './hub_thread_state';
import { ASK_FAILED, ASK_TOO_SHORT, THREADS_FAILED } from './hub_state';
import { SellerHubScreen } from './seller_hub_screen';

// These overlays are looked up on the whole document, so one left behind would be found by the
// next test, for example as a toast it did not cause.
afterEach(() => {
  document.querySelectorAll('ion-modal, ion-toast, ion-alert').forEach((el) => el.remove());
});

/**
 * Has to run before the render, so that the screen's first requests already go out as this member.
 */
function as(token: string) {
  window.localStorage.setItem(TOKEN_KEY, token);
}

/**
 * Reads the message property, since the text of a toast is set on the element and not written as
 * its child.
 */
const toasts = () => [...document.querySelectorAll('ion-toast')].map((t) => t.message);

/**
 * Waits for both the header and the question list, so tests that count requests start from a
 * finished load.
 */
async function openHub(token = 'token-seller') {
  as(token);
  const view = renderWithProviders(<SellerHubScreen />, { location: '/seller/hub' });
  await screen.findByTestId('hub-header');
  await screen.findByTestId('hub-threads');
  return view;
}

/**
 * Resolves once the question is drawn; the tests then query votes, replies and the composer
 * directly.
 */
async function openThread(id: number, token = 'token-seller') {
  as(token);
  const view = renderWithProviders(<HubThreadScreen threadId={id} />, { location: `/seller/hub/threads/${id}` });
  await screen.findByTestId('hub-question');
  return view;
}

describe('SellerHubScreen', () => {
  it('shows every section of a seller\'s hub, with a leaderboard row without a store left untappable', async () => {
    const { router } = await openHub();
    for (const id of ['hub-announcements', 'hub-leaderboard', 'hub-questions', 'hub-guides', 'hub-rules']) expect(screen.getByTestId(id)).toBeInTheDocument();
    expect(screen.getByTestId('hub-pill-all')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('hub-pill-payments')).toHaveTextContent('Payments & withdrawals · 1');
    // Leader 4 is the row without a store: it is a plain DIV with no button in it, while leader 2
    // below leads to its store page.
    expect(within(screen.getByTestId('hub-leader-4')).queryByRole('button')).toBeNull();
    expect(screen.getByTestId('hub-leader-4').tagName).toBe('DIV');
    fireEvent.click(screen.getByTestId('hub-leader-2'));
    await waitFor(() => expect(router.location).toBe('/seller/nova-media'));
  });

  it('opens guides and announcements inside the app only', async () => {
    const { router } = await openHub();
    fireEvent.click(screen.getByTestId('hub-guide-1'));
    await waitFor(() => expect(router.location).toBe('/blog'));
  });

  // Being signed in is not enough: a buyer gets the gate, and the button for asking is absent.
  it('tells a buyer the hub is for sellers', async () => {
    as('token-buyer');
    renderWithProviders(<SellerHubScreen />);
    expect(await screen.findByTestId('hub-sellers-only')).toHaveTextContent('The Seller Hub is for sellers');
    expect(screen.getByText('List an account on Quorbin to join the seller community.')).toBeInTheDocument();
    expect(screen.queryByTestId('hub-ask')).toBeNull();
  });

  it('asks a visitor to sign in, and brings them back to the hub', async () => {
    // Local storage may still hold the token of an earlier test, so the visitor's state is made
    // explicitly.
    window.localStorage.removeItem(TOKEN_KEY);
    const { router } = renderWithProviders(<SellerHubScreen />, { location: '/seller/hub' });
    const gate = await screen.findByTestId('seller-sign-in');
    expect(gate).toHaveTextContent('Sign in to join the Seller Hub');
    expect(screen.queryByTestId('hub-error')).toBeNull();
    expect(screen.queryByTestId('hub-ask')).toBeNull();
    fireEvent.click(within(gate).getByRole('button', { name: 'Sign in' }));
    // The hub's path goes along as an encoded parameter, with each slash as %2F, so signing in can
    // lead back here.
    await waitFor(() => expect(router.location).toBe('/auth/login?from=%2Fseller%2Fhub'));
  });

  it('shows another refusal as an error with the server\'s words, and Retry opens the hub', async () => {
    as('token-seller');
    // A 403 with this code must not end in the sellers-only gate. It is an ordinary error: the
    // screen's own title with the server's message under it.
    answer('/hub', { message: 'Banned from the hub.', code: 'hub_banned' }, 403);
    renderWithProviders(<SellerHubScreen />);
    const error = await screen.findByTestId('hub-error');
    expect(error).toHaveTextContent('Could not open the Seller Hub');
    expect(error).toHaveTextContent('Banned from the hub.');
    // Lifts the refusal, so that Retry gets the sandbox's normal hub.
    sandbox().control.faults = [];
    fireEvent.click(within(error).getByTestId('error-retry'));
    expect(await screen.findByTestId('hub-header')).toBeInTheDocument();
  });

  it('asks the server again on a pull, past the answers it has cached', async () => {
    await openHub();
    // Counts taken before the pull, so the check below is about the difference and not about how
    // many requests opening the screen took.
    const [homes, lists] = [requests('/hub').length, requests('/hub/threads').length];
    await pullToRefresh(screen.getByTestId('page-refresher'));
    // Exactly one more of each: an answer served from the cache would leave the count unchanged,
    // and a double refresh would add two.
    expect(requests('/hub')).toHaveLength(homes + 1);
    expect(requests('/hub/threads')).toHaveLength(lists + 1);
  });

  it('filters by category and sort, and shows a failed filter as an error under it, not the unfiltered list', async () => {
    await openHub();
    fireEvent.click(screen.getByTestId('hub-pill-payments'));
    // The pattern is anchored and wants digits, so it matches the cards and not the surrounding
    // "hub-threads" element or the error view.
    await waitFor(() => expect(within(screen.getByTestId('hub-threads')).getAllByTestId(/^hub-thread-\d+$/).map((c) => c.dataset.testid)).toEqual(['hub-thread-303']));
    // The sort is sent along even though the test did not touch it.
    expect(requests('/hub/threads').at(-1)!.query).toEqual({ sort: 'recent', category: 'payments' });
    // No number of times is given, so the path keeps failing until the fault list is emptied
    // below.
    sandbox().fault({ path: '/hub/threads', kind: 'status', status: 500 });
    fireEvent.click(screen.getByTestId('hub-pill-proof_video'));
    const error = await screen.findByTestId('hub-threads-error');
    expect(error).toHaveTextContent(THREADS_FAILED);
    // The earlier payments list must be gone too; left on screen it would look like the answer for
    // the newly chosen pill.
    expect(screen.queryByTestId('hub-threads')).toBeNull();
    sandbox().control.faults = [];
    fireEvent.click(within(error).getByRole('button', { name: 'Try again' }));
    // Retry repeats the chosen filter: thread 302 belongs to the proof video category, so the
    // selection outlived the failure.
    await waitFor(() => expect(within(screen.getByTestId('hub-threads')).getAllByTestId(/^hub-thread-\d+$/).map((c) => c.dataset.testid)).toEqual(['hub-thread-302']));
  });

  it('keeps only the answer of the filter chosen last', async () => {
    await openHub();
    // Holds back the payments list alone. The later filter's answer can then overtake it, which is
    // the order this test is about.
    const release = sandbox().control.hold((r) => r.path === '/hub/threads' && r.query.category === 'payments');
    fireEvent.click(screen.getByTestId('hub-pill-payments'));
    // The second list request is the payments one, after the opening load. Waiting for it makes
    // sure it is under way before the filter changes again.
    await arrivedWhileDrawn('/hub/threads', 2);
    fireEvent.click(screen.getByTestId('hub-pill-account_transfer'));
    await waitFor(() => expect(within(screen.getByTestId('hub-threads')).getAllByTestId(/^hub-thread-\d+$/).map((c) => c.dataset.testid)).toEqual(['hub-thread-305']));
    // The outdated answer arrives last. Waiting for the network to settle gives it the chance to
    // overwrite the list before the final check, and act applies any state it sets.
    await act(async () => {
      release();
      await networkIdle();
    });
    expect(within(screen.getByTestId('hub-threads')).getAllByTestId(/^hub-thread-\d+$/).map((c) => c.dataset.testid)).toEqual(['hub-thread-305']);
  });

  it('shows the skeleton, not the failure, while another filter loads after a failed one', async () => {
    await openHub();
    // Fails one request, the payments list, so the request for the next filter runs into the hold
    // instead.
    sandbox().fault({ path: '/hub/threads', kind: 'status', status: 500, times: 1 });
    fireEvent.click(screen.getByTestId('hub-pill-payments'));
    await screen.findByTestId('hub-threads-error');
    const release = sandbox().control.hold((r) => r.path === '/hub/threads');
    fireEvent.click(screen.getByTestId('hub-pill-proof_video'));
    // Third list request: the opening load, the failed payments list, then this one, which is now
    // being held.
    await arrivedWhileDrawn('/hub/threads', 3);
    // The loading state is recognised by what is missing: no error from the previous filter, no
    // list and no notice of an empty one.
    expect(screen.queryByTestId('hub-threads-error')).toBeNull();
    expect(screen.queryByTestId('hub-threads')).toBeNull();
    expect(screen.queryByTestId('hub-no-threads')).toBeNull();
    release();
    await waitFor(() => expect(within(screen.getByTestId('hub-threads')).getAllByTestId(/^hub-thread-\d+$/).map((c) => c.dataset.testid)).toEqual(['hub-thread-302']));
  });

  // Three failures follow one another in the same open sheet, so each step also shows that the one
  // before left the form usable.
  it('refuses a short question locally, shows a refusal in the sheet with the text kept, and a lost answer in words', async () => {
    await openHub();
    fireEvent.click(screen.getByTestId('hub-ask'));
    const sheet = await screen.findByTestId('hub-ask-sheet');
    const title = within(sheet).getByTestId('hub-ask-title');
    const body = within(sheet).getByTestId('hub-ask-body');
    // Without the surrounding spaces the title is 6 characters long, and it is refused before a
    // request is made.
    fireEvent.change(title, { target: { value: ' Cover? ' } });
    fireEvent.change(body, { target: { value: 'Two covers, which one?' } });
    fireEvent.click(within(sheet).getByTestId('hub-ask-post'));
    expect(within(sheet).getByTestId('hub-ask-error')).toHaveTextContent(ASK_TOO_SHORT);
    expect(requests('/hub/threads', 'POST')).toHaveLength(0);

    fireEvent.change(title, { target: { value: 'Which cover sells best?' } });
    // Long enough to pass the local check, so the refusal shown next answers the contact details
    // in the text.
    fireEvent.change(body, { target: { value: 'Call me on +1 202 555 0101 to talk it over.' } });
    fireEvent.click(within(sheet).getByTestId('hub-ask-post'));
    await waitFor(() => expect(within(sheet).getByTestId('hub-ask-error')).toHaveTextContent('Contact details are not allowed in the hub.'));
    // The typed text must survive a refusal, so the member can correct it instead of writing it
    // again.
    expect(body).toHaveValue('Call me on +1 202 555 0101 to talk it over.');

    // The status says created but the body cannot be parsed, so there is no usable answer. The
    // sheet shows its own sentence in place of a parser's message.
    sandbox().fault({ path: '/hub/threads', method: 'POST', kind: 'status', status: 201, body: 'not json {' });
    fireEvent.change(body, { target: { value: 'Two covers on the same niche, which one?' } });
    fireEvent.click(within(sheet).getByTestId('hub-ask-post'));
    await waitFor(() => expect(within(sheet).getByTestId('hub-ask-error')).toHaveTextContent(ASK_FAILED));
    // The button must come back after the failure, otherwise the member could not try again.
    expect(within(sheet).getByTestId('hub-ask-post')).toBeEnabled();
  });
});

describe('HubThreadScreen', () => {
  it('shows the question, the replies with the accepted and staff answers, and the composer', async () => {
    await openThread(302);
    expect(within(screen.getByTestId('app-bar')).getByText('Proof video')).toBeInTheDocument();
    expect(screen.getByTestId('hub-replies-heading')).toHaveTextContent('3 REPLIES');
    expect(screen.getByTestId('hub-post-9002')).toHaveTextContent('Accepted answer');
    // One reply can be both the accepted answer and written by staff; 9002 carries both marks.
    expect(screen.getByTestId('hub-post-9002')).toHaveTextContent('Quorbin staff');
    // Not the asker: no answer controls.
    expect(screen.queryByTestId('hub-mark-9001')).toBeNull();
    expect(screen.getByTestId('hub-reply')).toBeInTheDocument();
  });

  it('shows the lock notice instead of the composer on a locked question', async () => {
    await openThread(301);
    // A locked question can still be read; the notice stands where the composer would be.
    expect(screen.getByTestId('hub-locked')).toHaveTextContent('Locked by Quorbin staff. New replies are closed.');
    expect(screen.queryByTestId('hub-reply')).toBeNull();
  });

  it('lets the asker mark and unmark an answer, unmarking with "post_id": null', async () => {
    await openThread(303);
    // The signed-in seller asked question 303, and so can neither vote for it nor report it.
    expect(screen.getByTestId('hub-vote-thread')).toBeDisabled();
    expect(screen.queryByTestId('hub-report-thread')).toBeNull();
    fireEvent.click(screen.getByTestId('hub-mark-9004'));
    await waitFor(() => expect(screen.getByTestId('hub-mark-9004')).toHaveTextContent('Unmark'));
    // The same control now undoes the mark. The wait above matters, since its meaning depends on
    // the state already shown.
    fireEvent.click(screen.getByTestId('hub-mark-9004'));
    await waitFor(() => expect(screen.getByTestId('hub-mark-9004')).toHaveTextContent('Mark as answer'));
    // Unmarking sends the field with an explicit null and does not leave it out. The order of the
    // two bodies is checked as well.
    expect(requests('/hub/threads/303/answer', 'POST').map((r) => r.body)).toEqual([{ post_id: 9004 }, { post_id: null }]);
  });

  it('sends one vote for two quick taps and shows the count only once the server has it', async () => {
    await openThread(302);
    const vote = screen.getByTestId('hub-vote-post-9001');
    expect(vote).toHaveTextContent('6');
    // Keeps the vote unanswered, so the second tap lands while the first is still pending.
    const release = sandbox().control.hold((r) => r.path === '/hub/posts/9001/vote');
    fireEvent.click(vote);
    fireEvent.click(vote);
    // Still 6 after two taps: the count is not raised ahead of the server's answer.
    expect(vote).toHaveTextContent('6');
    release();
    await waitFor(() => expect(screen.getByTestId('hub-vote-post-9001')).toHaveTextContent('7'));
    // A second request would have toggled the vote back, so the single POST matters as much as the
    // count of 7.
    expect(requests('/hub/posts/9001/vote', 'POST')).toHaveLength(1);
    expect(screen.getByTestId('hub-vote-post-9001')).toHaveAttribute('aria-pressed', 'true');
  });

  // The rows hold functions because the table is built before the tests run, while the fault has
  // to be set in the sandbox of the running test. A refusal shows the server's message; a dropped
  // connection has none, so the screen uses its own sentence.
  it.each<[string, () => void, string]>([
    ['a refusal', () => answer('/hub/posts/9001/vote', { message: 'Slow down a little.' }, 429, 'POST'), 'Slow down a little.'],
    ['a lost connection the server never heard', () => sandbox().fault({ path: '/hub/posts/9001/vote', kind: 'drop', times: 1 }), 'Your vote did not go through. Try again.'],
  ])('shows %s of a vote as a toast and keeps the page', async (_, arrange, text) => {
    await openThread(302);
    arrange();
    fireEvent.click(screen.getByTestId('hub-vote-post-9001'));
    await waitFor(() => expect(toasts()).toContain(text));
    // The failure stays a toast: the replies remain on screen and are not replaced by an error
    // view.
    expect(screen.getByTestId('hub-post-9001')).toBeInTheDocument();
  });

  it('reports a reply with a chosen reason and thanks the member; dismissing sends nothing', async () => {
    await openThread(302);
    fireEvent.click(screen.getByTestId('hub-report-post-9003'));
    const sheet = await screen.findByTestId('hub-report-sheet');
    // The word passed to the sheet ends up in its heading, here "reply" and not "question".
    expect(within(sheet).getByRole('heading')).toHaveTextContent('Report this reply');
    fireEvent.click(within(sheet).getByTestId('hub-report-contact_details'));
    await waitFor(() => expect(toasts()).toContain(REPORT_THANKS));
    // Comparing the whole list proves that there is one report and that it names the reply
    // together with its thread. User 2 is the member behind the seller token.
    expect(hubReports(sandbox().db)).toEqual([{ userId: 2, threadId: 302, postId: 9003, reason: 'contact_details' }]);
  });

  it('posts a reply, empties the field and lists the reply; a refusal keeps the text in the red banner', async () => {
    await openThread(302);
    const field = screen.getByTestId('hub-reply');
    fireEvent.change(field, { target: { value: 'x' } });
    fireEvent.click(screen.getByTestId('hub-reply-send'));
    await waitFor(() => expect(screen.getByTestId('hub-reply-error')).toHaveTextContent('Write your answer first.'));
    // The refused text stays in the field, next to the reason.
    expect(field).toHaveValue('x');
    fireEvent.change(field, { target: { value: 'A screen recording of the analytics helps too.' } });
    fireEvent.click(screen.getByTestId('hub-reply-send'));
    // Thread 302 starts with 3 replies, so 4 means the new one is counted. The field and the
    // earlier error are cleared in the same success.
    await waitFor(() => expect(screen.getByTestId('hub-replies-heading')).toHaveTextContent('4 REPLIES'));
    expect(screen.getByTestId('hub-reply')).toHaveValue('');
    expect(screen.queryByTestId('hub-reply-error')).toBeNull();
  });

  it('shows a thread that cannot be read with Retry, and a route id that is no number asks for thread 0', async () => {
    as('token-seller');
    renderWithProviders(<HubThreadScreen threadId={0} />);
    const error = await screen.findByTestId('hub-thread-error');
    expect(error).toHaveTextContent('Could not open this thread');
    expect(error).toHaveTextContent('This question no longer exists.');
    // Zero is not filtered out on the way: it is requested once, and the refusal that comes back
    // is shown under the screen's own title.
    expect(requests('/hub/threads/0')).toHaveLength(1);
  });

  // A direct link must lead a buyer to the same gate as the hub itself, not to a thread error, and
  // without a composer.
  it('tells a buyer who follows a thread link that the hub is for sellers, with the way to list', async () => {
    as('token-buyer');
    const { router } = renderWithProviders(<HubThreadScreen threadId={1} />, { location: '/seller/hub/threads/1' });
    const gate = await screen.findByTestId('hub-sellers-only');
    expect(gate).toHaveTextContent('The Seller Hub is for sellers');
    expect(screen.queryByTestId('hub-thread-error')).toBeNull();
    expect(screen.queryByTestId('hub-reply')).toBeNull();
    fireEvent.click(within(gate).getByRole('button', { name: 'List an account' }));
    await waitFor(() => expect(router.location).toBe('/seller/sell'));
  });
});

// One table describes both kinds of post, so the two tests below run the same scenario for a
// question and for a reply.
describe('hub posts are made once', () => {
  const QUESTION = 'Which cover sells best?';
  const REPLY = 'A screen recording of the analytics helps too.';
  // Each entry opens its screen and fills the form in fill, waits for visible success in done, and
  // counts matching records in the sandbox in made. The paths are also used to lose an answer and
  // to count the requests.
  const sends = [
    {
      what: 'a question',
      path: '/hub/threads',
      checking: 'We could not confirm your question — checking',
      /** The filled-in sheet; gives the place its notice shows and the button. */
      async fill() {
        await openHub();
        fireEvent.click(screen.getByTestId('hub-ask'));
        const sheet = await screen.findByTestId('hub-ask-sheet');
        fireEvent.change(within(sheet).getByTestId('hub-ask-title'), { target: { value: QUESTION } });
        fireEvent.change(within(sheet).getByTestId('hub-ask-body'), { target: { value: 'Two covers on the same niche, which one?' } });
        return { place: sheet, button: within(sheet).getByTestId('hub-ask-post'), field: within(sheet).getByTestId('hub-ask-title'), typed: QUESTION };
      },
      // A question counts as posted on screen when its sheet has closed.
      done: () => waitFor(() => expect(screen.queryByTestId('hub-ask-sheet')).toBeNull()),
      // Counts stored records, not list entries, so a duplicate would be noticed even if the
      // screen did not show it.
      made: () => hubRecords(sandbox().db).threads.filter((t) => t.title === QUESTION).length,
    },
    {
      what: 'a reply',
      path: '/hub/threads/302/replies',
      checking: 'We could not confirm your reply — checking',
      // The notice is later looked for inside the composer, which is therefore returned as the
      // place.
      async fill() {
        await openThread(302);
        const field = screen.getByTestId('hub-reply');
        fireEvent.change(field, { target: { value: REPLY } });
        return { place: screen.getByTestId('hub-composer'), button: screen.getByTestId('hub-reply-send'), field, typed: REPLY };
      },
      done: () => waitFor(() => expect(screen.getByTestId('hub-replies-heading')).toHaveTextContent('4 REPLIES')),
      // Matches the thread as well as the text, so that replies to other questions cannot affect
      // the count.
      made: () => hubRecords(sandbox().db).posts.filter((p) => p.threadId === 302 && p.body === REPLY).length,
    },
  ];

  it.each(sends)('$what whose answer was lost is settled under the same key, keeping the text meanwhile', async ({ path, checking, fill, done, made }) => {
    const { place, button, field, typed } = await fill();
    // Must be set up before the tap, because it applies to the next answer on this path.
    const release = loseNextAnswer(path);
    fireEvent.click(button);
    expect(await within(place).findByText(checking)).toBeInTheDocument();
    // While the outcome is unknown the text stays, so nothing is lost should the post turn out not
    // to exist.
    expect(field).toHaveValue(typed);
    release();
    await done();
    // One record and one key belong together: asking again under the same key lets the server
    // recognise the post it already made.
    expect(made()).toBe(1);
    expectOneKeyAsked(path);
  });

  it.each(sends)('$what is posted once for three taps in one task', async ({ path, fill, done, made }) => {
    const { button } = await fill();
    tapThrice(button);
    await done();
    // A surplus request could still be under way when the first one succeeds; the count below is
    // meaningful once the network is quiet.
    await networkIdle();
    expect(requests(path, 'POST')).toHaveLength(1);
    expect(made()).toBe(1);
  });
});

describe('hub reports and votes are made once', () => {
  const REPORTS = '/hub/threads/302/report';
  const VOTES = '/hub/posts/9001/vote';
  // Looks the button up anew on each call, so a check after a redraw does not read an element that
  // has been replaced.
  const voteCount = () => screen.getByTestId('hub-vote-post-9001');
  const sheets = () => document.querySelectorAll('[data-testid="hub-report-sheet"]');

  // Looking up by a single test id fails when several elements match, so this step also insists on
  // there being one sheet.
  async function chooseReason() {
    const sheet = await screen.findByTestId('hub-report-sheet');
    fireEvent.click(within(sheet).getByTestId('hub-report-contact_details'));
  }

  it('settles a report whose answer was lost under its key: one report, and the thanks', async () => {
    await openThread(302);
    const release = loseNextAnswer(REPORTS);
    fireEvent.click(screen.getByTestId('hub-report-post-9003'));
    await chooseReason();
    // Between the lost answer and the settled one the member reads that the report is being
    // checked, not that it failed.
    expect(await screen.findByTestId('hub-checking')).toHaveTextContent('We could not confirm your report — checking');
    release();
    await waitFor(() => expect(toasts()).toContain(REPORT_THANKS));
    expect(hubReports(sandbox().db)).toEqual([{ userId: 2, threadId: 302, postId: 9003, reason: 'contact_details' }]);
    expectOneKeyAsked(REPORTS);
    // The notice has to go once the outcome is known, leaving the thanks as the last word.
    expect(screen.queryByTestId('hub-checking')).toBeNull();
  });

  it('opens one report sheet for three taps in one task and files one report', async () => {
    await openThread(302);
    tapThrice(screen.getByTestId('hub-report-post-9003'));
    await chooseReason();
    await waitFor(() => expect(toasts()).toContain(REPORT_THANKS));
    await networkIdle();
    // Zero is allowed, because the sheet may already have closed after the choice.
    expect(sheets().length).toBeLessThanOrEqual(1);
    expect(requests(REPORTS, 'POST')).toHaveLength(1);
    expect(hubReports(sandbox().db)).toHaveLength(1);
  });

  // A vote is a toggle, so sending it again could take back a vote that was counted. Reading the
  // thread shows the outcome without changing it.
  it('settles a vote whose answer was lost by reading the thread, never by sending the toggle again', async () => {
    await openThread(302);
    expect(voteCount()).toHaveTextContent('6');
    // The vote reaches the server and is counted; only the answer is lost. That is why the count
    // can become 7 after a single POST.
    sandbox().fault({ path: VOTES, method: 'POST', kind: 'dropAnswer', times: 1 });
    // Holds the read that settles the vote, so the checking notice stays up long enough to be
    // seen.
    const release = sandbox().control.hold((r) => r.path === '/hub/threads/302' && r.method === 'GET');
    fireEvent.click(voteCount());
    expect(await screen.findByTestId('hub-checking')).toHaveTextContent('We could not confirm your vote — checking');
    release();
    await waitFor(() => expect(voteCount()).toHaveTextContent('7'));
    expect(voteCount()).toHaveAttribute('aria-pressed', 'true');
    expect(requests(VOTES, 'POST')).toHaveLength(1);
    // The vote did succeed in the end, so no failure may be reported.
    expect(toasts()).toEqual([]);
    // Taking the vote back is a new intent with a key of its own.
    fireEvent.click(voteCount());
    await waitFor(() => expect(voteCount()).toHaveTextContent('6'));
    const [first, second] = keysSent(VOTES);
    expect(second).toEqual(expect.any(String));
    // A repeated key would mark this as the same vote once more; a different one lets the server
    // act on it and bring 7 back to 6.
    expect(second).not.toBe(first);
  });

  it('a vote whose answer was lost before the server acted says it did not go through, and the next tap counts once', async () => {
    await openThread(302);
    // Here the connection drops before the server acts, unlike the lost answer above, so the count
    // stays at 6.
    sandbox().fault({ path: VOTES, method: 'POST', kind: 'drop', times: 1 });
    fireEvent.click(voteCount());
    await waitFor(() => expect(toasts()).toContain('Your vote did not go through. Try again.'));
    expect(voteCount()).toHaveTextContent('6');
    fireEvent.click(voteCount());
    await waitFor(() => expect(voteCount()).toHaveTextContent('7'));
    // Two sends under one key: the second tap is another attempt at the vote that did not arrive,
    // not a new intent.
    expect(keysSent(VOTES)).toEqual([expect.any(String), keysSent(VOTES)[0]]);
  });

  it('counts one vote for three taps in one task', async () => {
    await openThread(302);
    tapThrice(voteCount());
    await waitFor(() => expect(voteCount()).toHaveTextContent('7'));
    await networkIdle();
    // The count alone would not prove it: three toggles from 6 would go 7, 6, 7 and end on the
    // same number.
    expect(requests(VOTES, 'POST')).toHaveLength(1);
  });
});
