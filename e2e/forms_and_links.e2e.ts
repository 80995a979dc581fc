/*
 * Checks what the browser itself gets from the app's forms and links: autocomplete hints, real
 * submit events, tel: and mailto: addresses, and the clipboard when sharing is not available.
 * Listeners, init scripts and response waits are set up before the step that triggers them,
 * because what happens earlier would be missed. The submit recorder keeps its list in the page,
 * and the tests read it back through the function it returns.
 */
import type { Page } from '@playwright/test';

import { demoAccount, expect, test } from './fixtures';
import { appUrl } from './playwright.config';
import {
  appointmentCards,
  button,
  emailField,
  loaderGone,
  onDashboard,
  openAppointments,
  openLogin,
  openSettingsEntry,
  passwordField,
  signInAsDemo,
  tapBackdrop,
  toast,
  typeInto,
} from './steps';

/** Each submit event of a form on the page, as the `autocomplete` values of the fields it holds. */
async function recordSubmits(page: Page): Promise<() => Promise<string[][]>> {
  // An init script runs at each page load, ahead of the page's own scripts, so this must be called
  // before the page is opened. Each load also starts an empty list: a submit that made the browser
  // load a page would lose its own record.
  await page.addInitScript(() => {
    const submits: string[][] = [];
    Object.assign(window, { submits });
    // The third argument, true, makes this a capturing listener: it runs on the way down to the
    // form, so a handler there that stops the event can't hide it.
    document.addEventListener(
      'submit',
      (event) => {
        const form = event.target as HTMLFormElement;
        submits.push([...form.querySelectorAll('input')].map((input) => input.autocomplete));
      },
      true,
    );
  });
  // Each call copies the list as it stands at that moment, so call it again after a further
  // submit.
  return () => page.evaluate(() => (window as unknown as { submits: string[][] }).submits);
}

/**
 * The hint is read as the attribute written in the page, null when absent, and input.form is null
 * for a field outside a form.
 */
const autocompleteOf = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).evaluate((input: HTMLInputElement) => ({
    autocomplete: input.getAttribute('autocomplete'),
    type: input.type,
    inForm: input.form !== null,
  }));

test('the login fields say what they hold, and Enter in the password sends their form', async ({ page }) => {
  const submits = await recordSubmits(page);
  await openLogin(page);
  expect(await autocompleteOf(page, 'E-Posta Adresiniz')).toMatchObject({ autocomplete: 'email', inForm: true });
  // toEqual pins the type as well, so a password field that showed its text would fail. The e-mail
  // check above leaves the type open.
  expect(await autocompleteOf(page, 'Şifreniz')).toEqual({
    autocomplete: 'current-password',
    type: 'password',
    inForm: true,
  });

  await typeInto(emailField(page), demoAccount.email);
  await typeInto(passwordField(page), demoAccount.password);
  await page.keyboard.press('Enter');
  await onDashboard(page);
  // One submit, and the page was not sent anywhere by it.
  expect(await submits()).toEqual([['email', 'current-password']]);
  expect(new URL(page.url()).origin).toBe(appUrl);
});

test('GİRİŞ sends the form too; a form that fails its checks sends no request', async ({ page }) => {
  const submits = await recordSubmits(page);
  const logins: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/login')) logins.push(request.method());
  });
  await openLogin(page);
  await button(page, 'GİRİŞ').click();
  await expect(page.getByText('Şifre Zorunludur')).toBeVisible();
  // The refused try still fires a submit event, as the checks run in the app and not in the
  // browser. That gives one recorded submit and no login request.
  expect([await submits(), logins]).toEqual([[['email', 'current-password']], []]);

  await typeInto(emailField(page), demoAccount.email);
  await typeInto(passwordField(page), demoAccount.password);
  await button(page, 'GİRİŞ').click();
  await onDashboard(page);
  // The list goes on from the refused try: 1 submit then and 1 now make 2, while only the second
  // sent a POST.
  expect([(await submits()).length, logins]).toEqual([2, ['POST']]);
});

test('the change-password and edit-profile fields say what they hold', async ({ page }) => {
  await signInAsDemo(page);
  await openSettingsEntry(page, 'Şifre Ayarları');
  for (const [label, autocomplete] of [
    ['Mevcut Şifreniz', 'current-password'],
    ['Yeni Şifreniz', 'new-password'],
    ['Yeni Şifre Tekrar', 'new-password'],
  ] as const) {
    expect(await autocompleteOf(page, label)).toEqual({ autocomplete, type: 'password', inForm: true });
  }
  await page.getByRole('button', { name: 'Geri' }).click();
  await openSettingsEntry(page, 'Profil Ayarları');
  expect(await autocompleteOf(page, 'Ad Soyad')).toMatchObject({ autocomplete: 'name', inForm: true });
  expect(await autocompleteOf(page, 'E-posta')).toMatchObject({ autocomplete: 'email', inForm: true });
});

test('a customer’s phone and e-mail are links with their tel: and mailto: address', async ({ page }) => {
  await signInAsDemo(page);
  // The wait begins before the tab is opened, as an answer that came sooner would not be seen. The
  // expected phone and e-mail come from this answer, so the test holds no customer data of its
  // own.
  const firstPage = page.waitForResponse((response) => response.url().endsWith('/api/appointment?page=1'));
  await openAppointments(page);
  const { data } = (await (await firstPage).json()) as { data: { data: { phone: string; email: string }[] } };
  const { phone, email } = data.data[0]!;
  const card = appointmentCards(page).first();
  await loaderGone(page);

  const call = card.getByRole('link', { name: `Ara: ${phone}` });
  const write = card.getByRole('link', { name: `E-posta gönder: ${email}` });
  // Spaces are dropped from the address only: "12 34 56" would be shown as it is and linked as
  // tel:123456.
  await expect(call).toHaveAttribute('href', `tel:${phone.replace(/ /g, '')}`);
  await expect(write).toHaveAttribute('href', `mailto:${email}`);
  // What is shown, and so what a person copies, is the number and address as they are.
  expect([await call.innerText(), await write.innerText()]).toEqual([phone, email]);
});

test('where the browser copies the card instead of sharing it, a toast in the app’s font says so', async ({
  page,
  context,
}) => {
  // The read permission is for the test's own readText call at the end.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl });
  // Set on the navigator object itself, this hides the share method it inherits, and does so
  // before the app's scripts can look for it.
  await page.addInitScript(() => Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }));
  await signInAsDemo(page);
  await button(page, 'Işık kuaför').click();
  await button(page, "Paylaş ZOPAL'ınızı Paylaşın").click();
  await expect(toast(page)).toHaveText('Bağlantı kopyalandı');
  // The computed value lists the fallback families too, so the pattern pins only the first one.
  await expect(toast(page).getByText('Bağlantı kopyalandı')).toHaveCSS('font-family', /^Poppins/);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/c\//);
  await tapBackdrop(page, { x: 200, y: 40 });
});
