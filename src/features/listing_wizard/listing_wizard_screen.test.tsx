/*
 * Drives the whole wizard screen as a seller would, with clicks and typing, against the sandbox
 * server, and reads back both the page and the requests sent. Each test opens the screen through
 * open(), with a stored token that decides which seller the server sees. Links and the clipboard
 * go to fakes set up before each test and cleared after it. Tests that wait for timers must
 * install the fake clock before opening the screen, and then move it with pass().
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { putCodeInBio, wizardDraftId } from '../../../sandbox/areas/listing_wizard';
import { AppVisibility } from '#/core/notifications/app_visibility';
import { TOKEN_KEY } from '#/core/token_storage';
import { FakeClipboard, setClipboardPort } from '#/platform/clipboard';
import { FakeExternalLinks, setExternalLinksPort } from '#/platform/external_links';
import { answer, requests } from '#/testing/api';
import { renderWithProviders } from '#/testing/render';
import { advanceUntil, networkIdle, sandbox } from '#/testing/sandbox';
import { loseNextAnswer } from '#/testing/sends';
import { LOOKUP_SERVER_ERROR, OPEN_TIKTOK_FAILED } from './wizard_ownership';
import { TERMS_NOT_ACCEPTED } from './wizard_terms';
import { ListingWizardScreen, type ListingWizardScreenProps } from './listing_wizard_screen';
import { WizardLocalDraft } from './wizard_local_draft';

/**
 * A seeded listing that opens on the details step, used where a test needs a listing already past
 * the ownership proof.
 */
const LIVE = 1002;
let links: FakeExternalLinks;
let clip: FakeClipboard;

beforeEach(() => {
  // Shared by all the tests in the process, and one test below flips it, so it is set both before
  // and after each test.
  AppVisibility.foreground = true;
  links = new FakeExternalLinks();
  clip = new FakeClipboard();
  setExternalLinksPort(links);
  setClipboardPort(clip);
});

afterEach(() => {
  setExternalLinksPort(undefined);
  setClipboardPort(undefined);
  AppVisibility.foreground = true;
});

/**
 * The token is stored before rendering, so the first requests already carry it. 'token-seller' has
 * accepted the agreement, 'token-buyer' has not, and 'token-full-slots' has used up the free
 * listings.
 */
function open(props: ListingWizardScreenProps = {}, token = 'token-seller') {
  window.localStorage.setItem(TOKEN_KEY, token);
  const r = renderWithProviders(<ListingWizardScreen {...props} />);
  return { ...r, page: () => screen.getByTestId('screen-SellFormScreen') };
}

/**
 * Just the timers are faked, so Date keeps running normally. shouldAdvanceTime lets the fake clock
 * follow real time, without which the waiting queries and user events could hang on timers that
 * never fire.
 */
const fakeClock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'], shouldAdvanceTime: true });

/** Moves the clock on and lets the network answer what fell due. */
async function pass(ms: number) {
  // Fires the timers that fall due; the requests they start are still open when this ends, hence
  // the second wait for the network.
  await act(() => vi.advanceTimersByTimeAsync(ms));
  await act(() => networkIdle());
}

/** The message of the toast on screen. */
async function toast(message: string) {
  // The message is a property of the ion-toast element and not text inside it, so text queries
  // would not find it.
  await waitFor(() => expect([...document.querySelectorAll('ion-toast')].map((t) => t.message)).toContain(message));
}

/**
 * Verify requests are counted per listing; the ownership tests compare this count to tell one
 * check from two.
 */
const verifies = (id: number) => requests(`/seller/listings/${id}/ownership/verify`, 'POST');

/** A new listing through the platform step to the verify view of @cookwithmia; gives the draft's id. */
async function findCookWithMia(s: ReturnType<typeof open>): Promise<number> {
  // Starts at the platform step, so the screen must have been opened without a step or a listing
  // id.
  await s.user.click(await screen.findByTestId('wizard-continue-tiktok'));
  await s.user.type(screen.getByTestId('wizard-find-input'), 'https://www.tiktok.com/@cookwithmia');
  await s.user.click(screen.getByTestId('wizard-find-continue'));
  await screen.findByTestId('wizard-verify-step');
  // The lookup creates the draft on the server, so its id can be read only after the verify view
  // has appeared.
  return wizardDraftId(sandbox().db, 'cookwithmia')!;
}

