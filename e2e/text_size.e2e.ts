import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { probeLayout } from './layout_probe';
import { looks, walkEveryScreen } from './screen_walk';
import { openLogin } from './steps';

/** Texts the screens end with "…" when they don't fit: the tiles' titles (an appointment's rows grow instead). */
const mayEndWithEllipsis = (text: string) =>
  /^(Işık kuaför|Güneş kafe & fırın|İstanbul diş kliniği|Çiçekçi şebnem|Doğa yoga stüdyosu|Öğretmen ılgaz özel ders)$/.test(
    text,
  ) ||
  // A card's subtitle in its sheet: at most two lines.
  text === 'Saç tasarımı ve bakım · Kadıköy';

interface TextFault {
  readonly text: string;
  readonly fault: string;
}

/**
 * Every text's glyph boxes (through a DOM Range), checked against the boxes that hold it: none may
 * reach out of the nearest box that draws itself (a fill or a border) or that clips, on an axis it
 * does not scroll; and no two texts drawn on top may overlap. A text cut by its own ellipsis is
 * reported as such.
 */
function textFaults(page: Page): Promise<TextFault[]> {
  return probeLayout(page, () => {
    const slack = 0.5;
    const faults: { text: string; fault: string }[] = [];
    const drawn: { node: Text; rect: DOMRect }[] = [];

    const paints = (style: CSSStyleDeclaration) =>
      !/rgba\(\d+, \d+, \d+, 0\)|transparent/.test(style.backgroundColor) ||
      ['Top', 'Right', 'Bottom', 'Left'].some(
        (side) =>
          parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0 &&
          !/rgba\(\d+, \d+, \d+, 0\)/.test(style.getPropertyValue(`border-${side.toLowerCase()}-color`)),
      );
    const clips = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
    const describe = (rect: DOMRect) =>
      `${Math.round(rect.x)},${Math.round(rect.y)} ${Math.round(rect.width)}×${Math.round(rect.height)}`;

    const probe = window.layoutProbe!;
    for (const { node, element, text, words: rects, shown } of probe.texts()) {
      if (!shown) continue;
      const own = getComputedStyle(element);
      const ellipsis =
        own.textOverflow === 'ellipsis' || (own.webkitLineClamp !== 'none' && own.webkitLineClamp !== '');
      let painted = false;
      // Past a box that scrolls on an axis, what lies outside the boxes around it is scrolled away, not cut.
      let scrolledX = false;
      let scrolledY = false;
      for (let box: Element | null = element; box && box !== document.body; box = box.parentElement) {
        const style = getComputedStyle(box);
        const edge = box.getBoundingClientRect();
        const checkX = !scrolledX && (clips(style.overflowX) || (!painted && paints(style)));
        const checkY = !scrolledY && (clips(style.overflowY) || (!painted && paints(style)));
        scrolledX ||= /auto|scroll/.test(style.overflowX);
        scrolledY ||= /auto|scroll/.test(style.overflowY);
        if (!checkX && !checkY) continue;
        const out = rects.find(
          (rect) =>
            (checkX && (rect.left < edge.left - slack || rect.right > edge.right + slack)) ||
            (checkY && (rect.top < edge.top - slack || rect.bottom > edge.bottom + slack)),
        );
        if (out) {
          const byItself = box === element && ellipsis;
          faults.push({
            text,
            fault: byItself
              ? 'ends with …'
              : `glyphs at ${describe(out)} reach out of ${box.tagName.toLowerCase()} at ${describe(edge)}`,
          });
          break;
        }
        painted ||= paints(style);
      }

      // What of each word the boxes around it (scrolling ones included) let be seen.
      for (const rect of rects.map((whole) => probe.seenPart(whole, element, { vertical: true }))) {
        if (rect.width <= slack || rect.height <= slack) continue;
        const top = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
        if (top && (top === element || element.contains(top) || top.contains(element))) {
          drawn.push({ node, rect });
        }
      }
    }

    // A placeholder is drawn on one line inside its field: it must fit the field's text box.
    const measure = document.createElement('canvas').getContext('2d')!;
    for (const input of document.querySelectorAll<HTMLInputElement>('input[placeholder]')) {
      if (input.value !== '' || !input.checkVisibility()) continue;
      const style = getComputedStyle(input, '::placeholder');
      // A field that draws its hint itself hides the placeholder; that hint is a text like any other.
      if (/rgba\(\d+, \d+, \d+, 0\)|transparent/.test(style.color)) continue;
      measure.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const needed = measure.measureText(input.placeholder).width;
      const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (needed > room + slack) {
        faults.push({
          text: input.placeholder,
          fault: `placeholder needs ${Math.round(needed)} of ${Math.round(room)}`,
        });
      }
    }

    for (let i = 0; i < drawn.length; i++) {
      for (let j = i + 1; j < drawn.length; j++) {
        const a = drawn[i]!;
        const b = drawn[j]!;
        if (a.node === b.node) continue;
        const across = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const down = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (across > slack && down > slack) {
          faults.push({
            text: (a.node.textContent ?? '').trim(),
            fault: `overlaps "${(b.node.textContent ?? '').trim()}" by ${Math.round(across)}×${Math.round(down)}`,
          });
        }
      }
    }
    return faults;
  });
}

/** The browser's own text size setting, at twice its default of 16. */
async function doubleTheTextSize(page: Page): Promise<void> {
  const browser = await page.context().newCDPSession(page);
  await browser.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
}

const reported = async (page: Page) =>
  (await textFaults(page))
    .filter((fault) => !(fault.fault === 'ends with …' && mayEndWithEllipsis(fault.text)))
    .map((fault) => `${fault.text}: ${fault.fault}`);

for (const look of looks.filter((look) => !look.dark)) {
  test(`at twice the text size no text is cut or overlaps another, ${look.name}`, async ({ page }) => {
    test.setTimeout(120_000);
    await doubleTheTextSize(page);

    const perScreen: Record<string, string[]> = {};
    await walkEveryScreen(page, look, async (screen) => {
      if (screen === 'welcome') {
        // The app follows the setting: a 14-pixel text is drawn at 28.
        await expect(page.getByText("Brindlow AR-GE | ZOPAL'la Tanışın !")).toHaveCSS('font-size', '28px');
      }
      await page.screenshot({
        path: `e2e/.artifacts/text-200-${screen.replace(/\W+/g, '-')}-${look.rtl ? 'rtl' : 'ltr'}.png`,
      });
      const faults = await reported(page);
      if (faults.length > 0) {
        perScreen[screen] = faults;
      }
    });
    expect(perScreen).toEqual({});
  });
}

test('at twice the text size the empty login form, its hints and its messages fit', async ({ page }) => {
  await doubleTheTextSize(page);
  await openLogin(page);
  await expect(page.getByText('E-Posta Adresiniz', { exact: true })).toHaveCSS('font-size', '32px');
  expect(await reported(page)).toEqual([]);
  await page.getByRole('button', { name: 'GİRİŞ' }).click();
  await expect(page.getByText('Şifre Zorunludur')).toBeVisible();
  await page.screenshot({ path: 'e2e/.artifacts/text-200-login-messages.png' });
  expect(await reported(page)).toEqual([]);
});
