// The top of the rewards page: the hero with level and points, the Lucky Spin and the daily
// check-in.
import { CalendarCheck, Check, Clock, Dices, Flame, Gift, Sparkles } from 'lucide-react';
import { useEffect, useState, type CSSProperties, type Ref } from 'react';
import { fmtPts } from '#/models/formatters';
import type { RewardSummary } from '#/models/reward_summary';
import { usePageActive } from '#/providers/page_hooks';
import { kUnderTest } from '#/core/config';
import { BigButton, Section, SectionTitle } from './rewards_blocks';
import { useAnimatedNumber, useStill } from '#/widgets/motion';
import { countdownText, levelLook } from './rewards_state';
import { SpinWheel } from './spin_wheel';
import styles from './rewards.module.css';
import { tones } from '#/core/tones';
import { looks } from '#/widgets/looks';

export const COUNT_UP_MS = 900;

// ---- hero -----------------------------------------------------------------------------------

/** The balance counting up to its value: from 0 when first shown, then from the shown number. */
function CountUp({ value }: { readonly value: number }) {
  // The number can be fractional on its way, so it is rounded before it is drawn. The label holds
  // the final value instead, so assistive technology does not read a number in mid-count.
  const shown = useAnimatedNumber(value, COUNT_UP_MS, useStill());
  return (
    <span className={styles.rwHeroBalance} data-testid="rewards-balance" aria-label={`${fmtPts(value)} points`}>
      {fmtPts(Math.round(shown))}
    </span>
  );
}

/**
 * Everything shown comes from the summary. Three parts depend on it: the rank badge needs a rank,
 * the line under the bar needs a next level, and the hold notice needs `frozen`.
 */
export function RewardsHero({ summary }: { readonly summary: RewardSummary }) {
  // Its `progress` is a fraction from 0 to 1, used in two ways: 0.664 gives a bar 66.4% wide, but
  // a whole 66 for `aria-valuenow`.
  const level = summary.level;
  // An undefined `next` means there is no level to climb to, and the line under the bar then says
  // the top is reached.
  const { key, name, next } = level;
  const look = levelLook(key);
  // One gradient serves both the medal and the bar's fill, which spreads it and adds its width, so
  // the two match at every level.
  const medal = { background: `linear-gradient(135deg, ${look.from}, ${look.to})` } as CSSProperties;
  const rank = summary.myRank;
  return (
    <section className={styles.rwHero} data-testid="rewards-hero">
      <div className={`${styles.rwHeroGlow} ${styles.rwHeroGlowA}`} aria-hidden="true" />
      <div className={`${styles.rwHeroGlow} ${styles.rwHeroGlowB}`} aria-hidden="true" />
      <div className={looks.row8}>
        <Sparkles size={16} aria-hidden="true" className={styles.rwHeroSpark} />
        <span className={`${styles.rwHeroBrand} ${looks.clamp1}`}>QUORBIN REWARDS</span>
        {rank !== undefined ? (
          <span className={styles.rwHeroRank} data-testid="rewards-rank">
            {`#${rank} this week`}
          </span>
        ) : null}
      </div>
      <div className={styles.rwHeroPoints}>
        <CountUp value={summary.balance} />
        <span className={styles.rwHeroUnit}>{'  points'}</span>
      </div>
      <p className={styles.rwHeroLifetime}>{`${fmtPts(summary.lifetime)} earned all time`}</p>
      <div className={styles.rwLevel} data-testid="rewards-level" data-level={key}>
        <div className={looks.row12}>
          <span className={styles.rwLevelMedal} style={medal} aria-hidden="true">
            {look.emoji}
          </span>
          <span className={styles.rwLevelText}>
            <span className={styles.rwLevelCaption}>LEVEL</span>
            <span className={styles.rwLevelName}>{name}</span>
          </span>
        </div>
        <div className={styles.rwLevelTrack} role="progressbar" aria-label="Progress to the next level" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(level.progress * 100)}>
          <span className={styles.rwLevelFill} data-testid="rewards-level-fill" style={{ ...medal, width: `${level.progress * 100}%` }} />
        </div>
        <p className={styles.rwLevelNext} data-testid="rewards-level-next">
          {next !== undefined ? `${fmtPts(next.remaining)} points to ${next.name}` : 'Top level reached. Legend!'}
        </p>
      </div>
      {summary.frozen ? (
        <p className={styles.rwHeroFrozen} data-testid="rewards-frozen">
          Your rewards are on hold. Please contact support.
        </p>
      ) : null}
    </section>
  );
}

// ---- spin -----------------------------------------------------------------------------------

/** Now, once a second while the page is seen; still under test. */
function useSecondClock(): number {
  const active = usePageActive();
  // Passed as a function so the clock is read for the first render only, not again on each one.
  const [now, setNow] = useState(() => Date.now());
  // Runs anew whenever the page becomes active or inactive. Under test it does nothing, so the
  // time stays at the moment of mounting and the countdown text holds still.
  useEffect(() => {
    if (kUnderTest || !active) return;
    // Catches up at once when the page is seen again; without it the old time would stand until
    // the first tick, a second later.
    setNow(Date.now());
    // Each tick reads the clock afresh instead of adding 1000, so late or skipped ticks do not add
    // up to a wrong time.
    const id = setInterval(() => setNow(Date.now()), 1000);
    // Stops the ticking when the page goes out of sight or the component unmounts.
    return () => clearInterval(id);
  }, [active]);
  return now;
}

