/*
 * Checks the printable stand page by reading its HTML as a string and by scanning its QR code. The
 * SVG is cut out of the page, turned into pixels by rasterise and decoded with jsQR, so the code
 * is proved to hold the address rather than merely to be there.
 */
import jsQR from 'jsqr';

import { quietZoneModules, qrStandPage } from './qr_stand_page';

/**
 * The code's modules from the SVG's dark path (runs of "h" along each row at y + 0.5), drawn as a
 * picture `scale` pixels a module, as a printer would put them on paper.
 */
function rasterise(svg: string, scale = 6) {
  const size = Number(/viewBox="0 0 (\d+) \1"/.exec(svg)![1]);
  // The dark modules are the path with a stroke; matching on that attribute picks it out from the
  // background.
  const dark = /<path stroke="[^"]+" d="([^"]+)"/.exec(svg)![1]!;
  const modules = new Set<string>();
  let x = 0;
  let y = 0;
  for (const [, command, a, b] of dark.matchAll(/([Mmh])(-?[\d.]+)(?: (-?[\d.]+))?/g)) {
    // "M4 4.5h7m2 0h1" marks columns 4 to 10 of row 4, then column 13: a run leaves x at its end,
    // and the relative move counts from there.
    if (command === 'M') [x, y] = [Number(a), Number(b) - 0.5];
    else if (command === 'm') [x, y] = [x + Number(a), y + Number(b)];
    else for (const end = x + Number(a); x < end; x++) modules.add(`${x},${y}`);
  }
  const width = size * scale;
  const pixels = new Uint8ClampedArray(width * width * 4).fill(255);
  for (let py = 0; py < width; py++) {
    for (let px = 0; px < width; px++) {
      if (modules.has(`${Math.floor(px / scale)},${Math.floor(py / scale)}`)) {
        // Clears red, green and blue only; the fourth byte stays 255, so the pixel is opaque
        // black.
        pixels.fill(0, (py * width + px) * 4, (py * width + px) * 4 + 3);
      }
    }
  }
  return { size, modules, pixels, width };
}

it('the page holds the card’s texts, escaped, and a vector code of its address with a quiet zone', async () => {
  const address = 'https://zopal.app/c/isik-kuafor?ref=stand&x=1';
  const html = await qrStandPage({ title: 'Işık <Kuaför> & "Salon"', subtitle: 'Saç & sakal', address });
  expect(html).toContain('<h1 class="qr-stand-title">Işık &#60;Kuaför&#62; &#38; &#34;Salon&#34;</h1>');
  expect(html).toContain('<p class="qr-stand-subtitle">Saç &#38; sakal</p>');
  expect(html).toContain('<p class="qr-stand-address">https://zopal.app/c/isik-kuafor?ref=stand&#38;x=1</p>');
  expect(html).toContain('size: 105mm 148mm');
  expect(html).not.toContain('<img');

  const svg = /<svg[\s\S]*?<\/svg>/.exec(html)![0];
  const { size, modules, pixels, width } = rasterise(svg);
  // The code must hold the raw address, with a plain &, although the text line shows it escaped.
  expect(jsQR(pixels, width, width)?.data).toBe(address);
  // No dark module within four of the edge.
  const inMargin = [...modules].filter((key) => {
    const [mx, my] = key.split(',').map(Number) as [number, number];
    // The size includes the margin on both sides: with 41 modules, dark ones may lie at 4 to 36.
    return Math.min(mx, my) < quietZoneModules || Math.max(mx, my) >= size - quietZoneModules;
  });
  expect(inMargin).toEqual([]);
});

it('a card without a subtitle leaves its line out', async () => {
  const html = await qrStandPage({ title: 'Kart', address: 'https://zopal.app/c/kart' });
  // The closing quote matters: the style sheet names this class on every page, and only the
  // element's attribute ends in a quote.
  expect(html).not.toContain('qr-stand-subtitle"');
});
