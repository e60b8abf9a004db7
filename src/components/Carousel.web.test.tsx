// The browser's slider is a paging scroll view: what is checked is where it is told to scroll,
// when, and how the dots follow where it settles. The scroll view's own scrolling is the
// browser's; the keyboard journey drives it in both directions.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { I18nManager, Image, Pressable, ScrollView, useWindowDimensions } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { fakeAppData } from '../../test/factories';
import { render } from '../../test/render';
import { pictureAddress } from '../backend/http';
import type { Advertisement } from '../backend/records';
import { accessibilityLabel } from '../localization';
import { Carousel } from './Carousel.web';
import { slideAt, slideOffset } from './CarouselParts';

const THREE = [{ image: 'uploads/a.png' }, { image: 'uploads/b.png' }, { image: 'uploads/c.png' }];

function draw(Advertisements: Advertisement[] | null | undefined) {
  return render(<Carousel />, { state: { app: { appData: fakeAppData({ Advertisements }) } } });
}

// The renderer folds the aria props into its accessibility state before they reach the host
// view; the browser gets them as given, so they are read where the dots hand them on.
function webProps(element: ReactTestInstance): Record<string, unknown> {
  const pressable = (Pressable as unknown as { type: unknown }).type;
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    if (node.type === pressable) return node.props;
  }
  throw new Error('the element is not drawn by a Pressable');
}

const selectedDot = () =>
  screen.getAllByRole('tab').findIndex((dot) => webProps(dot)['aria-selected'] === true);

const scrollView = () => screen.UNSAFE_getByType(ScrollView);

/** The offsets the scroll view was told to scroll to, in order. */
function scrolls(): number[] {
  const scrollTo = scrollView().instance.scrollTo as jest.Mock;
  return scrollTo.mock.calls.map(([to]: [{ x: number; animated: boolean }]) => {
    expect(to.animated).toBe(true);
    return to.x;
  });
}

/** The browser scrolling the view to `x`, step by step, and then standing still. */
async function scrollTo(...steps: number[]) {
  for (const x of steps) {
    fireEvent.scroll(scrollView(), { nativeEvent: { contentOffset: { x, y: 0 } } });
  }
  await act(async () => jest.advanceTimersByTime(200));
}

let width = 0;

beforeEach(() => {
  jest.useFakeTimers();
  (ScrollView.prototype as unknown as { scrollTo: jest.Mock }).scrollTo?.mockClear?.();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the paging offsets', () => {
  it.each([
    // [index, rtl, offset]: left to right the slides lie to the right, right to left to the left.
    [0, false, 0],
    [2, false, 600],
    [0, true, 0],
    [1, true, -300],
    [2, true, -600],
  ])('slide %i, right to left %s, is at %i', (index, rtl, offset) => {
    expect(slideOffset(index, 300, rtl)).toBe(offset);
    expect(Object.is(slideOffset(index, 300, rtl), -0)).toBe(false);
    expect(slideAt(offset, 300, 3)).toBe(index);
  });

  it.each([
    // Mid-way and past the ends: the nearest slide there is.
    [140, 0],
    [160, 1],
    [-160, 1],
    [5000, 2],
    [-5000, 2],
  ])('an offset of %i shows slide %i', (offset, index) => {
    expect(slideAt(offset, 300, 3)).toBe(index);
  });

  it('an empty or unmeasured slider is at its first slide', () => {
    expect(slideAt(300, 300, 0)).toBe(0);
    expect(slideAt(300, 0, 3)).toBe(0);
  });
});

describe('Carousel in the browser', () => {
  it.each([
    ['an empty list', []],
    ['no list', undefined],
    ['a null list', null],
  ])('with %s of advertisements draws nothing at all', (_case, ads) => {
    expect(draw(ads).toJSON()).toBeNull();
  });

  it('shows one paging slide per advertisement, as wide as the view, and one dot each', () => {
    function Width() {
      width = Math.round(useWindowDimensions().width * 0.9);
      return null;
    }
    render(<Width />);
    draw(THREE);
    const view = scrollView();
    expect(view.props).toMatchObject({ horizontal: true, pagingEnabled: true });
    const slides = screen.UNSAFE_getAllByType(Image);
    expect(slides.map((image) => image.props.source.uri)).toEqual(
      THREE.map(({ image }) => pictureAddress(image)),
    );
    expect(slides.map((image) => image.props.style[1].width)).toEqual([width, width, width]);
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    expect(selectedDot()).toBe(0);
  });

  it('moves on after 5000 ms and then every 5000 ms, from wherever it settled, round the end', async () => {
    draw(THREE);
    await act(async () => jest.advanceTimersByTime(4999));
    expect(scrolls()).toEqual([]);
    await act(async () => jest.advanceTimersByTime(1));
    expect(scrolls()).toEqual([width]);
    await scrollTo(width / 2, width);
    expect(selectedDot()).toBe(1);

    // The customer swipes on to the last slide; the next move goes back to the first.
    await scrollTo(1.5 * width, 2 * width);
    expect(selectedDot()).toBe(2);
    await act(async () => jest.advanceTimersByTime(5000 - 200 * 2));
    expect(scrolls()).toEqual([width, 0]);
  });

  it('asks for the slide of a chosen dot, and marks it once the view stands there', async () => {
    draw(THREE);
    fireEvent.press(screen.getByRole('tab', { name: `${accessibilityLabel('slide')} 3` }));
    expect(scrolls()).toEqual([2 * width]);
    // On its way the view passes the second slide; the dots wait for it to stand still.
    fireEvent.scroll(scrollView(), { nativeEvent: { contentOffset: { x: width, y: 0 } } });
    await act(async () => jest.advanceTimersByTime(100));
    expect(selectedDot()).toBe(0);
    await scrollTo(2 * width);
    expect(selectedDot()).toBe(2);
  });

  it('scrolls to the left of the first slide on a right-to-left page', async () => {
    jest.replaceProperty(I18nManager, 'isRTL', true);
    draw(THREE);
    fireEvent.press(screen.getByRole('tab', { name: `${accessibilityLabel('slide')} 2` }));
    await act(async () => jest.advanceTimersByTime(5000));
    expect(scrolls()).toEqual([-width, -width]);
    await scrollTo(-width);
    expect(selectedDot()).toBe(1);
  });

  it('stops moving when taken off screen', async () => {
    const { unmount } = draw(THREE);
    const scrollTo = (ScrollView.prototype as unknown as { scrollTo: jest.Mock }).scrollTo;
    unmount();
    await act(async () => jest.advanceTimersByTime(20000));
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('is no keyboard stop of its own: the dots are', () => {
    draw(THREE);
    expect(scrollView().props.tabIndex).toBe(-1);
  });
});
