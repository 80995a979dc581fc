import type { Page } from '@playwright/test';

import { control, expect, test } from './fixtures';
import { button, onDashboard, openTab, signInAsDemo, toast, typeInto } from './steps';

const second = { email: 'ikinci@zopal.app', password: 'Ikinci1234' };

/** Every text the toast showed, in order, as the page drew it. */
async function toastsShown(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver(() => {
      for (const element of document.querySelectorAll('[role=alert]')) {
        const text = element.textContent ?? '';
        if (text !== '' && seen[seen.length - 1] !== text) seen.push(text);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { __toasts: string[] }).__toasts]);
}

test.beforeEach(async ({ page }) => {
  await control(page, '/__test/reset');
});

test('a quick sign-out drops the old session’s toast; the next account sees only its own', async ({ page }) => {
  await signInAsDemo(page);
  const shown = await toastsShown(page);
  // Out again while the sign-in's greeting is still on screen.
  await expect(toast(page)).toContainText('Giriş Başarılı');
  await openTab(page, 'AYARLAR');
  await button(page, 'Çıkış Yap').click();
  await expect(button(page, 'GİRİŞ')).toBeVisible();
  // Read at once: the old greeting, still within its time, must not be what the login screen shows.
  expect(await toast(page).allTextContents()).not.toContainEqual(expect.stringContaining('Giriş Başarılı'));
  await expect(toast(page)).toHaveText('Çıkış yapıldı.');

  // In at once as the other merchant, while the sign-out's message may still show.
  await typeInto(page.getByLabel('E-Posta Adresiniz'), second.email);
  await typeInto(page.getByLabel('Şifreniz'), second.password);
  await button(page, 'GİRİŞ').click();
  await onDashboard(page);
  expect(await toast(page).allTextContents()).not.toContain('Çıkış yapıldı.');
  await expect(toast(page)).toContainText('Giriş Başarılı');
  await expect(toast(page)).toHaveCount(0, { timeout: 6000 });

  const texts = await shown();
  // The old greeting never came back after the sign-out; the sign-out message showed once, and never
  // after the next sign-in began greeting.
  const signedOut = texts.indexOf('Çıkış yapıldı.');
  expect(signedOut).toBeGreaterThanOrEqual(0);
  expect(texts.filter((text) => text === 'Çıkış yapıldı.')).toHaveLength(1);
  expect(texts.slice(signedOut + 1).every((text) => !text.startsWith('Ayşegül'))).toBe(true);
  expect(texts.slice(signedOut + 1).filter((text) => text.endsWith('Giriş Başarılı'))).toHaveLength(1);
  expect(texts.at(-1)).toMatch(/Giriş Başarılı$/);
  expect(texts.at(-1)).not.toContain('Ayşegül');
});
