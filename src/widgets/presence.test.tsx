/*
 * Checks the motion helpers: Presence for entering and leaving, Swap for exchanging one child for
 * another, SizeFollow for height changes, and the elastic pop. The config is mocked so that motion
 * runs at all, and fake timers let a test stop in the middle of a transition. No layout or real
 * transition takes place, so the tests read classes, custom properties and attributes, fire
 * transition ends by hand, and replace the browser's observer and animation functions where a
 * component calls them. Whoever replaces a global puts it back in a finally block, or later tests
 * would inherit it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef, useState } from 'react';
import type * as Config from '#/core/config';
import { EASE_OUT_BACK } from './motion_basics';
import { elasticOut, FADE, popInKeyframes, Presence, SizeFollow, Swap, usePopIn } from './presence';
import styles from './presence.module.css';

// The motion only runs outside test mode.
vi.mock('#/core/config', async (importOriginal) => ({ ...(await importOriginal<typeof Config>()), kUnderTest: false }));

/**
 * Gives Presence no child once hidden, so whatever is visible on the way out must be what Presence
 * kept. The input is uncontrolled, so its typed text lives in the DOM node and is lost if the node
 * is rebuilt.
 */
function Toast({ shown, text = 'Verified' }: { readonly shown: boolean; readonly text?: string }) {
  return (
    <Presence shown={shown} look={{ opacity: 0, transform: 'scale(0.85)' }} inMs={320} inEasing={EASE_OUT_BACK} outEasing="linear" onGone={gone} testId="toast">
      {shown ? <input aria-label="Note" defaultValue={text} /> : null}
    </Presence>
  );
}
/**
 * One spy shared by all toasts, so its calls have to be cleared before each test for the counts to
 * hold.
 */
const gone = vi.fn();
const toast = () => screen.queryByTestId('toast');
/**
 * Wrapped in act so that state changes made by expiring timers are rendered before the next check.
 */
const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

/** The system asks for reduced motion while `on`. */
function reducedMotion(on: boolean) {
  // Returns the function that restores the original; each caller runs it in a finally block.
  const original = window.matchMedia;
  // Answers true just for queries that mention "reduce". The listeners do nothing, so the setting
  // has to be in place before the component reads it; a later change would not be announced.
  window.matchMedia = ((query: string) => ({ matches: on && query.includes('reduce'), media: query, addEventListener: () => undefined, removeEventListener: () => undefined })) as unknown as typeof window.matchMedia;
  return () => {
    window.matchMedia = original;
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  gone.mockClear();
});

