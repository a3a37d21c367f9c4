// The browse filter sheet: every criterion of a search, named filter sets kept on the phone,
// and the Premium-only sort and audience criteria, which members without Premium see but
// cannot change. Switches, menus and chips change the working copy at once; the number fields
// are read when the filter is collected.
import { useAtomValue } from 'jotai';
import { loadable } from '#/providers/reloadable_atom';
import { useId, useState, type ReactNode } from 'react';
import { Crown, Trash2, X } from 'lucide-react';
import { IonButton } from '@ionic/react';
import { routes } from '#/core/routes';
import { parseDecimalText, parseWholeText } from '#/models/text_values';
import { BrowseFilter } from '#/providers/browse_filter';
import type { MarketCountry } from '#/models/category';
import { countriesProvider } from '#/providers/marketplace_repository';
import { useAppNavigator } from '#/providers/router_provider';
import { useSavedFilters, type SavedFilter } from '#/providers/saved_filters';
import { openRoute } from '#/widgets/market';
import { SHEET_SCROLL_CLASS, showAppBottomSheet, useSheetClose } from '#/widgets/feedback';
import { looks } from '#/widgets/looks';
import { PillButton } from '#/widgets/pill_button';
import { SheetHandle } from '#/widgets/sheet_frame';
import styles from './filter_sheet.module.css';

/**
 * The value is what goes into the filter's sort, and the pills appear in this order. An entry
 * marked premium is drawn with a padlock and disabled for members without Premium.
 */
export const SORT_OPTIONS: readonly { readonly label: string; readonly value: string; readonly premium?: boolean }[] = [
  { label: 'Recommended', value: 'recommended' },
  { label: 'Newest', value: 'newest' },
  { label: 'Price: low to high', value: 'price_asc' },
  { label: 'Price: high to low', value: 'price_desc' },
  { label: 'Followers', value: 'followers' },
  { label: 'Engagement', value: 'engagement' },
  { label: 'Most viewed', value: 'most_viewed' },
  { label: 'Best price · Premium', value: 'best_price', premium: true },
];

/**
 * Neighbouring ranges share their edge: 10000 ends the first and starts the second. A bucket is
 * known by its position here, which selectedBucket returns and the chips compare with, so both
 * must keep using the same list. A max of undefined means no upper end.
 */
export const FOLLOWER_BUCKETS: readonly { readonly label: string; readonly min: number; readonly max: number | undefined }[] = [
  { label: '1K–10K', min: 1000, max: 10000 },
  { label: '10K–50K', min: 10000, max: 50000 },
  { label: '50K–100K', min: 50000, max: 100000 },
  { label: '100K–500K', min: 100000, max: 500000 },
  { label: '500K+', min: 500000, max: undefined },
];

/**
 * The label comes first and the value second; Select takes the pairs apart in that order.
 */
type Options = readonly (readonly [label: string, value: string])[];

/**
 * Choosing the first entry writes an empty string into the working copy, which takes the choice
 * back. The other two fixed lists and the country menus start the same way.
 */
const LANGUAGES: Options = [['Any language', ''], ['English', 'en'], ['Spanish', 'es'], ['Other', 'other']];
const MONETIZATION: Options = [['Any status', ''], ['Unknown', 'unknown'], ['Not enabled', 'not_enabled'], ['Seller claimed', 'seller_claimed'], ['Platform verified', 'platform_verified']];
const GENDERS: Options = [['Any split', ''], ['Mostly male', 'male_majority'], ['Mostly female', 'female_majority'], ['Balanced', 'balanced']];

/**
 * Besides being shown, this text tells save() that the name was refused, so it has to differ from
 * SAVE_NOT_STORED.
 */
export const SAVE_NAME_MISSING = 'Give this filter set a name first.';
export const SAVE_NOT_STORED = 'Saved for now, but this phone could not store it yet.';

/** The eight number fields, as their texts. */
export interface NumberFields {
  readonly minPrice: string;
  readonly maxPrice: string;
  readonly minFollowers: string;
  readonly maxFollowers: string;
  readonly minEngagement: string;
  readonly minAge: string;
  readonly minSellerRating: string;
  readonly audienceMinShare: string;
}

