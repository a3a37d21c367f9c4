// Every parser and detector that reads server, peer or pasted text, timed on 100 KB hostile
// texts: runs of "/", of spaces, of "[", of "<b" and of digits and separators, each alone, with a
// character no pattern expects at the end, and after the start a function's own texts have (a
// location's "/", a link's origin). A pattern that backtracks takes seconds on one of them; each
// function is reported with its worst text.
import type { ViteDevServer } from 'vite';
import type * as ConfigModule from '#/core/config';
import type * as HtmlModule from '#/core/html_text';
import type * as NoticeLinksModule from '#/core/notifications/notice_links';
import type * as OldSitePathsModule from '#/router/old_site_paths';
import type * as ReturnModule from '#/core/return_location';
import type * as RoutesModule from '#/core/routes';
import type * as DeepLinksModule from '#/core/deep_links';
import type * as UsdtModule from '#/core/usdt_networks';
import type * as AuthChecksModule from '#/features/auth/auth_state';
import type * as BlogModule from '#/features/blog/blog_state';
import type * as ListingShareModule from '#/features/chat/listing_share';
import type * as MessageFormatModule from '#/features/chat/message_format';
import type * as ReviewInviteModule from '#/features/chat/review_invite_card';
import type * as ScamModule from '#/features/chat/scam_detector';
import type * as PaymentLinksModule from '#/features/checkout/payment_links';
import type * as ProofChecksModule from '#/features/checkout/proof_state';
import type * as PolicyDocumentModule from '#/features/content/policy_document';
import type * as WhatsNewModule from '#/features/content/content_state';
import type * as DealWidgetsModule from '#/widgets/deal/deal_widgets';
import type * as PolicyHtmlModule from '#/features/orders/deal/policy_html';
import type * as BannersModule from '#/features/home/hero_banners';
import type * as HomeFeedModule from '#/models/home_feed';
import type * as HintsModule from '#/features/listing/description_hints';
import type * as DescriptionModule from '#/features/listing/description_parser';
import type * as LabelsModule from '#/features/listing/listing_labels';
import type * as OfferRulesModule from '#/features/offers/offer_state';
import type * as OrderDialogsModule from '#/features/orders/order_dialogs';
import type * as RequestFormModule from '#/models/bulk_request';
import type * as RewardsModule from '#/features/rewards/rewards_state';
import type * as HubModule from '#/features/hub/hub_state';
import type * as FindHintModule from '#/features/listing_wizard/find_hint';
import type * as ListingTextsModule from '#/features/listing_wizard/listing_text_state';
import type * as PublishChecksModule from '#/features/listing_wizard/publish_state';
import type * as MyListingsModule from '#/features/my_listings/my_listings_state';
import type * as StoreTextModule from '#/features/store/store_state';
import type * as WalletHelpersModule from '#/features/wallet/wallet_state';
import type * as DealHelpersModule from '#/models/deal_helpers';
import type * as FormattersModule from '#/models/formatters';
import type * as JsonReadModule from '#/models/json_read';
import type * as ListingModule from '#/models/listing';
import type * as ListingFactsModule from '#/models/listing_facts';
import type * as FilePartsModule from '#/providers/file_parts';
import type * as MarketplaceRepoModule from '#/providers/marketplace_repository';
import type * as SavedSearchesModule from '#/providers/saved_searches';
import type * as SavedChipsModule from '#/models/saved_search_chips';
import type * as SavedViewsModule from '#/features/account/saved_searches/saved_search_parts';
import type * as SellerListingRepoModule from '#/providers/seller_listing_repository';
import type * as TrustFormatModule from '#/widgets/trust/trust_format';
import type * as MoneyUiModule from '#/widgets/money/money_ui';
import type * as PhoneFieldModule from '#/widgets/contact_fields/phone_number_field';
import { HOSTILE_LENGTH, HOSTILE_UNITS, hostileRun } from '../src/testing/hostile_text';

/** Each function's worst time on the hostile texts. */
export interface HostileResult {
  readonly name: string;
  /** Median of a few calls on its slowest text. */
  readonly worstMs: number;
  /** Which text that was. */
  readonly worstText: string;
  /**
   * How many texts were tried: two for each hostile unit, or three when the case has a start of
   * its own.
   */
  readonly texts: number;
}

/** What a function's own texts start with, so the run reaches the part that reads it. */
type Start = 'location' | 'link' | 'none';

