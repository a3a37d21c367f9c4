/*
 * Pins down how category data turns into icons and colours, first through the plain lookup
 * functions and then through the badge and the strip that draw them. The lookup tables list odd
 * input next to normal input, so a fallback is tested as firmly as a match. The strip is rendered
 * with a fixed selection and a recording callback, which separates what it shows from what it
 * reports.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Flag, Gamepad2, Heart, House, LayoutGrid, TrendingUp, UtensilsCrossed } from 'lucide-react';
import type { CategoryItem } from '#/models/category';
import { CATEGORY_GLYPHS, CATEGORY_SLUG_ICONS, CategoryIconBadge, CategoryIconStrip, categoryColor, categoryIconData, pascalIconKey } from './category_icons';

/**
 * A category with neutral defaults; `extra` is spread last, so a test names just the fields it is
 * about.
 */
const cat = (slug: string, name: string, extra: Partial<CategoryItem> = {}): CategoryItem => ({
  id: 1,
  slug,
  name,
  icon: undefined,
  color: undefined,
  listingsCount: 0,
  ...extra,
});

describe('icon names from the server', () => {
  // Separators go and each part gets a capital, while capitals inside a word survive: "TrendingUp"
  // stays as it is. A name with no letters or digits gives the empty key.
  it.each([
    ['bar-chart', 'BarChart'],
    ['gamepad_2', 'Gamepad2'],
    ['heart pulse', 'HeartPulse'],
    ['TrendingUp', 'TrendingUp'],
    ['  utensils-crossed ', 'UtensilsCrossed'],
    ['@#!', ''],
  ])('%j is the key %j', (name, key) => {
    expect(pascalIconKey(name)).toBe(key);
  });
});

describe('categoryIconData', () => {
  // Columns are the case, the slug, the icon name and the glyph. A recognised icon name beats the
  // slug, an unrecognised one gives way to it, and LayoutGrid is left when neither matches. The
  // last row uses names that every plain object inherits, which an unguarded table lookup would
  // return as functions.
  it.each([
    ['no icon name and no slug', undefined, undefined, LayoutGrid],
    ['bar chart (an alias)', undefined, 'bar chart', TrendingUp],
    ['BarChart3 (an alias)', undefined, 'BarChart3', TrendingUp],
    ['home (lower case, an alias)', undefined, 'home', House],
    ['Utensils (an alias)', undefined, 'Utensils', UtensilsCrossed],
    ['a known icon over the slug default', 'gaming', 'Heart', Heart],
    ['an unknown icon falling back to the slug', 'gaming', 'Rocket', Gamepad2],
    ['an unknown icon on an unknown slug', 'knitting', 'Rocket', LayoutGrid],
    ['a slug alone', 'us-targeted', undefined, Flag],
    ['the other targeted slug', 'uk-targeted', undefined, Flag],
    ['a name made of symbols only', 'gaming', '***', Gamepad2],
    ['a key that is an object property, not an icon', 'constructor', 'toString', LayoutGrid],
  ])('%s', (_case, slug, icon, glyph) => {
    // `toBe` compares the component itself, so a look-alike icon would not pass.
    expect(categoryIconData(slug, { icon })).toBe(glyph);
  });

  it('knows a glyph for every slug default', () => {
    // The key is checked first with the slug as message, so a default that points at no glyph is
    // reported by name.
    for (const [slug, key] of Object.entries(CATEGORY_SLUG_ICONS)) {
      expect(CATEGORY_GLYPHS[key], slug).toBeDefined();
      expect(categoryIconData(slug)).toBe(CATEGORY_GLYPHS[key]);
    }
    // Adding or removing an entry in either table means changing these totals too.
    expect(Object.keys(CATEGORY_GLYPHS)).toHaveLength(42);
    expect(Object.keys(CATEGORY_SLUG_ICONS)).toHaveLength(41);
  });
});

describe('categoryColor', () => {
  // Accepted is exactly "#" and six hex digits, returned in capitals. Eight digits, three digits,
  // a missing "#" or a leading space all give #E5184E; unlike icon names, colours are not trimmed.
  it.each([
    ['#10b981', '#10B981'],
    ['#10B981', '#10B981'],
    ['#10B98180', '#E5184E'],
    ['10B981', '#E5184E'],
    ['#abc', '#E5184E'],
    [' #10B981', '#E5184E'],
    ['', '#E5184E'],
    [undefined, '#E5184E'],
    [null, '#E5184E'],
  ])('%j gives %s', (text, color) => {
    expect(categoryColor(text)).toBe(color);
  });
});

