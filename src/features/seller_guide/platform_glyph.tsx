// Small drawn marks of the platforms an account can come from: the brand glyphs and the
// neutral icon tiles of platforms that cannot be listed yet.
import { Camera, Globe, MonitorPlay, Users, type LucideIcon } from 'lucide-react';
import { useId, type CSSProperties } from 'react';
import { GlowIcon } from '#/widgets/ui_kit';
import { tones } from '#/core/tones';
import styles from './guide.module.css';

// A music note of our own drawing on a 24-unit grid: stem, flag and round head.
const NOTE =
  'M13.6 3h3.1c.3 2.1 1.8 3.7 3.9 4v3.1c-1.5 0-2.9-.5-4-1.3v6.8a5.3 5.3 0 1 1-5.3-5.3c.3 0 .6 0 .9.1v3.2a2.2 2.2 0 1 0 1.4 2V3z';

export interface PlatformGlyphProps {
  readonly platform: string;
  readonly size: number;
  /** Drawn on a dark tile: the top note is white. Otherwise it follows the theme. */
  readonly dark?: boolean;
}

function TikTokGlyph({ size, dark }: { readonly size: number; readonly dark: boolean | undefined }) {
  // The two colour notes sit 1.5 px off at every size, as the brand mark does.
  const shift = (1.5 * 24) / size;
  const topClass = dark === undefined ? styles.glyphNote : dark ? styles.glyphNoteOnDark : styles.glyphNoteOnLight;
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-glyph="tiktok">
      <path d={NOTE} fill={tones.brandCyan} transform={`translate(${-shift} ${-shift})`} />
      <path d={NOTE} fill={tones.platformRed} transform={`translate(${shift} ${shift})`} />
      <path d={NOTE} className={topClass} />
    </svg>
  );
}

function InstagramGlyph({ size }: { readonly size: number }) {
  const id = useId();
  const s = size;
  const c = 0.6 * s;
  const x = (s - c) / 2;
  return (
    <svg width={s} height={s} viewBox={`0 0 ${s} ${s}`} aria-hidden="true" data-glyph="instagram">
      <defs>
        <linearGradient id={id} x1="1" y1="0" x2="0" y2="1">
          <stop offset="0" className={styles.glyphInstagramStop0} />
          <stop offset="0.35" className={styles.glyphInstagramStop1} />
          <stop offset="0.65" className={styles.glyphInstagramStop2} />
          <stop offset="1" className={styles.glyphInstagramStop3} />
        </linearGradient>
      </defs>
      <rect width={s} height={s} rx={0.28 * s} fill={`url(#${id})`} />
      <g fill="none" stroke={tones.white} strokeWidth={Math.max(1.2, 0.07 * s)}>
        <rect x={x} y={x} width={c} height={c} rx={0.28 * c} />
        <circle cx={s / 2} cy={s / 2} r={0.22 * c} />
      </g>
      <circle cx={x + 0.76 * c} cy={x + 0.24 * c} r={0.05 * c} fill={tones.white} />
    </svg>
  );
}

function YouTubeGlyph({ size }: { readonly size: number }) {
  const w = size;
  const h = 0.72 * size;
  const t = 0.55 * size;
  // An equilateral-ish play triangle of height t, centred.
  const tw = t * 0.866;
  const cx = w / 2;
  const cy = h / 2;
  const points = `${cx - tw / 2},${cy - t / 2} ${cx - tw / 2},${cy + t / 2} ${cx + tw / 2},${cy}`;
  return (
    <svg width={w} height={h} viewBox={`0 0 ${w} ${h}`} aria-hidden="true" data-glyph="youtube">
      <rect width={w} height={h} rx={0.22 * size} className={styles.glyphYoutube} />
      <polygon points={points} fill={tones.white} />
    </svg>
  );
}

function FacebookGlyph({ size }: { readonly size: number }) {
  const style: CSSProperties = { width: size, height: size, fontSize: 0.72 * size };
  return (
    <span className={styles.glyphFacebook} style={style} aria-hidden="true" data-glyph="facebook">
      f
    </span>
  );
}

/** The brand mark of a platform, sized by `size`; a globe for any other platform. */
export function PlatformGlyph({ platform, size, dark }: PlatformGlyphProps) {
  switch (platform) {
    case 'tiktok':
      return <TikTokGlyph size={size} dark={dark} />;
    case 'youtube':
      return <YouTubeGlyph size={size} />;
    case 'instagram':
      return <InstagramGlyph size={size} />;
    case 'facebook':
      return <FacebookGlyph size={size} />;
    default:
      return <Globe size={size} aria-hidden="true" data-glyph="globe" />;
  }
}

const NEUTRAL: Readonly<Record<string, readonly [LucideIcon, string]>> = {
  instagram: [Camera, tones.fuchsia],
  youtube: [MonitorPlay, tones.red],
  facebook: [Users, tones.blue],
};

/** The glowing icon tile of a platform that cannot be listed yet; a grey globe for any other key. */
export function NeutralPlatformIcon({ platform, size }: { readonly platform: string; readonly size: number }) {
  const known = Object.prototype.hasOwnProperty.call(NEUTRAL, platform) ? NEUTRAL[platform] : undefined;
  const [icon, color] = known ?? [Globe, tones.slate];
  return <GlowIcon icon={icon} color={color} size={size} testId={`neutral-platform-${known ? platform : 'other'}`} />;
}
