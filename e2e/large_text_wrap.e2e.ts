import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { probeLayout } from './layout_probe';
import { looks, walkEveryScreen } from './screen_walk';
import { appointmentCards } from './steps';

/**
 * Words split across two lines where the text had a better place to wrap. A word here is what lies
 * between the places a person expects a wrap: a blank, after an "@", before a ".". A word that is
 * wider than its text's box on its own may break anywhere.
 */
function splitWords(page: Page): Promise<string[]> {
  return probeLayout(page, () => {
    const probe = window.layoutProbe!;
    const split: string[] = [];
    const done = new Set<Element>();
    for (const { element, shown } of probe.texts()) {
      if (!shown || done.has(element)) continue;
      done.add(element);
      const style = getComputedStyle(element);
      const room = element.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      // The element's text, character by character, across the pieces a <wbr> divides it into.
      const nodes = [...element.childNodes].filter((node): node is Text => node instanceof Text);
      const characters = nodes.flatMap((node) => Array.from({ length: node.length }, (_, at) => ({ node, at })));
      const text = nodes.map((node) => node.data).join('');
      for (const word of text.matchAll(/[^\s@.]*@|\.?[^\s@.]+/g)) {
        const first = characters[word.index]!;
        const last = characters[word.index + word[0].length - 1]!;
        const range = document.createRange();
        range.setStart(first.node, first.at);
        range.setEnd(last.node, last.at + 1);
        const lines = new Set(
          [...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top)),
        );
        const width = [...range.getClientRects()].reduce((sum, rect) => sum + rect.width, 0);
        if (lines.size > 1 && width <= room + 0.5) split.push(`"${word[0]}" of "${text}"`);
      }
    }
    return split;
  });
}

/** Texts and controls whose boxes cover one another, but for a box and what it holds. */
function coveredBoxes(page: Page): Promise<string[]> {
  return probeLayout(page, () => {
    const probe = window.layoutProbe!;
    const boxes: { name: string; element: Element; rect: DOMRect }[] = [];
    // Only what is drawn on top: the page under a sheet's backdrop is covered on purpose.
    const onTop = (element: Element, rect: DOMRect) => {
      const top = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
      return top !== null && (top === element || element.contains(top) || top.contains(element));
    };
    for (const { element, text, words, shown } of probe.texts()) {
      if (!shown) continue;
      for (const word of words) {
        const rect = probe.seenPart(word, element, { vertical: true });
        if (rect.width > 0.5 && rect.height > 0.5 && onTop(element, rect)) {
          boxes.push({ name: `text "${text}"`, element, rect });
        }
      }
    }
    for (const control of document.querySelectorAll('[role=button], [role=link], a[href], input')) {
      if (!probe.shown(control) || control.closest('[aria-hidden=true]')) continue;
      const whole = control.getBoundingClientRect();
      // A backdrop lies under its sheet across the whole screen.
      if (whole.width >= innerWidth && whole.height >= innerHeight) continue;
      const rect = probe.seenPart(whole, control.parentElement, { vertical: true });
      const name = control.getAttribute('aria-label') ?? control.textContent?.trim() ?? '';
      if (rect.width > 0.5 && rect.height > 0.5 && onTop(control, rect)) {
        boxes.push({ name: `control "${name}"`, element: control, rect });
      }
    }
    const faults = new Set<string>();
    for (const [i, a] of boxes.entries()) {
      for (const b of boxes.slice(i + 1)) {
        if (a.element === b.element || a.element.contains(b.element) || b.element.contains(a.element)) continue;
        // A field draws its hint and its masked text in its own box, under the input.
        const field = [a, b].find(({ element }) => element instanceof HTMLInputElement)?.element.parentElement;
        if (field && field.contains(a.element) && field.contains(b.element)) continue;
        const across = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const down = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (across > 0.5 && down > 0.5) faults.add(`${a.name} and ${b.name}`);
      }
    }
    return [...faults];
  });
}

for (const look of looks.filter((look) => !look.dark)) {
  test(`at twice the text size words wrap only where they may and nothing covers anything, ${look.name}`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const browser = await page.context().newCDPSession(page);
    await browser.send('Page.setFontSizes', { fontSizes: { standard: 32 } });

    const perScreen: Record<string, string[]> = {};
    await walkEveryScreen(page, look, async (screen) => {
      if (screen === 'appointments') {
        // The badge goes under the time rather than over it: the time shows whole.
        for (const card of await appointmentCards(page).all()) {
          for (const text of [card.getByText(/^\d\d:\d\d$/), card.getByText(/^(Beklemede|Tamamlandı)$/)]) {
            const cut = await text.evaluate((element) => element.scrollWidth > element.clientWidth + 0.5);
            expect(cut, await text.innerText()).toBe(false);
          }
        }
      }
      const faults = [...(await splitWords(page)), ...(await coveredBoxes(page))];
      if (faults.length > 0) perScreen[screen] = faults;
    });
    expect(perScreen).toEqual({});
  });
}
