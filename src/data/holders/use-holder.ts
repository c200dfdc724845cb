import { useQuery, type QueryKey, type UseQueryOptions } from '@tanstack/react-query';

import { useDataScope, type DataScope } from './scope';

/**
 * Watches a holder in the current scope: `useHolder(monthProvider, '2024-05')`. Every watcher of
 * one key shares one fetch.
 */
export function useHolder<Data, Key extends QueryKey, const Args extends readonly unknown[]>(
  holder: (scope: DataScope, ...args: Args) => UseQueryOptions<Data, Error, Data, Key>,
  ...args: Args
) {
  return useQuery(holder(useDataScope(), ...args));
}
