import { Icon } from './icon';
import { useContext, useEffect, useState } from 'react';
import {
  Animated,
  Keyboard,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { Neutral, Radius, Size, Space, Type } from '@/core/theme';
import { S } from '@/core/strings';

import { AppDialog } from './app-dialog';
import { ModalLayer } from './modal-layer';
import {
  SheetHandleProvider,
  contentOf,
  type OverlayController,
  type SheetEntry,
} from './overlay-controller';
import { useTheme } from './theme-provider';

/** A drag further down than this, or a quick flick, closes the sheet. */
const closeDistance = 90;
const closeVelocity = 0.9;

export function SheetLayer({ overlays }: { overlays: OverlayController }) {
  const sheets = useStore(overlays.store, (s) => s.sheets);
  return (
    <>
      {sheets.map((entry) =>
        entry.kind === 'dialog' ? (
          <AppDialog key={entry.id} entry={entry} />
        ) : (
          <AppSheet key={entry.id} entry={entry} />
        ),
      )}
    </>
  );
}

function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    // Android resizes the window for the keyboard itself
    if (Platform.OS !== 'ios') return;
    const shown = Keyboard.addListener('keyboardWillShow', (e) =>
      setHeight(e.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardWillHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

export function AppSheet({ entry }: { entry: SheetEntry }) {
  const theme = useTheme();
  const tk = theme.toToolkitTheme().sheet;
  const { height: windowHeight } = useWindowDimensions();
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const keyboard = useKeyboardHeight();
  const [drag] = useState(() => new Animated.Value(0));
  const close = () => entry.handle.close();

  const [pan] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => g.dy > 4 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        if (g.dy > closeDistance || g.vy > closeVelocity) entry.handle.close();
        else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
      },
      onPanResponderTerminate: () =>
        Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start(),
    }),
  );

  const content = contentOf(entry);

  return (
    <ModalLayer
      onClose={close}
      label={entry.label}
      backdropTestID="sheet-backdrop"
      style={styles.layer}
    >
      <Animated.View
        testID="app-sheet"
        accessibilityViewIsModal
        style={[
          styles.sheet,
          {
            maxHeight: windowHeight * 0.9 - keyboard,
            height: entry.options.fullHeight ? windowHeight * 0.9 - keyboard : undefined,
            marginBottom: keyboard,
            backgroundColor: tk.backgroundColor,
            borderTopLeftRadius: tk.borderRadius,
            borderTopRightRadius: tk.borderRadius,
            paddingBottom: keyboard > 0 ? 0 : bottomInset,
            transform: [{ translateY: drag }],
          },
        ]}
      >
        <View {...pan.panHandlers} testID="sheet-drag-area">
          <View style={styles.handleRow}>
            <View style={styles.handle} />
          </View>
          <View style={styles.titleRow}>
            <Text accessibilityRole="header" style={[styles.title, { color: theme.ink.css }]}>
              {entry.title}
            </Text>
            <Pressable
              onPress={close}
              accessibilityRole="button"
              accessibilityLabel={S.close}
              hitSlop={6}
              style={styles.close}
            >
              <Icon name="close" size={22} color={theme.ink.css} />
            </Pressable>
          </View>
        </View>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
          <SheetHandleProvider value={entry.handle}>{content}</SheetHandleProvider>
        </ScrollView>
      </Animated.View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  layer: { justifyContent: 'flex-end' },
  sheet: { width: '100%', maxWidth: Size.sheetMaxWidth, alignSelf: 'center' },
  handleRow: { alignItems: 'center', paddingTop: Space.sm, paddingBottom: Space.xs },
  handle: {
    width: Size.sheetHandleWidth,
    height: Size.sheetHandleHeight,
    borderRadius: Radius.xs,
    backgroundColor: Neutral.borderStrong,
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: Space.lgPlus,
    paddingRight: Space.sm,
    paddingBottom: Space.xs,
  },
  title: { flex: 1, fontSize: Type.title, fontWeight: '700' },
  close: {
    width: Size.iconButton,
    height: Size.iconButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { paddingHorizontal: Space.lgPlus, paddingTop: Space.xs, paddingBottom: Space.lgPlus },
});
