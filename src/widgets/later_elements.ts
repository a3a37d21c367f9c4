// Ionic elements that only pages further in use (pull-to-refresh, a fixed footer). Made here
// rather than taken from @ionic/react, whose one module sits in the start-up chunk and would
// carry their elements into it; built this way they load with the first page that shows them.
import type { IonFooter as IonicFooter, IonRefresher as IonicRefresher, IonRefresherContent as IonicRefresherContent } from '@ionic/react';
import { IonFooter as IonFooterElement, defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { IonRefresher as IonRefresherElement, defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import {
  IonRefresherContent as IonRefresherContentElement,
  defineCustomElement as defineRefresherContent,
} from '@ionic/core/components/ion-refresher-content.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/** The React face of one element, as @ionic/react makes it. */
function ionElement<T>(tagName: string, elementClass: typeof HTMLElement, defineCustomElement: () => void, events: Record<string, string> = {}): T {
  return createComponent({ tagName, elementClass, react: React, events, defineCustomElement }) as unknown as T;
}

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
