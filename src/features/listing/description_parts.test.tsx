/*
 * Renders ListingDescriptionCard from description text run through the real parser, so the
 * expectations cover the parser and the card together. A small helper parses the text, renders it
 * with a mock toggle and hands both back, and one shared sample feeds the tests for sections,
 * rows, questions and folding. The remaining tests use short inputs for empty values and bullets.
 */
import { screen, within } from '@testing-library/react';
import { ListingFacts } from '#/models/listing_facts';
import { renderWithProviders } from '#/testing/render';
import { parseListingDescription } from './description_parser';
import { ListingDescriptionCard } from './description_parts';

/**
 * The audience country here is what gives the 'Main audience' row its flag; no account country is
 * set, so no second name can match.
 */
const facts = new ListingFacts({ id: 1, audience_country: { name: 'United States', iso2: 'US' } });

function card(description: string, opts: { collapsible?: boolean; expanded?: boolean } = {}) {
  // The toggle is a bare mock, so a click is recorded but expanded stays as it was passed in.
  const onToggle = vi.fn();
  const result = renderWithProviders(
    <ListingDescriptionCard sections={parseListingDescription(description)} collapsible={opts.collapsible ?? false} expanded={opts.expanded ?? false} onToggle={onToggle} facts={facts} />,
  );
  return { ...result, onToggle };
}

/**
 * The first heading holds both 'TikTok' and 'Account', which makes that section the quote;
 * 'Shadowban: N/A' is there to be filtered out.
 */
const TEXT = `About This TikTok Account
A gaming page with loyal fans.
Key Account Details
Followers: 12K
Main audience: United States (62%)
Shadowban: N/A
Performance
Steady growth every week.
Is the original email included? Yes, it comes with the account.
Can I rename it? Yes, right after the handover is done.`;

describe('ListingDescriptionCard', () => {
  it('opens with the plain first section as a quote, then one card per section, questions last', () => {
    card(TEXT);
    const lede = screen.getByTestId('description-lede');
    expect(lede).toHaveTextContent('ABOUT THIS TIKTOK ACCOUNT');
    expect(lede).toHaveTextContent('A gaming page with loyal fans.');
    const sections = screen.getAllByTestId('description-section');
    expect(sections.map((s) => within(s).queryByRole('heading')?.textContent)).toEqual(['Key Account Details', 'Performance', 'Frequently asked questions']);
  });

  it('hides rows that say nothing and flags the audience country', () => {
    card(TEXT);
    const rows = screen.getAllByTestId('description-row');
    // textContent joins the pieces without spaces: the flag's 'US', the upper-cased label, then
    // the value.
    expect(rows.map((r) => r.textContent)).toEqual(['FOLLOWERS12K', 'USMAIN AUDIENCEUnited States (62%)']);
  });

  it('the first question starts open, the others closed, and each opens on a tap', async () => {
    const { user } = card(TEXT);
    const first = screen.getByTestId('faq-Is the original email included?');
    const second = screen.getByTestId('faq-Can I rename it?');
    expect(first).toHaveTextContent('Yes, it comes with the account.');
    // toHaveTextContent reads DOM text even where styles hide it, so a closed tile must not have
    // its answer in the document.
    expect(second).not.toHaveTextContent('right after the handover');
    await user.click(within(second).getByRole('button'));
    expect(second).toHaveTextContent('Yes, right after the handover is done.');
  });

  it('folded, it shows the quote and only the first card, with the button that unfolds it', async () => {
    const { user, onToggle } = card(TEXT, { collapsible: true });
    expect(screen.getByTestId('description-lede')).toBeInTheDocument();
    expect(screen.getAllByTestId('description-section')).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: 'Read the full description' }));
    expect(onToggle).toHaveBeenCalledOnce();
  });

  it('a section of only empty values draws nothing, and no sections draw no card', () => {
    card('Key Account Details\nShadowban: Not provided\nStrikes: N/A');
    expect(screen.queryByTestId('description-section')).toBeNull();
    // An empty list returns null before chips and facts are looked at. The query stays inside this
    // container because the first card is still mounted in the document.
    const empty = renderWithProviders(<ListingDescriptionCard sections={[]} collapsible={false} expanded={false} onToggle={() => undefined} facts={facts} />);
    expect(empty.container.querySelector('[data-testid="description-card"]')).toBeNull();
  });

  it('a bullet whose value is empty is hidden; a label before its colon is bold', () => {
    // One row-like item among list items stays a bullet.
    const hidden = card('<ul><li>Audience: not available</li><li>Fast handover</li><li>Original email</li></ul>');
    // Scoped to its own container, as the second card below joins the same document.
    expect(within(hidden.container).getAllByRole('listitem').map((i) => i.textContent)).toEqual(['Fast handover', 'Original email']);
    const shown = card('<ul><li>Audience: US</li><li>Fast handover</li></ul>');
    const items = within(shown.container).getAllByRole('listitem');
    expect(items.map((i) => i.textContent)).toEqual(['Audience: US', 'Fast handover']);
    // The label is cut out together with its colon, so the bold element's text includes it.
    expect(within(items[0]!).getByText('Audience:').tagName).toBe('STRONG');
  });
});
