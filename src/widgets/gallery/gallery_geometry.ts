// Sizes of the phone gallery and the phone frame, derived from the gallery's height.

/** Frame height over body width: a 9:19.5 screen inside a bezel of 3.5 % of the width. */
export const PHONE_RATIO = 2.085;

export interface GallerySizes {
  readonly pagerHeight: number;
  readonly frameHeight: number;
  /** Body width of the phone. */
  readonly bodyWidth: number;
  /** Body plus the side buttons that stick out 3 px on each side. */
  readonly phoneWidth: number;
  /** Share of the available width one page takes (the phone plus 22 px), 0.3 to 1. */
  readonly viewportFraction: number;
  /** One page's width in px; 0 before the gallery has a width. */
  readonly pageWidth: number;
}

export function gallerySizes(height: number, availableWidth: number): GallerySizes {
  const pagerHeight = height - 34;
  const frameHeight = pagerHeight - 20;
  const bodyWidth = frameHeight / PHONE_RATIO;
  const phoneWidth = bodyWidth + 6;
  const viewportFraction = availableWidth > 0 ? Math.min(1, Math.max(0.3, (phoneWidth + 22) / availableWidth)) : 1;
  return { pagerHeight, frameHeight, bodyWidth, phoneWidth, viewportFraction, pageWidth: viewportFraction * Math.max(0, availableWidth) };
}

export interface MockupGeometry {
  readonly bezel: number;
  readonly height: number;
  readonly width: number;
  readonly bodyRadius: number;
  readonly screenRadius: number;
  /** Side buttons: edge, top and height in px. */
  readonly buttons: readonly { readonly side: 'left' | 'right'; readonly top: number; readonly height: number }[];
  readonly cameraTop: number;
  readonly cameraSize: number;
}

export function mockupGeometry(a: number): MockupGeometry {
  const b = 0.035 * a;
  const c = (a - 2 * b) / (9 / 19.5) + 2 * b;
  return {
    bezel: b,
    height: c,
    width: a + 6,
    bodyRadius: 0.15 * a,
    screenRadius: Math.max(0, 0.15 * a - b),
    buttons: [
      { side: 'left', top: 0.2 * c, height: 0.07 * c },
      { side: 'left', top: 0.3 * c, height: 0.11 * c },
      { side: 'right', top: 0.26 * c, height: 0.13 * c },
    ],
    cameraTop: 0.04 * a,
    cameraSize: 0.065 * a,
  };
}

/** How far page i sits from the pager's position, held between -1 and 1. */
export function pageOffset(index: number, position: number): number {
  return Math.min(1, Math.max(-1, index - position));
}

/** Opacity and scale of a page at offset d: neighbours at 65 % and 88 %. */
export function pageLook(d: number): { readonly opacity: number; readonly scale: number } {
  const m = Math.abs(d);
  return { opacity: 1 - 0.35 * m, scale: 1 - 0.12 * m };
}

export const MAX_DOTS = 12;
