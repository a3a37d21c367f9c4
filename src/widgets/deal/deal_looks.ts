// The deal looks a screen gives its own markup inside deal cards (see index.ts).
import styles from './deal_widgets.module.css';
import trustStyles from './trust_widgets.module.css';

export const dealLooks = {
  lines: styles.dealLines,
  note: styles.dealNote,
  smallLabel: styles.dealSmallLabel,
  divider: styles.dealDivider,
  trustText: trustStyles.trustText,
  entryRow: styles.dealEntryRow,
  entryText: styles.dealEntryText,
  entryTile: styles.dealEntryTile,
  chevron: styles.dealChevron,
} as const;
