// The four alert switches of the notification settings screen: all on until the stored ones
// are read; a change shows at once and is stored afterwards.
import { atom, useStore } from 'jotai';
import { ALERT_GROUPS, type AlertGroup, type AlertGroupKey } from '#/core/notifications/alert_prefs';
import { alertStoreProvider } from '#/core/notifications/alert_store';
import { storeScoped, type Store } from './store_scoped';

export type AlertSettings = ReadonlyMap<AlertGroupKey, boolean>;

const ALL_ON: AlertSettings = new Map(ALERT_GROUPS.map((g) => [g.key, true]));

export const alertSettingsProvider = atom<AlertSettings>(ALL_ON);

export class AlertSettingsNotifier {
  private disposed = false;
  // Switches flipped while the stored ones are read keep the member's choice.
  private readonly touched = new Set<AlertGroupKey>();

  constructor(private readonly store: Store) {
    void this.load();
  }

  get state(): AlertSettings {
    return this.store.get(alertSettingsProvider);
  }

  async load(): Promise<void> {
    const prefs = this.store.get(alertStoreProvider);
    const read = new Map<AlertGroupKey, boolean>();
    try {
      for (const g of ALERT_GROUPS) read.set(g.key, await prefs.read(g.setting));
    } catch {
      return;
    }
    if (this.disposed) return;
    const next = new Map(this.state);
    for (const [key, on] of read) if (!this.touched.has(key)) next.set(key, on);
    this.store.set(alertSettingsProvider, next);
  }

  /** Shows the change at once, then stores it; a failed write keeps the switch as set for this run. */
  async set(group: AlertGroup, on: boolean): Promise<void> {
    this.touched.add(group.key);
    const next = new Map(this.state);
    next.set(group.key, on);
    this.store.set(alertSettingsProvider, next);
    await this.store.get(alertStoreProvider).write(group.setting, on);
  }

  dispose(): void {
    this.disposed = true;
  }
}

export const alertSettingsNotifier = storeScoped((store) => new AlertSettingsNotifier(store));

export function useAlertSettingsNotifier(): AlertSettingsNotifier {
  return alertSettingsNotifier(useStore());
}
