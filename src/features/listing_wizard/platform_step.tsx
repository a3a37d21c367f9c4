// Step 0: which kind of account is for sale (TikTok now, others soon), what to have ready, the
// guide, and a word when the free listing slots are used up.
import { ArrowRight, BookOpen, CheckCircle2, ChevronRight, Clock, Crown, Link, NotebookPen, Tag, Users } from 'lucide-react';
import { pressOnKey } from '#/widgets/ui_kit';
import { GlowIcon, ProCard } from '#/widgets/ui_kit';
import { NeutralPlatformIcon, PlatformGlyph } from '#/features/seller_guide';
import { tones } from '#/core/tones';
import { looks } from '#/widgets/looks';
import { usedAllText } from './wizard_frame';
import listingWizardStyles from './listing_wizard.module.css';

/**
 * One row of the platform picker. `id` does more than identify the row: it is the React key, it
 * ends the tile's test id, and the value 'tiktok' selects both the TikTok mark and the selected
 * look.
 */
export interface PlatformDef {
  readonly id: string;
  readonly label: string;
  readonly subtitle: string;
  /**
   * Decides what a tap does: true leads to `onContinue`, false to `onComingSoon`. It also sets the
   * "Coming soon" badge, the dimming class and `aria-disabled`.
   */
  readonly available: boolean;
}

/**
 * Tiles appear in this order. Turning `available` on for another row makes its tile call
 * `onContinue`, which carries no platform id, while the selected look stays tied to the id
 * 'tiktok'.
 */
export const PLATFORMS: readonly PlatformDef[] = [
  { id: 'tiktok', label: 'TikTok', subtitle: 'Creator & brand accounts', available: true },
  { id: 'instagram', label: 'Instagram', subtitle: 'Profiles and pages', available: false },
  { id: 'youtube', label: 'YouTube', subtitle: 'Channels', available: false },
  { id: 'facebook', label: 'Facebook', subtitle: 'Pages and groups', available: false },
];

/**
 * The label goes in unchanged, so 'YouTube' gives "YouTube listings are coming soon".
 */
export function comingSoonText(label: string): string {
  return `${label} listings are coming soon`;
}

interface PlatformTileProps {
  readonly platform: PlatformDef;
  readonly selected: boolean;
  /**
   * Already chosen by the parent for this platform; the tile calls it on every press and does not
   * look at `available` first.
   */
  readonly onTap: () => void;
}

/**
 * A div acting as a button, so it needs `tabIndex` for focus and `pressOnKey` for the keyboard. An
 * unavailable tile is announced as disabled yet still reacts to a press, because that press is
 * what triggers the coming-soon callback.
 */
function PlatformTile({ platform, selected, onTap }: PlatformTileProps) {
  // The unused variants are empty strings, and `filter(Boolean)` drops them before the join so no
  // stray spaces end up in the class name.
  const classes = [`${looks.row12} ${listingWizardStyles.wizPlatform}`, selected ? listingWizardStyles.wizPlatformSelected : '', platform.available ? '' : listingWizardStyles.wizPlatformSoon].filter(Boolean).join(' ');
  // The `spokenOnly` comma separates label and subtitle for screen readers, which would otherwise
  // run them together as one phrase. The check mark and clock are hidden from them, since
  // `aria-pressed` and the "Coming soon" text already say the same.
  return (
    <div
      className={classes}
      role="button"
      tabIndex={0}
      aria-pressed={selected}
      aria-disabled={!platform.available}
      data-testid={`platform-${platform.id}`}
      onClick={onTap}
      onKeyDown={pressOnKey(onTap)}
    >
      {platform.id === 'tiktok' ? (
        <span className={listingWizardStyles.wizPlatformMark}>
          <PlatformGlyph platform="tiktok" size={24} dark />
        </span>
      ) : (
        <NeutralPlatformIcon platform={platform.id} size={44} />
      )}
      <span className={listingWizardStyles.wizPlatformText}>
        <span className={`${listingWizardStyles.wizPlatformLabel} ${looks.clamp1}`}>{platform.label}</span>
        <span className={looks.spokenOnly}>,</span>{' '}
        <span className={`${listingWizardStyles.wizPlatformSubtitle} ${looks.clamp1}`}>{platform.subtitle}</span>
      </span>
      {selected ? <CheckCircle2 className={listingWizardStyles.wizPlatformCheck} size={22} aria-hidden="true" /> : null}
      {!platform.available ? (
        <span className={listingWizardStyles.wizPlatformSoon2}>
          <Clock size={12} aria-hidden="true" />
          Coming soon
        </span>
      ) : null}
    </div>
  );
}

