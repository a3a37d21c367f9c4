import type { createStore } from 'jotai';

/** The root scope of the app's state (one per app run; each test makes its own). */
export type Store = ReturnType<typeof createStore>;

/**
 * One instance per store, made on first use. State holders that act (sign in, load, persist)
 * need the store they publish to; this keeps exactly one of them per root scope.
 */
export function storeScoped<T>(create: (store: Store) => T): (store: Store) => T {
  const instances = new WeakMap<Store, T>();
  return (store) => {
    let instance = instances.get(store);
    if (instance === undefined) {
      instance = create(store);
      instances.set(store, instance);
    }
    return instance;
  };
}
