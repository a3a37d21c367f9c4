/*
 * Checks the pure helpers behind a chat thread, mostly with tables of inputs and expected outputs.
 * Times are written without a zone, so they read as local time and most cases give the same result
 * on any machine. The exception is the block on clock changes, which sets its own time zone first.
 * Messages are built through the model's own parser, so grouping and separators are tested on the
 * objects the thread really uses.
 */
import { ChatMsg } from '#/models/chat_message';
import {
  calendarDaysBetween,
  clock,
  dateSeparatorLabel,
  dayKey,
  formatDuration,
  hasUrduScript,
  highlightPieces,
  isServerPreview,
  needsDateSeparator,
  recordClock,
  sameGroup,
} from './message_format';

/**
 * The extra fields are spread last, so a case can override the sender or add a type while the rest
 * stays equal.
 */
const msg = (createdAt: string | undefined, extra: Record<string, unknown> = {}) =>
  ChatMsg.fromApi({ id: 1, sender_id: 2, created_at: createdAt, ...extra }, 1);

describe('days and clocks', () => {
  it.each<[string | undefined, string]>([
    ['2024-05-01T09:00:00', '2024-5-1'],
    ['2024-12-31T23:59:59', '2024-12-31'],
    ['soon', ''],
    [undefined, ''],
  ])('dayKey(%j) is %j', (at, key) => {
    expect(dayKey(at)).toBe(key);
  });

  // The dotted date does not parse, so characters 12 to 16 of the raw text give "14:07"; "soon" is
  // too short for that and comes back whole.
  it.each<[string, string]>([
    ['2024-05-01T14:07:33', '14:07'],
    ['2024-05-01T04:05:00', '04:05'],
    ['01.05.2024 14:07:33', '14:07'],
    ['soon', 'soon'],
  ])('clock(%j) is %j', (at, label) => {
    expect(clock(at)).toBe(label);
  });
});

describe('bubble groups', () => {
  // The gap counts in whole minutes: 299 seconds truncates to 4 and still groups, 300 gives 5 and
  // does not. Across midnight only 2 minutes pass, but the day keys differ. Two missing times
  // share the empty key, so they group.
  it.each<[string, string | undefined, string | undefined, Record<string, unknown>, boolean]>([
    ['4:59 apart', '2024-05-01T10:00:00', '2024-05-01T10:04:59', {}, true],
    ['5:00 apart', '2024-05-01T10:00:00', '2024-05-01T10:05:00', {}, false],
    ['across midnight', '2024-05-01T23:59:00', '2024-05-02T00:01:00', {}, false],
    ['both without a time', undefined, undefined, {}, true],
    ['one without a time', '2024-05-01T10:00:00', undefined, {}, false],
    ['another sender', '2024-05-01T10:00:00', '2024-05-01T10:01:00', { sender_id: 3 }, false],
    ['a system notice', '2024-05-01T10:00:00', '2024-05-01T10:01:00', { type: 'system' }, false],
  ])('%s', (_, a, b, later, grouped) => {
    expect(sameGroup(msg(a), msg(b, later))).toBe(grouped);
  });

  it('puts a separator above the first message and above each new day only', () => {
    // The last message has no time, so its day key is empty and it gets no separator although the
    // key differs from the one before.
    const shown = [msg('2024-05-01T23:59:00'), msg('2024-05-01T23:59:30'), msg('2024-05-02T00:01:00'), msg(undefined)];
    expect(shown.map((_, i) => needsDateSeparator(shown, i))).toEqual([true, false, true, false]);
  });
});

describe('date separators', () => {
  const now = new Date(2025, 2, 12, 9, 30); // Wednesday 12 Mar 2025

  // Six days back still reads as a weekday, seven becomes a date, and the year appears only when
  // it is not that of now. A date two days ahead counts as -2, which is under 7, so it also gets
  // its weekday.
  it.each<[string, string]>([
    ['2025-03-12T00:05:00', 'Today'],
    ['2025-03-11T23:59:00', 'Yesterday'],
    ['2025-03-09T12:00:00', 'Sunday'],
    ['2025-03-06T12:00:00', 'Thursday'],
    ['2025-03-05T12:00:00', '5 Mar'],
    ['2024-12-28T12:00:00', '28 Dec 2024'],
    ['2025-03-14T12:00:00', 'Friday'],
    ['not a date', ''],
  ])('%s reads %j', (at, label) => {
    expect(dateSeparatorLabel(at, now)).toBe(label);
  });

});

describe('date separators where the clocks change', () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Europe/London';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  it('counts calendar days, so the 23-hour day of spring does not make yesterday "Today"', () => {
    // Only 23 hours 20 minutes lie between the two times, because an hour was skipped on 30 March;
    // whole 24-hour spans would count 0 days.
    const now = new Date(2025, 2, 31, 0, 30);
    // Proves the zone switch took effect; in a zone without this change the next checks would pass
    // without testing anything.
    expect(now.getTimezoneOffset()).toBe(-60);
    expect(dateSeparatorLabel('2025-03-30T00:10:00', now)).toBe('Yesterday');
    // The opposite case: 26 October lasts 25 hours and must still count as one day.
    expect(calendarDaysBetween(new Date(2025, 9, 27, 0, 5), new Date(2025, 9, 26, 0, 5))).toBe(1);
  });
});

describe('texts of a bubble', () => {
  // The body must equal the placeholder of its own type. "file" has no entry, so its text counts
  // as ordinary.
  it.each<[string, string, boolean]>([
    ['📷 Photo', 'image', true],
    ['📷 Photo', 'text', false],
    ['🎤 Voice message', 'voice', true],
    ['🎬 Video', 'video', true],
    ['📄 File', 'file', false],
  ])('isServerPreview(%j, %j)', (body, type, yes) => {
    expect(isServerPreview(body, type)).toBe(yes);
  });

  it('knows Urdu script from Latin', () => {
    expect(hasUrduScript('کیا یہ اکاؤنٹ دستیاب ہے؟')).toBe(true);
    expect(hasUrduScript('Is this account available?')).toBe(false);
  });

  // Matches keep the letter case of the text, not of the query. In "aaa" the search resumes after
  // the first "aa", so the lone "a" left over is plain. A query of blanks marks nothing.
  it.each<[string, string, Array<[string, boolean]>]>([
    ['ABab', 'ab', [['AB', true], ['ab', true]]],
    ['Pay on Quorbin', ' pay ', [['Pay', true], [' on Quorbin', false]]],
    ['aaa', 'aa', [['aa', true], ['a', false]]],
    ['nothing', '   ', [['nothing', false]]],
  ])('highlights %j for %j', (text, query, pieces) => {
    expect(highlightPieces(text, query).map((p) => [p.text, p.match])).toEqual(pieces);
  });

  // Rounding comes before the split into minutes: 59,500 ms becomes 60 s and reads "1:00", not
  // "0:60".
  it.each<[number | undefined, string]>([
    [59_500, '1:00'],
    [1000, '0:01'],
    [7000, '0:07'],
    [750_000, '12:30'],
    [65_400, '1:05'],
    [undefined, ''],
  ])('formatDuration(%j) is %j', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });

  it.each<[number, string]>([
    [75, '1:15'],
    [9, '0:09'],
  ])('a recording of %i s reads %j', (s, text) => {
    expect(recordClock(s)).toBe(text);
  });
});
