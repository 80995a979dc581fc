import { NfcFailure, type NfcService } from './nfc_types';

const noNfc = () => new NfcFailure('noNfc', 'NFC is not available in a browser');

/** Browsers have no NFC writer the app could use, nor NFC settings to open. */
export const nfcService = {
  showsOwnPrompt: false,
  async isAvailable() {
    return false;
  },
  async state() {
    return 'missing';
  },
  async openSettings() {
    return false;
  },
  async startScan() {
    throw noNfc();
  },
  async ndefOf() {
    return null;
  },
  async writeNdef() {
    throw noNfc();
  },
  async formatNdef() {
    throw noNfc();
  },
  async readNdef() {
    throw noNfc();
  },
  async stopScan() {},
} satisfies NfcService;
