import { useState, type ChangeEvent, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../theme';
import { TARGET_SIZE } from '../theme/target';
import type * as Native from './SwitchControl';

export type { SwitchControlProps } from './SwitchControl';

// react-native-web's switch takes touches only on its drawn 40 × 20 box. This one draws the same
// track and thumb, and lays the checkbox that takes the touch over a 48 × 44 box around them; a
// negative margin keeps the drawing where the 40 × 20 switch sat.
const DRAWN = { width: 40, height: 20 };
const TARGET = { width: 48, height: TARGET_SIZE };
const REACH = {
  across: (TARGET.width - DRAWN.width) / 2,
  down: (TARGET.height - DRAWN.height) / 2,
};

// A real checkbox with the switch role: the browser gives it its checked state, the keyboard
// (Space) and the label; invisible, it covers the whole target.
const checkbox: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  margin: 0,
  padding: 0,
  opacity: 0,
  cursor: 'pointer',
  appearance: 'none',
};

export const SwitchControl: typeof Native.SwitchControl = ({
  value,
  onValueChange,
  accessibilityLabel,
  style,
}) => {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.target, style]}>
      <View style={styles.drawn}>
        <View
          style={[styles.track, { backgroundColor: value ? Colors.Main_Color : Colors.grey }]}
        />
        <View
          style={[
            styles.thumb,
            value ? styles.thumbOn : styles.thumbOff,
            focused && styles.focused,
          ]}
        />
      </View>
      <input
        type="checkbox"
        role="switch"
        aria-label={accessibilityLabel}
        checked={value}
        onChange={(event: ChangeEvent<HTMLInputElement>) => onValueChange?.(event.target.checked)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={checkbox}
      />
    </View>
  );
};

const styles = StyleSheet.create({
  target: {
    width: TARGET.width,
    height: TARGET.height,
    marginVertical: -REACH.down,
    marginHorizontal: -REACH.across,
    alignItems: 'center',
    justifyContent: 'center',
  },
  drawn: { width: DRAWN.width, height: DRAWN.height, justifyContent: 'center' },
  track: { height: DRAWN.height * 0.7, borderRadius: DRAWN.height / 2 },
  thumb: {
    position: 'absolute',
    top: 0,
    width: DRAWN.height,
    height: DRAWN.height,
    borderRadius: DRAWN.height / 2,
    backgroundColor: Colors.White,
    boxShadow: '0px 1px 3px rgba(0,0,0,0.5)',
  },
  thumbOff: { start: 0 },
  thumbOn: { end: 0 },
  focused: { boxShadow: '0px 1px 3px rgba(0,0,0,0.5), 0 0 0 10px rgba(0,0,0,0.1)' },
});
