import { AppState, type NativeEventSubscription } from 'react-native';
import NfcManager, { NfcEvents, NfcTech } from 'react-native-nfc-manager';

import type { NfcFailureReason } from './nfc_failures';
import { call, cancelRequest, failureOf, inTurn, requestOptions, start } from './nfc_reader';
import { hasTech, reachAsNdef, readConnected, type TagHandle } from './nfc_tag';
import {
  NfcFailure,
  type NdefView,
  type NfcErrorKind,
  type NfcScanError,
  type NfcScanOptions,
  type NfcService,
  type NfcTag,
} from './nfc_types';

export { readerAnswerMs, rediscoveryMs } from './nfc_reader';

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
