import { routes } from '#/router/routes'; // lint: import-x/no-restricted-paths
import { routes as again } from '../../router/routes'; // lint: import-x/no-restricted-paths

export const same = routes === again;
