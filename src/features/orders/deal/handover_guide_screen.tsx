// The hand-over guide: how a deal runs for the buyer and for the seller, and which rules
// apply, in three tabs that a swipe or a tap changes. Everything on it is fixed in the app;
// its policy tiles and chips open the policy reader.
import { IonPage } from '@ionic/react';
import {
  ArrowLeftRight,
  AtSign,
  BadgeCheck,
  Ban,
  BookOpen,
  ChevronRight,
  Clock,
  EyeOff,
  FileCheck,
  Gavel,
  Headset,
  Hourglass,
  Info,
  ListChecks,
  LockKeyhole,
  Banknote,
  Play,
  Pointer,
  Search,
  ShieldCheck,
  ShoppingBag,
  Store,
  Truck,
  Upload,
  UserCheck,
  Wallet,
  Zap,
  ListTodo,
  type LucideIcon,
} from 'lucide-react';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { config } from '#/core/config';
import { tones } from '#/core/tones';
import { dealPolicies } from '#/models/deal_helpers';
import { useAppNavigator } from '#/providers/router_provider';
import { AppBar } from '#/widgets/app_bar';
import { NonAffiliationNote } from '#/widgets/common_states';
import { SwipeTabs, SwipeTabView } from '#/widgets/swipe_tabs';
import { GlowIcon, ProCard } from '#/widgets/ui_kit';
import { DEAL_AMBER, DEAL_GREEN, DEAL_INDIGO, DEAL_RED, DEAL_ROSE, DEAL_SKY, DEAL_VIOLET, DealCardHeader, DealCheckLine, DealEyebrow, DealIllustration, dealLooks, DealStepDot, openPolicy, PolicyChips, SafetyRulesCard } from '#/widgets/deal';
import { GUIDE_TABS, guideTabIndex, policyColor, policyIcon, type GuideTab } from './guide_state';
import styles from './handover_guide.module.css';
import { looks } from '#/widgets/looks';

/**
 * One row of StepsList. Its number is not stored here: the list takes it from the position in the
 * array, so moving or inserting a step renumbers the rest.
 */
interface GuideStep {
  /**
   * Free text for the eyebrow above the title. It names who acts from the reader's side, so "You"
   * is the buyer in one list and the seller in the other.
   */
  readonly who: string;
  readonly icon: LucideIcon;
  /**
   * Must be a colour CSS accepts inside linear-gradient: besides the eyebrow and the illustration
   * it colours the connector, which fades from this step's colour into the next one's.
   */
  readonly color: string;
  readonly badge: LucideIcon;
  /**
   * Doubles as the React key of the row, so two steps of one list must not share a title.
   */
  readonly title: string;
  readonly body: string;
  /**
   * Numbered from 1 inside the step, with each text as its own key, so the texts must differ.
   * Leave the field out for a step without sub-steps: an empty array is truthy and would still
   * draw an empty list.
   */
  readonly bullets?: readonly string[];
}

/**
 * The deal from the buyer's side, in display order. The third step's four bullets describe the
 * same checklist as the third of SELLER_STEPS, and its body says "four" in words, so a change to
 * the checklist has to be made in both lists and in that sentence.
 */
const BUYER_STEPS: readonly GuideStep[] = [
  {
    who: 'You',
    icon: LockKeyhole,
    color: DEAL_ROSE,
    badge: ShieldCheck,
    title: 'Pay on Quorbin',
    body: 'Card, USDT (BEP20), Binance Pay or your Premium wallet. The buyer protection fee is shown before you confirm. One order, one currency (USD).',
  },
  {
    who: 'You',
    icon: AtSign,
    color: DEAL_SKY,
    badge: EyeOff,
    title: 'Add your delivery Gmail',
    body: 'After payment clears, give the email that should own the account. Quorbin keeps it — the seller never sees your name, email or phone.',
  },
  {
    who: 'Seller',
    icon: ArrowLeftRight,
    color: DEAL_VIOLET,
    badge: ListTodo,
    title: 'The seller hands over, step by step',
    body: 'Every order has the same four checklist steps. For each one the seller submits evidence — a note and/or screenshot.',
    bullets: [
      'Account email changed to your email (TikTok sends its own verification)',
      'Password changed — shared only in the order chat',
      'Old sessions and devices signed out',
      '2FA moved to you, or marked "does not apply" with a reason',
    ],
  },
  {
    who: 'You',
    icon: FileCheck,
    color: DEAL_AMBER,
    badge: Pointer,
    title: 'You verify each step',
    body: 'A step stays "waiting for you" until you check it in the account. A seller\'s own claim never verifies itself.',
  },
  {
    who: 'You',
    icon: BadgeCheck,
    color: DEAL_GREEN,
    badge: Banknote,
    title: 'Inspect & confirm — the seller is paid',
    body: "You have 2 days after delivery to sign in and confirm receipt, or raise a problem in the order chat. Your confirmation releases the seller's payment.",
  },
];

