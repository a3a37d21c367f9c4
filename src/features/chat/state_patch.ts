// The chat screens' stores hand React a new state object only when something in it changed:
// an equal object still counts as new to React, and a silent poll would draw the screen again.

/** `state` with `patch` applied, or `state` itself when every patched field is already the same. */
export function patched<S extends object>(state: S, patch: Partial<S>): S {
  for (const k of Object.keys(patch) as (keyof S)[]) {
    if (!Object.is(state[k], patch[k])) return { ...state, ...patch };
  }
  return state;
}
