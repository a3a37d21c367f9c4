import { useAtomValue } from 'jotai';
import { Moon, Sun } from 'lucide-react';
import { useSyncExternalStore } from 'react';
import { brightnessForMode, systemBrightness, watchSystemBrightness } from '#/core/theme';
import { haptics } from '#/platform/haptics';
import { themeModeProvider, useThemeModeNotifier } from '#/providers/theme_mode_provider';
import { Swap } from './presence';
import styles from './theme_toggle_button.module.css';

// The old icon fades out turning back as the new one fades in turning from 0.6 to 1 turn.
const TURNED_AWAY = { opacity: 0, transform: 'rotate(-0.4turn)' };

export interface ThemeToggleButtonProps {
  /** Icon colour; the current text colour when absent (white on dark hero headers). */
  color?: string;
  /** The screen's own class, e.g. for its focus ring on a dark bar. */
  className?: string;
}

/** Switches between the light and dark look; leaves the "system" mode once tapped. */
export function ThemeToggleButton({ color, className }: ThemeToggleButtonProps) {
  const mode = useAtomValue(themeModeProvider);
  const system = useSyncExternalStore(watchSystemBrightness, systemBrightness, () => 'light' as const);
  const notifier = useThemeModeNotifier();
  const dark = brightnessForMode(mode, () => system) === 'dark';

  const label = dark ? 'Light mode' : 'Dark mode';
  const Icon = dark ? Sun : Moon;

  const onClick = () => {
    void haptics()
      .selectionClick()
      .catch(() => undefined);
    // A failed write keeps the new look for this run; there is nothing for the user to do.
    notifier.toggleDark(!dark).catch(() => undefined);
  };

  return (
    <button type="button" className={className ? `${styles.themeToggle} ${className}` : styles.themeToggle} aria-label={label} title={label} onClick={onClick} data-testid="theme-toggle">
      <Swap swapKey={label} look={TURNED_AWAY} inMs={250} inEasing="linear" className={styles.themeToggleIcon}>
        <Icon size={20} color={color ?? 'currentColor'} aria-hidden="true" />
      </Swap>
    </button>
  );
}
