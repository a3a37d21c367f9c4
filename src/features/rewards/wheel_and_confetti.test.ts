/*
 * Checks the wheel and confetti painters without a real canvas. A recording context stands in for
 * the 2D one: painters set its properties and call its methods, and it notes the current fill,
 * font or opacity at each drawing call. The tests then read those lists in drawing order, while
 * the slice geometry and the confetti pieces are checked directly as data.
 */
import { confettiPieces, paintConfetti } from './confetti';
import { paintWheel, wheelSegments } from './spin_wheel';
import { wheelPrizeOf } from '#/models/reward_summary';

/** A 2D context that records what is drawn (fill styles and texts), enough to check a painter. */
function recordingContext() {
  const fills: unknown[] = [];
  const texts: Array<{ text: string; fill: unknown; font: string }> = [];
  const alphas: number[] = [];
  // Every createLinearGradient call returns this one object, so a test can compare it by identity;
  // its stops pile up, so an exact check of them needs a wheel with a single jackpot slice.
  const gradient = { kind: 'gradient', stops: [] as Array<[number, string]>, addColorStop(at: number, c: string) { this.stops.push([at, c]); } };
  const ctx: Record<string, unknown> = {
    fillStyle: '',
    strokeStyle: '',
    font: '',
    fill: () => fills.push(ctx.fillStyle),
    fillText: (text: string) => texts.push({ text, fill: ctx.fillStyle, font: ctx.font as string }),
    fillRect: () => alphas.push(ctx.globalAlpha as number),
    createLinearGradient: () => gradient,
  };
  // These do nothing, and `restore` does not bring back earlier styles. A painter that calls a
  // method not defined here fails with a TypeError, so a new drawing call needs its name added.
  for (const name of ['clearRect', 'beginPath', 'moveTo', 'lineTo', 'arc', 'closePath', 'stroke', 'save', 'restore', 'translate', 'rotate', 'quadraticCurveTo']) {
    ctx[name] = () => undefined;
  }
  return { ctx: ctx as unknown as CanvasRenderingContext2D, fills, texts, alphas, gradient };
}

describe('wheel segments', () => {
  it('with no prizes is one blank slice in the brand red, starting at 12 o\'clock', () => {
    expect(wheelSegments([])).toEqual([{ label: '', jackpot: false, colour: '#E5184E', start: -Math.PI / 2, sweep: 2 * Math.PI }]);
  });

  it('with one prize is one full slice with its label', () => {
    const [only, ...rest] = wheelSegments([wheelPrizeOf({ label: '50', points: 50 })]);
    expect(rest).toHaveLength(0);
    expect(only).toMatchObject({ label: '50', sweep: 2 * Math.PI });
  });

  it('repeats the eight slice colours past eight prizes, and a prize without a label shows its points', () => {
    const prizes = Array.from({ length: 10 }, (_, i) => wheelPrizeOf({ points: i * 5 }));
    const segs = wheelSegments(prizes);
    // Colours are taken by i % 8, so slices 8 and 9 reuse those of 0 and 1.
    expect(segs[8]!.colour).toBe(segs[0]!.colour);
    expect(segs[9]!.colour).toBe(segs[1]!.colour);
    expect(segs.map((s) => s.label).slice(0, 3)).toEqual(['0', '5', '10']);
    expect(segs[1]!.start).toBeCloseTo(-Math.PI / 2 + (2 * Math.PI) / 10, 10);
  });

  it.each(['JACKPOT', 'Jackpot', 'jackPOT'])('reads %j as the jackpot and paints it gold with dark text, as written', (label) => {
    const { ctx, fills, texts, gradient } = recordingContext();
    paintWheel(ctx, 300, [{ label: '10' }, { label }]);
    expect(wheelSegments([{ label }])[0]!.jackpot).toBe(true);
    // Fills come in drawing order: index 0 is the "10" slice, 1 the jackpot, 2 the hub.
    expect(fills[1]).toBe(gradient);
    expect(gradient.stops).toEqual([
      [0, '#FDE68A'],
      [1, '#F59E0B'],
    ]);
    const jackpot = texts.find((t) => t.text === label)!;
    expect(jackpot.fill).toBe('#111827');
    // A side of 300 gives a radius of 150, so the jackpot text is 15px where other labels get
    // 22.5px.
    expect(jackpot.font).toContain(`${0.1 * 150}px`);
    expect(texts.find((t) => t.text === '10')!.fill).toBe('#FFFFFF');
    expect(texts.at(-1)!.text).toBe('QUORBIN');
  });
});

describe('confetti', () => {
  it('is the same 60 pieces every time, within their ranges', () => {
    const pieces = confettiPieces();
    expect(pieces).toHaveLength(60);
    // The very same array comes back, not an equal copy, so a caller that altered a piece would
    // alter it for later callers too.
    expect(confettiPieces()).toBe(pieces);
    for (const [x, vy, size, colour, angle] of pieces) {
      expect(x).toBeGreaterThanOrEqual(-1);
      expect(x).toBeLessThan(1);
      expect(vy).toBeGreaterThan(-1.6);
      expect(vy).toBeLessThanOrEqual(-0.4);
      expect(size).toBeGreaterThanOrEqual(4);
      expect(size).toBeLessThan(10);
      expect(Number.isInteger(colour) && colour >= 0 && colour < 6).toBe(true);
      expect(angle).toBeGreaterThanOrEqual(0);
      expect(angle).toBeLessThan(Math.PI);
    }
  });

  it.each<[number, number]>([
    [0, 1],
    [0.5, 0.5],
    [1, 0],
  ])('at t = %d draws every piece at opacity %d', (t, alpha) => {
    const { ctx, alphas } = recordingContext();
    paintConfetti(ctx, 390, 844, t);
    // Opacity is noted at each fillRect, so this asks for one rectangle per piece even at t = 1,
    // where they are fully transparent; skipping invisible pieces would break it.
    expect(alphas).toHaveLength(60);
    expect(new Set(alphas)).toEqual(new Set([alpha]));
  });
});
