/*
 * Drives the request screen through the rendered app, as a buyer with a token, and compares what
 * the page shows with what the sandbox server stored and which calls were sent. The tests start at
 * openForm; draftedRequest and filledBulkForm build on it to reach the point where one more tap
 * sends. Planted or lost answers have to be set up before that tap, because they apply to a call
 * still to come. Tests that count stored requests read the number first and expect one more
 * afterwards, so they do not depend on what the sandbox already holds.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { bulkRequestsOnServer } from '../../../sandbox/areas/checkout';
import { accountRequestsOnServer } from '../../../sandbox/areas/offers';
import { FakeClipboard, setClipboardPort } from '#/platform/clipboard';
import { answer, lastRequest, requests } from '#/testing/api';
import { renderApp } from '#/testing/render';
import { sandbox } from '#/testing/sandbox';
import { preloadScreens } from '#/testing/screens';
import { keysSent, loseNextAnswer, tapThrice } from '#/testing/sends';

// The screens these tests open are loaded with the file, outside any test's time limit.
await preloadScreens('/requests/new', '/requests');

/**
 * Given to the waits that depend on a load or a send. A wait that runs out fails after 10 seconds,
 * well inside the suite's 40, so the failure names the missing element instead of being a bare
 * test timeout.
 */
const LONG = { timeout: 10_000 };

