// Live proof as the server sends it: a session's room state, a buyer's request with its
// session summary, the settings, room chat messages, quick asks and report reasons, and the
// time helpers that turn slots into labels and send times back. Every reader takes any value:
// what is missing or of the wrong kind gets its default, so a record can always be built.
import { isPlainObject, isoDateOf, own, parseWholeText, textForm, type JsonMap } from './json_read';
import { formatClock12, formatWeekdayDayMonth } from './formatters';

// ---- the lenient readers ---------------------------------------------------------------------

/** Text with at least one non-blank character, kept untrimmed. */
export function lpText(v: unknown): string | undefined {
  // The trim serves the test alone. Because blank text becomes undefined and not "", the callers'
  // ?? defaults apply to it too.
  return typeof v === 'string' && v.trim() !== '' ? v : undefined;
}

/** An integer as it is, another number cut toward zero, else the value's text as a decimal integer, else 0. */
export function lpInt(v: unknown): number {
  // NaN and the infinities give 0. Adding 0 turns the -0 that Math.trunc makes of -0.5 into a
  // plain 0; other results are unchanged.
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) + 0 : 0;
  // Only a text that is a whole number counts, so "12" gives 12 while "12.5" and "" give 0. A
  // caller cannot tell an unreadable value from a real 0.
  return typeof v === 'string' ? (parseWholeText(v) ?? 0) : 0;
}

/** An ISO-8601 date-time text as an instant (a text without a zone is local time). */
export function lpDate(v: unknown): Date | undefined {
  return isoDateOf(v);
}

/**
 * The text "true" and the number 1 read as false, so a permission or consent needs a real JSON
 * true.
 */
const isTrue = (v: unknown): boolean => v === true;

/** The text form of a member as it is; an absent member reads "null". */
function textOf(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  try {
    // JSON.stringify gives undefined for a function or symbol and throws on a cycle; both end as
    // the text "null", which keeps the promise that a reader does not fail on odd input.
    return JSON.stringify(v) ?? 'null';
  } catch {
    return 'null';
  }
}

/**
 * An empty object stands in for a missing or unfit member, so callers can read nested members
 * without a check and each one falls to its own default.
 */
function objectAt(m: JsonMap, key: string): JsonMap {
  const v = own(m, key);
  return isPlainObject(v) ? v : {};
}

/**
 * The fallback is for a value that is no list or an empty list. Entries of a filled list are
 * converted and not filtered, so the length stays the same: [1, null] gives "1" and "null".
 */
function textListOr(v: unknown, fallback: readonly string[]): readonly string[] {
  return Array.isArray(v) && v.length > 0 ? v.map(textOf) : fallback;
}

/**
 * A minimum below 1 counts as not set: 0, -3 and "abc" give the fallback, "90" gives 90. Parsed
 * minimums are therefore at least 1, and the progress ratios built on them never divide by 0.
 */
function minimumOr(v: unknown, fallback: number): number {
  const n = lpInt(v);
  return n < 1 ? fallback : n;
}

// ---- built-in texts --------------------------------------------------------------------------

export const DEFAULT_SAFETY_NEVER: readonly string[] = [
  'Passwords or login codes (OTP / 2FA)',
  'Email address or phone number',
  "Other apps' contact info (WhatsApp, Telegram, Instagram\u2026)",
  'Private messages / inbox',
  'Payment or bank details',
];

/**
 * Used when the server's "show" list is missing or empty; a filled server list replaces it whole,
 * with no merging.
 */
export const DEFAULT_SAFETY_SHOW: readonly string[] = [
  'Profile page and follower count',
  'TikTok Studio \u2192 Analytics (last 7 / 28 / 60 days)',
  'Audience \u2192 top countries',
  'Monetization / Creator Rewards status',
];

export const DEFAULT_CONSENT_TEXT =
  'Quorbin staff may join to review this session. You will always see when staff is watching. Nothing is recorded unless both of you agree on screen.';
