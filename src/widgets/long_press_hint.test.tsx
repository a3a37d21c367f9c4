/*
 * Drives the hint hook through a small component with pointer events and a fake clock, checking
 * when the bubble appears, when it goes and where it lands. The mark's rectangle is supplied by
 * each test, because the test DOM does no layout and would report zeros for everything.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { LONG_PRESS_MS, useLongPressHint } from './long_press_hint';
import styles from './long_press_hint.module.css';

function Mark({ rect }: { readonly rect: Partial<DOMRect> }) {
  const hint = useLongPressHint('What this mark means');
  return (
    <span
      data-testid="mark"
      ref={(el) => {
        // The given sides are spread last and override the zeros. React also calls the ref with
        // null on unmount, hence the guard.
        if (el) el.getBoundingClientRect = () => ({ left: 0, top: 0, right: 0, bottom: 0, width: 0, height: 0, x: 0, y: 0, toJSON: () => ({}), ...rect });
      }}
      {...hint.trigger}
    >
      mark
      {hint.bubble}
    </span>
  );
}

function longPress(el: HTMLElement) {
  fireEvent.pointerDown(el, { pointerType: 'touch' });
  // The timer sets state when it fires, so the clock is advanced inside `act` to have the bubble
  // rendered before the next line.
  act(() => {
    vi.advanceTimersByTime(LONG_PRESS_MS);
  });
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('useLongPressHint', () => {
  it('shows the hint after a held press, not after a lifted one, and hides it on leave', () => {
    render(<Mark rect={{ left: 40, top: 300, bottom: 320 }} />);
    const mark = screen.getByTestId('mark');
    // Checked before any press: the description comes from the hidden text, not from the bubble.
    expect(mark).toHaveAccessibleDescription('What this mark means');
    fireEvent.pointerDown(mark, { pointerType: 'pen' });
    fireEvent.pointerUp(mark, { pointerType: 'pen' });
    // Twice the hold time passes, so a timer that survived the lift would have fired.
    act(() => {
      vi.advanceTimersByTime(LONG_PRESS_MS * 2);
    });
    expect(screen.queryByRole('tooltip')).toBeNull();
    longPress(mark);
    expect(screen.getByRole('tooltip')).toHaveTextContent('What this mark means');
    fireEvent.pointerLeave(mark);
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('shows on a hovering mouse at once, never on a mouse press', () => {
    render(<Mark rect={{ left: 40, top: 300, bottom: 320 }} />);
    const mark = screen.getByTestId('mark');
    fireEvent.pointerDown(mark, { pointerType: 'mouse' });
    act(() => {
      vi.advanceTimersByTime(LONG_PRESS_MS);
    });
    expect(screen.queryByRole('tooltip')).toBeNull();
    fireEvent.pointerEnter(mark, { pointerType: 'mouse' });
    expect(screen.getByRole('tooltip')).toBeVisible();
    fireEvent.click(mark);
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  // The limit for opening above is 64 px. A top of 300 gives 300 - 6 = 294; a top of 20 is too
  // close, so the bubble goes under at 40 + 6 = 46. At the right edge, left is capped at the
  // window width less 8 and 220: in a 1024 px window 994 becomes 796.
  it.each<[string, Partial<DOMRect>, { left: string; top: string; above: boolean }]>([
    ['above a mark with room over it', { left: 40, top: 300, bottom: 320 }, { left: '40px', top: '294px', above: true }],
    ['under a mark at the top of the screen', { left: 40, top: 20, bottom: 40 }, { left: '40px', top: '46px', above: false }],
    ['inside the screen for a mark at its right edge', { left: window.innerWidth - 30, top: 300, bottom: 320 }, { left: `${window.innerWidth - 228}px`, top: '294px', above: true }],
  ])('places the bubble %s', (_, rect, want) => {
    render(<Mark rect={rect} />);
    longPress(screen.getByTestId('mark'));
    const bubble = screen.getByRole('tooltip');
    expect(bubble).toHaveStyle({ left: want.left, top: want.top });
    expect(bubble.classList.contains(styles.hintBubbleAbove)).toBe(want.above);
  });
});
