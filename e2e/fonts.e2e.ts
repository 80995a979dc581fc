import type { Page } from '@playwright/test';

import { control, demoAccount, expect, test } from './fixtures';
import { button, openLogin, toast, typeDemoAccount } from './steps';

// The app's Poppins holds Latin only; a name the server sends in another script is drawn by the
// browser's own fonts, letter by letter, and must never come out as boxes or blanks.
const name = 'Ayşe نور الهدى प्रिया';

/** The letters of `text` that `font` draws as nothing or as the box of a letter no font has. */
function undrawn(page: Page, font: string, text: string): Promise<string[]> {
  return page.evaluate(
    ({ font, text }) => {
      const draw = (letter: string) => {
        const canvas = document.createElement('canvas');
        canvas.width = 64;
        canvas.height = 64;
        const context = canvas.getContext('2d')!;
        context.font = font;
        context.fillText(letter, 8, 44);
        return context.getImageData(0, 0, 64, 64).data.join();
      };
      const box = draw('\u{10FFFD}');
      const blank = draw(' ');
      return [...new Set(text)].filter((letter) => letter.trim() !== '' && [box, blank].includes(draw(letter)));
    },
    { font, text },
  );
}

test.beforeEach(async ({ page }) => {
  await control(page, '/__test/reset');
});

test('a name in Arabic and Devanagari from the server shows through the fallback fonts', async ({ page }) => {
  await control(page, '/__test/rename', { email: demoAccount.email, name });
  await openLogin(page);
  await typeDemoAccount(page);
  await button(page, 'GİRİŞ').click();

  const greeting = toast(page);
  await expect(greeting).toHaveText(`${name} Giriş Başarılı`);
  await greeting.screenshot({ path: 'e2e/.artifacts/fonts-greeting.png' });
  const toastFont = await greeting.evaluate((element) => {
    const style = getComputedStyle(element.querySelector('div[dir="auto"]') ?? element);
    return `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  });
  // Letters listed here have no font on this machine at all (.ci/run installs one for Devanagari).
  expect(await undrawn(page, toastFont, `${name} Giriş Başarılı`), 'letters no font draws').toEqual([]);

  // The same name in each weight of the app's own family, as a card or a customer would show it.
  expect(await page.evaluate(() => document.fonts.check('16px Poppins', 'Ayşe'))).toBe(true);
  for (const weight of ['400', '500', '600', '700']) {
    expect(await undrawn(page, `${weight} 32px Poppins`, name), weight).toEqual([]);
  }
  await page.evaluate((text) => {
    const sample = document.createElement('div');
    sample.id = 'font-sample';
    sample.style.cssText = 'position:fixed;top:0;left:0;right:0;padding:12px;background:#fff;font:600 20px Poppins';
    sample.textContent = text;
    document.body.append(sample);
  }, `${name} — ₺1.250,00 €`);
  await page.locator('#font-sample').screenshot({ path: 'e2e/.artifacts/fonts-poppins.png' });
});
