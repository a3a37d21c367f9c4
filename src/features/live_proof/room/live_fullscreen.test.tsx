/*
 * Drives the full screen hook and its page through a small harness and a fake system chrome that
 * records its calls in order. The hook's tests compare that record with the moment the opener's
 * promise settles, covering a normal close, a double tap and a room that unmounts early or late.
 * The page is also rendered alone with a hand-moved clock and fake timers, to check elapsed time
 * and the hiding bar. The last group swaps the live share port to see when the reminder's button
 * stays.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { LiveRoomState } from '#/models/live_proof';
import { liveSharePort, setLiveSharePort } from '#/platform/live_share';
import { FakeSystemChrome } from '#/platform/system_chrome';
import { LiveFullscreenPage, useLiveFullscreen } from './live_fullscreen';
import { LiveDndReminder } from './live_dnd_reminder';

/**
 * A bare object with an id and no tracks stands in for a real MediaStream, hence the double cast.
 */
const stream = { id: 's', getTracks: () => [] } as unknown as MediaStream;
const state = LiveRoomState.parse({ status: 'live', role: 'buyer', session_code: 'QLP-7' });

beforeAll(() => {
  // jsdom does not implement media playback, so play is replaced with one that succeeds at once.
  HTMLMediaElement.prototype.play = () => Promise.resolve();
});

/**
 * Plays the room's part: it owns the hook, shows the page while args are set, and calls done when
 * the promise from open resolves.
 */
function Harness({ chrome, done }: { chrome: FakeSystemChrome; done: () => void }) {
  const full = useLiveFullscreen(chrome);
  // React calls the outer function once and keeps the inner one, so now stays the same function
  // and reads 0.
  const [now] = useState(() => () => 0);
  return (
    <>
      <button type="button" onClick={() => void full.open({ stream, aspect: 0.5, liveSince: undefined, state }).then(done)}>
        open
      </button>
      {full.args !== undefined ? <LiveFullscreenPage {...full.args} autoHideAfter={full.autoHideAfter} onClose={full.close} now={now} /> : null}
    </>
  );
}