export const DEFAULT_OFF_PLATFORM_BANNER = 'Never move this deal outside Quorbin \u2014 off-platform deals are not protected.';
export const DEFAULT_SCREEN_WARNING = "Showing phone numbers, emails or other apps' contact info on screen will get your account paused.";
/**
 * In seconds. It is used by both the room state and the settings when the server's own minimum is
 * missing or below 1.
 */
export const DEFAULT_MIN_SHARE_SECONDS = 60;
export const DEFAULT_MIN_WATCH_SECONDS = 30;

// ---- small records ---------------------------------------------------------------------------

export interface QuickAsk {
  /**
   * The text "null" when the server sent no key, since only label and text are required.
   */
  readonly key: string;
  readonly label: string;
  readonly text: string;
}

export const DEFAULT_QUICK_ASKS: readonly QuickAsk[] = [
  { key: 'audience', label: 'Show Audience tab', text: 'Please open TikTok Studio \u2192 Analytics \u2192 Audience (countries).' },
  { key: 'last28', label: 'Show last 28 days', text: 'Please show Analytics \u2192 Overview for the last 28 days.' },
  { key: 'monetization', label: 'Show monetization', text: 'Please show the monetization / Creator Rewards page.' },
];

export const QuickAsk = {
  /** Not a list, or an empty one: the built-in three; else the entries with a label and a text (may be none). */
  parseList(v: unknown): readonly QuickAsk[] {
    // Returns the shared constant, not a copy, so callers must treat the result as read-only.
    if (!Array.isArray(v) || v.length === 0) return DEFAULT_QUICK_ASKS;
    const out: QuickAsk[] = [];
    for (const e of v) {
      if (!isPlainObject(e)) continue;
      const label = lpText(own(e, 'label'));
      const text = lpText(own(e, 'text'));
      // One unfit entry is skipped and the rest keep their order. The key is not checked here.
      if (label !== undefined && text !== undefined) out.push({ key: textOf(own(e, 'key')), label, text });
    }
    return out;
  },
};

export interface ReportReason {
  readonly key: string;
  readonly label: string;
}

export const DEFAULT_REPORT_REASONS: readonly ReportReason[] = [
  { key: 'off_platform', label: 'Asking to deal outside Quorbin' },
  { key: 'contact_details', label: 'Sharing contact details' },
  { key: 'private_data', label: 'Showing private data' },
  { key: 'abusive', label: 'Abusive behaviour' },
  { key: 'other', label: 'Other' },
];

export const ReportReason = {
  parseList(v: unknown): readonly ReportReason[] {
    // An empty list brings the built-in reasons back, so the server cannot clear them by sending
    // [].
    if (!Array.isArray(v) || v.length === 0) return DEFAULT_REPORT_REASONS;
    const out: ReportReason[] = [];
    for (const e of v) {
      if (!isPlainObject(e)) continue;
      const key = lpText(own(e, 'key'));
      const label = lpText(own(e, 'label'));
      // A reason needs its key as well as its label, where a quick ask can do without one.
      if (key !== undefined && label !== undefined) out.push({ key, label });
    }
    return out;
  },
};

export interface LivePublisher {
  readonly role: string;
  /** Names of the tracks this participant publishes ("screen", "mic"). */
  readonly tracks: readonly string[];
  /** Changes whenever the set of tracks changes. */
  readonly rev: string;
}

export interface LiveParticipant {
  readonly role: string;
  readonly present: boolean;
}

function objects(v: unknown): JsonMap[] {
  // Order is kept and unfit entries are dropped, so one bad entry does not cost the whole list.
  return Array.isArray(v) ? v.filter(isPlainObject) : [];
}

// ---- the room state --------------------------------------------------------------------------

