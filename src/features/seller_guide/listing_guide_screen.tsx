// How an account gets listed and sold, in seven illustrated steps, ending with the one action
// that fits where the seller came from: back to the wizard, or start a listing.
import { IonContent, IonPage } from '@ionic/react';
import { IonFooter } from '#/widgets/later_elements';
import {
  AppWindow,
  ArrowLeft,
  BadgeCheck,
  BellRing,
  Check,
  Copy,
  ImagePlus,
  KeyRound,
  Link,
  Lock,
  NotebookPen,
  Plus,
  Rocket,
  ScanSearch,
  ShieldCheck,
  Tag,
  UserRound,
  type LucideIcon,
  BarChart3,
  Wallet,
  Image as ImageIcon,
  Film,
  HandCoins,
  Percent,
  Eye,
} from 'lucide-react';
import type { ReactNode } from 'react';
import { routes } from '#/core/routes';
import { tiktokDomain } from '#/core/tiktok_links';
import { clipboard } from '#/platform/clipboard';
import { haptics } from '#/platform/haptics';
import { usePageBack } from '#/providers/page_hooks';
import { useAppNavigator } from '#/providers/router_provider';
import { NON_AFFILIATION_TEXT } from '#/widgets/common_states';
import { showAppToast } from '#/widgets/feedback';
import { useStatusBarIcons } from '#/widgets/status_bar_icons';
import { GlowIcon, HeroSurface, ProCard } from '#/widgets/ui_kit';
import { tones } from '#/core/tones';
import { looks } from '#/widgets/looks';
import { BioCodeMock } from './bio_code_mock';
import { NeutralPlatformIcon, PlatformGlyph } from './platform_glyph';
import styles from './guide.module.css';
import { EXAMPLE_CODE } from './listing_guide_state';

/**
 * One entry of the guide. The mock is a function rather than a ready element because the steps are
 * a module constant, while the seller's code is known only when the screen renders.
 */
interface GuideStep {
  readonly title: string;
  readonly text: string;
  readonly icon: LucideIcon;
  readonly color: string;
  readonly mock: (code: string | undefined) => ReactNode;
}

function MockPanel({ children, className = '' }: { readonly children: ReactNode; readonly className?: string }) {
  return <div className={`${styles.guideMock} ${className}`}>{children}</div>;
}

/**
 * TikTok is the one chip marked open; the others share the "Soon" look. The name is chosen by a
 * chain whose last arm is Facebook, so a platform added to the array would be labelled Facebook
 * until it gets an arm of its own.
 */
function PlatformChips() {
  return (
    <MockPanel className={styles.guideChips}>
      <div className={styles.guideChip}>
        <span className={styles.guideChipTiktok}>
          <PlatformGlyph platform="tiktok" size={20} dark />
        </span>
        <span className={`${styles.guideChipName} ${looks.clamp1}`}>TikTok</span>
        <span className={`${styles.guideChipState} ${styles.guideChipStateOpen}`}>Open</span>
      </div>
      {(['instagram', 'youtube', 'facebook'] as const).map((p) => (
        <div key={p} className={`${styles.guideChip} ${styles.guideChipSoon}`}>
          <NeutralPlatformIcon platform={p} size={32} />
          <span className={`${styles.guideChipName} ${looks.clamp1}`}>{p === 'instagram' ? 'Instagram' : p === 'youtube' ? 'YouTube' : 'Facebook'}</span>
          <span className={styles.guideChipState}>Soon</span>
        </div>
      ))}
    </MockPanel>
  );
}

/**
 * A picture of the search field: the "Find" pill is a plain span and does nothing when tapped. The
 * domain comes from tiktokDomain() rather than being written out here.
 */
function FindBox() {
  return (
    <MockPanel className={`${looks.row8} ${styles.guideFind}`}>
      <Link size={16} aria-hidden="true" />
      <span className={`${styles.guideFindText} ${looks.clamp1}`}>{tiktokDomain()}/@yourhandle</span>
      <span className={styles.guideFindPill}>Find</span>
    </MockPanel>
  );
}

