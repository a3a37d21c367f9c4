// The pictures of listings (covers, screenshots, profile pictures, video posters) for a sandbox
// that serves them, as the bench's does: the live storefront's cards and listing pages show
// photos, and the cost of loading and drawing them belongs in what the bench measures. Each
// path gets its own picture, the same every run; the tests' sandbox serves none.
import { encodePng } from './png';

/** Sizes as the live storefront serves them, by the file's name. */
function sizeOf(name: string): { w: number; h: number } {
  if (name.startsWith('cover-thumb')) return { w: 300, h: 300 };
  if (name.startsWith('cover')) return { w: 600, h: 600 };
  if (name.startsWith('profile')) return { w: 160, h: 160 };
  // Screenshots and video posters are phone screens.
  return { w: 360, h: 640 };
}

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** A photo-like picture: two colours across, soft light and a little grain, so it weighs what a photo does. */
function pixels(seed: number, w: number, h: number): Uint8Array {
  const hue = (n: number) => [(n * 53) % 256, (n * 97) % 256, (n * 151) % 256] as const;
  const [a, b] = [hue(seed), hue(seed >>> 8)];
  const cx = (seed % 100) / 100;
  const out = new Uint8Array(w * h * 3);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      // Drawn in blocks of 8 by 8 pixels, so that it packs about as well as a photo's JPEG.
      const [bx, by] = [x - (x % 8), y - (y % 8)];
      const t = (bx / w + by / h) / 2;
      const light = Math.max(0, 1 - Math.hypot(bx / w - cx, by / h - 0.35) * 1.6) * 90;
      const grain = (((Math.imul(seed ^ (by * 7919 + bx), 1103515245) + 12345) >>> 24) % 9) - 4;
      const i = (y * w + x) * 3;
      for (let c = 0; c < 3; c++) out[i + c] = Math.max(0, Math.min(255, a[c]! + (b[c]! - a[c]!) * t + light + grain));
    }
  }
  return out;
}

const drawn = new Map<string, Buffer>();

/** The PNG for a media path, drawn on first use and kept for the process. */
export function listingPicture(path: string): Buffer {
  let png = drawn.get(path);
  if (!png) {
    const { w, h } = sizeOf(path.slice(path.lastIndexOf('/') + 1));
    png = encodePng(pixels(hash(path), w, h), w, h, 6);
    drawn.set(path, png);
  }
  return png;
}
