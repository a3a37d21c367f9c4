import type { ObservableNavigator } from '#/providers/router_provider';

/** A navigator that only records the calls it gets and moves its location. */
export function fakeNavigator(location: string) {
  const calls: string[] = [];
  const nav: ObservableNavigator = {
    get location() {
      return location;
    },
    go: (l) => {
      calls.push(`go ${l}`);
      location = l;
    },
    push: (l) => {
      calls.push(`push ${l}`);
      location = l;
      return Promise.resolve(undefined);
    },
    pop: () => undefined,
    refresh: () => undefined,
    subscribe: () => () => undefined,
  };
  return { nav, calls };
}
