import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppColor } from '@/utils/colors';

interface OnOffSwitchProps {
  /** The text of the switch's row, which names it. */
  readonly label: string;
  readonly value: boolean;
  readonly onValueChange: (value: boolean) => void;
}

// The rounded switch of the iOS look, drawn the same on every target: a pill of 51 by 31 and a
// round thumb of 27 that stands at the end when on.
const trackWidth = 51;
const trackHeight = 31;
const inset = 2;
const thumbSize = trackHeight - 2 * inset;

/** The pill, green when on, with its thumb at the start when off and at the end when on. */
function trackStyle(value: boolean): ViewStyle[] {
  return [
    styles.track,
    {
      // Off, the track stands out from the page at 3:1 on both themes.
      backgroundColor: value ? AppColor.themeGreenColor : AppColor.cBorder,
      // Start and end follow the direction of the row, on the phone and in the browser alike.
      justifyContent: value ? 'flex-end' : 'flex-start',
    },
  ];
}

const thumb = () => <View style={[styles.thumb, { backgroundColor: AppColor.cWhite }]} />;

/** The switch as drawn, for a row that is itself the control. */
export function SwitchLook({ value }: { readonly value: boolean }) {
  return (
    <View testID="on-off-switch" style={trackStyle(value)}>
      {thumb()}
    </View>
  );
}

/**
 * An on/off switch, green when on, named by its row's text. The thumb sits at the start when off
 * and at the end when on, so right to left it mirrors, as the platforms' own switches do.
 */
export const OnOffSwitch = observer(function OnOffSwitch({ label, value, onValueChange }: OnOffSwitchProps) {
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value }}
      // The web's own attribute for the state; the phone reads accessibilityState.
      aria-checked={value}
      onPress={() => onValueChange(!value)}
      hitSlop={6}
      testID="on-off-switch"
      style={trackStyle(value)}
    >
      {thumb()}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  track: {
    width: trackWidth,
    height: trackHeight,
    borderRadius: trackHeight / 2,
    padding: inset,
    flexDirection: 'row',
    alignItems: 'center',
  },
  thumb: {
    width: thumbSize,
    height: thumbSize,
    borderRadius: thumbSize / 2,
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.25)',
  },
});
