// The hand-over checklist of a paid order: the steps the seller carries out and the buyer
// or staff confirm. Integer keys must hold JSON numbers and list keys lists of objects;
// dates stay the server's ISO-8601 text.

import { flag, copyMap, optText, own, strictInt, strictRecords, text, type JsonMap } from './json_read';

/** One file attached to a step. */
export interface ChecklistEvidence {
  readonly kind: string;
  readonly note: string | undefined;
  /** The uploaded file's name. */
  readonly original_name: string | undefined;
  readonly mime: string | undefined;
  readonly uploaded_by: string | undefined;
  readonly created_at: string | undefined;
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
      original_name: optText(own(json, 'original_name')),
      mime: optText(own(json, 'mime')),
      uploaded_by: optText(own(json, 'uploaded_by')),
      created_at: optText(own(json, 'created_at')),
      url: optText(own(json, 'url')),
    };
  },

  displayName: (e: ChecklistEvidence): string => {
    if (e.original_name !== undefined && e.original_name !== '') return e.original_name;
    if (e.note !== undefined && e.note !== '') return e.note;
    return e.kind !== '' ? e.kind : 'Evidence';
  },

  isImage: (e: ChecklistEvidence): boolean => {
    if ((e.mime ?? '').startsWith('image/')) return true;
    const name = (e.original_name ?? '').toLowerCase();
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
  readonly seller_hint: string;
  /** What the buyer is to check. */
  readonly buyer_hint: string;
  /** The seller may declare that the step does not apply. */
  readonly allows_na: boolean;
  readonly seller_note: string | undefined;
  /** The seller's reason for "does not apply". */
  readonly na_reason: string | undefined;
  readonly submitted_by_name: string | undefined;
  readonly submitted_at: string | undefined;
  readonly verified_by_name: string | undefined;
  readonly verified_by_role: string | undefined;
  readonly verified_at: string | undefined;
  readonly evidence: readonly ChecklistEvidence[];
}

export const ChecklistStep = {
  fromJson: (json: JsonMap): ChecklistStep => {
    return {
      key: text(own(json, 'key'), ''),
      title: text(own(json, 'title'), ''),
      status: text(own(json, 'status'), 'pending'),
      seller_hint: text(own(json, 'seller_hint'), ''),
      buyer_hint: text(own(json, 'buyer_hint'), ''),
      allows_na: flag(own(json, 'allows_na')),
      seller_note: optText(own(json, 'seller_note')),
      na_reason: optText(own(json, 'na_reason')),
      submitted_by_name: optText(own(json, 'submitted_by_name')),
      submitted_at: optText(own(json, 'submitted_at')),
      verified_by_name: optText(own(json, 'verified_by_name')),
      verified_by_role: optText(own(json, 'verified_by_role')),
      verified_at: optText(own(json, 'verified_at')),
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
  readonly requested_at: string | undefined;
  readonly requested_by_role: string | undefined;
}

export const AssistedRequest = {
  fromJson: (json: JsonMap): AssistedRequest => {
    return {
      requested_at: optText(own(json, 'requested_at')),
      requested_by_role: optText(own(json, 'requested_by_role')),
    };
  },
};

export interface TransferChecklistData {
  /** In the server's order. */
  readonly steps: readonly ChecklistStep[];
  readonly transfer_status: string | undefined;
  readonly delivered_at: string | undefined;
  readonly delivery_deadline_at: string | undefined;
  readonly delivery_overdue: boolean;
  readonly inspection_window_days: number | undefined;
  readonly inspection_ends_at: string | undefined;
  /** The staff's internal review target for a help request, in hours. */
  readonly assisted_review_target_hours: number | undefined;
  readonly assisted_request: AssistedRequest | undefined;
  /** The server allows the buyer to confirm receipt now. */
  readonly can_confirm_receipt: boolean;
  /** Why the buyer cannot confirm yet. */
  readonly confirm_blocked_reason: string | undefined;
  /** The signed-in user's side of the order: "buyer" or "seller". */
  readonly viewer_role: string | undefined;
}

export const TransferChecklistData = {
  fromJson: (json: JsonMap): TransferChecklistData => {
    strictInt(json, 'delivery_deadline_days');
    const assisted = copyMap(own(json, 'assisted_request'));
    return {
      steps: strictRecords(json, 'steps', ChecklistStep.fromJson),
      transfer_status: optText(own(json, 'transfer_status')),
      delivered_at: optText(own(json, 'delivered_at')),
      delivery_deadline_at: optText(own(json, 'delivery_deadline_at')),
      delivery_overdue: flag(own(json, 'delivery_overdue')),
      inspection_window_days: strictInt(json, 'inspection_window_days'),
      inspection_ends_at: optText(own(json, 'inspection_ends_at')),
      assisted_review_target_hours: strictInt(json, 'assisted_review_target_hours'),
      assisted_request: assisted === undefined ? undefined : AssistedRequest.fromJson(assisted),
      can_confirm_receipt: flag(own(json, 'can_confirm_receipt')),
      confirm_blocked_reason: optText(own(json, 'confirm_blocked_reason')),
      viewer_role: optText(own(json, 'viewer_role')),
    };
  },

  /** Steps verified or confirmed as not applicable. */
  verifiedCount: (c: TransferChecklistData): number => {
    return c.steps.filter(ChecklistStep.isDone).length;
  },
};
