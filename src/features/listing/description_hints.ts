// Reads what a seller's description says about the account's paid and platform features
// ("monetized", "TikTok Shop active", "no strikes"), one hint per feature, from the first
// statement that says something decisive. The listing page uses a hint only where the
// listing's own field is missing or unknown.
import type { FeatureHint, FeatureKey } from '#/models/listing_features';
import { stripDescriptionTags } from './description_parser';

interface HintRule {
  readonly key: FeatureKey;
  /** Finds a mention of the feature. */
  readonly pattern: RegExp;
  /** When it matches the mention itself, the mention alone reads as active. */
  readonly confirm?: RegExp;
}

const RULES: readonly HintRule[] = [
  { key: 'monetization', pattern: /\bmonetiz(?:ed|ation|able)\b/i, confirm: /\bmonetized\b/i },
  {
    key: 'creatorRewards',
    pattern: /\bcreator\s+rewards?(?:\s+program(?:me)?)?\b|\bcreativity\s+program(?:\s+beta)?\b|\bcreator\s+fund\b/i,
    confirm: /\b(?:in\s+the|joined|part\s+of|earning\s+(?:from|with|through))\b/i,
  },
  { key: 'tiktokShop', pattern: /\btik\s*tok\s+shop\b|\bshop\s+(?:access|tab|features?)\b|\bproduct\s+showcase\b/i },
  {
    key: 'liveAccess',
    pattern: /\blive\s+(?:access|streaming|streams?|gifts?|feature|subscriptions?)\b|\bgo(?:es|ing)?\s+live\b|\blive\s*:/i,
    confirm: /\bgo(?:es|ing)?\s+live\b|\blive\s+gifts?\b/i,
  },
  { key: 'verifiedBadge', pattern: /\bblue\s+(?:check|tick)(?:\s*mark)?\b|\bverified\s+badge\b|\bverification\s+badge\b/i, confirm: /./ },
];

