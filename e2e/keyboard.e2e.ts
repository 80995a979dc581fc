import type { Page } from '@playwright/test';

import { control, demoAccount, expect, test } from './fixtures';
import { button, loader, loaderGone, onDashboard, openLogin, openTab, seededTiles, tab, toast } from './steps';

/** The control that has the focus: its name, and whether the focus shows on it. */
function focused(page: Page): Promise<{ name: string; shows: boolean }> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) {
      return { name: '', shows: false };
    }
    const name = (element.getAttribute('aria-label') ?? element.innerText).replace(/\s+/g, ' ').trim();
    if (element instanceof HTMLInputElement) {
      // A field shows the focus by its outline, in the focus green.
      let box: HTMLElement | null = element;
      while (box && parseFloat(getComputedStyle(box).borderTopWidth) === 0) box = box.parentElement;
      return { name, shows: box !== null && getComputedStyle(box).borderTopColor === 'rgb(127, 195, 72)' };
    }
    const style = getComputedStyle(element);
    return { name, shows: style.outlineStyle === 'solid' && parseFloat(style.outlineWidth) >= 2 };
  });
}

/** Presses Tab `times` times; yields the focused controls' names, each checked for a visible focus. */
async function tabThrough(page: Page, times: number, key = 'Tab'): Promise<string[]> {
  const names: string[] = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    const now = await focused(page);
    expect(now.shows, `the focus shows on "${now.name}"`).toBe(true);
    names.push(now.name);
  }
  return names;
}

test.beforeEach(async ({ page }) => {
  await control(page, '/__test/reset');
});

test('login by keyboard: Tab goes through the form in reading order, Enter moves on and then signs in', async ({
  page,
}) => {
  await openLogin(page);
  expect(await tabThrough(page, 4)).toEqual(['E-Posta Adresiniz', 'Şifreniz', 'Şifreyi Göster', 'GİRİŞ']);
  expect(await tabThrough(page, 3, 'Shift+Tab')).toEqual(['Şifreyi Göster', 'Şifreniz', 'E-Posta Adresiniz']);

  // Only keys from here on: type into the first field, Enter to the next, type, Enter.
  await page.keyboard.type(demoAccount.email, { delay: 15 });
  await page.keyboard.press('Enter');
  await expect(page.getByLabel('Şifreniz')).toBeFocused();
  await expect(page.getByLabel('E-Posta Adresiniz')).toHaveValue(demoAccount.email);
  const login = page.waitForRequest((request) => request.url().endsWith('/api/login'));
  await page.keyboard.type(demoAccount.password, { delay: 15 });
  await page.keyboard.press('Enter');
  await login;
  await expect(toast(page)).toHaveText(`${demoAccount.name} Giriş Başarılı`);
  await onDashboard(page);
});

test('Enter in the last field submits like the button: the empty form shows its messages, as GİRİŞ does', async ({
  page,
}) => {
  await openLogin(page);
  await page.getByLabel('Şifreniz').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('E-posta Adresi Zorunludur')).toBeVisible();
  await expect(page.getByText('Şifre Zorunludur')).toBeVisible();
});

async function signInByKeyboard(page: Page): Promise<void> {
  await openLogin(page);
  // The new screen gives its title the focus; Tab goes on from there.
  await expect(page.getByRole('heading', { name: 'ZOPAL' })).toBeFocused();
  await page.keyboard.press('Tab');
  await page.keyboard.type(demoAccount.email, { delay: 15 });
  await page.keyboard.press('Enter');
  await page.keyboard.type(demoAccount.password, { delay: 15 });
  await page.keyboard.press('Enter');
  await onDashboard(page);
  await loaderGone(page);
  await expect(toast(page)).toHaveCount(0);
}

test('the card sheet by keyboard: opened from its tile, Tab stays inside, Escape closes it and the focus returns', async ({
  page,
}) => {
  await signInByKeyboard(page);
  // From the tab's title: the grid in reading order, then the selected tab, the bar's one stop; and back.
  await expect(page.getByRole('heading', { name: 'ZOPAL' })).toBeFocused();
  const order = [...seededTiles, 'ZOPALLAR'];
  expect(await tabThrough(page, order.length)).toEqual(order);
  expect(await tabThrough(page, order.length - 1, 'Shift+Tab')).toEqual(order.slice(0, -1).reverse());
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Işık Kuaför' });
  await expect(sheet).toBeVisible();

  // Round the sheet's controls and back to the first: nothing under the sheet takes the focus.
  const actions = [
    'QR Kodu Göster',
    "Paylaş ZOPAL'ınızı Paylaşın",
    "Göster ZOPAL'ınıza Gözatın",
    'QR KOD İNDİR',
    "NFC'ile Yazdır",
  ];
  expect(await tabThrough(page, actions.length + 1)).toEqual([...actions, actions[0]]);
  expect(await tabThrough(page, 2, 'Shift+Tab')).toEqual([actions.at(-1), actions.at(-2)]);

  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(button(page, 'Işık kuaför')).toBeFocused();
});

