import type { Page } from '@playwright/test';

import { control, demoAccount, expect, test } from './fixtures';
import { probeLayout } from './layout_probe';
import {
  button as entry,
  loaderGone,
  onDashboard,
  openAppointments,
  openSettingsEntry,
  openTab,
  signInAsDemo,
  storeLook,
  tapBack,
  tapBackdrop,
  toast,
  typeInto,
} from './steps';

/** One thing on screen and the box it takes, in CSS pixels of the viewport. */
interface Placed {
  readonly key: string;
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

/**
 * Everything a person sees on the page: each text by its glyphs' box (a Range over the text, so a
 * left-aligned text in a wide box is placed where its letters are), the text of each field by where
 * the field draws it, each picture and icon, and each control. Keys name the thing and count repeats.
 */
function measure(): Placed[] {
  const width = document.documentElement.clientWidth;
  const height = document.documentElement.clientHeight;
  const seen = new Map<string, number>();
  const found: Placed[] = [];
  const onScreen = (box: { left: number; top: number; right: number; bottom: number }) =>
    box.right > box.left &&
    box.bottom > box.top &&
    box.right > 0 &&
    box.left < width &&
    box.bottom > 0 &&
    box.top < height;
  const probe = window.layoutProbe!;
  const shown = probe.shown;
  const add = (name: string, box: { left: number; top: number; right: number; bottom: number }) => {
    const n = (seen.get(name) ?? 0) + 1;
    seen.set(name, n);
    const round = (value: number) => Math.round(value * 10) / 10;
    found.push({
      key: `${name} #${n}`,
      x: round(box.left),
      y: round(box.top),
      w: round(box.right - box.left),
      h: round(box.bottom - box.top),
    });
  };

  for (const { element, text, words, shown: drawn } of probe.texts()) {
    if (!drawn) continue;
    // Only the glyphs that show: a text cut with an ellipsis ends where its box clips it.
    const box = probe.seenPart(probe.around(words), element);
    if (onScreen(box)) add(`text "${text}"`, box);
  }

  // A field draws its text (or its placeholder) inside its padding, by its own alignment and direction.
  const canvas = document.createElement('canvas').getContext('2d');
  for (const input of document.querySelectorAll('input:not([type=checkbox]), textarea')) {
    if (!(input instanceof HTMLInputElement || input instanceof HTMLTextAreaElement) || !shown(input)) continue;
    const style = getComputedStyle(input);
    const typed = input.value !== '';
    const text = typed ? input.value : input.placeholder;
    // Masked text is drawn by a text of its own above the field, measured with the other texts.
    if (!canvas || text === '' || (typed && style.color === 'rgba(0, 0, 0, 0)')) continue;
    canvas.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const rect = input.getBoundingClientRect();
    const px = (value: string) => parseFloat(value) || 0;
    const start = rect.left + px(style.borderLeftWidth) + px(style.paddingLeft);
    const end = rect.right - px(style.borderRightWidth) - px(style.paddingRight);
    const glyphs = Math.min(canvas.measureText(text).width, end - start);
    const rtl = style.direction === 'rtl';
    const align =
      style.textAlign === 'start'
        ? rtl
          ? 'right'
          : 'left'
        : style.textAlign === 'end'
          ? rtl
            ? 'left'
            : 'right'
          : style.textAlign;
    const left = align === 'right' ? end - glyphs : align === 'center' ? (start + end - glyphs) / 2 : start;
    add(`${typed ? 'typed text' : 'placeholder'} of "${input.getAttribute('aria-label') ?? ''}"`, {
      left,
      top: rect.top,
      right: left + glyphs,
      bottom: rect.bottom,
    });
  }

  // Pictures of the network come through expo-image; the packaged ones are an <img> in a box of our own.
  for (const picture of document.querySelectorAll('[data-expoimage], [data-picture="packaged"]')) {
    if (!shown(picture)) continue;
    const source = picture.querySelector('img')?.getAttribute('src') ?? '';
    // Asset file names carry a content hash: "back.5f…9a.svg".
    const name = (source.split('/').pop() ?? '').replace(/\.[0-9a-f]{16,}\./, '.');
    const box = picture.getBoundingClientRect();
    if (onScreen(box)) add(`picture ${name}`, box);
  }

  const controls = '[role=button], [role=switch], [role=tab], [role=checkbox], [role=alert], button, input, textarea';
  for (const control of document.querySelectorAll(controls)) {
    if (!shown(control)) continue;
    const name = control.getAttribute('aria-label') ?? control.textContent?.trim() ?? '';
    const role = control.getAttribute('role') ?? control.tagName.toLowerCase();
    const box = control.getBoundingClientRect();
    if (onScreen(box)) add(`${role} "${name}"`, box);
  }
  return found;
}

/** The page's layout once it stands still: two measurements a moment apart that agree. */
async function settledLayout(page: Page): Promise<Placed[]> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  let last = await probeLayout(page, measure);
  for (let attempt = 0; attempt < 20; attempt++) {
    await page.waitForTimeout(100);
    const next = await probeLayout(page, measure);
    if (JSON.stringify(next) === JSON.stringify(last)) return next;
    last = next;
  }
  return last;
}