/**
 * The same deal from the seller's side. The "2 days" in these texts is plain wording, not a
 * computed value; BUYER_STEPS, DeadlinesCard and RulesTab repeat it, so a changed window has to be
 * edited in all four places.
 */
const SELLER_STEPS: readonly GuideStep[] = [
  {
    who: 'Quorbin',
    icon: Hourglass,
    color: DEAL_AMBER,
    badge: Clock,
    title: 'Wait for payment to clear',
    body: 'Never hand anything over before the order shows Paid. The order chat and the checklist open on payment.',
  },
  {
    who: 'Buyer',
    icon: AtSign,
    color: DEAL_SKY,
    badge: EyeOff,
    title: 'The buyer files a delivery email',
    body: 'The buyer gives Quorbin the email that should own the account. You do not see their name, email or phone — keep the handover in the order chat.',
  },
  {
    who: 'You',
    icon: ListChecks,
    color: DEAL_VIOLET,
    badge: Upload,
    title: 'Complete the four steps with evidence',
    body: 'Within 2 days of payment. For each step add a note and/or screenshots (hide codes and private messages).',
    bullets: [
      "Change the account email to the buyer's email and finish TikTok's verification",
      'Set a new password and share it only in the order chat',
      'Sign out of every other device and session',
      'Move 2FA to the buyer — or say "does not apply" if the account has none',
    ],
  },
  {
    who: 'Buyer',
    icon: FileCheck,
    color: DEAL_GREEN,
    badge: UserCheck,
    title: 'The buyer verifies',
    body: 'The buyer or Quorbin staff checks each step. If evidence was wrong, staff can reopen a step for you to redo.',
  },
  {
    who: 'You · Buyer',
    icon: Truck,
    color: DEAL_ROSE,
    badge: Wallet,
    title: 'Delivered → confirmed → paid',
    body: 'Self transfer: you mark delivered once every step is done. Assisted transfer: Quorbin staff mark it. The buyer then has 2 days to confirm, which releases your payout under the payout rules.',
  },
];

/**
 * Heads each of the three tabs. The colour reaches only the illustration, since the eyebrow keeps
 * the brand cyan on each tab. The body is placed inside a paragraph element, so it may hold text
 * and inline elements but no block such as a div or another p.
 */
function GuideHero({ eyebrow, title, body, icon, color }: { eyebrow: string; title: string; body: ReactNode; icon: LucideIcon; color: string }) {
  return (
    <div className={`${looks.row12} ${styles.guideHero}`}>
      <div className={`${looks.textColumn} ${styles.guideHeroText}`}>
        <DealEyebrow text={eyebrow} color={tones.brandCyan} />
        <h2 className={styles.guideHeroTitle}>{title}</h2>
        <p className={styles.guideHeroBody}>{body}</p>
      </div>
      <DealIllustration icon={icon} color={color} badge={BadgeCheck} size={96} />
    </div>
  );
}

/**
 * Draws both the buyer's and the seller's steps, so a layout change here shows on both tabs. It
 * keeps no state and knows nothing of a real order.
 */
function StepsList({ steps }: { readonly steps: readonly GuideStep[] }) {
  // An ordered list keeps the sequence for assistive technology, while the visible numbers come
  // from the DealStepDot elements.
  return (
    <ol className={`${looks.bareList} ${styles.guideSteps}`}>
      {steps.map((step, i) => {
        // Undefined on the last step, which is how the connector is left out there: with five
        // steps, index 4 looks up steps[5] and finds nothing, so five dots are joined by four
        // lines.
        const next = steps[i + 1];
        return (
          <li key={step.title} className={styles.guideStep} data-testid="guide-step">
            <span className={styles.guideStepRail}>
              <DealStepDot number={i + 1} state="current" size={30} />
              {next ? (
                <span
                  className={styles.guideStepLine}
                  data-testid="guide-connector"
                  style={{ background: `linear-gradient(180deg, ${step.color}, ${next.color})` }}
                />
              ) : null}
            </span>
            <ProCard className={styles.guideStepCard}>
              <div className={styles.guideStepRow}>
                <div className={`${looks.textColumn} ${styles.guideStepText}`}>
                  <DealEyebrow text={step.who} color={step.color} />
                  <strong className={styles.guideStepTitle}>{step.title}</strong>
                  <span className={styles.guideStepBody}>{step.body}</span>
                  {step.bullets ? (
                    <ol className={styles.guideBullets}>
                      {step.bullets.map((b, j) => (
                        <li key={b} className={styles.guideBulletsRow}>
                          <DealStepDot number={j + 1} state="todo" size={18} />
                          <span>{b}</span>
                        </li>
                      ))}
                    </ol>
                  ) : null}
                </div>
                <DealIllustration icon={step.icon} color={step.color} badge={step.badge} size={64} />
              </div>
            </ProCard>
          </li>
        );
      })}
    </ol>
  );
}

