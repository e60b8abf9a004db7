import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { Button } from './Button';

describe('Button', () => {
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

  it('outlined: transparent fill, orange edge and label', () => {
    render(<Button outline>Cancel</Button>);
    expect(StyleSheet.flatten(screen.getByRole('button').props.style)).toMatchObject({
      backgroundColor: 'transparent',
      borderColor: '#E67A04',
    });
    expect(StyleSheet.flatten(screen.getByText('Cancel').props.style).color).toBe('#E67A04');
  });

  it('with activity draws its children exactly as given', () => {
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

  it('ignores presses while disabled', () => {
    const onPress = jest.fn();
    render(
      <Button disabled onPress={onPress}>
        Send
      </Button>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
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
