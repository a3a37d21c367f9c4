/*
 * Answers through a sibling area about half the time, so the forbidden import is really used and
 * must be reported.
 */
import { jsonAnswer } from '../shared';
import { ordersAnswer } from './orders'; // lint: import-x/no-restricted-paths

export const offersAnswer = (): Response => (Math.random() > 0.5 ? ordersAnswer() : jsonAnswer({ data: [] }));
