import { Platform } from 'react-native';

import { downloadWriter } from './download_writer';

// The phone's storage as the library reaches it: app files by path, and MediaStore's Downloads
// collection, which gives a new entry a free name rather than replacing one. From Android 11 on,
// a file the app made there can be deleted by its path, and its entry goes with it.
const mockPhone = {
  files: new Map<string, string>(),
  downloads: new Map<string, string>(),
};
jest.mock('react-native-blob-util', () => {
  const folder = '/storage/emulated/0/Download/';
  const freeName = (name: string) => {
    let free = name;
    for (let n = 1; mockPhone.downloads.has(free); n++) {
      free = name.replace(/(\.[^.]*)?$/, (ext) => ` (${n})${ext}`);
    }
    return free;
  };
  return {
    __esModule: true,
    default: {
      fs: {
        dirs: { CacheDir: '/data/cache' },
        writeFile: async (path: string, data: string) => void mockPhone.files.set(path, data),
        unlink: async (path: string) => {
          const name = path.startsWith(folder) ? path.slice(folder.length) : '';
          if (!mockPhone.files.delete(path) && !mockPhone.downloads.delete(name)) {
            throw new Error(`Failed to delete '${path}'`);
          }
        },
      },
      MediaCollection: {
        createMediafile: async ({ name }: { name: string }) => {
          const free = freeName(name);
          mockPhone.downloads.set(free, '');
          return `content://media/external/downloads/${free}`;
        },
        writeToMediafile: async (uri: string, path: string) => {
          mockPhone.downloads.set(decodeURIComponent(uri.split('/').pop()!), mockPhone.files.get(path)!);
        },
      },
    },
  };
});

describe('the Android Download folder', () => {
  it('saving under a name already there replaces that file', async () => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
    const path = '/storage/emulated/0/Download/Kart.png';
    await downloadWriter.writeFile(path, new Uint8Array([1, 2, 3]), 'image/png');
    await downloadWriter.writeFile(path, new Uint8Array([4, 5]), 'image/png');
    expect([...mockPhone.downloads]).toEqual([['Kart.png', 'BAU=']]);
    // The scratch copies are gone.
    expect(mockPhone.files.size).toBe(0);
  });
});