/** Every element that is not where the mirror image of its left-to-right place is, within 2 px. */
function offMirror(screen: string, ltr: Placed[], rtl: Placed[], width: number): string[] {
  const tolerance = 2;
  const inRtl = new Map(rtl.map((placed) => [placed.key, placed]));
  const offences: string[] = [];
  for (const a of ltr) {
    const b = inRtl.get(a.key);
    inRtl.delete(a.key);
    if (!b) {
      offences.push(`${screen}: ${a.key} is missing from right to left`);
      continue;
    }
    const mirrorX = Math.round((width - a.x - a.w) * 10) / 10;
    if (Math.abs(b.x - mirrorX) > tolerance || Math.abs(b.w - a.w) > tolerance || Math.abs(b.y - a.y) > tolerance) {
      offences.push(
        `${screen}: ${a.key}: left to right x=${a.x} y=${a.y} w=${a.w}; right to left x=${b.x} y=${b.y} w=${b.w}, mirror x=${mirrorX}`,
      );
    }
  }
  for (const key of inRtl.keys()) {
    offences.push(`${screen}: ${key} shows only in right to left`);
  }
  return offences;
}

/**
 * How far apart two screenshots of one icon are, the second one mirrored when `mirrored`: the share
 * of the icon's drawn pixels that differ, 0 (alike) to 1. A shift of a pixel either way is forgiven:
 * the two directions may place an icon at other fractions of a pixel.
 */
async function iconDistance(page: Page, a: Buffer, b: Buffer, mirrored: boolean): Promise<number> {
  return page.evaluate(
    async ([first, second, flip]) => {
      const load = async (base64: string) =>
        createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
      const [one, other] = await Promise.all([load(first), load(second)]);
      const width = Math.min(one.width, other.width);
      const height = Math.min(one.height, other.height);
      const pixels = (image: ImageBitmap, mirror: boolean) => {
        const context = new OffscreenCanvas(width, height).getContext('2d');
        if (!context) throw new Error('no 2d canvas');
        if (mirror) context.setTransform(-1, 0, 0, 1, width, 0);
        context.drawImage(image, 0, 0, width, height);
        return context.getImageData(0, 0, width, height).data;
      };
      const p = pixels(one, false);
      const q = pixels(other, flip);
      const apart = (x: Uint8ClampedArray, i: number, y: Uint8ClampedArray, j: number) =>
        Math.max(...[0, 1, 2].map((c) => Math.abs((x[i + c] ?? 0) - (y[j + c] ?? 0)))) > 64;
      // Drawn pixels: those that stand out from the corner, which is background.
      const drawn = (x: Uint8ClampedArray, i: number) => apart(x, i, x, 0);
      let best = 1;
      for (const [dx, dy] of [-1, 0, 1].flatMap((dx) => [-1, 0, 1].map((dy) => [dx, dy] as const))) {
        let ink = 0;
        let differ = 0;
        for (let y = 1; y < height - 1; y++) {
          for (let x = 1; x < width - 1; x++) {
            const i = (y * width + x) * 4;
            const j = ((y + dy) * width + x + dx) * 4;
            if (drawn(p, i) || drawn(q, j)) {
              ink++;
              if (apart(p, i, q, j)) differ++;
            }
          }
        }
        best = Math.min(best, ink === 0 ? 0 : differ / ink);
      }
      return best;
    },
    [a.toString('base64'), b.toString('base64'), mirrored] as const,
  );
}

