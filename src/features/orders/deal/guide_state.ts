// The hand-over guide's and the policy reader's plain rules: which tab a link opens, each
// policy's colour and icon, and its page on the website.
import { ArrowRightLeft, FileText, ListChecks, Scale, ShoppingBag, Store, type LucideIcon } from 'lucide-react';
import { config } from '#/core/config';
import { pathSegment } from '#/core/path_segment';
import { DEAL_AMBER, DEAL_GREEN, DEAL_INDIGO, DEAL_ROSE, DEAL_SKY, DEAL_VIOLET } from '#/widgets/deal';

export const GUIDE_TABS = ['buyer', 'seller', 'rules'] as const;
export type GuideTab = (typeof GUIDE_TABS)[number];

/** The tab a "tab" value opens; any other value opens the buyer's. */
export function guideTabIndex(tab: string | null | undefined): number {
  const i = GUIDE_TABS.indexOf(tab as GuideTab);
  return i < 0 ? 0 : i;
}

const POLICY_LOOKS: Readonly<Record<string, readonly [string, LucideIcon]>> = {
  'buyer-policy': [DEAL_ROSE, ShoppingBag],
  'seller-policy': [DEAL_VIOLET, Store],
  'refund-policy': [DEAL_GREEN, ArrowRightLeft],
  'dispute-policy': [DEAL_AMBER, Scale],
  'marketplace-rules': [DEAL_SKY, ListChecks],
};

/** The colour of a policy, shared with the policy reader. */
export function policyColor(slug: string): string {
  return Object.hasOwn(POLICY_LOOKS, slug) ? POLICY_LOOKS[slug]![0] : DEAL_INDIGO;
}

export function policyIcon(slug: string): LucideIcon {
  return Object.hasOwn(POLICY_LOOKS, slug) ? POLICY_LOOKS[slug]![1] : FileText;
}

/** The policy's page on the website, or undefined for a slug that cannot be one path segment. */
export function policyWebAddress(slug: string, origin: string = config.webOrigin): string | undefined {
  try {
    return `${origin.replace(/(?<!\/)\/+$/, '')}/${pathSegment(slug)}`;
  } catch {
    return undefined;
  }
}
