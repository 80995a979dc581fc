/*
 * Holds the light palette and hands it to `writeThemeColors` when `lightThemeColor` is called;
 * importing it applies nothing by itself.
 */
import { argb, writeThemeColors, type ThemeColors } from '@/utils/colors';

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
  lightThemeColor: (): void => writeThemeColors(LightThemeColor),
};
