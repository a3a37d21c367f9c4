// The frame of the payment pages: an app bar with back, a title and actions, the scrolling
// body, an optional bar at the bottom and an optional layer over the body.
import { ArrowLeft } from 'lucide-react';
import type { ReactNode, Ref } from 'react';
import { useAppNavigator } from '#/widgets/ui_kit';
import './checkout.css';

export interface PaymentFrameProps {
  readonly title: string;
  readonly testId: string;
  readonly children: ReactNode;
  /** What back does; the navigator's back unless given. */
  readonly onBack?: () => void;
  readonly actions?: ReactNode;
  readonly footer?: ReactNode;
  /** Drawn over the body (the bottom bar stays free). */
  readonly overlay?: ReactNode;
  readonly frameRef?: Ref<HTMLDivElement>;
  readonly scrollRef?: Ref<HTMLDivElement>;
  /** The body without its padding (a frame that fills it). */
  readonly flush?: boolean;
}

export function PaymentFrame({ title, testId, children, onBack, actions, footer, overlay, frameRef, scrollRef, flush = false }: PaymentFrameProps) {
  const navigator = useAppNavigator();
  return (
    <div className="q-pay-page" data-testid={testId} ref={frameRef}>
      <header className="q-pay-bar">
        <button type="button" className="q-pay-bar__icon" aria-label="Back" data-testid="page-back" onClick={onBack ?? (() => navigator?.pop())}>
          <ArrowLeft size={22} aria-hidden="true" />
        </button>
        <h1 className="q-pay-bar__title">{title}</h1>
        {actions ? <div className="q-pay-bar__actions">{actions}</div> : null}
      </header>
      <div className="q-pay-body">
        <div className={`q-pay-scroll${flush ? ' q-pay-scroll--flush' : ''}`} ref={scrollRef}>
          {children}
        </div>
        {overlay}
      </div>
      {footer ? <div className="q-pay-footer">{footer}</div> : null}
    </div>
  );
}

/** An icon button of the app bar. */
export function BarIconButton({ label, onPress, children, testId }: { readonly label: string; readonly onPress: () => void; readonly children: ReactNode; readonly testId?: string }) {
  return (
    <button type="button" className="q-pay-bar__icon" aria-label={label} title={label} onClick={onPress} data-testid={testId}>
      {children}
    </button>
  );
}
