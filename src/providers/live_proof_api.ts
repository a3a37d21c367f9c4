// Live proof on the API: a listing's live-proof block, buyers' requests and sellers' answers,
// a session's state, the media relay's signalling, the heartbeat, room chat, reports and the
// room's diagnostics. The server is the only signalling channel. One instance holds the live
// token that `join` hands out (in memory only: never stored, logged or reported), which the
// media calls send as "X-Live-Token" with 25-second time-outs.
//
// Reads that poll skip the response cache, and the room's frequent writes (heartbeats,
// signalling, diagnostics) leave it alone, so a live session does not empty the app's cache
// every few seconds.
import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import { atom } from 'jotai';
import { httpClientProvider } from '#/core/http_client';
import { pathSegment } from '#/core/path_segment';
import { answerBody, answerData, answerObjects, hasKey, isPlainObject, own, textForm, type JsonMap } from '#/models/json_read';
import {
  deviceTimeZone,
  LiveChatMsg,
  LiveProofConfig,
  LiveProofRequestData,
  LivePullAnswer,
  LivePushAnswer,
  LiveRoomState,
  utcIso,
} from '#/models/live_proof';
import { MarketplaceRepository } from './marketplace_repository';
import { httpCall } from './page';

export const LIVE_TIMEOUT_MS = 25_000;
const LIVE_TOKEN_HEADER = 'X-Live-Token';
export const REPORT_THANKS = 'Thanks \u2014 Quorbin Admin has been alerted.';
/** Diagnostics carry at most this much of a message. */
export const CLIENT_ERROR_MAX = 290;

export type LiveRequestMode = 'now' | 'scheduled';
export type LiveRespondAction = 'accept' | 'decline' | 'propose';

export interface ListingLiveProof {
  readonly canRequest: boolean | undefined;
  readonly config: LiveProofConfig;
  readonly isSeller: boolean;
  readonly listingPublished: boolean | undefined;
  readonly request: LiveProofRequestData | undefined;
  /** The server's text, unformatted. */
  readonly verifiedAt: string | undefined;
}

export interface LiveJoin {
  readonly iceServers: readonly JsonMap[];
  readonly state: LiveRoomState;
  readonly token: string;
}

/** A published track: its media section and name. */
export interface PushTrack {
  readonly mid: string;
  readonly name: string;
}

/** A track asked for: the publisher's role and the track's name. */
export interface PullTrack {
  readonly role: string;
  readonly name: string;
}

/**
 * The members of "data". An answer without a body or without "data", or whose "data" is null (a
 * request that is no more), reads as an empty map, whose records take their defaults; a "data"
 * of another kind, or a body that is no object, is a broken answer.
 */
export function liveData(body: unknown): JsonMap {
  if (body === undefined || body === '') return {};
  const data = own(answerBody(body), 'data');
  return data === undefined || data === null ? {} : answerData(body);
}

const boolOrNone = (v: unknown): boolean | undefined => (typeof v === 'boolean' ? v : undefined);
const FRESH: AxiosRequestConfig = { extra: { api_cache_skip: true } };

function withZone(body: JsonMap): JsonMap {
  const zone = deviceTimeZone();
  if (zone !== undefined) body.timezone = zone;
  return body;
}

function trimmedOrNone(text: string | undefined): string | undefined {
  const t = text?.trim() ?? '';
  return t === '' ? undefined : t;
}

export class LiveProofApi {
  private liveToken = '';

  constructor(private readonly http: AxiosInstance) {}

  /** Whether a token was handed out (never the token itself). */
  get hasToken(): boolean {
    return this.liveToken !== '';
  }

  private live(): AxiosRequestConfig {
    return { headers: { [LIVE_TOKEN_HEADER]: this.liveToken }, timeout: LIVE_TIMEOUT_MS, extra: { api_cache_skip: true } };
  }

  private async post(path: string, body?: JsonMap, options?: AxiosRequestConfig): Promise<JsonMap> {
    return httpCall(async () => liveData((await this.http.post<unknown>(path, body, options)).data));
  }

  private session(id: number, tail: string): string {
    return `/live-proof/sessions/${pathSegment(id)}${tail}`;
  }

  async forListing(listingId: number): Promise<ListingLiveProof> {
    const data = await httpCall(async () => liveData(await new MarketplaceRepository(this.http).liveProofAnswer(listingId)));
    const verified = own(data, 'live_verified_at');
    return {
      config: LiveProofConfig.parse(own(data, 'config')),
      isSeller: own(data, 'is_seller') === true,
      request: LiveProofRequestData.tryParse(own(data, 'request')),
      verifiedAt: typeof verified === 'string' && verified.trim() !== '' ? verified : undefined,
      listingPublished: boolOrNone(own(data, 'listing_published')),
      canRequest: boolOrNone(own(data, 'can_request')),
    };
  }

  async config(): Promise<LiveProofConfig> {
    return LiveProofConfig.parse(await httpCall(async () => liveData((await this.http.get<unknown>('/live-proof/config')).data)));
  }

