// The room's reminder to turn on Do Not Disturb before a code or a message shows on the shared screen.
import { BellOff } from 'lucide-react';
import { useState } from 'react';
import { liveSharePort } from '#/platform/live_share';
import { looks } from '#/widgets/looks';
import { LIVE } from './live_status';
import styles from './live_room.module.css';

/** Asks for Do Not Disturb; the button goes for good once the settings could not be opened. */
export function LiveDndReminder() {
  const [canOpen, setCanOpen] = useState(true);
  return (
    <div className={`${looks.row10} ${styles.lrDnd}`} data-testid="live-dnd-reminder">
      <BellOff size={18} color={LIVE.blue} aria-hidden="true" />
      <p>Turn on Do Not Disturb so codes and messages don't appear on screen</p>
      {canOpen ? (
        <button type="button" data-testid="live-dnd-open" onClick={() => void liveSharePort().openDndSettings().then((opened) => !opened && setCanOpen(false))}>
          Open settings
        </button>
      ) : null}
    </div>
  );
}