/**
 * Starts the copy and returns at once; nobody waits for the result. The toast is shown only after
 * the write has succeeded, so a refused clipboard leaves the screen as it was, without a false
 * "copied" message. The own flag changes only the wording, not what is written.
 */
function copyCode(code: string, own: boolean) {
  void clipboard()
    .writeText(code)
    .then(() => {
      // The vibration has its own catch and is not returned into the chain, so the toast neither
      // waits for it nor gets lost when it rejects.
      void haptics()
        .lightImpact()
        .catch(() => undefined);
      showAppToast(own ? 'Code copied — paste it in your TikTok bio.' : 'Example copied. Your own code appears when you find your account.');
    })
    .catch(() => undefined);
}

/**
 * Decides once whether the seller has a code and lets that choice drive the mock profile, the
 * strip's label, the copied text and the toast, so the four cannot disagree.
 */
function BioStep({ code }: { readonly code: string | undefined }) {
  // An empty string counts as having no code, just like undefined. With code '' own is false and
  // shown becomes EXAMPLE_CODE under "Example code"; with 'QV-ABC123' own is true and that code
  // appears under "Your bio code".
  const own = code !== undefined && code !== '';
  const shown = own ? code : EXAMPLE_CODE;
  return (
    <div className={styles.guideBio}>
      <BioCodeMock
        code={shown}
        handle="yourhandle"
        bioLine="Daily recipes in 60 seconds"
        stats={[
          { value: '182', label: 'Following' },
          { value: '24.6K', label: 'Followers' },
          { value: '310K', label: 'Likes' },
        ]}
      />
      <div className={`${looks.row10} ${styles.guideCode}`} data-testid="guide-code-strip">
        <div>
          <div className={styles.guideCodeLabel}>{own ? 'Your bio code' : 'Example code'}</div>
          <div className={styles.guideCodeCode} data-testid="guide-code">
            {shown}
          </div>
        </div>
        <button type="button" className={styles.guideCodeCopy} data-testid="guide-copy" onClick={() => copyCode(shown, own)}>
          <Copy size={15} aria-hidden="true" />
          Copy
        </button>
      </div>
    </div>
  );
}

/**
 * A fixed picture of the success state. It takes no code and reflects no real check, so it looks
 * the same before and after the seller has verified.
 */
function VerifiedPanel() {
  return (
    <MockPanel className={`${looks.row10} ${styles.guideVerified}`}>
      <BadgeCheck size={26} aria-hidden="true" />
      <div>
        <div className={styles.guideVerifiedTitle}>Ownership verified</div>
        <div className={styles.guideVerifiedSub}>@yourhandle · code found in bio</div>
      </div>
    </MockPanel>
  );
}

/**
 * Icon and caption of each tile, drawn in this order. The caption is also the React key and must
 * stay unique.
 */
const PROOF_TILES: readonly (readonly [LucideIcon, string])[] = [
  [UserRound, 'Profile'],
  [ImageIcon, 'Cover'],
  [BarChart3, 'Analytics'],
  [Film, 'Earnings'],
];

