// The searchable country sheet behind the country field and the phone prefix.
import { useMemo, useState } from 'react';
import { CheckCircle2, Search } from 'lucide-react';
import { haptics } from '#/platform/haptics';
import { SHEET_SCROLL_CLASS, showAppBottomSheet, useSheetClose } from '#/widgets/feedback';
import { CountryFlag } from '#/widgets/market/country_flag';
import { DialCountry } from '#/models/dial_country';
import { SheetHandle } from '#/widgets/sheet_frame';
import styles from './contact_fields.module.css';

export const DEFAULT_PICKER_TITLE = 'Choose your country';

/** Opens at 86 % of the screen, drags between half and nearly all of it, and closes further down. */
export const COUNTRY_SHEET_HEIGHTS = { initial: 0.86, min: 0.5, max: 0.95 } as const;

/** Shown first, in this order, while nothing is searched. */
export const POPULAR_ISO2: readonly string[] = ['US', 'GB', 'PK', 'AE', 'SA', 'IN', 'DE', 'CA', 'FR', 'AU'];

/**
 * The countries a search text finds, in list order: a name containing it, the iso2 equal to
 * it, or a dialling code starting with it. Case and one "+" are ignored; blank finds all.
 */
export function matchCountries(countries: readonly DialCountry[], query: string): DialCountry[] {
  const q = query.trim().toLowerCase().replace('+', '');
  if (q === '') return [...countries];
  return countries.filter(
    (c) => c.name.toLowerCase().includes(q) || c.iso2.toLowerCase() === q || (c.phoneCode?.startsWith(q) ?? false),
  );
}

/** The first country of each popular code, in the popular order; missing codes are skipped. */
export function popularCountries(countries: readonly DialCountry[]): DialCountry[] {
  const out: DialCountry[] = [];
  for (const iso2 of POPULAR_ISO2) {
    const hit = countries.find((c) => c.iso2 === iso2);
    if (hit) out.push(hit);
  }
  return out;
}

export interface CountryPickerOptions {
  /** Only countries with a dialling code (the phone prefix). */
  readonly dialOnly?: boolean;
  readonly title?: string;
}

/** Opens the country sheet; completes with the tapped country, or undefined when dismissed. */
export function showCountryPicker(
  countries: readonly DialCountry[],
  selected: DialCountry | null | undefined,
  { dialOnly = false, title = DEFAULT_PICKER_TITLE }: CountryPickerOptions = {},
): Promise<DialCountry | undefined> {
  void haptics()
    .selectionClick()
    .catch(() => undefined);
  const given = dialOnly ? countries.filter((c) => c.phoneCode !== undefined) : countries;
  return showAppBottomSheet<DialCountry>(() => <CountrySheet countries={given} selected={selected ?? undefined} title={title} />, {
    heights: COUNTRY_SHEET_HEIGHTS,
  });
}

interface CountrySheetProps {
  readonly countries: readonly DialCountry[];
  readonly selected: DialCountry | undefined;
  readonly title: string;
}

function CountrySheet({ countries, selected, title }: CountrySheetProps) {
  const close = useSheetClose<DialCountry>();
  const [query, setQuery] = useState('');
  const matches = useMemo(() => matchCountries(countries, query), [countries, query]);
  const popular = useMemo(() => (query.trim() === '' ? popularCountries(countries) : []), [countries, query]);

  const row = (c: DialCountry, block: string) => (
    <CountryRow key={`${block}-${c.id}`} country={c} selected={DialCountry.equals(c, selected)} onTap={() => close(c)} />
  );

  return (
    <div className={styles.countrySheet} data-testid="country-sheet">
      <SheetHandle className={styles.countrySheetHandle} />
      <div className={styles.countrySheetHeader}>
        <h2 className={styles.countrySheetTitle}>{title}</h2>
        <span className={styles.countrySheetCount}>{countries.length} countries</span>
      </div>
      <label className={styles.countrySheetSearch}>
        <Search size={18} aria-hidden="true" />
        <input
          type="search"
          data-testid="country-search"
          placeholder="Search country or dial code"
          aria-label="Search country or dial code"
          enterKeyHint="search"
          autoComplete="off"
          value={query}
          onChange={(e) => setQuery(e.target.value)}
        />
      </label>
      <div className={`${styles.countrySheetList} ${SHEET_SCROLL_CLASS}`}>
        {matches.length === 0 ? (
          <p className={styles.countrySheetNone}>No country matches &quot;{query}&quot;.</p>
        ) : (
          <>
            {popular.length > 0 ? (
              <>
                <SheetHeader text="Popular" />
                {popular.map((c) => row(c, 'popular'))}
                <SheetHeader text="All countries" />
              </>
            ) : null}
            {matches.map((c) => row(c, 'all'))}
          </>
        )}
      </div>
    </div>
  );
}

function SheetHeader({ text }: { readonly text: string }) {
  return (
    <div className={styles.countrySheetSection}>
      {text.toUpperCase()}
    </div>
  );
}

interface CountryRowProps {
  readonly country: DialCountry;
  readonly selected: boolean;
  readonly onTap: () => void;
}

function CountryRow({ country, selected, onTap }: CountryRowProps) {
  return (
    <button
      type="button"
      className={`${styles.countryRow}${selected ? ` ${styles.countryRowSelected}` : ''}`}
      data-testid={`country-${country.iso2}-${country.id}`}
      aria-current={selected || undefined}
      onClick={onTap}
    >
      {/* Named by its visible name and dial code; the flag only repeats the country. */}
      <span className={styles.countryRowFlag} aria-hidden="true">
        <CountryFlag code={country.iso2} size={24} />
      </span>
      <span className={styles.countryRowName}>{country.name}</span>
      {country.dial ? <span className={styles.countryRowDial}>{` ${country.dial}`}</span> : null}
      {selected ? <CheckCircle2 className={styles.countryRowCheck} size={20} aria-hidden="true" /> : null}
    </button>
  );
}
