/*
 * Runs the whole room screen against the test API, with real sessions opened through a buyer's
 * request and a seller's acceptance. The tests cover what only shows with the screen mounted: the
 * secure window flag shared with the page beneath, the Back button's dependence on the navigator,
 * and survival of React's double effect run. They wait for the network to go idle before checking
 * the flag or moving on, because leaving the room still sends requests.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { routes } from '#/core/routes';
import { SecureFlag } from '#/core/secure_flag';
import { FakeSecureFlag, setSecureFlagPort } from '#/platform/secure_flag';
import { LiveProofApi } from '#/providers/live_proof_api';
import { requests, testClient } from '#/testing/api';
import { renderApp, renderWithProviders } from '#/testing/render';
import { LiveRoomScreen } from './live_room_screen';
import { networkIdle } from '#/testing/sandbox';
import { preloadScreens } from '#/testing/screens';

// Loads the lazy screens before the tests begin, so that loading them does not use up the waiting
// time of the queries.
await preloadScreens('/wallet', '/live-proof/1');

let secure: FakeSecureFlag;
beforeEach(async () => {
  secure = new FakeSecureFlag();
  setSecureFlagPort(secure);
  // The holder count lives on the class and outlasts a single test. Without the reset, the check
  // for exactly one holder could see a count left by an earlier test.
  await SecureFlag.reset();
});
afterEach(() => setSecureFlagPort(undefined));

/** A "now" request on listing 1001 from chat 1, accepted, so its session is open. */
async function openSession(): Promise<number> {
  const req = await new LiveProofApi(testClient('token-buyer').http).create(1001, 1, 'now');
  const accepted = await new LiveProofApi(testClient('token-seller').http).respond(req!.id, 'accept');
  return accepted!.session!.id;
}

describe('the live room over a secure screen', () => {
  it('leaves the wallet under it secure when it closes', async () => {
    const id = await openSession();
    const app = renderApp({ location: '/wallet', token: 'token-seller' });
    const router = await app.ready();
    await screen.findByTestId('wallet-hero', {}, { timeout: 10_000 });
    expect(secure.secure).toBe(true);
    act(() => void router.push(routes.liveProof.href({ id })));
    await screen.findByTestId('screen-LiveRoomScreen');
    // The seller's own room never wants the window secure; the wallet under it still does.
    await networkIdle();
    expect(secure.secure).toBe(true);
    act(() => router.pop());
    await waitFor(() => expect(screen.queryByTestId('screen-LiveRoomScreen')).toBeNull());
    await networkIdle();
    expect(secure.secure).toBe(true);
    // One holder is left, the wallet: the room has given back its own and not the one beneath it.
    expect(SecureFlag.holders).toBe(1);
  });
});

describe('the way back', () => {
  it('offers Back only where the navigator can pop the room', async () => {
    const id = await openSession();
    localStorage.setItem('quorbin_auth_token', 'token-buyer');
    const alone = renderWithProviders(<LiveRoomScreen sessionId={id} />, { location: `/live-proof/${id}` });
    await screen.findByTestId('screen-LiveRoomScreen');
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // The first room has to go before the app is rendered, as findByTestId fails when two elements
    // carry the same id.
    alone.unmount();
    await networkIdle();

    const app = renderApp({ location: '/', token: 'token-buyer' });
    const router = await app.ready();
    act(() => void router.push(routes.liveProof.href({ id })));
    const room = await screen.findByTestId('screen-LiveRoomScreen');
    // The search stays inside the room because the page beneath may have a Back button too.
    fireEvent.click(within(room).getAllByRole('button', { name: 'Back' })[0]!);
    await waitFor(() => expect(screen.queryByTestId('screen-LiveRoomScreen')).toBeNull());
    await networkIdle();
  });
});

describe('LiveRoomScreen', () => {
  it('opens the room when set up, cleaned up and set up again, as React\u2019s development check does', async () => {
    const id = await openSession();
    localStorage.setItem('quorbin_auth_token', 'token-buyer');
    // Strict mode makes React run effects, clean them up and run them again. The setting is global
    // to the testing library, so the finally block turns it off even when a check fails.
    configure({ reactStrictMode: true });
    try {
      const view = renderWithProviders(<LiveRoomScreen sessionId={id} />, { location: `/live-proof/${id}` });
      expect(screen.getByTestId('live-loading')).toBeInTheDocument();
      await waitFor(() => expect(screen.queryByTestId('live-loading')).toBeNull(), { timeout: 8_000 });
      expect(screen.getByTestId('live-header')).toBeInTheDocument();
      expect(requests(`/live-proof/sessions/${id}`, 'GET').length).toBeGreaterThan(0);
      view.unmount();
    } finally {
      configure({ reactStrictMode: false });
    }
  });
});
