/*
 * Drives the settings tab and the screens behind it in a real browser: layout direction, theme,
 * password change, profile editing, sign-out and the demo-mode refusals. Each test begins with a
 * server reset and walks in through openSettings, then checks up to three places: what the page
 * shows, what the app keeps in its store, and what goes over the network. Request listeners and
 * page hooks are set up before the action they watch, because neither sees what has already
 * happened. Screenshots are written along the way but not compared with anything.
 */
import type { Page, Request } from '@playwright/test';

import { control, demoAccount, expect, reload, stored, test } from './fixtures';
import { demoAppUrl } from './playwright.config';
import {
  barIsMirrored,
  button as entry,
  demoRefusal,
  loaderGone,
  openSettings,
  openTab,
  save,
  tab,
  tapBack,
  tapBackdrop,
  toast,
  typeInto,
} from './steps';

/**
 * Takes any run of whitespace between the two words. The anchors keep longer texts that merely
 * contain the words from matching.
 */
const rtlTitle = /^RTL\s+Etkin$/;
// A 1×1 PNG.
const picture = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The computed style comes back in the browser's rgb() form, so two readings can be compared as
 * plain strings.
 */
const bottomBarColour = (page: Page) =>
  page.getByTestId('bottom-bar').evaluate((bar) => getComputedStyle(bar).backgroundColor);

test.beforeEach(async ({ page }) => {
  await control(page, '/__test/reset');
});

test('settings tab: the five entries; the screens it opens, light', async ({ page }) => {
  await openSettings(page);
  for (const title of ['Profil Ayarları', 'Şifre Ayarları', 'Tema Ayarları', 'Çıkış Yap']) {
    await expect(entry(page, title)).toBeVisible();
  }
  // The RTL entry is its switch, title and all.
  await expect(page.getByRole('switch', { name: rtlTitle })).toBeVisible();
  await page.screenshot({ path: 'e2e/.artifacts/settings-light.png' });
  await entry(page, 'Şifre Ayarları').click();
  await expect(page.getByText('Şifremi Yenile')).toBeVisible();
  await page.screenshot({ path: 'e2e/.artifacts/change-password-light.png' });
  await tapBack(page);
  await entry(page, 'Profil Ayarları').click();
  await expect(page.getByLabel('Ad Soyad')).toHaveValue(demoAccount.name);
  await page.screenshot({ path: 'e2e/.artifacts/edit-profile-light.png' });
  await page.getByRole('button', { name: 'Profil Resmini Değiştir' }).click();
  await expect(page.getByRole('button', { name: 'Kamera' })).toBeVisible();
  await page.screenshot({ path: 'e2e/.artifacts/edit-profile-sheet-light.png' });
  // One layer at a time: the backdrop closes the picture sheet, and the back tap then leaves the
  // profile form for the settings tab.
  await tapBackdrop(page);
  await tapBack(page);
  await entry(page, 'Tema Ayarları').click();
  await expect(page.getByText('Görünüm Ayarı')).toBeVisible();
  await page.screenshot({ path: 'e2e/.artifacts/theme-light.png' });
});

test('RTL: the switch mirrors the dashboard at once and after a reload; off stores English', async ({ page }) => {
  await openSettings(page);
  const rtlSwitch = page.getByRole('switch', { name: rtlTitle });
  await expect(rtlSwitch).not.toBeChecked();
  // This reads the layout once and does not retry, so it has to follow a retried expectation that
  // shows the screen has settled.
  expect(await barIsMirrored(page)).toBe(false);

  await rtlSwitch.click();
  await expect(rtlSwitch).toBeChecked();
  expect(await barIsMirrored(page)).toBe(true);
  // Only the two locale keys are compared here; whatever else the signed-in store holds is left
  // out of the check.
  expect(await stored(page)).toMatchObject({ language_code: 'ar', country_code: 'AR' });
  await page.screenshot({ path: 'e2e/.artifacts/settings-rtl.png' });
  await entry(page, 'Şifre Ayarları').click();
  await page.screenshot({ path: 'e2e/.artifacts/change-password-rtl.png' });
  await tapBack(page);
  await entry(page, 'Profil Ayarları').click();
  await expect(page.getByLabel('Ad Soyad')).toBeVisible();
  await page.screenshot({ path: 'e2e/.artifacts/edit-profile-rtl.png' });
  await tapBack(page);
  await entry(page, 'Tema Ayarları').click();
  await expect(page.getByText('Görünüm Ayarı')).toBeVisible();
  await page.screenshot({ path: 'e2e/.artifacts/theme-rtl.png' });

  // The reload happens on the theme screen, yet the app comes back on the dashboard. The page's
  // memory is gone by then, so the mirrored bar can only come from what was stored.
  await reload(page);
  await expect(tab(page, 'ZOPALLAR')).toBeVisible();
  expect(await barIsMirrored(page)).toBe(true);

  await openTab(page, 'AYARLAR');
  // A tap on the title does what one on the switch does: the row is the switch.
  await page.getByText(rtlTitle).click();
  await expect(page.getByRole('switch', { name: rtlTitle })).not.toBeChecked();
  expect(await barIsMirrored(page)).toBe(false);
  expect(await stored(page)).toMatchObject({ language_code: 'en', country_code: 'US' });
});

