// The small views the details, price and review steps are built from: headings, numbered
// section cards that flash "Needed to continue", notes, the fix list, the live preview strip,
// the optional-details panel, chips, the verified-account row and the category tiles.
import { ArrowRight, BadgeCheck, ChevronDown, ChevronRight, ChevronUp, CircleAlert, Eye, Hand, ListChecks, Sparkles, type LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import type { CategoryItem } from '#/models/category';
import { moneyFromCents } from '#/models/formatters';
import type { ListingPreview } from '#/models/listing_preview';
import { haptics } from '#/platform/haptics';
import { CategoryIconBadge, categoryColor, ListingCard } from '#/widgets/market';
import { SizeReveal, useStill } from '#/widgets/motion';
import { FitText, ProCard, pressOnKey } from '#/widgets/ui_kit';
import { PlatformGlyph } from '#/features/seller_guide';
import { formatFollowersShort } from './listing_text_state';
import { fixMessage, type PublishCheck, type WizardSection } from './publish_state';
import type { WizardState } from './wizard_state';
import { looks } from '#/widgets/looks';
import listingWizardStyles from './listing_wizard.module.css';
import wizardStepsStyles from './wizard_steps.module.css';

/**
 * The aside sits next to the text block and not inside it; the review step puts its "N to fix"
 * pill there.
 */
export function StepIntro({ title, text, aside }: { readonly title: string; readonly text: string; readonly aside?: ReactNode }) {
  return (
    <div className={wizardStepsStyles.wizIntro}>
      <div>
        <h2 className={listingWizardStyles.wizStepTitle}>{title}</h2>
        <p className={wizardStepsStyles.wizIntroText}>{text}</p>
      </div>
      {aside}
    </div>
  );
}

export interface SectionProps {
  readonly number: number;
  readonly title: string;
  readonly subtitle: string;
  readonly badge?: ReactNode;
  readonly children: ReactNode;
  /**
   * Names the section for the flash, the scroll target and the test id. Without a key the card is
   * never highlighted and gets no ref, even if one is offered.
   */
  readonly sectionKey?: WizardSection;
  /**
   * Only the two flash fields are asked for, so a caller can pass the full wizard state or a small
   * object with just these.
   */
  readonly state: Pick<WizardState, 'flashSection' | 'flashMessage'>;
  /**
   * Takes the section and gives back the ref callback for its element, so one function can serve
   * all the cards and the owner can tell the elements apart.
   */
  readonly sectionRef?: (section: WizardSection) => (el: HTMLElement | null) => void;
}

/** A numbered card; highlighted while the wizard sends the seller to it. */
export function Section({ number, title, subtitle, badge, children, sectionKey, state, sectionRef }: SectionProps) {
  // The key must be there before the comparison: with no flash running both sides could be
  // undefined, and every card without a key would light up.
  const lit = sectionKey !== undefined && state.flashSection === sectionKey;
  return (
    <section className={`${wizardStepsStyles.wizSection}${lit ? ` ${wizardStepsStyles.wizSectionLit}` : ''}`} ref={sectionKey && sectionRef ? sectionRef(sectionKey) : undefined} data-testid={sectionKey ? `section-${sectionKey}` : undefined}>
      <ProCard padding={14}>
        {lit ? (
          <p className={wizardStepsStyles.wizSectionMissing} data-testid="wizard-missing-note">
            <Hand size={15} aria-hidden="true" />
            Needed to continue: {state.flashMessage ?? 'fill this in'}
          </p>
        ) : null}
        <div className={wizardStepsStyles.wizSectionHead}>
          <span className={wizardStepsStyles.wizSectionNo}>{number}</span>
          <div>
            <h3 className={wizardStepsStyles.wizSectionTitle}>{title}</h3>
            <p className={wizardStepsStyles.wizSectionSub}>{subtitle}</p>
            {badge}
          </div>
        </div>
        <div className={wizardStepsStyles.wizSectionBody}>{children}</div>
      </ProCard>
    </section>
  );
}

export function SoftPillBadge({ label, icon: Icon }: { readonly label: string; readonly icon: LucideIcon }) {
  return (
    <span className={wizardStepsStyles.wizSoftPill}>
      <Icon size={13} aria-hidden="true" />
      {label}
    </span>
  );
}

/**
 * The alert role makes a screen reader read the note out when it appears, so it should be rendered
 * only while there is something to report.
 */
export function FieldNote({ text }: { readonly text: string }) {
  return (
    <p className={wizardStepsStyles.wizFieldNote} role="alert">
      <CircleAlert size={15} aria-hidden="true" />
      {text}
    </p>
  );
}

/** "One thing left…" or "N things left…", then one row per failing check. */
export function fixListHeading(count: number): string {
  // A count of 0 would read "0 things left", so the list is meant to be left out when nothing
  // fails, as the review step does.
  return count === 1 ? 'One thing left before you continue' : `${count} things left before you continue`;
}

export function FixList({ checks, onTap }: { readonly checks: readonly PublishCheck[]; readonly onTap: (check: PublishCheck) => void }) {
  return (
    <div className={wizardStepsStyles.wizFixList} data-testid="fix-list">
      <p className={wizardStepsStyles.wizFixListHead}>
        <ListChecks size={17} aria-hidden="true" />
        {fixListHeading(checks.length)}
      </p>
      {checks.map((c) => (
        <button type="button" key={c.id} className={`${looks.row8} ${wizardStepsStyles.wizFixListRow}`} data-testid={`fix-${c.id}`} onClick={() => onTap(c)}>
          <ArrowRight size={15} aria-hidden="true" />
          <span>{fixMessage(c.id, { label: c.label })}</span>
          <ChevronRight size={16} aria-hidden="true" />
        </button>
      ))}
    </div>
  );
}

/** The facts of the closed preview strip: followers and a price above $1. */
export function peekFacts(preview: ListingPreview): string {
  const followers = preview.followers;
  const cents = preview.priceCents;
  const facts: string[] = [];
  if (followers > 0) facts.push(`${formatFollowersShort(followers)} followers`);
  // The price is in cents: 100 is still left out and 101 is the first amount shown. The currency
  // is fixed to USD here, whatever the summary holds.
  if (cents > 100) facts.push(moneyFromCents(cents, 'USD'));
  // Facts that are missing leave no stray separator behind, and with neither present the result is
  // an empty string, which the strip takes as a sign to show the title alone.
  return facts.join(' · ');
}

export interface LivePreviewPeekProps {
  readonly preview: ListingPreview;
  readonly open: boolean;
  /**
   * Leaving this out makes the strip fixed: it loses its button role, its place in the tab order
   * and its arrow, and stays as the open prop says.
   */
  readonly onToggle?: () => void;
}

/**
 * Holds no state of its own; the owner keeps the open flag and changes it in the toggle. The
 * closed head sums up the listing as title and facts, and opening replaces that line because the
 * card below then shows the same details. The card is inert, so it can be looked at but not
 * followed.
 */
export function LivePreviewPeek({ preview, open, onToggle }: LivePreviewPeekProps) {
  const summary = preview.summary;
  const facts = peekFacts(preview);
  const title = summary.title;
  // Kept in a capitalised variable so that JSX can render the chosen icon as a component.
  const Arrow = open ? ChevronUp : ChevronDown;
  return (
    <div className={wizardStepsStyles.wizPeek} data-testid="wizard-live-preview">
      <div
        className={`${looks.row10} ${wizardStepsStyles.wizPeekHead}`}
        role={onToggle ? 'button' : undefined}
        tabIndex={onToggle ? 0 : undefined}
        aria-expanded={onToggle ? open : undefined}
        onClick={onToggle}
        onKeyDown={onToggle ? pressOnKey(onToggle) : undefined}
      >
        <Eye size={18} aria-hidden="true" />
        <div className={wizardStepsStyles.wizPeekText}>
          <strong>Live preview — how buyers see it</strong>
          <span>{open ? 'Updates as you type.' : facts === '' ? title : `${title} · ${facts}`}</span>
        </div>
        {onToggle ? <Arrow size={18} aria-hidden="true" /> : null}
      </div>
      <SizeReveal open={open} testId="wizard-live-preview-body">
        <div className={wizardStepsStyles.wizPeekCard} inert>
          <ListingCard listing={summary} />
        </div>
      </SizeReveal>
    </div>
  );
}

export interface MoreDetailsProps {
  readonly open: boolean;
  readonly onToggle: () => void;
  /**
   * The line under the heading, visible whether the panel is open or closed, and supplied by the
   * caller.
   */
  readonly summary: string;
  readonly children: ReactNode;
}

export function MoreDetails({ open, onToggle, summary, children }: MoreDetailsProps) {
  // Adds a separate class when motion is to be kept still, so the stylesheet can treat the panel
  // and its arrow differently. The same arrow icon is used for both states, unlike in the preview
  // strip, where the icon is swapped.
  const still = useStill();
  return (
    <div className={`${wizardStepsStyles.wizMore}${open ? ` ${wizardStepsStyles.wizMoreOpen}` : ''}${still ? ` ${wizardStepsStyles.wizMoreStill}` : ''}`}>
      <button type="button" className={`${looks.row10} ${wizardStepsStyles.wizMoreHead}`} data-testid="wizard-more-details" aria-expanded={open} onClick={onToggle}>
        <Sparkles size={18} aria-hidden="true" />
        <span className={wizardStepsStyles.wizMoreText}>
          <strong>More details (optional)</strong>
          <span>{summary}</span>
        </span>
        <ChevronDown size={18} aria-hidden="true" className={wizardStepsStyles.wizMoreArrow} />
      </button>
      <SizeReveal open={open} testId="wizard-more-details-body">
        <div className={wizardStepsStyles.wizMoreBody}>{children}</div>
      </SizeReveal>
    </div>
  );
}

export interface ChoiceChipProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly icon?: LucideIcon;
  readonly testId: string;
}

