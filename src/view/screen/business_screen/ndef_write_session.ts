import { Vibration } from 'react-native';

import { deviceService } from '@/platform/devices/device_services';
import { ndefUriMessage } from '@/platform/devices/ndef_uri';
import { nfcFailureLine, type NfcFailureReason } from '@/platform/devices/nfc_failures';
import { NfcFailure, type NfcScanError, type NfcService, type NfcTag } from '@/platform/devices/nfc_types';
import { unawaited } from '@/platform/runtime/unawaited';
import { isWebAddress } from '@/utils/web_address';
import { commonToast } from '@/view/widget/common_toast';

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

/**
 * Starts a scan that puts `url` as one NDEF URI record on the first tag found and returns without
 * waiting for a tag. An NDEF tag is written when it is writable and has room; a blank tag that only
 * offers formatting is formatted with the message in one step; either is read back and counts as
 * written only when it holds exactly those bytes. A tag that holds NDEF is never formatted, and no
 * tag is ever made read-only. Only a web address is written: any other scheme would act on every
 * phone that touches the tag.
 */
export function ndefWrite(url: string, outcome: ScanOutcome, nfc: NfcService = deviceService('nfc')): ScanSession {
  let stopped = false;
  const session: ScanSession = {
    get stopped() {
      return stopped;
    },
    async stop(text?: string) {
      if (!stopped) {
        stopped = true;
        try {
          await nfc.stopScan(text);
        } catch (error) {
          reasonOf(error, 'stop');
        }
      }
    },
  };
  /** Stops the scan with the line for `reason`, which the platform's prompt shows, or else the sheet. */
  const stopWith = async (reason: NfcFailureReason, details?: { needed: number; capacity: number }) => {
    if (stopped) {
      return;
    }
    const line = nfcFailureLine(reason, details);
    if (!nfc.showsOwnPrompt) {
      outcome.onStopped(line);
    }
    await session.stop(line);
  };

  if (!isWebAddress(url)) {
    console.log('NFC: the address is not a web address; no scan');
    stopped = true;
    outcome.onStopped(nfcFailureLine('notWebAddress'));
    return session;
  }
  const message = ndefUriMessage(url);

  const onTag = async (tag: NfcTag): Promise<void> => {
    if (stopped) {
      return;
    }
    let view;
    try {
      view = await nfc.ndefOf(tag);
    } catch (error) {
      await stopWith(reasonOf(error, 'tag'));
      return;
    }
    console.log(
      `NFC tag: ${view === null ? 'neither NDEF nor formatable' : view.kind === 'formatable' ? 'blank, formatable' : `NDEF, ${view.isWritable ? 'writable' : 'read-only'}, holds ${view.maxSize ?? '?'} bytes`}`,
    );
    // Closed meanwhile: nothing is written once the sheet is gone.
    if (stopped) {
      return;
    }
    if (view === null) {
      await stopWith('noNdef');
      return;
    }
    console.log(`NFC message: one URI record, ${message.length} bytes`);
    if (view.kind === 'ndef') {
      if (!view.isWritable) {
        await stopWith('readOnly');
        return;
      }
      if (view.maxSize !== undefined && message.length > view.maxSize) {
        await stopWith('tooSmall', { needed: message.length, capacity: view.maxSize });
        return;
      }
      try {
        await nfc.writeNdef(view, message);
      } catch (error) {
        await stopWith(reasonOf(error, 'write'));
        return;
      }
    } else {
      try {
        await nfc.formatNdef(view, message);
      } catch (error) {
        const reason = reasonOf(error, 'format');
        // The platform says no more than an I/O error when a tag can't be formatted by this phone.
        await stopWith(reason === 'connectionLost' || reason === 'unknown' ? 'formatFailed' : reason);
        return;
      }
    }
    if (stopped) {
      return;
    }
    // A write that says done may not be on the tag: one taken away mid-write, or one that ignores writes.
    let readBack: Uint8Array;
    try {
      readBack = await nfc.readNdef(view);
    } catch (error) {
      const reason = reasonOf(error, 'read-back');
      await stopWith(reason === 'unknown' ? 'notVerified' : reason);
      return;
    }
    if (!sameBytes(readBack, message)) {
      console.log(`NFC read-back differs: ${readBack.length} bytes`);
      await stopWith('notVerified');
      return;
    }
    if (stopped) {
      return;
    }
    await session.stop();
    Vibration.vibrate(successVibrationMs);
    outcome.onWritten();
  };

  const onError = (error: NfcScanError): void => {
    if (stopped) {
      return;
    }
    console.log(`NFC scan error: ${error.kind}, ${error.reason}, ${error.message}, ${error.details}`);
    unawaited(stopWith(error.reason), 'NFC stop');
    commonToast(nfcFailureLine(error.reason));
  };

  unawaited(
    (async () => {
      console.log(`NFC available: ${await nfc.isAvailable()}`);
      if (stopped) {
        return;
      }
      try {
        await nfc.startScan(
          {
            pollingOptions: ['iso14443', 'iso15693', 'iso18092'],
            alertText: scanPrompt,
            invalidateAfterFirstRead: false,
          },
          (tag) => unawaited(onTag(tag), 'NFC tag'),
          onError,
        );
      } catch (error) {
        // A reader that doesn't answer is said so, not waited for.
        const reason = reasonOf(error, 'scan start');
        if (!stopped) {
          commonToast(nfcFailureLine(reason));
          await stopWith(reason);
        }
        return;
      }
      // Closed while the scan was starting: it must not outlive the sheet.
      if (stopped) {
        await nfc.stopScan().catch((error: unknown) => reasonOf(error, 'stop'));
      }
    })(),
    'NFC scan',
  );
  return session;
}
