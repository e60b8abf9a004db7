import { act, screen } from '@testing-library/react-native';

import { render } from '../../test/render';
import { loadTable } from '../localization/translate';
import { Loader } from './Loader';

describe('Loader', () => {
  it('follows the busy flag of the store, appearing and going at once', () => {
    const { store } = render(<Loader />);
    expect(screen.queryByTestId('busy-overlay')).toBeNull();

    act(() => {
      store.dispatch({ type: 'SHOW_MODAL' });
    });
    const overlay = screen.getByTestId('busy-overlay');
    expect(overlay).toHaveStyle({ backgroundColor: '#00000040' });
    // It takes every touch rather than letting it through to the screen below.
    expect(overlay.props.onStartShouldSetResponder()).toBe(true);

    act(() => {
      store.dispatch({ type: 'CLOSE_MODAL' });
    });
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });

  it.each([
    ['en', 'Loading'],
    ['ar', 'جارٍ التحميل'],
  ] as const)(
    'is a busy modal dialog with a named spinner, both named in the language (%s)',
    (lang, name) => {
      loadTable(lang);
      render(<Loader />, { state: { modal: { visible: true } } });

      // A plain view with a role is no accessibility element to the native renderer under test,
      // so the layer is found by its id and its props read as the browser and VoiceOver get them.
      const overlay = screen.getByTestId('busy-overlay');
      expect(overlay.props).toMatchObject({
        role: 'dialog',
        'aria-label': name,
        'aria-modal': true,
        'aria-busy': true,
        accessibilityViewIsModal: true,
      });
      expect(overlay).toBeBusy();
      expect(screen.getByRole('progressbar', { name })).toBeTruthy();
    },
  );
});
