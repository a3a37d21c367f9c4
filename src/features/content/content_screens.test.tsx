/*
 * Drives the content page, FAQ and what's-new screens against a sandboxed API, next to direct
 * checks of their small text helpers. A case can replace an endpoint's answer or add a fault
 * before it renders, because the screens load as they are drawn; otherwise the sandbox's own data
 * is served. The cases then wait for a view's test id and check the text, the requests that were
 * sent, the router's location or the links that were opened. External links go to a fake that is
 * made anew for each test.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { config } from '#/core/config';
import { FakeExternalLinks, setExternalLinksPort } from '#/platform/external_links';
import { answer, requests } from '#/testing/api';
import { renderWithProviders } from '#/testing/render';
import { arrivedWhileDrawn, networkIdle, sandbox } from '#/testing/sandbox';
import { ContentPageScreen } from './content_page_screen';
import { FaqEntry } from '#/models/content_page';
import { FaqScreen, groupFaqs } from './faq_screen';
import { sectionNumber } from './policy_parts';
import { titleFor } from './titles';
import { changelogDate, sitePath, WhatsNewScreen } from './whats_new_screen';
import { whatsNewUnreadProvider } from '#/providers/whats_new_repository';

/**
 * Shared by the cases below, which read from it the addresses the app tried to open.
 */
let links: FakeExternalLinks;

beforeEach(() => {
  // A new fake for each test starts with no recorded links, so a case can compare the whole list
  // and not just its last entry.
  links = new FakeExternalLinks();
  setExternalLinksPort(links);
});

// Takes the fake out again, so that it does not outlive its test.
afterEach(() => setExternalLinksPort(undefined));

describe('content page titles', () => {
  // "help-center" becomes "Help Centre" and the hand-over slug gains an "&", so a title can say
  // more than the words of its slug. The last case has capitals in the slug.
  it.each([
    ['help-center', 'Help Centre'],
    ['account-handover-policy', 'Account Verification & Handover Policy'],
    ['Seller-Fee-Guide', 'Seller Fee Guide'],
  ])('titles %s as %s', (slug, title) => {
    expect(titleFor(slug)).toBe(title);
  });

  // A leading number counts only with a dot after it: "4. Fees" gives 4 at any index. "Fees" at
  // index 2 falls back to its position, 3, and so does "4 Fees" at index 0, which gives 1.
  it.each<[string, number, number]>([
    ['4. Fees', 2, 4],
    ['Fees', 2, 3],
    ['4 Fees', 0, 1],
  ])('numbers the section %s at index %i as %i', (title, index, n) => {
    expect(sectionNumber(title, index)).toBe(n);
  });
});

