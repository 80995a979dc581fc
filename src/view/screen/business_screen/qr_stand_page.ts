import { toString as qrSvg } from 'qrcode';

import { a6Portrait } from '@/platform/devices/documents_types';
import { printFontFaces } from '@/platform/display/print_fonts';
import { AppColor } from '@/utils/colors';

/** What the counter stand shows of a card. */
export interface StandCard {
  readonly title: string;
  readonly subtitle?: string;
  /** The card's address: what the code holds and the line under the texts. */
  readonly address: string;
}

/** The four modules of white around the code that a scanner needs to find it. */
export const quietZoneModules = 4;

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (character) => `&#${character.codePointAt(0)};`);

/**
 * The stand as a page of its own, A6 portrait: the card's title and subtitle, its address under
 * them, and the address's QR code drawn as vector, so it prints sharp at any size, in the app's
 * fonts and colours on white paper.
 */
export async function qrStandPage(card: StandCard): Promise<string> {
  const code = await qrSvg(card.address, {
    type: 'svg',
    margin: quietZoneModules,
    errorCorrectionLevel: 'M',
    color: { dark: AppColor.cFont, light: AppColor.cWhite },
  });
  const { widthMm, heightMm } = a6Portrait;
  const style = `
${printFontFaces}
.qr-stand { box-sizing: border-box; width: ${widthMm}mm; height: ${heightMm}mm; padding: 9mm 9mm 7mm;
  display: flex; flex-direction: column; align-items: center; overflow: hidden; background: ${AppColor.cWhite};
  border-top: 4mm solid ${AppColor.themeGreenColor}; font-family: 'Poppins', sans-serif; color: ${AppColor.cFont};
  text-align: center; -webkit-print-color-adjust: exact; print-color-adjust: exact; }
.qr-stand * { margin: 0; }
.qr-stand-title { font-size: 20pt; font-weight: 600; line-height: 1.25; overflow-wrap: anywhere; }
.qr-stand-subtitle { margin-top: 2mm; font-size: 11pt; font-weight: 400; line-height: 1.35; color: ${AppColor.cDarkGreyFont}; overflow-wrap: anywhere; }
.qr-stand-address { margin-top: 3mm; font-size: 9pt; font-weight: 400; color: ${AppColor.cDarkGreyFont}; direction: ltr; unicode-bidi: isolate; word-break: break-all; }
.qr-stand-code { margin: auto 0; width: 76mm; height: 76mm; flex-shrink: 0; }
.qr-stand-code svg { display: block; width: 100%; height: 100%; }
`;
  const subtitle = card.subtitle ? `<p class="qr-stand-subtitle">${escapeHtml(card.subtitle)}</p>` : '';
  return `<!DOCTYPE html>
<html lang="tr"><head><meta charset="utf-8"><title>${escapeHtml(card.title)}</title>
<style>@page { size: ${widthMm}mm ${heightMm}mm; margin: 0; } html, body { margin: 0; padding: 0; }${style}</style></head>
<body><main class="qr-stand">
<h1 class="qr-stand-title">${escapeHtml(card.title)}</h1>
${subtitle}
<p class="qr-stand-address">${escapeHtml(card.address)}</p>
<div class="qr-stand-code" role="img" aria-label="QR Kodu">${code}</div>
</main></body></html>`;
}
