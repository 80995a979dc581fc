/*
 * Measures where the thumb of the on/off switch is drawn, using the boxes the browser laid out.
 * The one test turns the dark-mode switch on left to right, switches the layout to right to left
 * from the settings tab, then returns to the dark-mode switch and turns it off, expecting the
 * opposite ends.
 */
import type { Locator, Page } from '@playwright/test';

import { control, expect, test } from './fixtures';
import { button, openSettingsEntry, signInAsDemo, tapBack } from './steps';

test.beforeEach(async ({ page }) => {
  await control(page, '/__test/reset');
});

/** Where the switch's round thumb stands in its pill: at the left or at the right end. */
async function thumbSide(toggle: Locator): Promise<'left' | 'right'> {
  return toggle.evaluate((track) => {
    const pill = track.getBoundingClientRect();
    const thumb = track.firstElementChild!.getBoundingClientRect();
    // Midpoints are compared, so padding and thumb size don't matter: in a 50 px pill starting at
    // 100, a thumb from 102 to 122 has its centre at 112, below 125, hence left. Equal midpoints
    // count as right.
    return thumb.left + thumb.width / 2 < pill.left + pill.width / 2 ? 'left' : 'right';
  });
}

const darkSwitch = (page: Page) => page.getByRole('switch', { name: 'Karanlık Mod' });

test('the switch’s thumb stands at the start when off and at the end when on, mirrored right to left', async ({
  page,
}) => {
  await signInAsDemo(page);
  await openSettingsEntry(page, 'Tema Ayarları');
  await expect(darkSwitch(page)).not.toBeChecked();
  expect(await thumbSide(darkSwitch(page))).toBe('left');
  await darkSwitch(page).click();
  await expect(darkSwitch(page)).toBeChecked();
  expect(await thumbSide(darkSwitch(page))).toBe('right');
  // Green when on.
  expect(await darkSwitch(page).evaluate((track) => getComputedStyle(track).backgroundColor)).toBe('rgb(127, 195, 72)');

  await tapBack(page);
  const rtlSwitch = page.getByRole('switch', { name: 'RTL  Etkin' });
  await rtlSwitch.getByTestId('on-off-switch').click();
  await expect(rtlSwitch).toBeChecked();
  // On, right to left: at the end, which is now the left.
  expect(await thumbSide(rtlSwitch.getByTestId('on-off-switch'))).toBe('left');
  // The dark switch was left on without saving and must still be on here, so the next click turns
  // it off.
  await button(page, 'Tema Ayarları').click();
  await expect(darkSwitch(page)).toBeChecked();
  expect(await thumbSide(darkSwitch(page))).toBe('left');
  await darkSwitch(page).click();
  await expect(darkSwitch(page)).not.toBeChecked();
  expect(await thumbSide(darkSwitch(page))).toBe('right');
});
