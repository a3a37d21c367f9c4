/*
 * Puts a body through the sandbox's JSON answer and parses it back.
 */
import { jsonAnswer } from '../../sandbox/shared';

export const renderAnswer = (body: unknown): Promise<unknown> => jsonAnswer(body).json();
