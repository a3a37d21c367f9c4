// The periodic background check of the member's unread notices, for when push is off and the
// app's own poller has not run lately. It runs apart from the app (in a worker of its own on a
// phone): everything it uses is handed to it, and it shares with the app only the preferences,
// the secure storage and the notification shade.
import axios from 'axios';
import { config } from '../config';
import { storedState } from '../stored_state';
import { TokenStorage } from '../token_storage';
import { withTimeLimit } from '../time_limit';
import { backgroundTasks, type BackgroundTasksPort, type PeriodicTaskRequest } from '#/platform/background_tasks';
import { intOf, isoDateOf, optText, own } from '#/models/json_read';
import { routes } from '../routes';
import { AlertChannel } from './alert_channel';
import { AlertPrefs, ALERT_GROUPS, type AlertGroup } from './alert_prefs';
import { appAlertStore, type AlertStore } from './alert_store';
import { InboxAlertEngine, type InboxAlert } from './inbox_alert_engine';
import { unreadRows } from './notice_feed';
import { DeviceNotificationPort, type NotificationPort } from './notification_port';

export const INBOX_SEEN_KEY = storedState.inboxAlertsSeen.key;
export const INBOX_USER_KEY = storedState.inboxAlertsUser.key;
export const PUSH_ACTIVE_KEY = storedState.pushActive.key;
export const BACKGROUND_SHOW_LIMIT = 4;
export const BACKGROUND_RUN_LIMIT_MS = 25_000;
const HTTP_LIMIT_MS = 12_000;

export const INBOX_CHECK_TASK: PeriodicTaskRequest = {
  uniqueName: 'quorbin-inbox-check',
  taskName: 'quorbin.inboxCheck',
  frequencyMs: 900_000,
  flexMs: 300_000,
  initialDelayMs: 600_000,
  requiresNetwork: true,
  requiresBatteryNotLow: true,
  keepExisting: true,
};

/** Reads the group switches once, for an evaluation that asks synchronously. */
export async function groupSwitches(prefs: AlertStore): Promise<(g: AlertGroup) => boolean> {
  const on = new Map<string, boolean>();
  for (const g of ALERT_GROUPS) on.set(g.key, await AlertPrefs.enabled(prefs, g));
  return (g) => on.get(g.key) ?? true;
}

/** "3 more updates waiting in your notifications". */
export function moreUpdatesText(m: number): string {
  return `${m} more update${m === 1 ? '' : 's'} waiting in your notifications`;
}

export interface BackgroundCheckDeps {
  readonly prefs: AlertStore;
  /** The member's token, read from secure storage only. */
  readonly readToken: () => Promise<string | null>;
  /** GET "/notifications?unread=1" with the token; gives the answer body. */
  readonly fetchUnread: (token: string) => Promise<unknown>;
  /** A notification port of the check's own, set up without tap handling. */
  readonly port: () => NotificationPort;
  readonly now: () => Date;
}

