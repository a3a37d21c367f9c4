// The reasons a question or a reply of the Seller Hub may be reported for, one tap each.
import { Flag } from 'lucide-react';
import type { HubReportReason } from '#/models/hub';
import { showAppBottomSheet } from '#/widgets/feedback';
import { looks } from '#/widgets/looks';
import { SheetHandle } from '#/widgets/sheet_frame';
import styles from './hub.module.css';

function ReportSheet({ what, reasons, choose }: { what: 'question' | 'reply'; reasons: readonly HubReportReason[]; choose: (key: string) => void }) {
  return (
    <div className={styles.hubReport} data-testid="hub-report-sheet">
      <SheetHandle />
      <h2 className={styles.hubReportTitle}>{`Report this ${what}`}</h2>
      {reasons.map((r) => (
        <button key={r.key} type="button" className={`${looks.row10} ${styles.hubReportRow}`} data-testid={`hub-report-${r.key}`} onClick={() => choose(r.key)}>
          <Flag size={16} aria-hidden="true" />
          {r.label}
        </button>
      ))}
    </div>
  );
}

/** The reason's key the member chose, or undefined when the sheet was dismissed. */
export function showHubReportSheet(what: 'question' | 'reply', reasons: readonly HubReportReason[]): Promise<string | undefined> {
  return showAppBottomSheet<string>((close) => <ReportSheet what={what} reasons={reasons} choose={close} />);
}