const rtlTitle = /^RTL\s+Etkin$/;
/** The first picture drawn from the asset whose file name begins with `stem`, or the one of that test id. */
const icon = (page: Page, stem: string) =>
  page
    .locator('[data-expoimage], [data-picture="packaged"]')
    .filter({ has: page.locator(`img[src*="/${stem}."]`) })
    .or(page.getByTestId(stem))
    .first();

/** Types into the field of that label, so the form shows typed text as well as placeholders. */
const typeIntoField = (page: Page, label: string, text: string) =>
  typeInto(page.getByLabel(label, { exact: true }), text);

interface Screen {
  readonly name: string;
  /** Brings the screen up from the dashboard. */
  readonly show: (page: Page) => Promise<void>;
  /** Takes it away again, where the next screen can't start from it. */
  readonly leave?: (page: Page) => Promise<void>;
  readonly withToast?: true;
  /** Icons looked at pixel by pixel: those that point the way turn round, the others stay as drawn. */
  readonly icons?: Readonly<Record<string, 'points' | 'stays'>>;
}

const signedIn: readonly Screen[] = [
  {
    name: 'cards tab',
    show: async (page) => {
      await openTab(page, 'ZOPALLAR');
      await expect(page.getByRole('button', { name: 'Işık Kuaför' })).toBeVisible();
      await loaderGone(page);
    },
    icons: { 'isik-kuafor': 'stays', business: 'stays' },
  },
  {
    name: "card's sheet",
    show: async (page) => {
      await page.getByRole('button', { name: 'Işık Kuaför' }).click();
      await expect(entry(page, "Paylaş ZOPAL'ınızı Paylaşın")).toBeVisible();
      await loaderGone(page);
    },
    leave: tapBackdrop,
    icons: { send: 'points', download: 'stays', write_nfc: 'stays' },
  },
  {
    name: 'QR code full screen',
    show: async (page) => {
      await page.getByRole('button', { name: 'Işık Kuaför' }).click();
      await entry(page, 'QR Kodu Göster').click();
      await expect(page.getByTestId('qr-code-view')).toBeVisible();
    },
    leave: async (page) => {
      await page.getByTestId('qr-code-view').click();
      await tapBackdrop(page);
    },
    // A mirrored code would not scan.
    icons: { 'qr-code-image': 'stays' },
  },
  {
    name: 'NFC offer',
    show: async (page) => {
      await page.getByRole('button', { name: 'Işık Kuaför' }).click();
      await entry(page, "NFC'ile Yazdır").click();
      await expect(page.getByRole('dialog', { name: 'Cihazınızda NFC Yok' })).toBeVisible();
    },
    leave: tapBackdrop,
  },
  {
    name: 'toast',
    show: async (page) => {
      await page.getByRole('button', { name: 'Işık Kuaför' }).click();
      await entry(page, 'QR KOD İNDİR').click();
      await expect(toast(page)).toHaveText('Galeriye Kaydedildi !');
    },
    leave: async (page) => {
      await expect(toast(page)).toHaveCount(0);
      await tapBackdrop(page);
    },
    withToast: true,
  },
  {
    name: 'appointments tab',
    show: async (page) => {
      await openAppointments(page);
    },
    icons: { delete: 'stays', phone: 'stays' },
  },
  {
    name: 'settings tab',
    show: async (page) => {
      await openTab(page, 'AYARLAR');
      await expect(entry(page, 'Çıkış Yap')).toBeVisible();
    },
    icons: { logout: 'points', rtl: 'stays', user_profile: 'stays' },
  },
  {
    name: 'change password',
    show: async (page) => {
      await openSettingsEntry(page, 'Şifre Ayarları');
      await expect(page.getByText('Şifremi Yenile')).toBeVisible();
      await typeIntoField(page, 'Mevcut Şifreniz', 'Eski1234');
      await typeIntoField(page, 'Yeni Şifreniz', 'Yeni12345');
      // One shown: its typed text is drawn by the field itself.
      await page.getByRole('button', { name: 'Şifreyi Göster' }).nth(1).click();
    },
    leave: (page) => tapBack(page),
    icons: { back: 'points', eye_closed: 'stays' },
  },
  {
    name: 'edit profile',
    show: async (page) => {
      await openSettingsEntry(page, 'Profil Ayarları');
      await expect(page.getByLabel('Ad Soyad')).toHaveValue(demoAccount.name);
      await loaderGone(page);
    },
  },
  {
    name: 'picture source sheet',
    show: async (page) => {
      await page.getByRole('button', { name: 'Profil Resmini Değiştir' }).click();
      await expect(entry(page, 'Kamera')).toBeVisible();
    },
    leave: async (page) => {
      await tapBackdrop(page);
      await tapBack(page);
    },
  },
  {
    name: 'theme settings',
    show: async (page) => {
      await openSettingsEntry(page, 'Tema Ayarları');
      await expect(page.getByText('Görünüm Ayarı')).toBeVisible();
    },
    leave: (page) => tapBack(page),
  },
];

