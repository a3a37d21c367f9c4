import { fireEvent, render, screen } from '@testing-library/react';
import type * as Config from '#/core/config';
import { NetImage } from './net_image';
import styles from './market_blocks.module.css';

// Outside test mode, so that the real picture is drawn.
vi.mock('#/core/config', async (importOriginal) => ({ ...(await importOriginal<typeof Config>()), kUnderTest: false }));

/** Makes every picture mounted from now on look already loaded (or not) to the widget. */
function picturesHeld(held: boolean): void {
  vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(held);
  vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(held ? 640 : 0);
}

const box = () => screen.getByTestId('net-image');
const looks = () => ({ loaded: box().classList.contains(styles.netImageLoaded), atOnce: box().classList.contains(styles.netImageAtOnce) });

describe('NetImage fading in', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('shows a picture already held when it mounts at once, without the fade', () => {
    picturesHeld(true);
    render(<NetImage url="https://cdn.example/cover.jpg" />);
    // No load event yet: the widget saw the picture was there from its first draw.
    expect(looks()).toEqual({ loaded: true, atOnce: true });
    fireEvent.load(box().querySelector('img')!);
    expect(looks()).toEqual({ loaded: true, atOnce: true });
  });

  it('fades in a picture that arrives after it mounts, and a new address the same way', () => {
    picturesHeld(false);
    const { rerender } = render(<NetImage url="https://cdn.example/a.jpg" />);
    expect(looks()).toEqual({ loaded: false, atOnce: false });
    expect(screen.getByTestId('net-image-skeleton')).toBeInTheDocument();
    fireEvent.load(box().querySelector('img')!);
    expect(looks()).toEqual({ loaded: true, atOnce: false });

    rerender(<NetImage url="https://cdn.example/b.jpg" />);
    expect(looks()).toEqual({ loaded: false, atOnce: false });
    fireEvent.error(box().querySelector('img')!);
    expect(screen.getByTestId('net-image-fallback')).toBeInTheDocument();
  });
});
