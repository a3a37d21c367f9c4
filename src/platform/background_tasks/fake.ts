import type { BackgroundTaskHandler, BackgroundTasksPort, PeriodicTaskRequest } from './port';

/** A scheduler that records what was asked and runs a task when a test says so. */
export class FakeBackgroundTasks implements BackgroundTasksPort {
  handler: BackgroundTaskHandler | undefined;
  initializations = 0;
  readonly registered = new Map<string, PeriodicTaskRequest>();
  readonly registrations: PeriodicTaskRequest[] = [];
  readonly cancelled: string[] = [];

  async initialize(handler: BackgroundTaskHandler): Promise<void> {
    this.initializations += 1;
    this.handler = handler;
  }
  async registerPeriodic(request: PeriodicTaskRequest): Promise<void> {
    this.registrations.push(request);
    if (this.registered.has(request.uniqueName) && request.keepExisting) return;
    this.registered.set(request.uniqueName, request);
  }
  async cancel(uniqueName: string): Promise<void> {
    this.cancelled.push(uniqueName);
    this.registered.delete(uniqueName);
  }
  /** Runs the task as the scheduler would. */
  async run(taskName: string): Promise<void> {
    await this.handler?.(taskName);
  }
}
