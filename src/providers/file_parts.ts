// File parts of multipart requests. Files are read into memory before the request is built,
// so a file that cannot be read ends the operation before anything is sent.
import type { AxiosProgressEvent, AxiosRequestConfig } from 'axios';

const MEDIA_TYPES: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
  pdf: 'application/pdf',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  txt: 'text/plain',
};

export const OCTET_STREAM = 'application/octet-stream';

/**
 * The media type a file name's extension implies. Without a known extension the picker's
 * own type is taken, so a photo named without one still goes up as an image.
 */
export function mediaTypeOf(name: string, pickedType = ''): string {
  const dot = name.lastIndexOf('.');
  const ext = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  return MEDIA_TYPES[ext] ?? (pickedType !== '' ? pickedType : OCTET_STREAM);
}

/** A file ready to append to a form: its bytes, read now, under its own name. */
export interface FilePart {
  readonly blob: Blob;
  readonly name: string;
}

/** The file's own name, without any folders of a device path before it. */
export function ownFileName(name: string): string {
  return name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
}

/** Reads the file whole; a read failure is the file's own error, passed on unchanged. */
export async function readFilePart(file: File): Promise<FilePart> {
  const bytes = await file.arrayBuffer();
  const name = ownFileName(file.name);
  return { blob: new Blob([bytes], { type: mediaTypeOf(name, file.type) }), name };
}

/** Told the bytes sent so far and the bytes in total while a form goes up. */
export type UploadProgress = (sent: number, total: number) => void;

/** The request setting that reports an upload's progress to `onProgress`, when there is one. */
export function uploadProgress(onProgress: UploadProgress | undefined): AxiosRequestConfig {
  if (!onProgress) return {};
  return { onUploadProgress: (e: AxiosProgressEvent) => onProgress(e.loaded, e.total ?? e.loaded) };
}

// The shared client sends JSON by default, and axios would turn a form into JSON under that
// header; this lets the browser write the multipart header with its boundary.
export const MULTIPART: AxiosRequestConfig = { headers: { 'Content-Type': 'multipart/form-data' } };

/** Every whitespace character removed, not only at the ends. */
export function withoutWhitespace(text: string): string {
  return text.replace(/\s+/gu, '');
}

/** The text trimmed, or undefined when nothing but blanks is left. */
export function trimmedOrUndefined(text: string | null | undefined): string | undefined {
  const t = (text ?? '').trim();
  return t === '' ? undefined : t;
}
