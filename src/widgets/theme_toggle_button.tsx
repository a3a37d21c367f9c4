import { useAtomValue } from 'jotai';
import { Moon, Sun } from 'lucide-react';
import { useState, useSyncExternalStore } from 'react';
import { config } from '#/core/config';
import { brightnessForMode, systemBrightness, watchSystemBrightness } from '#/core/theme';
import { haptics } from '#/platform/haptics';
import { themeModeProvider, useThemeModeNotifier } from '#/providers/theme_mode_provider';
import styles from './theme_toggle_button.module.css';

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

  // Turn the icon in only when it changes, not when the button first appears.
  const [shown, setShown] = useState(dark);
  const [turn, setTurn] = useState(false);
  if (shown !== dark) {
    setShown(dark);
    setTurn(!config.testMode);
  }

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
      <span key={label} className={`${styles.themeToggleIcon}${turn ? ` ${styles.themeToggleIconTurn}` : ''}`} aria-hidden="true">
        <Icon size={20} color={color ?? 'currentColor'} />
      </span>
    </button>
  );
}
