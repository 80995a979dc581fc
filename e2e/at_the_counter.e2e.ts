/*
 * Drives the appointments tab and the printable QR code in a real browser, signed in as the demo
 * user on a server that is reset before each test. The tests take the server's own answer, from
 * openListing or a response they wait for, as the truth and compare the screen with it. What
 * leaves the page is read back by independent tools: ical.js for the calendar file, pdfinfo,
 * pdftotext and pdftoppm for the print, jsQR for the code in it. Those three pdf commands must be
 * installed on the machine, or the print test throws.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';
import ICAL from 'ical.js';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { control, expect, reload, test } from './fixtures';
import { appointmentCards as cards, button, loaderGone, openTab, signInAsDemo, typeInto } from './steps';

/**
 * The fields of a served appointment that these tests read. They build `${day}T${at}:00` from date
 * and time, so date has to be YYYY-MM-DD and time HH:MM.
 */
interface Listed {
  name: string;
  phone: string;
  date: string;
  time: string;
  business_name: string;
}

test.beforeEach(async ({ page }) => {
  await control(page, '/__test/reset');
});

async function openListing(page: Page): Promise<Listed[]> {
  await signInAsDemo(page);
  // The wait is set up before the tab is opened, because an answer that came in between would be
  // missed.
  const firstPage = page.waitForResponse((r) => r.url().endsWith('/api/appointment?page=1'));
  await openTab(page, 'RANDEVU');
  const body = (await (await firstPage).json()) as { data: { data: Listed[] } };
  await expect(cards(page).first()).toBeVisible();
  await loaderGone(page);
  // The outer data is the answer's envelope, the inner one the rows of page 1 in served order.
  return body.data.data;
}

/** The list as drawn, top to bottom: each day heading and each card's date (as the date box reads it). */
function listOutline(page: Page) {
  // querySelectorAll yields elements in document order, so headings and cards come out interleaved
  // as they are drawn. Which key an entry has, heading or date, tells the two kinds apart.
  return page
    .getByTestId('appointment-list')
    .evaluate((list) =>
      Array.from(list.querySelectorAll('[role="heading"], [data-testid="appointment-card"]'), (element) =>
        element.getAttribute('role') === 'heading'
          ? { heading: element.textContent ?? '' }
          : { date: element.querySelector('[role="img"]')?.getAttribute('aria-label') ?? '' },
      ),
    );
}

test('the list puts a heading in Turkish above the first card of each day', async ({ page }) => {
  const listed = await openListing(page);
  const outline = await listOutline(page);
  // A heading first, then one wherever the date changes, and nowhere else.
  expect(outline[0]).toHaveProperty('heading');
  // The browser's day, not Node's. toDateString drops the time, so parsing it again gives local
  // midnight.
  const today = await page.evaluate(() => new Date().toDateString());
  let previous: string | undefined;
  let cardIndex = 0;
  for (let i = 0; i < outline.length; i++) {
    const entry = outline[i]!;
    if ('heading' in entry) {
      // A heading must stand over a card of a new date. Before the first card previous is
      // undefined, so the first heading passes.
      const next = outline[i + 1] as { date: string };
      expect(next.date).not.toBe(previous);
      // cardIndex counts cards and skips headings, so here it points at the served row of the card
      // just below this heading.
      const { date } = listed[cardIndex]!;
      // Noon of the day less midnight of today is a whole number of days and a half: tomorrow is
      // 36 h, 1.5 − 0.5 = 1, and yesterday is −12 h, −0.5 − 0.5 = −1. Rounding absorbs a clock
      // change: 35 h gives 0.96, still 1.
      const offset = await page.evaluate(
        ([day, now]) => Math.round((new Date(`${day}T12:00`).getTime() - new Date(now!).getTime()) / 86_400_000 - 0.5),
        [date, today],
      );
      // Other days are checked for their form alone, such as "Pazartesi, 5 Ocak 2026"; whether the
      // weekday fits the date is not compared.
      const expected =
        offset === 0
          ? 'Bugün'
          : offset === 1
            ? 'Yarın'
            : offset === -1
              ? 'Dün'
              : /^[A-ZÇŞ][a-zçğışöü]+, \d{1,2} [A-ZÇŞÖÜ][a-zçğışöü]+ \d{4}$/;
      if (typeof expected === 'string') expect(entry.heading).toBe(expected);
      else expect(entry.heading).toMatch(expected);
    } else {
      // The other half of the rule: a card whose date differs from the card before it must come
      // directly after a heading.
      if (entry.date !== previous) expect(outline[i - 1]).toHaveProperty('heading');
      previous = entry.date;
      cardIndex++;
    }
  }
  // The date box keeps the English month.
  await expect(
    cards(page)
      .first()
      .getByText(/^(Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec)$/),
  ).toBeVisible();
  await page.screenshot({ path: 'e2e/.artifacts/day-headings.png' });
});

