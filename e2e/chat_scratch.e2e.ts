/*
 * Walks from the inbox into a conversation and up to the top of its messages, saving a screenshot
 * at each stop. Fixed pauses let each view settle, and nothing compares the images.
 */
import { expect, test } from './fixtures';
import { setPeerReplies } from '../sandbox/areas/chat';

test('look', async ({ page, app }) => {
  setPeerReplies(app.sandbox.db, true);
  await app.open('/messages', { token: 'token-buyer' });
  await expect(page.getByTestId('screen-MessagesScreen')).toBeVisible();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/shots/inbox.png' });
  await page.getByTestId('conversation-1').click();
  await expect(page.getByTestId('screen-ChatThreadScreen')).toBeVisible();
  await page.waitForTimeout(1200);
  await page.screenshot({ path: '/tmp/shots/thread.png' });
  await page.getByTestId('chat-messages').evaluate((el) => (el.scrollTop = 0));
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/shots/thread_top.png' });
});
