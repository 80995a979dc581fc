/*
 * Drives the theme controller through the registry against a preference store and checks three
 * results together: the shared AppColor palette, the theme object handed out and the choice
 * written back. Each case opens the store first, because the controller reads the stored choice in
 * its constructor, and registration then applies that choice. AppColor is module state that
 * outlives a case, so it holds whatever palette was applied last.
 */
import { registry } from '@/platform/runtime/controller_registry';
import { Prefs } from '@/platform/storage/prefer';
import { AppColor } from '@/utils/colors';
import * as styles from '@/utils/text_style';

import { ThemeController } from './theme_controller';
import { flushSaves, openPrefs } from '../../../test/memory_store';

/**
 * Its keys also decide which AppColor entries count as themed, for both helpers below; the light
 * table needs the same names.
 */
const dark = {
  cBackGround: '#000000ff',
  cWhiteFont: '#000000ff',
  cBlackFont: '#ffffffff',
  cText: '#ffffffff',
  cLabel: '#ffffffff',
  cBottomNavyBlueColor: '#222637ff',
  cGrey: '#faf9f6ff',
};
const light = {
  cBackGround: '#ffffffff',
  cWhiteFont: '#ffffffff',
  cBlackFont: '#000000ff',
  cText: '#1e222bff',
  cLabel: '#172c4eff',
  cBottomNavyBlueColor: '#172c4eff',
  cGrey: '#f1f6fbff',
};
/**
 * Reads AppColor at the moment of the call, so the result is a snapshot that later theme changes
 * leave alone.
 */
const themed = () => Object.fromEntries(Object.keys(dark).map((name) => [name, AppColor[name as keyof typeof dark]]));
/**
 * The complement of the themed names. A colour that varies with the theme but is not listed in the
 * dark table lands here and breaks the before-and-after comparison.
 */
const fixed = () => Object.fromEntries(Object.entries(AppColor).filter(([name]) => !(name in dark)));

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

describe('ThemeController', () => {
  it('applies the stored choice at registration and writes it back', async () => {
    const store = await openPrefs();
    const controller = registry.put(new ThemeController());
    // The controller does not wait for its save, so the store is read after the pending writes are
    // through.
    await flushSaves();
    expect(controller.isDarkApplied).toBe(false);
    expect(themed()).toEqual(light);
    expect(console.log).toHaveBeenCalledWith('isDarkTheme::: false');
    // The store holds the boolean itself, not the text "false", although the controller saves with
    // setString.
    expect(store.saved.get('isDark')).toBe(false);
    expect(controller.theme.dark).toBe(false);
  });

  it('starts dark when dark is stored, with the navy primary colour and a visible scrollbar', async () => {
    await openPrefs({ isDark: true });
    const controller = registry.put(new ThemeController());
    expect(controller.isDarkSelected).toBe(true);
    expect(themed()).toEqual(dark);
    expect(controller.theme).toMatchObject({
      dark: true,
      colors: { primary: '#172c4eff' },
      scrollbar: { thumbVisibility: true },
    });
  });

  it('hands out one theme until the next change, then a new one in the new colours', async () => {
    await openPrefs();
    const controller = registry.put(new ThemeController());
    const lightTheme = controller.theme;
    controller.selectDark(true);
    // Moving the switch raises no revision, so the cached theme must be the very same object.
    expect(controller.theme).toBe(lightTheme);

    controller.changeTheme(true);
    const darkTheme = controller.theme;
    expect(darkTheme).not.toBe(lightTheme);
    expect(darkTheme).toMatchObject({ dark: true, colors: { background: expect.any(String) } });
    expect(darkTheme.colors.background).not.toBe(lightTheme.colors.background);
    expect(controller.theme).toBe(darkTheme);
  });

  it('dark, light, dark ends on exactly the dark palette, fixed colours and styles following', async () => {
    await openPrefs();
    const controller = registry.put(new ThemeController());
    const before = fixed();
    const seen: unknown[] = [];
    for (const isDark of [true, false, true]) {
      controller.changeTheme(isDark);
      // The style is asked for anew after each change, since it takes its colour when called.
      seen.push(styles.pRegular12());
    }
    expect(seen).toEqual([
      { fontFamily: 'Poppins', fontSize: 12, fontWeight: '400', color: '#ffffffff' },
      { fontFamily: 'Poppins', fontSize: 12, fontWeight: '400', color: '#172c4eff' },
      { fontFamily: 'Poppins', fontSize: 12, fontWeight: '400', color: '#ffffffff' },
    ]);
    expect(themed()).toEqual(dark);
    expect(fixed()).toEqual(before);
    expect(AppColor.cBlackOpacity).toBe('#00000099');
    expect(Prefs.getBool('isDark')).toBe(true);
    // changeTheme sets the applied value alone, so the switch still shows the false it was
    // constructed with.
    expect(controller.isDarkSelected).toBe(false);
  });

  it('gives every text style its size and weight, in the colour of the moment', async () => {
    await openPrefs({ isDark: true });
    registry.put(new ThemeController());
    const table = Object.entries(styles)
      .filter(([name]) => /^p(Regular|Medium|SemiBold|Bold)\d+$/.test(name))
      .map(([name, getter]) => [name, (getter as () => object)()]);
    // Guards the loop below: if the name filter matched nothing, it would pass without checking a
    // style.
    expect(table).toHaveLength(16);
    const weights = { Regular: '400', Medium: '500', SemiBold: '600', Bold: '700' } as const;
    for (const [name, style] of table) {
      const [, weight, size] = /^p(Regular|Medium|SemiBold|Bold)(\d+)$/.exec(name as string)!;
      expect(style).toEqual({
        fontFamily: 'Poppins',
        fontSize: Number(size),
        fontWeight: weights[weight as keyof typeof weights],
        color: '#ffffffff',
      });
    }
  });
});
