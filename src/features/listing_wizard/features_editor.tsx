// The seller's answers for the six account features: one card per feature with answer chips,
// and a strikes field for the clean record. It stores nothing itself.
import { BadgeCheck, Check, Diamond, DollarSign, Info, Radio, ShieldCheck, ShoppingBag, type LucideIcon } from 'lucide-react';
import { useEffect, useState, type CSSProperties } from 'react';
import { featureCompleteness, kFeatureDefs, type FeatureDef, type FeatureKey, type FeatureOption, type FeatureTone } from '#/models/listing_features';
import { roundHalfAwayFromZero } from '#/models/json_read';
import { tones } from '#/core/tones';
import listingWizardStyles from './listing_wizard.module.css';
import wizardStepsStyles from './wizard_steps.module.css';
import { looks } from '#/widgets/looks';

/**
 * The Record type makes the compiler demand a colour for each tone, so a new tone cannot be
 * forgotten here. AnswerChip passes the colour to the stylesheet as a custom property.
 */
export const TONE_COLORS: Readonly<Record<FeatureTone, string>> = {
  active: tones.green,
  eligible: tones.sky,
  inactive: tones.slate,
  warning: tones.amber,
  unknown: tones.slateLight,
};

/**
 * Also complete by type: a new feature key fails to compile until it has an accent and an icon.
 */
const LOOKS: Readonly<Record<FeatureKey, { readonly accent: string; readonly icon: LucideIcon }>> = {
  monetization: { accent: tones.amber, icon: DollarSign },
  creatorRewards: { accent: tones.purple, icon: Diamond },
  tiktokShop: { accent: tones.brand, icon: ShoppingBag },
  liveAccess: { accent: tones.rose, icon: Radio },
  verifiedBadge: { accent: tones.sky, icon: BadgeCheck },
  cleanRecord: { accent: tones.green, icon: ShieldCheck },
};

/**
 * Kept apart from the seller's options because it cannot be chosen. FeatureCard adds it only when
 * it is already the answer, and its chip is disabled.
 */
const PLATFORM_VERIFIED: FeatureOption = { value: 'platform_verified', label: 'Verified by Quorbin', tone: 'active' };

/** The progress line and the sentence under it, for a set of answers. */
export function featuresProgress(answers: ReadonlyMap<FeatureKey, string>): { readonly line: string; readonly percent: number; readonly sentence: string; readonly fraction: number } {
  const c = featureCompleteness(answers);
  const line = c.answered === c.total ? 'All features answered' : `${c.answered} of ${c.total} answered`;
  // The order matters: open questions are named first, "Not sure" answers only once nothing is
  // open, and the praise comes last.
  const sentence =
    c.missing.length > 0
      ? `Still open: ${c.missing.map((d) => d.label).join(', ')}. Buyers decide on these — answer what you know; “No” is a fine answer.`
      : c.unsure.length > 0
        ? `You marked ${c.unsure.map((d) => d.label).join(', ')} as “Not sure”. Check in the TikTok app if you can — clear answers sell faster.`
        : 'Great — these show as badges on your listing card and page.';
  // The percent is rounded for the text while the fraction stays exact for the bar: 4 of 6 gives
  // 67 and about 0.667, so the bar is drawn at roughly 66.7%.
  return { line, percent: roundHalfAwayFromZero((c.answered / c.total) * 100), sentence, fraction: c.answered / c.total };
}

/** What the strikes field shows for an answer: nothing for "0" (the chip says it). */
export function strikesShown(answer: string): string {
  // An empty answer also shows nothing, so the field alone cannot tell "not answered" from "no
  // strikes"; the selected chip does.
  return answer === '0' ? '' : answer;
}

/**
 * Uses aria-disabled and drops the click handler instead of setting disabled, so a locked chip can
 * still take focus and be read out.
 */
function AnswerChip({ label, tone, selected, enabled, onTap }: { readonly label: string; readonly tone: FeatureTone; readonly selected: boolean; readonly enabled: boolean; readonly onTap: () => void }) {
  return (
    <button
      type="button"
      className={`${wizardStepsStyles.wizAnswer}${selected ? ` ${wizardStepsStyles.wizAnswerOn}` : ''}`}
      style={{ '--q-tone-color': TONE_COLORS[tone] } as CSSProperties}
      aria-pressed={selected}
      aria-disabled={!enabled || undefined}
      onClick={enabled ? onTap : undefined}
    >
      {selected ? <Check size={15} aria-hidden="true" /> : null}
      {label}
    </button>
  );
}

/**
 * The chip and the input write the same answer. Typing 0 into an unanswered card reports '0'; when
 * that comes back, the effect empties the field and the "No strikes" chip lights up instead.
 */
