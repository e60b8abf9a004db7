/*
 * Checks that small controls offer a touch target of at least 44 × 44 without taking more layout
 * room than they draw. In the table cases, a setup draws the component and returns its pressable
 * with the drawn box, which comes from a face's style, an icon's font size or a simulated layout
 * report. The shared assertion then adds padding and margins to that box and compares both
 * results. The other tests cover a link whose size changes and how far neighbouring targets may
 * reach towards each other.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { iconGlyph, render } from '../../test/render';
import { accessibilityLabel } from '../localization';
import { loadTable } from '../localization/translate';
import { BackButton } from './BackButton';
import { CountButton } from './CountButton';
import { Input } from './Input';
import { Link } from './Link';

// Jest lays nothing out, so sizes are worked out from the styles the way the layout resolves
// them: a pressable sized by what it draws offers that box plus its padding as a target, and
// takes that target less its (negative) margin from its neighbours.

interface Box {
  width: number;
  height: number;
}

/**
 * Horizontal edges are Start and End, so a component under test has to set those or a shorthand:
 * `paddingLeft` would not be counted.
 */
type Edge = 'Top' | 'Bottom' | 'Start' | 'End';

function sideOf(style: ViewStyle, kind: 'padding' | 'margin', edge: Edge): number {
  const axis = edge === 'Top' || edge === 'Bottom' ? 'Vertical' : 'Horizontal';
  // The most specific key wins: edge, then axis, then the plain shorthand. `??` keeps an explicit
  // 0, so `paddingTop: 0` with `paddingVertical: 10` gives 0.
  const value = style[`${kind}${edge}`] ?? style[`${kind}${axis}`] ?? style[kind] ?? 0;
  // A percentage or other non-number can't be summed, and adding a string would silently
  // concatenate, so it stops the test instead.
  if (typeof value !== 'number') throw new TypeError(`${kind}${edge} is ${String(value)}`);
  return value;
}

function flat(element: ReactTestInstance): ViewStyle {
  return StyleSheet.flatten(element.props.style) ?? {};
}

/** The target around a drawn box, and the room the pressable takes in the layout. */
function measure(pressable: ReactTestInstance, drawn: Box) {
  const style = flat(pressable);
  const across = (kind: 'padding' | 'margin') =>
    sideOf(style, kind, 'Start') + sideOf(style, kind, 'End');
  const down = (kind: 'padding' | 'margin') =>
    sideOf(style, kind, 'Top') + sideOf(style, kind, 'Bottom');
  const target = { width: drawn.width + across('padding'), height: drawn.height + down('padding') };
  // Margins are expected to be negative and to cancel the padding. A 12 × 13 link needs 32 of
  // padding across and 31 down to reach 44 × 44; margins summing to -32 and -31 bring the room
  // back to 12 × 13.
  const room = { width: target.width + across('margin'), height: target.height + down('margin') };
  return { target, room };
}

/** The first view inside a pressable with a set size: the face or tile it draws. */
function drawnFace(pressable: ReactTestInstance): Box {
  // `findAll` also visits the pressable itself, which is excluded because its own style is not the
  // face. Only platform elements count, and the outermost match comes first. The filter looks at
  // width alone, so a face must set a numeric height too.
  const face = pressable.findAll(
    (node) =>
      node !== pressable && typeof node.type === 'string' && typeof flat(node).width === 'number',
  )[0];
  const { width, height } = flat(face);
  return { width: width as number, height: height as number };
}

interface Drawn {
  pressable: ReactTestInstance;
  drawn: Box;
}

async function draw(ui: ReactElement, navigation = false) {
  render(ui, { navigation });
  // Icons load their face asynchronously.
  await act(async () => {});
}

/** The nearest element above that the platform draws (skipping components). */
function hostParent(element: ReactTestInstance): ReactTestInstance {
  // Component wrappers have a function or object as their type, platform elements a string, so the
  // climb stops at the first string.
  let node = element.parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  if (!node) throw new Error('no host parent');
  return node;
}

