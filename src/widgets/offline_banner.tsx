/*
 * Draws a status strip from one atom and keeps no state of its own, so it comes and goes with that
 * atom's value.
 */
import { useAtomValue } from 'jotai';
import { WifiOff } from 'lucide-react';
import { isOfflineProvider } from '#/core/connectivity';
import { tones } from '#/core/tones';

export const OFFLINE_TEXT = 'You are offline — changes will not load until you reconnect.';

/**
 * With `border-box` the 12px paddings on the left and right count within the 100% width; without
 * it the strip would be 24px wider than its parent.
 */
const stripStyle = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  width: '100%',
  boxSizing: 'border-box',
  padding: '6px 12px',
  background: tones.amber,
  color: tones.white,
  fontSize: 12,
  fontWeight: 600,
  lineHeight: 1.3,
} as const;

/** The strip above the tabs while the device has no connection at all; nothing otherwise. */
export function OfflineBanner() {
  const offline = useAtomValue(isOfflineProvider);
  if (!offline) return null;
  return (
    <div role="status" data-testid="offline-banner" style={stripStyle}>
      <WifiOff size={16} color={tones.white} aria-hidden="true" style={{ flexShrink: 0 }} />
      <span>{OFFLINE_TEXT}</span>
    </div>
  );
}
