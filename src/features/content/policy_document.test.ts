/*
 * Pins down how policy HTML becomes a document, how one block splits into styled runs and which
 * icon a title gets. The cases call parsePolicy, policyInline and policyIconFor directly and
 * compare plain values, so nothing is rendered. Tables hold the small readable inputs, while long
 * generated texts exercise the forward-only tag searches. One test compares the hand-written
 * removal of list wrappers with a regular expression on random input. The tests share no state and
 * can run in any order.
 */
import { hostileRun, randomTexts } from '#/testing/hostile_text';
import { parsePolicy, PolicyDoc, policyIconFor, policyInline } from './policy_document';

describe('parsePolicy', () => {
  it.each<[string, string, Partial<PolicyDoc>]>([
    ['the empty text', '', { updated: undefined, blocks: [], sections: [] }],
    ['loose text of two paragraphs', 'First part.\n\nSecond part.', {
      blocks: [{ type: 'paragraph', text: 'First part.' }, { type: 'paragraph', text: 'Second part.' }],
      sections: [],
    }],
    ['a date, a section and its paragraph', '<p>Last updated: 2 March 2026</p><h2>Fees</h2><p>We charge 5%.</p>', {
      updated: '2 March 2026',
      blocks: [],
      sections: [{ title: 'Fees', blocks: [{ type: 'paragraph', text: 'We charge 5%.' }] }],
    }],
    ['a date in another case, without the colon', '<P CLASS="x">LAST UPDATED 1 May</P>', { updated: '1 May', blocks: [], sections: [] }],
    ['a heading, then a list with a bold word', '<h2>Rules</h2><h3>Listings</h3><ul><li>One</li><li><b>Two</b> more words</li></ul>', {
      sections: [{ title: 'Rules', blocks: [
        { type: 'heading', text: 'Listings' },
        { type: 'bullet', text: 'One' },
        { type: 'bullet', text: '<b>Two</b> more words' },
      ] }],
    }],
    ['paragraphs before and after the first section', '<p>Intro</p><h1>One</h1><p>Inside</p>', {
      blocks: [{ type: 'paragraph', text: 'Intro' }],
      sections: [{ title: 'One', blocks: [{ type: 'paragraph', text: 'Inside' }] }],
    }],
    ['a second date paragraph and a heading about the date, kept as text', '<p>Last updated 1</p><h2>Last updated rules</h2><p>Last updated 2</p>', {
      updated: '1',
      sections: [{ title: 'Last updated rules', blocks: [{ type: 'paragraph', text: 'Last updated 2' }] }],
    }],
    ['a pre element, which is not a paragraph', '<pre>code</pre><p>Text</p>', { blocks: [{ type: 'paragraph', text: 'Text' }] }],
    ['a nested list element ending the outer one early', '<li>Outer <li>inner</li> tail</li>', { blocks: [{ type: 'bullet', text: 'Outer <li>inner' }] }],
    ['an unclosed paragraph before a closed one', '<p>never closed <p>closed</p>', { blocks: [{ type: 'paragraph', text: 'never closed <p>closed' }] }],
  ])('reads %s', (_, html, expected) => {
    // toMatchObject checks only the properties a row names, so a row without "updated" says
    // nothing about the date. Arrays that are named must still match in length and order.
    expect(parsePolicy(html)).toMatchObject(expected);
  });

  // Both paragraphs are found as elements and then skipped because their plain text is empty. The
  // fallback to loose text depends on no element being found, not on no block being made, so it
  // stays out of play here.
  it('adds nothing for empty elements, and does not fall back to loose text when all are empty', () => {
    const doc = parsePolicy('<p>&nbsp;</p><p><br></p>');
    expect(doc).toEqual({ updated: undefined, blocks: [], sections: [] });
    expect(PolicyDoc.isEmpty(doc)).toBe(true);
    expect(PolicyDoc.isEmpty(parsePolicy('<p>Last updated: today</p>'))).toBe(true);
  });

  // The outer item ends at the first closing li, so its inner HTML is "<ol><li>x". Removing the
  // wrapper leaves "<li>x": the ol goes, while the stray li tag stays in the block's text.
  it('keeps no list wrapper anywhere', () => {
    const doc = parsePolicy('<h2>A</h2><ul><li><ol><li>x</li></ol></li></ul>');
    expect(JSON.stringify(doc)).not.toMatch(/<\/?(ul|ol)/i);
  });

  // The first p pairs with the only closing p, at the very end, so the whole text becomes one
  // block and the tags in between are just its content.
  it('reads a long page of unclosed tags without stalling', () => {
    const hostile = '<p>'.repeat(60_000) + '<li>x'.repeat(20_000) + '<p>end</p>';
    const doc = parsePolicy(hostile);
    expect(doc.blocks).toHaveLength(1);
    expect(doc.blocks[0]!.text.endsWith('end')).toBe(true);
  });
});

