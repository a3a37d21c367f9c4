// Live proof: a buyer asks a seller to show an account live (now or at a slot), the request
// travels as a "live_proof" chat message that reads per member, the seller accepts, declines
// or proposes a time, and the session's room counts the seconds shared and watched from
// heartbeats until the listing is "Live verified". The room has its chat, recording consent,
// reports, the client's diagnostics, staff controls (pause the screen, switch voice off) and
// signalling for the media relay, which forwards the seller's screen to the viewers.
import type { Context, Hono } from 'hono';
import type { Db, SandboxUser } from '../db';
import { LiveRelay } from '../live_relay';
import { newConversationRecord, newMessageRecord, seedChat, type ChatArea } from '../seed/chat';
import { findListing, findSeller } from '../seed/listings';
import { liveProofArea, type LpParticipant, type LpRequest, type LpSession } from '../seed/live_proof';
import { answerOnce, EMAIL_INSIDE, holdsPhoneRun, idempotencyKeyOf, invalid, jsonBody, registerPayloadView, unauthenticated, viewerOf } from '../shared';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Ctx = Context<any>;

/** The room opens this long before a scheduled slot. */
export const OPENS_BEFORE_MS = 10 * 60_000;
/** A heartbeat counts at most this much time since the one before. */
const MAX_BEAT_MS = 8_000;
/** A participant without a heartbeat for this long is no longer present. */
const PRESENT_MS = 15_000;
/**
 * Statuses a session does not come back from in this code. Joining, live detection, heartbeat
 * counting and closing all test this set, so a new final status has to be added here as well as to
 * the labels below.
 */
const ENDED = new Set(['completed', 'ended', 'expired', 'cancelled']);
/**
 * True when the text holds a phone-like run or an email address. The room chat turns such messages
 * away.
 */
const holdsContact = (text: string) => holdsPhoneRun(text, '-', 6) || EMAIL_INSIDE.test(text);

/**
 * Wording for the request statuses. requestJson falls back to the raw status when a key has no
 * entry, so a forgotten label shows up as the bare word and does not break the response.
 */
const STATUS_LABELS: Record<string, string> = {
  pending: 'Waiting for seller',
  proposed: 'New time suggested',
  accepted: 'Confirmed',
  declined: 'Declined',
  cancelled: 'Cancelled',
  completed: 'Live verified',
  ended: 'Ended',
  expired: 'Expired',
};

const area = liveProofArea;
const chatArea = (db: Db) => db.area<ChatArea>('chat', () => seedChat(db));
// A reset gives a fresh relay; the one before closes its connections then.
const lastRelay = new WeakMap<Db, LiveRelay>();
/**
 * Gets the relay through the area store, so its lifetime follows the other areas of this db. The
 * factory closes the previous relay before making the next one. That relay is remembered outside
 * the areas, in a WeakMap keyed by db, so the factory can still reach it and the entry does not
 * keep an unused db in memory.
 */
function relayOf(db: Db): LiveRelay {
  return db.area('live_relay', () => {
    lastRelay.get(db)?.closeAll();
    const r = new LiveRelay();
    lastRelay.set(db, r);
    return r;
  });
}

/**
 * Resolves the listing to its seller's user account. Null covers three cases alike: no such
 * listing, no such seller, or a seller without a user id.
 */
function sellerUserOf(db: Db, listingId: number): number | null {
  const listing = findListing(db, listingId);
  return listing ? (findSeller(db, listing.sellerSlug)?.userId ?? null) : null;
}

/**
 * Works out what the viewer is to a request or session, as both carry the same two ids. The order
 * matters: staff is tested last, so a staff member who is also the buyer or seller acts in that
 * role. Undefined means an outsider, which the session and request lookups answer with 404.
 */
function roleIn(db: Db, r: { buyer_id: number; seller_user_id: number | null }, viewer: SandboxUser): 'buyer' | 'seller' | 'staff' | undefined {
  if (viewer.id === r.buyer_id) return 'buyer';
  // A request can have no seller account, in which case nobody gets the seller role and only the
  // buyer and staff have one.
  if (r.seller_user_id !== null && viewer.id === r.seller_user_id) return 'seller';
  if (viewer.is_staff) return 'staff';
  return undefined;
}

/**
 * Builds the weekday and time formatter for a zone. Intl throws a RangeError for a zone it does
 * not know, and zoneOf checks only the shape: "Etc/GMT+99" passes there, throws here and ends up
 * formatted in UTC.
 */
const WEEKDAY_TIME = (zone: string) => {
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: zone, weekday: 'short', hour: 'numeric', minute: '2-digit' });
  } catch {
    return new Intl.DateTimeFormat('en-US', { timeZone: 'UTC', weekday: 'short', hour: 'numeric', minute: '2-digit' });
  }
};

/**
 * Picks the time to show. While a proposal is waiting, the suggested time wins over the one first
 * asked for. After that the session's start is used if there is one, else the requested slot,
 * which is null for a "now" request.
 */
function slotOf(r: LpRequest, s: LpSession | undefined): string | null {
  if (r.status === 'proposed') return r.proposed_at;
  return s?.starts_at ?? r.scheduled_at;
}

