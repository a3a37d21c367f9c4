// The marketplace's policy texts as the pages endpoint serves them (the content area answers
// "/pages/:slug" with these and its other pages): a title and an HTML body.

export interface PolicyPage {
  /**
   * The title is plain text in each entry, with no tags or entities, while the body is HTML. The
   * body never repeats it as a heading: the policies open with a paragraph or an h2, so a page
   * that shows only the body would have no main heading.
   */
  readonly title: string;
  /**
   * An HTML fragment, not a whole document. The texts use p, h2, h3, ol, ul, li, strong and em,
   * with class attributes on some paragraphs, so whatever displays them has to handle that set.
   * Special characters must be valid in HTML: a bare ampersand is written as &amp;, while a
   * typographic apostrophe appears both as &rsquo; and as the character itself. A "last updated"
   * line, where a policy has one, is part of this text and not a field of its own.
   */
  readonly body: string;
}

/**
 * Keyed by the slug, so renaming a key changes the address a policy answers to. A slug that is not
 * listed yields undefined at run time, although the Record type promises a page for any string.
 * Each body is an array joined with an empty string, which keeps one block per source line and
 * puts no whitespace between blocks: a sentence split over two items would lose the space between
 * its words. Several promises are repeated across entries, such as payment held until the buyer
 * confirms, or a replacement offered before a refund, so a changed rule must be carried through
 * all the texts that state it.
 */
export const POLICY_PAGES: Readonly<Record<string, PolicyPage>> = {
  'buyer-policy': {
    title: 'Buyer policy',
    body: [
      '<p class="text-sm text-slate-500">Last updated 15 January 2025</p>',
      '<h2>Paying for an account</h2>',
      '<p>Pay only through Quorbin checkout. Your payment is <strong>held by Quorbin</strong> until you confirm receipt &amp; the seller is never paid before that.</p>',
      '<h2>The hand-over</h2>',
      '<ol><li>Add the delivery Gmail that should own the account.</li><li>Check each checklist step in the account itself, not only the screenshot.</li><li>Confirm receipt only when you can sign in and control the account.</li></ol>',
      '<h2>Your conduct</h2>',
      '<ul><li>Keep every message and code inside the order chat.</li><li>Never pay a seller outside Quorbin &mdash; it voids buyer protection.</li><li>Do not ask the seller for their personal contacts.</li></ul>',
      '<p><em>Questions? Ask support from your order page.</em></p>',
    ].join(''),
  },
  'seller-policy': {
    title: 'Seller policy',
    body: [
      '<h2>Listing standards</h2>',
      '<p>List only accounts you own and can hand over. Figures on the listing must match the account on the day of sale.</p>',
      '<h2>Delivering</h2>',
      '<p>You have <strong>2 days from payment</strong> to complete the four checklist steps with evidence.</p>',
      '<ul><li>Change the login e-mail to the buyer&#39;s delivery address.</li><li>Set a new password and share it only in the order chat.</li><li>Sign out every other device.</li><li>Hand over two-factor sign-in, or say why it does not apply.</li></ul>',
      '<h2>Payouts</h2>',
      '<p>Your payout is released once the buyer confirms receipt and every step is verified. Reclaiming an account after the sale can mean a <strong>permanent ban</strong>.</p>',
    ].join(''),
  },
  'refund-policy': {
    title: 'Refund policy',
    body: [
      '<h2>When you get your money back</h2>',
      '<p>If the seller does not deliver within the delivery window, or staff decide a dispute for you, the held payment is refunded to the method you paid with within 5 business days.</p>',
      '<h2>Replacement first</h2>',
      '<p>For a failed or reclaimed account a comparable replacement is offered first; a refund follows when none is available.</p>',
      '<h2>What is not refundable</h2>',
      '<ul><li>Crypto sent on the wrong network or to a wrong address.</li><li>Orders confirmed as received, unless the recovery guard reports a change.</li></ul>',
    ].join(''),
  },
  'dispute-policy': {
    title: 'Dispute policy',
    body: [
      '<h2>Opening a dispute</h2>',
      '<p>Either party can open a dispute from the order page. The seller&rsquo;s payout stays on hold while it is open.</p>',
      '<h2>Evidence</h2>',
      '<p>Staff review the listing, the order chat and the checklist evidence. Add screenshots and screen recordings in the order chat.</p>',
      '<h2>Outcomes</h2>',
      '<ol><li>Resolved for the buyer: a replacement or a refund under the Refund policy.</li><li>Resolved for the seller: the payout is released.</li></ol>',
      '<p class="text-sm">Staff aim to decide within 3 business days.</p>',
    ].join(''),
  },
  'marketplace-rules': {
    title: 'Marketplace rules',
    body: [
      '<h2>What may be listed</h2>',
      '<p>Social-media accounts that the seller owns, with true figures. No accounts obtained by hacking, phishing or resale without consent.</p>',
      '<h2>What may be said</h2>',
      '<ul><li>No passwords, codes or cookies in public chat or on a listing.</li><li>No threats, harassment or off-platform payment requests.</li></ul>',
      '<h2>What may be paid</h2>',
      '<p>Every payment runs through Quorbin checkout: card, USDT, Binance Pay or the Premium wallet.</p>',
    ].join(''),
  },
  terms: {
    title: 'Terms of Service',
    body: [
      '<p>Last updated: 2 March 2026</p>',
      '<p>These terms apply to everyone who buys or sells an account on <strong>Quorbin</strong>, an independent marketplace that is not affiliated with TikTok.</p>',
      '<h2>1. Who can use Quorbin</h2>',
      '<p>You must be 18 or older and able to enter a binding contract.</p>',
      '<h2>2. Listings and specifications</h2>',
      '<p>Sellers describe each account truthfully: followers, audience country and any restrictions.</p>',
      '<ul><li>Figures must match the live account.</li><li>Screenshots must be <em>current</em>.</li></ul>',
      '<h2>3. Payments and fees</h2>',
      '<p>Quorbin holds every payment until the buyer confirms the hand-over. Sellers pay a commission on completed sales.</p>',
      '<h3>Currencies</h3>',
      '<p>Prices are shown in the seller’s currency; cards are charged at the bank’s rate.</p>',
      '<h2>4. Handover and delivery</h2>',
      '<p>The seller transfers e-mail, password and two-factor settings step by step in the order chat.</p>',
      '<ul><li>Keep all talk in the order chat.</li><li>Never share codes outside Quorbin.</li></ul>',
      '<h2>5. Replacement and reclaim protection</h2>',
      '<p>A buyer whose account is reclaimed by the seller within the protection period receives a comparable replacement or a refund.</p>',
      '<h2>6. Disputes</h2>',
      '<p>Either side can open a dispute before the buyer confirms; staff decide on the evidence.</p>',
      '<h2>7. Governing law</h2>',
      '<p>These terms are governed by the laws of England and Wales.</p>',
    ].join(''),
  },
};
