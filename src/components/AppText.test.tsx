import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppText, type FaceFlags } from './AppText';

function drawnStyle(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style);
}

describe('AppText', () => {
  it.each<[string, FaceFlags, string | undefined, string | undefined]>([
    ['no flag', {}, undefined, undefined],
    ['light', { light: true }, 'Tajawal-Light', '300'],
    ['semibold', { semibold: true }, 'Tajawal-Medium', '500'],
    ['regular', { regular: true }, 'Tajawal-Regular', '400'],
    ['bold', { bold: true }, 'Tajawal-Bold', '700'],
    ['semibold and bold', { semibold: true, bold: true }, 'Tajawal-Medium', '500'],
    ['regular and bold', { regular: true, bold: true }, 'Tajawal-Regular', '400'],
    ['light and semibold', { light: true, semibold: true }, 'Tajawal-Light', '300'],
    [
      'all four',
      { light: true, semibold: true, regular: true, bold: true },
      'Tajawal-Light',
      '300',
    ],
    ['flags set to false', { light: false, bold: true }, 'Tajawal-Bold', '700'],
  ])('%s: face %#', (_name, flags, family, weight) => {
    render(<AppText {...flags}>text</AppText>);
    const style = drawnStyle('text');
    expect(style.fontFamily).toBe(family);
    expect(style.fontWeight).toBe(weight);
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
