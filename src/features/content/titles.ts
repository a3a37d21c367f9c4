// The titles of the marketplace's content pages, by slug.
const TITLES: Readonly<Record<string, string>> = {
  'how-it-works': 'How it works',
  'transfer-guide': 'Transfer guide',
  about: 'About Quorbin',
  terms: 'Terms of Service',
  privacy: 'Privacy Policy',
  cookies: 'Cookie Policy',
  'marketplace-rules': 'Marketplace Rules',
  'buyer-policy': 'Buyer Policy',
  'seller-policy': 'Seller Policy',
  'account-handover-policy': 'Account Verification & Handover Policy',
  'refund-policy': 'Refund Policy',
  'dispute-policy': 'Dispute Policy',
  'help-center': 'Help Centre',
  help: 'Help',
  'acceptable-use': 'Acceptable Use',
};

/** The guides that live only on the website. */
export const WEBSITE_GUIDE_SLUGS: readonly string[] = ['how-it-works', 'transfer-guide', 'about'];

/** The page's title; a slug not in the table, with its hyphens as spaces and its letter case kept. */
export function titleFor(slug: string): string {
  return Object.hasOwn(TITLES, slug) ? TITLES[slug]! : slug.replaceAll('-', ' ');
}
