/*
 * Picks the status bar for the running platform, Capacitor's on a native one and the remembering
 * one in a browser, and gives it out through one slot.
 */
import { isNativePlatform, portSlot } from '../runtime';
import { createCapacitorStatusBar } from './capacitor';
import type { StatusBarPort } from './port';
import { createWebStatusBar } from './web';

export type { StatusBarIcons, StatusBarPort } from './port';
export { FakeStatusBar } from './fake';

const slot = portSlot<StatusBarPort>(() => (isNativePlatform() ? createCapacitorStatusBar() : createWebStatusBar()));
export const statusBar = (): StatusBarPort => slot.get();
export const setStatusBarPort = slot.set;
