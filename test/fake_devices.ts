import type { BrightnessService } from '@/platform/devices/brightness_types';
import type { ConnectionState, ConnectivityService } from '@/platform/devices/connectivity_types';
import type { DocumentService, PageSize } from '@/platform/devices/documents_types';
import type { DownloadWriter } from '@/platform/devices/download_writer_types';
import type { NfcFailureReason } from '@/platform/devices/nfc_failures';
import {
  NfcFailure,
  type NdefView,
  type NfcScanError,
  type NfcScanOptions,
  type NfcService,
  type NfcState,
  type NfcTag,
} from '@/platform/devices/nfc_types';
import type { AppPermission, PermissionService } from '@/platform/devices/permission_types';
import type { ShareOutcome, ShareService } from '@/platform/devices/share_types';
import type { UrlLauncher } from '@/platform/devices/url_launcher_types';
import type { ContactLink } from '@/utils/contact_links';

import { uriOf } from './ndef_decoder';

export class FakeShare implements ShareService {
  readonly shared: string[] = [];
  /** What the platform did with the text: a browser without a share sheet copies it. */
  outcome: ShareOutcome = 'shared';
  async shareText(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    return this.outcome;
  }
}

export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  /** The tel: and mailto: addresses handed to the dialler and the mail app. */
  readonly contacted: string[] = [];
  canOpen = true;
  async openExternal(url: string): Promise<boolean> {
    if (this.canOpen) {
      this.opened.push(url);
    }
    return this.canOpen;
  }
  async openContact(link: ContactLink): Promise<boolean> {
    if (this.canOpen) {
      this.contacted.push(link);
    }
    return this.canOpen;
  }
}

export class FakePermissions implements PermissionService {
  readonly granted = new Set<AppPermission>();
  readonly requested: AppPermission[] = [];
  /** What the user answers to a request. */
  answer = false;
  async isGranted(permission: AppPermission): Promise<boolean> {
    return this.granted.has(permission);
  }
  async request(permission: AppPermission): Promise<boolean> {
    this.requested.push(permission);
    if (this.answer) {
      this.granted.add(permission);
    }
    return this.answer;
  }
}

/** The Download folder in memory. */
export class FakeDownloads implements DownloadWriter {
  readonly files = new Map<string, Uint8Array>();
  permission: AppPermission | null = null;
  writes = 0;
  requiredPermission(): AppPermission | null {
    return this.permission;
  }
  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    this.writes++;
    this.files.set(path, bytes.slice());
  }
}

export interface FakeTagSetup {
  readonly ndef: boolean;
  /** A blank tag: no NDEF yet, but it can be formatted to it. */
  readonly formatable?: boolean;
  readonly writable?: boolean;
  /** The largest NDEF message it holds; a longer one fails to write, as on a real tag. */
  readonly maxSize?: number;
  /** What it holds before it is written. */
  readonly holds?: Uint8Array;
  /** The write fails for this reason. */
  readonly failWrite?: NfcFailureReason;
  /** Formatting fails for this reason. */
  readonly failFormat?: NfcFailureReason;
  /** Reading it back fails for this reason. */
  readonly failRead?: NfcFailureReason;
  /** Says a write is done but keeps what it held. */
  readonly dropsWrites?: boolean;
}

/** A tag held to the fake reader: the bytes on it, as they were written. */
export class FakeTag {
  bytes: Uint8Array;
  /** Formatted to NDEF by the app. */
  formatted = false;
  constructor(readonly setup: FakeTagSetup) {
    this.bytes = setup.holds ?? new Uint8Array(0);
  }
  /** The address it holds, as another NDEF decoder reads it; null when it holds no URI record. */
  get uri(): string | null {
    return uriOf(this.bytes);
  }
}

const failure = (reason: NfcFailureReason) => new NfcFailure(reason, `fake ${reason}`);

/** An NFC reader driven by the test: it discovers the tags and raises the errors it is told to. */
export class FakeNfc implements NfcService {
  nfcState: NfcState = 'on';
  showsOwnPrompt = false;
  scanning = false;
  options: NfcScanOptions | undefined;
  /** Starting a scan fails for this reason. */
  startFails: NfcFailureReason | undefined;
  /** What opening the NFC settings answers, and how often it was asked. */
  settingsOpen = true;
  settingsOpened = 0;
  /** Every message handed to a tag, whatever became of it. */
  readonly written: Uint8Array[] = [];
  readonly formatted: Uint8Array[] = [];
  readonly stops: (string | undefined)[] = [];
  private onTag: ((tag: NfcTag) => void) | undefined;
  private onError: ((error: NfcScanError) => void) | undefined;