describe('ContentPageScreen', () => {
  it('shows a page as a policy document with its date, sections, chips and the website link', async () => {
    renderWithProviders(<ContentPageScreen slug="terms" />);
    // Read without waiting, so the skeleton must be there on the very first draw, before the
    // answer can arrive.
    expect(screen.getByTestId('content-skeleton')).toBeInTheDocument();
    const view = await screen.findByTestId('policy-view');
    expect(within(view).getByTestId('policy-updated')).toHaveTextContent('Updated 2 March 2026');
    expect(within(view).getByText('7 sections · plain-language policy')).toBeInTheDocument();
    expect(within(view).getByText('ON THIS PAGE')).toBeInTheDocument();
    // One chip for a section: the count must agree with the seven sections named in the line above
    // the chips.
    expect(within(view).getAllByTestId(/^policy-chip-/)).toHaveLength(7);
    const first = within(view).getByTestId('policy-section-0');
    expect(first).toHaveTextContent('SECTION 1');
    expect(first).toHaveTextContent('Who can use Quorbin');
    // Bold markup becomes a bold run, never inserted markup.
    expect(within(view).getByTestId('policy-intro').querySelector('strong')).toHaveTextContent('Quorbin');
    // The page's text must reach the document without a script or list element being created from
    // its body.
    expect(view.querySelector('script, ul, li')).toBeNull();
    fireEvent.click(within(view).getByTestId('policy-website'));
    expect(links.urls).toEqual([`${config.webOrigin}/terms`]);
  });

  it.each<[string, string, Record<string, unknown>]>([
    ['no body', 'Quorbin policy', { title: 'Empty page' }],
    ['one section', '1 sections · plain-language policy', { title: 'One', body: '<h2>Only</h2><p>x</p>' }],
  ])('shows a page with %s', async (_, subtitle, page) => {
    // Set before the render, since the screen asks for the page as soon as it is drawn.
    answer('/pages/sample', { data: page });
    renderWithProviders(<ContentPageScreen slug="sample" />);
    const view = await screen.findByTestId('policy-view');
    expect(view).toHaveTextContent(subtitle);
    // With no section or a single one there is nothing to jump between, so the list of chips and
    // its heading are left out.
    expect(within(view).queryByText('ON THIS PAGE')).toBeNull();
    if (page.body === undefined) expect(view).toHaveTextContent('This page has no body text yet.');
  });

  it('points a website guide to the website when the server has no such page', async () => {
    // "about" is one of the website guides, so its failed load gives the pointer to the website
    // and not the server's reason. The host is worked out from the configured origin here too, so
    // the case holds for whatever origin is set.
    renderWithProviders(<ContentPageScreen slug="about" />);
    const missing = await screen.findByTestId('content-missing');
    expect(missing).toHaveTextContent('This guide lives on the website');
    expect(missing).toHaveTextContent(`“About Quorbin” is a website guide — read the full version on ${new URL(config.webOrigin).hostname}.`);
    fireEvent.click(within(missing).getByTestId('content-website'));
    expect(links.urls).toEqual([`${config.webOrigin}/about`]);
  });

  it('says why another page failed, and Retry shows the skeleton again before the new answer', async () => {
    // The 503 is meant for the first load; the load after Retry is expected to get the sandbox's
    // own page.
    answer('/pages/terms', { message: 'Pages are resting.' }, 503);
    renderWithProviders(<ContentPageScreen slug="terms" />);
    const missing = await screen.findByTestId('content-missing');
    expect(missing).toHaveTextContent('Page not available');
    expect(missing).toHaveTextContent('This page could not be loaded. Pages are resting.');
    fireEvent.click(within(missing).getByTestId('content-retry'));
    // Checked straight after the click, without waiting: Retry must go back to the loading state
    // at once and not leave the old error standing until the new answer.
    expect(screen.getByTestId('content-skeleton')).toBeInTheDocument();
    await screen.findByTestId('policy-view');
  });

  it('keeps a slug with a slash in one path segment', async () => {
    renderWithProviders(<ContentPageScreen slug="a/../admin" />);
    await screen.findByTestId('content-missing');
    // The slashes must be sent as %2F. Unescaped, URL rules would resolve "a/../admin" to "admin",
    // and another page would be asked for.
    expect(requests('/pages/a%2F..%2Fadmin')).toHaveLength(1);
  });
});