function ProofTiles() {
  return (
    <div className={styles.guideTiles}>
      {PROOF_TILES.map(([Icon, label]) => (
        <div key={label} className={`${looks.stack6} ${styles.guideTile}`}>
          <Icon size={22} aria-hidden="true" />
          <span>{label}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * Icon, label and note for each row. The notes are fixed words, not figures worked out from a
 * listing.
 */
const PRICE_ROWS: readonly (readonly [LucideIcon, string, string])[] = [
  [Tag, 'Price', 'you choose'],
  [Percent, 'Sale price', 'optional'],
  [HandCoins, 'Offers', 'on or off'],
  [Eye, 'You receive', 'shown live'],
];

function PriceRows() {
  return (
    <MockPanel className={styles.guidePrices}>
      {PRICE_ROWS.map(([Icon, label, note]) => (
        <div key={label} className={`${looks.row8} ${styles.guidePrice}`}>
          <Icon size={16} aria-hidden="true" />
          <span className={styles.guidePriceLabel}>{label}</span>
          <span className={styles.guidePriceNote}>{note}</span>
        </div>
      ))}
    </MockPanel>
  );
}

/**
 * The order matters: PayoutTrack numbers the stages by position, so 'Payment held' at index 2 is
 * drawn as 3. Inserting a stage renumbers those after it.
 */
const PAYOUT_STAGES = ['Review', 'Live', 'Payment held', 'Transfer', 'Payout'];

function PayoutTrack() {
  return (
    <div className={styles.guideTrack}>
      {PAYOUT_STAGES.map((label, i) => (
        <div key={label} className={styles.guideTrackStage}>
          <span className={styles.guideTrackDisc}>{i + 1}</span>
          <span className={styles.guideTrackLabel}>{label}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * The array order is the order on screen, and the number in each disc and each guide-step test id
 * is the index plus one. Titles serve as React keys, so they must differ. The count is repeated by
 * hand in the hero line ("7 simple steps") and in the screen's test, so adding or removing a step
 * means changing those as well.
 */
const GUIDE_STEPS: readonly GuideStep[] = [
  {
    title: 'Pick the platform',
    text: 'TikTok accounts can be listed today. Instagram, YouTube and Facebook are coming soon.',
    icon: AppWindow,
    color: tones.indigo,
    mock: () => <PlatformChips />,
  },
  {
    title: 'Find your account',
    text: 'Paste your public profile link or type @handle. We only read the public profile — never your password.',
    icon: ScanSearch,
    color: tones.skyBright,
    mock: () => <FindBox />,
  },
  {
    title: 'Put the Quorbin code in your bio',
    text: 'We give you a short code like QV-XXXXXX. On TikTok: Profile → Edit profile → Bio → paste the code → Save.',
    icon: NotebookPen,
    color: tones.brand,
    // The one step that uses the code handed to mock; the others ignore the argument.
    mock: (code) => <BioStep code={code} />,
  },
  {
    title: 'Verify ownership',
    text: 'Come back and tap Verify. TikTok can take ~30 seconds to update — just try again. Keep the code in your bio until the account sells.',
    icon: ShieldCheck,
    color: tones.green,
    mock: () => <VerifiedPanel />,
  },
  {
    title: 'Add proof & details',
    text: 'Upload a profile picture, cover and analytics screenshots, pick a category, country and audience. Real screenshots sell faster.',
    icon: ImagePlus,
    color: tones.violet,
    mock: () => <ProofTiles />,
  },
  {
    title: 'Set your price',
    text: 'Choose a fixed price, an optional sale price and whether buyers can send offers. You see exactly what you receive after fees.',
    icon: Tag,
    color: tones.amber,
    mock: () => <PriceRows />,
  },
  {
    title: 'Publish & get paid',
    text: 'Staff review your listing, then it goes live. The buyer pays Quorbin and the payment is held, you hand over the account with the checklist, and your payout is released after the buyer confirms.',
    icon: Rocket,
    color: tones.teal,
    mock: () => <PayoutTrack />,
  },
];

/**
 * Short promises under the hero line; each text is also its React key.
 */
const HERO_CHIPS: readonly (readonly [LucideIcon, string])[] = [
  [Lock, 'Payment held'],
  [KeyRound, 'No password needed'],
  [Wallet, 'Paid after confirm'],
];

export interface ListingGuideScreenProps {
  /** The seller's own ownership code, when an account was found. */
  readonly code?: string;
  /** Opened from the listing wizard: the action goes back to it. */
  readonly fromWizard?: boolean;
}

/**
 * Lays out the hero, the steps, the reminder to keep the code and the footer button. The code is
 * only passed through to the steps, where BioStep settles what a missing one means. The fromWizard
 * flag changes the footer button alone: its icon, its text and where it leads. The back arrow
 * closes the guide in both modes.
 */
export function ListingGuideScreen({ code, fromWizard = false }: ListingGuideScreenProps) {
  const router = useAppNavigator();
  const pageBack = usePageBack();
  useStatusBarIcons('light');
  // The page's own back action wins when there is one; a plain router pop stands in when
  // usePageBack gives null or undefined.
  const close = pageBack ?? (() => router.pop());
  // From the wizard, the seller already has a listing under way, so the button only closes the
  // guide. From anywhere else it opens the selling route in the guide's place.
  const primary = () => {
    if (fromWizard) {
      // Returning right after closing matters: falling through would pop a second time and push
      // another selling page over the wizard.
      close();
      return;
    }
    // The guide is popped before the selling page is pushed, so it does not stay underneath.
    // Opened over /seller, the stack goes from /seller plus guide to /seller plus /seller/sell,
    // and going back from there leads to /seller, not to the guide. Pushing first would make the
    // pop remove the new page instead.
    router.pop();
    void router.push(routes.sell.href());
  };
  // The numbered rail is hidden from screen readers because the ordered list already conveys the
  // position. The connecting line is drawn for every step but the last: with seven steps, indexes
  // 0 to 5 have one and index 6 does not. The footer sits outside IonContent, so the main button
  // stays in view while the steps scroll.
  return (
    <IonPage data-testid="screen-ListingGuideScreen">
      <IonContent className={`${looks.canvas} ${styles.guideContent}`}>
        <HeroSurface padding="12px 20px 22px">
          <div className={styles.guideHero}>
            <button type="button" className={styles.guideHeroBack} aria-label="Back" title="Back" data-testid="guide-back" onClick={close}>
              <ArrowLeft size={22} aria-hidden="true" />
            </button>
            <div className={styles.guideHeroEyebrow}>SELLER GUIDE</div>
            <h1 className={styles.guideHeroTitle}>How to list your account</h1>
            <p className={styles.guideHeroLine}>7 simple steps. No password, ever — ownership is proven with a code in your bio.</p>
            <div className={`${looks.wrap8} ${styles.guideHeroChips}`}>
              {HERO_CHIPS.map(([Icon, label]) => (
                <span key={label} className={styles.guideHeroChip}>
                  <Icon size={14} aria-hidden="true" />
                  {label}
                </span>
              ))}
            </div>
          </div>
        </HeroSurface>
        <ol className={styles.guideSteps}>
          {GUIDE_STEPS.map((step, i) => (
            <li key={step.title} className={styles.guideStep} data-testid={`guide-step-${i + 1}`}>
              <div className={styles.guideStepRail} aria-hidden="true">
                <span className={styles.guideStepDisc} style={{ background: step.color }}>
                  {i + 1}
                </span>
                {i < GUIDE_STEPS.length - 1 ? <span className={styles.guideStepLine} /> : null}
              </div>
              <ProCard className={styles.guideStepCard}>
                <div className={looks.row10}>
                  <GlowIcon icon={step.icon} color={step.color} size={36} />
                  <h2 className={styles.guideStepTitle}>{step.title}</h2>
                </div>
                <p className={styles.guideStepText}>{step.text}</p>
                {step.mock(code)}
              </ProCard>
            </li>
          ))}
        </ol>
        <ProCard accent={tones.amber} className={styles.guideKeep} testId="guide-keep-code">
          <div className={styles.guideKeepRow}>
            <BellRing size={20} color={tones.amber} aria-hidden="true" />
            <div>
              <div className={styles.guideKeepTitle}>Keep the code in your bio</div>
              <p className={styles.guideKeepText}>
                Quorbin checks your bio every hour and before every order. If the code disappears, the listing is hidden from buyers until you put it back.
              </p>
            </div>
          </div>
        </ProCard>
        <p className={styles.guideNote}>{NON_AFFILIATION_TEXT}</p>
      </IonContent>
      <IonFooter className={styles.guideFooter}>
        <button type="button" className={`${looks.row8} ${styles.guideCta}`} data-testid="guide-primary" onClick={primary}>
          {fromWizard ? <Check size={18} aria-hidden="true" /> : <Plus size={18} aria-hidden="true" />}
          {fromWizard ? 'Got it — back to my listing' : 'Start listing'}
        </button>
      </IonFooter>
    </IonPage>
  );
}
