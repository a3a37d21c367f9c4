/*
 * Pins how seller text turns into feature hints: the text is split into statements, and a feature
 * takes the first statement that decides its tone. `read` flattens the resulting map to strings,
 * so one comparison covers tone, label and order. Evidence is left out of those strings and has a
 * test of its own, as does the splitting into statements.
 */
import { descriptionFeatureHints, statementClauses } from './description_hints';

/** The hints as "key:tone" or "key:tone:label", in the map's order. */
function read(description: string | undefined): string[] {
  // The map keeps insertion order, feature rules first and the clean record last, so the expected
  // arrays depend on order. Only strike hints carry a label.
  return [...descriptionFeatureHints(description)].map(([key, h]) => [key, h.tone, ...(h.label ? [h.label] : [])].join(':'));
}

describe('descriptionFeatureHints', () => {
  // In "Monetized with no violations" the record phrase is blanked before the negation check, so
  // its "no" does not deny monetization. "no 2 strikes in years" gives nothing: the "no" rejects
  // the count, and the "2" keeps it from reading as "no strikes".
  it.each([
    ['Monetized account', ['monetization:active']],
    ['Monetization not enabled', ['monetization:inactive']],
    ['Eligible for monetization', ['monetization:eligible']],
    ['Not eligible for monetization', ['monetization:inactive']],
    ['TikTok Shop suspended', ['tiktokShop:warning']],
    ['Monetization paused', ['monetization:inactive']],
    ['Monetization status unknown. Monetized since 2023', ['monetization:active']],
    ['Monetization: yes, Shop access: no', ['monetization:active', 'tiktokShop:inactive']],
    ['Monetization: Yes Shop access: No', ['monetization:active', 'tiktokShop:inactive']],
    ['Monetized with no violations', ['monetization:active', 'cleanRecord:active']],
    ['Blue check', ['verifiedBadge:active']],
    ['No blue check', ['verifiedBadge:inactive']],
    ['Part of the Creator Rewards Program', []],
    ['Joined the Creator Rewards Program in 2024', ['creatorRewards:active']],
    ['Goes live every Friday', ['liveAccess:active']],
    ['Is it monetized?', []],
    ['Why monetized accounts sell better', []],
    ['2 strikes', ['cleanRecord:warning:2 strikes']],
    ['Violations: 1', ['cleanRecord:warning:1 strike']],
    ['No strikes', ['cleanRecord:active']],
    ['0 strikes', ['cleanRecord:active']],
    ['Strikes: none', ['cleanRecord:active']],
    ['clean record', ['cleanRecord:active']],
    ['good standing', ['cleanRecord:active']],
    ['3 strikes. Good standing', ['cleanRecord:warning:3 strikes']],
    ['no 2 strikes in years', []],
    ['', []],
    ['<p></p><br/>', []],
  ])('%j', (description, expected) => {
    expect(read(description)).toEqual(expected);
  });

  it('reads HTML list items and headings as statements of their own', () => {
    // Run together, the "No" of the second item would deny the Shop as well.
    expect(read('<ul><li>TikTok Shop active</li><li>No live access</li></ul>')).toEqual(['tiktokShop:active', 'liveAccess:inactive']);
  });

  it('keeps at most 140 characters of the statement as evidence', () => {
    // 10 + 20 × 12 characters, less the trimmed last space, make 249 without a separator: one
    // statement, long enough to be cut.
    const statement = `Monetized ${'and growing '.repeat(20)}`.trim();
    const hint = descriptionFeatureHints(statement).get('monetization');
    expect(hint?.evidence).toBe(statement.slice(0, 140));
    expect(descriptionFeatureHints('Monetized').get('monetization')?.evidence).toBe('Monetized');
  });

  it('never stores an unsure hint, and goes on to the next statement', () => {
    // Negation is tested before the positive words, so "not active" reads as inactive.
    expect(read('Creator Rewards: unconfirmed. Creator Rewards not active')).toEqual(['creatorRewards:inactive']);
    expect(read('Creator Rewards: tbd')).toEqual([]);
  });
});

describe('statementClauses', () => {
  it('splits at separators and leaves out questions and question-like openings', () => {
    expect(statementClauses('Shop: yes, Live: no; Is it real? What a page. ok|fine\n• great')).toEqual(['Shop: yes', 'Live: no', 'ok', 'fine', 'great']);
  });
});
