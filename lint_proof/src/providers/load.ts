/**
 * Models a load as one of three phases; checking phase tells TypeScript whether value or error is
 * there.
 */
export type Loadable<T> =
  | { readonly phase: 'loading' }
  | { readonly phase: 'ready'; readonly value: T }
  | { readonly phase: 'failed'; readonly error: unknown };