export interface PlatformStepProps {
  /**
   * Only printed in the checklist; this step does not compare it with any account.
   */
  readonly minFollowers: number;
  /**
   * Adds the note with the Premium button and nothing more: the tiles and the Continue button keep
   * working when it is true.
   */
  readonly slotsExhausted: boolean;
  /**
   * Handed to `usedAllText` as it is, so that function has to cope with undefined. It is read only
   * while `slotsExhausted` is true.
   */
  readonly freeLimit: number | undefined;
  /**
   * Receives the display label, such as 'Instagram', not the id.
   */
  readonly onComingSoon: (label: string) => void;
  /**
   * Shared by the TikTok tile and the wide button at the bottom, so both routes forward do exactly
   * the same.
   */
  readonly onContinue: () => void;
  readonly onOpenGuide: () => void;
  readonly onUpsell: () => void;
}

/**
 * Holds no state of its own: each press goes straight to one of the four callbacks, and the parent
 * decides what happens next.
 */
export function PlatformStep({ minFollowers, slotsExhausted, freeLimit, onComingSoon, onContinue, onOpenGuide, onUpsell }: PlatformStepProps) {
  // Built inside the component because one line includes `minFollowers`. The text doubles as the
  // React key in the list below, so no two entries may have the same wording.
  const checklist = [
    { icon: Link, text: 'Your public TikTok profile link or @handle' },
    { icon: NotebookPen, text: 'TikTok open, so you can edit your bio' },
    { icon: Users, text: `At least ${minFollowers} followers on the account` },
    { icon: Tag, text: 'A price in mind. You can change it before you submit' },
  ];
  // `selected` is worked out from the platform list rather than from a choice the seller made, so
  // TikTok is marked from the first render. Tapping it moves on instead of toggling it.
  return (
    <div className={listingWizardStyles.wizStep} data-testid="wizard-platform-step">
      <h2 className={listingWizardStyles.wizStepTitle}>Which account are you selling?</h2>
      <p className={listingWizardStyles.wizStepLead}>Choose the platform. TikTok listings are open now; we’ll add more platforms soon.</p>
      <div className={listingWizardStyles.wizPlatforms}>
        {PLATFORMS.map((p) => (
          <PlatformTile
            key={p.id}
            platform={p}
            selected={p.available && p.id === 'tiktok'}
            onTap={p.available ? onContinue : () => onComingSoon(p.label)}
          />
        ))}
      </div>
      <ProCard onTap={onOpenGuide} testId="wizard-guide-card" label="New to selling? Read the guide">
        <div className={looks.row12}>
          <GlowIcon icon={BookOpen} color={tones.skyBright} size={40} />
          <div className={listingWizardStyles.wizGuideCardText}>
            <strong>New to selling? Read the guide</strong>
            <span>7 steps with pictures — takes a minute.</span>
          </div>
          <ChevronRight size={20} aria-hidden="true" />
        </div>
      </ProCard>
      <ProCard className={listingWizardStyles.wizChecklist}>
        <h3 className={listingWizardStyles.wizChecklistTitle}>Before you start, have these ready</h3>
        <ul>
          {checklist.map(({ icon: Icon, text }) => (
            <li key={text}>
              <span className={listingWizardStyles.wizChecklistIcon} aria-hidden="true">
                <Icon size={16} />
              </span>
              <span>{text}</span>
            </li>
          ))}
        </ul>
      </ProCard>
      {slotsExhausted ? (
        <div className={listingWizardStyles.wizSlotsNote} data-testid="wizard-slots-note">
          <p>{usedAllText(freeLimit)}</p>
          <button type="button" className={listingWizardStyles.wizTextButton} data-testid="wizard-slots-premium" onClick={onUpsell}>
            <Crown size={16} aria-hidden="true" />
            Why Premium?
          </button>
        </div>
      ) : null}
      <button type="button" className={`${listingWizardStyles.wizFilled} ${listingWizardStyles.wizFilledWide}`} data-testid="wizard-continue-tiktok" onClick={onContinue}>
        Continue with TikTok
        <ArrowRight size={18} aria-hidden="true" />
      </button>
    </div>
  );
}
