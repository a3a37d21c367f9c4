/*
 * Covers the small building blocks of the market pages: country flags, network pictures, section
 * cards and pills. The configuration is left as it is here, so flags appear as plain codes and
 * pictures go straight to their gradient fallback. Checks on looks read class names from the
 * shared style module, inline styles or data attributes.
 */
import { render, screen } from '@testing-library/react';
import { Sparkles, Star, User } from 'lucide-react';
import { CountryFlag, flagEmoji } from './country_flag';
import { MarketSection } from './market_section';
import { NetImage } from './net_image';
import { TonePill } from './tone_pill';
import styles from './market_blocks.module.css';

describe('flagEmoji', () => {
  // Case and surrounding spaces do not matter, but exactly two letters from A to Z must remain.
  // Anything else, null included, gives undefined instead of a broken symbol.
  it.each([
    ['fr', '\u{1F1EB}\u{1F1F7}'],
    ['  gb ', '\u{1F1EC}\u{1F1E7}'],
    ['US', '\u{1F1FA}\u{1F1F8}'],
    ['USA', undefined],
    ['U1', undefined],
    ['', undefined],
    [null, undefined],
    ['é', undefined],
  ])('%j gives %j', (code, flag) => {
    expect(flagEmoji(code)).toBe(flag);
  });
});

describe('CountryFlag', () => {
  it('shows the code instead of the emoji under test, named for screen readers', () => {
    render(<CountryFlag code=" gb" size={20} onDark label="United Kingdom" />);
    const chip = screen.getByRole('img', { name: 'United Kingdom' });
    // The anchored pattern proves that the code is the whole visible text; the label serves only
    // as the accessible name.
    expect(chip).toHaveTextContent(/^GB$/);
    expect(chip).toHaveClass(styles.countryFlagOnDark);
    expect(chip.style.height).toBe('20px');
    expect(chip.style.minWidth).toBe('26px');
  });

  it.each([['USA'], ['1A'], [''], [undefined]])('takes no space for %j', (code) => {
    // An unusable code renders no element at all, so no empty chip is left in the layout.
    const { container } = render(<CountryFlag code={code} size={20} />);
    expect(container).toBeEmptyDOMElement();
  });
});

describe('NetImage under test', () => {
  // The row is the absolute seed, or else the address length, modulo 6. No address gives 0, and 7
  // characters give 7 % 6 = 1. Seed −7 also gives 1, although its 8-character address alone would
  // give row 2, so the seed takes precedence.
  it.each([
    ['no address, no seed', { url: undefined }, '#FE2C55 #7C1D6F'],
    ['an address of 7 characters and no seed', { url: 'https:x' }, '#6366F1 #1E1B4B'],
    ['seed −7 (its absolute value counts)', { url: 'whatever', seed: -7 }, '#6366F1 #1E1B4B'],
    ['seed 5', { seed: 5 }, '#8B5CF6 #3B0764'],
  ])('never reaches the network and picks the gradient by %s', (_case, props, gradient) => {
    render(<NetImage {...props} />);
    expect(document.querySelector('img')).toBeNull();
    expect(screen.getByTestId('net-image-fallback')).toHaveAttribute('data-gradient', gradient);
  });

  it('shows the label instead of the icon when there is one', () => {
    const { rerender } = render(<NetImage fallbackIcon={User} fallbackLabel="JD" />);
    expect(screen.getByTestId('net-image-fallback')).toHaveTextContent('JD');
    expect(document.querySelector('.lucide-user')).toBeNull();
    // A label of spaces only is treated as missing, so the icon returns.
    rerender(<NetImage fallbackIcon={User} fallbackLabel="  " />);
    expect(document.querySelector('.lucide-user')).not.toBeNull();
  });
});

describe('MarketSection and TonePill', () => {
  it('shows only the icon and title above the content without eyebrow and subtitle', () => {
    render(
      <MarketSection title="Spec sheet" icon={Star} accent="#0EA5E9" testId="spec-sheet">
        <p>content</p>
      </MarketSection>,
    );
    // A section element has the region role only when it has a name, which MarketSection takes
    // from the title. The test id sits on the card around it, hence the containment check below.
    const section = screen.getByRole('region', { name: 'Spec sheet' });
    expect(section).toHaveTextContent(/^Spec sheetcontent$/);
    expect(screen.getByTestId('spec-sheet')).toContainElement(section);
  });

  it('upper-cases the eyebrow and shows the subtitle', () => {
    render(
      <MarketSection title="2 active · 2 of 6 stated" eyebrow="Account features" subtitle="Who stated each one." icon={Sparkles} accent="#7C3AED">
        <span />
      </MarketSection>,
    );
    // The capitals are in the text itself, not a styling effect, so the query has to use them.
    expect(screen.getByText('ACCOUNT FEATURES')).toBeInTheDocument();
    expect(screen.getByText('Who stated each one.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '2 active · 2 of 6 stated' })).toBeInTheDocument();
  });

  it('tints a pill with its tone, and fills a solid one', () => {
    const { rerender } = render(<TonePill label="Active" tone="#059669" testId="pill" />);
    // The tone travels as a custom property on the pill's own element; solid is told apart by a
    // class alone.
    expect(screen.getByTestId('pill').style.getPropertyValue('--q-tone')).toBe('#059669');
    expect(screen.getByTestId('pill')).not.toHaveClass(styles.tonePillSolid);
    rerender(<TonePill label="Active" tone="#059669" solid testId="pill" />);
    expect(screen.getByTestId('pill')).toHaveClass(styles.tonePillSolid);
  });
});