/**
 * A null slot reads "now". Otherwise the slot is written in the given zone, or UTC when none is
 * known. Etc zones carry an inverted sign, so 15:00 UTC in "Etc/GMT-3" reads 6:00 PM.
 */
function labelIn(slot: string | null, zone: string | null): string {
  if (slot === null) return 'now';
  // Some Intl implementations put a narrow no-break space before AM or PM. Swapping it for a plain
  // space keeps the label the same across runtimes and easy to compare.
  return WEEKDAY_TIME(zone ?? 'UTC').format(new Date(slot)).replace(/\u202f/g, ' ');
}

function sessionOf(db: Db, id: number | null): LpSession | undefined {
  return id === null ? undefined : area(db).sessions.find((s) => s.id === id);
}

/**
 * The room opens ten minutes early and has no closing time of its own: a 15:00 slot can be joined
 * from 14:50 until the session reaches a final status. An accepted "now" request starts at the
 * moment of acceptance, so it is open at once.
 */
function joinable(s: LpSession, now = Date.now()): boolean {
  return !ENDED.has(s.status) && now >= new Date(s.starts_at).getTime() - OPENS_BEFORE_MS;
}

/**
 * The seller counts as live only while sharing and with a heartbeat less than 15 seconds old. If
 * the browser vanishes without leaving, the sharing flag stays true but the session stops being
 * live once the last beat is 15 seconds old.
 */
function sellerLive(s: LpSession, now = Date.now()): boolean {
  const seller = [...s.participants.values()].find((p) => p.role === 'seller');
  return !ENDED.has(s.status) && seller !== undefined && seller.sharing && seller.lastBeat !== null && now - seller.lastBeat < PRESENT_MS;
}

/**
 * "live" is derived on each read and not stored. A session that has not ended falls back to
 * "scheduled" whenever the seller stops sharing or beating, even after the start time.
 */
function sessionStatus(s: LpSession): string {
  if (ENDED.has(s.status)) return s.status;
  return sellerLive(s) ? 'live' : 'scheduled';
}

/**
 * Builds the request as one viewer sees it. The can_ flags follow from role and status together,
 * so the buyer and the seller get different actions from the same record. The respond and cancel
 * handlers check role and status again themselves, so a change to these rules belongs in both
 * places.
 */
function requestJson(db: Db, r: LpRequest, viewer: SandboxUser) {
  const s = sessionOf(db, r.session_id);
  const role = roleIn(db, r, viewer);
  const listing = findListing(db, r.listing_id);
  // The same three statuses that openRequestOf treats as open. Keep the two in step, or a buyer
  // could be blocked by a request that offers no way to cancel it.
  const open = r.status === 'pending' || r.status === 'proposed' || r.status === 'accepted';
  const slot = slotOf(r, s);
  return {
    id: r.id,
    status: r.status,
    status_label: STATUS_LABELS[r.status] ?? r.status,
    mode: r.mode,
    scheduled_at: r.scheduled_at,
    proposed_at: r.proposed_at,
    note: r.note,
    conversation_id: r.conversation_id,
    listing: listing ? { id: listing.id, title: listing.title, slug: listing.slug } : null,
    viewer_role: role ?? null,
    can_respond: role === 'seller' && r.status === 'pending',
    can_answer_proposal: role === 'buyer' && r.status === 'proposed',
    can_cancel: role === 'buyer' && open,
    session: s ? { id: s.id, status: sessionStatus(s), starts_at: s.starts_at, joinable: joinable(s), verified: s.verified } : null,
    time_labels: { buyer: labelIn(slot, r.buyer_tz), seller: labelIn(slot, r.seller_tz) },
  };
}

/**
 * Being present needs both a join that was not undone by leaving and a recent beat. Joining sets
 * the beat time itself, so a member shows as present before the first heartbeat arrives.
 */
function present(p: LpParticipant, now = Date.now()): boolean {
  return p.joined && p.lastBeat !== null && now - p.lastBeat < PRESENT_MS;
}

/**
 * The snapshot returned by the state, join, heartbeat, consent, end and moderate calls. It is
 * built fresh for each viewer, because role, me_paused and can_report depend on who asks.
 */
