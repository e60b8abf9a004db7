import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { settle } from '../../test/render';
import { loadTable } from '../localization/translate';
import { lazyScreen } from './lazyScreen';

function Menu({ title }: { title: string }) {
  return <Text>{title}</Text>;
}

beforeEach(() => loadTable('en'));

describe('lazyScreen', () => {
  it('shows the spinner until the code is there, then the screen with its props', async () => {
    let arrive: (component: typeof Menu) => void = () => undefined;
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
