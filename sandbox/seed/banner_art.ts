// Pictures for the seeded home banners, drawn here instead of shipped as files: a dark
// gradient with soft blooms, a dot grid and a few frosted shapes on the right, where the app's
// scrim leaves the picture visible. Encoded as PNG with node's zlib; each is drawn once.
import { encodePng } from './png';

export interface BannerArt {
  /** Gradient ends, as #RRGGBB. */
  readonly from: string;
  readonly to: string;
  /** Bloom colours. */
  readonly glow: readonly string[];
  /** Motif on the right: stacked cards, a phone or a shield. */
  readonly motif: 'cards' | 'phone' | 'shield';
}

export const BANNER_SIZE = { width: 720, height: 480 } as const;

type Rgb = readonly [number, number, number];

function rgb(hex: string): Rgb {
  const n = parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);
const smooth = (edge0: number, edge1: number, x: number) => {
  const t = clamp01((x - edge0) / (edge1 - edge0));
  return t * t * (3 - 2 * t);
};

/** Signed distance to a rounded rectangle centred at (cx, cy). */
function roundRectDistance(px: number, py: number, cx: number, cy: number, hw: number, hh: number, r: number): number {
  const qx = Math.abs(px - cx) - hw + r;
  const qy = Math.abs(py - cy) - hh + r;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
}

interface Shape {
  readonly distance: (x: number, y: number) => number;
  readonly color: Rgb;
  readonly alpha: number;
  /** Soft edge width in px (1 for a crisp antialiased edge, more for a glow). */
  readonly soft: number;
}

function shapesOf(art: BannerArt, w: number, h: number): Shape[] {
  const white: Rgb = [255, 255, 255];
  const accent = rgb(art.glow[0] ?? '#E5184E');
  const shapes: Shape[] = [];
  const card = (cx: number, cy: number, hw: number, hh: number, r: number, alpha: number) =>
    shapes.push({ distance: (x, y) => roundRectDistance(x, y, cx, cy, hw, hh, r), color: white, alpha, soft: 1.2 });
  if (art.motif === 'cards') {
    for (let i = 2; i >= 0; i--) card(0.72 * w + i * 26, 0.42 * h + i * 34, 0.17 * w, 0.14 * h, 22, 0.1 + (2 - i) * 0.05);
    shapes.push({ distance: (x, y) => Math.hypot(x - 0.66 * w, y - 0.38 * h) - 22, color: accent, alpha: 0.9, soft: 1.2 });
    card(0.77 * w, 0.36 * h, 0.08 * w, 9, 9, 0.35);
    card(0.75 * w, 0.45 * h, 0.06 * w, 7, 7, 0.22);
  } else if (art.motif === 'phone') {
    card(0.74 * w, 0.52 * h, 0.12 * w, 0.4 * h, 34, 0.16);
    card(0.74 * w, 0.52 * h, 0.105 * w, 0.37 * h, 28, 0.08);
    shapes.push({ distance: (x, y) => Math.hypot(x - 0.74 * w, y - 0.36 * h) - 34, color: accent, alpha: 0.85, soft: 1.2 });
    card(0.74 * w, 0.52 * h, 0.06 * w, 8, 8, 0.4);
    for (let i = 0; i < 3; i++) card(0.69 * w + i * 0.05 * w, 0.66 * h, 0.02 * w, 0.045 * h, 8, 0.14);
  } else {
    const cx = 0.74 * w;
    const cy = 0.5 * h;
    for (const r of [0.36 * h, 0.27 * h]) shapes.push({ distance: (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - 1, color: white, alpha: 0.12, soft: 1 });
    // A shield: straight shoulders, sides that curve in to a point.
    const top = cy - 0.24 * h;
    const bottom = cy + 0.26 * h;
    const half = 0.17 * h;
    shapes.push({
      distance: (x, y) => {
        const t = clamp01((y - top) / (bottom - top));
        const hw = t < 0.4 ? half : half * Math.sqrt(Math.max(0, 1 - ((t - 0.4) / 0.6) ** 2));
        return Math.max(Math.abs(x - cx) - hw, top - y, y - bottom);
      },
      color: accent,
      alpha: 0.92,
      soft: 1.4,
    });
    // A check mark across it, as two round-ended strokes.
    const stroke = (ax: number, ay: number, bx: number, by: number) => (x: number, y: number) => {
      const vx = bx - ax;
      const vy = by - ay;
      const t = clamp01(((x - ax) * vx + (y - ay) * vy) / (vx * vx + vy * vy));
      return Math.hypot(x - (ax + t * vx), y - (ay + t * vy)) - 9;
    };
    const first = stroke(cx - 0.08 * h, cy, cx - 0.015 * h, cy + 0.07 * h);
    const second = stroke(cx - 0.015 * h, cy + 0.07 * h, cx + 0.1 * h, cy - 0.07 * h);
    shapes.push({ distance: (x, y) => Math.min(first(x, y), second(x, y)), color: white, alpha: 0.95, soft: 1.2 });
  }
  return shapes;
}

/** The picture's pixels, RGB, row by row. */
export function renderBannerPixels(art: BannerArt, w = BANNER_SIZE.width, h = BANNER_SIZE.height): Uint8Array {
  const from = rgb(art.from);
  const to = rgb(art.to);
  const blooms = art.glow.map((c, i) => ({ color: rgb(c), cx: (0.78 - 0.5 * i) * w, cy: (0.3 + 0.7 * i) * h, r: (0.9 - 0.15 * i) * h, alpha: 0.55 - 0.2 * i }));
  const shapes = shapesOf(art, w, h);
  const out = new Uint8Array(w * h * 3);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const t = clamp01((x / w + y / h) / 2);
      let r = from[0] + (to[0] - from[0]) * t;
      let g = from[1] + (to[1] - from[1]) * t;
      let b = from[2] + (to[2] - from[2]) * t;
      for (const bl of blooms) {
        const a = bl.alpha * (1 - smooth(0, bl.r, Math.hypot(x - bl.cx, y - bl.cy)));
        r += (bl.color[0] - r) * a;
        g += (bl.color[1] - g) * a;
        b += (bl.color[2] - b) * a;
      }
      // A faint dot grid over the right half.
      if (x > w / 2 && x % 14 < 2 && y % 14 < 2) {
        const a = 0.08 * ((x - w / 2) / (w / 2));
        r += (255 - r) * a;
        g += (255 - g) * a;
        b += (255 - b) * a;
      }
      for (const s of shapes) {
        const a = s.alpha * (1 - smooth(-s.soft / 2, s.soft / 2, s.distance(x, y)));
        if (a <= 0) continue;
        r += (s.color[0] - r) * a;
        g += (s.color[1] - g) * a;
        b += (s.color[2] - b) * a;
      }
      const i = (y * w + x) * 3;
      out[i] = r;
      out[i + 1] = g;
      out[i + 2] = b;
    }
  }
  return out;
}

const drawn = new Map<string, Buffer>();

/** The PNG of a banner picture, drawn on first use and kept for the process. */
export function bannerPng(key: string, art: BannerArt): Buffer {
  let png = drawn.get(key);
  if (!png) {
    png = encodePng(renderBannerPixels(art), BANNER_SIZE.width, BANNER_SIZE.height, 9);
    drawn.set(key, png);
  }
  return png;
}
