// The dialog that hands over a redeemed discount code: the code, large and selectable, how to use
// it, and one action that copies it.
import { useState } from 'react';
import { clipboard } from '#/platform/clipboard';
import { showAppToast } from '#/widgets/feedback';
import { LazyModal } from '#/widgets/lazy_overlays';
import styles from './rewards.module.css';

export interface CodeDialogProps {
  /** The code on show; none while the dialog is closed. */
  readonly code: string | undefined;
  readonly onClosed: () => void;
}

export function CodeDialog({ code, onClosed }: CodeDialogProps) {
  const [closing, setClosing] = useState(false);
  const copy = async () => {
    if (code === undefined) return;
    try {
      await clipboard().writeText(code);
    } catch {
      showAppToast('Could not copy the code', { isError: true });
      return;
    }
    setClosing(true);
  };
  return (
    <LazyModal
      isOpen={code !== undefined && !closing}
      className={styles.rwCodeDialog}
      onDidDismiss={() => {
        setClosing(false);
        onClosed();
      }}
    >
      {code !== undefined ? (
        <div className={styles.rwCode} role="dialog" aria-labelledby="q-rw-code-title" data-testid="code-dialog">
          <h2 id="q-rw-code-title" className={styles.rwCodeTitle}>
            Your discount code
          </h2>
          <p className={styles.rwCodeValue} data-testid="code-dialog-code">
            {code}
          </p>
          <p className={styles.rwCodeNote}>Enter it at checkout. It works once, on your account only.</p>
          <div className={styles.rwCodeActions}>
            <button type="button" className={styles.rwCodeCopy} data-testid="code-dialog-copy" onClick={() => void copy()}>
              Copy code
            </button>
          </div>
        </div>
      ) : null}
    </LazyModal>
  );
}
