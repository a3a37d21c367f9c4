/*
 * Checks where lastAlertText changes unit: 60 minutes becomes 1h, while 23 hours 59 minutes still
 * rounds down to 23h.
 */
import { lastAlertText } from './search_alerts_state';

it.each([
  [59, 'Last alert 59m ago'],
  [60, 'Last alert 1h ago'],
  [23 * 60 + 59, 'Last alert 23h ago'],
  [24 * 60, 'Last alert 1d ago'],
])('%i minutes ago reads "%s"', (minutes, text) => {
  const now = new Date('2026-05-01T12:00:00Z');
  expect(lastAlertText(new Date(now.getTime() - minutes * 60_000), now)).toBe(text);
});
