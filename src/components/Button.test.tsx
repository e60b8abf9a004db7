/*
 * Checks the button's label, styles, busy state and disabled state. Styles are read flattened, so
 * the tests see the result of the merge order: the button's own style, outline, the caller's
 * buttonStyle, then the disabled fade. Accessibility is checked twice, through the native
 * renderer's matchers and through the props given to Pressable, because the two platforms take
 * that state from different places.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { loadTable } from '../localization/translate';
import { Button } from './Button';

// The native renderer folds the aria props into its accessibility state before they reach the
// host view; the browser turns them into attributes as given, so they are read where the button
// hands them to its Pressable.
function webProps(element: ReactTestInstance): Record<string, unknown> {
  // Pressable is exported as a wrapper whose type field holds the component inside; that inner
  // component is what the tree nodes are compared with.
  const pressable = (Pressable as unknown as { type: unknown }).type;
  // The role query returns the host view, so the walk goes up to the nearest Pressable. Reaching
  // the root without one throws, which keeps a changed structure from being read as a missing
  // prop.
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    if (node.type === pressable) return node.props;
  }
  throw new Error('the element is not drawn by a Pressable');
}

beforeEach(() => loadTable('en'));

describe('Button', () => {
  // With no accessibilityLabel given, a plain string child also becomes the accessible name, which
  // is how the role query finds the button.
  it('draws text children as its semibold white label and reports presses', () => {
    const onPress = jest.fn();
    render(<Button onPress={onPress}>Confirm</Button>);
    expect(StyleSheet.flatten(screen.getByText('Confirm').props.style)).toMatchObject({
      fontFamily: 'Tajawal-Medium',
      fontSize: 22,
      color: '#FFF',
    });
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The outline style changes only the fill. The edge colour comes from the base style, and the
  // label gets its orange from a separate outline entry.
  it('outlined: transparent fill, orange edge and label', () => {
    render(<Button outline>Cancel</Button>);
    expect(StyleSheet.flatten(screen.getByRole('button').props.style)).toMatchObject({
      backgroundColor: 'transparent',
      borderColor: '#E67A04',
    });
    expect(StyleSheet.flatten(screen.getByText('Cancel').props.style).color).toBe('#E67A04');
  });

  it('applies buttonStyle and textButton after its own', () => {
    render(
      <Button buttonStyle={{ backgroundColor: '#22BB9C' }} textButton={{ fontSize: 12 }}>
        Go
      </Button>,
    );
    expect(StyleSheet.flatten(screen.getByRole('button').props.style).backgroundColor).toBe(
      '#22BB9C',
    );
    expect(StyleSheet.flatten(screen.getByText('Go').props.style).fontSize).toBe(12);
  });
});

describe('Button with activity', () => {
  // A busy button skips the AppText wrapper. The exact match on fontSize 9 shows that no face,
  // colour or alignment was added. The children are not a plain string here, so the name has to
  // come from accessibilityLabel.
  it('draws its children exactly as given', () => {
    render(
      <Button activity accessibilityLabel="Paying">
        <ActivityIndicator testID="spinner" color="#123456" />
        <Text style={{ fontSize: 9 }}>raw</Text>
      </Button>,
    );
    expect(screen.getByTestId('spinner').props.color).toBe('#123456');
    expect(StyleSheet.flatten(screen.getByText('raw').props.style)).toEqual({ fontSize: 9 });
    expect(screen.getByRole('button', { name: 'Paying' })).toBeTruthy();
  });

  it.each([
    ['busy', true],
    ['idle', false],
  ])('reports itself %s to both renderers', (_case, activity) => {
    render(
      <Button activity={activity} accessibilityLabel="Paying">
        Pay
      </Button>,
    );
    const button = screen.getByRole('button', { name: 'Paying' });
    if (activity) expect(button).toBeBusy();
    else expect(button).not.toBeBusy();
    // The button turns activity into a strict boolean, so an idle one hands over false rather than
    // leaving the prop out.
    expect(webProps(button)['aria-busy']).toBe(activity);
  });

  it.each([
    ['en', 'Loading'],
    ['ar', 'جارٍ التحميل'],
  ] as const)('with no children shows a white spinner named in the language (%s)', (lang, name) => {
    // This replaces the English table loaded before each test, and must come before the render
    // because the spinner's name is expected in the chosen language.
    loadTable(lang);
    render(<Button activity accessibilityLabel="Paying" />);
    const spinner = screen.getByRole('progressbar', { name });
    expect(spinner.props.color).toBe('#FFF');
  });
});

describe('a disabled Button', () => {
  it.each([
    ['filled', false],
    ['outlined', true],
  ])('%s: ignores presses and is disabled for both renderers', (_case, outline) => {
    const onPress = jest.fn();
    render(
      <Button disabled outline={outline} onPress={onPress}>
        Send
      </Button>,
    );
    const button = screen.getByRole('button', { name: 'Send' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    // The browser draws a disabled <button> from it, with aria-disabled.
    expect(webProps(button).disabled).toBe(true);
  });

  it.each([
    ['filled', false],
    ['outlined', true],
  ])('%s: fades, where the enabled one is drawn at full strength', (_case, outline) => {
    const { rerender } = render(<Button outline={outline}>Send</Button>);
    const enabled = StyleSheet.flatten(screen.getByRole('button').props.style);
    // The enabled style sets no opacity at all, which counts as full strength.
    expect(enabled.opacity ?? 1).toBe(1);

    rerender(
      <Button disabled outline={outline}>
        Send
      </Button>,
    );
    // Opacity is blanked on both sides of the comparison below, so any other difference between
    // the enabled and the disabled style fails the test.
    const disabled = StyleSheet.flatten(screen.getByRole('button').props.style);
    expect(disabled.opacity).toBe(0.5);
    // Only the fade tells the two apart: fill and edge stay the button's own.
    expect({ ...disabled, opacity: undefined }).toEqual({ ...enabled, opacity: undefined });
  });

  // The caller's opacity of 1 is merged before the fade's 0.5 and loses. Its background survives,
  // because the disabled style holds nothing but opacity.
  it("stays faded whatever the caller's style says", () => {
    render(
      <Button disabled buttonStyle={{ opacity: 1, backgroundColor: '#22BB9C' }}>
        Send
      </Button>,
    );
    expect(StyleSheet.flatten(screen.getByRole('button').props.style)).toMatchObject({
      opacity: 0.5,
      backgroundColor: '#22BB9C',
    });
  });
});
