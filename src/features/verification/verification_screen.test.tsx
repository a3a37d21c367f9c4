/*
 * Covers the seller verification screen in two parts: the plain rules for labels, steps, files and
 * parsed answers, then the screen itself against the sandbox server. Which account signs in
 * decides the starting state, and some tests change the sandbox record or plan a failing answer
 * before the screen loads. Photos come from a fake picker that is given its results ahead of each
 * click. The submit tests compare the form the sandbox received with what was typed and picked,
 * and the failure tests check that nothing the user entered is lost.
 */
import { SellerVerification } from '#/models/seller_verification';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { SecureFlag } from '#/core/secure_flag';
import { TOKEN_KEY } from '#/core/token_storage';
import { sellerDate } from '#/models/formatters';
import { FakeMediaPicker, setMediaPickerPort, type PickedFile } from '#/platform/media_picker';
import { answer, requests } from '#/testing/api';
import { renderWithProviders } from '#/testing/render';
import { networkIdle, sandbox } from '#/testing/sandbox';
import { setVerification } from '../../../sandbox/areas/verification';
import { receivedForms } from '../../../sandbox/shared';
import {
  FILE_TYPE_REFUSED,
  MAX_DOCUMENT_BYTES,
  PICK_FAILED,
  verificationFileProblem,
  verificationStatusLabel,
  verificationStepIndex,
} from './verification_state';
import { VerificationScreen } from './verification_screen';

/**
 * The blob really holds `size` bytes, so the upload can be measured at the other end. Its type is
 * image/jpeg whatever the name says, so a refusal of "IMG_1.HEIC" comes from the name.
 */
function photo(name: string, size = 10): PickedFile {
  return { file: new Blob([new Uint8Array(size)], { type: 'image/jpeg' }), name, size, path: `/gallery/${name}` };
}

let picker: FakeMediaPicker;

beforeEach(() => {
  picker = new FakeMediaPicker();
  setMediaPickerPort(picker);
});

afterEach(() => {
  setMediaPickerPort(undefined);
  // Clears holders left by a screen that is still mounted, so the counts in the next test start at
  // zero.
  void SecureFlag.reset();
});

/**
 * The token is stored before rendering because it decides whose verification is loaded. Waiting
 * for the status block means that callers start with the loaded screen; a failing load would time
 * out here.
 */
async function open(token = 'token-buyer') {
  window.localStorage.setItem(TOKEN_KEY, token);
  const view = renderWithProviders(<VerificationScreen />, { location: '/seller/verification' });
  await screen.findByTestId('verification-status');
  return view;
}

const field = (key: string) => screen.getByTestId(`verification-${key}`);
/**
 * Gives undefined when no message is shown, so comparing with a text also proves that the message
 * exists.
 */
const message = () => screen.queryByTestId('verification-message')?.textContent;

describe('verification rules', () => {
  // The verified flag wins over the status: pending with the flag set is "Verified" at step 3. The
  // track has three steps counted from 0, so 3 means that all are done. A refusal goes back to
  // step 0, and an unknown status such as "on_hold" is shown as it came, also at step 0.
  it.each<[string, boolean, string, number]>([
    ['not_started', false, 'Not started', 0],
    ['pending', false, 'Pending review', 1],
    ['under_review', false, 'Under review', 1],
    ['verified', false, 'Verified', 3],
    ['rejected', false, 'Not approved', 0],
    ['pending', true, 'Verified', 3],
    ['on_hold', false, 'on_hold', 0],
  ])('labels %s (verified %s) "%s" at step %i', (status, verified, label, step) => {
    expect(verificationStatusLabel(status, verified)).toBe(label);
    expect(verificationStepIndex(status, verified)).toBe(step);
  });

  // The third column is the number of files already held: with 4 a fifth is accepted, with 5 it is
  // refused. The size limit is inclusive, so exactly MAX_DOCUMENT_BYTES passes and one byte more
  // does not. The ending is compared without regard to case, and undefined means accepted.
  it.each<[string, number, number, string | undefined]>([
    ['scan.JPG', 10, 0, undefined],
    ['photo.webp', 10, 4, undefined],
    ['photo.jpg', 10, 5, 'Up to 5 files.'],
    ['id.pdf', 10, 0, 'Only PDF, JPG, PNG or WebP files are accepted.'],
    ['IMG_0001.HEIC', 10, 0, FILE_TYPE_REFUSED],
    ['png', 10, 0, undefined],
    ['big.png', MAX_DOCUMENT_BYTES, 0, undefined],
    ['big.png', MAX_DOCUMENT_BYTES + 1, 0, 'big.png is over 5 MB.'],
  ])('checks %s of %i bytes with %i held', (name, size, held, problem) => {
    expect(verificationFileProblem(name, size, held)).toBe(problem);
  });

  it('reads the answer leniently: capitals, a verified flag, a blank reason, counts as text', () => {
    // Each field is off in its own way: capitals are lowered, the text "yes" does not count as
    // verified, a blank reason becomes undefined and the text "3" becomes the number 3.
    const view = SellerVerification.fromJson({ profile: { verification_status: 'PENDING', is_verified: 'yes' }, verification: { rejection_reason: '', documents_count: '3' } });
    expect([view.status, view.isVerified, view.inReview, view.rejectionReason, view.documentsCount]).toEqual(['pending', false, true, undefined, 3]);
    // An empty answer is read as an application that has not been started, not as an error.
    expect(SellerVerification.fromJson({}).status).toBe('not_started');
    expect(SellerVerification.fromJson({ profile: { is_verified: true, verification_status: 'pending' } }).isVerified).toBe(true);
  });
});

