import type { ComponentType } from 'react';

export { WelcomeGate } from './welcome_gate';

/** The welcome screen, loaded when "/welcome" is first shown. */
export const loadWelcomeScreen = (): Promise<ComponentType> => import('./welcome_screen').then((m) => m.WelcomeScreen);
