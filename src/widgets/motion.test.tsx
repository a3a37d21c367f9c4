/*
 * Checks the motion widgets through what they leave in the DOM, and the aurora's geometry through
 * plain function calls. Widget tests render a component, drive it with pointer events or
 * rerenders, then read inline styles, classes and test ids straight away, with no waiting for
 * animation, because effects stand still under test. The haptics port is shared module state, so a
 * fresh fake goes in before a test and comes out after it. Layout tests work from one set of
 * aurora inputs and vary a single field at a time.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeHaptics, setHapticsPort } from '#/platform/haptics';
import { AuroraPainter, FADE, GlowCta, Presence, PressScale, Reveal, SheenSweep, Swap, auroraLayout, auroraNeedsRepaint, revealDelayMs } from './motion';
import styles from './motion.module.css';

let fakeHaptics: FakeHaptics;
// A new fake per test keeps its call list empty at the start; the GlowCta test compares the whole
// list, so a leftover call would fail it.
beforeEach(() => {
  fakeHaptics = new FakeHaptics();
  setHapticsPort(fakeHaptics);
});
afterEach(() => setHapticsPort(undefined));

describe('PressScale', () => {
  // The two rows sit on either side of the slide limit: from x = 100, a move to 112 is still a
  // press and a move to 113 drops it.
  it.each([
    [12, true],
    [13, false],
  ])('a finger that slides %d px keeps pressed = %s, before it lifts', (dx, stillPressed) => {
    render(
      <PressScale scale={0.9} testId="press">
        <button type="button">Tab</button>
      </PressScale>,
    );
    const box = screen.getByTestId('press');
    // The press starts on the inner button, yet the scale is read from the wrapper around it.
    fireEvent.pointerDown(screen.getByRole('button'), { clientX: 100, clientY: 100 });
    expect(box.style.transform).toBe('scale(0.9)');
    fireEvent.pointerMove(box, { clientX: 100 + dx, clientY: 100 });
    expect(box.style.transform).toBe(stillPressed ? 'scale(0.9)' : '');
    fireEvent.pointerUp(box);
    expect(box.style.transform).toBe('');
  });

  it('lets the child’s own taps through', async () => {
    const user = userEvent.setup();
    const tap = vi.fn();
    render(
      <PressScale>
        <button type="button" onClick={tap}>
          Open
        </button>
      </PressScale>,
    );
    await user.click(screen.getByRole('button', { name: 'Open' }));
    expect(tap).toHaveBeenCalledOnce();
  });
});

describe('Reveal', () => {
  // The index is clamped to 0..7 before it is multiplied by 55 ms: 3 gives 165, 20 counts as 7 and
  // gives 385, and -2 counts as 0.
  it.each([
    [0, 0],
    [3, 165],
    [7, 385],
    [20, 385],
    [-2, 0],
  ])('item %d waits %d ms', (index, wait) => {
    expect(revealDelayMs(index)).toBe(wait);
  });

  it('shows its child plainly when motion is off', () => {
    render(
      <Reveal index={4} testId="reveal">
        <span>Card</span>
      </Reveal>,
    );
    const box = screen.getByTestId('reveal');
    expect(box).not.toHaveClass(styles.revealAnimate);
    // Without animation the style prop is undefined, so no delay or start offset may linger; index
    // 4 would otherwise bring a 220 ms delay.
    expect(box.getAttribute('style')).toBeNull();
  });
});

describe('Presence and Swap under test', () => {
  it('an element that goes leaves at once, and a swap holds only the new child', () => {
    const View = ({ on }: { readonly on: boolean }) => (
      <>
        <Presence shown={on} look={FADE} inMs={250} testId="note">
          <span>Not found</span>
        </Presence>
        <Swap swapKey={on ? 'on' : 'off'} look={FADE} inMs={180} testId="word">
          {on ? 'Good' : 'Tap a star'}
        </Swap>
      </>
    );
    const { rerender } = render(<View on />);
    rerender(<View on={false} />);
    expect(screen.queryByTestId('note')).toBeNull();
    // The anchored pattern fails if the outgoing word "Good" is still in the box beside the new
    // one.
    expect(screen.getByTestId('word')).toHaveTextContent(/^Tap a star$/);
    rerender(<View on />);
    expect(screen.getByTestId('note')).not.toHaveAttribute('data-animate');
  });
});

describe('SheenSweep', () => {
  it('under test shows only its child', () => {
    render(
      <SheenSweep radius={16}>
        <span>Deal</span>
      </SheenSweep>,
    );
    expect(screen.getByText('Deal')).toBeInTheDocument();
    expect(screen.queryByTestId('sheen-band')).toBeNull();
  });
});

describe('GlowCta', () => {
  it('a completed tap gives the light haptic, then the action', async () => {
    const user = userEvent.setup();
    // The expectation runs inside the action itself, so it proves the haptic was recorded before
    // the action; a check after the click could not tell the order.
    const tap = vi.fn(() => expect(fakeHaptics.calls).toEqual([{ kind: 'impact', strength: 'light' }]));
    render(<GlowCta label="View account" onTap={tap} />);
    await user.click(screen.getByRole('button', { name: 'View account' }));
    expect(tap).toHaveBeenCalledOnce();
  });

  it('a press that is cancelled scales back without running the action', () => {
    const tap = vi.fn();
    render(<GlowCta label="View account" onTap={tap} testId="cta" />);
    const cta = screen.getByTestId('cta');
    fireEvent.pointerDown(cta, { clientX: 10, clientY: 10 });
    expect(cta.style.transform).toBe('scale(0.97)');
    // A cancelled pointer produces no click, and the action hangs on the click alone.
    fireEvent.pointerCancel(cta);
    expect(cta.style.transform).toBe('');
    expect(tap).not.toHaveBeenCalled();
  });
});

describe('AuroraPainter', () => {
  const deal = { base: '#0B1222', accentA: '#E5184E', accentB: '#7C3AED', seed: 7 };

  it('draws the same picture for the same inputs, and moves blooms and stars for another seed', () => {
    const a = auroraLayout(360, 220, deal);
    expect(auroraLayout(360, 220, deal)).toEqual(a);
    // The first two random draws place blooms 0 and 1 sideways and the later ones go to the stars,
    // four per star, so a new seed moves both.
    const b = auroraLayout(360, 220, { ...deal, seed: 8 });
    expect(b.blooms[0]!.cx).not.toBe(a.blooms[0]!.cx);
    expect(b.stars).not.toEqual(a.stars);
    // The third bloom does not depend on the seed.
    expect(b.blooms[2]).toEqual(a.blooms[2]);
  });

  it('places its pieces by the area', () => {
    const { blooms, hatch, arcs, stars, background } = auroraLayout(300, 100, deal);
    expect(blooms[0]!.cx).toBeGreaterThanOrEqual(300 * 0.78);
    expect(blooms[0]!.cx).toBeLessThan(300 * 0.93);
    expect(blooms[1]!.cy).toBe(105);
    expect(hatch[0]).toEqual([-100, 100, 0, 0]);
    expect(hatch.at(-1)![0]).toBeLessThan(300);
    // Hatch lines start at x = -100 and step by 14 while below 300: 400 / 14 rounds up to 29
    // lines, the last at 292.
    expect(hatch).toHaveLength(Math.ceil(400 / 14));
    // Rounding to three decimals absorbs floating-point noise in products such as 1.02 × 300.
    expect([arcs.cx, arcs.cy, ...arcs.radii].map((v) => Math.round(v * 1000) / 1000)).toEqual([306, 110, 90, 62]);
    expect(stars).toHaveLength(7);
    for (const s of stars) {
      expect(s.y).toBeLessThan(70);
      expect(s.r).toBeGreaterThanOrEqual(0.6);
      expect(s.opacity).toBeLessThan(0.65);
    }
    expect(background[1]).toBe('#0B1222');
  });

  it('repaints only when colours or seed change', () => {
    // The copy is a different object with equal fields, so this holds only because fields are
    // compared, not identity.
    expect(auroraNeedsRepaint(deal, { ...deal })).toBe(false);
    expect(auroraNeedsRepaint(deal, { ...deal, seed: 3 })).toBe(true);
    expect(auroraNeedsRepaint(deal, { ...deal, accentB: '#000000' })).toBe(true);
  });

  it('renders a fixed-size backdrop as a drawing hidden from screen readers', () => {
    render(<AuroraPainter {...deal} width={200} height={120} testId="aurora" />);
    const box = screen.getByTestId('aurora');
    expect(box).toHaveAttribute('aria-hidden', 'true');
    // Three blooms and seven stars are direct circle children of the svg; hatch lines and arcs are
    // other elements inside groups, so they are not counted.
    expect(box.querySelectorAll('svg > circle')).toHaveLength(3 + 7);
  });
});