describe('full screen', () => {
  it('goes immersive and free to rotate, and puts both back when the page closes', async () => {
    const chrome = new FakeSystemChrome();
    const done = vi.fn();
    render(<Harness chrome={chrome} done={done} />);
    fireEvent.click(screen.getByText('open'));
    await screen.findByTestId('live-fullscreen-page');
    // The order matters as well as the content: immersive mode is asked for before the
    // orientations.
    expect(chrome.calls).toEqual(['mode:immersiveSticky', 'orientations:portraitUp,landscapeLeft,portraitDown,landscapeRight']);
    fireEvent.click(screen.getByTestId('live-fullscreen-exit'));
    // The page goes on React's next render, which a busy machine may run after the chrome calls.
    await waitFor(() => {
      expect(done).toHaveBeenCalled();
      expect(screen.queryByTestId('live-fullscreen-page')).toBeNull();
    });
    // Skips the two opening calls; the empty text after the colon is the empty orientation list,
    // which lifts the preference.
    expect(chrome.calls.slice(2)).toEqual(['mode:edgeToEdge', 'orientations:']);
    expect(chrome).toMatchObject({ mode: 'edgeToEdge', orientations: [] });
  });

  it('a double tap opens one page, and closing it ends both openers', async () => {
    const chrome = new FakeSystemChrome();
    const done = vi.fn();
    render(<Harness chrome={chrome} done={done} />);
    // Both clicks land inside one act, so the second comes while the first opening is still
    // waiting on the chrome.
    act(() => {
      screen.getByText('open').click();
      screen.getByText('open').click();
    });
    await screen.findByTestId('live-fullscreen-page');
    expect(chrome.calls).toEqual(['mode:immersiveSticky', 'orientations:portraitUp,landscapeLeft,portraitDown,landscapeRight']);
    fireEvent.click(screen.getByTestId('live-fullscreen-exit'));
    // Both clicks got the same promise, and each hung its own done on it, hence two calls from one
    // closing.
    await waitFor(() => expect(done).toHaveBeenCalledTimes(2));
    expect(chrome.calls.slice(2)).toEqual(['mode:edgeToEdge', 'orientations:']);

    // Closed, it opens again.
    fireEvent.click(screen.getByText('open'));
    // Proves that the finished run was forgotten; otherwise this click would just get the old,
    // settled promise back.
    expect(await screen.findByTestId('live-fullscreen-page')).toBeInTheDocument();
  });

  it('a room that goes while the system calls run never opens the page, and still puts the chrome back', async () => {
    const chrome = new FakeSystemChrome();
    let release = () => undefined as void;
    // Left pending so that the room can unmount before release lets the opening go on.
    chrome.gate = new Promise<void>((r) => (release = r));
    const done = vi.fn();
    const view = render(<Harness chrome={chrome} done={done} />);
    fireEvent.click(screen.getByText('open'));
    view.unmount();
    chrome.gate = Promise.resolve();
    release();
    await waitFor(() => expect(done).toHaveBeenCalled());
    // The second opening call is still made after the unmount, since the hook looks at mounted
    // once both have finished; then the two restoring calls follow.
    expect(chrome.calls).toEqual(['mode:immersiveSticky', 'orientations:portraitUp,landscapeLeft,portraitDown,landscapeRight', 'mode:edgeToEdge', 'orientations:']);
  });

  it('a room that goes while the page is open closes it and puts the chrome back', async () => {
    const chrome = new FakeSystemChrome();
    const done = vi.fn();
    const view = render(<Harness chrome={chrome} done={done} />);
    fireEvent.click(screen.getByText('open'));
    await screen.findByTestId('live-fullscreen-page');
    view.unmount();
    // done waits for the restoring calls, so the chrome can be checked straight after it.
    await waitFor(() => expect(done).toHaveBeenCalled());
    expect(chrome).toMatchObject({ mode: 'edgeToEdge', orientations: [] });
  });

  it('the page\u2019s clock runs from liveSince, its bar hides after 3 s and a tap toggles it', () => {
    vi.useFakeTimers();
    // With liveSince at 0, 75,000 ms is 75 seconds, shown as 01:15.
    let t = 75_000;
    const { rerender } = render(<LiveFullscreenPage stream={stream} aspect={undefined} liveSince={undefined} state={state} autoHideAfter={3000} onClose={() => undefined} now={() => t} />);
    expect(screen.getByTestId('live-status-pill')).toHaveTextContent('WAITING');
    rerender(<LiveFullscreenPage stream={stream} aspect={undefined} liveSince={0} state={state} autoHideAfter={3000} onClose={() => undefined} now={() => t} />);
    expect(screen.getByTestId('live-elapsed')).toHaveTextContent('01:15');
    // The clock and the fake timers are separate: t changes what now returns, and advancing the
    // timers fires the tick that redraws the page.
    t += 1000;
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('live-elapsed')).toHaveTextContent('01:16');
    const bar = () => screen.getByTestId('live-fullscreen-exit').closest('[data-visible]')!;
    expect(bar()).toHaveAttribute('data-visible', 'true');
    // 1000 ms passed above, so this completes the 3000 ms counted from mount; the rerender in
    // between did not restart it.
    act(() => void vi.advanceTimersByTime(2000));
    expect(bar()).toHaveAttribute('data-visible', 'false');
    fireEvent.click(screen.getByTestId('live-stage'));
    expect(bar()).toHaveAttribute('data-visible', 'true');
    // The tap that showed the bar started a fresh 3000 ms.
    act(() => void vi.advanceTimersByTime(3000));
    expect(bar()).toHaveAttribute('data-visible', 'false');
    fireEvent.click(screen.getByTestId('live-stage'));
    // From hidden, the first tap shows the bar and the second hides it at once, with no timer
    // involved.
    fireEvent.click(screen.getByTestId('live-stage'));
    expect(bar()).toHaveAttribute('data-visible', 'false');
  });
});

describe('the do-not-disturb reminder', () => {
  // The port is shared by the module, so a fake left in place would reach later tests.
  afterEach(() => setLiveSharePort(undefined));

  it.each([
    [true, true],
    [false, false],
  ])('settings that opened: %s; the button stays: %s', async (opened, stays) => {
    const openDndSettings = vi.fn(async () => opened);
    // Keeps the rest of the current port and replaces just the call under test.
    setLiveSharePort({ ...liveSharePort(), openDndSettings });
    render(<LiveDndReminder />);
    fireEvent.click(screen.getByTestId('live-dnd-open'));
    await waitFor(() => expect(openDndSettings).toHaveBeenCalled());
    // The button leaves only after the promise has resolved to false and React has redrawn, so the
    // check has to wait.
    await waitFor(() => expect(screen.queryByTestId('live-dnd-open') !== null).toBe(stays));
    expect(screen.getByTestId('live-dnd-reminder')).toHaveTextContent("Turn on Do Not Disturb so codes and messages don't appear on screen");
  });
});
