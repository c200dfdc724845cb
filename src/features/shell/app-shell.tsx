import { useNavigationContainerRef } from 'expo-router';
import { Tabs, type BottomTabBarProps } from 'expo-router/js-tabs';
import { useEffect, useRef, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { OfflineNotice } from '@/components/offline-notice';
import { useAuthState } from '@/core/services';
import { AppHeader } from '@/features/shell/app-header';
import { BottomTabs } from '@/features/shell/bottom-tabs';
import { MORE_TAB_INDEX, TAB_SPECS } from '@/features/shell/tabs';
import { anchoredTabRouter, tabSwitchActions } from '@/features/shell/tab-switch';
import { APP_TITLE } from '@/features/shell/velmora-app';

/** Shows a tab; with `toRoot` its stack also goes back to its first page. */
type SwitchTab = (index: number, toRoot?: boolean) => void;

/** The signed-in frame: the header, the current tab's own stack, and the tab bar. */
export function AppShell() {
  const state = useAuthState();
  // The header sits outside the tab navigator; the tab bar lends it the way to switch tabs.
  const switchTabRef = useRef<SwitchTab | null>(null);
  // The guard is already moving away; draw nothing that would fetch for nobody.
  if (state.kind !== 'AuthSignedIn' || state.session.mustChangePassword) return null;
  return (
    <View style={styles.shell}>
      <AppHeader onAvatarPress={() => switchTabRef.current?.(MORE_TAB_INDEX, true)} />
      <OfflineNotice />
      <ShellTabs switchTabRef={switchTabRef} />
    </View>
  );
}

/** The five tabs, each a stack of its own, under the shell's tab bar. */
export function ShellTabs({ switchTabRef }: { switchTabRef?: RefObject<SwitchTab | null> }) {
  return (
    <Tabs
      tabBar={(props) => <ShellTabBar {...props} switchTabRef={switchTabRef} />}
      UNSTABLE_router={anchoredTabRouter}
      screenOptions={{ headerShown: false, title: APP_TITLE }}
    >
      {TAB_SPECS.map((tab) => (
        <Tabs.Screen key={tab.name} name={tab.name} />
      ))}
    </Tabs>
  );
}

function ShellTabBar({
  state,
  navigation,
  switchTabRef,
}: BottomTabBarProps & { switchTabRef?: RefObject<SwitchTab | null> }) {
  const container = useNavigationContainerRef();
  const show: SwitchTab = (index, toRoot) => {
    const actions = tabSwitchActions(state, index, toRoot, container.getRootState());
    for (const action of actions) navigation.dispatch(action);
  };
  useEffect(() => {
    if (switchTabRef) switchTabRef.current = show;
  });
  const currentName = state.routes[state.index]?.name;
  return (
    <BottomTabs
      tabs={TAB_SPECS}
      currentIndex={TAB_SPECS.findIndex((tab) => tab.name === currentName)}
      onTap={(index) => show(index)}
    />
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1 },
});
