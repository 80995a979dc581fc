import { lastSegment, launchPicker, type ImagePickerService } from './image_picker_common';

export type { ImagePickerService, ImageSource, UploadFile } from './image_picker_common';

// The browser hands out blob: addresses; the picked file itself keeps its name.
const picked = new Map<string, File>();

/** The browser's file chooser, with the camera where the browser offers one. */
export const browserImagePicker: ImagePickerService = {
  async pickImage(source) {
    const asset = await launchPicker(source);
    if (!asset) {
      return null;
    }
    if (asset.file) {
      picked.set(asset.uri, asset.file);
    }
    return asset.uri;
  },
  async uploadFile(path, contentType) {
    const file = picked.get(path);
    const content = file ?? (await (await fetch(path)).blob());
    return { value: new Blob([content], { type: contentType }), fileName: file?.name ?? lastSegment(path) };
  },
};

let current: ImagePickerService = browserImagePicker;

export function imagePicker(): ImagePickerService {
  return current;
}

export function setImagePicker(service: ImagePickerService): void {
  current = service;
}
