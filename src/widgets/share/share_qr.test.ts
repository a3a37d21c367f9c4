import { create } from 'qrcode';
import { qrLayout } from './share_qr';

describe('qrLayout', () => {
  it('takes the smallest symbol that holds the text at level L', () => {
    expect(qrLayout('https://q.test/a').size).toBe(21);
    const long = `https://quorbin.test/listings/${'x'.repeat(120)}?utm_source=qr&utm_medium=share&utm_campaign=app_listing`;
    expect(qrLayout(long).size).toBe(create(long, { errorCorrectionLevel: 'L' }).modules.size);
    expect(qrLayout(long).size).toBeLessThan(create(long, { errorCorrectionLevel: 'H' }).modules.size);
  });

  it('draws every dark module outside the finder eyes as a dot, and none inside them', () => {
    const text = 'https://quorbin.test/listings/fitness-hub?utm_source=qr&utm_medium=share&utm_campaign=app_listing';
    const { modules } = create(text, { errorCorrectionLevel: 'L' });
    const layout = qrLayout(text);
    const n = layout.size;
    const eye = (c: number, r: number) => (c < 7 || c >= n - 7) && (r < 7 || r >= n - 7) && !(c >= n - 7 && r >= n - 7);
    let dark = 0;
    for (let r = 0; r < n; r++) for (let c = 0; c < n; c++) if (modules.get(r, c) && !eye(c, r)) dark++;
    expect(layout.dots).toHaveLength(dark);
    expect(layout.dots.some(([c, r]) => eye(c, r))).toBe(false);
    expect(layout.finders).toEqual([[0, 0], [n - 7, 0], [0, n - 7]]);
  });
});
