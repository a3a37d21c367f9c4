// Seeded countries of the sandbox marketplace: where accounts and their audiences are based.

export interface SeedCountry {
  /**
   * Countries are looked up by `iso2` in this seed; ids run from 1 to 15 in list order.
   */
  id: number;
  name: string;
  slug: string;
  /**
   * Two upper-case letters, and the value listings point at through `countryIso2` and
   * `audienceIso2`. Keep it unique: `phone_code` can't serve as a key, since the United States and
   * Canada share '+1'.
   */
  iso2: string;
  /** International dialling code, as the server writes it. */
  phone_code: string;
}

/**
 * Builds a new array of new objects on each call, so a caller may change its copy without touching
 * another's.
 */
export function seedCountries(): SeedCountry[] {
  return [
    { id: 1, name: 'United States', slug: 'usa', iso2: 'US', phone_code: '+1' },
    { id: 2, name: 'United Kingdom', slug: 'united-kingdom', iso2: 'GB', phone_code: '+44' },
    { id: 3, name: 'Germany', slug: 'germany', iso2: 'DE', phone_code: '+49' },
    { id: 4, name: 'Pakistan', slug: 'pakistan', iso2: 'PK', phone_code: '+92' },
    { id: 5, name: 'United Arab Emirates', slug: 'united-arab-emirates', iso2: 'AE', phone_code: '+971' },
    { id: 6, name: 'Canada', slug: 'canada', iso2: 'CA', phone_code: '+1' },
    { id: 7, name: 'India', slug: 'india', iso2: 'IN', phone_code: '+91' },
    { id: 8, name: 'Brazil', slug: 'brazil', iso2: 'BR', phone_code: '+55' },
    { id: 9, name: 'France', slug: 'france', iso2: 'FR', phone_code: '+33' },
    { id: 10, name: 'Australia', slug: 'australia', iso2: 'AU', phone_code: '+61' },
    { id: 11, name: 'Spain', slug: 'spain', iso2: 'ES', phone_code: '+34' },
    { id: 12, name: 'Mexico', slug: 'mexico', iso2: 'MX', phone_code: '+52' },
    { id: 13, name: 'Philippines', slug: 'philippines', iso2: 'PH', phone_code: '+63' },
    { id: 14, name: 'Nigeria', slug: 'nigeria', iso2: 'NG', phone_code: '+234' },
    { id: 15, name: 'Saudi Arabia', slug: 'saudi-arabia', iso2: 'SA', phone_code: '+966' },
  ];
}

/**
 * The match is exact and case-sensitive: 'GB' finds the United Kingdom, while 'gb' and 'UK' give
 * undefined.
 */
export function countryByIso2(iso2: string): SeedCountry | undefined {
  return seedCountries().find((c) => c.iso2 === iso2);
}
