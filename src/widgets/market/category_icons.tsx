// A category's look: the server may name an icon (in the web's icon vocabulary, such as
// "Gamepad2") and a colour; the app turns them into one of its own glyphs and an opaque colour,
// with fallbacks for anything missing or unknown.
import { createElement, type CSSProperties } from 'react';
import {
  BadgeDollarSign,
  Baby,
  BookOpen,
  Brush,
  Briefcase,
  Building2,
  Car,
  Clapperboard,
  Cpu,
  Dumbbell,
  EyeOff,
  Film,
  Flag,
  Flame,
  Gamepad2,
  GraduationCap,
  Headphones,
  Heart,
  HeartPulse,
  Hourglass,
  House,
  Images,
  Laugh,
  LayoutGrid,
  Moon,
  Mountain,
  Music,
  Newspaper,
  Palette,
  PawPrint,
  Plane,
  Radio,
  Scissors,
  Shirt,
  ShoppingBag,
  Sparkles,
  Star,
  Store,
  Swords,
  TrendingUp,
  Trophy,
  UtensilsCrossed,
  type LucideIcon,
} from 'lucide-react';
import type { CategoryItem } from '#/models/category';
import { PressScale } from '#/widgets/motion';
import { looks } from '#/widgets/looks';
import { GlowIcon } from '#/widgets/ui_kit';
import { useDrawnAfterFirstPaint } from '#/widgets/drawn_in_steps';
import { tones, BRAND_PINK, parseColor } from '#/core/tones';
import { useLateRipple } from './late_ripple';
import styles from './category_icons.module.css';

/** The glyph of each icon key the server may name. */
export const CATEGORY_GLYPHS: Readonly<Record<string, LucideIcon>> = {
  BadgeDollarSign,
  Baby,
  BookOpen,
  Brush,
  Briefcase,
  Building2,
  Car,
  Clapperboard,
  Cpu,
  Dumbbell,
  EyeOff,
  Film,
  Flag,
  Flame,
  Gamepad2,
  GraduationCap,
  Headphones,
  Heart,
  HeartPulse,
  Hourglass,
  House,
  Images,
  Laugh,
  LayoutGrid,
  Moon,
  Mountain,
  Music,
  Newspaper,
  Palette,
  PawPrint,
  Plane,
  Radio,
  Scissors,
  Shirt,
  ShoppingBag,
  Sparkles,
  Star,
  Store,
  Swords,
  TrendingUp,
  Trophy,
  UtensilsCrossed,
};

const ALIASES: Readonly<Record<string, string>> = {
  BarChart: 'TrendingUp',
  BarChart3: 'TrendingUp',
  Gamepad: 'Gamepad2',
  Utensils: 'UtensilsCrossed',
  Home: 'House',
};

/** The icon key of a category slug when the server names no usable icon. */
export const CATEGORY_SLUG_ICONS: Readonly<Record<string, string>> = {
  entertainment: 'Clapperboard',
  lifestyle: 'Heart',
  fitness: 'Dumbbell',
  'beauty-fashion': 'ShoppingBag',
  business: 'Briefcase',
  'ai-content': 'Sparkles',
  'food-cooking': 'UtensilsCrossed',
  gaming: 'Gamepad2',
  motivation: 'Flame',
  pets: 'PawPrint',
  travel: 'Plane',
  comedy: 'Laugh',
  'beauty-makeup': 'Brush',
  'fashion-style': 'Shirt',
  'health-wellness': 'HeartPulse',
  'tech-gadgets': 'Cpu',
  education: 'GraduationCap',
  'finance-investing': 'TrendingUp',
  'music-dance': 'Music',
  sports: 'Trophy',
  'diy-crafts': 'Scissors',
  'parenting-family': 'Baby',
  'cars-automotive': 'Car',
  'art-design': 'Palette',
  'anime-manga': 'Swords',
  asmr: 'Headphones',
  'news-commentary': 'Newspaper',
  'home-garden': 'House',
  booktok: 'BookOpen',
  'movies-tv': 'Film',
  'memes-theme-pages': 'Images',
  'outdoors-adventure': 'Mountain',
  'spirituality-astrology': 'Moon',
  'real-estate': 'Building2',
  'creator-rewards': 'BadgeDollarSign',
  'tiktok-shop-ready': 'Store',
  faceless: 'EyeOff',
  'aged-2-years-plus': 'Hourglass',
  'us-targeted': 'Flag',
  'uk-targeted': 'Flag',
  'live-ready': 'Radio',
};

const own = <T,>(table: Readonly<Record<string, T>>, key: string): T | undefined =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

/** "bar-chart" → "BarChart", "gamepad_2" → "Gamepad2"; a text of symbols only gives "". */
export function pascalIconKey(name: string): string {
  return name
    .trim()
    .split(/[^A-Za-z0-9]+/)
    .filter((p) => p !== '')
    .map((p) => p.charAt(0).toUpperCase() + p.slice(1))
    .join('');
}

export interface CategoryIconOptions {
  /** The server's icon name. */
  readonly icon?: string | null;
}

