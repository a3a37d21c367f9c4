// The app's named tones, for the few places that need a colour value in code (canvas, charts,
// colour maths, a tint computed from a colour the server sends). Stylesheets use the same tones as
// `var(--q-tone-<kebab-case name>)` from theme.css, which a test keeps in step with this map.
// Lint refuses a colour written out in a .tsx file: take it from here, or style with a class.

export const tones = {
  /** The brand pink: primary buttons, the accent, "sale" badges. */
  brand: '#E5184E',
  /** The brand pink, light: the start of brand gradients. */
  brandLight: '#FF7A9C',
  /** The brand's second colour, on dark surfaces. */
  brandCyan: '#25F4EE',
  white: '#FFFFFF',
  black: '#000000',
  /** Near-black of toasts, QR codes and dark chips. */
  night: '#111827',
  charcoal: '#1F2937',
  slate: '#64748B',
  slateLight: '#94A3B8',
  /** Done, paid, verified. */
  green: '#059669',
  emerald: '#10B981',
  mint: '#34D399',
  teal: '#14B8A6',
  /** Ownership verified. */
  tealDeep: '#0A8F8A',
  /** Waiting, due soon. */
  amber: '#D97706',
  amberDeep: '#B45309',
  /** Stars and gold. */
  gold: '#F59E0B',
  yellow: '#FBBF24',
  goldLight: '#FCD34D',
  goldPale: '#FDE68A',
  /** Failed, overdue, disputed. */
  rose: '#E11D48',
  roseBright: '#F43F5E',
  red: '#DC2626',
  /** Price drops and sale badges. */
  sale: '#FF3D68',
  saleOrange: '#FF7A45',
  /** Information, links, in progress. */
  sky: '#0284C7',
  skyBright: '#0EA5E9',
  skyLight: '#38BDF8',
  skyPale: '#7DD3FC',
  cyan: '#0891B2',
  cyanPale: '#A5F3FC',
  indigo: '#6366F1',
  violet: '#8B5CF6',
  purple: '#7C3AED',
  fuchsia: '#C026D3',
  blue: '#2563EB',
  /** The short-video platform's own red. */
  platformRed: '#FE2C55',
  /** Seller levels' medals, light and deep. */
  bronze: '#E0A271',
  bronzeDeep: '#9A5B2E',
  silver: '#E2E8F0',
  silverDeep: '#8A99AE',
  pink: '#EC4899',
  /** The messaging app's green, for its hand-over contact. */
  whatsapp: '#25D366',
  /** Payment brands: USDT's green, Binance's yellow (and its deep shade for text and buttons), Solana's purple. */
  usdt: '#26A17B',
  binance: '#F0B90B',
  binanceDeep: '#B8860B',
  solana: '#9945FF',
  /** The brand pink, bright and deep: the logo and glowing buttons. */
  brandBright: '#FF4D6D',
  brandDeep: '#B80D3A',
  /** The brand pink at its darkest: the end of the live network's gradient. */
  brandNight: '#8A0F33',
  /** The light look's text-button pink, where the theme may be missing. */
  brandText: '#C8103F',
  raspberry: '#B0124A',
  /** Live and fresh: pulsing dots, just-updated figures. */
  greenBright: '#22C55E',
  /** The light look's ink, canvas, line, soft surface and muted text, for marks that stay light in both looks and for fallbacks. */
  deepInk: '#0B1220',
  canvasLight: '#F4F6FA',
  lineLight: '#E5E9F0',
  softLight: '#F8FAFC',
  mutedInk: '#55617A',
  indigoStrong: '#4F46E5',
  /** Deep ends of avatar gradients. */
  indigoDeep: '#4338CA',
  skyDeep: '#0369A1',
  emeraldDeep: '#047857',
  violetDeep: '#6D28D9',
  tealDark: '#0F766E',
  /** Night ends of picture stand-in gradients. */
  plumNight: '#7C1D6F',
  indigoNight: '#1E1B4B',
  skyNight: '#0C4A6E',
  emeraldNight: '#064E3B',
  rustNight: '#7C2D12',
  violetNight: '#3B0764',
  /** Networks not live yet: their gradients. */
  roseLight: '#FB7185',
  /** Pale rose, for a soft warning on dark surfaces. */
  rosePale: '#FDA4AF',
  purpleBright: '#A855F7',
  orange: '#F97316',
  blueLight: '#60A5FA',
  /** Card brands' marks. */
  visaBlue: '#1A1F71',
  mastercardRed: '#EB001B',
  /** Solana's green and BNB Smart Chain's light yellow, for the network gradients. */
  solanaGreen: '#14F195',
  binanceLight: '#F8D12F',
  /** Premium sellers' gold, light and deep, and the Premium crown. */
  premiumGold: '#F6D77A',
  premiumGoldDeep: '#B9831F',
  crownGold: '#D4A017',
  /** The brand pink, pale: small marks on dark cards. */
  brandPale: '#FF8FA8',
  /** Dark bases of Home's hero art, guides and deal cards, start and end. */
  navyNight: '#0A1020',
  navyInk: '#0B1222',
  plumDusk: '#2A0F2C',
  indigoMidnight: '#0D0B22',
  violetDusk: '#24124A',
  oceanNight: '#061423',
  oceanDusk: '#0A2547',
  pineNight: '#07131F',
  pineDusk: '#0B2A33',
  berryNight: '#140A1C',
  berryDusk: '#3A0F28',
  goldMidnight: '#110D1C',
  goldDusk: '#2B1D0B',
  goldNight: '#3B2405',
  /** The drawn phone of the hero art: body, screen, dial and bars. */
  phoneBody: '#0B0F19',
  phoneScreen: '#101624',
  phoneScreenTop: '#1B2233',
  phoneDial: '#2A3247',
  phoneBar: '#11182A',
  nearBlack: '#111111',
  /** Recording red. */
  redBright: '#EF4444',
  aqua: '#25C6E8',
  cyanBright: '#06B6D4',
  violetLight: '#A78BFA',
  amberBright: '#FFB020',
  mintPale: '#6EE7B7',
  /** Pale blue of marks on the wallet's dark card (with rosePale). */
  bluePale: '#93C5FD',
  /** The wallet's dark balance card: the middle and end of its gradient; the end of its primary action. */
  navyDusk: '#141B33',
  plumMidnight: '#1F1030',
  brandBlush: '#FF4D79',
} as const;

