import { ShareUnavailableError, type ShareFile, type ShareRequest, type SharePort } from './port';

function toFiles(request: ShareRequest): File[] | undefined {
  if (!request.files || request.files.length === 0) return undefined;
  return request.files.map((f) => {
    if (!f.bytes) throw new ShareUnavailableError('The file is not available to share here.');
    return new File([new Uint8Array(f.bytes)], f.name, { type: f.mimeType });
  });
}

/** Saves files the browser cannot hand to a share dialog as downloads; false when it cannot do that either. */
function download(files: readonly ShareFile[]): boolean {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function' || files.some((f) => !f.bytes)) return false;
  for (const f of files) {
    const url = URL.createObjectURL(new Blob([new Uint8Array(f.bytes!)], { type: f.mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = f.name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has its own copy once started.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
  return true;
}

// The Web Share API where the browser has it (Android Chrome, installed web apps); files it
// cannot share are downloaded instead; for anything else the caller takes its own fallback.
export const webShare: SharePort = {
  async share(request) {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    const files = toFiles(request);
    const canShare = nav !== undefined && typeof nav.share === 'function' && (!files || typeof nav.canShare !== 'function' || nav.canShare({ files }));
    if (!canShare) {
      if (files && download(request.files!)) return 'shared';
      if (!nav || typeof nav.share !== 'function') throw new ShareUnavailableError();
      throw new ShareUnavailableError('Files cannot be shared here.');
    }
    const data: ShareData = { text: request.text, title: request.subject, url: request.url };
    if (files) data.files = files;
    try {
      await nav.share(data);
      return 'shared';
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') return 'dismissed';
      throw e;
    }
  },
};