describe('the platform step', () => {
  it('offers TikTok, says the others are coming soon, and moves on', async () => {
    const s = open();
    await s.user.click(await screen.findByTestId('platform-instagram'));
    await toast('Instagram listings are coming soon');
    // The click on Instagram must leave the wizard where it was: a toast and no change of step.
    expect(screen.getByTestId('wizard-step-title')).toHaveTextContent('Step 1 of 5 · Choose platform');
    expect(screen.getByText('At least 1000 followers on the account')).toBeInTheDocument();
    expect(screen.queryByTestId('wizard-bottom-bar')).toBeNull();
    await s.user.click(screen.getByTestId('platform-tiktok'));
    expect(await screen.findByTestId('wizard-find-step')).toBeInTheDocument();
    expect(screen.getByTestId('wizard-step-title')).toHaveTextContent('Step 2 of 5 · Find & verify');
  });

  // Having no free slots is announced but does not block the way, since a draft already started
  // may still be continued.
  it('tells a seller out of free slots and still lets a started draft go on', async () => {
    const s = open({}, 'token-full-slots');
    expect(await screen.findByTestId('wizard-slots-note')).toHaveTextContent("You've used all 5 free listings on the free plan.");
    expect(screen.getByTestId('free-slots-banner')).toHaveTextContent("You've used all 5 free listings");
    await s.user.click(screen.getByTestId('wizard-continue-tiktok'));
    expect(await screen.findByTestId('wizard-find-step')).toBeInTheDocument();
  });
});

describe('a listing for a buyer request', () => {
  it('shows the request it answers in the requests feature’s banner', async () => {
    open({ sourcedForRequest: 'AR-2045' });
    const banner = await screen.findByTestId('buyer-request-listing-banner');
    expect(banner).toHaveTextContent('Listing for buyer request · AR-2045');
    expect(banner).toHaveTextContent('Fitness · 25K–50K followers');
    expect(within(banner).getByText('Original content')).toBeInTheDocument();
    // The banner needs one read of the request; a second one would mean the screen loads it twice.
    expect(requests('/seller/buyer-requests/AR-2045', 'GET')).toHaveLength(1);
  });
});

describe('finding the account', () => {
  it('hints as the seller types and keeps the button off for blanks', async () => {
    const s = open({ step: 'find' });
    const input = await screen.findByTestId('wizard-find-input');
    expect(screen.getByTestId('wizard-find-continue')).toBeDisabled();
    // Blanks are not a value to look up, so the button stays disabled just as for an empty field.
    await s.user.type(input, '   ');
    expect(screen.getByTestId('wizard-find-continue')).toBeDisabled();
    await s.user.type(input, '@my.handle_1');
    expect(screen.getByTestId('wizard-find-hint')).toHaveTextContent("We'll look up @my.handle_1 on TikTok.");
    // Cleared first, or the link would be added to the end of the handle typed before.
    await s.user.clear(input);
    await s.user.type(input, 'https://www.youtube.com/@mychannel');
    expect(screen.getByTestId('wizard-find-hint')).toHaveTextContent("That isn't a TikTok link. Only TikTok accounts can be listed right now.");
  });

  it('says the server failed when the lookup and its asking both get a 500, and keeps the text', async () => {
    const s = open({ step: 'find' });
    // The fault has to strike twice: once for the lookup and once for the follow-up that asks what
    // became of it. The server's technical message differs from the text expected on screen, which
    // is the wizard's own wording for a server failure.
    sandbox().fault({ path: '/seller/listings/ownership/find', method: 'POST', kind: 'status', status: 500, body: { message: 'SQLSTATE[HY000] connection refused' }, times: 2 });
    await s.user.type(await screen.findByTestId('wizard-find-input'), '@cookwithmia');
    await s.user.click(screen.getByTestId('wizard-find-continue'));
    expect(await screen.findByTestId('wizard-error')).toHaveTextContent(LOOKUP_SERVER_ERROR);
    // The text stays and the button is back on, so the seller can try again without typing.
    expect(screen.getByTestId('wizard-find-input')).toHaveValue('@cookwithmia');
    expect(screen.getByTestId('wizard-find-continue')).toBeEnabled();
  });

  it('says it is checking a lookup whose answer was lost, then shows the account it found', async () => {
    const s = open({ step: 'find' });
    // Set before the click, because it takes hold of the next answer to this path. Until release()
    // the app cannot know whether the lookup went through.
    const release = loseNextAnswer('/seller/listings/ownership/find');
    await s.user.type(await screen.findByTestId('wizard-find-input'), '@cookwithmia');
    await s.user.click(screen.getByTestId('wizard-find-continue'));
    // An unknown outcome is shown as checking, not as an error. Once the account turns up, no
    // error may be left behind either.
    expect(await screen.findByTestId('wizard-checking')).toHaveTextContent('We could not confirm the account lookup — checking');
    release();
    expect(await screen.findByTestId('wizard-verify-step')).toHaveTextContent('@cookwithmia');
    expect(screen.queryByTestId('wizard-error')).toBeNull();
  });

  it('looks up on the keyboard\'s search key and shows the found account', async () => {
    const s = open({ step: 'find' });
    // {Enter} goes through the field's key handler, so the Continue button is never pressed here.
    await s.user.type(await screen.findByTestId('wizard-find-input'), '@cookwithmia{Enter}');
    const verify = await screen.findByTestId('wizard-verify-step');
    expect(within(verify).getByTestId('verify-profile')).toHaveTextContent('@cookwithmia');
    expect(within(verify).getByTestId('verify-profile')).toHaveTextContent('5.1%');
    // Anchored at both ends, so the element must hold the code and nothing else: 'QV-' and six
    // capitals or digits.
    expect(within(verify).getByTestId('verify-code')).toHaveTextContent(/^QV-[A-Z0-9]{6}$/);
    expect(screen.getByTestId('bio-status-idle')).toHaveTextContent('Waiting for your code');
  });
});

