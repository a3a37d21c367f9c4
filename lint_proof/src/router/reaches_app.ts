import { AppRoot } from '#/app/app_root'; // lint: import-x/no-restricted-paths
import { AppRoot as again } from '../app/app_root'; // lint: import-x/no-restricted-paths

export const same = AppRoot === again;
