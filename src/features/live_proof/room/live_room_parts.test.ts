/*
 * Checks the pure helpers behind the live room with small tables of input and expected result, so
 * no component is rendered here. The two builders below make a parsed room state and a chat
 * message, and a case names just the fields it is about. The numbers pin limits that the room
 * depends on: how far progress may run ahead of the server, how the video frame fits its area, and
 * how far a zoomed picture may move. The auto-hide timer is the one helper here with state of its
 * own, so its test drives fake time through a fixed order of restarts and cancels.
 */
import { LiveRoomState, type LiveChatMsg } from '#/models/live_proof';
import { bubbleName, countedMessages } from './live_chat_panel';
import { showList, waitingHeadline, waitingSteps } from './live_card_parts';
import { badgeText, consentLook, shortBanner } from './live_player_chrome';
import { localElapsed, othersCount, progressOfInputs, stageChatSplit } from './live_room_view';
import { LiveAutoHide, clampTransform, doubleTapTarget, frameRadius, frameSize, insets, watermarkTiles, zoomLabel } from './live_video';

/**
 * Overrides use the server's snake_case keys and are spread last, so they win; parse then fills in
 * what is left out. The minimums of 60 s shared and 30 s watched are the divisors in the progress
 * cases.
 */
const state = (over: Record<string, unknown> = {}) => LiveRoomState.parse({ status: 'live', role: 'buyer', min_share_seconds: 60, min_watch_seconds: 30, ...over });
const msg = (over: Partial<LiveChatMsg>): LiveChatMsg => ({ id: 1, body: 'hi', role: 'buyer', label: '', isMine: false, pending: false, ...over });

describe('verification progress between heartbeats', () => {
  // Progress is the smaller of the two parts, with a part capped at 1. In the first row 45/60 =
  // 0.75 beats a full watching part. In the second, sharing grows to 66 but watching stays at
  // 24/30 = 0.8; once the buyer plays, (24 + 6)/30 gives 1.
  it.each([
    ['the share part is the smaller', { seller_shared_seconds: 45, buyer_watched_seconds: 40 }, 0, true, 45, 0.75],
    ['a buyer who does not play sees no local watching', { seller_shared_seconds: 60, buyer_watched_seconds: 24 }, 6, false, 66, 0.8],
    ['a buyer who plays sees both grow', { seller_shared_seconds: 60, buyer_watched_seconds: 24 }, 6, true, 66, 1],
    ['a seller sees both grow', { role: 'seller', seller_shared_seconds: 60, buyer_watched_seconds: 24 }, 6, false, 66, 1],
  ])('%s', (_, over, elapsed, playing, shared, progress) => {
    expect(progressOfInputs(state(over), elapsed, playing)).toEqual({ shared, progress });
  });

  it('a minimum of 0 counts as met for its part', () => {
    // The zero is set on the parsed object, hence the camelCase name. The watching part counts as
    // met instead of dividing by 0, which leaves 30/60 = 0.5 from sharing.
    expect(progressOfInputs({ ...state({ seller_shared_seconds: 30 }), minWatchSeconds: 0 }, 0, false)).toEqual({ shared: 30, progress: 0.5 });
  });

  it('is nothing without a state', () => {
    expect(progressOfInputs(undefined, 3, true)).toEqual({ shared: 0, progress: 0 });
  });

  // Whole seconds, rounded down: 2900 ms gives 2. The cap of 6 keeps a client without news from
  // running far ahead of the server, and a room that is not live, is paused or has ended adds
  // nothing.
  it.each([
    ['live, 2.9 s after the state', { seller_live: true }, 2900, 2],
    ['at most 6 s ahead', { seller_live: true }, 60_000, 6],
    ['not live', {}, 5000, 0],
    ['paused', { seller_live: true, video_paused: true }, 5000, 0],
    ['ended', { seller_live: true, status: 'ended' }, 5000, 0],
  ])('local elapsed seconds: %s', (_, over, after, seconds) => {
    expect(localElapsed(state(over), 1000, 1000 + after)).toBe(seconds);
  });
});

describe('the room layout', () => {
  // A big chat wins over sharing, so the first two rows give the same split; sharing matters only
  // while the chat is small.
  it.each([
    [true, false, [3, 6]],
    [true, true, [3, 6]],
    [false, true, [7, 3]],
    [false, false, [6, 4]],
  ])('chat big %s, sharing %s splits stage and chat %j', (big, sharing, split) => {
    expect(stageChatSplit(big, sharing)).toEqual(split);
  });

  // Two of the four count: the plain buyer message and the one from staff.
  it('counts others\u2019 messages without system lines or one\u2019s own', () => {
    expect(othersCount([msg({}), msg({ isMine: true }), msg({ role: 'system' }), msg({ role: 'staff' })])).toBe(2);
  });
});

