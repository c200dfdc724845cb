import { Icon } from './icon';
import type { Href } from 'expo-router';
import {
  useCallback,
  useContext,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  RefreshControl,
  type RefreshControlProps,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { S } from '@/core/strings';
import { Neutral, Radius, Size, Space } from '@/core/theme';

import { AppBar } from './app-bar';
import { ScreenHeading } from './screen-heading';
import { useStillMounted } from './use-still-mounted';

export interface PageFrameProps {
  /** Heading of a tab page, or the app bar's title of a pushed page (with `backTo`). */
  title?: string;
  /** Line under the heading (tab pages only). */
  lead?: string;
  /** Shown at the right of the heading or in the app bar. */
  headingRight?: ReactNode;
  /** Marks a pushed page: an app bar with the way back to this route. */
  backTo?: Href;
  /** A pushed page that shows the title as its heading (with the lead) keeps only the way back in its bar. */
  headingInPage?: boolean;
  /** Pages drawn above the shell keep clear of the status bar themselves. */
  topLevel?: boolean;
  /**
   * Pull to refresh: the spinner shows until the returned promise settles, so it should resolve
   * when the page's holders have fetched again (e.g. the promise of `invalidateQueries`).
   */
  onRefresh?: () => Promise<unknown>;
  /** Content outside the scrolling column, below it (e.g. a fixed footer). */
  footer?: ReactNode;
  testID?: string;
  children?: ReactNode;
}

/**
 * A page whose body ends in a long list: only the rows near the screen are drawn. `children`
 * (the heading's neighbours, the list's loading, error and empty states) stand above the rows,
 * `listFooter` below them, all inside the one scrolling column.
 */
export interface PageListProps<T> extends PageFrameProps {
  data: readonly T[];
  keyOf: (item: T) => string;
  /** Keep it stable (a memoised component): rows re-render only when their item changes. */
  Row: ComponentType<{ item: T; index: number; last: boolean }>;
  listFooter?: ReactElement | null;
}

/** The frame of every page: safe areas, the scrolling column, the heading and pull to refresh. */
export function PageFrame({ children, ...frame }: PageFrameProps) {
  return (
    <Frame {...frame}>
      {(column, top) => (
        <ScrollView {...column}>
          {top}
          {children}
        </ScrollView>
      )}
    </Frame>
  );
}

/** The same frame around a windowed list (see `PageListProps`). */
export function PageList<T>({
  data,
  keyOf,
  Row,
  listFooter,
  children,
  ...frame
}: PageListProps<T>) {
  const count = data.length;
  const renderItem = useCallback(
    ({ item, index }: { item: T; index: number }) => (
      <Row item={item} index={index} last={index === count - 1} />
    ),
    [Row, count],
  );
  const keyExtractor = useCallback((item: T) => keyOf(item), [keyOf]);
  return (
    <Frame {...frame}>
      {(column, top) => (
        <FlatList
          {...column}
          data={data}
          keyExtractor={keyExtractor}
          renderItem={renderItem}
          ListHeaderComponent={
            <>
              {top}
              {children}
            </>
          }
          ListFooterComponent={listFooter}
          windowSize={LIST_WINDOW}
        />
      )}
    </Frame>
  );
}

/**
 * Screens' worth of rows kept drawn around the visible one. The default (21) keeps some ten
 * screens of rows drawn above a long list's end, each row's whole tree held in memory.
 */
const LIST_WINDOW = 5;

interface ColumnProps {
  testID?: string;
  style: typeof styles.page;
  contentContainerStyle: typeof styles.content;
  keyboardShouldPersistTaps: 'handled';
  refreshControl: ReactElement<RefreshControlProps> | undefined;
}

type FrameProps = Omit<PageFrameProps, 'children'> & {
  /** The scrolling column, given its props and what goes at its top. */
  children: (column: ColumnProps, top: ReactNode) => ReactNode;
};

function Frame({
  title,
  lead,
  headingRight,
  backTo,
  headingInPage = false,
  topLevel = false,
  onRefresh,
  footer,
  testID,
  children,
}: FrameProps) {
  // Read without throwing: pages rendered alone (tests, previews) have no safe-area provider.
  const insets = useContext(SafeAreaInsetsContext);
  const refresh = useRefresh(onRefresh);
  const pushed = backTo !== undefined;
  // The web has no pull gesture: the same refresh as a button a mouse or keyboard can reach.
  const button =
    refresh && Platform.OS === 'web' ? (
      <RefreshButton refreshing={refresh.refreshing} onPress={refresh.run} />
    ) : null;
  const right = button ? (
    <View style={styles.right}>
      {headingRight}
      {button}
    </View>
  ) : (
    headingRight
  );
  const headed = title !== undefined;
  const top = (
    <>
      {headed && (!pushed || headingInPage) ? (
        <ScreenHeading title={title} lead={lead} right={pushed ? headingRight : right} />
      ) : null}
      {!headed && button ? <View style={styles.buttonRow}>{button}</View> : null}
    </>
  );
  return (
    <View style={[styles.page, { paddingTop: topLevel ? (insets?.top ?? 0) : 0 }]} {...mainRole}>
      {pushed && headed ? (
        <AppBar title={headingInPage ? '' : title} backFallback={backTo} trailing={right} />
      ) : null}
      {children(
        {
          testID,
          style: styles.page,
          contentContainerStyle: styles.content,
          keyboardShouldPersistTaps: 'handled',
          refreshControl: refresh ? (
            <RefreshControl refreshing={refresh.refreshing} onRefresh={refresh.run} />
          ) : undefined,
        },
        top,
      )}
      {footer}
    </View>
  );
}

// The page's body is the web's main landmark (the shell's header and tab bar are landmarks too).
const mainRole = Platform.OS === 'web' ? { role: 'main' as const } : {};

function RefreshButton({ refreshing, onPress }: { refreshing: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      disabled={refreshing}
      accessibilityRole="button"
      accessibilityLabel={S.refresh}
      accessibilityState={{ busy: refreshing, disabled: refreshing }}
      style={({ hovered, pressed }: { hovered?: boolean; pressed: boolean }) => [
        styles.refresh,
        (hovered || pressed) && styles.refreshActive,
      ]}
      testID="page-refresh"
    >
      {refreshing ? (
        <ActivityIndicator size="small" color={Neutral.muted} />
      ) : (
        <Icon name="refresh" size={18} color={Neutral.muted} />
      )}
    </Pressable>
  );
}

/** Spins from the pull until the refresh's promise settles; a pull while one runs is ignored. */
export function useRefresh(onRefresh: (() => Promise<unknown>) | undefined) {
  const [refreshing, setRefreshing] = useState(false);
  const stillMounted = useStillMounted();
  const run = useCallback(() => {
    if (!onRefresh || refreshing) return;
    setRefreshing(true);
    // A failed refetch shows in the holder's own error state; the spinner just ends.
    void onRefresh()
      .catch(() => undefined)
      .finally(() => {
        if (stillMounted.current) setRefreshing(false);
      });
  }, [onRefresh, refreshing, stillMounted]);
  return onRefresh ? { refreshing, run } : null;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Neutral.page },
  content: { padding: Space.lg },
  // Alone on its line (the heading wraps it under the title), the refresh button wraps under the control.
  right: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    flexShrink: 1,
    alignItems: 'center',
    gap: Space.sm,
  },
  // Beside the page's first line rather than a row of its own.
  buttonRow: { position: 'absolute', top: Space.sm, right: Space.lg, zIndex: 1 },
  refresh: {
    width: Size.iconButtonSmall,
    height: Size.iconButtonSmall,
    borderRadius: Radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  refreshActive: { backgroundColor: Neutral.pressed },
});
