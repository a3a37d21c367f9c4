/*
 * Gives the app its task scheduler: by default events to the background runner on a native
 * platform, and timers in the open page elsewhere.
 */
import { isNativePlatform, portSlot } from '../runtime';
import { capacitorBackgroundTasks } from './capacitor';
import type { BackgroundTasksPort } from './port';
import { webBackgroundTasks } from './web';

export type { BackgroundTaskHandler, BackgroundTasksPort, PeriodicTaskRequest } from './port';
export { FakeBackgroundTasks } from './fake';

const slot = portSlot<BackgroundTasksPort>(() => (isNativePlatform() ? capacitorBackgroundTasks : webBackgroundTasks));
export const backgroundTasks = (): BackgroundTasksPort => slot.get();
