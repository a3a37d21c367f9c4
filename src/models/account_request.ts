// Account requests as the buyer sees them: the list row, the full request with its
// matches, chats and timeline, and the progress tracker. Integer keys must hold JSON
// numbers; dates stay the server's ISO-8601 text.

import { BuyerRequestBrief, parseChecks, parseChips, type RequirementCheck, type RequirementChip } from './buyer_request';
import {
  flag,
  recordList,
  copyMap,
  optText,
  own,
  strictInt,
  strictList,
  strictRecords,
  text,
  textForm,
  type JsonMap,
} from './json_read';

// ---- tracker --------------------------------------------------------------------------------

export interface RequestTrackerStep {
  readonly key: string;
  readonly label: string;
  /** "upcoming", "current" or "done". */
  readonly state: string;
  readonly detail: string | undefined;
}

export const RequestTrackerStep = {
  fromJson: (json: JsonMap): RequestTrackerStep => {
    return {
      key: text(own(json, 'key'), ''),
      label: text(own(json, 'label'), ''),
      state: text(own(json, 'state'), 'upcoming'),
      detail: optText(own(json, 'detail')),
    };
  },
  current: (step: RequestTrackerStep): boolean => {
    return step.state === 'current';
  },
  done: (step: RequestTrackerStep): boolean => {
    return step.state === 'done';
  },
};

export interface RequestTracker {
  readonly steps: readonly RequestTrackerStep[];
  readonly closed: boolean;
  readonly closedLabel: string | undefined;
  /** Matches waiting for the buyer. */
  readonly matchesReady: number;
}

export const RequestTracker = {
  fromJson: (json: JsonMap): RequestTracker => {
    strictInt(json, 'sellers_reached');
    return {
      // Steps tolerate any shape: a tracker without usable steps still shows its state.
      steps: recordList(own(json, 'steps'), RequestTrackerStep.fromJson),
      closed: flag(own(json, 'closed')),
      closedLabel: optText(own(json, 'closed_label')),
      matchesReady: strictInt(json, 'matches_ready') ?? 0,
    };
  },
};

// ---- row ------------------------------------------------------------------------------------

export interface AccountRequestRow {
  readonly id: number;
  /** The request's public number. */
  readonly requestNumber: string;
  readonly status: string;
  readonly niche: string | undefined;
  readonly followerRange: string | undefined;
  readonly budgetMinCents: number | undefined;
  readonly budgetMaxCents: number | undefined;
  readonly currency: string;
  readonly createdAt: string | undefined;
  readonly updatedAt: string | undefined;
  readonly expiresAt: string | undefined;
  readonly requirementChips: readonly RequirementChip[];
  readonly tracker: RequestTracker | undefined;
  /** The server's ready-made budget text. */
  readonly budgetLabel: string | undefined;
  /** Slug and title of the listing the request names as an example. */
  readonly referenceListingSlug: string | undefined;
  readonly referenceListingTitle: string | undefined;
}

/** Closed statuses; every other word, the empty one included, counts as open. */
const CLOSED_STATUSES = new Set(['accepted', 'payment_pending', 'completed', 'cancelled', 'expired', 'no_match']);

export function isRequestOpenStatus(status: string): boolean {
  return !CLOSED_STATUSES.has(status);
}

const PROGRESS: Readonly<Record<string, number>> = {
  submitted: 0,
  draft: 0,
  under_review: 1,
  matching: 2,
  match_found: 2,
  offer_sent: 3,
  buyer_reviewing: 3,
  payment_pending: 3,
  completed: 4,
};

/** The progress step (0..4) of a request status, or -1 off the path. */
export function requestProgressIndex(status: string): number {
  return Object.hasOwn(PROGRESS, status) ? PROGRESS[status]! : -1;
}

function rowFields(json: JsonMap): AccountRequestRow {
  const tracker = copyMap(own(json, 'tracker'));
  const reference = copyMap(own(json, 'reference_listing'));
  return {
    id: strictInt(json, 'id') ?? 0,
    requestNumber: text(own(json, 'request_number'), ''),
    status: text(own(json, 'status'), ''),
    niche: optText(own(json, 'niche')),
    followerRange: optText(own(json, 'follower_range')),
    budgetMinCents: strictInt(json, 'budget_min_cents'),
    budgetMaxCents: strictInt(json, 'budget_max_cents'),
    currency: text(own(json, 'currency'), 'USD'),
    createdAt: optText(own(json, 'created_at')),
    updatedAt: optText(own(json, 'updated_at')),
    expiresAt: optText(own(json, 'expires_at')),
    requirementChips: parseChips(own(json, 'requirement_chips')),
    tracker: tracker === undefined ? undefined : RequestTracker.fromJson(tracker),
    budgetLabel: optText(own(json, 'budget_label')),
    referenceListingSlug: reference === undefined ? undefined : optText(own(reference, 'slug')),
    referenceListingTitle: reference === undefined ? undefined : optText(own(reference, 'title')),
  };
}

