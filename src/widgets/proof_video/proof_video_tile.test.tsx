/*
 * Checks the tile that plays a proof video in place and the full-screen player, from the choice of
 * source and box shape to taps, sound, failures and the move between the two. Tests that play call
 * `fakeMedia` first, as it patches the media prototypes that both players use, then tap, and call
 * `initialise` when the video should count as loaded. Videos are built from raw JSON, so the
 * parser is part of what is tested.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { ProofVideo } from '#/core/proof_video_api';
import { ProofVideoPlayerScreen } from './proof_video_player';
import { ProofVideoTile, tileAspectRatio } from './proof_video_tile';
import { HLS_TYPE, playSource } from './video_playback';

/**
 * Ready unless a test says otherwise: `json` is spread last, so its fields win. The `!` relies on
 * an id and a status being enough for `tryParse`.
 */
const video = (json: Record<string, unknown>) => ProofVideo.tryParse({ id: 1, status: 'ready', ...json })!;

const HLS = '/media/proof/1/index.m3u8';
const MP4 = '/media/proof/1/video.mp4';

/**
 * jsdom has no media pipeline: play and pause flip a paused flag and send their events, and
 * a test sends "loadedmetadata" itself once the element has "loaded" a picture of its size.
 */
function fakeMedia(picture: { width: number; height: number; duration?: number } = { width: 1080, height: 1920, duration: 14 }) {
  // Keyed by element, because the inline and the full-screen video share the patched prototype but
  // must pause separately. An element that was never played has no entry and reads as paused.
  const paused = new WeakMap<HTMLMediaElement, boolean>();
  // A `function` and not an arrow, since `this` has to be the element that was called. The flag
  // changes before the event goes out, so a listener that reads `paused` sees the new state.
  const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    paused.set(this, false);
    this.dispatchEvent(new Event('play'));
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    paused.set(this, true);
    this.dispatchEvent(new Event('pause'));
  });
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockImplementation(function (this: HTMLMediaElement) {
    return paused.get(this) ?? true;
  });
  // These getters answer from the start, even before "loadedmetadata"; only the event tells the
  // code that the video has loaded. A picture given without a duration lasts 14 seconds.
  vi.spyOn(HTMLMediaElement.prototype, 'duration', 'get').mockReturnValue(picture.duration ?? 14);
  vi.spyOn(HTMLVideoElement.prototype, 'videoWidth', 'get').mockReturnValue(picture.width);
  vi.spyOn(HTMLVideoElement.prototype, 'videoHeight', 'get').mockReturnValue(picture.height);
  return { play };
}

const inlineVideo = () => screen.getByTestId<HTMLVideoElement>('proof-video-element');
/**
 * The ratio and the width limit sit on the parent of the play control.
 */
const box = () => screen.getByTestId('proof-video-play').parentElement!;

/**
 * Wrapped in `act` so that the state changes its listeners make are rendered before the next
 * check.
 */
function initialise(el: HTMLVideoElement) {
  act(() => {
    el.dispatchEvent(new Event('loadedmetadata'));
  });
}

describe('proof video sources and shapes', () => {
  // HLS wins when both addresses are there, and an empty string counts as none. Only HLS carries a
  // type.
  it.each<[string, Record<string, unknown>, { url: string; type: string | undefined } | undefined]>([
    ['both addresses', { hls_url: HLS, mp4_url: MP4 }, { url: HLS, type: HLS_TYPE }],
    ['an empty HLS address', { hls_url: '', mp4_url: MP4 }, { url: MP4, type: undefined }],
    ['no address', {}, undefined],
  ])('plays %s', (_, json, expected) => {
    expect(playSource(video(json))).toEqual(expected);
  });

  // The player's own ratio comes first, then the stored width over height, then 9/16. With 1920 x
  // 1080 stored, a player ratio of 4/3 is used as it is, while 0 falls back to 16/9. One stored
  // side alone is not enough.
  it.each<[string, Record<string, unknown>, number | undefined, number]>([
    ['a wide stored size', { width: 1920, height: 1080 }, undefined, 16 / 9],
    ['a tall stored size', { width: 1080, height: 1920 }, undefined, 9 / 16],
    ['no stored size', {}, undefined, 9 / 16],
    ['only a width', { width: 1920 }, undefined, 9 / 16],
    ["the player's own ratio", { width: 1920, height: 1080 }, 4 / 3, 4 / 3],
    ['a player ratio of 0', { width: 1920, height: 1080 }, 0, 16 / 9],
  ])('gives %s its box', (_, json, playerRatio, ratio) => {
    expect(tileAspectRatio(video(json), playerRatio)).toBeCloseTo(ratio);
  });
});