type Direction = 'ltr' | 'rtl';
/** What one direction showed: each screen's layout, and its icons' screenshots by screen and name. */
interface Seen {
  readonly layouts: Map<string, Placed[]>;
  readonly icons: Map<string, Buffer>;
}

async function record(page: Page, seen: Seen, direction: Direction, screen: Omit<Screen, 'show'>): Promise<void> {
  // A toast of the step before (a sign-in, a sign-out) is not part of the screen.
  if (!screen.withToast) await expect(toast(page)).toHaveCount(0);
  seen.layouts.set(screen.name, await settledLayout(page));
  for (const stem of Object.keys(screen.icons ?? {})) {
    seen.icons.set(`${screen.name}: ${stem}`, await icon(page, stem).screenshot());
  }
  await page.screenshot({ path: `e2e/.artifacts/mirror-${screen.name.replace(/\W+/g, '-')}-${direction}.png` });
}

async function signedInScreens(page: Page, seen: Seen, direction: Direction): Promise<void> {
  for (const screen of signedIn) {
    await screen.show(page);
    await record(page, seen, direction, screen);
    await screen.leave?.(page);
  }
}

async function login(page: Page, seen: Seen, direction: Direction): Promise<void> {
  await expect(page.getByRole('button', { name: 'GİRİŞ' })).toBeVisible();
  await record(page, seen, direction, { name: 'login, empty' });
  await typeIntoField(page, 'E-Posta Adresiniz', demoAccount.email);
  await typeIntoField(page, 'Şifreniz', demoAccount.password);
  await record(page, seen, direction, { name: 'login, filled in' });
}

/** Icons that don't stand as their kind asks: a pointing one not turned round, or another one turned. */
async function wrongIcons(page: Page, ltr: Seen, rtl: Seen): Promise<string[]> {
  // Screenshots of one drawing differ by a little antialiasing only.
  const alike = 0.2;
  const offences: string[] = [];
  for (const screen of signedIn) {
    for (const [stem, kind] of Object.entries(screen.icons ?? {})) {
      const key = `${screen.name}: ${stem}`;
      const [a, b] = [ltr.icons.get(key), rtl.icons.get(key)];
      if (!a || !b) throw new Error(`${key} was not seen in both directions`);
      const asDrawn = await iconDistance(page, a, b, false);
      const turned = await iconDistance(page, a, b, true);
      if (kind === 'points' ? !(turned < alike && asDrawn > 2 * alike) : !(asDrawn < alike)) {
        offences.push(
          `${key} ${kind} but in right to left it differs by ${asDrawn.toFixed(2)} as drawn, ${turned.toFixed(2)} turned round`,
        );
      }
    }
  }
  return offences;
}

test.beforeEach(async ({ page }) => {
  await control(page, '/__test/reset');
});

