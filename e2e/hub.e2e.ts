/*
 * Runs the seller hub in a real browser against the worker's sandbox API: asking, replying and
 * voting, the notice a buyer gets, the ask sheet over a keyboard, and answers lost on the way.
 * Each test signs in by the token it gives `app.open` and then works by test ids. The `app`
 * fixture brings the sandbox reset with it, which is why two tests can both find post 9001 at 6
 * votes and take it to 7. The last test also steers the sandbox itself, dropping and holding
 * answers and reading what the server kept.
 */
import { expect, test } from './fixtures';
import { hubReports } from '../sandbox/areas/hub';
import { expectAccessibleOverlay, followSystemLook } from './accessibility';

// The sheets and dialogs are checked in both looks, so the look follows the system setting.
test.beforeEach(({ page }) => followSystemLook(page));

test('a seller asks a question, lands on it, replies, comes back to the hub and votes on an answer', async ({ page, app }) => {
  await app.open('/seller/hub', { token: 'token-seller' });
  const hub = page.getByTestId('hub-screen');
  await expect(hub.getByTestId('hub-header')).toContainText('Sellers helping sellers');

  await hub.getByTestId('hub-ask').click();
  const sheet = page.getByTestId('hub-ask-sheet');
  await expectAccessibleOverlay(page, 'hub-ask-sheet');
  await sheet.getByTestId('hub-ask-category-proof_video').click();
  await sheet.getByTestId('hub-ask-title').fill('Is a screen recording enough proof?');
  await sheet.getByTestId('hub-ask-body').fill('Buyers ask for proof of the analytics tab; I record my screen for a minute.');
  await sheet.getByTestId('hub-ask-post').click();

  const thread = page.getByTestId('hub-thread-screen');
  // The new thread's id is made up by the server, so only its shape is matched.
  await expect(page).toHaveURL(/\/seller\/hub\/threads\/\d+$/);
  await expect(thread.getByTestId('hub-question')).toContainText('Is a screen recording enough proof?');
  await expect(thread.getByTestId('hub-replies-heading')).toHaveText('0 REPLIES');
  await thread.getByTestId('hub-reply').fill('Update: a buyer accepted the recording and paid.');
  await thread.getByTestId('hub-reply-send').click();
  await expect(thread.getByTestId('hub-replies-heading')).toHaveText('1 REPLY');
  // An emptied field shows the reply was taken, so a second press would not send the same text
  // again.
  await expect(thread.getByTestId('hub-reply')).toHaveValue('');

  await thread.getByTestId('app-bar').getByRole('button').first().click();
  const list = page.getByTestId('hub-screen').getByTestId('hub-threads');
  await expect(list).toContainText('Is a screen recording enough proof?');

  await list.getByTestId('hub-thread-302').click();
  const other = page.getByTestId('hub-thread-screen');
  const vote = other.getByTestId('hub-vote-post-9001');
  // Reading 6 first waits for the thread to load and gives the 7 below its meaning: one press adds
  // one vote.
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

test('the ask sheet keeps the question, the details and Post above the keyboard', async ({ page, app }) => {
  // Headless Chromium shows no keyboard: a visual viewport that the test shrinks stands in for it.
  await page.addInitScript(() => {
    // The script has to be added before `app.open`, as init scripts run only on later navigations.
    // A plain object stands in because the browser's own `visualViewport.height` is read-only.
    const vv = Object.assign(new EventTarget(), { width: window.innerWidth, height: window.innerHeight, offsetTop: 0, offsetLeft: 0, pageTop: 0, pageLeft: 0, scale: 1 });
    Object.defineProperty(window, 'visualViewport', { get: () => vv, configurable: true });
    (window as unknown as { showKeyboard: (px: number) => void }).showKeyboard = (px) => {
      vv.height = window.innerHeight - px;
      vv.dispatchEvent(new Event('resize'));
    };
  });
  await app.open('/seller/hub', { token: 'token-seller' });
  await page.getByTestId('hub-screen').getByTestId('hub-ask').click();
  const sheet = page.getByTestId('hub-ask-sheet');
  await expect(sheet.getByTestId('hub-ask-post')).toBeInViewport();

  const keyboard = 330;
  const above = async (testId: string) => {
    // The box is measured from the top of the window, so 844 must match the window's height. With
    // a keyboard of 330 the limit is 844 - 330 + 1 = 515: a field from y 440 with height 60 ends
    // at 500 and passes, one ending at 520 does not.
    const box = (await sheet.getByTestId(testId).boundingBox())!;
    // Within a pixel: layout lands on fractions.
    return box.y + box.height <= 844 - keyboard + 1;
  };
  await sheet.getByTestId('hub-ask-body').focus();
  await page.evaluate((px) => (window as unknown as { showKeyboard: (px: number) => void }).showKeyboard(px), keyboard);
  await expect.poll(() => above('hub-ask-body')).toBe(true);
  await sheet.getByTestId('hub-ask-body').fill('Buyers ask for the analytics tab; is a one-minute recording enough?');
  // The member scrolls the sheet on to reach Post.
  await page.mouse.move(195, 300);
  // A wheel move returns before the scrolling is done, so each retry scrolls another 400 and
  // measures again. The pointer rests at y 300, above the keyboard's edge at 514.
  await expect(async () => {
    await page.mouse.wheel(0, 400);
    expect(await above('hub-ask-post')).toBe(true);
  }).toPass();
  await sheet.getByTestId('hub-ask-title').fill('Is a screen recording enough proof?');
  await expect.poll(() => above('hub-ask-title')).toBe(true);
  await expect(sheet.getByTestId('hub-ask-body')).toHaveValue('Buyers ask for the analytics tab; is a one-minute recording enough?');
});

test('a report and a vote whose answers are lost say they are checking and end as one report and one vote', async ({ page, app, sandbox }) => {
  const reports = '/hub/threads/302/report';
  const votes = '/hub/posts/9001/vote';
  await app.open('/seller/hub/threads/302', { token: 'token-seller' });
  const thread = page.getByTestId('hub-thread-screen');
  await expect(thread.getByTestId('hub-question')).toBeVisible();
  // The fault is used up by one request, so the repeat of the report gets its answer.
  sandbox.fault({ path: reports, method: 'POST', kind: 'dropAnswer', times: 1 });
  let seen = 0;
  // The path and method are tested before `++seen`, so only report POSTs are counted. The first
  // goes through and loses its answer; the second is held, which keeps the checking message up
  // until `releaseReport` is called.
  const releaseReport = sandbox.control.hold((r) => r.path === reports && r.method === 'POST' && ++seen === 2);
  await thread.getByTestId('hub-report-post-9003').click();
  await page.getByTestId('hub-report-sheet').getByTestId('hub-report-contact_details').click();
  await expect(thread.getByTestId('hub-checking')).toHaveText('We could not confirm your report — checking');
  releaseReport();
  await expect(thread.getByTestId('hub-checking')).toHaveCount(0);
  // Read from the sandbox's own data: the repeated POST must not have left a second report.
  expect(hubReports(sandbox.db)).toHaveLength(1);

  sandbox.fault({ path: votes, method: 'POST', kind: 'dropAnswer', times: 1 });
  // A vote is checked by reading the thread again, not by posting again, so the GET is held here.
  // Set any earlier, before the question was visible, the hold could have caught the page's first
  // load.
  const releaseRead = sandbox.control.hold((r) => r.path === '/hub/threads/302' && r.method === 'GET');
  const vote = thread.getByTestId('hub-vote-post-9001');
  await expect(vote).toHaveText('6');
  await vote.click();
  await expect(thread.getByTestId('hub-checking')).toHaveText('We could not confirm your vote — checking');
  releaseRead();
  await expect(vote).toHaveText('7');
  await expect(vote).toHaveAttribute('aria-pressed', 'true');
  // The count of 7 alone would not rule out a repeated POST; this does.
  expect(sandbox.control.requestsTo(votes, 'POST')).toHaveLength(1);
});
