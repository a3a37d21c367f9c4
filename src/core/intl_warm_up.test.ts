/*
 * Checks that the warm-up script runs without error and that warmUpIntl starts a single worker,
 * releases it when it ends, and stays quiet where workers can't be had. A fake Worker class
 * records each instance, so a test can fire its message or error handler by hand.
 */
import { runInNewContext } from 'node:vm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

class FakeWorker {
  static made: FakeWorker[] = [];
  onmessage: (() => void) | null = null;
  onerror: (() => void) | null = null;
  terminate = vi.fn();
  constructor(readonly url: string) {
    FakeWorker.made.push(this);
  }
}

/**
 * The module remembers in a variable that it has started, so each test needs a newly loaded copy;
 * otherwise only the first call in the file would make a worker.
 */
async function freshModule() {
  vi.resetModules();
  return import('./intl_warm_up');
}

describe('warmUpIntl', () => {
  beforeEach(() => {
    FakeWorker.made = [];
    vi.stubGlobal('Worker', FakeWorker);
    URL.createObjectURL = vi.fn(() => 'blob:warm-up');
    URL.revokeObjectURL = vi.fn();
  });
  afterEach(() => vi.unstubAllGlobals());

  it('runs a script that makes the formatters the app uses and then reports back', async () => {
    const { INTL_WARM_UP_SCRIPT } = await freshModule();
    const postMessage = vi.fn();
    // A misspelt option or a syntax slip would throw here, and the worker would die unnoticed.
    runInNewContext(INTL_WARM_UP_SCRIPT, { Intl, postMessage });
    expect(postMessage).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['reports back', (w: FakeWorker) => w.onmessage?.()],
    ['fails', (w: FakeWorker) => w.onerror?.()],
  ])('starts one worker however often it is called, and lets it go once it %s', async (_case, end) => {
    const { warmUpIntl } = await freshModule();
    warmUpIntl();
    warmUpIntl();
    expect(FakeWorker.made).toHaveLength(1);
    const worker = FakeWorker.made[0]!;
    expect(worker.terminate).not.toHaveBeenCalled();
    // Both handlers lead to the same clean-up: the worker is terminated and its blob URL revoked.
    end(worker);
    expect(worker.terminate).toHaveBeenCalledTimes(1);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:warm-up');
  });

  it('leaves the start-up alone where workers are missing or refused', async () => {
    vi.stubGlobal('Worker', undefined);
    const { warmUpIntl } = await freshModule();
    expect(() => warmUpIntl()).not.toThrow();
    // A constructor that throws takes another path than a missing Worker: the error is caught
    // inside warmUpIntl.
    vi.stubGlobal('Worker', class {
      constructor() {
        throw new DOMException('refused', 'SecurityError');
      }
    });
    const again = await freshModule();
    expect(() => again.warmUpIntl()).not.toThrow();
  });
});
