// The first half of step 1: the seller pastes the account's public link or types its handle,
// and the app asks the server to look it up.
import { ArrowLeft, AtSign, CheckCircle2, Info, Package, TriangleAlert, Users, type LucideIcon } from 'lucide-react';
import { tiktokProfileUrl } from '#/core/tiktok_links';
import type { FreeListingSlots } from '#/models/seller_fees';
import { ProCard } from '#/widgets/ui_kit';
import { PlatformGlyph } from '#/features/seller_guide';
import { findHint } from './find_hint';
import listingWizardStyles from './listing_wizard.module.css';
import { looks } from '#/widgets/looks';

/**
 * The icon is hidden from assistive technology, so the text must carry the whole meaning of the
 * chip by itself.
 */
function InfoChip({ text, icon: Icon }: { readonly text: string; readonly icon: LucideIcon }) {
  return (
    <span className={listingWizardStyles.wizInfoChip}>
      <Icon size={15} aria-hidden="true" />
      <span>{text}</span>
    </span>
  );
}

/** The allowance chip; "Free listings: N left" when the server named no limit. */
export function freeListingsChip(slots: FreeListingSlots | undefined): string {
  // Two cases share this text: slots that are undefined and slots whose rule does not apply to the
  // seller. Neither has a number worth showing, so the chip speaks of drafts instead of a count.
  if (slots === undefined || !slots.applies) return 'Reusing a draft never uses a new slot';
  // A missing count reads as none left: with a limit of 5 and no remaining value the chip says
  // "Free listings: 0 of 5 left".
  const remaining = slots.remaining ?? 0;
  return slots.limit === undefined ? `Free listings: ${remaining} left` : `Free listings: ${remaining} of ${slots.limit} left`;
}

/**
 * The parent owns all the state here. The step gets the text and the busy flag as props and
 * reports edits and presses through the callbacks.
 */
export interface FindStepProps {
  /**
   * The raw text of the field, handed back unchanged through onChange; trimming happens just for
   * the check that enables the lookup.
   */
  readonly value: string;
  readonly onChange: (text: string) => void;
  /**
   * Shown in a chip and not checked here, so a lookup can start whatever the account's follower
   * count is.
   */
  readonly minFollowers: number;
  readonly freeSlots: FreeListingSlots | undefined;
  /**
   * True while a lookup runs. It blocks Continue, Enter and the back button, but the input itself
   * stays editable.
   */
  readonly finding: boolean;
  /** Only a new listing can go back to the platform step. */
  readonly onBack: (() => void) | undefined;
  /**
   * Called without the text, so the parent has to look up the value it passed in.
   */
  readonly onFind: () => void;
}

/**
 * Both ways to start a lookup, the button and the Enter key, go through the same canFind
 * condition, so a blank field or a running lookup stops either one.
 */
export function FindStep({ value, onChange, minFollowers, freeSlots, finding, onBack, onFind }: FindStepProps) {
  // Worked out again on each render from the current text. The hint is advice: a "warn" tone
  // changes the icon and colour but does not disable Continue.
  const hint = findHint(value);
  // Text of blanks alone counts as empty, so "   " keeps the button off.
  const canFind = !finding && value.trim() !== '';
  // A hint without a tone falls to the Info icon, matching the 'none' entry that adds no colour
  // class below.
  const HintIcon = hint.tone === 'ok' ? CheckCircle2 : hint.tone === 'warn' ? TriangleAlert : Info;
  return (
    <div className={listingWizardStyles.wizStep} data-testid="wizard-find-step">
      <div className={looks.row12}>
        <span className={listingWizardStyles.wizFindMark}>
          <PlatformGlyph platform="tiktok" size={26} dark />
        </span>
        <div>
          <h2 className={listingWizardStyles.wizStepTitle}>Find your TikTok</h2>
          <p className={listingWizardStyles.wizFindSub}>We read the public profile only.</p>
        </div>
      </div>
      <p className={listingWizardStyles.wizStepLead}>
        Paste your public profile link. We never ask for your TikTok password — ownership is proven with a bio code that stays in your bio while the
        account is listed.
      </p>
      <ProCard>
        <label className={listingWizardStyles.wizField}>
          <span className={listingWizardStyles.wizFieldLabel}>TikTok link or @handle</span>
          <span className={`${looks.row8} ${listingWizardStyles.wizFieldBox}`}>
            <AtSign size={18} aria-hidden="true" />
            <input
              className={listingWizardStyles.wizFieldInput}
              type="url"
              inputMode="url"
              enterKeyHint="search"
              autoCapitalize="off"
              autoCorrect="off"
              spellCheck={false}
              placeholder={tiktokProfileUrl('yourhandle')}
              value={value}
              data-testid="wizard-find-input"
              onChange={(e) => onChange(e.target.value)}
              onKeyDown={(e) => {
                // The field sits in no form of this step, so Enter has to be wired to the lookup
                // by hand.
                if (e.key === 'Enter') {
                  // Runs even when no lookup can start, so the browser's own handling of Enter
                  // stays off in both cases.
                  e.preventDefault();
                  // The disabled button does not guard the keyboard, so without this check a
                  // second Enter during a lookup would start another one.
                  if (canFind) onFind();
                }
              }}
            />
          </span>
        </label>
        <p className={`${listingWizardStyles.wizHint} ${{ ok: listingWizardStyles.wizHintOk, warn: listingWizardStyles.wizHintWarn, none: '' }[hint.tone ?? 'none']}`} data-testid="wizard-find-hint">
          <HintIcon size={15} aria-hidden="true" />
          {hint.text !== '' ? <strong>{hint.text}</strong> : <span>On TikTok: Profile → Share → Copy link. Or just type @yourhandle.</span>}
        </p>
      </ProCard>
      <div className={listingWizardStyles.wizInfoChips}>
        <InfoChip icon={Users} text={`Minimum ${minFollowers} followers`} />
        <InfoChip icon={Package} text={freeListingsChip(freeSlots)} />
      </div>
      <div className={listingWizardStyles.wizFindActions}>
        {onBack ? (
          <button type="button" className={`${listingWizardStyles.wizOutlined} ${listingWizardStyles.wizFindBack}`} disabled={finding} onClick={onBack}>
            <ArrowLeft size={18} aria-hidden="true" />
            Platform
          </button>
        ) : null}
        <button type="button" className={`${listingWizardStyles.wizFilled} ${listingWizardStyles.wizFindGo}`} disabled={!canFind} onClick={onFind} data-testid="wizard-find-continue">
          {finding ? 'Looking up your TikTok…' : 'Continue'}
        </button>
      </div>
    </div>
  );
}
