import type { UseQueryResult } from '@tanstack/react-query';

/** A value built from several queries, in the shape screens read from one query. */
export interface DerivedResult<T> {
  readonly status: 'pending' | 'error' | 'success';
  readonly data: T | undefined;
  readonly error: unknown;
  readonly isFetching: boolean;
  readonly refetch: () => Promise<unknown>;
}

/**
 * Combines watched queries: the first error in order fails the whole, and the value exists
 * once every part has one. Parts keep their data while they fetch again, and so does the whole.
 */
export function combineResults<T extends readonly unknown[], R>(
  results: { readonly [K in keyof T]: UseQueryResult<T[K]> },
  merge: (values: T) => R,
): DerivedResult<R> {
  const parts = results as readonly UseQueryResult<unknown>[];
  const failed = parts.find((part) => part.status === 'error');
  const done = parts.every((part) => part.status === 'success');
  return {
    status: failed ? 'error' : done ? 'success' : 'pending',
    data: !failed && done ? merge(parts.map((part) => part.data) as unknown as T) : undefined,
    error: failed ? failed.error : null,
    isFetching: parts.some((part) => part.isFetching),
    refetch: () => Promise.all(parts.map((part) => part.refetch())),
  };
}
