// A request's requirements, audience countries, match checks, facts and deadline, drawn the same
// way wherever a request is shown. The server writes the labels; the app picks icons and looks.
import { BadgeCheck, Globe, Radio, ShoppingBag, Sparkles, TrendingUp, Wallet, type LucideIcon } from 'lucide-react';
import type { BuyerRequestBrief, RequirementCheck, RequirementChip } from '#/models/buyer_request';
import { formatDayMonthYear } from '#/models/formatters';
import { parseIsoDate } from '#/models/text_values';
import { looks } from '#/widgets/looks';
import styles from './requests.module.css';

/**
 * Looked up by a chip's key, not by its label, so the server can reword a label without losing the
 * icon. Several keys may share one icon.
 */
const ICONS: Readonly<Record<string, LucideIcon>> = {
  creator_rewards: Wallet,
  monetization_preferred: Wallet,
  tiktok_shop: ShoppingBag,
  live_access: Radio,
  main_country: Globe,
  min_avg_views: TrendingUp,
  min_engagement: TrendingUp,
  original_content: Sparkles,
};

export function requirementIcon(key: string): LucideIcon {
  // The own-property test matters because keys come from data: a key such as "constructor" would
  // otherwise find a function inherited from Object.prototype and React would be given that as an
  // icon. An unlisted key gets the badge, so a new requirement still draws. The assertion holds
  // because the property was just found.
  return Object.hasOwn(ICONS, key) ? ICONS[key]! : BadgeCheck;
}

/** "5 Mar 2026" in the phone's time zone; "No deadline" for none or a text that is no date. */
export function formatRequestDeadline(deadline: string | null | undefined): string {
  // The typeof test turns null and undefined away before trim is called. Surrounding spaces are
  // removed first, so they cannot spoil the parse.
  const at = typeof deadline === 'string' ? parseIsoDate(deadline.trim()) : undefined;
  if (at === undefined) return 'No deadline';
  return formatDayMonthYear(at);
}

/**
 * An empty list draws emptyText if it was given and nothing otherwise. The dense form adds a class
 * and shrinks the icon from 14 to 12.
 */
export function RequirementChipsWrap({ chips, dense = false, emptyText }: { readonly chips: readonly RequirementChip[]; readonly dense?: boolean; readonly emptyText?: string }) {
  if (chips.length === 0) return emptyText !== undefined ? <p className={`${styles.reqMuted} ${styles.reqSmall}`}>{emptyText}</p> : null;
  return (
    <div className={`${looks.wrap6} ${styles.reqWrap}`} data-testid="requirement-chips">
      {chips.map((chip, i) => {
        // The capital letter is required: JSX reads a lowercase tag as an HTML element and not as
        // a variable holding a component. The index in the key below keeps two chips with the same
        // key apart.
        const Icon = requirementIcon(chip.key);
        return (
          <span key={`${chip.key}-${i}`} className={`${styles.reqChip}${dense ? ` ${styles.reqChipDense}` : ''}`} data-key={chip.key}>
            <Icon size={dense ? 12 : 14} aria-hidden="true" />
            {chip.label}
          </span>
        );
      })}
    </div>
  );
}

/**
 * An empty list still draws the wrapper, unlike the chips and checks, so a caller that wants
 * nothing there has to leave the component out.
 */
export function CountryChipsWrap({ countries }: { readonly countries: readonly string[] }) {
  return (
    <div className={`${looks.wrap6} ${styles.reqWrap}`} data-testid="country-chips">
      {countries.map((country, i) => (
        <span key={`${country}-${i}`} className={styles.reqCountry}>
          <Globe size={13} aria-hidden="true" />
          {country}
        </span>
      ))}
    </div>
  );
}

export function RequirementChecksWrap({ checks }: { readonly checks: readonly RequirementCheck[] }) {
  if (checks.length === 0) return null;
  return (
    <div className={`${looks.wrap6} ${styles.reqWrap}`} data-testid="requirement-checks">
      {checks.map((check, i) => {
        // There are three outcomes, so met is compared strictly with true and with false. Whatever
        // is neither, such as null, becomes "?"; a plain truthiness test would show an unknown
        // check to the reader as a failed one.
        const [mark, tone] = check.met === true ? ['✓', 'met'] : check.met === false ? ['✗', 'unmet'] : ['?', 'unknown'];
        return (
          <span key={`${check.label}-${i}`} className={`${styles.reqCheck} ${{ met: styles.reqCheckMet, unmet: styles.reqCheckUnmet, unknown: styles.reqCheckUnknown }[tone]}`}>
            {mark} {check.label}
          </span>
        );
      })}
    </div>
  );
}

function Fact({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <div className={styles.reqFact}>
      <span className={styles.reqFactLabel}>{label}</span>
      <span className={`${styles.reqFactValue} ${looks.clamp1}`}>{value}</span>
    </div>
  );
}

/**
 * The four paired facts are printed as the brief holds them, so their fallback wording must
 * already be in it. Only languages are worked out here: an empty list reads "Any", and English
 * with Spanish reads "English, Spanish".
 */
export function BriefFactsGrid({ brief }: { readonly brief: BuyerRequestBrief }) {
  return (
    <div className={looks.stack10} data-testid="brief-facts">
      <div className={looks.halves}>
        <Fact label="Followers" value={brief.followerRange} />
        <Fact label="Budget" value={brief.budgetLabel} />
      </div>
      <div className={looks.halves}>
        <Fact label="Account age" value={brief.accountAgeLabel} />
        <Fact label="Needed" value={brief.neededByLabel} />
      </div>
      <Fact label="Languages" value={brief.languages.length === 0 ? 'Any' : brief.languages.join(', ')} />
    </div>
  );
}
