// The guide to a live proof: what the seller shows, how it runs, and the way to ask for one.
import { Ban, BadgeCheck, BookOpen, CircleCheck, ShieldCheck, ShoppingBag, Smartphone, TabletSmartphone, X, type LucideIcon } from 'lucide-react';
import { config as appConfig } from '#/core/config';
import { type LiveProofConfig } from '#/models/live_proof';
import { showAppBottomSheet, type SheetClose } from '#/widgets/feedback';
import { LiveProofDot } from './live_proof_dot';
import { SheetHandle } from '#/widgets/sheet_frame';
import styles from './live_proof.module.css';
import { tones } from '#/core/tones';
import { looks } from '#/widgets/looks';

import { LiveProofPrimaryButton, PINK } from './live_proof_button';

/**
 * What the reader chose on the way out. The sheet only reports it: the caller opens the request
 * sheet or the blog post after the guide has closed.
 */
export type LiveProofGuideAction = 'request' | 'readGuide';

/** "minute" or "minutes" of the minimum share time, rounded up. */
export function guideMinutes(minShareSeconds: number): string {
  // Rounding up keeps the text from naming less time than the badge needs: 60 seconds gives "1
  // minute", 90 gives 1.5 and so "2 minutes". Zero reads "0 minutes", since only exactly 1 is
  // singular.
  const n = Math.ceil(minShareSeconds / 60);
  return `${n} ${n === 1 ? 'minute' : 'minutes'}`;
}

/**
 * Takes a plain string, so each section heading of the guide is text in the same h3 style.
 */
function GuideTitle({ children }: { children: string }) {
  return <h3 className={styles.lpGuideTitle}>{children}</h3>;
}

/**
 * The colour is handed over twice: to the icon directly, and as a custom property on the list for
 * the stylesheet. Keys are indexes because the texts come partly from the config and could repeat;
 * the list is never reordered while shown, so an index is stable enough.
 */
function GuideList({ texts, icon: Icon, color }: { texts: readonly string[]; icon: LucideIcon; color: string }) {
  return (
    <ul className={`${looks.stack8} ${styles.lpGuideList}`} style={{ ['--q-lp-tone' as string]: color }}>
      {texts.map((t, i) => (
        <li key={i}>
          <Icon size={16} color={color} aria-hidden="true" />
          <span>{t}</span>
        </li>
      ))}
    </ul>
  );
}

/**
 * The icon is hidden from screen readers, so the title and text have to carry the whole meaning,
 * including which phone a tile is about.
 */
function InfoTile({ icon: Icon, title, text }: { icon: LucideIcon; title: string; text: string }) {
  return (
    <div className={styles.lpInfo}>
      <Icon size={20} aria-hidden="true" />
      <div>
        <p className={styles.lpInfoTitle}>{title}</p>
        <p className={`${styles.lpMuted} ${styles.lpSmall}`}>{text}</p>
      </div>
    </div>
  );
}

/**
 * The position in this array is the number shown beside a step, so order matters. Titles serve as
 * React keys and must stay distinct. The first step quotes the label of the request button, which
 * is also written out in the guide's bottom bar and in the listing panel, so a new label has to be
 * changed in all three places.
 */
const GUIDE_STEPS: ReadonlyArray<readonly [string, string]> = [
  ['Ask for a session', 'Tap "Request live verification". Choose Now (the seller joins if online) or a time today or tomorrow. Add what you want to see.'],
  ['The seller accepts or suggests a time', 'You get a notification and a card in your Quorbin chat. Both of you see the time in your own time zone.'],
  ['Join the live room', 'At the time, tap Join live. The seller shares their phone screen inside Quorbin and opens TikTok.'],
  ['Watch, chat and ask', 'Ask for any screen: Studio analytics, audience countries, Creator Rewards status. You can type in the live chat.'],
];

/**
 * Gives the site name as a reader would type it: the scheme and path are dropped, and a port stays
 * only if it is not the default for the scheme.
 */
function webHost(): string {
  try {
    return new URL(appConfig.webOrigin).host;
  } catch {
    // The URL constructor throws on text without a scheme, for instance a bare host name. The
    // setting is then shown as written, so a malformed origin cannot stop the guide from opening.
    return appConfig.webOrigin;
  }
}

/**
 * There are three ways out through `close`: the X passes nothing, the blog link passes 'readGuide'
 * and the bottom bar passes 'request'. `canAsk` decides only whether that bar is drawn; the guide
 * itself reads the same for everyone.
 */