describe('the video stage', () => {
  // Without an aspect the width is 844 × 6/13 = 389.54, which just fits into 390. With 0.5, a
  // height of 400 gives a width of 200, and a width of 300 gives a height of 600. The expected
  // radius is 9% of the width, at most 30: 200 gives 18, while 389.54 would give 35 and is cut to
  // 30.
  it.each([
    ['no aspect: the default phone shape', 390, 844, undefined, 389.54, 844, 30],
    ['a very wide area: the height fills', 1000, 400, 0.5, 200, 400, 18],
    ['a narrow area: the width fills', 300, 900, 0.5, 300, 600, 27],
    ['a negative area gives nothing', 10, 10, undefined, 0, 0, 0],
  ])('%s', (_, w, h, aspect, fw, fh, radius) => {
    // Only the last row gets insets: 10 − 20 − 20 is −30, which has to end as 0 and not as a
    // negative size.
    const pad = w === 10 ? insets(20, 20, 20, 20) : insets(0, 0, 0, 0);
    const f = frameSize(w, h, pad, aspect);
    expect(f.width).toBeCloseTo(fw, 1);
    expect(f.height).toBeCloseTo(fh, 1);
    expect(frameRadius(f.width, 30)).toBeCloseTo(radius, 1);
  });

  // Half the diagonal of 400 × 800 is 447.2, and 150 more gives the 597.2. The second row then
  // lies at −597.2 + 96 = −501.2 and starts at −597.2 + 75 = −522.2.
  it('tiles the watermark from -R in rows of 96, odd rows shifted by 75', () => {
    const { radius, tiles } = watermarkTiles(400, 800);
    expect(radius).toBeCloseTo(597.2, 1);
    expect(tiles[0]!.y).toBeCloseTo(-597.2, 1);
    // The row is found with a tolerance because its y is a sum of fractions and may not equal
    // −501.2 exactly.
    const second = tiles.filter((t) => Math.abs(t.y - -501.2) < 0.1);
    expect(second[0]!.x).toBeCloseTo(-522.2, 1);
    expect(tiles.every((t) => t.x < radius && t.y < radius)).toBe(true);
  });

  // The tapped point stays under the finger: x = 100 × (1 − 2.5) = −150, and 2.5 × 100 − 150 is
  // 100 again. A scale up to and including 1.02 still counts as not zoomed.
  it.each([
    ['at 1.0 zooms 2.5 around the point', { s: 1, x: 0, y: 0 }, { s: 2.5, x: -150, y: -300 }],
    ['zoomed returns to 1', { s: 4, x: -300, y: -100 }, { s: 1, x: 0, y: 0 }],
    ['exactly 1.02 still zooms in', { s: 1.02, x: 0, y: 0 }, { s: 2.5, x: -150, y: -300 }],
  ])('a double tap %s', (_, current, target) => {
    expect(doubleTapTarget(current, { x: 100, y: 200 })).toEqual(target);
  });

  // The scale is held between 1 and 5, and an offset between size × (1 − scale) and 0. At scale 2
  // and width 200 the lowest x is −200, so −500 becomes −200 and a y of 50 becomes 0.
  it.each([
    [{ s: 7, x: 0, y: 0 }, { s: 5, x: 0, y: 0 }],
    [{ s: 0.5, x: 10, y: 10 }, { s: 1, x: 0, y: 0 }],
    [{ s: 2, x: -500, y: 50 }, { s: 2, x: -200, y: 0 }],
  ])('keeps %j inside the frame as %j', (t, clamped) => {
    expect(clampTransform(t, 200, 400)).toEqual(clamped);
  });

  it('labels the zoom with one decimal', () => {
    expect(zoomLabel(2.5)).toBe('2.5\u00d7 \u00b7 Reset');
    expect(zoomLabel(1.5)).toBe('1.5\u00d7 \u00b7 Reset');
  });

  // The second bump comes at 2000 ms and moves the end from 3000 to 5000, so nothing has fired at
  // 4999. A cancel with no countdown running does no harm.
  it('auto-hide: a restart moves the countdown, cancel stops it', () => {
    vi.useFakeTimers();
    const hide = vi.fn();
    const timer = new LiveAutoHide(hide);
    timer.cancel();
    timer.bump();
    vi.advanceTimersByTime(2000);
    timer.bump();
    vi.advanceTimersByTime(2999);
    expect(hide).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(hide).toHaveBeenCalledTimes(1);
    timer.bump();
    timer.cancel();
    vi.advanceTimersByTime(5000);
    expect(hide).toHaveBeenCalledTimes(1);
  });
});

