// The tappable country box of the contact forms. It keeps no selection of its own: the
// screen holds the chosen country and gets the new one through `onChanged`.
import { ChevronDown, Globe, RefreshCw } from 'lucide-react';
import { useId } from 'react';
import { CountryFlag } from '#/widgets/market/country_flag';
import { showCountryPicker } from './country_picker';
import type { DialCountry } from '#/models/dial_country';
import styles from './contact_fields.module.css';

export interface CountrySelectFieldProps {
  readonly countries: readonly DialCountry[];
  readonly selected: DialCountry | null | undefined;
  readonly onChanged: (country: DialCountry) => void;
  /** Shown as the field's error line. */
  readonly errorText?: string | null;
  /** The country list is still loading and none is held yet. */
  readonly loading?: boolean;
  /** Given only when loading the list failed; the field then offers to try again. */
  readonly onRetry?: (() => void) | null;
}

type FieldState = 'loading' | 'failed' | 'ready';

export function countryFieldState(countries: readonly DialCountry[], loading: boolean, hasRetry: boolean): FieldState {
  if (loading) return 'loading';
  if (hasRetry && countries.length === 0) return 'failed';
  return 'ready';
}

const HINTS: Readonly<Record<FieldState, string>> = {
  loading: 'Loading countries…',
  failed: 'Could not load countries — tap to retry',
  ready: 'Select your country',
};

export function CountrySelectField({ countries, selected, onChanged, errorText, loading = false, onRetry }: CountrySelectFieldProps) {
  const errorId = useId();
  const state = countryFieldState(countries, loading, onRetry != null);
  const hint = HINTS[state];
  const tap = () => {
    if (state === 'loading') return;
    if (state === 'failed') {
      onRetry?.();
      return;
    }
    void showCountryPicker(countries, selected).then((picked) => {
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
