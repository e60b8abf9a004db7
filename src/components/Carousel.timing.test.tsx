// The slider's own animation does not run under the animation library's test stand-in, so here
// a recording stand-in takes its place: what is checked is when the slider is told to move and
// how the dots follow where it settles.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode, Ref } from 'react';
import { Image, Pressable } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { fakeAppData } from '../../test/factories';
import { render } from '../../test/render';
import { accessibilityLabel } from '../localization';
import { Carousel } from './Carousel';

const mockMoves: {
  next: jest.Mock;
  scrollTo: jest.Mock;
  snap?: (index: number) => void;
  scrollStart?: () => void;
} = {
  next: jest.fn(),
  scrollTo: jest.fn(),
};

jest.mock('react-native-reanimated-carousel', () => {
  const { Fragment, createElement, forwardRef, useImperativeHandle } =
    jest.requireActual<typeof import('react')>('react');
  return {
    Carousel: forwardRef(function SliderStandIn(
      props: {
        data: unknown[];
        renderItem: (info: { item: unknown; index: number }) => ReactNode;
        onSnapToItem?: (index: number) => void;
        onScrollStart?: () => void;
      },
      ref: Ref<unknown>,
    ) {
      mockMoves.snap = props.onSnapToItem;
      mockMoves.scrollStart = props.onScrollStart;
      useImperativeHandle(ref, () => ({ next: mockMoves.next, scrollTo: mockMoves.scrollTo }));
      // Every slide, each once, as the slider would hold them.
      return props.data.map((item, index) =>
        createElement(Fragment, { key: index }, props.renderItem({ item, index })),
      );
    }),
  };
});

const moves = mockMoves;

const ADS = [{ image: 'a.png' }, { image: 'b.png' }, { image: 'c.png' }];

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

/** The pictures of the slides drawn, by their file's name, in the slides' order. */
const pictures = () =>
  screen.UNSAFE_getAllByType(Image).map((image) => String(image.props.source.uri).split('/').pop());

const selectedDot = () =>
  screen.getAllByRole('tab').findIndex((dot) => webProps(dot)['aria-selected'] === true);

beforeEach(() => {
  jest.useFakeTimers();
  moves.next.mockClear();
  moves.scrollTo.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('Carousel timing', () => {
  it('moves on after 5000 ms and then every 5000 ms', () => {
    render(<Carousel />, { state: { app: { appData: fakeAppData({ Advertisements: ADS }) } } });
    act(() => jest.advanceTimersByTime(4999));
    expect(moves.next).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(moves.next).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(5000 * 3));
    expect(moves.next).toHaveBeenCalledTimes(4);
  });

  it('stops moving when taken off screen', () => {
    const { unmount } = render(<Carousel />, {
      state: { app: { appData: fakeAppData({ Advertisements: ADS }) } },
    });
    unmount();
    act(() => jest.advanceTimersByTime(20000));
    expect(moves.next).not.toHaveBeenCalled();
  });

  it('asks for the slide of a tapped dot, and marks the dot of the slide it settles on', () => {
    render(<Carousel />, { state: { app: { appData: fakeAppData({ Advertisements: ADS }) } } });
    fireEvent.press(screen.getByRole('tab', { name: `${accessibilityLabel('slide')} 3` }));
    expect(moves.scrollTo).toHaveBeenCalledWith({ index: 2, animated: true });
    // Until the slider reports where it settled, the dots stay where they were.
    expect(selectedDot()).toBe(0);
    act(() => moves.snap?.(2));
    expect(selectedDot()).toBe(2);
  });

  it.each([
    // [the slide it stands on, the pictures asked for once a finger starts to drag]: the slider
    // runs round, so the first slide's neighbours are the second and the last.
    [0, ['a.png', 'b.png', 'd.png']],
    [1, ['a.png', 'b.png', 'c.png']],
  ])('standing on slide %i, a drag asks for the pictures on either side', (slide, asked) => {
    render(<Carousel lazyPictures />, {
      state: { app: { appData: fakeAppData({ Advertisements: [...ADS, { image: 'd.png' }] }) } },
    });
    // The slide it settles on has its picture, however it came there.
    act(() => moves.snap?.(slide));
    expect(pictures()).toEqual(slide === 0 ? ['a.png'] : ['a.png', 'b.png']);
    act(() => moves.scrollStart?.());
    expect(pictures()).toEqual(asked);
  });

  it('asks for no neighbour when the move is its own beat', () => {
    render(<Carousel lazyPictures />, {
      state: { app: { appData: fakeAppData({ Advertisements: [...ADS, { image: 'd.png' }] }) } },
    });
    act(() => jest.advanceTimersByTime(5000));
    expect(moves.next).toHaveBeenCalledTimes(1);
    act(() => moves.scrollStart?.());
    // The second was asked for ahead of the beat; the last, behind the first, was not.
    expect(pictures()).toEqual(['a.png', 'b.png']);
  });
});
