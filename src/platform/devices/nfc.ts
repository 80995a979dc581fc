import NfcManager, { NfcError, NfcTech, type NdefRecord, type TagEvent } from 'react-native-nfc-manager';

import { encodeNdefMessage, type NdefRecordBytes } from './ndef_uri';
import type { NfcErrorKind, NfcPolling, NfcScanError, NfcService } from './nfc_types';

// Android's reader-mode flags for each polled standard.
const readerFlags: Readonly<Record<NfcPolling, number>> = {
  iso14443: 0x1 | 0x2, // NFC-A and NFC-B
  iso15693: 0x8, // NFC-V
  iso18092: 0x4, // NFC-F
};

let started: Promise<void> | undefined;
// Each scan has a number; the callbacks of a scan that has since stopped are dropped.
let currentScan = 0;

function start(): Promise<void> {
  started ??= NfcManager.start().catch((error: unknown) => {
    started = undefined;
    throw error;
  });
  return started;
}

function scanError(error: unknown): NfcScanError {
  const kind: NfcErrorKind =
    error instanceof NfcError.Timeout
      ? 'timeout'
      : error instanceof NfcError.SystemBusy
        ? 'systemBusy'
        : error instanceof NfcError.UserCancel
          ? 'userCanceled'
          : 'unknown';
  const message = error instanceof Error && error.message !== '' ? error.message : 'NFC';
  return { kind, message, details: error instanceof Error ? error.name : String(error) };
}

function bytesOf(field: number[] | string | undefined, text: 'hex' | 'utf8'): Uint8Array {
  if (Array.isArray(field)) {
    return Uint8Array.from(field);
  }
  if (field === undefined || field === '') {
    return new Uint8Array(0);
  }
  return text === 'hex'
    ? Uint8Array.from(field.match(/../g) ?? [], (pair) => parseInt(pair, 16))
    : new TextEncoder().encode(field);
}

/** A record as the library hands it over: Android gives the identifier as hex, the rest as bytes. */
function recordBytes(record: NdefRecord): NdefRecordBytes {
  return {
    tnf: record.tnf,
    type: bytesOf(record.type, 'utf8'),
    id: bytesOf(record.id, 'hex'),
    payload: Uint8Array.from(record.payload),
  };
}

/** The NFC reader through react-native-nfc-manager; one tag per scan, held until the scan stops. */
export const nfcService = {
  // Android has no NFC prompt: the app's sheet is all the user sees.
  showsOwnPrompt: false,
  async isAvailable() {
    try {
      if (!(await NfcManager.isSupported())) {
        return false;
      }
      await start();
      return await NfcManager.isEnabled();
    } catch {
      return false;
    }
  },
  async startScan(options, onTag, onError) {
    await start();
    // A scan stopped while its request was still on its way to the reader left that request
    // behind: the reader takes one at a time, so it would refuse this one.
    await NfcManager.cancelTechnologyRequest({ delayMsAndroid: 0 });
    const scan = ++currentScan;
    const flags = options.pollingOptions.reduce((all, polling) => all | readerFlags[polling], 0);
    NfcManager.requestTechnology(NfcTech.Ndef, {
      alertMessage: options.alertText,
      invalidateAfterFirstRead: options.invalidateAfterFirstRead,
      isReaderModeEnabled: true,
      readerModeFlags: flags,
    })
      .then(() => NfcManager.getTag())
      .then(
        (tag) => {
          if (scan === currentScan && tag) {
            onTag({ id: tag.id, handle: tag });
          }
        },
        (error: unknown) => {
          if (scan === currentScan) {
            onError(scanError(error));
          }
        },
      );
  },
  async ndefOf(tag) {
    const event = tag.handle as TagEvent;
    const hasNdef = event.techTypes?.some((tech) => tech.endsWith('.Ndef')) ?? false;
    return hasNdef ? { tag, isWritable: event.isWritable === true, maxSize: event.maxSize } : null;
  },
  async writeNdef(_view, message) {
    await NfcManager.ndefHandler.writeNdefMessage([...message]);
  },
  async readNdef(_view) {
    // Reads the tag anew through the connected NDEF technology, and hands over its records parsed:
    // encoded again, they are the bytes on the tag.
    const event = await NfcManager.ndefHandler.getNdefMessage();
    return encodeNdefMessage((event?.ndefMessage ?? []).map(recordBytes));
  },
  async stopScan() {
    // Android shows no NFC prompt of its own, so there is nowhere to show an error text.
    currentScan++;
    await NfcManager.cancelTechnologyRequest({ delayMsAndroid: 0 });
  },
} satisfies NfcService;
