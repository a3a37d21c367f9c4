// The buyer's request pages for the route table, each in a chunk of its own.
import type { ComponentType } from 'react';
import type { RequestDetailScreenProps } from './request_detail_screen';
import type { RequestFormScreenProps } from './request_form_screen';

export const loadRequestsScreen = (): Promise<ComponentType> => import('./requests_screen').then((m) => m.RequestsScreen);
export const loadRequestDetailScreen = (): Promise<ComponentType<RequestDetailScreenProps>> => import('./request_detail_screen').then((m) => m.RequestDetailScreen);
export const loadRequestFormScreen = (): Promise<ComponentType<RequestFormScreenProps>> => import('./request_form_screen').then((m) => m.RequestFormScreen);
