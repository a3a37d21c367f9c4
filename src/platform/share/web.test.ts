import { ShareUnavailableError } from './port';
import { webShare } from './web';

function setShare(share: unknown, canShare?: unknown) {
  Object.defineProperty(navigator, 'share', { value: share, configurable: true });
  Object.defineProperty(navigator, 'canShare', { value: canShare, configurable: true });
}

describe('webShare', () => {
  afterEach(() => setShare(undefined));

  it('hands text, subject and link to the browser dialog', async () => {
    const seen: ShareData[] = [];
    setShare((d: ShareData) => {
      seen.push(d);
      return Promise.resolve();
    });
    await expect(webShare.share({ text: 'Look — $120\nhttps://q.test/l/a', subject: 'Look' })).resolves.toBe('shared');
    expect(seen).toEqual([{ text: 'Look — $120\nhttps://q.test/l/a', title: 'Look', url: undefined }]);
  });

  it('reports a closed dialog as dismissed, not as a failure', async () => {
    setShare(() => Promise.reject(new DOMException('Share canceled', 'AbortError')));
    await expect(webShare.share({ text: 'x' })).resolves.toBe('dismissed');
  });

  it.each([
    ['no Web Share API', undefined],
    ['a refused dialog', () => Promise.reject(new DOMException('Not allowed', 'NotAllowedError'))],
  ])('rejects with %s so that the caller can fall back', async (_, share) => {
    setShare(share);
    await expect(webShare.share({ text: 'x' })).rejects.toBeInstanceOf(share ? DOMException : ShareUnavailableError);
  });

  it('shares files it holds in memory, and refuses ones it cannot read', async () => {
    const seen: ShareData[] = [];
    setShare((d: ShareData) => {
      seen.push(d);
      return Promise.resolve();
    }, () => true);
    const csv = { path: '/temp/wallet-statement-2025-03.csv', name: 'wallet-statement-2025-03.csv', mimeType: 'text/csv' };
    await webShare.share({ text: csv.name, files: [{ ...csv, bytes: new TextEncoder().encode('a,b\n') }] });
    expect(seen[0]!.files![0]!.name).toBe('wallet-statement-2025-03.csv');
    await expect(webShare.share({ files: [csv] })).rejects.toBeInstanceOf(ShareUnavailableError);
  });
});
