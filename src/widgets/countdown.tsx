// How long an offer still runs: large digit tiles for dark promotional cards and a small pill
// for lists. Each shown countdown ticks once a second and disappears when the end passes.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { Timer } from 'lucide-react';
import { tones } from '#/core/tones';
import { usePageActive } from '#/providers/page_hooks';
import { useOnScreen } from './endless_motion';
import { reduceMotion } from './motion';
import { kUnderTest } from '#/core/config';
import styles from './countdown.module.css';

export interface CountdownParts {
  readonly days: number;
  /** 0-23 */
  readonly hours: number;
  /** 0-59 */
  readonly minutes: number;
  /** 0-59 */
  readonly seconds: number;
}

type Instant = Date | number;

const ms = (t: Instant) => (typeof t === 'number' ? t : t.getTime());
const pad2 = (n: number) => String(n).padStart(2, '0');

export const CountdownParts = {
  /** The time left until `end`, or null when the end is not in the future. */
  of(end: Instant, now: Instant = Date.now()): CountdownParts | null {
    const left = ms(end) - ms(now);
    if (!(left > 0)) return null;
    const s = Math.floor(left / 1000);
    return {
      days: Math.floor(s / 86_400),
      hours: Math.floor((s % 86_400) / 3_600),
      minutes: Math.floor((s % 3_600) / 60),
      seconds: s % 60,
    };
  },

  /** "2d 5h left", "3h 07m left" or "4m 09s left". */
  shortLabel(p: CountdownParts): string {
    if (p.days > 0) return `${p.days}d ${p.hours}h left`;
    if (p.hours > 0) return `${p.hours}h ${pad2(p.minutes)}m left`;
    return `${p.minutes}m ${pad2(p.seconds)}s left`;
  },

  /** The last hour: nothing but minutes and seconds left. */
  isUrgent(p: CountdownParts): boolean {
    return p.days === 0 && p.hours === 0;
  },
};

/**
 * The parts left until `end`, recomputed every second from the moment the view appeared while
 * `ticking` (a countdown nobody sees waits, and catches up the moment it shows again).
 * The timer stops when the end passes and restarts when the end changes; under test the
 * parts are computed once and never tick.
 */
export function useCountdown(end: Instant, ticking = true): CountdownParts | null {
  const endMs = ms(end);
  const [parts, setParts] = useState(() => CountdownParts.of(endMs));
  useEffect(() => {
    let alive = true;
    const first = CountdownParts.of(endMs);
    setParts(first);
    if (!first || kUnderTest || !ticking) return;
    const timer = setInterval(() => {
      if (!alive) return;
      const next = CountdownParts.of(endMs);
      setParts(next);
      if (!next) clearInterval(timer);
    }, 1000);
    return () => {
      alive = false;
      clearInterval(timer);
    };
  }, [endMs, ticking]);
  return parts;
}

/** Ticks only while its page is the one seen and the countdown itself is on screen. */
function Ticker({ end, children }: { end: Instant; children: (parts: CountdownParts) => ReactNode }) {
  // The layer leaves with the last second and a new one comes with a later end: watch each.
  const [layer, setLayer] = useState<HTMLSpanElement | null>(null);
  const pageSeen = usePageActive();
  const onScreen = useOnScreen(layer, pageSeen);
  const parts = useCountdown(end, pageSeen && onScreen);
  if (!parts) return null;
  return (
    <span ref={setLayer} className={styles.countdownLayer}>
      {children(parts)}
    </span>
  );
}

function DigitTile({ value, caption, size, still, urgent }: { value: number; caption: string; size: number; still: boolean; urgent: boolean }) {
  const text = pad2(value);
  // The previous digits stay for one slide-out while the new ones slide in. The new ones keep
  // their slide once it has ended (its last frame is their rest): taking it off would make the
  // browser restyle the tile while nothing on it moves.
  const [shown, setShown] = useState({ current: text, leaving: null as string | null, slid: false });
  if (shown.current !== text) setShown({ current: text, leaving: still ? null : shown.current, slid: !still });
  const style = { width: size, '--q-digit-size': `${0.42 * size}px`, '--q-caption-size': `${0.17 * size}px` } as CSSProperties;
  return (
    <span className={`${styles.digitTile}${urgent ? ` ${styles.digitTileUrgent}` : ''}`} style={style} data-testid={`countdown-tile-${caption}`}>
      <span className={styles.digitTileDigits}>
        {shown.leaving !== null ? (
          <span
            key={`out-${shown.leaving}`}
            className={`${styles.digitTileValue} ${styles.digitTileValueOut}`}
            aria-hidden="true"
            onAnimationEnd={() => setShown((s) => ({ ...s, leaving: null }))}
          >
            {shown.leaving}
          </span>
        ) : null}
        <span key={`in-${text}`} className={`${styles.digitTileValue}${shown.slid ? ` ${styles.digitTileValueIn}` : ''}`}>
          {text}
        </span>
      </span>
      <span className={styles.digitTileCaption}>{caption}</span>
    </span>
  );
}

export interface CountdownTilesProps {
  readonly end: Instant;
  /** Spoken before the time. */
  readonly label?: string;
  /** 50 on the deal-of-the-day card, 46 on the listing page. */
  readonly tileSize?: number;
}

/** Digit tiles (DAYS only while days remain, HRS, MIN, SEC) for dark cards. */
export function CountdownTiles({ end, label = 'Ends in', tileSize = 50 }: CountdownTilesProps) {
  const [still] = useState(() => reduceMotion());
  return (
    <Ticker end={end}>
      {(p) => {
        const urgent = CountdownParts.isUrgent(p);
        const tiles: [string, number][] = [...(p.days > 0 ? [['DAYS', p.days] as [string, number]] : []), ['HRS', p.hours], ['MIN', p.minutes], ['SEC', p.seconds]];
        const spoken = `${label} ${p.days} days ${p.hours} hours ${p.minutes} minutes`;
        return (
          <span className={`${styles.countdownTiles}${urgent ? ` ${styles.countdownTilesUrgent}` : ''}`} role="timer" aria-label={spoken} data-testid="countdown-tiles">
            <span className={styles.countdownTilesLead} aria-hidden="true">
              <Timer size={15} />
              <span className={styles.countdownTilesLabel}>{label}</span>
            </span>
            <span className={styles.countdownTilesRow} aria-hidden="true">
              {tiles.map(([caption, value], i) => (
                <span key={caption} className={styles.countdownTilesCell}>
                  {i > 0 ? (
                    <span className={styles.countdownTilesColon} style={{ fontSize: 0.38 * tileSize }}>
                      :
                    </span>
                  ) : null}
                  <DigitTile value={value} caption={caption} size={tileSize} still={still} urgent={urgent} />
                </span>
              ))}
            </span>
          </span>
        );
      }}
    </Ticker>
  );
}

export const COUNTDOWN_AMBER = tones.amber;
export const COUNTDOWN_RED = tones.rose;

/** A small pill with the short label: amber while days or hours remain, red in the last hour. */
export function CountdownChip({ end }: { readonly end: Instant }) {
  return (
    <Ticker end={end}>
      {(p) => {
        const tone = CountdownParts.isUrgent(p) ? COUNTDOWN_RED : COUNTDOWN_AMBER;
        return (
          <span className={styles.countdownChip} style={{ '--q-tone': tone } as CSSProperties} role="timer" data-testid="countdown-chip" data-tone={tone}>
            <Timer size={12} aria-hidden="true" />
            <span>{CountdownParts.shortLabel(p)}</span>
          </span>
        );
      }}
    </Ticker>
  );
}