test('Escape closes the loader like the back action, and only the loader', async ({ page }) => {
  await signInByKeyboard(page);
  await control(page, '/__test/next', { path: '/api/appointment', action: 'slow', delayMs: 4000 });
  await tab(page, 'RANDEVU').focus();
  await page.keyboard.press('Enter');
  await expect(loader(page)).toBeVisible();
  // Under the loader the tabs are out of reach: to Tab, to screen readers, and to a focus move that
  // is not a key press (the browser's own, as after find in page), which goes back into the loader.
  await page.keyboard.press('Tab');
  expect((await focused(page)).name).not.toMatch(/^(ZOPALLAR|RANDEVU|AYARLAR)$/);
  await expect(page.getByRole('tab')).toHaveCount(0);
  const underLoader = page.getByRole('tab', { name: 'AYARLAR', includeHidden: true });
  await underLoader.evaluate((element: HTMLElement) => element.focus());
  await expect(underLoader).not.toBeFocused();
  expect(
    await page.evaluate(() => document.activeElement?.contains(document.querySelector('[aria-label="Yükleniyor"]'))),
  ).toBe(true);
  await page.keyboard.press('Escape');
  await loaderGone(page);
  // The focus is back where the tab change put it: the new tab's title.
  await expect(page.getByRole('heading', { name: 'Randevular' })).toBeFocused();
});

const settingsForms = [
  {
    entry: 'Şifre Ayarları',
    fields: [
      ['Mevcut Şifreniz', demoAccount.password],
      ['Yeni Şifreniz', 'Yeni12345'],
      ['Yeni Şifre Tekrar', 'Yeni12345'],
    ],
    path: '/api/change_password',
  },
  {
    entry: 'Profil Ayarları',
    fields: [
      ['Ad Soyad', ''],
      ['E-posta', ''],
    ],
    path: '/api/edit_profile',
  },
] as const;
for (const form of settingsForms) {
  test(`${form.entry}: Enter moves from field to field and in the last one saves like Kaydet`, async ({ page }) => {
    await signInByKeyboard(page);
    await openTab(page, 'AYARLAR');
    await button(page, form.entry).click();
    const [first] = form.fields;
    await page.getByLabel(first[0]).focus();
    for (const [index, [label, text]] of form.fields.entries()) {
      await expect(page.getByLabel(label)).toBeFocused();
      await page.keyboard.type(text, { delay: 15 });
      if (index < form.fields.length - 1) {
        await page.keyboard.press('Enter');
      }
    }
    const sent = page.waitForRequest((request) => request.url().endsWith(form.path));
    await page.keyboard.press('Enter');
    await sent;
    // Saved: the screen closes onto the settings tab, with the server's message, and the focus on the entry.
    await expect(toast(page)).toBeVisible();
    await expect(button(page, 'Çıkış Yap')).toBeVisible();
    await expect(button(page, form.entry)).toBeFocused();
  });
}

test('on a slow phone, a Tab pressed as soon as the login form shows goes into its first field, and the title does not take the focus back', async ({
  page,
}) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  // The login form after DEVAM ET is the navigator's first screen, which reports itself after the frame.
  await openLogin(page);
  await page.keyboard.press('Tab');
  const inField = await focused(page);
  expect(inField).toEqual({ name: 'E-Posta Adresiniz', shows: true });
  await page.waitForTimeout(500);
  expect(await focused(page)).toEqual(inField);
});

test('the settings tab by keyboard: "RTL  Etkin" is one stop of Tab, and Enter turns it', async ({ page }) => {
  await signInByKeyboard(page);
  await openTab(page, 'AYARLAR');
  await button(page, 'Şifre Ayarları').focus();
  const rtlTitle = /^RTL\s+Etkin$/;
  const [first, second] = await tabThrough(page, 2);
  expect([first, second]).toEqual([expect.stringMatching(rtlTitle), 'Tema Ayarları']);
  expect(await tabThrough(page, 1, 'Shift+Tab')).toEqual([expect.stringMatching(rtlTitle)]);
  const rtlSwitch = page.getByRole('switch', { name: rtlTitle });
  await page.keyboard.press('Enter');
  await expect(rtlSwitch).toBeChecked();
  await page.keyboard.press('Enter');
  await expect(rtlSwitch).not.toBeChecked();
});
