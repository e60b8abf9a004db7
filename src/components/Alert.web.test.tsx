/**
 * @jest-environment jsdom
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { loadTable } from '../localization/translate';
import { AlertHost, showAlert } from './Alert.web';

// The default button takes its text from the translation table at the moment showAlert runs, so
// the table must be loaded before any alert is raised.
beforeAll(() => loadTable('en'));

function mount() {
  render(<AlertHost />);
}

// The queue of alerts is module state and outlives each rendered tree. Every test therefore has to
// close what it raised, or the leftover would be drawn first in the next one.
describe('the browser alert', () => {
  it('is an alert dialog named by its title, with the OK button when none is given', () => {
    mount();
    act(() => showAlert('Order ready', 'Pick it up'));

    // The role is the browser's to announce; the native renderer under test does not count a
    // plain view with a role as an accessibility element, so it is found by its props.
    const dialog = screen.UNSAFE_getByProps({ role: 'alertdialog' });
    expect(dialog.props['aria-modal']).toBe(true);
    expect(screen.getByText('Order ready')).toBeTruthy();
    expect(screen.getByText('Pick it up')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.UNSAFE_queryAllByProps({ role: 'alertdialog' })).toHaveLength(0);
  });

  it('shows alerts one after another and runs the pressed button', () => {
    const first = jest.fn();
    const second = jest.fn();
    mount();
    // Both alerts enter the queue in one act, and the host draws only its head. Pressing Continue
    // removes One by its id and then runs its callback, which makes Two the head.
    act(() => {
      showAlert('One', undefined, [{ text: 'Continue', onPress: first }]);
      showAlert('Two', undefined, [{ text: 'Fine', onPress: second }]);
    });

    expect(screen.queryByText('Two')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(first).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Two')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Fine' }));
    expect(second).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_queryAllByProps({ role: 'alertdialog' })).toHaveLength(0);
  });

  it('closes on Escape only when it may be dismissed', () => {
    mount();
    // The dialog listens on document from an effect, so the alert has to be raised in an act of
    // its own before the key is sent.
    const escape = () =>
      act(() => {
        document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
      });

    act(() => showAlert('Must answer', undefined, undefined, { cancelable: false }));
    escape();
    expect(screen.getByText('Must answer')).toBeTruthy();
    // Without cancelable no key listener is attached, so the button is the way out here. Pressing
    // it also empties the queue for the next alert.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));

    act(() => showAlert('May dismiss'));
    escape();
    expect(screen.queryByText('May dismiss')).toBeNull();
  });
});
