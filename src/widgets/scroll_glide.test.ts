/*
 * Checks the easing curves against known points, then drives glides on a fake scroller by
 * advancing a mocked clock. The config mock turns test mode off; Vitest hoists it above the
 * imports, so the motion module already sees the changed flag. Each test builds its own scroller,
 * and the page is emptied afterwards.
 */
import type * as Config from '#/core/config';
import { cubicBezier, ease, easeOut, glideScroll, scrollToEnd } from './motion';

// The glide only runs outside test mode.
vi.mock('#/core/config', async (importOriginal) => ({ ...(await importOriginal<typeof Config>()), kUnderTest: false }));

/** A scroller of 1000 px of content in a 200 px view. */
function scroller(): HTMLElement {
  const el = document.createElement('div');
  // Without real layout both sizes would read 0; fixed at 1000 and 200 they put the end at 800.
  Object.defineProperty(el, 'scrollHeight', { value: 1000 });
  Object.defineProperty(el, 'clientHeight', { value: 200 });
  document.body.append(el);
  return el;
}

beforeEach(() => {
  // Frames and clock must be faked together, or elapsed time would not match the frames drawn.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout', 'Date'] });
});
afterEach(() => document.body.replaceChildren());

describe('cubicBezier', () => {
  it.each([
    ['ease-out', 0.5, 0.6847, easeOut],
    ['ease', 0.25, 0.4085, ease],
    ['ease', 0.5, 0.8024, ease],
    ['linear', 0.3, 0.3, cubicBezier(0, 0, 1, 1)],
  ])('%s at %f is the CSS curve’s %f', (_, t, expected, curve) => {
    // Three digits allow a difference below 0.0005.
    expect(curve(t)).toBeCloseTo(expected, 3);
  });
});

describe('glideScroll', () => {
  it('reaches the end in its length along its curve, not at once', () => {
    const el = scroller();
    scrollToEnd(el, { durationMs: 250, curve: easeOut });
    expect(el.scrollTop).toBe(0);
    vi.advanceTimersByTime(125);
    // About half the time (the last frame drawn), ease-out: well past half of the 800 px.
    expect(el.scrollTop).toBeGreaterThan(460);
    expect(el.scrollTop).toBeLessThan(570);
    // Now 325 ms in, past the 250 ms length.
    vi.advanceTimersByTime(200);
    expect(el.scrollTop).toBe(800);
  });

  it('a new glide takes over from where the old one stands, and a finger stops it', () => {
    const el = scroller();
    glideScroll(el, () => 800, { durationMs: 300 });
    vi.advanceTimersByTime(100);
    const mid = el.scrollTop;
    glideScroll(el, () => 0, { durationMs: 300 });
    vi.advanceTimersByTime(20);
    // Were the first glide still running, it would pull towards 800.
    expect(el.scrollTop).toBeLessThan(mid);
    el.dispatchEvent(new Event('pointerdown'));
    const held = el.scrollTop;
    vi.advanceTimersByTime(400);
    expect(el.scrollTop).toBe(held);
  });
});
