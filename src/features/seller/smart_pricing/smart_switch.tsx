// The switch and the maximum field of the smart-pricing views.
import { useId } from 'react';

/**
 * Two controlled inputs that keep no value of their own: they report the wanted value and show
 * what the parent passes back, so a parent that ignores the callback leaves them unchanged. The
 * switch reports the opposite of `checked`, and the field reports its text with everything but
 * digits removed.
 */
export interface SmartSwitchProps {
  readonly checked: boolean;
  readonly onChange: (checked: boolean) => void;
  readonly label: string;
  readonly disabled?: boolean;
  readonly testId?: string;
}

/**
 * The label is not drawn; it is the button's accessible name, since the knob is hidden from screen
 * readers. The explicit button type keeps a click from submitting a surrounding form.
 */
export function SmartSwitch({ checked, onChange, label, disabled = false, testId }: SmartSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      disabled={disabled}
      className={`q-smart-switch${checked ? ' q-smart-switch--on' : ''}`}
      onClick={() => onChange(!checked)}
      data-testid={testId}
    >
      <span className="q-smart-switch__knob" aria-hidden="true" />
    </button>
  );
}

export interface SmartMaxFieldProps {
  readonly label: string;
  readonly value: string;
  /** Digits only: what is typed in whole US dollars. */
  readonly onChange: (text: string) => void;
  readonly disabled?: boolean;
  /**
   * Undefined means no error. Any text, even an empty one, marks the box and the input as invalid.
   */
  readonly error?: string;
  readonly testId: string;
}

/** The optional maximum price, in whole dollars; empty is no limit. */
export function SmartMaxField({ label, value, onChange, disabled = false, error, testId }: SmartMaxFieldProps) {
  // Ties the label to its input with an id that stays distinct when several fields share a page.
  const id = useId();
  // Typing or pasting "1,250" reports "1250", and text with no digits reports an empty value,
  // which shows the "No limit" placeholder.
  return (
    <div className="q-smart-field">
      <label className="q-smart-field__label" htmlFor={id}>
        {label}
      </label>
      <div className={`q-smart-field__box${error !== undefined ? ' q-smart-field__box--error' : ''}`}>
        <span className="q-smart-field__prefix" aria-hidden="true">
          $&nbsp;
        </span>
        <input
          id={id}
          className="q-smart-field__input"
          data-testid={testId}
          inputMode="numeric"
          placeholder="No limit"
          value={value}
          disabled={disabled}
          aria-invalid={error !== undefined}
          onChange={(e) => onChange(e.target.value.replace(/\D/g, ''))}
        />
      </div>
      {error !== undefined ? <p className="q-smart-field__error">{error}</p> : null}
    </div>
  );
}