describe('ProofVideoTile before playing', () => {
  // Seconds are rounded before they are split: 74.6 becomes 75, shown as 1:15, and 9 is padded to
  // 0:09. An unknown length drops the label instead of showing zero.
  it.each<[unknown, string | null]>([
    [74.6, '1:15'],
    [9, '0:09'],
    [null, null],
  ])('shows the poster, the chip and the length %j as %s', (seconds, label) => {
    render(<ProofVideoTile video={video({ mp4_url: MP4, duration_seconds: seconds, poster_url: '/p.jpg' })} />);
    expect(screen.getByText('Screen recording · Proof video')).toBeInTheDocument();
    if (label) expect(screen.getByTestId('proof-video-duration')).toHaveTextContent(label);
    else expect(screen.queryByTestId('proof-video-duration')).toBeNull();
    // The media element is made on the first tap, so a tile that is only looked at loads no video.
    expect(screen.queryByTestId('proof-video-element')).toBeNull();
  });

  it('sizes its box by the stored picture and the given width', () => {
    render(<ProofVideoTile video={video({ mp4_url: MP4, width: 1920, height: 1080 })} maxWidth={200} />);
    expect(box().style.maxWidth).toBe('200px');
    expect(Number(box().dataset.ratio)).toBeCloseTo(16 / 9);
  });

  it('ignores taps on a video that has nothing to play', async () => {
    const { play } = fakeMedia();
    render(<ProofVideoTile video={video({ status: 'processing' })} />);
    fireEvent.click(screen.getByTestId('proof-video-play'));
    // Lets pending promise callbacks run first, so that a start made slightly after the tap would
    // still be caught by the checks below.
    await act(() => Promise.resolve());
    expect(screen.queryByTestId('proof-video-element')).toBeNull();
    expect(play).not.toHaveBeenCalled();
  });

  it('shows the caption, and the trust note only when asked', () => {
    const { rerender } = render(<ProofVideoTile video={video({ mp4_url: MP4, caption: 'Analytics, last 28 days' })} />);
    expect(screen.getByText('Analytics, last 28 days')).toBeInTheDocument();
    expect(screen.queryByTestId('proof-video-trust-note')).toBeNull();
    rerender(<ProofVideoTile video={video({ mp4_url: MP4 })} showTrustNote />);
    expect(screen.getByTestId('proof-video-trust-note')).toHaveTextContent('Recorded by the seller from TikTok Studio.');
  });
});

