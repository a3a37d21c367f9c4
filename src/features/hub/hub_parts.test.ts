/*
 * Pins the labels of hubAgo at the edges between its units, measured against a fixed clock.
 */
import { hubAgo } from './hub_parts';

describe('hubAgo', () => {
  // Months count from zero, so this is noon on 31 March, and 30 days back gives "Mar 1".
  const now = new Date(2026, 2, 31, 12, 0, 0);
  const ago = (ms: number) => new Date(now.getTime() - ms);
  it.each<[string, Date | undefined, string]>([
    ['no date', undefined, ''],
    ['59 seconds', ago(59_000), 'just now'],
    ['a minute ahead', ago(-60_000), 'just now'],
    ['5 minutes', ago(5 * 60_000), '5m ago'],
    ['61 minutes', ago(61 * 60_000), '1h ago'],
    ['29 days', ago(29 * 86_400_000), '29d ago'],
    ['30 days', ago(30 * 86_400_000), 'Mar 1'],
  ])('labels %s ago "%s"', (_, at, label) => {
    expect(hubAgo(at, now)).toBe(label);
  });
});
