/*
 * Checks how a post's raw JSON becomes the line of facts under its title, and how the blog list
 * and article screens behave from loading to content, empty view or error. The screens are
 * rendered whole with the shared test providers, and a test that needs a particular reply sets it
 * with answer before rendering. External links go through a fake port that is renewed for each
 * test, so opened addresses can be read back from it. Content arrives asynchronously, so a test
 * first awaits an element of the loaded view and then queries the rest directly.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { config } from '#/core/config';
import { FakeExternalLinks, setExternalLinksPort } from '#/platform/external_links';
import { answer } from '#/testing/api';
import { renderWithProviders } from '#/testing/render';
import { BlogPost } from '#/models/blog_post';
import { BlogDetailScreen, BlogListScreen } from './blog_list_screen';
import { blogMetaLine, formatBlogDate } from './blog_state';

/**
 * Kept at file level so that a test can read which addresses the screen tried to open.
 */
let links: FakeExternalLinks;

beforeEach(() => {
  links = new FakeExternalLinks();
  // The port is set before the test body renders anything, and a new fake means no address
  // recorded by an earlier test is left in it.
  setExternalLinksPort(links);
});

afterEach(() => setExternalLinksPort(undefined));

describe('blog meta line', () => {
  // Each row holds the test's name, the raw post and the expected line. A fraction is cut, not
  // rounded: 6.8 gives "6 min read", where rounding would give 7. Text that starts with a number
  // counts by that number, while "long" drops the part. An author given as plain text is not taken
  // as a name, so the line falls back to "Quorbin".
  it.each<[string, Record<string, unknown>, string]>([
    ['a post without author, in UTC, with its reading time', { published_at: '2026-03-05T10:00:00Z', reading_time_minutes: 4 }, 'Quorbin · Mar 5, 2026 · 4 min read'],
    ['an author and a fractional reading time', { author: { name: 'Sam' }, reading_time_minutes: 6.8 }, 'Sam · 6 min read'],
    ['an unreadable date and no reading time', { author: { name: 'Sam' }, published_at: 'soon' }, 'Sam'],
    ['an author without a name', { author: {} }, 'Quorbin'],
    ['a reading time written as text', { author: 'Sam', reading_time_minutes: '12 min' }, 'Quorbin · 12 min read'],
    ['a reading time that is no number', { reading_time_minutes: 'long' }, 'Quorbin'],
  ])('writes %s', (_, post, line) => {
    // Going through fromJson tests parsing and formatting together, and the exact match also
    // proves that a dropped part leaves no stray separator behind.
    expect(blogMetaLine(BlogPost.fromJson(post))).toBe(line);
  });

  it('takes the date as written, without moving it to another day', () => {
    // 23:30 at five hours behind UTC is already 04:30 on March 6 in UTC, so converting the zone
    // would show the wrong day here.
    expect(formatBlogDate('2026-03-05T23:30:00-05:00')).toBe('Mar 5, 2026');
    expect(formatBlogDate('')).toBe('');
  });
});

describe('BlogListScreen', () => {
  it('shows a card per post, with a picture block only when the post has a picture, and opens the article', async () => {
    const { router } = renderWithProviders(<BlogListScreen />, { location: '/blog' });
    // Must run before the first await, while the posts are still loading.
    expect(screen.getByTestId('blog-skeleton')).toBeInTheDocument();
    const card = await screen.findByTestId('blog-card-how-escrow-protects-you');
    expect(card).toHaveTextContent('BUYERS');
    expect(within(card).getByTestId('blog-picture-fallback')).toBeInTheDocument();
    const bare = screen.getByTestId('blog-card-spotting-fake-followers');
    // queryByTestId returns null for a missing element, whereas getByTestId would throw before the
    // assertion.
    expect(within(bare).queryByTestId('blog-picture-fallback')).toBeNull();
    expect(bare).toHaveTextContent('Quorbin Team');
    fireEvent.click(card);
    await waitFor(() => expect(router.location).toBe('/blog/how-escrow-protects-you'));
  });

  it('shows the empty view, and a readable error with Retry', async () => {
    answer('/blog', { data: [] });
    const { unmount } = renderWithProviders(<BlogListScreen />);
    expect(await screen.findByTestId('blog-empty')).toHaveTextContent('No posts yet');
    // Queries on screen cover the whole document, so the first view has to go before the second is
    // rendered.
    unmount();
      answer('/blog', '<html>oops</html>');
    renderWithProviders(<BlogListScreen />);
    const error = await screen.findByTestId('blog-error');
    expect(error).toHaveTextContent('Could not load blog');
    // Catches an error value printed as "[object Object]" in place of a readable message.
    expect(error).not.toHaveTextContent('object');
    // The list appears after this click, so the test relies on the HTML reply no longer applying
    // to the second load.
    fireEvent.click(within(error).getByTestId('error-retry'));
    expect(await screen.findByTestId('blog-list')).toBeInTheDocument();
  });
});

describe('BlogDetailScreen', () => {
  // The last column is the full list of paragraphs in order. Each row fills one text field, so the
  // rows show that body, content and excerpt each work alone, not which of them wins when several
  // are present.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a body', { title: 'T', body: '<p>One</p><p>Two &amp; three</p>' }, ['One', 'Two & three']],
    ['only content', { title: 'T', content: '<p>From content</p>' }, ['From content']],
    ['only an excerpt', { title: 'T', excerpt: 'Short' }, ['Short']],
    ['markup with a script, kept as text', { title: 'T', body: '<p>Hi<script>steal()</script></p><img src=x onerror="steal()">' }, ['Histeal()']],
    ['no text at all', { title: 'T', body: '<p> </p>' }, ['This article has no body text yet.']],
  ])('shows an article with %s', async (_, post, paragraphs) => {
    answer('/blog/sample', { data: { slug: 'sample', ...post } });
    renderWithProviders(<BlogDetailScreen slug="sample" />);
    const body = await screen.findByTestId('article-body');
    // The pattern matches elements that have text of their own, which gives one entry per
    // paragraph. Comparing the whole list also catches an extra or empty paragraph, such as one
    // made from the image tag.
    expect(within(body).getAllByText(/.+/).map((p) => p.textContent)).toEqual(paragraphs);
    // The script's words may stay as text, but no element may be built from the post's markup.
    expect(body.querySelector('script, img')).toBeNull();
  });

  it('shares the article link with "Quorbin guide" for a post without a title, and opens the web version', async () => {
    answer('/blog/sample', { data: { slug: 'sample', body: '<p>x</p>', og_image: '/media/blog/wide.jpg' } });
    renderWithProviders(<BlogDetailScreen slug="sample" />);
    await screen.findByTestId('article');
    fireEvent.click(screen.getByTestId('blog-share'));
    const sheet = await screen.findByTestId('share-sheet');
    expect(sheet).toHaveTextContent('Quorbin guide');
    fireEvent.click(screen.getByTestId('article-website'));
    expect(links.urls).toContain(`${config.webOrigin}/blog/sample`);
  });

  it('shows a missing article as an error with Retry', async () => {
    // No reply is set for this slug, so the message checked below comes from the test API's own
    // handling of an unknown post.
    renderWithProviders(<BlogDetailScreen slug="no-such-post" />);
    const error = await screen.findByTestId('article-error');
    expect(error).toHaveTextContent('Could not load article');
    expect(error).toHaveTextContent('Post not found.');
    expect(within(error).getByTestId('error-retry')).toBeInTheDocument();
  });
});
