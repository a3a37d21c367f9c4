/** A periodic task for the background work scheduler. */
export interface PeriodicTaskRequest {
  /** Identifies the registration; a second one of the same name is kept or replaced by `keep`. */
  readonly uniqueName: string;
  readonly taskName: string;
  readonly frequencyMs: number;
  readonly flexMs: number;
  readonly initialDelayMs: number;
  readonly requiresNetwork: boolean;
  readonly requiresBatteryNotLow: boolean;
  /** Leave a task already registered under this name (and its schedule) as it is. */
  readonly keepExisting: boolean;
}

/** What one run of a task is handed; it settles when the run is over. */
export type BackgroundTaskHandler = (taskName: string) => Promise<void>;

/** The background work scheduler: runs registered tasks now and then, also while the app is closed. */
export interface BackgroundTasksPort {
  /** Sets the scheduler up with the handler that runs each task (in a worker of its own where the platform has one). */
  initialize(handler: BackgroundTaskHandler): Promise<void>;
  registerPeriodic(request: PeriodicTaskRequest): Promise<void>;
  cancel(uniqueName: string): Promise<void>;
}
