/*
 * Checks the faces, sizes and colours of the text components, and that a caller's style overrides
 * them. The link is also checked for its name, its icon, its press and the touch area it adds
 * around a small label. The imported `Error` is the text component and hides the built-in one
 * throughout this file.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { iconGlyph } from '../../test/render';
import { Error } from './Error';
import { Header } from './Header';
import { Link } from './Link';
import { OrderStatus } from './OrderStatus';
import { Paragraph } from './Paragraph';

/**
 * The props the three blocks share, so that one table can drive them all.
 */
type TextBlock = ComponentType<{ style?: StyleProp<TextStyle>; children?: ReactNode }>;

describe('text blocks', () => {
  it.each<[string, TextBlock, TextStyle]>([
    ['Header', Header, { fontFamily: 'Tajawal-Bold', fontSize: 20, color: '#E67A04' }],
    [
      'Paragraph',
      Paragraph,
      { fontFamily: 'Tajawal-Medium', fontSize: 16, color: '#000', lineHeight: 30 },
    ],
    ['Error', Error, { fontFamily: 'Tajawal-Regular', fontSize: 13, color: '#F13B3B' }],
  ])("%s draws its own face, size and colour, and the caller's style last", (_name, Block, own) => {
    const { rerender } = render(<Block>words</Block>);
    expect(screen.getByText('words')).toHaveStyle(own);
    // The new values clash with the block's own on purpose: they show only if the caller's style
    // is merged last.
    rerender(<Block style={{ color: '#123456', fontSize: 9 }}>words</Block>);
    expect(screen.getByText('words')).toHaveStyle({ color: '#123456', fontSize: 9 });
  });

  it('OrderStatus boxes its text in the colour it is given', () => {
    render(<OrderStatus text="Canceled" color="#F13B3B" backgroundColor="#FFF3E7" />);
    expect(screen.getByText('Canceled')).toHaveStyle({
      fontFamily: 'Tajawal-Medium',
      fontSize: 14,
      color: '#F13B3B',
    });
    // The box is the outermost element, so the rendered tree is a single node rather than a list.
    const box = screen.toJSON() as ReactTestRendererJSON;
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({
      width: '95%',
      borderWidth: 1,
      borderColor: '#F13B3B',
      backgroundColor: '#FFF3E7',
    });
  });
});

describe('Link', () => {
  it('is a pressable label with its icon first, framed when asked', async () => {
    const onPress = jest.fn();
    render(
      <Link iconName="map-marker" border onPress={onPress}>
        resend
      </Link>,
    );
    // Lets pending asynchronous updates finish inside `act` before the link is queried.
    await act(async () => {});
    const link = screen.getByRole('link', { name: 'resend' });
    // Drawn, and hidden from screen readers: the label alone names the link.
    expect(screen.queryByText(iconGlyph('map-marker'))).toBeNull();
    expect(screen.getByText(iconGlyph('map-marker'), { includeHiddenElements: true })).toHaveStyle({
      color: '#E67A04',
      fontSize: 18,
    });
    expect(screen.getByText('resend')).toHaveStyle({
      fontFamily: 'Tajawal-Medium',
      fontSize: 11,
      color: '#E67A04',
      borderColor: '#E67A04',
    });
    fireEvent.press(link);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it("applies the caller's style to the row and to the label; the target's reach to neither", () => {
    const style = { marginTop: 7, alignSelf: 'flex-start', fontSize: 15, color: '#000' } as const;
    render(<Link style={style}>All</Link>);
    // Laid out, the row reports its size to the target, which then reaches past it.
    fireEvent(screen.getByRole('link'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 20, height: 18 } },
    });
    const row = screen.toJSON() as ReactTestRendererJSON;
    // An exact match: any style the row added of its own, the target's padding included, would
    // fail here.
    expect(StyleSheet.flatten(row.props.style)).toEqual(style);
    expect(screen.getByText('All')).toHaveStyle(style);
    // The target is 44 high and the row 18, so each side needs (44 − 18) / 2 = 13. The equal
    // negative margin takes the padding back out of the layout, so neighbours do not move.
    expect(screen.getByRole('link')).toHaveStyle({ paddingTop: 13, marginTop: -13 });
  });
});
