/*
 * Wraps the clock's elapsed function in a provider object that the badge widget reads.
 */
import { elapsed } from '#/core/clock';

export const countProvider = { read: (from: number): number => elapsed(from) };
