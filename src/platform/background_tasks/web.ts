import type { BackgroundTaskHandler, BackgroundTasksPort, PeriodicTaskRequest } from './port';

// A browser has no background work: the stand-in runs the task on a timer while the page is
// open, after the initial delay and then at the task's frequency. A run still going when the
// next one is due makes that one wait its turn.
interface Scheduled {
  readonly request: PeriodicTaskRequest;
  timer: ReturnType<typeof setTimeout> | undefined;
}

export class TimerBackgroundTasks implements BackgroundTasksPort {
  private handler: BackgroundTaskHandler | undefined;
  private readonly tasks = new Map<string, Scheduled>();
  private running: Promise<void> = Promise.resolve();

  async initialize(handler: BackgroundTaskHandler): Promise<void> {
    this.handler = handler;
  }

  async registerPeriodic(request: PeriodicTaskRequest): Promise<void> {
    const existing = this.tasks.get(request.uniqueName);
    if (existing && request.keepExisting) return;
    if (existing) clearTimeout(existing.timer);
    const task: Scheduled = { request, timer: undefined };
    this.tasks.set(request.uniqueName, task);
    this.schedule(task, request.initialDelayMs);
  }

  async cancel(uniqueName: string): Promise<void> {
    const task = this.tasks.get(uniqueName);
    if (!task) return;
    clearTimeout(task.timer);
    this.tasks.delete(uniqueName);
  }

  /** Whether a task of this name is registered. */
  has(uniqueName: string): boolean {
    return this.tasks.has(uniqueName);
  }

  private schedule(task: Scheduled, delayMs: number): void {
    task.timer = setTimeout(() => {
      if (this.tasks.get(task.request.uniqueName) !== task) return;
      const handler = this.handler;
      if (handler) this.running = this.running.then(() => handler(task.request.taskName)).catch(() => undefined);
      this.schedule(task, task.request.frequencyMs);
    }, delayMs);
  }
}

export const webBackgroundTasks = new TimerBackgroundTasks();
