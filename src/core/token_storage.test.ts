/*
 * Exercises TokenStorage over a fake keystore handed in through the port function, so no platform
 * storage is touched. The cases cover a plain round trip, keystores that reject or hang, and
 * change notices. Each case builds its own fake, so no token or failure setting carries over.
 */
import { FakeSecureStorage } from '#/platform/secure_storage';
import { TOKEN_KEY, TokenStorage, TokenStorageError } from './token_storage';

describe('TokenStorage', () => {
  it('writes, reads and clears the token under its key', async () => {
    const keystore = new FakeSecureStorage();
    const tokens = new TokenStorage(() => keystore);
    expect(await tokens.read()).toBeNull();
    await tokens.write('abc');
    await tokens.write('def');
    expect(keystore.values.get(TOKEN_KEY)).toBe('def');
    expect(await tokens.read()).toBe('def');
    await tokens.clear();
    expect(await tokens.read()).toBeNull();
  });

  it.each([
    ['fails', (k: FakeSecureStorage) => (k.failWith = new Error('locked'))],
    ['never answers', (k: FakeSecureStorage) => (k.hang = true)],
  ])('a keystore that %s gives a TokenStorageError on every call', async (_, breakIt) => {
    const keystore = new FakeSecureStorage();
    breakIt(keystore);
    // 30 ms replaces the 5 second default, so the three calls on a hanging keystore end after
    // about 90 ms together.
    const tokens = new TokenStorage(() => keystore, 30);
    await expect(tokens.read()).rejects.toBeInstanceOf(TokenStorageError);
    await expect(tokens.write('x')).rejects.toBeInstanceOf(TokenStorageError);
    await expect(tokens.clear()).rejects.toBeInstanceOf(TokenStorageError);
  });

  it('tells its listeners of every write and clear, even a failed one', async () => {
    const keystore = new FakeSecureStorage();
    const heard = vi.fn();
    const tokens = new TokenStorage(() => keystore);
    const stop = tokens.onChange(heard);
    const other = vi.fn();
    // A second storage over the same keystore keeps its own listener set, so writes through
    // `tokens` must not reach it.
    new TokenStorage(() => keystore).onChange(other);
    await tokens.write('abc');
    await tokens.read();
    keystore.failWith = new Error('locked');
    await tokens.clear().catch(() => undefined);
    stop();
    await tokens.clear().catch(() => undefined);
    // The write and the failed clear make two; the read sends no notice, and the last clear comes
    // after stop().
    expect(heard).toHaveBeenCalledTimes(2);
    expect(other).not.toHaveBeenCalled();
  });
});
