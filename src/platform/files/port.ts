/**
 * Files in the app's own storage, addressed by absolute path. Used for downloaded
 * packages, so the contents move in chunks and never have to sit in memory whole.
 */
export interface FilesPort {
  /** Absolute path of the app's temporary directory, without a trailing slash. */
  tempDir(): Promise<string>;
  /** The file's length in bytes, or null when there is no such file. */
  size(path: string): Promise<number | null>;
  /** Creates the file empty, or empties it when it exists. */
  create(path: string): Promise<void>;
  /** Adds bytes at the end of an existing file. */
  append(path: string, bytes: Uint8Array): Promise<void>;
  /** Up to `length` bytes from `offset`; fewer (or none) at the end of the file. */
  read(path: string, offset: number, length: number): Promise<Uint8Array>;
  /** Deletes the file; nothing happens when it does not exist. */
  remove(path: string): Promise<void>;
  /** Moves a file to a new path, replacing what is there. */
  rename(from: string, to: string): Promise<void>;
}
