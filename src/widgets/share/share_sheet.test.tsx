/*
 * Drives the share sheet inside the app's feedback host, with fakes in place of the clipboard, the
 * link opener, the system dialog and the haptics. A test arranges its fakes, opens the sheet
 * through openSheet, taps, and then reads what the fakes recorded, which toasts are present and
 * whether the sheet's promise has resolved. The fakes live in shared variables that are filled
 * anew before each test, so neither recorded calls nor arranged failures carry over.
 */
import { IonApp } from '@ionic/react';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { config } from '#/core/config';
import { FakeClipboard, setClipboardPort } from '#/platform/clipboard';
import { FakeExternalLinks, setExternalLinksPort } from '#/platform/external_links';
import { FakeHaptics, setHapticsPort } from '#/platform/haptics';
import { FakeShare, setSharePort } from '#/platform/share';
import { FeedbackHost } from '#/widgets/feedback';
import { qrLayout } from './share_qr';
import { showShareSheet } from './share_sheet';
import { ShareTarget } from './share_target';

/**
 * The address already has a query and the title holds an ampersand, so the tagging and the
 * encoding of links are tried on both.
 */
const listing: ShareTarget = {
  url: 'https://quorbin.test/listings/fitness-hub?ref=home',
  title: 'Fitness & gym page',
  priceLabel: '$1,250',
  imageUrl: 'https://cdn.quorbin.test/1.jpg',
  source: 'listing',
};

let clip: FakeClipboard;
let links: FakeExternalLinks;
let share: FakeShare;
let haptics: FakeHaptics;

beforeEach(() => {
  clip = new FakeClipboard();
  links = new FakeExternalLinks();
  share = new FakeShare();
  haptics = new FakeHaptics();
  setClipboardPort(clip);
  setExternalLinksPort(links);
  setSharePort(share);
  setHapticsPort(haptics);
});
afterEach(() => {
  setClipboardPort(undefined);
  setExternalLinksPort(undefined);
  setSharePort(undefined);
  setHapticsPort(undefined);
});

/**
 * Reads the message property, because ion-toast takes its text as a property and not as child
 * content. Every toast element still in the document counts, so an exact match also shows that no
 * second toast was raised.
 */
function toastMessages(): string[] {
  return [...document.querySelectorAll('ion-toast')].map((t) => (t as HTMLElement & { message: string }).message);
}

/**
 * Renders the feedback host first, since the sheet and its toasts appear through it, then waits
 * until the sheet is found. With fakeTimers, user-event moves vitest's clock forward for its own
 * pauses between actions instead of waiting on it.
 */
async function openSheet(target: ShareTarget = listing, { fakeTimers = false } = {}) {
  const user = userEvent.setup(fakeTimers ? { advanceTimers: (ms) => vi.advanceTimersByTime(ms) } : {});
  render(
    <IonApp>
      <FeedbackHost />
    </IonApp>,
  );
  let closed = false;
  // The promise is not awaited here because it resolves only when the sheet closes. The flag
  // records that moment, and isClosed is a function so that a test reads the flag as it stands
  // then, not the false it held on return.
  act(() => {
    void showShareSheet(target).then(() => (closed = true));
  });
  await screen.findByTestId('share-sheet');
  return { user, isClosed: () => closed };
}

