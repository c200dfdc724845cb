import { Icon } from './icon';
import { useRouter, type Href } from 'expo-router';
import { Pressable, StyleSheet } from 'react-native';

import { S } from '@/core/strings';

import { useTheme } from './theme-provider';
import { Size } from '@/core/theme';

/**
 * The standard back action of a pushed page. A page with no history below it (opened by a
 * reload on the web) goes to `fallback` instead.
 */
export function useGoBack(fallback: Href): () => void {
  const router = useRouter();
  return () => (router.canGoBack() ? router.back() : router.replace(fallback));
}

export function BackButton({ fallback, testID = 'back-bar' }: { fallback: Href; testID?: string }) {
  const goBack = useGoBack(fallback);
  const theme = useTheme();
  return (
    <Pressable
      onPress={goBack}
      accessibilityRole="button"
      accessibilityLabel={S.back}
      testID={testID}
      hitSlop={8}
      style={styles.button}
    >
      <Icon name="arrow-back" size={24} color={theme.toToolkitTheme().appBar.foreground} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: Size.touch, height: Size.touch, alignItems: 'center', justifyContent: 'center' },
});
