/*
 * Feeds card start answers through the session reader and compares the link and both forms of the
 * transaction, which part ways on a blank value.
 */
import { CardSession } from './card_payment';

describe('CardSession', () => {
  // For two spaces, textForm keeps the text as sent while jsonString gives undefined.
  it.each<[Record<string, unknown>, { paymentUrl: string; transactionText: string; transactionId: string | undefined }]>([
    [{ payment_url: 'https://pay.test/x', transaction_uuid: 'T1' }, { paymentUrl: 'https://pay.test/x', transactionText: 'T1', transactionId: 'T1' }],
    [{ payment_url: null }, { paymentUrl: '', transactionText: '', transactionId: undefined }],
    [{ transaction_uuid: 42 }, { paymentUrl: '', transactionText: '42', transactionId: '42' }],
    [{ payment_url: 'https://pay.test/x', transaction_uuid: '  ' }, { paymentUrl: 'https://pay.test/x', transactionText: '  ', transactionId: undefined }],
  ])('reads the card start %j', (answer, expected) => {
    expect(CardSession.fromJson(answer)).toMatchObject(expected);
  });
});
