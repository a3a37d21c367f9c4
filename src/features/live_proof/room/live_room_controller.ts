// The live room of one session: loads its state, joins the media session, ticks every 5 s
// (state, then heartbeat), polls the room chat every 3 s, shares the seller's screen, keeps one
// visible issue and releases every medium when the room ends or closes. Its timers run on in
// the background (the seller's app is there while it shares); the heartbeat then says so.
import { ApiException } from '#/core/api_exception';
import { LiveRoomState, secondsLabel, type LiveChatMsg } from '#/models/live_proof';
import type { LiveProofApi } from '#/providers/live_proof_api';
import type { LiveShareService } from '#/platform/live_share';
import { CaptureError, type ScreenCapturePort } from '#/platform/screen_capture';
import { MicrophoneError, type MicrophonePort } from '#/platform/microphone';
import type { SecureFlagPort } from '#/platform/secure_flag';
import { LiveProofRtc, type LiveRemoteTrack, type PeerConnectionFactory } from './live_proof_rtc';
import type { Watchable } from '#/providers/watched';

/**
 * The connection states and measureLink both write this value. 'idle' holds before a join and
 * after a failed one; 'lost' comes only from a failed connection, and measureLink leaves 'lost'
 * and 'connecting' alone, so a good round trip cannot hide them.
 */
export type LiveLink = 'idle' | 'connecting' | 'good' | 'weak' | 'lost';

/**
 * Only one issue exists at a time, since each new one replaces the last. An undefined retry means
 * there is nothing to repeat, as when sharing is paused by the admin.
 */
export interface LiveRoomIssue {
  readonly message: string;
  readonly reason: string | undefined;
  readonly retry: (() => void) | undefined;
}

/**
 * A snapshot is never changed in place: each change builds a new object, so a listener can compare
 * references to see that something moved.
 */
export interface LiveRoomSnapshot {
  readonly state: LiveRoomState | undefined;
  readonly issue: LiveRoomIssue | undefined;
  /**
   * Turns true after the first successful join and stays true, also through later re-joins. It
   * decides whether tick asks for the plain state or sends a heartbeat.
   */
  readonly joined: boolean;
  readonly joining: boolean;
  readonly sharing: boolean;
  readonly micOn: boolean;
  readonly link: LiveLink;
  /**
   * Holds stored messages and pending copies of the phone's own text. Pending copies carry a
   * negative id and are left out wherever ids are compared.
   */
  readonly chat: readonly LiveChatMsg[];
  readonly sending: boolean;
  readonly chatDraft: string;
  /** The stream the viewer's stage plays, once the seller's screen arrived. */
  readonly remoteStream: MediaStream | undefined;
  /** The seller's own captured screen, for the preview. */
  readonly previewStream: MediaStream | undefined;
  /** Local time the seller's current live share began. */
  readonly liveSince: number | undefined;
  /**
   * Local time the last state was applied. It is set together with clock, so clock minus stateAt
   * is the time the screen can add to the counts of that state while the seller is live.
   */
  readonly stateAt: number;
  /** The local time of the last repaint of the live clock. */
  readonly clock: number;
  /** A heartbeat saw the remote screen with a frame (width of at least 1). */
  readonly receivingVideo: boolean;
}

export interface LiveRoomUi {
  /** The seller's safety sheet: true only when they chose to share. */
  safetySheet(state: LiveRoomState): Promise<boolean>;
  confirm(title: string, body: string, confirmLabel: string): Promise<boolean>;
  /** The report sheet: the chosen reason and the note, or undefined when left. */
  reportSheet(state: LiveRoomState): Promise<{ readonly reason: string; readonly note: string } | undefined>;
  toast(message: string, isError: boolean): void;
}

/**
 * Everything the room touches outside itself comes in here, so the controller holds no direct tie
 * to the screen, the microphone or the clock.
 */
export interface LiveRoomDeps {
  readonly sessionId: number;
  readonly api: LiveProofApi;
  readonly ui: LiveRoomUi;
  readonly capture: ScreenCapturePort;
  readonly microphone: MicrophonePort;
  readonly share: LiveShareService;
  readonly secure: SecureFlagPort;
  readonly makePc?: PeerConnectionFactory;
  /** Whether the viewer's video shows a frame (width of at least 1). */
  readonly videoWidth: () => number;
  readonly videoHeight?: () => number;
  /**
   * Read at each heartbeat: a viewer with a frame on screen but the app in the background is
   * reported as not watching.
   */
  readonly foreground: () => boolean;
  readonly now?: () => number;
}

