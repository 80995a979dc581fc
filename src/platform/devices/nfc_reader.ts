// The reader as react-native-nfc-manager offers it: its failures in our terms, deadlines for a
// reader that stops answering, and the calls that change its request, one at a time.
import NfcManager, { NfcError } from 'react-native-nfc-manager';

import { androidFailureReason, type NfcFailureReason, type NfcLibraryErrorClass } from './nfc_failures';
import { NfcFailure, type NfcPolling, type NfcScanOptions } from './nfc_types';

// Android's reader-mode flags for each polled standard.
const readerFlags: Readonly<Record<NfcPolling, number>> = {
  iso14443: 0x1 | 0x2, // NFC-A and NFC-B
  iso15693: 0x8, // NFC-V
  iso18092: 0x4, // NFC-F
};

/** How long the reader may take to answer a call that needs no tag; past it, the reader is stuck. */
export const readerAnswerMs = 3000;
/** How long a tag just formatted may take to be found again as an NDEF tag. */
export const rediscoveryMs = 3000;

const libraryErrorClasses: Readonly<Record<NfcLibraryErrorClass, new (...args: never[]) => Error>> = {
  UserCancel: NfcError.UserCancel,
  Timeout: NfcError.Timeout,
  SystemBusy: NfcError.SystemBusy,
};

/** What the library raised, in our terms; its own text is kept for the console. */
export function failureOf(error: unknown): NfcFailure {
  if (error instanceof NfcFailure) {
    return error;
  }
  const errorClass =
    (Object.keys(libraryErrorClasses) as NfcLibraryErrorClass[]).find(
      (name) => error instanceof libraryErrorClasses[name],
    ) ?? null;
  const text = error instanceof Error ? error.message : String(error);
  return new NfcFailure(androidFailureReason(errorClass, text), text || (errorClass ?? 'NFC'));
}

export async function call<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw failureOf(error);
  }
}

/** `work`, or a failure for `reason` when it hasn't answered within `ms`. */
export function withinDeadline<T>(work: Promise<T>, ms: number, reason: NfcFailureReason, raw: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new NfcFailure(reason, raw)), ms);
  });
  return Promise.race([work, deadline]).finally(() => clearTimeout(timer));
}

// Calls that change the reader's request run one after another: a request issued while an
// earlier one is being cancelled would find the reader still holding it.
let queue: Promise<unknown> = Promise.resolve();
export function inTurn<T>(step: () => Promise<T>): Promise<T> {
  const run = queue.then(step, step);
  queue = run.catch(() => undefined);
  return run;
}

let started: Promise<void> | undefined;
export function start(): Promise<void> {
  started ??= withinDeadline(
    call(async () => void (await NfcManager.start())),
    readerAnswerMs,
    'stuck',
    'start did not answer',
  ).catch((error: unknown) => {
    started = undefined;
    throw error;
  });
  return started;
}

/** Takes back whatever request the reader holds, ours or one left behind. */
export function cancelRequest(): Promise<void> {
  return withinDeadline(
    call(() => NfcManager.cancelTechnologyRequest({ delayMsAndroid: 0 })),
    readerAnswerMs,
    'stuck',
    'cancelTechnologyRequest did not answer',
  );
}

export function requestOptions(options: NfcScanOptions) {
  return {
    alertMessage: options.alertText,
    invalidateAfterFirstRead: options.invalidateAfterFirstRead,
    isReaderModeEnabled: true,
    readerModeFlags: options.pollingOptions.reduce((all, polling) => all | readerFlags[polling], 0),
  };
}
