/*
 * Drives webShare through the ways a request can end: 'shared', 'dismissed' or a rejection. Tests
 * put their own share function on navigator first, because webShare looks it up at call time, and
 * the afterEach hook sets it back to undefined. Where a download is expected, blob URLs and link
 * clicks are replaced as well.
 */
import { ShareUnavailableError } from './port';
import { webShare } from './web';

/**
 * Both properties are configurable so that a later test can define them again. Leaving out
 * canShare sets it to undefined, and webShare then goes by share alone.
 */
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
    // The subject travels as the dialog's title, and toEqual treats an undefined url like a
    // missing one.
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
    // With no share function webShare throws ShareUnavailableError itself; with one, the
    // NotAllowedError passes through unchanged, since it is not an AbortError.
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
    // This csv has no bytes, so building the File throws before the dialog is asked.
    await expect(webShare.share({ files: [csv] })).rejects.toBeInstanceOf(ShareUnavailableError);
  });

  it('downloads files it holds when the browser cannot share them, and still refuses plain text without a dialog', async () => {
    setShare(undefined);
    const created: Blob[] = [];
    Object.defineProperty(URL, 'createObjectURL', { value: (b: Blob) => (created.push(b), 'blob:q/1'), configurable: true });
    Object.defineProperty(URL, 'revokeObjectURL', { value: () => undefined, configurable: true });
    const clicked: HTMLAnchorElement[] = [];
    // The mock keeps the link for inspection, since webShare removes it from the page right after
    // the click.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    const bytes = new TextEncoder().encode('Date,Amount\n');
    await expect(webShare.share({ text: 'x', files: [{ path: '/temp/s.csv', name: 'wallet-statement-2026-01.csv', mimeType: 'text/csv', bytes }] })).resolves.toBe('shared');
    expect(clicked.map((a) => a.download)).toEqual(['wallet-statement-2026-01.csv']);
    expect(await created[0]!.text()).toBe('Date,Amount\n');
    click.mockRestore();
    // Without files there is nothing to download, so the missing dialog is an error again.
    await expect(webShare.share({ text: 'x' })).rejects.toBeInstanceOf(ShareUnavailableError);
  });
});
