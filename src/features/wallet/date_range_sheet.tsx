// A date range picker of the wallet's own: two day fields between a first and a last day, in a
// bottom sheet. Dates travel as YYYY-MM-DD texts; the sheet answers undefined when cancelled.
import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { showAppBottomSheet, type SheetClose } from '#/widgets/feedback';
import { SheetHandle, sheetLooks } from '#/widgets/sheet_frame';
import { walletDateString } from './wallet_state';
import styles from './wallet.module.css';

export interface DayRange {
  readonly start: string;
  readonly end: string;
}

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/** The range the two fields make, within the bounds and in order; undefined while one is missing. */
export function rangeFromFields(from: string, to: string, first: string, last: string): DayRange | undefined {
  if (!DAY_TEXT.test(from) || !DAY_TEXT.test(to)) return undefined;
  const clamp = (d: string) => (d < first ? first : d > last ? last : d);
  const [a, b] = [clamp(from), clamp(to)];
  return a <= b ? { start: a, end: b } : { start: b, end: a };
}

function RangeSheet({ initial, first, last, close }: { readonly initial: DayRange | undefined; readonly first: string; readonly last: string; readonly close: SheetClose<DayRange> }) {
  const [from, setFrom] = useState(initial?.start ?? '');
  const [to, setTo] = useState(initial?.end ?? '');
  const range = rangeFromFields(from, to, first, last);
  return (
    <div className={styles.walletRange} data-testid="date-range-sheet">
      <SheetHandle className={styles.walletSheetHandle} />
      <h2 className={`${sheetLooks.title} ${styles.walletRangeTitle}`}>Choose dates</h2>
      <div className={styles.walletRangeFields}>
        <label className={styles.walletRangeField}>
          <span>From</span>
          <input type="date" min={first} max={last} value={from} onChange={(e) => setFrom(e.target.value)} data-testid="date-range-from" />
        </label>
        <label className={styles.walletRangeField}>
          <span>To</span>
          <input type="date" min={first} max={last} value={to} onChange={(e) => setTo(e.target.value)} data-testid="date-range-to" />
        </label>
      </div>
      <div className={styles.walletRangeActions}>
        <IonButton fill="outline" onClick={() => close()} data-testid="date-range-cancel">
          Cancel
        </IonButton>
        <IonButton disabled={range === undefined} onClick={() => close(range)} data-testid="date-range-apply">
          Apply
        </IonButton>
      </div>
    </div>
  );
}

/** Opens the sheet; `first` and `last` bound the selectable days (last: today by default). */
export function showDateRangeSheet(opts: { readonly initial?: DayRange; readonly first: string; readonly last?: string }): Promise<DayRange | undefined> {
  const last = opts.last ?? walletDateString(new Date());
  return showAppBottomSheet<DayRange>((close) => <RangeSheet initial={opts.initial} first={opts.first} last={last} close={close} />);
}
