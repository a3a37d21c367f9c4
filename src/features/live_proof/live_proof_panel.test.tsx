/*
 * Runs the whole app at a listing's address and checks the live-proof panel as a guest, as the
 * listing's seller and as a buyer. The buyer tests go through the request sheet and then compare
 * the panel's status with the requests kept in the sandbox. Two of them cover sending under
 * stress, with a lost answer and with three taps at once, and both must end with a single request.
 * The last one signs the buyer out and expects the guest's panel again. Sheets live outside the
 * rendered tree, so they are removed by hand after each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { authNotifier } from '#/providers/auth_provider';
import { requests } from '#/testing/api';
import { renderApp } from '#/testing/render';
import { sandbox } from '#/testing/sandbox';
import { liveProofArea } from '../../../sandbox/seed/live_proof';
import { preloadScreens } from '#/testing/screens';
import { expectOneKeyAsked, loseNextAnswer, tapThrice } from '#/testing/sends';

// The screens these tests open are loaded with the file, outside any test's time limit.
await preloadScreens('/listings/a', '/auth/login');

/**
 * In the sandbox this slug is listing 1001, which the buyer tests ask about; the next one is
 * listing 1002, already live verified and viewed here by its own seller.
 */
const GAMING = 'gaming-clips-us-125k';
const WORKOUTS = 'home-workouts-uk-48k';
/**
 * For waits that cover a page load or a request being settled, which can outlast the default
 * timeout.
 */
const LONG = { timeout: 10_000 };

/**
 * Without a token the app opens as a guest. The listing header is awaited so a test starts on a
 * loaded page and not during the route change.
 */
async function open(slug: string, token?: string) {
  const app = renderApp({ location: `/listings/${slug}`, token });
  const router = await app.ready();
  await screen.findByTestId('listing-header', undefined, LONG);
  return { app, router };
}

async function openedSheet(testId: string): Promise<HTMLElement> {
  const sheet = await screen.findByTestId(testId);
  // The modal takes the focus when it has been presented. Typing before that could lose the focus
  // halfway through a note.
  await waitFor(() => expect(document.activeElement?.tagName).toBe('ION-MODAL'));
  return sheet;
}

afterEach(() => {
  // These overlays are not removed along with the rendered tree, and a sheet left over would be
  // found by the next test's queries.
  document.querySelectorAll('ion-modal, ion-toast, ion-alert').forEach((el) => el.remove());
});

