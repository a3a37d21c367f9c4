/*
 * Checks the uploader's pure helpers without a card, store or network: the poll back-off, the
 * wording of the limit messages, and which video a state counts and shows.
 */
import { ProofVideo, VideoLimits } from '#/core/proof_video_api';
import { pollDelayMs, proofVideoStateOf, shownVideo, tooLargeMessage, tooLongMessage } from './proof_video_uploader';

describe('pollDelayMs', () => {
  // Four failures give 4000 * 2^4 = 64000, the first wait the cap cuts to 60000.
  it.each([
    [0, 4000],
    [1, 8000],
    [2, 16000],
    [3, 32000],
    [4, 60000],
    [50, 60000],
  ])('after %d failed polls in a row waits %d ms', (failures, ms) => {
    expect(pollDelayMs({ intervalMs: 4000, maxBackoffMs: 60_000 }, failures)).toBe(ms);
  });
});

describe('limit messages', () => {
  // 20_971_519 is one byte short of 20 MiB, so rounding down names 19; empty limits fall back to
  // 50 MB and 30 seconds.
  it.each([
    [{}, 'This video is larger than 50 MB. Record a shorter clip (10-30 seconds).'],
    [{ max_bytes: 20_971_519, max_seconds: '45' }, 'This video is larger than 19 MB. Record a shorter clip (10-45 seconds).'],
  ])('size limit %j', (limits, text) => {
    expect(tooLargeMessage(VideoLimits.fromJson(limits))).toBe(text);
  });

  it('rounds the length it names', () => {
    // 31.5 is past the one-second grace over 30, so `_upload` would refuse this length too.
    expect(tooLongMessage(31.5, VideoLimits.fromJson({}))).toBe('The video is 32 seconds. Trim it to 30 seconds or less.');
  });
});

describe('video state from parts', () => {
  const ready = ProofVideo.tryParse({ id: 2, status: 'ready' });
  const pending = ProofVideo.tryParse({ id: 3, status: 'pending' });
  const live = ProofVideo.tryParse({ id: 1, status: 'ready' });
  const limits = VideoLimits.fromJson({});

  it.each([
    ['a ready upload', ready, undefined, true, 2],
    ['a pending upload over a published video', pending, live, true, 1],
    ['a pending upload alone', pending, undefined, false, undefined],
    ['nothing', undefined, undefined, false, undefined],
  ])('%s: has a video %s, shows video %s', (_, data, liveVideo, has, shownId) => {
    // `hasVideo` is not among the parts: it comes from the `ProofVideoState` prototype.
    const state = proofVideoStateOf({ data, live: liveVideo, limits, required: true });
    expect(state.hasVideo).toBe(has);
    expect(state.required).toBe(true);
    expect(shownVideo(state)?.id).toBe(shownId);
  });
});