/**
 * One function under test, wrapped so that it takes a single text; its other arguments are fixed
 * inside the wrapper. The wrapper may throw, since the benchmark catches that, and it can run up
 * to eight times on one text, so it should not depend on being called once.
 */
interface Case {
  readonly name: string;
  /**
   * Left out, it counts as 'none', and the function then gets only the two texts without a lead.
   */
  readonly start?: Start;
  /**
   * The result should be something other than undefined where possible, because timeCall counts
   * only such results into sink. The call is timed synchronously: if it returned a promise, the
   * work done after the return would not be in the figure.
   */
  readonly call: (text: string) => unknown;
}

/** The texts a function meets: each hostile run alone, with a tail, and after its own start. */
function hostileTexts(start: Start, origin: string): Array<readonly [string, string]> {
  const out: Array<readonly [string, string]> = [];
  // A location starts with a single slash and a link with the site's origin plus a slash. The
  // empty lead of 'none' also serves below as the sign that no third text is wanted.
  const lead = start === 'location' ? '/' : start === 'link' ? `${origin}/` : '';
  for (const unit of HOSTILE_UNITS) {
    // Quoting the unit keeps a run of spaces visible in the report, where a bare space would look
    // like a missing label.
    const label = JSON.stringify(unit);
    out.push([label, hostileRun(unit)], [`${label} + "!"`, hostileRun(unit, '!')]);
    // The lead's length is taken off the length asked of the run, so a text with a lead is not
    // made longer by it and its time can be compared with the others. For a location that is
    // HOSTILE_LENGTH minus 1. The tail is kept here, as a pattern often backtracks only once
    // something after the run fails to match.
    if (lead !== '') out.push([`${lead}${label} + "!"`, `${lead}${hostileRun(unit, '!', HOSTILE_LENGTH - lead.length)}`]);
  }
  return out;
}

// Results flow here so the engine cannot drop the work as unused.
let sink = 0;

/**
 * The median of five calls after three that let the JIT settle; one call alone when it is slow,
 * so that a pattern gone quadratic costs seconds here rather than minutes.
 */
function timeCall(call: () => unknown): number {
  // Times one synchronous call. An exception would leave before the clock is read again, which is
  // why benchHostileText catches inside the function it passes in.
  const once = () => {
    const t0 = performance.now();
    const v = call();
    // The "| 0" keeps the counter a 32-bit integer that wraps around instead of growing without
    // limit. A null result, such as the one a caught exception gives, still counts; only undefined
    // does not.
    if (v !== undefined) sink = (sink + 1) | 0;
    return performance.now() - t0;
  };
  // The first call runs on code that may not be compiled yet, so it normally counts only as
  // warm-up and as the test of whether the function is slow.
  const first = once();
  // For a slow function the cold start hardly matters beside the total. A first call of 3,000 ms
  // is reported as it is and costs 3 seconds, where all eight calls would cost about 24.
  if (first > 1_000) return first;
  // With the first call these make the three warm-up calls; their times are thrown away.
  once();
  once();
  // The comparator is needed because the default sort compares numbers as strings and would put 10
  // before 9. Times of 4, 1, 9, 2 and 3 ms become 1, 2, 3, 4, 9.
  const times = Array.from({ length: 5 }, once).sort((a, b) => a - b);
  // Index 2 is the middle of the five sorted times, so one call held up by garbage collection does
  // not move the result. If the number of timed calls changes, this index must change with it.
  return times[2]!;
}

/**
 * Loads the modules under test, then builds the list of wrapped calls along with the site origin
 * that the link texts start with. Nothing is timed here; benchHostileText does that once this has
 * finished.
 */