/**
 * A component of its own, so the tick each second redraws this text alone and not the card with
 * its wheel. Without a date it reads "Next spin 00:00:00".
 */
export function NextSpinCountdown({ at }: { readonly at: Date | undefined }) {
  const now = useSecondClock();
  return (
    <span className={styles.rwCountdown} data-testid="rewards-countdown">
      {countdownText(at, now)}
    </span>
  );
}

export interface SpinCardProps {
  readonly summary: RewardSummary;
  /** The wheel is turning or the spin request is under way. */
  readonly busy: boolean;
  readonly onSpin: () => void;
  /**
   * Where the wheel rests, passed straight on to SpinWheel, as is `rotor`.
   */
  readonly angle: number;
  readonly rotor: Ref<HTMLDivElement>;
}

/**
 * Label and tap are decided separately. The label depends only on whether a spin is available, so
 * a member on hold with a free spin sees "Spin now · free" on a grey button. While busy, BigButton
 * draws its spinner in place of either label, which also unmounts the countdown.
 */
export function SpinCard({ summary, busy, onSpin, angle, rotor }: SpinCardProps) {
  const spin = summary.spin;
  const available = spin.available;
  // All three conditions must hold. Leaving the action out is what disables the button, since
  // `busy` by itself would not stop a second tap.
  const tap = available && !busy && !summary.frozen ? onSpin : undefined;
  return (
    <Section testId="rewards-spin-card" centred>
      <SectionTitle icon={Dices} title="Lucky Spin" subtitle="One free spin every day. Win up to 500 points!" />
      <SpinWheel prizes={summary.prizes} angle={angle} rotor={rotor} />
      <BigButton from={tones.brand} to={tones.roseBright} testId="rewards-spin" onTap={tap} busy={busy}>
        {available ? (
          <>
            <Sparkles size={18} aria-hidden="true" />
            <span className={styles.rwBigLabel}>Spin now · free</span>
          </>
        ) : (
          <>
            <Clock size={18} aria-hidden="true" />
            <NextSpinCountdown at={spin.nextAt} />
          </>
        )}
      </BigButton>
    </Section>
  );
}

// ---- check-in -------------------------------------------------------------------------------

export interface CheckinCardProps {
  readonly summary: RewardSummary;
  readonly busy: boolean;
  readonly onCheckIn: () => void;
}

/**
 * Works like SpinCard: the button gets its action only when today's check-in is open, no request
 * is under way and the rewards are not on hold. The streak, the week's days and the bonus are
 * drawn as the summary gives them; nothing is counted here.
 */
export function CheckinCard({ summary, busy, onCheckIn }: CheckinCardProps) {
  const checkin = summary.checkin;
  const done = checkin.doneToday;
  // Undefined when no bonus lies ahead, and the phrase after the best streak is then left out. A
  // bonus of 50 on day 7 would read "· Day 7 bonus +50".
  const bonus = checkin.nextBonus;
  // What a check-in pays now, shown on the button only until today's is done.
  const points = checkin.points;
  const tap = !done && !busy && !summary.frozen ? onCheckIn : undefined;
  return (
    <Section testId="rewards-checkin-card">
      <SectionTitle icon={CalendarCheck} title="Daily check-in" subtitle="Come back every day. Longer streaks pay bonus points." />
      <div className={`${looks.row12} ${styles.rwStreak}`}>
        <span className={styles.rwStreakFlame} aria-hidden="true">
          <Flame size={22} />
        </span>
        <span className={styles.rwStreakText}>
          <span className={styles.rwStreakDays} data-testid="rewards-streak">{`${checkin.streak} day streak`}</span>
          <span className={styles.rwStreakBest}>
            {`Best: ${checkin.bestStreak} days`}
            {bonus !== undefined ? ` · Day ${bonus.day} bonus +${bonus.points}` : ''}
          </span>
        </span>
      </div>
      <div className={styles.rwWeek} data-testid="rewards-week">
        {checkin.week.map((day, i) => {
          // The attribute is written as `dayDone || undefined` because React would print
          // `data-done="false"` for a plain false; undefined leaves it out.
          const dayDone = day.done;
          return (
            <span key={i} className={`${styles.rwDay}${dayDone ? ` ${styles.rwDayDone}` : ''}`} data-testid={`rewards-day-${i}`} data-done={dayDone || undefined}>
              <span className={styles.rwDayName}>{`D${day.day}`}</span>
              {dayDone ? <Check size={16} aria-hidden="true" /> : <Gift size={16} aria-hidden="true" />}
              <span className={styles.rwDayPoints}>{`+${day.points}`}</span>
            </span>
          );
        })}
      </div>
      <BigButton from={tones.night} to="var(--q-rw-slate)" testId="rewards-checkin" onTap={tap} busy={busy}>
        <span className={styles.rwBigLabel}>{done ? '✓ Checked in today' : `Check in · +${points}`}</span>
      </BigButton>
    </Section>
  );
}
