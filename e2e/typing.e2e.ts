/*
 * Drives the sign-in, password and profile forms with keys, clicks and taps, and checks both what
 * the inputs then hold and what the app sends. Each test starts with the reset call, so a password
 * changed in one run need not carry into the next. Fields are filled through typeInto, while
 * editing keys go straight to the page's keyboard and act on whichever element has the focus.
 * Where a request is checked, the wait for it is set up before the press that sends it.
 */
import type { Locator, Page } from '@playwright/test';

import { control, demoAccount, expect, test } from './fixtures';
import { demoAppUrl } from './playwright.config';
import {
  button as entry,
  emailField,
  loaderGone,
  onDashboard,
  openLogin,
  openSettingsEntry,
  passwordField,
  save,
  signInAsDemo,
  tab,
  toast,
  typeInto,
} from './steps';

/** What the browser's own input holds, and where its caret stands. */
const caret = (field: Locator) =>
  field.evaluate((input: HTMLInputElement) => ({ value: input.value, at: input.selectionStart }));

async function signInAndOpen(page: Page, title: string): Promise<void> {
  await signInAsDemo(page);
  await openSettingsEntry(page, title);
}

test.beforeEach(async ({ page }) => {
  await control(page, '/__test/reset');
});

test('the page says it is Turkish', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'tr');
});

// Typed after a click, key by key; each field gives back exactly what was typed, blanks included.
const forms: { name: string; open: (page: Page) => Promise<void>; fields: [string, string][] }[] = [
  {
    name: 'login',
    open: openLogin,
    fields: [
      ['E-Posta Adresiniz', 'ali@x.co '],
      ['Şifreniz', 'Gizli Şifre 1'],
    ],
  },
  {
    name: 'change password',
    open: (page) => signInAndOpen(page, 'Şifre Ayarları'),
    fields: [
      ['Mevcut Şifreniz', 'eski1234'],
      ['Yeni Şifreniz', 'Yeni 12345'],
      ['Yeni Şifre Tekrar', 'Yeni 12345'],
    ],
  },
  {
    name: 'edit profile',
    open: (page) => signInAndOpen(page, 'Profil Ayarları'),
    fields: [
      ['Ad Soyad', ' Çağrı Öztürk '],
      ['E-posta', 'cagri@örnek.com'],
    ],
  },
];
// Makes one test for each form; open must leave the page where the labels in fields can be found.
for (const { name, open, fields } of forms) {
  test(`${name}: every field takes the keys typed into it, in order, and keeps the focus`, async ({ page }) => {
    await open(page);
    for (const [label, text] of fields) {
      await typeInto(page.getByLabel(label, { exact: true }), text);
    }
    // Typing into a later field left the earlier ones as they were.
    for (const [label, text] of fields) {
      await expect(page.getByLabel(label, { exact: true })).toHaveValue(text);
    }
  });
}

test('the e-mail field stays a text input that asks for the e-mail keyboard', async ({ page }) => {
  await openLogin(page);
  // Reads the live properties at each call. The type matters to this file: an input of type email
  // strips outer blanks from its value and gives null for selectionStart, which would break the
  // caret checks.
  const kind = () => emailField(page).evaluate((input: HTMLInputElement) => [input.type, input.inputMode]);
  expect(await kind()).toEqual(['text', 'email']);
  await typeInto(emailField(page), 'a@b.co');
  // Still so after the redraws that typing and the focus bring.
  expect(await kind()).toEqual(['text', 'email']);
});

