/*
 * Checks the listing guide through what a seller sees and does: the code strip, the copy button
 * with its toast, and the main button in both of its modes. A fake clipboard is installed before
 * each test and taken out afterwards, so writes can be read back and do not carry over. The
 * navigation tests start the router at /seller and compare its location after the click. The last
 * group covers how platform names choose a mark, including names with no mark of their own.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { FakeClipboard, setClipboardPort } from '#/platform/clipboard';
import { renderWithProviders } from '#/testing/render';
import { ListingGuideScreen } from './listing_guide_screen';
import { EXAMPLE_CODE, openListingGuide } from './listing_guide_state';
import { NeutralPlatformIcon, PlatformGlyph } from './platform_glyph';

let clip: FakeClipboard;
beforeEach(() => {
  clip = new FakeClipboard();
  setClipboardPort(clip);
});
afterEach(() => setClipboardPort(undefined));

/**
 * Looks for the toast through the message property of the ion-toast elements, not through page
 * text. It has to wait, since the toast appears only after the clipboard promise resolves.
 */
async function toast(message: string) {
  await waitFor(() => expect([...document.querySelectorAll('ion-toast')].map((t) => t.message)).toContain(message));
}

describe('ListingGuideScreen', () => {
  it('shows the example code without a code of the seller\'s own, and copies it', async () => {
    const s = renderWithProviders(<ListingGuideScreen />);
    expect(screen.getByTestId('guide-code-strip')).toHaveTextContent(`Example code${EXAMPLE_CODE}`);
    expect(screen.getAllByTestId(/^guide-step-/)).toHaveLength(7);
    await s.user.click(screen.getByTestId('guide-copy'));
    expect(clip.writes).toEqual([EXAMPLE_CODE]);
    await toast('Example copied. Your own code appears when you find your account.');
  });

  it('shows the seller\'s own code', async () => {
    const s = renderWithProviders(<ListingGuideScreen code="QV-ABC123" fromWizard />);
    // The label and the code sit in neighbouring elements, so their text joins without a space.
    expect(screen.getByTestId('guide-code-strip')).toHaveTextContent('Your bio codeQV-ABC123');
    expect(screen.getByTestId('bio-mock-code')).toHaveTextContent('QV-ABC123');
    await s.user.click(screen.getByTestId('guide-copy'));
    await toast('Code copied — paste it in your TikTok bio.');
  });

  it('starts a listing when opened elsewhere', async () => {
    const s = renderWithProviders(<ListingGuideScreen />, { location: '/seller' });
    expect(screen.getByTestId('guide-primary')).toHaveTextContent('Start listing');
    await s.user.click(screen.getByTestId('guide-primary'));
    expect(s.router.location).toBe('/seller/sell');
  });

  it('only closes itself when opened from the wizard', async () => {
    const s = renderWithProviders(<ListingGuideScreen fromWizard />, { location: '/seller' });
    // The promise is kept rather than awaited here, because it settles only once the guide is
    // closed; awaiting it now would hang the test. The code travels in the address, while
    // fromWizard goes along as push state and so is missing from the expected location.
    const closed = openListingGuide(s.router, { fromWizard: true, code: 'QV-ABC123' });
    expect(s.router.location).toBe('/seller/guide?code=QV-ABC123');
    expect(screen.getByTestId('guide-primary')).toHaveTextContent('Got it — back to my listing');
    await s.user.click(screen.getByTestId('guide-primary'));
    await closed;
    expect(s.router.location).toBe('/seller');
  });

});

describe('platform marks', () => {
  it.each([
    ['tiktok', 'tiktok'],
    ['youtube', 'youtube'],
    ['instagram', 'instagram'],
    ['facebook', 'facebook'],
    ['myspace', 'globe'],
  ])('draws %s as %s', (platform, glyph) => {
    const { container } = render(<PlatformGlyph platform={platform} size={24} />);
    expect(container.querySelector(`[data-glyph="${glyph}"]`)).not.toBeNull();
  });

  // "constructor" is inherited by every plain object, so a bare lookup would find a function and
  // fail when unpacked as a pair. The own-property check sends it to the globe.
  it('gives a platform it does not know the grey globe tile', () => {
    render(<NeutralPlatformIcon platform="constructor" size={44} />);
    expect(screen.getByTestId('neutral-platform-other')).toBeInTheDocument();
  });
});
