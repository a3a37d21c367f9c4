/*
 * Pins down what the verify step shows for each state of the ownership proof, along with the two
 * pure helpers behind it. The helpers are called directly with plain values. The component is
 * rendered through a shared helper that starts from an idle step with nothing copied, so each test
 * states only the props it is about. Elements are found mostly by test id, which makes those ids
 * part of what the component must keep.
 */
import { render, screen, within } from '@testing-library/react';
import { FindPreview } from '#/models/find_preview';
import { checksExhausted, shortDate, VerifyStep, type VerifyStepProps } from './verify_step';

/**
 * The patch is spread last, so it wins over the base values. The base has no display name and no
 * stats, which makes the fallbacks the default case.
 */
const preview = (patch: Partial<FindPreview> = {}): FindPreview => ({
  ...FindPreview.of({ listingId: 7, ownershipCode: 'QV-7Q4M2X', handle: 'cookwithmia', followers: undefined, likes: undefined, engagementRate: undefined, tiktokUrl: undefined }),
  ...patch,
});

/**
 * The given props come after the defaults and replace them whole: passing a preview swaps the
 * entire object, so build it with the helper above.
 */
function view(props: Partial<VerifyStepProps> = {}) {
  const noop = () => undefined;
  return render(
    <VerifyStep
      preview={preview()}
      bioPreview={undefined}
      codeCopied={false}
      verifying={false}
      status="idle"
      seconds={0}
      autoChecks={0}
      onCopy={noop}
      onOpenTikTok={noop}
      onVerify={noop}
      onRegenerate={noop}
      onRecheck={noop}
      onChangeAccount={noop}
      onOpenGuide={noop}
      {...props}
    />,
  );
}

describe('shortDate', () => {
  it('writes a local day, month and time, and leaves other texts as sent', () => {
    // The text carries no time zone, so it is read as local time and the expected result is the
    // same on any machine.
    expect(shortDate('2026-03-05T09:07:00')).toBe('5 Mar, 09:07');
    expect(shortDate('soon')).toBe('soon');
  });
});

describe('checksExhausted', () => {
  // The first row meets all three conditions. Each later row breaks exactly one of them: five
  // checks instead of six, three seconds left, or a status other than waiting.
  it.each([
    ['waiting', 0, 6, true],
    ['waiting', 0, 5, false],
    ['waiting', 3, 6, false],
    ['idle', 0, 6, false],
  ] as const)('%s, %d s, %d checks → %s', (status, seconds, checks, exhausted) => {
    expect(checksExhausted(status, seconds, checks)).toBe(exhausted);
  });
});

describe('VerifyStep', () => {
  it('names an account without a display name by its handle and leaves out unknown stats', () => {
    view();
    const profile = screen.getByTestId('verify-profile');
    expect(profile).toHaveTextContent('TikTok account');
    // The initial comes from the handle, cookwithmia, because there is no display name.
    expect(within(profile).getByRole('img')).toHaveTextContent('C');
    // The caption is rendered together with the stat tiles, so its absence shows that no tile was
    // drawn.
    expect(profile).not.toHaveTextContent('Public stats auto-filled');
    expect(screen.getByTestId('bio-code-mock')).toHaveTextContent('Your bio text');
  });

  it('shows known stats, a whole engagement rate with its decimal, and the expiry as sent when it is no date', () => {
    // Likes stay undefined here, so the missing tile is checked beside tiles that are present.
    view({ preview: preview({ followers: 48_200, engagementRate: 3, displayName: 'Mia Cooks', codeExpiresAt: 'tomorrow', bio: '  Line one\nLine two ' }) });
    const profile = screen.getByTestId('verify-profile');
    expect(profile).toHaveTextContent('48.2K');
    expect(profile).toHaveTextContent('3.0%');
    expect(profile).not.toHaveTextContent('Likes');
    expect(screen.getByText('Valid until tomorrow')).toBeInTheDocument();
    expect(screen.getByTestId('bio-code-mock')).toHaveTextContent('Line one');
    expect(screen.getByTestId('bio-code-mock')).not.toHaveTextContent('Line two');
  });

  // The last column says whether the countdown bar is expected. At 0 seconds it is gone, even
  // while re-checks remain.
  it.each([
    ['waiting', 12, 0, 'Checking again in 12s…', true],
    ['waiting', 0, 3, 'Checking again…', false],
    ['waiting', 0, 6, 'Open TikTok and check the bio shows QV-7Q4M2X exactly', false],
    ['checking', 0, 0, 'Checking your TikTok bio…', false],
    ['verified', 0, 0, 'Verified — the account is yours', false],
  ] as const)('reads the %s status (%d s, %d checks)', (status, seconds, autoChecks, text, bar) => {
    view({ status, seconds, autoChecks, bioPreview: '  ' });
    expect(screen.getByTestId(`bio-status-${status}`)).toHaveTextContent(text);
    expect(screen.queryByTestId('bio-status-countdown') !== null).toBe(bar);
    // The bio is blank but defined, so only the status decides whether the box appears. Among
    // these rows that means waiting alone; an idle row would show the box too.
    expect(screen.queryByTestId('bio-preview-box') !== null).toBe(status === 'waiting');
  });

  it('shows an empty bio as "(empty)"', () => {
    view({ status: 'waiting', bioPreview: '   ' });
    expect(screen.getByTestId('bio-preview-box')).toHaveTextContent('(empty)');
  });

  it('marks the moves done as the proof goes on', () => {
    // The status stays idle, so the first move is done through codeCopied alone.
    view({ codeCopied: true });
    expect(screen.getByTestId('verify-move-1')).toHaveAttribute('data-done', 'true');
    expect(screen.getByTestId('verify-move-2')).not.toHaveAttribute('data-done');
    expect(screen.getByTestId('verify-copy')).toHaveTextContent('Copied!');
  });

  it('turns the ownership actions off while busy and keeps the guide on', () => {
    // Only verifying is set and the status stays idle, which shows that the buttons follow the
    // flag and not the status.
    view({ verifying: true });
    expect(screen.getByTestId('verify-now')).toHaveTextContent('Verifying…');
    for (const id of ['verify-now', 'verify-regenerate', 'verify-recheck', 'verify-change-account']) expect(screen.getByTestId(id)).toBeDisabled();
    expect(screen.getByTestId('verify-guide')).toBeEnabled();
    expect(screen.getByTestId('verify-trust-panel')).toHaveTextContent('Keep QV-7Q4M2X in your bio until it sells');
  });
});