export type ToneName = keyof typeof tones;

/** `var(--q-tone-<name>)`: a tone for a `style` value that follows the stylesheet's token. */
export function toneVar(name: ToneName): string {
  return `var(--q-tone-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)})`;
}

// ---------------------------------------------------------------------------------------
// Colour helpers (hex in, hex or rgba out), for shades the stylesheet cannot derive itself.

export interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  /** 0..1 */
  readonly a: number;
}

/** Reads "#RGB", "#RRGGBB" or "#RRGGBBAA"; anything else gives undefined. */
export function parseColor(color: string): Rgba | undefined {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(color.trim());
  if (!m) return undefined;
  let hex = m[1]!;
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join('');
  const n = (i: number) => parseInt(hex.slice(i, i + 2), 16);
  return { r: n(0), g: n(2), b: n(4), a: hex.length === 8 ? n(6) / 255 : 1 };
}

const hex2 = (v: number) => Math.round(Math.min(255, Math.max(0, v))).toString(16).padStart(2, '0');

export function toHex({ r, g, b, a }: Rgba): string {
  const base = `#${hex2(r)}${hex2(g)}${hex2(b)}`.toUpperCase();
  return a >= 1 ? base : `${base}${hex2(a * 255)}`.toUpperCase();
}

/** The colour moved t (0..1) of the way toward `toward`. */
export function mixColor(color: string, toward: string, t: number): string {
  const a = parseColor(color);
  const b = parseColor(toward);
  if (!a || !b) return color;
  const lerp = (x: number, y: number) => x + (y - x) * t;
  return toHex({ r: lerp(a.r, b.r), g: lerp(a.g, b.g), b: lerp(a.b, b.b), a: lerp(a.a, b.a) });
}

/** The colour at the given opacity (0..1) as a CSS rgba(). */
export function withAlpha(color: string, opacity: number): string {
  const c = parseColor(color);
  if (!c) return color;
  return `rgba(${c.r}, ${c.g}, ${c.b}, ${+(c.a * opacity).toFixed(4)})`;
}

function toHsl({ r, g, b }: Rgba): [number, number, number] {
  const [R, G, B] = [r / 255, g / 255, b / 255];
  const max = Math.max(R, G, B);
  const min = Math.min(R, G, B);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h = max === R ? (G - B) / d + (G < B ? 6 : 0) : max === G ? (B - R) / d + 2 : (R - G) / d + 4;
  return [h * 60, s, l];
}

function fromHsl(h: number, s: number, l: number, a: number): Rgba {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    h < 60 ? [c, x, 0] : h < 120 ? [x, c, 0] : h < 180 ? [0, c, x] : h < 240 ? [0, x, c] : h < 300 ? [x, 0, c] : [c, 0, x];
  return { r: (r + m) * 255, g: (g + m) * 255, b: (b + m) * 255, a };
}

/** The colour with its HSL lightness moved by `delta`, clamped to 0..1. */
export function shiftLightness(color: string, delta: number): string {
  const c = parseColor(color);
  if (!c) return color;
  const [h, s, l] = toHsl(c);
  return toHex(fromHsl(h, s, Math.min(1, Math.max(0, l + delta)), c.a));
}

// The brand colours under the names the code has long used for them.
export const BRAND_PINK = tones.brand;
export const BRAND_INDIGO = tones.indigo;
