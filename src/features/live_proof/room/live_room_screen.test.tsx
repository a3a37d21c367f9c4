import { configure, screen, waitFor } from '@testing-library/react';
import { LiveProofApi } from '#/providers/live_proof_api';
import { FakeSecureFlag, setSecureFlagPort } from '#/platform/secure_flag';
import { requests, testClient } from '#/testing/api';
import { renderWithProviders } from '#/testing/render';
import { LiveRoomScreen } from './live_room_screen';

/** A "now" request on listing 1001 from chat 1, accepted, so its session is open. */
async function openSession(): Promise<number> {
  const req = await new LiveProofApi(testClient('token-buyer').http).create(1001, 1, 'now');
  const accepted = await new LiveProofApi(testClient('token-seller').http).respond(req!.id, 'accept');
  return accepted!.session!.id;
}

beforeEach(() => {
  setSecureFlagPort(new FakeSecureFlag());
  localStorage.setItem('quorbin_auth_token', 'token-buyer');
});
afterEach(() => {
  setSecureFlagPort(undefined);
});

describe('LiveRoomScreen', () => {
  it('opens the room when set up, cleaned up and set up again, as React\u2019s development check does', async () => {
    const id = await openSession();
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
