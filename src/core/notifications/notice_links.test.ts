import { config } from '../config';
import { isAppRoute, isShellRoot, mapNoticeLocation, webOnlyToAppRoute } from './notice_links';

const origin = config.webOrigin;

describe('mapNoticeLocation', () => {
  it.each([
    ['', undefined],
    ['   ', undefined],
    ['orders/5', undefined],
    ['//evil.example/orders', undefined],
    ['https://evil.example/orders/5', undefined],
    [`${origin}`, '/'],
    [`${origin}/tiktok-accounts/some-slug?ref=x`, '/listings/some-slug'],
    ['/seller/orders', '/orders?role=seller'],
    ['/account/orders', '/orders'],
    ['/account/orders/AB-12', '/orders/AB-12'],
    // Not a safe order number: the site mapper keeps it as one encoded segment.
    ['/account/orders/A%2FB', '/orders/A%2FB'],
    ['/account/messages?c=12', '/messages/12'],
    ['/account/messages?c=abc', '/messages'],
    ['/messages?conversation=7', '/messages/7'],
    ['/invoice/short', undefined],
    ['/invoice/ABCDEFGH12345678', '/invoice/ABCDEFGH12345678'],
    ['/orders/', '/orders'],
    ['/orders/?x=1', '/orders?x=1'],
    ['/', '/'],
    ['/seller/my-store', '/seller/my-store'],
    ['/seller/wallet', '/wallet'],
    ['/store/my-store', '/seller/my-store'],
    ['/admin', undefined],
    ['/admin/orders/5', undefined],
    ['/pay/Q-55', '/checkout/order/Q-55'],
    ['/account/listings/9', '/seller/listings/9'],
    ['/account/live-proof/7', '/live-proof/7'],
    ['/premium/gold', '/account/plans'],
  ])('%s → %s', (location, route) => {
    expect(mapNoticeLocation(location)).toBe(route);
  });
});

describe('webOnlyToAppRoute', () => {
  it.each([
    ['/messages?c=12', '/messages/12'],
    ['/orders/5', undefined],
    ['/', undefined],
    ['/account/orders', '/orders'],
    ['/seller/dashboard', '/seller'],
    ['/orders/', undefined],
    // Mapped back to itself: kept, so the redirect cannot loop.
    ['/account/alerts', undefined],
    ['/listings/%zz', undefined],
  ])('%s → %s', (location, route) => {
    expect(webOnlyToAppRoute(location)).toBe(route);
  });
});

describe('route recognition', () => {
  it('knows app routes and the five shell roots', () => {
    expect(isAppRoute('/seller/my-store')).toBe(true);
    expect(isAppRoute('/seller/dashboard')).toBe(false);
    expect(isAppRoute('/seller/listings/12/edit')).toBe(true);
    expect(isShellRoot('/messages')).toBe(true);
    expect(isShellRoot('/messages/5')).toBe(false);
    expect(isShellRoot('/browse/')).toBe(false);
  });
});