const POSITIVE = /\b(?:active|enabled|enrolled|approved|claimed|yes|unlocked|available|ready|live|joined|earning|verified|has|included|working)\b/i;
const UNSURE = /\b(?:unknown|not\s+sure|unsure|tbd|unconfirmed)\b/i;
const NEGATION = /\b(?:no|not|non|never|without|isn'?t|aren'?t|wasn'?t|doesn'?t|don'?t|hasn'?t|haven'?t|ineligible|disabled|unavailable|inactive|off|lost|removed)\b/i;
const WARNING = /\b(?:suspended|banned|restricted|limited|paused)\b/i;
const RECORD_PHRASE = /\b(?:no|zero|0)\s+(?:community\s+guidelines\s+)?(?:strikes?|violations?|bans?|warnings?|restrictions?)\b/gi;
const ELIGIBLE = /\beligible\b/i;
const NOT_ELIGIBLE = /\b(?:not|in)\s*eligible\b|\bineligible\b/i;

const STRIKE_COUNT = /\b([1-9]\d?)\s+(?:community\s+guidelines\s+)?(?:strikes?|violations?)\b/i;
const STRIKE_COUNT_LABELLED = /\b(?:strikes?|violations?)\s*:\s*([1-9]\d?)\b/i;
const CLEAN_RECORD = /\b(?:no|zero|0)\s+(?:community\s+guidelines\s+)?(?:strikes?|violations?|bans?)\b|\b(?:strikes?|violations?)\s*:\s*(?:0|none|no)\b|\bclean\s+(?:record|history|account\s+status)\b|\bgood\s+standing\b/i;
const DENIED = /\bno\b|\bzero\b/i;

const WINDOW = 28;
const CONFIRM_REACH = 12;
const MAX_EVIDENCE = 140;

// Statements end at these; a question states nothing, nor does a sentence that opens like one.
const CLAUSE = /[^.\n;!?•,|]+[.\n;!?•,|]?/g;
const FINAL_SEPARATOR = /[.\n;!•,|]$/;
const INTERROGATIVE = /^(?:what|how|why|which)\b/i;
const BLOCK_ENDS = /<\/(?:li|h[1-6]|dt|dd|tr)>/gi;

/** The description's statements: runs of text between separators, questions left out. */
export function statementClauses(text: string): string[] {
  const out: string[] = [];
  for (const m of text.matchAll(CLAUSE)) {
    if (m[0].trim().endsWith('?')) continue;
    const s = m[0].replace(FINAL_SEPARATOR, '').trim();
    if (s !== '' && !INTERROGATIVE.test(s)) out.push(s);
  }
  return out;
}

// The next label after a mention ("Shop access:") belongs to another feature. The cut starts
// at the label's own first word, not at the first capital after the mention, so that a value
// such as "Yes" in "Monetization: Yes Shop access: No" stays in the window.
const NEXT_LABEL = /\s[A-Z][A-Za-z ]{1,24}:[\s\S]*$/;

function cutAtNextLabel(after: string): string {
  const m = NEXT_LABEL.exec(after);
  if (m === null) return after;
  const colon = m.index + m[0].indexOf(':');
  let cut = m.index;
  // The label needs two characters before its colon.
  for (let i = colon - 3; i > m.index; i--) {
    const c = after.charCodeAt(i + 1);
    if (/\s/.test(after[i]!) && c >= 65 && c <= 90) {
      cut = i;
      break;
    }
  }
  return after.slice(0, cut);
}

/** The hint one statement gives for one rule, given the rule's first mention in it. */
function classifyClause(rule: HintRule, statement: string, mention: RegExpExecArray): FeatureHint | undefined {
  const start = mention.index;
  const end = start + mention[0].length;
  let before = statement.slice(Math.max(0, start - WINDOW), start);
  if (before.includes(':')) before = '';
  const after = cutAtNextLabel(statement.slice(end, end + WINDOW));
  // "no strikes" speaks of the record, not of the feature.
  const window = `${before.replace(RECORD_PHRASE, ' ')} ${after.replace(RECORD_PHRASE, ' ')}`;
  const evidence = statement.length > MAX_EVIDENCE ? statement.slice(0, MAX_EVIDENCE) : statement;
  const hint = (tone: FeatureHint['tone']): FeatureHint => ({ tone, evidence });
  const notEligible = NOT_ELIGIBLE.test(window);
  if (ELIGIBLE.test(window) && !notEligible) return hint('eligible');
  if (WARNING.test(window)) return hint(rule.key === 'tiktokShop' ? 'warning' : 'inactive');
  if (NEGATION.test(window) || notEligible) return hint('inactive');
  if (UNSURE.test(window)) return hint('unknown');
  if (POSITIVE.test(window)) return hint('active');
  if (rule.confirm?.test(statement.slice(start, Math.min(statement.length, end + CONFIRM_REACH)))) return hint('active');
  return undefined;
}

function strikeHint(statements: readonly string[]): FeatureHint | undefined {
  for (const s of statements) {
    const count = STRIKE_COUNT.exec(s) ?? STRIKE_COUNT_LABELLED.exec(s);
    if (count !== null) {
      const before = s.slice(Math.max(0, count.index - 12), count.index);
      if (!DENIED.test(before)) {
        const n = Number(count[1]);
        return { tone: 'warning', label: `${n} strike${n === 1 ? '' : 's'}` };
      }
    }
    if (CLEAN_RECORD.test(s)) return { tone: 'active' };
  }
  return undefined;
}

/**
 * What the description says about each feature: at most one hint per feature, in rule order
 * and then the clean record; never a hint of tone unknown. Empty for an empty description.
 */
export function descriptionFeatureHints(description: string | null | undefined): Map<FeatureKey, FeatureHint> {
  const hints = new Map<FeatureKey, FeatureHint>();
  const text = stripDescriptionTags((description ?? '').trim().replace(BLOCK_ENDS, '\n'));
  if (text === '') return hints;
  const statements = statementClauses(text);
  for (const rule of RULES) {
    for (const s of statements) {
      const mention = rule.pattern.exec(s);
      if (mention === null) continue;
      const hint = classifyClause(rule, s, mention);
      if (hint !== undefined && hint.tone !== 'unknown') {
        hints.set(rule.key, hint);
        break;
      }
    }
  }
  const record = strikeHint(statements);
  if (record !== undefined) hints.set('cleanRecord', record);
  return hints;
}