/**
 * The selected state comes from the parent and is also given to assistive technology as a pressed
 * button. The chip reports a tap without saying what the new state is, so the caller decides
 * whether a second tap clears the choice.
 */
export function ChoiceChip({ label, selected, onTap, icon: Icon, testId }: ChoiceChipProps) {
  return (
    <button
      type="button"
      className={`${wizardStepsStyles.wizChoice}${selected ? ` ${wizardStepsStyles.wizChoiceOn}` : ''}`}
      aria-pressed={selected}
      data-testid={testId}
      onClick={() => {
        // The haptic tick runs on the side: nobody waits for it, and a rejected call is swallowed
        // so that a device without it raises no unhandled rejection.
        void haptics()
          .selectionClick()
          .catch(() => undefined);
        // Called straight after the tick has been started, so the choice doesn't depend on whether
        // the tick works.
        onTap();
      }}
    >
      {Icon ? <Icon size={14} aria-hidden="true" /> : null}
      {label}
    </button>
  );
}

export function SuggestionChip({ text, onTap, testId }: { readonly text: string; readonly onTap: () => void; readonly testId: string }) {
  return (
    <button type="button" className={`${looks.row8} ${wizardStepsStyles.wizSuggestion}`} data-testid={testId} onClick={onTap}>
      <Sparkles size={15} aria-hidden="true" />
      <span>{text}</span>
    </button>
  );
}