type NumberKey = keyof NumberFields;
/**
 * Decides which parser reads a field. Together with REAL_FIELDS it must name all eight keys: a
 * field in neither list would be shown and could be typed into, but collectFilter would pass over
 * it and keep the old number.
 */
const WHOLE_FIELDS: readonly NumberKey[] = ['minPrice', 'maxPrice', 'minFollowers', 'maxFollowers', 'minAge'];
const REAL_FIELDS: readonly NumberKey[] = ['minEngagement', 'minSellerRating', 'audienceMinShare'];

/**
 * Only undefined gives an empty text. A value of 0 shows as "0", so it is not mistaken for a
 * criterion that is not set.
 */
const numberText = (n: number | undefined) => (n === undefined ? '' : String(n));

/** A real keeps its fraction (5 shows as "5.0"), as the field was left. */
const realText = (n: number | undefined) => (n === undefined ? '' : Number.isInteger(n) ? n.toFixed(1) : String(n));

/**
 * The way in, with collectFilter as the way back. A criterion that is not set becomes an empty
 * text, which collectFilter turns into undefined again, so opening the sheet and applying it
 * untouched leaves such a criterion unset.
 */
export function fieldsOf(f: BrowseFilter): NumberFields {
  return {
    minPrice: numberText(f.minPrice),
    maxPrice: numberText(f.maxPrice),
    minFollowers: numberText(f.minFollowers),
    maxFollowers: numberText(f.maxFollowers),
    minEngagement: realText(f.minEngagement),
    minAge: numberText(f.minAge),
    minSellerRating: realText(f.minSellerRating),
    audienceMinShare: realText(f.audienceMinShare),
  };
}

/**
 * What reset() puts into the fields. It can be shared because an edit spreads the fields into a
 * new object and never writes into this one.
 */
const EMPTY_FIELDS: NumberFields = fieldsOf(BrowseFilter.defaults);

/**
 * The working copy with the number fields read back: an empty field unsets its value, a number
 * sets it (whole numbers for prices, followers and age), and any other text keeps what the
 * working copy had.
 */
export function collectFilter(draft: BrowseFilter, fields: NumberFields): BrowseFilter {
  // A shallow copy, so the caller's draft stays as it was. It brings along the criteria without a
  // number field, such as sort and country, and the old numbers that unreadable texts fall back
  // on. The loose type allows writing by key.
  const out: Record<string, unknown> = { ...draft };
  for (const key of [...WHOLE_FIELDS, ...REAL_FIELDS]) {
    // Trimmed first, so a field with nothing but blanks counts as empty and " 4.5" reads as 4.5.
    const t = fields[key].trim();
    if (t === '') {
      // An empty field has to overwrite the copied number. Skipping it would bring back a value
      // the member has just deleted.
      out[key] = undefined;
      continue;
    }
    const n = WHOLE_FIELDS.includes(key) ? parseWholeText(t) : parseDecimalText(t);
    // With a minimum price of 10 in the draft, "12.5" is no whole number, so n is undefined and 10
    // stays. "50" sets 50.
    if (n !== undefined) out[key] = n;
  }
  return out as unknown as BrowseFilter;
}

/** The bucket the two follower fields spell out, if any ("500K+": a minimum of 500,000 and no readable maximum). */
export function selectedBucket(fields: Pick<NumberFields, 'minFollowers' | 'maxFollowers'>): number | undefined {
  // Text that cannot be read gives undefined here, the same as an empty field.
  const min = parseWholeText(fields.minFollowers.trim());
  const max = parseWholeText(fields.maxFollowers.trim());
  // Both ends have to match exactly. "10000" and "50000" give index 1; "10000" with an empty
  // maximum gives none, as no open-ended bucket starts there. "500000" with an empty maximum gives
  // index 4.
  const i = FOLLOWER_BUCKETS.findIndex((b) => b.min === min && (b.max === undefined ? max === undefined : b.max === max));
  // Index 0 is a real bucket, so callers have to compare with undefined or an index and not test
  // for truth.
  return i === -1 ? undefined : i;
}

