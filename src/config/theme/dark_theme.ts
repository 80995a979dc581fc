import { action } from 'mobx';

import { AppColor, argb, type ThemeColors } from '../../utils/colors';

export const DarkThemeColor: ThemeColors = {
  cBackGround: argb(0xff000000),
  cWhiteFont: argb(0xff000000),
  cBlackFont: argb(0xffffffff),
  cText: argb(0xffffffff),
  cLabel: argb(0xffffffff),
  cBottomNavyBlueColor: argb(0xff222637),
  cGrey: argb(0xfffaf9f6),
};

export const AppDarkTheme = {
  darkColor: action((): void => {
    AppColor.cBackGround = DarkThemeColor.cBackGround;
    AppColor.cWhiteFont = DarkThemeColor.cWhiteFont;
    AppColor.cBlackFont = DarkThemeColor.cBlackFont;
    AppColor.cText = DarkThemeColor.cText;
    AppColor.cLabel = DarkThemeColor.cLabel;
    AppColor.cBottomNavyBlueColor = DarkThemeColor.cBottomNavyBlueColor;
    AppColor.cGrey = DarkThemeColor.cGrey;
  }),
};
