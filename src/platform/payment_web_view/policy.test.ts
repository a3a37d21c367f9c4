import { addressBase, decideNavigation, isPaymentPageAddress } from './policy';
import { isInsidePaymentFrame, PAYMENT_FRAME_NAME } from './web';

const policy = {
  url: 'https://pay.bank.test/session/42',
  followHosts: ['pay.bank.test'],
  returnTargets: ['https://quorbin.test/checkout/payment/return', 'https://quorbin.test/payment/return', 'quorbin://payment/return'],
};

describe('what the payment view does with a navigation', () => {
  it.each([
    ['https://pay.bank.test/session/42', 'follow'],
    ['https://PAY.bank.test/otp?step=2#x', 'follow'],
    ['about:blank', 'follow'],
    ['https://quorbin.test/checkout/payment/return?order=Q-1&status=paid', 'return'],
    ['https://quorbin.test/payment/return/', 'return'],
    ['quorbin://payment/return?order=Q-1&txn=9&status=paid', 'return'],
    ['QUORBIN://payment/return', 'return'],
    // The return words elsewhere in an address are not the return.
    ['https://pay.bank.test/next?to=/payment/return', 'follow'],
    ['https://evil.test/checkout/payment/return?status=paid', 'block'],
    ['https://quorbin.test/checkout/payment/return-page', 'block'],
    ['quorbin://auth/google?code=1', 'block'],
    ['https://other-bank.test/session/42', 'block'],
    ['http://pay.bank.test/session/42', 'block'],
    ['https://user:pw@pay.bank.test/', 'block'],
    ['javascript:alert(1)', 'block'],
    ['intent://pay#Intent;end', 'block'],
    ['not an address', 'block'],
  ])('%s → %s', (url, decision) => {
    expect(decideNavigation(policy, url)).toBe(decision);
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
    expect(isPaymentPageAddress(url)).toBe(ok);
  });

  it('compares scheme, host and path only', () => {
    expect(addressBase('HTTPS://Quorbin.Test/payment/return/?a=1#b')).toBe('https://quorbin.test/payment/return');
    expect(addressBase('nonsense')).toBeUndefined();
  });

  it('knows a page loaded into its own frame', () => {
    expect(isInsidePaymentFrame(window)).toBe(false);
    const frame = { name: PAYMENT_FRAME_NAME, parent: window } as unknown as Window;
    expect(isInsidePaymentFrame(frame)).toBe(true);
    expect(isInsidePaymentFrame({ name: 'other', parent: window } as unknown as Window)).toBe(false);
  });
});
