/*
 * Drives the rewards page inside the whole app, with a sandbox in place of the server, and checks
 * it by what is drawn, which toasts appear and which requests were sent. A test opens the page
 * through `open` or `openLoaded`, may replace a single answer with `answer`, then taps as a member
 * would. An answer meant for the first load must be set before opening, and one for an action
 * before its tap. Alerts, modals and toasts are looked up in the document, because they live
 * outside the page's own tree.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createStore } from 'jotai';
import { FakeClipboard, setClipboardPort } from '#/platform/clipboard';
import { rewardsLoadsProvider } from '#/providers/rewards_repository';
import { answer, lastRequest, requests } from '#/testing/api';
import { renderApp } from '#/testing/render';
import { arrivedWhileDrawn, networkIdle, sandbox } from '#/testing/sandbox';
import { preloadScreens } from '#/testing/screens';
import { keysSent, loseNextAnswer, tapThrice } from '#/testing/sends';
import { rewardsMember } from '../../../sandbox/areas/rewards';
import * as feedback from '#/widgets/feedback';
import styles from './rewards.module.css';

// The page's words pass through the kit's own toast, watched to see when none is asked for.
vi.mock('#/widgets/feedback', async (original) => {
  // The real module is kept and only `showAppToast` is wrapped, in a spy that still calls through.
  // Toasts therefore appear as usual, and their calls can be counted too.
  const kit = await original<typeof feedback>();
  return { ...kit, showAppToast: vi.fn(kit.showAppToast) };
});

// The screens these tests open are loaded with the file, outside any test's time limit.
await preloadScreens('/rewards');

/**
 * Reads the whole document, so comparing the result with a one-item list also proves that no other
 * toast is up.
 */
const toasts = () => [...document.querySelectorAll('ion-toast')].map((t) => t.message);
const page = () => screen.getByTestId('screen-RewardsScreen');
/**
 * Looks the page up on each call, so a button is found as it is drawn now and not as it was before
 * a redraw.
 */
const button = (testId: string) => within(page()).getByTestId(testId);

/** The rewards page of a member, with the sandbox's summary (test mode asks for none by itself). */
async function open(token: string | null = 'token-buyer') {
  // The flag is set on the store before rendering, so the page already finds loading allowed when
  // it first mounts. A guest is passed as null because undefined would bring in the default token.
  const store = createStore();
  store.set(rewardsLoadsProvider, true);
  const app = renderApp({ location: '/rewards', token: token ?? undefined, store });
  await app.ready();
  return app;
}

/**
 * Waits for the list, which takes a successful load; tests of a failed load or a guest use `open`
 * instead.
 */
async function openLoaded(token = 'token-buyer') {
  const app = await open(token);
  await screen.findByTestId('rewards-list');
  return app;
}

/** An overlay once it is up (Ionic ignores a dismissal before that). */
async function presented(selector: string): Promise<HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> }> {
  let el: Element | null = null;
  await waitFor(() => {
    el = document.querySelector(`${selector}:not(.overlay-hidden)`);
    expect(el).not.toBeNull();
  });
  // The cast goes through unknown because TypeScript does not see the assignment made inside the
  // callback and still takes `el` for null.
  return el as unknown as HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> };
}

/** The game page's modal once it has presented. */
const gameModal = () => presented(`ion-modal.${styles.rwGameModal}`);

