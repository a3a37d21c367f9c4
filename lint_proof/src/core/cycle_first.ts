/*
 * Half of an import cycle whose calls count down to zero: first(3), second(2), first(1),
 * second(0), giving 1.
 */
import { second } from './cycle_second'; // lint: import-x/no-cycle

export const first = (n: number): number => (n > 0 ? second(n - 1) : 0);
