import { hasHiddenCharacter } from '@/platform/runtime/hidden_characters';

import type { AppPermission } from './permission_types';

/** The phone's shared Download folder, as the app names its files. */
export const downloadFolder = '/storage/emulated/0/Download/';

/** The most a file name may take on the phone's file systems, in bytes of UTF-8. */
export const fileNameMaxBytes = 255;

// Characters that belong to the one before them as the reader sees it: marks (accents, variation
// selectors) and the skin-tone modifiers of an emoji.
const extendsPrevious = /^[\p{M}\u{1F3FB}-\u{1F3FF}]$/u;
const regionalIndicator = /^[\u{1F1E6}-\u{1F1FF}]$/u;

/**
 * True for a name that stays a single file inside its folder and shows what it holds: not empty,
 * not "." or "..", no "/" or "\\", and no hidden character.
 */
export function isPlainFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\]/.test(name) && !hasHiddenCharacter(name);
}

/** How many bytes `text` takes in UTF-8. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (const character of text) {
    const code = character.codePointAt(0)!;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/**
 * `text` cut to at most `maxBytes` bytes of UTF-8, between characters as the reader sees them: a
 * letter keeps its marks, an emoji its modifier, a flag both its letters; whatever does not fit goes whole.
 */
export function shortenToBytes(text: string, maxBytes: number): string {
  const characters = Array.from(text);
  let end = 0;
  for (let bytes = 0; end < characters.length; end++) {
    bytes += utf8Length(characters[end]!);
    if (bytes > maxBytes) {
      break;
    }
  }
  if (end === characters.length) {
    return text;
  }
  if (regionalIndicator.test(characters[end]!)) {
    let run = 0;
    while (run < end && regionalIndicator.test(characters[end - 1 - run]!)) {
      run++;
    }
    // Flags pair their letters from the start of the run: an odd one kept would be half a flag.
    end -= run % 2;
  }
  while (end > 0 && extendsPrevious.test(characters[end]!)) {
    end--;
  }
  return characters.slice(0, end).join('');
}

/**
 * The file name `stem` followed by `extension`, the stem shortened to fit the file system; null
 * when the stem is no plain file name.
 */
export function fitFileName(stem: string, extension: string): string | null {
  if (!isPlainFileName(stem)) {
    return null;
  }
  const fitted = shortenToBytes(stem, fileNameMaxBytes - utf8Length(extension)).trimEnd();
  return fitted === '' ? null : `${fitted}${extension}`;
}

/** The file name of a path directly inside the Download folder; throws for any other path. */
export function downloadFileName(path: string): string {
  const name = path.startsWith(downloadFolder) ? path.slice(downloadFolder.length) : '';
  if (!isPlainFileName(name) || utf8Length(name) > fileNameMaxBytes) {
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
