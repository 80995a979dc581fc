import { ndefUriMessage } from './ndef_uri';
import { nfcService } from './nfc';
import { type ndef } from '../../../test/ndef_decoder';

// The library as the phone runs it: a request reaches the reader only after a round trip to the
// native side, and the reader holds one request at a time.
const mockReader = {
  pending: null as null | { resolve: (tech: string) => void; reject: (error: unknown) => void },
  tag: { id: '04a1', techTypes: ['android.nfc.tech.NfcA', 'android.nfc.tech.Ndef'], isWritable: true, maxSize: 137 },
  written: [] as number[][],
};
jest.mock('react-native-nfc-manager', () => {
  const roundTrip = () => new Promise((resolve) => setTimeout(resolve, 0));
  class NfcErrorBase extends Error {}
  return {
    __esModule: true,
    NfcTech: { Ndef: 'Ndef' },
    NfcError: {
      Timeout: class extends NfcErrorBase {},
      SystemBusy: class extends NfcErrorBase {},
      UserCancel: class extends NfcErrorBase {},
    },
    default: {
      start: async () => {},
      isSupported: async () => true,
      isEnabled: async () => true,
      async requestTechnology() {
        await roundTrip();
        if (mockReader.pending) {
          throw new Error('You can only issue one request at a time');
        }
        return new Promise((resolve, reject) => {
          mockReader.pending = { resolve, reject };
        });
      },
      async cancelTechnologyRequest() {
        const request = mockReader.pending;
        mockReader.pending = null;
        request?.reject('cancelled');
      },
      getTag: async () => mockReader.tag,
      ndefHandler: {
        writeNdefMessage: async (bytes: number[]) => {
          mockReader.written.push(bytes);
        },
        // As Android hands a tag's message over: parsed into records, the identifier in hex.
        getNdefMessage: async () => {
          const { decodeMessage } = jest.requireActual('ndef') as typeof ndef;
          const ndefMessage = decodeMessage(mockReader.written.at(-1) ?? []).map((record) => ({
            tnf: record.tnf,
            type: [...Buffer.from(record.type, 'latin1')],
            id: Buffer.from(record.id).toString('hex').toUpperCase(),
            payload: record.payload,
          }));
          return { ...mockReader.tag, ndefMessage };
        },
      },
    },
  };
});

const options = { pollingOptions: ['iso14443'] as const, alertText: 'Dokunun', invalidateAfterFirstRead: false };
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('the Android NFC reader', () => {
  it('a scan stopped before its request reached the reader leaves nothing that blocks or answers the next scan', async () => {
    const first = { onTag: jest.fn(), onError: jest.fn() };
    await nfcService.startScan(options, first.onTag, first.onError);
    await nfcService.stopScan();
    await settle();

    const next = { onTag: jest.fn(), onError: jest.fn() };
    await nfcService.startScan(options, next.onTag, next.onError);
    await settle();
    mockReader.pending?.resolve('Ndef');
    await settle();
    expect(next.onError).not.toHaveBeenCalled();
    expect(first.onTag).not.toHaveBeenCalled();
    expect(next.onTag).toHaveBeenCalledTimes(1);

    const tag = next.onTag.mock.calls[0][0];
    const view = await nfcService.ndefOf(tag);
    expect(view).toMatchObject({ isWritable: true, maxSize: 137 });
    await nfcService.writeNdef(view!, new Uint8Array([0xd1, 1, 1, 0x55, 0]));
    expect(mockReader.written).toEqual([[0xd1, 1, 1, 0x55, 0]]);
    await nfcService.stopScan();
    expect(mockReader.pending).toBeNull();
  });

  it('reads back the bytes that were written, from the records the library hands over', async () => {
    const view = { tag: { handle: mockReader.tag }, isWritable: true };
    expect(nfcService.showsOwnPrompt).toBe(false);
    // A payload of 255 bytes is still a short record.
    for (const address of ['https://www.x.test/c/1', `https://x.test/${'a'.repeat(255 - 1 - 'x.test/'.length)}`]) {
      const message = ndefUriMessage(address);
      await nfcService.writeNdef(view, message);
      expect(await nfcService.readNdef(view)).toEqual(message);
    }
    // A record with an identifier comes back with it.
    const withId = Uint8Array.of(0xd9, 1, 2, 2, 0x55, 0x6b, 0x31, 4, 0x78);
    await nfcService.writeNdef(view, withId);
    expect(await nfcService.readNdef(view)).toEqual(withId);
  });
});
