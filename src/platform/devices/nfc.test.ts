// The Android adapter over the library's own JavaScript, with the library's native side played in
// memory as its Java source behaves (test/fake_nfc_native.ts).
import { NativeModules } from 'react-native';

import { ndefUriMessage } from './ndef_uri';
import type { NfcTag } from './nfc_types';
import { FakeNfcNative, NativeTag, nativeModuleOf } from '../../../test/fake_nfc_native';

let native = new FakeNfcNative();
// The native side is passed as a function, because beforeEach replaces the instance while the
// service is loaded just once.
NativeModules.NfcManager = nativeModuleOf(() => native);
// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded once its native side is in place
const { nfcService } = require('./nfc') as typeof import('./nfc');

const options = { pollingOptions: ['iso14443'] as const, alertText: 'Dokunun', invalidateAfterFirstRead: false };
/**
 * startScan resolves once the request is issued, without waiting for the reader's answer or a tag.
 * Twenty timer turns let the pending promises and zero-delay timers run before anything is
 * checked.
 */
const settle = async () => {
  for (let turn = 0; turn < 20; turn++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
};

beforeEach(() => {
  native = new FakeNfcNative();
});
// The service keeps its current scan and its queue in module variables, so a scan left running
// would reach into the next test.
afterEach(() => nfcService.stopScan());

describe('the Android NFC reader', () => {
  it('a scan stopped before its request reached the reader leaves nothing that blocks or answers the next scan', async () => {
    const first = { onTag: jest.fn(), onError: jest.fn() };
    await nfcService.startScan(options, first.onTag, first.onError);
    // No settle before this stop: the first request is still on its way when it is cancelled.
    await nfcService.stopScan();
    await settle();

    const next = { onTag: jest.fn(), onError: jest.fn() };
    await nfcService.startScan(options, next.onTag, next.onError);
    await settle();
    // Reader mode with NFC-A and NFC-B only, as asked.
    expect(native.requests.at(-1)?.options).toMatchObject({ isReaderModeEnabled: true, readerModeFlags: 0x3 });
    // The tag must list Ndef among its technologies: ndefOf looks for it there, and also requires
    // that the request connected through it.
    native.present(new NativeTag({ techs: ['NfcA', 'Ndef'], maxSize: 137 }));
    await settle();
    expect(next.onError).not.toHaveBeenCalled();
    expect(first.onTag).not.toHaveBeenCalled();
    expect(first.onError).not.toHaveBeenCalled();
    expect(next.onTag).toHaveBeenCalledTimes(1);
    const view = await nfcService.ndefOf(next.onTag.mock.calls[0][0] as NfcTag);
    expect(view).toMatchObject({ kind: 'ndef', isWritable: true, maxSize: 137 });

    await nfcService.stopScan();
    expect(native.holdsRequest).toBe(false);
  });

  it('reads back the bytes that were written, from the records the library hands over', async () => {
    const onTag = jest.fn();
    await nfcService.startScan(options, onTag, jest.fn());
    await settle();
    native.present(new NativeTag({ techs: ['NfcA', 'Ndef'], maxSize: 1000 }));
    await settle();
    const view = (await nfcService.ndefOf(onTag.mock.calls[0][0] as NfcTag))!;
    expect(nfcService.showsOwnPrompt).toBe(false);
    // A payload of 255 bytes is still a short record.
    for (const address of ['https://www.x.test/c/1', `https://x.test/${'a'.repeat(255 - 1 - 'x.test/'.length)}`]) {
      // Byte equality holds because readNdef encodes the parsed records again with the same
      // encoder that built this message, always in the shortest form.
      const message = ndefUriMessage(address);
      await nfcService.writeNdef(view, message);
      expect(await nfcService.readNdef(view)).toEqual(message);
    }
    // A record with an identifier comes back with it.
    const withId = Uint8Array.of(0xd9, 1, 2, 2, 0x55, 0x6b, 0x31, 4, 0x78);
    // The header 0xd9 is 0x80 + 0x40 + 0x10 + 0x08 + 1: first and last record, short, with an
    // identifier, type name format 1. Then come the lengths 1, 2 and 2 of type, payload and
    // identifier, the type U, the identifier k1 and the two payload bytes.
    await nfcService.writeNdef(view, withId);
    expect(await nfcService.readNdef(view)).toEqual(withId);
  });

  it('tells NFC switched off from none, and opens the settings', async () => {
    expect(await nfcService.state()).toBe('on');
    native.enabled = false;
    expect(await nfcService.state()).toBe('off');
    expect(await nfcService.isAvailable()).toBe(false);
    expect(await nfcService.openSettings()).toBe(true);
    expect(native.settingsOpened).toBe(1);
    // NFC is still switched off here; state asks whether it is supported first, so the answer is
    // missing and not off.
    native.hasNfc = false;
    expect(await nfcService.state()).toBe('missing');
  });
});
