/*
 * Checks the layout and the drawn code against the qrcode library itself, which is called directly
 * here for the expected sizes and dark modules. The code under test loads the same encoder by a
 * dynamic import, so its layout comes as a promise, and the component test waits for data-modules
 * before it counts shapes.
 */
import { create } from 'qrcode';
import { render, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { qrLayout, ShareQr } from './share_qr';

describe('qrLayout', () => {
  it('takes the smallest symbol that holds the text at level L', async () => {
    // 21 modules a side is version 1, the smallest QR symbol.
    expect((await qrLayout('https://q.test/a')).size).toBe(21);
    const long = `https://quorbin.test/listings/${'x'.repeat(120)}?utm_source=qr&utm_medium=share&utm_campaign=app_listing`;
    expect((await qrLayout(long)).size).toBe(create(long, { errorCorrectionLevel: 'L' }).modules.size);
    expect((await qrLayout(long)).size).toBeLessThan(create(long, { errorCorrectionLevel: 'H' }).modules.size);
  });

  it('draws every dark module outside the finder eyes as a dot, and none inside them', async () => {
    const text = 'https://quorbin.test/listings/fitness-hub?utm_source=qr&utm_medium=share&utm_campaign=app_listing';
    const { modules } = create(text, { errorCorrectionLevel: 'L' });
    const layout = await qrLayout(text);
    const n = layout.size;
    // The eyes are 7 by 7 squares in three corners; the last condition takes out the bottom right
    // one, which has no finder. For 21 modules the far columns start at 14.
    const eye = (c: number, r: number) => (c < 7 || c >= n - 7) && (r < 7 || r >= n - 7) && !(c >= n - 7 && r >= n - 7);
    let dark = 0;
    for (let r = 0; r < n; r++) for (let c = 0; c < n; c++) if (modules.get(r, c) && !eye(c, r)) dark++;
    expect(layout.dots).toHaveLength(dark);
    expect(layout.dots.some(([c, r]) => eye(c, r))).toBe(false);
    expect(layout.finders).toEqual([[0, 0], [n - 7, 0], [0, n - 7]]);
  });
});

describe('ShareQr', () => {
  it('holds its white square while the encoder loads, then draws the newest value', async () => {
    const { rerender } = render(createElement(ShareQr, { value: 'https://q.test/a', size: 120, testId: 'qr' }));
    const svg = screen.getByTestId('qr');
    expect(svg).toHaveAttribute('width', '120');
    expect(svg).toHaveAccessibleName('QR code of https://q.test/a');
    await waitFor(() => expect(svg).toHaveAttribute('data-modules', '21'));
    // Each of the three finders is a ring and a centre, two circles; the dots are all in one path
    // and add none.
    expect(svg.querySelectorAll('circle')).toHaveLength(6);
    const long = `https://q.test/${'y'.repeat(60)}`;
    rerender(createElement(ShareQr, { value: long, size: 120, testId: 'qr' }));
    // Never the old symbol under the new name.
    expect(svg).not.toHaveAttribute('data-modules', '21');
    await waitFor(() => expect(svg).toHaveAttribute('data-modules', String(create(long, { errorCorrectionLevel: 'L' }).modules.size)));
  });
});
