import { Vibration } from 'react-native';

import { deviceService } from '@/platform/devices/device_services';
import { ndefUriMessage } from '@/platform/devices/ndef_uri';
import { nfcFailureLine, type NfcFailureReason } from '@/platform/devices/nfc_failures';
import {
  NfcFailure,
  type NdefView,
  type NfcScanError,
  type NfcService,
  type NfcTag,
} from '@/platform/devices/nfc_types';
import { commonToast } from '@/platform/feedback/toast';
import { unawaited } from '@/platform/runtime/unawaited';
import { isWebAddress } from '@/utils/web_address';

export const scanPrompt = "ZOPAL'tınızı yazmak için cihazınızın üst kısmındaki NFC etiketine dokunun.";

const successVibrationMs = 100;

/** A running scan: stopped once, however many ways ask for it. */
export interface ScanSession {
  /** Stops the scan unless it has stopped already; the text goes to the platform's prompt. */
  stop(errorText?: string): Promise<void>;
  readonly stopped: boolean;
}

export interface ScanOutcome {
  /** The tag holds the address, read back from it. */
  onWritten(): void;
  /** The scan has stopped and nothing else will say why: the sheet shows `line`. */
  onStopped(line: string): void;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, index) => byte === b[index]);
}

/** Why a step failed, in our terms; what the platform said goes to the console only. */
function reasonOf(error: unknown, step: string): NfcFailureReason {
  const failure = error instanceof NfcFailure ? error : null;
  console.log(
    `NFC ${step} failed: ${failure ? `${failure.reason}, ${failure.raw}` : error instanceof Error ? error.name : String(error)}`,
  );
  return failure?.reason ?? 'unknown';
}

function describe(view: NdefView | null): string {
  if (view === null) {
    return 'neither NDEF nor formatable';
  }
  return view.kind === 'formatable'
    ? 'blank, formatable'
    : `NDEF, ${view.isWritable ? 'writable' : 'read-only'}, holds ${view.maxSize ?? '?'} bytes`;
}

/** One scan that writes one message: each step checks that the scan still runs before it acts. */
class WriteRun implements ScanSession {
  private isStopped = false;

  constructor(
    private readonly nfc: NfcService,
    private readonly outcome: ScanOutcome,
    private readonly message: Uint8Array,
  ) {}

  get stopped(): boolean {
    return this.isStopped;
  }

  async stop(text?: string): Promise<void> {
    if (!this.isStopped) {
      this.isStopped = true;
      try {
        await this.nfc.stopScan(text);
      } catch (error) {
        reasonOf(error, 'stop');
      }
    }
  }

  /** Stops the scan with the line for `reason`, which the platform's prompt shows, or else the sheet. */
  async stopWith(reason: NfcFailureReason, details?: { needed: number; capacity: number }): Promise<void> {
    if (this.isStopped) {
      return;
    }
    const line = nfcFailureLine(reason, details);
    if (!this.nfc.showsOwnPrompt) {
      this.outcome.onStopped(line);
    }
    await this.stop(line);
  }

  async onTag(tag: NfcTag): Promise<void> {
    if (this.isStopped) {
      return;
    }
    let view: NdefView | null;
    try {
      view = await this.nfc.ndefOf(tag);
    } catch (error) {
      await this.stopWith(reasonOf(error, 'tag'));
      return;
    }
    console.log(`NFC tag: ${describe(view)}`);
    // Closed meanwhile: nothing is written once the sheet is gone.
    if (this.isStopped) {
      return;
    }
    if (view === null) {
      await this.stopWith('noNdef');
      return;
    }
    console.log(`NFC message: one URI record, ${this.message.length} bytes`);
    const written = view.kind === 'ndef' ? await this.writeOnto(view) : await this.formatWith(view);
    if (written && !this.isStopped && (await this.readsBack(view)) && !this.isStopped) {
      await this.stop();
      Vibration.vibrate(successVibrationMs);
      this.outcome.onWritten();
    }
  }