describe('RequestFormScreen', { timeout: 40_000 }, () => {
  // Waits for the router first and then for the wizard, so a test never taps a page that is still
  // loading. The wizard element is handed back and reused through the whole test, which works
  // because it stays mounted while steps and tabs change.
  async function openForm(location = '/requests/new') {
    const app = renderApp({ location, token: 'token-buyer' });
    const router = await app.ready();
    const wizard = await screen.findByTestId('request-wizard', undefined, LONG);
    return { app, router, wizard };
  }

  /** A request for a gaming account, at its review. */
  async function draftedRequest() {
    // Returns the same app, router and wizard as openForm, only further along. The next tap on
    // wizard-next files the request, so anything that alters the answer goes between this helper
    // and that tap.
    const opened = await openForm();
    const { app, wizard } = opened;
    await app.user.click(within(wizard).getByText('Gaming'));
    await app.user.click(within(wizard).getByText('50K–100K'));
    // Four taps go 1 → 2 → 3 → 4 → 5. Step 1 needs the niche and follower range chosen above;
    // steps 2 to 4 pass with the values they start with.
    for (let i = 0; i < 4; i++) await app.user.click(within(wizard).getByTestId('wizard-next'));
    expect(within(wizard).getByTestId('wizard-step')).toHaveTextContent('Step 5 of 5 · Review');
    return opened;
  }

  // Types the four starred fields that are always on show and leaves the rest at their starting
  // values, which is enough for the form to be accepted. It stops short of submitting.
  async function filledBulkForm() {
    const opened = await openForm();
    const { app } = opened;
    await app.user.click(screen.getByTestId('request-tab-bulk'));
    const form = screen.getByTestId('bulk-request-form');
    await app.user.type(within(form).getByTestId('bulk-fullName'), 'Ada Buyer');
    await app.user.type(within(form).getByTestId('bulk-email'), 'ada@example.com');
    await app.user.type(within(form).getByTestId('bulk-whatsapp'), '+12025550101');
    await app.user.type(within(form).getByTestId('bulk-country'), 'United States');
    return { ...opened, form };
  }

  it('moves between the two tabs with a sideways swipe, keeping what was entered in each', async () => {
    const { app, wizard } = await openForm();
    await app.user.click(within(wizard).getByText('Gaming'));
    const strip = screen.getByTestId('request-tab-views');
    // Swiping is measured against the strip's width, and a DOM without layout reports 0. With 390
    // set, a scrollLeft of 390 is one whole view along (390 / 390 = 1, the bulk tab) and 0 is the
    // single tab.
    Object.defineProperty(strip, 'clientWidth', { configurable: true, value: 390 });
    const tab = (key: string) => screen.getByTestId(`request-tab-${key}`);
    expect(tab('single')).toHaveAttribute('aria-selected', 'true');
    strip.scrollLeft = 390;
    // The scroll event is fired by hand, so the test does not rely on the DOM raising one when
    // scrollLeft is assigned.
    fireEvent.scroll(strip);
    expect(tab('bulk')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByTestId('request-view-bulk')).toHaveAttribute('aria-hidden', 'false');
    expect(screen.getByTestId('request-view-single')).toHaveAttribute('aria-hidden', 'true');
    strip.scrollLeft = 0;
    fireEvent.scroll(strip);
    expect(tab('single')).toHaveAttribute('aria-selected', 'true');
    // closest begins with the element itself, so this works whether the label is the pressed
    // button or sits inside it.
    expect(within(wizard).getByText('Gaming').closest('[aria-pressed]')).toHaveAttribute('aria-pressed', 'true');
  });

  it('settles a request whose answer was lost by asking under the same key: it says so meanwhile, and one request is filed', async () => {
    const { app, wizard } = await draftedRequest();
    // Counted before the send, so that the check below measures what this test added.
    const before = accountRequestsOnServer(sandbox().db).length;
    // Set before the tap because it acts on the next answer for this path. The test looks at the
    // checking state first and calls release() only afterwards, to let the request settle.
    const release = loseNextAnswer('/account-requests');
    await app.user.click(within(wizard).getByTestId('wizard-next'));
    expect(await within(wizard).findByTestId('wizard-checking', undefined, LONG)).toHaveTextContent('We could not confirm your request — checking');
    // While the outcome is unknown the button stays disabled, so the buyer cannot start a second
    // request beside the one being checked.
    expect(within(wizard).getByTestId('wizard-next')).toBeDisabled();
    release();
    const done = await screen.findByTestId('request-confirmation', undefined, LONG);
    // Takes the first stored request as the one just filed, so it relies on the list putting the
    // new one in front.
    expect(within(done).getByTestId('request-number')).toHaveTextContent(accountRequestsOnServer(sandbox().db)[0]!.request_number);
    expect(accountRequestsOnServer(sandbox().db)).toHaveLength(before + 1);
    // The set folds equal keys together: two sends under one key give size 1, while a fresh key
    // for the second ask would give 2.
    expect(new Set(keysSent('/account-requests')).size).toBe(1);
  });

  it('files one request for three taps in one task', async () => {
    const { wizard } = await draftedRequest();
    const before = accountRequestsOnServer(sandbox().db).length;
    // Taps in one task can arrive before a render has disabled the button, so the disabled state
    // alone cannot be counted on to stop the second and third.
    tapThrice(within(wizard).getByTestId('wizard-next'));
    await screen.findByTestId('request-confirmation', undefined, LONG);
    // Counts calls as well as stored rows. If three calls went out and the server merged them by
    // key, the row count alone would still look right.
    expect(requests('/account-requests', 'POST')).toHaveLength(1);
    expect(accountRequestsOnServer(sandbox().db)).toHaveLength(before + 1);
  });

  it('settles a bulk request whose answer was lost by asking under the same key', async () => {
    const { app, form } = await filledBulkForm();
    const before = bulkRequestsOnServer(sandbox().db).length;
    // Same order as for the wizard: the loss is armed first, the notice is checked while the
    // answer is missing, and release() comes last.
    const release = loseNextAnswer('/bulk-account-requests');
    await app.user.click(within(form).getByTestId('bulk-submit'));
    expect(await within(form).findByTestId('bulk-checking', undefined, LONG)).toHaveTextContent('We could not confirm your bulk request — checking');
    release();
    expect(await within(form).findByTestId('bulk-success', undefined, LONG)).toHaveTextContent(/Bulk request submitted — request BR-\d+/);
    expect(bulkRequestsOnServer(sandbox().db)).toHaveLength(before + 1);
    expect(new Set(keysSent('/bulk-account-requests')).size).toBe(1);
  });

  it('sends one bulk request for three taps in one task', async () => {
    const { form } = await filledBulkForm();
    const before = bulkRequestsOnServer(sandbox().db).length;
    tapThrice(within(form).getByTestId('bulk-submit'));
    expect(await within(form).findByTestId('bulk-success', undefined, LONG)).toHaveTextContent(/Bulk request submitted/);
    expect(requests('/bulk-account-requests', 'POST')).toHaveLength(1);
    expect(bulkRequestsOnServer(sandbox().db)).toHaveLength(before + 1);
  });

  it('checks each step, and a failed send keeps the buyer on the review with everything typed', async () => {
    const { app, wizard } = await openForm();
    const next = () => app.user.click(within(wizard).getByTestId('wizard-next'));
    // Nothing is chosen yet, so this tap must be refused on step 1 with a message instead of
    // moving on.
    await next();
    expect(within(wizard).getByTestId('wizard-error')).toHaveTextContent('Choose a niche.');
    await app.user.click(within(wizard).getByText('Other'));
    await app.user.type(within(wizard).getByTestId('wizard-niche-other'), 'Pet care');
    await app.user.click(within(wizard).getByText('10K–50K'));
    await next();
    expect(within(wizard).getByTestId('wizard-step')).toHaveTextContent('Step 2 of 5 · Audience & language');
    // Going back is not checked like going forward, and it must bring back the typed niche as well
    // as the choice of "Other".
    await app.user.click(within(wizard).getByTestId('wizard-back'));
    expect(within(wizard).getByTestId('wizard-niche-other')).toHaveValue('Pet care');
    // Two taps from step 1 again: 1 → 2 → 3, where the requirement toggles are. The tap after them
    // leads to step 4, with the notes and the budget.
    await next();
    await next();
    await app.user.click(within(wizard).getByTestId('toggle-live_access'));
    await app.user.click(within(wizard).getByText('10K+'));
    await next();
    await app.user.type(within(wizard).getByTestId('wizard-notes'), 'Calm pets only.');
    await next();
    const review = within(wizard).getByTestId('wizard-review');
    expect(review).toHaveTextContent('Pet care');
    // No budget was typed, so this is the range the draft starts with, 1500 to 3000.
    expect(review).toHaveTextContent('$1,500 – $3,000');
    expect(wizard).toHaveTextContent('LIVE access');
    expect(wizard).toHaveTextContent('Avg views ≥ 10K');
    // A 422 is a definite refusal, unlike a lost answer: the server's own message is shown, and
    // the button is enabled again so the buyer can retry.
    answer('/account-requests', { message: 'Requests are paused today.' }, 422, 'POST');
    await next();
    expect(await within(wizard).findByTestId('wizard-error', undefined, LONG)).toHaveTextContent('Requests are paused today.');
    expect(within(wizard).getByTestId('wizard-step')).toHaveTextContent('Step 5 of 5 · Review');
    expect(within(wizard).getByTestId('wizard-next')).toBeEnabled();
    // The Edit buttons are picked by position. Index 5, the sixth, leads back to the step with
    // notes and budget, so adding or moving a review row changes this number.
    await app.user.click(within(wizard).getAllByText('Edit')[5]!);
    expect(within(wizard).getByTestId('wizard-notes')).toHaveValue('Calm pets only.');
    expect(within(wizard).getByTestId('wizard-budget-max')).toHaveValue('3000');
  });

  it('keeps the countries chosen under "Any country", lets the languages go empty, and asks for a main country share without Europe', async () => {
    const { app, wizard } = await openForm();
    const next = () => app.user.click(within(wizard).getByTestId('wizard-next'));
    await app.user.click(within(wizard).getByText('Gaming'));
    await app.user.click(within(wizard).getByText('50K–100K'));
    await next();
    const countries = within(wizard).getByTestId('wizard-countries');
    await app.user.click(within(countries).getByText('UK'));
    await app.user.click(within(countries).getByText('France'));
    await app.user.click(within(wizard).getByTestId('wizard-any-country'));
    // The list is taken out of the page, not just hidden, so the picks must be held in the draft
    // for them to return later.
    expect(within(wizard).queryByTestId('wizard-countries')).toBeNull();
    // English starts out chosen, so this tap removes it and leaves no language, which the review
    // has to word as "Any".
    await app.user.click(within(within(wizard).getByTestId('wizard-languages')).getByText('English'));
    await app.user.click(within(wizard).getByTestId('wizard-main-country'));
    const pick = within(wizard).getByTestId('wizard-main-country-pick');
    // Compares the whole list in order, so an added "Europe" or a changed order fails here. USA
    // comes first and is the country in the chip below, without being picked.
    expect(within(pick).getAllByRole('option').map((o) => o.textContent)).toEqual(['USA', 'UK', 'Canada', 'Australia', 'Germany', 'France', 'Spain', 'Italy', 'Netherlands', 'UAE']);
    expect(within(wizard).getByTestId('wizard-main-percent')).toHaveTextContent('≥ 60%');
    // Sets the slider's value with a change event, as a range input is dragged and not typed into.
    // The share goes from its starting 60 to 30.
    fireEvent.change(within(wizard).getByRole('slider', { name: 'Main country share' }), { target: { value: '30' } });
    expect(within(wizard).getByTestId('wizard-main-percent')).toHaveTextContent('≥ 30%');
    // The audience is step 2, so three taps reach the review: 2 → 3 → 4 → 5.
    for (let i = 0; i < 3; i++) await next();
    // A plain string would match part of the text. The anchors make sure UK and France are not
    // listed beside "Any country".
    expect(within(wizard).getByTestId('review-audience')).toHaveTextContent(/^Any country$/);
    expect(within(wizard).getByTestId('review-languages')).toHaveTextContent(/^Any$/);
    expect(within(wizard).getByTestId('requirement-chips')).toHaveTextContent('USA ≥ 30%');
    // Back to the audience: the countries picked before "Any country" are still chosen.
    await app.user.click(within(wizard).getAllByText('Edit')[2]!);
    // The second tap on the same switch turns "Any country" off, which puts the list back on the
    // page.
    await app.user.click(within(wizard).getByTestId('wizard-any-country'));
    const again = within(wizard).getByTestId('wizard-countries');
    expect(within(again).getByText('UK')).toHaveAttribute('aria-pressed', 'true');
    expect(within(again).getByText('France')).toHaveAttribute('aria-pressed', 'true');
    for (let i = 0; i < 3; i++) await next();
    // USA was never tapped: it is chosen from the start, and the two picks join it.
    expect(within(wizard).getByTestId('review-audience')).toHaveTextContent(/^USA, UK, France$/);
  });

  it('confirms with the chips of the draft when the answer brings none, and copies exactly the request number', async () => {
    // Put in place before the app is rendered, so that copying writes to an array the test can
    // read.
    const clip = new FakeClipboard();
    setClipboardPort(clip);
    const { app, wizard } = await openForm();
    await app.user.click(within(wizard).getByText('Gaming'));
    await app.user.click(within(wizard).getByText('50K–100K'));
    await app.user.click(within(wizard).getByTestId('wizard-next'));
    await app.user.click(within(wizard).getByTestId('wizard-next'));
    await app.user.click(within(wizard).getByTestId('toggle-tiktok_shop'));
    for (let i = 0; i < 2; i++) await app.user.click(within(wizard).getByTestId('wizard-next'));
    // The answer carries a number but an empty chip list, so the TikTok Shop chip on the
    // confirmation can come only from the draft.
    answer('/account-requests', { data: { id: 9001, request_number: 'AR-9001', status: 'submitted', requirement_chips: [] } }, 201, 'POST');
    await app.user.click(within(wizard).getByTestId('wizard-next'));
    const done = await screen.findByTestId('request-confirmation', undefined, LONG);
    expect(within(done).getByTestId('requirement-chips')).toHaveTextContent('TikTok Shop');
    await app.user.click(within(done).getByTestId('request-number'));
    // Equality with the whole list proves one single write, holding the number without label or
    // spaces.
    await waitFor(() => expect(clip.writes).toEqual(['AR-9001']));
    // An ion-toast carries its message as a property, so the toasts are read from the document and
    // not searched for as text.
    await waitFor(() => expect([...document.querySelectorAll('ion-toast')].map((t) => t.message)).toContain('Code copied'));
  });

  it('sends a budget in euros as local amounts with the code, and confirms with the request number', async () => {
    const { app, wizard } = await openForm();
    const next = () => app.user.click(within(wizard).getByTestId('wizard-next'));
    await app.user.click(within(wizard).getByText('Gaming'));
    await app.user.click(within(wizard).getByText('50K–100K'));
    await next();
    await next();
    await next();
    // Waited for, because the currency choice may not be there as soon as step 4 opens.
    await app.user.click(await within(wizard).findByText('€ EUR', undefined, LONG));
    expect(wizard).toHaveTextContent('Sellers see your budget in EUR with the USD equivalent. Checkout is always in USD.');
    await next();
    // Each end is converted by itself and then rounded: 3,261 is not twice 1,630, though both come
    // from the same rate of about 1.087.
    expect(within(wizard).getByTestId('wizard-review')).toHaveTextContent('€1,500 – €3,000 (≈ $1,630 – $3,261)');
    await next();
    const done = await screen.findByTestId('request-confirmation', undefined, LONG);
    // Amounts travel in the minor unit of the chosen currency: €1,500 becomes 150000 and €3,000
    // becomes 300000. The next check makes sure no dollar minimum is sent beside them.
    expect(lastRequest('/account-requests', 'POST').body).toMatchObject({ niche: 'Gaming', currency: 'EUR', budget_local_min: 150000, budget_local_max: 300000 });
    expect(lastRequest('/account-requests', 'POST').body).not.toHaveProperty('budget_min_cents');
    expect(within(done).getByTestId('request-number')).toHaveTextContent(/^AR-\d+/);
  });

  it('counts a taken request whose answer cannot be read as sent, and opens the requests', async () => {
    const { app, router, wizard } = await openForm();
    await app.user.click(within(wizard).getByText('Gaming'));
    await app.user.click(within(wizard).getByText('50K–100K'));
    for (let i = 0; i < 4; i++) await app.user.click(within(wizard).getByTestId('wizard-next'));
    // Status 201 says the request was taken, but a bare string holds no request number to confirm
    // with. Sending again could file a duplicate, so the app opens the list after a single POST.
    answer('/account-requests', { data: 'ok' }, 201, 'POST');
    await app.user.click(within(wizard).getByTestId('wizard-next'));
    await waitFor(() => expect(router.location).toBe('/requests'), LONG);
    expect(requests('/account-requests', 'POST')).toHaveLength(1);
  });

  it('starts from a sold-out listing: its banner on step 1, its range listed first, its budget in the fields', async () => {
    const { app, wizard } = await openForm('/requests/new?similar=gaming-clips-us-125k');
    expect(await within(wizard).findByTestId('wizard-prefill', undefined, LONG)).toHaveTextContent('Prefilled from Gaming clips page — 125K US followers. Adjust anything — we link your request to it.');
    const ranges = within(within(wizard).getByTestId('wizard-followers')).getAllByRole('button');
    // The listing's own range is added in front of nine standard ones, already pressed. Once
    // another range is chosen it drops out, hence 9 below; the buttons are looked up again because
    // the list has changed.
    expect(ranges).toHaveLength(10);
    expect(ranges[0]).toHaveAttribute('aria-pressed', 'true');
    await app.user.click(within(wizard).getByText('10K–50K'));
    expect(within(within(wizard).getByTestId('wizard-followers')).getAllByRole('button')).toHaveLength(9);
    await app.user.click(within(wizard).getByText('Gaming'));
    await app.user.click(within(wizard).getByTestId('wizard-next'));
    expect(within(wizard).queryByTestId('wizard-prefill')).toBeNull();
    await app.user.click(within(wizard).getByTestId('wizard-next'));
    await app.user.click(within(wizard).getByTestId('wizard-next'));
    // The fields hold 1000 and 1500, taken from the listing, instead of the 1500 and 3000 of a
    // plain draft.
    expect(within(wizard).getByTestId('wizard-budget-min')).toHaveValue('1000');
    expect(within(wizard).getByTestId('wizard-budget-max')).toHaveValue('1500');
  });

  it('keeps each tab\'s entries when switching, and the bulk form says what the team received', async () => {
    const { app } = await openForm();
    await app.user.click(within(screen.getByTestId('request-wizard')).getByText('Gaming'));
    await app.user.click(screen.getByTestId('request-tab-bulk'));
    const form = screen.getByTestId('bulk-request-form');
    // Submitting the untouched form first shows that validation stops at the first missing field.
    await app.user.click(within(form).getByTestId('bulk-submit'));
    expect(within(form).getByTestId('bulk-error')).toHaveTextContent('Enter your full name.');
    await app.user.type(within(form).getByTestId('bulk-fullName'), 'Ada Buyer');
    await app.user.type(within(form).getByTestId('bulk-email'), 'ada@example.com');
    await app.user.type(within(form).getByTestId('bulk-whatsapp'), '+12025550101');
    await app.user.type(within(form).getByTestId('bulk-country'), 'United States');
    await app.user.click(within(form).getByTestId('bulk-submit'));
    expect(await within(form).findByTestId('bulk-success', undefined, LONG)).toHaveTextContent(/Bulk request submitted/);
    await app.user.click(screen.getByTestId('request-tab-single'));
    expect(within(screen.getByTestId('request-wizard')).getByText('Gaming')).toHaveAttribute('aria-pressed', 'true');
    await app.user.click(screen.getByTestId('request-tab-bulk'));
    // The form is not cleared after a successful send, and the element found before the tab
    // changes is still the one on the page.
    expect(within(form).getByTestId('bulk-fullName')).toHaveValue('Ada Buyer');
  });
});
