/*
 * Covers the bio recovery card from raw row to finished check. The first group feeds server rows
 * through the row model to see which ones get a card and which TikTok address it opens. The second
 * renders the card with a fake clipboard and fake external links, taps its buttons and follows the
 * check through a miss, a find and the delayed call to the host.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { TOKEN_KEY } from '#/core/token_storage';
import { FakeClipboard, setClipboardPort } from '#/platform/clipboard';
import { FakeExternalLinks, setExternalLinksPort } from '#/platform/external_links';
import { answer, requests } from '#/testing/api';
import { renderWithProviders } from '#/testing/render';
import toastStyles from '#/widgets/feedback.module.css';
import { SellerListingRow } from '#/models/seller_listing';
import { BIO_RESOLVED_DELAY_MS, BioRecoveryCard, bioRecoveryProfileUrl } from './bio_recovery_card';

/**
 * Goes through the real row parser, so the cases also pin how missing or odd fields are read.
 */
const bioRecoveryInfoFromRow = (row: Record<string, unknown>) => SellerListingRow.fromJson(row).bioRecovery;

describe('the bio recovery of a row', () => {
  // A status that is present decides alone: the active row gets no card although it carries
  // recovery facts. Only without a status do the pause time or the facts count.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a paused row', { id: 7, status: 'paused' }, true],
    ['an active row, even with recovery facts', { id: 7, status: 'active', bio_recovery: { code: 'QV-1' } }, false],
    ['no status but paused by the bio check', { id: 7, ownership_auto_paused_at: '2026-01-01T00:00:00Z' }, true],
    ['no status with recovery facts', { id: 7, bio_recovery: {} }, true],
    ['no status and nothing else', { id: 7 }, false],
    ['no id', { status: 'paused' }, false],
  ])('%s', (_, row, card) => expect(bioRecoveryInfoFromRow(row) !== undefined).toBe(card));

  it('takes the recovery facts first, the row’s own after, and drops only the first "@"', () => {
    const info = bioRecoveryInfoFromRow({ id: 7.9, status: 'paused', bio_recovery: { code: '  ', handle: '@@gym' }, ownership_code: 'QV-7K2M9P', title: 'Gym' })!;
    expect(info).toEqual({ listingId: 7, code: 'QV-7K2M9P', handle: '@gym', tiktokUrl: undefined, title: 'Gym' });
  });

  // The addresses that fall back to the profile page each fail a different check: a missing
  // scheme, a scheme that merely begins with "http", a host that only contains the domain, and a
  // host that ends in it without a dot before it.
  it.each([
    ['https://www.tiktok.com/@gym.daily', 'https://www.tiktok.com/@gym.daily'],
    ['www.tiktok.com/@gym.daily', 'https://www.tiktok.com/@gym.daily'],
    ['httpx://evil.example', 'https://www.tiktok.com/@gym.daily'],
    ['http://m.tiktok.com/@gym.daily', 'http://m.tiktok.com/@gym.daily'],
    ['https://tiktok.com/@gym.daily', 'https://tiktok.com/@gym.daily'],
    ['https://tiktok.com.evil.example/@gym.daily', 'https://www.tiktok.com/@gym.daily'],
    ['https://eviltiktok.com/@gym.daily', 'https://www.tiktok.com/@gym.daily'],
    ['javascript:alert(1)', 'https://www.tiktok.com/@gym.daily'],
  ])('a TikTok address %s opens %s', (url, opened) => {
    const info = bioRecoveryInfoFromRow({ id: 7, status: 'paused', public_handle: 'gym.daily', tiktok_url: url })!;
    expect(bioRecoveryProfileUrl(info)).toBe(opened);
  });

  // Slashes and the question mark must be escaped, or the handle would change the path and query
  // of the address.
  it('encodes the handle of the profile address', () => {
    const info = bioRecoveryInfoFromRow({ id: 7, status: 'paused', public_handle: '@a/../b?c' })!;
    expect(bioRecoveryProfileUrl(info)).toBe('https://www.tiktok.com/@a%2F..%2Fb%3Fc');
  });
});

describe('BioRecoveryCard', () => {
  let clip: FakeClipboard;
  beforeEach(() => {
    clip = new FakeClipboard();
    setClipboardPort(clip);
    setExternalLinksPort(new FakeExternalLinks());
    window.localStorage.setItem(TOKEN_KEY, 'token-seller');
  });
  // The ports and the clock are shared by the whole module, so they are put back after each test.
  afterEach(() => {
    setClipboardPort(undefined);
    setExternalLinksPort(undefined);
    vi.useRealTimers();
  });

  const info = bioRecoveryInfoFromRow({ id: 1015, status: 'paused', ownership_code: 'QB-1015', public_handle: 'reactzone', title: 'Reaction memes' })!;

  it('copies the code, says when it is not found yet, and tells the host once it is back', async () => {
    // Only the timeout functions are faked, and the fake clock still moves with real time, so
    // waiting helpers keep working while the test can jump over the delay.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    const resolved = vi.fn();
    const s = renderWithProviders(<BioRecoveryCard info={info} onResolved={resolved} compact showTitle />);
    expect(screen.getByTestId('bio-recovery-1015')).toHaveTextContent('Reaction memes');
    await s.user.click(screen.getByTestId('bio-copy-1015'));
    await waitFor(() => expect(screen.getByTestId('bio-copy-1015')).toHaveTextContent('Copied'));
    expect(await clip.readText()).toBe('QB-1015');

    // The seeded listing misses the code at its first check.
    await s.user.click(screen.getByTestId('bio-check-1015'));
    expect(await screen.findByTestId('bio-not-found')).toHaveTextContent('TikTok can take a minute to update your bio');

    await s.user.click(screen.getByTestId('bio-check-1015'));
    expect(await screen.findByTestId('bio-recovery-found')).toHaveTextContent('Your listing is live again');
    // The good news comes as a green snack with its own icon.
    await waitFor(() => expect([...document.querySelectorAll('ion-toast')].map((t) => t.message)).toEqual(['Your listing is live again']));
    const toast = document.querySelector('ion-toast')!;
    expect(toast).toHaveClass(toastStyles.appToastSuccess);
    expect(toast.icon).toMatch(/^data:image\/svg\+xml/);
    // The host must not hear of it yet: the card first leaves its good news on screen for the
    // delay.
    expect(resolved).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(BIO_RESOLVED_DELAY_MS));
    expect(resolved).toHaveBeenCalled();
  });

  it('sends one check for two quick taps, and counts a "present" outside "data" as not found', async () => {
    // The status sits at the top level of the answer instead of under "data", so it must not count
    // as a find.
    answer('/seller/listings/1015/ownership/recheck-bio', { ownership_bio_status: 'present' }, 200, 'POST');
    renderWithProviders(<BioRecoveryCard info={info} onResolved={() => undefined} />);
    const check = screen.getByTestId('bio-check-1015');
    // Both clicks run in one go, before the button can be relied on to be disabled, so the card's
    // own guard has to stop the second.
    await act(async () => {
      check.click();
      check.click();
    });
    expect(await screen.findByTestId('bio-not-found')).toBeInTheDocument();
    expect(requests('/seller/listings/1015/ownership/recheck-bio', 'POST')).toHaveLength(1);
  });
});