function GuideSheet({ canAsk, config, close }: { canAsk: boolean; config: LiveProofConfig; close: SheetClose<LiveProofGuideAction> }) {
  // The config fills in the parts that can change: both lists of what is shown and never shown,
  // the recording sentence and the minimum share time. "Anything else you ask for, live" is
  // appended here, so the first list has an entry even when the config gives none, while an empty
  // `safetyNever` leaves its heading with no items below it.
  return (
    <div className={styles.lpSheet} data-testid="live-proof-guide">
      <div className={styles.lpGuideHead}>
        <SheetHandle className={styles.lpSheetHandle} />
        <div className={styles.lpGuideRow}>
          <p className={`${styles.lpEyebrow} ${styles.lpEyebrowDark}`}>
            <LiveProofDot size={8} color={PINK} />
            QUORBIN LIVE PROOF
          </p>
          <button type="button" className={styles.lpIconBtn} aria-label="Close" title="Close" onClick={() => close()}>
            <X size={18} aria-hidden="true" />
          </button>
        </div>
        <h2 className={styles.lpSheetTitle}>How Live Proof works</h2>
        <p className={styles.lpSheetLead}>Before you pay, the seller shows you the account live by sharing their phone screen inside Quorbin. You see the real numbers, not screenshots.</p>
        <div className={`${looks.wrap6} ${styles.lpDarkPills}`}>
          {['Free', '5\u201310 minutes', 'Inside Quorbin', 'No passwords shown'].map((p) => (
            <span key={p} className={styles.lpDarkPill}>
              {p}
            </span>
          ))}
        </div>
      </div>
      <div className={`${looks.stack10} ${styles.lpGuideBody}`}>
        <GuideTitle>How it works</GuideTitle>
        {GUIDE_STEPS.map(([title, text], i) => (
          <div key={title} className={styles.lpGuideStep}>
            <span className={styles.lpGuideStepN}>{i + 1}</span>
            <div>
              <p className={styles.lpInfoTitle}>{title}</p>
              <p className={`${styles.lpMuted} ${styles.lpSmall}`}>{text}</p>
            </div>
          </div>
        ))}
        <GuideTitle>What you will see</GuideTitle>
        <GuideList texts={[...config.safetyShow, 'Anything else you ask for, live']} icon={CircleCheck} color={tones.green} />
        <GuideTitle>What sellers will never show</GuideTitle>
        <GuideList texts={config.safetyNever} icon={Ban} color={tones.red} />
        <p className={`${styles.lpMuted} ${styles.lpSmall}`}>Never send a password, code or payment to anyone during a session. Quorbin will never ask for them in Live Proof.</p>
        <GuideTitle>Phones</GuideTitle>
        <InfoTile icon={Smartphone} title="Sellers share from Android" text="Screen sharing works in the Quorbin Android app (a computer browser also works). iPhone screen sharing is not available yet." />
        <InfoTile icon={TabletSmartphone} title="On iPhone? Watch in the browser" text={`Buyers can watch in this app or on any phone or computer browser at ${webHost()}. No extra app needed.`} />
        <GuideTitle>Safety</GuideTitle>
        <GuideList
          texts={[
            'Everything stays inside Quorbin. No phone numbers, emails or outside apps.',
            'Quorbin staff may join to keep it safe. You always see when staff is watching.',
            config.recordingEnabled ? 'Recording only happens if you and the seller both agree on screen.' : 'Sessions are not recorded.',
          ]}
          icon={ShieldCheck}
          color={tones.green}
        />
        <GuideTitle>After the session</GuideTitle>
        <InfoTile
          icon={BadgeCheck}
          title={'The listing gets "Live verified"'}
          text={`When the seller shared for at least ${guideMinutes(config.minShareSeconds)} and you watched, a "Live verified" badge with the date is added to the listing.`}
        />
        <InfoTile icon={ShoppingBag} title="Buy through Quorbin as usual" text="Live Proof shows the account as it is today. It is extra proof, not a promise of future results. Always pay on Quorbin." />
        <button type="button" className={styles.lpTextBtn} data-testid="live-proof-guide-blog" onClick={() => close('readGuide')}>
          <BookOpen size={17} aria-hidden="true" />
          Read the full guide on the blog
        </button>
      </div>
      {canAsk ? (
        <div className={styles.lpGuideBar}>
          <LiveProofPrimaryButton label="Request live verification" testId="live-proof-guide-request" onTap={() => close('request')} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * Resolves when the sheet closes, with undefined if the reader left without choosing. `canAsk` and
 * `config` are taken as they are at the moment of opening and do not follow later changes in the
 * panel.
 */
export function showLiveProofGuideSheet(canAsk: boolean, config: LiveProofConfig): Promise<LiveProofGuideAction | undefined> {
  // The type argument ties `close` inside the sheet to the value of this promise, so a new way out
  // needs a new member of `LiveProofGuideAction` and a branch in the caller.
  return showAppBottomSheet<LiveProofGuideAction>((close) => <GuideSheet canAsk={canAsk} config={config} close={close} />, { height: 0.92 });
}

// ---- listing panel ---------------------------------------------------------------------------

/** "Mar 5, 2026", in local time. */
