import { observer } from 'mobx-react-lite';
import { Switch } from 'react-native';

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
    // In right to left the thumb mirrors too, on at the left, as the platform's own switches do.
    <Switch
      accessibilityLabel={label}
      value={value}
      onValueChange={onValueChange}
      trackColor={{ true: AppColor.themeGreenColor, false: AppColor.cLightGrey }}
      thumbColor={AppColor.cWhite}
      // The browser's switch takes the thumb colour when on separately.
      {...{ activeThumbColor: AppColor.cWhite }}
    />
  );
});
