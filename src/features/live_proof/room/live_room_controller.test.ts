/*
 * Checks the SDP helpers and round-trip reading as plain functions, then drives a whole live room
 * controller against the sandbox server. Each room test opens a session through the API, builds a
 * controller with fake devices and connections, starts it and waits for the state it needs.
 * Failures are injected with `answer` or a sandbox fault before the action they should hit, and
 * the results are read from the controller's state, the fakes and the recorded requests. Rooms are
 * registered as they are made, so that one hook disposes them after each test.
 */
import { LiveProofApi } from '#/providers/live_proof_api';
import { liveShareService, LiveShareWeb } from '#/platform/live_share';
import { FakeMicrophone } from '#/platform/microphone';
import { FakeScreenCapture } from '#/platform/screen_capture';
import { FakeSecureFlag } from '#/platform/secure_flag';
import { answer, lastRequest, requests, testClient } from '#/testing/api';
import { sandbox } from '#/testing/sandbox';
import { LiveRoomController, roundTripOf, wantsSecure, type LiveRoomUi } from './live_room_controller';
import { liveProofArea } from '../../../../sandbox/seed/live_proof';
import { sdpSections, screenScale, midOf } from './live_proof_rtc';

/**
 * The token decides which side the server sees. A session needs both: the buyer creates the
 * request and the seller accepts it.
 */
const buyerApi = () => new LiveProofApi(testClient('token-buyer').http);
const sellerApi = () => new LiveProofApi(testClient('token-seller').http);

/** A "now" request on listing 1001 from chat 1, accepted, so its session is open. */
async function openSession(): Promise<number> {
  const req = await buyerApi().create(1001, 1, 'now');
  const accepted = await sellerApi().respond(req!.id, 'accept');
  return accepted!.session!.id;
}

/** A stand-in peer connection: enough for a join and a close. */
class FakePc {
  closed = false;
  connectionState: RTCPeerConnectionState = 'new';
  ontrack: unknown = null;
  onconnectionstatechange: (() => void) | null = null;
  /**
   * Records the close without changing `connectionState` or firing the handler; a test that wants
   * the 'closed' event sends it with `go`.
   */
  close() {
    this.closed = true;
  }
  /**
   * The state is set before the handler runs, because the handler that `LiveProofRtc.join`
   * installs reads `pc.connectionState` and gets nothing useful from its argument.
   */
  go(state: RTCPeerConnectionState) {
    this.connectionState = state;
    this.onconnectionstatechange?.();
  }
}

/**
 * Builds a room as the seller unless `over.api` says otherwise. The fakes come back with the
 * controller, so a test can look at what the room did to them. Nothing is started here: the test
 * calls `start` itself, after it has set its faults.
 */
function room(sessionId: number, over: { api?: LiveProofApi; ui?: Partial<LiveRoomUi>; capture?: FakeScreenCapture; microphone?: FakeMicrophone } = {}) {
  const pcs: FakePc[] = [];
  const secure = new FakeSecureFlag();
  const shareWeb = new LiveShareWeb();
  const toasts: string[] = [];
  const controller = new LiveRoomController({
    sessionId,
    api: over.api ?? sellerApi(),
    capture: over.capture ?? new FakeScreenCapture(),
    microphone: over.microphone ?? new FakeMicrophone(),
    share: liveShareService(shareWeb),
    secure,
    // Keeps each connection in the order it was made, so `pcs[0]` is the first join's and the
    // length tells how many were built.
    makePc: () => {
      const pc = new FakePc();
      pcs.push(pc);
      return pc as unknown as RTCPeerConnection;
    },
    videoWidth: () => 0,
    foreground: () => true,
    ui: { safetySheet: async () => true, confirm: async () => true, reportSheet: async () => undefined, toast: (m) => toasts.push(m), ...over.ui },
  });
  return { controller, pcs, secure, shareWeb, toasts };
}

const rooms: LiveRoomController[] = [];
// `splice(0)` empties the list while handing over its rooms, so none is disposed again after the
// next test. Without the disposal a room could go on working into later tests.
afterEach(() => {
  for (const r of rooms.splice(0)) r.dispose();
});
/**
 * Registers the room before the test starts it, so it is disposed even when an assertion fails
 * midway.
 */
