/*
 * Checks that a stored backup survives reading and writing unchanged, and that malformed input
 * gives undefined instead of throwing.
 */
import { ListingDraftBackup } from './listing_draft_backup';

describe('the listing wizard backup', () => {
  it('writes a backup stored today exactly as it read it', () => {
    const stored = '{"saved_at":"2026-03-05T09:07:00.250","fields":{"title":"  Gym daily ","price":"555","description":""},"category_id":4}';
    const backup = ListingDraftBackup.fromJson(JSON.parse(stored) as unknown)!;
    // Date months count from zero, so 2 is March; the stored text has no zone and is read as local
    // time.
    expect(backup.savedAt).toEqual(new Date(2026, 2, 5, 9, 7, 0, 250));
    expect([...backup.fields]).toEqual([
      ['title', '  Gym daily '],
      ['price', '555'],
      ['description', ''],
    ]);
    // Compared as text, so key order and the three-digit milliseconds count too.
    expect(JSON.stringify(ListingDraftBackup.toJson(backup))).toBe(stored);
  });

  it.each([
    ['no date', { fields: {} }],
    ['fields that are no object', { saved_at: '2026-03-05T09:07:00.000', fields: ['x'] }],
    ['a category that is no number', { saved_at: '2026-03-05T09:07:00.000', fields: {}, category_id: '4' }],
    ['a list', []],
  ])('reads nothing from %s', (_, json) => {
    expect(ListingDraftBackup.fromJson(json)).toBeUndefined();
  });
});