describe('FaqScreen', () => {
  it('groups questions in the order of their first question, blank groups as "General"', () => {
    // Question 2 has no group and question 4 has a blank one, so both go to "General", which takes
    // its place from question 2: after "A" and before "B". Question 5 joins the "A" that question
    // 1 opened and does not start a second one.
    const groups = groupFaqs([
      { group: 'A', question: '1' },
      { question: '2' },
      { group: 'B', question: '3' },
      { group: '  ', question: '4' },
      { group: 'A', question: '5' },
    ].map(FaqEntry.fromJson));
    expect(groups.map((g) => [g.name, g.questions.map((q) => q.question)])).toEqual([
      ['A', ['1', '5']],
      ['General', ['2', '4']],
      ['B', ['3']],
    ]);
  });

  it('shows group headings and opens an answer as plain paragraphs', async () => {
    renderWithProviders(<FaqScreen />);
    await screen.findByTestId('faq-list');
    expect(screen.getAllByTestId('faq-group').map((h) => h.textContent)).toEqual(['Buying', 'Hand-over', 'Selling']);
    const question = screen.getByRole('button', { name: 'How long does a hand-over take?' });
    expect(question).toHaveAttribute('aria-expanded', 'false');
    fireEvent.click(question);
    // `textContent` is compared directly because `toHaveTextContent` folds white space by default
    // and would not notice a lost blank line between the paragraphs.
    const answerText = screen.getByText(/Most finish within a day\./);
    expect(answerText.textContent).toBe('Most finish within a day.\n\nThe seller has 48 hours to deliver.');
  });

  // A lone group's name would tell the reader nothing, so its heading is dropped while the list
  // stays.
  it('shows no heading for a single group, and the empty view for an answer without data', async () => {
    answer('/faqs', { data: [{ group: 'Only', question: 'Q', answer: 'A' }] });
    const { unmount } = renderWithProviders(<FaqScreen />);
    await screen.findByTestId('faq-list');
    expect(screen.queryByTestId('faq-group')).toBeNull();
    // The first screen is removed before the second is drawn, so the queries below cannot find
    // elements of the earlier one.
    unmount();
      // An answer without `data` counts as an empty list, not as a failure; the next case shows
      // that `data` of the wrong shape is a failure.
      answer('/faqs', {});
    renderWithProviders(<FaqScreen />);
    expect(await screen.findByTestId('faq-empty')).toHaveTextContent('No FAQs yet');
  });

  it('shows a readable error with Retry, never the raw error text', async () => {
    // The request itself succeeds but `data` is an object where a list is needed, so the failure
    // comes from reading the answer.
    answer('/faqs', { data: { not: 'a list' } });
    renderWithProviders(<FaqScreen />);
    const error = await screen.findByTestId('faq-error');
    expect(error).toHaveTextContent('Could not load FAQs');
    expect(error).toHaveTextContent('Request failed');
    // The word stands for the reader's internal error text, which could name the field; the screen
    // must show only the general message.
    expect(error).not.toHaveTextContent('data');
    fireEvent.click(within(error).getByTestId('error-retry'));
    expect(await screen.findByTestId('faq-list')).toBeInTheDocument();
  });
});

