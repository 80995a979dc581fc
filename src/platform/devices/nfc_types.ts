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

/** The NDEF side of a tag. */
export interface NdefView {
  readonly tag: NfcTag;
  readonly isWritable: boolean;
  /** The largest NDEF message the tag holds, in bytes, where the platform tells. */
  readonly maxSize?: number;
}

export type NfcErrorKind = 'timeout' | 'systemBusy' | 'userCanceled' | 'unknown';

export interface NfcScanError {
  readonly kind: NfcErrorKind;
  readonly message: string;
  readonly details: string;
}

/**
 * The device's NFC reader. A scan runs until `stopScan`; once stopped it delivers no further tags
 * or errors.
 */
export interface NfcService {
  /**
   * Whether the platform draws its own NFC prompt, which shows the scan's alert text and the error
   * text it stops with. Where it doesn't, the app's own sheet has to say why a scan stopped.
   */
  readonly showsOwnPrompt: boolean;
  /** True when the device has NFC and it is switched on. */
  isAvailable(): Promise<boolean>;
  /** Starts a scan; returns once it runs, without waiting for a tag. */
  startScan(
    options: NfcScanOptions,
    onTag: (tag: NfcTag) => void,
    onError: (error: NfcScanError) => void,
  ): Promise<void>;
  /** The tag's NDEF view; null when the tag doesn't speak NDEF. */
  ndefOf(tag: NfcTag): Promise<NdefView | null>;
  /** Writes an encoded NDEF message; fails when it isn't on the tag. */
  writeNdef(view: NdefView, message: Uint8Array): Promise<void>;
  /** Reads the tag's NDEF message from the tag itself (not a copy from its discovery), encoded; empty when it holds none. */
  readNdef(view: NdefView): Promise<Uint8Array>;
  /** Ends the scan; `errorText` goes to the platform's own prompt where there is one. */
  stopScan(errorText?: string): Promise<void>;
}
