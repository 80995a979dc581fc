// The native side of react-native-nfc-manager on Android, played in memory so that the library's own
// JavaScript runs over it unchanged. It follows the package's Java source (NfcManager.java,
// NdefHandler.java, TagTechnologyRequest.java): one technology request at a time, a request
// connected to the first requested technology a tag offers, callbacks with the library's raw error
// texts, which are read out of the installed package's Java source so that a library update that
// changes them fails the tests.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { DeviceEventEmitter } from 'react-native';

import { ndef } from './ndef_decoder';

const javaDir = path.join(
  path.dirname(require.resolve('react-native-nfc-manager/package.json')),
  'android/src/main/java/community/revteltech/nfc',
);

export function javaSource(file: string): string {
  return readFileSync(path.join(javaDir, file), 'utf8');
}

/** The library's error codes, `ERR_…` → text, as NfcErrorCodes.java declares them. */
export const javaErrorCodes: Readonly<Record<string, string>> = Object.fromEntries(
  [...javaSource('NfcErrorCodes.java').matchAll(/String (ERR_\w+) = "([^"]*)"/g)].map(([, name, text]) => [name, text]),
);

/** The texts NdefHandler.java hands to a pending write's callback besides the error codes. */
export const javaNdefWriteTexts: readonly string[] = [
  ...javaSource('NdefHandler.java').matchAll(/invokeCallbackWithError\("([^"]+)"\)/g),
].map(([, text]) => text!);

const code = (name: string): string => {
  const text = javaErrorCodes[name];
  if (text === undefined) {
    throw new Error(`NfcErrorCodes.java no longer declares ${name}`);
  }
  return text;
};

type Callback = (error?: unknown, result?: unknown) => void;
const tech = (name: string) => `android.nfc.tech.${name}`;

export interface NativeTagSetup {
  readonly id?: string;
  /** Technologies as Android lists them, short names: "NfcA", "Ndef", "NdefFormatable", … */
  readonly techs: readonly string[];
  readonly bytes?: number[];
  readonly maxSize?: number;
  readonly isWritable?: boolean;
  /** Capacity once formatted. */
  readonly formattedSize?: number;
}

/** A tag in the phone's field. */
export class NativeTag {
  readonly id: string;
  techs: string[];
  bytes: number[];
  maxSize: number;
  isWritable: boolean;
  /** Formatted read-only: the app must never ask for it. */
  madeReadOnly = false;
  /** What the next call that touches the tag raises, as Java's `ex.toString()`. */
  raises: Partial<Record<'write' | 'format' | 'read', string>> = {};
  constructor(private readonly setup: NativeTagSetup) {
    this.id = setup.id ?? '04A1B2C3';
    this.techs = [...setup.techs];
    this.bytes = setup.bytes ?? [];
    this.maxSize = setup.maxSize ?? 137;
    this.isWritable = setup.isWritable ?? true;
  }
  has(name: string): boolean {
    return this.techs.includes(name);
  }
  /** What Android hands over at discovery: NDEF details for an NDEF tag, the technologies for any. */
  toReact(): object {
    const base = { id: this.id, techTypes: this.techs.map(tech) };
    return this.has('Ndef')
      ? { ...base, type: 'NFC Forum Type 2', maxSize: this.maxSize, isWritable: this.isWritable, canMakeReadOnly: true }
      : base;
  }
  records(): object[] {
    return this.bytes.length === 0
      ? []
      : ndef.decodeMessage(this.bytes).map((record) => ({
          tnf: record.tnf,
          type: [...Buffer.from(record.type, 'latin1')],
          id: Buffer.from(record.id).toString('hex').toUpperCase(),
          payload: record.payload,
        }));
  }
  format(bytes: number[]): void {
    this.techs = this.techs.map((name) => (name === 'NdefFormatable' ? 'Ndef' : name));
    this.bytes = bytes;
    this.maxSize = this.setup.formattedSize ?? 137;
  }
}

interface TechRequest {
  readonly techs: string[];
  callback: Callback | null;
  tag: NativeTag | null;
  connected: string | null;
}

/** The NfcManager native module of the package, in memory. */
export class FakeNfcNative {
  hasNfc = true;
  enabled = true;
  /** Calls to the system's NFC settings. */
  settingsOpened = 0;
  /** The reader stops answering cancel requests. */
  hangsOnCancel = false;
  /** Every technology request, in order: which technologies, and with what options. */
  readonly requests: { techs: string[]; options: Record<string, unknown> }[] = [];
  readonly formatOptions: Record<string, unknown>[] = [];
  private foreground = false;
  private readerMode = false;
  private techRequest: TechRequest | null = null;
  private field: NativeTag | null = null;
  /** Set when reader mode starts anew: the tag lying in the field is found again. */
  private polling = false;

  // The module's constants and event plumbing.
  MIFARE_BLOCK_SIZE = 16;
  addListener(): void {}
  removeListeners(): void {}