test('theme: Karanlık Mod and Kaydet make the app dark at once and after a reload; no Kaydet, no change', async ({
  page,
}) => {
  await openSettings(page);
  // The light colour is read from the running app as a baseline, so the check after the unsaved
  // change needs no fixed value.
  const light = await bottomBarColour(page);
  await entry(page, 'Tema Ayarları').click();
  await page.getByRole('switch', { name: 'Karanlık Mod' }).click();
  await tapBack(page);
  // Flipping the switch without Kaydet must touch neither the drawn colours nor the stored flag.
  // The two are checked separately, as either could change without the other.
  expect(await bottomBarColour(page)).toBe(light);
  expect((await stored(page)).isDark).toBe(false);

  await entry(page, 'Tema Ayarları').click();
  // The unsaved position is still shown.
  await expect(page.getByRole('switch', { name: 'Karanlık Mod' })).toBeChecked();
  await save(page).click();
  // What is read here is the title's text colour: white text is the sign that the open screen
  // itself was redrawn dark, without leaving it.
  const background = await page.getByText('Görünüm Ayarı').evaluate((text) => getComputedStyle(text).color);
  expect(background).toBe('rgb(255, 255, 255)');
  expect((await stored(page)).isDark).toBe(true);
  await page.screenshot({ path: 'e2e/.artifacts/theme-dark.png' });
  await tapBack(page);
  expect(await bottomBarColour(page)).toBe('rgb(34, 38, 55)');
  await page.screenshot({ path: 'e2e/.artifacts/settings-dark.png' });
  await entry(page, 'Şifre Ayarları').click();
  // One field is filled so that the dark screenshot shows typed and empty fields side by side.
  await typeInto(page.getByLabel('Mevcut Şifreniz'), 'abc');
  await page.screenshot({ path: 'e2e/.artifacts/change-password-dark.png' });
  await tapBack(page);
  await entry(page, 'Profil Ayarları').click();
  await expect(page.getByLabel('Ad Soyad')).toBeVisible();
  await page.screenshot({ path: 'e2e/.artifacts/edit-profile-dark.png' });
  await page.getByRole('button', { name: 'Profil Resmini Değiştir' }).click();
  await page.screenshot({ path: 'e2e/.artifacts/edit-profile-sheet-dark.png' });

  await reload(page);
  await expect(tab(page, 'ZOPALLAR')).toBeVisible();
  expect(await bottomBarColour(page)).toBe('rgb(34, 38, 55)');
});

