import type { Page } from '@playwright/test';

import { control, expect, test } from './fixtures';
import { probeLayout } from './layout_probe';
import { appointmentCards, loaderGone, openAppointments, signInAsDemo, storeLook, toast } from './steps';

/** The browser's own text size setting: 16 is its default, 32 twice that. */
async function setTextSize(page: Page, standard: number): Promise<void> {
  const browser = await page.context().newCDPSession(page);
  await browser.send('Page.setFontSizes', { fontSizes: { standard } });
}

// Addresses that wrap at twice the text size, each over a number as long as a Turkish mobile's.
const longContacts = [
  { email: 'randevu.kadikoy.subesi@guzellik-salonu-ornek.example', phone: '+90 534 333 44 55' },
  { email: 'mehmet.ali.yildirimoglu@ornek.example', phone: '+90 534 333 44 55' },
  { email: 'info@ozel-ders-merkezi.example', phone: '+90 212 999 00 11' },
];

/** Page 1 of the listing as served, with the first appointments given the long addresses above. */
async function withLongContacts(page: Page): Promise<void> {
  await page.route('**/api/appointment?page=1', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: { data: { email: string; phone: string }[] } };
    longContacts.forEach((contact, at) => Object.assign(body.data.data[at]!, contact));
    await route.fulfill({ response, json: body });
  });
}

/**
 * Within each appointment card: texts whose glyphs overlap another text's, texts that reach out of
 * their own row, and texts cut short (an address is drawn whole).
 */
function cardFaults(page: Page): Promise<string[]> {
  return probeLayout(page, () => {
    const probe = window.layoutProbe!;
    const slack = 0.5;
    const faults: string[] = [];
    const cards = [...document.querySelectorAll('[data-testid="appointment-card"]')];
    for (const [n, card] of cards.entries()) {
      const texts = probe.texts().filter((text) => text.shown && card.contains(text.element));
      for (const { element, text, words } of texts) {
        const row = element.parentElement!.getBoundingClientRect();
        if (words.some((word) => word.top < row.top - slack || word.bottom > row.bottom + slack)) {
          faults.push(`card ${n}: "${text}" reaches out of its row`);
        }
        if (element.scrollHeight > element.clientHeight + 1) faults.push(`card ${n}: "${text}" is cut short`);
      }
      for (const [i, a] of texts.entries()) {
        for (const b of texts.slice(i + 1)) {
          if (a.element === b.element) continue;
          const overlap = a.words.some((p) =>
            b.words.some(
              (q) =>
                Math.min(p.right, q.right) - Math.max(p.left, q.left) > slack &&
                Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top) > slack,
            ),
          );
          if (overlap) faults.push(`card ${n}: "${a.text}" overlaps "${b.text}"`);
        }
      }
    }
    return faults;
  });
}

test.beforeEach(async ({ page }) => {
  await control(page, '/__test/reset');
});

for (const look of [
  { name: 'at the usual text size', standard: 16, rtl: false },
  { name: 'at twice the text size', standard: 32, rtl: false },
  { name: 'at twice the text size, right to left', standard: 32, rtl: true },
]) {
  test(`${look.name} an appointment's rows grow with a long address and nothing covers it`, async ({ page }) => {
    await setTextSize(page, look.standard);
    await withLongContacts(page);
    await signInAsDemo(page);
    if (look.rtl) {
      await storeLook(page, { rtl: true });
      await page.reload();
    }
    await openAppointments(page);
    const first = appointmentCards(page).first();
    await expect(first).toContainText(longContacts[0]!.phone);
    await loaderGone(page);
    // The cards with the long addresses, one below the other, in view.
    await page.screenshot({
      path: `e2e/.artifacts/long-addresses-${look.standard}${look.rtl ? '-rtl' : ''}.png`,
      fullPage: true,
    });
    expect(await cardFaults(page)).toEqual([]);
  });
}

/** The grid's tiles: how many columns they stand in, and how much of each title shows before its "…". */
function gridTitles(page: Page): Promise<{ columns: number; titles: { text: string; shown: number }[] }> {
  return probeLayout(page, () => {
    const tiles = [...document.querySelectorAll('[data-testid="card-grid"] [role=button]')];
    const columns = new Set(tiles.map((tile) => Math.round(tile.getBoundingClientRect().left))).size;
    const measure = document.createElement('canvas').getContext('2d')!;
    const titles = tiles.map((tile) => {
      const { element, node, text } = window.layoutProbe!.texts().find(({ element }) => tile.contains(element))!;
      const style = getComputedStyle(element);
      measure.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const cut = element.scrollWidth > element.clientWidth + 0.5;
      // Past its box, the "…" takes the place of what does not fit, and of as much as it needs.
      const end = element.getBoundingClientRect().right - (cut ? measure.measureText('…').width : 0);
      let shown = 0;
      for (let at = 0; at < node.length; at++) {
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + 1);
        if (range.getBoundingClientRect().right <= end + 0.5) shown = at + 1;
      }
      return { text, shown };
    });
    return { columns, titles };
  });
}

for (const { standard, viewport, columns } of [
  { standard: 16, viewport: { width: 390, height: 844 }, columns: 2 },
  { standard: 32, viewport: { width: 390, height: 844 }, columns: 1 },
  { standard: 16, viewport: { width: 1280, height: 800 }, columns: 2 },
  { standard: 32, viewport: { width: 1280, height: 800 }, columns: 1 },
]) {
  test(`at text size ${standard} on ${viewport.width} wide the grid has ${columns === 1 ? 'one column' : 'two columns'} and each title shows 10 letters`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await setTextSize(page, standard);
    await signInAsDemo(page);
    await expect(toast(page)).toHaveCount(0);
    await page.screenshot({ path: `e2e/.artifacts/grid-${standard}-${viewport.width}.png` });
    const grid = await gridTitles(page);
    expect(grid.titles).toHaveLength(6);
    const short = grid.titles.filter(({ text, shown }) => shown < Math.min(10, [...text].length));
    expect(short, 'titles showing fewer than 10 letters').toEqual([]);
    expect(grid.columns).toBe(columns);
  });
}
