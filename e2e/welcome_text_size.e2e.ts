/*
 * Opens the welcome screen on narrow windows with the browser's text size doubled, and checks that
 * words stay whole and the button can still be reached. The size is set before the page loads, the
 * words are measured at the top, and only then does the wheel scroll down.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

/** The browser's own text size setting. */
async function setTextSize(page: Page, standard: number): Promise<void> {
  // A DevTools protocol session, which Playwright offers in Chromium only.
  const browser = await page.context().newCDPSession(page);
  await browser.send('Page.setFontSizes', { fontSizes: { standard } });
}

/** Every word on the page with the lines its glyphs stand on (through a DOM Range). */
const wordLines = (page: Page) =>
  page.evaluate(() => {
    const words: { word: string; lines: number }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) {
      const node = walker.currentNode as Text;
      if (!node.parentElement?.checkVisibility() || node.parentElement.closest('noscript')) continue;
      for (const match of (node.textContent ?? '').matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        // A word broken over two lines has boxes with different tops, say 100 and 148, and counts
        // 2; rounding keeps 100.2 and 100.4 as one line.
        const tops = new Set(
          [...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top)),
        );
        words.push({ word: match[0], lines: tops.size });
      }
    }
    return words;
  });

for (const [width, size] of [
  [390, 32],
  [412, 32],
] as const) {
  test(`welcome at text size ${size} on a ${width}-wide screen: no word split, all reachable by scrolling`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    await setTextSize(page, size);
    await page.goto('/');
    const greeting = page.getByRole('heading', { name: 'Merhaba' });
    // The heading is 40 pixels at the default size of 16, so 80 at 32.
    await expect(greeting).toHaveCSS('font-size', `${(40 * size) / 16}px`);
    await page.screenshot({ path: `e2e/.artifacts/welcome-${size}-${width}.png` });

    const words = await wordLines(page);
    // Without this, a walk that found no words would pass the next check.
    expect(words.map(({ word }) => word)).toEqual(expect.arrayContaining(['Merhaba', 'DEVAM', 'ET']));
    expect(words.filter(({ lines }) => lines !== 1)).toEqual([]);

    // The button below is reached by the wheel, as a person scrolls, and then takes a click.
    const button = page.getByRole('button', { name: 'DEVAM ET' });
    await greeting.hover();
    // Looks before each turn and stops once the button is wholly inside the window, after 2000
    // pixels at most.
    for (
      let i = 0;
      i < 10 &&
      !(await button.evaluate((element) => {
        const box = element.getBoundingClientRect();
        return box.bottom <= window.innerHeight && box.top >= 0;
      }));
      i++
    ) {
      await page.mouse.wheel(0, 200);
    }
    await expect(button).toBeInViewport({ ratio: 1 });
    // A trial click waits until the button could take a click, but doesn't press it.
    await button.click({ trial: true });
  });
}
