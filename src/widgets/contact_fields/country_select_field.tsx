// The tappable country box of the contact forms. It keeps no selection of its own: the
// screen holds the chosen country and gets the new one through `onChanged`.
import { ChevronDown, Globe, RefreshCw } from 'lucide-react';
import { useId } from 'react';
import type { Loadable } from '#/providers/load';
import { CountryFlag } from '#/widgets/market/country_flag';
import { showCountryPicker } from './country_picker';
import type { DialCountry } from '#/models/dial_country';
import styles from './contact_fields.module.css';

export interface CountrySelectFieldProps {
  /** The country list as it loads: the field says so while it loads and offers to retry once it failed. */
  readonly countries: Loadable<readonly DialCountry[]>;
  readonly selected: DialCountry | null | undefined;
  readonly onChanged: (country: DialCountry) => void;
  /** Shown as the field's error line. */
  readonly errorText?: string | null;
  /** Asks for the list again, when the field is tapped after it failed. */
  readonly onRetry: () => void;
}

type FieldState = Loadable<unknown>['phase'];

const HINTS: Readonly<Record<FieldState, string>> = {
  loading: 'Loading countries…',
  failed: 'Could not load countries — tap to retry',
  ready: 'Select your country',
};

export function CountrySelectField({ countries, selected, onChanged, errorText, onRetry }: CountrySelectFieldProps) {
  const errorId = useId();
  const state = countries.phase;
  const hint = HINTS[state];
  const tap = () => {
    if (countries.phase === 'loading') return;
    if (countries.phase === 'failed') {
      onRetry();
      return;
    }
    void showCountryPicker(countries.value, selected).then((picked) => {
      if (picked) onChanged(picked);
    });
  };
  const LeadIcon = state === 'failed' ? RefreshCw : Globe;
  const hasError = errorText != null && errorText !== '';
  return (
    <div className={styles.contactField}>
      <button
        type="button"
        className={`${styles.countryField}${hasError ? ` ${styles.contactFieldError}` : ''}`}
        data-testid="country-field"
        data-state={state}
        aria-label={selected ? `Country: ${selected.name}` : hint}
        aria-busy={state === 'loading' || undefined}
        aria-invalid={hasError || undefined}
        aria-describedby={hasError ? errorId : undefined}
        onClick={tap}
      >
        <span className={styles.countryFieldLead}>
          {selected ? <CountryFlag code={selected.iso2} size={22} label={selected.name} /> : <LeadIcon size={20} aria-hidden="true" />}
        </span>
        <span className={`${styles.countryFieldText}${selected ? '' : ` ${styles.countryFieldTextHint}`}`}>{selected ? selected.name : hint}</span>
        <ChevronDown className={styles.countryFieldChevron} size={20} aria-hidden="true" />
      </button>
      {hasError ? (
        <p className={styles.contactFieldError2} id={errorId}>
          {errorText}
        </p>
      ) : null}
    </div>
  );
}