test.describe('change password', () => {
  // Waits for the form's title before returning, so callers can type or tap straight away.
  async function openForm(page: Page): Promise<void> {
    await openSettings(page);
    await entry(page, 'Şifre Ayarları').click();
    await expect(page.getByText('Şifremi Yenile')).toBeVisible();
  }

  async function typePasswords(page: Page, oldPassword: string, password: string, confirmation: string): Promise<void> {
    await typeInto(page.getByLabel('Mevcut Şifreniz'), oldPassword);
    await typeInto(page.getByLabel('Yeni Şifreniz'), password);
    await typeInto(page.getByLabel('Yeni Şifre Tekrar'), confirmation);
  }

  test('empty and mismatched fields: the messages, nothing sent', async ({ page }) => {
    await openForm(page);
    const sent: Request[] = [];
    // The listener goes in before the first tap on save and stays for the whole test, so the empty
    // list at the end covers both refused attempts.
    page.on('request', (request) => request.url().endsWith('/api/change_password') && sent.push(request));
    await save(page).click();
    // Two of the three empty fields share this message; the confirmation field has its own,
    // checked next.
    await expect(page.getByText('Password Zorunludur')).toHaveCount(2);
    await expect(page.getByText('Lütfen Yeni Şifreyi Tekrar Girin')).toBeVisible();
    // The confirmation differs only by a trailing space, so this passes only if the comparison is
    // made on the untrimmed text.
    await typePasswords(page, 'x', 'Yeni12345', 'Yeni12345 ');
    await save(page).click();
    await expect(page.getByText('Şifre yukarıdakiyle aynı olmalıdır')).toBeVisible();
    await expect(page.getByText('Password Zorunludur')).toHaveCount(0);
    await expect(page.getByLabel('Mevcut Şifreniz')).toHaveAttribute('type', 'password');
    // Each password field has its own show button. The first belongs to the current password, and
    // exactly one hide button afterwards proves that the other two fields stayed masked.
    await page.getByRole('button', { name: 'Şifreyi Göster' }).first().click();
    await expect(page.getByLabel('Mevcut Şifreniz')).not.toHaveAttribute('type', 'password');
    await expect(page.getByRole('button', { name: 'Şifreyi Gizle' })).toHaveCount(1);
    expect(sent).toEqual([]);
  });

  test('a wrong current password: the server’s message, and the screen closes', async ({ page }) => {
    await openForm(page);
    await typePasswords(page, 'Yanlis1234', 'Yeni12345', 'Yeni12345');
    await save(page).click();
    await expect(toast(page)).toHaveText('Mevcut şifreniz hatalı.');
    // The form closes on a refusal as well, so the message has to be shown over the settings tab
    // rather than in the form.
    await expect(page.getByText('Şifremi Yenile')).toHaveCount(0);
    await expect(entry(page, 'Şifre Ayarları')).toBeVisible();
  });

  test('success: the toast over the settings tab; the new password signs in', async ({ page }) => {
    await openForm(page);
    // Both new entries carry the same outer spaces, so they match. The sign-in below uses the bare
    // Yeni12345, which works only if the spaces were dropped before the password was kept.
    await typePasswords(page, demoAccount.password, ' Yeni12345 ', ' Yeni12345 ');
    await save(page).click();
    await expect(toast(page)).toHaveText('Şifreniz başarıyla değiştirildi.');
    await expect(entry(page, 'Şifre Ayarları')).toBeVisible();
    // Asks the server directly, outside the app's own screens, so the result depends on the
    // password the server now holds and not on the app's session.
    const login = await page.request.post('/api/login', { form: { email: demoAccount.email, password: 'Yeni12345' } });
    expect((await login.json()).status).toBe(1);
  });

  test('status 9: the login screen, the store cleared', async ({ page }) => {
    await openForm(page);
    // The session is revoked with the form already open, so the app still holds a token the server
    // no longer accepts and finds out only on saving.
    await control(page, '/__test/revoke', { email: demoAccount.email, reason: 'password_changed' });
    await typePasswords(page, demoAccount.password, 'Yeni12345', 'Yeni12345');
    await save(page).click();
    await expect(page.getByRole('button', { name: 'GİRİŞ' })).toBeVisible();
    // An exact comparison: a leftover token, name or address would fail it.
    expect(await stored(page)).toEqual({ IS_DEMO_MODE: false });
  });
});

