// The sandbox's media relay for live proof: one peer connection per member of a session,
// which takes the tracks a member publishes and forwards their packets to the members who
// pull them, as a selective forwarding unit does. Signalling reaches it only through the
// live-proof area's REST calls. It speaks on 127.0.0.1 alone: it offers loopback candidates,
// answers connectivity checks only from loopback and never looks up ".local" names.
import type * as WeriftModule from 'werift';
import type { MediaStreamTrack as WeriftTrack, RTCPeerConnection as WeriftPc, RTCRtpTransceiver } from 'werift';

type Werift = typeof WeriftModule;
let weriftModule: Promise<Werift> | undefined;
const werift = () => (weriftModule ??= import('werift'));

const LOOPBACK = '127.0.0.1';
const GATHER_LIMIT_MS = 3_000;
const KEYFRAME_EVERY_MS = 1_000;

interface Published {
  readonly name: string;
  readonly kind: 'audio' | 'video';
  readonly transceiver: RTCRtpTransceiver;
  track: WeriftTrack | undefined;
  readonly subscribers: Set<WeriftTrack>;
}

interface Member {
  readonly pc: WeriftPc;
  readonly role: string;
  readonly published: Map<string, Published>;
  readonly timers: Set<ReturnType<typeof setInterval>>;
}

/** Drops candidate lines the relay must not try: anything but loopback (".local" names included). */
export function loopbackOnly(sdp: string): string {
  return sdp
    .split(/\r?\n/)
    .filter((line) => !line.startsWith('a=candidate:') || line.split(' ')[4] === LOOPBACK)
    .join('\r\n');
}

async function gathered(pc: WeriftPc): Promise<void> {
  if (pc.iceGatheringState === 'complete') return;
  await new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, GATHER_LIMIT_MS);
    pc.iceGatheringStateChange.subscribe((state) => {
      if (state === 'complete') {
        clearTimeout(timer);
        resolve();
      }
    });
  });
}

export class LiveRelay {
  private readonly sessions = new Map<number, Map<number, Member>>();

  private async member(sessionId: number, userId: number, role: string): Promise<Member> {
    const members = this.sessions.get(sessionId) ?? new Map<number, Member>();
    this.sessions.set(sessionId, members);
    const found = members.get(userId);
    if (found) return found;
    const w = await werift();
    const pc = new w.RTCPeerConnection({
      bundlePolicy: 'max-bundle',
      iceUseIpv6: false,
      iceInterfaceAddresses: { udp4: LOOPBACK },
      iceAdditionalHostAddresses: [LOOPBACK],
      iceFilterCandidatePair: (pair) => pair.remoteCandidate.host === LOOPBACK,
      iceFilterStunResponse: (_message, addr) => addr[0] === LOOPBACK,
      codecs: {
        video: [
          new w.RTCRtpCodecParameters({
            mimeType: 'video/VP8',
            clockRate: 90_000,
            payloadType: 96,
            rtcpFeedback: [{ type: 'nack' }, { type: 'nack', parameter: 'pli' }, { type: 'ccm', parameter: 'fir' }],
          }),
        ],
        audio: [new w.RTCRtpCodecParameters({ mimeType: 'audio/opus', clockRate: 48_000, channels: 2, payloadType: 111 })],
      },
    });
    const m: Member = { pc, role, published: new Map(), timers: new Set() };
    members.set(userId, m);
    return m;
  }

  private publisher(sessionId: number, role: string, name: string): Published | undefined {
    for (const m of this.sessions.get(sessionId)?.values() ?? []) {
      if (m.role === role) {
        const p = m.published.get(name);
        if (p) return p;
      }
    }
    return undefined;
  }

