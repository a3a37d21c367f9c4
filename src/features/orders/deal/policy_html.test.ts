/*
 * Pins down how policy HTML becomes typed blocks and how a block's text becomes styled runs or
 * plain text. Much of it feeds in malformed markup, because the parser is meant to return
 * something sensible instead of throwing. The long inputs guard the single-pass scanning.
 */
import { hostileRun } from '#/testing/hostile_text';
import { decodeReferences, parsePolicyHtml, policyInlineText, policySpans } from './policy_html';

describe('parsePolicyHtml', () => {
  it('reads a heading and a paragraph with bold, decoded and italic runs', () => {
    const blocks = parsePolicyHtml('<h2>Paying</h2><p>Plain words <strong>bold words</strong> &amp; <em>italic words</em></p>');
    expect(blocks.map((b) => b.kind)).toEqual(['heading', 'paragraph']);
    expect(policySpans(blocks[1]!.text)).toEqual([
      { text: 'Plain words ', bold: false, italic: false },
      { text: 'bold words', bold: true, italic: false },
      { text: ' & ', bold: false, italic: false },
      { text: 'italic words', bold: false, italic: true },
    ]);
  });

  it.each([
    ['ol', 'numbered'],
    ['ul', 'bullet'],
  ])('numbers the %s items that have text', (tag, kind) => {
    const blocks = parsePolicyHtml(`<${tag}><li>One</li><li>   </li><li class="x">Two</li></${tag}>`);
    // The blank item is skipped before numbering, so "Two" gets 2 and not 3.
    expect(blocks).toEqual([
      { kind, text: 'One', number: 1 },
      { kind, text: 'Two', number: 2 },
    ]);
  });

  it.each([
    ['<p class="text-sm muted">Updated in May</p>'],
    ['<p>  <em>Updated in May</em></p>'],
    ['<P><EM>Updated in May</EM></P>'],
  ])('reads %s as a note', (html) => {
    // A block keeps its inner HTML, so the em cases still carry their tags; hence the loose match.
    expect(parsePolicyHtml(html)).toEqual([{ kind: 'note', text: expect.stringContaining('Updated in May') }]);
  });

  it('turns loose text and unknown elements into plain paragraphs, in order', () => {
    expect(parsePolicyHtml('Intro &mdash; text<div>A <b>div</b></div><h3>Head</h3>Tail sentence.')).toEqual([
      { kind: 'paragraph', text: 'Intro — textA div' },
      { kind: 'heading', text: 'Head' },
      { kind: 'paragraph', text: 'Tail sentence.' },
    ]);
  });

  it('ends a nested element at its first closing tag and leaves an unclosed one as loose text', () => {
    // The first closing tag ends the outer paragraph, whose text therefore keeps the second
    // opening tag. What follows is loose text, with the stray closing tag removed.
    expect(parsePolicyHtml('<p>outer <p>inner</p> rest</p>').map((b) => [b.kind, b.text])).toEqual([
      ['paragraph', 'outer <p>inner'],
      ['paragraph', 'rest'],
    ]);
    // No closing p exists, so the search moves on to the h2 and the text before it becomes a
    // paragraph.
    expect(parsePolicyHtml('<p>never closed <h2>Title</h2>')).toEqual([
      { kind: 'paragraph', text: 'never closed' },
      { kind: 'heading', text: 'Title' },
    ]);
    expect(parsePolicyHtml('<h2>Level two</h3>')).toEqual([{ kind: 'paragraph', text: 'Level two' }]);
  });

  it('gives nothing for a blank body and skips blocks without text', () => {
    expect(parsePolicyHtml('')).toEqual([]);
    expect(parsePolicyHtml('  \n ')).toEqual([]);
    expect(parsePolicyHtml('<p> <br> </p><h2></h2>')).toEqual([]);
  });

  it('reads a long body of unclosed tags', () => {
    const body = '<p>'.repeat(20_000) + '<h2>End</h2>';
    // The first failed search for a closing p is remembered, which spares the other 19,999 openers
    // a scan.
    expect(parsePolicyHtml(body).at(-1)).toEqual({ kind: 'heading', text: 'End' });
  });

  it.each([
    ['<p ', 'x'],
    ['<ul ', 'x'],
    ['<h2 x', 'x'],
    // The first "<li" opens at the lone ">", so the item holds the last one's tag.
    ['<li ', '<li>x'],
  ])('reads 100,000 characters of %j with one ">" at the end in one pass', (unit, item) => {
    // Without a closing tag there is no element, and everything up to the lone ">" is dropped as
    // one tag.
    expect(parsePolicyHtml(hostileRun(unit, '>'))).toEqual([]);
    expect(parsePolicyHtml(`<ul>${hostileRun(unit, '>')}<li>x</li></ul>`)).toEqual([{ kind: 'bullet', text: item, number: 1 }]);
  });
});

describe('runs and plain text', () => {
  it('keeps an unclosed bold to the end and ignores a surplus closing tag', () => {
    // The surplus closing tags leave their counters at 0, yet the stray "</i>" still splits the
    // bold text into two runs.
    expect(policySpans('a <b>b </i>c</b></b> d')).toEqual([
      { text: 'a ', bold: false, italic: false },
      { text: 'b ', bold: true, italic: false },
      { text: 'c', bold: true, italic: false },
      { text: ' d', bold: false, italic: false },
    ]);
  });

  it('drops a "<" that opens no tag and everything up to a later ">"', () => {
    // With no ">" ahead, only the "<" itself is skipped.
    expect(policySpans('1 < 2').map((s) => s.text)).toEqual(['1 ', ' 2']);
    expect(policySpans('x <y z> w').map((s) => s.text)).toEqual(['x ', ' w']);
  });

  it('decodes the known references in order and leaves the rest', () => {
    // "&amp;" is replaced before "&rsquo;" and "&lt;" but after "&nbsp;", so only the escaped
    // blank stays undecoded.
    expect(decodeReferences('&amp;rsquo; &amp;lt; &amp;nbsp; &hellip; &#8217;')).toBe('’ < &nbsp; &hellip; &#8217;');
    expect(policyInlineText('  <p>A&nbsp;\n b</p> ')).toBe('A b');
  });
});
