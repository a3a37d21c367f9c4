/*
 * Checks the wizard's money text: grouping of whole amounts, and the budget line with and without
 * a dollar equivalent.
 */
import { RequestDraft } from '#/models/request_draft';
import { budgetLine, moneyWhole, usdWhole } from './request_wizard_state';

describe('the wizard\'s money', () => {
  it('writes whole amounts with groups, and a local budget with its dollar equivalent', () => {
    expect([usdWhole(999), usdWhole(1500), usdWhole(1_000_000), moneyWhole('€', 2500)]).toEqual(['$999', '$1,500', '$1,000,000', '€2,500']);
    const d = new RequestDraft();
    expect(budgetLine(d)).toBe('$1,500 – $3,000');
    // The rate is units per dollar: 1500 / 0.5 gives $3,000.
    d.currency = { code: 'EUR', symbol: '€', usdRate: 0.5 };
    expect(budgetLine(d)).toBe('€1,500 – €3,000 (≈ $3,000 – $6,000)');
  });
});