  async create(
    listingId: number,
    conversationId: number | undefined,
    mode: LiveRequestMode,
    options: { at?: Date; note?: string; idempotencyKey?: string } = {},
  ): Promise<LiveProofRequestData | undefined> {
    const body: JsonMap = { mode };
    if (options.idempotencyKey !== undefined && options.idempotencyKey !== '') body.idempotency_key = options.idempotencyKey;
    if (conversationId !== undefined && conversationId > 0) body.conversation_id = conversationId;
    if (options.at !== undefined) body.scheduled_at = utcIso(options.at);
    const note = trimmedOrNone(options.note);
    if (note !== undefined) body.note = note;
    const sent = withZone(body);
    return LiveProofRequestData.tryParse(await httpCall(async () => liveData(await new MarketplaceRepository(this.http).sendLiveProofRequest(listingId, sent))));
  }

  async respond(requestId: number, action: LiveRespondAction, options: { at?: Date } = {}): Promise<LiveProofRequestData | undefined> {
    const body: JsonMap = { action };
    if (options.at !== undefined) body.scheduled_at = utcIso(options.at);
    return LiveProofRequestData.tryParse(await this.post(`/live-proof/requests/${pathSegment(requestId)}/respond`, withZone(body)));
  }

  async cancel(requestId: number): Promise<LiveProofRequestData | undefined> {
    return LiveProofRequestData.tryParse(await this.post(`/live-proof/requests/${pathSegment(requestId)}/cancel`));
  }

  async state(sessionId: number): Promise<LiveRoomState> {
    return LiveRoomState.parse(await httpCall(async () => liveData((await this.http.get<unknown>(this.session(sessionId, ''), FRESH)).data)));
  }

  async join(sessionId: number): Promise<LiveJoin> {
    const data = await this.post(this.session(sessionId, '/join'), withZone({}));
    const ice = own(data, 'ice_servers');
    const token = own(data, 'live_token');
    const result: LiveJoin = {
      iceServers: Array.isArray(ice) ? ice.filter(isPlainObject).map((s) => ({ ...s })) : [],
      state: LiveRoomState.parse(own(data, 'state')),
      token: textForm(token),
    };
    this.liveToken = result.token;
    return result;
  }

  async push(sessionId: number, sdp: string, tracks: readonly PushTrack[]): Promise<LivePushAnswer> {
    return LivePushAnswer.fromJson(await this.post(this.session(sessionId, '/push'), { sdp, tracks: tracks.map((t) => ({ mid: t.mid, name: t.name })) }, this.live()));
  }

  async pull(sessionId: number, tracks: readonly PullTrack[]): Promise<LivePullAnswer> {
    return LivePullAnswer.fromJson(await this.post(this.session(sessionId, '/pull'), { tracks: tracks.map((t) => ({ role: t.role, name: t.name })) }, this.live()));
  }

  async renegotiate(sessionId: number, sdp: string): Promise<void> {
    await this.post(this.session(sessionId, '/renegotiate'), { sdp }, this.live());
  }

  async unpublish(sessionId: number, names: readonly string[]): Promise<void> {
    await this.post(this.session(sessionId, '/unpublish'), { tracks: [...names] }, this.live());
  }

  async heartbeat(sessionId: number, flags: { mic: boolean; sharing: boolean; watching: boolean }): Promise<LiveRoomState> {
    return LiveRoomState.parse(await this.post(this.session(sessionId, '/heartbeat'), { sharing: flags.sharing, watching: flags.watching, mic: flags.mic }, this.live()));
  }

  async consent(sessionId: number): Promise<LiveRoomState> {
    return LiveRoomState.parse(await this.post(this.session(sessionId, '/consent')));
  }

  async end(sessionId: number): Promise<LiveRoomState> {
    return LiveRoomState.parse(await this.post(this.session(sessionId, '/end')));
  }

  /** Never fails. */
  async leave(sessionId: number): Promise<void> {
    try {
      await this.http.post(this.session(sessionId, '/leave'), undefined, this.live());
    } catch {
      // Leaving is a courtesy: the server times the participant out anyway.
    }
  }

  async report(sessionId: number, reason: string, note?: string): Promise<string> {
    const body: JsonMap = { reason };
    const n = trimmedOrNone(note);
    if (n !== undefined) body.note = n;
    const answer = await httpCall(async () => (await this.http.post<unknown>(this.session(sessionId, '/report'), body)).data);
    const message = isPlainObject(answer) ? own(answer, 'message') : undefined;
    return typeof message === 'string' ? message : REPORT_THANKS;
  }

  async messages(sessionId: number, afterId: number): Promise<LiveChatMsg[]> {
    const body = await httpCall(async () => (await this.http.get<unknown>(this.session(sessionId, '/messages'), { ...FRESH, params: { after: String(afterId) } })).data);
    // No "data" is no new message; a "data" that is there must be the list of them.
    return hasKey(answerBody(body), 'data') ? answerObjects(body).map((m) => LiveChatMsg.parse(m)) : [];
  }

  async send(sessionId: number, body: string): Promise<LiveChatMsg> {
    return LiveChatMsg.parse(await this.post(this.session(sessionId, '/messages'), { body }));
  }

  /** Never fails. */
  async clientError(sessionId: number, stage: string, message: string): Promise<void> {
    try {
      await this.http.post(this.session(sessionId, '/client-error'), { stage, message: message.slice(0, CLIENT_ERROR_MAX) }, FRESH);
    } catch {
      // Diagnostics must never disturb the room.
    }
  }
}

/** A new api over the shared client, without a live token: each screen or action makes its own. */
export const liveProofApiFactoryProvider = atom((get) => {
  const http = get(httpClientProvider);
  return (): LiveProofApi => new LiveProofApi(http);
});
