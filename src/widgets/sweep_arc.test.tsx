/*
 * Renders the arc inside an svg and reads back the attributes, classes and custom properties it
 * wrote, so the geometry is checked as numbers and not as pixels. One helper draws a single ring
 * of fixed size and colours, and the tests that use it vary only the progress.
 */
import { render } from '@testing-library/react';
import { SweepArc } from './sweep_arc';
import styles from './sweep_arc.module.css';

function arcOf(progress: number) {
  const { container } = render(
    <svg>
      <SweepArc size={44} stroke={4} progress={progress} from="#aaaaaa" to="#059669" arcClassName="fill" testId="arc" />
    </svg>,
  );
  return container;
}

describe('SweepArc', () => {
  it('paints the sweep from 12 o’clock through a mask of the arc alone', () => {
    const c = arcOf(0.25);
    const paint = c.querySelector('[data-sweep]') as HTMLElement;
    expect(paint).toHaveClass(styles.sweepArcPaint);
    expect(paint.style.getPropertyValue('--q-sweep-from')).toBe('#aaaaaa');
    expect(paint.style.getPropertyValue('--q-sweep-to')).toBe('#059669');
    const mask = c.querySelector('mask')!;
    expect(paint.parentElement).toHaveAttribute('mask', `url(#${mask.id})`);
    const arc = mask.querySelector('[data-arc]')!;
    // The radius is (44 - 4) / 2 = 20, so the full circle is about 125.66 long. At a progress of
    // 0.25 the dash is shifted by three quarters of that, about 94.25, which leaves one quarter
    // drawn.
    const length = 2 * Math.PI * 20;
    expect(Number(arc.getAttribute('stroke-dasharray'))).toBeCloseTo(length);
    expect(Number(arc.getAttribute('stroke-dashoffset'))).toBeCloseTo(length * 0.75);
    expect(arc).toHaveAttribute('transform', 'rotate(-90 22 22)');
    expect(arc).toHaveAttribute('stroke-linecap', 'round');
    expect(arc).toHaveClass('fill');
  });

  it.each([
    [0, null],
    [-1, null],
    [Number.NaN, null],
    [1.5, '1'],
  ])('for a progress of %s draws %s of the circle', (progress, drawn) => {
    const c = arcOf(progress);
    // Null stands for no arc rendered at all: the fallback turns the undefined of a missing
    // element into null, so one assertion serves both outcomes.
    expect(c.querySelector('[data-testid="arc"]')?.getAttribute('data-progress') ?? null).toBe(drawn);
  });

  it('keeps two rings on one page apart', () => {
    const { container } = render(
      <svg>
        <SweepArc size={20} stroke={2} progress={0.5} from="#fff" to="#000" />
        <SweepArc size={20} stroke={2} progress={0.5} from="#fff" to="#000" />
      </svg>,
    );
    // A mask url is looked up by id in the whole document, so rings sharing an id would share one
    // mask.
    const ids = [...container.querySelectorAll('mask')].map((m) => m.id);
    expect(new Set(ids).size).toBe(2);
  });
});
