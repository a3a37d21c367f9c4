/*
 * Reads from models and platform, both of which core may import, once by alias and once by
 * relative path.
 */
import { freePrice } from '#/models/price';
import { readSetting } from '../platform/settings_port';

export const elapsed = (from: number): number => Date.now() - from + freePrice.cents;
export const lastSeen = (): Promise<string | null> => readSetting('last_seen');