describe('VerificationScreen', () => {
  it('holds the secure flag while it is open', async () => {
    const { unmount } = await open();
    // The flag counts its holders, so the test looks for exactly one while the screen is mounted
    // and none after it is gone.
    expect(SecureFlag.holders).toBe(1);
    unmount();
    expect(SecureFlag.holders).toBe(0);
  });

  it('shows a member who has not started the first step current and the empty form', async () => {
    await open();
    expect(screen.getByTestId('verification-chip')).toHaveTextContent('Not started');
    const steps = within(screen.getByTestId('verification-track')).getAllByRole('listitem');
    expect(steps.map((s) => s.dataset.state)).toEqual(['current', 'waiting', 'waiting']);
    expect(screen.getByTestId('verification-form')).toBeInTheDocument();
    // Without an earlier application the store name is still filled in, so the form is not
    // entirely blank.
    expect(field('storeName')).toHaveValue('Bella Buyer');
  });

  it('shows a refusal with its reason, the resubmit notice and the form filled from the last application', async () => {
    await open('token-full-slots');
    expect(screen.getByTestId('verification-chip')).toHaveTextContent('Not approved');
    expect(screen.getByTestId('verification-reason')).toHaveTextContent('Not approved last time. Reason: The passport photo was too blurry');
    expect(screen.getByTestId('verification-resubmit')).toBeInTheDocument();
    // The date is left open, but the anchors fix the rest of the line, including the singular "1
    // document".
    expect(screen.getByTestId('verification-facts')).toHaveTextContent(/^Submitted .+ · 1 document attached$/);
    expect([field('storeName'), field('country'), field('phone')].map((f) => (f as HTMLInputElement).value)).toEqual(['Fiona Fullslots', 'Germany', '+4915112345678']);
  });

  it('shows the seeded seller, whose store page carries the Verified badge, as verified', async () => {
    await open('token-seller');
    expect(screen.getByTestId('verification-chip')).toHaveTextContent('Verified');
    expect(screen.getByTestId('verification-verified')).toBeInTheDocument();
    expect(screen.queryByTestId('verification-form')).toBeNull();
  });

  // Each row prepares record 1, the account behind the default token, and names the notice that
  // must appear in place of the form.
  it.each<[string, () => void, string]>([
    ['in review', () => setVerification(sandbox().db, 1, { status: 'under_review', submitted_at: '2025-03-05T09:07:00Z' }), 'verification-in-review'],
    ['verified', () => setVerification(sandbox().db, 1, { status: 'verified' }), 'verification-verified'],
  ])('hides the form while %s', async (_, arrange, notice) => {
    // Has to come before open(), because the screen loads the record when it mounts.
    arrange();
    await open();
    expect(screen.getByTestId(notice)).toBeInTheDocument();
    expect(screen.queryByTestId('verification-form')).toBeNull();
  });

  it('keeps the first photos of a pick up to five and says why the rest stayed out', async () => {
    await open();
    picker.imageSets.push([photo('a.jpg'), photo('b.jpg'), photo('c.jpg'), photo('d.jpg')]);
    fireEvent.click(screen.getByTestId('verification-gallery'));
    // The first four must be in the list before the next pick, since the limit depends on how many
    // are held.
    await waitFor(() => expect(within(screen.getByTestId('verification-documents')).getAllByRole('listitem')).toHaveLength(4));
    // Four are held and three more arrive: e.png takes the fifth place, f.png and g.png stay out,
    // and the message tells why.
    picker.imageSets.push([photo('e.png'), photo('f.png'), photo('g.png')]);
    fireEvent.click(screen.getByTestId('verification-gallery'));
    await waitFor(() => expect(message()).toBe('Up to 5 files.'));
    expect(within(screen.getByTestId('verification-documents')).getAllByRole('listitem').map((li) => li.textContent)).toEqual(['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg', 'e.png']);
    // Removing one leaves four, so the refusal that follows can only be about the file type and
    // not about the limit.
    fireEvent.click(screen.getByRole('button', { name: 'Remove a.jpg' }));
    expect(within(screen.getByTestId('verification-documents')).getAllByRole('listitem')).toHaveLength(4);
    // The camera takes a single photo from `images`, while the gallery takes a whole set from
    // `imageSets`.
    picker.images.push(photo('IMG_1.HEIC'));
    fireEvent.click(screen.getByTestId('verification-camera'));
    await waitFor(() => expect(message()).toBe(FILE_TYPE_REFUSED));
    expect(picker.calls.at(-1)).toEqual({ kind: 'image', options: { camera: true } });
  });

  // An error's message is shown as it is when it reads like a sentence. An empty message, a stack
  // trace, a message with an address and a thrown value that is no Error all give the general
  // text.
  it.each([
    ['a refused permission in its own words', new Error('User denied access to photos'), 'User denied access to photos'],
    ['an error without words', new Error(''), PICK_FAILED],
    ['a stack', new Error('TypeError: x is undefined\n    at pick (picker.js:1:1)'), PICK_FAILED],
    ['an address', new Error('Failed to fetch blob:http://localhost/1234'), PICK_FAILED],
    ['something that is no error', 'nope', PICK_FAILED],
  ])('says what went wrong when picking fails with %s, keeping the photos held', async (_name, error, text) => {
    await open();
    // One photo is picked successfully first, so that a failure which emptied the list would be
    // noticed.
    picker.imageSets.push([photo('a.jpg')]);
    fireEvent.click(screen.getByTestId('verification-gallery'));
    await waitFor(() => expect(within(screen.getByTestId('verification-documents')).getAllByRole('listitem')).toHaveLength(1));
    // The cast lets the last row throw a plain string, which the picker's type would not accept.
    picker.failWith = error as Error;
    fireEvent.click(screen.getByTestId('verification-camera'));
    await waitFor(() => expect(message()).toBe(text));
    expect(within(screen.getByTestId('verification-documents')).getAllByRole('listitem')).toHaveLength(1);
  });

  // Each row breaks one rule and leaves the other fields acceptable: the first sets a country, and
  // the others rely on the store name already filled in. Spaces alone count as blank, and 2001
  // characters is one over the limit.
  it.each<[string, Record<string, string>, string]>([
    ['a blank store name', { storeName: '   ', country: 'US' }, 'Store name and country are required.'],
    ['no country', { country: '' }, 'Store name and country are required.'],
    ['notes over 2000 characters', { country: 'US', notes: 'x'.repeat(2001) }, 'Notes must be 2000 characters or less.'],
  ])('refuses %s without sending', async (_, values, text) => {
    await open();
    for (const [key, value] of Object.entries(values)) fireEvent.change(field(key), { target: { value } });
    fireEvent.click(screen.getByTestId('verification-submit'));
    // Read without waiting: the form is checked during the click itself, before a request could go
    // out.
    expect(message()).toBe(text);
    expect(requests('/seller/verification', 'POST')).toHaveLength(0);
  });

  it('sends the fields that are filled and the photos, shows the upload progress, then the pending state', async () => {
    await open();
    // The spaces around the country are there to be trimmed; the received form below has "United
    // States".
    fireEvent.change(field('country'), { target: { value: '  United States ' } });
    fireEvent.change(field('businessName'), { target: { value: 'Bella LLC' } });
    picker.imageSets.push([photo('id-front.jpg', 2000), photo('id-back.png', 3000)]);
    fireEvent.click(screen.getByTestId('verification-gallery'));
    await screen.findByTestId('verification-documents');
    // The POST is held before the click, so the submitting state stays on screen until release()
    // and can be checked without a race.
    const release = sandbox().control.hold((r) => r.path === '/seller/verification' && r.method === 'POST');
    fireEvent.click(screen.getByTestId('verification-submit'));
    expect(screen.getByTestId('verification-submit')).toHaveTextContent('Submitting…');
    // With the gallery button disabled, no further photos can be added there while the form is on
    // its way.
    expect(screen.getByTestId('verification-gallery')).toBeDisabled();
    // The percentage itself depends on timing, so only its form is checked.
    expect(screen.getByTestId('verification-progress')).toHaveTextContent(/Uploading… \d+%/);
    release();
    // The form gives way to the new status without a reload by the test.
    expect(await screen.findByTestId('verification-success')).toHaveTextContent('Verification submitted. Staff will review — you cannot mark yourself verified.');
    expect(screen.getByTestId('verification-chip')).toHaveTextContent('Pending review');
    expect(screen.queryByTestId('verification-form')).toBeNull();
    const form = receivedForms(sandbox().db).at(-1)!;
    // Phone and notes were left empty and are not sent at all. The two files share one field name,
    // so "documents" appears once for each.
    expect(form.fields.map((f) => f.name)).toEqual(['store_name', 'country', 'business_name', 'documents', 'documents']);
    expect(form.fields.filter((f) => f.name !== 'documents').map((f) => f.value)).toEqual(['Bella Buyer', 'United States', 'Bella LLC']);
    // The sizes equal those given to photo(), which shows that the whole files arrived under their
    // own names and in the order picked.
    expect(form.fields.filter((f) => f.file).map((f) => [f.file!.name, f.file!.size])).toEqual([
      ['id-front.jpg', 2000],
      ['id-back.png', 3000],
    ]);
  });

  it('keeps what was typed and picked when the send fails', async () => {
    await open();
    fireEvent.change(field('country'), { target: { value: 'US' } });
    picker.imageSets.push([photo('id.jpg')]);
    fireEvent.click(screen.getByTestId('verification-gallery'));
    await screen.findByTestId('verification-documents');
    // Limited to POST and set only after the screen has loaded, so the failure meets the submit
    // and not the first load.
    answer('/seller/verification', { message: 'Uploads are paused for maintenance.' }, 503, 'POST');
    fireEvent.click(screen.getByTestId('verification-submit'));
    await waitFor(() => expect(message()).toBe('Uploads are paused for maintenance.'));
    expect(field('country')).toHaveValue('US');
    expect(within(screen.getByTestId('verification-documents')).getAllByRole('listitem')).toHaveLength(1);
    // The button works again and the progress is gone, so the user can send the same form once
    // more.
    expect(screen.getByTestId('verification-submit')).toBeEnabled();
    expect(screen.queryByTestId('verification-progress')).toBeNull();
  });

  it('shows a failed load with Retry, which loads again', async () => {
    answer('/seller/verification', { message: 'Server is down' }, 503);
    window.localStorage.setItem(TOKEN_KEY, 'token-buyer');
    // Renders directly because open() waits for the status block, which does not appear until the
    // load succeeds.
    renderWithProviders(<VerificationScreen />);
    const error = await screen.findByTestId('verification-error');
    expect(error).toHaveTextContent('Could not load verification');
    expect(error).toHaveTextContent('Server is down');
    // Takes away the planned 503, so that Retry gets the sandbox's normal answer.
    sandbox().control.faults = [];
    // The click starts a load that ends later. Waiting for the network inside act lets React apply
    // the resulting updates before the check.
    await act(async () => {
      fireEvent.click(screen.getByTestId('verification-retry'));
      await networkIdle();
    });
    expect(await screen.findByTestId('verification-status')).toBeInTheDocument();
  });

  it('writes the submission date in the seller area form', () => {
    // The input names no time zone, and the hour and minute are expected back unchanged.
    expect(sellerDate('2025-03-05T09:07:00')).toBe('5 Mar 2025, 09:07');
    // Text that cannot be read as a date is returned as it is, so a strange server value stays
    // visible instead of turning into "Invalid Date".
    expect(sellerDate('not a date')).toBe('not a date');
  });
});
