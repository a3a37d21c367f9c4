/*
 * Checks the bulk form on the way from typed values to sent body to the text shown afterwards. One
 * fully valid set of values is the base, and the cases spread a small change over it, so a message
 * can be traced to the field that was changed. Sending applies no checks of its own, so the body
 * cases start from values the validator accepts.
 */
import { BulkRequestReceipt } from './buyer_request';
import { bulkRequestToJson, bulkSuccessText, validateBulkRequest, type BulkValues } from './bulk_request';
import { hostileRun, randomTexts } from '#/testing/hostile_text';

/**
 * The empty custom quantity and other country are fine here: they are read only under quantity
 * "custom" and target country "other".
 */
const valid: BulkValues = {
  fullName: 'Ada Buyer',
  businessName: '',
  email: 'ada@example.com',
  whatsapp: '+12025550101',
  country: 'United States',
  accountType: 'creator',
  followers: '10k',
  quantity: '5',
  quantityCustom: '',
  delivery: 'daily',
  targetCountry: 'usa',
  targetCountryOther: '',
  budget: '',
  message: '',
};

describe('the bulk request', () => {
  // The check returns the first problem it meets. WhatsApp needs "+", a digit from 1 to 9, then 7
  // to 14 more digits, so "+12345678" passes while "+1234567" is one digit short. Custom
  // quantities are whole digits from 1 to 5000, both ends allowed.
  it.each<[Partial<BulkValues>, string | undefined]>([
    [{ fullName: ' ' }, 'Enter your full name.'],
    [{ email: 'ada@example' }, 'Enter a valid email address.'],
    [{ whatsapp: '12025550101' }, 'Enter WhatsApp with the country code, starting with +.'],
    [{ whatsapp: '+02025550101' }, 'Enter WhatsApp with the country code, starting with +.'],
    [{ whatsapp: '+1 202 555 0101' }, 'Enter WhatsApp with the country code, starting with +.'],
    [{ whatsapp: '+1234567' }, 'Enter WhatsApp with the country code, starting with +.'],
    [{ whatsapp: '+12345678' }, undefined],
    [{ country: '' }, 'Enter your country.'],
    [{ quantity: 'custom', quantityCustom: '0' }, 'Enter the number of accounts you need (1–5000).'],
    [{ quantity: 'custom', quantityCustom: '5001' }, 'Enter the number of accounts you need (1–5000).'],
    [{ quantity: 'custom', quantityCustom: 'ten' }, 'Enter the number of accounts you need (1–5000).'],
    [{ quantity: 'custom', quantityCustom: '5000' }, undefined],
    [{ targetCountry: 'other', targetCountryOther: '  ' }, 'Enter the audience country.'],
    [{}, undefined],
  ])('%j gives %j', (change, message) => {
    expect(validateBulkRequest({ ...valid, ...change })).toBe(message);
  });

  it('checks the email as the old pattern did, also on a long pasted one', () => {
    // eslint-disable-next-line regexp/no-super-linear-backtracking
    const OLD = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
    const emailProblem = (email: string) => validateBulkRequest({ ...valid, email });
    for (const email of randomTexts(12, ['a', '.', '@', ' ', 'b.c'], 3_000, 10)) {
      // The form trims the email before matching, so the pattern must see the trimmed text too or
      // outer blanks would make the two disagree.
      expect(emailProblem(email) === undefined, JSON.stringify(email)).toBe(OLD.test(email.trim()));
    }
    expect(emailProblem(`a@${hostileRun('.')}@`)).toBe('Enter a valid email address.');
    // The domain loses its first and last character before the search for a dot; here those are
    // "b" and "c", so the dots between them still count.
    expect(emailProblem(`a@b${hostileRun('.')}c`)).toBeUndefined();
  });

  it('sends the custom quantity, the other country and a finite budget only when they apply', () => {
    expect(bulkRequestToJson({ ...valid, quantity: 'custom', quantityCustom: '5000', targetCountry: 'other', targetCountryOther: ' Peru ', budget: '1500.50' })).toMatchObject({
      quantity: 'custom',
      quantity_custom: 5000,
      target_country_other: 'Peru',
      budget: 1500.5,
    });
    // The typed "12" is ignored because quantity is still "5", and "1,500" does not read as a
    // decimal, so the budget key is left out rather than sent as null.
    const plain = bulkRequestToJson({ ...valid, quantityCustom: '12', budget: '1,500' });
    expect(plain).not.toHaveProperty('quantity_custom');
    expect(plain).not.toHaveProperty('target_country_other');
    expect(plain).not.toHaveProperty('budget');
  });

  it.each([
    [{ request_number: 'BR-7', duplicate: false }, 'Bulk request submitted — request BR-7. Our team will contact you on WhatsApp.'],
    [{ request_number: 'BR-7', duplicate: true }, 'This bulk request was already received (BR-7). Our team will contact you.'],
    [{}, 'Bulk request submitted. Our team will contact you on WhatsApp.'],
  ])('an answer %j says %j', (answer, text) => {
    expect(bulkSuccessText(BulkRequestReceipt.fromJson(answer))).toBe(text);
  });
});
