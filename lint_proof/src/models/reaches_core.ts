/*
 * Adds up the elapsed results for one start, reached through two import paths.
 */
import { elapsed } from '#/core/clock'; // lint: import-x/no-restricted-paths
import { elapsed as again } from '../core/clock'; // lint: import-x/no-restricted-paths

export const twice = (from: number): number => elapsed(from) + again(from);
