// Seeded countries of the sandbox marketplace: where accounts and their audiences are based.

export interface SeedCountry {
  id: number;
  name: string;
  slug: string;
  iso2: string;
}

export function seedCountries(): SeedCountry[] {
  return [
    { id: 1, name: 'United States', slug: 'united-states', iso2: 'US' },
    { id: 2, name: 'United Kingdom', slug: 'united-kingdom', iso2: 'GB' },
    { id: 3, name: 'Germany', slug: 'germany', iso2: 'DE' },
    { id: 4, name: 'Pakistan', slug: 'pakistan', iso2: 'PK' },
    { id: 5, name: 'United Arab Emirates', slug: 'united-arab-emirates', iso2: 'AE' },
    { id: 6, name: 'Canada', slug: 'canada', iso2: 'CA' },
    { id: 7, name: 'India', slug: 'india', iso2: 'IN' },
    { id: 8, name: 'Brazil', slug: 'brazil', iso2: 'BR' },
    { id: 9, name: 'France', slug: 'france', iso2: 'FR' },
    { id: 10, name: 'Australia', slug: 'australia', iso2: 'AU' },
  ];
}

export function countryByIso2(iso2: string): SeedCountry | undefined {
  return seedCountries().find((c) => c.iso2 === iso2);
}