function StrikesInput({ answer, onChanged }: { readonly answer: string; readonly onChanged: (value: string) => void }) {
  const [text, setText] = useState(() => strikesShown(answer));
  // A new answer from above replaces the text only when it differs, so typing keeps the cursor.
  useEffect(() => {
    const shown = strikesShown(answer);
    // Returning the current text unchanged lets React skip the update. After typing 12, the answer
    // '12' comes back equal and nothing is touched.
    setText((current) => (current === shown ? current : shown));
  }, [answer]);
  return (
    <div className={looks.row10}>
      <AnswerChip label="No strikes" tone="active" selected={answer === '0'} enabled onTap={() => onChanged('0')} />
      <span className={wizardStepsStyles.wizStrikesOr}>or</span>
      <label className={wizardStepsStyles.wizStrikesField}>
        <span>Strikes</span>
        <input
          type="text"
          inputMode="numeric"
          placeholder="e.g. 1"
          value={text}
          data-testid="strikes-input"
          onChange={(e) => {
            // Drops everything but digits, so a pasted "2 strikes" becomes "2". The numeric
            // inputMode only suggests a keyboard and does not filter.
            const digits = e.target.value.replace(/[^0-9]/g, '');
            setText(digits);
            // Reports the same digits that are shown. Emptying the field sends '', which means
            // unanswered, just as the Clear button does.
            onChanged(digits);
          }}
        />
      </label>
    </div>
  );
}

function FeatureCard({ def, answer, onChanged }: { readonly def: FeatureDef; readonly answer: string; readonly onChanged: (value: string) => void }) {
  const answered = answer !== '';
  // A verified answer hides the Clear button, though the other option chips stay enabled.
  const verified = answer === 'platform_verified';
  // Spreads into a new array, because pushing onto def.options would change the shared definition
  // for later renders.
  const options = def.key === 'monetization' && verified ? [...def.options, PLATFORM_VERIFIED] : def.options;
  const look = LOOKS[def.key];
  const Icon = look.icon;
  // The clean record takes a number, so it gets StrikesInput; the other features get one chip per
  // option. An unanswered card carries an extra class and a "NOT ANSWERED" label.
  return (
    <div className={`${wizardStepsStyles.wizFeature}${answered ? '' : ` ${wizardStepsStyles.wizFeatureOpen}`}`} data-testid={`feature-editor-${def.key}`} style={{ '--q-feature': look.accent } as CSSProperties}>
      <div className={looks.row10}>
        <span className={wizardStepsStyles.wizFeatureIcon}>
          <Icon size={19} aria-hidden="true" />
        </span>
        <strong className={wizardStepsStyles.wizFeatureTitle}>{def.label}</strong>
        {answered && !verified ? (
          <button type="button" className={`${listingWizardStyles.wizTextButton} ${wizardStepsStyles.wizFeatureClear}`} onClick={() => onChanged('')}>
            Clear
          </button>
        ) : !answered ? (
          <span className={wizardStepsStyles.wizFeatureOpen2}>NOT ANSWERED</span>
        ) : null}
      </div>
      <p className={wizardStepsStyles.wizFeatureQuestion}>{def.question}</p>
      <p className={wizardStepsStyles.wizFeatureWhere}>
        <Info size={13} aria-hidden="true" />
        {def.whereToCheck}
      </p>
      {def.key === 'cleanRecord' ? (
        <StrikesInput answer={answer} onChanged={onChanged} />
      ) : (
        <div className={looks.wrap6}>
          {options.map((o) => (
            <AnswerChip key={o.value} label={o.label} tone={o.tone} selected={answer === o.value} enabled={o.value !== 'platform_verified'} onTap={() => onChanged(o.value)} />
          ))}
        </div>
      )}
    </div>
  );
}

export interface AccountFeaturesEditorProps {
  /**
   * A feature missing from the map is treated as '', meaning unanswered.
   */
  readonly answers: ReadonlyMap<FeatureKey, string>;
  /**
   * Receives '' when the seller clears an answer, so the owner must accept an empty value.
   */
  readonly onChanged: (key: FeatureKey, value: string) => void;
}

/**
 * Answers come down and changes go up: each card's change is tagged with its feature key, and the
 * progress is worked out again from the new map on the next render.
 */
export function AccountFeaturesEditor({ answers, onChanged }: AccountFeaturesEditorProps) {
  const progress = featuresProgress(answers);
  return (
    <div className={wizardStepsStyles.wizFeatures} data-testid="features-editor">
      <div className={wizardStepsStyles.wizFeaturesProgress}>
        <div className={wizardStepsStyles.wizFeaturesLine}>
          <strong data-testid="features-progress">{progress.line}</strong>
          <span>{progress.percent}%</span>
        </div>
        <span className={wizardStepsStyles.wizFeaturesBar}>
          <span style={{ width: `${progress.fraction * 100}%` }} />
        </span>
        <p>{progress.sentence}</p>
      </div>
      {kFeatureDefs.map((def) => (
        <FeatureCard key={def.key} def={def} answer={answers.get(def.key) ?? ''} onChanged={(value) => onChanged(def.key, value)} />
      ))}
      <p className={wizardStepsStyles.wizFeaturesNote}>Badges show as “Claimed by seller” until Quorbin checks them. Only state what is true today — buyers can ask for a screenshot in chat.</p>
    </div>
  );
}
