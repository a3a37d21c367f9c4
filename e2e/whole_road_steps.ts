import type { Locator, Page } from '@playwright/test';
import type { LoggedRequest, Weather } from '../sandbox/control';
import type { Sandbox } from '../sandbox/server';
import { expect } from './fixtures';

/** Every answer a little late, as on a phone network. */
export const SLOW: Weather = { latencyMs: 120 };

/** Slow, and one request in twenty to each path answered 503 (the same ones on every run). */
export const FLAKY: Weather = { ...SLOW, failOneIn: 20, seed: 28 };

/** A 1×1 PNG: a screenshot the member picks. */
export const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

const RETRY = /^(Try again|Retry)$/;

/**
 * A member on the road: waits for what should come next and meets a failed load or a failed
 * tap as a person would, with "Try again" or a second tap, never by waiting on the clock.
 */
export class Road {
  constructor(
    readonly page: Page,
    readonly sandbox: Sandbox,
  ) {}

  /** Waits until `target` shows, tapping "Try again" on any error view a failed load left in the way. */
  async reach(target: Locator, timeout = 25_000): Promise<void> {
    await this.reachWhen(() => target.first().isVisible(), timeout);
  }

  /** Waits until `ready` holds, tapping "Try again" on any error view a failed load left in the way. */
  async reachWhen(ready: () => Promise<boolean>, timeout = 25_000): Promise<void> {
    await expect(async () => {
      if (await ready()) return;
      const retry = this.page.getByRole('button', { name: RETRY }).filter({ visible: true });
      if ((await retry.count()) > 0) await retry.first().click({ timeout: 1_000 }).catch(() => undefined);
      await expect.poll(ready, { timeout: 1_000 }).toBe(true);
    }).toPass({ timeout, intervals: [100, 250, 500] });
  }

  /**
   * Waits until `button` can be tapped again or `done` shows, and says whether it is done: a lost
   * answer the app settles by itself reaches `done` with no second tap.
   */
  async readyOrDone(button: Locator, done: Locator, timeout = 25_000): Promise<boolean> {
    await this.reachWhen(async () => (await done.first().isVisible()) || ((await button.isVisible()) && (await button.isEnabled())), timeout);
    return done.first().isVisible();
  }

  /**
   * Taps `button` until `done` shows. The tap is repeated only when its own request (`via`, a
   * method and path, a trailing "*" for a prefix) was answered with a made-up failure, so a slow
   * answer is never met by a second request.
   */
  async tapUntil(button: Locator, done: Locator, via: { method: string; path: string }, timeout = 25_000): Promise<void> {
    await this.attemptUntil(async () => {
      if (await this.readyOrDone(button, done, timeout)) return;
      try {
        await button.click({ timeout: 10_000 });
      } catch (error) {
        // The app was still at work under its busy overlay, and got there by itself.
        if (!(await done.first().isVisible())) throw error;
      }
    }, done, via, timeout);
  }

  /** Makes `attempt` (a tap, or a sheet filled and sent) until `done` shows, as `tapUntil` does. */
  async attemptUntil(attempt: () => Promise<void>, done: Locator, via: { method: string; path: string }, timeout = 25_000): Promise<void> {
    const deadline = Date.now() + timeout;
    for (;;) {
      const from = this.sandbox.control.requests.length;
      await attempt();
      const failed = () => this.sandbox.control.requests.slice(from).some((r) => r.injected === true && r.status !== undefined && sameRequest(r, via));
      await expect
        .poll(async () => (await done.first().isVisible()) || failed(), { timeout: Math.max(1_000, deadline - Date.now()), intervals: [100, 250] })
        .toBe(true);
      if (await done.first().isVisible()) return;
    }
  }

  /** The requests to `path` (a trailing "*" for a prefix) by method. */
  sent(method: string, path: string): LoggedRequest[] {
    return this.sandbox.control.requests.filter((r) => sameRequest(r, { method, path }));
  }
}

function sameRequest(r: LoggedRequest, via: { method: string; path: string }): boolean {
  if (r.method !== via.method.toUpperCase()) return false;
  return via.path.endsWith('*') ? r.path.startsWith(via.path.slice(0, -1)) : r.path === via.path;
}

/**
 * A money request is carried out once: every sending after the first answered one would be a
 * second charge, so each one before it must have failed, and all carry one idempotency key
 * where the request has one.
 */
export function expectSentOnce(requests: readonly LoggedRequest[]): void {
  expect(requests.length).toBeGreaterThan(0);
  const answered = requests.filter((r) => r.injected !== true && r.status !== undefined && r.status < 500);
  expect(answered, `${requests[0]!.method} ${requests[0]!.path} answered once`).toHaveLength(1);
  expect(requests.at(-1)).toBe(answered[0]);
  const keys = new Set(requests.map((r) => keyOf(r)));
  expect(keys.size, 'one idempotency key').toBe(1);
}

function keyOf(r: LoggedRequest): string {
  const body = r.body as Record<string, unknown> | string | undefined;
  // A form carries the key as a field of its own.
  if (typeof body === 'string') return /name="idempotency_key"\r\n\r\n([^\r\n]+)/.exec(body)?.[1] ?? '';
  const key = r.headers['idempotency-key'] ?? (body && typeof body === 'object' ? body.idempotency_key : undefined);
  return typeof key === 'string' ? key : '';
}

/** The sheet's entrance has ended and it holds the focus: typing reaches its fields. */
export async function sheet(page: Page, testId: string): Promise<Locator> {
  const el = page.getByTestId(testId);
  await expect(el).toBeVisible();
  await expect.poll(() => page.evaluate(() => document.activeElement?.closest('ion-modal') !== null)).toBe(true);
  return el;
}
