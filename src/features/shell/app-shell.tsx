import { Tabs, type BottomTabBarProps } from 'expo-router/js-tabs';
import { StyleSheet, View } from 'react-native';

import { useAuthState } from '@/core/services';
import { APP_TITLE } from '@/features/shell/velmora-app';
import { AppHeader } from '@/features/shell/app-header';
import { BottomTabs } from '@/features/shell/bottom-tabs';
import { TAB_SPECS } from '@/features/shell/tab-specs';

/** The signed-in frame: the header, the current tab's own stack, and the tab bar. */
export function AppShell() {
  const state = useAuthState();
  // The guard is already moving away; draw nothing that would fetch for nobody.
  if (state.kind !== 'AuthSignedIn' || state.session.mustChangePassword) return null;
  return (
    <View style={styles.shell}>
      <AppHeader />
      <Tabs
        tabBar={(props) => <ShellTabBar {...props} />}
        screenOptions={{ headerShown: false, title: APP_TITLE }}
      >
        {TAB_SPECS.map((tab) => (
          <Tabs.Screen key={tab.name} name={tab.name} />
        ))}
      </Tabs>
    </View>
  );
}

function ShellTabBar({ state, navigation }: BottomTabBarProps) {
  const currentName = state.routes[state.index]?.name;
  const onTap = (index: number) => {
    const spec = TAB_SPECS[index];
    const route = state.routes.find((r) => r.name === spec.name);
    if (!route) return;
    // A press on the current tab lets its stack return to its first page.
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (event.defaultPrevented || route.name === currentName) return;
    navigation.navigate(route.name, route.params);
  };
  return (
    <BottomTabs
      tabs={TAB_SPECS}
      currentIndex={TAB_SPECS.findIndex((tab) => tab.name === currentName)}
      onTap={onTap}
    />
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1 },
});