/**
 * The flag changes only the note at the foot; both sides see the same two tiles. The seller's note
 * adds that the payout follows the buyer's confirmation, the buyer's note when it is right to
 * confirm.
 */
function DeadlinesCard({ seller }: { readonly seller: boolean }) {
  // Each entry is icon, colour, value, caption, in the order the map below unpacks them. Three of
  // the four are strings, so the compiler would not notice two of them swapped. The caption is the
  // React key because the value cannot be: both tiles say "2 days".
  const tiles: ReadonlyArray<readonly [LucideIcon, string, string, string]> = [
    [Truck, DEAL_SKY, '2 days', 'Seller delivery window, from payment'],
    [Search, DEAL_GREEN, '2 days', 'Buyer inspection window, from delivery'],
  ];
  // Each tile's colour is used twice, as the icon's own colour and as the custom property
  // --q-deal-tone for the stylesheet. The cast is there because CSSProperties has no key for
  // custom properties.
  return (
    <ProCard stack>
      <DealCardHeader icon={Clock} color={DEAL_AMBER} title="Two clocks, both on your order" eyebrow="Deadlines that apply" />
      <div className={looks.halves}>
        {tiles.map(([Icon, color, value, caption]) => (
          <div key={caption} className={styles.guideClock} style={{ '--q-deal-tone': color } as CSSProperties}>
            <Icon size={18} color={color} aria-hidden="true" />
            <span className={styles.guideClockValue}>{value}</span>
            <span className={styles.guideClockCaption}>{caption}</span>
          </div>
        ))}
      </div>
      <p className={`${dealLooks.note} ${styles.guideNote}`}>
        {seller
          ? "The order shows the real deadline and marks delivery overdue if it passes — it does not move on its own. Your payout follows the buyer's confirmation."
          : 'The order page shows the real deadlines and marks delivery overdue if it passes. Confirm only when you have signed in and control the account.'}
      </p>
    </ProCard>
  );
}

/**
 * Used on the buyer's tab only, and worded for it: "until you confirm" means the buyer, so the
 * last line would be wrong if the card were also put on the seller's tab.
 */
function TikTokControlsCard() {
  // The three lines name their own icon and colour, whereas those of GuideHelpCard leave both to
  // DealCheckLine.
  return (
    <ProCard stack testId="guide-tiktok-controls">
      <DealCardHeader icon={Info} color={DEAL_SKY} title="What TikTok itself controls" eyebrow="Please read" />
      <div className={dealLooks.lines}>
        <DealCheckLine ok icon={Play} color={DEAL_SKY} text="Email changes can need a code TikTok sends to the new address, and TikTok may limit how often an email changes." />
        <DealCheckLine ok icon={Play} color={DEAL_SKY} text="Sessions and 2FA depend on the account's own security settings. Quorbin cannot log in to TikTok or see inside the account." />
        <DealCheckLine ok icon={Play} color={DEAL_SKY} text="What Quorbin does: records the seller's evidence, who verified each step and the deadlines — and holds the payment until you confirm." />
      </div>
    </ProCard>
  );
}

/**
 * Shown unchanged on the buyer's and the seller's tab, which is why it takes no props and speaks
 * of "the other side" and "either side". Keep new lines neutral in the same way.
 */
function GuideHelpCard() {
  return (
    <ProCard stack>
      <DealCardHeader icon={Headset} color={DEAL_GREEN} title="Staff help & disputes" eyebrow="If something goes wrong" />
      <div className={dealLooks.lines}>
        <DealCheckLine ok text="Talk to the other side in the order chat first — it opens as soon as payment clears." />
        <DealCheckLine ok text="Either side can request staff help from the order. It is request-only: nobody is assigned automatically and the 12-hour review target is a target, not a promise." />
        <DealCheckLine ok text="Report a problem from the order to open a dispute with Quorbin staff. Payout stays held while it is open; no step is ever auto-verified." />
      </div>
    </ProCard>
  );
}

