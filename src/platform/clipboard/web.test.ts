/*
 * Checks the browser clipboard adapter by swapping navigator.clipboard and document.execCommand
 * for stubs. Writing is covered along the async API, the copy-by-selection fallback and total
 * refusal; reading must give "" rather than fail.
 */
import { webClipboard } from './web';

function setClipboard(value: Partial<Clipboard> | undefined) {
  Object.defineProperty(navigator, 'clipboard', { value, configurable: true });
}

describe('webClipboard', () => {
  // Kept so that afterEach can put it back, since the tests assign over it.
  const execCommand = document.execCommand;
  afterEach(() => {
    setClipboard(undefined);
    document.execCommand = execCommand;
  });

  it('writes and reads through the async clipboard', async () => {
    let stored = '';
    setClipboard({
      writeText: (t: string) => {
        stored = t;
        return Promise.resolve();
      },
      readText: () => Promise.resolve(stored),
    });
    await webClipboard.writeText('TXN-42');
    expect(await webClipboard.readText()).toBe('TXN-42');
  });

  // Two ways into the fallback: the clipboard object is missing, or it exists and its writeText
  // rejects.
  it.each([
    ['no async clipboard', undefined],
    ['a refused write', { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) }],
  ])('copies by selection when there is %s, and leaves no element behind', async (_, value) => {
    setClipboard(value);
    const copied: string[] = [];
    document.execCommand = (cmd: string) => {
      // The value is captured during the copy command, because the textarea must be gone once
      // writeText settles.
      const area = document.querySelector('textarea');
      if (cmd === 'copy' && area) copied.push(area.value);
      return true;
    };
    await webClipboard.writeText('0xabc');
    expect(copied).toEqual(['0xabc']);
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('rejects when the browser refuses every way of copying, so the caller does not claim success', async () => {
    setClipboard(undefined);
    // execCommand signals refusal by returning false, not by throwing, and the adapter must turn
    // that into a rejection.
    document.execCommand = () => false;
    await expect(webClipboard.writeText('x')).rejects.toThrow();
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('reads "" when reading is not allowed', async () => {
    setClipboard({ readText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) });
    expect(await webClipboard.readText()).toBe('');
    // The second case has no clipboard object at all, unlike the rejected read above.
    setClipboard(undefined);
    expect(await webClipboard.readText()).toBe('');
  });
});