/** The check's own HTTP client: the API base, 12 s limits, the token; no cache, no retries. */
export function fetchUnreadWith(token: string): Promise<unknown> {
  const client = axios.create({
    baseURL: config.apiBase,
    timeout: HTTP_LIMIT_MS,
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}`, 'X-Requested-With': 'XMLHttpRequest' },
  });
  return client.get<unknown>('/notifications', { params: { unread: '1' } }).then((res) => res.data);
}

export class BackgroundInboxCheck {
  constructor(private readonly deps: BackgroundCheckDeps) {}

  /** The number of alerts shown; 0 when the check stood back. */
  async run(): Promise<number> {
    const { prefs } = this.deps;
    const now = this.deps.now();
    if (await prefs.read(storedState.pushActive)) return 0;
    if (await AlertPrefs.heartbeatIsFresh(prefs, now)) return 0;
    if ((await prefs.read(storedState.inboxAlertsUser)) === undefined) return 0;
    const token = await this.deps.readToken();
    if (!token) return 0;

    const rows = unreadRows(await this.deps.fetchUnread(token));
    const seen = await prefs.read(storedState.inboxAlertsSeen);
    const evaluation = InboxAlertEngine.evaluate(rows, seen, { groupEnabled: await groupSwitches(prefs) });

    const times = new Map<number, Date | undefined>();
    for (const row of rows) {
      const id = intOf(own(row, 'id'));
      if (id !== undefined) times.set(id, isoDateOf(optText(own(row, 'updated_at')) ?? optText(own(row, 'created_at'))));
    }
    const keep: InboxAlert[] = [];
    for (const alert of evaluation.alerts) {
      if (alert.conversationId === undefined) keep.push(alert);
      else if (!(await AlertPrefs.conversationAlertedSince(prefs, alert.conversationId, times.get(alert.id)))) keep.push(alert);
    }
    await prefs.write(storedState.inboxAlertsSeen, InboxAlertEngine.trim(evaluation.seen));
    if (keep.length === 0) return 0;

    const port = this.deps.port();
    await port.setUp({ withTapHandler: false });
    if ((await port.checkPermission()) !== 'granted') return 0;
    const shown = keep.slice(Math.max(0, keep.length - BACKGROUND_SHOW_LIMIT));
    for (const alert of shown) {
      await port.showInboxAlert(alert);
      if (alert.conversationId !== undefined) await AlertPrefs.recordConversationAlert(prefs, alert.conversationId, now);
    }
    const more = keep.length - shown.length;
    if (more > 0) {
      await port.showInboxAlert({ id: 0, title: 'Quorbin', body: moreUpdatesText(more), route: routes.notifications.href(), channel: AlertChannel.general });
    }
    return shown.length;
  }
}

/** The check as the worker builds it: the app's preferences and secure storage, its own client and port. */
export function workerInboxCheck(): BackgroundInboxCheck {
  const tokens = new TokenStorage();
  return new BackgroundInboxCheck({
    prefs: appAlertStore,
    readToken: () => tokens.read(),
    fetchUnread: fetchUnreadWith,
    port: () => new DeviceNotificationPort(),
    now: () => new Date(),
  });
}

/**
 * What the scheduler runs for every run of the task, whatever its name: one check, abandoned
 * after 25 s; failures and the time limit are swallowed, so the run always counts as done.
 */
export function inboxCallbackDispatcher(make: () => BackgroundInboxCheck = workerInboxCheck): (taskName: string) => Promise<void> {
  return async () => {
    try {
      await withTimeLimit(
        () => make().run(),
        BACKGROUND_RUN_LIMIT_MS,
        () => new Error('The inbox check took too long'),
        (e) => (e instanceof Error ? e : new Error('The inbox check failed')),
      );
    } catch {
      // Reported as done all the same: the scheduler must not retry with back-off.
    }
  };
}

export interface BackgroundInboxScheduler {
  start(): Promise<void>;
  stop(): Promise<void>;
}

/** Starts and stops the periodic check through the background work scheduler. */
export class PeriodicInboxScheduler implements BackgroundInboxScheduler {
  private initialized = false;

  constructor(
    private readonly tasks: () => BackgroundTasksPort = backgroundTasks,
    private readonly dispatcher: () => (taskName: string) => Promise<void> = () => inboxCallbackDispatcher(),
  ) {}

  private async init(): Promise<void> {
    if (this.initialized) return;
    await this.tasks().initialize(this.dispatcher());
    this.initialized = true;
  }

  async start(): Promise<void> {
    try {
      await this.init();
      await this.tasks().registerPeriodic(INBOX_CHECK_TASK);
    } catch {
      // The in-app poller still runs.
    }
  }

  async stop(): Promise<void> {
    try {
      await this.init();
      await this.tasks().cancel(INBOX_CHECK_TASK.uniqueName);
    } catch {
      // Nothing more to do.
    }
  }
}
