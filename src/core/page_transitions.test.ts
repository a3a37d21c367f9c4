/*
 * Checks which transition is picked for the options and platform, that the stylesheet really has a
 * matching rule for each class, and when a running transition settles. The stylesheet is read as
 * text and matched with patterns, because the classes in the code and the rules in the CSS are
 * tied together by name and duration alone. The play cases send animation events by hand or move a
 * fake clock.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PAGE_TRANSITION_MS, pageTransition, playPageTransition, type PageTransitionRole } from './page_transitions';

const css = readFileSync(join(import.meta.dirname, 'page_transitions.css'), 'utf8');
const roles: PageTransitionRole[] = ['pushEnter', 'pushExit', 'popEnter', 'popExit'];

/**
 * A plain Event carries no animationName, so it is defined on the object. Bubbling is on so that
 * an event sent to a child also reaches the layer's listener.
 */
function animationEvent(type: 'animationend' | 'animationcancel', animationName: string): Event {
  const e = new Event(type, { bubbles: true });
  Object.defineProperty(e, 'animationName', { value: animationName });
  return e;
}

describe('pageTransition', () => {
  it.each([
    ['test mode', { testMode: true, platform: 'android' as const }],
    ['reduced motion', { testMode: false, reducedMotion: true, platform: 'android' as const }],
  ])('is off under %s', (_, options) => {
    const t = pageTransition(options);
    expect(t.animated).toBe(false);
    expect(t.durationMs).toBe(0);
    expect(Object.values(t.classes).every((c) => c === '')).toBe(true);
  });

  it('is off in this test run, which sets the test-mode flag', () => {
    // Without options the flag comes from config.testMode, which is why the cases that expect
    // motion pass testMode: false themselves.
    expect(pageTransition().animated).toBe(false);
  });

  it.each([
    ['android', 200],
    ['web', 200],
    ['ios', 500],
  ] as const)('on %s lasts %d ms, with a class for every role that the stylesheet animates', (platform, ms) => {
    const t = pageTransition({ platform, testMode: false, reducedMotion: false });
    expect(t.animated).toBe(true);
    expect(t.durationMs).toBe(ms);
    const names = new Set(roles.map((r) => t.classes[r]));
    // Four distinct names prove that no two roles share a class.
    expect(names.size).toBe(4);
    for (const role of roles) {
      // The [^}]* parts keep the match inside one rule, so a duration in a later rule cannot
      // satisfy it.
      const rule = new RegExp(`\\.${t.classes[role]} \\{[^}]*animation:[^}]*${ms}ms`);
      expect(css, `${role} rule`).toMatch(rule);
    }
    expect(PAGE_TRANSITION_MS).toBe(200);
  });

  it('animates only transforms and opacity, so the layers never reflow', () => {
    // A frame list ends at a closing brace at the start of a line; the indented braces of the
    // single steps do not end it.
    const frames = [...css.matchAll(/@keyframes [\w-]+ \{([\s\S]*?)\n\}/g)].map((m) => m[1]!);
    expect(frames.length).toBeGreaterThan(0);
    for (const body of frames) {
      for (const prop of body.matchAll(/(?<![a-z-])([a-z-]+):/g)) expect(['transform', 'opacity']).toContain(prop[1]);
    }
  });
});

describe('playPageTransition', () => {
  const quick = pageTransition({ platform: 'android', testMode: false, reducedMotion: false });

  it('resolves at once and adds nothing when transitions are off', async () => {
    const el = document.createElement('div');
    await playPageTransition(el, 'pushEnter', pageTransition({ testMode: true }));
    expect(el.className).toBe('');
  });

  it('waits for the slide, not the shorter fade, then removes its class', async () => {
    const el = document.createElement('div');
    let settled = false;
    const run = playPageTransition(el, 'pushEnter', quick).then(() => (settled = true));
    expect(el).toHaveClass('q-pt-push-enter');
    el.dispatchEvent(animationEvent('animationend', 'q-pt-fade-in'));
    // One microtask turn is enough for the then above to run, so a run that had wrongly resolved
    // would show here.
    await Promise.resolve();
    expect(settled).toBe(false);
    expect(el).toHaveClass('q-pt-push-enter');
    // An animation ending on a child page element is not this layer's.
    const child = document.createElement('span');
    el.append(child);
    // The name is the awaited one, but the event's target is the child, so the layer ignores it.
    child.dispatchEvent(animationEvent('animationend', 'q-pt-slide-in'));
    await Promise.resolve();
    expect(settled).toBe(false);
    el.dispatchEvent(animationEvent('animationend', 'q-pt-slide-in'));
    await run;
    expect(el).not.toHaveClass('q-pt-push-enter');
  });

  it('ends on a cancelled animation', async () => {
    const el = document.createElement('div');
    const run = playPageTransition(el, 'popExit', quick);
    // A cancel ends the run whatever its name: popExit otherwise waits for q-pt-slide-out.
    el.dispatchEvent(animationEvent('animationcancel', 'q-pt-fade-out'));
    await run;
    expect(el.className).toBe('');
  });

  it('does not wait forever when the layer never animates (hidden or detached)', async () => {
    vi.useFakeTimers();
    try {
      const el = document.createElement('div');
      let settled = false;
      const run = playPageTransition(el, 'popEnter', quick).then(() => (settled = true));
      await vi.advanceTimersByTimeAsync(quick.durationMs);
      expect(settled).toBe(false);
      // The fallback is due at 200 + 100 = 300 ms, so it is still waiting at 200 and has fired by
      // 400.
      await vi.advanceTimersByTimeAsync(200);
      await run;
      expect(el.className).toBe('');
    } finally {
      vi.useRealTimers();
    }
  });
});
