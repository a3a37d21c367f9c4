// "Play & earn": one tile per reward game the server offers, each with its plays left today.
import { Gamepad2 } from 'lucide-react';
import type { CSSProperties } from 'react';
import type { RewardGame, RewardGames } from '#/models/reward_summary';
import { Section, SectionTitle } from './rewards_blocks';
import { gameLook } from './rewards_state';
import styles from './rewards.module.css';
import { looks } from '#/widgets/looks';

/**
 * What the section needs from the page: the games on offer, whether play is blocked for now, and
 * where to report the chosen game.
 */
export interface GamesSectionProps {
  readonly games: RewardGames;
  /**
   * Disables every tile whatever plays are left; the label on a tile does not change with it.
   */
  readonly frozen: boolean;
  readonly onPlay: (game: RewardGame) => void;
}

/**
 * Shows nothing when games are switched off, but keeps its heading when they are on and the list
 * is empty. GameTile holds no state of its own, so using the position as key carries nothing over
 * from one game to another.
 */
export function GamesSection({ games, frozen, onPlay }: GamesSectionProps) {
  if (!games.enabled) return null;
  const items = games.items;
  return (
    <Section testId="rewards-games">
      <SectionTitle icon={Gamepad2} title="Play & earn" subtitle="Quick games. Better score, more points." />
      {items.length > 0 ? (
        <div className={looks.stack10}>
          {items.map((game, i) => (
            <GameTile key={i} game={game} frozen={frozen} onPlay={() => onPlay(game)} />
          ))}
        </div>
      ) : null}
    </Section>
  );
}

/**
 * Draws one game as a single button, so disabling the button blocks the whole tile. The tile never
 * sees which game onPlay reports, as the section has already bound it.
 */
function GameTile({ game, frozen, onPlay }: { readonly game: RewardGame; readonly frozen: boolean; readonly onPlay: () => void }) {
  const key = game.key;
  const look = gameLook(key);
  const playsLeft = game.playsLeft;
  // Needs one whole play, the same limit the label uses: 0 left reads "Tomorrow" and is disabled,
  // while 2 left on a frozen page still reads "Play · 2 left" but takes no click.
  const enabled = playsLeft >= 1 && !frozen;
  // The cast is needed because CSSProperties does not list custom properties.
  const style = { '--q-rw-from': look.from, '--q-rw-to': look.to } as CSSProperties;
  return (
    <button
      type="button"
      className={`${styles.rwGameTile}${enabled ? '' : ` ${styles.rwGameTileOff}`}`}
      style={style}
      data-testid={`game-${key}`}
      disabled={!enabled}
      onClick={onPlay}
    >
      <span className={styles.rwGameTileEmoji} aria-hidden="true">
        {look.emoji}
      </span>
      <span className={styles.rwGameTileTitle}>{game.title}</span>
      <span className={styles.rwGameTileBody}>{game.body}</span>
      <span className={`${looks.row10} ${styles.rwGameTileFoot}`}>
        <span className={styles.rwGameTileChip}>{`Up to +${game.maxPoints}`}</span>
        <span className={styles.rwGameTilePlay}>{playsLeft < 1 ? 'Tomorrow' : `Play · ${playsLeft} left`}</span>
      </span>
    </button>
  );
}
