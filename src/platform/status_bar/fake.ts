/*
 * Keeps the status bar's icons in memory for tests: setting them records the request and changes
 * what is read back at once.
 */
import type { StatusBarIcons, StatusBarPort } from './port';

export class FakeStatusBar implements StatusBarPort {
  /** Every style asked for, in order. */
  readonly calls: StatusBarIcons[] = [];

  constructor(public current: StatusBarIcons = 'default') {}

  icons() {
    return Promise.resolve(this.current);
  }

  setIcons(icons: StatusBarIcons) {
    this.calls.push(icons);
    this.current = icons;
    return Promise.resolve();
  }
}
