import type { NfcService } from './nfc_types';

/** Browsers have no NFC writer the app could use. */
export const nfcService = {
  showsOwnPrompt: false,
  async isAvailable() {
    return false;
  },
  async startScan() {
    throw new Error('NFC is not available');
  },
  async ndefOf() {
    return null;
  },
  async writeNdef() {
    throw new Error('NFC is not available');
  },
  async readNdef() {
    throw new Error('NFC is not available');
  },
  async stopScan() {},
} satisfies NfcService;
