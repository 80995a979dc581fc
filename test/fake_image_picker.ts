import {
  lastSegment,
  type ImagePickerService,
  type ImageSource,
  type UploadFile,
} from '@/platform/devices/image_picker_common';

/** The picker in memory: each pick takes the next queued answer; files are the bytes given. */
export class FakeImagePicker implements ImagePickerService {
  readonly asked: ImageSource[] = [];
  readonly answers: (string | null)[] = [];
  readonly files = new Map<string, Uint8Array<ArrayBuffer>>();
  private release: (() => void) | undefined;
  private held: Promise<void> = Promise.resolve();
  private fileHeld: Promise<void> = Promise.resolve();

  /** Keeps the next pick open, as the system's picker is, until the returned function runs. */
  hold(): () => void {
    this.held = new Promise((resolve) => (this.release = resolve));
    return () => this.release?.();
  }

  async pickImage(source: ImageSource): Promise<string | null> {
    this.asked.push(source);
    await this.held;
    return this.answers.shift() ?? null;
  }

  /** Keeps the next file's bytes from being read, as a slow disk does, until the returned function runs. */
  holdFile(): () => void {
    let release!: () => void;
    this.fileHeld = new Promise((resolve) => (release = resolve));
    return release;
  }

  async uploadFile(path: string, contentType: string): Promise<UploadFile> {
    await this.fileHeld;
    const bytes = this.files.get(path) ?? new Uint8Array();
    return { value: new Blob([bytes], { type: contentType }), fileName: lastSegment(path) };
  }
}
