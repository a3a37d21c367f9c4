/*
 * Lets tests play the platform: resume and pause set the state before calling the registered
 * handlers synchronously, and exitApp only counts its calls. Handlers sit in sets, so registering
 * the same object twice still calls it once.
 */
import type { AppLifecyclePort, LifecycleHandlers, LifecycleState } from './port';

/** A lifecycle that tests drive by hand. */
export class FakeAppLifecycle implements AppLifecyclePort {
  state: LifecycleState | undefined;
  exits = 0;
  hasBackButton = true;
  private readonly handlers = new Set<LifecycleHandlers>();
  private readonly backs = new Set<() => void>();

  constructor(initial?: LifecycleState) {
    this.state = initial;
  }

  currentState(): LifecycleState | undefined {
    return this.state;
  }
  listen(handlers: LifecycleHandlers): () => void {
    this.handlers.add(handlers);
    return () => this.handlers.delete(handlers);
  }
  onBackButton(onBack: () => void): () => void {
    this.backs.add(onBack);
    return () => this.backs.delete(onBack);
  }
  exitApp(): Promise<void> {
    this.exits += 1;
    return Promise.resolve();
  }

  resume(): void {
    this.state = 'resumed';
    for (const h of [...this.handlers]) h.onResume?.();
  }
  pause(): void {
    this.state = 'paused';
    // Loops over a copy, so a handler that unsubscribes mid-round does not disturb it. Both
    // callbacks already see the state 'paused'.
    for (const h of [...this.handlers]) {
      h.onInactive?.();
      h.onPause?.();
    }
  }
  pressBack(): void {
    for (const b of [...this.backs]) b();
  }
}
