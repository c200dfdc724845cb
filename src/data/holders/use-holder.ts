import {
  useQueries,
  useQuery,
  type QueryKey,
  type UseQueryOptions,
  type UseQueryResult,
} from '@tanstack/react-query';

import { useDataScope, type DataScope } from './scope';
import { useScreenFocused, whileShown } from './screen-focus';

/**
 * A query watched from a screen: live while the screen is shown, paused while it is below
 * another page or in a tab not shown (see `whileShown`).
 */
export function useShownQuery<Data, Key extends QueryKey>(
  options: UseQueryOptions<Data, Error, Data, Key>,
): UseQueryResult<Data> {
  return useQuery(whileShown(options, useScreenFocused()));
}

/** `useQueries` for a screen, each query paused like `useShownQuery`'s. */
export const useShownQueries: typeof useQueries = (options, queryClient) => {
  const focused = useScreenFocused();
  const queries = options.queries.map((query) => whileShown(query, focused));
  return useQueries({ ...options, queries } as typeof options, queryClient);
};

/**
 * Watches a holder in the current scope: `useHolder(monthProvider, '2024-05')`. Every watcher of
 * one key shares one fetch.
 */
export function useHolder<Data, Key extends QueryKey, const Args extends readonly unknown[]>(
  holder: (scope: DataScope, ...args: Args) => UseQueryOptions<Data, Error, Data, Key>,
  ...args: Args
) {
  return useShownQuery(holder(useDataScope(), ...args));
}
