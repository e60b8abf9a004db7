/*
 * Checks which layers of the app are hidden from screen readers as the drawer, the tabs, pushed
 * screens and dialogs cover one another. The first group opens the real main stack, moves through
 * it and looks for hiding props on the ancestors of known elements. The second group mounts the
 * layer hooks alone and reads the covered flag each one returns. Those hooks share state across
 * separate renders, so a layer opened in one changes the result of another, and each test ends
 * with its layers closed or unmounted.
 */
import { act, renderHook, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { fakeFood } from '../../test/factories';
import { openMainStack, press, sideMenu } from '../../test/mainScreens';
import { settleUntil } from '../../test/render';
import { useModalLayer, useScreensCovered } from '../ui/modalLayers';
import { loadTable } from '../localization/translate';
import { navigate } from '../navigation';

// What TalkBack and VoiceOver are told about each layer of the signed-in screens: a covered layer
// carries `no-hide-descendants` and `accessibilityElementsHidden`, and so does everything in it.

beforeEach(() => loadTable('en'));

/**
 * Lets the label queries return elements in covered layers too; without it they could not find the
 * very elements whose hiding is being checked.
 */
const HIDDEN = { includeHiddenElements: true };

/** Whether some layer around `element` hides it from the phone's screen readers. */
function hiddenFromReaders(element: ReactTestInstance): boolean {
  // The props sit on the layer and not on each element inside it, so the walk starts at the
  // element and climbs to the root.
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    if (node.props.importantForAccessibility === 'no-hide-descendants') {
      // Android reads the first prop and iOS this one; a layer that sets the first alone would
      // stay readable on iOS, so the helper fails there.
      expect(node.props.accessibilityElementsHidden).toBe(true);
      return true;
    }
  }
  return false;
}

// Found by label: a role query names no hidden element.
const menuEntry = () => screen.getByLabelText('Privacy policy', HIDDEN);
const menuButton = () => screen.getByLabelText('Open menu', HIDDEN);
const barTab = (name: string) => screen.getByLabelText(name, HIDDEN);

describe('the signed-in screens on the phone', () => {
  it('the closed drawer is hidden; the open drawer hides the tabs instead', async () => {
    await openMainStack();
    expect(hiddenFromReaders(menuEntry())).toBe(true);
    expect(hiddenFromReaders(menuButton())).toBe(false);

    await sideMenu();
    // The drawer takes time to open, so the checks wait until the tabs are reported hidden.
    await settleUntil('the open menu over the tabs', () => hiddenFromReaders(menuButton()));
    expect(hiddenFromReaders(menuEntry())).toBe(false);
    expect(hiddenFromReaders(menuButton())).toBe(true);
    expect(hiddenFromReaders(barTab('Cart'))).toBe(true);
  });

  it('a tab behind the chosen one is hidden, and shown again when chosen', async () => {
    await openMainStack();
    await press(barTab('Orders'));
    expect(hiddenFromReaders(menuButton())).toBe(true);
    // The tab bar lies outside the tab it switches, so its buttons stay reachable while the Home
    // screen is hidden.
    expect(hiddenFromReaders(barTab('Home'))).toBe(false);

    await press(barTab('Home'));
    expect(hiddenFromReaders(menuButton())).toBe(false);
  });

  it('the screens under a pushed one are hidden until it is gone', async () => {
    await openMainStack();
    await act(async () => navigate('ItemDetails', { item: fakeFood({ id: 5, name: 'Latte' }) }));
    await settleUntil('the item screen over the tabs', () => hiddenFromReaders(menuButton()));
    expect(hiddenFromReaders(menuButton())).toBe(true);
    // A pushed screen covers the bar as well, unlike a change of tab.
    expect(hiddenFromReaders(barTab('Home'))).toBe(true);
    expect(hiddenFromReaders(screen.getByText('Latte'))).toBe(false);

    await press(screen.getByRole('button', { name: 'Back' }));
    expect(hiddenFromReaders(menuButton())).toBe(false);
  });
});

describe('dialogs over the screens', () => {
  it('cover the screens and each one opened before them, until they close', () => {
    const screens = renderHook(() => useScreensCovered());
    const sheet = renderHook(({ open }: { open: boolean }) => useModalLayer(open), {
      initialProps: { open: false },
    });
    const alert = renderHook(({ open }: { open: boolean }) => useModalLayer(open), {
      initialProps: { open: false },
    });
    // Both layers are mounted but closed, and a closed layer covers nothing.
    expect([screens.result.current, sheet.result.current]).toEqual([false, false]);

    sheet.rerender({ open: true });
    expect([screens.result.current, sheet.result.current]).toEqual([true, false]);

    alert.rerender({ open: true });
    // Only the newest open layer is left uncovered; the sheet beneath it now counts as covered,
    // just as the screens do.
    expect([sheet.result.current, alert.result.current]).toEqual([true, false]);

    alert.rerender({ open: false });
    expect([screens.result.current, sheet.result.current]).toEqual([true, false]);

    // The sheet goes away while still open, so unmounting must release its layer, or the screens
    // would stay hidden with nothing over them.
    sheet.unmount();
    expect(screens.result.current).toBe(false);
  });

  it('a sheet shown again goes over one still sliding away', () => {
    const first = renderHook(
      ({ open, leaving }: { open: boolean; leaving: boolean }) => useModalLayer(open, leaving),
      { initialProps: { open: true, leaving: false } },
    );
    const second = renderHook(
      ({ open, leaving }: { open: boolean; leaving: boolean }) => useModalLayer(open, leaving),
      { initialProps: { open: false, leaving: false } },
    );
    first.rerender({ open: false, leaving: true });
    second.rerender({ open: true, leaving: false });
    // A layer that is sliding away still counts as a layer, but lies under the one opened after
    // it.
    expect(first.result.current).toBe(true);
    second.rerender({ open: false, leaving: true });
    first.rerender({ open: true, leaving: false });
    // The order follows the latest opening and not the mounting: `first` was mounted first, yet
    // reopening puts it above `second`, which is now the one leaving.
    expect([first.result.current, second.result.current]).toEqual([false, true]);
    first.unmount();
    second.unmount();
  });
});
