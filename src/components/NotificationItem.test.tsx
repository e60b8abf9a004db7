/*
 * Checks that an unread notification can be pressed exactly once and that a read one cannot be
 * pressed at all. The row is drawn from a real store while the read action is mocked, so a press
 * travels through dispatch and the reducer and comes back to the row as a new read_at. The last
 * case checks the texts and the line limit.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeNotification } from '../../test/factories';
import { render } from '../../test/render';
import { readNotification } from '../actions/catalogue';
import type { Id, Notification } from '../backend/records';
import { useAppSelector, type AppThunk } from '../store';
import { NotificationItem } from './NotificationItem';

// Stands in for the backend accepting the read: the store then stamps `read_at`.
jest.mock('../actions/catalogue', () => ({
  readNotification: jest.fn((notification_id: Id): AppThunk => async (dispatch) => {
    dispatch({ type: 'READ_NOTIFICATION_SUCCESS', payload: { notification_id } });
  }),
}));

/** The row as the notifications screen draws it: from the store's list. */
function FirstNotification() {
  // Selecting from the store, rather than passing a fixed item, is what lets the row redraw as
  // read after the press.
  const item = useAppSelector((state) => state.app.notifications?.[0]);
  return item ? <NotificationItem item={item} /> : null;
}

function draw(notification: Notification) {
  return render(<FirstNotification />, { state: { app: { notifications: [notification] } } });
}

// mockClear forgets the recorded calls but keeps the mock's implementation, which the press cases
// need; without it, calls from one case would count in the next.
beforeEach(() => jest.mocked(readNotification).mockClear());

describe('NotificationItem', () => {
  it.each<[string, Notification['read_at']]>([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
  ])('with read_at %s is unread: dot, and one press reads it once', async (_case, read_at) => {
    const { store } = draw(fakeNotification({ id: 12, title: 'Order ready', read_at }));
    expect(screen.getByTestId('unread-dot')).toBeTruthy();

    // The mocked thunk is async, so awaiting act lets its dispatch and the redraw finish before
    // the store and the screen are checked.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Order ready' }));
    });
    expect(readNotification).toHaveBeenCalledTimes(1);
    expect(readNotification).toHaveBeenCalledWith(12);
    expect(typeof store.getState().app.notifications?.[0].read_at).toBe('number');

    // Now read: no dot, not pressable, and a further press sends nothing.
    expect(screen.queryByTestId('unread-dot')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.press(screen.getByText('Order ready'));
    expect(readNotification).toHaveBeenCalledTimes(1);
  });

  // Zero is the edge case here: it is falsy but still counts as read, so a plain truthiness test
  // on read_at would fail this row.
  it.each<[string, Notification['read_at']]>([
    ["the backend's date", '2024-05-01 13:00:00'],
    ['our own time stamp', 1714568400000],
    ['zero', 0],
  ])('with read_at set to %s is read and dispatches nothing', (_case, read_at) => {
    draw(fakeNotification({ title: 'Seen', read_at }));
    expect(screen.queryByTestId('unread-dot')).toBeNull();
    fireEvent.press(screen.getByText('Seen'));
    expect(readNotification).not.toHaveBeenCalled();
  });

  it('shows title, time as sent, and at most two lines of message', () => {
    draw(
      fakeNotification({ title: 'Hello', created_at: 'منذ 5 دقائق', message: 'A long message' }),
    );
    expect(screen.getByText('منذ 5 دقائق')).toHaveStyle({ color: '#22BB9C', fontSize: 11 });
    expect(screen.getByText('A long message').props.numberOfLines).toBe(2);
  });
});
