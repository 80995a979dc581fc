import type { Theme } from '@react-navigation/native';
import { Platform } from 'react-native';

// The navigator's standard light and dark themes, as plain values: the first screen draws before the
// navigator's code has loaded, and the theme controller that builds on them is there from the start.
// A test holds them to the navigator's own.

const webFontStack =
  'system-ui, "Segoe UI", Roboto, Helvetica, Arial, sans-serif, "Apple Color Emoji", "Segoe UI Emoji", "Segoe UI Symbol"';
const face = (fontFamily: string, fontWeight: Theme['fonts']['regular']['fontWeight']) => ({ fontFamily, fontWeight });

const fonts: Theme['fonts'] = Platform.select({
  web: {
    regular: face(webFontStack, '400'),
    medium: face(webFontStack, '500'),
    bold: face(webFontStack, '600'),
    heavy: face(webFontStack, '700'),
  },
  ios: {
    regular: face('System', '400'),
    medium: face('System', '500'),
    bold: face('System', '600'),
    heavy: face('System', '700'),
  },
  default: {
    regular: face('sans-serif', 'normal'),
    medium: face('sans-serif-medium', 'normal'),
    bold: face('sans-serif', '600'),
    heavy: face('sans-serif', '700'),
  },
});

export const StandardLightTheme: Theme = {
  dark: false,
  colors: {
    primary: 'rgb(0, 122, 255)',
    background: 'rgb(242, 242, 242)',
    card: 'rgb(255, 255, 255)',
    text: 'rgb(28, 28, 30)',
    border: 'rgb(216, 216, 216)',
    notification: 'rgb(255, 59, 48)',
  },
  fonts,
};

export const StandardDarkTheme: Theme = {
  dark: true,
  colors: {
    primary: 'rgb(10, 132, 255)',
    background: 'rgb(1, 1, 1)',
    card: 'rgb(18, 18, 18)',
    text: 'rgb(229, 229, 231)',
    border: 'rgb(39, 39, 41)',
    notification: 'rgb(255, 69, 58)',
  },
  fonts,
};
