import { Colors, Fonts, fontFaces, loadFonts } from './index';

// Each weight's own asset module, told apart so that a face wired to the wrong weight shows.
jest.mock('@expo-google-fonts/tajawal/300Light', () => ({ Tajawal_300Light: 'asset-300' }));
jest.mock('@expo-google-fonts/tajawal/400Regular', () => ({ Tajawal_400Regular: 'asset-400' }));
jest.mock('@expo-google-fonts/tajawal/500Medium', () => ({ Tajawal_500Medium: 'asset-500' }));
jest.mock('@expo-google-fonts/tajawal/700Bold', () => ({ Tajawal_700Bold: 'asset-700' }));
jest.mock('expo-font', () => ({ loadAsync: jest.fn(async () => undefined) }));

/**
 * Written out as literals rather than derived from Colors, so an edited colour fails here. Pairs
 * in an array also pin the order, which comparing two objects would ignore.
 */
const palette: [string, string][] = [
  ['White', '#FFF'],
  ['Main_Color', '#E67A04'],
  ['Main_Color_op', '#FFF3E7'],
  ['Black', '#000'],
  ['grey', '#919191'],
  ['Red', '#F13B3B'],
  ['Red_Error', '#FF574c'],
  ['Green', '#22BB9C'],
  ['GreenOpacity', '#CBF5ED'],
  ['grey_Light', '#A1A1A2'],
  ['grey_Background', '#F6F6F6'],
  ['grey_Menu_Label', '#8E8E93'],
  ['grey_Menu_BG', '#F7F7F7'],
  ['Blue_Dark', '#113260'],
  ['Blue_Check', '#00A2FF'],
  ['Account_Icon', '#8574E1'],
  ['grey_Border', '#DDDDDD'],
  ['grey_Background_Light', '#F5F5F5'],
  ['grey_Skip', '#585858'],
  ['grey_Text', '#585858'],
  ['Text_Blue', '#3D3D74'],
];

describe('theme', () => {
  it('has the 21 palette names, in order, with their values', () => {
    expect(Object.entries(Colors)).toEqual(palette);
  });

  // For the semibold row, the face is Tajawal-Medium and the weight 500, so fontFaces must give
  // asset-500.
  it.each([
    // style face, its weight, the asset of that weight
    [Fonts.LightFont, 'Tajawal-Light', Fonts.fontWeightLight, '300'],
    [Fonts.RegularFont, 'Tajawal-Regular', Fonts.fontWeightRegular, '400'],
    [Fonts.SemiBoldFont, 'Tajawal-Medium', Fonts.fontWeightSemi, '500'],
    [Fonts.BoldFont, 'Tajawal-Bold', Fonts.fontWeightBold, '700'],
  ])('face %s pairs with weight %s and loads the asset of that weight', (face, name, weight, w) => {
    expect(face).toBe(name);
    expect(weight).toBe(w);
    expect(fontFaces[face]).toBe(`asset-${w}`);
  });

  it('offers exactly the four faces to the font loader', async () => {
    const { loadAsync } = jest.requireMock<{ loadAsync: jest.Mock }>('expo-font');
    await loadFonts();
    // Sorting leaves the order of the faces free, while the exact list still fails on a missing or
    // extra one.
    expect(Object.keys(loadAsync.mock.calls[0][0]).sort()).toEqual([
      'Tajawal-Bold',
      'Tajawal-Light',
      'Tajawal-Medium',
      'Tajawal-Regular',
    ]);
  });
});
