/*
 * Opens the review and hand-over dialogs through their show functions over an empty render, then
 * checks the presented sheet against what reached the sandbox server or the fake link port. The
 * review tests need the invitation settled before a review can go, so the helper waits for the
 * text field first. Stubs for the invitation's read go in before the dialog opens, and those for
 * the send after it, because both use one path. Sheets attach to the document and the link port is
 * set globally, so both are put back after use.
 */
import { act, waitFor, within } from '@testing-library/react';
import { findOrder, reviewSignature, seedOrderRefs } from '../../../sandbox/seed/orders';
import { answer, requests } from '#/testing/api';
import { renderWithProviders } from '#/testing/render';
import { presentedSheet } from '#/testing/sheets';
import { sandbox } from '#/testing/sandbox';
import { keysSent, loseNextAnswer, tapThrice } from '#/testing/sends';
import { FakeExternalLinks, setExternalLinksPort } from '#/platform/external_links';
import { Handover } from '#/models/order_handover';
import { TOKEN_KEY } from '#/core/token_storage';
import feedbackStyles from '#/widgets/feedback.module.css';
import { showHandoverDialog, showReviewDialog } from './order_dialogs';

const ORDER = seedOrderRefs.guarded;
/**
 * The invitation is read with GET and the review posted to this same path, so counts of reviews
 * must name the method.
 */
const PATH = `/reviews/invite/${ORDER}`;
const LINK = `/reviews/write?order=${ORDER}&sig=${reviewSignature(ORDER)}`;
/**
 * At 63 characters this passes the 40-character minimum; a shorter text would be refused in the
 * dialog before any request went out.
 */
const TEXT = 'The account came with every login and the seller answered fast.';


/** Opens the review dialog of the link and gives what it completes with, once its invitation is read. */
async function openDialog() {
  const view = renderWithProviders(<></>);
  let result!: Promise<boolean>;
  act(() => {
    result = showReviewDialog(ORDER, LINK);
  });
  const dialog = await presentedSheet('review-dialog');
  // The field is not rendered while the invitation loads, so finding it means the load has
  // settled.
  const text = await within(dialog).findByTestId('review-dialog-text', undefined, { timeout: 10_000 });
  await view.user.type(text, TEXT);
  // The promise travels inside an object: returned bare from an async function it would be
  // awaited, and it settles only when the sheet closes.
  return { ...view, dialog, result };
}

afterEach(() => {
  // A sheet left in the document could be picked up by the next test's lookup.
  document.querySelectorAll('ion-modal, ion-toast').forEach((el) => el.remove());
});

