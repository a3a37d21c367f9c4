// The verification screen's words for a status and its checks of picked photos.
import type { SellerVerification } from '#/models/seller_verification';

/** The answer of GET "/seller/verification" as the screen reads it. */
export type VerificationView = SellerVerification;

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

/** "3 documents attached", "1 document attached". */
export function documentsLine(count: number): string {
  return `${count} document${count === 1 ? '' : 's'} attached`;
}

export const PICK_FAILED = 'Your photos could not be opened. Try again.';

/**
 * What a failed pick says: the picker's own words when they read as one short line (a refused
 * permission, say), never a stack or an address.
 */
export function pickFailureText(error: unknown): string {
  const text = error instanceof Error ? error.message.trim() : '';
  const readable = text !== '' && text.length <= 160 && !text.includes('\n') && !text.includes('://');
  return readable ? text : PICK_FAILED;
}