function roomState(db: Db, s: LpSession, viewer: SandboxUser) {
  const a = area(db);
  const role = roleIn(db, s, viewer);
  const r = a.requests.find((x) => x.id === s.request_id);
  const listing = findListing(db, s.listing_id);
  const seller = listing ? findSeller(db, listing.sellerSlug) : undefined;
  const participants = [...s.participants.values()];
  return {
    status: sessionStatus(s),
    role: role ?? null,
    joinable: joinable(s),
    seller_live: sellerLive(s),
    starts_at: s.starts_at,
    seller_shared_seconds: Math.floor(s.sharedMs / 1000),
    buyer_watched_seconds: Math.floor(s.watchedMs / 1000),
    min_share_seconds: a.minShareSeconds,
    min_watch_seconds: a.minWatchSeconds,
    verified: s.verified,
    note: r?.note ?? null,
    listing: listing ? { title: listing.title } : null,
    publishers: [...s.publishers.entries()].map(([prole, p]) => ({ role: prole, tracks: [...p.tracks], rev: String(p.rev) })),
    participants: participants.map((p) => ({ role: p.role, present: present(p) })),
    recording: {
      enabled: a.recordingEnabled,
      buyer_consented: s.consent.buyer,
      seller_consented: s.consent.seller,
      allowed: a.recordingEnabled && s.consent.buyer && s.consent.seller,
    },
    staff_watching: participants.some((p) => p.role === 'staff' && present(p)),
    session_code: s.code,
    voice: { allowed: s.voiceAllowed, hint: s.voiceAllowed ? null : 'Voice is off for this session — use chat.' },
    video_paused: s.videoPaused,
    video_paused_message: s.videoPausedMessage,
    me_paused: s.pausedUsers.has(viewer.id),
    can_report: role !== 'staff',
    house: listing?.isPlatformOwned ?? false,
    seller_label: listing?.isPlatformOwned ? 'Quorbin Official' : (seller?.name ?? 'Seller'),
    acting_as_house: false,
  };
}

/**
 * Posts the request into the ordinary chat. Only the request id is stored in the message; the
 * payload view registered below turns it into the current state for whoever reads it, so later
 * status changes need no edit to the message.
 */
function addChatMessage(db: Db, conversationId: number, senderId: number, senderName: string, requestId: number): number {
  const chat = chatArea(db);
  chat.nextMessageId += 1;
  chat.messages.push(
    newMessageRecord({
      id: chat.nextMessageId,
      conversation_id: conversationId,
      sender_id: senderId,
      sender_name: senderName,
      body: 'Live verification request',
      type: 'live_proof',
      live_proof: { request_id: requestId },
    }),
  );
  return chat.nextMessageId;
}

/** The buyer's conversation about the listing: the one given (when it is theirs and about it), else found or opened. */
function conversationFor(db: Db, listingId: number, buyer: SandboxUser, given: unknown): number | undefined {
  const chat = chatArea(db);
  const listing = findListing(db, listingId)!;
  if (typeof given === 'number') {
    const conv = chat.conversations.find((c) => c.id === given);
    // The conversation must belong to this buyer and this listing. Without the test, a buyer could
    // post the request into somebody else's thread by sending its id.
    if (!conv || conv.buyer_id !== buyer.id || conv.listing_id !== listingId) return undefined;
    return conv.id;
  }
  const found = chat.conversations.find((c) => c.kind === 'listing' && c.listing_id === listingId && c.buyer_id === buyer.id);
  if (found) return found.id;
  chat.nextConversationId += 1;
  const conv = newConversationRecord({ id: chat.nextConversationId, kind: 'listing', seller_slug: listing.sellerSlug, created_at: new Date().toISOString(), listing_id: listingId, buyer_id: buyer.id, living: false });
  chat.conversations.push(conv);
  return conv.id;
}

/**
 * Finds the request that still blocks a new one. A buyer has at most one open request per listing
 * through this check, while declined, cancelled, ended or completed ones do not stand in the way.
 */
function openRequestOf(db: Db, listingId: number, buyerId: number): LpRequest | undefined {
  return area(db).requests.find((r) => r.listing_id === listingId && r.buyer_id === buyerId && (r.status === 'pending' || r.status === 'proposed' || r.status === 'accepted'));
}

/**
 * Normalises a client's time to a UTC ISO string. Text that does not parse and values that are not
 * strings both give null, which callers answer with a validation error where a slot is needed.
 */
function isoOrNull(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  const t = Date.parse(v);
  return Number.isNaN(t) ? null : new Date(t).toISOString();
}

/**
 * Accepts only UTC and fixed-offset Etc zones. A regional name such as "Europe/Paris" gives null:
 * the buyer's label is then in UTC, and the seller's stored zone stays as it was.
 */
function zoneOf(v: unknown): string | null {
  return typeof v === 'string' && /^(UTC|Etc\/GMT[+-]\d{1,2})$/.test(v) ? v : null;
}

/**
 * Creates the session for a request that was just accepted and links the two both ways. Ids are
 * copied from the request, so roleIn gives the same answer for either record.
 */
function openSession(db: Db, r: LpRequest, startsAt: string): LpSession {
  const a = area(db);
  a.nextSessionId += 1;
  const s: LpSession = {
    id: a.nextSessionId,
    request_id: r.id,
    listing_id: r.listing_id,
    buyer_id: r.buyer_id,
    seller_user_id: r.seller_user_id,
    status: 'scheduled',
    starts_at: startsAt,
    code: `QLP-${a.nextSessionId}`,
    sharedMs: 0,
    watchedMs: 0,
    verified: false,
    participants: new Map(),
    tokens: new Map(),
    publishers: new Map(),
    videoPaused: false,
    videoPausedMessage: null,
    voiceAllowed: true,
    pausedUsers: new Set(),
    consent: { buyer: false, seller: false },
    chat: [],
    reports: [],
    diagnostics: [],
  };
  a.sessions.push(s);
  r.session_id = s.id;
  return s;
}