describe('share sheet', () => {
  it('previews the target and names the web origin host', async () => {
    await openSheet({ ...listing, tagLine: 'Quorbin guide' });
    // Opening alone gives this one tick, from showShareSheet.
    expect(haptics.calls).toEqual([{ kind: 'selection' }]);
    const preview = screen.getByTestId('share-preview');
    expect(preview).toHaveTextContent('Fitness & gym page');
    expect(preview).toHaveTextContent('Quorbin guide');
    // The price label is still set on the target, but a tag line takes its place.
    expect(preview).not.toHaveTextContent('$1,250');
    expect(preview).toHaveTextContent('quorbin.test');
    expect(screen.getByText(`Opens in the Quorbin app if installed, otherwise on ${new URL(config.webOrigin).hostname}.`)).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: /^Share on / }).map((b) => b.getAttribute('data-testid'))).toEqual([
      'share-whatsapp', 'share-facebook', 'share-messenger', 'share-x', 'share-telegram',
      'share-reddit', 'share-pinterest', 'share-linkedin', 'share-email', 'share-sms',
    ]);
  });

  it('shows the storefront tile without an image, and the price label without a tag line', async () => {
    await openSheet({ url: 'not a link', title: 'Sam’s store', priceLabel: '12 listings', source: 'store' });
    expect(screen.getByTestId('share-preview-store')).toBeInTheDocument();
    expect(screen.getByTestId('share-preview')).toHaveTextContent('12 listings');
    // An unreadable link shows the web origin's host.
    expect(screen.getByTestId('share-preview')).toHaveTextContent(new URL(config.webOrigin).hostname);
  });

  it('copies the link tagged "copy" and stays open; the button resets 2 s after each copy', async () => {
    // With shouldAdvanceTime the faked clock also follows real time, so findBy and waitFor can go
    // on polling while the test jumps ahead by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { user, isClosed } = await openSheet(listing, { fakeTimers: true });
      const copy = screen.getByTestId('share-copy');
      await user.click(copy);
      expect(clip.writes).toEqual([ShareTarget.tagged(listing, 'copy')]);
      expect(clip.text).toContain('utm_source=copy&utm_medium=share&utm_campaign=app_listing');
      expect(copy).toHaveTextContent('Copied');
      await waitFor(() => expect(toastMessages()).toEqual(['Link copied']));
      expect(haptics.calls).toContainEqual({ kind: 'impact', strength: 'medium' });

      await act(async () => {
        // The first copy, at about 0 ms, set a reset for 2000 ms. This moves the clock to about
        // 1500 ms, where the second click sets another for about 3500 ms; the later step of 550 ms
        // ends near 2050 ms, between the two.
        await vi.advanceTimersByTimeAsync(1500);
      });
      await user.click(copy);
      expect(clip.writes).toHaveLength(2);
      // 2 s after the first copy the first reset clears it, though the second copy is newer.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(550);
      });
      expect(copy).toHaveTextContent('Copy link');
      expect(isClosed()).toBe(false);
    } finally {
      // In a finally block, so a failed expectation does not leave the tests after it on the faked
      // clock.
      vi.useRealTimers();
    }
  });

  it('does not claim a copy the clipboard refused', async () => {
    clip.failWith = new Error('denied');
    const { user } = await openSheet();
    await user.click(screen.getByTestId('share-copy'));
    await waitFor(() => expect(toastMessages()).toEqual(['Could not copy the link']));
    // The label changes only after the write has succeeded, so a refusal leaves it as it was.
    expect(screen.getByTestId('share-copy')).toHaveTextContent('Copy link');
  });

  it('switches between the grid and the QR code of the link tagged "qr"', async () => {
    const { user } = await openSheet();
    const toggle = screen.getByTestId('share-qr');
    expect(toggle).toHaveTextContent('QR code');
    await user.click(toggle);
    expect(screen.queryByTestId('grid')).toBeNull();
    const qr = screen.getByTestId('share-qr-image');
    const link = ShareTarget.tagged(listing, 'qr');
    expect(qr).toHaveAccessibleName(`QR code of ${link}`);
    const { size } = await qrLayout(link);
    await waitFor(() => expect(qr).toHaveAttribute('data-modules', String(size)));
    expect(screen.getByTestId('qr')).toHaveTextContent('Scan to open on any phone');
    expect(toggle).toHaveTextContent('Apps');
    await user.click(toggle);
    expect(screen.getByTestId('grid')).toBeInTheDocument();
    expect(screen.queryByTestId('qr')).toBeNull();
    // One tick comes from opening the sheet and one from each of the two toggles.
    expect(haptics.calls.filter((c) => c.kind === 'selection')).toHaveLength(3);
  });

  it('hands the text tagged "system" and the title to the system dialog', async () => {
    const { user, isClosed } = await openSheet();
    await user.click(screen.getByTestId('share-more'));
    expect(share.requests).toEqual([{ text: ShareTarget.text(listing, 'system'), subject: 'Fitness & gym page' }]);
    expect(share.requests[0]!.text).toBe(`Fitness & gym page — $1,250\n${ShareTarget.tagged(listing, 'system')}`);
    // The clipboard is only the fallback: a system share that goes through writes nothing to it
    // and leaves the sheet open.
    expect(clip.writes).toEqual([]);
    expect(isClosed()).toBe(false);
  });

  it('copies the link when the system dialog cannot open', async () => {
    share.failWith = new Error('no dialog');
    const { user } = await openSheet();
    await user.click(screen.getByTestId('share-more'));
    // The tag is "copy", not "system", because the fallback runs the whole copy path, toast
    // included.
    await waitFor(() => expect(clip.writes).toEqual([ShareTarget.tagged(listing, 'copy')]));
    await waitFor(() => expect(toastMessages()).toEqual(['Link copied']));
  });

  it('opens a network link and closes the sheet', async () => {
    const { user, isClosed } = await openSheet();
    await user.click(screen.getByTestId('share-telegram'));
    // Only the start of the address is matched here. The shared link sits percent-encoded inside
    // the url parameter, so the next check decodes it before looking for its tag.
    expect(links.opened).toEqual([{ url: expect.stringMatching(/^https:\/\/t\.me\/share\/url\?url=/) as string, mode: 'external' }]);
    expect(decodeURIComponent(links.urls[0]!)).toContain('utm_source=telegram');
    expect(haptics.calls).toContainEqual({ kind: 'impact', strength: 'light' });
    // The sheet closes only after the opener has answered, and its promise resolves later still,
    // hence the wait.
    await waitFor(() => expect(isClosed()).toBe(true));
    expect(share.requests).toEqual([]);
  });

  // A false answer and a throw must end alike. The arranging steps are functions because this
  // table is built before beforeEach has given links a value.
  it.each([
    ['reports it could not open', () => (links.answer = false)],
    ['throws', () => (links.failWith = new Error('no app'))],
  ])('falls back to the system dialog with the network text when the launcher %s', async (_, arrange) => {
    arrange();
    const { user, isClosed } = await openSheet();
    await user.click(screen.getByTestId('share-messenger'));
    // The text keeps the tag of the network that was tapped, though the system dialog carries it.
    await waitFor(() => expect(share.requests).toEqual([{ text: ShareTarget.text(listing, 'messenger'), subject: listing.title }]));
    expect(isClosed()).toBe(false);
  });

  // Walks the whole chain: the opener answers false, the system dialog throws, and the copy is
  // what remains.
  it('copies the link when neither the app nor the system dialog can take it', async () => {
    links.answer = false;
    share.failWith = new Error('no dialog');
    const { user, isClosed } = await openSheet();
    await user.click(screen.getByTestId('share-whatsapp'));
    await waitFor(() => expect(clip.writes).toEqual([ShareTarget.tagged(listing, 'copy')]));
    expect(screen.getByTestId('share-copy')).toHaveTextContent('Copied');
    expect(isClosed()).toBe(false);
  });

  it('shrinks a network button while pressed', async () => {
    const { user } = await openSheet();
    // Letting go of the mouse over the button also counts as a click and tries the link. With a
    // false answer the sheet stays open, so the button is still there for the last check.
    links.answer = false;
    const button = screen.getByTestId('share-x');
    await user.pointer({ keys: '[MouseLeft>]', target: button });
    expect(button).toHaveStyle({ transform: 'scale(0.9)' });
    await user.pointer({ keys: '[/MouseLeft]', target: button });
    expect(button).not.toHaveAttribute('data-pressed');
  });
});
