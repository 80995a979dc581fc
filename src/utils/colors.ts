import { Watched } from '@/platform/runtime/watched';

/** A colour as React Native takes it: "#rrggbbaa". */
export type Color = string;

/** Turns a 32-bit ARGB value (alpha first, as the palette is written) into a React Native colour. */
export function argb(value: number): Color {
  const hex = (value >>> 0).toString(16).padStart(8, '0');
  return `#${hex.slice(2)}${hex.slice(0, 2)}`;
}

/** The seven entries a theme writes, in the order it writes them. */
export interface ThemeColors {
  readonly cBackGround: Color;
  readonly cWhiteFont: Color;
  readonly cBlackFont: Color;
  readonly cText: Color;
  readonly cLabel: Color;
  readonly cBottomNavyBlueColor: Color;
  readonly cGrey: Color;
}

const themed = new Watched<ThemeColors>(
  {
    cBackGround: argb(0xffffffff),
    cWhiteFont: argb(0xfffafbfd),
    cBlackFont: argb(0xff000000),
    cText: argb(0xff1e222b),
    cLabel: argb(0xff172c4e),
    cBottomNavyBlueColor: argb(0xff172c4e),
    cGrey: argb(0xfff1f6fb),
  },
  'AppColor',
);

/**
 * The palette. Seven entries follow the theme and are overwritten by the theme operations;
 * the others never change. Every view that reads a themed entry redraws when the theme writes it.
 */
export const AppColor = {
  // Follow the theme.
  get cBackGround(): Color {
    return themed.get().cBackGround;
  },
  get cWhiteFont(): Color {
    return themed.get().cWhiteFont;
  },
  get cBlackFont(): Color {
    return themed.get().cBlackFont;
  },
  get cText(): Color {
    return themed.get().cText;
  },
  get cLabel(): Color {
    return themed.get().cLabel;
  },
  get cBottomNavyBlueColor(): Color {
    return themed.get().cBottomNavyBlueColor;
  },
  get cGrey(): Color {
    return themed.get().cGrey;
  },
  // Fixed.
  themeNavyBlueColor: argb(0xff172c4e),
  themeGreenColor: argb(0xff7fc348),
  themeYellowColor: argb(0xfffcca3f),
  cWhite: argb(0xffffffff),
  cHintFont: argb(0xffffffff),
  cFont: argb(0xff172c4e),
  cLightGrey: argb(0xffb2bbce),
  cBorder: argb(0xff5e7389),
  cDarkGreyFont: argb(0xff5e7389),
  cBlackOpacity: argb(0x99000000),
  cButton: argb(0xffe7f0f4),
  cRed: argb(0xfffc5e71),
  cRedText: argb(0xfffc5e71),
  cGreenFont: argb(0xff006634),
  cDivider: argb(0xffdce2ed),
  cTransparent: argb(0x00000000),
} as const;

export type AppColorName = keyof typeof AppColor;

/** Writes a theme's seven entries into the palette at once. */
export function writeThemeColors(colors: ThemeColors): void {
  const { cBackGround, cWhiteFont, cBlackFont, cText, cLabel, cBottomNavyBlueColor, cGrey } = colors;
  const next = { cBackGround, cWhiteFont, cBlackFont, cText, cLabel, cBottomNavyBlueColor, cGrey };
  const now = themed.get();
  // The same palette again redraws nothing.
  if ((Object.keys(next) as (keyof ThemeColors)[]).some((name) => next[name] !== now[name])) {
    themed.set(next);
  }
}

/** The WCAG relative luminance of an opaque "#rrggbb(aa)" colour. */
function luminance(color: Color): number {
  const [r, g, b] = [1, 3, 5].map((at) => {
    const channel = parseInt(color.slice(at, at + 2), 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

/** The WCAG contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: Color, b: Color): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}