export interface LiveRoomState {
  /**
   * "scheduled" when the server sent none. Other words are kept as sent, so code that switches on
   * it must expect unfamiliar values.
   */
  readonly status: string;
  /** The viewer's role in the session: "buyer", "seller", "staff" (or another word). */
  readonly role: string | undefined;
  readonly joinable: boolean;
  /**
   * The server's own flag; it is not worked out from the publishers or participants.
   */
  readonly sellerLive: boolean;
  readonly startsAt: Date | undefined;
  /**
   * Whole seconds, 0 when absent. This and the watched seconds can exceed their minimums; progress
   * does the clamping.
   */
  readonly sellerSharedSeconds: number;
  readonly buyerWatchedSeconds: number;
  readonly minShareSeconds: number;
  readonly minWatchSeconds: number;
  /**
   * Taken from the server and not from progress, so the two can disagree for a while.
   */
  readonly verified: boolean;
  readonly note: string | undefined;
  readonly listingTitle: string | undefined;
  readonly publishers: readonly LivePublisher[];
  readonly participants: readonly LiveParticipant[];
  /**
   * The four recording fields come from one nested object and are read independently: "allowed" is
   * not derived here from the two consents.
   */
  readonly recordingEnabled: boolean;
  readonly buyerConsented: boolean;
  readonly sellerConsented: boolean;
  readonly recordingAllowed: boolean;
  readonly quickAsks: readonly QuickAsk[];
  readonly safetyNever: readonly string[];
  readonly safetyShow: readonly string[];
  readonly staffWatching: boolean;
  readonly consentText: string;
  /**
   * Shown only in the built-in watermark, when the server sent no watermark text.
   */
  readonly sessionCode: string | undefined;
  readonly watermark: string | undefined;
  readonly offPlatformBanner: string;
  readonly screenWarning: string;
  readonly voiceAllowed: boolean;
  readonly voiceHint: string | undefined;
  readonly videoPaused: boolean;
  readonly videoPausedMessage: string | undefined;
  readonly mePaused: boolean;
  readonly canReport: boolean;
  readonly reportReasons: readonly ReportReason[];
  readonly house: boolean;
  readonly sellerLabel: string;
  readonly actingAsHouse: boolean;
}

/**
 * Matched exactly, case included. A status outside this set counts as not ended.
 */
export const ENDED_STATUSES: ReadonlySet<string> = new Set(['completed', 'ended', 'expired', 'cancelled']);

