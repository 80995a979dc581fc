import { createElement } from 'react';
import { AppState } from 'react-native';

import type { BusinessData } from '@/model/business';
import { deviceService } from '@/platform/devices/device_services';
import { navigation } from '@/platform/navigation/navigation';
import { overlays } from '@/platform/navigation/overlays';
import { decodeBase64 } from '@/platform/runtime/base64';
import { unawaited } from '@/platform/runtime/unawaited';

import { openQrCodeView } from './qr_code_view';
import { NfcUnavailableSheet, ReadyToScanWidget } from './scan_widget';

function openScanSheet(url: string): void {
  const sheet = overlays.open('sheet', () => createElement(ReadyToScanWidget, { url, close }));
  function close() {
    overlays.close(sheet);
  }
}

/**
 * Says that NFC is off, with the way to its settings, or that there is none, with the card's QR
 * code instead. With NFC off, each return to the app looks again, and once it is on the NFC
 * sheet takes this one's place.
 */
function openUnavailableSheet(card: BusinessData, state: 'off' | 'missing'): void {
  const nfc = deviceService('nfc');
  const qrBytes = card.qrcodeBase64 ? decodeBase64(card.qrcodeBase64) : null;
  const showQrCode = qrBytes !== null ? () => openQrCodeView(qrBytes, card.title ?? '') : undefined;
  const returns =
    state === 'off'
      ? AppState.addEventListener('change', (next) => {
          if (next === 'active') {
            unawaited(lookAgain(), 'NFC state');
          }
        })
      : null;
  const sheet = overlays.open(
    'sheet',
    () => createElement(NfcUnavailableSheet, { state, openSettings: () => nfc.openSettings(), showQrCode, close }),
    () => returns?.remove(),
  );
  function close() {
    overlays.close(sheet);
  }
  async function lookAgain() {
    // Only while this sheet is the one on top: not under the QR code, not after it was closed.
    if ((await nfc.state()) === 'on' && overlays.entries.at(-1) === sheet && overlays.close(sheet)) {
      openScanSheet(card.links ?? '');
    }
  }
}

/** Closes the card's sheet, then opens the NFC sheet, or says why NFC can't be used. */
export async function writeNfc(card: BusinessData): Promise<void> {
  navigation.back();
  const state = await deviceService('nfc').state();
  if (state === 'on') {
    openScanSheet(card.links ?? '');
  } else {
    openUnavailableSheet(card, state);
  }
}