export const AccountRequestRow = {
  fromJson: rowFields,
  isOpen: (row: AccountRequestRow): boolean => {
    return isRequestOpenStatus(row.status);
  },
};

// ---- matches, chats, timeline ---------------------------------------------------------------

/** A listing that staff propose for the request. */
export interface RequestMatch {
  readonly id: number;
  /** "accepted", "rejected" or another word for a match still to be reviewed. */
  readonly status: string;
  /** The match's own price. */
  readonly priceCents: number | undefined;
  readonly listingTitle: string | undefined;
  readonly listingSlug: string | undefined;
  /** The listing's price; shown in preference to the match's own. */
  readonly listingPriceCents: number | undefined;
  readonly listingFollowers: number | undefined;
  readonly listingAvgViews: number | undefined;
  readonly listingNiche: string | undefined;
  /** Name of the listing's main audience country. */
  readonly listingAudienceCountryName: string | undefined;
  /** The order made when the buyer accepted the match. */
  readonly orderNumber: string | undefined;
  readonly requirementChecks: readonly RequirementCheck[];
}

export const RequestMatch = {
  fromJson: (json: JsonMap): RequestMatch => {
    strictInt(json, 'match_score');
    const listing = copyMap(own(json, 'listing'));
    const country = listing === undefined ? undefined : copyMap(own(listing, 'audience_country'));
    return {
      id: strictInt(json, 'id') ?? 0,
      status: text(own(json, 'status'), ''),
      priceCents: strictInt(json, 'price_cents'),
      listingTitle: listing === undefined ? undefined : optText(own(listing, 'title')),
      listingSlug: listing === undefined ? undefined : optText(own(listing, 'slug')),
      listingPriceCents: listing === undefined ? undefined : strictInt(listing, 'price_cents'),
      listingFollowers: listing === undefined ? undefined : strictInt(listing, 'followers'),
      listingAvgViews: listing === undefined ? undefined : strictInt(listing, 'avg_views'),
      listingNiche: listing === undefined ? undefined : optText(own(listing, 'niche')),
      listingAudienceCountryName: country === undefined ? undefined : optText(own(country, 'name')),
      orderNumber: optText(own(json, 'order_number')),
      requirementChecks: parseChecks(own(json, 'requirement_checks')),
    };
  },
};

/** A conversation linked to the request. */
export interface RequestChat {
  readonly id: number;
  readonly title: string;
  /** The chat with the marketplace's staff. */
  readonly isAdminChat: boolean;
  readonly isSellerChat: boolean;
}

export const RequestChat = {
  fromJson: (json: JsonMap): RequestChat => {
    return {
      id: strictInt(json, 'id') ?? 0,
      title: text(own(json, 'title'), 'Chat'),
      isAdminChat: flag(own(json, 'is_admin_chat')),
      isSellerChat: flag(own(json, 'is_seller_chat')),
    };
  },
};

export interface RequestTimelineEvent {
  readonly event: string | undefined;
  readonly note: string | undefined;
  readonly createdAt: string | undefined;
}

export const RequestTimelineEvent = {
  fromJson: (json: JsonMap): RequestTimelineEvent => {
    return {
      event: optText(own(json, 'event')),
      note: optText(own(json, 'note')),
      createdAt: optText(own(json, 'created_at')),
    };
  },
};

// ---- detail ---------------------------------------------------------------------------------

export interface AccountRequestDetail extends AccountRequestRow {
  readonly brief: BuyerRequestBrief | undefined;
  readonly audienceCountries: readonly string[];
  /** The buyer's free-text extra requirements. */
  readonly additionalRequirements: string | undefined;
  readonly matches: readonly RequestMatch[];
  readonly chats: readonly RequestChat[];
  readonly timeline: readonly RequestTimelineEvent[];
}

export const AccountRequestDetail = {
  fromJson: (json: JsonMap): AccountRequestDetail => {
    const row = rowFields(json);
    strictInt(json, 'admin_chat_id');
    const brief = copyMap(own(json, 'brief'));
    const requirements = copyMap(own(json, 'requirements'));
    return {
      ...row,
      brief: brief === undefined ? undefined : BuyerRequestBrief.fromJson(brief),
      // The server's list as it is: a null element reads as the text "null".
      audienceCountries: strictList(json, 'audience_countries').map((v) => (v === null ? 'null' : textForm(v))),
      additionalRequirements: requirements === undefined ? undefined : optText(own(requirements, 'additional_requirements')),
      matches: strictRecords(json, 'matches', RequestMatch.fromJson),
      chats: strictRecords(json, 'chats', RequestChat.fromJson),
      timeline: strictRecords(json, 'timeline', RequestTimelineEvent.fromJson),
    };
  },
  isOpen: AccountRequestRow.isOpen,
};