export const LiveRoomState = {
  parse(v: unknown): LiveRoomState {
    // A value that is no object is read as an empty one, so each field below takes its default and
    // callers get a complete state without a null check.
    const m: JsonMap = isPlainObject(v) ? v : {};
    const recording = objectAt(m, 'recording');
    const safety = objectAt(m, 'safety');
    const voice = objectAt(m, 'voice');
    return {
      status: lpText(own(m, 'status')) ?? 'scheduled',
      role: lpText(own(m, 'role')),
      joinable: isTrue(own(m, 'joinable')),
      sellerLive: isTrue(own(m, 'seller_live')),
      startsAt: lpDate(own(m, 'starts_at')),
      sellerSharedSeconds: lpInt(own(m, 'seller_shared_seconds')),
      buyerWatchedSeconds: lpInt(own(m, 'buyer_watched_seconds')),
      minShareSeconds: minimumOr(own(m, 'min_share_seconds'), DEFAULT_MIN_SHARE_SECONDS),
      minWatchSeconds: minimumOr(own(m, 'min_watch_seconds'), DEFAULT_MIN_WATCH_SECONDS),
      verified: isTrue(own(m, 'verified')),
      note: lpText(own(m, 'note')),
      listingTitle: lpText(own(objectAt(m, 'listing'), 'title')),
      publishers: objects(own(m, 'publishers')).map((p) => {
        // A publisher without a track list is kept with no tracks, and its role or rev reads
        // "null" when absent. The rev is turned into text, so 3 and "3" compare as equal.
        const tracks = own(p, 'tracks');
        return { role: textOf(own(p, 'role')), tracks: Array.isArray(tracks) ? tracks.map(textOf) : [], rev: textOf(own(p, 'rev')) };
      }),
      participants: objects(own(m, 'participants')).map((p) => ({ role: textOf(own(p, 'role')), present: isTrue(own(p, 'present')) })),
      recordingEnabled: isTrue(own(recording, 'enabled')),
      buyerConsented: isTrue(own(recording, 'buyer_consented')),
      sellerConsented: isTrue(own(recording, 'seller_consented')),
      recordingAllowed: isTrue(own(recording, 'allowed')),
      quickAsks: QuickAsk.parseList(own(m, 'quick_asks')),
      safetyNever: textListOr(own(safety, 'never'), DEFAULT_SAFETY_NEVER),
      safetyShow: textListOr(own(safety, 'show'), DEFAULT_SAFETY_SHOW),
      staffWatching: isTrue(own(m, 'staff_watching')),
      consentText: lpText(own(m, 'consent_text')) ?? DEFAULT_CONSENT_TEXT,
      sessionCode: lpText(own(m, 'session_code')),
      watermark: lpText(own(m, 'watermark')),
      offPlatformBanner: lpText(own(m, 'off_platform_banner')) ?? DEFAULT_OFF_PLATFORM_BANNER,
      screenWarning: lpText(own(m, 'screen_warning')) ?? DEFAULT_SCREEN_WARNING,
      voiceAllowed: isTrue(own(voice, 'allowed')),
      voiceHint: lpText(own(voice, 'hint')),
      videoPaused: isTrue(own(m, 'video_paused')),
      videoPausedMessage: lpText(own(m, 'video_paused_message')),
      mePaused: isTrue(own(m, 'me_paused')),
      canReport: isTrue(own(m, 'can_report')),
      reportReasons: ReportReason.parseList(own(m, 'report_reasons')),
      house: isTrue(own(m, 'house')),
      sellerLabel: lpText(own(m, 'seller_label')) ?? 'Seller',
      actingAsHouse: isTrue(own(m, 'acting_as_house')),
    };
  },

  // A state parsed from an unreadable answer has the status "scheduled" and so does not count as
  // ended.
  ended: (s: LiveRoomState): boolean => ENDED_STATUSES.has(s.status),

  // Gives the consent of the viewer alone, not that of both sides. For both, read the two consent
  // fields.
  myConsent(s: LiveRoomState): boolean {
    if (s.role === 'buyer') return s.buyerConsented;
    if (s.role === 'seller') return s.sellerConsented;
    // Staff, another role or no role has no consent field, so there is nothing to ask of them.
    return true;
  },

  // A watermark from the server is used whole and the code is not added to it. With neither one,
  // the text ends after the separator.
  watermarkText: (s: LiveRoomState): string => s.watermark ?? `Quorbin Live Proof \u00b7 ${s.sessionCode ?? ''}`,

  /** The smaller of the share and watch ratios to their minimums, clamped to 0..1. */
  progress(s: LiveRoomState): number {
    return progressOf(s.sellerSharedSeconds, s.minShareSeconds, s.buyerWatchedSeconds, s.minWatchSeconds);
  },

  // One present entry with the role is enough, even when another entry with that role is not
  // present.
  presentRole: (s: LiveRoomState, role: string): boolean => s.participants.some((p) => p.role === role && p.present),
};

/** Verification progress: a minimum of 0 or less counts as met. */
export function progressOf(shared: number, minShare: number, watched: number, minWatch: number): number {
  // A minimum of 0 or less gives 1, which also avoids a division by 0. This matters for callers
  // that pass plain numbers, as parsed states already have minimums of at least 1.
  const share = minShare > 0 ? shared / minShare : 1;
  const watch = minWatch > 0 ? watched / minWatch : 1;
  // Taking the smaller ratio means both sides must reach their minimum. With 45 of 60 shared and
  // 40 of 30 watched the ratios are 0.75 and 1.33, so the result is 0.75. The outer bounds turn a
  // negative ratio into 0 and one above 1 into 1.
  return Math.min(1, Math.max(0, Math.min(share, watch)));
}

// ---- room chat -------------------------------------------------------------------------------

export interface LiveChatMsg {
  /**
   * 0 when the id is absent or unreadable, so 0 must not be taken as the identity of a message.
   */
  readonly id: number;
  readonly body: string;
  /** "buyer", "seller", "staff" or "system". */
  readonly role: string;
  readonly label: string;
  /**
   * The server decides this per viewer; it is not compared with the role here.
   */
  readonly isMine: boolean;
  /** Only the phone's own copy of a message being sent. */
  readonly pending: boolean;
}

