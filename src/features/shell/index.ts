export { MainShell, type MainShellProps } from './main_shell';
export { AppNavBar, type AppNavBarProps } from './app_nav_bar';
export { NAV_DESTINATIONS, badgeText, navItemLabel, type NavDestination } from './nav_destinations';
export type { NavigationShell } from './navigation_shell';
