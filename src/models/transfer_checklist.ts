// The hand-over checklist of a paid order: the steps the seller carries out and the buyer
// or staff confirm. Integer keys must hold JSON numbers and list keys lists of objects;
// dates stay the server's ISO-8601 text.

import { flag, copyMap, optText, own, strictInt, strictRecords, text, type JsonMap } from './json_read';

/** One file attached to a step. */
export interface ChecklistEvidence {
  readonly kind: string;
  readonly note: string | undefined;
  /** The uploaded file's name. */
  readonly originalName: string | undefined;
  readonly mime: string | undefined;
  readonly uploadedBy: string | undefined;
  readonly createdAt: string | undefined;
  /** Where the file can be fetched. */
  readonly url: string | undefined;
}

const IMAGE_EXTENSIONS = ['.png', '.jpg', '.jpeg', '.webp'];

export const ChecklistEvidence = {
  fromJson: (json: JsonMap): ChecklistEvidence => {
    strictInt(json, 'id');
    return {
      kind: text(own(json, 'kind'), ''),
      note: optText(own(json, 'note')),
      originalName: optText(own(json, 'original_name')),
      mime: optText(own(json, 'mime')),
      uploadedBy: optText(own(json, 'uploaded_by')),
      createdAt: optText(own(json, 'created_at')),
      url: optText(own(json, 'url')),
    };
  },

  displayName: (e: ChecklistEvidence): string => {
    if (e.originalName !== undefined && e.originalName !== '') return e.originalName;
    if (e.note !== undefined && e.note !== '') return e.note;
    return e.kind !== '' ? e.kind : 'Evidence';
  },

  isImage: (e: ChecklistEvidence): boolean => {
    if ((e.mime ?? '').startsWith('image/')) return true;
    const name = (e.originalName ?? '').toLowerCase();
    return IMAGE_EXTENSIONS.some((ext) => name.endsWith(ext));
  },
};

/** One hand-over step ("email_change", "password_change", ... as the server names them). */
export interface ChecklistStep {
  readonly key: string;
  readonly title: string;
  /** "pending", "submitted", "na_claimed", "verified" or "not_applicable". */
  readonly status: string;
  /** What the seller is to do. */
  readonly sellerHint: string;
  /** What the buyer is to check. */
  readonly buyerHint: string;
  /** The seller may declare that the step does not apply. */
  readonly allowsNa: boolean;
  readonly sellerNote: string | undefined;
  /** The seller's reason for "does not apply". */
  readonly naReason: string | undefined;
  readonly submittedByName: string | undefined;
  readonly submittedAt: string | undefined;
  readonly verifiedByName: string | undefined;
  readonly verifiedByRole: string | undefined;
  readonly verifiedAt: string | undefined;
  readonly evidence: readonly ChecklistEvidence[];
}

export const ChecklistStep = {
  fromJson: (json: JsonMap): ChecklistStep => {
    return {
      key: text(own(json, 'key'), ''),
      title: text(own(json, 'title'), ''),
      status: text(own(json, 'status'), 'pending'),
      sellerHint: text(own(json, 'seller_hint'), ''),
      buyerHint: text(own(json, 'buyer_hint'), ''),
      allowsNa: flag(own(json, 'allows_na')),
      sellerNote: optText(own(json, 'seller_note')),
      naReason: optText(own(json, 'na_reason')),
      submittedByName: optText(own(json, 'submitted_by_name')),
      submittedAt: optText(own(json, 'submitted_at')),
      verifiedByName: optText(own(json, 'verified_by_name')),
      verifiedByRole: optText(own(json, 'verified_by_role')),
      verifiedAt: optText(own(json, 'verified_at')),
      evidence: strictRecords(json, 'evidence', ChecklistEvidence.fromJson),
    };
  },

  /** Verified or confirmed as not applicable. */
  isDone: (s: ChecklistStep): boolean => {
    return s.status === 'verified' || s.status === 'not_applicable';
  },

  isPending: (s: ChecklistStep): boolean => {
    return s.status === 'pending';
  },

  isAwaitingVerification: (s: ChecklistStep): boolean => {
    return s.status === 'submitted' || s.status === 'na_claimed';
  },
};

/** A request for staff help with the hand-over. */
export interface AssistedRequest {
  readonly requestedAt: string | undefined;
  readonly requestedByRole: string | undefined;
}

export const AssistedRequest = {
  fromJson: (json: JsonMap): AssistedRequest => {
    return {
      requestedAt: optText(own(json, 'requested_at')),
      requestedByRole: optText(own(json, 'requested_by_role')),
    };
  },
};

export interface TransferChecklistData {
  /** In the server's order. */
  readonly steps: readonly ChecklistStep[];
  readonly transferStatus: string | undefined;
  readonly deliveredAt: string | undefined;
  readonly deliveryDeadlineAt: string | undefined;
  readonly deliveryOverdue: boolean;
  readonly inspectionWindowDays: number | undefined;
  readonly inspectionEndsAt: string | undefined;
  /** The staff's internal review target for a help request, in hours. */
  readonly assistedReviewTargetHours: number | undefined;
  readonly assistedRequest: AssistedRequest | undefined;
  /** The server allows the buyer to confirm receipt now. */
  readonly canConfirmReceipt: boolean;
  /** Why the buyer cannot confirm yet. */
  readonly confirmBlockedReason: string | undefined;
  /** The signed-in user's side of the order: "buyer" or "seller". */
  readonly viewerRole: string | undefined;
}

export const TransferChecklistData = {
  fromJson: (json: JsonMap): TransferChecklistData => {
    strictInt(json, 'delivery_deadline_days');
    const assisted = copyMap(own(json, 'assisted_request'));
    return {
      steps: strictRecords(json, 'steps', ChecklistStep.fromJson),
      transferStatus: optText(own(json, 'transfer_status')),
      deliveredAt: optText(own(json, 'delivered_at')),
      deliveryDeadlineAt: optText(own(json, 'delivery_deadline_at')),
      deliveryOverdue: flag(own(json, 'delivery_overdue')),
      inspectionWindowDays: strictInt(json, 'inspection_window_days'),
      inspectionEndsAt: optText(own(json, 'inspection_ends_at')),
      assistedReviewTargetHours: strictInt(json, 'assisted_review_target_hours'),
      assistedRequest: assisted === undefined ? undefined : AssistedRequest.fromJson(assisted),
      canConfirmReceipt: flag(own(json, 'can_confirm_receipt')),
      confirmBlockedReason: optText(own(json, 'confirm_blocked_reason')),
      viewerRole: optText(own(json, 'viewer_role')),
    };
  },

  /** Steps verified or confirmed as not applicable. */
  verifiedCount: (c: TransferChecklistData): number => {
    return c.steps.filter(ChecklistStep.isDone).length;
  },
};
