// A discovered tag through the write: which technology reached it, and its NDEF bytes read anew.
import NfcManager, { NfcTech, type NdefRecord, type TagEvent } from 'react-native-nfc-manager';

import { encodeNdefMessage, type NdefRecordBytes } from './ndef_uri';
import { call, cancelRequest, inTurn, rediscoveryMs, requestOptions, withinDeadline } from './nfc_reader';
import { NfcFailure, type NfcScanOptions } from './nfc_types';

/** What a discovered tag carries through the write: the library's view of it and how it was reached. */
export interface TagHandle {
  readonly event: TagEvent;
  /** The technology the request connected, or null when the tag offered neither. */
  readonly tech: string | null;
  readonly options: NfcScanOptions;
}

export function hasTech(event: TagEvent, name: string): boolean {
  return event.techTypes?.some((tech) => tech.endsWith(`.${name}`)) ?? false;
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

export async function readConnected(): Promise<Uint8Array> {
  // Reads the tag anew through the connected NDEF technology, and hands over its records parsed:
  // encoded again, they are the bytes on the tag.
  const event = await call(() => NfcManager.ndefHandler.getNdefMessage());
  return encodeNdefMessage((event?.ndefMessage ?? []).map(recordBytes));
}

/**
 * A formatted tag still shows itself as formatable until it is found again, so it is let go and
 * asked for as an NDEF tag while it lies on the phone.
 */
export async function reachAsNdef(handle: TagHandle): Promise<void> {
  await inTurn(cancelRequest);
  const found = call(() => NfcManager.requestTechnology(NfcTech.Ndef, requestOptions(handle.options)));
  try {
    const tech = await withinDeadline(found, rediscoveryMs, 'tagLost', 'formatted tag not found again');
    const event = await call(() => NfcManager.getTag());
    if (tech !== NfcTech.Ndef || !event || event.id !== handle.event.id) {
      throw new NfcFailure('notVerified', 'another tag found after formatting');
    }
  } catch (error) {
    found.catch(() => undefined);
    await inTurn(cancelRequest).catch(() => undefined);
    throw error;
  }
}
