import { observer } from 'mobx-react-lite';
import { Platform, StyleSheet, Switch, View } from 'react-native';

import { AppColor } from '../../utils/colors';

export interface OnOffSwitchProps {
  /** The text of the switch's row, which names it. */
  readonly label: string;
  readonly value: boolean;
  readonly onValueChange: (value: boolean) => void;
}

/** An on/off switch, green when on, named by its row's text. */
export const OnOffSwitch = observer(function OnOffSwitch({ label, value, onValueChange }: OnOffSwitchProps) {
  return (
    <View style={styles.box}>
      <Switch
        accessibilityLabel={label}
        value={value}
        onValueChange={onValueChange}
        // Off, the track stands out from the page at 3:1 on both themes.
        trackColor={{ true: AppColor.themeGreenColor, false: AppColor.cBorder }}
        thumbColor={AppColor.cWhite}
        // The browser's switch takes the thumb colour when on separately.
        {...{ activeThumbColor: AppColor.cWhite }}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  // The browser's switch places its thumb from the left whatever the direction, so it keeps its own.
  box: Platform.select({ web: { direction: 'ltr' }, default: {} }),
});