/**
 * Offers just the slugs its caller picks, four on each of the two tabs that use it, while RulesTab
 * lists the whole of dealPolicies. The buyer's and the seller's sets share the dispute policy and
 * the terms.
 */
function PolicyQuickLinks({ slugs }: { readonly slugs: readonly string[] }) {
  return (
    <ProCard stack>
      <DealCardHeader icon={BookOpen} color={DEAL_INDIGO} title="Read the policies" eyebrow="Full texts" />
      <PolicyChips slugs={slugs} />
    </ProCard>
  );
}

/**
 * Appears on the seller's tab only, between the deadlines and the safety rules. The lines pass
 * ok={false} because they are things not to do, and each text is also its key, so no sentence may
 * be repeated.
 */
function NeverDoCard() {
  return (
    <ProCard stack testId="guide-never-do">
      <DealCardHeader icon={Ban} color={DEAL_RED} title="Never do this" eyebrow="Seller policy" />
      <div className={dealLooks.lines}>
        {[
          'Put a TikTok password, session cookie or backup code on a listing or in public chat',
          'Ask the buyer for a second payment, or for their email or phone in chat',
          'Move the deal or payment off Quorbin',
          'Reclaim the account after the sale — that can mean a permanent ban and replacement duties',
        ].map((text) => (
          <DealCheckLine key={text} ok={false} color={DEAL_RED} text={text} />
        ))}
      </div>
    </ProCard>
  );
}

function webHost(): string {
  try {
    // The URL constructor throws on a string that is not an absolute URL, such as a bare host name
    // without a scheme.
    return new URL(config.webOrigin).host;
  } catch {
    // Showing the configured text as it stands keeps the tab drawable; an exception here would be
    // thrown during rendering and take the screen down with it.
    return config.webOrigin;
  }
}

/**
 * A component of its own, unlike the other two tabs, whose content is written inline in the
 * screen: it needs the navigator for its policy tiles. The tiles follow the order of dealPolicies,
 * and a slug without an entry in POLICY_LOOKS still gets a tile, with the indigo colour and the
 * FileText icon.
 */
function RulesTab() {
  // Read once here at the top level, as hooks require, and captured by each tile's onTap, which
  // hands it to openPolicy together with the slug.
  const router = useAppNavigator();
  // A fragment rather than a wrapper element, so the cards become direct children of the panel's
  // list element, just as on the other two tabs.
  return (
    <>
      <GuideHero
        eyebrow="Terms & conditions"
        title="The rules every deal follows"
        body={`These are the live policy texts from Quorbin — the same pages as on ${webHost()}. Tap one to read it in full.`}
        icon={Gavel}
        color={DEAL_INDIGO}
      />
      <ProCard stack>
        <DealCardHeader icon={Zap} color={DEAL_AMBER} title="In 30 seconds" eyebrow="Key points" />
        <div className={dealLooks.lines}>
          {[
            'Quorbin is an independent marketplace — not TikTok, not a bank. Payment is held until the buyer confirms.',
            'Seller has 2 days from payment to deliver. Buyer has 2 days after delivery to inspect.',
            'Seller payout only after the buyer confirms and every checklist step is verified.',
            'A comparable replacement is the first remedy for a failed or reclaimed account.',
            'Wrong-network or wrong-address crypto payments cannot be reversed.',
            'Off-platform payments void buyer protection.',
          ].map((text) => (
            <DealCheckLine key={text} ok text={text} />
          ))}
        </div>
      </ProCard>
      {dealPolicies.map((p) => (
        <ProCard key={p.slug} testId={`policy-tile-${p.slug}`} onTap={() => openPolicy(router, p.slug)} label={p.title}>
          <div className={looks.row12}>
            <GlowIcon icon={policyIcon(p.slug)} color={policyColor(p.slug)} size={40} />
            <div className={`${looks.textColumn} ${styles.guidePolicyText}`}>
              <strong>{p.title}</strong>
              <span>{p.blurb}</span>
            </div>
            <ChevronRight size={18} className={styles.guidePolicyChevron} aria-hidden="true" />
          </div>
        </ProCard>
      ))}
      <NonAffiliationNote />
    </>
  );
}

