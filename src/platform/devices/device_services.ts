import type { BrightnessService } from './brightness_types';
import type { ConnectivityService } from './connectivity_types';
import type { DocumentService } from './documents_types';
import type { DownloadWriter } from './download_writer_types';
import type { NfcService } from './nfc_types';
import type { PermissionService } from './permission_types';
import type { ShareService } from './share_types';
import type { UrlLauncher } from './url_launcher_types';

/** The device's services that screens and controllers use, never the device libraries themselves. */
export interface DeviceServices {
  readonly share: ShareService;
  readonly urlLauncher: UrlLauncher;
  readonly permissions: PermissionService;
  readonly downloads: DownloadWriter;
  readonly nfc: NfcService;
  readonly brightness: BrightnessService;
  readonly connectivity: ConnectivityService;
  readonly documents: DocumentService;
}

type Name = keyof DeviceServices;

// Loaded at first use: a native library may refuse to load where its native side is missing (tests).
/* eslint-disable @typescript-eslint/no-require-imports -- loaded lazily on purpose */
const adapters: { readonly [K in Name]: () => DeviceServices[K] } = {
  share: () => require('./share').shareService,
  urlLauncher: () => require('./url_launcher').urlLauncher,
  permissions: () => require('./permissions').permissionService,
  downloads: () => require('./download_writer').downloadWriter,
  nfc: () => require('./nfc').nfcService,
  brightness: () => require('./brightness').brightnessService,
  connectivity: () => require('./connectivity').connectivityService,
  documents: () => require('./documents').documentService,
};
/* eslint-enable @typescript-eslint/no-require-imports */

let replaced: Partial<DeviceServices> = {};
const loaded: Partial<Record<Name, unknown>> = {};

/** The service of that name: a stand-in where one was set, otherwise this platform's adapter. */
export function deviceService<K extends Name>(name: K): DeviceServices[K] {
  const standIn = replaced[name];
  if (standIn) {
    return standIn;
  }
  loaded[name] ??= adapters[name]();
  return loaded[name] as DeviceServices[K];
}

/** Puts stand-ins in place of some services (tests). */
export function setDeviceServices(standIns: Partial<DeviceServices>): void {
  replaced = { ...replaced, ...standIns };
}

export function resetDeviceServices(): void {
  replaced = {};
}
