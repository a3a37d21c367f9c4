import { expect, test } from './fixtures';
import { seedChatRefs, setPeerReplies } from '../sandbox/areas/chat';

test('older messages arrive above the one being read, which stays in place', async ({ page, app }) => {
  setPeerReplies(app.sandbox.db, false);
  await app.open(`/messages/${seedChatRefs.listing}`, { token: 'token-buyer' });
  const list = page.getByTestId('chat-messages');
  await expect(list.getByText('I also sell this fitness page if you want a second one.')).toBeVisible();
  await list.evaluate((el) => (el.scrollTop = 0));
  const anchor = list.locator('[data-msg-id]').first();
  const id = await anchor.getAttribute('data-msg-id');
  // The message itself, not its row: the row loses its day separator once older ones arrive.
  const bubble = page.locator(`[data-msg-id="${id}"] [data-testid="chat-bubble"]`);
  const before = await bubble.boundingBox();
  await page.getByTestId('chat-load-older').click();
  await expect(page.getByTestId('chat-load-older')).toHaveText('Load older messages');
  await expect(list.locator('[data-msg-id]').first()).not.toHaveAttribute('data-msg-id', id!);
  const after = await bubble.boundingBox();
  expect(Math.abs(after!.y + after!.height - (before!.y + before!.height))).toBeLessThanOrEqual(1);
});
