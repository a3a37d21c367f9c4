// The thread's two dialogs: reporting the conversation (a short text the user writes, or the
// scam warning's prefill) and the Premium dialog of a used-up assistant allowance.
import { useEffect, useRef, useState } from 'react';
import { LazyModal } from '#/widgets/lazy_overlays';
import styles from './chat.module.css';

/**
 * Applied twice: to the prefill in code and to typing through `maxLength`. The attribute restricts
 * the user's edits but does not shorten a value set by the program.
 */
export const REPORT_MAX_CHARS = 500;

export interface ReportDialogProps {
  readonly open: boolean;
  readonly prefill: string;
  /** The trimmed reason, or undefined when cancelled. */
  readonly onClose: (reason: string | undefined) => void;
}

/**
 * The parent owns `open`; this component only reports the outcome. The body is mounted while
 * `open` is true, so closing discards the draft and the next opening starts from the current
 * prefill.
 */
export function ReportDialog({ open, prefill, onClose }: ReportDialogProps) {
  return (
    <LazyModal isOpen={open} className={styles.chatDialog} onDidDismiss={() => onClose(undefined)}>
      {open ? <ReportBody prefill={prefill} onClose={onClose} /> : null}
    </LazyModal>
  );
}

function ReportBody({ prefill, onClose }: Omit<ReportDialogProps, 'open'>) {
  // Read once at mount, so a prefill that changes while the dialog is open does not overwrite what
  // the user has typed.
  const [text, setText] = useState(prefill.slice(0, REPORT_MAX_CHARS));
  const field = useRef<HTMLTextAreaElement>(null);
  useEffect(() => {
    // The ref is read when the timer fires, not when it is set, and the cleanup cancels the timer
    // if the dialog closes within those 50 ms.
    const t = setTimeout(() => field.current?.focus(), 50);
    return () => clearTimeout(t);
  }, []);
  // Text made only of spaces trims to "" and keeps "Send report" disabled, so a defined reason is
  // never empty. The field itself keeps the untrimmed text, so spaces can be typed normally.
  const reason = text.trim();
  return (
    <div className={styles.chatDialogBox} role="dialog" aria-labelledby="report-title" data-testid="report-dialog">
      <h2 id="report-title" className={styles.chatDialogTitle}>
        Report conversation
      </h2>
      <textarea
        ref={field}
        className={styles.reportField}
        data-testid="report-field"
        placeholder="What happened?"
        aria-label="What happened?"
        rows={4}
        maxLength={REPORT_MAX_CHARS}
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
      <div className={styles.chatDialogButtons}>
        <button type="button" className={`${styles.btn} ${styles.btnOutlined}`} onClick={() => onClose(undefined)}>
          Cancel
        </button>
        <button type="button" className={`${styles.btn} ${styles.btnFilled}`} disabled={reason === ''} onClick={() => onClose(reason)}>
          Send report
        </button>
      </div>
    </div>
  );
}

export interface PremiumDialogProps {
  readonly open: boolean;
  readonly message: string;
  readonly allowance: string | undefined;
  /**
   * True comes only from "View Premium plans"; "Not now" and dismissing the modal both give false.
   * Opening the plans is up to the caller.
   */
  readonly onClose: (viewPlans: boolean) => void;
}

export function PremiumDialog({ open, message, allowance, onClose }: PremiumDialogProps) {
  return (
    <LazyModal isOpen={open} className={styles.chatDialog} onDidDismiss={() => onClose(false)}>
      {open ? (
        <div className={styles.chatDialogBox} role="dialog" aria-labelledby="premium-title" data-testid="premium-dialog">
          <h2 id="premium-title" className={styles.chatDialogTitle}>
            Premium feature
          </h2>
          <p className={styles.chatDialogText}>{message}</p>
          {allowance ? <p className={`${styles.chatDialogText} ${styles.chatDialogTextStrong}`}>{allowance}</p> : null}
          <div className={styles.chatDialogButtons}>
            <button type="button" className={`${styles.btn} ${styles.btnOutlined}`} onClick={() => onClose(false)}>
              Not now
            </button>
            <button type="button" className={`${styles.btn} ${styles.btnFilled}`} onClick={() => onClose(true)}>
              View Premium plans
            </button>
          </div>
        </div>
      ) : null}
    </LazyModal>
  );
}
