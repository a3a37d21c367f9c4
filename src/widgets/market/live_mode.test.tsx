// What test mode normally turns off: network pictures (loading, fade-in, failure) and flag emoji.
import { fireEvent, render, screen, within } from '@testing-library/react';
import type * as Config from '#/core/config';
import { CountryFlag } from './country_flag';
import { NetImage } from './net_image';
import styles from './market_blocks.module.css';

// Vitest hoists this call above the imports, so the components load with kUnderTest already false.
// Spreading the original module keeps the rest of the configuration real.
vi.mock('#/core/config', async (importOriginal) => ({ ...(await importOriginal<typeof Config>()), kUnderTest: false }));

describe('NetImage outside test mode', () => {
  it('shows a skeleton until the picture has loaded, then the picture', () => {
    render(<NetImage url="https://cdn.example.test/a.jpg" fit="contain" fallbackLabel="AB" />);
    const frame = screen.getByTestId('net-image');
    const img = frame.querySelector('img')!;
    expect(img).toHaveAttribute('src', 'https://cdn.example.test/a.jpg');
    expect(img.style.objectFit).toBe('contain');
    expect(within(frame).getByTestId('net-image-skeleton')).toBeInTheDocument();
    expect(frame).not.toHaveClass(styles.netImageLoaded);
    // The event is fired by hand; its handler records the address as loaded, which adds the class
    // that was absent just before.
    fireEvent.load(img);
    expect(screen.getByTestId('net-image')).toHaveClass(styles.netImageLoaded);
  });

  it('falls back to the gradient with the label when the picture fails, and tries a new address again', () => {
    // Seed 3 picks row 3 of the six gradients, counted from 0, which is the emerald pair expected
    // below.
    const { rerender } = render(<NetImage url="https://cdn.example.test/gone.jpg" seed={3} fallbackLabel="AB" />);
    fireEvent.error(screen.getByTestId('net-image').querySelector('img')!);
    expect(screen.queryByTestId('net-image')).toBeNull();
    expect(screen.getByTestId('net-image-fallback')).toHaveTextContent('AB');
    expect(screen.getByTestId('net-image-fallback')).toHaveAttribute('data-gradient', '#10B981 #064E3B');
    // The failure is stored together with its address. The new address does not match it, so the
    // component reads as loading again and mounts a picture without any explicit reset.
    rerender(<NetImage url="https://cdn.example.test/new.jpg" seed={3} fallbackLabel="AB" />);
    expect(screen.getByTestId('net-image').querySelector('img')).toHaveAttribute('src', 'https://cdn.example.test/new.jpg');
  });

  it('uses the fallback at once for a blank address', () => {
    // The address is trimmed before it is tested, so spaces alone count as no address and no
    // request is made.
    render(<NetImage url="   " />);
    expect(screen.getByTestId('net-image-fallback')).toBeInTheDocument();
  });
});

describe('CountryFlag outside test mode', () => {
  it('draws the flag emoji of the code', () => {
    // Without a label the accessible name is the upper-cased code. The flag is two regional
    // indicator symbols, F and R.
    render(<CountryFlag code="fr" size={20} />);
    expect(screen.getByRole('img', { name: 'FR' })).toHaveTextContent('\u{1F1EB}\u{1F1F7}');
  });
});