beforeEach(() => {
  // jsdom paints no canvases; the wheel and confetti simply find no context.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

// A toast left behind would turn up in the next test's `toasts()`, and an old alert could satisfy
// `presented` before the new one is up.
afterEach(() => {
  // Overlays live outside the rendered tree.
  document.querySelectorAll('ion-modal, ion-toast, ion-alert').forEach((el) => el.remove());
});

describe('RewardsScreen: the summary', () => {
  it('shows every section in order, with the member\'s level and points', async () => {
    await openLoaded();
    // The page holds many more test ids, nested in these sections, so the list found is first
    // filtered down to these. Comparing it whole then checks the order and that each section
    // occurs once.
    const ids = ['rewards-hero', 'rewards-spin-card', 'rewards-checkin-card', 'rewards-games', 'rewards-missions', 'rewards-invite', 'rewards-store', 'rewards-leaderboard', 'rewards-history'];
    const list = screen.getByTestId('rewards-list');
    const order = [...list.querySelectorAll('[data-testid]')].map((el) => el.getAttribute('data-testid')).filter((id) => ids.includes(id!));
    expect(order).toEqual(ids);
    const hero = screen.getByTestId('rewards-hero');
    expect(within(hero).getByTestId('rewards-balance')).toHaveTextContent('1,450');
    expect(hero).toHaveTextContent('#4 this week');
    expect(hero).toHaveTextContent('5,320 earned all time');
    expect(hero).toHaveTextContent('Silver');
    expect(hero).toHaveTextContent('1,680 points to Gold');
    expect(screen.getByTestId('rewards-level-fill').style.width).toBe('66.4%');
    // Row test ids count from 0, so `leader-3` is the fourth row, in line with the "#4 this week"
    // in the hero.
    expect(screen.getByTestId('leader-3')).toHaveTextContent('Bella Buyer (you)');
    // The item costs 3,000 points and the balance is 1,450, which leaves 1,550.
    expect(screen.getByTestId('store-redeem-discount_15')).toHaveTextContent('1,550 to go');
    expect(screen.getByTestId('store-redeem-discount_15')).toBeDisabled();
    expect(screen.getByTestId('history-3')).toHaveTextContent('-1,200');
    // Zero is written as a gain, with a plus sign.
    expect(screen.getByTestId('history-2')).toHaveTextContent('+0');
    // The name and "Active" are separate elements with no space between them, so their texts run
    // together here.
    expect(screen.getByTestId('rewards-redemptions')).toHaveTextContent('Priority support for 30 daysActive');
  });

  it('reads a summary with none of its keys as a fresh start', async () => {
    // Set before the page opens, so the first load already receives the empty object.
    answer('/rewards', { data: {} });
    await openLoaded();
    await waitFor(() => expect(screen.getByTestId('rewards-balance')).toHaveTextContent('0'));
    expect(screen.queryByTestId('rewards-rank')).toBeNull();
    expect(screen.getByTestId('rewards-level')).toHaveAttribute('data-level', 'bronze');
    expect(screen.getByTestId('rewards-level')).toHaveTextContent('Bronze');
    expect(screen.getByTestId('rewards-level-next')).toHaveTextContent('Top level reached. Legend!');
    expect(button('rewards-spin')).toBeDisabled();
    // With no time given for the next spin, the countdown shows zeros instead of failing.
    expect(button('rewards-spin')).toHaveTextContent('Next spin 00:00:00');
    expect(button('rewards-checkin')).toHaveTextContent('Check in · +10');
    expect(screen.queryByTestId('rewards-games')).toBeNull();
    expect(screen.getByTestId('rewards-leaderboard')).toHaveTextContent('No points yet this week. Be the first!');
    expect(screen.getByTestId('rewards-history')).toHaveTextContent('Check in or spin the wheel to earn your first points.');
    // The anchored pattern passes only for an element that exists and has no text, so the rules
    // and the invite code must still be drawn when they are empty.
    expect(screen.getByTestId('rewards-rules')).toHaveTextContent(/^$/);
    expect(screen.getByTestId('rewards-invite-code')).toHaveTextContent(/^$/);
  });

  it('a failed load offers "Refresh", which asks the server again', async () => {
    answer('/rewards', { message: 'Down for a moment.' }, 503);
    const app = await open();
    const error = await screen.findByTestId('rewards-error');
    expect(error).toHaveTextContent('Could not load your rewards.');
    // A signed-in member whose load failed is not sent to sign in; that button is for guests.
    expect(within(error).queryByTestId('rewards-sign-in')).toBeNull();
    await app.user.click(within(error).getByTestId('rewards-refresh'));
    await screen.findByTestId('rewards-list');
    // One request for the failed load and one for the tap, so the page did not retry by itself in
    // between.
    expect(requests('/rewards')).toHaveLength(2);
  });

  it('a guest is offered the way to sign in', async () => {
    const app = await open(null);
    const error = await screen.findByTestId('rewards-error');
    await app.user.click(within(error).getByTestId('rewards-sign-in'));
    // The page's own path travels along, encoded, in the `from` parameter.
    await waitFor(() => expect(app.router().location).toBe('/auth/login?from=%2Frewards'));
  });

  it('a summary on hold greys the spin, the check-in, the games and the store, and leaves missions and Invite usable', async () => {
    await openLoaded('token-frozen');
    expect(screen.getByTestId('rewards-frozen')).toHaveTextContent('Your rewards are on hold. Please contact support.');
    expect(button('rewards-spin')).toBeDisabled();
    expect(button('rewards-spin')).toHaveClass(styles.rwBigOff);
    expect(button('rewards-checkin')).toBeDisabled();
    // The tiles keep their wording with plays left, dimmed and inert.
    for (const [game, left] of [['memory', 3], ['catcher', 3], ['quiz', 1]] as const) {
      expect(button(`game-${game}`)).toBeDisabled();
      expect(button(`game-${game}`)).toHaveTextContent(`Play · ${left} left`);
    }
    expect(screen.getByTestId('rewards-week').children).toHaveLength(7);
    // A hold does not reach missions: MissionsCard takes no hold flag, and the claim button stays
    // enabled.
    expect(button('mission-claim-daily_share')).toBeEnabled();
    expect(button('rewards-invite-button')).toBeEnabled();
    // This also counts the code chips, which StoreCard does not disable, so it holds only as long
    // as this member owns no reward with a code.
    expect(screen.getByTestId('rewards-store').querySelectorAll('button:enabled')).toHaveLength(0);
  });
});

describe('RewardsScreen: actions', () => {
  it('checks in: the win toast, the new summary and a button that says it is done', async () => {
    const app = await openLoaded();
    await app.user.click(button('rewards-checkin'));
    await waitFor(() => expect(toasts()).toEqual(['🎉 Checked in! +10 points · 4 day streak']));
    // The toast draws outside the page, so the page's own redraw may come a moment later.
    await waitFor(() => expect(button('rewards-checkin')).toHaveTextContent('✓ Checked in today'));
    expect(button('rewards-checkin')).toBeDisabled();
    // The balance was 1,450 and the check-in pays 10.
    await waitFor(() => expect(screen.getByTestId('rewards-balance')).toHaveTextContent('1,460'));
    // Days count from 0, so this is the fourth day, matching the streak of 4 in the toast.
    expect(screen.getByTestId('rewards-day-3')).toHaveAttribute('data-done', 'true');
  });

  it('spins: the won points arrive with the toast, and the button then counts down to the next spin', async () => {
    const app = await openLoaded();
    await app.user.click(button('rewards-spin'));
    await waitFor(() => expect(toasts()).toEqual(['🎉 You won 50 points!']));
    // The balance of 1,450 plus the 50 points won.
    await waitFor(() => expect(screen.getByTestId('rewards-balance')).toHaveTextContent('1,500'));
    expect(button('rewards-spin')).toBeDisabled();
    // Just under or exactly a full day remains, so the hours may read 23 or 24; the pattern allows
    // both and leaves minutes and seconds open.
    expect(button('rewards-spin')).toHaveTextContent(/^Next spin 2[34]:\d\d:\d\d$/);
    // Segment 3 of 8 rests under the pointer.
    expect(screen.getByTestId('rewards-wheel-rotor').style.transform).toBe(`rotate(${14 * Math.PI - 3.5 * (Math.PI / 4)}rad)`);
  });

  it('a spin with no prizes on the wheel still counts, and an index past the prizes lands inside them', async () => {
    answer('/rewards', { data: { balance: 10, spin: { available: true } } });
    const app = await openLoaded();
    // Set after loading, and for POST only. The summary inside this answer is where the new
    // balance of 60 comes from.
    answer('/rewards/spin', { data: { index: 42, message: 'Lucky!', summary: { balance: 60 } } }, 200, 'POST');
    await app.user.click(button('rewards-spin'));
    await waitFor(() => expect(toasts()).toEqual(['🎉 Lucky!']));
    await waitFor(() => expect(screen.getByTestId('rewards-balance')).toHaveTextContent('60'));
    // With no prizes there are no segments to turn to, so the wheel rests at its starting angle.
    expect(screen.getByTestId('rewards-wheel-rotor').style.transform).toBe('rotate(0rad)');
  });

  it('shows the server\'s words when an action is refused', async () => {
    const app = await openLoaded();
    answer('/rewards/checkin', { message: 'You have already checked in today.' }, 422, 'POST');
    await app.user.click(button('rewards-checkin'));
    // The refusal is shown word for word, without the 🎉 that wins carry.
    await waitFor(() => expect(toasts()).toEqual(['You have already checked in today.']));
    // Nothing was checked in, so the button must become usable again rather than stay busy.
    await waitFor(() => expect(button('rewards-checkin')).toBeEnabled());
  });

  it.each([
    ['a list', ['not', 'an', 'object']],
    ['a text', 'done'],
    ['an object without "data"', { message: 'Checked in!', summary: { balance: 9 } }],
    ['a "data" that is a text', { data: 'Checked in!' }],
    ['a "data" of null', { data: null }],
  ])('ends an action answered with %s as it stands: no word, no change, the button free again', async (_name, body) => {
    const app = await openLoaded();
    // The status is 200 each time, so only the shape of the body sets these cases apart from a
    // success.
    answer('/rewards/checkin', body, 200, 'POST');
    // The count is taken just before the tap and compared afterwards, so calls made earlier do not
    // matter.
    const said = vi.mocked(feedback.showAppToast).mock.calls.length;
    await app.user.click(button('rewards-checkin'));
    await waitFor(() => expect(requests('/rewards/checkin', 'POST')).toHaveLength(1));
    // The button stops being busy only once the answer has been dealt with. Checking for a missing
    // toast before that would pass too early and prove nothing.
    await waitFor(() => expect(button('rewards-checkin')).not.toHaveAttribute('aria-busy'));
    expect(button('rewards-checkin')).toBeEnabled();
    expect(vi.mocked(feedback.showAppToast).mock.calls.length).toBe(said);
    expect(screen.getByTestId('rewards-balance')).toHaveTextContent('1,450');
  });

  it('ends a redemption answered without a "data" object with no word and no code', async () => {
    const app = await openLoaded();
    answer('/rewards/redeem', { message: 'Redeemed.' }, 200, 'POST');
    await app.user.click(button('store-redeem-discount_5'));
    // Counted after the question has been asked for but before it is confirmed, so only the
    // redemption's own outcome can change it.
    const said = vi.mocked(feedback.showAppToast).mock.calls.length;
    await app.user.click(within(await presented('ion-alert')).getByRole('button', { name: 'Redeem' }));
    await waitFor(() => expect(requests('/rewards/redeem', 'POST')).toHaveLength(1));
    // The store is enabled only when nothing is in flight, so this marks the end of the
    // redemption; the checks for no toast and no dialog must come after it.
    await waitFor(() => expect(button('store-redeem-discount_5')).toBeEnabled());
    expect(vi.mocked(feedback.showAppToast).mock.calls.length).toBe(said);
    expect(screen.queryByTestId('code-dialog')).toBeNull();
  });

  it('two actions under way at once keep each button busy until its own answer', async () => {
    const app = await openLoaded();
    // Each hold keeps back the requests to one path until the function it returns is called, which
    // lets the test choose the order of the answers.
    const releaseCheckin = sandbox().control.hold((r) => r.path === '/rewards/checkin');
    const releaseSpin = sandbox().control.hold((r) => r.path === '/rewards/spin');
    await app.user.click(button('rewards-checkin'));
    await app.user.click(button('rewards-spin'));
    await arrivedWhileDrawn('/rewards/spin');
    expect(button('rewards-checkin')).toHaveAttribute('aria-busy', 'true');
    expect(button('rewards-spin')).toHaveAttribute('aria-busy', 'true');
    // The store has one condition for the whole page, so any action in flight blocks it, though
    // this item is affordable.
    expect(button('store-redeem-discount_5')).toBeDisabled();

    // The spin started last and is answered first: its end must not clear the busy state of the
    // check-in, nor free the store.
    releaseSpin();
    await waitFor(() => expect(button('rewards-spin')).not.toHaveAttribute('aria-busy'));
    expect(button('rewards-checkin')).toHaveAttribute('aria-busy', 'true');
    expect(button('store-redeem-discount_5')).toBeDisabled();

    releaseCheckin();
    await waitFor(() => expect(button('rewards-checkin')).toHaveTextContent('✓ Checked in today'));
    // Free only now, with both answers in.
    expect(button('store-redeem-discount_5')).toBeEnabled();
    expect(requests('/rewards/checkin', 'POST')).toHaveLength(1);
  });

  it('claims the daily share only once the share sheet has closed, whatever was done in it', async () => {
    const app = await openLoaded();
    await app.user.click(button('mission-claim-daily_share'));
    const sheet = await presented('ion-modal:has([data-testid="share-sheet"])');
    expect(within(sheet).getByTestId('share-preview')).toHaveTextContent('Quorbin — buy & sell TikTok accounts safely');
    // Opening the sheet must not claim anything yet; this is checked while the sheet is still up.
    expect(requests('/rewards/missions/daily_share/claim')).toHaveLength(0);
    await act(async () => {
      // Closed by the backdrop role, that is, without sharing anything, and the claim follows all
      // the same.
      await sheet.dismiss(undefined, 'backdrop');
    });
    await waitFor(() => expect(toasts()).toEqual(['🎉 +5 points for “Share Quorbin with a friend”']));
    await waitFor(() => expect(screen.getByTestId('mission-daily_share')).toHaveTextContent('Done today'));
  });

  it('an open mission leads to the app page of its web path; one without a page does nothing', async () => {
    // The first path has a page in the app under another name, `/orders`; the second has none.
    answer('/rewards', {
      data: {
        missions: [
          { key: 'review', status: 'open', href: '/account/orders', points: 25, title: 'Review' },
          { key: 'blog', status: 'open', href: '/blog', points: 5, title: 'Read' },
        ],
      },
    });
    const app = await openLoaded();
    // The mission without a page goes first, because the location can only be seen to stay put
    // while the test is still on `/rewards`.
    await app.user.click(button('mission-open-blog'));
    expect(app.router().location).toBe('/rewards');
    await app.user.click(button('mission-open-review'));
    await waitFor(() => expect(app.router().location).toBe('/orders'));
  });
});

describe('RewardsScreen: the store', () => {
  let board: FakeClipboard;
  // A fresh clipboard for each test, so `writes` holds only what that test copied. It is taken out
  // again afterwards so that it does not leak into other tests.
  beforeEach(() => {
    board = new FakeClipboard();
    setClipboardPort(board);
  });
  afterEach(() => setClipboardPort(undefined));

  it('asks before it spends, then hands over the code, which "Copy code" copies', async () => {
    const app = await openLoaded();
    await app.user.click(button('store-redeem-discount_5'));
    const ask = await presented('ion-alert');
    expect(ask.querySelector('.alert-title')).toHaveTextContent('$5 off your next account');
    expect(ask).toHaveTextContent('Spend 1,200 points on this reward?');
    await app.user.click(within(ask).getByRole('button', { name: 'Cancel' }));
    // The first alert has to be gone before the store is tapped again, or `presented` would find
    // the old one.
    await waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
    expect(requests('/rewards/redeem')).toHaveLength(0);

    await app.user.click(button('store-redeem-discount_5'));
    await app.user.click(within(await presented('ion-alert')).getByRole('button', { name: 'Redeem' }));
    const dialog = await screen.findByTestId('code-dialog');
    expect(dialog).toHaveTextContent('Your discount code');
    expect(dialog).toHaveTextContent('Enter it at checkout. It works once, on your account only.');
    // Read from the dialog rather than fixed here, since the sandbox makes up the code; the
    // pattern only checks its form.
    const code = within(dialog).getByTestId('code-dialog-code').textContent;
    expect(code).toMatch(/^QB5-[0-9A-Z]+$/);
    // "Copy code" also closes the dialog, and Ionic ignores a dismissal before the modal is up, so
    // the tap has to wait for it.
    await presented(`ion-modal.${styles.rwCodeDialog}`);
    await app.user.click(within(dialog).getByRole('button', { name: 'Copy code' }));
    await waitFor(() => expect(screen.queryByTestId('code-dialog')).toBeNull());
    expect(board.writes).toEqual([code]);
    // 1,450 less the 1,200 spent.
    await waitFor(() => expect(screen.getByTestId('rewards-balance')).toHaveTextContent('250'));
    expect(screen.getByTestId('rewards-redemptions')).toHaveTextContent(code);
    // The cancelled question sent nothing, so the confirmed one accounts for the single request.
    expect(requests('/rewards/redeem', 'POST')).toHaveLength(1);
  });

  // Counts in the sandbox's own records and not on the page, so a reward granted twice would show
  // even if the page drew it once.
  const redemptionsOfBella = () => rewardsMember(sandbox().db, sandbox().db.users.find((u) => u.id === 1)!).redemptions.length;

  it('a lost answer says it is checking and is settled with the same key: one code, the points spent once', async () => {
    const app = await openLoaded();
    const before = redemptionsOfBella();
    const release = loseNextAnswer('/rewards/redeem');
    await app.user.click(button('store-redeem-discount_5'));
    await app.user.click(within(await presented('ion-alert')).getByRole('button', { name: 'Redeem' }));
    // Checked while the answer is still lost, before `release` lets the matter be settled.
    await waitFor(() => expect(toasts()).toContain('We could not confirm your redemption — checking'));
    release();
    expect(await screen.findByTestId('code-dialog')).toHaveTextContent('Your discount code');
    const keys = keysSent('/rewards/redeem');
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^reward/);
    // The same key on both sends is what lets the server recognise the second as a repeat. A new
    // key would make it a new purchase, and the count below would rise by two.
    expect(keys[1]).toBe(keys[0]);
    expect(redemptionsOfBella()).toBe(before + 1);
  });

  it('three taps in one task open one question and spend once', async () => {
    const app = await openLoaded();
    const before = redemptionsOfBella();
    // All three taps land before the page can redraw, so a button disabled by a redraw would come
    // too late to stop the second.
    tapThrice(button('store-redeem-discount_5'));
    const ask = await presented('ion-alert');
    // Counted only once an alert is up; before that, zero or one would say little.
    expect(document.querySelectorAll('ion-alert')).toHaveLength(1);
    await app.user.click(within(ask).getByRole('button', { name: 'Redeem' }));
    await screen.findByTestId('code-dialog');
    expect(requests('/rewards/redeem', 'POST')).toHaveLength(1);
    expect(redemptionsOfBella()).toBe(before + 1);
  });

  it('a code that is not text is no code: the win toast tells instead', async () => {
    const app = await openLoaded();
    // The code is a number here, not text. The page must treat the reward as one without a code
    // and fall back to the message.
    answer('/rewards/redeem', { data: { redemption: { name: 'Boost', meta: { code: 12345 } }, message: 'Boost is on.' } }, 200, 'POST');
    await app.user.click(button('store-redeem-discount_5'));
    await app.user.click(within(await presented('ion-alert')).getByRole('button', { name: 'Redeem' }));
    await waitFor(() => expect(toasts()).toEqual(['🎉 Boost is on.']));
    expect(screen.queryByTestId('code-dialog')).toBeNull();
  });

  it('copies a redeemed code from its chip', async () => {
    const app = await openLoaded();
    // The chip is found by its accessible name, which StoreCard builds from the code.
    await app.user.click(within(screen.getByTestId('rewards-redemptions')).getByRole('button', { name: 'Copy code QB5-7KD2M' }));
    await waitFor(() => expect(toasts()).toEqual(['Code copied']));
    expect(board.writes).toEqual(['QB5-7KD2M']);
  });
});

describe('RewardsScreen: games', () => {
  // Builds a summary with one real game and a stray text beside it in the list, so the test also
  // shows that a malformed entry does not stop the page from drawing. `plays` sets how many plays
  // are left.
  const gamesSummary = (plays: number) => ({
    data: { balance: 100, games: { enabled: true, items: [{ key: 'quiz', title: 'Quiz', body: 'Three questions', max_points: 30, plays_left: plays }, 'not a game'] } },
  });

  it('a game with no plays left reads "Tomorrow" and does not open', async () => {
    answer('/rewards', gamesSummary(0));
    const app = await openLoaded();
    const tile = button('game-quiz');
    expect(tile).toHaveTextContent('Tomorrow');
    expect(tile).toHaveTextContent('Up to +30');
    expect(tile).toBeDisabled();
    await app.user.click(tile);
    // The disabled tile swallows the tap, so no game is started on the server.
    expect(requests('/rewards/games/quiz/start')).toHaveLength(0);
  });

  it('plays the quiz: the finish holds the ticket and the answers, and "Done" brings the result to the page', async () => {
    const app = await openLoaded();
    await app.user.click(button('game-quiz'));
    const modal = await gameModal();
    await within(modal).findByTestId('quiz-game');
    // Taken from the sandbox once the game is up, because the finish request is later compared
    // with it.
    const ticket = lastTicket();
    // Only the two timeout functions are faked, which puts the quiz's settling time under the
    // test's control and leaves other timers and promises running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    for (const option of [1, 1, 2]) {
      // A plain click: the user-event pointer waits on the timers this loop holds still.
      fireEvent.click(within(modal).getByTestId(`quiz-option-${option}`));
      // A choice settles for 420 ms, and further taps are ignored until then. Without this step,
      // only the first of the three answers would be recorded.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(420);
      });
    }
    // Real timers must be back before the waits that follow, since waiting for elements relies on
    // them.
    vi.useRealTimers();
    const result = await within(modal).findByTestId('game-result');
    // The answers are option positions counted from 0, in the order of the questions, sent with
    // the ticket of this game.
    expect(lastRequest('/rewards/games/quiz/finish', 'POST').body).toEqual({ ticket, answers: [1, 1, 2] });
    expect(within(result).getByTestId('game-points')).toHaveTextContent('+20 points');
    // Reviews count from 0 too, so this is the second question, the one of three that was answered
    // wrongly.
    expect(within(result).getByTestId('game-review-1')).toHaveTextContent('❌ When do you change the account\'s e-mail and password?');
    expect(within(result).getByTestId('game-review-1')).toHaveTextContent('Answer: Right after the hand-over');
    expect(result).toHaveTextContent('No plays left today — new plays tomorrow.');
    await app.user.click(within(result).getByTestId('game-done'));
    await waitFor(() => expect(toasts()).toEqual(['🎉 2 of 3 right! +20 points']));
    // The 20 points won on top of 1,450.
    await waitFor(() => expect(screen.getByTestId('rewards-balance')).toHaveTextContent('1,470'));
    expect(button('game-quiz')).toHaveTextContent('Tomorrow');
  });

  it.each([
    ['a refusal', { message: 'No plays left today. Come back tomorrow.' }, 422, 'No plays left today. Come back tomorrow.'],
    ['an answer without its data', { data: 'ticket' }, 200, 'The game could not start. Please try again.'],
    ['an answer without a ticket', { data: { setup: {} } }, 200, 'The game could not start. Please try again.'],
  ])('a start that fails with %s shows the error and "Back", which reloads the page\'s summary', async (_, body, status, message) => {
    const app = await openLoaded();
    answer('/rewards/games/memory/start', body, status, 'POST');
    await app.user.click(button('game-memory'));
    const modal = await gameModal();
    const error = await within(modal).findByTestId('game-error');
    expect(error).toHaveTextContent(message);
    await app.user.click(within(error).getByTestId('game-back'));
    // One request from opening the page and one from going back.
    await waitFor(() => expect(requests('/rewards')).toHaveLength(2));
    // The error is told inside the game's own page, so leaving it brings no toast.
    expect(toasts()).toEqual([]);
  });

  it('the system back leaves a game with nothing, and the page reads its summary again', async () => {
    const app = await openLoaded();
    await app.user.click(button('game-memory'));
    const modal = await gameModal();
    await within(modal).findByTestId('memory-game');
    act(() => app.lifecycle.pressBack());
    await waitFor(() => expect(document.querySelector(`ion-modal.${styles.rwGameModal}`)).toBeNull());
    // Lets the requests set off by leaving finish first, so the count below covers them all.
    await act(() => networkIdle());
    expect(requests('/rewards')).toHaveLength(2);
    expect(app.router().location).toBe('/rewards');
    expect(screen.getByTestId('game-memory')).toHaveTextContent('Play · 2 left');
  });
});

/** The ticket the sandbox issued last (read from its own records). */
function lastTicket(): string {
  const area = sandbox().db.areas.get('rewards') as { tickets: Map<string, unknown> };
  // A Map keeps its keys in the order they were added, so the last is the newest ticket. With none
  // issued the result would be undefined despite the assertion, so call this only after a game has
  // started.
  return [...area.tickets.keys()].at(-1)!;
}