test('right to left: every screen and sheet is the mirror image of its left-to-right layout', async ({ page }) => {
  test.setTimeout(150_000);
  const width = page.viewportSize()?.width ?? 0;
  const ltr: Seen = { layouts: new Map(), icons: new Map() };
  const rtl: Seen = { layouts: new Map(), icons: new Map() };

  await page.goto('/');
  await expect(page.getByRole('button', { name: 'DEVAM ET' })).toBeVisible();
  await record(page, ltr, 'ltr', { name: 'welcome' });
  await page.getByRole('button', { name: 'DEVAM ET' }).click();
  await login(page, ltr, 'ltr');
  await page.getByRole('button', { name: 'GİRİŞ' }).click();
  await onDashboard(page);
  await signedInScreens(page, ltr, 'ltr');

  // Right to left the way a merchant turns it on: the settings tab's switch.
  await openTab(page, 'AYARLAR');
  await page.getByRole('switch', { name: rtlTitle }).click();
  await expect(page.getByRole('switch', { name: rtlTitle })).toBeChecked();
  await signedInScreens(page, rtl, 'rtl');

  // Signing out keeps the running app's direction: the login screen comes up right to left.
  await openSettingsEntry(page, 'Çıkış Yap');
  await login(page, rtl, 'rtl');

  // The welcome screen comes before any switch: a person sees it right to left on the next start
  // after turning the switch on; here the stored language is set before that start.
  await storeLook(page, { rtl: true });
  await page.reload();
  await expect(page.getByRole('button', { name: 'DEVAM ET' })).toBeVisible();
  await record(page, rtl, 'rtl', { name: 'welcome' });

  const offences = [
    ...[...ltr.layouts].flatMap(([name, layout]) => offMirror(name, layout, rtl.layouts.get(name) ?? [], width)),
    ...(await wrongIcons(page, ltr, rtl)),
  ];
  expect(offences).toEqual([]);
});

/**
 * Where each character of a text stands from the left, in the text's own order, for every text on
 * the page that matches `pattern`; blanks left out. A text that wraps gives one such row per line.
 */
function characterLefts(pattern: string): { text: string; lefts: number[] }[] {
  const matching = new RegExp(pattern);
  const found: { text: string; lefts: number[] }[] = [];
  // A text drawn in pieces with a <wbr> between them (a place it may wrap) is read whole.
  const pieces = new Map<Node, Text[]>();
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const holder = node.parentElement?.querySelector(':scope > wbr') ? node.parentElement : node;
    pieces.set(holder, [...(pieces.get(holder) ?? []), node as Text]);
  }
  for (const nodes of pieces.values()) {
    const characters = nodes.flatMap((node) => Array.from({ length: node.length }, (_, at) => ({ node, at })));
    const text = nodes.map((node) => node.textContent ?? '').join('');
    if (!matching.test(text)) continue;
    const lines = new Map<number, number[]>();
    for (const [i, { node, at }] of characters.entries()) {
      if (/\s/.test(text.charAt(i))) continue;
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + 1);
      const box = range.getBoundingClientRect();
      const line = Math.round(box.top);
      lines.set(line, [...(lines.get(line) ?? []), Math.round(box.left * 10) / 10]);
    }
    for (const lefts of lines.values()) found.push({ text, lefts });
  }
  return found;
}

test('right to left: e-mail addresses, phone numbers and times still read left to right', async ({ page }) => {
  await signInAsDemo(page);
  await openTab(page, 'AYARLAR');
  await page.getByRole('switch', { name: rtlTitle }).click();
  await openAppointments(page);

  // "+90 552 …" never as "… 552 +90": each character stands right of the one before it.
  const kinds = { 'e-mail': '^\\S+@\\S+$', phone: '^\\+90 ', time: '^\\d\\d:\\d\\d$' };
  for (const [kind, pattern] of Object.entries(kinds)) {
    const texts = await page.evaluate(characterLefts, pattern);
    expect(texts.length, `${kind} texts on the first page`).toBeGreaterThan(0);
    for (const { text, lefts } of texts) {
      expect(lefts, `${kind} "${text}"`).toEqual([...lefts].sort((a, b) => a - b));
      expect(new Set(lefts).size, `${kind} "${text}"`).toBe(lefts.length);
    }
  }

  // The profile's e-mail field reads its address left to right too.
  await openSettingsEntry(page, 'Profil Ayarları');
  const email = page.getByLabel('E-posta', { exact: true });
  await expect(email).toHaveValue(demoAccount.email);
  expect(await email.evaluate((field) => field.matches(':dir(ltr)'))).toBe(true);
});