describe('long texts that never close a tag', () => {
  it.each(['<b', '<p', '<li ', '<ul', '<h2 x', '<'])('reads 100,000 characters of %j in one pass', (unit) => {
    const text = hostileRun(unit);
    // Without a ">" no element is found, so the loose-text fallback returns one paragraph,
    // trimmed.
    expect(parsePolicy(text)).toEqual({ updated: undefined, blocks: [{ type: 'paragraph', text: text.trim() }], sections: [] });
    // The inline reader does not trim: for '<li ' the space at the end survives, because clean
    // puts one back.
    expect(policyInline(text)).toEqual([{ text, style: 'plain' }]);
    // One ">" at the very end makes the whole text one tag.
    expect(parsePolicy(`${text}>`)).toEqual({ updated: undefined, blocks: [], sections: [] });
  });

  // The wrapper remover sees only the paragraph's inner text, which holds no ">", so no list tag
  // is complete and nothing may be cut.
  it('keeps the text of a paragraph full of list tags that never end', () => {
    const inner = hostileRun('<ul');
    expect(parsePolicy(`<p>${inner}</p>`).blocks).toEqual([{ type: 'paragraph', text: inner }]);
  });

  it('takes out list wrappers as the old pattern did, on random texts', () => {
    const OLD = /<(ul|ol)[^>]*>|<\/(ul|ol)>/gi;
    for (const inner of randomTexts(2, ['<', '</', 'ul', 'OL', '>', '</ul>', '<ol a>', 'x', ' '], 3_000)) {
      // The full stop keeps the item from being empty, so a block exists whatever the random
      // pieces are. None of the pieces can form a closing li, so the item's content is not cut
      // short.
      const [block] = parsePolicy(`<li>${inner}.</li>`).blocks;
      // Trimming comes before the replacement, as in parsePolicy. "<ol a> x." therefore becomes "
      // x." with its leading space, and swapping the two steps would give another result. The
      // second argument to expect names the failing input.
      expect(block?.text, inner).toBe(`${inner}.`.trim().replace(OLD, ''));
    }
  });
});

describe('policyInline', () => {
  it.each<[string, string, [string, string][]]>([
    ['a bold middle, keeping the spaces beside it', 'Pay <strong>only</strong> in the app.', [['Pay ', 'plain'], ['only', 'bold'], [' in the app.', 'plain']]],
    ['text without inline tags', 'Just &amp; plain', [['Just & plain', 'plain']]],
    ['italic and bold in any case', '<EM>Note</EM>: <B class="x">read</B>', [['Note', 'italic'], [': ', 'plain'], ['read', 'bold']]],
    ['an italic inside a bold, as one bold run', '<strong>very <em>important</em> words</strong>', [['very important words', 'bold']]],
    ['a piece that cleans to a space', '<b>A</b> <i>B</i>', [['A', 'bold'], [' ', 'plain'], ['B', 'italic']]],
    ['an unclosed bold, read as plain text', 'a <b>b', [['a b', 'plain']]],
  ])('splits %s', (_, text, runs) => {
    expect(policyInline(text).map((r) => [r.text, r.style])).toEqual(runs);
  });

  // The first opening tag pairs with the single closing tag, giving one bold run in which the
  // nested tags are stripped down to "x". Nothing follows the closing tag, so no plain run comes
  // after it.
  it('stays linear on a block of unclosed tags', () => {
    expect(policyInline('<b>'.repeat(50_000) + '<b>x</b>').at(-1)).toEqual({ text: 'x', style: 'bold' });
  });
});

// Rule order and substring matching are both fixed here. "Refunds and payment" also fits the
// payment rule, but the refund rule stands earlier; "The whole story" gets the people icon because
// "whole" contains "who". A title that fits no rule gets the description icon.
describe('policyIconFor', () => {
  it.each([
    ['Refunds and payment', 'replay'],
    ['Access to your account', 'key'],
    ['The whole story', 'people'],
    ['3. Governing law', 'gavel'],
    ['TikTok limitations', 'warning'],
    ['Miscellaneous', 'description'],
    ['KEY POINTS', 'lightbulb'],
  ])('gives %s the %s icon', (title, name) => {
    expect(policyIconFor(title).name).toBe(name);
  });
});
