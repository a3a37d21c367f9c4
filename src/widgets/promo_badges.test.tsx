/*
 * Checks the discount marks through what a reader or a screen reader gets: text, role, accessible
 * name, inline style and class. Money formatting is tested first as a plain function, then each
 * piece is rendered by itself, and the price row shows how the pieces combine. Class checks
 * compare with the imported stylesheet names rather than literal strings, so they don't depend on
 * how those names are generated.
 */
import { render, screen } from '@testing-library/react';
import { CornerRibbon, PriceRow, SaleBadge, SavePill, StrikePrice, promoMoney } from './promo_badges';
import promoBadgesStyles from './promo_badges.module.css';

describe('promoMoney', () => {
  // Amounts are whole cents. Decimals appear only when cents are left over: 125000 gives `$1,250`,
  // while 1950 gives `$19.50`. A lower-case code is accepted too.
  it.each([
    [0, 'USD', '$0'],
    [5, 'USD', '$0.05'],
    [1950, 'USD', '$19.50'],
    [1999, 'USD', '$19.99'],
    [125000, 'USD', '$1,250'],
    [100_000_000, 'USD', '$1,000,000'],
    [125000, 'EUR', '€1,250'],
    [47050, 'gbp', '£470.50'],
    // Another dollar keeps its own mark, so a Canadian price never reads as US dollars.
    [89900, 'CAD', 'CA$899'],
  ])('%d cents of %s read %s', (cents, currency, text) => {
    expect(promoMoney(cents, currency)).toBe(text);
  });

  it('defaults to US dollars', () => {
    expect(promoMoney(2500)).toBe('$25');
  });

  it('writes a currency code the formatter refuses before the amount instead of failing', () => {
    // `Intl.NumberFormat` throws a RangeError for a code that isn't three letters, so the code
    // itself stands before the amount, here 1250 / 100 with two decimals.
    expect(promoMoney(1250, 'DOLLARS')).toBe('DOLLARS 12.50');
    expect(promoMoney(100, '')).toBe('$1');
  });
});

describe('SaleBadge', () => {
  it('reads the percent after a minus sign, not a hyphen, and says what it means', () => {
    render(<SaleBadge percent={25} />);
    const badge = screen.getByTestId('sale-badge');
    // The escape spells out the minus sign, which is hard to tell from a hyphen in source. This
    // text is `aria-hidden`; the spoken name comes from the label on the outer span.
    expect(badge).toHaveTextContent('\u221225%');
    expect(badge.textContent).not.toContain('-');
    // A name on a plain span is not announced; the badge is an image named by its meaning.
    expect(screen.getByRole('img', { name: '25% off' })).toBe(badge);
    expect(badge).not.toHaveClass(promoBadgesStyles.saleBadgeLarge);
  });

  it('has a large form', () => {
    render(<SaleBadge percent={40} large />);
    expect(screen.getByTestId('sale-badge')).toHaveClass(promoBadgesStyles.saleBadgeLarge);
  });
});

describe('StrikePrice and SavePill', () => {
  it('strikes the former price through, in the muted colour unless one is given', () => {
    const { rerender } = render(<StrikePrice label="$1,200" fontSize={11.5} />);
    const price = screen.getByTestId('strike-price');
    expect(price.tagName).toBe('S');
    // "Was " comes from a span styled for screen readers only, yet it still counts as text
    // content.
    expect(price).toHaveTextContent('Was $1,200');
    expect(price.style.fontSize).toBe('11.5px');
    // With no colour given, no inline colour is set at all, which leaves the choice to the
    // stylesheet.
    expect(price.style.color).toBe('');
    rerender(<StrikePrice label="$1,200" fontSize={14} color="#FFFFFF" />);
    // The DOM reports the hex colour back in `rgb()` form.
    expect(screen.getByTestId('strike-price').style.color).toBe('rgb(255, 255, 255)');
  });

  it('keeps the on-dark look of a save pill on a dark card', () => {
    render(<SavePill label="You save $50" onDark />);
    expect(screen.getByTestId('save-pill')).toHaveClass(promoBadgesStyles.savePillOnDark);
    expect(screen.getByTestId('save-pill')).toHaveTextContent('You save $50');
  });
});

describe('PriceRow', () => {
  it('puts the former price and the saving beside the price, and only the price when there is no discount', () => {
    const { rerender } = render(<PriceRow price="$2,400.00" was="$3,000.00" save="You save $600" size="lg" />);
    const row = screen.getByTestId('price-row');
    // Anchored at both ends to prove the order and that nothing else is present. The parts touch
    // because the gaps between them are layout, not text.
    expect(row).toHaveTextContent(/^\$2,400\.00Was \$3,000\.00You save \$600$/);
    expect(screen.getByText('$2,400.00')).toHaveStyle({ fontSize: '28px' });
    // The former price is 0.6 of the main size, rounded: 28 × 0.6 = 16.8, so 17.
    expect(screen.getByTestId('strike-price')).toHaveStyle({ fontSize: '17px' });
    // Without `was` and `save` the row renders neither element, rather than leaving empty ones
    // behind.
    rerender(<PriceRow price="$950.00" />);
    expect(screen.getByTestId('price-row')).toHaveTextContent(/^\$950\.00$/);
    expect(screen.queryByTestId('strike-price')).toBeNull();
    expect(screen.queryByTestId('save-pill')).toBeNull();
  });
});

describe('CornerRibbon', () => {
  it('shows its text and lets touches through to the card below', () => {
    render(<CornerRibbon text="30% OFF" />);
    const ribbon = screen.getByTestId('corner-ribbon');
    // The text sits outside the `aria-hidden` drawing, so hiding the band doesn't hide the words.
    expect(ribbon).toHaveTextContent('30% OFF');
    expect(ribbon).toHaveClass(promoBadgesStyles.cornerRibbon);
    // pointer-events: none lives in the stylesheet; the band itself is decoration only.
    expect(ribbon.querySelector('svg')).toHaveAttribute('aria-hidden', 'true');
  });
});
