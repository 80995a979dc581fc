import * as ImagePicker from 'expo-image-picker';

import { errorKind } from '@/platform/runtime/error_kind';

export type ImageSource = 'camera' | 'gallery';

/** A file to send as a multipart file part. */
export interface UploadFile {
  /** What FormData takes on this platform. */
  readonly value: Blob;
  readonly fileName: string;
}

/** The camera and the gallery. */
export interface ImagePickerService {
  /** The path of one picture from the source, the rear camera preferred; null when none was picked. */
  pickImage(source: ImageSource): Promise<string | null>;
  /** The picked file at `path` as a file part typed `contentType`. */
  uploadFile(path: string, contentType: string): Promise<UploadFile>;
}

/** The last segment of a path or address: the file's name. */
export function lastSegment(path: string): string {
  const segments = path.split(/[/\\]/);
  const last = segments[segments.length - 1] ?? '';
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/**
 * One picture from the camera or the gallery, with no limit on size or quality. A refused
 * permission or a failed picker counts as nothing picked.
 */
export async function launchPicker(source: ImageSource): Promise<ImagePicker.ImagePickerAsset | null> {
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: 'images', cameraType: ImagePicker.CameraType.back };
  try {
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(options)
        : await ImagePicker.launchImageLibraryAsync(options);
    return result.canceled ? null : (result.assets[0] ?? null);
  } catch (error) {
    console.log(`Image picker failed: ${errorKind(error)}`);
    return null;
  }
}