describe('player chrome', () => {
  it.each([
    [0, '0'],
    [9, '9'],
    [10, '9+'],
    [99, '9+'],
  ])('an unread count of %i reads %s', (n, text) => {
    expect(badgeText(n)).toBe(text);
  });

  // The text is cut at a dash with spaces around it, be it a long dash or a hyphen. The last row
  // has no spaces around its dash and stays whole.
  it.each([
    ['Never move this deal outside Quorbin \u2014 off-platform deals are not protected.', 'Never move this deal outside Quorbin'],
    ['Stay on Quorbin - pay only here', 'Stay on Quorbin'],
    ['Stay on Quorbin\u2013always', 'Stay on Quorbin\u2013always'],
  ])('the off-platform pill shortens %j', (text, short) => {
    expect(shortBanner(text)).toBe(short);
  });

  // The fixture's role is buyer, so buyer_consented is the member's own consent; ask is true only
  // while that one is missing.
  it.each([
    ['both agreed', { recording: { enabled: true, allowed: true, buyer_consented: true, seller_consented: true } }, 'Recording on \u00b7 both agreed', false],
    ['own consent given', { recording: { enabled: true, buyer_consented: true } }, 'Recording: waiting for the other side', false],
    ['own consent missing', { recording: { enabled: true, seller_consented: true } }, 'Record for safety? Only if both agree', true],
  ])('consent pill: %s', (_, over, text, ask) => {
    expect(consentLook(state(over))).toMatchObject({ text, ask });
  });
});

describe('cards and chat', () => {
  // The two flags are joined and then joining. A closed room comes before both, and a present
  // seller is announced only after this member has joined.
  it.each([
    ['room not open', { joinable: false, starts_at: undefined }, false, false, 'Room opens soon'],
    ['joining an open room', { joinable: true, participants: [{ role: 'seller', present: true }] }, false, true, 'Connecting to the live room\u2026'],
    ['a house seller present', { joinable: true, house: true, seller_label: 'Quorbin Official', participants: [{ role: 'seller', present: true }] }, true, false, 'Quorbin Official is getting ready'],
    ['the seller away', { joinable: true }, true, false, 'Waiting for the seller to join'],
  ])('waiting card headline: %s', (_, over, joined, joining, headline) => {
    expect(waitingHeadline(state(over), joined, joining).headline).toBe(headline);
  });

  // With 10 of 60 seconds shared, the first three steps are done and the last one is under way;
  // its title shows the 60 s minimum as 1:00.
  it('waiting steps follow the room, the seller and the share', () => {
    const steps = waitingSteps(state({ joinable: true, seller_live: true, seller_shared_seconds: 10, participants: [{ role: 'seller', present: true }] }), true);
    expect(steps.map((s) => s.state)).toEqual(['done', 'done', 'done', 'active']);
    expect(steps[3]!.title).toBe('1:00 of sharing \u2192 Live verified');
    expect(waitingSteps(state({ joinable: false }), false).map((s) => s.state)).toEqual(['active', 'todo', 'todo', 'todo']);
  });

  it('the show list leads with what the buyer asked', () => {
    expect(showList(state({ note: 'Audience tab' }))[0]).toBe('Buyer asked: Audience tab');
    expect(showList(state())).toHaveLength(4);
  });

  // A label that is empty or merely repeats the role in other letter case gives way to the role's
  // name. A role without a name of its own reads as Buyer.
  it.each([
    ['', 'seller', 'Seller'],
    ['SELLER', 'seller', 'Seller'],
    ['Mia', 'seller', 'Mia'],
    ['', 'moderator', 'Buyer'],
    ['Quorbin Admin', 'staff', 'Quorbin Admin'],
  ])('label %j of a %s reads %s', (label, role, name) => {
    expect(bubbleName(msg({ label, role }))).toBe(name);
  });

  // One's own messages count here, unlike in othersCount.
  it('counts every message but system lines', () => {
    expect(countedMessages([msg({}), msg({}), msg({ isMine: true }), msg({ role: 'system' })])).toBe(3);
    expect(countedMessages([msg({ role: 'system' })])).toBe(0);
  });
});
