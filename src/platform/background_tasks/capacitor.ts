import { BackgroundRunner } from '@capacitor/background-runner';
import type { BackgroundTasksPort } from './port';

// The runner plugin schedules its task from the app package's configuration and runs it in a
// JavaScript runtime of its own, which shares neither the app's memory nor its storage. The app
// can only talk to that runtime by events: these turn the configured task on and off.
export const RUNNER_LABEL = 'quorbin-inbox-check';
export const SCHEDULE_EVENT = 'quorbin.schedule';

export const capacitorBackgroundTasks: BackgroundTasksPort = {
  // The runner's own script is the handler there; nothing runs in the app's process.
  initialize: () => Promise.resolve(),
  async registerPeriodic(request) {
    await BackgroundRunner.dispatchEvent({ label: RUNNER_LABEL, event: SCHEDULE_EVENT, details: { on: true, ...request } });
  },
  async cancel(uniqueName) {
    await BackgroundRunner.dispatchEvent({ label: RUNNER_LABEL, event: SCHEDULE_EVENT, details: { on: false, uniqueName } });
  },
};
