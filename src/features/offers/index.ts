// The make-offer and offers pages for the route table, each in a chunk of its own.
import type { ComponentType } from 'react';
import type { MakeOfferScreenProps } from './make_offer_screen';
import type { OffersScreenProps } from './offers_screen';

export const loadMakeOfferScreen = (): Promise<ComponentType<MakeOfferScreenProps>> => import('./make_offer_screen').then((m) => m.MakeOfferScreen);
export const loadOffersScreen = (): Promise<ComponentType<OffersScreenProps>> => import('./offers_screen').then((m) => m.OffersScreen);
