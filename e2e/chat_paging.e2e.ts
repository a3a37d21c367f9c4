import { expect, test } from './fixtures';
import { seedChatRefs, setPeerReplies } from '../sandbox/areas/chat';

test('older messages arrive above the one being read, which stays in place', async ({ page, app }) => {
  setPeerReplies(app.sandbox.db, false);
  await app.open(`/messages/${seedChatRefs.listing}`, { token: 'token-buyer' });
  const list = page.getByTestId('chat-messages');
  await expect(list.getByText('I also sell this fitness page if you want a second one.')).toBeVisible();
  await list.evaluate((el) => (el.scrollTop = 0));
  await expect(page.getByTestId('chat-load-older')).toBeInViewport();
  // The list keeps drawn rows in no particular document order and redraws after a scroll, so
  // the message being read is the topmost drawn bubble, found by its position.
  const topmostId = () =>
    list.evaluate((el) => {
      const rows = [...el.querySelectorAll('[data-msg-id]')].filter((row) => row.querySelector('[data-testid="chat-bubble"]'));
      rows.sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top);
      return rows[0]?.getAttribute('data-msg-id') ?? null;
    });
  await expect.poll(topmostId).not.toBeNull();
  const id = (await topmostId())!;
  // The message itself, not its row: the row loses its day separator once older ones arrive.
  const bubble = page.locator(`[data-msg-id="${id}"] [data-testid="chat-bubble"]`);
  const before = await bubble.boundingBox();
  await page.getByTestId('chat-load-older').click();
  await expect(page.getByTestId('chat-load-older')).toHaveText('Load older messages');
  await expect.poll(topmostId).not.toBe(id);
  const after = await bubble.boundingBox();
  expect(Math.abs(after!.y + after!.height - (before!.y + before!.height))).toBeLessThanOrEqual(1);
});
