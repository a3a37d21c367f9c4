import { matchLocation } from '#/router/route_table';

/**
 * Loads the screens that these app locations open, for a test file that reaches them through
 * the router. A screen's first load transforms its whole module graph, which on a loaded machine
 * can outlast a test's bounded waits; awaited at the top of the file it is paid while the file is
 * collected, which has no time limit, and the tests then wait only for what they test.
 */
export async function preloadScreens(...locations: string[]): Promise<void> {
  await Promise.all(
    locations.map((location) => {
      const match = matchLocation(location);
      if (!match) throw new Error(`No route opens ${location}`);
      return match.route.load();
    }),
  );
}
