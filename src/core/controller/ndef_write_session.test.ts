// The write session over the real Android adapter and the library's own JavaScript, with only the
// library's native side played in memory (test/fake_nfc_native.ts).
import { NativeModules, Vibration } from 'react-native';

import { ndefUriMessage } from '@/platform/devices/ndef_uri';
import { androidFailureReason, nfcFailureLine, nfcFailureTable } from '@/platform/devices/nfc_failures';
import type { NfcService } from '@/platform/devices/nfc_types';
import { toasts } from '@/platform/feedback/toast';

import { ndefWrite, type ScanSession } from './ndef_write_session';
import { fakeAppState } from '../../../test/app_state';
import {
  FakeNfcNative,
  NativeTag,
  javaErrorCodes,
  javaNdefWriteTexts,
  nativeModuleOf,
  type NativeTagSetup,
} from '../../../test/fake_nfc_native';
import { consoleLines } from '../../../test/log_guard';
import { uriOf } from '../../../test/ndef_decoder';

let native = new FakeNfcNative();
// The getter is evaluated against the variable, not a fixed instance, because the adapter is
// loaded once while `native` is replaced before each test. This assignment has to come before the
// `require` below; an `import` would be hoisted above it and load the adapter without its native
// side.
NativeModules.NfcManager = nativeModuleOf(() => native);
const { nfcService, readerAnswerMs, rediscoveryMs } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded once its native side is in place
  require('@/platform/devices/nfc') as typeof import('@/platform/devices/nfc');

const address = 'https://x.test/c/1';
/**
 * A plain number array, since a tag's `bytes` are one too and `toEqual` would not accept a
 * Uint8Array in its place.
 */
const message = [...ndefUriMessage(address)];
/**
 * Each turn waits for a zero-delay timer, which lets the promise callbacks queued so far run;
 * twenty turns carry a scan through its chain of awaits. It needs real timers: under fake ones the
 * first turn would never end, so those tests advance the clock instead.
 */
