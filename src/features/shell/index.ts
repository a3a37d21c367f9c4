export { MainShell, type MainShellProps } from './main_shell';
export type { NavigationShell } from './navigation_shell';
