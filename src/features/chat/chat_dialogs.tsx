// The thread's two dialogs: reporting the conversation (a short text the user writes, or the
// scam warning's prefill) and the Premium dialog of a used-up assistant allowance.
import { useEffect, useRef, useState } from 'react';
import { LazyModal } from '#/widgets/lazy_overlays';

export const REPORT_MAX_CHARS = 500;

export interface ReportDialogProps {
  readonly open: boolean;
  readonly prefill: string;
  /** The trimmed reason, or undefined when cancelled. */
  readonly onClose: (reason: string | undefined) => void;
}

export function ReportDialog({ open, prefill, onClose }: ReportDialogProps) {
  return (
    <LazyModal isOpen={open} className="q-chat-dialog" onDidDismiss={() => onClose(undefined)}>
      {open ? <ReportBody prefill={prefill} onClose={onClose} /> : null}
    </LazyModal>
  );
}

function ReportBody({ prefill, onClose }: Omit<ReportDialogProps, 'open'>) {
  const [text, setText] = useState(prefill.slice(0, REPORT_MAX_CHARS));
  const field = useRef<HTMLTextAreaElement>(null);
  useEffect(() => {
    const t = setTimeout(() => field.current?.focus(), 50);
    return () => clearTimeout(t);
  }, []);
  const reason = text.trim();
  return (
    <div className="q-chat-dialog__box" role="dialog" aria-labelledby="report-title" data-testid="report-dialog">
      <h2 id="report-title" className="q-chat-dialog__title">
        Report conversation
      </h2>
      <textarea
        ref={field}
        className="q-report-field"
        data-testid="report-field"
        placeholder="What happened?"
        aria-label="What happened?"
        rows={4}
        maxLength={REPORT_MAX_CHARS}
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
      <div className="q-chat-dialog__buttons">
        <button type="button" className="q-btn q-btn--outlined" onClick={() => onClose(undefined)}>
          Cancel
        </button>
        <button type="button" className="q-btn q-btn--filled" disabled={reason === ''} onClick={() => onClose(reason)}>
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
  readonly onClose: (viewPlans: boolean) => void;
}

export function PremiumDialog({ open, message, allowance, onClose }: PremiumDialogProps) {
  return (
    <LazyModal isOpen={open} className="q-chat-dialog" onDidDismiss={() => onClose(false)}>
      {open ? (
        <div className="q-chat-dialog__box" role="dialog" aria-labelledby="premium-title" data-testid="premium-dialog">
          <h2 id="premium-title" className="q-chat-dialog__title">
            Premium feature
          </h2>
          <p className="q-chat-dialog__text">{message}</p>
          {allowance ? <p className="q-chat-dialog__text q-chat-dialog__text--strong">{allowance}</p> : null}
          <div className="q-chat-dialog__buttons">
            <button type="button" className="q-btn q-btn--outlined" onClick={() => onClose(false)}>
              Not now
            </button>
            <button type="button" className="q-btn q-btn--filled" onClick={() => onClose(true)}>
              View Premium plans
            </button>
          </div>
        </div>
      ) : null}
    </LazyModal>
  );
}
