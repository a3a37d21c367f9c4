/*
 * Checks both ways of measuring the keyboard's cover: the browser port, driven through a replaced
 * window.visualViewport, and the plugin's arithmetic, fed with plain numbers. The replacement has
 * to be in place before watchCover is called, because the port looks the viewport up and
 * subscribes to it at that moment.
 */
import { pluginCover } from './capacitor';
import { webKeyboard } from './web';

/** A visual viewport the test moves: a keyboard `px` high under it, the view panned down by `offsetTop`. */
function fakeViewport() {
  const vv = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
  // Configurable, so that afterEach can delete the property again and a later test can define its
  // own.
  Object.defineProperty(window, 'visualViewport', { value: vv, configurable: true });
  return {
    vv,
    keyboard(px: number, offsetTop = 0) {
      vv.height = window.innerHeight - px;
      vv.offsetTop = offsetTop;
      vv.dispatchEvent(new Event('resize'));
    },
  };
}

describe('the web keyboard', () => {
  afterEach(() => {
    Reflect.deleteProperty(window, 'visualViewport');
  });

  it('tells the cover at once and on each change of the visual viewport, until stopped', () => {
    const screen = fakeViewport();
    const seen: number[] = [];
    const stop = webKeyboard.watchCover((px) => seen.push(px));
    screen.keyboard(300);
    // Panned down, the visual viewport leaves less of the layout viewport below it.
    screen.keyboard(300, 40);
    screen.keyboard(0);
    stop();
    screen.keyboard(280);
    // With a window H high, H - (H - 300) - 0 gives 300, and panning by 40 leaves 260; the 280
    // sent after stop is missing.
    expect(seen).toEqual([0, 300, 260, 0]);
  });

  it('tells 0 where the browser has no visual viewport', () => {
    Object.defineProperty(window, 'visualViewport', { value: null, configurable: true });
    const seen: number[] = [];
    webKeyboard.watchCover((px) => seen.push(px))();
    expect(seen).toEqual([0]);
  });
});

describe('the plugin keyboard’s cover', () => {
  it.each([
    ['hidden', 0, 800, 800, 0],
    ['over a web view that kept its height', 320, 800, 800, 320],
    ['over a web view that shrank by all of it', 320, 800, 480, 0],
    ['over a web view that shrank by part of it', 320, 800, 700, 220],
    ['with a web view that shrank for something else too', 320, 800, 300, 0],
  ])('%s', (_, keyboardHeight, baseline, inner, cover) => {
    // A 320 px keyboard over a window shrunk from 800 to 700 still covers 320 - 100 = 220; shrunk
    // to 300, the sum is -180 and is held at 0.
    expect(pluginCover(keyboardHeight, baseline, inner)).toBe(cover);
  });
});
