/*
 * Wraps Capacitor's Clipboard plugin: write failures reach the caller, while a failed read or
 * non-text content gives "".
 */
import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardPort } from './port';

export const capacitorClipboard: ClipboardPort = {
  async writeText(text) {
    await Clipboard.write({ string: text });
  },
  async readText() {
    try {
      const r = await Clipboard.read();
      return typeof r.value === 'string' && r.type.startsWith('text') ? r.value : '';
    } catch {
      return '';
    }
  },
};
