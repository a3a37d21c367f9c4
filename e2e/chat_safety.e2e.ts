/*
 * Follows the chat's warnings about deals taken outside the platform, both for the buyer's own
 * draft and for a message that comes in. The peer's automatic replies are switched off, so the one
 * message injected into the sandbox is the one under test. From its warning the test files a
 * report, checks what was stored, then hides the warning.
 */
import { expect, test } from './fixtures';
import { addPeerMessage, chatOf, seedChatRefs, setPeerReplies } from '../sandbox/areas/chat';

test('a draft with a phone number warns, an incoming PayPal F&F offer shows its warning, and Report sends it', async ({ page, app }) => {
  setPeerReplies(app.sandbox.db, false);
  await app.open(`/messages/${seedChatRefs.offPlatform}`, { token: 'token-buyer' });
  const thread = page.getByTestId('screen-ChatThreadScreen');
  await expect(thread.getByTestId('chat-peer-name')).toHaveText('Nova Media');

  // The draft is typed but never sent; the warning reacts to the field's content and leaves again
  // once the text is replaced.
  await thread.getByTestId('composer-field').fill('My number is +1 202 555 0143, call me');
  const draft = thread.getByTestId('draft-warning');
  await expect(draft).toContainText('Phone number in chat');
  await expect(draft).toContainText('Contact details and other apps take the deal outside Quorbin, where it is not protected. You can still send it.');
  await thread.getByTestId('composer-field').fill('Thanks, I will pay on Quorbin');
  await expect(thread.getByTestId('no-draft-warning')).toBeAttached();

  // The seller writes again; the poll brings it with its warning.
  addPeerMessage(app.sandbox.db, seedChatRefs.offPlatform, { body: 'Honestly it is cheaper if you send it by PayPal F&F.' });
  const bubble = thread.getByText('Honestly it is cheaper if you send it by PayPal F&F.');
  await expect(bubble).toBeVisible({ timeout: 10_000 });
  // The injected message is the newest, so its warning is the last one in the thread.
  const warning = thread.getByTestId('scam-warning-incoming').last();
  await expect(warning).toContainText('Payment outside checkout + 1 more');
  await expect(warning).toContainText('Only pay through Quorbin checkout.');

  await warning.getByTestId('scam-report').click();
  const field = page.getByTestId('report-field');
  await expect(field).toHaveValue('Possible scam: payment outside checkout in a message ("Honestly it is cheaper if you send it by PayPal F&F.").');
  await page.getByRole('button', { name: 'Send report' }).click();
  // The toast also serves as the signal that the report was stored, since the database is read
  // just once below.
  await expect(page.getByTestId('app-toast')).toHaveText(/Report sent \(status: open\)/);
  const conv = chatOf(app.sandbox.db).conversations.find((c) => c.id === seedChatRefs.offPlatform)!;
  expect(conv.reports.map((r) => r.reason)).toEqual(['Possible scam: payment outside checkout in a message ("Honestly it is cheaper if you send it by PayPal F&F.").']);

  // A closed warning stays closed.
  await warning.getByRole('button', { name: 'Hide warning' }).click();
  // One warning remains: hiding this one leaves the other warning in the thread untouched.
  await expect(thread.getByTestId('scam-warning-incoming')).toHaveCount(1);
});
