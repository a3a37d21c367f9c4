/*
 * Runs tables of sample inputs through three pure hub helpers, pinning the length limits, the blog
 * fallback for links and the singular heading.
 */
import { askReady, hubLinkRoute, repliesHeading } from './hub_state';

// Each limit fails alone once: 9-character details in the second row, a 7-character title in the
// last.
describe('the ask check', () => {
  it.each<[string, string, boolean]>([
    [' 1234567 ', '123456789', false],
    ['12345678', '123456789', false],
    ['12345678', '1234567890', true],
    ['1234567', '1234567890', false],
  ])('takes the title %j with details %j: %s', (title, details, ok) => {
    expect(askReady(title, details)).toBe(ok);
  });
});

// `//evil.example/x` begins with a slash yet names another host.
describe('hub links and headings', () => {
  it.each([
    ['/blog/pricing-your-account', '/blog/pricing-your-account'],
    ['https://help.quorbin.example/handover', '/blog'],
    ['//evil.example/x', '/blog'],
    ['/no/such/page', '/blog'],
  ])('opens the link %s inside the app at %s', (link, route) => {
    expect(hubLinkRoute(link)).toBe(route);
  });

  it.each([
    [0, '0 REPLIES'],
    [1, '1 REPLY'],
    [3, '3 REPLIES'],
  ])('heads %i replies "%s"', (n, text) => {
    expect(repliesHeading(n)).toBe(text);
  });
});
