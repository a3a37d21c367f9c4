/*
 * Checks link opening at three levels: the scheme rule alone, the guarded launcher in front of a
 * fake port, and the browser adapter with window.open replaced. The launcher tests share one slot
 * and the adapter tests one global function, so both groups put their state back after each test.
 */
import { externalLinks, FakeExternalLinks, mayOpenExternally, setExternalLinksPort } from './index';
import { webExternalLinks } from './web';

describe('which addresses may leave the app', () => {
  // The padded and upper-case rows pass because the address is trimmed and its scheme compared in
  // lower case. '/listings/abc' and the empty text fail because the URL parser needs an absolute
  // address.
  it.each([
    ['https://wa.me/?text=hi', true],
    ['HTTP://example.com/a', true],
    ['  https://www.facebook.com/sharer/sharer.php?u=x  ', true],
    ['mailto:?subject=Hi&body=There', true],
    ['sms:?body=Hi', true],
    ['fb-messenger://share?link=https%3A%2F%2Fq.test', true],
    ['solana:QrbnSandbox111?amount=25.5&spl-token=Es9v', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;scheme=zxing;end', false],
    ['tel:+441234', false],
    ['https://', false],
    ['/listings/abc', false],
    ['not a link', false],
    ['', false],
  ])('%j → %s', (url, expected) => {
    expect(mayOpenExternally(url)).toBe(expected);
  });
});

describe('externalLinks', () => {
  let fake: FakeExternalLinks;
  beforeEach(() => {
    fake = new FakeExternalLinks();
    setExternalLinksPort(fake);
  });
  // The slot belongs to the module and outlives a single test, so the fake is taken out again.
  afterEach(() => setExternalLinksPort(undefined));

  it('refuses what it may not open without reaching the device', async () => {
    await expect(externalLinks().openExternal('javascript:alert(1)')).resolves.toBe(false);
    // openExternal would let mailto: through; openInApp takes only http(s) addresses with a host.
    await expect(externalLinks().openInApp('mailto:a@b.test')).resolves.toBe(false);
    expect(fake.opened).toEqual([]);
  });

  it('passes allowed addresses on and reports what the device says', async () => {
    // The messenger link passes the guard and is turned down by this rule instead, so it still
    // appears in opened below, unlike an address the guard refuses.
    fake.answer = (url) => url.startsWith('https:');
    await expect(externalLinks().openExternal(' https://t.me/share/url?url=x ')).resolves.toBe(true);
    await expect(externalLinks().openExternal('fb-messenger://share?link=x')).resolves.toBe(false);
    await expect(externalLinks().openInApp('https://pay.test/checkout')).resolves.toBe(true);
    // The first address went in with spaces around it; the guard trims before handing it on.
    expect(fake.opened).toEqual([
      { url: 'https://t.me/share/url?url=x', mode: 'external' },
      { url: 'fb-messenger://share?link=x', mode: 'external' },
      { url: 'https://pay.test/checkout', mode: 'inApp' },
    ]);
  });
});

describe('webExternalLinks', () => {
  const open = window.open;
  afterEach(() => {
    window.open = open;
  });

  it('opens web pages in a new tab without a handle back, and reports a blocked pop-up', async () => {
    // The opener starts out set, so finding null later proves that the adapter cleared it.
    const tab = { opener: window as unknown };
    const calls: unknown[][] = [];
    window.open = ((...args: unknown[]) => {
      calls.push(args);
      return tab;
    }) as typeof window.open;
    await expect(webExternalLinks.openExternal('https://www.reddit.com/submit?url=x')).resolves.toBe(true);
    expect(calls).toEqual([['https://www.reddit.com/submit?url=x', '_blank']]);
    expect(tab.opener).toBeNull();
    window.open = (() => null);
    await expect(webExternalLinks.openExternal('https://www.reddit.com/submit?url=x')).resolves.toBe(false);
  });

  it('counts an app scheme as not opened in a browser, so callers fall back', async () => {
    // If the adapter got here, the throw would reject its promise, so a plain false shows that no
    // window was tried.
    window.open = (() => {
      throw new Error('must not be called');
    });
    await expect(webExternalLinks.openExternal('fb-messenger://share?link=x')).resolves.toBe(false);
  });
});
