import { act, render, screen } from '@testing-library/react-native';

import Gallery from './Gallery';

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
