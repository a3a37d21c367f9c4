// The two audience countries the browse screen offers as chips; their pages are named from here.
export interface QuickCountry {
  readonly name: string;
  readonly slug: string;
  /** The flag's ISO code. */
  readonly flag: string;
}

export const QUICK_COUNTRIES: readonly QuickCountry[] = [
  { name: 'USA', slug: 'usa', flag: 'US' },
  { name: 'UK', slug: 'united-kingdom', flag: 'GB' },
];

/** The display name of a country page: the quick country's name, else the slug as it is. */
export function countryPageName(slug: string): string {
  return QUICK_COUNTRIES.find((c) => c.slug === slug)?.name ?? slug;
}