  start(callback: Callback): void {
    callback(this.hasNfc ? undefined : code('ERR_NO_NFC_SUPPORT'));
  }
  isSupported(_tech: string, callback: Callback): void {
    callback(null, this.hasNfc);
  }
  isEnabled(callback: Callback): void {
    callback(null, this.hasNfc && this.enabled);
  }
  goToNfcSetting(callback: Callback): void {
    this.settingsOpened++;
    callback(null, true);
  }
  hasTagEventRegistration(callback: Callback): void {
    callback(null, this.foreground);
  }
  registerTagEvent(options: Record<string, unknown>, callback: Callback): void {
    this.foreground = true;
    this.readerMode = options.isReaderModeEnabled === true;
    this.polling = true;
    callback();
  }
  unregisterTagEvent(callback: Callback): void {
    this.foreground = false;
    this.readerMode = false;
    callback();
  }
  requestTechnology(techs: string[], options: Record<string, unknown>, callback: Callback): void {
    this.requests.push({ techs, options });
    if (!this.foreground) {
      callback(code('ERR_NOT_REGISTERED'));
    } else if (this.techRequest) {
      callback(code('ERR_MULTI_REQ'));
    } else {
      this.techRequest = { techs, callback, tag: null, connected: null };
      if (this.polling && this.field) {
        // Reader mode started anew finds the tag that lies on the phone.
        const tag = this.field;
        setTimeout(() => this.discovered(tag), 0);
      }
      this.polling = false;
    }
  }
  cancelTechnologyRequest(callback: Callback): void {
    if (this.hangsOnCancel) {
      return;
    }
    const request = this.techRequest;
    this.techRequest = null;
    const pending = request?.callback;
    if (request) {
      request.callback = null;
    }
    pending?.(code('ERR_CANCEL'));
    callback();
  }
  getTag(_readNdef: boolean, callback: Callback): void {
    if (!this.techRequest) {
      callback(code('ERR_NO_TECH_REQ'));
    } else if (!this.techRequest.tag) {
      callback(code('ERR_NO_REFERENCE'));
    } else {
      callback(null, this.techRequest.tag.toReact());
    }
  }
  writeNdefMessage(bytes: number[], _options: object, callback: Callback): void {
    const tag = this.connectedTag('Ndef', callback, 'write');
    if (tag) {
      tag.bytes = [...bytes];
      callback();
    }
  }
  formatNdef(bytes: number[], options: Record<string, unknown>, callback: Callback): void {
    this.formatOptions.push(options);
    const tag = this.connectedTag('NdefFormatable', callback, 'format');
    if (tag) {
      tag.format([...bytes]);
      tag.madeReadOnly = options.readOnly === true;
      callback();
    }
  }
  getNdefMessage(callback: Callback): void {
    const tag = this.connectedTag('Ndef', callback, 'read');
    if (tag) {
      callback(null, { ...tag.toReact(), ndefMessage: tag.records() });
    }
  }
  makeReadOnly(callback: Callback): void {
    const tag = this.connectedTag('Ndef', callback, 'write');
    if (tag) {
      tag.madeReadOnly = true;
      callback(null, true);
    }
  }

  // What the phone does.

  /** A tag laid on the phone: reader mode connects a waiting request to the first technology it offers. */
  present(tag: NativeTag): void {
    this.field = tag;
    this.discovered(tag);
  }
  /** The tag taken away. */
  remove(): void {
    this.field = null;
  }
  /** NFC switched in the system's settings. */
  switchNfc(state: 'on' | 'off' | 'turning_off'): void {
    this.enabled = state === 'on';
    DeviceEventEmitter.emit('NfcManagerStateChanged', { state });
  }
  get holdsRequest(): boolean {
    return this.techRequest !== null;
  }
  /** A request arrives late, as a stopped scan's does when it was still on its way. */
  leaveRequestBehind(): void {
    this.techRequest = { techs: ['Ndef'], callback: () => undefined, tag: null, connected: null };
  }

  private discovered(tag: NativeTag): void {
    if (!this.readerMode || this.field !== tag) {
      return;
    }
    DeviceEventEmitter.emit('NfcManagerDiscoverTag', tag.toReact());
    const request = this.techRequest;
    if (request && request.connected === null && request.callback) {
      request.tag = tag;
      request.connected = request.techs.find((name) => tag.has(name)) ?? null;
      const callback = request.callback;
      request.callback = null;
      callback(null, request.connected);
    }
  }

  private connectedTag(as: string, callback: Callback, step: 'write' | 'format' | 'read'): NativeTag | null {
    const request = this.techRequest;
    if (!request) {
      callback(code('ERR_NO_TECH_REQ'));
      return null;
    }
    const tag = request.tag;
    if (!tag || request.connected === null) {
      callback(code('ERR_API_NOT_SUPPORT'));
      return null;
    }
    if (request.connected !== as) {
      // Java casts the connected technology to the one it needs.
      callback(
        as === 'Ndef' && step === 'read'
          ? code('ERR_API_NOT_SUPPORT')
          : `java.lang.ClassCastException: android.nfc.tech.${request.connected} cannot be cast to android.nfc.tech.${as}`,
      );
      return null;
    }
    const raised = tag.raises[step];
    if (raised !== undefined) {
      delete tag.raises[step];
      callback(raised);
      return null;
    }
    if (this.field !== tag) {
      callback('android.nfc.TagLostException: Tag was lost.');
      return null;
    }
    return tag;
  }
}

/**
 * The object React Native would hand the library as its native module: every method of the fake
 * that `fake()` returns at the time of the call, callable unbound as the library calls them.
 */
export function nativeModuleOf(fake: () => FakeNfcNative): Record<string, unknown> {
  const module: Record<string, unknown> = { MIFARE_BLOCK_SIZE: 16, addListener() {}, removeListeners() {} };
  for (const name of Object.getOwnPropertyNames(FakeNfcNative.prototype)) {
    if (name !== 'constructor') {
      module[name] = (...args: unknown[]) =>
        (fake() as unknown as Record<string, (...params: unknown[]) => unknown>)[name]!(...args);
    }
  }
  return module;
}