describe('CategoryIconBadge', () => {
  it('tints a square of the given size with the category colour and draws its glyph at half size', () => {
    render(CategoryIconBadge.fromCategory(cat('gaming', 'Gaming', { color: '#0ea5e9' }), 52));
    const badge = screen.getByTestId('category-icon-badge');
    expect(badge.style.width).toBe('52px');
    expect(badge.style.getPropertyValue('--q-cat')).toBe('#0EA5E9');
    const svg = badge.querySelector('svg')!;
    expect(svg).toHaveClass('lucide-gamepad-2');
    // Half of the 52 passed in.
    expect(svg).toHaveAttribute('width', '26');
  });
});

describe('CategoryIconStrip', () => {
  // One category without a colour, one with a count of 0, and one nearly black, so each special
  // case of the strip has its own chip.
  const categories = [
    cat('gaming', 'Gaming', { listingsCount: 12 }),
    cat('travel', 'Travel', { listingsCount: 0, color: '#0EA5E9' }),
    cat('dark', 'Dark', { color: '#111827', listingsCount: 3 }),
  ];

  function strip(selected: string) {
    const picked: string[] = [];
    // `selected` is a prop the strip does not change by itself: a click lands in `picked`, and the
    // selection moves only on a rerender.
    const view = render(<CategoryIconStrip categories={categories} selected={selected} onSelect={(s) => picked.push(s)} />);
    return { picked, view };
  }

  const pressed = () =>
    screen
      .getAllByRole('button')
      .filter((b) => b.getAttribute('aria-pressed') === 'true')
      .map((b) => b.textContent);

  it('puts "All" first, selected when nothing is chosen, and shows counts only from 1', () => {
    strip('');
    const chips = screen.getAllByRole('button');
    expect(chips.map((c) => c.getAttribute('data-testid'))).toEqual(['category-chip-all', 'category-chip-gaming', 'category-chip-travel', 'category-chip-dark']);
    expect(pressed()).toEqual(['All']);
    expect(screen.getByTestId('category-chip-gaming')).toHaveAccessibleName('Gaming, 12 listings');
    // Anchored at both ends, so a stray "0" after the name would fail.
    expect(screen.getByTestId('category-chip-travel')).toHaveTextContent(/^Travel$/);
  });

  it('reports the slug of a tapped chip, and the empty text for a second tap or for "All"', async () => {
    const user = userEvent.setup();
    const { picked, view } = strip('');
    // Nothing is selected during the first two clicks, which give "travel" and "". After the
    // rerender travel is selected, so tapping it again gives the second "".
    await user.click(screen.getByTestId('category-chip-travel'));
    await user.click(screen.getByTestId('category-chip-all'));
    view.rerender(<CategoryIconStrip categories={categories} selected="travel" onSelect={(s) => picked.push(s)} />);
    expect(pressed()).toEqual(['Travel']);
    await user.click(screen.getByTestId('category-chip-travel'));
    expect(picked).toEqual(['travel', '', '']);
  });

  it('selects nothing, not even "All", for a slug that matches no category', () => {
    strip('cooking');
    expect(pressed()).toEqual([]);
  });

  it('shows only "All" without categories', () => {
    render(<CategoryIconStrip categories={[]} selected="" onSelect={() => undefined} />);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['All']);
  });

  it('draws a nearly black category in the ink colour so it stays readable, but keeps its glyph tile dark', () => {
    strip('dark');
    const chip = screen.getByTestId('category-chip-dark');
    expect(chip.style.getPropertyValue('--q-strip-accent')).toBe('var(--q-ink)');
    expect(screen.getByTestId('category-chip-travel').style.getPropertyValue('--q-strip-accent')).toBe('#0EA5E9');
    expect(screen.getByTestId('category-chip-all').style.getPropertyValue('--q-strip-accent')).toBe('var(--q-ink)');
    const tile = within(chip).getByTestId('category-chip-tile');
    // #111827 is 17, 24, 39 in decimal. The text is left open after the third number because an
    // alpha value follows.
    expect(tile.style.boxShadow).toContain('rgba(17, 24, 39');
  });
});
