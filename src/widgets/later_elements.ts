// Ionic elements that only pages further in use (pull-to-refresh, a fixed footer, and the page
// frame: content, header, toolbar, title, buttons, spinner; and the button). Made here rather than
// taken from @ionic/react, whose one module sits in the start-up chunk and would carry their
// elements into it; built this way they load with the first page that shows them. The build hands
// these names from here to every `import … from '@ionic/react'`, and gives this module its own
// instance of @ionic/react for the button (vite.config.ts).
import type {
  IonButtons as IonicButtons,
  IonContent as IonicContent,
  IonFooter as IonicFooter,
  IonHeader as IonicHeader,
  IonRefresher as IonicRefresher,
  IonRefresherContent as IonicRefresherContent,
  IonSpinner as IonicSpinner,
  IonTitle as IonicTitle,
  IonToolbar as IonicToolbar,
} from '@ionic/react';
import { IonButtons as IonButtonsElement, defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { IonContent as IonContentElement, defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { IonFooter as IonFooterElement, defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { IonHeader as IonHeaderElement, defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { IonSpinner as IonSpinnerElement, defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { IonTitle as IonTitleElement, defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { IonToolbar as IonToolbarElement, defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { IonRefresher as IonRefresherElement, defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import {
  IonRefresherContent as IonRefresherContentElement,
  defineCustomElement as defineRefresherContent,
} from '@ionic/core/components/ion-refresher-content.js';
import { createComponent } from '@stencil/react-output-target/runtime';
// The routing wrapper as it is: its class, attribute and click handling stay @ionic/react's own.
export { IonButton } from '@ionic/react';
import React from 'react';

/** The React face of one element, as @ionic/react makes it. */
function ionElement<T>(tagName: string, elementClass: typeof HTMLElement, defineCustomElement: () => void, events: Record<string, string> = {}): T {
  return createComponent({ tagName, elementClass, react: React, events, defineCustomElement }) as unknown as T;
}

export const IonContent = /*@__PURE__*/ ionElement<typeof IonicContent>('ion-content', IonContentElement, defineContent, {
  onIonScrollStart: 'ionScrollStart',
  onIonScroll: 'ionScroll',
  onIonScrollEnd: 'ionScrollEnd',
});
export const IonHeader = /*@__PURE__*/ ionElement<typeof IonicHeader>('ion-header', IonHeaderElement, defineHeader);
export const IonToolbar = /*@__PURE__*/ ionElement<typeof IonicToolbar>('ion-toolbar', IonToolbarElement, defineToolbar);
export const IonTitle = /*@__PURE__*/ ionElement<typeof IonicTitle>('ion-title', IonTitleElement, defineTitle);
export const IonButtons = /*@__PURE__*/ ionElement<typeof IonicButtons>('ion-buttons', IonButtonsElement, defineButtons);
export const IonSpinner = /*@__PURE__*/ ionElement<typeof IonicSpinner>('ion-spinner', IonSpinnerElement, defineSpinner);

export const IonFooter = /*@__PURE__*/ ionElement<typeof IonicFooter>('ion-footer', IonFooterElement, defineFooter);

export const IonRefresher = /*@__PURE__*/ ionElement<typeof IonicRefresher>('ion-refresher', IonRefresherElement, defineRefresher, {
  onIonRefresh: 'ionRefresh',
  onIonPull: 'ionPull',
  onIonStart: 'ionStart',
  onIonPullStart: 'ionPullStart',
  onIonPullEnd: 'ionPullEnd',
});

export const IonRefresherContent = /*@__PURE__*/ ionElement<typeof IonicRefresherContent>(
  'ion-refresher-content',
  IonRefresherContentElement,
  defineRefresherContent,
);
