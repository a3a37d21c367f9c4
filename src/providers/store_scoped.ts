import type { createStore } from 'jotai';

/** The root scope of the app's state (one per app run; each test makes its own). */
export type Store = ReturnType<typeof createStore>;

export interface StoreScoped<T> {
  /** The instance of `store`, made on first use. */
  (store: Store): T;
  /** The instance of `store` if one was made, without making it. */
  existing(store: Store): T | undefined;
}

/**
 * One instance per store, made on first use. State holders that act (sign in, load, persist)
 * need the store they publish to; this keeps exactly one of them per root scope.
 */
export function storeScoped<T>(create: (store: Store) => T): StoreScoped<T> {
  const instances = new WeakMap<Store, T>();
  const get = (store: Store): T => {
    let instance = instances.get(store);
    if (instance === undefined) {
      instance = create(store);
      instances.set(store, instance);
    }
    return instance;
  };
  return Object.assign(get, { existing: (store: Store) => instances.get(store) });
}
