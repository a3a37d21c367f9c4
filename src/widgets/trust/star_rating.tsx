// A row of five star buttons: the stars up to the rating are filled.
import { Star } from 'lucide-react';
import { tones } from '#/core/tones';
import styles from './star_rating.module.css';

export const STAR_AMBER = tones.gold;

export interface StarRatingProps {
  /** 0 (none chosen) to 5. */
  readonly rating: number;
  readonly onRate: (n: number) => void;
  readonly size: number;
  /** Each star's test id is this prefix and its number. */
  readonly testIdPrefix: string;
}

export function StarRating({ rating, onRate, size, testIdPrefix }: StarRatingProps) {
  return (
    <div className={styles.reviewStars} role="radiogroup" aria-label="Rating">
      {[1, 2, 3, 4, 5].map((n) => (
        <button
          key={n}
          type="button"
          role="radio"
          aria-checked={n === rating}
          aria-label={n === 1 ? '1 star' : `${n} stars`}
          className={`${styles.reviewStar}${n <= rating ? ` ${styles.reviewStarOn}` : ''}`}
          data-testid={`${testIdPrefix}${n}`}
          onClick={() => onRate(n)}
        >
          <Star size={size} fill={n <= rating ? STAR_AMBER : 'none'} aria-hidden="true" />
        </button>
      ))}
    </div>
  );
}