describe('the seller agreement', () => {
  it('is asked for when the wizard opens and accepted once ticked', async () => {
    const s = open({}, 'token-buyer');
    const sheet = await screen.findByTestId('seller-terms-sheet');
    expect(sheet).toHaveTextContent('Please read and accept the Seller Account Verification & Handover Agreement. You only do this once.');
    expect(sheet).toHaveTextContent('Expected processing time: 2–3 business days.');
    const accept = within(sheet).getByTestId('seller-terms-accept');
    // Accept stays disabled until the box is ticked, so the agreement cannot be accepted by a
    // single press.
    expect(accept).toBeDisabled();
    await s.user.click(within(sheet).getByTestId('seller-terms-checkbox'));
    expect(accept).toBeEnabled();
    await s.user.click(accept);
    await waitFor(() => expect(screen.queryByTestId('seller-terms-sheet')).toBeNull());
    expect(requests('/seller/terms/accept', 'POST')).toHaveLength(1);
  });

  it('keeps the sheet open with the server\'s message when accepting fails', async () => {
    const s = open({}, 'token-buyer');
    const sheet = await screen.findByTestId('seller-terms-sheet');
    // Put in place after the sheet is shown, and for POST alone, so opening the wizard is not
    // affected.
    answer('/seller/terms/accept', { message: 'Try again in a moment.' }, 503, 'POST');
    await s.user.click(within(sheet).getByTestId('seller-terms-checkbox'));
    await s.user.click(within(sheet).getByTestId('seller-terms-accept'));
    // Looked up inside the sheet, since that is where the seller is when accepting fails. The box
    // stays ticked and the button enabled, so trying again takes one press.
    expect(await within(sheet).findByRole('alert')).toHaveTextContent('Try again in a moment.');
    expect(within(sheet).getByTestId('seller-terms-accept')).toBeEnabled();
    expect(within(sheet).getByRole('checkbox')).toBeChecked();
  });

  // Declining closes the sheet and leaves the wizard usable. The lookup then asks again, and a
  // second "Not now" ends in an error message that says why nothing was looked up.
  it('stops a lookup until it is accepted', async () => {
    const s = open({ step: 'find' }, 'token-buyer');
    await s.user.click(within(await screen.findByTestId('seller-terms-sheet')).getByText('Not now'));
    await waitFor(() => expect(screen.queryByTestId('seller-terms-sheet')).toBeNull());
    await s.user.type(screen.getByTestId('wizard-find-input'), '@cookwithmia');
    await s.user.click(screen.getByTestId('wizard-find-continue'));
    const sheet = await screen.findByTestId('seller-terms-sheet');
    await s.user.click(within(sheet).getByText('Not now'));
    expect(await screen.findByTestId('wizard-error')).toHaveTextContent(TERMS_NOT_ACCEPTED);
  });
});