  async isAvailable(): Promise<boolean> {
    return this.nfcState === 'on';
  }
  async state(): Promise<NfcState> {
    return this.nfcState;
  }
  async openSettings(): Promise<boolean> {
    this.settingsOpened++;
    return this.settingsOpen;
  }
  async startScan(
    options: NfcScanOptions,
    onTag: (tag: NfcTag) => void,
    onError: (error: NfcScanError) => void,
  ): Promise<void> {
    this.options = options;
    if (this.startFails !== undefined) {
      throw failure(this.startFails);
    }
    this.scanning = true;
    this.onTag = onTag;
    this.onError = onError;
  }
  async ndefOf(tag: NfcTag): Promise<NdefView | null> {
    const fake = tag.handle as FakeTag;
    const { setup } = fake;
    if (setup.ndef || fake.formatted) {
      return { kind: 'ndef', tag, isWritable: setup.writable ?? true, maxSize: setup.maxSize };
    }
    return setup.formatable ? { kind: 'formatable', tag } : null;
  }
  async writeNdef(view: NdefView, message: Uint8Array): Promise<void> {
    const tag = view.tag.handle as FakeTag;
    if (view.kind !== 'ndef') {
      throw failure('noNdef');
    }
    this.written.push(message.slice());
    if (tag.setup.failWrite !== undefined) {
      throw failure(tag.setup.failWrite);
    }
    if (tag.setup.maxSize !== undefined && message.length > tag.setup.maxSize) {
      throw failure('connectionLost');
    }
    if (!tag.setup.dropsWrites) {
      tag.bytes = message.slice();
    }
  }
  async formatNdef(view: NdefView, message: Uint8Array): Promise<void> {
    const tag = view.tag.handle as FakeTag;
    if (view.kind !== 'formatable') {
      throw failure('unknown');
    }
    this.formatted.push(message.slice());
    if (tag.setup.failFormat !== undefined) {
      throw failure(tag.setup.failFormat);
    }
    tag.formatted = true;
    tag.bytes = message.slice();
  }
  async readNdef(view: NdefView): Promise<Uint8Array> {
    const tag = view.tag.handle as FakeTag;
    if (tag.setup.failRead !== undefined) {
      throw failure(tag.setup.failRead);
    }
    return tag.bytes.slice();
  }
  async stopScan(errorText?: string): Promise<void> {
    this.scanning = false;
    this.stops.push(errorText);
  }

  /** A tag held to the phone; a stopped scan doesn't see it. */
  discover(setup: FakeTagSetup): FakeTag {
    const tag = new FakeTag(setup);
    if (this.scanning) {
      this.onTag?.({ id: 'fake', handle: tag });
    }
    return tag;
  }
  /** The scan fails for `reason`, as the reader reports it. */
  fail(reason: NfcFailureReason, kind: NfcScanError['kind'] = 'unknown'): void {
    if (this.scanning) {
      this.onError?.({ kind, message: `fake ${reason}`, details: reason, reason });
    }
  }
}

/** The window's brightness: 'full' while raised, 'system' otherwise. */
export class FakeBrightness implements BrightnessService {
  level: 'full' | 'system' = 'system';
  async raise(): Promise<void> {
    this.level = 'full';
  }
  async restore(): Promise<void> {
    this.level = 'system';
  }
}

/** The device's connection as a test sets it; starts unknown, as a real one may. */
export class FakeConnectivity implements ConnectivityService {
  private listeners = new Set<(state: ConnectionState) => void>();
  state: ConnectionState = 'unknown';
  subscribe(listener: (state: ConnectionState) => void): () => void {
    this.listeners.add(listener);
    listener(this.state);
    return () => this.listeners.delete(listener);
  }
  report(state: ConnectionState): void {
    this.state = state;
    for (const listener of [...this.listeners]) {
      listener(state);
    }
  }
}

/** Files handed to other apps and pages printed, as they were made. */
export class FakeDocuments implements DocumentService {
  readonly sent: { name: string; bytes: Uint8Array; mimeType: string }[] = [];
  readonly printed: { html: string; page: PageSize; name: string }[] = [];
  async sendFile(name: string, bytes: Uint8Array, mimeType: string): Promise<void> {
    this.sent.push({ name, bytes: bytes.slice(), mimeType });
  }
  async printPage(html: string, page: PageSize, name: string): Promise<void> {
    this.printed.push({ html, page, name });
  }
}

export interface FakeDevices {
  share: FakeShare;
  urlLauncher: FakeUrlLauncher;
  permissions: FakePermissions;
  downloads: FakeDownloads;
  nfc: FakeNfc;
  documents: FakeDocuments;
}

export const fakeDevices = (): FakeDevices => ({
  share: new FakeShare(),
  urlLauncher: new FakeUrlLauncher(),
  permissions: new FakePermissions(),
  downloads: new FakeDownloads(),
  nfc: new FakeNfc(),
  documents: new FakeDocuments(),
});