/** One line about a saved set: category, price range, followers, country, "verified", and always the sort. */
export function describeFilter(f: BrowseFilter): string {
  const parts: string[] = [];
  if (f.category !== '') parts.push(f.category);
  // One end is enough to show the range, and the other is filled in: a maximum of 200 alone reads
  // "$0–$200", a minimum of 50 alone "$50–$∞". Because of ??, a limit of 0 is written as 0 and not
  // taken for missing.
  if (f.minPrice !== undefined || f.maxPrice !== undefined) parts.push(`$${f.minPrice ?? 0}–$${f.maxPrice ?? '∞'}`);
  if (f.minFollowers !== undefined) parts.push(`${f.minFollowers}+ followers`);
  if (f.country !== '') parts.push(f.country);
  if (f.verified) parts.push('verified');
  parts.push(f.sort);
  return parts.join(' · ');
}

/** Opens the sheet over the current filter; the chosen filter, or undefined when dismissed. */
export function showBrowseFilterSheet(filter: BrowseFilter, premium: boolean): Promise<BrowseFilter | undefined> {
  // Applying closes the sheet with the filter as its result. The close button inside the sheet
  // calls close without a value, which is how the promise comes to give undefined.
  return showAppBottomSheet<BrowseFilter>((close) => <BrowseFilterSheet filter={filter} premium={premium} onApply={(f) => close(f)} />, {
    heights: { initial: 0.92, min: 0.5, max: 0.95 },
  });
}

export interface BrowseFilterSheetProps {
  readonly filter: BrowseFilter;
  /**
   * Locks controls but does not strip values: Premium criteria already in the filter are still
   * collected and applied.
   */
  readonly premium: boolean;
  /**
   * Called with the collected working copy by "Show results", and with the stored filter,
   * unchanged, by a tap on a saved set.
   */
  readonly onApply: (filter: BrowseFilter) => void;
}

/**
 * Loading and failing both give an empty list. The country menus then hold their first entry, plus
 * the current choice if there is one, and the rest of the sheet works without waiting.
 */
function useCountryOptions(): readonly MarketCountry[] {
  const rows = useAtomValue(loadable(countriesProvider));
  if (rows.phase !== 'ready') return [];
  return rows.value;
}

/**
 * The sheet's state is split in two: draft holds the whole filter, while fields holds the number
 * texts as typed. The numbers in draft can therefore be out of date while someone types, so code
 * that needs the current filter has to go through collect() and not read draft.
 */
