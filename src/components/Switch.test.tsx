/*
 * Checks that the switch passes on its position and flips, and that its accessible name comes from
 * the title or, without one, from `accessibilityLabel`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Switch } from './Switch';

describe('Switch', () => {
  it('shows its title and reports the new position when flipped', () => {
    const onValueChange = jest.fn();
    render(<Switch title="English" value={false} onValueChange={onValueChange} />);
    expect(screen.getByText('English')).toBeTruthy();
    const control = screen.getByRole('switch', { name: 'English' });
    expect(control.props.value).toBe(false);
    // The event's argument is the new position, which must reach the caller's handler unchanged.
    fireEvent(control, 'valueChange', true);
    expect(onValueChange).toHaveBeenCalledWith(true);
  });

  it('draws no title when it has none', () => {
    render(<Switch value accessibilityLabel="English" />);
    expect(screen.queryByText('English')).toBeNull();
    expect(screen.getByRole('switch', { name: 'English' }).props.value).toBe(true);
  });
});
