// The buyer's security checklist after taking over an account. It sends nothing: the ticked
// steps live on this phone, one list for the installation.
import { BookOpen, ChevronDown, ChevronRight, Circle, CircleCheck } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { DealCardHeader } from '#/widgets/deal';
import { haptics } from '#/platform/haptics';
import { useAppNavigator } from '#/providers/router_provider';
import { routes } from '#/core/routes';
import { AppPage } from '#/widgets/app_bar';
import { NonAffiliationNote } from '#/widgets/common_states';
import { HeroSurface, ProCard } from '#/widgets/ui_kit';
import { kUnderTest } from '#/core/config';
import { storedState } from '#/core/stored_state';
import { AFTER_PURCHASE_GROUPS, type CheckItem, doneCount, AFTER_PURCHASE_TOTAL } from './after_purchase_state';
import styles from './after_purchase.module.css';
import { looks } from '#/widgets/looks';
import { SizeReveal, Swap } from '#/widgets/motion';

/**
 * Draws the arc with a single dash as long as the whole circle, then shifts it by the part still
 * to do. The label is passed in ready-made and sits outside the hidden SVG, so it can be read
 * aloud and tested.
 */
function ProgressRing({ fraction, label }: { readonly fraction: number; readonly label: string }) {
  const r = 30;
  // The circumference, about 188.5 for a radius of 30. At 6 of 13 the offset is 188.5 × 7/13,
  // about 101.5, which leaves some 87 of arc visible; at 0 the offset equals the full length and
  // nothing shows.
  const c = 2 * Math.PI * r;
  return (
    <div className={styles.apRing} data-testid="after-purchase-progress">
      <svg viewBox="0 0 72 72" aria-hidden="true">
        <circle cx="36" cy="36" r={r} className={styles.apRingTrack} />
        <circle
          cx="36"
          cy="36"
          r={r}
          className={`${styles.apRingFill}${kUnderTest ? ` ${styles.apRingFillStill}` : ''}`}
          strokeDasharray={c}
          strokeDashoffset={c * (1 - fraction)}
        />
      </svg>
      <span className={styles.apRingLabel}>{label}</span>
    </div>
  );
}

interface CheckRowProps {
  readonly item: CheckItem;
  readonly done: boolean;
  readonly open: boolean;
  readonly onTick: () => void;
  readonly onToggleOpen: () => void;
}

/**
 * Kept outside the component so that each render hands Swap the same object.
 */
const TICK_AWAY = { transform: 'scale(0)' };

/**
 * Holds no state; done and open are separate facts owned by the screen. The tick and the title are
 * sibling buttons, not one inside the other, so ticking a step never toggles its explanation.
 */
function CheckRow({ item, done, open, onTick, onToggleOpen }: CheckRowProps) {
  return (
    <div className={`${styles.apRow}${open ? ` ${styles.apRowOpen}` : ''}`} data-testid={`check-${item.key}`}>
      <button
        type="button"
        className={`${styles.apRowTick}${done ? ` ${styles.apRowTickDone}` : ''}`}
        data-testid={`tick-${item.key}`}
        title={done ? 'Mark not done' : 'Mark done'}
        aria-label={done ? 'Mark not done' : 'Mark done'}
        aria-pressed={done}
        onClick={onTick}
      >
        {/* The old mark shrinks away as the new one grows in. */}
        <Swap swapKey={done ? 'done' : 'todo'} look={TICK_AWAY} inMs={180} inEasing="linear">
          {done ? <CircleCheck size={24} aria-hidden="true" /> : <Circle size={24} aria-hidden="true" />}
        </Swap>
      </button>
      <button type="button" className={`${looks.row8} ${styles.apRowMain}`} aria-expanded={open} onClick={onToggleOpen}>
        <span className={`${styles.apRowTitle}${done ? ` ${styles.apRowTitleDone}` : ''}`}>{item.title}</span>
        <ChevronDown size={18} className={styles.apRowArrow} aria-hidden="true" />
      </button>
      <SizeReveal open={open} durationMs={220} className={styles.apRowHowBox}>
        <p className={styles.apRowHow} data-testid={`how-${item.key}`}>
          {item.how}
        </p>
      </SizeReveal>
    </div>
  );
}

/**
 * Keeps the ticks twice: order is the list that gets written, and done is a set made from it for
 * drawing. Both must change together, as they do after the read and in toggle, or the screen and
 * the store would disagree.
 */
