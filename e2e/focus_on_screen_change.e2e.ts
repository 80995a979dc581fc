/*
 * Checks where the keyboard focus lands as screens open and close: on the title of the screen that
 * opens, and back on the button that opened it once it closes. The tests read the focus as one
 * string of role and name and poll it, since the focus may move a little after the click that
 * caused it. The same rule is tried with mouse clicks, the keyboard, the browser's back button, a
 * theme change and touch.
 */
import type { Page } from '@playwright/test';

import { control, expect, test } from './fixtures';
import { signInAsDemo } from './steps';

/** What has the keyboard's focus: its role and name; "" for the page itself. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return '';
    // An aria-label wins over the visible text, and runs of white space become one space, so a
    // name broken over two lines still compares equal.
    const name = (element.getAttribute('aria-label') ?? (element as HTMLElement).innerText).replace(/\s+/g, ' ');
    // An element without a role attribute is described by its tag: role="heading" gives "heading
    // Ayarlar", a bare h1 would give "h1 Ayarlar".
    return `${element.getAttribute('role') ?? element.tagName.toLowerCase()} ${name.trim()}`;
  });

test.beforeEach(async ({ page }) => {
  await control(page, '/__test/reset');
});

test('each screen that opens has the focus on its title; the focus shows no ring there', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'DEVAM ET' }).click();
  await expect.poll(() => focused(page)).toBe('heading ZOPAL');
  await expect(page.getByRole('button', { name: 'GİRİŞ' })).toBeVisible();

  await signInAsDemo(page);
  // The cards tab's title, and it keeps it once the cards' loader has come and gone.
  await expect.poll(() => focused(page)).toBe('heading ZOPAL');
  await expect(page.getByRole('tab', { name: 'ZOPALLAR', selected: true })).toBeVisible();

  for (const [tab, title] of [
    ['RANDEVU', 'Randevular'],
    ['AYARLAR', 'Ayarlar'],
  ] as const) {
    await page.getByRole('tab', { name: tab }).click();
    // The focus is read after the loader has gone, so a title that lost it to the loader for good
    // would fail here.
    await expect(page.getByLabel('Yükleniyor')).toHaveCount(0);
    await expect.poll(() => focused(page)).toBe(`heading ${title}`);
  }
  const heading = page.getByRole('heading', { name: 'Ayarlar' });
  await expect(heading).toHaveCSS('outline-style', 'none');
  // Focusable by the app, not a stop of the Tab key.
  await expect(heading).toHaveAttribute('tabindex', '-1');
});

for (const [entry, title] of [
  ['Profil Ayarları', 'Profil Düzenle'],
  ['Şifre Ayarları', 'Şifremi Yenile'],
  ['Tema Ayarları', 'Tema Ayarları'],
] as const) {
  // The theme entry and its screen share one name, so only the role in front, button or heading,
  // tells them apart.
  test(`${entry}: the screen opens on its title; Geri gives the focus back to "${entry}"`, async ({ page }) => {
    await signInAsDemo(page);
    await page.getByRole('tab', { name: 'AYARLAR' }).click();
    const opener = page.getByRole('button', { name: entry, exact: true });

    // By the keyboard: Tab from the tab's title to the entry, Enter.
    await expect.poll(() => focused(page)).toBe('heading Ayarlar');
    // Presses Tab five times at most and stops once the entry has the focus. If it is never
    // reached the loop ends quietly, and the check after it fails.
    for (let i = 0; i < 5 && (await focused(page)) !== `button ${entry}`; i++) {
      await page.keyboard.press('Tab');
    }
    await expect(opener).toBeFocused();
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe(`heading ${title}`);

    await page.getByRole('button', { name: 'Geri' }).click();
    await expect(opener).toBeFocused();
    await expect(page.getByRole('heading', { name: 'Ayarlar' })).toBeVisible();
  });
}

test('the browser’s back button and a change of theme give the focus back to the opener too', async ({ page }) => {
  await signInAsDemo(page);
  await page.getByRole('tab', { name: 'AYARLAR' }).click();
  const opener = page.getByRole('button', { name: 'Tema Ayarları', exact: true });
  await opener.click();
  await expect.poll(() => focused(page)).toBe('heading Tema Ayarları');
  await page.goBack();
  await expect(opener).toBeFocused();

  // A change of theme draws every screen again: the opener is found again by its name.
  await opener.click();
  await page.getByRole('switch', { name: 'Karanlık Mod' }).click();
  // Waits for the switch to show the new state, so that Geri is pressed after the change and not
  // during it.
  await expect(page.getByRole('switch', { name: 'Karanlık Mod' })).toBeChecked();
  await page.getByRole('button', { name: 'Geri' }).click();
  // A locator looks its element up anew at each use, so this constant also matches the button
  // drawn after the theme change.
  await expect(opener).toBeFocused();
});

test.describe('on a touch screen', () => {
  // Playwright's tap() throws in a context without hasTouch.
  test.use({ hasTouch: true, isMobile: true });

  test('a tapped tab and a tapped entry put the focus on their screen’s title, Geri back on the entry', async ({
    page,
  }) => {
    await signInAsDemo(page);
    await page.getByRole('tab', { name: 'AYARLAR' }).tap();
    await expect.poll(() => focused(page)).toBe('heading Ayarlar');
    const opener = page.getByRole('button', { name: 'Şifre Ayarları', exact: true });
    await opener.tap();
    await expect.poll(() => focused(page)).toBe('heading Şifremi Yenile');
    await page.getByRole('button', { name: 'Geri' }).tap();
    await expect(opener).toBeFocused();
  });
});
