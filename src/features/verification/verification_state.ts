// What the verification screen reads of the server's answer, and its checks of picked photos.
import { textForm } from '#/models/json_read';

export const MAX_DOCUMENTS = 5;
export const MAX_DOCUMENT_BYTES = 5 * 1024 * 1024;
export const MAX_NOTES = 2000;
const ACCEPTED_ENDINGS = new Set(['jpg', 'jpeg', 'png', 'webp']);

// The same words as the website's refusal; the form's hint says that PDFs go in there only.
export const FILE_TYPE_REFUSED = 'Only PDF, JPG, PNG or WebP files are accepted.';

export function verificationStatusLabel(status: string, verified: boolean): string {
  if (verified) return 'Verified';
  switch (status) {
    case 'not_started':
      return 'Not started';
    case 'pending':
      return 'Pending review';
    case 'under_review':
      return 'Under review';
    case 'verified':
      return 'Verified';
    case 'rejected':
      return 'Not approved';
    default:
      return status;
  }
}

/** The current step of Documents, Staff review, Verified badge: 3 when all are done. */
export function verificationStepIndex(status: string, verified: boolean): number {
  if (verified || status === 'verified') return 3;
  return status === 'pending' || status === 'under_review' ? 1 : 0;
}

/** Why a picked photo cannot join the documents, or undefined when it can. */
export function verificationFileProblem(name: string, size: number, held: number): string | undefined {
  if (held >= MAX_DOCUMENTS) return 'Up to 5 files.';
  const dot = name.lastIndexOf('.');
  const ending = (dot < 0 ? name : name.slice(dot + 1)).toLowerCase();
  if (!ACCEPTED_ENDINGS.has(ending)) return FILE_TYPE_REFUSED;
  if (size > MAX_DOCUMENT_BYTES) return `${name} is over 5 MB.`;
  return undefined;
}

function objectAt(v: unknown, key: string): Record<string, unknown> {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return {};
  const inner = (v as Record<string, unknown>)[key];
  return inner !== null && typeof inner === 'object' && !Array.isArray(inner) ? (inner as Record<string, unknown>) : {};
}

function textAt(m: Record<string, unknown>, key: string): string | undefined {
  const v = m[key];
  return v === undefined || v === null ? undefined : textForm(v);
}

/** The answer of GET "/seller/verification" as the screen reads it. */
export interface VerificationView {
  readonly status: string;
  readonly isVerified: boolean;
  readonly inReview: boolean;
  readonly rejectionReason: string | undefined;
  readonly submittedAt: string | undefined;
  readonly documentsCount: number | undefined;
  readonly prefill: { readonly storeName: string; readonly country: string; readonly phone: string; readonly businessName: string; readonly notes: string };
}

export function readVerification(answer: Record<string, unknown>): VerificationView {
  const profile = objectAt(answer, 'profile');
  const verification = objectAt(answer, 'verification');
  const metadata = objectAt(verification, 'metadata');
  const status = (textAt(profile, 'verification_status') ?? 'not_started').toLowerCase();
  const isVerified = profile.is_verified === true || status === 'verified';
  const reason = textAt(verification, 'rejection_reason');
  const count = verification.documents_count;
  const countText = count === undefined || count === null ? undefined : textForm(count);
  const countNumber = countText !== undefined && /^\d+$/.test(countText.trim()) ? Number(countText.trim()) : undefined;
  return {
    status,
    isVerified,
    inReview: status === 'pending' || status === 'under_review',
    rejectionReason: reason === undefined || reason === '' ? undefined : reason,
    submittedAt: textAt(verification, 'submitted_at'),
    documentsCount: countNumber,
    prefill: {
      storeName: textAt(profile, 'store_name') ?? '',
      country: textAt(metadata, 'country') ?? '',
      phone: textAt(metadata, 'phone') ?? '',
      businessName: textAt(metadata, 'business_name') ?? '',
      notes: textAt(metadata, 'notes') ?? '',
    },
  };
}

/** "3 documents attached", "1 document attached". */
export function documentsLine(count: number): string {
  return `${count} document${count === 1 ? '' : 's'} attached`;
}

/** A failure as the one message the screen shows. */