/**
 * Must keep the order of GUIDE_TABS. The bar uses the position in this array as the tab index,
 * while the panels look that index up in GUIDE_TABS. With the first two entries swapped, a tap on
 * "Seller" would choose index 0 and show the buyer's panel. The type checks the names but not
 * their order.
 */
const TAB_LOOKS: ReadonlyArray<readonly [GuideTab, string, LucideIcon]> = [
  ['buyer', 'Buyer', ShoppingBag],
  ['seller', 'Seller', Store],
  ['rules', 'Rules', Gavel],
];

/**
 * The tab is a plain string and not a GuideTab because it may hold an unknown value; guideTabIndex
 * sorts that out at run time.
 */
export interface HandoverGuideScreenProps {
  /** "buyer", "seller" or "rules"; anything else opens the buyer's tab. */
  readonly tab?: string;
}

/**
 * The tab name is turned into a start index once per render and handed to SwipeTabs, which passes
 * the selected index back to both the bar and the content function. The screen itself holds no
 * copy of it, so bar and panels cannot disagree. The indicator moves by multiples of its own
 * width: index 2 gives translateX(200%).
 */
export function HandoverGuideScreen({ tab }: HandoverGuideScreenProps) {
  // The bar rises while the shown panel is scrolled under it.
  const [raised, setRaised] = useState(false);

  // Builds one panel, shown when its name is the selected one: index 1 is "seller", so the other
  // two get shown={false}. The three panels share the one raised flag, set by whichever panel
  // scrolls. This is a plain function called in place; used as a component it would be a new type
  // on each render, and React would remount the panels and lose their scroll position.
  const panel = (selected: number, name: GuideTab, children: ReactNode) => (
    <SwipeTabView shown={GUIDE_TABS[selected] === name} testId={`guide-${name}`} onScroll={(e) => setRaised(e.currentTarget.scrollTop > 0)}>
      <div className={styles.guidePanelList}>{children}</div>
    </SwipeTabView>
  );

  // The content function returns all three panels each time, not just the selected one; the shown
  // flag tells them apart.
  return (
    <IonPage data-testid="handover-guide">
      <AppBar title="Handover guide & rules" raised={raised} />
      <SwipeTabs
        count={GUIDE_TABS.length}
        start={guideTabIndex(tab)}
        contentClassName={looks.canvas}
        bar={(selected, choose) => (
          <div className={styles.guideTabs} role="tablist">
            {TAB_LOOKS.map(([name, label, Icon], i) => (
              <button
                key={name}
                type="button"
                role="tab"
                aria-selected={i === selected}
                className={`${styles.guideTab}${i === selected ? ` ${styles.guideTabSelected}` : ''}`}
                data-testid={`guide-tab-${name}`}
                onClick={() => choose(i)}
              >
                <Icon size={18} aria-hidden="true" />
                {label}
              </button>
            ))}
            <span className={styles.guideTabsIndicator} style={{ transform: `translateX(${selected * 100}%)` }} aria-hidden="true" />
          </div>
        )}
      >
        {(selected) => (
          <>
            {panel(
              selected,
              'buyer',
              <>
                <GuideHero
                  eyebrow="For buyers"
                  title="From checkout to a TikTok account you control"
                  body="The seller hands the account over to an email you control. Every step is tracked on your order — nothing is complete on the seller's word alone."
                  icon={ShoppingBag}
                  color={DEAL_ROSE}
                />
                <StepsList steps={BUYER_STEPS} />
                <DeadlinesCard seller={false} />
                <TikTokControlsCard />
                <SafetyRulesCard role="buyer" />
                <GuideHelpCard />
                <PolicyQuickLinks slugs={['buyer-policy', 'refund-policy', 'dispute-policy', 'terms']} />
              </>,
            )}
            {panel(
              selected,
              'seller',
              <>
                <GuideHero
                  eyebrow="For sellers"
                  title="Hand over cleanly, get paid on confirmation"
                  body="Quorbin holds the buyer's payment until the buyer confirms receipt. Clear evidence on every step is the fastest way to your payout."
                  icon={Store}
                  color={DEAL_VIOLET}
                />
                <StepsList steps={SELLER_STEPS} />
                <DeadlinesCard seller />
                <NeverDoCard />
                <SafetyRulesCard role="seller" />
                <GuideHelpCard />
                <PolicyQuickLinks slugs={['seller-policy', 'marketplace-rules', 'dispute-policy', 'terms']} />
              </>,
            )}
            {panel(selected, 'rules', <RulesTab />)}
          </>
        )}
      </SwipeTabs>
    </IonPage>
  );
}