/**
 * Adds a line to the room chat. Ids come from one counter shared by all sessions, so within a room
 * they rise but may have gaps.
 */
function systemLine(db: Db, s: LpSession, body: string): void {
  const a = area(db);
  a.nextChatId += 1;
  s.chat.push({ id: a.nextChatId, body, role: 'system', label: '', sender_id: 0 });
}

/**
 * Ends a session once; later calls return at the first line. It stops sharing, empties the
 * publisher list, closes the relay's side and then settles the request.
 */
function closeSession(db: Db, s: LpSession, status: 'completed' | 'ended' | 'cancelled'): void {
  if (ENDED.has(s.status)) return;
  // Verification outranks the reason for closing: a verified session ends as "completed" even when
  // the caller passed "ended".
  s.status = s.verified ? 'completed' : status;
  for (const p of s.participants.values()) p.sharing = false;
  s.publishers.clear();
  relayOf(db).closeSession(s.id);
  const r = area(db).requests.find((x) => x.id === s.request_id);
  // Only a request that is still open is changed. The cancel handler sets its status before
  // calling here and countBeat sets "completed" on verification, and neither is overwritten.
  if (r && (r.status === 'accepted' || r.status === 'pending' || r.status === 'proposed')) r.status = s.verified ? 'completed' : status === 'cancelled' ? 'cancelled' : 'ended';
}

