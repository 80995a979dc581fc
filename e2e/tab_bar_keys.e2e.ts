import type { Page } from '@playwright/test';

import { control, expect, test } from './fixtures';
import { signInAsDemo } from './steps';

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const tabs = ['ZOPALLAR', 'RANDEVU', 'AYARLAR'] as const;

/** The tab that has the focus, and whether the focus ring shows on it. */
const focusedTab = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (element?.getAttribute('role') !== 'tab') return null;
    const style = getComputedStyle(element);
    return { name: element.getAttribute('aria-label'), ring: style.outlineStyle === 'solid' };
  });

/** Presses `key` and yields the name of the tab that then has the focus, checked for a visible ring. */
async function press(page: Page, key: string): Promise<string | null | undefined> {
  await page.keyboard.press(key);
  const now = await focusedTab(page);
  expect(now?.ring, `the ring shows on ${now?.name}`).toBe(true);
  return now?.name;
}

test.beforeEach(async ({ page }) => {
  await control(page, '/__test/reset');
});

test('only the selected tab is in the Tab order; the arrows, Home and End move, Space and Enter select', async ({
  page,
}) => {
  await signInAsDemo(page);
  for (const name of tabs) {
    await expect(tab(page, name)).toHaveAttribute('tabindex', name === 'ZOPALLAR' ? '0' : '-1');
  }
  await tab(page, 'ZOPALLAR').focus();
  expect(await press(page, 'ArrowRight')).toBe('RANDEVU');
  expect(await press(page, 'ArrowRight')).toBe('AYARLAR');
  expect(await press(page, 'ArrowRight')).toBe('ZOPALLAR');
  expect(await press(page, 'ArrowLeft')).toBe('AYARLAR');
  expect(await press(page, 'ArrowLeft')).toBe('RANDEVU');
  expect(await press(page, 'Home')).toBe('ZOPALLAR');
  expect(await press(page, 'End')).toBe('AYARLAR');
  // Moving doesn't select.
  await expect(tab(page, 'ZOPALLAR')).toHaveAttribute('aria-selected', 'true');

  const scrolled = await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0);
  await page.keyboard.press('Space');
  await expect(tab(page, 'AYARLAR')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: 'Ayarlar' })).toBeFocused();
  // Space selected, and didn't scroll the page.
  expect(await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0)).toBe(scrolled);
  for (const name of tabs) {
    await expect(tab(page, name)).toHaveAttribute('tabindex', name === 'AYARLAR' ? '0' : '-1');
  }

  // From the title, Tab runs through the settings and reaches the bar at the selected tab only.
  const stops: string[] = [];
  for (let i = 0; i < 10; i++) {
    await page.keyboard.press('Tab');
    const name = (await focusedTab(page))?.name;
    if (name) stops.push(name);
  }
  expect(stops.length).toBeGreaterThan(0);
  expect(new Set(stops)).toEqual(new Set(['AYARLAR']));

  await tab(page, 'AYARLAR').focus();
  expect(await press(page, 'ArrowLeft')).toBe('RANDEVU');
  await page.keyboard.press('Enter');
  await expect(tab(page, 'RANDEVU')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: 'Randevular' })).toBeFocused();
});

test('right to left the arrows follow the mirrored bar: the right arrow goes to the tab on the right', async ({
  page,
}) => {
  await signInAsDemo(page);
  await tab(page, 'AYARLAR').click();
  await page.getByRole('switch', { name: /^RTL\s+Etkin$/ }).click();
  await expect(page.getByRole('switch', { name: /^RTL\s+Etkin$/ })).toBeChecked();

  const x = async (name: string) => (await tab(page, name).boundingBox())!.x;
  // Mirrored: the first tab stands at the right.
  expect(await x('ZOPALLAR')).toBeGreaterThan(await x('AYARLAR'));

  await tab(page, 'AYARLAR').focus();
  // AYARLAR is the leftmost: right goes to RANDEVU, then ZOPALLAR, then round to AYARLAR.
  expect(await press(page, 'ArrowRight')).toBe('RANDEVU');
  expect(await press(page, 'ArrowRight')).toBe('ZOPALLAR');
  expect(await press(page, 'ArrowRight')).toBe('AYARLAR');
  expect(await press(page, 'ArrowLeft')).toBe('ZOPALLAR');
  expect(await press(page, 'Home')).toBe('ZOPALLAR');
  expect(await press(page, 'End')).toBe('AYARLAR');
  expect(await press(page, 'ArrowRight')).toBe('RANDEVU');
  await page.keyboard.press('Space');
  await expect(tab(page, 'RANDEVU')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: 'Randevular' })).toBeFocused();
});
