/*
 * Checks the reading pages: the news feed with the article it leads to, a policy with its section
 * chips, and the FAQ. The feed test also looks at the server side, where opening the feed has to
 * report it as seen.
 */
import { expect, test } from './fixtures';

test("what's new marks the feed seen and opens an entry's page; the blog article reads as text", async ({ page, app }) => {
  await app.open('/whats-new', { token: 'token-buyer' });
  const feed = page.getByTestId('whats-new-screen');
  const fees = feed.getByTestId('whats-new-6');
  await expect(fees).toContainText('Lower fees for Premium sellers');
  await expect(fees).toContainText('New');
  // The report may reach the sandbox after the entries are drawn, so the count is polled instead
  // of read once.
  await expect.poll(() => app.sandbox.control.requestsTo('/whats-new/seen', 'POST').length).toBe(1);

  await feed.getByTestId('whats-new-4').click();
  const article = page.getByTestId('blog-detail-screen');
  await expect(article.getByTestId('article')).toContainText('Pricing your account to sell');
  await expect(article.getByTestId('article-body')).toContainText('Followers matter');
  await article.getByTestId('app-bar-back').click();
  await expect(feed).toBeVisible();
});

test('a policy page jumps to a section from its chips; the FAQ opens an answer in place', async ({ page, app }) => {
  await app.open('/pages/terms');
  const policy = page.getByTestId('policy-view');
  await expect(policy.getByTestId('policy-updated')).toHaveText('Updated 2 March 2026');
  await policy.getByTestId('policy-chip-5').click();
  // Being visible is not enough here: a section far below the screen counts as visible too, and
  // only the viewport check shows that the chip scrolled to it.
  await expect(policy.getByTestId('policy-section-5')).toBeInViewport();

  await app.open('/faq');
  const question = page.getByRole('button', { name: 'How long does a hand-over take?' });
  await question.click();
  await expect(page.getByText('The seller has 48 hours to deliver.')).toBeVisible();
});
