/*
 * Covers the form field's variants: the required message, the password toggle, the select chevron,
 * text alignment, style overrides and the optional tag. Language and layout direction are set
 * separately here, the first by loading a table and the second through a mocked `isRTL`, so an
 * Arabic case does not by itself turn the layout round. Both are reset before each test. Icons are
 * recognised by the glyph they draw as text.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { iconGlyph, render } from '../../test/render';
import { isRTL } from '../localization';
import { loadTable, type Language } from '../localization/translate';
import { Input } from './Input';

// Jest hoists this above the imports, so the field itself gets the mocked `isRTL`. The rest of the
// module stays real, and the mock answers false until a test says otherwise.
jest.mock('../localization/direction', () => ({
  ...jest.requireActual('../localization/direction'),
  isRTL: jest.fn(() => false),
}));

async function draw(ui: React.ReactElement) {
  const view = render(ui);
  // The icon font loads asynchronously.
  await act(async () => {});
  return view;
}

beforeEach(() => {
  // A value set with `mockReturnValue` outlives its test, so without this the right-to-left case
  // would leak into the ones after it.
  jest.mocked(isRTL).mockReturnValue(false);
  loadTable('en');
});

describe('Input', () => {
  // A null message means that none may appear: "phone" suppresses it even when the field is
  // required, and a plain field shows it only with `isRequired`.
  it.each<[Language, string | undefined, boolean, string | null]>([
    ['en', undefined, true, 'This field is required'],
    ['ar', undefined, true, 'هذا الحقل مطلوب'],
    ['en', 'password', true, 'This field is required'],
    ['en', 'select', true, 'This field is required'],
    ['en', 'phone', true, null],
    ['ar', 'phone', true, null],
    ['en', undefined, false, null],
  ])(
    'under %s with type %s and isRequired %s shows %s',
    async (lang, type, isRequired, message) => {
      loadTable(lang);
      await draw(<Input label="Field" type={type} isRequired={isRequired} />);
      // Both languages are looked for in each case, so the Arabic row also fails if the English
      // text is shown, and a null row fails on either.
      for (const text of ['This field is required', 'هذا الحقل مطلوب']) {
        if (text === message) expect(screen.getByText(text)).toBeTruthy();
        else expect(screen.queryByText(text)).toBeNull();
      }
    },
  );

  it('starts a password hidden and flips it with the eye toggle', async () => {
    await draw(<Input label="Password" type="password" value="secret" />);
    expect(screen.getByDisplayValue('secret').props.secureTextEntry).toBe(true);
    expect(screen.getByText(iconGlyph('eye-off-outline'))).toBeTruthy();

    const toggle = screen.getByRole('button');
    fireEvent.press(toggle);
    expect(screen.getByDisplayValue('secret').props.secureTextEntry).toBe(false);
    expect(screen.getByText(iconGlyph('eye-outline'))).toBeTruthy();

    // Only the label and icon change on a press, so the element found earlier is still the mounted
    // toggle and a second press brings the hidden entry back.
    fireEvent.press(toggle);
    expect(screen.getByDisplayValue('secret').props.secureTextEntry).toBe(true);
  });

  it.each<[Language, string, string]>([
    ['en', 'Show password', 'Hide password'],
    ['ar', 'إظهار كلمة المرور', 'إخفاء كلمة المرور'],
  ])(
    'under %s names the toggle by what a press does (%s, then %s) and gives it no state',
    async (lang, show, hide) => {
      loadTable(lang);
      await draw(<Input label="Password" type="password" />);
      fireEvent.press(screen.getByRole('button', { name: show }));
      // Finding the button under its new name already proves that the first press renamed it.
      const toggle = screen.getByRole('button', { name: hide });
      // A state beside a name that flips would contradict it ("Hide password, pressed"), and the
      // browser drops accessibilityState anyway.
      const { accessibilityState = {}, ...props } = toggle.props;
      // Keys that are present but undefined announce nothing, so only defined values count as a
      // state.
      expect(Object.values(accessibilityState).filter((value) => value !== undefined)).toEqual([]);
      for (const state of ['aria-pressed', 'aria-checked', 'aria-selected']) {
        expect(props[state]).toBeUndefined();
      }
      fireEvent.press(toggle);
      expect(screen.getByRole('button', { name: show })).toBeTruthy();
    },
  );

  it.each([
    ['select', true, false],
    ['password', false, true],
    [undefined, false, false],
    ['phone', false, false],
  ])('type %s: chevron %s, toggle %s', async (type, chevron, toggle) => {
    await draw(<Input label="Field" type={type} />);
    expect(screen.queryByText(iconGlyph('chevron-down')) !== null).toBe(chevron);
    expect(screen.queryByRole('button') !== null).toBe(toggle);
    // The toggle column doubles as the expected masking: a password starts hidden, while the other
    // types must give a plain false, not undefined, for `toBe` to pass.
    expect(screen.getByLabelText('Field').props.secureTextEntry).toBe(toggle);
  });

  it.each([
    [true, 'right'],
    [false, 'left'],
  ])('with a right-to-left layout %s aligns the text %s', async (rtl, align) => {
    // Must come before the draw, since the field asks for the direction while it renders.
    jest.mocked(isRTL).mockReturnValue(rtl);
    await draw(<Input label="Field" />);
    expect(StyleSheet.flatten(screen.getByLabelText('Field').props.style).textAlign).toBe(align);
  });

  it('lets inputStyle override the field style and passes field properties on', async () => {
    const onChangeText = jest.fn();
    await draw(
      <Input
        label="Message"
        placeholder="Type here"
        keyboardType="email-address"
        multiline
        onChangeText={onChangeText}
        inputStyle={{ textAlignVertical: 'top', minHeight: 130, textAlign: 'center' }}
      />,
    );
    const field = screen.getByPlaceholderText('Type here');
    expect(field.props.keyboardType).toBe('email-address');
    expect(field.props.multiline).toBe(true);
    // The caller's style is merged last, so 'center' beats the 'left' that the direction gives,
    // while font, size and colour, which it leaves alone, keep the field's defaults.
    expect(StyleSheet.flatten(field.props.style)).toMatchObject({
      fontFamily: 'Tajawal-Regular',
      fontSize: 18,
      color: '#919191',
      minHeight: 130,
      textAlign: 'center',
    });
    fireEvent.changeText(field, 'hello');
    expect(onChangeText).toHaveBeenCalledWith('hello');
  });

  it('shows "Optional" beside the label only when asked', async () => {
    const { rerender } = await draw(<Input label="Phone" optional />);
    expect(screen.getByText('Optional')).toBeTruthy();
    // Updating the same mounted field, with its label kept, shows that the tag goes away when the
    // prop does.
    rerender(<Input label="Phone" />);
    expect(screen.queryByText('Optional')).toBeNull();
  });
});
