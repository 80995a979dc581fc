import { AppState, type NativeEventSubscription } from 'react-native';
import NfcManager, { NfcError, NfcEvents, NfcTech, type NdefRecord, type TagEvent } from 'react-native-nfc-manager';

import { encodeNdefMessage, type NdefRecordBytes } from './ndef_uri';
import { androidFailureReason, type NfcFailureReason, type NfcLibraryErrorClass } from './nfc_failures';
import {
  NfcFailure,
  type NdefView,
  type NfcErrorKind,
  type NfcPolling,
  type NfcScanError,
  type NfcScanOptions,
  type NfcService,
  type NfcTag,
} from './nfc_types';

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
function failureOf(error: unknown): NfcFailure {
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

async function call<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw failureOf(error);
  }
}

/** `work`, or a failure for `reason` when it hasn't answered within `ms`. */
function withinDeadline<T>(work: Promise<T>, ms: number, reason: NfcFailureReason, raw: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new NfcFailure(reason, raw)), ms);
  });
  return Promise.race([work, deadline]).finally(() => clearTimeout(timer));
}

// Calls that change the reader's request run one after another: a request issued while an
// earlier one is being cancelled would find the reader still holding it.
let queue: Promise<unknown> = Promise.resolve();
function inTurn<T>(step: () => Promise<T>): Promise<T> {
  const run = queue.then(step, step);
  queue = run.catch(() => undefined);
  return run;
}