/** The glyph of a category: its icon name when known, else its slug's default, else a grid. */
export function categoryIconData(slug?: string | null, { icon }: CategoryIconOptions = {}): LucideIcon {
  const candidates: string[] = [];
  if (icon) candidates.push(pascalIconKey(icon));
  if (slug) candidates.push(own(CATEGORY_SLUG_ICONS, slug) ?? '');
  for (const candidate of candidates) {
    if (candidate === '') continue;
    const glyph = own(CATEGORY_GLYPHS, own(ALIASES, candidate) ?? candidate);
    if (glyph !== undefined) return glyph;
  }
  return LayoutGrid;
}

/** "#" and six hex digits as an opaque "#RRGGBB"; anything else gives the brand pink. */
export function categoryColor(color?: string | null): string {
  if (color === undefined || color === null || !/^#[0-9a-fA-F]{6}$/.test(color)) return BRAND_PINK;
  return color.toUpperCase();
}

/** WCAG relative luminance of a "#RRGGBB" colour (0 black .. 1 white). */
export function relativeLuminance(color: string): number {
  const c = parseColor(color);
  if (!c) return 0;
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(c.r) + 0.7152 * lin(c.g) + 0.0722 * lin(c.b);
}

export interface CategoryIconBadgeProps {
  readonly icon?: string | null;
  readonly slug?: string | null;
  readonly color?: string | null;
  readonly size: number;
}

/** A tinted square with the category glyph at half its size. */
export function CategoryIconBadge({ icon, slug, color, size }: CategoryIconBadgeProps) {
  const tone = categoryColor(color);
  const style = { width: size, height: size, '--q-cat': tone } as CSSProperties;
  return (
    <span className={styles.categoryBadge} style={style} data-testid="category-icon-badge" aria-hidden="true">
      {createElement(categoryIconData(slug, { icon }), { size: size / 2, color: tone })}
    </span>
  );
}

/** The badge of a category row. */
CategoryIconBadge.fromCategory = function fromCategory(category: CategoryItem, size: number) {
  return <CategoryIconBadge icon={category.icon} slug={category.slug} color={category.color} size={size} />;
};

const ALL_CHIP_COLOR = tones.night;
/** Categories drawn with the strip's first paint: after "All", what a wide phone shows. */
const STRIP_FIRST_CHIPS = 5;

interface StripItemProps {
  readonly label: string;
  readonly count?: number;
  readonly glyph: LucideIcon;
  readonly color: string;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly testId: string;
}

function StripItem({ label, count, glyph, color, selected, onTap, testId }: StripItemProps) {
  // A nearly black colour would vanish on the dark theme: its label and frame take the ink.
  const accent = relativeLuminance(color) < 0.04 ? 'var(--q-ink)' : color;
  const style = { '--q-strip-accent': accent } as CSSProperties;
  const [ripple, pressed] = useLateRipple();
  return (
    <PressScale scale={0.94} className={styles.stripItemHost}>
      <button
        type="button"
        className={`${styles.stripItem} ion-activatable${selected ? ` ${styles.stripItemSelected}` : ''}`}
        style={style}
        aria-pressed={selected}
        data-testid={testId}
        onPointerDown={pressed}
        onClick={onTap}
      >
        <GlowIcon icon={glyph} color={color} size={38} testId="category-chip-tile" />
        <span className={styles.stripItemLabel}>{label}</span>
        {/* Said as "Gaming, 12 listings". */}
        {count !== undefined ? (
          <>
            <span className={looks.spokenOnly}>,</span>{' '}
            <span className={styles.stripItemCount}>{count}</span>{' '}
            <span className={looks.spokenOnly}>listings</span>
          </>
        ) : null}
        {ripple}
      </button>
    </PressScale>
  );
}

export interface CategoryIconStripProps {
  readonly categories: readonly CategoryItem[];
  /** The empty text means all categories. */
  readonly selected: string;
  /** Gets a category's slug, or the empty text for all. */
  readonly onSelect: (slug: string) => void;
}

/** The browse screen's row of category chips, "All" first; a second tap clears the choice. */
export function CategoryIconStrip({ categories, selected, onSelect }: CategoryIconStripProps) {
  // The chips past a phone's width come a frame after the first paint.
  const all = useDrawnAfterFirstPaint();
  const shown = all ? categories : categories.slice(0, STRIP_FIRST_CHIPS);
  return (
    <div className={styles.categoryStrip} data-testid="category-strip" role="group" aria-label="Categories">
      <StripItem label="All" glyph={LayoutGrid} color={ALL_CHIP_COLOR} selected={selected === ''} onTap={() => onSelect('')} testId="category-chip-all" />
      {shown.map((c, i) => {
        const on = c.slug === selected;
        return (
          <StripItem
            key={`${c.slug}-${i}`}
            label={c.name}
            count={c.listingsCount >= 1 ? c.listingsCount : undefined}
            glyph={categoryIconData(c.slug, { icon: c.icon })}
            color={categoryColor(c.color)}
            selected={on}
            onTap={() => onSelect(on ? '' : c.slug)}
            testId={`category-chip-${c.slug}`}
          />
        );
      })}
    </div>
  );
}
