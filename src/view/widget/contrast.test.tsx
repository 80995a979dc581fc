/*
 * Checks the contrast formula against known ratios, then measures the colours the widgets really
 * draw. Each rendering test draws a widget under one theme, flattens its style to the colour that
 * wins and compares that with the page colour in `AppColor`. The icon tests render nothing and
 * read their colours from the SVG files. `AppColor` is shared by the widgets and the checks, so a
 * theme has to be set before anything is rendered or compared.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppDarkTheme } from '@/config/theme/dark_theme';
import { AppLightTheme } from '@/config/theme/light_theme';
import { toasts } from '@/platform/feedback/toast';
import { FormState } from '@/platform/input/form_state';
import { TextInputModel } from '@/platform/input/text_input_model';
import { AppColor, contrastRatio } from '@/utils/colors';

import { CommonTextField } from './common_text_field';
import { Form } from './form';
import { OnOffSwitch } from './on_off_switch';
import { startApp } from '../../../test/app';

describe('contrastRatio', () => {
  // The first two rows swap the same pair, so the order of the colours must not matter. Ratios run
  // from 1 for equal colours to 21 for black on white.
  it.each([
    ['#ffffffff', '#000000ff', 21],
    ['#000000ff', '#ffffffff', 21],
    ['#767676ff', '#ffffffff', 4.54],
    ['#5e7389ff', '#ffffffff', 4.9],
    ['#fc5e71ff', '#ffffffff', 3.01],
    ['#7fc348ff', '#7fc348ff', 1],
  ])('%s against %s is %d', (a, b, ratio) => {
    // Two digits means a difference below 0.005: for 4.54, a result of 4.536 passes and 4.55
    // fails.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });
});

/** An icon's own colours, as its file draws them. */
function iconColours(name: string): string[] {
  // Only six-digit hex values in `stroke` or `fill` attributes are found; "none", named colours
  // and colours inside a style are passed over. The full opacity is appended to match the
  // palette's form: `fill="#5E7389"` gives "#5e7389ff".
  const svg = readFileSync(join(__dirname, '../../../asset/image/svg_image', name), 'utf8');
  return [...svg.matchAll(/(?:stroke|fill)="(#[0-9a-fA-F]{6})"/g)].map(([, hex]) => `${hex!.toLowerCase()}ff`);
}

// What the app chose itself: 4.5:1 for text, 3:1 for icons and the edges of controls, on the page of each theme.
describe.each([
  ['light', false],
  ['dark', true],
])('on the %s theme', (_, dark) => {
  beforeEach(() => act(() => (dark ? AppDarkTheme.darkColor() : AppLightTheme.lightThemeColor())));
  // Back to light after each test, so a dark palette doesn't leak into the next one.
  afterEach(() => act(() => AppLightTheme.lightThemeColor()));

  it('an error text under a field reads at 4.5:1', () => {
    const form = new FormState();
    render(
      <Form form={form}>
        <CommonTextField
          controller={new TextInputModel()}
          obscureText={false}
          labelText="Şifreniz"
          validator={() => 'Şifre Zorunludur'}
        />
      </Form>,
    );
    // The field registers its validator with the form when it mounts, and the error text exists
    // only after a validation, so this must follow the render and run inside act.
    act(() => void form.validate());
    const color = StyleSheet.flatten(screen.getByText('Şifre Zorunludur').props.style).color as string;
    expect(contrastRatio(color, AppColor.cBackGround)).toBeGreaterThanOrEqual(4.5);
  });

  it('a switch that is off stands out from the page at 3:1', () => {
    render(<OnOffSwitch label="Karanlık Mod" value={false} onValueChange={() => {}} />);
    const track = StyleSheet.flatten(screen.getByTestId('on-off-switch').props.style).backgroundColor as string;
    expect(contrastRatio(track, AppColor.cBackGround)).toBeGreaterThanOrEqual(3);
  });

  // The icons drawn in their own colours on both themes: the settings entries', and the back arrow on its green bar.
  it.each([
    ['user_profile.svg', 'cBackGround'],
    ['change_password.svg', 'cBackGround'],
    ['rtl.svg', 'cBackGround'],
    ['theme.svg', 'cBackGround'],
    ['logout.svg', 'cBackGround'],
    ['back.svg', 'themeGreenColor'],
  ] as const)('the icon %s stands out from %s at 3:1', (name, under) => {
    const colours = iconColours(name);
    // Without this an icon with no matching colour would pass, as the loop below would check
    // nothing.
    expect(colours.length).toBeGreaterThan(0);
    for (const colour of colours) {
      expect(contrastRatio(colour, AppColor[under])).toBeGreaterThanOrEqual(3);
    }
  });

  it('the toast’s outline stands out from the page at 3:1', async () => {
    await startApp({ isDark: dark });
    // Makes sure the started app is on the intended theme; otherwise the dark run could measure
    // the light page unnoticed.
    expect(AppColor.cBackGround).toBe(dark ? '#000000ff' : '#ffffffff');
    act(() => toasts.show('Kaydedildi'));
    const outline = StyleSheet.flatten(screen.getByTestId('toast').props.style).borderColor as string;
    expect(contrastRatio(outline, AppColor.cBackGround)).toBeGreaterThanOrEqual(3);
  });
});