export const LiveChatMsg = {
  parse(m: JsonMap): LiveChatMsg {
    // An absent or null body must become "", because textOf would write the word "null" into the
    // chat. A number such as 42 becomes "42".
    const body = own(m, 'body');
    return {
      id: lpInt(own(m, 'id')),
      body: body === undefined || body === null ? '' : textOf(body),
      role: lpText(own(m, 'role')) ?? 'buyer',
      label: lpText(own(m, 'label')) ?? '',
      isMine: isTrue(own(m, 'is_mine')),
      pending: false,
    };
  },
};

// ---- requests --------------------------------------------------------------------------------

export interface LiveProofSessionSummary {
  readonly id: number;
  readonly status: string;
  readonly startsAt: Date | undefined;
  readonly joinable: boolean;
  readonly verified: boolean;
}

export const LiveProofSessionSummary = {
  tryParse(v: unknown): LiveProofSessionSummary | undefined {
    if (!isPlainObject(v)) return undefined;
    const id = lpInt(own(v, 'id'));
    // A missing or unreadable id reads as 0, so this one test also drops a session that has no
    // usable id. "4" reads as 4 and passes.
    if (id <= 0) return undefined;
    return {
      id,
      status: lpText(own(v, 'status')) ?? 'scheduled',
      startsAt: lpDate(own(v, 'starts_at')),
      joinable: isTrue(own(v, 'joinable')),
      verified: isTrue(own(v, 'verified')),
    };
  },
  live: (s: LiveProofSessionSummary): boolean => s.status === 'live',
};

export interface LiveProofRequestData {
  /**
   * 0 when absent or unreadable. The request is still built, unlike a session summary, which is
   * dropped in that case.
   */
  readonly id: number;
  readonly status: string;
  readonly statusLabel: string | undefined;
  /**
   * "now" when the server sent none. The slot does not look at it.
   */
  readonly mode: string;
  readonly scheduledAt: Date | undefined;
  readonly proposedAt: Date | undefined;
  readonly note: string | undefined;
  /**
   * Undefined when absent or null, but 0 when something unreadable was sent.
   */
  readonly conversationId: number | undefined;
  readonly listingTitle: string | undefined;
  readonly viewerRole: string | undefined;
  readonly canRespond: boolean;
  readonly canAnswerProposal: boolean;
  readonly canCancel: boolean;
  readonly session: LiveProofSessionSummary | undefined;
  /**
   * Words written by the server and shown as sent; they are not converted from the slot.
   */
  readonly buyerTimeLabel: string | undefined;
  readonly sellerTimeLabel: string | undefined;
}

/**
 * A request without a status parses as "pending" and therefore counts as open.
 */
const OPEN_STATUSES: ReadonlySet<string> = new Set(['pending', 'proposed', 'accepted']);

function otherPartyLabel(r: LiveProofRequestData): string | undefined {
  // Whoever is not the seller, staff and an unknown viewer included, is shown the seller's time.
  const label = r.viewerRole === 'seller' ? r.buyerTimeLabel : r.sellerTimeLabel;
  // "now" is the server's word for no set time; letting it through would read "now for the seller"
  // beside a real slot.
  if (label === undefined || label === 'now') return undefined;
  return `${label} for the ${r.viewerRole === 'seller' ? 'buyer' : 'seller'}`;
}

