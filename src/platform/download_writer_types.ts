import type { AppPermission } from './permission_types';

/** The phone's shared Download folder, as the app names its files. */
export const downloadFolder = '/storage/emulated/0/Download/';

/**
 * True for a name that stays a single file inside its folder: not empty, no "/", "\" or NUL,
 * and not "." or "..".
 */
export function isPlainFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

/** The file name of a path directly inside the Download folder; throws for any other path. */
export function downloadFileName(path: string): string {
  const name = path.startsWith(downloadFolder) ? path.slice(downloadFolder.length) : '';
  if (!isPlainFileName(name)) {
    throw new Error('Not a file of the Download folder');
  }
  return name;
}

/** Saves files into the shared Download folder. */
export interface DownloadWriter {
  /** The permission a save needs on this device; null when it needs none. */
  requiredPermission(): AppPermission | null;
  /** Writes `bytes` unchanged as the file at `path` (inside the Download folder), replacing one of the same name. */
  writeFile(path: string, bytes: Uint8Array, mimeType: string): Promise<void>;
}
