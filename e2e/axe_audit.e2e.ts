import { mkdir, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { looks, walkEveryScreen } from './screen_walk';

const axePath = createRequire(__filename).resolve('axe-core/axe.min.js');

/**
 * The palette's own pairs that fall under WCAG AA, as docs/accessibility.md lists them: they are the brand and
 * stay. A contrast finding passes only in exactly these colours at this ratio, and only for the
 * texts named (`text`) or inside the part named (`within`, a test id).
 */
const palettePairs: readonly { fg: string; bg: string; ratio: number; text?: RegExp; within?: string }[] = [
  // cWhite on themeGreenColor: the buttons' captions and the titles of the bars with a back control;
  // cWhiteFont on it in the light theme: the "Tamamlandı" badge.
  {
    fg: '#ffffff',
    bg: '#7fc348',
    ratio: 2.14,
    text: /^(DEVAM ET|GİRİŞ|Kaydet|Profil Düzenle|Şifremi Yenile|Tema Ayarları|Tamamlandı)$/,
  },
  // cLabel on themeGreenColor in the dark theme: an appointment card's business name.
  { fg: '#ffffff', bg: '#7fc348', ratio: 2.14, within: 'appointment-card' },
  // cWhiteFont on themeYellowColor in the light theme: the "Beklemede" badge.
  { fg: '#ffffff', bg: '#fcca3f', ratio: 1.53, text: /^Beklemede$/ },
  // The bottom bar, on cBottomNavyBlueColor of each theme: cGreenFont (selected), cDarkGreyFont.
  { fg: '#006634', bg: '#172c4e', ratio: 1.95, within: 'bottom-bar' },
  { fg: '#006634', bg: '#222637', ratio: 2.1, within: 'bottom-bar' },
  { fg: '#5e7389', bg: '#172c4e', ratio: 2.84, within: 'bottom-bar' },
  { fg: '#5e7389', bg: '#222637', ratio: 3.06, within: 'bottom-bar' },
  // cDarkGreyFont on the dark theme's cBackGround: the fields' labels, the tiles' captions, a card's
  // subtitle, the picture sources.
  {
    fg: '#5e7389',
    bg: '#000000',
    ratio: 4.28,
    text: /^(E-Posta Adresiniz|Şifreniz|Ad Soyad|E-posta|Mevcut Şifreniz|Yeni Şifreniz|Yeni Şifre Tekrar|ZOPAL'ınızı Paylaşın|ZOPAL'ınıza Gözatın|Saç tasarımı ve bakım · Kadıköy|Kamera|Galeri)$/,
  },
];

interface Finding {
  readonly rule: string;
  readonly impact: string;
  readonly target: string;
  readonly text: string;
  /** The test id of the nearest part that has one. */
  readonly within: string;
  readonly detail: string;
}

/** Runs axe on the page as it stands; yields every finding, with the text and colours of each node. */
async function audit(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ path: axePath });
  }
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(document, { resultTypes: ['violations', 'incomplete'] });
    // Contrast axe could not decide (text over a picture, a shadow) is kept for the record, never blocking.
    const undecided = result.incomplete
      .filter((entry) => entry.id === 'color-contrast')
      .map((entry) => ({ ...entry, id: 'color-contrast-undecided', impact: 'undecided' as const }));
    return [...result.violations, ...undecided].flatMap((violation) =>
      violation.nodes.map((node) => {
        const selector = String(node.target[0]);
        const element = document.querySelector(selector);
        const data = node.any.find((check) => check.id === 'color-contrast')?.data as
          { fgColor?: string; bgColor?: string; contrastRatio?: number; messageKey?: string } | undefined;
        return {
          rule: violation.id,
          impact: violation.impact === 'undecided' ? 'undecided' : (node.impact ?? violation.impact ?? 'none'),
          target: selector,
          text: (element?.textContent ?? '').trim().slice(0, 60),
          within: element?.closest('[data-testid]')?.getAttribute('data-testid') ?? '',
          detail: data?.fgColor ? `${data.fgColor} on ${data.bgColor} ${data.contrastRatio}` : (data?.messageKey ?? ''),
        };
      }),
    );
  });
}

const listedPair = (finding: Finding) =>
  finding.rule === 'color-contrast' &&
  palettePairs.some(
    (pair) =>
      finding.detail === `${pair.fg} on ${pair.bg} ${pair.ratio}` &&
      (pair.text ? pair.text.test(finding.text) : finding.within === pair.within),
  );

const blocking = (finding: Finding) =>
  (finding.impact === 'critical' || finding.impact === 'serious') && !listedPair(finding);

for (const look of looks) {
  test(`axe finds nothing critical or serious on any screen, ${look.name}`, async ({ page }) => {
    test.setTimeout(120_000);
    const perScreen: Record<string, Finding[]> = {};
    await walkEveryScreen(page, look, async (screen) => {
      perScreen[screen] = await audit(page);
    });

    // Every finding, whatever its weight, for the record.
    await mkdir('e2e/.artifacts', { recursive: true });
    await writeFile(`e2e/.artifacts/axe-${look.name.replace(/\W+/g, '-')}.json`, JSON.stringify(perScreen, null, 2));
    const blockingPerScreen = Object.fromEntries(
      Object.entries(perScreen)
        .map(([name, findings]) => [name, findings.filter(blocking)] as const)
        .filter(([, findings]) => findings.length > 0),
    );
    expect(blockingPerScreen).toEqual({});
  });
}
