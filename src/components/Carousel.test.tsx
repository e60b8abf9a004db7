import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { fakeAppData } from '../../test/factories';
import { render } from '../../test/render';
import { url } from '../backend/http';
import type { Advertisement } from '../backend/records';
import { accessibilityLabel } from '../localization';
import { Carousel } from './Carousel';

function draw(Advertisements: Advertisement[] | null | undefined) {
  return render(<Carousel />, { state: { app: { appData: fakeAppData({ Advertisements }) } } });
}

const selectedDot = () =>
  screen.getAllByRole('button').findIndex((dot) => dot.props.accessibilityState?.selected === true);

const slideUris = () => [
  ...new Set(screen.UNSAFE_getAllByType(Image).map((image) => image.props.source?.uri)),
];

const THREE = [{ image: 'uploads/a.png' }, { image: 'uploads/b.png' }, { image: 'uploads/c.png' }];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Carousel', () => {
  it.each([
    ['an empty list', []],
    ['no list', undefined],
    ['a null list', null],
  ])('with %s of advertisements draws nothing at all', (_case, ads) => {
    const { toJSON } = draw(ads);
    expect(toJSON()).toBeNull();
  });

  it('draws nothing before install data arrives', () => {
    const { toJSON } = render(<Carousel />);
    expect(toJSON()).toBeNull();
  });

  it('shows one slide per advertisement at the base URL followed by its path, and one dot each', () => {
    draw(THREE);
    expect(url.endsWith('/')).toBe(true);
    expect(slideUris()).toEqual(THREE.map(({ image }) => `${url}${image}`));
    expect(screen.getAllByRole('button')).toHaveLength(3);
    expect(selectedDot()).toBe(0);
  });

  it('makes its first move after 5000 ms', async () => {
    draw(THREE);
    await act(async () => jest.advanceTimersByTime(4999));
    expect(selectedDot()).toBe(0);
    await act(async () => jest.advanceTimersByTime(600));
    expect(selectedDot()).toBe(1);
  });

  it('moves to the slide of a tapped dot', async () => {
    draw(THREE);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: `${accessibilityLabel('slide')} 3` }));
    });
    await act(async () => jest.advanceTimersByTime(600));
    expect(selectedDot()).toBe(2);
  });

  it('keeps the advertisements it was first shown with', async () => {
    const { store } = draw(THREE);
    await act(async () => {
      store.dispatch({
        type: 'GET_INSTALL_SUCCESS',
        payload: { data: fakeAppData({ Advertisements: [{ image: 'uploads/new.png' }] }) },
      });
    });
    expect(slideUris()).toEqual(THREE.map(({ image }) => `${url}${image}`));
    expect(screen.getAllByRole('button')).toHaveLength(3);
  });
});