export const TICK_MS = 5000;
export const CHAT_MS = 3000;
export const CLOCK_MS = 1000;
export const REJOIN_FIRST_MS = 1500;
/**
 * Doubling from 1500 gives 3000, 6000, 12000 and 24000; the next step would be 48000 and is cut to
 * this limit.
 */
export const REJOIN_MAX_MS = 30_000;
/**
 * The diagnostic text sent after this delay spells out "6s", so the two have to change together.
 */
export const FRAMES_REPORT_MS = 6000;
/** A round trip above this many seconds makes the link weak. */
export const WEAK_RTT_SECONDS = 0.45;

/** The round-trip time of the last nominated or succeeded candidate pair that has one. */
export function roundTripOf(stats: Iterable<Record<string, unknown>>): number | undefined {
  let rtt: number | undefined;
  for (const r of stats) {
    if (r.type !== 'candidate-pair' || !(r.nominated === true || r.state === 'succeeded')) continue;
    // A matching pair without a finite number keeps the earlier value: readings of 0.2 and then a
    // missing one give 0.2. A reading of 0 counts as a value.
    if (typeof r.currentRoundTripTime === 'number' && Number.isFinite(r.currentRoundTripTime)) rtt = r.currentRoundTripTime;
  }
  return rtt;
}

/**
 * Only the message of an ApiException reaches the user as a reason; other errors may carry
 * technical text, so the caller's fallback is shown in their place.
 */
const reasonOf = (e: unknown, fallback: string | undefined): string | undefined => (e instanceof ApiException ? e.message : fallback);

/** The secure window is for everybody but the seller, until the session ends. */
export function wantsSecure(role: string | undefined, ended: boolean): boolean {
  // An unknown role counts as a viewer, so the window is already secure between start and the
  // first state, and a seller's flag is lifted once the role is known.
  return role !== 'seller' && !ended;
}

export class LiveRoomController implements Watchable<LiveRoomSnapshot> {
  private readonly listeners = new Set<() => void>();
  private snap: LiveRoomSnapshot;
  private rtc: LiveProofRtc | undefined;
  private readonly timers: Array<ReturnType<typeof setInterval>> = [];
  private readonly timeouts: Array<ReturnType<typeof setTimeout>> = [];
  /**
   * Undefined means no re-join is waiting; the failed state checks this so that repeated failures
   * do not stack timers.
   */
  private rejoinTimer: ReturnType<typeof setTimeout> | undefined;
  private rejoinDelay = REJOIN_FIRST_MS;
  private ticking = false;
  private disposed = false;
  private started = false;
  /**
   * The highest stored message id seen in a poll or a send answer. It is handed to the next poll
   * and never moves back.
   */
  private lastChatId = 0;
  /**
   * Counts requests for a state. The number is taken before the request leaves, so answers can be
   * ordered by when they were asked for and not by when they arrive.
   */
  private stateSeq = 0;
  private appliedSeq = 0;
  /**
   * Maps a publisher's role to the rev last subscribed to. A role that is missing or has another
   * rev is subscribed at the next sync.
   */
  private subscribedRevs = new Map<string, string>();
  private screenTrack: MediaStreamTrack | undefined;
  private micTrack: MediaStreamTrack | undefined;
  private secureOn = false;
  /**
   * Connection states already sent as diagnostics, so a flapping connection reports each state
   * once per controller.
   */
  private readonly reported = new Set<string>();
  private offEnd: (() => void) | undefined;
  private readonly now: () => number;

  constructor(private readonly deps: LiveRoomDeps) {
    this.now = deps.now ?? (() => Date.now());
    this.snap = {
      state: undefined,
      issue: undefined,
      joined: false,
      joining: false,
      sharing: false,
      micOn: false,
      link: 'idle',
      chat: [],
      sending: false,
      chatDraft: '',
      remoteStream: undefined,
      previewStream: undefined,
      liveSince: undefined,
      stateAt: this.now(),
      clock: this.now(),
      receivingVideo: false,
    };
  }

