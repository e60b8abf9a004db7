/*
 * Checks which font face AppText picks from its flags, and that the caller's style and other text
 * properties reach the drawn Text. Each test renders one element and finds it by its text; the
 * style checks then read the flattened style.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppText, type FaceFlags } from './AppText';

/**
 * The component passes an array of start alignment, face and caller's style. Flattening merges it
 * left to right, so a later entry wins, as it does on screen.
 */
function drawnStyle(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style);
}

describe('AppText', () => {
  // The rows with several flags pin the order of precedence: light, semibold, regular, bold. A
  // flag set to false counts as absent, so light false with bold true falls through to the bold
  // face.
  it.each<[string, FaceFlags, string | undefined]>([
    ['no flag', {}, undefined],
    ['light', { light: true }, 'Tajawal-Light'],
    ['semibold', { semibold: true }, 'Tajawal-Medium'],
    ['regular', { regular: true }, 'Tajawal-Regular'],
    ['bold', { bold: true }, 'Tajawal-Bold'],
    ['semibold and bold', { semibold: true, bold: true }, 'Tajawal-Medium'],
    ['regular and bold', { regular: true, bold: true }, 'Tajawal-Regular'],
    ['light and semibold', { light: true, semibold: true }, 'Tajawal-Light'],
    ['all four', { light: true, semibold: true, regular: true, bold: true }, 'Tajawal-Light'],
    ['flags set to false', { light: false, bold: true }, 'Tajawal-Bold'],
  ])('%s: face %#', (_name, flags, family) => {
    render(<AppText {...flags}>text</AppText>);
    const style = drawnStyle('text');
    expect(style.fontFamily).toBe(family);
    // The faces are loaded by their own names: a weight as well would make Android miss the
    // loaded face and the browser fake a heavier one.
    expect(style.fontWeight).toBeUndefined();
  });

  it("applies the caller's style after its own", () => {
    render(
      <AppText bold style={{ fontFamily: 'Serif', fontSize: 31, color: '#123456' }}>
        text
      </AppText>,
    );
    expect(drawnStyle('text')).toMatchObject({
      fontFamily: 'Serif',
      fontSize: 31,
      color: '#123456',
    });
  });

  it('passes other text properties on', () => {
    render(
      <AppText regular numberOfLines={2} accessibilityRole="header">
        text
      </AppText>,
    );
    expect(screen.getByText('text').props.numberOfLines).toBe(2);
    expect(screen.getByRole('header')).toBeTruthy();
  });
});
