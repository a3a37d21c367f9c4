/*
 * Imports one provider in both spellings; zones compare resolved paths, so each line is reported
 * on its own.
 */
import { countProvider } from '#/providers/count'; // lint: import-x/no-restricted-paths
import { countProvider as again } from '../providers/count'; // lint: import-x/no-restricted-paths

export const same = countProvider === again;
