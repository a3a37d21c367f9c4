/*
 * Pins how the two payout readers turn server JSON into plain values when parts are missing, null
 * or of another type. Each table row pairs an input with the fields it must produce, compared with
 * toMatchObject, so fields a row leaves out are not checked.
 */
import { PayoutSettings, SellerPayoutRequest } from './seller_payouts';

describe('the seller payout answers', () => {
  // Only a real true counts as ready, so the text 'true' gives false. An empty destination object
  // reads as undefined, while a null address inside a filled one becomes ''.
  it.each<[Record<string, unknown>, Partial<PayoutSettings>]>([
    [{}, { method: '', usdtAddress: '', usdtNetwork: '', payoutsReady: false, destination: undefined }],
    [{ payout: 'crypto', destination: {} }, { method: '', destination: undefined }],
    [
      { payout: { method: 'crypto', usdt_address: '0xabc', usdt_network: 'BEP20', payouts_ready: true }, destination: { method: 'crypto', network: 'bep20', address: null } },
      { method: 'crypto', usdtAddress: '0xabc', usdtNetwork: 'BEP20', payoutsReady: true, destination: { method: 'crypto', network: 'bep20', address: '' } },
    ],
    [{ payout: { payouts_ready: 'true', wise_email: 'a@b.c' } }, { payoutsReady: false, wiseEmail: 'a@b.c' }],
  ])('reads the settings %j', (json, settings) => {
    expect(PayoutSettings.fromJson(json)).toMatchObject(settings);
  });

  // A null status falls back to 'pending', and details sent as a text leave the destination ''.
  it.each<[Record<string, unknown>, Partial<SellerPayoutRequest>]>([
    [{}, { id: '', status: 'pending', amountCents: 0, destination: '', verifiedWith: undefined }],
    [{ id: 7, status: null, amount_cents: '1500', details: { destination: '0xabc' }, verified_with: 'password' }, { id: '7', status: 'pending', amountCents: 1500, destination: '0xabc', verifiedWith: 'password' }],
    [{ status: 'paid', details: '0xabc', paid_reference: 'TX-1', rejection_reason: null }, { status: 'paid', destination: '', paidReference: 'TX-1', rejectionReason: '' }],
  ])('reads the request %j', (json, request) => {
    expect(SellerPayoutRequest.fromJson(json)).toMatchObject(request);
  });
});
