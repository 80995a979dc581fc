import { File } from 'expo-file-system';

import { lastSegment, launchPicker, type ImagePickerService } from './image_picker_common';

export type { ImagePickerService, ImageSource, UploadFile } from './image_picker_common';

/**
 * On Android the picked picture is a file in the app's cache. Expo's native fetch builds a
 * multipart part from any value with `name`, `type` and `bytes()`; React Native's Blob can't be
 * made from bytes and `{ uri }` parts aren't read, so the part reads the file through
 * expo-file-system. The file's own `type` would be its media type, so the part carries the one asked for.
 */
export const deviceImagePicker: ImagePickerService = {
  async pickImage(source) {
    return (await launchPicker(source))?.uri ?? null;
  },
  async uploadFile(path, contentType) {
    const file = new File(path);
    const fileName = lastSegment(path);
    const part = { name: fileName, type: contentType, bytes: () => file.bytes() };
    // Expo's FormData passes the part on as given; the DOM typing knows only Blobs.
    return { value: part as unknown as Blob, fileName };
  },
};

let current: ImagePickerService = deviceImagePicker;

/** The picker in use. */
export function imagePicker(): ImagePickerService {
  return current;
}

/** Replaces the picker, for tests. */
export function setImagePicker(service: ImagePickerService): void {
  current = service;
}
