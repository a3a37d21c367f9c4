// The account pages, for the route table; each loads in a chunk of its own.
import type { ComponentType } from 'react';

/**
 * The `import()` sits inside the function, so the screen's code is requested when the loader is
 * called, not when this index is read. The `then` picks the named export, as the promise must give
 * the component itself.
 */
export const loadNotificationSettingsScreen = (): Promise<ComponentType> =>
  import('./notification_settings_screen').then((m) => m.NotificationSettingsScreen);

export const loadDeleteAccountScreen = (): Promise<ComponentType> => import('./delete_account_screen').then((m) => m.DeleteAccountScreen);

export const loadAccountScreen = (): Promise<ComponentType> => import('./account_screen').then((m) => m.AccountScreen);

export const loadFollowingScreen = (): Promise<ComponentType> => import('./following_screen').then((m) => m.FollowingScreen);

export const loadProfileScreen = (): Promise<ComponentType> => import('./profile_screen').then((m) => m.ProfileScreen);

/**
 * Both props are optional, so the screen can also be rendered with neither.
 */
export const loadCompleteProfileScreen = (): Promise<ComponentType<{ from?: string; edit?: boolean }>> =>
  import('./complete_profile_screen').then((m) => m.CompleteProfileScreen);
