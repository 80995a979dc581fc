import type { BrightnessService } from '@/platform/devices/brightness_types';
import type { DownloadWriter } from '@/platform/devices/download_writer_types';
import type { NdefView, NfcScanError, NfcScanOptions, NfcService, NfcTag } from '@/platform/devices/nfc_types';
import type { AppPermission, PermissionService } from '@/platform/devices/permission_types';
import type { ShareService } from '@/platform/devices/share_types';
import type { UrlLauncher } from '@/platform/devices/url_launcher_types';
import type { ContactLink } from '@/utils/contact_links';
import { uriOf } from './ndef_decoder';

export class FakeShare implements ShareService {
  readonly shared: string[] = [];
  async shareText(text: string): Promise<void> {
    this.shared.push(text);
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
  readonly writable?: boolean;
  /** The largest NDEF message it holds; a longer one fails to write, as on a real tag. */
  readonly maxSize?: number;
  /** What it holds before it is written. */
  readonly holds?: Uint8Array;
  /** The write fails with this message. */
  readonly failWrite?: string;
  /** Reading it back fails with this message. */
  readonly failRead?: string;
  /** Says a write is done but keeps what it held. */
  readonly dropsWrites?: boolean;
}

/** A tag held to the fake reader: the bytes on it, as they were written. */
export class FakeTag {
  bytes: Uint8Array;
  constructor(readonly setup: FakeTagSetup) {
    this.bytes = setup.holds ?? new Uint8Array(0);
  }
  /** The address it holds, as another NDEF decoder reads it; null when it holds no URI record. */
  get uri(): string | null {
    return uriOf(this.bytes);
  }
}

/** An NFC reader driven by the test: it discovers the tags and raises the errors it is told to. */
export class FakeNfc implements NfcService {
  available = true;
  showsOwnPrompt = false;
  scanning = false;
  options: NfcScanOptions | undefined;
  /** Every message handed to a tag, whatever became of it. */
  readonly written: Uint8Array[] = [];
  readonly stops: (string | undefined)[] = [];
  private onTag: ((tag: NfcTag) => void) | undefined;
  private onError: ((error: NfcScanError) => void) | undefined;

  async isAvailable(): Promise<boolean> {
    return this.available;
  }
  async startScan(
    options: NfcScanOptions,
    onTag: (tag: NfcTag) => void,
    onError: (error: NfcScanError) => void,
  ): Promise<void> {
    this.options = options;
    this.scanning = true;
    this.onTag = onTag;
    this.onError = onError;
  }
  async ndefOf(tag: NfcTag): Promise<NdefView | null> {
    const { setup } = tag.handle as FakeTag;
    return setup.ndef ? { tag, isWritable: setup.writable ?? true, maxSize: setup.maxSize } : null;
  }
  async writeNdef(view: NdefView, message: Uint8Array): Promise<void> {
    const tag = view.tag.handle as FakeTag;
    this.written.push(message.slice());
    if (tag.setup.failWrite !== undefined) {
      throw new Error(tag.setup.failWrite);
    }
    if (tag.setup.maxSize !== undefined && message.length > tag.setup.maxSize) {
      throw new Error('Tag capacity exceeded');
    }
    if (!tag.setup.dropsWrites) {
      tag.bytes = message.slice();
    }
  }
  async readNdef(view: NdefView): Promise<Uint8Array> {
    const tag = view.tag.handle as FakeTag;
    if (tag.setup.failRead !== undefined) {
      throw new Error(tag.setup.failRead);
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
  fail(error: NfcScanError): void {
    if (this.scanning) {
      this.onError?.(error);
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

export interface FakeDevices {
  share: FakeShare;
  urlLauncher: FakeUrlLauncher;
  permissions: FakePermissions;
  downloads: FakeDownloads;
  nfc: FakeNfc;
}

export const fakeDevices = (): FakeDevices => ({
  share: new FakeShare(),
  urlLauncher: new FakeUrlLauncher(),
  permissions: new FakePermissions(),
  downloads: new FakeDownloads(),
  nfc: new FakeNfc(),
});
