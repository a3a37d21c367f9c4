// The app's two looks. The same tokens live as CSS custom properties in theme.css
// (":root" is light, ":root.q-dark" is dark), so screens style with var(--q-canvas) and
// follow a brightness change without re-reading anything; TS code reads AppTheme.

export type Brightness = 'light' | 'dark';

/** Every colour of one look. Each key is also the CSS variable `--q-<kebab-case key>`. */
export interface AppColors {
  /** Page background behind cards. */
  readonly canvas: string;
  /** Primary text and icons. */
  readonly ink: string;
  /** Secondary text and icons. */
  readonly muted: string;
  /** Hairline borders and dividers. */
  readonly line: string;
  /** Card and sheet surfaces. */
  readonly card: string;
  /** Soft inset fill of boxes, detail panels and chips. */
  readonly soft: string;
  readonly accent: string;
  readonly secondary: string;
  readonly surface: string;
  /** Background of routed pages. */
  readonly pageBackground: string;
  readonly text: string;
  readonly appBarBackground: string;
  readonly appBarForeground: string;
  readonly appBarShadow: string;
  readonly filledButton: string;
  readonly filledButtonText: string;
  readonly outlinedButtonText: string;
  readonly outlinedButtonBorder: string;
  readonly textButton: string;
  readonly inputFill: string;
  readonly inputBorder: string;
  readonly inputFocusedBorder: string;
  readonly inputErrorBorder: string;
  readonly cardBackground: string;
  readonly cardBorder: string;
  readonly sheetBackground: string;
  readonly dialogBackground: string;
  readonly snackBackground: string;
  readonly snackText: string;
  readonly navBackground: string;
  readonly navIndicator: string;
  readonly navLabelSelected: string;
  readonly navLabel: string;
  readonly navIconSelected: string;
  readonly navIcon: string;
  readonly divider: string;
  readonly progress: string;
}

/** Corner radii and sizes in CSS pixels; each is also `--q-<kebab-case key>` with "px". */
export interface AppShapes {
  readonly buttonRadius: number;
  readonly buttonHeight: number;
  readonly inputRadius: number;
  readonly inputInset: number;
  readonly cardRadius: number;
  readonly sheetRadius: number;
  readonly dialogRadius: number;
  readonly snackRadius: number;
  /** 999 = fully rounded ends. */
  readonly chipRadius: number;
  readonly appBarTitleSize: number;
  readonly navLabelSize: number;
}

export interface AppFonts {
  /** Display, headline and title styles, app bar titles, headings and money. */
  readonly display: string;
  /** Body and label styles; tabular figures. */
  readonly text: string;
}

export interface AppThemeData {
  readonly brightness: Brightness;
  readonly colors: AppColors;
  readonly shapes: AppShapes;
  readonly fonts: AppFonts;
  readonly pageTransitionMs: number;
}

/** A colour written 0xAARRGGBB as CSS: "#RRGGBB" when opaque, else rgba() with the alpha as opacity. */
export function cssColor(argb: number): string {
  const v = argb >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('').toUpperCase()}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** "#RRGGBB" at the given opacity (0..1) as rgba(). */
export function withOpacity(hex: string, opacity: number): string {
  const m = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!m) return hex;
  const v = parseInt(m[1]!, 16);
  return `rgba(${(v >> 16) & 0xff}, ${(v >> 8) & 0xff}, ${v & 0xff}, ${opacity})`;
}

/** Font stacks; the bundled families come first, the names the app refers to them by second. */
export const appFonts: AppFonts = {
  display: "'Space Grotesk', SpaceGrotesk, system-ui, sans-serif",
  text: "'DM Sans', DMSans, system-ui, sans-serif",
};

const ACCENT = '#E5184E';

const lightColors: AppColors = {
  canvas: '#F4F6FA',
  ink: '#0B1220',
  muted: '#55617A',
  line: '#E5E9F0',
  card: '#FFFFFF',
  soft: '#F8FAFC',
  accent: ACCENT,
  secondary: '#0891B2',
  surface: '#FAFBFC',
  pageBackground: '#FAFBFC',
  text: '#0B1220',
  appBarBackground: '#FAFBFC',
  appBarForeground: '#0B1220',
  appBarShadow: withOpacity('#0B1220', 0.2),
  filledButton: ACCENT,
  filledButtonText: '#FFFFFF',
  outlinedButtonText: '#0B1220',
  outlinedButtonBorder: '#E5E9F0',
  textButton: '#C8103F',
  inputFill: '#FFFFFF',
  inputBorder: '#E5E9F0',
  inputFocusedBorder: ACCENT,
  inputErrorBorder: '#DC2626',
  cardBackground: '#FFFFFF',
  cardBorder: '#E5E9F0',
  sheetBackground: '#FFFFFF',
  dialogBackground: '#FFFFFF',
  snackBackground: '#111827',
  snackText: '#FFFFFF',
  navBackground: '#FFFFFF',
  navIndicator: withOpacity(ACCENT, 0.12),
  navLabelSelected: ACCENT,
  navLabel: '#55617A',
  navIconSelected: ACCENT,
  navIcon: '#55617A',
  divider: '#E5E9F0',
  progress: ACCENT,
};