/** Counts the time since the member's previous heartbeat, and marks the listing once enough was shared and watched. */
function countBeat(db: Db, s: LpSession, userId: number, p: LpParticipant, now: number): void {
  // Beats 5 seconds apart add 5,000 ms, while a gap of 20 seconds adds only 8,000, so a silent
  // client cannot claim the whole gap. The lower bound of 0 covers a clock that steps back.
  const dt = p.lastBeat === null ? 0 : Math.min(MAX_BEAT_MS, Math.max(0, now - p.lastBeat));
  const live = sellerLive(s, now);
  if (p.role === 'seller' && p.sharing && !s.videoPaused) s.sharedMs += dt;
  // Watching counts only while the seller is live by the beat rule above. A buyer who looks at a
  // stalled room for a minute gains nothing once the seller's last beat is 15 seconds old.
  if (p.role === 'buyer' && p.watching && live && !s.videoPaused) s.watchedMs += dt;
  // Moves on even when nothing was counted, so time spent paused or not sharing is not added
  // later.
  p.lastBeat = now;
  const a = area(db);
  // Both minimums must be met, and the verified flag makes this run once per session. The request
  // becomes "completed" here, but the room stays open until somebody ends it.
  if (!s.verified && s.sharedMs >= a.minShareSeconds * 1000 && s.watchedMs >= a.minWatchSeconds * 1000) {
    s.verified = true;
    a.verified.set(s.listing_id, new Date(now).toISOString());
    const r = a.requests.find((x) => x.id === s.request_id);
    if (r) r.status = 'completed';
    systemLine(db, s, 'Enough was shared and watched: the listing is now Live verified.');
  }
  void userId;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function registerLiveProof(api: Hono<any>, db: Db): void {
  // Runs when a chat message of this type is read, so the buyer and the seller see their own
  // actions on the same message. If the request is gone, the stored payload is returned unchanged.
  registerPayloadView(db, 'live_proof', (payload, viewer) => {
    const r = area(db).requests.find((x) => x.id === payload.request_id);
    return r ? requestJson(db, r, viewer) : payload;
  });

  const config = () => {
    const a = area(db);
    return { available: a.available, recording_enabled: a.recordingEnabled, min_share_seconds: a.minShareSeconds };
  };

  api.get('/live-proof/config', (c) => c.json({ data: config() }));

  api.get('/listings/:id/live-proof', (c) => {
    const viewer = viewerOf(c, db);
    if (!viewer) return unauthenticated(c);
    const listing = findListing(db, Number(c.req.param('id')));
    if (!listing) return c.json({ message: 'Listing not found.' }, 404);
    const isSeller = sellerUserOf(db, listing.id) === viewer.id;
    const mine = area(db).requests.filter((r) => r.listing_id === listing.id && r.buyer_id === viewer.id);
    // Requests are appended, so the last match is the buyer's most recent one, whatever its
    // status.
    const latest = mine[mine.length - 1];
    return c.json({
      data: {
        config: config(),
        is_seller: isSeller,
        request: latest ? requestJson(db, latest, viewer) : null,
        live_verified_at: area(db).verified.get(listing.id) ?? null,
        listing_published: listing.availability !== 'sold_out',
        can_request: !isSeller && !viewer.is_staff && openRequestOf(db, listing.id, viewer.id) === undefined && area(db).available,
      },
    });
  });

  api.post('/listings/:id/live-proof', async (c) => {
    const viewer = viewerOf(c, db);
    if (!viewer) return unauthenticated(c);
    const listing = findListing(db, Number(c.req.param('id')));
    if (!listing) return c.json({ message: 'Listing not found.' }, 404);
    // The body is read before answerOnce because the callback has no await in it. The check for an
    // open request and the insert therefore run in one go, and two requests arriving together
    // cannot both pass.
    const body = await jsonBody(c);
    const fingerprint = [body.mode ?? null, body.scheduled_at ?? null, body.note ?? null, body.conversation_id ?? null];
    return answerOnce(c, db, viewer, idempotencyKeyOf(body.idempotency_key), fingerprint, () => {
      const sellerId = sellerUserOf(db, listing.id);
      if (sellerId === viewer.id) return c.json({ message: 'You cannot ask for live proof on your own listing.' }, 422);
      if (!area(db).available) return c.json({ message: 'Live proof is not available yet.' }, 422);
      if (openRequestOf(db, listing.id, viewer.id)) return c.json({ message: 'You already have an open live proof request for this listing.' }, 422);
      const mode = body.mode === 'scheduled' ? 'scheduled' : body.mode === 'now' ? 'now' : undefined;
      if (!mode) return invalid(c, 'mode', 'Choose now or a time.');
      const at = isoOrNull(body.scheduled_at);
      if (mode === 'scheduled' && at === null) return invalid(c, 'scheduled_at', 'Pick a time slot.');
      const note = typeof body.note === 'string' && body.note.trim() !== '' ? body.note.trim().slice(0, 500) : null;
      // Comes after the other checks on purpose: it may open a new conversation, and a refused
      // request should not leave an empty one behind.
      const conversationId = conversationFor(db, listing.id, viewer, body.conversation_id);
      if (conversationId === undefined) return invalid(c, 'conversation_id', 'That conversation is not about this listing.');
      const a = area(db);
      a.nextRequestId += 1;
      const r: LpRequest = {
        id: a.nextRequestId,
        listing_id: listing.id,
        conversation_id: conversationId,
        buyer_id: viewer.id,
        seller_user_id: sellerId,
        mode,
        status: 'pending',
        scheduled_at: mode === 'scheduled' ? at : null,
        proposed_at: null,
        note,
        buyer_tz: zoneOf(body.timezone),
        seller_tz: 'Etc/GMT',
        session_id: null,
        message_id: 0,
        created_at: new Date().toISOString(),
      };
      a.requests.push(r);
      // The request needs its id and its place in the list first, because the message refers to
      // it. Only then can the message's own id be stored on the request.
      r.message_id = addChatMessage(db, conversationId, viewer.id, viewer.name, r.id);
      return c.json({ data: requestJson(db, r, viewer) }, 201);
    });
  });

  // Finds a request for its buyer or seller. Staff and outsiders get the same 404 as for an
  // unknown id, so the answer does not reveal that the request exists. Callers must test for a
  // Response before using the result.
  const requestOf = (c: Ctx, viewer: SandboxUser): LpRequest | Response => {
    const r = area(db).requests.find((x) => x.id === Number(c.req.param('id')));
    if (!r || roleIn(db, r, viewer) === undefined || roleIn(db, r, viewer) === 'staff') return c.json({ message: 'Request not found.' }, 404);
    return r;
  };

  // One endpoint for both sides. The seller answers a pending request by accepting, declining or
  // proposing; the buyer can only accept or decline a proposal. Each side acts only in its own
  // status, so the seller cannot change a proposal once it is sent.
  api.post('/live-proof/requests/:id/respond', async (c) => {
    const viewer = viewerOf(c, db);
    if (!viewer) return unauthenticated(c);
    const r = requestOf(c, viewer);
    if (r instanceof Response) return r;
    const body = await jsonBody(c);
    const role = roleIn(db, r, viewer);
    const action = body.action;
    if (role === 'seller') {
      if (r.status !== 'pending') return c.json({ message: 'This request was already answered.' }, 422);
      r.seller_tz = zoneOf(body.timezone) ?? r.seller_tz;
      if (action === 'accept') {
        r.status = 'accepted';
        // A session is opened only on acceptance. A scheduled request starts at its slot, a "now"
        // request starts immediately.
        openSession(db, r, r.mode === 'scheduled' && r.scheduled_at ? r.scheduled_at : new Date().toISOString());
      } else if (action === 'decline') {
        r.status = 'declined';
      } else if (action === 'propose') {
        const at = isoOrNull(body.scheduled_at);
        if (at === null) return invalid(c, 'scheduled_at', 'Pick a time slot.');
        r.status = 'proposed';
        r.proposed_at = at;
      } else return invalid(c, 'action', 'Unknown answer.');
    } else {
      if (r.status !== 'proposed') return c.json({ message: 'There is no new time to answer.' }, 422);
      if (action === 'accept') {
        r.status = 'accepted';
        // Accepting a proposal rewrites the request as a scheduled one at the new time, so a
        // request that began as "now" no longer reads that way.
        r.mode = 'scheduled';
        r.scheduled_at = r.proposed_at;
        openSession(db, r, r.proposed_at ?? new Date().toISOString());
      } else if (action === 'decline') {
        r.status = 'declined';
      } else return invalid(c, 'action', 'Unknown answer.');
    }
    return c.json({ data: requestJson(db, r, viewer) });
  });

  api.post('/live-proof/requests/:id/cancel', (c) => {
    const viewer = viewerOf(c, db);
    if (!viewer) return unauthenticated(c);
    const r = requestOf(c, viewer);
    if (r instanceof Response) return r;
    if (roleIn(db, r, viewer) !== 'buyer' || !(r.status === 'pending' || r.status === 'proposed' || r.status === 'accepted')) {
      return c.json({ message: 'This request cannot be cancelled.' }, 422);
    }
    // Set before closing the session, so closeSession finds the request settled and leaves it
    // alone. A request that was not accepted yet has no session to close.
    r.status = 'cancelled';
    const s = sessionOf(db, r.session_id);
    if (s) closeSession(db, s, 'cancelled');
    return c.json({ data: requestJson(db, r, viewer) });
  });

  // Unlike requestOf, this lets staff through, since they may enter and moderate a room. Outsiders
  // still get 404.
  const sessionFor = (c: Ctx, viewer: SandboxUser): LpSession | Response => {
    const s = area(db).sessions.find((x) => x.id === Number(c.req.param('id')));
    if (!s || roleIn(db, s, viewer) === undefined) return c.json({ message: 'Live session not found.' }, 404);
    return s;
  };

  /** The member behind the request's live token, when it is one this session handed out to them. */
  const liveMember = (c: Ctx, s: LpSession, viewer: SandboxUser): LpParticipant | Response => {
    const token = c.req.header('x-live-token') ?? '';
    const p = s.participants.get(viewer.id);
    if (token === '' || s.tokens.get(token) !== viewer.id || !p) return c.json({ message: 'Join the live room first.' }, 403);
    return p;
  };

  /** The signed-in member and the session they take part in, or the answer that refuses them. */
  const sessionCall = (c: Ctx): { viewer: SandboxUser; s: LpSession } | Response => {
    const viewer = viewerOf(c, db);
    if (!viewer) return unauthenticated(c);
    const s = sessionFor(c, viewer);
    return s instanceof Response ? s : { viewer, s };
  };

  /** As sessionCall, for a member who has joined the room with its live token. */
  const liveCall = (c: Ctx): { viewer: SandboxUser; s: LpSession; p: LpParticipant } | Response => {
    const at = sessionCall(c);
    if (at instanceof Response) return at;
    const p = liveMember(c, at.s, at.viewer);
    return p instanceof Response ? p : { ...at, p };
  };

  api.get('/live-proof/sessions/:id', (c) => {
    const at = sessionCall(c);
    if (at instanceof Response) return at;
    const { viewer, s } = at;
    return c.json({ data: roomState(db, s, viewer) });
  });

  // Also used to rejoin. Each join hands out a new token and starts with a fresh participant
  // record, so sharing, watching and mic are off until the next heartbeat reports them.
  api.post('/live-proof/sessions/:id/join', (c) => {
    const at = sessionCall(c);
    if (at instanceof Response) return at;
    const { viewer, s } = at;
    if (!joinable(s)) return c.json({ message: ENDED.has(s.status) ? 'This session has ended.' : 'The room is not open yet.' }, 422);
    const role = roleIn(db, s, viewer)!;
    const token = `lt-${s.id}-${viewer.id}-${Math.random().toString(36).slice(2, 12)}`;
    s.tokens.set(token, viewer.id);
    const before = s.participants.get(viewer.id);
    s.participants.set(viewer.id, { role, joined: true, lastBeat: Date.now(), sharing: false, watching: false, mic: false });
    // Written only when the member was not already in, so a page reload does not repeat the line.
    // Somebody who left and came back is announced again.
    if (!before?.joined) systemLine(db, s, `${role === 'seller' ? 'The seller' : role === 'buyer' ? 'The buyer' : 'Quorbin staff'} joined the room.`);
    // Clears what an earlier connection of this member left in the relay and the publisher list,
    // so viewers are not offered tracks from a page that is gone.
    relayOf(db).drop(s.id, viewer.id);
    s.publishers.delete(role);
    return c.json({ data: { live_token: token, ice_servers: [], state: roomState(db, s, viewer) } });
  });

  api.post('/live-proof/sessions/:id/push', async (c) => {
    const at = liveCall(c);
    if (at instanceof Response) return at;
    const { viewer, s, p } = at;
    if (p.role === 'staff') return c.json({ message: 'Staff do not publish.' }, 403);
    // A pause also blocks a new offer from the seller. Otherwise the seller could get the screen
    // back by publishing again.
    if (s.videoPaused && p.role === 'seller') return c.json({ message: 'Screen sharing is paused by Quorbin Admin.' }, 423);
    const body = await jsonBody(c);
    const tracks = Array.isArray(body.tracks) ? body.tracks.filter((t): t is { mid: string; name: string } => typeof t === 'object' && t !== null && typeof (t as { mid?: unknown }).mid === 'string' && typeof (t as { name?: unknown }).name === 'string') : [];
    if (typeof body.sdp !== 'string' || tracks.length === 0) return invalid(c, 'sdp', 'An offer with tracks is needed.');
    try {
      const answer = await relayOf(db).push(s.id, viewer.id, p.role, body.sdp, tracks);
      // Runs only after the relay took the offer, so a failed push leaves the list as it was.
      // Names are merged without duplicates: pushing "screen" and then "screen" with "mic" gives
      // two names and rev 2.
      const pub = s.publishers.get(p.role) ?? { tracks: [], rev: 0 };
      pub.tracks = [...new Set([...pub.tracks, ...tracks.map((t) => t.name)])];
      pub.rev += 1;
      s.publishers.set(p.role, pub);
      return c.json({ data: { session_description: { type: 'answer', sdp: answer } } });
    } catch (e) {
      return c.json({ message: `The live video service could not take the offer (${e instanceof Error ? e.message : 'error'}).` }, 502);
    }
  });

  api.post('/live-proof/sessions/:id/pull', async (c) => {
    const at = liveCall(c);
    if (at instanceof Response) return at;
    const { viewer, s, p } = at;
    const body = await jsonBody(c);
    const wanted = Array.isArray(body.tracks) ? body.tracks.filter((t): t is { role: string; name: string } => typeof t === 'object' && t !== null && typeof (t as { role?: unknown }).role === 'string' && typeof (t as { name?: unknown }).name === 'string') : [];
    // Keeps only the tracks now listed for that role. The list can change between a viewer's state
    // read and this call, so names that are gone are dropped without an error, and an empty result
    // skips the relay altogether.
    const available = wanted.filter((t) => s.publishers.get(t.role)?.tracks.includes(t.name));
    if (available.length === 0) return c.json({ data: { tracks: [], requires_renegotiation: false } });
    try {
      const pulled = await relayOf(db).pull(s.id, viewer.id, p.role, available);
      // Here the relay makes the offer, the reverse of push. The viewer has to send its answer to
      // the renegotiate endpoint to complete the exchange.
      return c.json({ data: { tracks: pulled.tracks, requires_renegotiation: true, session_description: { type: 'offer', sdp: pulled.sdp } } });
    } catch (e) {
      return c.json({ message: `The live video service could not send the screen (${e instanceof Error ? e.message : 'error'}).` }, 502);
    }
  });

  api.post('/live-proof/sessions/:id/renegotiate', async (c) => {
    const at = liveCall(c);
    if (at instanceof Response) return at;
    const { viewer, s } = at;
    const body = await jsonBody(c);
    if (typeof body.sdp !== 'string') return invalid(c, 'sdp', 'An answer is needed.');
    try {
      await relayOf(db).answer(s.id, viewer.id, body.sdp);
      return c.json({ data: { ok: true } });
    } catch (e) {
      return c.json({ message: `The live video service refused the answer (${e instanceof Error ? e.message : 'error'}).` }, 502);
    }
  });

  api.post('/live-proof/sessions/:id/unpublish', async (c) => {
    const at = liveCall(c);
    if (at instanceof Response) return at;
    const { viewer, s, p } = at;
    const body = await jsonBody(c);
    const names = Array.isArray(body.tracks) ? body.tracks.filter((t): t is string => typeof t === 'string') : [];
    const pub = s.publishers.get(p.role);
    if (pub) {
      pub.tracks = pub.tracks.filter((t) => !names.includes(t));
      pub.rev += 1;
    }
    // Drops the flag at once instead of waiting for the next heartbeat, so the session stops being
    // live and the time since the last beat is not counted as shared.
    if (names.includes('screen')) p.sharing = false;
    relayOf(db).unpublish(s.id, viewer.id, names);
    return c.json({ data: { ok: true } });
  });

  api.post('/live-proof/sessions/:id/heartbeat', async (c) => {
    const at = liveCall(c);
    if (at instanceof Response) return at;
    const { viewer, s, p } = at;
    const body = await jsonBody(c);
    // After the end nothing is counted or changed, but the state is still returned, which lets a
    // polling client learn that the session is over.
    if (!ENDED.has(s.status)) {
      const now = Date.now();
      // Count the time since the last beat under the flags that held for it, then take the new ones.
      countBeat(db, s, viewer.id, p, now);
      // The client's word is not enough for sharing: the member must be the seller and a track
      // named "screen" must be published. Otherwise shared time could grow with nothing to watch.
      p.sharing = body.sharing === true && p.role === 'seller' && (s.publishers.get('seller')?.tracks.includes('screen') ?? false);
      p.watching = body.watching === true;
      p.mic = body.mic === true;
    }
    return c.json({ data: roomState(db, s, viewer) });
  });

  api.post('/live-proof/sessions/:id/consent', (c) => {
    const at = sessionCall(c);
    if (at instanceof Response) return at;
    const { viewer, s } = at;
    const role = roleIn(db, s, viewer);
    if (!area(db).recordingEnabled) return c.json({ message: 'Recording is off for this session.' }, 422);
    // Each side can give only its own consent, and roomState allows recording once both are set.
    // There is no call that takes consent back. Staff change nothing and just receive the state.
    if (role === 'buyer') s.consent.buyer = true;
    if (role === 'seller') s.consent.seller = true;
    return c.json({ data: roomState(db, s, viewer) });
  });

  api.post('/live-proof/sessions/:id/end', (c) => {
    const at = sessionCall(c);
    if (at instanceof Response) return at;
    const { viewer, s } = at;
    // Any member who is in the room may end it, staff included, but not one who never joined or
    // has left.
    if (!s.participants.get(viewer.id)?.joined) return c.json({ message: 'Join the live room first.' }, 403);
    closeSession(db, s, 'ended');
    systemLine(db, s, 'The session has ended.');
    return c.json({ data: roomState(db, s, viewer) });
  });

  api.post('/live-proof/sessions/:id/leave', (c) => {
    const at = sessionCall(c);
    if (at instanceof Response) return at;
    const { viewer, s } = at;
    const p = s.participants.get(viewer.id);
    if (p) {
      // The participant record stays, so the room still lists the member as not present. Only a
      // new join sets this flag again.
      p.joined = false;
      p.sharing = false;
      s.publishers.delete(p.role);
    }
    relayOf(db).drop(s.id, viewer.id);
    return c.json({ data: { ok: true } });
  });

  api.post('/live-proof/sessions/:id/report', async (c) => {
    const at = sessionCall(c);
    if (at instanceof Response) return at;
    const { viewer, s } = at;
    const body = await jsonBody(c);
    if (typeof body.reason !== 'string' || body.reason.trim() === '') return invalid(c, 'reason', 'Choose a reason.');
    s.reports.push({ by: viewer.id, reason: body.reason, note: typeof body.note === 'string' ? body.note : null });
    return c.json({ message: 'Thanks — Quorbin Admin has been alerted and will look at this session.' });
  });

  api.get('/live-proof/sessions/:id/messages', (c) => {
    const at = sessionCall(c);
    if (at instanceof Response) return at;
    const { viewer, s } = at;
    // Lets a client poll for new lines by passing the last id it has. With after=12 it gets ids
    // from 13 on; a missing or non-numeric value returns the whole chat.
    const after = Number(c.req.query('after') ?? 0);
    const rows = s.chat.filter((m) => m.id > (Number.isFinite(after) ? after : 0));
    return c.json({ data: rows.map((m) => ({ id: m.id, body: m.body, role: m.role, label: m.label, is_mine: m.sender_id === viewer.id })) });
  });

  api.post('/live-proof/sessions/:id/messages', async (c) => {
    const at = sessionCall(c);
    if (at instanceof Response) return at;
    const { viewer, s } = at;
    const role = roleIn(db, s, viewer)!;
    // Staff can silence one member here without ending the session. Reading the chat and the video
    // stay available to that member.
    if (s.pausedUsers.has(viewer.id)) return c.json({ message: 'Chat is paused on your account.' }, 403);
    const sent = (await jsonBody(c)).body;
    const text = typeof sent === 'string' ? sent.trim() : '';
    if (text === '') return invalid(c, 'body', 'Write a message first.');
    // Tested on the whole text, before it is cut to 1,000 characters below.
    if (holdsContact(text)) return invalid(c, 'body', 'Phone numbers and emails are not allowed in the live chat.');
    const a = area(db);
    a.nextChatId += 1;
    const label = role === 'staff' ? 'Quorbin Admin' : viewer.name;
    const m = { id: a.nextChatId, body: text.slice(0, 1000), role, label, sender_id: viewer.id };
    s.chat.push(m);
    return c.json({ data: { id: m.id, body: m.body, role: m.role, label: m.label, is_mine: true } }, 201);
  });

  api.post('/live-proof/sessions/:id/client-error', async (c) => {
    const at = sessionCall(c);
    if (at instanceof Response) return at;
    const { viewer, s } = at;
    const body = await jsonBody(c);
    // Fields of the wrong type become empty strings instead of an error, so a client in trouble
    // can still leave a trace. No live token is needed, which lets failures while joining be
    // recorded too.
    s.diagnostics.push({ by: viewer.id, stage: typeof body.stage === 'string' ? body.stage : '', message: typeof body.message === 'string' ? body.message : '' });
    return c.json({ data: { ok: true } });
  });

  // Staff controls of a running session: pause the shared screen, switch voice off, pause a member's chat.
  api.post('/live-proof/sessions/:id/moderate', async (c) => {
    const viewer = viewerOf(c, db);
    if (!viewer) return unauthenticated(c);
    if (!viewer.is_staff) return c.json({ message: 'Only Quorbin staff can do this.' }, 403);
    const s = sessionFor(c, viewer);
    if (s instanceof Response) return s;
    const body = await jsonBody(c);
    // Each control is applied only when its field has the right type, so one call can change one
    // setting and leave the others alone.
    if (typeof body.video_paused === 'boolean') {
      s.videoPaused = body.video_paused;
      // Lifting the pause also clears the message, so an old explanation does not reappear with
      // the next pause.
      s.videoPausedMessage = body.video_paused && typeof body.message === 'string' ? body.message : null;
      if (s.videoPaused) systemLine(db, s, 'Quorbin Admin paused the screen for a moment.');
    }
    if (typeof body.voice_allowed === 'boolean') s.voiceAllowed = body.voice_allowed;
    if (typeof body.pause_user === 'number') s.pausedUsers.add(body.pause_user);
    return c.json({ data: roomState(db, s, viewer) });
  });
}
