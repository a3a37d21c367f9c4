// The seller's verification state, the answer of GET "/seller/verification" as the verification
// screen reads it: the status, why it was refused, when and with how many documents it was
// sent, and what the form starts from.
import { copyMap, optText, own, type JsonMap } from './json_read';

export interface SellerVerification {
  /** Lower-cased; "not_started" when the server sent none. */
  readonly status: string;
  readonly isVerified: boolean;
  readonly inReview: boolean;
  readonly rejectionReason: string | undefined;
  readonly submittedAt: string | undefined;
  readonly documentsCount: number | undefined;
  readonly prefill: { readonly storeName: string; readonly country: string; readonly phone: string; readonly businessName: string; readonly notes: string };
}

const objectAt = (m: JsonMap, key: string): JsonMap => copyMap(own(m, key)) ?? {};

export const SellerVerification = {
  fromJson: (answer: JsonMap): SellerVerification => {
    const profile = objectAt(answer, 'profile');
    const verification = objectAt(answer, 'verification');
    const metadata = objectAt(verification, 'metadata');
    const text = (m: JsonMap, key: string) => optText(own(m, key));
    const status = (text(profile, 'verification_status') ?? 'not_started').toLowerCase();
    const reason = text(verification, 'rejection_reason');
    const countText = text(verification, 'documents_count')?.trim();
    return {
      status,
      isVerified: own(profile, 'is_verified') === true || status === 'verified',
      inReview: status === 'pending' || status === 'under_review',
      rejectionReason: reason === undefined || reason === '' ? undefined : reason,
      submittedAt: text(verification, 'submitted_at'),
      documentsCount: countText !== undefined && /^\d+$/.test(countText) ? Number(countText) : undefined,
      prefill: {
        storeName: text(profile, 'store_name') ?? '',
        country: text(metadata, 'country') ?? '',
        phone: text(metadata, 'phone') ?? '',
        businessName: text(metadata, 'business_name') ?? '',
        notes: text(metadata, 'notes') ?? '',
      },
    };
  },
};
