// The recording guide for sellers: what to record, why it pays, and a way on to the picker.
import { IonButton } from '@ionic/react';
import { BadgeCheck, Film, Rocket, Shield, type LucideIcon } from 'lucide-react';
import { showAppBottomSheet } from '#/widgets/feedback';
import { SheetHandle } from '#/widgets/sheet_frame';
import styles from './proof_video.module.css';

/**
 * The order matters: the sheet numbers the steps by position (`i + 1`). Titles double as React
 * keys, so they must differ. The test expects the numbers 1 to 4, so adding or removing a step
 * changes it too.
 */
export const GUIDE_STEPS: readonly { readonly title: string; readonly text: string }[] = [
  {
    title: 'Open TikTok Studio',
    text: 'On the phone signed in to the account, open TikTok Studio (or Creator tools) and go to Analytics.',
  },
  {
    title: 'Start a screen recording',
    text: "Use the phone's screen recorder. Record 10-15 seconds in one take: no cuts, no edits.",
  },
  {
    title: 'Show the proof',
    text: 'Profile with the handle and followers, then Overview / Viewers with the live audience countries, then the monetization or Creator Rewards status.',
  },
  {
    title: 'Upload it here',
    text: 'Pick the recording from your gallery. It uploads straight to our video service and is ready in about a minute.',
  },
];

/**
 * Icons are kept as components, not as elements, so that the sheet can set their size and class.
 * Titles are React keys here as well and must be unique.
 */
export const GUIDE_BENEFITS: readonly { readonly icon: LucideIcon; readonly title: string; readonly text: string }[] = [
  {
    icon: Shield,
    title: 'Buyers trust it far more',
    text: 'Screenshots can be faked or edited with AI. A live screen recording of TikTok Studio is much harder to fake.',
  },
  { icon: Rocket, title: 'Sells faster', text: 'Buyers ask fewer questions when they can watch the real stats move.' },
  {
    icon: BadgeCheck,
    title: '"Video proof" badge',
    text: 'Your listing card gets a Video proof chip in search and on the home page.',
  },
];

/**
 * The sheet holds no state and does not close itself: its buttons only call back, and the owner
 * has to do the closing.
 */
export interface ProofVideoGuideSheetProps {
  /**
   * Changes wording only, on the pill and the second button. A seller can leave the sheet without
   * a recording either way.
   */
  readonly required: boolean;
  /**
   * Only printed in the note; no recording is measured against it here. The advice to record 10-15
   * seconds is fixed text, so a limit below 15 would contradict it.
   */
  readonly maxSeconds: number;
  /** "Upload my screen recording". */
  readonly onUpload: () => void;
  /** "I'll record it now" / "Later". */
  readonly onClose: () => void;
}

/** The guide's content; `showProofVideoGuide` puts it in a sheet. */
export function ProofVideoGuideSheet({ required, maxSeconds, onUpload, onClose }: ProofVideoGuideSheetProps) {
  return (
    <div className={styles.pvGuide} data-testid="proof-video-guide">
      <SheetHandle className={styles.pvGuideHandle} />
      <div className={styles.pvGuideHeader}>
        <span className={styles.pvGuidePill}>{required ? 'REQUIRED FOR NEW LISTINGS' : 'STRONGLY RECOMMENDED'}</span>
        <h2 className={styles.pvGuideTitle}>Add a 10-15 second proof video</h2>
        <p className={styles.pvGuideIntro}>
          A short screen recording of the account&apos;s TikTok Studio. It is the strongest proof you can give a buyer.
        </p>
      </div>
      <ol className={styles.pvGuideSteps}>
        {GUIDE_STEPS.map((step, i) => (
          <li key={step.title} className={styles.pvGuideStep}>
            <span className={styles.pvGuideNumber} aria-hidden="true">
              {i + 1}
            </span>
            <div>
              <div className={styles.pvGuideStepTitle}>{step.title}</div>
              <div className={styles.pvGuideStepText}>{step.text}</div>
            </div>
          </li>
        ))}
      </ol>
      <div className={styles.pvGuideBenefits}>
        {GUIDE_BENEFITS.map(({ icon: Icon, title, text }) => (
          <div key={title} className={styles.pvGuideBenefit}>
            <Icon size={20} className={styles.pvGuideBenefitIcon} aria-hidden="true" />
            <div>
              <div className={styles.pvGuideBenefitTitle}>{title}</div>
              <div className={styles.pvGuideBenefitText}>{text}</div>
            </div>
          </div>
        ))}
      </div>
      <p className={styles.pvGuideNote}>
        MP4 or MOV, up to {maxSeconds} seconds. Hide emails, phone numbers, passwords and private messages before you record.
      </p>
      <IonButton expand="block" className={styles.pvGuidePick} data-testid="proof-video-guide-pick" onClick={onUpload}>
        <Film size={20} aria-hidden="true" className={styles.pvButtonIcon} />
        Upload my screen recording
      </IonButton>
      <IonButton fill="clear" expand="block" className={styles.pvGuideLater} data-testid="proof-video-guide-later" onClick={onClose}>
        {required ? "I'll record it now" : 'Later'}
      </IonButton>
    </div>
  );
}

export interface ShowProofVideoGuideOptions {
  readonly required: boolean;
  readonly maxSeconds: number;
  /** Runs after the sheet has closed from its upload button. */
  readonly onPick: () => void;
}

/**
 * The one value the sheet closes with. Its literal type is also the sheet's result type, so the
 * `close` call and the comparison after it cannot drift apart without a compile error.
 */
const PICK = 'pick';

/** Opens the guide in a bottom sheet; completes when it has closed (and `onPick` has run). */
export async function showProofVideoGuide({ required, maxSeconds, onPick }: ShowProofVideoGuideOptions): Promise<void> {
  // The two buttons differ only in what they hand to `close`: the upload button passes `PICK`, the
  // other nothing. That value comes back as the awaited result, and anything but `PICK` means no
  // pick.
  const choice = await showAppBottomSheet<typeof PICK>((close) => (
    <ProofVideoGuideSheet required={required} maxSeconds={maxSeconds} onUpload={() => close(PICK)} onClose={() => close()} />
  ));
  // Called after the await and not in the button's handler, so that whatever `onPick` opens does
  // not meet a sheet that is still up. Its result is not awaited: asynchronous work it starts may
  // outlast this promise, while an error it throws at once rejects the promise.
  if (choice === PICK) onPick();
}
