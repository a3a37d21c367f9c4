// The switch and the maximum field of the smart-pricing views.
import { useId } from 'react';
import styles from './seller_smart_pricing_panel.module.css';

export interface SmartSwitchProps {
  readonly checked: boolean;
  readonly onChange: (checked: boolean) => void;
  readonly label: string;
  readonly disabled?: boolean;
  readonly testId?: string;
}

/**
 * Holds no state of its own: a press reports the opposite of `checked`, and the look changes only
 * once the parent passes the new value back. The label is not drawn as text, it goes into
 * `aria-label`, so a visible caption has to come from the caller.
 */
export function SmartSwitch({ checked, onChange, label, disabled = false, testId }: SmartSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      disabled={disabled}
      className={`${styles.smartSwitch}${checked ? ` ${styles.smartSwitchOn}` : ''}`}
      onClick={() => onChange(!checked)}
      data-testid={testId}
    >
      <span className={styles.smartSwitchKnob} aria-hidden="true" />
    </button>
  );
}

export interface SmartMaxFieldProps {
  readonly label: string;
  /**
   * The text as the parent holds it. The input strips non-digits before it reports, so typing
   * "$1,500" reaches `onChange` as "1500" and clearing the field reports an empty string.
   */
  readonly value: string;
  /** Digits only: what is typed in whole US dollars. */
  readonly onChange: (text: string) => void;
  readonly disabled?: boolean;
  /**
   * Compared with undefined, so leave it out while the value is fine; even an empty string marks
   * the field as invalid.
   */
  readonly error?: string;
  readonly testId: string;
}

/** The optional maximum price, in whole dollars; empty is no limit. */
export function SmartMaxField({ label, value, onChange, disabled = false, error, testId }: SmartMaxFieldProps) {
  // Ties the label to its input with an id that stays unique when several of these fields share a
  // page.
  const id = useId();
  return (
    <div className={styles.smartField}>
      <label className={styles.smartFieldLabel} htmlFor={id}>
        {label}
      </label>
      <div className={`${styles.smartFieldBox}${error !== undefined ? ` ${styles.smartFieldBoxError}` : ''}`}>
        <span className={styles.smartFieldPrefix} aria-hidden="true">
          $&nbsp;
        </span>
        <input
          id={id}
          className={styles.smartFieldInput}
          data-testid={testId}
          inputMode="numeric"
          placeholder="No limit"
          value={value}
          disabled={disabled}
          aria-invalid={error !== undefined}
          onChange={(e) => onChange(e.target.value.replace(/\D/g, ''))}
        />
      </div>
      {error !== undefined ? <p className={styles.smartFieldError}>{error}</p> : null}
    </div>
  );
}