function opened(r: ReturnType<typeof room>) {
  rooms.push(r.controller);
  return r;
}

describe('sdpSections and the mid fallbacks', () => {
  // Three sections, the last without a mid, so two should remain. The wide gap before track-b
  // checks that msid parts are split on runs of spaces.
  const sdp = ['v=0', 'o=- 1 1 IN IP4 127.0.0.1', 'm=video 9 UDP/TLS/RTP/SAVPF 96', 'a=mid:0', 'a=msid:s1 track-a', 'm=audio 9 UDP/TLS/RTP/SAVPF 111', 'a=mid:1', 'a=msid:s1   track-b', 'm=video 9 UDP 96', ''];

  it.each([
    ['LF', sdp.join('\n')],
    ['CR LF', sdp.join('\r\n')],
  ])('reads the same sections from %s line ends, skipping a section without a mid', (_, text) => {
    expect(sdpSections(text).map((s) => [s.mid, [...s.trackIds]])).toEqual([
      ['0', ['track-a']],
      ['1', ['track-b']],
    ]);
  });

  // The expectations follow the order in which `midOf` tries its sources. '7' is returned although
  // no section carries it, since a transceiver's own mid is not checked against the SDP.
  it('takes a transceiver mid, else its track\u2019s section, else its place among the new sections', () => {
    const sections = sdpSections(sdp.join('\n'));
    const tr = (mid: string | null, id?: string) => ({ mid, sender: { track: id === undefined ? null : { id } } }) as unknown as RTCRtpTransceiver;
    expect(midOf(tr('7'), 0, 1, sections, new Set())).toBe('7');
    expect(midOf(tr(null, 'track-b'), 0, 1, sections, new Set())).toBe('1');
    const taken = new Set<string>();
    // Unknown tracks fall back to their place: with 2 sections and 2 added, the index is 2 - 2 + 0
    // = 0 and then 1. Both calls share `taken`, as in `publish`, so one section cannot be given
    // out twice.
    expect([midOf(tr(null, 'x'), 0, 2, sections, taken), midOf(tr(null, 'y'), 1, 2, sections, taken)]).toEqual(['0', '1']);
    // One added track of two sections points at index 1, whose mid is already taken, so `midOf`
    // throws instead of reusing it.
    expect(() => midOf(tr(null, 'z'), 0, 1, sections, new Set(['1']))).toThrow('Screen track has no mid after negotiation');
  });

  // The longest side decides: 2400 / 1280 = 1.875. Exactly 1280 is not above the limit and stays
  // at 1, and a size of zero counts as unknown, giving 1.8.
  it.each([
    [1080, 2400, 1.875],
    [720, 1280, 1],
    [0, 0, 1.8],
  ])('scales a %ix%i screen by %f', (width, height, want) => {
    expect(screenScale({ getSettings: () => ({ width, height }) })).toBeCloseTo(want);
  });
});

describe('roundTripOf', () => {
  const pair = (over: Record<string, unknown>) => ({ type: 'candidate-pair', ...over });
  // A pair counts when it is nominated or succeeded and carries a time. In the second case 0.45
  // wins over the earlier 0.2, and the nominated pair after it has no time and must not wipe the
  // result out.
  it.each([
    ['a nominated pair', [pair({ nominated: true, currentRoundTripTime: 0.46 })], 0.46],
    ['the last usable of several', [pair({ state: 'succeeded', currentRoundTripTime: 0.2 }), pair({ nominated: true, currentRoundTripTime: 0.45 }), pair({ nominated: true })], 0.45],
    ['a pair neither nominated nor succeeded', [pair({ state: 'in-progress', currentRoundTripTime: 0.1 })], undefined],
    ['other report types', [{ type: 'transport', currentRoundTripTime: 0.1 }], undefined],
    ['nothing', [], undefined],
  ])('%s', (_, stats, rtt) => {
    expect(roundTripOf(stats)).toBe(rtt);
  });
});