async function cases(server: ViteDevServer): Promise<{ readonly origin: string; readonly list: readonly Case[] }> {
  // The cast is not checked at run time, and the type imports at the top are erased, so the path
  // and the type argument must be kept in step by hand. A path that does not resolve rejects the
  // promise and ends the benchmark before any timing.
  const load = <T>(path: string) => server.ssrLoadModule(path) as Promise<T>;
  // The modules are awaited one after another and are all in place before the list exists, so
  // loading and transforming them falls outside the timings.
  const html = await load<typeof HtmlModule>('/src/core/html_text.ts');
  const notice = await load<typeof NoticeLinksModule>('/src/core/notifications/notice_links.ts');
  const oldSite = await load<typeof OldSitePathsModule>('/src/router/old_site_paths.ts');
  const back = await load<typeof ReturnModule>('/src/core/return_location.ts');
  const r = await load<typeof RoutesModule>('/src/core/routes.ts');
  const deep = await load<typeof DeepLinksModule>('/src/core/deep_links.ts');
  const usdt = await load<typeof UsdtModule>('/src/core/usdt_networks.ts');
  const auth = await load<typeof AuthChecksModule>('/src/features/auth/auth_state.ts');
  const blog = await load<typeof BlogModule>('/src/features/blog/blog_state.ts');
  const share = await load<typeof ListingShareModule>('/src/features/chat/listing_share.ts');
  const format = await load<typeof MessageFormatModule>('/src/features/chat/message_format.ts');
  const invite = await load<typeof ReviewInviteModule>('/src/features/chat/review_invite_card.tsx');
  const scam = await load<typeof ScamModule>('/src/features/chat/scam_detector.ts');
  const payment = await load<typeof PaymentLinksModule>('/src/features/checkout/payment_links.ts');
  const proof = await load<typeof ProofChecksModule>('/src/features/checkout/proof_state.ts');
  const policyDoc = await load<typeof PolicyDocumentModule>('/src/features/content/policy_document.ts');
  const whatsNew = await load<typeof WhatsNewModule>('/src/features/content/content_state.ts');
  const deal = await load<typeof DealWidgetsModule>('/src/widgets/deal/deal_widgets.tsx');
  const policyHtml = await load<typeof PolicyHtmlModule>('/src/features/orders/deal/policy_html.ts');
  const banners = await load<typeof BannersModule>('/src/features/home/hero_banners.ts');
  const homeFeed = await load<typeof HomeFeedModule>('/src/models/home_feed.ts');
  const hints = await load<typeof HintsModule>('/src/features/listing/description_hints.ts');
  const description = await load<typeof DescriptionModule>('/src/features/listing/description_parser.ts');
  const labels = await load<typeof LabelsModule>('/src/features/listing/listing_labels.ts');
  const offers = await load<typeof OfferRulesModule>('/src/features/offers/offer_state.ts');
  // The name comes from the one function used from the order dialogs module, readReviewLink.
  const review = await load<typeof OrderDialogsModule>('/src/features/orders/order_dialogs.tsx');
  const requestForm = await load<typeof RequestFormModule>('/src/models/bulk_request.ts');
  const rewards = await load<typeof RewardsModule>('/src/features/rewards/rewards_state.ts');
  const hub = await load<typeof HubModule>('/src/features/hub/hub_state.ts');
  const find = await load<typeof FindHintModule>('/src/features/listing_wizard/find_hint.ts');
  // Holds the wizard's text helpers, of which the list uses normalizeNiche and suggestTitle.
  const niche = await load<typeof ListingTextsModule>('/src/features/listing_wizard/listing_text_state.ts');
  const publish = await load<typeof PublishChecksModule>('/src/features/listing_wizard/publish_state.ts');
  const mine = await load<typeof MyListingsModule>('/src/features/my_listings/my_listings_state.ts');
  const store = await load<typeof StoreTextModule>('/src/features/store/store_state.ts');
  const wallet = await load<typeof WalletHelpersModule>('/src/features/wallet/wallet_state.ts');
  const dealHelpers = await load<typeof DealHelpersModule>('/src/models/deal_helpers.ts');
  const fmt = await load<typeof FormattersModule>('/src/models/formatters.ts');
  const json = await load<typeof JsonReadModule>('/src/models/json_read.ts');
  const listing = await load<typeof ListingModule>('/src/models/listing.ts');
  const facts = await load<typeof ListingFactsModule>('/src/models/listing_facts.ts');
  const files = await load<typeof FilePartsModule>('/src/providers/file_parts.ts');
  const market = await load<typeof MarketplaceRepoModule>('/src/providers/marketplace_repository.ts');
  const saved = await load<typeof SavedSearchesModule>('/src/providers/saved_searches.ts');
  const chips = await load<typeof SavedChipsModule>('/src/models/saved_search_chips.ts');
  const savedViews = await load<typeof SavedViewsModule>('/src/features/account/saved_searches/saved_search_parts.tsx');
  const uploads = await load<typeof SellerListingRepoModule>('/src/providers/seller_listing_repository.ts');
  const trust = await load<typeof TrustFormatModule>('/src/widgets/trust/trust_format.ts');
  const money = await load<typeof MoneyUiModule>('/src/widgets/money/money_ui.tsx');
  const phone = await load<typeof PhoneFieldModule>('/src/widgets/contact_fields/phone_number_field.tsx');
  // Config goes through the same server as the modules under test. Vite keeps one instance of a
  // loaded module, so the origin put before the link texts is the one those modules get when they
  // import this config.
  const { config } = await load<typeof ConfigModule>('/src/core/config.ts');

  // Fixed answers for the bulk request form. The validateBulkRequest case spreads them and
  // replaces only email and message with the hostile text, so the two empty values given here for
  // those fields are never what gets validated.
  const bulkForm: RequestFormModule.BulkValues = {
    fullName: 'Ada',
    businessName: '',
    email: '',
    whatsapp: '+12025550101',
    country: 'US',
    accountType: 'creator',
    followers: '10k',
    quantity: '5',
    quantityCustom: '',
    delivery: 'daily',
    targetCountry: 'usa',
    targetCountryOther: '',
    budget: '',
    message: '',
  };
  // Puts the same text in five fields at once: title, description, niche, public_handle and
  // country. One call therefore hands over five references to a 100 KB text, and its time can be
  // the sum of the work on several fields. The id, slug and price stay fixed.
  const listingJson = (t: string) => ({ id: 1, slug: 's', title: t, description: t, niche: t, public_handle: t, country: t, price_cents: 100 });
  // Reads property descriptors rather than values, so the getters are found without running them
  // on the bare prototype. Ordinary methods have no get function and drop out, as do names
  // starting with an underscore. A getter added to ListingFacts later is picked up by itself, but
  // one inherited from a parent class would not be, since only own properties are listed.
  const factGetters = Object.entries(Object.getOwnPropertyDescriptors(facts.ListingFacts.prototype))
    .filter(([name, d]) => typeof d.get === 'function' && !name.startsWith('_'))
    .map(([name]) => name);

  // Results are reported in this order, under these names. To cover another function, add an entry
  // with its module loaded above, and give it a start if it refuses early any text that does not
  // begin like a location or a link; without one, the run might never reach the pattern being
  // tested.
  const list: Case[] = [
    // Chat: what a peer writes.
    { name: 'detectScamSignals', call: (t) => scam.detectScamSignals(t) },
    { name: 'extractListingSlugs', call: (t) => share.extractListingSlugs(t) },
    { name: 'stripListingUrls', call: (t) => share.stripListingUrls(t) },
    { name: 'parseShareSummary', call: (t) => share.parseShareSummary(t) },
    { name: 'highlightPieces', call: (t) => format.highlightPieces(t, 'quorbin') },
    { name: 'isOwnSiteLink', start: 'link', call: (t) => invite.isOwnSiteLink(t) },
    // Locations and links from notices, deep links and server answers.
    { name: 'splitLocation', start: 'location', call: (t) => r.splitLocation(t) },
    { name: 'matchRoute', start: 'location', call: (t) => r.matchRoute(t) },
    { name: 'isMemberOnlyLocation', start: 'location', call: (t) => r.isMemberOnlyLocation(t) },
    { name: 'isAppRoute', start: 'location', call: (t) => notice.isAppRoute(t) },
    { name: 'isShellRoot', start: 'location', call: (t) => notice.isShellRoot(t) },
    { name: 'mapNoticeLocation', start: 'location', call: (t) => notice.mapNoticeLocation(t) },
    { name: 'webOnlyToAppRoute', start: 'location', call: (t) => oldSite.webOnlyToAppRoute(t) },
    { name: 'resolveNoticeRoute', start: 'link', call: (t) => notice.resolveNoticeRoute({ order_number: t, listing_slug: t }, t, 'order') },
    { name: 'isAppPath', start: 'location', call: (t) => back.isAppPath(t) },
    { name: 'loginDestinationFor', start: 'location', call: (t) => back.loginDestinationFor(t) },
    { name: 'DeepLinkMapper.map', start: 'link', call: (t) => deep.DeepLinkMapper.map(t) },
    { name: 'resolveWebUrl', start: 'location', call: (t) => html.resolveWebUrl(t) },
    { name: 'absoluteWebUrl', start: 'location', call: (t) => money.absoluteWebUrl(t) },
    { name: 'bannerAppRoute', start: 'link', call: (t) => banners.bannerAppRoute(t) },
    { name: 'bannerWebAddress', start: 'link', call: (t) => banners.bannerWebAddress(t) },
    { name: 'bannerPassesQuality', start: 'link', call: (t) => banners.bannerPassesQuality(homeFeed.HomeBanner.fromJson({ title: 'A banner', image_url: t })) },
    { name: 'hubLinkRoute', start: 'link', call: (t) => hub.hubLinkRoute(t) },
    { name: 'rewards appRoute', start: 'location', call: (t) => rewards.appRoute(t) },
    { name: "what's new sitePath", start: 'link', call: (t) => whatsNew.sitePath(t) },
    { name: 'readReviewLink', start: 'link', call: (t) => review.readReviewLink(t, 'QB-1') },
    { name: 'paymentPagePolicy', start: 'link', call: (t) => payment.paymentPagePolicy(t) },
    { name: 'readReturnAddress', start: 'link', call: (t) => payment.readReturnAddress(t, { order: 'QB-1' }) },
    { name: 'storageUrlAllowed', start: 'link', call: (t) => uploads.storageUrlAllowed(t) },
    // Policies and other server HTML.
    { name: 'parsePolicy', call: (t) => policyDoc.parsePolicy(t) },
    { name: 'policyInline', call: (t) => policyDoc.policyInline(t) },
    { name: 'policyIconFor', call: (t) => policyDoc.policyIconFor(t) },
    { name: 'parsePolicyHtml', call: (t) => policyHtml.parsePolicyHtml(t) },
    { name: 'policySpans', call: (t) => policyHtml.policySpans(t) },
    { name: 'policyInlineText', call: (t) => policyHtml.policyInlineText(t) },
    { name: 'policyTextPieces', call: (t) => deal.policyTextPieces(t) },
    { name: 'stripHtmlTags', call: (t) => html.stripHtmlTags(t) },
    { name: 'htmlParagraphs', call: (t) => html.htmlParagraphs(t) },
    // Listings: what sellers write, as the server hands it on.
    { name: 'parseListingDescription', call: (t) => description.parseListingDescription(t) },
    { name: 'stripDescriptionTags', call: (t) => description.stripDescriptionTags(t) },
    { name: 'descriptionFeatureHints', call: (t) => hints.descriptionFeatureHints(t) },
    { name: 'statementClauses', call: (t) => hints.statementClauses(t) },
    { name: 'labelize', call: (t) => labels.labelize(t) },
    { name: 'ListingSummary.fromJson', call: (t) => listing.ListingSummary.fromJson(listingJson(t)) },
    {
      name: 'ListingFacts, all getters',
      // Builds a new ListingFacts for each call, so nothing stored on the instance by one call can
      // make the next one faster. The constructor's own work is part of the time.
      call: (t) => {
        // The double cast lets the getters be read by name from the list gathered above;
        // TypeScript would not accept indexing the class with a plain string.
        const f = new facts.ListingFacts(listingJson(t)) as unknown as Record<string, unknown>;
        // Reading the property runs the getter, so the case has one time for all of them together:
        // a slow figure says that some getter is slow, not which one. Returning the array gives
        // timeCall a result to count.
        return factGetters.map((g) => f[g]);
      },
    },
    // The listing wizard and forms: what members paste.
    { name: 'normalizeNiche', call: (t) => niche.normalizeNiche(t) },
    { name: 'suggestTitle', call: (t) => niche.suggestTitle('United States', 'Gaming', 12_500, 'platform_verified', t) },
    { name: 'tiktokUrlValid', start: 'link', call: (t) => publish.tiktokUrlValid(t) },
    { name: 'extractHandle', start: 'link', call: (t) => publish.extractHandle(t) },
    { name: 'findHint', start: 'link', call: (t) => find.findHint(t) },
    { name: 'validateBulkRequest', call: (t) => requestForm.validateBulkRequest({ ...bulkForm, email: t, message: t }) },
    { name: 'looksLikeEmail', call: (t) => auth.looksLikeEmail(t) },
    { name: 'suggestEmailFix', call: (t) => auth.suggestEmailFix(t) },
    { name: 'validateDeliveryEmail', call: (t) => dealHelpers.validateDeliveryEmail(t) },
    { name: 'usdtHashCheck', call: (t) => proof.usdtHashCheck(t) },
    { name: 'cleanTxHash', call: (t) => proof.cleanTxHash(t) },
    { name: 'cleanBinanceReference', call: (t) => proof.cleanBinanceReference(t) },
    { name: 'detectUsdtHashNetwork', call: (t) => usdt.detectUsdtHashNetwork(t) },
    { name: 'offerCents', call: (t) => offers.offerCents(t) },
    { name: 'walletUsdToCents', call: (t) => wallet.walletUsdToCents(t) },
    { name: 'filterPhoneInput', call: (t) => phone.filterPhoneInput(t) },
    { name: 'withoutWhitespace', call: (t) => files.withoutWhitespace(t) },
    // Searches: what members type, and saved searches as the server keeps them.
    { name: 'listingQuery', call: (t) => mine.listingQuery(t) },
    { name: 'listingSearchQuery', call: (t) => market.listingSearchQuery({ q: t, category: t }) },
    { name: 'filterFromQuery', call: (t) => saved.filterFromQuery({ q: t, country: t, niche: t }) },
    { name: 'savedSearchChips', call: (t) => chips.savedSearchChips({ q: t, country: t, niche: t }) },
    {
      name: 'saved search editorQuery',
      // The five text fields all carry the hostile text, while the three switches keep fixed
      // values, so only the reading of text varies between the runs.
      call: (t) => savedViews.editorQuery({ keywords: t, country: t, niche: t, minFollowers: t, maxPrice: t }, { monetized: true, shop: false, live: false }),
    },
    { name: 'parseQuery', call: (t) => r.parseQuery(t) },
    // JSON readers and the formatters of server texts.
    { name: 'textForm, nonBlank', call: (t) => json.nonBlank(t) ?? json.textForm(t) },
    { name: 'jsonInt', call: (t) => json.jsonInt(t) },
    { name: 'jsonDouble', call: (t) => json.jsonDouble(t) },
    { name: 'parseWholeText (hex)', call: (t) => json.parseWholeText(t, { hex: true }) },
    { name: 'parseDecimalText', call: (t) => json.parseDecimalText(t) },
    { name: 'parseIsoDate', call: (t) => json.parseIsoDate(t) },
    { name: 'groupThousands', call: (t) => fmt.groupThousands(t) },
    { name: 'sellerDate', call: (t) => fmt.sellerDate(t) },
    { name: 'timeAgo', call: (t) => fmt.timeAgo(t) },
    { name: 'dateSeparatorLabel', call: (t) => format.dateSeparatorLabel(t) },
    { name: 'formatBlogDate', call: (t) => blog.formatBlogDate(t) },
    { name: 'memberSinceLabel', call: (t) => store.memberSinceLabel(t) },
    { name: 'reviewDate', call: (t) => trust.reviewDate(t) },
  ];
  // The origin is handed back with the list because hostileTexts needs it to build the link texts.
  return { origin: config.webOrigin, list };
}