const darkColors: AppColors = {
  canvas: '#060C17',
  ink: '#F1F5F9',
  muted: '#9DAABF',
  line: '#223049',
  card: '#0F1A2B',
  soft: '#15233A',
  accent: ACCENT,
  secondary: '#25F4EE',
  surface: '#07101C',
  pageBackground: '#07101C',
  text: '#FFFFFF',
  appBarBackground: '#07101C',
  appBarForeground: '#FFFFFF',
  appBarShadow: '#000000',
  filledButton: ACCENT,
  filledButtonText: '#FFFFFF',
  outlinedButtonText: '#FFFFFF',
  outlinedButtonBorder: '#1F2937',
  textButton: '#25F4EE',
  inputFill: '#111827',
  inputBorder: '#1F2937',
  inputFocusedBorder: ACCENT,
  // The toolkit's default error colour of a dark scheme.
  inputErrorBorder: '#FFB4AB',
  cardBackground: '#111827',
  cardBorder: '#1F2937',
  sheetBackground: '#111827',
  dialogBackground: '#111827',
  snackBackground: '#1F2937',
  snackText: '#FFFFFF',
  navBackground: '#111827',
  navIndicator: withOpacity(ACCENT, 0.2),
  navLabelSelected: '#FFFFFF',
  navLabel: '#9CA3AF',
  navIconSelected: ACCENT,
  navIcon: '#9CA3AF',
  divider: '#1F2937',
  progress: ACCENT,
};

const baseShapes: AppShapes = {
  buttonRadius: 14,
  buttonHeight: 48,
  inputRadius: 14,
  inputInset: 14,
  cardRadius: 18,
  sheetRadius: 20,
  dialogRadius: 20,
  snackRadius: 12,
  chipRadius: 999,
  appBarTitleSize: 18,
  navLabelSize: 11,
};

const lightTheme: AppThemeData = {
  brightness: 'light',
  colors: lightColors,
  shapes: baseShapes,
  fonts: appFonts,
  pageTransitionMs: 200,
};

const darkTheme: AppThemeData = {
  brightness: 'dark',
  colors: darkColors,
  // Dark chips keep the toolkit's default rounded-rectangle shape.
  shapes: { ...baseShapes, chipRadius: 8 },
  fonts: appFonts,
  pageTransitionMs: 200,
};

/** The class on <html> that switches theme.css to the dark look. */
export const DARK_CLASS = 'q-dark';

let currentBrightness: Brightness = 'light';

function named(): AppColors {
  return currentBrightness === 'dark' ? darkColors : lightColors;
}

/**
 * The two looks and the named colours of the current one. The named getters read the brightness
 * at the moment they are called: light until the root app applies a theme.
 */
export const AppTheme = {
  light: (): AppThemeData => lightTheme,
  dark: (): AppThemeData => darkTheme,
  of: (b: Brightness): AppThemeData => (b === 'dark' ? darkTheme : lightTheme),
  get brightness(): Brightness {
    return currentBrightness;
  },
  set brightness(b: Brightness) {
    currentBrightness = b;
  },
  get isDark(): boolean {
    return currentBrightness === 'dark';
  },
  get canvas(): string {
    return named().canvas;
  },
  get ink(): string {
    return named().ink;
  },
  get muted(): string {
    return named().muted;
  },
  get line(): string {
    return named().line;
  },
  get card(): string {
    return named().card;
  },
  get soft(): string {
    return named().soft;
  },
  get fonts(): AppFonts {
    return appFonts;
  },
};

/** `pageBackground` -> `--q-page-background`. */
export function cssVarName(key: string): string {
  return `--q-${key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

/** The CSS custom properties of one look, as theme.css declares them. */
export function themeCssVariables(theme: AppThemeData): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(theme.colors)) out[cssVarName(k)] = v as string;
  for (const [k, v] of Object.entries(theme.shapes)) out[cssVarName(k)] = `${v as number}px`;
  return out;
}

/** The platform's own preference, for the theme mode "system". */
export function systemBrightness(): Brightness {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return 'light';
  return window.matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light';
}

/** The look a theme mode ("system", "light" or "dark") stands for now. */
export function brightnessForMode(mode: 'system' | 'light' | 'dark', system: () => Brightness = systemBrightness): Brightness {
  return mode === 'system' ? system() : mode;
}

/** Calls `onChange` when the platform's light/dark preference changes; returns the unsubscribe. */
export function watchSystemBrightness(onChange: () => void): () => void {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return () => undefined;
  const q = window.matchMedia('(prefers-color-scheme: dark)');
  if (typeof q.addEventListener !== 'function') return () => undefined;
  q.addEventListener('change', onChange);
  return () => q.removeEventListener('change', onChange);
}

/**
 * Makes a look current: the named colours follow it and the document switches its CSS
 * variables (and Ionic's) with the dark class. Called by the root app whenever it builds.
 */
export function applyAppTheme(brightness: Brightness, root: HTMLElement | undefined = globalThis.document?.documentElement): void {
  currentBrightness = brightness;
  if (!root) return;
  root.classList.toggle(DARK_CLASS, brightness === 'dark');
  root.style.colorScheme = brightness;
}
