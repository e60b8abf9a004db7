/*
 * Checks the back button's chevron for both layout directions and its effect on a real native
 * stack. Two small screens give it a history: the first navigates forward, the second holds the
 * button under test. The last test renders that second screen without a previous one, where a
 * press must change nothing.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { iconGlyph, render } from '../../test/render';
import { accessibilityLabel, isRTL } from '../localization';
import { loadTable } from '../localization/translate';
import { BackButton } from './BackButton';
import { Button } from './Button';

// Only isRTL is replaced, so each case can choose the direction; the rest of the module stays real
// because other localization code may depend on it.
jest.mock('../localization/direction', () => ({
  ...jest.requireActual('../localization/direction'),
  isRTL: jest.fn(() => false),
}));

type Routes = { First: undefined; Second: undefined };
const Stack = createNativeStackNavigator<Routes>();

function First({ navigation }: { navigation: { navigate: (name: 'Second') => void } }) {
  return (
    <View>
      <Text>first screen</Text>
      <Button onPress={() => navigation.navigate('Second')}>next</Button>
    </View>
  );
}

function Second() {
  return (
    <View>
      <Text>second screen</Text>
      <BackButton />
    </View>
  );
}

function TwoScreens() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="First" component={First} />
      <Stack.Screen name="Second" component={Second} />
    </Stack.Navigator>
  );
}

beforeEach(() => loadTable('en'));

describe('BackButton', () => {
  it.each([
    [true, 'chevron-left', 'chevron-right'],
    [false, 'chevron-right', 'chevron-left'],
  ] as const)('with right-to-left %s shows %s', async (rtl, shown, hidden) => {
    jest.mocked(isRTL).mockReturnValue(rtl);
    render(<BackButton />, { navigation: true });
    // The empty async act lets updates still pending from the navigation container settle before
    // the tree is read.
    await act(async () => {});
    expect(screen.getByText(iconGlyph(shown))).toBeTruthy();
    // The glyph for the opposite direction is checked as well, so drawing both chevrons would
    // fail.
    expect(screen.queryByText(iconGlyph(hidden))).toBeNull();
  });

  it("returns the screen's navigator to the previous screen", async () => {
    render(<TwoScreens />, { navigation: true });
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'next' }));
    // Finding the second screen first proves there is history to go back to; otherwise the later
    // checks could pass without any navigation.
    expect(await screen.findByText('second screen')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: accessibilityLabel('back') }));
    await act(async () => {});
    expect(screen.queryByText('second screen')).toBeNull();
    expect(screen.getByText('first screen')).toBeTruthy();
  });

  it('does nothing on the first screen of a navigator', async () => {
    render(<Second />, { navigation: true });
    await act(async () => {});
    // The handler asks canGoBack before calling goBack, so with no history the press ends there
    // and the screen stays.
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('second screen')).toBeTruthy();
  });
});
