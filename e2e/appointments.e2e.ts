import type { Page } from '@playwright/test';

import { control, expect, pagesAsked, test } from './fixtures';
import { demoAppUrl } from './playwright.config';
import { appointmentCards as cards, demoRefusal, loaderGone, openTab, signInAsDemo, toast } from './steps';

const cardWith = (page: Page, text: string) => cards(page).filter({ hasText: text });

interface Listed {
  phone: string;
  status: string;
  name: string;
}

/** Signs in (the form is filled in for demo builds) and opens the tab; resolves with page 1 as served. */
async function openListing(page: Page, base = ''): Promise<{ data: Listed[]; total: number }> {
  await signInAsDemo(page, base);
  const firstPage = page.waitForResponse((r) => r.url().endsWith('/api/appointment?page=1'));
  await openTab(page, 'RANDEVU');
  const body = (await (await firstPage).json()) as { data: { data: Listed[]; total: number } };
  await expect(cards(page).first()).toBeVisible();
  return body.data;
}

/** Scrolls the list to its very end with the mouse wheel, as a merchant would; waits for `loads` to arrive. */
async function scrollToEnd(page: Page, loads?: number): Promise<void> {
  const answer =
    loads === undefined ? undefined : page.waitForResponse((r) => r.url().endsWith(`/api/appointment?page=${loads}`));
  await page.getByTestId('appointment-list').hover();
  // A wheel flick stops at the end the list had when it began; rows still being mounted move
  // the end further down, so flick again until the page is asked for, as a merchant would.
  let arrived = answer === undefined;
  void answer?.then(() => (arrived = true));
  for (let flick = 0; flick < 5 && (flick === 0 || !arrived); flick++) {
    await page.mouse.wheel(0, 100_000);
    await Promise.race([answer, page.waitForTimeout(600)]);
  }
  await answer;
  // Lets the scroll events arrive and the page be drawn.
  await page.waitForTimeout(400);
  await loaderGone(page);
}

test.beforeEach(async ({ page }) => {
  await control(page, '/__test/reset');
});

test('RANDEVU shows page 1, and scrolling to the end loads each later page once, up to the last', async ({ page }) => {
  const asked = pagesAsked(page);
  const { data, total } = await openListing(page);
  await expect(page.getByRole('heading', { name: 'Randevular' })).toBeVisible();
  expect(data).toHaveLength(10);
  await expect(cards(page)).toHaveCount(10);
  const [first] = data;
  await expect(cards(page).first()).toContainText(first!.name);
  await expect(cards(page).first()).toContainText(first!.phone);
  expect(asked).toEqual([1]);

  const lastPage = Math.ceil(total / 10);
  for (let next = 2; next <= lastPage; next++) {
    await scrollToEnd(page, next);
  }
  await scrollToEnd(page);
  await scrollToEnd(page);
  expect(asked).toEqual(Array.from({ length: lastPage }, (_, i) => i + 1));
  // The very last appointment is on screen, once the rows still being mounted have settled below it.
  await expect(async () => {
    await page.mouse.wheel(0, 100_000);
    await expect(cards(page).last()).toBeInViewport({ timeout: 1_000 });
  }).toPass({ timeout: 8_000 });
});

test('"Beklemede" marks a pending appointment, which shows "Tamamlandı" after the reload', async ({ page }) => {
  const asked = pagesAsked(page);
  const { data } = await openListing(page);
  const pending = data.find((a) => a.status === 'pending');
  expect(pending, 'page 1 holds a pending appointment').toBeDefined();
  const card = cardWith(page, pending!.phone);

  await card.getByRole('button', { name: 'Beklemede' }).click();
  await expect(card.getByText('Tamamlandı')).toBeVisible();
  // Shown as plain text now: a completed badge does nothing.
  await expect(card.getByRole('button', { name: 'Tamamlandı' })).toHaveCount(0);
  await expect(toast(page)).toBeVisible();
  expect(asked).toEqual([1, 1]);
});

test('"Sil" removes an appointment at once, without asking', async ({ page }) => {
  const { data, total } = await openListing(page);
  const gone = data[2]!;
  const reload = page.waitForResponse((r) => r.url().endsWith('/api/appointment?page=1'));
  await cardWith(page, gone.phone).getByRole('button', { name: 'Sil' }).click();
  const after = (await (await reload).json()) as { data: { total: number } };
  expect(after.data.total).toBe(total - 1);
  await expect(cardWith(page, gone.phone)).toHaveCount(0);
  await expect(cards(page)).toHaveCount(10);
});

test('leaving the tab and coming back empties the list and loads page 1 again', async ({ page }) => {
  const asked = pagesAsked(page);
  await openListing(page);
  await scrollToEnd(page, 2);
  expect(asked).toEqual([1, 2]);

  await openTab(page, 'AYARLAR');
  await openTab(page, 'RANDEVU');
  await expect(cards(page)).toHaveCount(10);
  expect(asked).toEqual([1, 2, 1]);
});

test('demo mode: both controls show the demo message and nothing reaches the server', async ({ page }) => {
  await control(page, `${demoAppUrl}/__test/reset`);
  const changes: string[] = [];
  page.on('request', (request) => {
    if (/\/api\/(delete_appointment|appointment_status)$/.test(request.url())) changes.push(request.url());
  });
  const { data } = await openListing(page, demoAppUrl);
  const pending = cardWith(page, data.find((a) => a.status === 'pending')!.phone);
  const completed = cardWith(page, data.find((a) => a.status === 'completed')!.phone);

  for (const control of [
    pending.getByRole('button', { name: 'Sil' }),
    pending.getByRole('button', { name: 'Beklemede' }),
    completed.getByRole('button', { name: 'Tamamlandı' }),
  ]) {
    await control.click();
    await expect(toast(page)).toHaveText(demoRefusal);
    // Gone before the next tap, so that each control is seen to show its own.
    await expect(toast(page)).toHaveCount(0);
  }
  await expect(cards(page)).toHaveCount(10);
  await expect(pending.getByText('Beklemede')).toBeVisible();
  expect(changes).toEqual([]);
});
