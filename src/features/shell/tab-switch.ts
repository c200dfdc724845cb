import {
  CommonActions,
  type NavigationAction,
  type NavigationState,
  type PartialState,
  type Router,
  StackActions,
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
 * current tab, chosen again, always goes back to its first page. A stack that has its first page
 * at the bottom (every built one: the layouts anchor it) is popped to it, as a back press would;
 * one not built yet has no key to address, so its state is replaced through the tab navigator's.
 */
export function tabSwitchActions(
  state: NavigationState,
  index: number,
  toRoot = false,
  rootState?: StackState,
): NavigationAction[] {
  const name = TAB_SPECS[index]?.name;
  const route = state.routes.find((r) => r.name === name);
  if (!route) return [];
  const isCurrent = state.routes[state.index]?.name === route.name;
  // The tab navigator may still hold a link's state without keys; the whole tree has the built one.
  const stack = (rootState && builtStateOf(rootState, route.key)) ?? route.state;
  const actions: NavigationAction[] = [];
  if ((isCurrent || toRoot) && !atRoot(stack)) {
    if (stack?.key !== undefined && stack.routes[0]?.name === TAB_ROOT_SCREEN) {
      actions.push({ ...StackActions.popToTop(), target: stack.key });
    } else {
      actions.push(
        CommonActions.reset({
          ...state,
          routes: state.routes.map((r) =>
            // The params only name the page a link opened: kept, they would open it again.
            r.key === route.key
              ? { ...r, params: undefined, state: { routes: [{ name: TAB_ROOT_SCREEN }] } }
              : r,
          ),
        }),
      );
    }
  }
  // Without params: a tab's params only ever name a nested page, which would be opened again.
  if (!isCurrent) actions.push(CommonActions.navigate(route.name));
  return actions;
}

type AnyRoute = { key?: string; state?: StackState };

function builtStateOf(tree: StackState, routeKey: string): StackState | undefined {
  for (const route of tree.routes as AnyRoute[]) {
    if (route.key === routeKey) return route.state;
    const below = route.state && builtStateOf(route.state, routeKey);
    if (below) return below;
  }
  return undefined;
}

type NestedParams = { screen?: unknown; params?: unknown; initial?: boolean };

/** Marks every stack on a nested navigation's way to build its first page below the target. */
function anchored(params: unknown): unknown {
  if (typeof params !== 'object' || params === null) return params;
  const nested = params as NestedParams;
  if (typeof nested.screen !== 'string') return params;
  return { ...nested, initial: false, params: anchored(nested.params) };
}

/**
 * The tab navigator's router, changed so that a way into a tab whose stack is not built yet (a
 * link from another tab or a notification, the guard's return to the address asked for after the
 * restore) puts the tab's first page below the page, as a deep link with the layouts' settings does.
 */
export function anchoredTabRouter<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getRehydratedState(partial, options) {
      return original.getRehydratedState(
        {
          ...partial,
          routes: partial.routes.map((route) =>
            route.params === undefined ? route : { ...route, params: anchored(route.params) },
          ),
        } as typeof partial,
        options,
      );
    },
    getStateForAction(state, action, options) {
      const payload = action.payload as { params?: unknown } | undefined;
      const nested =
        (action.type === 'NAVIGATE' || action.type === 'JUMP_TO') && payload?.params !== undefined;
      return original.getStateForAction(
        state,
        nested ? { ...action, payload: { ...payload, params: anchored(payload.params) } } : action,
        options,
      );
    },
  };
}
