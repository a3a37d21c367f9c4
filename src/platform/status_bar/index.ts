import { isNativePlatform, portSlot } from '../runtime';
import { capacitorStatusBar } from './capacitor';
import type { StatusBarPort } from './port';
import { createWebStatusBar } from './web';

export type { StatusBarIcons, StatusBarPort } from './port';
export { FakeStatusBar } from './fake';

const slot = portSlot<StatusBarPort>(() => (isNativePlatform() ? capacitorStatusBar : createWebStatusBar()));
export const statusBar = (): StatusBarPort => slot.get();
export const setStatusBarPort = slot.set;
