/*
 * Checks the wording of request rows, tracker lines, progress chips and timeline lines as exact
 * strings and states. Rows start as raw JSON and pass through the model's own parser, so a change
 * in parsing shows up here as well as one in wording.
 */
import { AccountRequestRow } from '#/models/account_request';
import { progressChips, requestRowLine, requestTrackerLine, timelineLine } from './requests_state';

/**
 * The extra fields are spread last, so a case can add to the base row or override it.
 */
const row = (extra: Record<string, unknown>) => AccountRequestRow.fromJson({ id: 1, request_number: 'AR-1', status: 'matching', ...extra });

describe('request rows and progress', () => {
  // A label from the server is used as it stands; otherwise 300000 cents becomes $3,000.00. The
  // EUR case proves that the row's currency does not change the dollar sign.
  it.each([
    [{ budget_label: '$1,000–$1,500', follower_range: '100K+' }, 'AR-1 · 100K+ · $1,000–$1,500'],
    [{ budget_max_cents: 300000 }, 'AR-1 · followers n/a · up to $3,000.00'],
    [{}, 'AR-1 · followers n/a · —'],
    [{ budget_max_cents: 300000, currency: 'EUR' }, 'AR-1 · followers n/a · up to $3,000.00'],
  ])('a row %j reads %j', (extra, line) => {
    expect(requestRowLine(row(extra))).toBe(line);
  });

  it.each([
    [{}, undefined],
    [{ tracker: { steps: [{ key: 'a', label: 'A', state: 'done' }] } }, 'Completed'],
    [{ tracker: { closed: true, steps: [] } }, undefined],
    [{ tracker: { closed: true, closed_label: 'Cancelled', steps: [] } }, 'Cancelled'],
    [{ tracker: { steps: [{ key: 'a', label: 'Matching', state: 'current', detail: '1 match ready' }] } }, 'Matching · 1 match ready'],
    [{ tracker: { steps: [{ key: 'a', label: 'Matching', state: 'current' }] } }, 'Matching · '],
  ])('a tracker %j reads %j', (extra, line) => {
    expect(requestTrackerLine(row(extra))).toBe(line);
  });

  // For payment_pending the index is 3: chips 0 to 2 are done, 3 is current and 4 is idle. All
  // idle for no_match means a negative index, which matches no chip and marks none as done.
  it.each([
    ['payment_pending', ['done', 'done', 'done', 'current', 'idle']],
    ['draft', ['current', 'idle', 'idle', 'idle', 'idle']],
    ['no_match', ['idle', 'idle', 'idle', 'idle', 'idle']],
  ])('status %s draws the progress chips %j', (status, states) => {
    expect(progressChips(status).map((c) => (c.current ? 'current' : c.done ? 'done' : 'idle'))).toEqual(states);
  });

  it('writes a timeline line from the parts that are present', () => {
    expect(timelineLine('match_found', 'We found one.', undefined)).toBe('match found — We found one.');
    expect(timelineLine(undefined, undefined, undefined)).toBe('');
  });
});
