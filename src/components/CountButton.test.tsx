/*
 * Pins how `CountButton` looks in its size and colour forms and that it leaves the counting to its
 * caller. The tests find the two buttons by their accessibility labels, so the English table is
 * loaded before each one, and then read flattened styles from the rendered elements. Expected
 * sizes and colours are literals, so a change to the theme shows up here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { iconGlyph } from '../../test/render';
import { accessibilityLabel } from '../localization';
import { loadTable } from '../localization/translate';
import { CountButton, type CountButtonProps } from './CountButton';

/**
 * Flattening merges nested style arrays with later entries winning, which gives the values in
 * effect.
 */
const styleOf = (element: ReactTestInstance) => StyleSheet.flatten(element.props.style);

/** What a button draws: the first view inside it (the button itself is a larger target). */
const faceOf = (button: ReactTestInstance) =>
  styleOf(button.findAll((node) => node !== button && typeof node.type === 'string')[0]);

/**
 * The value 3 sits before the spread, so a caller's own `value` would replace it. The empty async
 * act lets pending updates settle before the buttons are looked up.
 */
async function draw(props: CountButtonProps) {
  render(<CountButton value={3} {...props} />);
  await act(async () => {});
  return {
    plus: screen.getByRole('button', { name: accessibilityLabel('increase') }),
    minus: screen.getByRole('button', { name: accessibilityLabel('decrease') }),
  };
}

beforeEach(() => loadTable('en'));

describe('CountButton', () => {
  // Only the exact string "big" picks the large form: undefined and the unknown "huge" both fall
  // back to 26 by 24 with size 15.
  it.each([
    ['big', 41, 39, 25],
    ['small', 26, 24, 15],
    [undefined, 26, 24, 15],
    ['huge', 26, 24, 15],
  ])(
    'apperance %s: buttons drawn %s by %s, icons and value size %s',
    async (apperance, w, h, size) => {
      const { plus, minus } = await draw({ apperance });
      for (const button of [plus, minus]) {
        expect(faceOf(button)).toMatchObject({ width: w, height: h });
      }
      expect(styleOf(screen.getByText('3')).fontSize).toBe(size);
      expect(styleOf(screen.getByText(iconGlyph('plus'))).fontSize).toBe(size);
      expect(styleOf(screen.getByText(iconGlyph('minus'))).fontSize).toBe(size);
    },
  );

  it.each([
    ['green', '#22BB9C', '#F6F6F6', '#22BB9C'],
    ['orange', '#E67A04', '#FFF', '#E67A04'],
    [undefined, '#E67A04', '#FFF', '#E67A04'],
  ])(
    'color %s: plus on %s, minus on %s with a %s icon',
    async (color, plusGround, minusGround, minusIcon) => {
      const { plus, minus } = await draw({ color });
      expect(faceOf(plus).backgroundColor).toBe(plusGround);
      expect(faceOf(minus).backgroundColor).toBe(minusGround);
      expect(styleOf(screen.getByText(iconGlyph('plus'))).color).toBe('#FFF');
      expect(styleOf(screen.getByText(iconGlyph('minus'))).color).toBe(minusIcon);
    },
  );

  it('reports presses and leaves bounds to the caller, even at 1', async () => {
    const onAdd = jest.fn();
    const onMinus = jest.fn();
    render(<CountButton value={1} onAdd={onAdd} onMinus={onMinus} />);
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: accessibilityLabel('decrease') }));
    fireEvent.press(screen.getByRole('button', { name: accessibilityLabel('decrease') }));
    fireEvent.press(screen.getByRole('button', { name: accessibilityLabel('increase') }));
    // A counter that kept its own value would stand at 0 after these presses (1 - 2 + 1); here the
    // text stays 1.
    expect(onMinus).toHaveBeenCalledTimes(2);
    expect(onAdd).toHaveBeenCalledTimes(1);
    expect(screen.getByText('1')).toBeTruthy();
  });
});
