/*
 * Draws the screen the route table holds for '/shop'; app sits above router, so the import passes.
 */
import { routes } from '#/router/routes';

export function AppRoot() {
  const Screen = routes['/shop'];
  return <Screen />;
}
