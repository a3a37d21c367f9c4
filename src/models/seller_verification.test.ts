import { SellerVerification } from './seller_verification';

describe('the seller verification answer', () => {
  it('reads keys the answer holds itself, never ones it inherits', () => {
    const view = SellerVerification.fromJson(JSON.parse('{"profile": {"constructor": 1}, "verification": {"metadata": {}}}') as Record<string, unknown>);
    expect(view).toMatchObject({ status: 'not_started', isVerified: false, submittedAt: undefined, prefill: { storeName: '', country: '' } });
    expect(SellerVerification.fromJson({ profile: [], verification: { documents_count: ' 3 ', submitted_at: 20260105 } })).toMatchObject({ documentsCount: 3, submittedAt: '20260105' });
  });
});
