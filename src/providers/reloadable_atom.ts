// Asynchronous values that a screen can reload on demand (pull-to-refresh, "Try again"),
// optionally straight from the server, and that may be dropped once no screen watches them.
import { atom, type Atom, type Getter, type WritableAtom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { failed, LOADING, ready, type Loadable } from './load';
import type { ReadOptions } from './page';

interface Generation {
  readonly n: number;
  readonly fresh: boolean;
}

/**
 * Reading gives the value's promise; writing (with optional `{fresh}`) throws the value away
 * so that the next read loads it again. A rejected load stays the value until then.
 */
export type ReloadableAtom<T> = WritableAtom<Promise<T>, [ReadOptions?], void>;

export interface ReloadableAtomOptions {
  /** Drop the value when the last watcher goes away, so the next watch loads it again. */
  readonly dropWhenUnwatched?: boolean;
}

export function reloadableAtom<T>(
  load: (get: Getter, fresh: boolean) => Promise<T>,
  options: ReloadableAtomOptions = {},
): ReloadableAtom<T> {
  const generation = atom<Generation>({ n: 0, fresh: false });
  const value: Atom<Promise<T>> = atom((get) => load(get, get(generation).fresh));
  const reloadable: ReloadableAtom<T> = atom(
    (get) => get(value),
    (_get, set, opts?: ReadOptions) => {
      set(generation, (g) => ({ n: g.n + 1, fresh: opts?.fresh === true }));
    },
  );
  if (options.dropWhenUnwatched) {
    // Unmounting bumps the generation; nothing re-reads until a screen watches it again.
    reloadable.onMount = (reload) => () => reload();
  }
  return reloadable;
}

/** How many keys a family remembers past the ones a screen watches. */
export const RELOADABLE_FAMILY_MAX = 50;

/**
 * One reloadable atom per key, made on first use. The family remembers the keys used last (up
 * to `max`) and every key a screen watches; an older key no screen watches is forgotten, so
 * that its atom and the value the store holds for it can go, and its next use loads afresh.
 */
export function reloadableFamily<K, T>(
  make: (key: K) => ReloadableAtom<T>,
  max: number = RELOADABLE_FAMILY_MAX,
): (key: K) => ReloadableAtom<T> {
  // Insertion-ordered by last use: the first key is the one used longest ago.
  const members = new Map<K, { readonly atom: ReloadableAtom<T>; watchers: number }>();
  const forgetUnwatched = () => {
    for (const [key, member] of members) {
      if (members.size <= max) return;
      if (member.watchers === 0) members.delete(key);
    }
  };
  return (key) => {
    const member = members.get(key);
    if (member !== undefined) {
      members.delete(key);
      members.set(key, member);
      return member.atom;
    }
    const made = make(key);
    const entry = { atom: made, watchers: 0 };
    const own = made.onMount;
    made.onMount = (reload) => {
      entry.watchers += 1;
      const undo = own?.(reload);
      return () => {
        entry.watchers -= 1;
        undo?.();
      };
    };
    members.set(key, entry);
    forgetUnwatched();
    return made;
  };
}


/** The load state of an asynchronous atom; it reads "loading" again while the atom reloads. */
export function loadStateOf<T>(source: Atom<Promise<T>>): Atom<Loadable<T>> {
  const settled = atom(async (get): Promise<Loadable<T>> => {
    try {
      return ready(await get(source));
    } catch (error) {
      return failed(error);
    }
  });
  return unwrap(settled, () => LOADING);
}

const loadables = new WeakMap<Atom<unknown>, Atom<Loadable<unknown>>>();

/**
 * The load state of any atom, made once per atom: "ready" at once for a value that is not a
 * promise, "loading" while a promise (or a reload) runs. The same as jotai's `loadable`, which is
 * deprecated and warns when used.
 */
export function loadable<T>(source: Atom<T>): Atom<Loadable<Awaited<T>>> {
  let made = loadables.get(source);
  if (made === undefined) {
    const unwrapped = unwrap(source as Atom<T | Promise<Awaited<T>>>, () => LOADING);
    made = atom((get): Loadable<unknown> => {
      try {
        const value = get(unwrapped);
        return value === LOADING ? LOADING : ready(value);
      } catch (error) {
        return failed(error);
      }
    });
    loadables.set(source, made);
  }
  return made as Atom<Loadable<Awaited<T>>>;
}