export function AfterPurchaseScreen() {
  const router = useAppNavigator();
  const [done, setDone] = useState<ReadonlySet<string>>(() => new Set());
  // A single key and not a set, so opening one step closes the other. Null means that all are
  // closed.
  const [openKey, setOpenKey] = useState<string | null>(null);
  // The order the keys were ticked in, which is the stored order.
  const order = useRef<string[]>([]);
  // Turns true at the first tick and stays so, which is how a slow read knows that it comes too
  // late.
  const touched = useRef(false);

  useEffect(() => {
    let live = true;
    void storedState.afterPurchaseDone
      .read()
      .then((stored) => {
        // A tick made before the store answered wins over what the store held.
        if (!live || touched.current) return;
        // Drops repeats but keeps first positions: email, email, phone becomes email, phone. Keys
        // that no step uses are kept, so the next write does not erase them.
        order.current = [...new Set(stored)];
        setDone(new Set(order.current));
      })
      .catch(() => undefined);
    // An answer that arrives after the screen has gone is ignored.
    return () => {
      live = false;
    };
  }, []);

  const toggle = (key: string) => {
    void haptics()
      .selectionClick()
      .catch(() => undefined);
    touched.current = true;
    // Works from the ref and not from done, so a second tap before the next render still sees the
    // first. With password and email ticked, phone goes to the end; unticking password then leaves
    // email, phone. A new array is made each time, so a write still under way keeps the list it
    // was given.
    order.current = order.current.includes(key) ? order.current.filter((k) => k !== key) : [...order.current, key];
    // It must be a new set, because React skips the render when it is handed the same object.
    setDone(new Set(order.current));
    // Every write stores the whole list, so a failed one catches up at the next tick.
    void storedState.afterPurchaseDone
      .write(order.current)
      .catch(() => undefined);
  };

  // The size of done would be wrong here, since it may include stored keys that match no step;
  // doneCount leaves those out.
  const count = doneCount(done);
  // The check for zero avoids 0/0, which would give the ring NaN as its offset.
  const fraction = AFTER_PURCHASE_TOTAL === 0 ? 0 : count / AFTER_PURCHASE_TOTAL;
  // Each group's test id comes from its first item, so a group without items would throw while
  // rendering.
  return (
    <AppPage title="Secure your account" testId="screen-AfterPurchaseScreen">
      <div className={`${looks.stack12} ${styles.ap}`}>
        <HeroSurface padding={18}>
          <div className={styles.apHero}>
            <ProgressRing fraction={fraction} label={`${count}/${AFTER_PURCHASE_TOTAL}`} />
            <div className={styles.apHeroText}>
              <h2 className={styles.apHeroTitle} data-testid="after-purchase-title">
                {count === AFTER_PURCHASE_TOTAL ? 'Fully secured' : 'After-purchase checklist'}
              </h2>
              <p className={styles.apHeroLine}>Do these in the first hour after you confirm receipt. Tap a step to see how.</p>
            </div>
          </div>
        </HeroSurface>
        {AFTER_PURCHASE_GROUPS.map((g) => (
          <ProCard key={g.title} testId={`group-${g.items[0]!.key}`}>
            <DealCardHeader
              icon={g.icon}
              color={g.color}
              title={g.title}
              trailing={
                <span className={styles.apGroupCount} style={{ color: g.color }}>
                  {doneCount(done, g.items)}/{g.items.length}
                </span>
              }
            />
            {g.items.map((item) => (
              <CheckRow
                key={item.key}
                item={item}
                done={done.has(item.key)}
                open={openKey === item.key}
                onTick={() => toggle(item.key)}
                onToggleOpen={() => setOpenKey((k) => (k === item.key ? null : item.key))}
              />
            ))}
          </ProCard>
        ))}
        <ProCard onTap={() => void router.push(routes.handoverGuide.href())} testId="after-purchase-guide">
          <div className={`${looks.row12} ${styles.apGuide}`}>
            <BookOpen size={20} aria-hidden="true" />
            <span>Something wrong? Open the deal room and report a problem while protection is active.</span>
            <ChevronRight size={18} aria-hidden="true" />
          </div>
        </ProCard>
        <NonAffiliationNote />
      </div>
    </AppPage>
  );
}
