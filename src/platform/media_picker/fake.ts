import type { MediaPickerPort, PickFilesOptions, PickImageOptions, PickVideoOptions, PickedFile } from './port';

export type MediaPickerCall =
  | { readonly kind: 'video'; readonly options: PickVideoOptions }
  | { readonly kind: 'image'; readonly options: PickImageOptions }
  | { readonly kind: 'images' }
  | { readonly kind: 'files'; readonly options: PickFilesOptions };

/** A file of `size` bytes whose content shows its position, for upload tests. */
export function fakeVideoFile(name: string, size: number, path = `/gallery/${name}`): PickedFile {
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i++) bytes[i] = i % 251;
  return { file: new Blob([bytes], { type: 'video/mp4' }), name, size, path };
}

/** Answers picks from a queue: each entry is the next pick's result (null: nothing picked). */
export class FakeMediaPicker implements MediaPickerPort {
  readonly calls: MediaPickerCall[] = [];
  readonly videos: Array<PickedFile | null> = [];
  readonly images: Array<PickedFile | null> = [];
  readonly files: Array<readonly PickedFile[]> = [];
  /** The answers of gallery picks of several photos. */
  readonly imageSets: Array<readonly PickedFile[]> = [];
  /** When set, every pick rejects with this error. */
  failWith: Error | undefined;

  constructor(videos: ReadonlyArray<PickedFile | null> = []) {
    this.videos.push(...videos);
  }

  pickVideo(options: PickVideoOptions = {}) {
    this.calls.push({ kind: 'video', options });
    if (this.failWith) return Promise.reject(this.failWith);
    return Promise.resolve(this.videos.shift() ?? null);
  }

  pickImage(options: PickImageOptions = {}) {
    this.calls.push({ kind: 'image', options });
    if (this.failWith) return Promise.reject(this.failWith);
    return Promise.resolve(this.images.shift() ?? null);
  }

  pickImages() {
    this.calls.push({ kind: 'images' });
    if (this.failWith) return Promise.reject(this.failWith);
    return Promise.resolve(this.imageSets.shift() ?? []);
  }

  pickFiles(options: PickFilesOptions = {}) {
    this.calls.push({ kind: 'files', options });
    if (this.failWith) return Promise.reject(this.failWith);
    return Promise.resolve(this.files.shift() ?? []);
  }
}