  /**
   * An arrow property keeps its this when passed around as a bare function, as is getState. The
   * returned function takes the listener off again.
   */
  readonly subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  readonly getState = (): LiveRoomSnapshot => this.snap;

  private set(patch: Partial<LiveRoomSnapshot>): void {
    // Work that was still awaiting when the room closed ends here without repainting anything.
    if (this.disposed) return;
    this.snap = { ...this.snap, ...patch };
    // The loop runs over a copy, so listeners may subscribe or unsubscribe while being told; one
    // added during the round first hears the next change.
    for (const l of [...this.listeners]) l();
  }

  /** Disposed controllers stay so: a room opened again needs a new one. */
  get isDisposed(): boolean {
    return this.disposed;
  }

  get role(): string | undefined {
    return this.snap.state?.role;
  }

  /**
   * False as long as no state has arrived, so an unloaded room still ticks and joins.
   */
  get ended(): boolean {
    return this.snap.state !== undefined && LiveRoomState.ended(this.snap.state);
  }

  private diag(stage: string, message: string): void {
    void this.deps.api.clientError(this.deps.sessionId, stage, message);
  }

  /**
   * The platform is asked only when the wanted value changes. For a viewer, start asks for on, the
   * first running state asks for nothing, and the ended state asks for off.
   */
  private updateSecure(): void {
    const want = wantsSecure(this.role, this.ended);
    if (want === this.secureOn) return;
    this.secureOn = want;
    void this.deps.secure.setSecure(want).catch(() => undefined);
  }

  private fail(message: string, reason: string | undefined, retry: (() => void) | undefined): void {
    this.set({ issue: { message, reason, retry } });
  }

  dismissIssue(): void {
    this.set({ issue: undefined });
  }

  /** A state from an answer asked for at `seq`: older answers than one applied are dropped, and an ended room stays ended. */
  private applyState(next: LiveRoomState, seq: number): boolean {
    // With request 5 applied, a late answer to request 4 is dropped, while an equal number passes.
    // Without this a slow heartbeat could undo a newer consent or end.
    if (seq < this.appliedSeq) return false;
    if (this.ended && !LiveRoomState.ended(next)) return false;
    this.appliedSeq = seq;
    const ended = LiveRoomState.ended(next);
    const live = next.sellerLive && !next.videoPaused && !ended;
    // The first live state works the start back from the seconds already shared: at local time
    // 100000 ms with 20 s shared it gives 80000. Further live states keep that value so the clock
    // does not jump; a pause or stop clears it, and the next live state works it out anew.
    const liveSince = live ? (this.snap.liveSince ?? this.now() - next.sellerSharedSeconds * 1000) : undefined;
    this.set({ state: next, stateAt: this.now(), clock: this.now(), liveSince });
    // Has to follow the set, because role and ended are read from the snapshot.
    this.updateSecure();
    return true;
  }

