import type { ReactNode } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { errorMessage } from '@/core/api-error';

import { ErrorBox } from './error-box';
import { useTheme } from './theme-provider';

/** The part of a TanStack Query result this component reads. */
export interface AsyncValue<T> {
  status: 'pending' | 'error' | 'success';
  data: T | undefined;
  error: unknown;
  refetch?: () => unknown;
}

export interface AsyncBodyProps<T> {
  value: AsyncValue<T>;
  /** Usually invalidates the holder; without it the query is fetched again. */
  onRetry?: () => void;
  children: (data: T) => ReactNode;
}

/**
 * A spinner until something has loaded, the error with a retry, or the data. While a value is fetched
 * again the last result stays, which is how the query keeps its status.
 */
export function AsyncBody<T>({ value, onRetry, children }: AsyncBodyProps<T>) {
  const theme = useTheme();
  if (value.status === 'error') {
    const retry = onRetry ?? (() => void value.refetch?.());
    return <ErrorBox message={errorMessage(value.error)} onRetry={retry} />;
  }
  if (value.status === 'success') return <>{children(value.data as T)}</>;
  return (
    <View style={{ paddingVertical: 40, alignItems: 'center' }}>
      <ActivityIndicator color={theme.main.css} testID="async-body-spinner" />
    </View>
  );
}
