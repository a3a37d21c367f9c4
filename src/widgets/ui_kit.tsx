// The small presentational building blocks nearly every screen is made of. None of them
// fetches or keeps data; selection, counts and actions belong to the screen using them.
import { type CSSProperties, type KeyboardEvent, type ReactNode, useId, useLayoutEffect, useRef, useState } from 'react';
import type { LucideIcon } from 'lucide-react';
import { IonRippleEffect } from '@ionic/react';
import { kUnderTest } from '#/core/config';
import { BRAND_PINK, mixColor, shiftLightness, tones, withAlpha } from '#/core/tones';
import { haptics } from '#/platform/haptics';
import { type EndlessMotion, useEndlessMotion } from './endless_motion';
import { looks } from './looks';
import { reportAfterLayout } from './observed_size';
import styles from './ui_kit.module.css';

/** The two gradient stops of a glow tile: lighter by 0.12, darker by 0.08. */
export function glowStops(color: string): readonly [string, string] {
  return [shiftLightness(color, 0.12), shiftLightness(color, -0.08)];
}

function px(v: number | string | undefined): string | undefined {
  return typeof v === 'number' ? `${v}px` : v;
}

function selectionClick(): void {
  void haptics()
    .selectionClick()
    .catch(() => undefined);
}

/** Enter and Space press a role="button" element, as they would a native button. */
export function pressOnKey(action: () => void) {
  return (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      action();
    }
  };
}

// ---------------------------------------------------------------------------------------

/** What counts as a control of its own inside a tappable surface. */
const INNER_CONTROLS = 'button:not([data-tap-action]), a[href], input, select, textarea, ion-button, ion-toggle, ion-checkbox, [role="button"], [role="link"], [role="switch"], [role="checkbox"], [tabindex]:not([tabindex="-1"])';

export interface TapSurface {
  /** Spread on the surface. */
  readonly props: {
    readonly ref: (el: HTMLDivElement | null) => void;
    readonly id: string;
    readonly role?: 'button';
    readonly tabIndex?: number;
    readonly className: string;
    readonly onClick: () => void;
    readonly onKeyDown?: (e: KeyboardEvent) => void;
  };
  /** Drawn first inside the surface: its button while it holds controls of its own, else nothing. */
  readonly action: ReactNode;
}

/**
 * A card or row that a tap anywhere on it opens. Without controls of its own the surface is
 * itself the button. One that holds controls (a follow button, a menu) cannot be, since a
 * button may not hold another: a tap on it still opens it, and for the keyboard and screen
 * readers its action is an unseen button beside those controls, named by the surface's text,
 * whose focus ring is drawn around the whole surface.
 */
