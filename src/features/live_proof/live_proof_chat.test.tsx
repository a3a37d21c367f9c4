/*
 * Drives the chat thread against the sandbox server to check how a live-proof request looks and
 * moves for its buyer, its seller and a staff viewer. Each test opens the seeded listing
 * conversation, acts through the pill, bar, card or sheet, then compares the toasts, the recorded
 * requests and the sandbox's own records. The seller tests first open the thread as the buyer to
 * create the request, unmount it, and open the same conversation again with the seller's token.
 * Server refusals are staged as faults that apply to one call, so a second try in the same test
 * goes through.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { TOKEN_KEY } from '#/core/token_storage';
import { ChatThreadScreen } from '#/features/chat';
import { AppUser } from '#/models/user';
import { SIGNED_OUT } from '#/providers/auth_provider';
import { lastRequest, requests } from '#/testing/api';
import { renderWithProviders } from '#/testing/render';
import { sandbox } from '#/testing/sandbox';
import { seedChatRefs, setPeerReplies } from '../../../sandbox/areas/chat';
import { liveProofArea } from '../../../sandbox/seed/live_proof';

const BELLA = AppUser.fromJson({ id: 1, name: 'Bella Buyer', roles: ['buyer'] });
const SAM = AppUser.fromJson({ id: 2, name: 'Sam Seller', roles: ['seller'] });
/**
 * Same id and role as BELLA, with only the staff flag added, so the staff test shows the effect of
 * that flag alone.
 */
const STAFF = AppUser.fromJson({ id: 1, name: 'Bella Buyer', roles: ['buyer'], is_staff: true });

/**
 * An ion-toast keeps its text in the `message` property, so this reads the elements directly. It
 * returns the toasts of the whole document, which is why the tests check with `toContain` and not
 * for one exact value.
 */
const toastMessages = () => [...document.querySelectorAll('ion-toast')].map((t) => t.message);

/**
 * The stored token and the `user` in the auth state are set separately. A test that changes the
 * viewer has to pass both, as the seller tests do, or the requests and the screen would speak for
 * different people.
 */
function openThread(id: number, { token = 'token-buyer', user = BELLA }: { token?: string; user?: AppUser } = {}) {
  // Must be stored before the render, because the screen starts loading as soon as it mounts.
  window.localStorage.setItem(TOKEN_KEY, token);
  return renderWithProviders(<ChatThreadScreen conversationId={String(id)} />, { auth: { ...SIGNED_OUT, user } });
}

/** A sheet once its modal is presented and holds the focus, so typing stays in its fields. */
async function openedSheet(testId: string): Promise<HTMLElement> {
  const sheet = await screen.findByTestId(testId);
  await waitFor(() => expect(document.activeElement?.tagName).toBe('ION-MODAL'));
  return sheet;
}

// Peer replies are off so the thread holds only what the test itself causes.
beforeEach(() => setPeerReplies(sandbox().db, false));

