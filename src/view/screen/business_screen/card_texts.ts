import { settings } from '@/config/settings';
import type { BusinessData } from '@/model/business';
import { downloadFolder, fitFileName } from '@/platform/devices/download_writer_types';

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
