import { INVOICE_TOKEN_PATTERN, invoiceStateLook } from './invoice_state';

describe('invoice rules', () => {
  it.each([
    ['a'.repeat(15), false],
    ['a'.repeat(16), true],
    ['A1'.repeat(32), true],
    ['a'.repeat(65), false],
    [`${'a'.repeat(16)}/../x`, false],
  ])('the token %s is valid: %s', (token, valid) => {
    expect(INVOICE_TOKEN_PATTERN.test(token)).toBe(valid);
  });

  it.each([
    ['paid', 'Paid'],
    ['verifying', 'Verifying payment'],
    ['unpaid', 'Unpaid'],
    ['refunded', 'Unpaid'],
    // A state named like an object's own member is still one the page does not know.
    ['constructor', 'Unpaid'],
  ])('the state %s is labelled %s', (state, label) => {
    expect(invoiceStateLook(state)[0]).toBe(label);
  });
});
