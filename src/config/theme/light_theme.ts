import { action } from 'mobx';

import { AppColor, argb, type ThemeColors } from '../../utils/colors';

export const LightThemeColor: ThemeColors = {
  cBackGround: argb(0xffffffff),
  cWhiteFont: argb(0xffffffff),
  cBlackFont: argb(0xff000000),
  cText: argb(0xff1e222b),
  cLabel: argb(0xff172c4e),
  cBottomNavyBlueColor: argb(0xff172c4e),
  cGrey: argb(0xfff1f6fb),
};

export const AppLightTheme = {
  lightThemeColor: action((): void => {
    AppColor.cBackGround = LightThemeColor.cBackGround;
    AppColor.cWhiteFont = LightThemeColor.cWhiteFont;
    AppColor.cBlackFont = LightThemeColor.cBlackFont;
    AppColor.cText = LightThemeColor.cText;
    AppColor.cLabel = LightThemeColor.cLabel;
    AppColor.cBottomNavyBlueColor = LightThemeColor.cBottomNavyBlueColor;
    AppColor.cGrey = LightThemeColor.cGrey;
  }),
};