/** Each case's worst median time over its hostile texts. */
export async function benchHostileText(server: ViteDevServer): Promise<HostileResult[]> {
  // Awaited once, before the loop; from here on the work is synchronous, so no other task of this
  // process runs in the middle of a measurement.
  const { origin, list } = await cases(server);
  const out: HostileResult[] = [];
  for (const c of list) {
    // The texts are built outside the timed function, so making 100 KB strings does not count
    // against the case.
    const texts = hostileTexts(c.start ?? 'none', origin);
    // Starts below any possible time, so the first text always replaces it, even when the clock is
    // too coarse and reads 0 ms. A label is then present for each case as long as there is at
    // least one hostile unit.
    let worst = { ms: -1, label: '' };
    for (const [label, text] of texts) {
      // The try block sits inside the timed function, so a call that throws still gets its time
      // read, and the remaining texts and cases still run.
      const ms = timeCall(() => {
        try {
          // The value is passed on rather than dropped, so that timeCall can see it and count it.
          return c.call(text);
        } catch {
          // A refusal is an answer too; what counts is how long it took.
          return null;
        }
      });
      // The strict comparison keeps the earlier text when two are equally slow. With medians of 2,
      // 5 and 5 ms, the second text is the one reported.
      if (ms > worst.ms) worst = { ms, label };
    }
    // One row per case, holding the slowest median and not a sum or an average: a function that is
    // quick on all texts but one is still reported by that one.
    out.push({ name: c.name, worstMs: worst.ms, worstText: worst.label, texts: texts.length });
  }
  // Reading sink here makes its value matter to the program. It starts at 0 and goes up by one, so
  // it would reach -1 only after wrapping around, 4,294,967,295 counted calls later; in practice
  // nothing is printed.
  if (sink === -1) console.log('');
  return out;
}