test('edit profile: a new name and a picture from the file chooser reach the server and show next time', async ({
  page,
}) => {
  // What the app hands to the browser's fetch: Chromium doesn't report a body with a file in it.
  await page.addInitScript(() => {
    // Init scripts run before the page's own scripts on each load, so this must be registered
    // before openSettings. The binding matters too: the browser's fetch throws when called with a
    // foreign receiver.
    const send = window.fetch.bind(window);
    const uploads: unknown[] = [];
    Object.assign(window, { uploads });
    window.fetch = (input, init) => {
      if (String(input).endsWith('/api/edit_profile') && init?.body instanceof FormData) {
        // Only plain data can be carried back out of the page, so a file is reduced to its name,
        // type and size. A text field becomes a pair, a file a list of four.
        uploads.push({
          headers: init.headers,
          parts: [...init.body.entries()].map(([name, value]) =>
            typeof value === 'string' ? [name, value] : [name, value.name, value.type, value.size],
          ),
        });
      }
      // The call goes on with its arguments unchanged, so the server gets the real upload.
      return send(input, init);
    };
  });
  await openSettings(page);
  await entry(page, 'Profil Ayarları').click();
  await typeInto(page.getByLabel('Ad Soyad'), '  Yeni Ad  ');
  await page.getByRole('button', { name: 'Profil Resmini Değiştir' }).click();
  // The wait starts before the tap and is awaited after it; started later, it could miss the event
  // and run into the time-out.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Galeri' }).click();
  await (await chooser).setFiles({ name: 'yuz.png', mimeType: 'image/png', buffer: picture });
  await expect(page.getByRole('button', { name: 'Galeri' })).toHaveCount(0);
  // A blob address is local to the page, so the chosen picture is previewed before anything is
  // uploaded.
  await expect(page.locator('img[src^="blob:"]')).toHaveCount(1);

  const answer = page.waitForResponse((response) => response.url().endsWith('/api/edit_profile'));
  await save(page).click();
  const { data } = (await (await answer).json()) as { data: { avtar: string } };
  const [upload] = (await page.evaluate(() => (window as unknown as { uploads: unknown[] }).uploads)) as {
    headers: Record<string, string>;
    parts: unknown[];
  }[];
  // Authorization must be the only header set by hand. The browser writes the multipart content
  // type itself, with the boundary the server needs to split the parts, and a hand-set one would
  // lack it.
  expect(Object.keys(upload?.headers ?? {})).toEqual(['Authorization']);
  expect(upload?.headers.Authorization).toMatch(/^Bearer \S{20,}$/);
  // Order counts in this comparison. The name typed with two spaces on either side arrives as Yeni
  // Ad, and the picture goes out as application/octet-stream although image/png was chosen.
  expect(upload?.parts).toEqual([
    ['name', 'Yeni Ad'],
    ['email', demoAccount.email],
    ['avtar', 'yuz.png', 'application/octet-stream', picture.length],
  ]);
  await expect(toast(page)).toHaveText('Profiliniz güncellendi.');
  await expect(entry(page, 'Profil Ayarları')).toBeVisible();
  // The server received the picture's very bytes and keeps them.
  expect((await (await page.request.get(data.avtar)).body()).equals(picture)).toBe(true);
  // The store must hold the picture address from the server's answer, not the local blob one,
  // which would be dead after a reload.
  expect(await stored(page)).toMatchObject({ userName: 'Yeni Ad', profileImage: data.avtar });

  await entry(page, 'Profil Ayarları').click();
  await expect(page.getByLabel('Ad Soyad')).toHaveValue('Yeni Ad');
  await expect(page.locator(`img[src="${data.avtar}"]`)).toHaveCount(1);
  await page.screenshot({ path: 'e2e/.artifacts/edit-profile-saved.png' });
});

test('sign-out: the login screen, only the demo flag left, and a reload shows the welcome screen', async ({ page }) => {
  await openSettings(page);
  await entry(page, 'Çıkış Yap').click();
  await expect(page.getByRole('button', { name: 'GİRİŞ' })).toBeVisible();
  await expect(toast(page)).toHaveText('Çıkış yapıldı.');
  // Signing out empties the store down to this flag, and with no session left the reload starts
  // from the welcome screen rather than the login.
  expect(await stored(page)).toEqual({ IS_DEMO_MODE: false });
  await reload(page);
  await expect(page.getByRole('button', { name: 'DEVAM ET' })).toBeVisible();
});

test('demo mode: Kaydet on both forms shows the demo message and sends nothing', async ({ page }) => {
  await openSettings(page, demoAppUrl);
  const sent: string[] = [];
  page.on('request', (request) => {
    // Both endpoints are watched by one pattern, anchored at the end of the address, so the other
    // requests of the signed-in app are not counted.
    if (/\/api\/(change_password|edit_profile)$/.test(request.url())) {
      sent.push(request.url());
    }
  });
  await entry(page, 'Şifre Ayarları').click();
  await save(page).click();
  await expect(toast(page)).toHaveText(demoRefusal);
  // The password fields are empty, so missing messages here show that the demo refusal comes
  // before the field checks.
  await expect(page.getByText('Password Zorunludur')).toHaveCount(0);
  await tapBack(page);
  await entry(page, 'Profil Ayarları').click();
  await save(page).click();
  await expect(toast(page)).toHaveText(demoRefusal);
  // The count is taken once the loader is gone, after both forms have had their chance to send.
  await loaderGone(page);
  expect(sent).toEqual([]);
});
