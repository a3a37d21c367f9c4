/*
 * Pins down how a listing's unsaved texts are backed up on the phone and when a backup is worth
 * offering. The storage cases run against an in-memory preferences store installed before each
 * test, and look at the raw JSON as well as at what loading returns. The comparison cases need no
 * store: they set a backup against the current texts and category.
 */
import { FakePreferences, setPreferencesPort } from '#/platform/preferences';
import { WizardLocalDraft } from './wizard_local_draft';

/**
 * The 250 milliseconds are there so that the round trip shows they survive storing.
 */
const backup = (fields: Record<string, string>, categoryId?: number): WizardLocalDraft => ({
  savedAt: new Date(2026, 2, 5, 9, 7, 0, 250),
  fields: new Map(Object.entries(fields)),
  categoryId,
});

describe('WizardLocalDraft storage', () => {
  let prefs: FakePreferences;
  beforeEach(() => {
    prefs = new FakePreferences();
    setPreferencesPort(prefs);
  });
  // Takes the fake out again so that it does not reach into other tests.
  afterEach(() => setPreferencesPort(undefined));

  it('stores one backup per listing under its key, in local time without a zone', async () => {
    await WizardLocalDraft.save(42, backup({ title: 'My account ', price: '250' }, 7));
    // The title keeps its trailing blank: texts are stored as typed, not trimmed.
    expect(JSON.parse(prefs.values.get('listing_wizard_backup_v1_42')!)).toEqual({
      saved_at: '2026-03-05T09:07:00.250',
      fields: { title: 'My account ', price: '250' },
      category_id: 7,
    });
    expect(await WizardLocalDraft.load(42)).toEqual(backup({ title: 'My account ', price: '250' }, 7));
    expect(await WizardLocalDraft.load(43)).toBeUndefined();
    await WizardLocalDraft.clear(42);
    expect(prefs.values.size).toBe(0);
  });

  it('leaves the category out when there is none', async () => {
    await WizardLocalDraft.save(1, backup({ title: 'x' }));
    expect(JSON.parse(prefs.values.get('listing_wizard_backup_v1_1')!)).not.toHaveProperty('category_id');
  });

  // One defect per row; from the third on, the text is valid JSON, so the shape checks are what
  // must reject it.
  it.each([
    ['text that is not JSON', '{"saved_at": '],
    ['a list', '[]'],
    ['no saved time', '{"fields": {}}'],
    ['a saved time that is no date', '{"saved_at": "yesterday", "fields": {}}'],
    ['fields that are not an object', '{"saved_at": "2026-03-05T09:07:00.000", "fields": []}'],
    ['a category that is not a number', '{"saved_at": "2026-03-05T09:07:00.000", "fields": {}, "category_id": "7"}'],
  ])('loads %s as none', async (_name, text) => {
    prefs.values.set('listing_wizard_backup_v1_5', text);
    expect(await WizardLocalDraft.load(5)).toBeUndefined();
  });

  it('reads a null field as empty text', async () => {
    prefs.values.set('listing_wizard_backup_v1_5', '{"saved_at": "2026-03-05T09:07:00.000", "fields": {"title": null, "price": 250}}');
    // A number is turned into text too: 250 loads as '250'.
    expect((await WizardLocalDraft.load(5))!.fields).toEqual(new Map([['title', ''], ['price', '250']]));
  });

  // A backup is a convenience, so a failing store must end as "no backup" and not as an error in
  // the caller.
  it('never throws when the store fails', async () => {
    prefs.failWith = new Error('disk full');
    await expect(WizardLocalDraft.save(1, backup({}))).resolves.toBeUndefined();
    await expect(WizardLocalDraft.load(1)).resolves.toBeUndefined();
    await expect(WizardLocalDraft.clear(1)).resolves.toBeUndefined();
  });
});

describe('WizardLocalDraft.differsFrom', () => {
  // The comparison runs from the backup's side: extra current fields are ignored, a missing one
  // counts as empty text, and a backup without a category says nothing about the current one.
  // Texts are compared exactly, so '250' and '250 ' differ.
  it.each([
    ['the same texts', backup({ price: '250', title: '' }), { price: '250', title: '', niche: 'extra' }, 3, false],
    ['a price with a trailing blank', backup({ price: '250' }), { price: '250 ' }, undefined, true],
    ['a field the current state lacks', backup({ title: 'T' }), {}, undefined, true],
    ['an empty field the current state lacks', backup({ title: '' }), {}, undefined, false],
    ['no category in the backup', backup({ price: '1' }), { price: '1' }, 9, false],
    ['category 7 against none', backup({}, 7), {}, undefined, true],
    ['category 7 against 8', backup({}, 7), {}, 8, true],
    ['category 7 against 7', backup({}, 7), {}, 7, false],
  ])('%s: %s', (_name, b, current, category, differs) => {
    expect(WizardLocalDraft.differsFrom(b, current, category)).toBe(differs);
  });
});