const settle = async () => {
  for (let turn = 0; turn < 20; turn++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
};

let session: ScanSession | undefined;
let lines: string[];
let written: number;
let appState: ReturnType<typeof fakeAppState>;

/**
 * Clears the results first, so a test that scans twice sees what came after the latest call. The
 * callbacks look up `lines` and `written` when they run, so a late call from an earlier scan would
 * land in the new results. The scan is still starting when this returns; callers must let it
 * settle before they present a tag.
 */
function write(nfc: NfcService = nfcService): ScanSession {
  lines = [];
  written = 0;
  session = ndefWrite(address, { onWritten: () => written++, onStopped: (line) => lines.push(line) }, nfc);
  return session;
}

/**
 * The scan must hold its request before a tag is presented, hence the first settle and the check.
 * `prepare` runs between making the tag and presenting it, so a fault it plants is there from the
 * tag's first contact. The tag is returned for its final bytes to be examined.
 */
async function scanAndPresent(setup: NativeTagSetup, prepare?: (tag: NativeTag) => void): Promise<NativeTag> {
  write();
  await settle();
  expect(native.holdsRequest).toBe(true);
  const tag = new NativeTag(setup);
  prepare?.(tag);
  native.present(tag);
  await settle();
  return tag;
}

beforeEach(() => {
  native = new FakeNfcNative();
  appState = fakeAppState();
  // The mock outlives a test, so its calls are cleared to let a test count its own vibrations.
  jest.mocked(Vibration.vibrate).mockClear();
});

// Real timers return before the stop is awaited, or a stop that waits on a timer could hang on a
// clock that nobody advances. A session that has already stopped returns at once.
afterEach(async () => {
  jest.useRealTimers();
  await session?.stop();
  session = undefined;
});

const blank: NativeTagSetup = { techs: ['NfcA', 'MifareUltralight', 'NdefFormatable'], formattedSize: 137 };
/**
 * It starts out holding a different address, so its bytes tell an untouched tag from one that was
 * written.
 */
const ndefTag: NativeTagSetup = {
  techs: ['NfcA', 'MifareUltralight', 'Ndef'],
  bytes: [...ndefUriMessage('https://eski.test/')],
};

describe('writing a card onto a tag', () => {
  it('a blank tag is formatted with the message in one step, found again as NDEF, read back: written', async () => {
    const tag = await scanAndPresent(blank);
    expect(lines).toEqual([]);
    expect(written).toBe(1);
    expect(tag.bytes).toEqual(message);
    // `message` comes from the same encoder the session uses, so equal bytes alone would not show
    // a wrong encoding. Decoding with the test's own decoder checks that the address comes out
    // again.
    expect(uriOf(Uint8Array.from(tag.bytes))).toBe(address);
    expect(native.formatOptions).toEqual([{ readOnly: false }]);
    expect(tag.madeReadOnly).toBe(false);
    // The scan asks for either technology; the read-back for the NDEF the tag now has.
    expect(native.requests.map((request) => request.techs)).toEqual([['Ndef', 'NdefFormatable'], ['Ndef']]);
    // The vibration follows the read-back and the stop, so a single call also means that success
    // was reported once.
    expect(Vibration.vibrate).toHaveBeenCalledTimes(1);
    expect(native.holdsRequest).toBe(false);
    // The availability, the tag's NDEF view and the message, for diagnosis.
    expect(consoleLines()).toEqual([
      'NFC available: true',
      'NFC tag: blank, formatable',
      `NFC message: one URI record, ${message.length} bytes`,
    ]);
  });

  it('a tag that holds NDEF is written over, never formatted', async () => {
    const tag = await scanAndPresent(ndefTag);
    expect(written).toBe(1);
    expect(tag.bytes).toEqual(message);
    expect(native.formatOptions).toEqual([]);
    expect(tag.madeReadOnly).toBe(false);
    // The tag already answers as NDEF, so the write and the read-back share the scan's one
    // request; a freshly formatted tag needs a second.
    expect(native.requests).toHaveLength(1);
  });

  it('a blank tag lifted before it is found again as NDEF is said so, not waited for', async () => {
    jest.useFakeTimers();
    write();
    await jest.advanceTimersByTimeAsync(10);
    // Taken away the moment it is formatted.
    const format = native.formatNdef.bind(native);
    // The tag leaves after the format has succeeded but before its callback is passed on. The
    // adapter therefore hears of a success and then finds no tag to read back. The original is
    // bound first because this assignment replaces the method on the same object.
    native.formatNdef = (bytes, options, callback) =>
      format(bytes, options, (...args) => {
        native.remove();
        callback(...args);
      });
    const tag = new NativeTag(blank);
    native.present(tag);
    // Checks both sides of the limit: 10 ms before `rediscoveryMs` has passed since the tag was
    // presented nothing is reported, and 40 ms after it the line is there.
    await jest.advanceTimersByTimeAsync(rediscoveryMs - 10);
    expect(lines).toEqual([]);
    await jest.advanceTimersByTimeAsync(50);
    expect(lines).toEqual(['Etiket erken uzaklaştı. Telefonu etikete yaklaştırıp birkaç saniye sabit tutun.']);
    expect(written).toBe(0);
    expect(native.holdsRequest).toBe(false);
  });

  // Each row gives a name, the tag, an optional fault to plant, the expected line and the bytes
  // the tag must hold afterwards. The bytes show how far the run got: the old ones when it was
  // refused or failed before writing, `message` when the read-back failed after a completed write,
  // and none for a tag that stayed blank. The small tag lacks exactly one byte, the tightest case
  // of the size check. The I/O error while formatting becomes the line about formatting, not the
  // one for a lost connection.
  it.each<[string, NativeTagSetup, ((tag: NativeTag) => void) | undefined, string, number[] | null]>([
    [
      'a blank tag this phone cannot format',
      blank,
      (tag) => (tag.raises.format = 'java.io.IOException'),
      'Bu boş etiket bu telefonla biçimlendirilemedi; başka bir etiket deneyin.',
      [],
    ],
    [
      // MIFARE Classic on a phone without support for it shows neither technology.
      'a tag that is neither NDEF nor formatable',
      { techs: ['NfcA'] },
      undefined,
      'Bu etiket bu telefonla yazılamıyor; NDEF destekli başka bir etiket deneyin.',
      [],
    ],
    [
      'a locked tag',
      { ...ndefTag, isWritable: false },
      undefined,
      'Bu etiket kilitli; başka bir etiket deneyin.',
      ndefTag.bytes!,
    ],
    [
      'a tag too small for the address',
      { ...ndefTag, maxSize: message.length - 1 },
      undefined,
      `Bu etiket bu kartın adresi için küçük (${message.length} bayt gerekli, ${message.length - 1} bayt var). Daha büyük bir etiket deneyin.`,
      ndefTag.bytes!,
    ],
    [
      'a tag taken away mid-write',
      ndefTag,
      (tag) => (tag.raises.write = 'android.nfc.TagLostException: Tag was lost.'),
      'Etiket erken uzaklaştı. Telefonu etikete yaklaştırıp birkaç saniye sabit tutun.',
      ndefTag.bytes!,
    ],
    [
      'a read-back that is not NDEF',
      ndefTag,
      (tag) => (tag.raises.read = 'android.nfc.FormatException: invalid NDEF message'),
      'Etikete yazılan geri okunamadı ya da farklı çıktı. Telefonu etikete yaklaştırıp yeniden deneyin; olmazsa başka bir etiket deneyin.',
      message,
    ],
    [
      'a failure the table does not know',
      ndefTag,
      (tag) => (tag.raises.write = 'java.lang.IllegalStateException: Close other technology first!'),
      'Etikete yazılamadı. Bu sayfayı kapatıp yeniden açın.',
      ndefTag.bytes!,
    ],
  ])(
    '%s: the scan stops with its line; the raw text goes to the console only',
    async (_what, setup, prepare, line, holds) => {
      const log = jest.spyOn(console, 'log');
      const tag = await scanAndPresent(setup, prepare);
      expect(lines).toEqual([line]);
      expect(written).toBe(0);
      expect(tag.bytes).toEqual(holds);
      expect(tag.madeReadOnly).toBe(false);
      expect(native.holdsRequest).toBe(false);
      // Failures met while handling a tag go to `onStopped` alone; a toast comes from a scan error
      // or a failed start.
      expect(toasts.current).toBeNull();
      // A planted fault is removed once it has been raised, so undefined here means the step
      // really failed with it.
      const raw = Object.values(tag.raises)[0];
      if (prepare && raw === undefined) {
        // The raised text was consumed: it reached the console, and only there.
        expect(log.mock.calls.flat().join('\n')).toMatch(/NFC (write|format|read-back) failed: \w+, \S/);
      }
    },
  );

  it('NFC switched off during the scan, by the radio event or found on coming back to the app, ends it in Turkish', async () => {
    // The first way sends the radio's event. The second changes the state silently, so the scan
    // can learn of it only from the app becoming active again.
    for (const switchOff of [
      () => native.switchNfc('turning_off'),
      () => {
        native.enabled = false;
        appState.moveTo('active');
      },
    ]) {
      // Both rounds expect the same text, so a toast left from the first would make the second
      // pass without showing anything.
      toasts.clear();
      native = new FakeNfcNative();
      write();
      await settle();
      switchOff();
      await settle();
      const line = "NFC kapatıldı. NFC'yi açın ve bu sayfayı kapatıp yeniden açın.";
      expect(lines).toEqual([line]);
      expect(toasts.current?.text).toBe(line);
      expect(native.holdsRequest).toBe(false);
    }
    // The scan error with its kind, message and details, on the console.
    expect(consoleLines()).toContainEqual(expect.stringMatching(/^NFC scan error: \w+, nfcOff, .+, .+$/));
    // A stopped scan listens no more.
    expect(appState.listening).toBe(0);
  });
});

describe('a second scan over an earlier one', () => {
  it('a stopped scan’s request that reaches the reader just after the new scan cleared it is taken back; the new scan writes', async () => {
    write();
    await settle();
    await session!.stop();
    // The stopped scan's request lands right behind the new scan's cancel.
    const cancel = native.cancelTechnologyRequest.bind(native);
    let late = true;
    // The real cancel answers first and the leftover request lands after it, so the new scan's own
    // request meets a busy reader. `late` limits this to one time; the next cancel clears the
    // leftover and the retry can succeed.
    native.cancelTechnologyRequest = (callback) => {
      cancel(callback);
      if (late) {
        late = false;
        native.leaveRequestBehind();
      }
    };
    // The first scan has already made its request, so the new scan's are counted from here.
    const requestsBefore = native.requests.length;
    const tag = await scanAndPresent(ndefTag);
    expect(lines).toEqual([]);
    expect(written).toBe(1);
    expect(tag.bytes).toEqual(message);
    // Refused once, asked again.
    expect(native.requests.length - requestsBefore).toBe(2);
  });

  it('a reader that keeps refusing is reported as stuck', async () => {
    write();
    await settle();
    const second = ndefWrite(address, { onWritten: () => undefined, onStopped: () => undefined }, nfcService);
    // Between the two requests someone else's lands every time.
    const request = native.requestTechnology.bind(native);
    // Replacing the method after `ndefWrite` returned is early enough, because the start first
    // awaits the availability. A request is left behind before every attempt, so no retry can
    // succeed and the adapter has to give up.
    native.requestTechnology = (techs, options, callback) => {
      native.leaveRequestBehind();
      request(techs, options, callback);
    };
    await settle();
    expect(toasts.current?.text).toBe(nfcFailureLine('stuck'));
    // `afterEach` knows only `session`, so this scan is stopped by hand.
    await second.stop();
  });

  it('a reader that never answers a cancel is reported as stuck instead of waited for', async () => {
    jest.useFakeTimers();
    write();
    await jest.advanceTimersByTimeAsync(10);
    // The stop is not awaited until the clock has moved, since anything it waits for on a timer
    // would otherwise never come. The reader starts to hang after this, so that only the new scan
    // meets it.
    const stopping = session!.stop();
    await jest.advanceTimersByTimeAsync(10);
    await stopping;
    native.hangsOnCancel = true;
    write();
    await jest.advanceTimersByTimeAsync(readerAnswerMs - 10);
    expect(lines).toEqual([]);
    // This goes 10 ms past the limit. The line is there although the reader still hangs, because
    // `stopWith` reports it before it awaits the stop.
    await jest.advanceTimersByTimeAsync(20);
    expect(lines).toEqual([
      "NFC okuyucu yanıt vermiyor. Bu sayfayı kapatın, telefonda NFC'yi kapatıp açın ve yeniden deneyin.",
    ]);
    expect(toasts.current?.text).toBe(lines[0]);
    // Its own stop gives up on the reader in the same time.
    await jest.advanceTimersByTimeAsync(readerAnswerMs);
    native.hangsOnCancel = false;
  });
});

describe('the failure table', () => {
  // Each text the library's Android side sends, by its name in NfcErrorCodes.java, and what it means.
  const codeReasons: Readonly<Record<string, string>> = {
    ERR_CANCEL: 'cancelled',
    ERR_NOT_REGISTERED: 'readerNotReady',
    ERR_MULTI_REQ: 'scanRunning',
    ERR_NO_TECH_REQ: 'readerNotReady',
    ERR_NO_REFERENCE: 'tagLost',
    ERR_TRANSCEIVE_FAIL: 'connectionLost',
    ERR_API_NOT_SUPPORT: 'noNdef',
    ERR_GET_ACTIVITY_FAIL: 'appNotReady',
    ERR_NO_NFC_SUPPORT: 'noNfc',
  };

  it('knows every error text of the installed library, each with its meaning', () => {
    // Comparing the names both ways makes a code that the library adds or drops fail here, before
    // the meanings are checked.
    expect(Object.keys(javaErrorCodes).sort()).toEqual(Object.keys(codeReasons).sort());
    for (const [name, text] of Object.entries(javaErrorCodes)) {
      expect([name, androidFailureReason(null, text)]).toEqual([name, codeReasons[name]]);
    }
    expect(javaNdefWriteTexts.map((text) => androidFailureReason(null, text))).toEqual(['readOnly', 'tooSmall']);
  });

  // An error class decides when there is one; otherwise the text does. An exception name has to
  // match whole, with or without a message after it: `java.io.IOException` is a lost connection,
  // while `java.io.IOExceptionally` stays unknown. An out-of-date tag counts as lost although it
  // arrives as a SecurityException.
  it.each([
    ['UserCancel', '', 'cancelled'],
    ['SystemBusy', '', 'scanRunning'],
    ['Timeout', '', 'timeout'],
    [null, 'android.nfc.TagLostException: Tag was lost.', 'tagLost'],
    [null, 'java.lang.SecurityException: Tag Tag ( ID: 04 A1 ) is out of date', 'tagLost'],
    [null, 'java.io.IOException', 'connectionLost'],
    [null, 'java.io.IOException: Transceive failed', 'connectionLost'],
    [null, 'android.nfc.FormatException: invalid NDEF', 'notVerified'],
    [null, 'java.io.IOExceptionally', 'unknown'],
    [null, 'writeNdefMessage fail', 'unknown'],
  ] as const)('%s %j → %s', (errorClass, text, reason) => {
    expect(androidFailureReason(errorClass, text)).toBe(reason);
  });

  it('has a Turkish line for every reason, and none of the library’s English', () => {
    const english = [...Object.values(javaErrorCodes), ...javaNdefWriteTexts, 'Exception', 'NFC is not'];
    for (const row of nfcFailureTable) {
      // The sizes are passed for every reason, so a line that needs them is built in full.
      const line = nfcFailureLine(row.reason, { needed: 40, capacity: 30 });
      expect(line).toMatch(/[.]$/);
      for (const text of english) {
        expect(line).not.toContain(text);
      }
    }
    expect(nfcFailureLine('tooSmall', { needed: 40, capacity: 30 })).toContain(
      'Bu etiket bu kartın adresi için küçük (40 bayt gerekli, 30 bayt var).',
    );
  });
});
