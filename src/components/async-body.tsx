import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { errorMessage } from '@/core/api-error';
import { S } from '@/core/strings';

import { ErrorBox } from './error-box';
import { useTheme } from './theme-provider';
import { Space } from '@/core/theme';

/** The part of a TanStack Query result this component reads. */
export interface AsyncValue<T> {
  status: 'pending' | 'error' | 'success';
  data: T | undefined;
  error: unknown;
  /** 'paused': the query waits for the device to report a connection before it fetches. */
  fetchStatus?: 'fetching' | 'paused' | 'idle';
  refetch?: () => unknown;
}

export interface AsyncBodyProps<T> {
  value: AsyncValue<T>;
  /** Usually invalidates the holder; without it the query is fetched again. */
  onRetry?: () => void;
  children: (data: T) => ReactNode;
}

/**
 * A spinner until something has loaded, the error with a retry (also while a first fetch waits
 * for a connection), or the data. While a value is fetched
 * again the last result stays, which is how the query keeps its status.
 */
export function AsyncBody<T>({ value, onRetry, children }: AsyncBodyProps<T>) {
  const theme = useTheme();
  const retry = onRetry ?? (() => void value.refetch?.());
  if (value.status === 'error') {
    return <ErrorBox message={errorMessage(value.error)} onRetry={retry} />;
  }
  if (value.status === 'success') return <>{children(value.data as T)}</>;
  // Nothing loaded and nothing coming until the device is online again: say so, not spin.
  if (value.fetchStatus === 'paused') return <ErrorBox message={S.offline} onRetry={retry} />;
  return (
    <View style={styles.waiting}>
      <ActivityIndicator color={theme.main.css} testID="async-body-spinner" />
    </View>
  );
}

const styles = StyleSheet.create({
  waiting: { paddingVertical: Space.huge, alignItems: 'center' },
});
