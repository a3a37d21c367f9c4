// @vitest-environment node
import { prettyStatus, shortDate, transferStepIndex, transferSteps } from './order_progress';

// A zone far east of UTC: dates converted to it would move to the next day.
const savedTz = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Pacific/Kiritimati';
});
afterAll(() => {
  process.env.TZ = savedTz;
});

describe('prettyStatus', () => {
  // Only underscores change and letter case is kept; the empty status takes the dash branch.
  it.each([
    ['transfer_in_progress', 'transfer in progress'],
    ['awaiting_payment', 'awaiting payment'],
    ['Delivered', 'Delivered'],
    ['', '—'],
  ])('%j is %j', (status, want) => {
    expect(prettyStatus(status)).toBe(want);
  });
});

describe('transferStepIndex', () => {
  // "disputed" has no entry in transferSteps, so it is mapped to 3 before the lookup. The match is
  // exact, so "Confirmed" and "cancelled" both miss and the -1 becomes 0.
  it.each<[string | undefined, number]>([
    [undefined, 0], ['awaiting_payment', 0], ['awaiting_delivery_email', 1], ['transfer_in_progress', 2],
    ['delivered', 3], ['disputed', 3], ['confirmed', 4], ['cancelled', 0], ['Confirmed', 0], ['', 0],
  ])('%j is step %i', (status, want) => {
    expect(transferStepIndex(status)).toBe(want);
  });

  // The order matters as well as the wording, because transferStepIndex returns positions in this
  // same array.
  it('labels the steps with middle dots', () => {
    expect(transferSteps.map((s) => s.label)).toEqual(['Pending payment', 'Funded · Gmail', 'Active transfer', 'Delivered · inspect', 'Completed']);
  });
});

describe('shortDate', () => {
  // The offset is subtracted from the minutes: 02:00 at +05:00 is 0 - 300 minutes, so 21:00 UTC on
  // Mar 4, while 22:00 at -03:00 rolls over to 01:00 on Jan 1.
  it.each<[string | undefined, string]>([
    ['2024-03-05T23:30:00Z', 'Mar 5, 2024'],
    ['2024-03-05T02:00:00+05:00', 'Mar 4, 2024'],
    ['2024-12-31T22:00:00-03:00', 'Jan 1, 2025'],
    ['2024-03-05T23:30:00', 'Mar 5, 2024'],
    ['2024-03-05', 'Mar 5, 2024'],
    ['2024-09-01 08:15:00.123456', 'Sep 1, 2024'],
    ['2024-02-29T12:00:00Z', 'Feb 29, 2024'],
    ['2023-02-29', ''],
    ['2024-13-45T99:99:99Z', ''],
    ['soon', ''],
    ['', ''],
    [undefined, ''],
  ])('%j is %j', (iso, want) => {
    expect(shortDate(iso)).toBe(want);
  });
});
