/*
 * Takes one page through ten screens of the demo app in a single chain and hands control to the
 * caller's callback on each. A reset server and a cleared store come first, then the wanted theme
 * and direction are written, and only then does the chain start. Every opener after the first
 * relies on what the one before it left on the page, an open sheet included, so the steps can't be
 * reordered, skipped or run alone. The callback has to leave the page as it found it, or the next
 * opener won't find its buttons.
 */
import type { Page } from '@playwright/test';

import { control, expect } from './fixtures';
import { demoAppUrl } from './playwright.config';
import {
  button,
  loaderGone,
  onDashboard,
  openAppointments,
  openTab,
  storeLook,
  tapBack,
  tapBackdrop,
  toast,
} from './steps';

/**
 * Both fields are required, but storeLook treats them differently: dark is written even when
 * false, while rtl false writes nothing and relies on the store having been cleared.
 */
export interface Look {
  readonly dark: boolean;
  readonly rtl: boolean;
}

export const looks: readonly (Look & { readonly name: string })[] = [
  { name: 'light, left to right', dark: false, rtl: false },
  { name: 'dark, left to right', dark: true, rtl: false },
  { name: 'light, right to left', dark: false, rtl: true },
  { name: 'dark, right to left', dark: true, rtl: true },
];

/**
 * Every screen of the app, each reached the way a merchant reaches it from the one before, in the
 * demo build (its form comes filled in). Starts from a fresh server and a store that holds only
 * the theme and the direction, as a merchant's earlier choice left them.
 */
export async function walkEveryScreen(
  page: Page,
  look: Look,
  atEachScreen: (name: string) => Promise<void>,
): Promise<void> {
  // The full address is needed because the demo app has a server and port of its own, apart from
  // the base URL.
  await control(page, `${demoAppUrl}/__test/reset`);
  // localStorage belongs to an origin, so the page must be on the demo address before the store
  // can be cleared and filled. The welcome step loads the address again, and that load starts with
  // the stored look.
  await page.goto(`${demoAppUrl}/`);
  await page.evaluate(() => localStorage.clear());
  await storeLook(page, look);

  const steps: readonly [string, () => Promise<void>][] = [
    [
      'welcome',
      async () => {
        await page.goto(`${demoAppUrl}/`);
        await expect(page.getByText('Merhaba')).toBeVisible();
      },
    ],
    [
      'login',
      async () => {
        await button(page, 'DEVAM ET').click();
        await expect(button(page, 'GİRİŞ')).toBeVisible();
      },
    ],
    [
      'cards',
      async () => {
        await button(page, 'GİRİŞ').click();
        await onDashboard(page);
        await expect(button(page, 'Işık kuaför')).toBeVisible();
        await loaderGone(page);
      },
    ],
    [
      'card sheet',
      async () => {
        await button(page, 'Işık kuaför').click();
        await expect(page.getByRole('button', { name: /^Paylaş/ })).toBeVisible();
        await loaderGone(page);
      },
    ],
    [
      'appointments',
      async () => {
        // The card sheet is still open here. It has to be gone before the tab bar under it can be
        // tapped.
        await tapBackdrop(page, { x: 200, y: 40 });
        await expect(page.getByRole('button', { name: /^Paylaş/ })).toHaveCount(0);
        await openAppointments(page);
      },
    ],
    [
      'settings',
      async () => {
        await openTab(page, 'AYARLAR');
        await expect(button(page, 'Çıkış Yap')).toBeVisible();
      },
    ],
    [
      'edit profile',
      async () => {
        await button(page, 'Profil Ayarları').click();
        await expect(page.getByLabel('Ad Soyad')).toBeVisible();
        await loaderGone(page);
      },
    ],
    [
      'picture source sheet',
      async () => {
        await button(page, 'Profil Resmini Değiştir').click();
        await expect(button(page, 'Kamera')).toBeVisible();
      },
    ],
    [
      'change password',
      async () => {
        // Two layers to leave: first the picture sheet, then the profile screen, which brings back
        // the settings entries.
        await tapBackdrop(page, { x: 200, y: 40 });
        await expect(button(page, 'Kamera')).toHaveCount(0);
        await tapBack(page);
        await button(page, 'Şifre Ayarları').click();
        await expect(page.getByLabel('Mevcut Şifreniz')).toBeVisible();
      },
    ],
    [
      'theme',
      async () => {
        await tapBack(page);
        await button(page, 'Tema Ayarları').click();
        await expect(page.getByText('Görünüm Ayarı')).toBeVisible();
      },
    ],
  ];
  for (const [name, open] of steps) {
    await open();
    // A toast lies over everything: what it covers could be neither audited nor measured.
    await expect(toast(page)).toHaveCount(0);
    await atEachScreen(name);
  }
}
