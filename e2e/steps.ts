// What a merchant does and looks for, by the app's own texts: the journeys speak in these steps.
import type { Locator, Page } from '@playwright/test';

import { demoAccount, expect } from './fixtures';

export type TabName = 'ZOPALLAR' | 'RANDEVU' | 'AYARLAR';

/** The seeded cards' tiles in reading order, each titled with only its first letter upper case. */
export const seededTiles = [
  'Işık kuaför',
  'Güneş kafe & fırın',
  'İstanbul diş kliniği',
  'Çiçekçi şebnem',
  'Doğa yoga stüdyosu',
  'Öğretmen ılgaz özel ders',
] as const;

export const demoRefusal = "You can't access this functionality as a demo user";

export const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: true });
export const tab = (page: Page, name: TabName) => page.getByRole('tab', { name });
export const toast = (page: Page) => page.getByRole('alert');
/** The modal loader: its indicator inside an overlay, not a picture's placeholder, which has the same name. */
export const loader = (page: Page) => page.getByTestId('overlay-backdrop').locator('..').getByLabel('Yükleniyor');
export const appointmentCards = (page: Page) => page.getByTestId('appointment-card');
export const emailField = (page: Page) => page.getByLabel('E-Posta Adresiniz');
export const passwordField = (page: Page) => page.getByLabel('Şifreniz');
/** The settings forms' save button. */
export const save = (page: Page) => page.getByRole('button', { name: 'Kaydet' });

/** The loader has closed: what the screen asked for has arrived (or failed and was dismissed). */
export const loaderGone = (page: Page) => expect(loader(page)).toHaveCount(0);

/** The full-screen QR code's box once the view has laid it out at its size, the frame after it opens. */
export async function qrCodeBox(page: Page): Promise<{ x: number; y: number; width: number; height: number }> {
  const code = page.getByTestId('qr-code-box');
  // Before that, the box is its quiet zone alone: 2 × 16.
  await expect.poll(async () => (await code.boundingBox())?.width ?? 0).toBeGreaterThan(32);
  return (await code.boundingBox())!;
}

/** The dashboard is up, on the cards tab. */
export const onDashboard = (page: Page) =>
  expect(page.getByRole('tab', { name: 'ZOPALLAR', selected: true })).toBeVisible();

/** A tap on a tab of the bottom bar. */
export const openTab = (page: Page, name: TabName) => tab(page, name).click();

/** The title bar's back control. */
export const tapBack = (page: Page) => page.getByRole('button', { name: 'Geri' }).click();

/** A tap on the dimmed backdrop above an open sheet or the loader, away from what it holds. */
export const tapBackdrop = (page: Page, at = { x: 20, y: 20 }) =>
  page.getByRole('button', { name: 'Kapat' }).click({ position: at });

/** From the dashboard to one of the settings tab's entries. */
export async function openSettingsEntry(page: Page, title: string): Promise<void> {
  await openTab(page, 'AYARLAR');
  await button(page, title).click();
}

/** The appointments tab with its first page drawn and its loader gone. */
export async function openAppointments(page: Page): Promise<void> {
  await openTab(page, 'RANDEVU');
  await expect(appointmentCards(page).first()).toBeVisible();
  await loaderGone(page);
}

/** Whether the bottom bar runs right to left: the first tab right of the last. */
export async function barIsMirrored(page: Page): Promise<boolean> {
  const first = await tab(page, 'ZOPALLAR').boundingBox();
  const last = await tab(page, 'AYARLAR').boundingBox();
  return Boolean(first && last && first.x > last.x);
}

/** Stores what a merchant's earlier choice would have stored: the theme, or the Arabic locale. */
export async function storeLook(page: Page, { dark, rtl }: { dark?: boolean; rtl?: boolean }): Promise<void> {
  await page.evaluate(
    ({ dark, rtl }) => {
      if (dark !== undefined) localStorage.setItem('isDark', JSON.stringify(dark));
      if (rtl) {
        localStorage.setItem('language_code', JSON.stringify('ar'));
        localStorage.setItem('country_code', JSON.stringify('AR'));
      }
    },
    { dark, rtl },
  );
}

/**
 * Enters text as a person does: a click into the field (a tap, in a touch context) a little way in
 * from its start, then one key at a time. What the field held is selected and typed over first,
 * unless `keep` asks to type at the caret.
 */
export async function typeInto(field: Locator, text: string, { keep = false } = {}): Promise<void> {
  const page = field.page();
  const box = await field.boundingBox();
  const at = box ? { x: Math.min(24, box.width / 2), y: box.height / 2 } : undefined;
  if (await page.evaluate(() => navigator.maxTouchPoints > 0)) {
    await field.tap({ position: at });
  } else {
    await field.click({ position: at });
  }
  await expect(field).toBeFocused();
  if (!keep) {
    await page.keyboard.press('ControlOrMeta+A');
  }
  if (text === '') {
    await page.keyboard.press('Backspace');
  } else {
    await field.pressSequentially(text, { delay: 15 });
  }
  await expect(field).toBeFocused();
}

/** From the welcome screen to the login form. `base` is the address of another build. */
export async function openLogin(page: Page, base = ''): Promise<void> {
  await page.goto(`${base}/`);
  await button(page, 'DEVAM ET').click();
  await expect(button(page, 'GİRİŞ')).toBeVisible();
}

/** Types the demo account into the login form. */
export async function typeDemoAccount(page: Page): Promise<void> {
  await typeInto(emailField(page), demoAccount.email);
  await typeInto(passwordField(page), demoAccount.password);
}

/**
 * From the welcome screen to the dashboard with the demo account, once the cards tab's first load
 * has ended (so what a journey sets up next meets its own request). `base` is the address of the
 * demo-mode app, whose form comes filled in.
 */
export async function signInAsDemo(page: Page, base = ''): Promise<void> {
  await page.goto(`${base}/`);
  await button(page, 'DEVAM ET').click();
  if (!base) {
    await typeDemoAccount(page);
  }
  const cards = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/business');
  await button(page, 'GİRİŞ').click();
  await onDashboard(page);
  await cards;
  await loaderGone(page);
}

/** Signs in with the demo account and opens the settings tab. */
export async function openSettings(page: Page, base = ''): Promise<void> {
  await signInAsDemo(page, base);
  await openTab(page, 'AYARLAR');
  await expect(page.getByText('Ayarlar', { exact: true })).toBeVisible();
}
