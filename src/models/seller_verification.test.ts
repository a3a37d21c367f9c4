/*
 * Checks the verification reader's fallbacks for parts that are missing or of the wrong type.
 */
import { SellerVerification } from './seller_verification';

describe('the seller verification answer', () => {
  it('reads a missing or mistyped part as empty, and counts only whole numbers', () => {
    expect(SellerVerification.fromJson({ profile: [], verification: 'sent' })).toMatchObject({ status: 'not_started', isVerified: false, submittedAt: undefined, documentsCount: undefined, prefill: { storeName: '', country: '' } });
    // The count is trimmed before the digit check, so ' 3 ' gives 3.
    expect(SellerVerification.fromJson({ verification: { documents_count: ' 3 ', submitted_at: 20260105, metadata: { country: 'DE' } } })).toMatchObject({ documentsCount: 3, submittedAt: '20260105', prefill: { country: 'DE' } });
    // The point fails the digits-only pattern, so '3.0' gives undefined, not 3.
    expect(SellerVerification.fromJson({ verification: { documents_count: '3.0' } }).documentsCount).toBeUndefined();
  });
});
