/*
 * Walks through starting the app and signing in: the welcome screen, field checks, refusal,
 * success, demo mode, a full storage, a revoked session and a stored right-to-left locale. Most
 * tests go through signInAs, then compare the screen with the values the app has stored. Each
 * begins with a server reset. Reloads separate what was really kept from what the running page
 * merely remembers.
 */
import type { Page } from '@playwright/test';

import { control, demoAccount, expect, reload, stored, test } from './fixtures';
import { demoAppUrl } from './playwright.config';
import {
  barIsMirrored,
  button,
  emailField,
  loaderGone,
  onDashboard,
  openLogin,
  openTab,
  passwordField,
  storeLook,
  tab,
  toast,
  typeInto,
} from './steps';

const signIn = (page: Page) => button(page, 'GİRİŞ');

/**
 * Returns right after the tap without waiting for an outcome, so refused and accepted sign-ins can
 * both use it. The caller has to wait for the result it expects.
 */
async function signInAs(page: Page, email: string, password: string): Promise<void> {
  await openLogin(page);
  await typeInto(emailField(page), email);
  await typeInto(passwordField(page), password);
  await signIn(page).click();
}

test.beforeEach(async ({ page }) => {
  await control(page, '/__test/reset');
});

test('first start: welcome, then the login screen with nothing left behind it', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Merhaba')).toBeVisible();
  await expect(page.getByText("Brindlow AR-GE | ZOPAL'la Tanışın !")).toBeVisible();
  await page.getByRole('button', { name: 'DEVAM ET' }).click();
  await expect(page.getByText('Brindlow ZOPAL Bilgilerinizi Giriniz !')).toBeVisible();
  // An exact comparison: before any sign-in the store holds these two flags and nothing else.
  expect(await stored(page)).toEqual({ IS_DEMO_MODE: false, isDark: false });

  // The back action leaves the app: the welcome screen is not below the login screen.
  await page.goBack();
  // A new tab stands on about:blank before its first navigation, so landing there means the login
  // took the welcome screen's place in the history.
  await expect(page).toHaveURL('about:blank');
});

test('validation: the messages under the fields, shown on GİRİŞ only', async ({ page }) => {
  await openLogin(page);
  await typeInto(emailField(page), 'x');
  await expect(page.getByText('Geçersiz E-posta Adresi')).toHaveCount(0);
  await typeInto(emailField(page), '');
  await signIn(page).click();
  await expect(page.getByText('E-posta Adresi Zorunludur')).toBeVisible();
  await expect(page.getByText('Şifre Zorunludur')).toBeVisible();

  // The address is right except for the trailing space, so the error shows that the field is
  // checked as typed, untrimmed.
  await typeInto(emailField(page), `${demoAccount.email} `);
  await typeInto(passwordField(page), 'whatever');
  await signIn(page).click();
  await expect(page.getByText('Geçersiz E-posta Adresi')).toBeVisible();
  await expect(page.getByText('Şifre Zorunludur')).toHaveCount(0);
});

test('refusal: the server’s message, and the form keeps what was typed', async ({ page }) => {
  await signInAs(page, demoAccount.email, 'not-the-password');
  await expect(toast(page)).toHaveText('E-posta adresi veya şifre hatalı.');
  await expect(emailField(page)).toHaveValue(demoAccount.email);
  await expect(passwordField(page)).toHaveValue('not-the-password');
  await loaderGone(page);
  // The form still holds the refused password, but no token may have been stored.
  expect((await stored(page)).TOKEN).toBeUndefined();
});

test('success: the greeting, the cards tab, and the session survives a reload', async ({ page }) => {
  await signInAs(page, demoAccount.email, demoAccount.password);
  await expect(toast(page)).toHaveText(`${demoAccount.name} Giriş Başarılı`);
  await onDashboard(page);
  const values = await stored(page);
  expect(values).toMatchObject({ userId: '1', userName: demoAccount.name, emailId: demoAccount.email });
  expect(values.TOKEN).toMatch(/\S{20,}/);

  await reload(page);
  await onDashboard(page);
  await expect(page.getByRole('button', { name: 'DEVAM ET' })).toHaveCount(0);
});

test('a full storage: the sign-in says it could not be kept, and the run goes on signed in', async ({ page }) => {
  // Storage belongs to an origin, so the app's page must be open before it can be filled.
  await openLogin(page);
  // The origin's storage filled to the last byte by something else.
  await page.evaluate(() => {
    const chunk = 'x'.repeat(256 * 1024);
    // Writes 262,144-character pieces until one is refused, then halves the size at each refusal:
    // 131,072, 65,536 and so on down to 1, where the next halving gives 0 and ends the loop. The
    // index also advances after a refusal, so no earlier filler is overwritten and space is never
    // given back.
    for (let index = 0, size = chunk.length; size >= 1; index++) {
      try {
        localStorage.setItem(`filler.${index}`, JSON.stringify(chunk.slice(0, size)));
      } catch {
        size = Math.floor(size / 2);
      }
    }
  });
  await typeInto(emailField(page), demoAccount.email);
  await typeInto(passwordField(page), demoAccount.password);
  await signIn(page).click();

  await onDashboard(page);
  await expect(toast(page)).toHaveText(
    'Oturumunuz bu cihaza kaydedilemedi. Uygulamayı yeniden açtığınızda tekrar giriş yapmanız gerekecek.',
  );
  // A missing token and an empty one both pass; what must not be there is a usable session.
  expect((await stored(page)).TOKEN ?? '').toBe('');
});

test('demo mode: the form opens filled and GİRİŞ signs in', async ({ page }) => {
  // This address belongs to the second server, whose build is given the demo env file.
  await openLogin(page, demoAppUrl);
  await expect(emailField(page)).toHaveValue(demoAccount.email);
  await expect(passwordField(page)).toHaveValue(demoAccount.password);
  await signIn(page).click();
  await expect(toast(page)).toHaveText(`${demoAccount.name} Giriş Başarılı`);
  await onDashboard(page);
  expect((await stored(page)).IS_DEMO_MODE).toBe(true);
});

test('401: a revoked session lands on the login screen with the server’s message', async ({ page }) => {
  await signInAs(page, demoAccount.email, demoAccount.password);
  // Seeing a card means the first load is over, so the 401 can't come from that request and must
  // come from the return to the tab.
  await expect(page.getByRole('button', { name: 'Işık kuaför' })).toBeVisible();
  // Away from the cards tab, the session ends elsewhere; coming back loads the cards, and meets the 401.
  await openTab(page, 'AYARLAR');
  await control(page, '/__test/revoke', { email: demoAccount.email, reason: 'revoked' });

  await openTab(page, 'ZOPALLAR');
  await expect(toast(page)).toHaveText('Oturumunuz geçersiz veya sona ermiş. Lütfen yeniden giriş yapın.');
  await expect(signIn(page)).toBeVisible();
  expect(await stored(page)).toEqual({ IS_DEMO_MODE: false });
});

test('RTL: a stored Arabic locale lays the dashboard out right to left from the start', async ({ page }) => {
  // Signed in for real: the cards tab would meet a made-up token with a 401.
  await signInAs(page, demoAccount.email, demoAccount.password);
  await expect(tab(page, 'ZOPALLAR')).toBeVisible();
  // The locale is written behind the running app's back; the reload makes the app read it at
  // start, without the settings switch being touched.
  await storeLook(page, { rtl: true });
  await reload(page);
  await expect(tab(page, 'ZOPALLAR')).toBeVisible();
  expect(await barIsMirrored(page)).toBe(true);
  await page.screenshot({ path: 'e2e/.artifacts/rtl-dashboard.png' });
});
