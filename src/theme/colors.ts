/** The app's one palette. Flat constants: nothing here changes at run time. */
export const Colors = {
  White: '#FFF',
  Main_Color: '#E67A04',
  Main_Color_op: '#FFF3E7',
  Black: '#000',
  grey: '#919191',
  Red: '#F13B3B',
  Red_Error: '#FF574c',
  Green: '#22BB9C',
  GreenOpacity: '#CBF5ED',
  grey_Light: '#A1A1A2',
  grey_Background: '#F6F6F6',
  grey_Menu_Label: '#8E8E93',
  grey_Menu_BG: '#F7F7F7',
  Blue_Dark: '#113260',
  Blue_Check: '#00A2FF',
  Account_Icon: '#8574E1',
  grey_Border: '#DDDDDD',
  grey_Background_Light: '#F5F5F5',
  grey_Skip: '#585858',
  grey_Text: '#585858',
  Text_Blue: '#3D3D74',
} as const;

export type ColorName = keyof typeof Colors;

/**
 * The colours drawn beside the palette: the veils that dim what an overlay or the drawer covers,
 * the off-white ground of cart rows, and the side menu's dashes and sign-out tile.
 */
export const Shades = {
  veil: '#00000040',
  drawerVeil: 'rgba(0,0,0,0.56)',
  cartRowGround: '#FBFBFB',
  menuDash: '#A3A3A3',
  signOut: '#E50001',
} as const;
