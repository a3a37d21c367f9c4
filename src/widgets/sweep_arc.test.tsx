import { render, screen } from '@testing-library/react';
import { SweepArc, sweepArcMask } from './sweep_arc';

const dashOf = (mask: string) => {
  const svg = decodeURIComponent(mask.slice('url("data:image/svg+xml,'.length, -2));
  const [shown, whole] = /stroke-dasharray='([\d.]+) ([\d.]+)'/.exec(svg)!.slice(1).map(Number);
  return { svg, share: shown! / whole! };
};

describe('SweepArc', () => {
  it.each([
    [0.7, 0.7],
    [1.3, 1],
    [0.25, 0.25],
  ])('a value of %f draws %f of the circle from 12 o\'clock with round ends', (value, share) => {
    const { svg, share: drawn } = dashOf(sweepArcMask(46, 3.4, value));
    expect(drawn).toBeCloseTo(share, 3);
    expect(svg).toContain("stroke-linecap='round'");
    expect(svg).toContain("transform='rotate(-90 23 23)'");
  });

  it('fills the arc with a sweep from the first colour to the second, and draws nothing at 0', () => {
    const { rerender } = render(<SweepArc size={46} stroke={3.4} value={0.7} from="#ff7a93" to="#fe2c55" testId="arc" />);
    const arc = screen.getByTestId('arc');
    expect(arc.style.getPropertyValue('--sweep-from')).toBe('#ff7a93');
    expect(arc.style.getPropertyValue('--sweep-to')).toBe('#fe2c55');
    expect(arc.style.getPropertyValue('--sweep-mask')).toBe(sweepArcMask(46, 3.4, 0.7));
    rerender(<SweepArc size={46} stroke={3.4} value={0} from="#ff7a93" to="#fe2c55" testId="arc" />);
    expect(screen.queryByTestId('arc')).toBeNull();
  });
});
