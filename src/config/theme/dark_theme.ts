/*
 * Holds the dark palette and hands it to `writeThemeColors` when `darkColor` is called; importing
 * it applies nothing by itself.
 */
import { argb, writeThemeColors, type ThemeColors } from '@/utils/colors';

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
  darkColor: (): void => writeThemeColors(DarkThemeColor),
};