export const LiveProofRequestData = {
  tryParse(v: unknown): LiveProofRequestData | undefined {
    if (!isPlainObject(v)) return undefined;
    const labels = objectAt(v, 'time_labels');
    // Kept aside so that no conversation stays undefined; lpInt alone would turn it into 0.
    const conv = own(v, 'conversation_id');
    return {
      id: lpInt(own(v, 'id')),
      status: lpText(own(v, 'status')) ?? 'pending',
      statusLabel: lpText(own(v, 'status_label')),
      mode: lpText(own(v, 'mode')) ?? 'now',
      scheduledAt: lpDate(own(v, 'scheduled_at')),
      proposedAt: lpDate(own(v, 'proposed_at')),
      note: lpText(own(v, 'note')),
      conversationId: conv === undefined || conv === null ? undefined : lpInt(conv),
      listingTitle: lpText(own(objectAt(v, 'listing'), 'title')),
      viewerRole: lpText(own(v, 'viewer_role')),
      canRespond: isTrue(own(v, 'can_respond')),
      canAnswerProposal: isTrue(own(v, 'can_answer_proposal')),
      canCancel: isTrue(own(v, 'can_cancel')),
      session: LiveProofSessionSummary.tryParse(own(v, 'session')),
      buyerTimeLabel: lpText(own(labels, 'buyer')),
      sellerTimeLabel: lpText(own(labels, 'seller')),
    };
  },

  slot(r: LiveProofRequestData): Date | undefined {
    // The proposed time wins outright, and when it is missing there is no slot at all: the older
    // times do not stand in for it.
    if (r.status === 'proposed') return r.proposedAt;
    // Outside a proposal the session's own start comes before the requested time. With 12:00 on
    // the session and 11:00 scheduled, an accepted request gives 12:00, or 11:00 when the session
    // has no start.
    if (r.session?.startsAt !== undefined) return r.session.startsAt;
    return r.scheduledAt;
  },

  isOpen: (r: LiveProofRequestData): boolean => OPEN_STATUSES.has(r.status),
  // Either sign is enough: a completed request without a session is verified, and so is a declined
  // one whose session is.
  verified: (r: LiveProofRequestData): boolean => r.status === 'completed' || r.session?.verified === true,

  myTimeLabel(r: LiveProofRequestData, now: Date = new Date()): string {
    const slot = LiveProofRequestData.slot(r);
    // The missing slot is handled here because localSlotLabel would say "Now" and not "Right now".
    return slot === undefined ? 'Right now' : localSlotLabel(slot, now);
  },

  otherTimeLabel(r: LiveProofRequestData): string | undefined {
    // Without a slot the other side's label is withheld even when the server sent one, in step
    // with whenLabel.
    return LiveProofRequestData.slot(r) === undefined ? undefined : otherPartyLabel(r);
  },

  whenLabel(r: LiveProofRequestData, now: Date = new Date()): string {
    const slot = LiveProofRequestData.slot(r);
    if (slot === undefined) return 'Right now';
    const other = otherPartyLabel(r);
    // With both parts this gives "Today 3:30 PM your time · 1:30 PM for the seller"; the separator
    // appears only with a second part.
    return `${localSlotLabel(slot, now)} your time${other !== undefined ? ` \u00b7 ${other}` : ''}`;
  },
};

// ---- settings --------------------------------------------------------------------------------

export interface LiveProofConfig {
  readonly available: boolean;
  readonly recordingEnabled: boolean;
  readonly minShareSeconds: number;
  readonly safetyNever: readonly string[];
  readonly safetyShow: readonly string[];
}

export const DEFAULT_LIVE_PROOF_CONFIG: LiveProofConfig = {
  available: false,
  recordingEnabled: false,
  minShareSeconds: DEFAULT_MIN_SHARE_SECONDS,
  safetyNever: DEFAULT_SAFETY_NEVER,
  safetyShow: DEFAULT_SAFETY_SHOW,
};

export const LiveProofConfig = {
  parse(v: unknown): LiveProofConfig {
    // Hands out the shared default object, in which live proof is not available. An empty object
    // gives equal values but a new record.
    if (!isPlainObject(v)) return DEFAULT_LIVE_PROOF_CONFIG;
    const safety = objectAt(v, 'safety');
    return {
      available: isTrue(own(v, 'available')),
      recordingEnabled: isTrue(own(v, 'recording_enabled')),
      minShareSeconds: minimumOr(own(v, 'min_share_seconds'), DEFAULT_MIN_SHARE_SECONDS),
      safetyNever: textListOr(own(safety, 'never'), DEFAULT_SAFETY_NEVER),
      safetyShow: textListOr(own(safety, 'show'), DEFAULT_SAFETY_SHOW),
    };
  },
};

