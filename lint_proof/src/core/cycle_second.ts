/*
 * Closes the cycle through the alias path, where its partner uses a relative one; both ends are
 * reported.
 */
import { first } from '#/core/cycle_first'; // lint: import-x/no-cycle

export const second = (n: number): number => (n > 0 ? first(n - 1) : 1);