describe('the ownership proof', () => {
  it('checks six times by itself, 20 s apart, then says it still cannot see the code', async () => {
    // Comes before open(), so that the timers the screen starts belong to the fake clock.
    fakeClock();
    const s = open();
    const listing = await findCookWithMia(s);
    await s.user.click(screen.getByTestId('verify-now'));
    const waiting = await screen.findByTestId('bio-status-waiting');
    expect(waiting).toHaveTextContent('Almost there — we don’t see the code yet');
    expect(screen.getByTestId('bio-preview-box')).toHaveTextContent('“Daily recipes in 60 seconds”');
    // The press itself is the first check. The six automatic ones follow it, which makes seven in
    // the end.
    expect(verifies(listing)).toHaveLength(1);
    // Each round proves both sides of the 20 s gap: after 19 s the count has not moved, and one
    // second later it has. In the first round it is still 1 after 19 s and becomes 2 at 20 s.
    for (let check = 2; check <= 7; check++) {
      await pass(19_000);
      expect(verifies(listing)).toHaveLength(check - 1);
      await pass(1_000);
      // Waits for the request and for the checking state to end, so the next round's 19 s start
      // from a finished check.
      await advanceUntil(() => verifies(listing).length === check && !screen.queryByTestId('bio-status-checking'));
    }
    await act(() => networkIdle());
    expect(await screen.findByText('We still can’t see the code')).toBeInTheDocument();
    // Three times the usual gap; a count still at 7 shows that the automatic checks have stopped.
    await pass(60_000);
    expect(verifies(listing)).toHaveLength(7);
  });

  it('checks once when the seller comes back from TikTok', async () => {
    const s = open();
    const listing = await findCookWithMia(s);
    await s.user.click(screen.getByTestId('verify-open-tiktok'));
    expect(links.urls).toEqual(['https://www.tiktok.com/@cookwithmia']);
    // The code reaches the bio while the seller is away, so the check made on return is the one
    // that finds it.
    putCodeInBio(sandbox().db, 'cookwithmia');
    // Leaving and returning are two separate acts, so the screen handles the move to the
    // background before the move back. Set in one go, the value would end where it began.
    act(() => {
      AppVisibility.foreground = false;
    });
    act(() => {
      AppVisibility.foreground = true;
    });
    await waitFor(() => expect(screen.getByTestId('wizard-step-title')).toHaveTextContent('Step 3 of 5 · Account details'));
    // The return sent one verify request, and that was enough to move on to the details.
    expect(verifies(listing)).toHaveLength(1);
    act(() => {
      AppVisibility.foreground = false;
    });
    act(() => {
      AppVisibility.foreground = true;
    });
    // Lets any request started by the second return go out first; otherwise the count could be
    // read too early to notice it.
    await act(() => networkIdle());
    expect(verifies(listing)).toHaveLength(1);
  });

  it('copies the code, shows it copied for 2 s and tells when TikTok cannot be opened', async () => {
    // The "Copied!" label goes back after 2 s, which the test passes on the fake clock.
    fakeClock();
    const s = open();
    await findCookWithMia(s);
    await s.user.click(screen.getByTestId('verify-copy'));
    // Compares the whole list of writes, so it also fails if the code is copied twice.
    expect(clip.writes).toEqual([screen.getByTestId('verify-code').textContent]);
    expect(screen.getByTestId('verify-copy')).toHaveTextContent('Copied!');
    expect(screen.getByTestId('verify-move-1')).toHaveAttribute('data-done', 'true');
    await pass(2_000);
    expect(screen.getByTestId('verify-copy')).toHaveTextContent('Copy code');
    // Makes the fake refuse to open links from here on, which the screen has to report in a toast.
    links.answer = false;
    await s.user.click(screen.getByTestId('verify-open-tiktok'));
    await toast(OPEN_TIKTOK_FAILED);
  });
});

