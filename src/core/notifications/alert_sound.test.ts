/*
 * Drives the tone player with a stubbed `Audio` and a clock moved by hand to check the throttle
 * window, and pins one channel's asset path.
 */
import { AlertChannel, alertToneAsset } from './alert_channel';
import { AudioAlertSoundPlayer } from './alert_sound';

afterEach(() => vi.unstubAllGlobals());

describe('AudioAlertSoundPlayer', () => {
  it.each([
    [1400, 1],
    [1500, 2],
  ])('two plays %d ms apart sound %d time(s), and failures stay silent', async (gap, count) => {
    const started: string[] = [];
    class FakeAudio {
      src = '';
      volume = 1;
      pause() {}
      play() {
        started.push(this.src);
        return Promise.reject(new Error('missing asset'));
      }
    }
    vi.stubGlobal('Audio', FakeAudio);
    // The player measures its window on this clock. A gap of 1400 is under 1500 and is skipped,
    // while exactly 1500 plays because the comparison is strict.
    let now = 10_000;
    const player = new AudioAlertSoundPlayer(() => now);
    await player.play(AlertChannel.messages);
    now += gap;
    await player.play(AlertChannel.promos);
    expect(started).toEqual(['/sounds/tone_soft_message.ogg', '/sounds/tone_soft_promo.ogg'].slice(0, count));
  });
});

it('names each channel’s tone asset', () => {
  expect(alertToneAsset(AlertChannel.payments)).toBe('sounds/tone_soft_order.ogg');
});
