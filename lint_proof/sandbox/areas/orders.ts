/*
 * Answers with an empty data list; its one import lies outside areas/, so it passes.
 */
import { jsonAnswer } from '../shared';

export const ordersAnswer = (): Response => jsonAnswer({ data: [] });