test('WhatsApp’tan yaz opens wa.me with the number in international digits, in a new tab', async ({
  page,
  context,
}) => {
  // Nothing leaves the machine: the chat page is answered here.
  await context.route('https://wa.me/**', (route) => route.fulfill({ contentType: 'text/html', body: 'wa' }));
  const listed = await openListing(page);
  const { phone } = listed[0]!;
  const chat = context.waitForEvent('page');
  await cards(page)
    .first()
    .getByRole('link', { name: `WhatsApp'tan yaz: ${phone}` })
    .click();
  const opened = await chat;
  await opened.waitForLoadState();
  // Removing all but digits also drops a leading plus. The pattern below then insists on 90, a 5
  // and nine more digits, which a number in domestic form would fail.
  expect(opened.url()).toBe(`https://wa.me/${phone.replace(/\D/g, '')}`);
  expect(opened.url()).toMatch(/^https:\/\/wa\.me\/905\d{9}$/);
  // The app stays where it was.
  await expect(page.getByRole('tab', { name: 'RANDEVU', selected: true })).toBeVisible();
});

// The same wall time is a different instant in each zone: 14:00 is 11:00 UTC in Istanbul but 18:00
// or 19:00 UTC in New York.
for (const timezoneId of ['Europe/Istanbul', 'America/New_York']) {
  test.describe(`a device in ${timezoneId}`, () => {
    // This sets the browser's zone and leaves Node's alone, which is why the expected start is
    // worked out inside the page.
    test.use({ timezoneId });
    test('Takvime Ekle downloads an .ics file whose event starts at the appointment’s time there', async ({ page }) => {
      const listed = await openListing(page);
      const { date, time, business_name, name } = listed[0]!;
      const download = page.waitForEvent('download');
      await cards(page).first().getByRole('button', { name: 'Takvime Ekle' }).click();
      const file = await download;
      expect(file.suggestedFilename()).toMatch(/^randevu-\d{4}-\d\d-\d\d-\d+\.ics$/);
      const text = readFileSync((await file.path())!, 'utf8');
      const event = new ICAL.Event(new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent')!);
      // The appointment's date and time on this device's clock, as the browser there reads them.
      const start = await page.evaluate(([day, at]) => new Date(`${day}T${at}:00`).toISOString(), [date, time]);
      // Compared as instants. A file giving the time without a zone would be read in Node's zone
      // and could match in one of the two runs at most.
      expect(event.startDate.toJSDate().toISOString()).toBe(start);
      expect(event.endDate.toJSDate().getTime() - event.startDate.toJSDate().getTime()).toBe(30 * 60_000);
      expect(event.summary).toBe(`${business_name} — ${name}`);
      // The calendar format limits a line to 75 bytes, not characters, and Turkish letters such as
      // ş take two bytes in UTF-8.
      expect(text.split('\r\n').every((line) => Buffer.byteLength(line) <= 75)).toBe(true);
    });
  });
}

test('the search filters the loaded cards, says so, goes on paging, and clearing brings the list back', async ({
  page,
}) => {
  const listed = await openListing(page);
  const field = page.getByLabel('E-posta, ad veya telefon ile ara');
  // The first customer's surname, typed in capitals the Turkish way.
  const surname = listed[0]!.name.split(' ').at(-1)!;
  // Turkish capitals turn i into İ and ı into I, so a filter that ignores case by the English
  // rules would miss names with these letters.
  await typeInto(field, surname.toLocaleUpperCase('tr'));
  await expect(page.getByText('Yüklenen 10 randevu içinde')).toBeVisible();
  const matching = listed.filter((item) => item.name.includes(surname)).length;
  // Waits for the filter to take effect; all() below takes the cards as they are at that moment,
  // without waiting.
  await expect(cards(page)).toHaveCount(matching);
  for (const card of await cards(page).all()) {
    await expect(card).toContainText(surname);
  }
  await page.screenshot({ path: 'e2e/.artifacts/search.png' });

  // A phone number typed without its blanks finds its card.
  const digits = listed[3]!.phone.replace(/ /g, '');
  await typeInto(field, digits);
  // Counted from the served rows, since one customer may hold several appointments.
  await expect(cards(page)).toHaveCount(listed.filter((item) => item.phone.replace(/ /g, '') === digits).length);

  // Paging goes on under a filter that matches every card.
  await typeInto(field, '@example.com');
  await expect(cards(page)).toHaveCount(10);
  const second = page.waitForResponse((r) => r.url().endsWith('/api/appointment?page=2'));
  await page.getByTestId('appointment-list').hover();
  // One flick can stop short while rows are still being mounted, so it is repeated up to five
  // times, until page 2 has answered.
  for (let flick = 0; flick < 5; flick++) {
    await page.mouse.wheel(0, 100_000);
    if (await Promise.race([second.then(() => true), page.waitForTimeout(600).then(() => false)])) break;
  }
  const secondPage = ((await (await second).json()) as { data: { data: Listed[] } }).data.data;
  await loaderGone(page);
  await expect(page.getByText('Yüklenen 20 randevu içinde')).toBeVisible();
  // The list is at its end: the next page's last card is drawn there, under the filter.
  await page.mouse.wheel(0, 100_000);
  await expect(cards(page).filter({ hasText: secondPage.at(-1)!.phone })).toBeVisible();

  await button(page, 'Temizle').click();
  await expect(page.getByText(/^Yüklenen/)).toHaveCount(0);
  await expect(cards(page).filter({ hasText: secondPage.at(-1)!.phone })).toBeVisible();
  await page.mouse.wheel(0, -100_000);
  await expect(cards(page).first()).toContainText(listed[0]!.phone);
  await expect(field).toHaveValue('');
});

test('Yazdır on the full-screen code prints an A6 stand whose code reads as the card’s address', async ({ page }) => {
  // The browser's print dialog is the system's: here it is only counted, and the page printed as it would be.
  await page.addInitScript(() => {
    // Init scripts run before the page's own on each navigation, so the reload below starts again
    // from 0.
    (window as unknown as { printed: number }).printed = 0;
    window.print = () => void (window as unknown as { printed: number }).printed++;
  });
  await signInAsDemo(page);
  // The reload makes the app ask for its cards again, which lets the test read the first card's
  // texts and address from the answer.
  const cardsAnswer = page.waitForResponse((response) => response.url().endsWith('/api/business'));
  await reload(page);
  const { data } = (await (await cardsAnswer).json()) as { data: { title: string; subtitle: string; links: string }[] };
  const { title, subtitle, links } = data[0]!;
  await loaderGone(page);
  await button(page, 'Işık kuaför').click();
  await page.getByRole('button', { name: 'QR Kodu Göster' }).click();
  const view = page.getByTestId('qr-code-view');
  await expect(view).toBeVisible();
  await page.screenshot({ path: 'e2e/.artifacts/qr-print-button.png' });

  await button(page, 'Yazdır').click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { printed: number }).printed)).toBe(1);
  await expect(view).toBeVisible();

  // preferCSSPageSize lets the page's own print size win over the default paper format.
  const pdf = await page.pdf({ preferCSSPageSize: true, printBackground: true });
  const folder = mkdtempSync(join(tmpdir(), 'qr-stand-'));
  writeFileSync(join(folder, 'stand.pdf'), pdf);
  writeFileSync('e2e/.artifacts/qr-stand.pdf', pdf);
  const info = execFileSync('pdfinfo', [join(folder, 'stand.pdf')], { encoding: 'utf8' });
  // One page, A6 portrait: 105 × 148 mm is 297.6 × 419.5 points.
  expect(info).toMatch(/Pages:\s+1\n/);
  // Rounding leaves room for small differences in the written size; with width first, a landscape
  // page fails.
  const [, width, height] = /Page size:\s+([\d.]+) x ([\d.]+) pts/.exec(info)!;
  expect([Math.round(Number(width)), Math.round(Number(height))]).toEqual([298, 420]);
  const text = execFileSync('pdftotext', ['-layout', join(folder, 'stand.pdf'), '-'], { encoding: 'utf8' });
  // Each text has to stand unbroken on one line of the page: a wrapped title would not be found.
  for (const line of [title, subtitle, links]) expect(text).toContain(line);

  // With -singlefile the output is named stand.png, without a page number, as the next line
  // expects. At 150 dpi the page is about 620 × 874 pixels.
  execFileSync('pdftoppm', ['-r', '150', '-png', '-singlefile', join(folder, 'stand.pdf'), join(folder, 'stand')]);
  const png = PNG.sync.read(readFileSync(join(folder, 'stand.png')));
  writeFileSync('e2e/.artifacts/qr-stand.png', PNG.sync.write(png));
  // jsQR returns null when it finds no code, so an unreadable print fails here as undefined.
  expect(jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data).toBe(links);

  // After the print the page is taken out again; the view is as it was.
  await page.evaluate(() => window.dispatchEvent(new Event('afterprint')));
  await expect(page.locator('#print-page')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(view).toHaveCount(0);
});
