// Small text, colour and icon rules the listing's sections share: how an age, a language or a
// server word reads, and which icon and tone a description section or a spec row gets.
import {
  Cake,
  CircleCheck,
  CircleDollarSign,
  CircleHelp,
  CirclePlay,
  ClipboardList,
  Clapperboard,
  FileText,
  Globe,
  Heart,
  Languages,
  ChartSpline,
  Shapes,
  Shield,
  ShieldCheck,
  ShoppingBag,
  Star,
  TrendingUp,
  Users,
  type LucideIcon,
} from 'lucide-react';

/** "11 months", "1 year", "1 year 6 mo", "2 years". */
export function ageLabel(months: number): string {
  if (months < 12) return `${months} months`;
  if (months === 12) return '1 year';
  if (months < 24) return `1 year ${months - 12} mo`;
  return `${Math.floor(months / 12)} years`;
}

/** A server word as a label: "posting_daily" gives "Posting Daily". */
export function labelize(text: string): string {
  return text.replace(/_/g, ' ').replace(/\b\w/g, (c) => c.toUpperCase());
}

const LANGUAGES: Readonly<Record<string, string>> = {
  en: 'English',
  es: 'Spanish',
  fr: 'French',
  de: 'German',
  it: 'Italian',
  pt: 'Portuguese',
  ar: 'Arabic',
  ur: 'Urdu',
  hi: 'Hindi',
  tr: 'Turkish',
  nl: 'Dutch',
};

/** The name of a language code: "en" gives English, an unknown short code is upper-cased. */
export function languageName(code: string): string {
  const lower = code.toLowerCase();
  const known = Object.prototype.hasOwnProperty.call(LANGUAGES, lower) ? LANGUAGES[lower] : undefined;
  if (known !== undefined) return known;
  return lower.length > 3 ? labelize(lower) : lower.toUpperCase();
}

interface TopicRule {
  readonly pattern: RegExp;
  readonly icon: LucideIcon;
  readonly tone: string;
}

// Icon and tone of a description section follow the same tests, so the two always agree.
const TOPICS: readonly TopicRule[] = [
  { pattern: /faq|question/, icon: CircleHelp, tone: '#8B5CF6' },
  { pattern: /audience|country|demograph/, icon: Globe, tone: '#0EA5E9' },
  { pattern: /perform|stat|growth|engag/, icon: TrendingUp, tone: '#10B981' },
  { pattern: /key|detail|spec/, icon: ClipboardList, tone: '#6366F1' },
  { pattern: /content|niche|video/, icon: Clapperboard, tone: '#E5184E' },
  { pattern: /important|note|transfer|security/, icon: Shield, tone: '#F59E0B' },
  { pattern: /why|highlight|consider/, icon: Star, tone: '#EAB308' },
];

const PLAIN_TONE = '#64748B';

function topic(title: string | null | undefined): TopicRule | undefined {
  const t = (title ?? '').toLowerCase();
  return TOPICS.find((r) => r.pattern.test(t));
}

/** The icon of a description section by its title. */
export function sectionIcon(title: string | null | undefined): LucideIcon {
  return topic(title)?.icon ?? FileText;
}

/** The accent colour of a description section by its heading. */
export function sectionTone(heading: string | null | undefined): string {
  return topic(heading)?.tone ?? PLAIN_TONE;
}

const SPEC_ICONS: ReadonlyArray<readonly [readonly string[], LucideIcon]> = [
  [['follower'], Users],
  [['like'], Heart],
  [['view'], CirclePlay],
  [['engag'], ChartSpline],
  [['niche', 'categor'], Shapes],
  [['audience', 'country', 'region'], Globe],
  [['language'], Languages],
  [['age', 'created'], Cake],
  [['monet', 'reward', 'earn'], CircleDollarSign],
  [['shop'], ShoppingBag],
  [['video', 'post'], Clapperboard],
  [['violation', 'strike'], ShieldCheck],
];

/** The icon of a spec row by its label. */
export function specIcon(label: string): LucideIcon {
  const l = label.toLowerCase();
  return SPEC_ICONS.find(([words]) => words.some((w) => l.includes(w)))?.[1] ?? CircleCheck;
}

/** A value sellers write for "nothing to say": "Not provided", "N/A", "—". Not trimmed here. */
export function isEmptyDescriptionValue(text: string): boolean {
  const l = text.toLowerCase();
  return l.startsWith('not provided') || l.startsWith('not available') || l.startsWith('not reported') || l === 'n/a' || l === '—';
}

/** Where a figure comes from, as a small note under it. */
export function sourceNote(source: string | null | undefined): string {
  return source === 'public_tiktok' ? 'From public TikTok data' : 'Seller provided';
}
