/*
 * Checks the guide's wording on its own, then its path through a sheet: opening, a button press,
 * closing, and whether the pick callback runs. The sheet tests render `FeedbackHost` before they
 * open the guide, and keep the returned promise in `done` so that they can wait for the end before
 * they judge the callback.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FeedbackHost } from '#/widgets/feedback';
import { ProofVideoGuideSheet, showProofVideoGuide } from './proof_video_guide';
import sheetStyles from '#/widgets/feedback.module.css';

describe('ProofVideoGuideSheet', () => {
  it.each([
    [true, 'REQUIRED FOR NEW LISTINGS', "I'll record it now"],
    [false, 'STRONGLY RECOMMENDED', 'Later'],
  ])('required %s: %s and %s', (required, pill, later) => {
    render(<ProofVideoGuideSheet required={required} maxSeconds={30} onUpload={() => undefined} onClose={() => undefined} />);
    const guide = screen.getByTestId('proof-video-guide');
    expect(guide).toHaveTextContent(pill);
    expect(screen.getByTestId('proof-video-guide-later')).toHaveTextContent(later);
    expect(guide).toHaveTextContent(
      'MP4 or MOV, up to 30 seconds. Hide emails, phone numbers, passwords and private messages before you record.',
    );
    // The step number is the first text in each item. `aria-hidden` hides it from screen readers
    // but not from `textContent`.
    expect(screen.getAllByRole('listitem').map((li) => li.textContent?.slice(0, 1))).toEqual(['1', '2', '3', '4']);
    expect(guide).toHaveTextContent('"Video proof" badge');
  });
});

describe('showProofVideoGuide', () => {
  // The modal element can outlive its closing, so being in the document is not enough: Ionic's
  // `overlay-hidden` class marks it as closed.
  const sheetOpen = () => {
    const modal = document.querySelector(`ion-modal.${sheetStyles.appSheet}`);
    return modal !== null && !modal.classList.contains('overlay-hidden');
  };

  it('closes the sheet before the pick runs', async () => {
    const user = userEvent.setup();
    render(<FeedbackHost />);
    const seen: boolean[] = [];
    let done!: Promise<void>;
    act(() => {
      // The braces keep the promise out of `act`'s return value; handed back, it would make `act`
      // wait for a sheet that nobody has closed yet.
      done = showProofVideoGuide({ required: false, maxSeconds: 45, onPick: () => seen.push(sheetOpen()) });
    });
    expect(await screen.findByTestId('proof-video-guide')).toHaveTextContent('up to 45 seconds');
    await user.click(screen.getByTestId('proof-video-guide-pick'));
    await act(() => done);
    // A single `false` proves two things: the callback ran once, and the sheet was already closed
    // at that moment.
    expect(seen).toEqual([false]);
  });

  it('closes without a pick from the second button', async () => {
    const user = userEvent.setup();
    render(<FeedbackHost />);
    const onPick = vi.fn();
    let done!: Promise<void>;
    act(() => {
      done = showProofVideoGuide({ required: true, maxSeconds: 30, onPick });
    });
    await user.click(await screen.findByTestId('proof-video-guide-later'));
    await act(() => done);
    await waitFor(() => expect(screen.queryByTestId('proof-video-guide')).toBeNull());
    expect(onPick).not.toHaveBeenCalled();
  });
});