describe('editing a listing', () => {
  // No step is given: the wizard picks the verify view from the listing itself, whose ownership is
  // not proven yet.
  it('opens an unverified draft at its verify view', async () => {
    open({ listingId: 3001 });
    const verify = await screen.findByTestId('wizard-verify-step');
    expect(within(verify).getByTestId('verify-profile')).toHaveTextContent('@pawsome.pets2');
    expect(screen.getByText('Edit listing')).toBeInTheDocument();
  });

  it('shows the load error with Retry', async () => {
    const s = open({ listingId: 9999 });
    expect(await screen.findByTestId('wizard-load-error')).toHaveTextContent('Listing not found.');
    await s.user.click(screen.getByText('Retry'));
    // One request from opening and one from Retry. A count of one would mean that Retry had shown
    // the earlier failure again without asking the server.
    expect(requests('/seller/listings/9999', 'GET')).toHaveLength(2);
  });

  it('sends one request for Save pressed twice', async () => {
    const s = open({ listingId: LIVE });
    const save = await screen.findByTestId('wizard-save-draft');
    // Two presses in quick succession, the second arriving while the first save may still be
    // running.
    await s.user.dblClick(save);
    // Waiting for the saved time first means the save has ended before the requests are counted.
    await waitFor(() => expect(screen.getByTestId('wizard-save-pill')).toHaveTextContent(/^Saved \d\d:\d\d$/));
    expect(requests(`/seller/listings/${LIVE}`, 'PUT')).toHaveLength(1);
    expect(screen.getByTestId('wizard-primary')).toHaveTextContent('Continue to price');
  });

  it('offers the phone backup on the details step and restores it', async () => {
    // The backup is stored under the listing's id before the screen opens, as the wizard looks for
    // it on opening. Months count from 0, so this is 5 March at 9:07 local time, shown as 09:07 in
    // the banner.
    await WizardLocalDraft.save(LIVE, { savedAt: new Date(2026, 2, 5, 9, 7), fields: new Map([['title', 'From the phone']]), categoryId: undefined });
    const s = open({ listingId: LIVE });
    const banner = await screen.findByTestId('wizard-restore-banner');
    expect(banner).toHaveTextContent('You have unsaved changes on this phone from 09:07. Restore them?');
    await s.user.click(within(banner).getByTestId('wizard-restore'));
    await toast('Restored your unsaved changes.');
    expect(screen.queryByTestId('wizard-restore-banner')).toBeNull();
    // Restoring fills the fields on the phone; the title reaches the server with this save, which
    // the body of the PUT confirms.
    await s.user.click(screen.getByTestId('wizard-save-draft'));
    await waitFor(() => expect(requests(`/seller/listings/${LIVE}`, 'PUT')).toHaveLength(1));
    expect(requests(`/seller/listings/${LIVE}`, 'PUT')[0]!.body).toMatchObject({ title: 'From the phone' });
  });
});

