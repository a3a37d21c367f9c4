// The rewards page, for the route table; the page, its wheel and its games load in a chunk of their own.
import type { ComponentType } from 'react';

export const loadRewardsScreen = (): Promise<ComponentType> => import('./rewards_screen').then((m) => m.RewardsScreen);
