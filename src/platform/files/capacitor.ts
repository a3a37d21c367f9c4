/*
 * Stores files through Capacitor's Filesystem plugin, converting bytes to base64 for appending and
 * back after reading. size doubles as the existence check for remove, which rename in turn uses to
 * clear its target.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FilesPort } from './port';

// Paths are absolute; the plugin takes them without a directory. Binary data crosses
// the bridge as base64, in chunks the caller chooses.
export const capacitorFiles: FilesPort = {
  async tempDir() {
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
    return uri.replace(/^file:\/\//, '').replace(/(?<!\/)\/+$/, '');
  },
  async size(path) {
    try {
      const st = await Filesystem.stat({ path });
      return st.type === 'file' ? st.size : null;
    } catch {
      return null;
    }
  },
  async create(path) {
    await Filesystem.writeFile({ path, data: '', recursive: true });
  },
  async append(path, bytes) {
    await Filesystem.appendFile({ path, data: toBase64(bytes) });
  },
  async read(path, offset, length) {
    const { data } = await Filesystem.readFile({ path, offset, length });
    // On the web the plugin hands back a Blob rather than base64 text.
    if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
    return fromBase64(data);
  },
  async remove(path) {
    // A directory also has a null size, so it is left alone just like a missing file.
    if ((await capacitorFiles.size(path)) === null) return;
    await Filesystem.deleteFile({ path });
  },
  async rename(from, to) {
    await capacitorFiles.remove(to);
    await Filesystem.rename({ from, to });
  },
};

function toBase64(bytes: Uint8Array): string {
  let text = '';
  // Spreading a large array into call arguments can overflow the stack, so at most 32,768 bytes go
  // at a time; 70,000 bytes take three rounds. Encoding waits for the joined text, which keeps
  // base64 padding at the very end.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

function fromBase64(data: string): Uint8Array {
  const text = atob(data);
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i);
  return out;
}
