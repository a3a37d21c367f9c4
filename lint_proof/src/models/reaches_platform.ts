/*
 * Reads a setting, and asks again through the second import only when the first answer is null.
 */
import { readSetting } from '#/platform/settings_port'; // lint: import-x/no-restricted-paths
import { readSetting as again } from '../platform/settings_port'; // lint: import-x/no-restricted-paths

export const either = (key: string): Promise<string | null> => readSetting(key).then((v) => v ?? again(key));
