import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { iconGlyph } from '../../test/render';
import { Link } from './Link';

describe('Link', () => {
  it('is a pressable label with its icon first, framed when asked', async () => {
    const onPress = jest.fn();
    render(
      <Link iconName="map-marker" border onPress={onPress}>
        resend
      </Link>,
    );
    await act(async () => {});
    const link = screen.getByRole('link', { name: 'resend' });
    expect(screen.getByText(iconGlyph('map-marker'))).toHaveStyle({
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

  it("applies the caller's style to the row and to the label", () => {
    render(<Link style={{ marginTop: 7, color: '#000' }}>All</Link>);
    expect(screen.getByRole('link')).toHaveStyle({ marginTop: 7 });
    expect(screen.getByText('All')).toHaveStyle({ color: '#000' });
  });
});
