import { act, render, screen } from '@testing-library/react-native';

import { pictureAddress } from '../../backend/http';
import { seedPictures } from '../../../sandbox/data/seed';
import Gallery from './Gallery';
import {
  sampleAppData,
  sampleCartLine,
  sampleFoods,
  sampleOrders,
  sampleProviders,
} from './samples';

// A smoke test: the gallery is a development page, but it must keep drawing every component.
test('draws a section for every shared component once the language is set up', async () => {
  render(<Gallery />);
  await act(async () => {});
  for (const title of [
    'AppText',
    'Button',
    'Input',
    'CountButton',
    'Carousel',
    'NotificationItem',
    'FavoriteItem · CartItem',
    'Loader',
  ]) {
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
  }
  expect(screen.getAllByTestId('open-closed-pill').length).toBeGreaterThan(0);
});

// The gallery shows what the home screen will only while its samples name pictures that the
// sandbox draws, addressed as the backend addresses them.
test('every sample picture is one the sandbox seeds, addressed as the backend sends it', () => {
  const seeded = [...seedPictures().keys()].map((file) => `storage/${file}`);
  const relative = (sampleAppData.Advertisements ?? []).map((advertisement) => advertisement.image);
  const absolute = [
    ...(sampleAppData.Categories ?? []).map((category) => category.image),
    ...sampleProviders.map((provider) => provider.avatar),
    ...[...sampleFoods, sampleCartLine].flatMap((food) => food.Media?.map((m) => m.file) ?? []),
    ...sampleOrders.map((order) => order.Provider?.avatar),
  ].filter((address): address is string => typeof address === 'string' && address !== '');

  expect(relative.length).toBeGreaterThan(0);
  for (const path of relative) expect(seeded).toContain(path);
  expect(absolute.length).toBeGreaterThan(0);
  const url = pictureAddress('');
  for (const address of absolute) {
    expect(address.startsWith(url)).toBe(true);
    expect(seeded).toContain(address.slice(url.length));
  }
});