describe('Presence', () => {
  it('stands as drawn at first, and comes in with its own curve once shown later', () => {
    const { rerender } = render(<Toast shown />);
    expect(toast()).not.toHaveAttribute('data-animate');
    rerender(<Toast shown={false} />);
    // 500 ms is well past the 320 ms exit, so the toast has left and the next render is a fresh
    // entrance, not a reversal.
    advance(500);
    rerender(<Toast shown />);
    expect(toast()).toHaveClass(styles.animate, styles.looked);
    expect(toast()).not.toHaveClass(styles.away);
    // The look and timing travel as custom properties.
    expect(toast()).toHaveStyle({ '--q-in-ms': '320ms', '--q-in-ease': EASE_OUT_BACK, '--q-away-opacity': '0', '--q-away-transform': 'scale(0.85)' });
  });

  it('stays through its way out, as last drawn and out of reach, and leaves once it is over', () => {
    const { rerender } = render(<Toast shown text="kept" />);
    rerender(<Toast shown={false} />);
    const leaving = toast()!;
    expect(leaving).toHaveClass(styles.away);
    // No exit length was given, so it takes the 320 ms of the entrance, while the easing is the
    // separate one for leaving.
    expect(leaving).toHaveStyle({ '--q-out-ms': '320ms', '--q-out-ease': 'linear' });
    expect(leaving).toHaveAttribute('inert');
    expect(leaving).toHaveAttribute('aria-hidden', 'true');
    // The children it was given last, although it is now given none.
    expect(leaving.querySelector('input')).toHaveValue('kept');
    // No transition end is fired here, so a timer has to remove the toast. It is still there at
    // 400 ms and gone at 460, which leaves the 320 ms transition some slack to finish by itself.
    advance(400);
    expect(toast()).not.toBeNull();
    expect(gone).not.toHaveBeenCalled();
    advance(60);
    expect(toast()).toBeNull();
    expect(gone).toHaveBeenCalledOnce();
  });

  it('leaves when its own transition ends, not when one inside it does', () => {
    const { rerender } = render(<Toast shown />);
    rerender(<Toast shown={false} />);
    // Transition ends bubble, so one from the input also reaches the toast's own handler, which
    // must ignore it or the toast would vanish early.
    fireEvent.transitionEnd(toast()!.querySelector('input')!);
    expect(toast()).not.toBeNull();
    fireEvent.transitionEnd(toast()!);
    expect(toast()).toBeNull();
  });

  it('shown again on its way out comes back from where it stands, keeping what was typed', () => {
    const { rerender } = render(<Toast shown />);
    fireEvent.change(screen.getByLabelText('Note'), { target: { value: 'typed' } });
    const node = toast();
    rerender(<Toast shown={false} />);
    // 200 ms lies inside the 320 ms exit, so the toast is caught half-way. The same node must be
    // reused, or the typed text would be gone.
    advance(200);
    rerender(<Toast shown />);
    expect(toast()).toBe(node);
    expect(toast()).not.toHaveClass(styles.away);
    expect(toast()).not.toHaveAttribute('inert');
    // Runs past the point where the first exit would have removed the toast, proving that the
    // pending removal was called off.
    advance(1000);
    expect(toast()).toBe(node);
    expect(screen.getByLabelText('Note')).toHaveValue('typed');
    expect(gone).not.toHaveBeenCalled();
  });

  it('leaves at once under reduced motion, and comes in without motion', () => {
    const restore = reducedMotion(true);
    try {
      const { rerender } = render(<Toast shown />);
      rerender(<Toast shown={false} />);
      // No time is advanced before this check: without motion the removal and its callback come
      // with the render itself.
      expect(toast()).toBeNull();
      expect(gone).toHaveBeenCalledOnce();
      rerender(<Toast shown />);
      expect(toast()).not.toHaveAttribute('data-animate');
    } finally {
      restore();
    }
  });

  it('with a size grows and shrinks clipped, and stands unclipped in between', () => {
    const Panel = ({ open }: { readonly open: boolean }) => (
      <Presence shown={open} size look={FADE} inMs={220} outEasing="linear" testId="panel">
        <span>Warning</span>
      </Presence>
    );
    const { rerender } = render(<Panel open={false} />);
    expect(screen.queryByTestId('panel')).toBeNull();
    rerender(<Panel open />);
    const panel = screen.getByTestId('panel');
    expect(panel).toHaveClass(styles.size, styles.clip, styles.animate);
    // 340 ms is past the 220 ms entrance. The clip has to go once the panel rests, so that its
    // content may reach beyond the edges again.
    advance(340);
    expect(panel).not.toHaveClass(styles.clip);
    rerender(<Panel open={false} />);
    expect(panel).toHaveClass(styles.clip, styles.away);
    expect(panel).toHaveStyle({ '--q-out-ms': '220ms', '--q-out-ease': 'linear' });
  });
});

describe('Swap', () => {
  // The number is both the key and the index of the word, so 4 shows "Good" and each change of
  // number is a swap.
  function Word({ n }: { readonly n: number }) {
    return (
      <Swap swapKey={n} look={FADE} inMs={180} testId="word">
        <span>{['Tap a star', 'Bad', 'Poor', 'Okay', 'Good', 'Excellent'][n]}</span>
      </Swap>
    );
  }
  // A function, not a stored list, because the children change with every swap and have to be read
  // anew.
  const cells = () => [...screen.getByTestId('word').children];

  it('holds the old child going out under the new one coming in, then only the new', () => {
    const { rerender } = render(<Word n={0} />);
    expect(cells()).toHaveLength(1);
    expect(cells()[0]).not.toHaveAttribute('data-animate');
    rerender(<Word n={4} />);
    // The leaving child comes first in the DOM and the entering one second, which places the new
    // one on top. The old one is hidden from assistive technology so that two words are not read
    // together.
    const [out, into] = cells();
    expect(out).toHaveTextContent('Tap a star');
    expect(out).toHaveAttribute('aria-hidden', 'true');
    expect(into).toHaveTextContent('Good');
    expect(into).toHaveAttribute('data-animate', 'true');
    expect(into).toHaveStyle({ '--q-in-ms': '180ms' });
    advance(300);
    expect(cells()).toHaveLength(1);
    expect(screen.getByTestId('word')).toHaveTextContent(/^Good$/);
  });

  it('taps in quick succession keep one child per key, and a key that comes back reuses its child', () => {
    const { rerender } = render(<Word n={1} />);
    const first = cells()[0];
    // No time passes between these renders, so the earlier words are still on their way out and
    // three children stand side by side.
    rerender(<Word n={2} />);
    rerender(<Word n={3} />);
    expect(cells().map((c) => c.textContent)).toEqual(['Bad', 'Poor', 'Okay']);
    // Key 1 is still leaving, so its node is taken back instead of a fourth being added. It
    // becomes the current child again, and after 300 ms the two others have gone.
    rerender(<Word n={1} />);
    expect(cells()).toHaveLength(3);
    expect(cells()[0]).toBe(first);
    expect(first).not.toHaveAttribute('aria-hidden');
    advance(300);
    expect(cells().map((c) => c.textContent)).toEqual(['Bad']);
  });

  it('swaps at once under reduced motion', () => {
    const restore = reducedMotion(true);
    try {
      const { rerender } = render(<Word n={0} />);
      rerender(<Word n={5} />);
      expect(cells().map((c) => c.textContent)).toEqual(['Excellent']);
    } finally {
      restore();
    }
  });
});

