/*
 * Pins down which addresses the payment view follows, takes as a return or blocks. The tables feed
 * addresses to the policy functions, and a last test covers how a page recognises that it sits in
 * the payment frame. No view is opened: the functions are called directly with strings and
 * window-like objects.
 */
import { decideNavigation, isPaymentPageAddress } from './policy';
import { isInsidePaymentFrame, PAYMENT_FRAME_NAME } from './web';

/**
 * The longer return path contains the shorter one, so an address with either is matched by
 * '/payment/return' alone.
 */
const policy = {
  url: 'https://pay.bank.test/session/42',
  returnScheme: 'quorbin',
  returnPaths: ['/checkout/payment/return', '/payment/return'],
};

describe('what the payment view does with a navigation', () => {
  it.each([
    // The bank's pages, and any other secure page: a 3-D Secure step runs on the issuer's host.
    ['https://pay.bank.test/session/42', 'follow'],
    ['https://PAY.bank.test/otp?step=2#x', 'follow'],
    ['https://acs.issuer-bank.test/3ds/challenge?id=7', 'follow'],
    ['https://other-bank.test/session/42', 'follow'],
    ['about:blank', 'follow'],
    ['http://127.0.0.1:8787/bank/page', 'follow'],
    ['http://localhost:8787/bank/page', 'follow'],
    // The return: the app's scheme, or a return path anywhere in the address.
    ['https://quorbin.test/checkout/payment/return?order=Q-1&status=paid', 'return'],
    ['https://quorbin.test/payment/return/', 'return'],
    ['https://www.quorbin.test/en/checkout/payment/return?status=failed', 'return'],
    ['https://pay.bank.test/next?to=/payment/return', 'return'],
    ['quorbin://payment/return?order=Q-1&txn=9&status=paid', 'return'],
    ['quorbin://checkout?status=paid', 'return'],
    ['QUORBIN://payment/return', 'return'],
    // Not secure, or another scheme: stopped.
    ['http://pay.bank.test/session/42', 'block'],
    ['https://user:pw@pay.bank.test/', 'block'],
    ['javascript:alert(1)', 'block'],
    ['intent://pay#Intent;end', 'block'],
    ['data:text/html,<p>pay</p>', 'block'],
    ['quorbinx://payment', 'block'],
    ['not an address', 'block'],
  ])('%s → %s', (url, decision) => {
    // The return is decided before the address is judged, so a bank page with /payment/return in
    // its query gives 'return', not 'follow'. The scheme must be followed at once by '://', which
    // is why quorbinx is blocked.
    expect(decideNavigation(policy, url)).toBe(decision);
  });

  it('takes the app scheme from the policy', () => {
    // These sample addresses contain no return path, so the scheme alone decides: the same quorbin
    // address that was a return above is now blocked.
    const other = { ...policy, returnScheme: 'quorbin-dev' };
    expect(decideNavigation(other, 'quorbin-dev://x?status=paid')).toBe('return');
    expect(decideNavigation(other, 'quorbin://x?status=paid')).toBe('block');
  });

  it.each([
    ['https://pay.bank.test/x', true],
    ['http://127.0.0.1:8787/bank', true],
    ['http://localhost:5173/bank', true],
    ['http://bank.test/x', false],
    ['ftp://pay.bank.test/x', false],
    ['https://a:b@pay.bank.test/', false],
    ['/checkout/pay', false],
  ])('%s may be a payment page: %s', (url, ok) => {
    // A relative path fails because it is parsed without a base; plain http passes for a loopback
    // host whatever the port.
    expect(isPaymentPageAddress(url)).toBe(ok);
  });

  it('knows a page loaded into its own frame', () => {
    // A top-level window is its own parent, so it would fail the check even with the frame's name.
    expect(isInsidePaymentFrame(window)).toBe(false);
    const frame = { name: PAYMENT_FRAME_NAME, parent: window } as unknown as Window;
    expect(isInsidePaymentFrame(frame)).toBe(true);
    expect(isInsidePaymentFrame({ name: 'other', parent: window } as unknown as Window)).toBe(false);
  });
});
