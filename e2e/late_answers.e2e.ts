import type { Page, Request } from '@playwright/test';

import { control, expect, pagesAsked, test } from './fixtures';
import {
  appointmentCards as cards,
  loader,
  loaderGone,
  openSettingsEntry,
  openTab,
  signInAsDemo,
  tapBackdrop,
  typeInto,
} from './steps';

const pageAnswer = (page: Page, number: number) =>
  page.waitForResponse((response) => response.url().endsWith(`/api/appointment?page=${number}`));

/** The dimmed backdrop around the loader, tapped away from the spinner at its centre. */
const tapBesideLoader = (page: Page) => tapBackdrop(page, { x: 12, y: 12 });

/**
 * Scrolls the list to its very end with the mouse wheel until page `number` is asked for, flicking
 * again while rows still being mounted move the end further down; resolves with its answer.
 */
async function flickToEnd(page: Page, number: number) {
  const answer = pageAnswer(page, number);
  let asked = false;
  const seen = (request: Request) => {
    if (request.url().endsWith(`/api/appointment?page=${number}`)) asked = true;
  };
  page.on('request', seen);
  await page.getByTestId('appointment-list').hover();
  for (let flick = 0; flick < 5 && !asked; flick++) {
    await page.mouse.wheel(0, 100_000);
    await page.waitForTimeout(600);
  }
  page.off('request', seen);
  return answer;
}

test.beforeEach(async ({ page }) => {
  await control(page, '/__test/reset');
});

test('a page answer that comes after its loader was dismissed leaves the password screen and what was typed', async ({
  page,
}) => {
  await signInAsDemo(page);
  await control(page, '/__test/next', { path: '/api/appointment', action: 'slow', delayMs: 2500 });
  const late = pageAnswer(page, 1);
  await openTab(page, 'RANDEVU');
  await expect(loader(page)).toBeVisible();
  // The merchant does not wait: the loader goes with a tap beside it, and the settings open.
  await tapBesideLoader(page);
  await openSettingsEntry(page, 'Şifre Ayarları');
  await typeInto(page.getByLabel('Mevcut Şifreniz'), 'yarim-kalan');

  await late;
  await page.waitForTimeout(500);

  await expect(page.getByText('Şifremi Yenile')).toBeVisible();
  await expect(page.getByLabel('Mevcut Şifreniz')).toHaveValue('yarim-kalan');
  await page.screenshot({ path: test.info().outputPath('late-answer.png') });
});

test('a page that got no answer is asked for again by the next scroll to the end', async ({ page }) => {
  const asked = pagesAsked(page);
  await signInAsDemo(page);
  const first = pageAnswer(page, 1);
  await openTab(page, 'RANDEVU');
  await first;
  await expect(cards(page)).toHaveCount(10);
  await loaderGone(page);

  await control(page, '/__test/next', { path: '/api/appointment', action: 'status', status: 500 });
  expect((await flickToEnd(page, 2)).status()).toBe(500);
  // A later page loads under no loader: the row at the list's end says it failed.
  await expect(page.getByRole('button', { name: 'Yüklenemedi · Tekrar Dene' })).toBeVisible();
  await loaderGone(page);
  await expect(cards(page)).toHaveCount(10);

  // Up a little, and down to the end again: the same page, now answered.
  await page.getByTestId('appointment-list').hover();
  await page.mouse.wheel(0, -300);
  await page.waitForTimeout(300);
  const answered = await flickToEnd(page, 2);
  expect(answered.status()).toBe(200);
  expect(asked).toEqual([1, 2, 2]);
  // Page 2 follows page 1. Not every card is in the page at once: the list draws the first ten and
  // those within a few screens of what is shown, so it is scrolled on, short of the new end.
  const { data } = (await answered.json()) as { data: { data: { phone: string }[] } };
  expect(data.data).toHaveLength(10);
  await page.mouse.wheel(0, 1200);
  await expect(cards(page).filter({ hasText: data.data.at(-1)!.phone })).toHaveCount(1);
  // Scrolled on that far, the end may ask for page 3; page 2 itself was asked for twice only.
  expect(asked.filter((number) => number <= 2)).toEqual([1, 2, 2]);
  await page.screenshot({ path: test.info().outputPath('page-asked-again.png') });
});
