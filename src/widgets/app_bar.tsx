// The app bar of a page and the page frame around it. The bar lies flat on the page until the
// content scrolls under it, then it is raised (its shadow comes from the theme's stylesheet).
import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { ArrowLeft } from 'lucide-react';
import { useCallback, useState, type ReactNode } from 'react';
import { usePageBack } from '#/providers/page_hooks';
import { useAppNavigator } from './ui_kit';

/** The class theme.css raises the bar with. */
export const RAISED_CLASS = 'q-scrolled';

export interface AppBarProps {
  readonly title: ReactNode;
  /** Shows the back arrow; pages above the shell have one, tab roots do not. */
  readonly back?: boolean;
  /** What the arrow does instead of the page's back (its back handlers, then a pop). */
  readonly onBack?: () => void;
  /** Buttons at the end of the bar. */
  readonly actions?: ReactNode;
  /** Raised: content has scrolled under the bar. */
  readonly raised?: boolean;
}

export function AppBar({ title, back = true, onBack, actions, raised = false }: AppBarProps) {
  const pageBack = usePageBack();
  const navigator = useAppNavigator();
  const goBack = onBack ?? pageBack ?? (() => navigator?.pop());
  return (
    <IonHeader className={raised ? RAISED_CLASS : undefined} data-testid="app-bar" data-raised={raised || undefined}>
      <IonToolbar>
        {back ? (
          <IonButtons slot="start">
            <IonButton data-testid="app-bar-back" aria-label="Back" onClick={goBack}>
              <ArrowLeft size={22} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        ) : null}
        <IonTitle>{title}</IonTitle>
        {actions ? <IonButtons slot="end">{actions}</IonButtons> : null}
      </IonToolbar>
    </IonHeader>
  );
}

/** True once the content has scrolled away from its top, with the handler that follows it. */
export function useRaisedOnScroll(): readonly [boolean, (event: CustomEvent<{ readonly scrollTop: number }>) => void] {
  const [raised, setRaised] = useState(false);
  const onScroll = useCallback((event: CustomEvent<{ readonly scrollTop: number }>) => setRaised(event.detail.scrollTop > 0), []);
  return [raised, onScroll];
}

export interface AppPageProps extends Omit<AppBarProps, 'raised'> {
  readonly children?: ReactNode;
  readonly testId?: string;
  readonly contentClassName?: string;
}

/** A page with the app bar above its scrolling content; the bar raises while the content is scrolled. */
export function AppPage({ children, testId, contentClassName, ...bar }: AppPageProps) {
  const [raised, onScroll] = useRaisedOnScroll();
  return (
    <IonPage data-testid={testId}>
      <AppBar {...bar} raised={raised} />
      <IonContent className={contentClassName} scrollEvents onIonScroll={onScroll}>
        {children}
      </IonContent>
    </IonPage>
  );
}