export function useTapSurface(onTap: () => void, enabled = true): TapSurface {
  const [el, setEl] = useState<HTMLDivElement | null>(null);
  const id = useId();
  const [holds, setHolds] = useState(false);
  // Its content can change: a control that comes or goes is seen at once.
  useLayoutEffect(() => {
    if (!enabled || !el) return;
    let last: boolean | undefined;
    const check = () => {
      const now = el.querySelector(INNER_CONTROLS) !== null;
      if (now !== last) setHolds((last = now));
    };
    check();
    if (typeof MutationObserver === 'undefined') return;
    const observer = new MutationObserver(check);
    observer.observe(el, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [enabled, el]);
  const props = holds
    ? { ref: setEl, id, className: styles.tapSurface, onClick: onTap }
    : { ref: setEl, id, role: 'button' as const, tabIndex: 0, className: styles.tapSurface, onClick: onTap, onKeyDown: pressOnKey(onTap) };
  const action = holds ? (
    <button
      type="button"
      className={`${looks.spokenOnly} ${styles.tapAction}`}
      data-tap-action=""
      aria-labelledby={id}
      onClick={(e) => {
        // The surface's own click would open it a second time.
        e.stopPropagation();
        onTap();
      }}
    />
  ) : null;
  return { props, action };
}

// ---------------------------------------------------------------------------------------

export interface ProCardProps {
  readonly children?: ReactNode;
  /** Makes the whole card tappable (ripple, selection haptic, then the action). */
  readonly onTap?: () => void;
  /** Inner padding: a number of px or any CSS padding. */
  readonly padding?: number | string;
  /** Draws a glowing bar on the left edge. */
  readonly accent?: string;
  readonly radius?: number;
  readonly margin?: number | string;
  readonly testId?: string;
  /** Said before the card's own text when that alone does not say what a tap does. */
  readonly label?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
  /** Lays the children out as a column 12 apart (a card of header, lines and notes). */
  readonly stack?: boolean;
}

export function ProCard({ children, onTap, padding = 14, accent, radius = 18, margin, testId, label, className, style, stack = false }: ProCardProps) {
  const css = {
    ...style,
    '--q-card-radius': `${radius}px`,
    padding: px(padding),
    margin: px(margin),
    ...(accent ? { '--q-accent': accent, '--q-accent-glow': withAlpha(accent, 0.45) } : {}),
  } as CSSProperties;
  const classes = [styles.proCard, onTap ? `${styles.proCardTappable} ion-activatable` : '', stack ? styles.proCardStack : '', className ?? ''].filter(Boolean).join(' ');
  const surface = useTapSurface(() => {
    selectionClick();
    onTap?.();
  }, onTap !== undefined);
  const tap = onTap !== undefined;
  return (
    <div
      style={css}
      data-testid={testId}
      {...(tap ? surface.props : {})}
      className={tap ? `${classes} ${surface.props.className}` : classes}
    >
      {tap ? surface.action : null}
      {/* Its name is the label, then the text it shows, so that the name holds all that is seen. */}
      {tap && label !== undefined ? (
        <>
          <span className={looks.spokenOnly}>{`${label}.`}</span>{' '}
        </>
      ) : null}
      {children}
      {accent ? <span className={styles.proCardAccent} aria-hidden="true" data-testid="pro-card-accent" /> : null}
      {tap ? <IonRippleEffect /> : null}
    </div>
  );
}

export interface GlowIconProps {
  readonly icon: LucideIcon;
  readonly color: string;
  /** Edge length of the tile. */
  readonly size: number;
  /** Defaults to half the size. */
  readonly iconSize?: number;
  readonly testId?: string;
}

export function GlowIcon({ icon: Icon, color, size, iconSize, testId }: GlowIconProps) {
  const [from, to] = glowStops(color);
  const style: CSSProperties = {
    width: size,
    height: size,
    borderRadius: 0.32 * size,
    background: `linear-gradient(135deg, ${from}, ${to})`,
    boxShadow: `0 5px 12px ${withAlpha(color, 0.35)}`,
  };
  return (
    <span className={looks.glowIcon} style={style} data-testid={testId} aria-hidden="true">
      <Icon size={iconSize ?? size / 2} color={tones.white} />
    </span>
  );
}

export interface HeroSurfaceProps {
  readonly children?: ReactNode;
  readonly padding?: number | string;
  readonly testId?: string;
  /** The band continues a dark top bar above it: a steeper sweep and its pink glow below the bar. */
  readonly underBar?: boolean;
}

/** The dark header band; dark in both themes. */
export function HeroSurface({ children, padding, testId, underBar = false }: HeroSurfaceProps) {
  return (
    <div className={underBar ? `${styles.heroSurface} ${styles.heroSurfaceUnderBar}` : styles.heroSurface} data-testid={testId}>
      <span className={`${styles.heroSurfaceGlow} ${styles.heroSurfaceGlowPink}`} aria-hidden="true" />
      <span className={`${styles.heroSurfaceGlow} ${styles.heroSurfaceGlowCyan}`} aria-hidden="true" />
      <div className={styles.heroSurfaceContent} style={{ padding: px(padding) }}>
        {children}
      </div>
    </div>
  );
}

const AVATAR_GRADIENTS: readonly (readonly [string, string])[] = [
  [tones.platformRed, tones.raspberry],
  [tones.indigo, tones.indigoDeep],
  [tones.skyBright, tones.skyDeep],
  [tones.emerald, tones.emeraldDeep],
  [tones.gold, tones.amberDeep],
  [tones.violet, tones.violetDeep],
  [tones.teal, tones.tealDark],
];

/** First letters of the first and last words, upper-cased; "?" for a blank name. */
export function initialsOf(name: string | null | undefined): string {
  const pieces = (name ?? '').trim().split(/\s+/).filter(Boolean);
  if (pieces.length === 0) return '?';
  const first = pieces[0]!.charAt(0);
  const text = pieces.length === 1 ? first : first + pieces[pieces.length - 1]!.charAt(0);
  return text.toUpperCase();
}

/** The avatar's gradient: the same name always gets the same pair. */
export function avatarGradient(name: string | null | undefined): readonly [string, string] {
  const trimmed = (name ?? '').trim();
  let sum = 0;
  for (let i = 0; i < trimmed.length; i++) sum += trimmed.charCodeAt(i);
  return AVATAR_GRADIENTS[sum % AVATAR_GRADIENTS.length]!;
}

export interface InitialsAvatarProps {
  readonly name: string | null | undefined;
  /** Diameter. */
  readonly size: number;
  readonly testId?: string;
}

export function InitialsAvatar({ name, size, testId }: InitialsAvatarProps) {
  const [a, b] = avatarGradient(name);
  const style: CSSProperties = {
    width: size,
    height: size,
    background: `linear-gradient(135deg, ${a}, ${b})`,
    boxShadow: `0 3px 8px ${withAlpha(a, 0.3)}`,
    fontSize: 0.36 * size,
  };
  return (
    <span className={styles.initialsAvatar} style={style} data-testid={testId} role="img" aria-label={(name ?? '').trim() || 'Avatar'}>
      <span aria-hidden="true">{initialsOf(name)}</span>
    </span>
  );
}

export interface SegmentOption {
  readonly value: string | null;
  readonly label: string;
  /** Shown in a small pill; 0 still shows, undefined shows none. */
  readonly count?: number;
  /** Selected gradient colour; defaults to brand pink. */
  readonly color?: string;
}

export interface SegmentFilterProps {
  readonly options: readonly SegmentOption[];
  readonly selected: string | null | undefined;
  /** Called for every tap, the selected segment included. */
  readonly onChange: (value: string | null) => void;
  readonly testId?: string;
  /** Accessible name of the group. */
  readonly label?: string;
}

export function SegmentFilter({ options, selected, onChange, testId, label }: SegmentFilterProps) {
  return (
    <div className={styles.segmentFilter} role="group" aria-label={label} data-testid={testId}>
      {options.map((o, i) => {
        const on = o.value === selected;
        const color = o.color ?? BRAND_PINK;
        const style = on
          ? ({
              background: `linear-gradient(90deg, ${color}, ${mixColor(color, tones.black, 0.18)})`,
              boxShadow: `0 4px 10px ${withAlpha(color, 0.35)}`,
            } as CSSProperties)
          : undefined;
        return (
          <button
            key={`${o.value ?? ''}-${i}`}
            type="button"
            className={`${styles.segment}${on ? ` ${styles.segmentOn}` : ''}`}
            style={style}
            aria-pressed={on}
            onClick={() => {
              selectionClick();
              onChange(o.value);
            }}
          >
            <span>{o.label}</span>
            {o.count !== undefined ? <span className={styles.segmentCount} data-testid="segment-count">{o.count}</span> : null}
          </button>
        );
      })}
    </div>
  );
}

export interface MetaChipProps {
  readonly label: string;
  readonly icon?: LucideIcon;
  readonly testId?: string;
}

export function MetaChip({ label, icon: Icon, testId }: MetaChipProps) {
  return (
    <span className={styles.metaChip} data-testid={testId}>
      {Icon ? <Icon size={12} aria-hidden="true" /> : null}
      <span>{label}</span>
    </span>
  );
}

/** The badge text: nothing below 1, "99+" above 99. */
export function countBadgeText(count: number): string | null {
  if (!(count >= 1)) return null;
  return count > 99 ? '99+' : String(Math.trunc(count));
}

/** The attributes of a count that says what it counts: read out, and shown on hover, for the bare number. */
export function countedAs(label: string | undefined): { role?: 'img'; 'aria-label'?: string; title?: string } {
  return label === undefined ? {} : { role: 'img', 'aria-label': label, title: label };
}

export interface CountBadgeProps {
  readonly count: number;
  readonly children?: ReactNode;
  readonly testId?: string;
  /** What the number counts, spoken and shown on hover in place of the bare number. */
  readonly label?: string;
}

export function CountBadge({ count, children, testId, label }: CountBadgeProps) {
  const text = countBadgeText(count);
  return (
    <span className={styles.countBadgeHost}>
      {children}
      {text ? (
        <span className={styles.countBadge} data-testid={testId} {...countedAs(label)}>
          {text}
        </span>
      ) : null}
    </span>
  );
}

export interface LiveDotProps {
  readonly color: string;
  /** Diameter of the solid dot. */
  readonly size: number;
  readonly testId?: string;
}

/** A solid dot with a halo that swells to 2.4× and fades every 1.4 s (still under test). */
export function LiveDot({ color, size, testId }: LiveDotProps) {
  const style = {
    width: 2.4 * size,
    height: 2.4 * size,
    '--q-dot': color,
    '--q-dot-size': `${size}px`,
    '--q-dot-halo': withAlpha(color, 0.45),
    '--q-dot-glow': withAlpha(color, 0.8),
  } as CSSProperties;
  return (
    <span className={styles.liveDot} style={style} data-testid={testId} aria-hidden="true">
      <LiveDotHalo />
      <span className={styles.liveDotCore} />
    </span>
  );
}

/** The halo grows to 2.4× and fades, every 1.4 s. */
const HALO_PULSE: EndlessMotion = {
  keyframes: [
    { transform: 'scale(1)', opacity: 1 },
    { transform: 'scale(2.4)', opacity: 0 },
  ],
  durationMs: 1400,
};

function LiveDotHalo() {
  const ref = useRef<HTMLSpanElement>(null);
  useEndlessMotion(ref, kUnderTest ? null : HALO_PULSE);
  return <span ref={ref} className={styles.liveDotHalo} />;
}

export interface FitTextProps {
  readonly children?: ReactNode;
  /** The text's look (face, size, colour) and the box's limits (a `max-width`, a `text-align`). */
  readonly className?: string;
  readonly style?: CSSProperties;
  /** Room kept around the text for a glow or shadow it draws, which the box would otherwise cut. */
  readonly bleed?: number;
  readonly testId?: string;
}

/** The scale (at most 1) at which content of `natural` width fits into `available`. */
export function fitScale(available: number, natural: number): number {
  if (!(available > 0) || !(natural > 0)) return 1;
  return Math.min(1, available / natural);
}

/**
 * One line that shrinks until it fits its box instead of being cut off: a price or a figure
 * must never lose digits to an ellipsis. The text keeps its full-size layout width and is
 * scaled down visually, so the box can grow back when more room appears.
 */
export function FitText({ children, className, style, bleed = 0, testId }: FitTextProps) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const box = outer.current;
    const text = inner.current;
    if (!box || !text) return;
    // What an earlier text left on the element.
    let shown = box.dataset.scale === undefined ? 1 : Number(box.dataset.scale);
    // The scale is written to the element, not kept as state: a transform changes no layout,
    // so a page of many fitted texts measures them all in one layout instead of one each.
    const measure = () => {
      const next = fitScale(box.clientWidth - 2 * bleed, text.offsetWidth);
      // A text that has to shrink always does, by however little; it grows back only by a
      // visible step, so that a figure counting up does not restyle on every frame.
      if (next >= shown && next - shown < 0.005) return;
      shown = next;
      text.style.transform = next < 1 ? `scale(${next})` : '';
      if (next < 1) box.dataset.scale = next.toFixed(3);
      else delete box.dataset.scale;
    };
    // Measured after the frame's own layout and before its paint: no extra layout, and the text
    // is never drawn unfitted.
    return reportAfterLayout([box, text], measure);
  }, [children, bleed]);
  // The room is padding inside the box, given back by as much negative margin around it; taps
  // on the room go through to what lies under it.
  const room: CSSProperties | undefined = bleed > 0 ? { ...style, padding: bleed, margin: -bleed, pointerEvents: 'none' } : style;
  return (
    <span ref={outer} className={`${styles.fitText}${className ? ` ${className}` : ''}`} style={room} data-testid={testId}>
      <span ref={inner} className={styles.fitTextInner} style={bleed > 0 ? { pointerEvents: 'auto' } : undefined}>
        {children}
      </span>
    </span>
  );
}