// ---- time helpers ----------------------------------------------------------------------------

/** The device's offset east of UTC in minutes at `at`. */
export function offsetEastMinutes(at: Date = new Date()): number {
  // getTimezoneOffset counts minutes west of UTC, so UTC+3 gives -180 and the sign is turned to
  // get 180. Adding 0 makes the -0 of UTC a plain 0.
  return -at.getTimezoneOffset() + 0;
}

/** "UTC" or an IANA "Etc/GMT" name (sign inverted: UTC+3 is Etc/GMT-3); none for an offset with minutes. */
export function deviceTimeZone(offsetEast: number = offsetEastMinutes()): string | undefined {
  // The Etc names exist for whole hours only: 330 leaves 30 minutes over and gives undefined, so
  // callers must be ready for no zone.
  if (offsetEast % 60 !== 0) return undefined;
  const hours = Math.abs(offsetEast / 60);
  if (hours === 0) return 'UTC';
  // The sign is written by hand because hours is already absolute: 180 gives Etc/GMT-3 and -240
  // gives Etc/GMT+4.
  return offsetEast > 0 ? `Etc/GMT-${hours}` : `Etc/GMT+${hours}`;
}

/** " (GMT+3)", " (GMT+5:30)", " (GMT-4)", " (GMT+0)". */
export function zoneLabel(offsetEast: number = offsetEastMinutes()): string {
  // Splitting the absolute value keeps negative offsets right: -570 becomes 570, so 9 hours and 30
  // minutes, where flooring -9.5 would give -10.
  const abs = Math.abs(offsetEast);
  const minutes = abs % 60;
  // The leading space lets the label be put straight after a time. Minutes are written only when
  // there are some.
  return ` (GMT${offsetEast < 0 ? '-' : '+'}${Math.floor(abs / 60)}${minutes !== 0 ? `:${String(minutes).padStart(2, '0')}` : ''})`;
}

/** The instant in UTC with milliseconds and "Z", as the server takes times. */
export function utcIso(at: Date): string {
  // toISOString throws a RangeError for an invalid Date, so check the time before passing it.
  return at.toISOString();
}

/** Half-hour slots from the first mark after now + 10 min up to 23:30 tomorrow, local time. */
export function slotOptions(now: Date = new Date()): Date[] {
  const t = new Date(now.getTime() + 10 * 60_000);
  // A minute of 60 rolls into the next hour and, if needed, the next day. At 09:05 the lead gives
  // 09:15 and the first slot 09:30; at 09:20 it gives 09:30, which is not below 30, so the first
  // slot is 10:00. Seconds are dropped.
  const first = new Date(t.getFullYear(), t.getMonth(), t.getDate(), t.getHours(), t.getMinutes() < 30 ? 30 : 60);
  // Counted from now and not from the shifted time, or a call at 23:55 would reach one day
  // further. Date rolls a day past the month's end into the next month.
  const last = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 23, 30);
  const out: Date[] = [];
  // Each step builds a new Date from the local fields, so the ones already in the list are not
  // changed. The end is included, which makes 23:30 tomorrow the last slot.
  for (let s = first; s.getTime() <= last.getTime(); s = new Date(s.getFullYear(), s.getMonth(), s.getDate(), s.getHours(), s.getMinutes() + 30)) out.push(s);
  return out;
}

