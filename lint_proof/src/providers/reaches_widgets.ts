import { Badge } from '#/widgets/badge'; // lint: import-x/no-restricted-paths
import { Badge as again } from '../widgets/badge'; // lint: import-x/no-restricted-paths

export const same = Badge === again;
