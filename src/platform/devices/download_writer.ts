import { Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { encodeBase64 } from '@/platform/runtime/base64';

import { downloadFileName, type DownloadWriter } from './download_writer_types';

// Android 10 brought scoped storage: from then on the Download folder is written through
// MediaStore's Downloads collection, which needs no permission.
const mediaStoreFrom = 29;
// From Android 11 on, the app may delete a file it made there by its path.
const deleteByPathFrom = 30;

function usesMediaStore(): boolean {
  return Platform.OS === 'android' && Number(Platform.Version) >= mediaStoreFrom;
}

export const downloadWriter = {
  requiredPermission() {
    return usesMediaStore() ? null : 'storage';
  },
  async writeFile(path, bytes, mimeType) {
    const name = downloadFileName(path);
    const { fs, MediaCollection } = ReactNativeBlobUtil;
    if (!usesMediaStore()) {
      await fs.writeFile(path, encodeBase64(bytes), 'base64');
      return;
    }
    if (Number(Platform.Version) >= deleteByPathFrom) {
      // MediaStore gives a new entry a free name ("Kart (1).png") rather than replacing the file:
      // the app's own earlier file goes first, so the new one takes its name. One another app made stays.
      await fs.unlink(path).catch(() => undefined);
    }
    const scratch = `${fs.dirs.CacheDir}/qr-${Date.now()}.tmp`;
    await fs.writeFile(scratch, encodeBase64(bytes), 'base64');
    try {
      // The native side reads "name"; the library's type calls the field "path".
      const entry = { name, parentFolder: '', mimeType } as unknown as Parameters<
        typeof MediaCollection.createMediafile
      >[0];
      const uri = await MediaCollection.createMediafile(entry, 'Download');
      await MediaCollection.writeToMediafile(uri, scratch);
    } finally {
      await fs.unlink(scratch).catch(() => undefined);
    }
  },
} satisfies DownloadWriter;