export function sameLocalDay(a: Date, b: Date): boolean {
  // Year and month are compared too, since the day number alone repeats in each month.
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** "3:30 PM". */
export const clockTime = (at: Date): string => formatClock12(at);

/** "Today 3:30 PM", "Tomorrow 9:00 AM", "Mon 4 May 9:00 AM"; "Now" for no time. */
export function localSlotLabel(at: Date | undefined, now: Date = new Date()): string {
  if (at === undefined) return 'Now';
  // Built from the calendar date and not by adding 24 hours, which could miss the day when the
  // clocks change.
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  // Days before today take the dated form as well: seen on 4 May, a slot on 3 May reads "Sun 3 May
  // 9:00 AM".
  const day = sameLocalDay(at, now) ? 'Today' : sameLocalDay(at, tomorrow) ? 'Tomorrow' : formatWeekdayDayMonth(at);
  return `${day} ${clockTime(at)}`;
}

/** "m:ss": 0 gives 0:00, 65 gives 1:05, 3725 gives 62:05; negatives count as 0. */
export function secondsLabel(seconds: number): string {
  // Fractions are cut before the split, so 59.9 shows 0:59 and the seconds part cannot reach 60.
  const s = Math.max(0, Math.trunc(seconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/** "mm:ss", or "h:mm:ss" from an hour on, for a duration in milliseconds. */
export function clockLabel(ms: number): string {
  // Works on whole elapsed seconds: 1,900 ms counts as 1, and a negative duration as 0.
  const total = Math.max(0, Math.trunc(ms / 1000));
  const h = Math.floor(total / 3600);
  // The hours are taken off first: 3725 seconds leave 125 after one hour, so 2 minutes and 5
  // seconds, shown as 1:02:05.
  const m = String(Math.floor((total % 3600) / 60)).padStart(2, '0');
  const s = String(total % 60).padStart(2, '0');
  return h > 0 ? `${h}:${m}:${s}` : `${m}:${s}`;
}

// ---- the media relay's answers ------------------------------------------------------------------

/** A session description from the relay; `type` is none when it was not given. */
export interface LiveSessionDescription {
  /**
   * Only its kind is checked, so an empty text is possible.
   */
  readonly sdp: string;
  readonly type: string | undefined;
}

/** A description with a text "sdp"; anything else reads as none. */
function sessionDescriptionOf(v: unknown): LiveSessionDescription | undefined {
  if (!isPlainObject(v)) return undefined;
  const sdp = own(v, 'sdp');
  // A number is refused and not turned into text, since a description is of no use without its
  // real sdp.
  if (typeof sdp !== 'string') return undefined;
  const type = own(v, 'type');
  // A missing type does not drop the description; the caller has to decide what undefined means.
  return { sdp, type: type === undefined || type === null ? undefined : textForm(type) };
}

/** The relay's answer to publishing tracks. */
export interface LivePushAnswer {
  /**
   * Undefined when the answer held no usable description; reading it does not throw, so callers
   * must check.
   */
  readonly description: LiveSessionDescription | undefined;
}

/** One remote track the relay will send, by the transceiver it arrives on. */
export interface LivePulledTrack {
  /**
   * Held as text even when the relay sent a number, so compare it with text.
   */
  readonly mid: string;
  readonly name: string;
  readonly role: string;
}

/** The relay's answer to subscribing to tracks. */
export interface LivePullAnswer {
  /** Entries missing a mid, name or role are left out. */
  readonly tracks: readonly LivePulledTrack[];
  /** The relay's new offer, when it asks for a renegotiation. */
  readonly renegotiation: LiveSessionDescription | undefined;
}

export const LivePushAnswer = {
  fromJson: (json: JsonMap): LivePushAnswer => ({ description: sessionDescriptionOf(own(json, 'session_description')) }),
};

export const LivePullAnswer = {
  fromJson: (json: JsonMap): LivePullAnswer => {
    const tracks: LivePulledTrack[] = [];
    const list = own(json, 'tracks');
    // Anything that is no list is walked as an empty one, which gives no tracks and no error.
    for (const t of Array.isArray(list) ? list : []) {
      if (!isPlainObject(t)) continue;
      const [mid, role, name] = [own(t, 'mid'), own(t, 'role'), own(t, 'name')];
      // Tests for undefined and null and not for falsy values, because a mid of 0 is valid and
      // must stay.
      if (mid === undefined || mid === null || role === undefined || role === null || name === undefined || name === null) continue;
      tracks.push({ mid: textForm(mid), name: textForm(name), role: textForm(role) });
    }
    // The flag must be JSON true. A description sent without it is ignored, and the flag without a
    // readable description also gives undefined.
    const renegotiation = own(json, 'requires_renegotiation') === true ? sessionDescriptionOf(own(json, 'session_description')) : undefined;
    return { tracks, renegotiation };
  },
};
