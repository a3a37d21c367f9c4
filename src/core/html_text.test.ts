/*
 * Pins how HTML from descriptions and pages becomes plain text, and how a link is made absolute.
 * The same tag rule shows in stripHtmlTags and withoutTags, but only the first also tidies spacing
 * and decodes entities. Entity decoding is then checked alone against both tables, followed by
 * paragraph splitting and URL resolving.
 */
import { config } from './config';
import { decodeEntities, htmlParagraphs, PLAIN_ENTITIES, resolveWebUrl, stripHtmlTags, TYPOGRAPHIC_ENTITIES, withoutTags } from './html_text';

describe('stripHtmlTags', () => {
  // Entities are decoded after the tags are gone, so "&lt;tag&gt;" survives as literal text. A run
  // of several breaks shrinks to one blank line, and a "<" with no later ">" is kept.
  it.each<[string, string]>([
    ['<p>First</p><br/><li>Second</li>', 'First\n\nSecond'],
    ['  <div>One</div>\n \n\n<DIV>Two</DIV>  ', 'One\n\nTwo'],
    ['a<BR >b<br/>c', 'a\n\nb\n\nc'],
    ['<h2 class="x">Title</h2 >Body', 'Title\n\nBody'],
    ['<b>bold</b>   and\t\t<i>tabs</i>', 'bold and tabs'],
    ['Tom&nbsp;&amp;&nbsp;Jerry', 'Tom & Jerry'],
    ['&lt;tag&gt; &quot;q&quot; &#39;s&#39;', '<tag> "q" \'s\''],
    ['&lsquo;a&rsquo; &ldquo;b&rdquo; x&mdash;y 1&ndash;2', '\'a\' "b" x—y 1–2'],
    ['&amp;lt;b&amp;gt;', '<b>'],
    ['&copy; stays', '&copy; stays'],
    // A tag runs from "<" to the next ">", whatever lies between.
    ['a < b and c <d> e', 'a e'],
    ['a <b<c> d', 'a d'],
    ['x > y <unclosed', 'x > y <unclosed'],
    ['', ''],
  ])('%j gives %j', (html, want) => {
    expect(stripHtmlTags(html)).toBe(want);
  });

  it('reads a long description of unclosed tags in one pass', () => {
    // Retrying every "<" to the end of the text took seconds at this length.
    const hostile = '<'.repeat(60_000);
    expect(stripHtmlTags(hostile)).toBe(hostile);
    // The first "<" pairs with the only ">", so all 30,000 openings count as one tag and just
    // "tail" is left.
    expect(stripHtmlTags(`${'<a'.repeat(30_000)}>tail`)).toBe('tail');
  });

  it('never lets markup through', () => {
    // Only the tags go; the text between the script tags stays as ordinary words.
    expect(stripHtmlTags('<script>alert(1)</script><img src=x onerror=alert(1)>ok')).toBe('alert(1)ok');
  });
});

describe('the shared reader under both tables', () => {
  // The columns are the input, the plain result and the typographic result. Only the curly quotes
  // differ between the tables; a reference that neither knows, such as "&copy;", stays as written.
  it.each<[string, string, string]>([
    ['&lsquo;a&rsquo; &ldquo;b&rdquo;', "'a' \"b\"", '‘a’ “b”'],
    ['x&mdash;y 1&ndash;2 &nbsp;&quot;&#39;', 'x—y 1–2  "\'', 'x—y 1–2  "\''],
    ['&amp;lt;b&amp;gt; &copy;', '<b> &copy;', '<b> &copy;'],
    ['no references', 'no references', 'no references'],
  ])('%j reads as %j plainly and %j typographically', (text, plain, typographic) => {
    expect(decodeEntities(text, PLAIN_ENTITIES)).toBe(plain);
    expect(decodeEntities(text, TYPOGRAPHIC_ENTITIES)).toBe(typographic);
  });

  // Spaces around a removed tag are left alone: "a < b <c> d" loses "< b <c>" and keeps both
  // neighbouring spaces.
  it.each<[string, string]>([
    ['a<b>c</b>d', 'acd'],
    ['a < b <c> d', 'a  d'],
    ['x > y <unclosed', 'x > y <unclosed'],
  ])('takes the tags out of %j', (html, want) => {
    expect(withoutTags(html)).toBe(want);
  });
});

describe('htmlParagraphs', () => {
  // A line break splits just as a closing paragraph does; pieces are trimmed and empty ones
  // dropped, so empty input gives an empty list.
  it.each<[string, string[]]>([
    ['', []],
    ['<p> One </p><p></p><p>Two<br>Three</p>', ['One', 'Two', 'Three']],
    ['plain text', ['plain text']],
  ])('%j gives %j', (html, want) => {
    expect(htmlParagraphs(html)).toEqual(want);
  });
});

describe('resolveWebUrl', () => {
  // Passed explicitly, so these rows do not depend on the app's settings.
  const origin = 'https://quorbin.example';
  it.each<[string | null | undefined, string]>([
    [null, ''],
    [undefined, ''],
    ['   ', ''],
    ['/blog/post-1', 'https://quorbin.example/blog/post-1'],
    ['blog/post-1', 'https://quorbin.example/blog/post-1'],
    ['  /faq  ', 'https://quorbin.example/faq'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['HTTPS://cdn.example/a.png', 'HTTPS://cdn.example/a.png'],
    // Anything that is not http(s) stays on the origin rather than becoming a link elsewhere.
    ['javascript:alert(1)', 'https://quorbin.example/javascript:alert(1)'],
  ])('%j gives %j', (url, want) => {
    expect(resolveWebUrl(url, origin)).toBe(want);
  });

  it('uses the configured web origin by default', () => {
    expect(resolveWebUrl('/terms')).toBe(`${config.webOrigin}/terms`);
    // The expected address above adds its own slash, so an origin ending in one would double it.
    expect(config.webOrigin).not.toMatch(/\/$/);
  });
});
