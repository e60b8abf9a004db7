import type { TextStyle } from 'react-native';

/** The phone swaps left and right in a right-to-left layout, so "left" is the start side. */
export const startAlign: TextStyle = { textAlign: 'left' };
