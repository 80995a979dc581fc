import type { NfcFailureReason } from './nfc_failures';

/** The radio standards a scan polls for. */
export type NfcPolling = 'iso14443' | 'iso15693' | 'iso18092';

export interface NfcScanOptions {
  readonly pollingOptions: readonly NfcPolling[];
  /** Shown by platforms that draw their own NFC prompt. */
  readonly alertText: string;
  readonly invalidateAfterFirstRead: boolean;
}

/** A tag found by a scan; only the service that found it can look inside. */
export interface NfcTag {
  readonly id?: string;
  readonly handle: unknown;
}

/**
 * What a tag offers for a card's message: NDEF already (`ndef`), which is written and never
 * formatted, or only formatting to NDEF (`formatable`), which a blank tag from a pack offers.
 */
export type NdefView =
  | {
      readonly kind: 'ndef';
      readonly tag: NfcTag;
      readonly isWritable: boolean;
      /** The largest NDEF message the tag holds, in bytes, where the platform tells. */
      readonly maxSize?: number;
    }
  | { readonly kind: 'formatable'; readonly tag: NfcTag };

/** Whether the device can scan now, has NFC switched off, or has none. */
export type NfcState = 'on' | 'off' | 'missing';

export type NfcErrorKind = 'timeout' | 'systemBusy' | 'userCanceled' | 'unknown';

export interface NfcScanError {
  readonly kind: NfcErrorKind;
  /** What the platform said, for the console only: it may be in any language. */
  readonly message: string;
  readonly details: string;
  readonly reason: NfcFailureReason;
}

/** A failed NFC operation: why, in the app's terms, and the platform's own text for the console. */
export class NfcFailure extends Error {
  constructor(
    readonly reason: NfcFailureReason,
    readonly raw: string,
  ) {
    super(raw);
    this.name = 'NfcFailure';
  }
}

/**
 * The device's NFC reader. A scan runs until `stopScan`; once stopped it delivers no further tags
 * or errors. Operations fail with an `NfcFailure`.
 */
export interface NfcService {
  /**
   * Whether the platform draws its own NFC prompt, which shows the scan's alert text and the error
   * text it stops with. Where it doesn't, the app's own sheet has to say why a scan stopped.
   */
  readonly showsOwnPrompt: boolean;
  /** True when the device has NFC and it is switched on. */
  isAvailable(): Promise<boolean>;
  state(): Promise<NfcState>;
  /** Opens the system's NFC settings; false where there are none to open. */
  openSettings(): Promise<boolean>;
  /**
   * Starts a scan; returns once it runs, without waiting for a tag. A scan that was running is
   * cancelled first. NFC switched off while the scan runs ends it with the reason `nfcOff`.
   */
  startScan(
    options: NfcScanOptions,
    onTag: (tag: NfcTag) => void,
    onError: (error: NfcScanError) => void,
  ): Promise<void>;
  /** How the tag can take a message; null when it can neither hold nor be formatted to NDEF. */
  ndefOf(tag: NfcTag): Promise<NdefView | null>;
  /** Writes an encoded NDEF message onto an NDEF tag; fails when it isn't on the tag. */
  writeNdef(view: NdefView, message: Uint8Array): Promise<void>;
  /** Formats a blank tag to NDEF with the message on it, in one step; never read-only. */
  formatNdef(view: NdefView, message: Uint8Array): Promise<void>;
  /**
   * Reads the tag's NDEF message from the tag itself (not a copy from its discovery), encoded;
   * empty when it holds none. A tag just formatted is reached again as an NDEF tag first.
   */
  readNdef(view: NdefView): Promise<Uint8Array>;
  /** Ends the scan; `errorText` goes to the platform's own prompt where there is one. */
  stopScan(errorText?: string): Promise<void>;
}
