import {
  CommonActions,
  type NavigationAction,
  type NavigationState,
  type PartialState,
} from 'expo-router/react-navigation';

import { TAB_SPECS } from '@/features/shell/tabs';

/** Every tab's stack starts at its directory's index route. */
export const TAB_ROOT_SCREEN = 'index';

type StackState = NavigationState | PartialState<NavigationState>;

function atRoot(stack: StackState | undefined): boolean {
  // A tab never shown has no stack yet and starts at its root.
  return (
    stack === undefined || (stack.routes.length === 1 && stack.routes[0]?.name === TAB_ROOT_SCREEN)
  );
}

/**
 * The actions that show tab `index`. Another tab keeps the stack it had unless `toRoot`; the
 * current tab, chosen again, always goes back to its first page. The tab's stack is replaced
 * through the tab navigator's state rather than popped, because a stack entered by a link may
 * have no root page below its top and may not be addressable by a key yet.
 */
export function tabSwitchActions(
  state: NavigationState,
  index: number,
  toRoot = false,
): NavigationAction[] {
  const name = TAB_SPECS[index]?.name;
  const route = state.routes.find((r) => r.name === name);
  if (!route) return [];
  const isCurrent = state.routes[state.index]?.name === route.name;
  const actions: NavigationAction[] = [];
  if ((isCurrent || toRoot) && !atRoot(route.state)) {
    actions.push(
      CommonActions.reset({
        ...state,
        routes: state.routes.map((r) =>
          r.key === route.key ? { ...r, state: { routes: [{ name: TAB_ROOT_SCREEN }] } } : r,
        ),
      }),
    );
  }
  if (!isCurrent) actions.push(CommonActions.navigate(route.name, route.params));
  return actions;
}
