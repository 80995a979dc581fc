import type { BusinessData } from '@/model/business';
import { connection } from '@/platform/devices/connection';
import { deviceService, type DeviceServices } from '@/platform/devices/device_services';
import type { UrlLauncher } from '@/platform/devices/url_launcher_types';
import { errorKind } from '@/platform/runtime/error_kind';
import { isWebAddress } from '@/utils/web_address';
import { commonToast } from '@/view/widget/common_toast';

import { qrCodePath, shareText } from './card_texts';

// The actions of a card's sheet. Each takes the device services it needs, the device's own by default.

/** Opens `address` in the external browser; fails with "Başlatılamadı " and the address when it can't. */
export async function _launchInBrowser(
  address: string,
  urlLauncher: UrlLauncher = deviceService('urlLauncher'),
): Promise<void> {
  // Only web pages: any other scheme could run code or open another app.
  if (!isWebAddress(address) || !(await urlLauncher.openExternal(address))) {
    throw new Error(`Başlatılamadı ${address}`);
  }
}

/** Opens the platform's share sheet with `text`; where the text was copied instead, says so. */
export async function onShare(text: string, share = deviceService('share')): Promise<void> {
  if ((await share.shareText(text)) === 'copied') {
    commonToast('Bağlantı kopyalandı');
  }
}

/** Shares the card's title, subtitle and address. */
export async function shareCard(card: BusinessData, share = deviceService('share')): Promise<void> {
  await onShare(shareText(card), share);
}

/**
 * Opens the card's page; a failure goes to the console only. Without a connection nothing opens:
 * the page is not on the device (the QR code and the share are).
 */
export async function browseCard(card: BusinessData, urlLauncher = deviceService('urlLauncher')): Promise<void> {
  if (connection.isOffline) {
    commonToast('Kartın sayfası için internet bağlantısı gerekiyor');
    return;
  }
  try {
    await _launchInBrowser(card.links ?? '', urlLauncher);
  } catch (error) {
    console.log(error instanceof Error ? error.message : String(error));
  }
}

/**
 * Saves the QR code's bytes in the Download folder under the card's trimmed title. Every way it
 * can fail goes to the console only; the toast says that it was saved.
 */
export async function saveQrCode(
  card: BusinessData,
  bytes: Uint8Array | null,
  services: Pick<DeviceServices, 'downloads' | 'permissions'> = {
    downloads: deviceService('downloads'),
    permissions: deviceService('permissions'),
  },
): Promise<void> {
  const { downloads, permissions } = services;
  const permission = downloads.requiredPermission();
  if (permission !== null && !(await permissions.isGranted(permission))) {
    // Only what the save needs; the user taps again once it is granted.
    console.log(`Permission ${permission}: ${(await permissions.request(permission)) ? 'granted' : 'denied'}`);
    return;
  }
  const path = qrCodePath(card.title);
  if (path === null) {
    console.log('QR code not saved: the title is not a file name');
    return;
  }
  if (bytes === null) {
    console.log('QR code not saved: the card has no QR code');
    return;
  }
  try {
    await downloads.writeFile(path, bytes, 'image/png');
  } catch (error) {
    console.log(`QR code not saved: ${errorKind(error)}`);
    return;
  }
  commonToast('Galeriye Kaydedildi !');
}
