/*
 * Runs the Android picker's upload part through Expo's own FormData conversion and parses the
 * resulting multipart body back into parts. The path goes into uploadFile, its value becomes one
 * entry of a hand-made form, and name, type and bytes are compared at the far end. A second table
 * checks how a path is reduced to its file name.
 */
import { convertFormDataAsync } from 'expo/src/winter/fetch/convertFormData';

import { deviceImagePicker } from './image_picker';
import { lastSegment } from './image_picker_common';
import { multipartParts } from '../../../test/multipart';

// The device's file system: the picked file holds these bytes.
const mockFileBytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff]);
// Jest hoists this call above the imports, and the factory may refer to outer variables only when
// their names start with mock. The bytes are read inside bytes(), by which time the constant is
// set.
jest.mock('expo-file-system', () => ({
  File: class {
    /**
     * Differs from the type the test asks for, so a part that took over the file's own type would
     * fail the comparison.
     */
    readonly type = 'image/png';
    readonly name: string;
    constructor(path: string) {
      this.name = path.split('/').pop() ?? '';
    }
    bytes = async () => mockFileBytes;
  },
}));

describe('the Android file part', () => {
  it('is what Expo’s native fetch turns into the part: file name, the type asked for, the file’s bytes', async () => {
    const file = await deviceImagePicker.uploadFile(
      'file:///data/cache/ImagePicker/a1b2.png',
      'application/octet-stream',
    );
    // On the device FormData keeps a value that is not a Blob as it was appended; Expo's fetch reads its entries.
    const form = {
      entries: () => [
        ['name', 'Ayşe'],
        ['avtar', file.value],
      ],
    };

    const { body, boundary } = await convertFormDataAsync(form as unknown as FormData, 'B0UNDARY');
    const parts = multipartParts(Buffer.from(body), `multipart/form-data; boundary=${boundary}`);
    expect(parts.map((part) => [part.name, part.fileName, part.contentType])).toEqual([
      ['name', undefined, undefined],
      ['avtar', 'a1b2.png', 'application/octet-stream'],
    ]);
    expect(new Uint8Array(parts[1]!.body)).toEqual(mockFileBytes);
  });

  // In the last row %zz is no valid escape, so decodeURIComponent throws and the raw segment is
  // returned; that row also covers the backslash as a separator.
  it.each([
    ['file:///data/cache/ImagePicker/a1b2.jpeg', 'a1b2.jpeg'],
    ['blob:http://127.0.0.1:8787/6c1e', '6c1e'],
    ['C:\\temp\\x%zz.png', 'x%zz.png'],
  ])('the file name of %s is %s', (path, name) => {
    expect(lastSegment(path)).toBe(name);
  });
});
