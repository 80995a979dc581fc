/*
 * Fails when the copied theme values differ from the navigator's, fonts for the test's platform
 * included.
 */
import { DarkTheme, DefaultTheme } from '@react-navigation/native';

import { StandardDarkTheme, StandardLightTheme } from './standard_themes';

it('are the navigator’s own standard themes, value for value', () => {
  expect([StandardLightTheme, StandardDarkTheme]).toEqual([DefaultTheme, DarkTheme]);
});