  /** Takes a member's offer of new tracks; answers with the relay's SDP. */
  async push(sessionId: number, userId: number, role: string, sdp: string, tracks: ReadonlyArray<{ mid: string; name: string }>): Promise<string> {
    const m = await this.member(sessionId, userId, role);
    await m.pc.setRemoteDescription({ type: 'offer', sdp: loopbackOnly(sdp) });
    for (const t of tracks) {
      const transceiver = m.pc.getTransceivers().find((x) => x.mid === t.mid);
      if (!transceiver) throw new Error(`no media section ${t.mid}`);
      const p: Published = { name: t.name, kind: transceiver.kind === 'audio' ? 'audio' : 'video', transceiver, track: undefined, subscribers: new Set() };
      m.published.get(t.name)?.subscribers.forEach((s) => p.subscribers.add(s));
      m.published.set(t.name, p);
      let attached = false;
      const attach = (track: NonNullable<Published['track']>) => {
        if (attached) return;
        attached = true;
        p.track = track;
        track.onReceiveRtp.subscribe((rtp) => {
          if (p.subscribers.size === 0) return;
          const bytes = rtp.serialize();
          for (const s of p.subscribers) s.writeRtp(bytes);
        });
        if (p.kind === 'video') {
          const timer = setInterval(() => {
            if (p.subscribers.size > 0 && track.ssrc !== undefined) void transceiver.receiver.sendRtcpPLI(track.ssrc).catch(() => undefined);
          }, KEYFRAME_EVERY_MS);
          m.timers.add(timer);
        }
      };
      // A track whose ssrc the offer names is already there once the offer is set.
      const ready = transceiver.receiver.tracks[0];
      if (ready) attach(ready);
      transceiver.onTrack.subscribe((track) => attach(track));
    }
    await m.pc.setLocalDescription(await m.pc.createAnswer());
    await gathered(m.pc);
    return m.pc.localDescription?.sdp ?? '';
  }

  /** Adds the published tracks to the member's connection; gives their mids and the relay's offer. */
  async pull(sessionId: number, userId: number, role: string, wanted: ReadonlyArray<{ role: string; name: string }>): Promise<{ tracks: Array<{ mid: string; role: string; name: string }>; sdp: string }> {
    const m = await this.member(sessionId, userId, role);
    const w = await werift();
    const added: Array<{ transceiver: RTCRtpTransceiver; role: string; name: string }> = [];
    for (const want of wanted) {
      const source = this.publisher(sessionId, want.role, want.name);
      if (!source) continue;
      const out = new w.MediaStreamTrack({ kind: source.kind });
      const transceiver = m.pc.addTransceiver(out, { direction: 'sendonly' });
      source.subscribers.add(out);
      added.push({ transceiver, role: want.role, name: want.name });
    }
    await m.pc.setLocalDescription(await m.pc.createOffer());
    await gathered(m.pc);
    return {
      tracks: added.map((a) => ({ mid: a.transceiver.mid ?? '', role: a.role, name: a.name })),
      sdp: m.pc.localDescription?.sdp ?? '',
    };
  }

  /** The member's answer to the relay's last offer. */
  async answer(sessionId: number, userId: number, sdp: string): Promise<void> {
    const m = this.sessions.get(sessionId)?.get(userId);
    if (!m) throw new Error('not connected');
    await m.pc.setRemoteDescription({ type: 'answer', sdp: loopbackOnly(sdp) });
  }

  unpublish(sessionId: number, userId: number, names: readonly string[]): void {
    const m = this.sessions.get(sessionId)?.get(userId);
    for (const name of names) {
      // Those who pulled the track hear no more of it: a track published again is pulled afresh.
      m?.published.get(name)?.subscribers.clear();
      m?.published.delete(name);
    }
  }

  /** Closes a member's connection (a new join or a leave). */
  drop(sessionId: number, userId: number): void {
    const members = this.sessions.get(sessionId);
    const m = members?.get(userId);
    if (!m) return;
    members!.delete(userId);
    for (const t of m.timers) clearInterval(t);
    void m.pc.close().catch(() => undefined);
  }

  closeSession(sessionId: number): void {
    for (const userId of [...(this.sessions.get(sessionId)?.keys() ?? [])]) this.drop(sessionId, userId);
    this.sessions.delete(sessionId);
  }

  closeAll(): void {
    for (const id of [...this.sessions.keys()]) this.closeSession(id);
  }
}
