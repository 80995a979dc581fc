import { settings } from '@/config/settings';
import type { BusinessData } from '@/model/business';
import { downloadFolder, fitFileName } from '@/platform/devices/download_writer_types';

// Casing by the Turkish rules, the screens' language: "I" lowers to "ı", "i" raises to "İ".
const upper = (text: string) => text.replace(/i/g, 'İ').replace(/ı/g, 'I').toUpperCase();
const lower = (text: string) => text.replace(/I/g, 'ı').replace(/İ/g, 'i').toLowerCase();

/** A card's title on its tile: the first character upper case, the rest lower case; blank titles unchanged. */
export function tileTitle(title: string): string {
  if (title.trim() === '') {
    return title;
  }
  const first = String.fromCodePoint(title.codePointAt(0)!);
  return upper(first) + lower(title.slice(first.length));
}

/** A card's logo address, or the default picture for a card without one. */
export function logoOf(card: BusinessData): string {
  return card.logo !== undefined && card.logo !== '' ? card.logo : settings().defaultAvatarUrl;
}

/** The text a card is shared as: title, subtitle and address, one a line. */
export function shareText(card: BusinessData): string {
  return `${card.title ?? ''}\n${card.subtitle ?? ''}\n${card.links ?? ''}`;
}

/**
 * Where a card's QR code is saved: its trimmed title, shortened where the file system needs it;
 * null when that title isn't a plain file name.
 */
export function qrCodePath(title: string | undefined): string | null {
  const name = fitFileName((title ?? '').trim(), '.png');
  return name === null ? null : `${downloadFolder}${name}`;
}
