/*
 * Follows the panel of `SizeReveal` through opening, shrinking and removal by the classes and
 * attributes it carries. The config mock turns `kUnderTest` off so that the motion runs, and
 * Vitest hoists that mock above the imports. The tests fire the transition events by hand, so each
 * one decides when, or whether, a movement ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type * as Config from '#/core/config';
import { SizeReveal } from './motion';
import styles from './presence.module.css';

// The panel's motion only runs outside test mode.
vi.mock('#/core/config', async (importOriginal) => ({ ...(await importOriginal<typeof Config>()), kUnderTest: false }));

/**
 * The input is uncontrolled, so typed text lives in the DOM node alone and survives only if that
 * node is never remounted.
 */
function Panel({ open }: { readonly open: boolean }) {
  return (
    <SizeReveal open={open} testId="panel">
      <input aria-label="Note" defaultValue="" />
      <span data-testid="inner-child">Extras</span>
    </SizeReveal>
  );
}

/**
 * Looks the panel up afresh on each call and gives null when it is gone, where `getByTestId` would
 * throw.
 */
const panel = () => screen.queryByTestId('panel');

describe('SizeReveal with motion', () => {
  afterEach(() => vi.useRealTimers());

  it('stands as drawn at first: open without moving, closed with nothing in the page', () => {
    const { unmount } = render(<Panel open />);
    expect(panel()).not.toHaveClass(styles.away);
    expect(panel()).not.toHaveClass(styles.animate);
    expect(panel()).not.toHaveClass(styles.clip);
    // The first panel has to leave the document, or the lookup after the second render would still
    // find it.
    unmount();
    render(<Panel open={false} />);
    expect(panel()).toBeNull();
  });

  it('grows in clipped, then stands unclipped once its transition ends', () => {
    const { rerender } = render(<Panel open={false} />);
    rerender(<Panel open />);
    expect(panel()).not.toHaveClass(styles.away);
    expect(panel()).toHaveClass(styles.animate, styles.clip);
    expect(panel()).toHaveStyle({ '--q-in-ms': '260ms' });
    // A transition of something inside is not the panel's own.
    fireEvent.transitionEnd(screen.getByTestId('inner-child'));
    // `transitionend` bubbles, so the child's event reaches the panel too and must not end the
    // clipping.
    expect(panel()).toHaveClass(styles.clip);
    fireEvent.transitionEnd(panel()!);
    expect(panel()).not.toHaveClass(styles.clip);
  });

  it('keeps its content while it shrinks, out of reach, and drops it when the shrinking ends', () => {
    const { rerender } = render(<Panel open />);
    rerender(<Panel open={false} />);
    // Taken straight after closing: the element has to be there still, marked as leaving.
    const closing = panel()!;
    expect(closing).toHaveClass(styles.away);
    expect(closing).toHaveAttribute('aria-hidden', 'true');
    expect(closing).toHaveAttribute('inert');
    fireEvent.transitionEnd(closing);
    expect(panel()).toBeNull();
  });

  it('opened again while shrinking keeps what was typed in it', () => {
    const { rerender } = render(<Panel open />);
    fireEvent.change(screen.getByLabelText('Note'), { target: { value: 'kept' } });
    rerender(<Panel open={false} />);
    rerender(<Panel open />);
    expect(screen.getByLabelText('Note')).toHaveValue('kept');
    expect(panel()).not.toHaveClass(styles.away);
  });

  it.each<[string, (el: HTMLElement) => void]>([
    ['a cancelled transition', (el) => fireEvent.transitionCancel(el)],
    [
      'no transition at all',
      () => {
        // Fires no event, so only a timer can take the panel away; 400 ms is longer than the 260
        // ms opening time.
        act(() => {
          vi.advanceTimersByTime(400);
        });
      },
    ],
  ])('is taken away after %s', (_, end) => {
    // Installed before the render, so that timers started by closing the panel are fake ones.
    vi.useFakeTimers();
    const { rerender } = render(<Panel open />);
    rerender(<Panel open={false} />);
    end(panel()!);
    expect(panel()).toBeNull();
  });
});
