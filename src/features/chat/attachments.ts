// Which files a chat sends and how big they may be. The kind comes from the file name's
// extension, tried in table order, so a ".webm" the user picks is a video; a recorded voice
// note is always sent as "voice", whatever its container.

export type AttachmentKind = 'image' | 'video' | 'voice' | 'file';

const KINDS: ReadonlyArray<readonly [AttachmentKind, readonly string[], number, string]> = [
  ['image', ['jpg', 'jpeg', 'png', 'webp', 'gif'], 10_485_760, 'Image'],
  ['video', ['mp4', 'mov', 'webm'], 52_428_800, 'Video'],
  ['voice', ['m4a', 'mp3', 'wav', 'ogg', 'aac', 'webm'], 15_728_640, 'Voice note'],
  ['file', ['pdf', 'doc', 'docx', 'xls', 'xlsx', 'txt', 'csv'], 10_485_760, 'File'],
];

/** The extensions the document picker offers. */
export const DOCUMENT_EXTENSIONS: readonly string[] = KINDS[3]![1];

export const UNSUPPORTED_ATTACHMENT =
  'Unsupported attachment. Send a photo, voice note, video, or a PDF / Word / Excel / text file (max 10 MB).';
export const MICROPHONE_REFUSED = 'Microphone permission is needed to send a voice message.';
export const VOICE_TOO_SHORT = 'Voice note is too short.';
/** The shortest voice note that is sent. */
export const MIN_VOICE_MS = 1000;

/** The extension of the path's last segment, lower-cased; "" when that segment has no dot. */
export function extOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

export function typeForFile(path: string): AttachmentKind | undefined {
  const ext = extOf(path);
  if (ext === '') return undefined;
  return KINDS.find(([, exts]) => exts.includes(ext))?.[0];
}

export function maxBytesFor(kind: string): number {
  return KINDS.find(([k]) => k === kind)?.[2] ?? 10_485_760;
}

/** Bytes as megabytes with one decimal: "10.0 MB". */
export function mb(bytes: number): string {
  return `${(bytes / 1_048_576).toFixed(1)} MB`;
}

/** The refusal of a file over its kind's cap ("Video must be 50.0 MB or smaller."). */
export function tooLargeMessage(kind: AttachmentKind): string {
  const label = KINDS.find(([k]) => k === kind)?.[3] ?? 'File';
  return `${label} must be ${mb(maxBytesFor(kind))} or smaller.`;
}

/** What stops a file from being sent, or undefined when it may go as `kind`. */
export function attachmentProblem(name: string, size: number, kind: AttachmentKind | undefined = typeForFile(name)): string | undefined {
  if (kind === undefined) return UNSUPPORTED_ATTACHMENT;
  return size > maxBytesFor(kind) ? tooLargeMessage(kind) : undefined;
}
