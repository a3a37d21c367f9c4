/*
 * Pins the defaults, the lenient readers and the time labels of live proof. The parse cases feed
 * raw server values in and look at the record that comes out; the helper functions then take those
 * records or plain numbers. The time cases pass their own "now", so the results do not depend on
 * the day the tests run. Times are built and compared in the device's local zone.
 */
import {
  clockLabel,
  DEFAULT_LIVE_PROOF_CONFIG,
  DEFAULT_QUICK_ASKS,
  DEFAULT_REPORT_REASONS,
  DEFAULT_SAFETY_NEVER,
  deviceTimeZone,
  LiveChatMsg,
  LiveProofConfig,
  LiveProofRequestData,
  LiveProofSessionSummary,
  LivePullAnswer,
  LivePushAnswer,
  LiveRoomState,
  localSlotLabel,
  lpInt,
  secondsLabel,
  slotOptions,
  zoneLabel,
} from './live_proof';

/**
 * Takes the month from 1, as people write it, where Date counts from 0. Local fields, and not a
 * fixed UTC text, let the label cases hold in whatever zone the tests run.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);

describe('LiveRoomState.parse', () => {
  it('gives the defaults for anything that is not an object', () => {
    for (const v of [null, undefined, 'x', 3, []]) {
      const s = LiveRoomState.parse(v);
      expect(s).toMatchObject({ status: 'scheduled', role: undefined, minShareSeconds: 60, minWatchSeconds: 30, sellerLabel: 'Seller' });
      // toBe asks for the shared constant itself, so a reader that returned a copy of the list
      // would fail here.
      expect(s.quickAsks).toBe(DEFAULT_QUICK_ASKS);
      expect(s.reportReasons).toBe(DEFAULT_REPORT_REASONS);
      expect(s.safetyNever).toBe(DEFAULT_SAFETY_NEVER);
      expect(LiveRoomState.progress(s)).toBe(0);
      // Without a session code nothing follows the separator, and its trailing space stays.
      expect(LiveRoomState.watermarkText(s)).toBe('Quorbin Live Proof \u00b7 ');
    }
  });

  // The text "abc" reads as 0, and 0 and -3 are below the lowest accepted minimum of 1, so these
  // three give 60. The text "90" counts, and 45.9 is cut to 45.
  it.each([
    [0, 60],
    ['abc', 60],
    ['90', 90],
    [45.9, 45],
    [-3, 60],
  ])('reads min_share_seconds %j as %i', (raw, want) => {
    expect(LiveRoomState.parse({ min_share_seconds: raw }).minShareSeconds).toBe(want);
  });

  // The built-in asks replace an empty list only. A filled list whose entries are all unfit gives
  // none, which is why the blank label expects 0 and not 3.
  it.each([
    [[], DEFAULT_QUICK_ASKS.length],
    [[{ label: ' ', text: 'x' }], 0],
    [[{ key: 'k', label: 'L', text: 'T' }, 'junk', { label: 'only' }], 1],
  ])('reads quick_asks %j into %i asks', (raw, n) => {
    expect(LiveRoomState.parse({ quick_asks: raw }).quickAsks).toHaveLength(n);
  });

  it('keeps the text forms of a server safety list, nulls included', () => {
    expect(LiveRoomState.parse({ safety: { never: [1, null] } }).safetyNever).toEqual(['1', 'null']);
  });

  it('counts booleans only when they are JSON true', () => {
    // The text "true", the number 1 and the text "yes" all read as false.
    const s = LiveRoomState.parse({ joinable: 'true', seller_live: 1, verified: true, recording: { enabled: true, allowed: 'yes' } });
    expect([s.joinable, s.sellerLive, s.verified, s.recordingEnabled, s.recordingAllowed]).toEqual([false, false, true, true, false]);
  });

  // The smaller ratio decides: 30/60 is 0.5 although 45/30 is 1.5, and 45/60 is 0.75 although
  // 40/30 is above 1. In the last row the ratios are 2 and 3, so the clamp gives 1.
  it.each([
    [30, 60, 45, 30, 0.5],
    [45, 60, 40, 30, 0.75],
    [120, 60, 90, 30, 1],
  ])('progress %i/%i shared, %i/%i watched is %d', (shared, minShare, watched, minWatch, want) => {
    const s = LiveRoomState.parse({ seller_shared_seconds: shared, min_share_seconds: minShare, buyer_watched_seconds: watched, min_watch_seconds: minWatch });
    expect(LiveRoomState.progress(s)).toBeCloseTo(want);
  });

  // The seller row shows that the buyer's consent does not count for the seller. Staff and a
  // viewer without a role have no consent of their own to wait for.
  it.each([
    ['buyer', { buyer_consented: true }, true],
    ['seller', { buyer_consented: true }, false],
    ['staff', {}, true],
    [undefined, {}, true],
  ])('myConsent for %s', (role, recording, want) => {
    expect(LiveRoomState.myConsent(LiveRoomState.parse({ role, recording }))).toBe(want);
  });

  it('reads publishers and participants, skipping entries that are not objects', () => {
    // The number 3 sent as rev comes out as the text "3", and the stray "x" and 5 vanish without
    // an error.
    const s = LiveRoomState.parse({ publishers: [{ role: 'seller', tracks: ['screen', 'mic'], rev: 3 }, 'x'], participants: [{ role: 'buyer', present: true }, 5] });
    expect(s.publishers).toEqual([{ role: 'seller', tracks: ['screen', 'mic'], rev: '3' }]);
    expect(LiveRoomState.presentRole(s, 'buyer')).toBe(true);
    expect(LiveRoomState.presentRole(s, 'seller')).toBe(false);
  });
});

describe('lpInt', () => {
  // A fraction is cut when it comes as a number but refused when it comes as a text: 12.9 gives
  // 12, "12.5" gives 0.
  it.each([
    [null, 0],
    ['', 0],
    ['12.5', 0],
    ['abc', 0],
    ['12', 12],
    [12.9, 12],
    [-4.2, -4],
  ])('%j gives %i', (v, want) => expect(lpInt(v)).toBe(want));
});

describe('LiveChatMsg.parse', () => {
  it('writes a number body as text and defaults the role to buyer', () => {
    expect(LiveChatMsg.parse({ id: '7', body: 42 })).toEqual({ id: 7, body: '42', role: 'buyer', label: '', isMine: false, pending: false });
    expect(LiveChatMsg.parse({}).body).toBe('');
  });
});

describe('LiveProofRequestData', () => {
  const now = local(2026, 5, 4, 9, 5);

  it('is absent for anything but an object, and a session summary with id 0 is absent', () => {
    expect(LiveProofRequestData.tryParse([])).toBeUndefined();
    // The request itself is kept with its defaults; only its session is dropped.
    expect(LiveProofRequestData.tryParse({ session: { id: 0 } })!.session).toBeUndefined();
    expect(LiveProofSessionSummary.tryParse({ id: '4', status: 'live' })).toMatchObject({ id: 4, status: 'live' });
  });

  it('takes a proposed request\u2019s slot from proposed_at even when the session has a start', () => {
    // The three times differ on purpose, 15:30 proposed, 11:00 scheduled and 12:00 for the
    // session, so the expected slot shows which one was taken.
    const r = LiveProofRequestData.tryParse({
      status: 'proposed',
      proposed_at: local(2026, 5, 4, 15, 30).toISOString(),
      scheduled_at: local(2026, 5, 4, 11).toISOString(),
      session: { id: 3, starts_at: local(2026, 5, 4, 12).toISOString() },
    })!;
    expect(LiveProofRequestData.slot(r)).toEqual(local(2026, 5, 4, 15, 30));
    expect(LiveProofRequestData.myTimeLabel(r, now)).toBe('Today 3:30 PM');
  });

  // A label of "now" adds no second half. Otherwise the viewer sees the other side's label, so a
  // buyer reads the seller's time and a seller the buyer's.
  it.each([
    [{ viewer_role: 'buyer', time_labels: { seller: 'now' } }, 'Today 3:30 PM your time'],
    [{ viewer_role: 'buyer', time_labels: { seller: '1:30 PM' } }, 'Today 3:30 PM your time \u00b7 1:30 PM for the seller'],
    [{ viewer_role: 'seller', time_labels: { buyer: '8:30 PM' } }, 'Today 3:30 PM your time \u00b7 8:30 PM for the buyer'],
  ])('whenLabel of %j', (fields, want) => {
    const r = LiveProofRequestData.tryParse({ ...fields, scheduled_at: local(2026, 5, 4, 15, 30).toISOString() })!;
    expect(LiveProofRequestData.whenLabel(r, now)).toBe(want);
  });

  it('says "Right now" without a slot and has no other label then', () => {
    // A seller label is given, yet it is not shown because there is no slot for it to describe.
    const r = LiveProofRequestData.tryParse({ time_labels: { seller: '1 PM' } })!;
    expect(LiveProofRequestData.whenLabel(r, now)).toBe('Right now');
    expect(LiveProofRequestData.otherTimeLabel(r)).toBeUndefined();
  });

  // The session's verified flag is enough even when the request was declined.
  it.each([
    [{ status: 'completed' }, true],
    [{ status: 'declined', session: { id: 2, verified: true } }, true],
    [{ status: 'accepted' }, false],
  ])('verified of %j', (v, want) => expect(LiveProofRequestData.verified(LiveProofRequestData.tryParse(v)!)).toBe(want));
});

describe('LiveProofConfig.parse', () => {
  it('is the default config for a value that is not an object', () => {
    expect(LiveProofConfig.parse('x')).toBe(DEFAULT_LIVE_PROOF_CONFIG);
    expect(LiveProofConfig.parse({ available: true, min_share_seconds: '90' })).toMatchObject({ available: true, minShareSeconds: 90 });
  });
});

describe('time helpers', () => {
  // The Etc names carry the opposite sign to the label, and offsets with a half hour have no such
  // name. For -570 the label needs 9 hours and 30 minutes, not a floor of -9.5.
  it.each([
    [0, 'UTC', ' (GMT+0)'],
    [180, 'Etc/GMT-3', ' (GMT+3)'],
    [-240, 'Etc/GMT+4', ' (GMT-4)'],
    [330, undefined, ' (GMT+5:30)'],
    [-570, undefined, ' (GMT-9:30)'],
  ])('an offset of %i minutes east: zone %s, label %s', (offset, zone, label) => {
    expect(deviceTimeZone(offset)).toBe(zone);
    expect(zoneLabel(offset)).toBe(label);
  });

  it('offers 09:30 today through 23:30 tomorrow at 09:05', () => {
    // 09:05 plus 10 minutes is 09:15, so 09:30 comes first. Today then has 29 slots up to 23:30
    // and tomorrow 48, together 77.
    const slots = slotOptions(local(2026, 5, 4, 9, 5));
    expect(slots).toHaveLength(77);
    expect(slots[0]).toEqual(local(2026, 5, 4, 9, 30));
    expect(slots.at(-1)).toEqual(local(2026, 5, 5, 23, 30));
  });

  it('offers only tomorrow at 23:55, from 00:30', () => {
    // The 10 minutes lead past midnight to 00:05, so tomorrow's 00:00 is missed and 47 of its 48
    // slots remain.
    const slots = slotOptions(local(2026, 5, 4, 23, 55));
    expect(slots[0]).toEqual(local(2026, 5, 5, 0, 30));
    expect(slots.at(-1)).toEqual(local(2026, 5, 5, 23, 30));
    expect(slots).toHaveLength(47);
  });

  it('puts the first slot strictly after now + 10 minutes, cut to the minute', () => {
    // 09:20 leads to exactly 09:30, which is not after itself, so the next mark is 10:00; one
    // minute earlier 09:30 is still offered.
    expect(slotOptions(local(2026, 5, 4, 9, 20))[0]).toEqual(local(2026, 5, 4, 10, 0));
    expect(slotOptions(local(2026, 5, 4, 9, 19))[0]).toEqual(local(2026, 5, 4, 9, 30));
  });

  it.each([
    [local(2026, 5, 4, 15, 30), 'Today 3:30 PM'],
    [local(2026, 5, 5, 9, 0), 'Tomorrow 9:00 AM'],
    [local(2026, 5, 3, 9, 0), 'Sun 3 May 9:00 AM'],
    [undefined, 'Now'],
  ])('localSlotLabel(%s)', (at, want) => expect(localSlotLabel(at, local(2026, 5, 4, 8))).toBe(want));

  it.each([
    [0, '0:00'],
    [65, '1:05'],
    [3725, '62:05'],
    [-5, '0:00'],
  ])('secondsLabel(%i) is %s', (s, want) => expect(secondsLabel(s)).toBe(want));

  // Hours appear from 3,600,000 ms on and are not padded. A started second is not counted, so
  // 1,900 ms shows 00:01.
  it.each([
    [0, '00:00'],
    [75_000, '01:15'],
    [3_599_000, '59:59'],
    [3_600_000, '1:00:00'],
    [3_725_000, '1:02:05'],
    [36_000_000, '10:00:00'],
    [-1, '00:00'],
    [1_900, '00:01'],
  ])('clockLabel(%i ms) is %s', (ms, want) => expect(clockLabel(ms)).toBe(want));
});

describe('the media relay\'s answers', () => {
  it('reads a pull: whole track entries only, and the new offer only when a renegotiation is asked for', () => {
    // The mid 0 is a value and is kept as "0". The "mic" entry has no role, "x" has a null mid and
    // "track" is no object, so these three are left out.
    const answer = LivePullAnswer.fromJson({
      tracks: [{ mid: 0, name: 'screen', role: 'seller' }, { mid: '1', name: 'mic' }, { mid: null, name: 'x', role: 'buyer' }, 'track', { mid: '2', name: 'cam', role: 'buyer' }],
      requires_renegotiation: true,
      session_description: { sdp: 'v=0', type: null },
    });
    expect(answer.tracks).toEqual([{ mid: '0', name: 'screen', role: 'seller' }, { mid: '2', name: 'cam', role: 'buyer' }]);
    expect(answer.renegotiation).toEqual({ sdp: 'v=0', type: undefined });
  });

  // Each row breaks one condition: a flag that is not JSON true, an sdp that is a number, and
  // tracks that are an object and not a list.
  it.each<[string, Record<string, unknown>]>([
    ['not asked for', { requires_renegotiation: 'yes', session_description: { sdp: 'v=0' } }],
    ['a description without a text sdp', { requires_renegotiation: true, session_description: { sdp: 7, type: 'offer' } }],
    ['no tracks list', { tracks: { mid: '1' } }],
  ])('reads no renegotiation and no tracks when %s', (_name, json) => {
    expect(LivePullAnswer.fromJson(json)).toEqual({ tracks: [], renegotiation: undefined });
  });

  it('reads a push answer\'s description with its type written out', () => {
    expect(LivePushAnswer.fromJson({ session_description: { sdp: 'v=0', type: 'answer' } }).description).toEqual({ sdp: 'v=0', type: 'answer' });
    // The bare text is not taken for an sdp; only an object can hold one.
    expect(LivePushAnswer.fromJson({ session_description: 'v=0' }).description).toBeUndefined();
  });
});
