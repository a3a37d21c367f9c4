// The media side of one live session: one peer connection to the server's media relay, on
// which the seller publishes the screen (and the microphone) and every viewer receives the
// others' tracks. Offers and answers travel only through the live-proof REST calls.
import type { LiveSessionDescription } from '#/models/live_proof';
import type { LiveRoomState } from '#/models/live_proof';
import type { LiveProofApi } from '#/providers/live_proof_api';

export interface LiveRemoteTrack {
  readonly role: string;
  readonly name: string;
  readonly track: MediaStreamTrack;
  readonly stream: MediaStream;
}

export interface SdpSection {
  readonly mid: string;
  readonly trackIds: ReadonlySet<string>;
}

/** The media sections of an SDP that carry a mid, with the track ids their msid lines name. */
export function sdpSections(sdp: string): SdpSection[] {
  const out: SdpSection[] = [];
  let current: { mid: string | undefined; trackIds: Set<string> } | undefined;
  const keep = () => {
    if (current?.mid !== undefined) out.push({ mid: current.mid, trackIds: current.trackIds });
  };
  for (const raw of sdp.split('\n')) {
    const line = raw.trim();
    if (line.startsWith('m=')) {
      keep();
      current = { mid: undefined, trackIds: new Set() };
    } else if (current !== undefined && line.startsWith('a=mid:')) {
      current.mid = line.slice('a=mid:'.length).trim();
    } else if (current !== undefined && line.startsWith('a=msid:')) {
      const parts = line.slice('a=msid:'.length).trim().split(/\s+/);
      if (parts.length >= 2) current.trackIds.add(parts[1]!);
    }
  }
  keep();
  return out;
}

/** How much the screen is scaled down so its longest side is at most 1280 (1.8 when unknown). */
export function screenScale(track: Pick<MediaStreamTrack, 'getSettings'>): number {
  let longest = 0;
  try {
    const s = track.getSettings();
    longest = Math.max(typeof s.width === 'number' ? s.width : 0, typeof s.height === 'number' ? s.height : 0);
  } catch {
    longest = 0;
  }
  if (longest > 1280) return longest / 1280;
  return longest > 0 ? 1 : 1.8;
}

/** The mid of a transceiver this call added: its own, its track's section, or its place among the new sections. */
export function midOf(transceiver: Pick<RTCRtpTransceiver, 'mid' | 'sender'>, index: number, count: number, sections: readonly SdpSection[], taken: Set<string>): string {
  if (transceiver.mid !== null && transceiver.mid !== '') {
    taken.add(transceiver.mid);
    return transceiver.mid;
  }
  const id = transceiver.sender.track?.id;
  if (id !== undefined) {
    const byTrack = sections.find((s) => s.trackIds.has(id) && !taken.has(s.mid));
    if (byTrack !== undefined) {
      taken.add(byTrack.mid);
      return byTrack.mid;
    }
  }
  const at = sections.length - count + index;
  const byPlace = at >= 0 ? sections[at] : undefined;
  if (byPlace !== undefined && !taken.has(byPlace.mid)) {
    taken.add(byPlace.mid);
    return byPlace.mid;
  }
  throw new Error('Screen track has no mid after negotiation');
}

/** Fits the screen's scaling to a track that takes over a kept section. */
async function rescale(sender: RTCRtpSender, track: MediaStreamTrack): Promise<void> {
  try {
    const params = sender.getParameters();
    const first = params.encodings?.[0];
    if (first === undefined) return;
    first.scaleResolutionDownBy = screenScale(track);
    await sender.setParameters(params);
  } catch {
    // The earlier scaling stands.
  }
}

export const GATHER_WAIT_MS = 1500;

/** Waits for ICE gathering to complete, at most 1.5 s; the SDP then goes with what was gathered. */
export function gathered(pc: RTCPeerConnection, waitMs = GATHER_WAIT_MS): Promise<void> {
  if (pc.iceGatheringState === 'complete') return Promise.resolve();
  return new Promise<void>((resolve) => {
    const before = pc.onicegatheringstatechange;
    const timer = setTimeout(resolve, waitMs);
    pc.onicegatheringstatechange = (ev) => {
      if (typeof before === 'function') before.call(pc, ev);
      if (pc.iceGatheringState === 'complete') {
        clearTimeout(timer);
        resolve();
      }
    };
  });
}

