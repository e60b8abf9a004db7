// One way to draw a component as the app does: a real store, safe-area metrics and, when asked,
// a navigation container around it.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { NavigationContainer } from '@react-navigation/native';
import { act, render as draw, screen, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, type StyleProp } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import type { ReactTestRendererJSON, ReactTestRendererNode } from 'react-test-renderer';

import {
  createStore,
  initialApp,
  initialAuth,
  initialModal,
  initialToast,
  type AppStore,
  type RootState,
} from '../src/store';

/** Only the fields a test cares about; every other field keeps its initial value. */
export type StateOverrides = { [Slice in keyof RootState]?: Partial<RootState[Slice]> };

export interface DrawOptions extends Omit<RenderOptions, 'wrapper'> {
  state?: StateOverrides;
  /** Wrap in a NavigationContainer (needed by anything that calls useNavigation). */
  navigation?: boolean;
}

export function stateWith(overrides: StateOverrides = {}): RootState {
  return {
    toast: { ...initialToast, ...overrides.toast },
    auth: { ...initialAuth, ...overrides.auth },
    modal: { ...initialModal, ...overrides.modal },
    app: { ...initialApp, ...overrides.app },
  };
}

export function render(
  ui: ReactElement,
  { state, navigation = false, ...options }: DrawOptions = {},
): ReturnType<typeof draw> & { store: AppStore } {
  const store = createStore(stateWith(state));
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <Provider store={store}>
        <SafeAreaProvider initialMetrics={initialWindowMetrics}>
          {navigation ? <NavigationContainer>{children}</NavigationContainer> : children}
        </SafeAreaProvider>
      </Provider>
    );
  }
  return { store, ...draw(ui, { wrapper: Wrapper, ...options }) };
}

/** The character an icon draws, for finding it by what is on screen. */
export function iconGlyph(name: keyof typeof MaterialCommunityIcons.glyphMap): string {
  return String.fromCodePoint(Number(MaterialCommunityIcons.glyphMap[name]));
}

/**
 * Lets storage, a loopback backend and the navigators settle: passes of 10 ms inside act until
 * `until` holds or `rounds` passes are spent. At least one pass runs, so that what a press has
 * just put on screen (icons loading their face) settles inside act as well.
 */
export async function settle(until: () => boolean = () => false, rounds = 50): Promise<void> {
  let passes = 0;
  do {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
  } while (++passes < rounds && !until());
}

/**
 * Settles until `condition` holds, however long the machine takes to get there, and fails
 * naming `what` once `rounds` passes (three seconds of waits at the least) have not brought it:
 * the wait of a test that goes on to check what it waited for.
 */
export async function settleUntil(
  what: string,
  condition: () => boolean | Promise<boolean>,
  rounds = 300,
): Promise<void> {
  for (let passes = 0; passes < rounds; passes++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    if (await condition()) return;
  }
  throw new Error(`still waiting after ${rounds} passes for ${what}`);
}

type Drawn = ReactTestRendererNode | ReactTestRendererNode[] | ReactTestRendererJSON[] | null;

/** The drawn host tree as text: each element's type, its plain props and style, its children. */
function drawnTree(node: Drawn = screen.toJSON()): string {
  if (node === null) return '';
  if (typeof node === 'string') return JSON.stringify(node);
  if (Array.isArray(node)) return node.map((child) => drawnTree(child)).join(',');
  const plain = (values: object) =>
    Object.entries(values)
      .filter(([, value]) => ['string', 'number', 'boolean'].includes(typeof value))
      .map(([name, value]) => `${name}=${String(value)}`)
      .join(' ');
  const style = StyleSheet.flatten(node.props.style as StyleProp<object>) ?? {};
  return `<${node.type} ${plain(node.props)} ${plain(style)}>${drawnTree(node.children ?? [])}</>`;
}

/**
 * Settles until the drawn tree has stayed the same for `stillPasses` passes in a row, and fails
 * naming `what` when it never does. The lists draw their rows in a batch 50 ms after their data
 * changes and the tab bar ends a transition 32 ms after it: a tree unchanged for longer than
 * both has no such update left to land outside act once the test goes on.
 */
export async function settleUntilStill(what: string, stillPasses = 8, rounds = 300): Promise<void> {
  let last = drawnTree();
  let still = 0;
  for (let passes = 0; passes < rounds; passes++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    const now = drawnTree();
    still = now === last ? still + 1 : 0;
    last = now;
    if (still >= stillPasses) return;
  }
  throw new Error(`still waiting after ${rounds} passes for ${what} to stop changing`);
}

/**
 * Gives something `rounds` passes to happen, for a test that then checks that it did NOT: no
 * condition can end this wait early, since the thing it would wait for is what must not come.
 */
export async function settleBeforeCheckingNothingCame(rounds: number): Promise<void> {
  await settle(() => false, rounds);
}