describe("what's new", () => {
  // Only a path with a single leading slash stays in the app. "//example.com/x" also starts with a
  // slash, but browsers read it as an address on another host, so it gives undefined like a full
  // URL.
  it.each<[string | undefined, string | undefined]>([
    ['/blog/pricing', '/blog/pricing'],
    ['https://example.com/x', undefined],
    ['//example.com/x', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('follows %s inside the app as %s', (link, path) => {
    expect(sitePath(link)).toBe(path);
  });

  it('writes a date as "Mar 5, 2026"', () => {
    // Months count from zero in `Date`, so 2 is March. The date is built in local time at noon,
    // which keeps it on the 5th in whatever time zone the tests run.
    expect(changelogDate(new Date(2026, 2, 5, 12))).toBe('Mar 5, 2026');
    expect(changelogDate(undefined)).toBe('');
  });

  it('shows tags, marks unread entries, opens site links and refreshes the unread count', async () => {
    // The two entries differ on purpose. The first has a tag that already names its audience, so
    // "For sellers" is left out; it is unread and has a link inside the site. The second has the
    // tag "Fees", so its audience is shown; its `unread` is the text "true" and not a boolean,
    // which gives no "New" mark; and its link leads to another site, so it cannot be opened.
    answer('/whats-new', {
      data: [
        { id: 1, title: 'Sellers', audience: 'sellers', tag: 'Sellers', unread: true, link_url: '/blog/pricing-your-account', published_at: '2026-03-05T10:00:00Z' },
        { id: 2, title: 'Fee change', audience: 'sellers', tag: 'Fees', unread: 'true', link_url: 'https://example.com' },
      ],
    });
    const { store, router } = renderWithProviders(<WhatsNewScreen />);
    // Counted before the entries arrive, as a base to compare with: the check further down is for
    // more requests than this, not for a fixed number.
    const before = requests('/whats-new/unread').length;
    const first = await screen.findByTestId('whats-new-1');
    expect(within(first).queryByText('For sellers')).toBeNull();
    expect(within(first).getByText('New')).toBeInTheDocument();
    expect(first).toHaveTextContent('Open →');
    const second = screen.getByTestId('whats-new-2');
    expect(within(second).getByText('Fees')).toBeInTheDocument();
    expect(within(second).getByText('For sellers')).toBeInTheDocument();
    expect(within(second).queryByText('New')).toBeNull();
    expect(second).not.toHaveTextContent('Open →');
    // An entry without a link to follow must not be announced as a button to screen readers.
    expect(second).not.toHaveAttribute('role', 'button');

    // The seen mark is sent once, and the case waits for it because the refresh of the unread
    // count is to follow it.
    await waitFor(() => expect(requests('/whats-new/seen', 'POST')).toHaveLength(1));
    // Read by hand so that the count is asked for again even if nothing on the screen is watching
    // it; the value itself is not needed, only the request it causes.
    void store.get(whatsNewUnreadProvider);
    await waitFor(() => expect(requests('/whats-new/unread').length).toBeGreaterThan(before));

    // The whole entry takes the click, and the link opens through the app's router.
    fireEvent.click(first);
    await waitFor(() => expect(router.location).toBe('/blog/pricing-your-account'));
  });

  it('shows the entries while the server has not yet answered the seen mark', async () => {
    answer('/whats-new', { data: [{ id: 1, title: 'Live proof', unread: true }] });
    // The server holds the seen mark unanswered for longer than the page is waited for.
    sandbox().fault({ path: '/whats-new/seen', kind: 'timeout', ms: 12_000, times: 1 });
    renderWithProviders(<WhatsNewScreen />);
    // Waits until the mark has reached the server, so the entries are looked for while its answer
    // is still being held back. A screen that waited for that answer before drawing would fail
    // here.
    await arrivedWhileDrawn('/whats-new/seen', 1, 'POST');
    expect(await screen.findByTestId('whats-new-1')).toHaveTextContent('Live proof');
  });

  it('tells the server nothing when the screen has gone before the feed came', async () => {
    // The delay leaves a gap between the request and its answer, in which the screen can be
    // removed.
    sandbox().fault({ path: '/whats-new', kind: 'latency', ms: 200, times: 1 });
    const { unmount } = renderWithProviders(<WhatsNewScreen />);
    // Without this wait the screen might be gone before it had asked for the feed, and the case
    // would prove nothing.
    await arrivedWhileDrawn('/whats-new', 1, 'GET');
    unmount();
    // Lets the late answer arrive first; counting straight after the unmount would find no mark
    // simply because there had been no time to send one.
    await networkIdle();
    expect(requests('/whats-new/seen', 'POST')).toHaveLength(0);
  });

  // A broken answer must not pass for an empty feed. `data` of null is a failure, while an answer
  // with no `data` key at all, in the next case, is an empty feed.
  it.each([
    ['a body that is not an object', 'nothing'],
    ['a "data" of null', { data: null }],
  ])('shows %s as a failed load with Retry, never as "No updates yet"', async (_, body) => {
    answer('/whats-new', body);
    renderWithProviders(<WhatsNewScreen />);
    const error = await screen.findByTestId('whats-new-error');
    expect(error).toHaveTextContent('Could not load updates');
    expect(within(error).getByTestId('error-retry')).toBeInTheDocument();
    expect(screen.queryByTestId('whats-new-empty')).toBeNull();
  });

  it('shows "No updates yet" for an answer without "data"', async () => {
    // The answer is a proper object that merely lacks `data`, which is what sets it apart from the
    // failed loads above.
    answer('/whats-new', { meta: {} });
    renderWithProviders(<WhatsNewScreen />);
    expect(await screen.findByTestId('whats-new-empty')).toHaveTextContent('No updates yet');
  });

  it('shows the server message of a failed feed with Retry', async () => {
    // The server's own message is shown under the fixed heading, and the load after Retry is
    // expected to bring the sandbox's feed.
    answer('/whats-new', { message: 'Updates are resting.' }, 500);
    renderWithProviders(<WhatsNewScreen />);
    const error = await screen.findByTestId('whats-new-error');
    expect(error).toHaveTextContent('Could not load updates');
    expect(error).toHaveTextContent('Updates are resting.');
    fireEvent.click(within(error).getByTestId('error-retry'));
    expect(await screen.findByTestId('whats-new-list')).toBeInTheDocument();
  });
});