export function BrowseFilterSheet({ filter, premium, onApply }: BrowseFilterSheetProps) {
  const close = useSheetClose();
  const navigator = useAppNavigator();
  const { filters: saved, notifier } = useSavedFilters();
  const countries = useCountryOptions();
  // The filter only seeds the state on the first render. A different filter prop given to a sheet
  // that is already open does not replace what the member has changed.
  const [draft, setDraft] = useState(filter);
  const [fields, setFields] = useState<NumberFields>(() => fieldsOf(filter));
  const [saveName, setSaveName] = useState('');
  const [saveError, setSaveError] = useState<string | undefined>(undefined);

  // Builds on the newest draft and not on the one from this render, so several changes made before
  // the next render do not overwrite each other.
  const change = (c: Parameters<typeof BrowseFilter.copyWith>[1]) => setDraft((d) => BrowseFilter.copyWith(d, c));
  // Returns the value and onChange of one number field, ready to be spread into NumberField. It
  // stores the raw text, so a half-typed entry such as "4." is not rewritten under the cursor.
  const field = (key: NumberKey) => ({ value: fields[key], onChange: (v: string) => setFields((f) => ({ ...f, [key]: v })) });
  const collect = () => collectFilter(draft, fields);
  // Worked out from the texts on each render and not stored, so typing 10000 and 50000 by hand
  // selects the same chip as a tap, and editing either number deselects it.
  const bucket = selectedBucket(fields);

  const toggleBucket = (i: number) => {
    const b = FOLLOWER_BUCKETS[i]!;
    // Writes both ends together. Going from 10K–50K to 500K+ has to empty the maximum, because a
    // leftover "50000" would match no bucket and limit the search. A tap on the selected chip
    // empties both.
    setFields((f) =>
      bucket === i ? { ...f, minFollowers: '', maxFollowers: '' } : { ...f, minFollowers: String(b.min), maxFollowers: b.max === undefined ? '' : String(b.max) },
    );
  };

  const reset = () => {
    // Search text, source and category come from the filter the sheet was opened with; the other
    // criteria, the sort among them, return to their defaults.
    setDraft(BrowseFilter.of({ q: filter.q, source: filter.source, category: filter.category }));
    // The texts must be emptied along with the draft, since collect() would otherwise read the old
    // numbers straight back into it.
    setFields(EMPTY_FIELDS);
  };

  // Saves what the sheet shows now, number fields included, and leaves the sheet open. The result
  // is folded into one text: undefined for a stored set, otherwise the message to show.
  const save = async () => {
    // A refused name adds nothing; a store that fails has still listed the set (it is stored
    // with the next change that writes), so that is what the member is told.
    const outcome = await notifier.save(saveName, collect()).then(
      (added) => (added ? undefined : SAVE_NAME_MISSING),
      () => SAVE_NOT_STORED,
    );
    // The typed name stays only when it was refused, so it can be corrected. After a failed write
    // the set is already listed, and keeping the name would invite saving it a second time.
    if (outcome !== SAVE_NAME_MISSING) setSaveName('');
    // A stored set gives undefined here, which also removes the message of an earlier attempt.
    setSaveError(outcome);
  };

  const seePlans = () => {
    // Closes without a value, so the caller sees a dismissal and the changes made in the sheet are
    // dropped. It comes before the navigation, so the sheet does not stay over the plans page.
    close();
    openRoute(navigator, routes.plans.href());
  };

  // Serves both country menus, which differ just in the label of the empty choice. Values are
  // slugs, the form in which the filter keeps a country.
  const countryOptions = (first: string): Options => [[first, ''], ...countries.map((c) => [c.name, c.slug] as const)];

  return (
    <div className={styles.filterSheet} data-testid="filter-sheet">
      <SheetHandle className={styles.filterSheetHandle} />
      <div className={styles.filterSheetHeader}>
        <h2 className={styles.filterSheetTitle}>Filters</h2>
        <IonButton fill="clear" size="small" data-testid="filter-reset" onClick={reset}>
          Reset
        </IonButton>
        <button type="button" className={styles.filterSheetClose} aria-label="Close" data-testid="filter-close" onClick={() => close()}>
          <X size={22} aria-hidden="true" />
        </button>
      </div>

      <div className={`${styles.filterSheetScroll} ${SHEET_SCROLL_CLASS}`}>
        <SectionLabel>Sort</SectionLabel>
        <div className={looks.wrap8} role="group" aria-label="Sort">
          {SORT_OPTIONS.map((o) => {
            // Sorts without the premium mark have it undefined, so they are never locked. A locked
            // pill can still be the selected one when the filter arrived with that sort.
            const locked = o.premium === true && !premium;
            return (
              <PillButton key={o.value} selected={draft.sort === o.value} disabled={locked} onTap={() => change({ sort: o.value })} testId={`sort-${o.value}`}>
                {locked ? `${o.label} 🔒` : o.label}
              </PillButton>
            );
          })}
        </div>
        {!premium ? <p className={styles.filterSheetNote}>Best price sort is a Premium feature.</p> : null}

        <SectionLabel>Price (USD)</SectionLabel>
        <div className={styles.filterSheetPair}>
          <NumberField label="Min price" prefix="$ " mode="numeric" {...field('minPrice')} />
          <NumberField label="Max price" prefix="$ " mode="numeric" {...field('maxPrice')} />
        </div>

        <SectionLabel>Followers</SectionLabel>
        <div className={styles.filterSheetPair}>
          <NumberField label="Min followers" mode="numeric" {...field('minFollowers')} />
          <NumberField label="Max followers" mode="numeric" {...field('maxFollowers')} />
        </div>
        <div className={`${looks.wrap8} ${styles.filterSheetChipsBelow}`} role="group" aria-label="Follower ranges">
          {FOLLOWER_BUCKETS.map((b, i) => (
            <PillButton key={b.label} selected={bucket === i} onTap={() => toggleBucket(i)} testId={`bucket-${i}`}>
              {b.label}
            </PillButton>
          ))}
        </div>

        <SectionLabel>Engagement</SectionLabel>
        <NumberField label="Min engagement %" hint="e.g. 5" suffix="%" mode="decimal" {...field('minEngagement')} />

        <Switch label="Verified listings only" checked={draft.verified} onChange={(v) => change({ verified: v })} testId="filter-verified" />
        <Switch
          label="Premium sellers only"
          checked={draft.premiumSeller}
          onChange={(v) => change({ premiumSeller: v })}
          testId="filter-premium-seller"
          icon={<Crown size={18} className={styles.premiumCrown} aria-hidden="true" />}
        />

        <SectionLabel>Audience country</SectionLabel>
        <Select label="Audience country" value={draft.country} options={countryOptions('All countries')} onChange={(v) => change({ country: v })} testId="filter-country" />
        <Select label="Language" value={draft.language} options={LANGUAGES} onChange={(v) => change({ language: v })} testId="filter-language" />
        <Select label="Monetization" value={draft.monetization} options={MONETIZATION} onChange={(v) => change({ monetization: v })} testId="filter-monetization" />

        <SectionLabel>Account age</SectionLabel>
        <NumberField label="Min account age (months)" hint="e.g. 12" mode="numeric" {...field('minAge')} />
        <NumberField label="Min seller rating" hint="e.g. 4.5" mode="decimal" {...field('minSellerRating')} />

        <SectionLabel>Audience · Premium</SectionLabel>
        <div className={styles.filterSheetPremium} data-testid="filter-audience-panel">
          {!premium ? (
            <div className={styles.filterSheetPremiumLock}>
              <p className={styles.filterSheetPremiumText}>Audience filters are a Premium feature.</p>
              <IonButton fill="clear" size="small" data-testid="filter-see-plans" onClick={seePlans}>
                See Premium plans
              </IonButton>
            </div>
          ) : null}
          <Switch label="USA majority audience" checked={draft.audienceUsa} disabled={!premium} onChange={(v) => change({ audienceUsa: v })} testId="filter-audience-usa" />
          <Select
            label="Audience breakdown country"
            value={draft.audienceCountry}
            options={countryOptions('Select a country')}
            disabled={!premium}
            onChange={(v) => change({ audienceCountry: v })}
            testId="filter-audience-country"
          />
          <NumberField label="Min share in that country (%)" hint="e.g. 50" suffix="%" mode="decimal" disabled={!premium} {...field('audienceMinShare')} />
          <Select label="Audience gender" value={draft.audienceGender} options={GENDERS} disabled={!premium} onChange={(v) => change({ audienceGender: v })} testId="filter-audience-gender" />
          <p className={styles.filterSheetNote}>
            Audience filters only match listings where the seller provided audience data. Listings without audience data are left out of these results.
          </p>
        </div>

        <SectionLabel>Saved filters</SectionLabel>
        {saved.length === 0 ? (
          <p className={looks.muted}>No saved filters yet. Name the current set below to jump back to it later.</p>
        ) : (
          <div className={styles.filterSheetSaved} data-testid="saved-filters">
            {saved.map((s) => (
              <SavedRow key={s.id} saved={s} onApply={() => onApply(s.filter)} onDelete={() => void notifier.delete(s.id).catch(() => undefined)} />
            ))}
          </div>
        )}
        <div className={`${looks.row10} ${styles.filterSheetSaveRow}`}>
          <input
            className={`${styles.filterSheetInput} ${styles.filterSheetSaveName}`}
            type="text"
            placeholder="Name this filter set"
            aria-label="Name this filter set"
            maxLength={80}
            value={saveName}
            onChange={(e) => setSaveName(e.target.value)}
            data-testid="filter-save-name"
          />
          <IonButton fill="outline" className={styles.filterSheetSave} data-testid="filter-save" onClick={() => void save()}>
            Save
          </IonButton>
        </div>
        {saveError !== undefined ? (
          <p className={styles.filterSheetError} role="alert" data-testid="filter-save-error">
            {saveError}
          </p>
        ) : null}
      </div>

      <div className={styles.filterSheetFooter}>
        <IonButton expand="block" data-testid="filter-apply" onClick={() => onApply(collect())}>
          Show results
        </IonButton>
      </div>
    </div>
  );
}

