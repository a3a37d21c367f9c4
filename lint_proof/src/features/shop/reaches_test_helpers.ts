/*
 * Product code that imports src/testing in both spellings and the sandbox once; the same helpers
 * pass in shop_screen.test.ts, which the test-only zones skip.
 */
import { renderAnswer } from '#/testing/render'; // lint: import-x/no-restricted-paths
import { renderAnswer as again } from '../../testing/render'; // lint: import-x/no-restricted-paths
import { jsonAnswer } from '../../../sandbox/shared'; // lint: import-x/no-restricted-paths

export const answers = [renderAnswer, again, jsonAnswer];
