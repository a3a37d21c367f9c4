// The frame of the payment pages: the kit's app bar over the scrolling body, an optional bar
// at the bottom, and an optional layer over the body that leaves the bottom bar free.
import { IonContent, IonPage } from '@ionic/react';
import { IonFooter } from '#/widgets/later_elements';
import type { ReactNode, Ref } from 'react';
import { AppBar, useRaisedOnScroll } from '#/widgets/app_bar';
import styles from './checkout.module.css';
import { looks } from '#/widgets/looks';

export interface PaymentFrameProps {
  readonly title: string;
  readonly testId: string;
  readonly children?: ReactNode;
  /** What the back arrow does instead of the page's back. */
  readonly onBack?: () => void;
  readonly actions?: ReactNode;
  readonly footer?: ReactNode;
  /** Drawn over the body (the bottom bar stays free). */
  readonly overlay?: ReactNode;
  /** A fixed layer that fills the body instead of scrolling content (the in-app payment page). */
  readonly fill?: ReactNode;
  readonly contentRef?: Ref<HTMLIonContentElement>;
}

export function PaymentFrame({ title, testId, children, onBack, actions, footer, overlay, fill, contentRef }: PaymentFrameProps) {
  const [raised, onScroll] = useRaisedOnScroll();
  return (
    <IonPage data-testid={testId} className="q-pay-page">
      <AppBar title={title} onBack={onBack} actions={actions} raised={raised} />
      <IonContent ref={contentRef} className={looks.canvas} scrollEvents onIonScroll={onScroll}>
        {fill ? (
          <div slot="fixed" className={styles.payFill}>
            {fill}
          </div>
        ) : (
          <div className={`${looks.stack12} ${styles.payScroll}`}>{children}</div>
        )}
        {overlay ? (
          <div slot="fixed" className={styles.payOverlaySlot}>
            {overlay}
          </div>
        ) : null}
      </IonContent>
      {footer ? <IonFooter className={styles.payFooter}>{footer}</IonFooter> : null}
    </IonPage>
  );
}

/** An icon button of the app bar. */
export function BarIconButton({ label, onPress, children, testId }: { readonly label: string; readonly onPress: () => void; readonly children: ReactNode; readonly testId?: string }) {
  return (
    <button type="button" className={styles.payBarIcon} aria-label={label} title={label} onClick={onPress} data-testid={testId}>
      {children}
    </button>
  );
}
