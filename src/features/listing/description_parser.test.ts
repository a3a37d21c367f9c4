/*
 * Pins the path from a raw description to ordered sections, and the tag stripping and word count
 * that go with it. Text holding one of a few known tags takes the HTML route, other text the plain
 * one, and both end by moving the question pairs into one last section. The cases compare whole
 * results through `shape` and `sec`, so text that lands in the wrong field, or in two, fails a
 * case. The last group runs longer, mixed descriptions in which several rules meet.
 */
import { descriptionWordCount, FAQ_HEADING, parseListingDescription, stripDescriptionTags, type DescriptionSection } from './description_parser';

// A compact picture of the result: one line per section, easy to compare in a table.
function shape(sections: readonly DescriptionSection[]) {
  return sections.map((s) => ({
    heading: s.heading,
    paragraphs: [...s.paragraphs],
    bullets: [...s.bullets],
    specs: s.specs.map((r) => `${r.label}=${r.value}`),
    faqs: s.faqs.map((f) => `${f.question} => ${f.answer}`),
  }));
}

/**
 * Starts from an empty section, so a case names only what it expects and the other fields are
 * still checked to be empty.
 */
const sec = (over: Partial<ReturnType<typeof shape>[number]>) => ({ heading: undefined, paragraphs: [], bullets: [], specs: [], faqs: [], ...over });

describe('parseListingDescription: plain text', () => {
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['blank', '  \n\t '],
  ])('%s gives no sections and no words', (_name, input) => {
    const sections = parseListingDescription(input);
    expect(sections).toEqual([]);
    expect(descriptionWordCount(sections)).toBe(0);
  });

  // Several cases sit right at a limit. Rows and bullets need at least two of their kind, or the
  // text stays a paragraph. An answer needs more than 12 characters: "Yes, it is." has 11 and
  // stays text. "Overview\nPerformance" yields nothing because no text follows either heading.
  it.each([
    ['a heading inside a sentence, any case', 'a quick overview of the stats', [sec({ paragraphs: ['a quick'] }), sec({ heading: 'overview', paragraphs: ['of the stats'] })]],
    ['a heading followed by a colon is a row label', 'Audience: United States', [sec({ paragraphs: ['Audience: United States'] })]],
    ['a heading without colon', 'Audience United States', [sec({ heading: 'Audience', paragraphs: ['United States'] })]],
    ['two rows, no paragraph', 'Followers: 12K\nNiche: Gaming', [sec({ specs: ['Followers=12K', 'Niche=Gaming'] })]],
    ['one row stays a paragraph', 'Followers: 12K', [sec({ paragraphs: ['Followers: 12K'] })]],
    ['a lone bullet stays a paragraph', '- Fast transfer', [sec({ paragraphs: ['- Fast transfer'] })]],
    ['two bullets of either kind', '- Fast transfer\n2) Email included', [sec({ bullets: ['Fast transfer', 'Email included'] })]],
    ['a short answer is no pair', 'Is the login email included? Yes, it is.', [sec({ paragraphs: ['Is the login email included? Yes, it is.'] })]],
    [
      'a long enough answer is a pair in the last section',
      'Is the login email included? Yes, and it was never changed.',
      [sec({ heading: FAQ_HEADING, faqs: ['Is the login email included? => Yes, and it was never changed.'] })],
    ],
    ['a questions section without pairs disappears', 'Great page.\nFrequently Asked Questions\nAsk me anything', [sec({ paragraphs: ['Great page.'] })]],
    ['a heading with nothing after it yields nothing', 'Overview\nPerformance', []],
    ['the heading keeps its case', 'OVERVIEW\nDaily gaming clips.', [sec({ heading: 'OVERVIEW', paragraphs: ['Daily gaming clips.'] })]],
    ['a letter touching a heading hides it', 'Overviews are short', [sec({ paragraphs: ['Overviews are short'] })]],
    ['lines under two characters go', 'Fine page\nx\n.', [sec({ paragraphs: ['Fine page'] })]],
  ])('%s', (_name, input, expected) => {
    expect(shape(parseListingDescription(input))).toEqual(expected);
  });

  it('gathers the pairs of every section, in order, into one last section', () => {
    // Each answer runs to the next question or to the end of its section's text, so a heading also
    // ends an answer. The text before the first question stays behind as that section's paragraph.
    const text = [
      'Overview',
      'Gaming clips. Is the original email included? Yes, the first email comes with it.',
      'Audience',
      'Mostly US. Can I change the username? Yes, any time after the handover.',
    ].join('\n');
    expect(shape(parseListingDescription(text))).toEqual([
      sec({ heading: 'Overview', paragraphs: ['Gaming clips.'] }),
      sec({ heading: 'Audience', paragraphs: ['Mostly US.'] }),
      sec({
        heading: FAQ_HEADING,
        faqs: ['Is the original email included? => Yes, the first email comes with it.', 'Can I change the username? => Yes, any time after the handover.'],
      }),
    ]);
  });

  it('keeps the seller text it cannot turn into rows or pairs', () => {
    // 200 characters exceed the 180 limit for a row value, so History becomes a body line while
    // the two short rows stand. In the second section the text before the first question is
    // squashed to one line, which leaves a single bullet; that is under two, so it reads as a
    // paragraph with its marker.
    const long = 'x'.repeat(200);
    const text = [
      'Key Account Details',
      `Followers: 12K\nNiche: Gaming\nHistory: ${long}`,
      'Overview',
      '- Original email\n- Backup codes\nIs it monetized? Yes.\nIs the handle changeable? Yes, after the transfer is done.',
    ].join('\n');
    expect(shape(parseListingDescription(text))).toEqual([
      sec({ heading: 'Key Account Details', paragraphs: [`History: ${long}`], specs: ['Followers=12K', 'Niche=Gaming'] }),
      // The text before the first question is one line; the too-short answer stays text.
      sec({ heading: 'Overview', paragraphs: ['- Original email - Backup codes', 'Is it monetized? Yes.'] }),
      sec({ heading: FAQ_HEADING, faqs: ['Is the handle changeable? => Yes, after the transfer is done.'] }),
    ]);
  });

  it('drops an empty row value and keeps the line after a row', () => {
    // The lone "-" is stripped as a bullet marker, which leaves Country without a value and so
    // without a row. A row's value ends at the line break, and the full stop after "Gaming" is
    // trimmed.
    const text = 'Followers: 12K\nNiche: Gaming.\nCountry: -\nGreat for brand deals';
    expect(shape(parseListingDescription(text))).toEqual([sec({ paragraphs: ['Great for brand deals'], specs: ['Followers=12K', 'Niche=Gaming'] })]);
  });
});

