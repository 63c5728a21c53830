/** The value of an asynchronous load. */
export type LoadState<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown };

// The type and its constructors share the name, as in `LoadState.data(value): LoadState<T>`.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const LoadState = {
  loading: Object.freeze({ status: 'loading' }) as LoadState<never>,
  data<T>(value: T): LoadState<T> {
    return Object.freeze({ status: 'data', value });
  },
  error<T = never>(error: unknown): LoadState<T> {
    return Object.freeze({ status: 'error', error });
  },
  valueOf<T>(state: LoadState<T>): T | undefined {
    return state.status === 'data' ? state.value : undefined;
  },
};