/**
 * The "Ownership verified" text is fixed and nothing is checked here, so the caller must render
 * this row only for an account that has passed verification. The handle is expected without its
 * "@", which the markup adds.
 */
export function VerifiedAccountRow({ handle, onEdit }: { readonly handle: string; readonly onEdit: () => void }) {
  return (
    <div className={`${looks.row10} ${wizardStepsStyles.wizVerifiedRow}`} data-testid="verified-account-row">
      <span className={wizardStepsStyles.wizVerifiedRowMark}>
        <PlatformGlyph platform="tiktok" size={20} dark />
      </span>
      <span className={wizardStepsStyles.wizVerifiedRowText}>
        <strong>@{handle}</strong>
        <span>
          <BadgeCheck size={14} aria-hidden="true" />
          Ownership verified
        </span>
      </span>
      <button type="button" className={listingWizardStyles.wizTextButton} onClick={onEdit}>
        Edit link
      </button>
    </div>
  );
}

export interface PrivacyBoxProps {
  readonly confirmed: boolean;
  /** The box takes its missing look once a submission stopped for the unticked promise. */
  readonly missing: boolean;
  /**
   * Receives the new state of the box, not a request to flip it. The box is controlled, so the
   * tick appears only once the parent passes the value back in.
   */
  readonly onChange: (confirmed: boolean) => void;
  readonly sectionRef?: (el: HTMLElement | null) => void;
}