/** Reports the row's drawn size as the layout would. */
function layOut(row: ReactTestInstance, { width, height }: Box) {
  fireEvent(row, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
}

/** Draws a link and reports the row's drawn size as the layout would. */
async function drawLink(ui: ReactElement, drawn: Box): Promise<Drawn> {
  await draw(ui);
  layOut(hostParent(screen.getByRole('link')), drawn);
  // Queried again after the layout report, since the link works out its padding from the reported
  // size and redraws.
  return { pressable: screen.getByRole('link'), drawn };
}

/**
 * Returns a setup function rather than drawing at once: the table is built while the file loads,
 * but the label has to be looked up after `beforeEach` has loaded English.
 */
const counterButton =
  (apperance: string | undefined, name: 'increase' | 'decrease') => async () => {
    await draw(<CountButton value={3} apperance={apperance} />);
    const pressable = screen.getByRole('button', { name: accessibilityLabel(name) });
    return { pressable, drawn: drawnFace(pressable) };
  };

beforeEach(() => loadTable('en'));

describe('touch targets', () => {
  it.each<{ name: string; target: Box; setup: () => Promise<Drawn> }>([
    {
      name: 'the password eye (19 × 19)',
      target: { width: 44, height: 44 },
      setup: async () => {
        await draw(<Input label="Password" type="password" />);
        const glyph = screen.getByText(iconGlyph('eye-off-outline'));
        // The icon is drawn as a text glyph, so its font size stands for both the width and the
        // height of the box.
        const size = StyleSheet.flatten(glyph.props.style).fontSize as number;
        return {
          pressable: screen.getByRole('button', { name: 'Show password' }),
          drawn: { width: size, height: size },
        };
      },
    },
    {
      name: 'the back tile (35 × 35)',
      target: { width: 44, height: 44 },
      setup: async () => {
        await draw(<BackButton />, true);
        const pressable = screen.getByRole('button', { name: 'Back' });
        return { pressable, drawn: drawnFace(pressable) };
      },
    },
    {
      name: 'the small plus (26 × 24)',
      target: { width: 44, height: 44 },
      setup: counterButton(undefined, 'increase'),
    },
    {
      name: 'the small minus (26 × 24)',
      target: { width: 44, height: 44 },
      setup: counterButton(undefined, 'decrease'),
    },
    {
      name: 'the big plus (41 × 39)',
      target: { width: 44, height: 44 },
      setup: counterButton('big', 'increase'),
    },
    {
      name: 'the big minus (41 × 39)',
      target: { width: 44, height: 44 },
      setup: counterButton('big', 'decrease'),
    },
    {
      name: 'the "All" link (12 × 13)',
      target: { width: 44, height: 44 },
      setup: () => drawLink(<Link>All</Link>, { width: 12, height: 13 }),
    },
    {
      name: 'a link with an icon (62 × 21)',
      target: { width: 62, height: 44 },
      setup: () => drawLink(<Link iconName="map-marker">Region</Link>, { width: 62, height: 21 }),
    },
    {
      name: 'a framed link (40 × 19.5)',
      target: { width: 44, height: 44 },
      setup: () => drawLink(<Link border>resend</Link>, { width: 40, height: 19.5 }),
    },
    {
      name: 'a link larger than a target (120 × 50)',
      target: { width: 120, height: 50 },
      setup: () =>
        drawLink(<Link style={{ height: 50 }}>Forgot Password</Link>, { width: 120, height: 50 }),
    },
  ])(
    '$name offers a target of $target.width × $target.height and keeps its drawn place',
    async ({ target, setup }) => {
      const { pressable, drawn } = await setup();
      const offered = measure(pressable, drawn);
      // The match is exact, not a minimum. A side already over 44 must stay as drawn: the 62 × 21
      // link grows only in height, and the 120 × 50 link not at all.
      expect(offered.target).toEqual(target);
      // The room taken must equal the drawn box, or the larger target would push its neighbours
      // aside.
      expect(offered.room).toEqual(drawn);
    },
  );

  it('a link follows its drawn size when it changes, as when its face loads after the first draw', async () => {
    const { pressable } = await drawLink(<Link>All</Link>, { width: 12, height: 13 });
    // The second report must replace the first. Padding of 32 kept from the 12-wide drawing would
    // make the target 46 wide instead of 44.
    layOut(hostParent(pressable), { width: 14, height: 17 });
    const { target, room } = measure(screen.getByRole('link'), { width: 14, height: 17 });
    expect(target).toEqual({ width: 44, height: 44 });
    expect(room).toEqual({ width: 14, height: 17 });
  });

  it.each([['small'], ['big']])(
    'the %s buttons reach towards each other no further than the value leaves room, even with no value',
    async (apperance) => {
      // No value is passed, which is the tightest case: the space between the buttons is then down
      // to the margins and the minimum width.
      await draw(<CountButton apperance={apperance} />);
      const plus = flat(screen.getByRole('button', { name: accessibilityLabel('increase') }));
      const minus = flat(screen.getByRole('button', { name: accessibilityLabel('decrease') }));
      const value = screen.UNSAFE_root.findAll(
        (node) => typeof node.type === 'string' && node.props.pointerEvents === 'none',
      );
      // The value is the one element between the buttons, and it lets presses through to them.
      expect(value).toHaveLength(1);
      const between = flat(value[0]);
      // The start margin is doubled, which takes the value's two side margins to be equal.
      const room = 2 * sideOf(between, 'margin', 'Start') + ((between.minWidth as number) ?? 0);
      // Plus stands before the value and minus after it, so these are the two paddings that face
      // each other. A sum above the room would make the targets overlap, and a press there could
      // reach the wrong button.
      expect(
        sideOf(plus, 'padding', 'End') + sideOf(minus, 'padding', 'Start'),
      ).toBeLessThanOrEqual(room);
    },
  );

  it('the password eye reaches towards the text no further than the gap between them', async () => {
    await draw(<Input label="Password" type="password" />);
    const eye = screen.getByRole('button', { name: 'Show password' });
    const field = hostParent(eye);
    // The start side of the eye faces the typed text. Reaching past the field's gap would take
    // presses meant for placing the cursor.
    expect(sideOf(flat(eye), 'padding', 'Start')).toBeLessThanOrEqual(flat(field).gap as number);
  });
});
