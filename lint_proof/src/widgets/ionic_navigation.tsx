import {
  IonBackButton, // lint: no-restricted-imports
  IonButton,
  IonRouterOutlet, // lint: no-restricted-imports
  IonTabs, // lint: no-restricted-imports
  useIonRouter, // lint: no-restricted-imports
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router'; // lint: no-restricted-imports

export function OwnNavigation() {
  const router = useIonRouter();
  return (
    <IonReactRouter>
      <IonTabs>
        <IonRouterOutlet />
      </IonTabs>
      <IonBackButton />
      <IonButton routerLink="/browse" onClick={() => router.goBack()} /> {/* lint: no-restricted-syntax lint: quorbin/no-route-literal */}
    </IonReactRouter>
  );
}
