/*
 * Checks the brand widgets through what a reader of the page gets from them: roles, accessible
 * names, class names and one custom property. The wordmark cases hold the size function and the
 * rendered element to the same expected number.
 */
import { render, screen } from '@testing-library/react';
import { BrandSplash, BrandWordmark, wordmarkDotSize } from './brand';
import styles from './brand.module.css';

describe('BrandSplash', () => {
  it('shows the logo, the tag lines and the foot note at once under test, with no moving highlight', () => {
    render(<BrandSplash />);
    const splash = screen.getByTestId('brand-splash');
    expect(screen.getByRole('img', { name: 'Quorbin' })).toBeInTheDocument();
    expect(screen.getByText('Marketplace')).toBeInTheDocument();
    expect(screen.getByText('Verified TikTok accounts · USA · UK · Europe')).toBeInTheDocument();
    expect(screen.getByText('Independent marketplace · not affiliated with TikTok')).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    // The class is added when kUnderTest is false, so its absence shows the flag stopping the
    // motion.
    expect(splash).not.toHaveClass(styles.brandSplashMotion);
  });
});

describe('BrandWordmark', () => {
  it.each([
    [26, 6.76],
    [20, 5.2],
  ])('at size %d has a dot of %d px', (size, dot) => {
    expect(wordmarkDotSize(size)).toBeCloseTo(dot);
    render(<BrandWordmark size={size} />);
    expect(screen.getByRole('img', { name: 'Quorbin' })).toHaveTextContent('Quorbin');
    // The property is a string such as 6.76px; parseFloat drops the unit.
    expect(parseFloat(screen.getByRole('img', { name: 'Quorbin' }).style.getPropertyValue('--q-wordmark-dot'))).toBeCloseTo(dot);
  });
});
