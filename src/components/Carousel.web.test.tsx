// The browser's slider is a paging scroll view: what is checked is where it is told to scroll,
// when, and how the dots follow where it settles. The scroll view's own scrolling is the
// browser's; the keyboard journey drives it in both directions.
import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  Dimensions,
  I18nManager,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { fakeAppData } from '../../test/factories';
import { render } from '../../test/render';
import { pictureAddress } from '../backend/http';
import type { Advertisement } from '../backend/records';
import { accessibilityLabel } from '../localization';
import { Carousel } from './Carousel.web';
import { slideAfterDrag, slideAt, slideOffset } from './CarouselParts';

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

/** The offsets the scroll view was told to scroll to, in order, each with whether it glides. */
function moves(): [number, boolean][] {
  const scrollTo = scrollView().instance.scrollTo as jest.Mock;
  return scrollTo.mock.calls.map(([to]: [{ x: number; animated: boolean }]) => [to.x, to.animated]);
}

/** The offsets the scroll view was told to glide to, in order. */
function scrolls(): number[] {
  return moves().map(([x, animated]) => {
    expect(animated).toBe(true);
    return x;
  });
}

/** The browser scrolling the view to `x`, step by step, and then standing still. */
async function scrollTo(...steps: number[]) {
  for (const x of steps) {
    fireEvent.scroll(scrollView(), { nativeEvent: { contentOffset: { x, y: 0 } } });
  }
  await act(async () => jest.advanceTimersByTime(200));
}

// The slides take nine tenths of the window's width.
const width = Math.round(Dimensions.get('window').width * 0.9);

/** A slide's frame: as wide as the view, 160 high, its corners rounded. */
const slideFrame = { width, height: 160, borderRadius: 16 };

/** The slides in order, each a picture or, until its picture is asked for, an empty frame. */
function slideNodes(): ReactTestInstance[] {
  return screen.UNSAFE_root.findAll((node) => {
    if (node.type !== Image && node.type !== View) return false;
    const style = StyleSheet.flatten(node.props.style);
    return style?.height === slideFrame.height && style.borderRadius === slideFrame.borderRadius;
  });
}

/** Each slide's picture address, or null where it is still an empty frame. */
const drawnSlides = () =>
  slideNodes().map((node) => (node.type === Image ? node.props.source.uri : null));

const frames = () =>
  slideNodes().map((node) => {
    const { width: drawnWidth, height, borderRadius } = StyleSheet.flatten(node.props.style);
    return { width: drawnWidth, height, borderRadius };
  });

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

  it.each([
    // [from, dx, rtl, slide]: a fifth of a slide's width decides; the ends hold.
    [0, -61, false, 1],
    [0, -59, false, 0],
    [1, 61, false, 0],
    [2, -300, false, 2],
    [0, 61, true, 1],
    [1, -61, true, 0],
    [0, -300, true, 0],
  ])('a drag from slide %i by %i, right to left %s, lands on slide %i', (from, dx, rtl, slide) => {
    expect(slideAfterDrag(from, dx, 300, rtl, 3)).toBe(slide);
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

  it('scrolls only when told: a region the browser scrolled would need a keyboard stop', () => {
    draw(THREE);
    expect(scrollView().props.scrollEnabled).toBe(false);
  });

  it.each([
    // [right to left, from, to]: the pointer's way across and the slide the slider goes to.
    [false, 300, 100, 1],
    [false, 300, 250, 0],
    [true, 100, 300, 1],
    [true, 300, 100, 0],
  ])(
    'right to left %s: a drag from %i to %i follows the pointer and lands on slide %i',
    async (rtl, from, to, landing) => {
      jest.replaceProperty(I18nManager, 'isRTL', rtl);
      draw(THREE);
      const area = screen.UNSAFE_getAllByType(View).find((view) => view.props.onResponderMove)!;
      const at = (pageX: number) => ({ nativeEvent: { pageX, pageY: 400 } });
      expect(area.props.onStartShouldSetResponderCapture(at(from))).toBe(false);
      // Up and down is the page's; across is the slider's.
      expect(
        area.props.onMoveShouldSetResponder({ nativeEvent: { pageX: from + 4, pageY: 480 } }),
      ).toBe(false);
      expect(area.props.onMoveShouldSetResponder(at(to))).toBe(true);
      await act(async () => {
        area.props.onResponderGrant(at(from));
        area.props.onResponderMove(at((from + to) / 2));
      });
      // No beat moves the slides away from under the pointer.
      await act(async () => jest.advanceTimersByTime(5000));
      expect(moves()).toEqual([[(from - to) / 2, false]]);
      await act(async () => area.props.onResponderRelease(at(to)));
      expect(moves()[1]).toEqual([slideOffset(landing, width, rtl), true]);
    },
  );
});

describe('Carousel in the browser, fetching each picture when due', () => {
  const drawLazy = () =>
    render(<Carousel lazyPictures />, {
      state: { app: { appData: fakeAppData({ Advertisements: THREE }) } },
    });
  const [a, b, c] = THREE.map(({ image }) => pictureAddress(image));

  it("asks only for the shown slide's picture at first; the others are its frame, empty", () => {
    drawLazy();
    expect(drawnSlides()).toEqual([a, null, null]);
    expect(frames()).toEqual([slideFrame, slideFrame, slideFrame]);
  });

  it('asks for the next picture two seconds before the beat brings it in, and keeps those asked', async () => {
    drawLazy();
    await act(async () => jest.advanceTimersByTime(2999));
    expect(drawnSlides()).toEqual([a, null, null]);
    await act(async () => jest.advanceTimersByTime(1));
    expect(drawnSlides()).toEqual([a, b, null]);
    // The beat brings in the second slide, and the third is asked for ahead of its own turn.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(scrolls()).toEqual([width]);
    await scrollTo(width);
    await act(async () => jest.advanceTimersByTime(2799));
    expect(drawnSlides()).toEqual([a, b, null]);
    await act(async () => jest.advanceTimersByTime(1));
    expect(drawnSlides()).toEqual([a, b, c]);
    await act(async () => jest.advanceTimersByTime(2000));
    expect(scrolls()).toEqual([width, 2 * width]);
  });

  it("asks for a chosen dot's picture and those the glide passes, before it moves", () => {
    drawLazy();
    fireEvent.press(screen.getByRole('tab', { name: `${accessibilityLabel('slide')} 3` }));
    expect(drawnSlides()).toEqual([a, b, c]);
    expect(scrolls()).toEqual([2 * width]);
  });

  it.each([
    // [right to left, slide the drag starts from, pictures asked for once it takes over]
    [false, 0, [a, b, null]],
    [true, 0, [a, b, null]],
    [false, 1, [a, b, c]],
    [true, 1, [a, b, c]],
  ])(
    'right to left %s: a drag from slide %i asks for the pictures on either side of it',
    async (rtl, from, asked) => {
      jest.replaceProperty(I18nManager, 'isRTL', rtl);
      drawLazy();
      if (from === 1) {
        await act(async () => jest.advanceTimersByTime(5000));
        await scrollTo(slideOffset(1, width, rtl));
        // The beat's own ask for the third picture is still more than two seconds away.
        expect(drawnSlides()).toEqual([a, b, null]);
      }
      const area = screen.UNSAFE_getAllByType(View).find((view) => view.props.onResponderMove)!;
      await act(async () =>
        area.props.onResponderGrant({ nativeEvent: { pageX: 200, pageY: 400 } }),
      );
      expect(drawnSlides()).toEqual(asked);
    },
  );
});
