import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { RootParamList, RouteName } from './routes';

/** Attached to the one navigation container by the gate; empty while the splash screen shows. */
export const navigationRef = createNavigationContainerRef<RootParamList>();

type NavigateArgs<Name extends RouteName> = undefined extends RootParamList[Name]
  ? [name: Name, params?: RootParamList[Name]]
  : [name: Name, params: RootParamList[Name]];

/**
 * Goes to a route from outside any screen. The request is handled by the innermost navigator on
 * screen if it holds the name, else by the nearest enclosing one that does, else by a nested
 * navigator that is alive somewhere below. That navigator makes the route current, and every
 * stack around it returns to the route that contains it. A name that no living navigator
 * holds, or a call while no container is attached, changes nothing.
 */
export function navigate<Name extends RouteName>(...[name, params]: NavigateArgs<Name>): void {
  if (!navigationRef.isReady()) return;
  const root = navigationRef.getRootState();
  if (!isLive(root)) return;
  const holder = findHolder(root, name);
  if (!holder) return;
  // React Navigation 7 no longer looks into child navigators for a name, and pushes a second
  // copy of a stack route unless told to pop to it; naming the navigator and asking for `pop`
  // restores the lookup above. Enclosing stacks are popped by the library's focus handling.
  navigationRef.dispatch({
    ...CommonActions.navigate(name, dropUnheldScreen(holder, name, params), { pop: true }),
    target: holder.key,
  });
}

/**
 * A request like "Main" with `screen` "Cart" names a route of the navigator inside "Main". When
 * that navigator is alive and lacks the name it would ignore it anyway (and the library reports
 * the mismatch as a mistake), so the nested part is left out and only the route itself is shown.
 */
function dropUnheldScreen(
  holder: NavigationState,
  name: string,
  params: object | undefined,
): object | undefined {
  if (params == null || !('screen' in params) || typeof params.screen !== 'string') return params;
  const route = [...holder.routes].reverse().find((candidate) => candidate.name === name);
  const inner = route && childOf(route);
  if (!inner || holds(inner, params.screen)) return params;
  const { screen: _screen, params: _nested, ...rest } = params as Record<string, unknown>;
  return Object.keys(rest).length > 0 ? rest : undefined;
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** A navigator that is mounted: the library gives it a key and marks its state as not stale. */
function isLive(state: AnyState | undefined): state is NavigationState {
  return state != null && state.stale === false && typeof state.key === 'string';
}

function childOf(route: { state?: AnyState } | undefined): NavigationState | undefined {
  const state = route?.state;
  return isLive(state) ? state : undefined;
}

function holds(state: NavigationState, name: string): boolean {
  return state.routeNames.includes(name);
}

function findHolder(root: NavigationState, name: string): NavigationState | undefined {
  const shown: NavigationState[] = [root];
  let inner = childOf(root.routes[root.index]);
  while (inner) {
    shown.push(inner);
    inner = childOf(inner.routes[inner.index]);
  }
  const holder = shown.reverse().find((state) => holds(state, name));
  if (holder) return holder;
  return findBelow(root, name);
}

/** Depth first, the route on screen before the others, the others from the top of a stack down. */
function findBelow(state: NavigationState, name: string): NavigationState | undefined {
  const focused = state.routes[state.index];
  const order = [focused, ...state.routes.filter((route) => route !== focused).reverse()];
  for (const route of order) {
    const child = childOf(route);
    if (!child) continue;
    if (holds(child, name)) return child;
    const deeper = findBelow(child, name);
    if (deeper) return deeper;
  }
  return undefined;
}
