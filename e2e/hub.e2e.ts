import { expect, test } from './fixtures';

test('a seller asks a question, lands on it, replies, comes back to the hub and votes on an answer', async ({ page, app }) => {
  await app.open('/seller/hub', { token: 'token-seller' });
  const hub = page.getByTestId('hub-screen');
  await expect(hub.getByTestId('hub-header')).toContainText('Sellers helping sellers');

  await hub.getByTestId('hub-ask').click();
  const sheet = page.getByTestId('hub-ask-sheet');
  await sheet.getByTestId('hub-ask-category-proof_video').click();
  await sheet.getByTestId('hub-ask-title').fill('Is a screen recording enough proof?');
  await sheet.getByTestId('hub-ask-body').fill('Buyers ask for proof of the analytics tab; I record my screen for a minute.');
  await sheet.getByTestId('hub-ask-post').click();

  const thread = page.getByTestId('hub-thread-screen');
  await expect(page).toHaveURL(/\/seller\/hub\/threads\/\d+$/);
  await expect(thread.getByTestId('hub-question')).toContainText('Is a screen recording enough proof?');
  await expect(thread.getByTestId('hub-replies-heading')).toHaveText('0 REPLIES');
  await thread.getByTestId('hub-reply').fill('Update: a buyer accepted the recording and paid.');
  await thread.getByTestId('hub-reply-send').click();
  await expect(thread.getByTestId('hub-replies-heading')).toHaveText('1 REPLY');
  await expect(thread.getByTestId('hub-reply')).toHaveValue('');

  await thread.getByTestId('app-bar').getByRole('button').first().click();
  const list = page.getByTestId('hub-screen').getByTestId('hub-threads');
  await expect(list).toContainText('Is a screen recording enough proof?');

  await list.getByTestId('hub-thread-302').click();
  const other = page.getByTestId('hub-thread-screen');
  const vote = other.getByTestId('hub-vote-post-9001');
  await expect(vote).toHaveText('6');
  await vote.click();
  await expect(vote).toHaveText('7');
  await expect(vote).toHaveAttribute('aria-pressed', 'true');
});

test('a buyer is told the hub is for sellers and offered to list an account', async ({ page, app }) => {
  await app.open('/seller/hub', { token: 'token-buyer' });
  const notice = page.getByTestId('hub-sellers-only');
  await expect(notice).toContainText('The Seller Hub is for sellers');
  await notice.getByRole('button', { name: 'List an account' }).click();
  await expect(page).toHaveURL(/\/seller\/sell$/);
});