/**
 * Each line of the first text on the page that reads `wanted`, from the left edge of its first
 * character to the right edge of its last, blanks included: a blank that ends a wrapped line
 * stands at the line's end, which in right to left is its left side.
 */
function lineExtents(wanted: string): { left: number; right: number }[] {
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.textContent !== wanted) continue;
    const lines = new Map<number, { left: number; right: number }>();
    for (let at = 0; at < wanted.length; at++) {
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + 1);
      const box = range.getBoundingClientRect();
      if (box.width === 0) continue;
      const line = lines.get(Math.round(box.top)) ?? { left: Infinity, right: -Infinity };
      lines.set(Math.round(box.top), { left: Math.min(line.left, box.left), right: Math.max(line.right, box.right) });
    }
    return [...lines.values()];
  }
  return [];
}

// Subtitles with a " · ", Turkish letters, digits and a closing bracket, on the first cards in
// order; two of them wrap.
const subtitles = [
  'Dijital kartvizit · Kadıköy',
  'Saç tasarımı · 2. kat · No 14',
  'Çarşı İçi 7 · İzmir (Konak)',
  'Öğle arası 12:30–13:30 · Pazar kapalı',
];

test('right to left: each line of a card sheet’s title and subtitle stands at its mirror image', async ({ page }) => {
  test.setTimeout(90_000);
  await page.route('**/api/business', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: { subtitle: string | null }[] };
    subtitles.forEach((subtitle, at) => (body.data[at]!.subtitle = subtitle));
    await route.fulfill({ response, json: body });
  });
  const cards = page.waitForResponse((response) => response.url().endsWith('/api/business'));
  await signInAsDemo(page);
  const titles = ((await (await cards).json()) as { data: { title: string }[] }).data.map(({ title }) => title);
  const tiles = page.getByTestId('card-grid').getByRole('button');
  const sheets = async () => {
    const lines: Record<string, { left: number; right: number }[]> = {};
    for (const [at, subtitle] of subtitles.entries()) {
      await tiles.nth(at).click();
      await expect(page.getByText(subtitle, { exact: true })).toBeVisible();
      await loaderGone(page);
      await settledLayout(page);
      for (const text of [titles[at]!, subtitle]) lines[text] = await page.evaluate(lineExtents, text);
      // Still read left to right, each character right of the one before it, the bracket last.
      const pattern = `^${subtitle.replace(/[.()]/g, '\\$&')}$`;
      const read = await page.evaluate(characterLefts, pattern);
      expect(read.length, subtitle).toBeGreaterThan(0);
      for (const { lefts } of read) expect(lefts, subtitle).toEqual([...lefts].sort((a, b) => a - b));
      await tapBackdrop(page);
    }
    return lines;
  };
  const ltr = await sheets();
  await openTab(page, 'AYARLAR');
  await page.getByRole('switch', { name: rtlTitle }).click();
  await openTab(page, 'ZOPALLAR');
  await loaderGone(page);
  const rtl = await sheets();

  const width = page.viewportSize()!.width;
  const offences = Object.entries(ltr).flatMap(([text, lines]) => {
    if (lines.length === 0 || rtl[text]?.length !== lines.length)
      return [`"${text}": ${lines.length} lines, then ${rtl[text]?.length}`];
    return lines.flatMap(({ left, right }, n) => {
      const turned = rtl[text]![n]!;
      const off = Math.round((turned.left - (width - right)) * 10) / 10;
      const wider = Math.round((turned.right - turned.left - (right - left)) * 10) / 10;
      return Math.abs(off) > 1 || Math.abs(wider) > 1
        ? [`"${text}" line ${n + 1}: ${off} px off the mirror, ${wider} px wider`]
        : [];
    });
  });
  expect(offences).toEqual([]);
  // Two of the subtitles wrap, so a line's end is looked at, not only whole texts.
  expect(subtitles.filter((subtitle) => ltr[subtitle]!.length > 1).length).toBeGreaterThanOrEqual(2);
});