describe('parseListingDescription: HTML', () => {
  // Pairs here come from h3 elements and need only a non-empty question and answer; the
  // 12-character rule belongs to plain text. Rows again need two: with "v1.2" refused for its dot,
  // "Niche: Gaming" is left alone and both items stay bullets. Tags are stripped before entities
  // are decoded, so the decoded "<b>" survives as text.
  it.each([
    [
      'a section marked faq, without heading',
      '<section class="faq-block"><h3>Is the email included?</h3><p>Yes, the original email.</p><h3>Any strikes?</h3>None at all, ever.</section>',
      [sec({ heading: FAQ_HEADING, faqs: ['Is the email included? => Yes, the original email.', 'Any strikes? => None at all, ever.'] })],
    ],
    ['one item and one paragraph: two paragraphs, the paragraph first', '<ul><li>Fast transfer</li></ul><p>Great page</p>', [sec({ paragraphs: ['Great page', 'Fast transfer'] })]],
    ['two row items', '<ul><li>Followers: 12K</li><li>Country: US</li></ul>', [sec({ specs: ['Followers=12K', 'Country=US'] })]],
    ['one row item stays an item', '<ul><li>Followers: 12K</li><li>Fast</li><li>Safe</li></ul>', [sec({ bullets: ['Followers: 12K', 'Fast', 'Safe'] })]],
    ['a label with a dot is no row', '<ul><li>v1.2: new</li><li>Niche: Gaming</li></ul>', [sec({ bullets: ['v1.2: new', 'Niche: Gaming'] })]],
    ['entities after tags', '<p>&amp;lt;b&amp;gt; and &eacute;</p>', [sec({ paragraphs: ['<b> and &eacute;'] })]],
    ['a line break inside a paragraph stays', '<p>First line<br/>second line</p>', [sec({ paragraphs: ['First line\nsecond line'] })]],
    ['scripts and styles go', '<p>Hi<script>alert(1)</script> there</p><style>p{}</style>', [sec({ paragraphs: ['Hi there'] })]],
    [
      'headed sections',
      '<section><h2>Overview</h2><p>Gaming clips</p></section><section><h2>Key details</h2><ul><li>Age: 2 years</li><li>Country: US</li></ul></section>',
      [sec({ heading: 'Overview', paragraphs: ['Gaming clips'] }), sec({ heading: 'Key details', specs: ['Age=2 years', 'Country=US'] })],
    ],
  ])('%s', (_name, input, expected) => {
    expect(shape(parseListingDescription(input))).toEqual(expected);
  });

  it('keeps loose text between sections and outside paragraphs, where it stands', () => {
    // The h3 is outside the paragraphs and items, so it counts as loose text. Paragraphs and loose
    // pieces are sorted by their position in the block, while bullets go to a separate list.
    const html = 'Intro line<section><h2>Stats</h2>Loose text<p>In a paragraph</p><h3>Small head</h3><ul><li>a item</li><li>b item</li></ul></section>Closing words';
    expect(shape(parseListingDescription(html))).toEqual([
      sec({ paragraphs: ['Intro line'] }),
      sec({ heading: 'Stats', paragraphs: ['Loose text', 'In a paragraph', 'Small head'], bullets: ['a item', 'b item'] }),
      sec({ paragraphs: ['Closing words'] }),
    ]);
  });

  it('reads what it can of unclosed and stray tags', () => {
    // No section, li or second p is ever closed, so only the first paragraph is an element and the
    // remainder is loose text. The first "<section" runs to the ">" of the next "<p>", so the
    // whole repeated run becomes one space. The final brackets have no ">" after them and stay.
    const html = `<p>Kept</p>${'<section'.repeat(50)}<p>open <li>item${'<'.repeat(40)}`;
    expect(shape(parseListingDescription(html))).toEqual([sec({ paragraphs: ['Kept', `open item${'<'.repeat(40)}`] })]);
  });
});

