/*
 * Checks how the account lookup's answer is turned into a preview: which values are converted,
 * which defaults fill gaps and which input fails.
 */
import { AnswerFormatError } from './json_read';
import { FindPreview } from './find_preview';

describe('FindPreview.fromJson', () => {
  it('reads the lookup answer', () => {
    // The odd values are deliberate: 31.8 is cut to 31, the text "910000" becomes a number, and
    // both a null bio and an absent tiktok_url end as undefined.
    const p = FindPreview.fromJson({
      listing_id: 31.8,
      ownership_code: 'QV-7Q4M2X',
      handle: 'cookwithmia',
      display_name: 'Mia Cooks',
      followers: 48200,
      following: 182,
      likes: '910000',
      engagement_rate: 4.5,
      bio: null,
      code_expires_at: '2026-03-05T09:07:00Z',
      notice: 'Stats refresh hourly.',
    });
    expect(p).toMatchObject({
      listingId: 31,
      ownershipCode: 'QV-7Q4M2X',
      handle: 'cookwithmia',
      displayName: 'Mia Cooks',
      followers: 48200,
      following: 182,
      likes: 910000,
      engagementRate: 4.5,
      bio: undefined,
      tiktokUrl: undefined,
      codeExpiresAt: '2026-03-05T09:07:00Z',
      notice: 'Stats refresh hourly.',
    });
  });

  it('gives listing id 0 and an empty code when the answer has neither', () => {
    expect(FindPreview.fromJson({ handle: 'x' })).toMatchObject({ listingId: 0, ownershipCode: '', handle: 'x' });
  });

  // Each run sends a single key, so the error can only come from that one.
  it.each([['listing_id'], ['followers'], ['engagement_rate']])('fails when %s is not a number', (key) => {
    expect(() => FindPreview.fromJson({ [key]: 'many' })).toThrow(AnswerFormatError);
  });
});
