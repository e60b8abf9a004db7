/*
 * Checks what a rating draws and how it is announced: the kinds of its five stars, its single
 * spoken name, the side its half star faces and the numbers its stars carry. The layout direction
 * is a mock and the language table is loaded by hand, so a test can set each apart from the other.
 * Both are put back before each test, and a test that needs other values must set them before it
 * renders, as they are read during drawing.
 */
import { render, screen } from '@testing-library/react-native';
import { I18nManager, StyleSheet } from 'react-native';
import { StarIcon } from 'react-native-star-rating-widget';
import type { ReactTestInstance } from 'react-test-renderer';

import { isRTL } from '../localization';
import { loadTable, type Language } from '../localization/translate';
import { Rating } from './Rating';

// Only `isRTL` is replaced; the rest of the module stays real.
jest.mock('../localization/direction', () => ({
  ...jest.requireActual('../localization/direction'),
  isRTL: jest.fn(() => false),
}));

/**
 * Host elements have a string as their type, which leaves out the React components wrapped around
 * them.
 */
const hosts = () =>
  screen.UNSAFE_root.findAll((node) => typeof node.type === 'string', { deep: true });

const starTypes = () => screen.UNSAFE_getAllByType(StarIcon).map((star) => star.props.type);

/** How often a drawing is turned over: by a transform of its own or of a view around it. */
function turnsOf(element: ReactTestInstance): number {
  // Two turns cancel out, so callers look at whether the count is odd. The climb to the root takes
  // in both the widget's own turn and the one `Rating` puts on the view around it.
  let turns = 0;
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    // A component and the host element it draws can carry the same style; counting both would
    // count one turn twice.
    if (typeof node.type !== 'string') continue;
    const transform = StyleSheet.flatten(node.props.style)?.transform;
    for (const step of Array.isArray(transform) ? transform : []) {
      if ('scaleX' in step && step.scaleX === -1) turns += 1;
      if ('rotateY' in step && step.rotateY === '180deg') turns += 1;
    }
  }
  return turns;
}

// A value given to `mockReturnValue` stays until it is replaced, so a right-to-left case would
// otherwise carry over into the next test.
beforeEach(() => {
  jest.mocked(isRTL).mockReturnValue(false);
  loadTable('en');
});

describe('Rating', () => {
  // A star is half when at least 0.5 is left for it: 3.5 leaves 0.5 for the fourth, while 4.49
  // leaves 0.49 for the fifth, which stays empty. Numeric text counts as its number; null and
  // other text count as 0.
  it.each<[Language, unknown, string, string[]]>([
    ['en', 3.5, 'Rating, 3.5 of 5', ['full', 'full', 'full', 'half', 'empty']],
    ['ar', 4, 'التقييم، 4 من 5', ['full', 'full', 'full', 'full', 'empty']],
    ['en', '2.50', 'Rating, 2.5 of 5', ['full', 'full', 'half', 'empty', 'empty']],
    ['en', 4.49, 'Rating, 4.49 of 5', ['full', 'full', 'full', 'full', 'empty']],
    ['en', 5, 'Rating, 5 of 5', ['full', 'full', 'full', 'full', 'full']],
    ['en', null, 'Rating, 0 of 5', ['empty', 'empty', 'empty', 'empty', 'empty']],
    ['ar', 'none', 'التقييم، 0 من 5', ['empty', 'empty', 'empty', 'empty', 'empty']],
  ])('under %s a rate of %p is one picture named "%s" drawing %j', (lang, rate, name, types) => {
    loadTable(lang);
    render(<Rating rate={rate} />);
    const picture = screen.getByRole('img', { name });
    expect(starTypes()).toEqual(types);

    // The name sits on the picture and nowhere else; each star is hidden from screen readers.
    const named = hosts().filter(
      (node) => node.props['aria-label'] || node.props.accessibilityLabel,
    );
    expect(named).toHaveLength(1);
    expect(named[0]).toBe(picture);
    const stars = picture.children as ReactTestInstance[];
    expect(stars).toHaveLength(5);
    for (const star of stars) expect(star.props['aria-hidden']).toBe(true);
  });

  // A browser's platform reports no direction at all; the phone's follows the layout.
  it.each<{ layout: string; layoutRTL: boolean; platformRTL?: boolean; turned: boolean }>([
    { layout: 'a left-to-right page', layoutRTL: false, platformRTL: undefined, turned: false },
    { layout: 'a right-to-left page', layoutRTL: true, platformRTL: undefined, turned: true },
    { layout: 'a left-to-right phone', layoutRTL: false, platformRTL: false, turned: false },
    { layout: 'a right-to-left phone', layoutRTL: true, platformRTL: true, turned: true },
  ])(
    'in $layout the half star is turned over: $turned, so its filled half faces the full stars',
    ({ layoutRTL, platformRTL, turned }) => {
      jest.mocked(isRTL).mockReturnValue(layoutRTL);
      // `Rating` turns the star itself only where the layout and the platform disagree: true
      // against undefined on the page. On the phone both are true and the widget does the turning.
      jest.replaceProperty(I18nManager, 'isRTL', platformRTL as boolean);
      render(<Rating rate={2.5} />);
      const stars = screen.UNSAFE_getAllByType(StarIcon);
      expect(stars.map((star) => star.props.type)).toContain('half');
      for (const star of stars) {
        const drawing = star.findAll((node) => typeof node.type === 'string')[0];
        // Only the half star has a side to face; whole stars are never turned.
        expect(turnsOf(drawing) % 2).toBe(star.props.type === 'half' && turned ? 1 : 0);
      }
    },
  );

  it('numbers the stars of each rating apart, so that no two share a gradient name', () => {
    render(
      <>
        <Rating rate={4.5} />
        <Rating rate={3} />
      </>,
    );
    // The counter behind the bases runs on across tests, so the numbers must differ but their
    // values are not fixed. Bases 5 and 10, say, give 5 to 9 and 10 to 14.
    const indexes = screen.UNSAFE_getAllByType(StarIcon).map((star) => star.props.index);
    expect(indexes).toHaveLength(10);
    expect(new Set(indexes).size).toBe(10);
  });
});
