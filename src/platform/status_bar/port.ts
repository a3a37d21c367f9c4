/** Which icons the system's status bar draws: light ones over a dark page, dark ones over a light page, or the system's choice. */
export type StatusBarIcons = 'light' | 'dark' | 'default';

/** The system's status bar. Best effort: every call resolves, also where there is no status bar to style. */
export interface StatusBarPort {
  /** The icons the bar draws now. */
  icons(): Promise<StatusBarIcons>;
  setIcons(icons: StatusBarIcons): Promise<void>;
}
