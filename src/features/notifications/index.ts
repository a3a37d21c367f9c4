// The notifications inbox, for the route table; the screen loads in a chunk of its own.
import type { ComponentType } from 'react';

export const loadNotificationsScreen = (): Promise<ComponentType> => import('./notifications_screen').then((m) => m.NotificationsScreen);
