import { PNG } from 'pngjs';

export type PictureKind = 'png' | 'jpeg' | 'webp';

export const PICTURE_TYPES: Record<PictureKind, { extension: string; contentType: string }> = {
  png: { extension: 'png', contentType: 'image/png' },
  jpeg: { extension: 'jpg', contentType: 'image/jpeg' },
  webp: { extension: 'webp', contentType: 'image/webp' },
};

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Tells the picture kind from the file's first bytes; the client's file name and type are not trusted. */
export function detectPicture(bytes: Buffer): PictureKind | null {
  if (bytes.length >= 16 && bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return 'png';
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (
    bytes.length >= 16 &&
    bytes.toString('latin1', 0, 4) === 'RIFF' &&
    bytes.toString('latin1', 8, 12) === 'WEBP' &&
    ['VP8 ', 'VP8L', 'VP8X'].includes(bytes.toString('latin1', 12, 16))
  ) {
    return 'webp';
  }
  return null;
}

type Rgba = readonly [number, number, number, number];

function parseColour(hex: string): Rgba {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) return [0x55, 0x55, 0x55, 255];
  return [parseInt(m[1] ?? '55', 16), parseInt(m[2] ?? '55', 16), parseInt(m[3] ?? '55', 16), 255];
}

/** Renders a square picture from a function of the pixel's position relative to the centre (-1..1). */
function render(size: number, paint: (x: number, y: number) => Rgba | null): Buffer {
  const png = new PNG({ width: size, height: size });
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const colour = paint(((px + 0.5) / size) * 2 - 1, ((py + 0.5) / size) * 2 - 1) ?? [0, 0, 0, 0];
      png.data.set(colour, (py * size + px) * 4);
    }
  }
  return PNG.sync.write(png);
}

const WHITE: Rgba = [255, 255, 255, 255];

/** A card's logo: a disc in the card's colour with a white ring and a centre dot. */
export function logoPng(colour: string, size = 192): Buffer {
  const fill = parseColour(colour);
  return render(size, (x, y) => {
    const r = Math.hypot(x, y);
    if (r > 1) return null;
    if ((r > 0.58 && r < 0.68) || r < 0.2) return WHITE;
    return fill;
  });
}

/** The picture a merchant has before uploading one: a head and shoulders on grey. */
export function defaultAvatarPng(size = 192): Buffer {
  const background: Rgba = [0xcf, 0xd4, 0xda, 255];
  const figure: Rgba = [0x8a, 0x94, 0xa0, 255];
  return render(size, (x, y) => {
    if (Math.hypot(x, y + 0.22) < 0.34) return figure;
    if (y > 0.3 && Math.hypot(x / 0.75, y - 0.95) < 0.62) return figure;
    return background;
  });
}