describe('SizeFollow', () => {
  it('eases from the height it had to its content’s new one, by its own length and curve, and turned mid-way goes on from where it stands', () => {
    // Collects the callbacks given to the replaced observer, so that the test can announce a
    // resize whenever it wants.
    const reports: (() => void)[] = [];
    const original = globalThis.ResizeObserver;
    globalThis.ResizeObserver = class {
      constructor(cb: () => void) {
        reports.push(cb);
      }
      observe() {}
      disconnect() {}
      unobserve() {}
    } as unknown as typeof ResizeObserver;
    // Stands for an animation that is still running and never finishes, which puts the second
    // height change in the middle of the first.
    const running = { playState: 'running', addEventListener: () => undefined, cancel: vi.fn() };
    const animate = vi.fn(() => running as unknown as Animation);
    Element.prototype.animate = animate;
    try {
      render(
        <SizeFollow durationMs={220} testId="column">
          <p>Form</p>
        </SizeFollow>,
      );
      const column = screen.getByTestId('column');
      const content = column.firstElementChild!;
      // Sets the height that the content will report, then calls the observer's callback, as a
      // browser would after layout.
      const reportHeight = (height: number) => {
        content.getBoundingClientRect = () => ({ height }) as DOMRect;
        reports[0]!();
      };
      // The first height is just the starting point; there is nothing to ease from yet.
      reportHeight(312);
      expect(animate).not.toHaveBeenCalled();
      reportHeight(180);
      expect(animate).toHaveBeenLastCalledWith(
        [
          { height: '312px', overflow: 'hidden' },
          { height: '180px', overflow: 'hidden' },
        ],
        { duration: 220, easing: 'cubic-bezier(0.33, 1, 0.68, 1)' },
      );
      // Where the running animation has brought it so far.
      column.style.height = '250px';
      // The content grows to 400 while the column stands at 250 on its way from 312 to 180. The
      // new run must start from 250; starting from 180 would make the column jump.
      reportHeight(400);
      // The earlier animation has to be stopped, or two would drive the same height.
      expect(running.cancel).toHaveBeenCalledOnce();
      expect(animate).toHaveBeenLastCalledWith(
        [
          { height: '250px', overflow: 'hidden' },
          { height: '400px', overflow: 'hidden' },
        ],
        expect.anything(),
      );
    } finally {
      globalThis.ResizeObserver = original;
      delete (Element.prototype as { animate?: unknown }).animate;
    }
  });
});

describe('the elastic pop', () => {
  it('runs along an elastic-out curve: past full size and back, settling at 1', () => {
    expect(elasticOut(0)).toBe(0);
    expect(elasticOut(1)).toBe(1);
    // 98 samples over 97 steps, so both 0 and 1 are included.
    const samples = Array.from({ length: 98 }, (_, i) => elasticOut(i / 97));
    expect(Math.max(...samples)).toBeGreaterThan(1.2);
    // More than one swing: it crosses 1 several times on its way to rest.
    const crossings = samples.slice(1).filter((v, i) => (v - 1) * (samples[i]! - 1) < 0).length;
    // Each value is paired with the one before it, as the slice shifts the index by one; a
    // negative product means that the two lie on either side of 1.
    expect(crossings).toBeGreaterThanOrEqual(3);
    const frames = popInKeyframes(0.6);
    expect(frames[0]).toEqual({ offset: 0, transform: 'scale(0.6)' });
    expect(frames.at(-1)).toEqual({ offset: 1, transform: 'scale(1)' });
  });

  it('hands its keyframes, length and a linear timing to the animation, once', () => {
    const animate = vi.fn(() => ({ addEventListener: () => undefined, cancel: () => undefined }) as unknown as Animation);
    Element.prototype.animate = animate;
    // A click changes the state and renders again with the same ref, which is how the test shows
    // that the pop does not replay.
    function Tick() {
      const ref = useRef<HTMLSpanElement>(null);
      const [, rerender] = useState(0);
      usePopIn(ref, { from: 0.6, durationMs: 600 });
      return <span ref={ref} onClick={() => rerender((n) => n + 1)} data-testid="tick" />;
    }
    try {
      render(<Tick />);
      fireEvent.click(screen.getByTestId('tick'));
      expect(animate).toHaveBeenCalledOnce();
      // The timing is linear because the elastic curve is already in the keyframes; another easing
      // would bend it a second time.
      expect(animate).toHaveBeenCalledWith(popInKeyframes(0.6), { duration: 600, easing: 'linear' });
    } finally {
      delete (Element.prototype as { animate?: unknown }).animate;
    }
  });
});
