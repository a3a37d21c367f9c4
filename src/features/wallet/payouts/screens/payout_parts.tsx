// Pieces the payout screens share.
import { looks } from '#/widgets/looks';
import styles from './payouts.module.css';

/**
 * One radio card. The type parameter ties the value to the picker's `onChange`, so a caller with a
 * fixed set of codes gets that same type back without a cast.
 */
export interface PayoutChoice<T extends string> {
  readonly value: T;
  readonly title: string;
  readonly hint: string;
}

/** A method picker as a group of radio cards; `testId` is suffixed with each choice's value. */
export function PayoutMethodChoices<T extends string>(props: {
  readonly label: string;
  /**
   * Shared by the radios as their HTML group name, so two pickers on one page need different
   * names.
   */
  readonly name: string;
  readonly choices: readonly PayoutChoice<T>[];
  /**
   * The picker keeps no selection of its own: the card equal to this value is checked, and a value
   * outside `choices` leaves them all unchecked.
   */
  readonly value: T;
  readonly disabled: boolean;
  readonly onChange: (value: T) => void;
  readonly testId: string;
}) {
  const { label, name, choices, value, disabled, onChange, testId } = props;
  return (
    <>
      <h3 className={styles.payoutsLabel}>{label}</h3>
      <div className={looks.stack8} role="radiogroup" aria-label={label}>
        {choices.map((o) => (
          <label key={o.value} className={`${looks.row12} ${styles.payoutsChoice}${o.value === value ? ` ${styles.payoutsChoiceOn}` : ''}`}>
            <input type="radio" name={name} checked={o.value === value} disabled={disabled} onChange={() => onChange(o.value)} data-testid={`${testId}-${o.value}`} />
            <span className={styles.payoutsChoiceText}>
              <strong>{o.title}</strong>
              <span className={styles.payoutsMuted}>{o.hint}</span>
            </span>
          </label>
        ))}
      </div>
    </>
  );
}