describe('the details step', () => {
  it('shows the fix list after a blocked Next, flashes the first section, and follows the fields as they are filled', async () => {
    const s = open({ listingId: LIVE });
    const followers = await screen.findByTestId('details-followers');
    // Problems are not listed before the seller tries to go on, although the listing already has
    // two.
    expect(screen.queryByTestId('fix-list')).toBeNull();
    // Adds the third problem to the two the seeded listing has, which gives the count of 3 below.
    await s.user.clear(followers);
    await s.user.click(screen.getByTestId('wizard-primary'));
    // The seed listing also lacks an audience country and a profile photo.
    const list = await screen.findByTestId('fix-list');
    expect(list).toHaveTextContent('3 things left before you continue');
    expect(within(list).getByTestId('fix-followers')).toHaveTextContent('Enter the follower count as a number, e.g. 12500');
    await toast('3 things left. Start here: Enter the follower count as a number, e.g. 12500');
    expect(within(screen.getByTestId('section-stats')).getByTestId('wizard-missing-note')).toHaveTextContent('Needed to continue: Enter the follower count as a number, e.g. 12500');
    // A blocked step sends nothing: the check runs before any save.
    expect(requests(`/seller/listings/${LIVE}`, 'PUT')).toHaveLength(0);

    // The field drops letters as they are typed, so 'a12b5' leaves 125. That is a valid count, and
    // the list falls from 3 to 2 without another press of Next.
    await s.user.type(followers, 'a12b5');
    expect(followers).toHaveValue('125');
    expect(within(screen.getByTestId('fix-list')).queryByTestId('fix-followers')).toBeNull();
    expect(screen.getByTestId('fix-list')).toHaveTextContent('2 things left before you continue');
    // Pressing an entry of the list moves the note to that entry's section, here from the
    // statistics to the photos.
    await s.user.click(within(screen.getByTestId('fix-list')).getByTestId('fix-profile'));
    expect(within(screen.getByTestId('section-photos')).getByTestId('wizard-missing-note')).toHaveTextContent('Needed to continue: Add a profile photo');
    expect(screen.getByText('Profile image is required.')).toBeInTheDocument();
  });

  it('asks for the privacy promise in its own unnumbered box after the six sections, with or without screenshots', async () => {
    // A new listing, verified, has no screenshots yet.
    const s = open();
    // The new draft is verified through the real steps: found, code put in the bio, then checked
    // by the button.
    await findCookWithMia(s);
    putCodeInBio(sandbox().db, 'cookwithmia');
    await s.user.click(screen.getByRole('button', { name: 'I added the code — verify now' }));
    const step = await screen.findByTestId('wizard-details-step');
    expect(screen.getByTestId('verified-account-row').querySelector('svg[data-glyph="tiktok"]')).toHaveAttribute('width', '20');
    const box = within(step).getByTestId('section-privacy');
    expect(box).toHaveTextContent('Screenshots do not contain private data');
    expect(box).toHaveTextContent('No emails, phone numbers or login codes visible.');
    // The tick belongs to its own box and must not appear in the screenshots section as well.
    expect(within(screen.getByTestId('media-section')).queryByTestId('privacy-confirm')).toBeNull();
    // In page order: after the proof video section, before the optional extras, and not inside a numbered card.
    const order = [...step.querySelectorAll('[data-testid="section-video"], [data-testid="section-privacy"], [data-testid="wizard-more-details"]')].map((el) => el.getAttribute('data-testid'));
    // querySelectorAll returns elements in page order, whatever the order in the selector, so the
    // array shows where the box really stands.
    expect(order).toEqual(['section-video', 'section-privacy', 'wizard-more-details']);
    expect(box.closest('section')).toBeNull();
    const tick = within(box).getByTestId('privacy-confirm');
    expect(tick).not.toBeChecked();
    await s.user.click(tick);
    expect(tick).toBeChecked();
  });

  it('words an unreadable country list as such, and Retry loads it past the cache', async () => {
    // The status is 200 but the data is a text instead of a list. The request worked and its
    // content cannot be read, so the message speaks of reading and not of a server error.
    answer('/countries', { data: 'all' }, 200, 'GET');
    const s = open({ listingId: LIVE });
    const countries = await screen.findByTestId('section-countries');
    expect(await within(countries).findByTestId('wizard-load-error')).toHaveTextContent('Could not load countries: the country list could not be read. Please try again.');
    await s.user.click(within(countries).getByRole('button', { name: 'Retry' }));
    // The country appears after Retry, which it could not if the unreadable answer were served
    // again from the cache.
    expect(await within(countries).findByTestId('acc-country-US')).toBeInTheDocument();
    expect(within(countries).queryByTestId('wizard-load-error')).toBeNull();
  });

  it("holds the category tiles' place while they load, says why they failed, and Retry asks again", async () => {
    sandbox().fault({ path: '/categories', kind: 'status', status: 503, body: { message: 'Categories are resting.' }, times: 1 });
    // Holds the answer back so the skeleton can be seen; without this the failure could replace it
    // before the check.
    const release = sandbox().control.hold((r) => r.path === '/categories');
    const s = open({ listingId: LIVE });
    const section = await screen.findByTestId('section-category');
    expect(within(section).getByTestId('category-skeleton')).toBeInTheDocument();
    release();
    expect(await within(section).findByTestId('wizard-load-error')).toHaveTextContent('Could not load categories: Categories are resting.');
    expect(within(section).queryByTestId('category-skeleton')).toBeNull();
    // Counted just before Retry, so the test does not depend on how many requests opening the
    // screen took. The last check expects exactly one more.
    const asked = requests('/categories', 'GET').length;
    await s.user.click(within(section).getByRole('button', { name: 'Retry' }));
    expect(await within(section).findByTestId('categories-toggle')).toHaveTextContent(/^Show all \d+ categories$/);
    expect(within(section).queryByTestId('wizard-load-error')).toBeNull();
    expect(requests('/categories', 'GET')).toHaveLength(asked + 1);
  });

  it('keeps the description the seller wrote when the writer answers with blanks', async () => {
    // The call succeeds, but its description is a single blank. Taken as it is, it would wipe out
    // what the seller wrote.
    answer('/seller/ai/listings/generate', { data: { description: ' ' } }, 200, 'POST');
    const s = open({ listingId: LIVE, focus: 'description' });
    const field = await screen.findByTestId('details-description');
    await s.user.clear(field);
    await s.user.type(field, 'Mine');
    await s.user.click(screen.getByTestId('improve-description'));
    expect(await screen.findByTestId('wizard-error')).toHaveTextContent('AI returned no description. Try again.');
    // The seller's text survives the blank answer, and the button is back to its usual label,
    // ready for another try.
    expect(field).toHaveValue('Mine');
    expect(screen.getByTestId('improve-description')).toHaveTextContent('Improve with AI');
  });
});
