/*
 * Checks the advertisement carousel: what it draws for a given list, when it moves by itself, how
 * its dots behave, and when it asks for each picture. The advertisements come from the store's
 * install data, so each test seeds that state and then reads the tree. Time is faked throughout:
 * tests advance the clock by exact amounts and watch the selected dot and the set of picture
 * addresses. The second group covers lazyPictures, where a slide's picture is requested only
 * shortly before it is needed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { fakeAppData } from '../../test/factories';
import { render } from '../../test/render';
import { pictureAddress } from '../backend/http';
import type { Advertisement } from '../backend/records';
import { accessibilityLabel } from '../localization';
import { Carousel } from './Carousel';

/**
 * Null and undefined are accepted alongside a list, so the cases without advertisements can be
 * seeded as the store might hold them.
 */
function draw(Advertisements: Advertisement[] | null | undefined) {
  return render(<Carousel />, { state: { app: { appData: fakeAppData({ Advertisements }) } } });
}

// The native renderer folds the aria props into its accessibility state before they reach the
// host view; the browser turns them into attributes as given, so they are read where the slider
// hands them to each dot's Pressable.
function webProps(element: ReactTestInstance): Record<string, unknown> {
  const pressable = (Pressable as unknown as { type: unknown }).type;
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    if (node.type === pressable) return node.props;
  }
  throw new Error('the element is not drawn by a Pressable');
}

/**
 * Gives the zero-based position of the current dot, or -1 when none is selected, so a lost
 * selection fails instead of passing as the first slide.
 */
const selectedDot = () =>
  screen.getAllByRole('tab').findIndex((dot) => webProps(dot)['aria-selected'] === true);

/**
 * The set drops repeats of one address and keeps the order of first appearance, so the result
 * compares directly with the list of advertisements. An image without a source would show up as an
 * undefined entry.
 */
const slideUris = () => [
  ...new Set(screen.UNSAFE_getAllByType(Image).map((image) => image.props.source?.uri)),
];

const THREE = [{ image: 'uploads/a.png' }, { image: 'uploads/b.png' }, { image: 'uploads/c.png' }];

// The fake clock has to be in place before the carousel mounts, so that the timers it starts are
// under the test's control.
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
    // The stored paths have no leading slash, so the base address must end with one for the two to
    // join properly.
    expect(pictureAddress('').endsWith('/')).toBe(true);
    expect(slideUris()).toEqual(THREE.map(({ image }) => pictureAddress(image)));
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    expect(selectedDot()).toBe(0);
  });

  it('makes its first move after 5000 ms', async () => {
    draw(THREE);
    await act(async () => jest.advanceTimersByTime(4999));
    expect(selectedDot()).toBe(0);
    // The first millisecond reaches the 5000 ms beat, and the other 599 leave time for the move to
    // finish and the selected dot to change.
    await act(async () => jest.advanceTimersByTime(600));
    expect(selectedDot()).toBe(1);
  });

  it('moves to the slide of a tapped dot', async () => {
    draw(THREE);
    await act(async () => {
      // Dots are named from 1 and counted from 0, so slide 3 is index 2. Only 600 ms pass
      // afterwards, well short of the first beat, so the tap alone must cause the move.
      fireEvent.press(screen.getByRole('tab', { name: `${accessibilityLabel('slide')} 3` }));
    });
    await act(async () => jest.advanceTimersByTime(600));
    expect(selectedDot()).toBe(2);
  });

  it('keeps the advertisements it was first shown with', async () => {
    const { store } = draw(THREE);
    await act(async () => {
      // The new install data holds a single, different advertisement; following the store would
      // leave one dot and another address.
      store.dispatch({
        type: 'GET_INSTALL_SUCCESS',
        payload: { data: fakeAppData({ Advertisements: [{ image: 'uploads/new.png' }] }) },
      });
    });
    expect(slideUris()).toEqual(THREE.map(({ image }) => pictureAddress(image)));
    expect(screen.getAllByRole('tab')).toHaveLength(3);
  });

  it('its dots are the tabs of one tab list, the current one selected for both renderers', async () => {
    draw(THREE);
    const tablist = screen.UNSAFE_getByProps({ role: 'tablist' });
    const dots = within(tablist).getAllByRole('tab');
    expect(dots.map((dot) => webProps(dot)['aria-selected'])).toEqual([true, false, false]);
    expect(dots[0]).toBeSelected();
    expect(dots[1]).not.toBeSelected();
  });

  it('gives each dot a target of 24 by 44, edge to edge, around the dot drawn as before', () => {
    draw(THREE);
    const row = StyleSheet.flatten(screen.UNSAFE_getByProps({ role: 'tablist' }).props.style);
    // Targets that touch but never overlap: no gap between them, and nothing pulls one over
    // its neighbour.
    expect(row.gap ?? 0).toBe(0);
    // The target and the visible dot are separate boxes: the pressable is 24 by 44, and the first
    // View inside it carries the drawn shape. Only the listed style fields are kept, so the
    // comparison ignores the rest.
    const drawn = screen.getAllByRole('tab').map((dot) => {
      const target = StyleSheet.flatten(dot.props.style);
      expect(target).toMatchObject({ width: 24, height: 44 });
      for (const side of ['margin', 'marginHorizontal', 'marginStart', 'marginEnd'] as const) {
        expect(target[side] ?? 0).toBe(0);
      }
      const [shape] = within(dot).UNSAFE_getAllByType(View);
      const { width, height, borderRadius, backgroundColor, opacity } = StyleSheet.flatten(
        shape.props.style,
      );
      return { width, height, borderRadius, backgroundColor, opacity };
    });
    // The current dot is a pill of 18 by 6 at full strength, the others are circles of 6 at half
    // opacity. The radius of 3 is half the height in both.
    expect(drawn).toEqual([
      { width: 18, height: 6, borderRadius: 3, backgroundColor: '#E67A04', opacity: undefined },
      { width: 6, height: 6, borderRadius: 3, backgroundColor: '#E67A04', opacity: 0.5 },
      { width: 6, height: 6, borderRadius: 3, backgroundColor: '#E67A04', opacity: 0.5 },
    ]);
  });
});

