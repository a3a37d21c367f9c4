// A location for every route of the registry, for tests that walk all of them.
import type { RouteInfo } from '#/core/routes';

/** The route's pattern with a sample value in each parameter (and each required query parameter). */
export function sampleLocation(route: RouteInfo): string {
  const path = route.pattern.replace(/:(\w+)/g, (_, name: string) => (route.params[name] === 'int' ? '7' : 'sample-1'));
  const query = route.requiredQuery.map((name) => `${name}=${route.query[name] === 'int' ? '7' : 'x'}`);
  return query.length === 0 ? path : `${path}?${query.join('&')}`;
}