describe('the review dialog of an invitation link', () => {
  it('settles a review whose answer was lost by asking under the same key: it says so meanwhile, and one review is taken', async () => {
    const { user, dialog } = await openDialog();
    // Set after the invitation has been read, since that read uses the same path and could take
    // the lost answer instead.
    const release = loseNextAnswer(PATH);
    await user.click(within(dialog).getByTestId('review-dialog-submit'));
    expect(await within(dialog).findByTestId('review-dialog-checking')).toHaveTextContent('We could not confirm your review — checking');
    release();
    expect(await within(dialog).findByTestId('review-dialog-done')).toHaveTextContent('Your 10% discount code was emailed to you.');
    expect(within(dialog).getByTestId('review-coupon')).toHaveTextContent('THANKS10');
    expect(findOrder(sandbox().db, ORDER)!.review_submitted).toBe(true);
    expect(keysSent(PATH)).toHaveLength(2);
    // Two sends under one distinct key are what let the server see the second as the same review.
    expect(new Set(keysSent(PATH)).size).toBe(1);
  });

  it('offers no form and no Submit while the invitation loads, then the form with the buyer\'s name', async () => {
    // Holding the GET before opening keeps the dialog in its loading state until release is
    // called.
    const release = sandbox().control.hold((r) => r.path === PATH && r.method === 'GET');
    renderWithProviders(<></>);
    act(() => {
      void showReviewDialog(ORDER, LINK);
    });
    const dialog = await presentedSheet('review-dialog');
    expect(within(dialog).getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(within(dialog).queryByTestId('review-dialog-text')).toBeNull();
    expect(within(dialog).queryByTestId('review-dialog-submit')).toBeNull();
    expect(within(dialog).getByTestId('review-dialog-close')).toHaveTextContent('Cancel');
    release();
    expect(await within(dialog).findByTestId('review-dialog-submit', undefined, { timeout: 10_000 })).toHaveTextContent('Submit review');
    expect(within(dialog).queryByRole('progressbar')).toBeNull();
    // The name field falls back to the invitation's buyer name until something is typed, so a
    // non-empty value shows the invitation arrived.
    expect(within(dialog).getByRole('textbox', { name: 'Display name (optional)' })).not.toHaveValue('');
  });

  it('sends one review for three taps in one task', async () => {
    const { dialog } = await openDialog();
    // Taps within one task can leave React no render between them, so a disabled button alone
    // would not stop the second.
    tapThrice(within(dialog).getByTestId('review-dialog-submit'));
    await within(dialog).findByTestId('review-dialog-done');
    expect(requests(PATH, 'POST')).toHaveLength(1);
    expect(findOrder(sandbox().db, ORDER)!.review_submitted).toBe(true);
  });

  it('keeps what was written when the review is refused', async () => {
    const { user, dialog } = await openDialog();
    // Limited to POST, and the refusal leaves the form mounted, which is why its text survives.
    answer(PATH, { message: 'You already reviewed this deal.' }, 409, 'POST');
    await user.click(within(dialog).getByTestId('review-dialog-submit'));
    expect(await within(dialog).findByTestId('review-dialog-error')).toHaveTextContent('You already reviewed this deal.');
    expect(within(dialog).getByTestId('review-dialog-text')).toHaveValue(TEXT);
    await waitFor(() => expect(within(dialog).getByTestId('review-dialog-submit')).toBeEnabled());
  });
});

describe('an invitation that cannot be read', () => {
  it.each<[string, string, () => void, string]>([
    ['a link without its signature', `/reviews/write?order=${ORDER}`, () => undefined, 'This review link is missing its signature.'],
    ['a server that fails', LINK, () => answer(PATH, { message: 'Invitation expired.' }, 410, 'GET'), 'Invitation expired.'],
  ])('%s: says why under the form and sends nothing', async (_name, link, arrange, why) => {
    // Must precede the render, because the dialog reads the invitation as soon as it opens.
    arrange();
    const view = renderWithProviders(<></>);
    act(() => {
      void showReviewDialog(ORDER, link);
    });
    const dialog = await presentedSheet('review-dialog');
    expect(await within(dialog).findByTestId('review-dialog-error', undefined, { timeout: 10_000 })).toHaveTextContent(why);
    // The long text gets past the length check, so it is the missing invitation that stops the
    // send. A short one would replace the expected message with the length refusal.
    await view.user.type(within(dialog).getByTestId('review-dialog-text'), TEXT);
    await view.user.click(within(dialog).getByTestId('review-dialog-submit'));
    expect(within(dialog).getByTestId('review-dialog-error')).toHaveTextContent(why);
    expect(requests(PATH, 'POST')).toHaveLength(0);
  });
});

describe('the hand-over contact dialog', () => {
  it('is a dialog whose actions are Close, Telegram and WhatsApp in that order; Telegram keeps it open, WhatsApp closes it', async () => {
    const links = new FakeExternalLinks();
    setExternalLinksPort(links);
    localStorage.setItem(TOKEN_KEY, 'token-buyer');
    try {
      const handover = Handover.fromJson({
        whatsapp_url: 'https://wa.me/100?ref=0',
        telegram_url: 'https://t.me/quorbin_handover',
        config: { telegram_enabled: true, notice: 'Only talk to this number.' },
      });
      const view = renderWithProviders(<></>);
      const onClicked = vi.fn();
      let closed!: Promise<void>;
      act(() => {
        closed = showHandoverDialog({ handover, orderNumber: seedOrderRefs.inTransfer, onClicked });
      });
      const dialog = await presentedSheet('handover-dialog');
      expect(dialog.closest('ion-modal')).toHaveClass(feedbackStyles.appDialog);
      // The config gives no button labels, so the dialog's own fallback wording is expected here.
      expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(['Close', 'Contact Us on Telegram', 'Connect on WhatsApp']);
      await view.user.click(within(dialog).getByTestId('handover-telegram'));
      expect(links.opened.map((o) => o.url)).toEqual(['https://t.me/quorbin_handover']);
      expect(dialog).toBeInTheDocument();
      await view.user.click(within(dialog).getByTestId('handover-whatsapp'));
      await closed;
      // The WhatsApp handler closes the dialog first, then reports the click, then opens the link,
      // so the link may come after the closing promise resolves.
      await waitFor(() => expect(links.opened).toHaveLength(2));
      expect(onClicked).toHaveBeenCalledTimes(1);
      // Only the host is checked, as the server's answer may replace the link given above.
      expect(links.opened[1]!.url).toContain('wa.me');
    } finally {
      setExternalLinksPort(undefined);
    }
  });
});