describe('live proof in a chat about a listing', () => {
  it('the buyer asks right now from the pill; the request shows as waiting and as a card they can cancel', async () => {
    const { user } = openThread(seedChatRefs.listing);
    const pill = await screen.findByTestId('chat-live-pill-request');
    expect(pill).toHaveTextContent('Verify live');
    expect(screen.getByTestId('chat-live-line')).toHaveTextContent('Ask the seller to show this account live before you pay');
    await user.click(screen.getByTestId('chat-live-pill'));
    await waitFor(() => expect(toastMessages()).toContain('Live request sent. The seller was notified and can share their screen now.'));
    expect(await screen.findByTestId('chat-live-pill-waiting')).toHaveTextContent('Requested · waiting');
    // The body carries the conversation id as well as the mode, which ties the request to this
    // thread.
    expect(lastRequest('/listings/1001/live-proof', 'POST').body).toMatchObject({ mode: 'now', conversation_id: seedChatRefs.listing });
    // While a request waits, the way to schedule another one is gone too.
    expect(screen.queryByTestId('chat-live-schedule')).not.toBeInTheDocument();

    const card = await screen.findByTestId('live-proof-card');
    expect(within(card).getByTestId('live-card-when')).toHaveTextContent('Right now');
    // The card adds "your time" only when the request has a slot, and a right-now request has
    // none.
    expect(within(card).getByTestId('live-card-when')).not.toHaveTextContent('your time');
    await user.click(within(card).getByTestId('live-card-cancel'));
    // Reads the sandbox's own record, so the cancel is proved to have reached the server and not
    // only the screen.
    await waitFor(() => expect(liveProofArea(sandbox().db).requests.at(-1)!.status).toBe('cancelled'));
    expect(await screen.findByTestId('chat-live-pill-request')).toBeInTheDocument();
  });

  it('a refused request toasts the server message and leaves the pill as it was', async () => {
    // With `times: 1` the fault is spent on the first POST to this path.
    sandbox().fault({ path: '/listings/1001/live-proof', method: 'POST', kind: 'status', status: 422, body: { message: 'Live proof is paused for this listing.' }, times: 1 });
    const { user } = openThread(seedChatRefs.listing);
    await user.click(await screen.findByTestId('chat-live-pill'));
    await waitFor(() => expect(toastMessages()).toContain('Live proof is paused for this listing.'));
    expect(screen.getByTestId('chat-live-pill-request')).toBeEnabled();
  });

  it('the schedule sheet asks for a slot, and a refused send keeps the note', async () => {
    const { user } = openThread(seedChatRefs.listing);
    await user.click(await screen.findByTestId('chat-live-schedule'));
    const sheet = await openedSheet('live-proof-request-sheet');
    await user.type(within(sheet).getByTestId('live-proof-note'), 'Audience countries please');
    await user.click(within(sheet).getByTestId('live-proof-submit'));
    // No slot is picked yet, so the sheet answers by itself: the message appears and the next
    // check finds that no POST went out.
    expect(within(sheet).getByTestId('live-proof-error')).toHaveTextContent('Pick a time slot.');
    expect(requests('/listings/1001/live-proof', 'POST')).toHaveLength(0);

    // Slots are told apart by their text, such as "9:30 AM". `pressed: false` keeps the toggle
    // buttons that are not chosen and drops plain buttons, which have no pressed state at all.
    const slots = within(sheet).getAllByRole('button', { pressed: false }).filter((b) => /^\d{1,2}:\d{2}\s?[AP]M$/.test(b.textContent ?? ''));
    await user.click(slots[0]!);
    // Staged just before the send, so the first submit is refused and the later one, with nothing
    // typed again, succeeds.
    sandbox().fault({ path: '/listings/1001/live-proof', method: 'POST', kind: 'status', status: 422, body: { message: 'Live proof is resting.' }, times: 1 });
    await user.click(within(sheet).getByTestId('live-proof-submit'));
    await waitFor(() => expect(within(sheet).getByTestId('live-proof-error')).toHaveTextContent('Live proof is resting.'));
    expect(within(sheet).getByTestId('live-proof-note')).toHaveValue('Audience countries please');

    await user.click(within(sheet).getByTestId('live-proof-submit'));
    await waitFor(() => expect(screen.queryByTestId('live-proof-request-sheet')).not.toBeInTheDocument());
    // The note typed before the refusal is the one that finally arrives, together with the
    // scheduled mode.
    expect(lastRequest('/listings/1001/live-proof', 'POST').body).toMatchObject({ mode: 'scheduled', note: 'Audience countries please', conversation_id: seedChatRefs.listing });
    expect(await screen.findByTestId('chat-live-pill-waiting')).toBeInTheDocument();
  });

  it('the seller answers from the bar: Accept opens the room and the bar offers to share', async () => {
    const buyer = openThread(seedChatRefs.listing);
    await buyer.user.click(await screen.findByTestId('chat-live-pill'));
    await screen.findByTestId('chat-live-pill-waiting');
    // The buyer's screen has to go before the seller's opens: `screen` searches the whole document
    // and would otherwise find both threads.
    buyer.unmount();

    const { user } = openThread(seedChatRefs.listing, { token: 'token-seller', user: SAM });
    const bar = await screen.findByTestId('seller-live-bar');
    expect(bar).toHaveTextContent('Buyer wants a live proof');
    // The seller's bar words a right-now request with "your time", unlike the buyer's card in the
    // first test.
    expect(bar).toHaveTextContent('Right now · your time');
    expect(screen.queryByTestId('chat-live-pill')).not.toBeInTheDocument();
    await user.click(within(bar).getByTestId('seller-live-accept'));
    await waitFor(() => expect(toastMessages()).toContain('Accepted. The buyer was notified.'));
    // The bar is looked up again after the accept, and the join button is awaited inside it, since
    // it appears only once the room is open.
    const join = await within(await screen.findByTestId('seller-live-bar')).findByTestId('seller-live-join');
    expect(join).toHaveTextContent('Join · Share my screen');
    // Takes the last card in the thread, as the conversation may hold more than one.
    const card = screen.getAllByTestId('live-proof-card').at(-1)!;
    expect(await within(card).findByTestId('live-card-join')).toHaveTextContent('Join live · Share my screen');
  });

  it('the seller declines from the bar: the request closes and the bar leaves the thread', async () => {
    const buyer = openThread(seedChatRefs.listing);
    await buyer.user.click(await screen.findByTestId('chat-live-pill'));
    await screen.findByTestId('chat-live-pill-waiting');
    buyer.unmount();

    const { user } = openThread(seedChatRefs.listing, { token: 'token-seller', user: SAM });
    const bar = await screen.findByTestId('seller-live-bar');
    await user.click(within(bar).getByTestId('seller-live-decline'));
    await waitFor(() => expect(toastMessages()).toContain('Request declined.'));
    // The request was created during this test, so its id is read from the sandbox to build the
    // path of the respond call.
    const asked = liveProofArea(sandbox().db).requests.at(-1)!;
    expect(lastRequest(`/live-proof/requests/${asked.id}/respond`, 'POST').body).toMatchObject({ action: 'decline' });
    await waitFor(() => expect(screen.queryByTestId('seller-live-bar')).not.toBeInTheDocument());
  });

  it('a staff viewer gets no live proof in the thread', async () => {
    openThread(seedChatRefs.listing, { user: STAFF });
    // Waiting for a known message proves the thread has loaded. Without it the checks for absence
    // would pass on an empty screen.
    await screen.findByText('I also sell this fitness page if you want a second one.');
    expect(screen.queryByTestId('chat-live-pill')).not.toBeInTheDocument();
    // The block is not even asked for, so nothing is loaded and then hidden.
    expect(requests('/listings/1001/live-proof', 'GET')).toHaveLength(0);
  });
});