/** The unnumbered box under the sections where the seller promises the screenshots hold no private data. */
export function PrivacyBox({ confirmed, missing, onChange, sectionRef }: PrivacyBoxProps) {
  // The note is a sibling of the box, not part of it, so the ref the wizard scrolls to covers the
  // box alone. One flag drives both the missing look and the note, which keeps them from appearing
  // separately.
  return (
    <>
      <div className={`${wizardStepsStyles.wizPrivacy}${missing ? ` ${wizardStepsStyles.wizPrivacyMissing}` : ''}`} ref={sectionRef} data-testid="section-privacy">
        <label className={wizardStepsStyles.wizPrivacyRow}>
          <input type="checkbox" checked={confirmed} data-testid="privacy-confirm" onChange={(e) => onChange(e.target.checked)} />
          <span>
            <strong>Screenshots do not contain private data</strong>
            <span>No emails, phone numbers or login codes visible.</span>
          </span>
        </label>
      </div>
      {missing ? <FieldNote text={fixMessage('privacy')} /> : null}
    </>
  );
}

export function CategoryTile({ category, selected, onTap }: { readonly category: CategoryItem; readonly selected: boolean; readonly onTap: () => void }) {
  // The resolved colour is handed to the stylesheet as a custom property, so the tile's rules can
  // use it in each state. The icon badge gets the category's raw colour instead.
  const color = categoryColor(category.color);
  // Only a plain space counts as a break: "Food Drink" may take two lines, while "Food/Drink" is
  // treated as one word and shrunk to fit.
  const twoLines = category.name.includes(' ');
  return (
    <button
      type="button"
      className={`${wizardStepsStyles.wizCat}${selected ? ` ${wizardStepsStyles.wizCatOn}` : ''}`}
      style={{ '--q-cat': color } as React.CSSProperties}
      aria-pressed={selected}
      data-testid={`category-${category.id}`}
      onClick={onTap}
    >
      <CategoryIconBadge icon={category.icon} slug={category.slug} color={category.color} size={38} />
      {/* Two words may wrap; one word stays whole on its line, made smaller when it is long. */}
      {twoLines ? (
        <span className={`${wizardStepsStyles.wizCatName} ${looks.clamp2}`}>{category.name}</span>
      ) : (
        <FitText className={wizardStepsStyles.wizCatName}>{category.name}</FitText>
      )}
    </button>
  );
}

export function CategorySkeleton() {
  // Six empty tiles stand in the same grid class while the categories load. Their number and order
  // never change, so the index will do as a key.
  return (
    <div className={wizardStepsStyles.wizCats} aria-busy="true" data-testid="category-skeleton">
      {Array.from({ length: 6 }, (_, i) => (
        <span key={i} className={`${wizardStepsStyles.wizCat} ${wizardStepsStyles.wizCatSkeleton}`} />
      ))}
    </div>
  );
}

/**
 * The field keeps no text of its own: the value comes in, each edit goes out through onChange, and
 * the parent has to pass the result back for it to show.
 */
