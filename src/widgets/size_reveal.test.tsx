import { act, fireEvent, render, screen } from '@testing-library/react';
import type * as Config from '#/core/config';
import { SizeReveal } from './motion';
import styles from './motion.module.css';

// The panel's motion only runs outside test mode.
vi.mock('#/core/config', async (importOriginal) => ({ ...(await importOriginal<typeof Config>()), kUnderTest: false }));

function Panel({ open }: { readonly open: boolean }) {
  return (
    <SizeReveal open={open} testId="panel">
      <input aria-label="Note" defaultValue="" />
      <span data-testid="inner-child">Extras</span>
    </SizeReveal>
  );
}

const panel = () => screen.queryByTestId('panel');

describe('SizeReveal with motion', () => {
  afterEach(() => vi.useRealTimers());

  it('stands as drawn at first: open without moving, closed with nothing in the page', () => {
    const { unmount } = render(<Panel open />);
    expect(panel()).toHaveClass(styles.sizeRevealOpen);
    expect(panel()).not.toHaveClass(styles.sizeRevealAnimate);
    expect(panel()).not.toHaveClass(styles.sizeRevealClip);
    unmount();
    render(<Panel open={false} />);
    expect(panel()).toBeNull();
  });

  it('grows in clipped, then stands unclipped once its transition ends', () => {
    const { rerender } = render(<Panel open={false} />);
    rerender(<Panel open />);
    expect(panel()).toHaveClass(styles.sizeRevealOpen, styles.sizeRevealAnimate, styles.sizeRevealClip);
    expect(panel()).toHaveStyle({ '--q-size-reveal-ms': '260ms' });
    // A transition of something inside is not the panel's own.
    fireEvent.transitionEnd(screen.getByTestId('inner-child'));
    expect(panel()).toHaveClass(styles.sizeRevealClip);
    fireEvent.transitionEnd(panel()!);
    expect(panel()).not.toHaveClass(styles.sizeRevealClip);
  });

  it('keeps its content while it shrinks, out of reach, and drops it when the shrinking ends', () => {
    const { rerender } = render(<Panel open />);
    rerender(<Panel open={false} />);
    const closing = panel()!;
    expect(closing).not.toHaveClass(styles.sizeRevealOpen);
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
    expect(panel()).toHaveClass(styles.sizeRevealOpen);
  });

  it.each<[string, (el: HTMLElement) => void]>([
    ['a cancelled transition', (el) => fireEvent.transitionCancel(el)],
    [
      'no transition at all',
      () => {
        act(() => {
          vi.advanceTimersByTime(400);
        });
      },
    ],
  ])('is taken away after %s', (_, end) => {
    vi.useFakeTimers();
    const { rerender } = render(<Panel open />);
    rerender(<Panel open={false} />);
    end(panel()!);
    expect(panel()).toBeNull();
  });
});
