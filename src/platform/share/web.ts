import { ShareUnavailableError, type ShareRequest, type SharePort } from './port';

function toFiles(request: ShareRequest): File[] | undefined {
  if (!request.files || request.files.length === 0) return undefined;
  return request.files.map((f) => {
    if (!f.bytes) throw new ShareUnavailableError('The file is not available to share here.');
    return new File([new Uint8Array(f.bytes)], f.name, { type: f.mimeType });
  });
}

// The Web Share API where the browser has it (Android Chrome, installed web apps); elsewhere
// the caller takes its own fallback.
export const webShare: SharePort = {
  async share(request) {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (!nav || typeof nav.share !== 'function') throw new ShareUnavailableError();
    const data: ShareData = { text: request.text, title: request.subject, url: request.url };
    const files = toFiles(request);
    if (files) {
      if (typeof nav.canShare === 'function' && !nav.canShare({ files })) throw new ShareUnavailableError('Files cannot be shared here.');
      data.files = files;
    }
    try {
      await nav.share(data);
      return 'shared';
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') return 'dismissed';
      throw e;
    }
  },
};