describe('Carousel, fetching each picture when due', () => {
  const drawLazy = () =>
    render(<Carousel lazyPictures />, {
      state: { app: { appData: fakeAppData({ Advertisements: THREE }) } },
    });
  const [a, b, c] = THREE.map(({ image }) => pictureAddress(image));

  it('asks only for the first picture at first, each slide keeping its frame', () => {
    drawLazy();
    expect(slideUris()).toEqual([a]);
    // Frames are recognised by their corner radius of 16, so changing that radius in the carousel
    // means changing it here too.
    const frames = screen.UNSAFE_root.findAll(
      (node) => node.type === View && StyleSheet.flatten(node.props.style)?.borderRadius === 16,
    );
    // Every slide not yet asked for is its frame, empty: as large, with the same corners.
    expect(frames.length).toBeGreaterThanOrEqual(2);
    // The expected width is read from the second entry of the image's style array, which ties this
    // check to the order of that array. The lookup also needs exactly one Image in the tree, true
    // while only the first picture has been requested.
    for (const frame of frames) {
      expect(StyleSheet.flatten(frame.props.style)).toMatchObject({
        height: 160,
        width: screen.UNSAFE_getByType(Image).props.style[1].width,
      });
    }
  });

  it('asks for the next picture two seconds before each beat, and no sooner', async () => {
    drawLazy();
    // The beat is at 5000 ms and the lead is 2000, so the second picture is due at 3000: absent at
    // 2999, present one millisecond later.
    await act(async () => jest.advanceTimersByTime(2999));
    expect(slideUris()).toEqual([a]);
    await act(async () => jest.advanceTimersByTime(1));
    expect(slideUris()).toEqual([a, b]);
    // This brings the clock to 5600, past the beat at 5000 and the move that follows it.
    await act(async () => jest.advanceTimersByTime(2600));
    expect(selectedDot()).toBe(1);
    // The beat's own move asks for nothing more: the third waits for its time.
    expect(slideUris()).toEqual([a, b]);
    // Now at 8000, two seconds before the second beat at 10000, the third picture is due.
    await act(async () => jest.advanceTimersByTime(2400));
    expect(slideUris()).toEqual([a, b, c]);
  });

  it('asks for the picture of a tapped dot and those on the way, as it is tapped', async () => {
    drawLazy();
    await act(async () => {
      fireEvent.press(screen.getByRole('tab', { name: `${accessibilityLabel('slide')} 3` }));
    });
    // The clock has not been advanced since the tap, so the requests come from the press itself.
    // The second picture is included because the move from the first slide to the third passes
    // over it.
    expect(slideUris()).toEqual([a, b, c]);
  });
});