describe('the live room', () => {
  it('a failed first load shows the issue with Retry, which loads and joins the open room', async () => {
    const id = await openSession();
    // The fault covers a single GET, so the first load fails and the retry gets through.
    sandbox().fault({ path: `/live-proof/sessions/${id}`, method: 'GET', kind: 'status', status: 503, body: { message: 'Live rooms are restarting.' }, times: 1 });
    const r = opened(room(id));
    r.controller.start();
    await vi.waitFor(() => expect(r.controller.getState().issue?.message).toBe('Could not open the live room.'));
    // The message is the room's own wording, and the reason is the text the server sent.
    expect(r.controller.getState().issue?.reason).toBe('Live rooms are restarting.');
    r.controller.getState().issue!.retry!();
    await vi.waitFor(() => expect(r.controller.getState().joined).toBe(true));
    expect(r.controller.getState()).toMatchObject({ issue: undefined, link: 'good' });
    // The failed load must not have built a connection: the only one belongs to the retry.
    expect(r.pcs).toHaveLength(1);
    expect(r.controller.role).toBe('seller');
    // The seller never gets the secure window; it went on only before the role was known.
    expect(r.secure.calls).toEqual([true, false]);
  });

  it('a failed end offers Retry and still lets the media go: the sharing service stops and the connection closes', async () => {
    const id = await openSession();
    const r = opened(room(id));
    r.controller.start();
    await vi.waitFor(() => expect(r.controller.getState().joined).toBe(true));
    // Set after the join, so that the canned failure meets the end call alone.
    answer(`/live-proof/sessions/${id}/end`, { message: 'The server is busy.' }, 503);
    await r.controller.end();
    expect(r.controller.getState().issue).toMatchObject({ message: 'Could not end the session.', reason: 'The server is busy.' });
    // The room does not count as ended, since the server never confirmed it, yet the sharing
    // service and the connection are already down. Retry then has just the server's side left to
    // finish.
    expect(r.controller.ended).toBe(false);
    expect(r.controller.getState().sharing).toBe(false);
    expect(r.shareWeb.running).toBe(false);
    expect(r.pcs[0]!.closed).toBe(true);
    r.controller.getState().issue!.retry!();
    await vi.waitFor(() => expect(r.controller.ended).toBe(true));
  });

  it('a refused capture says sharing was not allowed, and a staff pause refuses sharing', async () => {
    const id = await openSession();
    const capture = new FakeScreenCapture();
    capture.refuse = 'denied';
    const r = opened(room(id, { capture }));
    r.controller.start();
    await vi.waitFor(() => expect(r.controller.getState().joined).toBe(true));
    await r.controller.startShare();
    expect(r.controller.getState().issue).toMatchObject({ message: 'Screen sharing was not allowed.', reason: 'Tap Retry and choose \u201cStart now\u201d (Entire screen) when Android asks.' });
    expect(r.shareWeb.running).toBe(false);
    // Polled because the error report is a request of its own, which need not have arrived by the
    // time `startShare` resolves.
    await vi.waitFor(() => expect(lastRequest(`/live-proof/sessions/${id}/client-error`).body).toMatchObject({ stage: 'share:permission' }));

    await testClient('token-staff').http.post(`/live-proof/sessions/${id}/moderate`, { video_paused: true, message: 'Hold on a moment.' });
    // The pause is made on the server, behind the controller's back. This tick brings it into the
    // room's state before sharing is tried again.
    await r.controller.tick();
    await r.controller.startShare();
    expect(r.controller.getState().issue).toMatchObject({ message: 'Screen sharing is paused by Quorbin Admin.', reason: 'Hold on a moment.' });
  });

  it('asks for the capture permission, then starts the sharing service, and only then captures the screen', async () => {
    const id = await openSession();
    let runningAtCapture: boolean | undefined;
    // The callback runs when the screen is captured, so it samples the service at that very
    // moment; checking afterwards could not prove the order. It may name `r`, declared further
    // down, because it first runs inside `startShare`.
    const capture = new FakeScreenCapture(() => {
      runningAtCapture = r.shareWeb.running;
      return { kind: 'video', id: 'screen', stop() {}, getSettings: () => ({ width: 1080, height: 2400 }) } as unknown as MediaStreamTrack;
    });
    const r = opened(room(id, { capture }));
    r.controller.start();
    await vi.waitFor(() => expect(r.controller.getState().joined).toBe(true));
    await r.controller.startShare();
    expect(capture.permissionAsked).toEqual([0]);
    expect(runningAtCapture).toBe(true);
    expect(r.shareWeb.calls[0]).toMatch(/^start:/);
  });

  it('starts no sharing service when the capture permission is refused', async () => {
    const id = await openSession();
    const capture = new FakeScreenCapture();
    // Refuses at the permission step, so the empty lists below show that neither the service nor
    // the capture was reached.
    capture.permission = false;
    const r = opened(room(id, { capture }));
    r.controller.start();
    await vi.waitFor(() => expect(r.controller.getState().joined).toBe(true));
    await r.controller.startShare();
    expect(r.controller.getState().issue?.message).toBe('Screen sharing was not allowed.');
    expect(r.shareWeb.calls).toEqual([]);
    expect(capture.asked).toEqual([]);
  });

  it('drops an older state, and an ended room stays ended', async () => {
    const id = await openSession();
    const r = opened(room(id));
    r.controller.start();
    await vi.waitFor(() => expect(r.controller.getState().joined).toBe(true));
    // The canned answer carries just a status and a role, and that has to be enough for the room
    // to count as ended. The tick and the second `init` below must then not bring it back to life.
    answer(`/live-proof/sessions/${id}/end`, { data: { status: 'ended', role: 'seller' } });
    await r.controller.end();
    expect(r.controller.ended).toBe(true);
    await r.controller.tick();
    await r.controller.init();
    expect(r.controller.ended).toBe(true);
  });

  it('room chat: a refused send puts the text back before what was typed since; lastChatId only rises', async () => {
    const id = await openSession();
    const r = opened(room(id, { api: buyerApi() }));
    r.controller.start();
    await vi.waitFor(() => expect(r.controller.getState().joined).toBe(true));
    r.controller.setDraft('Show the audience tab');
    answer(`/live-proof/sessions/${id}/messages`, { message: 'You are paused in this chat.' }, 423, 'POST');
    // Left unawaited on purpose: the draft has to change while the send is still under way. The
    // refused text then goes in front of the new one, joined by a space, giving "Show the audience
    // tab please".
    const sent = r.controller.send('Show the audience tab');
    r.controller.setDraft('please');
    await sent;
    expect(r.controller.getState().chatDraft).toBe('Show the audience tab please');
    expect(r.toasts).toEqual(['You are paused in this chat.']);
    // The provisional copy of a refused message has to leave the list, or the text would stand
    // both in the chat and in the draft.
    expect(r.controller.getState().chat.some((m) => m.pending)).toBe(false);

    await r.controller.send('Thanks');
    // Loads again after the send has stored its message, which must still appear once. The
    // request's `after` equals that message's id, so the poll asks only for what follows it.
    await r.controller.loadChat();
    const bodies = r.controller.getState().chat.filter((m) => m.body === 'Thanks');
    expect(bodies).toHaveLength(1);
    expect(lastRequest(`/live-proof/sessions/${id}/messages`, 'GET').query).toMatchObject({ after: String(bodies[0]!.id) });
  });

  it('room chat: a poll that brings the stored message before the send answers shows it once, not as a copy', async () => {
    const id = await openSession();
    let release: () => void = () => undefined;
    // Lets the server store the message first and then holds back the answer, which opens the gap
    // where a poll can see the message before its sender does. `release` is a no-op until the
    // stored reply is in and the held promise replaces it.
    class HeldSend extends LiveProofApi {
      override async send(sessionId: number, body: string) {
        const stored = await super.send(sessionId, body);
        await new Promise<void>((r) => (release = r));
        return stored;
      }
    }
    const r = opened(room(id, { api: new HeldSend(testClient('token-buyer').http) }));
    r.controller.start();
    await vi.waitFor(() => expect(r.controller.getState().joined).toBe(true));
    const sent = r.controller.send('Show the followers');
    // Reads the state afresh on each call. Matching against a one-element array also checks the
    // length, so a second copy fails the test. The expected path is one pending entry, one settled
    // after the poll, and still one after the release.
    const mine = () => r.controller.getState().chat.filter((m) => m.body === 'Show the followers');
    expect(mine()).toMatchObject([{ pending: true, label: 'You' }]);
    await vi.waitFor(() => expect(requests(`/live-proof/sessions/${id}/messages`, 'POST')).toHaveLength(1));
    await r.controller.loadChat();
    expect(mine()).toMatchObject([{ pending: false }]);
    release();
    await sent;
    expect(mine()).toMatchObject([{ pending: false }]);
  });

  it.each([
    ['refused', 'denied' as const, 'Allow the microphone to talk.', 'Microphone permission was denied.'],
    ['missing', 'unavailable' as const, 'Could not turn on the microphone.', undefined],
  ])('a %s microphone says so with Retry', async (_, refusal, message, reason) => {
    const id = await openSession();
    const microphone = new FakeMicrophone();
    microphone.refuse = refusal;
    const r = opened(room(id, { microphone }));
    r.controller.start();
    await vi.waitFor(() => expect(r.controller.getState().joined).toBe(true));
    await r.controller.toggleMic();
    expect(r.controller.getState()).toMatchObject({ micOn: false, issue: { message, reason } });
    r.controller.getState().issue!.retry!();
    // The fake still refuses, so the retry does not switch the microphone on; a count of 2 shows
    // that it was really asked again.
    await vi.waitFor(() => expect(microphone.opened).toBe(2));
  });

  it('a report goes with its reason and note, and a refused one offers Retry', async () => {
    const id = await openSession();
    const r = opened(room(id, { api: buyerApi(), ui: { reportSheet: async () => ({ reason: 'off_platform', note: 'Asked for WhatsApp' }) } }));
    r.controller.start();
    // Waits for the session state alone, since this test needs no media connection.
    await vi.waitFor(() => expect(r.controller.getState().state).toBeDefined());
    await r.controller.report();
    expect(lastRequest(`/live-proof/sessions/${id}/report`).body).toEqual({ reason: 'off_platform', note: 'Asked for WhatsApp' });
    expect(r.toasts).toHaveLength(1);
    // Queued after the first report has gone through, so only the second one is refused.
    answer(`/live-proof/sessions/${id}/report`, { message: 'Reports are closed.' }, 422);
    await r.controller.report();
    expect(r.controller.getState().issue).toMatchObject({ message: 'Could not send the report.', reason: 'Reports are closed.' });
  });

  it('consent answers with both sides\' flags; a refused one says so with Retry', async () => {
    const id = await openSession();
    // Switched on in the sandbox's data before the room starts, so its first load already sees
    // recording as available.
    liveProofArea(sandbox().db).recordingEnabled = true;
    const r = opened(room(id, { api: buyerApi() }));
    r.controller.start();
    await vi.waitFor(() => expect(r.controller.getState().state).toBeDefined());
    await r.controller.consent();
    expect(r.controller.getState().state?.buyerConsented).toBe(true);
    answer(`/live-proof/sessions/${id}/consent`, { message: 'Recording is off for this session.' }, 422);
    await r.controller.consent();
    expect(r.controller.getState().issue).toMatchObject({ message: 'Could not save your answer.', reason: 'Recording is off for this session.' });
    expect(r.controller.getState().issue?.retry).toBeTypeOf('function');
  });

  it('the link follows the connection, and a closed connection leaves it as it was', async () => {
    const id = await openSession();
    const r = opened(room(id));
    r.controller.start();
    await vi.waitFor(() => expect(r.controller.getState().joined).toBe(true));
    const pc = r.pcs[0]!;
    const seen: string[] = [];
    // The order carries the proof: 'closed' comes right after 'disconnected', so an unchanged link
    // must still read 'weak'. Had it followed 'connected', the expected value would be 'good'.
    for (const st of ['connecting', 'connected', 'disconnected', 'closed'] as const) {
      pc.go(st);
      seen.push(r.controller.getState().link);
    }
    expect(seen).toEqual(['connecting', 'good', 'weak', 'weak']);
  });

  // An unknown role is treated like a buyer, so the window is secure until the role is known. That
  // is why the seller's room above records true and then false. An ended session lifts it for the
  // buyer too.
  it.each([
    ['seller', false, false],
    ['buyer', false, true],
    [undefined, false, true],
    ['buyer', true, false],
  ])('wantsSecure(%s, ended %s) is %s', (role, ended, want) => {
    expect(wantsSecure(role, ended)).toBe(want);
  });
});
