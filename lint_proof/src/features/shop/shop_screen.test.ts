/*
 * Imports test helpers and sandbox code freely, since the test-only zones leave test files out.
 */
import { renderAnswer } from '#/testing/render';
import { jsonAnswer } from '../../../sandbox/shared';
import { ShopScreen } from './shop_screen';

export const pieces = [renderAnswer, jsonAnswer, ShopScreen];