describe('stripDescriptionTags', () => {
  it.each([
    ['breaks and paragraph ends', 'a<br>b<BR />c</p>d', 'a\nb\nc\nd'],
    ['other tags become spaces', 'a<b>bold</b>z', 'a bold z'],
    ['blank lines fold', 'a\n\n\n   \nb', 'a\nb'],
    ['trailing blanks of a line go', 'a  \t\nb', 'a\nb'],
    ['runs of blanks fold', 'a  \t  b', 'a b'],
    ['an angle bracket without a closing one stays', 'a < b', 'a < b'],
    ['an empty pair of brackets stays', '3 <> 4', '3 <> 4'],
    ['an unclosed script is only a tag', 'a <script>x', 'a x'],
  ])('%s', (_name, input, expected) => {
    expect(stripDescriptionTags(input)).toBe(expected);
  });
});

describe('descriptionWordCount', () => {
  it('counts headings, paragraphs, bullets, rows and pairs', () => {
    // The text before the question is squashed to one line, so its bullets are not split off and
    // the two dashes count as words: that makes the 8. The rows survive because a label has at
    // most 36 characters, too few to reach back from "Followers" to "Two".
    const sections = parseListingDescription('Overview\nTwo words\n- one bullet\n- two bullet\nFollowers: 12K\nNiche: Gaming\nIs the email included? Yes, the original email.');
    // Overview(1) + "Two words - one bullet - two bullet"(8) + rows(4) + pair(4 + 4) + the FAQ heading(3)
    expect(descriptionWordCount(sections)).toBe(24);
  });

  it('is just above 420 for 421 words', () => {
    // The words hold no heading, label or question, so they pass through as one paragraph and the
    // count must equal `n`.
    const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i}`).join(' ');
    expect(descriptionWordCount(parseListingDescription(words(420)))).toBe(420);
    expect(descriptionWordCount(parseListingDescription(words(421)))).toBe(421);
  });
});

describe('real-world descriptions', () => {
  it('a pasted HTML page with headings, rows, bullets and questions', () => {
    // The bold label leaves extra blanks that fold to one, so "Followers: 125,000" still reads as
    // a row. "Original email" is then the only item left and becomes a paragraph. HTML items keep
    // their check marks, since markers are removed only from plain-text bullets.
    const html = `
      <section><h2>About This TikTok Account</h2><p>A US gaming page with <strong>125K</strong> followers.</p></section>
      <section><h2>Key Account Details</h2><ul><li><b>Followers:</b> 125,000</li><li><b>Country:</b> United States (68%)</li><li>Original email</li></ul></section>
      <section><h2>Why Consider This Account</h2><ul><li>✅ Daily posts</li><li>✅ Brand deals</li></ul></section>
      <section class="faq"><h2>FAQ</h2><h3>Is it monetized?</h3><p>Yes, Creator Rewards is active.</p></section>`;
    expect(shape(parseListingDescription(html))).toEqual([
      sec({ heading: 'About This TikTok Account', paragraphs: ['A US gaming page with 125K followers.'] }),
      sec({ heading: 'Key Account Details', paragraphs: ['Original email'], specs: ['Followers=125,000', 'Country=United States (68%)'] }),
      sec({ heading: 'Why Consider This Account', bullets: ['✅ Daily posts', '✅ Brand deals'] }),
      sec({ heading: FAQ_HEADING, faqs: ['Is it monetized? => Yes, Creator Rewards is active.'] }),
    ]);
  });

  it('a messy plain paste with emoji bullets and a run-on row line', () => {
    // The first emoji forms a section of its own before the heading; it is a single character, so
    // its line is dropped and the empty section goes too. In the run-on line a value ends where
    // the next capitalised label starts, which gives three rows without line breaks.
    const text = `🔥 Account Highlights 🔥
✓ 210K real followers
✓ Hindi + English audience
Performance
Avg views: 61K per video Engagement: 3.9% Growth: +2,600 this week
Important Notes
Never share your password outside the order chat.`;
    expect(shape(parseListingDescription(text))).toEqual([
      // "audience" inside a bullet is a heading, as in any text; nothing follows it here.
      sec({ heading: 'Account Highlights', bullets: ['210K real followers', 'Hindi + English'] }),
      sec({ heading: 'Performance', specs: ['Avg views=61K per video', 'Engagement=3.9%', 'Growth=+2,600 this week'] }),
      sec({ heading: 'Important Notes', paragraphs: ['Never share your password outside the order chat.'] }),
    ]);
  });
});