describe('ProofVideoTile playing', () => {
  it('plays muted and looping in place, with its own ratio, mute and pause', async () => {
    // The picture is 16:9 while the stored size is 9:16, so the checks can tell which one shapes
    // the box: about 0.56 while loading, about 1.78 afterwards.
    const { play } = fakeMedia({ width: 1280, height: 720 });
    render(<ProofVideoTile video={video({ hls_url: HLS, mp4_url: MP4, width: 1080, height: 1920, duration_seconds: 14 })} />);
    fireEvent.click(screen.getByTestId('proof-video-play'));

    const el = inlineVideo();
    expect(el.querySelector('source')).toHaveAttribute('src', HLS);
    expect(el.querySelector('source')).toHaveAttribute('type', HLS_TYPE);
    // Silent twice over, by the flag and by the volume, so unmuting has to change both, as checked
    // further down.
    expect([el.muted, el.volume, el.loop]).toEqual([true, 0, true]);
    expect(play).toHaveBeenCalledTimes(1);
    // Loading: a spinner, the stored shape, the length label.
    expect(screen.getByTestId('proof-video-loading')).toBeInTheDocument();
    expect(Number(box().dataset.ratio)).toBeCloseTo(9 / 16);

    initialise(el);
    expect(screen.queryByTestId('proof-video-loading')).toBeNull();
    expect(screen.queryByTestId('proof-video-duration')).toBeNull();
    expect(Number(box().dataset.ratio)).toBeCloseTo(16 / 9);

    const mute = screen.getByTestId('proof-video-mute');
    expect(mute).toHaveAccessibleName('Unmute');
    fireEvent.click(mute);
    expect(screen.getByTestId('proof-video-mute')).toHaveAccessibleName('Mute');
    expect([el.muted, el.volume]).toEqual([false, 1]);
    // The tap on the mute button must not also count as a tap on the picture, which would pause
    // it.
    expect(el.paused).toBe(false);

    fireEvent.click(screen.getByTestId('proof-video-play'));
    await waitFor(() => expect(el.paused).toBe(true));
    fireEvent.click(screen.getByTestId('proof-video-play'));
    await waitFor(() => expect(el.paused).toBe(false));
    // Pausing and resuming keep the same element, and with it the position; only a retry after a
    // failure makes a new one.
    expect(inlineVideo()).toBe(el);
  });

  it('plays the MP4 without a type hint when there is no HLS address', () => {
    fakeMedia();
    render(<ProofVideoTile video={video({ hls_url: '', mp4_url: MP4 })} />);
    fireEvent.click(screen.getByTestId('proof-video-play'));
    const source = inlineVideo().querySelector('source')!;
    expect(source).toHaveAttribute('src', MP4);
    // The undefined type of an MP4 source makes React leave the attribute out.
    expect(source).not.toHaveAttribute('type');
  });

  // The two failures arrive differently: a broken stream as an event after the tap, a refused
  // start as a rejected `play` promise. The second is set up before the tap, so its `breakIt` has
  // nothing to do.
  it.each<[string, () => void]>([
    [
      'the stream cannot load',
      () => {
        act(() => {
          inlineVideo().querySelector('source')!.dispatchEvent(new Event('error'));
        });
      },
    ],
    ['the start is refused', () => undefined],
  ])('shows the failure when %s, and tries again with a fresh player on a tap', async (name, breakIt) => {
    const { play } = fakeMedia();
    // Rejects one call only; the retry then gets the working fake.
    if (name === 'the start is refused') play.mockRejectedValueOnce(new DOMException('No', 'NotAllowedError'));
    render(<ProofVideoTile video={video({ mp4_url: MP4 })} />);
    fireEvent.click(screen.getByTestId('proof-video-play'));
    breakIt();
    expect(await screen.findByText('Could not play the video. Tap to try again.')).toBeInTheDocument();
    expect(screen.queryByTestId('proof-video-element')).toBeNull();

    fireEvent.click(screen.getByTestId('proof-video-play'));
    expect(screen.queryByText('Could not play the video. Tap to try again.')).toBeNull();
    expect(inlineVideo()).toBeInTheDocument();
    // One start for the failed player and one for its replacement.
    expect(play).toHaveBeenCalledTimes(2);
  });

  it('opens full screen paused in place, and the page plays with sound', async () => {
    const { play } = fakeMedia();
    render(
      <IonApp>
        <ProofVideoTile video={video({ mp4_url: MP4 })} />
      </IonApp>,
    );
    fireEvent.click(screen.getByTestId('proof-video-play'));
    const inline = inlineVideo();
    initialise(inline);
    fireEvent.click(screen.getByTestId('proof-video-fullscreen'));
    expect(inline.paused).toBe(true);

    const page = await screen.findByTestId('proof-video-player');
    expect(screen.getByText('Proof video')).toBeInTheDocument();
    const full = page.querySelector('video')!;
    expect(full.muted).toBe(false);
    // The spy counts both videos, so the count is taken just before the page's video loads. The
    // one extra call is then the full-screen start.
    const before = play.mock.calls.length;
    initialise(full);
    await waitFor(() => expect(play.mock.calls.length).toBe(before + 1));
    expect(full.paused).toBe(false);
    expect(full.loop).toBe(false);

    fireEvent.click(screen.getByTestId('proof-video-player-close'));
    await waitFor(() => expect(screen.queryByTestId('proof-video-player')).toBeNull());
    // Closing the page does not resume the inline video.
    expect(inline.paused).toBe(true);
  });
});

describe('ProofVideoPlayerScreen', () => {
  it('shows the failure at once for a video with nothing to play', () => {
    render(<ProofVideoPlayerScreen video={video({ status: 'processing' })} onClose={() => undefined} />);
    expect(screen.getByText('Could not play this video. Check your connection and try again.')).toBeInTheDocument();
    expect(document.querySelector('video')).toBeNull();
  });

  it('pauses and plays on a tap, and seeks by its bar', () => {
    fakeMedia();
    render(<ProofVideoPlayerScreen video={video({ mp4_url: MP4 })} onClose={() => undefined} />);
    const el = document.querySelector('video')!;
    initialise(el);
    // Playing without a tap: the loaded metadata alone starts it.
    expect(el.paused).toBe(false);
    fireEvent.click(screen.getByTestId('proof-video-player-toggle'));
    expect(el.paused).toBe(true);
    // Seeking is in seconds, so 7 is the middle of the fake 14-second video. The input exists only
    // once the video has loaded with a length above 0.
    fireEvent.change(screen.getByLabelText('Seek'), { target: { value: '7' } });
    expect(el.currentTime).toBe(7);
    fireEvent.click(screen.getByTestId('proof-video-player-toggle'));
    expect(el.paused).toBe(false);
  });

  it('shows the failure when the stream cannot load', () => {
    fakeMedia();
    render(<ProofVideoPlayerScreen video={video({ hls_url: HLS })} onClose={() => undefined} />);
    // Fails before any metadata has come, so the message has to replace the loading spinner.
    act(() => {
      document.querySelector('source')!.dispatchEvent(new Event('error'));
    });
    expect(screen.getByText('Could not play this video. Check your connection and try again.')).toBeInTheDocument();
  });
});