describe('the live-proof panel on a listing', () => {
  it('shows a guest the steps, and asking sends them to sign in and back to this listing', async () => {
    const { app, router } = await open(GAMING);
    const panel = within(await screen.findByTestId('live-proof-panel'));
    expect(await panel.findByText('See this account live before you pay')).toBeInTheDocument();
    expect(panel.getByText('The seller shares their screen')).toBeInTheDocument();
    expect(panel.getByText('No passwords are ever shown')).toBeInTheDocument();
    // A guest's panel reads only the general config; the listing's own block is loaded for
    // signed-in members.
    expect(requests('/live-proof/config', 'GET')).toHaveLength(1);
    await app.user.click(panel.getByTestId('live-proof-request'));
    // The listing's path travels in `from`, with its slashes encoded, so signing in can lead back
    // here.
    await waitFor(() => expect(router.location).toBe(`/auth/login?from=%2Flistings%2F${GAMING}`));
  });

  it('shows the seller of the listing only its Live verified chip', async () => {
    await open(WORKOUTS, 'token-seller');
    const panel = await screen.findByTestId('live-proof-panel');
    // The chip comes from the listing and can show before the block arrives, so the test first
    // waits for the block to be requested.
    await waitFor(() => expect(requests('/listings/1002/live-proof', 'GET')).toHaveLength(1));
    // Matches a date such as "Mar 5, 2026" without fixing the day the seed uses.
    await waitFor(() => expect(within(panel).getByTestId('live-verified-badge')).toHaveTextContent(/^Live verified · \w{3} \d{1,2}, \d{4}$/));
    expect(within(panel).queryByTestId('live-proof-card')).not.toBeInTheDocument();
  });

  it('a buyer asks from the sheet; the status replaces the steps, and the guide offers no second ask', async () => {
    const { app } = await open(GAMING, 'token-buyer');
    const panel = within(await screen.findByTestId('live-proof-panel'));
    await app.user.click(await panel.findByTestId('live-proof-request'));
    const sheet = await openedSheet('live-proof-request-sheet');
    await app.user.type(within(sheet).getByTestId('live-proof-note'), 'Studio analytics');
    await app.user.click(within(sheet).getByTestId('live-proof-submit'));
    const status = await panel.findByTestId('live-proof-status');
    expect(status).toHaveTextContent('Request sent');
    expect(status).toHaveTextContent('Waiting for the seller to accept. You will get a notification.');
    expect(within(status).getByTestId('live-proof-chat')).toBeEnabled();
    // A pending request has no open room, so there is a chat button and no join button.
    expect(within(status).queryByTestId('live-proof-join')).not.toBeInTheDocument();
    expect(liveProofArea(sandbox().db).requests.at(-1)).toMatchObject({ listing_id: 1001, note: 'Studio analytics', status: 'pending' });

    // Clears the request sheet's element, so the guide opened next is the only sheet in the
    // document.
    document.querySelectorAll('ion-modal').forEach((el) => el.remove());
    await app.user.click(panel.getByTestId('live-proof-how'));
    const guide = await screen.findByTestId('live-proof-guide');
    expect(guide).toHaveTextContent('How Live Proof works');
    // The open request makes `canAsk` false, which leaves the guide without its bottom bar.
    expect(within(guide).queryByTestId('live-proof-guide-request')).not.toBeInTheDocument();
  });

  /** The buyer's request sheet with a note typed in, and the requests the sandbox held before. */
  const drafted = async () => {
    const { app } = await open(GAMING, 'token-buyer');
    const panel = within(await screen.findByTestId('live-proof-panel'));
    await app.user.click(await panel.findByTestId('live-proof-request'));
    const sheet = await openedSheet('live-proof-request-sheet');
    await app.user.type(within(sheet).getByTestId('live-proof-note'), 'Studio analytics');
    // Reads the sandbox afresh on each call. Matching both the listing and the typed note leaves
    // out any other requests already stored there.
    const mine = () => liveProofArea(sandbox().db).requests.filter((r) => r.listing_id === 1001 && r.note === 'Studio analytics');
    return { app, panel, sheet, mine };
  };

  it('settles a request whose answer was lost under the same key: it says so meanwhile, and one request is made', async () => {
    const { app, panel, sheet, mine } = await drafted();
    // Has to be set up before the submit. The returned function is called only after the
    // "checking" message has been seen, since the request could otherwise settle before the test
    // looks.
    const release = loseNextAnswer('/listings/1001/live-proof');
    await app.user.click(within(sheet).getByTestId('live-proof-submit'));
    expect(await within(sheet).findByTestId('live-proof-checking', undefined, LONG)).toHaveTextContent('We could not confirm your request — checking');
    expect(within(sheet).getByTestId('live-proof-note')).toHaveValue('Studio analytics');
    release();
    expect(await panel.findByTestId('live-proof-status', undefined, LONG)).toHaveTextContent('Request sent');
    expect(mine()).toHaveLength(1);
    // One record alone could hide a second send, so the keys sent with the calls are compared as
    // well.
    expectOneKeyAsked('/listings/1001/live-proof');
  });

  it('sends one request for three taps in one task, and shows it sent', async () => {
    const { panel, sheet, mine } = await drafted();
    // The taps arrive within one task, so a button that is disabled only by the next render may
    // still receive the second and third. The sheet has to refuse them by itself.
    tapThrice(within(sheet).getByTestId('live-proof-submit'));
    expect(await panel.findByTestId('live-proof-status', undefined, LONG)).toHaveTextContent('Request sent');
    expect(requests('/listings/1001/live-proof', 'POST')).toHaveLength(1);
    expect(mine()).toHaveLength(1);
    // The ignored taps must not leave an error behind either.
    expect(screen.queryByTestId('live-proof-error')).toBeNull();
  });

  it('loads again when the member signs out, so their request does not show to a guest', async () => {
    const { app } = await open(GAMING, 'token-buyer');
    await app.user.click(await within(await screen.findByTestId('live-proof-panel')).findByTestId('live-proof-request'));
    const sheet = await openedSheet('live-proof-request-sheet');
    await app.user.click(within(sheet).getByTestId('live-proof-submit'));
    await screen.findByTestId('live-proof-status');
    // The logout changes the store directly and not through a user event, so `act` lets React
    // finish the updates it causes.
    await act(() => authNotifier(app.store).logout());
    await waitFor(() => expect(screen.queryByTestId('live-proof-status')).not.toBeInTheDocument());
    // The panel itself stays and offers the request button again, now as a guest's panel.
    expect(await within(screen.getByTestId('live-proof-panel')).findByTestId('live-proof-request')).toBeInTheDocument();
  });
});
