// The answer of the account lookup: the public profile the server read, the draft listing it
// made or reused for it and the ownership code the seller puts in the account's bio.
import { own, textForm, type JsonMap } from './json_read';
import { intAt, numberAt } from './listing_draft';

export interface FindPreview {
  /** The draft listing the server made or reused; 0 when the answer named none. */
  readonly listingId: number;
  readonly ownershipCode: string;
  /** Without the leading "@". */
  readonly handle: string;
  readonly displayName: string | undefined;
  readonly followers: number | undefined;
  readonly following: number | undefined;
  readonly likes: number | undefined;
  readonly videoCount: number | undefined;
  readonly avgLikes: number | undefined;
  /** Percent. */
  readonly engagementRate: number | undefined;
  readonly avatarUrl: string | undefined;
  readonly bio: string | undefined;
  readonly tiktokUrl: string | undefined;
  readonly statsSource: string | undefined;
  /** Date-time text as sent. */
  readonly codeExpiresAt: string | undefined;
  readonly availability: string | undefined;
  /** A note from the server to the seller. */
  readonly notice: string | undefined;
}

function optional(json: JsonMap, key: string): string | undefined {
  const v = own(json, key);
  return v === null || v === undefined ? undefined : textForm(v);
}

export const FindPreview = {
  /** A number key that holds anything but a number (or a text of one) fails with `AnswerFormatError`. */
  fromJson: (json: JsonMap): FindPreview => ({
    listingId: intAt(json, 'listing_id') ?? 0,
    ownershipCode: textForm(own(json, 'ownership_code')),
    handle: textForm(own(json, 'handle')),
    displayName: optional(json, 'display_name'),
    followers: intAt(json, 'followers'),
    following: intAt(json, 'following'),
    likes: intAt(json, 'likes'),
    videoCount: intAt(json, 'video_count'),
    avgLikes: intAt(json, 'avg_likes'),
    engagementRate: numberAt(json, 'engagement_rate'),
    avatarUrl: optional(json, 'avatar_url'),
    bio: optional(json, 'bio'),
    tiktokUrl: optional(json, 'tiktok_url'),
    statsSource: optional(json, 'stats_source'),
    codeExpiresAt: optional(json, 'code_expires_at'),
    availability: optional(json, 'availability'),
    notice: optional(json, 'notice'),
  }),

  /** The preview the edit of a saved, not yet verified draft shows: only what the listing holds. */
  of: (fields: Pick<FindPreview, 'listingId' | 'ownershipCode' | 'handle' | 'followers' | 'likes' | 'engagementRate' | 'tiktokUrl'>): FindPreview => ({
    displayName: undefined,
    following: undefined,
    videoCount: undefined,
    avgLikes: undefined,
    avatarUrl: undefined,
    bio: undefined,
    statsSource: undefined,
    codeExpiresAt: undefined,
    availability: undefined,
    notice: undefined,
    ...fields,
  }),
};