export interface WizardTextFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly help?: string;
  readonly hint?: string;
  readonly prefix?: string;
  /**
   * Chooses the on-screen keyboard. Only "url" also changes the input's type; the numeric modes
   * remain text inputs, so the value arrives as typed. It has no effect on a multiline field.
   */
  readonly inputMode?: 'text' | 'url' | 'numeric' | 'decimal';
  /**
   * Meant for whole numbers only, because the filter removes decimal points and signs too.
   */
  readonly digitsOnly?: boolean;
  readonly multiline?: boolean;
  readonly testId: string;
  readonly disabled?: boolean;
  readonly large?: boolean;
  readonly error?: string;
}

/** One labelled field of the wizard; digits-only fields drop anything else as it is typed. */
export function WizardTextField({ label, value, onChange, help, hint, prefix, inputMode = 'text', digitsOnly, multiline, testId, disabled, large, error }: WizardTextFieldProps) {
  // Filters before the parent sees the text, so pasted input is cleaned as well: "1,200" becomes
  // "1200" and "-5" becomes "5". "12.50" would become "1250", a hundred times as much, so an
  // amount with decimals must not use this filter. Text without digits arrives as an empty string.
  const change = (text: string) => onChange(digitsOnly ? text.replace(/[^0-9]/g, '') : text);
  // The label element wraps the whole field, which ties the caption to the input without an id and
  // lets a tap on the caption, help or prefix focus it. An error adds its text below and a marked
  // box, but doesn't block typing.
  return (
    <label className={`${listingWizardStyles.wizField}${large ? ` ${listingWizardStyles.wizFieldLarge}` : ''}`}>
      <span className={listingWizardStyles.wizFieldLabel}>{label}</span>
      {help ? <span className={wizardStepsStyles.wizFieldHelp}>{help}</span> : null}
      <span className={`${looks.row8} ${listingWizardStyles.wizFieldBox}${multiline ? ` ${wizardStepsStyles.wizFieldBoxMulti}` : ''}${error ? ` ${wizardStepsStyles.wizFieldBoxError}` : ''}`}>
        {prefix ? <span className={listingWizardStyles.wizFieldPrefix}>{prefix}</span> : null}
        {multiline ? (
          <textarea className={listingWizardStyles.wizFieldInput} rows={5} placeholder={hint} value={value} data-testid={testId} disabled={disabled} onChange={(e) => change(e.target.value)} />
        ) : (
          <input
            className={listingWizardStyles.wizFieldInput}
            type={inputMode === 'url' ? 'url' : 'text'}
            inputMode={inputMode}
            autoCapitalize="off"
            autoCorrect="off"
            spellCheck={inputMode === 'text'}
            placeholder={hint}
            value={value}
            data-testid={testId}
            disabled={disabled}
            onChange={(e) => change(e.target.value)}
          />
        )}
      </span>
      {error ? <span className={wizardStepsStyles.wizFieldError}>{error}</span> : null}
    </label>
  );
}

/**
 * The whole row is the label of its switch, so a tap on the title or subtitle toggles it too. It
 * is a real checkbox with the switch role, which leaves keyboard use and the disabled state to the
 * browser. As with the other inputs here, the parent owns the value.
 */
export function SwitchRow({ title, subtitle, checked, onChange, testId, disabled }: { readonly title: string; readonly subtitle?: string; readonly checked: boolean; readonly onChange: (on: boolean) => void; readonly testId: string; readonly disabled?: boolean }) {
  return (
    <label className={`${looks.row12} ${wizardStepsStyles.wizSwitchRow}`}>
      <span className={wizardStepsStyles.wizSwitchRowText}>
        <strong>{title}</strong>
        {subtitle ? <span>{subtitle}</span> : null}
      </span>
      <input type="checkbox" role="switch" className={looks.switch} checked={checked} disabled={disabled} data-testid={testId} onChange={(e) => onChange(e.target.checked)} />
    </label>
  );
}
