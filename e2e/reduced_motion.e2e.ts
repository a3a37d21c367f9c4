import type { Page } from '@playwright/test';
import { routes } from '../src/core/routes';
import { seedChatRefs } from '../sandbox/seed/chat';
import { expect, test } from './fixtures';

// Under the system's reduced-motion setting one rule of the app's look stops what loops, ends
// what plays once and makes transitions all but instant, as the scripted motion does; a busy
// ring keeps turning. Held loads keep the loading states on screen while they are read.

interface Motion {
  /** Running CSS animations that loop for ever, by target: "ring" for a busy ring, else its class. */
  readonly loops: readonly string[];
  /** Elements whose CSS animations or transitions last longer than 1 ms. */
  readonly slow: number;
}

function motionNow(page: Page): Promise<Motion> {
  return page.evaluate(() => {
    const loops: string[] = [];
    for (const a of document.getAnimations()) {
      if (!(a instanceof CSSAnimation) || a.playState !== 'running') continue;
      if (a.effect?.getComputedTiming().iterations !== Infinity) continue;
      const target = (a.effect as KeyframeEffect).target;
      loops.push(target?.classList.contains('q-busy-ring') ? 'ring' : String(target?.getAttribute('class')));
    }
    const seconds = (list: string) => list.split(',').map((t) => (t.trim().endsWith('ms') ? parseFloat(t) / 1000 : parseFloat(t)));
    let slow = 0;
    for (const el of document.querySelectorAll('*')) {
      if (el.classList.contains('q-busy-ring')) continue;
      for (const pseudo of [null, '::before', '::after']) {
        const css = getComputedStyle(el, pseudo);
        const animated = css.animationName !== 'none' && seconds(css.animationDuration).some((s) => s > 0.001);
        if (animated || seconds(css.transitionDuration).some((s) => s > 0.001)) slow++;
      }
    }
    return { loops, slow };
  });
}

async function holdLoads(app: { sandbox: { fault: (f: { path: string; kind: 'timeout'; ms: number }) => void } }): Promise<void> {
  app.sandbox.fault({ path: `/conversations/${seedChatRefs.listing}`, kind: 'timeout', ms: 60_000 });
  app.sandbox.fault({ path: '/auctions', kind: 'timeout', ms: 60_000 });
}

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('placeholders stand still, transitions are instant, and a busy ring keeps turning', async ({ page, app }) => {
    await holdLoads(app);
    await app.open(routes.chat.href({ id: seedChatRefs.listing }), { token: 'token-buyer' });
    await expect(page.getByTestId('chat-skeleton')).toBeVisible();
    const chat = await motionNow(page);
    expect(chat.loops).toEqual([]);
    expect(chat.slow).toBe(0);

    await app.open(routes.auctions.href(), { token: 'token-buyer' });
    await expect(page.getByRole('progressbar', { name: 'Loading auctions' })).toBeVisible();
    const auctions = await motionNow(page);
    expect(auctions.loops).toEqual(['ring']);
    expect(auctions.slow).toBe(0);
  });
});

test.describe('without the setting', () => {
  test.use({ reducedMotion: 'no-preference' });

  test('the same placeholders loop and the page has its transitions', async ({ page, app }) => {
    await holdLoads(app);
    await app.open(routes.chat.href({ id: seedChatRefs.listing }), { token: 'token-buyer' });
    await expect(page.getByTestId('chat-skeleton')).toBeVisible();
    const chat = await motionNow(page);
    expect(chat.loops.length).toBeGreaterThan(0);
    expect(chat.loops).not.toContain('ring');
    expect(chat.slow).toBeGreaterThan(0);
  });
});