  /**
   * A second call does nothing. The secure flag is set before the first request, while the role is
   * still unknown.
   */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.updateSecure();
    this.offEnd = this.deps.share.onEndPressed(() => void this.stopShare());
    this.timers.push(
      setInterval(() => {
        // Repaints the live clock and the local progress.
        if (!this.ended && this.snap.state?.sellerLive === true) this.set({ clock: this.now() });
      }, CLOCK_MS),
    );
    void this.init();
  }

  /**
   * Retry can run init more than once; this keeps a second pass from adding another pair of chat
   * and tick intervals.
   */
  private timersRunning = false;

  /**
   * Loads the state, joins when the room is joinable and only then starts the polls. join handles
   * its own errors, so the polls start after a failed join too. If the state request itself fails
   * before they were started, they wait for a Retry that gets through.
   */
  async init(): Promise<void> {
    const seq = ++this.stateSeq;
    try {
      const state = await this.deps.api.state(this.deps.sessionId);
      if (this.disposed) return;
      // Cleared before the join, so an issue raised by a failing join stays visible.
      this.set({ issue: undefined });
      this.applyState(state, seq);
      if (state.joinable) await this.join();
      if (!this.timersRunning) {
        this.timersRunning = true;
        this.timers.push(setInterval(() => void this.loadChat(), CHAT_MS));
        this.timers.push(setInterval(() => void this.tick(), TICK_MS));
      }
      void this.loadChat();
    } catch (e) {
      this.fail('Could not open the live room.', reasonOf(e, 'Check your internet connection.'), () => void this.init());
    }
  }

  /**
   * Runs for the first join, for Retry, for ticks before joining and for re-joins; a call during a
   * running join returns at once. It turns failures into an issue and does not throw, which init,
   * tick and rejoin rely on.
   */
  async join(): Promise<void> {
    if (this.snap.joining || this.disposed) return;
    this.set({ joining: true, issue: undefined, link: 'connecting' });
    try {
      // One media session object serves all joins of this controller; it is made on the first join
      // and reused afterwards.
      const rtc = this.rtc ?? new LiveProofRtc(this.deps.api, this.deps.sessionId, this.deps.makePc);
      rtc.onRemote = (t) => this.onRemote(t);
      rtc.onLog = (text) => this.diag('watch:unmapped', text);
      rtc.onConnectionState = (s) => this.onConnectionState(s);
      this.rtc = rtc;
      // Forgetting the revs makes the sync after the join ask for the other side's tracks again,
      // even where their rev did not change.
      this.subscribedRevs = new Map();
      const seq = ++this.stateSeq;
      const state = await rtc.join();
      if (this.disposed) return;
      this.applyState(state, seq);
      // The link turns good only if no connection event changed it during the join; a 'lost' or
      // 'weak' that arrived meanwhile is kept.
      this.set({ joined: true, link: this.snap.link === 'connecting' ? 'good' : this.snap.link });
      this.syncSubscriptions();
    } catch (e) {
      this.set({ link: 'idle' });
      this.fail('Could not join the live room.', reasonOf(e, 'Check your connection and try again.'), () => void this.join());
    } finally {
      this.set({ joining: false });
    }
  }

  private onConnectionState(s: RTCPeerConnectionState): void {
    if (!this.reported.has(s)) {
      this.reported.add(s);
      this.diag(`rtc:${this.role ?? '?'}`, `Connection ${s}`);
    }
    if (this.disposed) return;
    // A closed connection is ours being replaced or released: the link stays as it was.
    const link: LiveLink = s === 'connected' ? 'good' : s === 'connecting' || s === 'new' ? 'connecting' : s === 'disconnected' ? 'weak' : s === 'failed' ? 'lost' : this.snap.link;
    this.set({ link });
    if (s === 'connected') this.rejoinDelay = REJOIN_FIRST_MS;
    // An ended room is not re-joined, and a failure while a re-join is already waiting neither
    // adds a timer nor doubles the delay.
    if (s === 'failed' && !this.ended && this.rejoinTimer === undefined) {
      // Re-joins back off (1.5 s, 3 s, 6 s … up to 30 s) until a connection holds again.
      const delay = this.rejoinDelay;
      this.rejoinDelay = Math.min(this.rejoinDelay * 2, REJOIN_MAX_MS);
      this.rejoinTimer = setTimeout(() => {
        // Cleared before the re-join starts, so a connection that fails during it can schedule the
        // next attempt.
        this.rejoinTimer = undefined;
        void this.rejoin();
      }, delay);
    }
  }

  private async rejoin(): Promise<void> {
    if (this.disposed || this.ended) return;
    // Noted before the join, while the track is read again after it: if the seller stopped sharing
    // in between, screenTrack is undefined and nothing is published.
    const wasSharing = this.snap.sharing && this.screenTrack !== undefined;
    await this.join();
    const track = this.screenTrack;
    if (wasSharing && track !== undefined && this.rtc !== undefined) {
      try {
        await this.rtc.publish([['screen', track]]);
      } catch {
        // The seller can share again from the stage.
      }
    }
  }

  /**
   * Works in two modes. Until joined it asks for the plain state and tries to join; once joined it
   * sends a heartbeat and acts on the state that comes back. An ended room no longer ticks.
   */
  async tick(): Promise<void> {
    // No tick starts while one runs, so slow answers never pile up.
    if (this.disposed || this.ended || this.ticking) return;
    this.ticking = true;
    try {
      if (!this.snap.joined) {
        const seq = ++this.stateSeq;
        try {
          const state = await this.deps.api.state(this.deps.sessionId);
          if (this.disposed) return;
          this.applyState(state, seq);
          if (state.joinable) await this.join();
        } catch {
          // The next tick asks again.
        }
        return;
      }
      const rtc = this.rtc;
      if (this.snap.state === undefined || rtc === undefined) return;
      try {
        const width = this.deps.videoWidth();
        // Set only when the value flips, which spares a repaint every five seconds.
        if ((width >= 1) !== this.snap.receivingVideo) this.set({ receivingVideo: width >= 1 });
        const watching = width >= 1 && this.deps.foreground();
        // Sharing is claimed only when both the snapshot and the media session say so; a screen
        // that was captured but is no longer published is not reported.
        const sharing = this.snap.sharing && rtc.isPublishing('screen');
        const seq = ++this.stateSeq;
        const state = await rtc.heartbeat({ sharing, watching });
        if (this.disposed) return;
        // A dropped answer ends the tick here, so no rule is enforced and no medium released on
        // the word of an outdated state.
        if (!this.applyState(state, seq)) return;
        this.syncSubscriptions();
        void this.measureLink();
        await this.enforceRules(state);
        if (LiveRoomState.ended(state)) await this.cleanupMedia();
      } catch {
        // A failed heartbeat lowers only a good link; 'connecting' and 'lost' say more and stay. A
        // later round-trip reading can raise it again.
        if (this.snap.link === 'good') this.set({ link: 'weak' });
      }
    } finally {
      this.ticking = false;
    }
  }

  /**
   * Applies what the server has withdrawn since the last heartbeat: the microphone goes when voice
   * is no longer allowed, the screen when video is paused.
   */
  private async enforceRules(state: LiveRoomState): Promise<void> {
    if (!state.voiceAllowed && this.snap.micOn) {
      this.set({ micOn: false });
      this.micTrack?.stop();
      this.micTrack = undefined;
      await this.rtc?.unpublish(['mic']);
    }
    if (state.videoPaused && this.snap.sharing) {
      await this.stopShare();
      // Comes after stopShare, so the seller reads about the pause once the screen is already
      // released.
      this.fail('Quorbin Admin paused screen sharing.', state.videoPausedMessage, undefined);
    }
  }

  /**
   * Subscribes to the tracks of other roles that are new or changed. It may be called after every
   * state, since roles at a known rev are skipped.
   */
  syncSubscriptions(): void {
    const rtc = this.rtc;
    const state = this.snap.state;
    if (rtc === undefined || state === undefined || !this.snap.joined) return;
    const items: Array<{ name: string; role: string }> = [];
    for (const p of state.publishers) {
      // With the seller subscribed at rev "a", a heartbeat that still says "a" asks for nothing,
      // while "b" subscribes to all the seller's tracks again. The member's own role is left out.
      if (p.role === state.role || this.subscribedRevs.get(p.role) === p.rev) continue;
      // Marked before the subscription answers, so the next heartbeat does not ask for the same
      // tracks while it is under way.
      this.subscribedRevs.set(p.role, p.rev);
      for (const name of p.tracks) items.push({ name, role: p.role });
    }
    if (items.length === 0) return;
    rtc.subscribe(items).catch((e: unknown) => {
      // Taking the marks off lets Retry, or the sync after the next heartbeat, ask again.
      for (const i of items) this.subscribedRevs.delete(i.role);
      this.diag('watch', e instanceof Error ? e.message : String(e));
      this.fail('Could not open the live screen.', reasonOf(e, 'The video stream did not start.'), () => {
        this.dismissIssue();
        this.syncSubscriptions();
      });
    });
  }

  /** Grades the link from the connection's round-trip time; failures leave it as it is. */
  async measureLink(): Promise<void> {
    const pc = this.rtc?.pc;
    // Lost and connecting links are left to the connection states; statistics of an old path say
    // nothing about a connection being built.
    if (pc === undefined || pc.connectionState === 'closed' || this.snap.link === 'lost' || this.snap.link === 'connecting') return;
    try {
      const report = await pc.getStats();
      const rtt = roundTripOf(report.values() as Iterable<Record<string, unknown>>);
      if (rtt === undefined || this.disposed) return;
      // The limit itself still counts as good: 0.45 s is good, 0.46 s is weak.
      const link: LiveLink = rtt > WEAK_RTT_SECONDS ? 'weak' : 'good';
      if (link !== this.snap.link) this.set({ link });
    } catch {
      // No statistics: the connection states keep the link right.
    }
  }

  /**
   * Every arriving track is reported, but only one named 'screen' becomes the stage's stream.
   */
  private onRemote(t: LiveRemoteTrack): void {
    this.diag('watch:track', `Got ${t.role}/${t.name} kind=${t.track.kind} streamTracks=${t.stream.getTracks().length} rendererReady=true`);
    if (t.name !== 'screen') return;
    this.set({ remoteStream: t.stream });
    const stream = t.stream;
    this.timeouts.push(
      setTimeout(() => {
        // If a newer stream took the stage within the delay, this one stays silent; the newer
        // stream has its own report.
        if (this.disposed || this.snap.remoteStream !== stream) return;
        const w = Math.trunc(this.deps.videoWidth());
        const h = Math.trunc(this.deps.videoHeight?.() ?? 0);
        this.diag('watch:frames', `Video ${w}x${h} after 6s`);
      }, FRAMES_REPORT_MS),
    );
  }

  /** The stage's video could not play the stream: say so with a Retry that subscribes afresh. */
  videoFailed(): void {
    // With no revs known, Retry and also the next heartbeat's sync subscribe to the other side's
    // tracks again.
    this.subscribedRevs = new Map();
    this.fail('Could not open the live screen.', 'The video stream did not start.', () => {
      this.dismissIssue();
      this.syncSubscriptions();
    });
  }

  /**
   * Goes through the safety sheet, permission, service, capture and publishing in that order. The
   * variable step names the stage under way, so one catch can undo the work and tell the user and
   * the diagnostics where it stopped.
   */
  async startShare(): Promise<void> {
    const state = this.snap.state;
    const rtc = this.rtc;
    if (state === undefined || rtc === undefined) return;
    if (state.videoPaused) {
      this.fail('Screen sharing is paused by Quorbin Admin.', state.videoPausedMessage, undefined);
      return;
    }
    this.diag('share:tap', 'Seller tapped share');
    const go = await this.deps.ui.safetySheet(state);
    if (!go || this.disposed) {
      this.diag('share:sheet', 'Safety sheet closed without continuing');
      return;
    }
    this.set({ issue: undefined });
    let step = 'permission';
    let track: MediaStreamTrack | undefined;
    // Shared by the two places a refusal can show up: the permission request and the capture
    // itself.
    const notAllowed = () => {
      this.diag('share:permission', 'Android screen capture was not allowed');
      this.fail('Screen sharing was not allowed.', 'Tap Retry and choose \u201cStart now\u201d (Entire screen) when Android asks.', () => void this.startShare());
    };
    try {
      if (!(await this.deps.capture.requestPermission())) {
        notAllowed();
        return;
      }
      // The service runs before the capture begins: Android hands over the screen only then.
      step = 'service';
      // The service is told whether the microphone is on at this moment; toggleMic starts it again
      // if the microphone comes on later.
      if (!(await this.deps.share.startService(this.snap.micOn))) throw new Error('Could not start the sharing notification service');
      try {
        step = 'capture';
        track = await this.deps.capture.captureScreen({ frameRate: 15 });
      } catch (e) {
        // A browser asks for the permission in its picker, as the capture starts.
        if (!(e instanceof CaptureError && e.reason === 'denied')) throw e;
        // The service is already running at this point and has to be stopped by hand, because this
        // path returns without reaching the outer catch.
        await this.deps.share.stopService();
        notAllowed();
        return;
      }
      // Kept before publishing, so that stopShare, cleanupMedia and dispose can release the
      // capture while the publish is still running.
      this.screenTrack = track;
      // Fires when the system or the user ends the capture from outside. A stop() called by code
      // does not fire it, so stopShare does not call itself this way.
      track.onended = () => void this.stopShare();
      step = 'publish';
      await rtc.publish([['screen', track]]);
      if (this.disposed) return;
      this.set({ sharing: true, previewStream: new MediaStream([track]) });
      this.diag('share:ok', 'Screen published');
      // Tells the server about the share right away instead of waiting up to 5 s; if a tick is
      // already running this call does nothing.
      void this.tick();
      setTimeout(() => void this.deps.share.moveToBack(), 600);
    } catch (e) {
      // Reached from any step, also before the service was started, so stopService has to accept
      // being called with nothing running.
      await this.deps.share.stopService();
      track?.stop();
      this.screenTrack = undefined;
      const message = e instanceof ApiException ? e.message : e instanceof Error ? e.message : String(e);
      this.diag(`share:${step}`, message);
      const phrase =
        step === 'service' ? 'the sharing notification could not start' : step === 'capture' ? 'your phone did not give the screen' : step === 'publish' ? 'the live video service did not accept the screen' : 'the permission step failed';
      this.fail(`Could not start screen sharing \u2014 ${phrase}.`, reasonOf(e, `Step: ${step}. Quorbin Admin has been told.`), () => void this.startShare());
    }
  }

  async stopShare(): Promise<void> {
    // Both are checked because a track exists before sharing turns true, between capture and
    // publish.
    if (!this.snap.sharing && this.screenTrack === undefined) return;
    // The flag and the track are cleared before the first await, so a second call, from the
    // notification, the ended track or a heartbeat, finds nothing to do and returns.
    this.set({ sharing: false, previewStream: undefined });
    this.screenTrack?.stop();
    this.screenTrack = undefined;
    await this.rtc?.unpublish(['screen']);
    await this.deps.share.stopService();
  }

  async confirmStop(): Promise<void> {
    if (await this.deps.ui.confirm('Stop sharing your screen?', 'The buyer stops seeing your screen. You can share again while the room is open.', 'Stop sharing')) await this.stopShare();
  }

  /**
   * Turning off needs no permission from the state; turning on needs voiceAllowed to be true, so
   * it is refused while no state is known.
   */
  async toggleMic(): Promise<void> {
    const rtc = this.rtc;
    if (rtc === undefined) return;
    if (this.snap.micOn) {
      this.set({ micOn: false });
      await rtc.unpublish(['mic']);
      this.micTrack = undefined;
      return;
    }
    if (this.snap.state?.voiceAllowed !== true) {
      this.fail('Voice is off \u2014 use chat.', undefined, undefined);
      return;
    }
    let track: MediaStreamTrack;
    try {
      track = await this.deps.microphone.open();
    } catch (e) {
      if (e instanceof MicrophoneError && e.reason === 'denied') this.fail('Allow the microphone to talk.', 'Microphone permission was denied.', () => void this.toggleMic());
      else this.fail('Could not turn on the microphone.', undefined, () => void this.toggleMic());
      return;
    }
    try {
      await rtc.publish([['mic', track]]);
      // Set only after the publish was accepted, so a refused publish leaves just the local track
      // to stop.
      this.micTrack = track;
      this.set({ micOn: true });
      // The running sharing service takes the microphone too.
      if (this.snap.sharing) await this.deps.share.startService(true);
    } catch (e) {
      track.stop();
      this.fail('Could not turn on the microphone.', reasonOf(e, undefined), () => void this.toggleMic());
    }
  }

  async end(): Promise<void> {
    const state = this.snap.state;
    // With a minimum of 60 s, 45 s shared gives the text about the badge, and exactly 60 s already
    // counts as enough.
    const enough = state !== undefined && state.sellerSharedSeconds >= state.minShareSeconds;
    const body = enough ? 'Enough was shared to verify the listing.' : `The listing gets the Live verified badge after at least ${secondsLabel(state?.minShareSeconds ?? 60)} of sharing.`;
    if (!(await this.deps.ui.confirm('End the live session?', body, 'End session'))) return;
    // Sharing stops before the request goes out, so the screen is no longer sent while the server
    // answers.
    await this.stopShare();
    const seq = ++this.stateSeq;
    try {
      this.applyState(await this.deps.api.end(this.deps.sessionId), seq);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      this.fail('Could not end the session.', e.message, () => void this.end());
    }
    // The member asked to end: this phone's media go either way. After a refused end the room
    // runs on without them (heartbeats and chat) until Retry ends it or the member leaves.
    await this.cleanupMedia();
  }

  /**
   * May be called again with nothing left to release. The timers are not touched, so chat polling
   * goes on after the media are gone.
   */
  async cleanupMedia(): Promise<void> {
    await this.deps.share.stopService();
    this.screenTrack?.stop();
    this.micTrack?.stop();
    this.screenTrack = undefined;
    this.micTrack = undefined;
    this.set({ sharing: false, previewStream: undefined });
    this.rtc?.close();
  }

  async loadChat(): Promise<void> {
    let fresh: LiveChatMsg[];
    try {
      fresh = await this.deps.api.messages(this.deps.sessionId, this.lastChatId);
    } catch {
      // Nothing is shown for a failed poll: lastChatId did not move, so the next one, 3 s later,
      // asks from the same place.
      return;
    }
    if (this.disposed || fresh.length === 0) return;
    // Polls can overlap each other and a send, so a message may arrive twice. If two polls both
    // bring id 8, the second one adds nothing.
    const known = new Set(this.snap.chat.filter((m) => !m.pending).map((m) => m.id));
    const added = fresh.filter((m) => !known.has(m.id));
    for (const m of fresh) this.lastChatId = Math.max(this.lastChatId, m.id);
    // The phone's copies go: a poll may bring the stored message before its send answers, and the
    // text must not show twice. The send's answer puts its message in unless a poll brought it.
    const settled = this.snap.chat.filter((m) => !m.pending);
    if (added.length > 0 || settled.length !== this.snap.chat.length) this.set({ chat: [...settled, ...added] });
  }

  setDraft(text: string): void {
    this.set({ chatDraft: text });
  }

  /**
   * Shows a pending copy at once and swaps it for the stored message when the answer comes. Blank
   * text and a send during another send are ignored.
   */
  async send(text: string): Promise<void> {
    const body = text.trim();
    if (body === '' || this.snap.sending) return;
    const copy: LiveChatMsg = { id: -this.now(), body, role: this.role ?? 'buyer', label: 'You', isMine: true, pending: true };
    // The input is emptied only when the sent text is what stood in it; text sent from elsewhere
    // leaves the typed draft alone.
    const fromDraft = text === this.snap.chatDraft;
    this.set({ sending: true, chat: [...this.snap.chat, copy], chatDraft: fromDraft ? '' : this.snap.chatDraft });
    try {
      const stored = await this.deps.api.send(this.deps.sessionId, body);
      if (this.disposed) return;
      // Compares by reference: snapshots copy the array but keep the same message objects, so
      // exactly this copy is taken out.
      const rest = this.snap.chat.filter((m) => m !== copy);
      this.set({ chat: rest.some((m) => !m.pending && m.id === stored.id) ? rest : [...rest, stored] });
      this.lastChatId = Math.max(this.lastChatId, stored.id);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      // The text comes back: alone into an empty input, else before what was typed since.
      const draft = this.snap.chatDraft.trim() === '' ? body : `${body} ${this.snap.chatDraft}`;
      this.set({ chat: this.snap.chat.filter((m) => m !== copy), chatDraft: draft });
      this.deps.ui.toast(e.message, true);
    } finally {
      this.set({ sending: false });
    }
  }

  /** Records this member's consent to recording; the answer carries both sides' flags. */
  async consent(): Promise<void> {
    // Consent shares the numbering of heartbeats, so a heartbeat asked for earlier but answered
    // later cannot take the new flags back.
    const seq = ++this.stateSeq;
    try {
      const state = await this.deps.api.consent(this.deps.sessionId);
      if (this.disposed) return;
      this.applyState(state, seq);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      this.fail('Could not save your answer.', e.message, () => void this.consent());
    }
  }

  /**
   * The choice from the sheet is not kept: Retry opens the sheet again. On success the toast shows
   * the text the server answered with.
   */
  async report(): Promise<void> {
    const state = this.snap.state;
    if (state === undefined) return;
    const picked = await this.deps.ui.reportSheet(state);
    if (picked === undefined || this.disposed) return;
    try {
      this.deps.ui.toast(await this.deps.api.report(this.deps.sessionId, picked.reason, picked.note), false);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      this.fail('Could not send the report.', e.message, () => void this.report());
    }
  }

  dispose(): void {
    if (this.disposed) return;
    // Switched off directly and not through updateSecure, which would still want the flag on for a
    // viewer of a running room.
    if (this.secureOn) {
      this.secureOn = false;
      void this.deps.secure.setSecure(false).catch(() => undefined);
    }
    for (const t of this.timers) clearInterval(t);
    for (const t of this.timeouts) clearTimeout(t);
    if (this.rejoinTimer !== undefined) clearTimeout(this.rejoinTimer);
    this.offEnd?.();
    void this.deps.share.stopService();
    this.screenTrack?.stop();
    this.micTrack?.stop();
    void this.rtc?.leave();
    this.disposed = true;
    // With the listeners gone and disposed set, answers still on their way no longer reach the
    // screen through set.
    this.listeners.clear();
  }
}