function SectionLabel({ children }: { readonly children: ReactNode }) {
  return <h3 className={styles.filterSheetLabel}>{children}</h3>;
}

interface NumberFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  /**
   * Picks the on-screen keyboard and nothing more. The input stays a text input that accepts any
   * characters; whether they form a number is decided in collectFilter.
   */
  readonly mode: 'numeric' | 'decimal';
  readonly hint?: string;
  readonly prefix?: string;
  readonly suffix?: string;
  readonly disabled?: boolean;
}

function NumberField({ label, value, onChange, mode, hint, prefix, suffix, disabled = false }: NumberFieldProps) {
  // Ties the label to its input with an id that is unique per instance, so a tap on the label
  // focuses the right field.
  const id = useId();
  return (
    <div className={`${styles.filterField}${disabled ? ` ${styles.filterFieldDisabled}` : ''}`}>
      <label className={styles.filterFieldLabel} htmlFor={id}>
        {label}
      </label>
      <div className={styles.filterFieldBox}>
        {prefix ? <span className={styles.filterFieldAffix}>{prefix}</span> : null}
        <input
          id={id}
          className={styles.filterSheetInput}
          type="text"
          inputMode={mode}
          placeholder={hint}
          value={value}
          disabled={disabled}
          onChange={(e) => onChange(e.target.value)}
        />
        {suffix ? <span className={styles.filterFieldAffix}>{suffix}</span> : null}
      </div>
    </div>
  );
}

