// Timers and lifecycle of screens: a repeating check that runs only while it should, and the
// app's trips to the background and back.
import { useCallback, useEffect, useEffectEvent, useState } from 'react';
import { usePageActive } from '#/providers/page_hooks';
import { appLifecycle, type LifecycleHandlers } from '#/platform/app_lifecycle';

/** Calls the latest handlers on the app's lifecycle changes while the component is shown. */
export function useLifecycleEvents(handlers: LifecycleHandlers): void {
  const resume = useEffectEvent(() => handlers.onResume?.());
  const inactive = useEffectEvent(() => handlers.onInactive?.());
  const hide = useEffectEvent(() => handlers.onHide?.());
  const pause = useEffectEvent(() => handlers.onPause?.());
  useEffect(
    () =>
      appLifecycle().listen({
        onResume: () => resume(),
        onInactive: () => inactive(),
        onHide: () => hide(),
        onPause: () => pause(),
      }),
    [],
  );
}

/**
 * Runs the latest `tick` every `ms` while `active`; a change of `active` starts or stops it,
 * and a change of `restart` begins a new rhythm.
 */
export function useRepeating(tick: () => void, ms: number, active: boolean, restart: unknown = 0): void {
  const run = useEffectEvent(tick);
  useEffect(() => {
    if (!active) return;
    const id = setInterval(() => run(), ms);
    return () => clearInterval(id);
  }, [ms, active, restart]);
}

/**
 * The time now for ages and day groups on a page: it moves on every `stepMs` while the page is
 * seen (top page, app in front), rests while it is not, as polls do, and catches up as soon as
 * the page is seen again. `refresh` sets it to now at once (a reload). Still while `running` is false.
 */
export function usePageClock(stepMs: number, running = true): readonly [Date, () => void] {
  const [now, setNow] = useState(() => new Date());
  const refresh = useCallback(() => setNow(new Date()), []);
  const active = usePageActive() && running;
  useEffect(() => {
    if (active) refresh();
  }, [active, refresh]);
  useRepeating(refresh, stepMs, active);
  return [now, refresh];
}