export type PeerConnectionFactory = (config: RTCConfiguration) => RTCPeerConnection;

const defaultFactory: PeerConnectionFactory = (config) => new RTCPeerConnection(config);

function descriptionOf(d: LiveSessionDescription | undefined, fallbackType: RTCSdpType): RTCSessionDescriptionInit | undefined {
  return d === undefined ? undefined : { sdp: d.sdp, type: (d.type ?? fallbackType) as RTCSdpType };
}

export class LiveProofRtc {
  pc: RTCPeerConnection | undefined;
  onRemote: ((t: LiveRemoteTrack) => void) | undefined;
  onConnectionState: ((state: RTCPeerConnectionState) => void) | undefined;
  onLog: ((text: string) => void) | undefined;
  private remoteByMid = new Map<string, { name: string; role: string }>();
  private arrivedMids = new Set<string>();
  private readonly published = new Map<string, RTCRtpTransceiver>();
  /** Sections of tracks no longer published, kept for the next track of their kind (see `retire`). */
  private spares: RTCRtpTransceiver[] = [];
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly api: LiveProofApi,
    private readonly sessionId: number,
    private readonly makePc: PeerConnectionFactory = defaultFactory,
  ) {}

  async join(): Promise<LiveRoomState> {
    this.close();
    const answer = await this.api.join(this.sessionId);
    // The platform picks the plan; the W3C connection speaks unified plan already.
    const pc = this.makePc({ iceServers: answer.iceServers as unknown as RTCIceServer[], bundlePolicy: 'max-bundle' });
    pc.ontrack = (ev) => this.onTrack(ev);
    pc.onconnectionstatechange = () => this.onConnectionState?.(pc.connectionState);
    this.pc = pc;
    this.remoteByMid = new Map();
    this.arrivedMids = new Set();
    this.published.clear();
    this.spares = [];
    return answer.state;
  }

  private serial<T>(op: () => Promise<T>): Promise<T> {
    const run = this.tail.then(op, op);
    this.tail = run.catch(() => undefined);
    return run;
  }

  publish(entries: ReadonlyArray<readonly [string, MediaStreamTrack]>): Promise<void> {
    return this.serial(async () => {
      const pc = this.pc;
      if (pc === undefined) throw new Error('Not connected');
      const added: Array<[string, RTCRtpTransceiver]> = [];
      try {
        for (const [name, track] of entries) {
          const video = name !== 'mic';
          const spare = this.spares.find((t) => t.receiver.track.kind === track.kind);
          let t: RTCRtpTransceiver;
          if (spare !== undefined) {
            this.spares = this.spares.filter((x) => x !== spare);
            added.push([name, spare]);
            spare.direction = 'sendonly';
            await spare.sender.replaceTrack(track);
            if (video) await rescale(spare.sender, track);
            t = spare;
          } else {
            const init: RTCRtpTransceiverInit = { direction: 'sendonly' };
            if (video) init.sendEncodings = [{ active: true, maxBitrate: 1_200_000, maxFramerate: 15, scaleResolutionDownBy: screenScale(track), priority: 'low', scalabilityMode: 'L1T1' } as RTCRtpEncodingParameters];
            t = pc.addTransceiver(track, init);
            added.push([name, t]);
          }
          this.published.set(name, t);
        }
        const offer = await pc.createOffer();
        await pc.setLocalDescription(offer);
        await gathered(pc);
        const sdp = pc.localDescription?.sdp ?? offer.sdp ?? '';
        const sections = sdpSections(sdp);
        const taken = new Set<string>();
        const tracks = added.map(([name, t], i) => ({ mid: midOf(t, i, added.length, sections, taken), name }));
        const answer = await this.api.push(this.sessionId, sdp, tracks);
        const remote = descriptionOf(answer.description, 'answer');
        if (remote !== undefined) await pc.setRemoteDescription(remote);
      } catch (e) {
        // What this call added goes again, so a retry starts from a clean connection.
        for (const [name, t] of added) this.retire(name, t, false);
        throw e;
      }
    });
  }

  subscribe(entries: ReadonlyArray<{ readonly name: string; readonly role: string }>): Promise<void> {
    return this.serial(async () => {
      const pc = this.pc;
      if (pc === undefined || entries.length === 0) return;
      const answer = await this.api.pull(this.sessionId, entries);
      for (const t of answer.tracks) this.remoteByMid.set(t.mid, { name: t.name, role: t.role });
      const remote = descriptionOf(answer.renegotiation, 'offer');
      if (remote === undefined) return;
      await pc.setRemoteDescription(remote);
      const local = await pc.createAnswer();
      await pc.setLocalDescription(local);
      await gathered(pc);
      await this.api.renegotiate(this.sessionId, pc.localDescription?.sdp ?? local.sdp ?? '');
    });
  }

  private onTrack(ev: RTCTrackEvent): void {
    let mid = ev.transceiver?.mid ?? '';
    if (mid === '' || !this.remoteByMid.has(mid)) {
      try {
        const section = sdpSections(this.pc?.remoteDescription?.sdp ?? '').find((s) => s.trackIds.has(ev.track.id));
        if (section !== undefined) mid = section.mid;
      } catch {
        // Keep the mid as it was.
      }
    }
    if (!this.remoteByMid.has(mid)) {
      const waiting = [...this.remoteByMid.keys()].filter((m) => !this.arrivedMids.has(m));
      if (waiting.length === 1) mid = waiting[0]!;
    }
    const entry = this.remoteByMid.get(mid);
    if (entry === undefined) {
      this.onLog?.(`mid="${mid}" known=[${[...this.remoteByMid.keys()].join(', ')}] track=${ev.track.kind}`);
      return;
    }
    // A stream of its own per track: the relay keeps one stream id for a member, so a screen
    // shared again would join the old, ended track in its stream, which a player keeps showing.
    const stream = new MediaStream([ev.track]);
    this.arrivedMids.add(mid);
    this.onRemote?.({ role: entry.role, name: entry.name, track: ev.track, stream });
  }

  /**
   * Takes a track off the connection but keeps its media section, which the next track of its
   * kind takes over. A stopped section would leave the connection's bundle, and when it was the
   * first one the browser starts a new transport the relay never hears of: a screen shared
   * again would then never arrive.
   */
  private retire(name: string, t: RTCRtpTransceiver, stopTrack = true): void {
    if (this.published.get(name) === t) this.published.delete(name);
    try {
      if (stopTrack) t.sender.track?.stop();
    } catch {
      // Already stopped.
    }
    try {
      t.direction = 'inactive';
      void t.sender.replaceTrack(null).catch(() => undefined);
      if (!this.spares.includes(t)) this.spares.push(t);
    } catch {
      // The connection may be gone.
    }
  }

  /** Never fails. */
  async unpublish(names: readonly string[]): Promise<void> {
    for (const name of names) {
      const t = this.published.get(name);
      if (t !== undefined) this.retire(name, t);
    }
    try {
      await this.api.unpublish(this.sessionId, names);
    } catch {
      // The server forgets unpublished tracks when the member leaves.
    }
  }

  heartbeat(flags: { sharing: boolean; watching: boolean }): Promise<LiveRoomState> {
    return this.api.heartbeat(this.sessionId, { mic: this.published.has('mic'), sharing: flags.sharing, watching: flags.watching });
  }

  isPublishing(name: string): boolean {
    return this.published.has(name);
  }

  async leave(): Promise<void> {
    await this.api.leave(this.sessionId);
    this.close();
  }

  /** Never fails. */
  close(): void {
    for (const t of this.published.values()) {
      try {
        t.sender.track?.stop();
      } catch {
        // Already stopped.
      }
    }
    this.published.clear();
    this.spares = [];
    const pc = this.pc;
    this.pc = undefined;
    try {
      pc?.close();
    } catch {
      // Already closed.
    }
  }
}
