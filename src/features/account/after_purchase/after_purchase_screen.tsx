// The buyer's security checklist after taking over an account. It sends nothing: the ticked
// steps live on this phone, one list for the installation.
import { BookOpen, ChevronDown, ChevronRight, Circle, CircleCheck, Lock, MailCheck, ShieldCheck, ShieldPlus, type LucideIcon } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { tones } from '#/core/tones';
import { DealCardHeader } from '#/widgets/deal';
import { haptics } from '#/platform/haptics';
import { useAppNavigator } from '#/providers/router_provider';
import { routes } from '#/core/routes';
import { AppPage } from '#/widgets/app_bar';
import { NonAffiliationNote } from '#/widgets/common_states';
import { HeroSurface, ProCard } from '#/widgets/ui_kit';
import { kUnderTest } from '#/core/config';
import { storedState } from '#/core/stored_state';
import styles from './after_purchase.module.css';
import { looks } from '#/widgets/looks';
import { SizeReveal, Swap } from '#/widgets/motion';

export const AFTER_PURCHASE_KEY = storedState.afterPurchaseDone.key;

export interface CheckItem {
  readonly key: string;
  readonly title: string;
  readonly how: string;
}

export interface CheckGroup {
  readonly title: string;
  readonly icon: LucideIcon;
  readonly color: string;
  readonly items: readonly CheckItem[];
}

export const AFTER_PURCHASE_GROUPS: readonly CheckGroup[] = [
  {
    title: 'Lock the account down',
    icon: Lock,
    color: tones.rose,
    items: [
      { key: 'password', title: 'Change the password again', how: 'Use a new password only you know — 12+ characters, kept in a password manager. Do it even if the seller already changed it.' },
      { key: 'email', title: 'Make the login email yours', how: 'In the account settings, check the email is your delivery Gmail and that the verification message arrived in your inbox.' },
      { key: 'phone', title: 'Replace or remove the phone number', how: 'Remove any number that is not yours and add your own, so codes and recovery go to you.' },
      { key: 'twofa', title: 'Turn on two-step verification', how: 'Use your own authenticator app or phone. Save the backup codes somewhere offline.' },
      { key: 'devices', title: 'Sign out every other device', how: 'Open the security / devices list and remove every session except your phone.' },
    ],
  },
  {
    title: 'Protect your inbox',
    icon: MailCheck,
    color: tones.sky,
    items: [
      {
        key: 'gmail2fa',
        title: 'Secure the Gmail itself',
        how: 'Turn on 2-Step Verification for the Gmail and set your own recovery phone and email. Whoever controls the inbox controls the account.',
      },
      { key: 'nocodes', title: 'Never forward a code', how: 'No seller, buyer or "support agent" needs a code from your inbox. Quorbin staff never ask for one.' },
    ],
  },
  {
    title: 'Avoid restrictions & bans',
    icon: ShieldPlus,
    color: tones.green,
    items: [
      { key: 'slow', title: 'Change things slowly', how: 'Wait a few days before changing the username, bio and profile photo, and change one thing at a time.' },
      { key: 'device', title: 'Use one device and network', how: 'Avoid logging in from many phones, emulators or VPN locations in the first weeks.' },
      { key: 'organic', title: 'Grow organically', how: 'No bought followers, likes or views, and no mass follow / unfollow. Keep posting the kind of content the audience followed.' },
      { key: 'rules', title: 'Follow the platform rules', how: 'Read the community guidelines of the platform before posting; strikes from the old owner carry over.' },
    ],
  },
  {
    title: 'Keep your protection',
    icon: ShieldCheck,
    color: tones.indigo,
    items: [
      { key: 'chat', title: 'Keep everything in the order chat', how: 'Messages, screenshots and codes stay there as evidence. Deals moved to other apps lose protection.' },
      {
        key: 'guard',
        title: 'Watch the Recovery Guard',
        how: 'For 7 days after you confirm, Quorbin re-checks the account daily. If something changes, open a dispute from the deal room right away.',
      },
    ],
  },
];

const TOTAL = AFTER_PURCHASE_GROUPS.reduce((n, g) => n + g.items.length, 0);

/** Done steps of the checklist; keys it does not know (another version's) are kept but not counted. */
export function doneCount(done: ReadonlySet<string>, items: readonly CheckItem[] = AFTER_PURCHASE_GROUPS.flatMap((g) => g.items)): number {
  return items.filter((i) => done.has(i.key)).length;
}

function ProgressRing({ fraction, label }: { readonly fraction: number; readonly label: string }) {
  const r = 30;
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

const TICK_AWAY = { transform: 'scale(0)' };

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

export function AfterPurchaseScreen() {
  const router = useAppNavigator();
  const [done, setDone] = useState<ReadonlySet<string>>(() => new Set());
  const [openKey, setOpenKey] = useState<string | null>(null);
  // The order the keys were ticked in, which is the stored order.
  const order = useRef<string[]>([]);
  const touched = useRef(false);

  useEffect(() => {
    let live = true;
    void storedState.afterPurchaseDone
      .read()
      .then((stored) => {
        // A tick made before the store answered wins over what the store held.
        if (!live || touched.current) return;
        order.current = [...new Set(stored)];
        setDone(new Set(order.current));
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  const toggle = (key: string) => {
    void haptics()
      .selectionClick()
      .catch(() => undefined);
    touched.current = true;
    order.current = order.current.includes(key) ? order.current.filter((k) => k !== key) : [...order.current, key];
    setDone(new Set(order.current));
    // Every write stores the whole list, so a failed one catches up at the next tick.
    void storedState.afterPurchaseDone
      .write(order.current)
      .catch(() => undefined);
  };

  const count = doneCount(done);
  const fraction = TOTAL === 0 ? 0 : count / TOTAL;
  return (
    <AppPage title="Secure your account" testId="screen-AfterPurchaseScreen">
      <div className={`${looks.stack12} ${styles.ap}`}>
        <HeroSurface padding={18}>
          <div className={styles.apHero}>
            <ProgressRing fraction={fraction} label={`${count}/${TOTAL}`} />
            <div className={styles.apHeroText}>
              <h2 className={styles.apHeroTitle} data-testid="after-purchase-title">
                {count === TOTAL ? 'Fully secured' : 'After-purchase checklist'}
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
