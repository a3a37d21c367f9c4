import { atom } from 'jotai';
import { config } from '../config';

/**
 * Whether the alert pollers run by themselves (timers, and polls on sign-in, resume and
 * foreground). Off in test mode; tests of the pollers switch it on in their own store.
 */
export const alertPollingProvider = atom<boolean>(!config.testMode);
