import { act, screen } from '@testing-library/react-native';

import { render } from '../../test/render';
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
});
