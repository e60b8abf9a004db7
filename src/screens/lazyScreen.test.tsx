/*
 * Drives lazyScreen with loaders that resolve at once, wait to be released or fail the first time,
 * and judges it by what is drawn and how often the loader ran. Each test wraps its own loader, so
 * no load promise or loaded component carries over between tests. The English table is loaded
 * first because the retry button is found by its English label.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { settle, settleUntil } from '../../test/render';
import { loadTable } from '../localization/translate';
import { lazyScreen } from './lazyScreen';

function Menu({ title }: { title: string }) {
  return <Text>{title}</Text>;
}

beforeEach(() => loadTable('en'));

function Counter({ title }: { title: string }) {
  const [count, setCount] = useState(0);
  return (
    <Text accessibilityRole="button" onPress={() => setCount((n) => n + 1)}>
      {`${title} ${count}`}
    </Text>
  );
}

describe('lazyScreen', () => {
  it('keeps what a screen holds when it is drawn again once its code is there', async () => {
    const Screen = lazyScreen(async () => Counter);
    const view = render(<Screen title="Taps" />);
    await settle(() => screen.queryByText('Taps 0') !== null);
    fireEvent.press(screen.getByText('Taps 0'));
    // The first draw began with the lazy component, and by now the loaded Counter is at hand too.
    // Swapping to it would mount a new Counter, and the text would read "Presses 0".
    view.rerender(<Screen title="Presses" />);
    await settleUntil(
      'the new title over the kept count',
      () => screen.queryByText('Presses 1') !== null,
    );
    expect(screen.getByText('Presses 1')).toBeTruthy();
  });

  it('shows the spinner until the code is there, then the screen with its props', async () => {
    let arrive: (component: typeof Menu) => void = () => undefined;
    // A promise runs its executor at once, so `arrive` holds the real resolve as soon as the first
    // draw has called the loader.
    const Screen = lazyScreen(() => new Promise<typeof Menu>((resolve) => (arrive = resolve)));
    render(<Screen title="Drinks" />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    arrive(Menu);
    await settle(() => screen.queryByText('Drinks') !== null);
    expect(screen.getByText('Drinks')).toBeTruthy();
  });

  it('loads once however often it is preloaded, and tries again after a failed load', async () => {
    const load = jest
      .fn<Promise<typeof Menu>, []>()
      .mockRejectedValueOnce(new Error('chunk lost'))
      .mockResolvedValue(Menu);
    const Screen = lazyScreen(load);
    await expect(Screen.preload()).rejects.toThrow('chunk lost');
    // The failure cleared the stored promise, so these two calls share one new load and the later
    // draw adds none: 1 failed + 1 shared = 2 calls.
    await Promise.all([Screen.preload(), Screen.preload()]);
    render(<Screen title="Meals" />);
    await settle(() => screen.queryByText('Meals') !== null);
    expect(screen.getByText('Meals')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('when the code does not arrive, offers to ask again instead of failing the app', async () => {
    const load = jest
      .fn<Promise<typeof Menu>, []>()
      .mockRejectedValueOnce(new Error('chunk lost'))
      .mockResolvedValue(Menu);
    const Screen = lazyScreen(load);
    // React reports an error to the console even when a boundary catches it, so that expected
    // report is muted until the button is there.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<Screen title="Desserts" />);
    await settle(() => screen.queryByRole('button', { name: 'Try again' }) !== null);
    quiet.mockRestore();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle(() => screen.queryByText('Desserts') !== null);
    expect(screen.getByText('Desserts')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