  /** A tag that holds NDEF is written over when it is writable and has room; never formatted. */
  private async writeOnto(view: Extract<NdefView, { kind: 'ndef' }>): Promise<boolean> {
    if (!view.isWritable) {
      await this.stopWith('readOnly');
      return false;
    }
    if (view.maxSize !== undefined && this.message.length > view.maxSize) {
      await this.stopWith('tooSmall', { needed: this.message.length, capacity: view.maxSize });
      return false;
    }
    try {
      await this.nfc.writeNdef(view, this.message);
      return true;
    } catch (error) {
      await this.stopWith(reasonOf(error, 'write'));
      return false;
    }
  }

  /** A blank tag that only offers formatting is formatted with the message in one step. */
  private async formatWith(view: NdefView): Promise<boolean> {
    try {
      await this.nfc.formatNdef(view, this.message);
      return true;
    } catch (error) {
      const reason = reasonOf(error, 'format');
      // The platform says no more than an I/O error when a tag can't be formatted by this phone.
      await this.stopWith(reason === 'connectionLost' || reason === 'unknown' ? 'formatFailed' : reason);
      return false;
    }
  }

  /** A write that says done may not be on the tag: one taken away mid-write, or one that ignores writes. */
  private async readsBack(view: NdefView): Promise<boolean> {
    let readBack: Uint8Array;
    try {
      readBack = await this.nfc.readNdef(view);
    } catch (error) {
      const reason = reasonOf(error, 'read-back');
      await this.stopWith(reason === 'unknown' ? 'notVerified' : reason);
      return false;
    }
    if (!sameBytes(readBack, this.message)) {
      console.log(`NFC read-back differs: ${readBack.length} bytes`);
      await this.stopWith('notVerified');
      return false;
    }
    return true;
  }

  onError(error: NfcScanError): void {
    if (this.isStopped) {
      return;
    }
    console.log(`NFC scan error: ${error.kind}, ${error.reason}, ${error.message}, ${error.details}`);
    unawaited(this.stopWith(error.reason), 'NFC stop');
    commonToast(nfcFailureLine(error.reason));
  }

  async start(): Promise<void> {
    console.log(`NFC available: ${await this.nfc.isAvailable()}`);
    if (this.isStopped) {
      return;
    }
    try {
      await this.nfc.startScan(
        {
          pollingOptions: ['iso14443', 'iso15693', 'iso18092'],
          alertText: scanPrompt,
          invalidateAfterFirstRead: false,
        },
        (tag) => unawaited(this.onTag(tag), 'NFC tag'),
        (error) => this.onError(error),
      );
    } catch (error) {
      // A reader that doesn't answer is said so, not waited for.
      const reason = reasonOf(error, 'scan start');
      if (!this.isStopped) {
        commonToast(nfcFailureLine(reason));
        await this.stopWith(reason);
      }
      return;
    }
    // Closed while the scan was starting: it must not outlive the sheet.
    if (this.isStopped) {
      await this.nfc.stopScan().catch((error: unknown) => reasonOf(error, 'stop'));
    }
  }
}

/**
 * Starts a scan that puts `url` as one NDEF URI record on the first tag found and returns without
 * waiting for a tag. An NDEF tag is written when it is writable and has room; a blank tag that only
 * offers formatting is formatted with the message in one step; either is read back and counts as
 * written only when it holds exactly those bytes. A tag that holds NDEF is never formatted, and no
 * tag is ever made read-only. Only a web address is written: any other scheme would act on every
 * phone that touches the tag.
 */
export function ndefWrite(url: string, outcome: ScanOutcome, nfc: NfcService = deviceService('nfc')): ScanSession {
  if (!isWebAddress(url)) {
    console.log('NFC: the address is not a web address; no scan');
    outcome.onStopped(nfcFailureLine('notWebAddress'));
    return { stopped: true, stop: () => Promise.resolve() };
  }
  const run = new WriteRun(nfc, outcome, ndefUriMessage(url));
  unawaited(run.start(), 'NFC scan');
  return run;
}
