/*
 * Chooses native or in-memory file storage by platform, and adds a chunked reader that works over
 * whichever port it is given.
 */
import { isNativePlatform, portSlot } from '../runtime';
import { capacitorFiles } from './capacitor';
import type { FilesPort } from './port';
import { webFiles } from './web';

export type { FilesPort } from './port';
export { FakeFiles } from './fake';

const slot = portSlot<FilesPort>(() => (isNativePlatform() ? capacitorFiles : webFiles));
export const files = (): FilesPort => slot.get();
export const setFilesPort = slot.set;

/** Reads a file front to back in chunks of at most `chunkSize` bytes. */
export async function* readFileChunks(port: FilesPort, path: string, chunkSize = 1 << 20): AsyncGenerator<Uint8Array> {
  for (let offset = 0; ; ) {
    const chunk = await port.read(path, offset, chunkSize);
    if (chunk.length === 0) return;
    yield chunk;
    offset += chunk.length;
    // A short chunk marks the end and saves a read: 2.5 MiB takes three reads at the default size,
    // and exactly 2 MiB also takes three, the last one empty.
    if (chunk.length < chunkSize) return;
  }
}