/**
 * Keeps no state of its own: a press reports the opposite of checked, and the switch moves once
 * the parent passes the new value back. The visible label is a plain span, so the button carries
 * the same text as its aria-label.
 */
function Switch({ label, checked, onChange, disabled = false, testId, icon }: { label: string; checked: boolean; onChange: (v: boolean) => void; disabled?: boolean; testId: string; icon?: ReactNode }) {
  return (
    <div className={`${looks.row8} ${styles.filterSwitch}${disabled ? ` ${styles.filterSwitchDisabled}` : ''}`}>
      {icon}
      <span className={styles.filterSwitchLabel}>{label}</span>
      <button type="button" role="switch" aria-checked={checked} aria-label={label} disabled={disabled} className={styles.filterSwitchTrack} onClick={() => onChange(!checked)} data-testid={testId}>
        <span className={styles.filterSwitchThumb} />
      </button>
    </div>
  );
}

/**
 * While the countries load, a filter with "usa" finds no matching entry, so an extra option
 * showing the bare slug is added at the end. Once the list holds that slug, the extra option
 * disappears and the country's name is shown. Without it the browser would display the first entry
 * although the filter still held "usa".
 */
function Select({ label, value, options, onChange, disabled = false, testId }: { label: string; value: string; options: Options; onChange: (v: string) => void; disabled?: boolean; testId: string }) {
  const id = useId();
  // A value the list does not (yet) hold still shows, so a saved choice is never silently changed.
  const known = options.some(([, v]) => v === value);
  return (
    <div className={`${styles.filterField}${disabled ? ` ${styles.filterFieldDisabled}` : ''}`}>
      <label className={styles.filterFieldLabel} htmlFor={id}>
        {label}
      </label>
      <select id={id} className={styles.filterSelect} value={value} disabled={disabled} onChange={(e) => onChange(e.target.value)} data-testid={testId}>
        {options.map(([l, v]) => (
          <option key={`${v}-${l}`} value={v}>
            {l}
          </option>
        ))}
        {!known ? <option value={value}>{value}</option> : null}
      </select>
    </div>
  );
}

/**
 * Applying and deleting are two buttons side by side and not one inside the other, so a tap on
 * delete does not also apply the set.
 */
function SavedRow({ saved, onApply, onDelete }: { readonly saved: SavedFilter; readonly onApply: () => void; readonly onDelete: () => void }) {
  // Includes the set's name, so that a screen reader can tell the icon buttons of differently
  // named rows apart.
  const label = `Delete ${saved.name}`;
  return (
    <div className={styles.savedFilter} data-testid="saved-filter">
      <button type="button" className={styles.savedFilterMain} onClick={onApply}>
        <span className={styles.savedFilterName}>{saved.name}</span>
        <span className={`${styles.savedFilterDesc} ${looks.clamp1}`}>{describeFilter(saved.filter)}</span>
      </button>
      <button type="button" className={styles.savedFilterDelete} aria-label={label} title={label} onClick={onDelete}>
        <Trash2 size={18} aria-hidden="true" />
      </button>
    </div>
  );
}