test('editing keys act at the caret: Home, End, arrows, Backspace, Delete, select-all, paste', async ({
  page,
  context,
}) => {
  await openLogin(page);
  const field = emailField(page);
  await typeInto(field, 'ali@x.co');
  const keys = page.keyboard;

  // Home puts the caret at 0, so the v lands in front and leaves it at 1.
  await keys.press('Home');
  await keys.type('v');
  expect(await caret(field)).toEqual({ value: 'vali@x.co', at: 1 });
  // Three steps take the caret from 1 to 4, just past the i, which Backspace then removes.
  await keys.press('ArrowRight');
  await keys.press('ArrowRight');
  await keys.press('ArrowRight');
  await keys.press('Backspace');
  expect(await caret(field)).toEqual({ value: 'val@x.co', at: 3 });
  // With the caret at 3, Delete takes the @ after it, leaving 'valx.co'; typing '2@' there moves
  // the caret to 5.
  await keys.press('Delete');
  await keys.type('2@');
  expect(await caret(field)).toEqual({ value: 'val2@x.co', at: 5 });
  // End stands at 9 and two steps back give 7, between the dot and 'co', so two typed characters
  // end at 9 again.
  await keys.press('End');
  await keys.press('ArrowLeft');
  await keys.press('ArrowLeft');
  await keys.type('m.');
  expect(await caret(field)).toEqual({ value: 'val2@x.m.co', at: 9 });

  // The page needs this permission before it writes to the clipboard. The paste then replaces the
  // whole selection, leaving the caret after its 10 characters.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.evaluate(() => navigator.clipboard.writeText('kopya@x.co'));
  await keys.press('ControlOrMeta+A');
  await keys.press('ControlOrMeta+V');
  expect(await caret(field)).toEqual({ value: 'kopya@x.co', at: 10 });
  await expect(field).toBeFocused();
});

test('demo mode: select-all and typing replaces the filled-in address', async ({ page }) => {
  await openLogin(page, demoAppUrl);
  // Waits for the filled-in address first, so that select-all has something to replace.
  await expect(emailField(page)).toHaveValue(demoAccount.email);
  await emailField(page).click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type('yeni@x.co', { delay: 15 });
  await expect(emailField(page)).toHaveValue('yeni@x.co');
});

test('sign-in with clicks and keys only: the request carries what was typed', async ({ page }) => {
  await openLogin(page);
  await typeInto(emailField(page), demoAccount.email);
  await typeInto(passwordField(page), demoAccount.password);
  // waitForRequest sees only requests sent after it is called, so it starts before the click and
  // is awaited later.
  const request = page.waitForRequest((sent) => sent.url().endsWith('/api/login'));
  await page.keyboard.press('Tab');
  await page.getByRole('button', { name: 'GİRİŞ' }).click();
  // A request without a body becomes an empty object and fails the comparison below; so does one
  // with an extra field.
  const body = new URLSearchParams((await request).postData() ?? '');
  expect(Object.fromEntries(body)).toEqual({ email: demoAccount.email, password: demoAccount.password });
  await onDashboard(page);
});

test.describe('on a touch screen', () => {
  // tap() throws in a context without touch, so these options apply to this whole group.
  test.use({ hasTouch: true, isMobile: true });

  test('taps into the fields and on the buttons sign in and change the password', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'DEVAM ET' }).tap();
    await typeInto(emailField(page), demoAccount.email);
    await typeInto(passwordField(page), demoAccount.password);
    await page.getByRole('button', { name: 'GİRİŞ' }).tap();
    await onDashboard(page);
    await loaderGone(page);

    await tab(page, 'AYARLAR').tap();
    await entry(page, 'Şifre Ayarları').tap();
    await typeInto(page.getByLabel('Mevcut Şifreniz'), demoAccount.password);
    await typeInto(page.getByLabel('Yeni Şifreniz'), 'Dokunma123');
    await typeInto(page.getByLabel('Yeni Şifre Tekrar'), 'Dokunma123');
    // A tap beside the fields takes the focus away, as it closes the phone's keyboard.
    await page.getByText('Şifremi Yenile').tap();
    // Checked before saving, since the tap on the button could itself move the focus.
    await expect(page.getByLabel('Yeni Şifre Tekrar')).not.toBeFocused();
    const request = page.waitForRequest((sent) => sent.url().endsWith('/api/change_password'));
    await save(page).tap();
    expect((await request).postDataJSON()).toEqual({
      old_password: demoAccount.password,
      password: 'Dokunma123',
      password_confirmation: 'Dokunma123',
    });
    await expect(toast(page)).toHaveText('Şifreniz başarıyla değiştirildi.');
  });
});