let started: Promise<void> | undefined;
function start(): Promise<void> {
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
function cancelRequest(): Promise<void> {
  return withinDeadline(
    call(() => NfcManager.cancelTechnologyRequest({ delayMsAndroid: 0 })),
    readerAnswerMs,
    'stuck',
    'cancelTechnologyRequest did not answer',
  );
}

function requestOptions(options: NfcScanOptions) {
  return {
    alertMessage: options.alertText,
    invalidateAfterFirstRead: options.invalidateAfterFirstRead,
    isReaderModeEnabled: true,
    readerModeFlags: options.pollingOptions.reduce((all, polling) => all | readerFlags[polling], 0),
  };
}

const errorKinds: Partial<Record<NfcFailureReason, NfcErrorKind>> = {
  timeout: 'timeout',
  scanRunning: 'systemBusy',
  cancelled: 'userCanceled',
};

function scanError(failure: NfcFailure): NfcScanError {
  return {
    kind: errorKinds[failure.reason] ?? 'unknown',
    message: failure.raw,
    details: failure.reason,
    reason: failure.reason,
  };
}

/** What a discovered tag carries through the write: the library's view of it and how it was reached. */
interface TagHandle {
  readonly event: TagEvent;
  /** The technology the request connected, or null when the tag offered neither. */
  readonly tech: string | null;
  readonly options: NfcScanOptions;
}

interface Scan {
  readonly options: NfcScanOptions;
  readonly onTag: (tag: NfcTag) => void;
  readonly onError: (error: NfcScanError) => void;
  readonly unlisten: () => void;
}

let current: Scan | null = null;

function fail(scan: Scan, failure: NfcFailure): void {
  if (current === scan) {
    scan.onError(scanError(failure));
  }
}

/** NFC switched off while the scan runs ends it: the radio event, or the state found on coming back. */
function listen(getScan: () => Scan | null): () => void {
  const switchedOff = () => {
    const scan = getScan();
    if (scan) {
      fail(scan, new NfcFailure('nfcOff', 'NFC switched off'));
    }
  };
  NfcManager.setEventListener(NfcEvents.StateChanged, (payload) => {
    const { state } = (payload ?? {}) as { state?: string };
    if (state === 'off' || state === 'turning_off') {
      switchedOff();
    }
  });
  const appState: NativeEventSubscription = AppState.addEventListener('change', (next) => {
    if (next === 'active') {
      NfcManager.isEnabled().then(
        (on) => on === false && switchedOff(),
        () => undefined,
      );
    }
  });
  return () => {
    NfcManager.setEventListener(NfcEvents.StateChanged, null);
    appState.remove();
  };
}

/** Asks the reader for the next tag, NDEF or formatable to NDEF; once more after a request left behind. */
function request(scan: Scan, retried = false): void {
  call(() => NfcManager.requestTechnology([NfcTech.Ndef, NfcTech.NdefFormatable], requestOptions(scan.options)))
    .then(async (tech) => {
      if (current !== scan) {
        return;
      }
      const event = (await call(() => NfcManager.getTag())) ?? null;
      if (current !== scan) {
        return;
      }
      if (event === null) {
        throw new NfcFailure('tagLost', 'no tag');
      }
      const handle: TagHandle = { event, tech: typeof tech === 'string' ? tech : null, options: scan.options };
      scan.onTag({ id: event.id, handle });
    })
    .catch(async (error: unknown) => {
      if (current !== scan) {
        return;
      }
      const failure = failureOf(error);
      const refused = failure.reason === 'scanRunning' || failure.reason === 'readerNotReady';
      if (refused && !retried) {
        // A request stopped on its way to the reader arrived there after it was cancelled.
        try {
          await inTurn(cancelRequest);
        } catch (cancelError) {
          fail(scan, failureOf(cancelError));
          return;
        }
        if (current === scan) {
          request(scan, true);
        }
        return;
      }
      fail(scan, refused ? new NfcFailure('stuck', failure.raw) : failure);
    });
}

function hasTech(event: TagEvent, name: string): boolean {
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

async function readConnected(): Promise<Uint8Array> {
  // Reads the tag anew through the connected NDEF technology, and hands over its records parsed:
  // encoded again, they are the bytes on the tag.
  const event = await call(() => NfcManager.ndefHandler.getNdefMessage());
  return encodeNdefMessage((event?.ndefMessage ?? []).map(recordBytes));
}

/**
 * A formatted tag still shows itself as formatable until it is found again, so it is let go and
 * asked for as an NDEF tag while it lies on the phone.
 */
async function reachAsNdef(handle: TagHandle): Promise<void> {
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

/** The NFC reader through react-native-nfc-manager; one tag per scan, held until the scan stops. */
export const nfcService = {
  // Android has no NFC prompt: the app's sheet is all the user sees.
  showsOwnPrompt: false,
  async isAvailable() {
    return (await this.state()) === 'on';
  },
  async state() {
    try {
      if (!(await NfcManager.isSupported())) {
        return 'missing';
      }
      return (await NfcManager.isEnabled()) ? 'on' : 'off';
    } catch (error) {
      const failure = failureOf(error);
      console.log(`NFC state unknown: ${failure.reason}, ${failure.raw}`);
      return failure.reason === 'noNfc' ? 'missing' : 'off';
    }
  },
  async openSettings() {
    try {
      return (await NfcManager.goToNfcSetting()) === true;
    } catch {
      return false;
    }
  },
  startScan(options, onTag, onError) {
    return inTurn(async () => {
      current?.unlisten();
      current = null;
      await start();
      // Whatever request the reader still holds goes first: an earlier scan's, or one stopped on its
      // way there; the reader takes one at a time.
      await cancelRequest();
      let scan: Scan | null = null;
      const unlisten = listen(() => scan);
      scan = { options, onTag, onError, unlisten };
      current = scan;
      request(scan);
    });
  },
  async ndefOf(tag) {
    const handle = tag.handle as TagHandle;
    const { event, tech } = handle;
    // A tag that holds NDEF is written, never formatted.
    if (hasTech(event, 'Ndef')) {
      if (tech !== NfcTech.Ndef) {
        throw new NfcFailure('tagLost', 'NDEF tag not connected');
      }
      return { kind: 'ndef', tag, isWritable: event.isWritable === true, maxSize: event.maxSize };
    }
    if (hasTech(event, 'NdefFormatable')) {
      if (tech !== NfcTech.NdefFormatable) {
        throw new NfcFailure('tagLost', 'formatable tag not connected');
      }
      return { kind: 'formatable', tag };
    }
    return null;
  },
  async writeNdef(view, message) {
    if (view.kind !== 'ndef') {
      throw new NfcFailure('noNdef', 'not an NDEF tag');
    }
    await call(() => NfcManager.ndefHandler.writeNdefMessage([...message]));
  },
  async formatNdef(view, message) {
    if (view.kind !== 'formatable') {
      throw new NfcFailure('unknown', 'the tag holds NDEF already');
    }
    await call(() => NfcManager.ndefFormatableHandlerAndroid.formatNdef([...message], { readOnly: false }));
  },
  async readNdef(view: NdefView) {
    if (view.kind === 'formatable') {
      await reachAsNdef(view.tag.handle as TagHandle);
    }
    return readConnected();
  },
  stopScan() {
    // Android shows no NFC prompt of its own, so there is nowhere to show an error text.
    current?.unlisten();
    current = null;
    return inTurn(cancelRequest);
  },
} satisfies NfcService;
