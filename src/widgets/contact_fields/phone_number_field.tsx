// A phone number input with a tappable dial-code prefix. It never reformats what is typed and
// never changes the country by itself; the screen combines both with `formatE164`.
import { ChevronDown, Phone, type LucideIcon } from 'lucide-react';
import { useId, type KeyboardEvent } from 'react';
import { valueOf, type Loadable } from '#/providers/load';
import { CountryFlag } from '#/widgets/market/country_flag';
import { showCountryPicker } from './country_picker';
import type { DialCountry } from '#/models/dial_country';
import styles from './contact_fields.module.css';

export const PHONE_MAX_LENGTH = 18;

/** Keeps digits, spaces, hyphens and parentheses, cut at 18 characters. */
export function filterPhoneInput(text: string): string {
  return text.replace(/[^0-9 \-()]/g, '').slice(0, PHONE_MAX_LENGTH);
}

export type KeyboardAction = 'next' | 'done' | 'go' | 'send';

export interface PhoneNumberFieldProps {
  /** The typed number. */
  readonly value: string;
  /** Every change of the text, already filtered. */
  readonly onChange: (text: string) => void;
  /** The country list as it loads; the prefix can be tapped once it holds a country. */
  readonly countries: Loadable<readonly DialCountry[]>;
  readonly dialCountry: DialCountry | null | undefined;
  readonly onDialCountryChanged: (country: DialCountry) => void;
  /** "Mobile number", "WhatsApp number". */
  readonly hint: string;
  readonly errorText?: string | null;
  /** Shown in the prefix while no country is chosen. */
  readonly icon?: LucideIcon;
  /** data-testid of the input; the prefix gets it with "-prefix". */
  readonly testId?: string;
  /** "next" moves the focus to the next field on Enter. */
  readonly keyboardAction?: KeyboardAction;
}

function focusNextField(from: HTMLElement): void {
  const fields = [...document.querySelectorAll<HTMLElement>('input:not([disabled]), textarea:not([disabled]), select:not([disabled])')];
  const i = fields.indexOf(from);
  const next = i >= 0 ? fields[i + 1] : undefined;
  if (next) next.focus();
  else from.blur();
}

export function PhoneNumberField({
  value,
  onChange,
  countries,
  dialCountry,
  onDialCountryChanged,
  hint,
  errorText,
  icon: Icon = Phone,
  testId,
  keyboardAction = 'next',
}: PhoneNumberFieldProps) {
  const errorId = useId();
  const hasError = errorText != null && errorText !== '';
  const dial = dialCountry?.dial || '+';
  const list = valueOf(countries);
  const canPick = list !== undefined && list.length > 0;
  const pick = () => {
    if (!canPick) return;
    void showCountryPicker(list, dialCountry, { dialOnly: true, title: 'Country code' }).then((picked) => {
      if (picked) onDialCountryChanged(picked);
    });
  };
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    if (keyboardAction === 'next') {
      e.preventDefault();
      focusNextField(e.currentTarget);
    }
  };
  return (
    <div className={styles.contactField}>
      <div className={`${styles.phoneField}${hasError ? ` ${styles.contactFieldError}` : ''}`}>
        <button
          type="button"
          className={styles.phoneFieldPrefix}
          data-testid={testId ? `${testId}-prefix` : undefined}
          aria-label={dialCountry?.dial ? `Country code ${dialCountry.dial}, ${dialCountry.name}` : 'Choose country code'}
          disabled={!canPick}
          onClick={pick}
        >
          {dialCountry ? <CountryFlag code={dialCountry.iso2} size={20} label={dialCountry.name} /> : <Icon size={18} className={styles.phoneFieldIcon} aria-hidden="true" />}
          <span className={styles.phoneFieldDial}>{dial}</span>
          <ChevronDown size={18} className={styles.phoneFieldArrow} aria-hidden="true" />
        </button>
        <input
          className={styles.phoneFieldInput}
          type="tel"
          inputMode="tel"
          autoComplete="tel-national"
          enterKeyHint={keyboardAction}
          data-testid={testId}
          placeholder={hint}
          aria-label={hint}
          aria-invalid={hasError || undefined}
          aria-describedby={hasError ? errorId : undefined}
          value={value}
          maxLength={PHONE_MAX_LENGTH}
          onChange={(e) => onChange(filterPhoneInput(e.target.value))}
          onKeyDown={onKeyDown}
        />
      </div>
      {hasError ? (
        <p className={styles.contactFieldError2} id={errorId}>
          {errorText}
        </p>
      ) : null}
    </div>
  );
}
