/** A file the user picked on the device. */
export interface PickedFile {
  /** The picked file itself; read in slices, never whole. */
  readonly file: Blob;
  /** The file name as the device shows it (may be upper case, e.g. "RECORD.MOV"). */
  readonly name: string;
  /** Length in bytes. */
  readonly size: number;
  /**
   * What tells one picked file from another across picks: the same recording picked twice
   * gives the same path, so an interrupted upload of it can go on where it stopped.
   */
  readonly path: string;
}

export interface PickVideoOptions {
  /** The longest recording wanted, for pickers that can limit it; others ignore it. */
  readonly maxDurationSeconds?: number;
  /** Record a new one with the camera instead of choosing from the gallery. */
  readonly camera?: boolean;
}

export interface PickImageOptions {
  /** Take a new photo with the camera instead of choosing from the gallery. */
  readonly camera?: boolean;
}

export interface PickFilesOptions {
  /** File types as an accept list, e.g. "image/*,application/pdf"; anything when absent. */
  readonly accept?: string;
  /** Several files at once; one by default. */
  readonly multiple?: boolean;
}

/** The device's gallery and file pickers. */
export interface MediaPickerPort {
  /** One video from the gallery (or the camera); null when the user picks nothing. */
  pickVideo(options?: PickVideoOptions): Promise<PickedFile | null>;
  /** One photo from the gallery (or the camera), at full size; null when the user picks nothing. */
  pickImage(options?: PickImageOptions): Promise<PickedFile | null>;
  /** Any number of photos from the gallery, at full size; an empty list when the user picks nothing. */
  pickImages(): Promise<readonly PickedFile[]>;
  /** Files from the device; an empty list when the user picks nothing. */
  pickFiles(options?: PickFilesOptions): Promise<readonly PickedFile[]>;
}
