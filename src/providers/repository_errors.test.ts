// A repository fails in one way: ApiException for a request that failed (the server's status,
// code and words kept), AnswerFormatError for an answer it cannot read.
import fs from 'node:fs';
import path from 'node:path';
import type { AxiosInstance } from 'axios';
import { ApiException } from '#/core/api_exception';
import { createHttpClient } from '#/core/http_client';
import { ApiCache } from '#/core/response_cache';
import { TOKEN_KEY, TokenStorage } from '#/core/token_storage';
import { FakeSecureStorage } from '#/platform/secure_storage';
import { answer, failure } from '#/testing/api';
import { AccountRepository } from './account_repository';
import { AuctionRepository } from './auction_repository';
import { BuyerRepository } from './buyer_repository';
import { ChatRepository } from './chat_repository';
import { CheckoutRepository } from './checkout_repository';
import { HomeRepository } from './home_providers';
import { HubRepository } from './hub_repository';
import { LiveProofApi } from './live_proof_api';
import { MarketplaceRepository } from './marketplace_repository';
import { OrdersRepository } from './orders_repository';
import { SellerListingRepository } from './seller_listing_repository';
import { SellerRepository } from './seller_repository';
import { StorefrontRepository } from './storefront_repository';
import { WalletRepository } from './wallet_repository';
import { WhatsNewRepository } from './whats_new_repository';

/**
 * Names as text, because the scan below compares them with the class names it cuts out of source
 * files and never with live classes.
 */
const ALLOWED = new Set(['ApiException', 'AnswerFormatError']);

/** The error classes a source makes and throws, apart from the allowed ones and `subclasses` of them. */
function ownThrows(source: string, subclasses: ReadonlySet<string> = subclassesOf(source)): string[] {
  // The pattern sees only `throw new Name`, so a rethrow (`throw e`) or a thrown call result
  // (`throw asApiError(e)`) gives no name. The Set drops repeats and the sort makes the result
  // independent of the order in the source: TypeError, Gone, Gone becomes ['Gone', 'TypeError'].
  return [...new Set([...source.matchAll(/throw new (\w+)/g)].map((m) => m[1]!).filter((name) => !ALLOWED.has(name) && !subclasses.has(name)))].sort();
}

/** The classes a source declares over an allowed one. */
function subclassesOf(source: string): Set<string> {
  // m[1] is the declared class and m[2] its parent. Only a direct child of an allowed class is
  // collected; a grandchild is not.
  return new Set([...source.matchAll(/class (\w+) extends (\w+)/g)].filter((m) => ALLOWED.has(m[2]!)).map((m) => m[1]!));
}

// The HTTP client fails with its own errors, which every repository call turns into ApiException.
const HTTP_CLIENT = 'src/core/http_client.ts';

/** The modules of src/core a source imports, as files. */
function coreImports(file: string, source: string): string[] {
  // A './' import names a core module only when the importing file is itself in src/core. In
  // src/providers the same prefix names a sibling, so the filter drops it.
  const inCore = file.startsWith('src/core/');
  // '#/core/path_segment' becomes src/core/path_segment.ts. A result with no such file on disk is
  // dropped, since the callers read each path and a missing one would throw.
  return [...source.matchAll(/from '(#\/core\/|\.\/)([\w/]+)'/g)]
    .filter((m) => m[1] === '#/core/' || inCore)
    .map((m) => `src/core/${m[2]}.ts`)
    .filter((f) => f !== HTTP_CLIENT && fs.existsSync(f));
}

/** The repositories, and the modules of src/core they call: what those throw reaches the repositories' callers. */
function repositorySources(): string[] {
  // The paths are relative to the working directory, so the tests have to run from the project
  // root. path.posix.join keeps forward slashes, which the 'src/core/' prefix check in coreImports
  // relies on.
  const inDir = (dir: string, keep: RegExp) =>
    fs.readdirSync(dir).filter((f) => keep.test(f) && !f.endsWith('.test.ts')).map((f) => path.posix.join(dir, f));
  // src/core is narrowed to files ending in _api.ts; its other modules get in only when one of
  // these files imports them.
  const repositories = [...inDir('src/providers', /_(repository|api)\.ts$/), ...inDir('src/core', /_api\.ts$/)];
  // This goes one level deep: what the helpers import in turn is not followed.
  const helpers = repositories.flatMap((file) => coreImports(file, fs.readFileSync(file, 'utf8')));
  // A helper imported by several repositories, or one that is itself in the list, appears once.
  return [...new Set([...repositories, ...helpers])];
}

describe('what a repository throws', () => {
  // The rows cover an allowed throw, a repeated foreign one, a rethrow, and a subclass declared in
  // the same text.
  it.each([
    ['throw new ApiException(m); throw new AnswerFormatError(m)', []],
    ['throw new TypeError(x); throw new Gone(p); throw new Gone(q)', ['Gone', 'TypeError']],
    ['throw asApiError(e); throw e;', []],
    ['class Refused extends ApiException {} throw new Refused(v); throw new Other(v)', ['Other']],
  ])('finds the own errors in %s', (source, names) => {
    // With no second argument the subclasses come from the text itself, which is why Refused
    // passes and Other is reported.
    expect(ownThrows(source)).toEqual(names);
  });

  it('follows the repositories into the modules of src/core they call', () => {
    // This guards the next test: if the file scan or the import pattern stopped matching, that
    // test would find no offenders simply because it had read nothing.
    expect(repositorySources()).toEqual(expect.arrayContaining(['src/core/path_segment.ts', 'src/core/api_exception.ts']));
  });

  it('throws only ApiException or AnswerFormatError', () => {
    const sources = new Map(repositorySources().map((file) => [file, fs.readFileSync(file, 'utf8')]));
    // Subclasses are gathered over all the files first, because a class may be declared in one
    // module and thrown in another. The default argument of ownThrows would know only those of the
    // file at hand.
    const subclasses = new Set([...sources.values()].flatMap((source) => [...subclassesOf(source)]));
    const found: Record<string, string[]> = {};
    for (const [file, source] of sources) {
      const own = ownThrows(source, subclasses);
      // Files without a foreign throw get no key, so a failing comparison with {} lists just the
      // offending files and their error names.
      if (own.length > 0) found[file] = own;
    }
    expect(found).toEqual({});
  });
});

describe('a failed request, over HTTP', () => {
  let http: AxiosInstance;

  // Each row gets its own keystore, cache and client, so an answer cached for one row cannot stand
  // in for the failure planted in the next.
  beforeEach(() => {
    const keystore = new FakeSecureStorage();
    keystore.values.set(TOKEN_KEY, 'token-seller');
    http = createHttpClient(undefined, { cache: new ApiCache(), tokenStorage: new TokenStorage(() => keystore) });
  });

  // The second column must be the path the call really requests, because the 503 is planted there;
  // a repository asking elsewhere would miss it and fail its row. '/wallet' appears twice since
  // two repositories read it.
  it.each<[string, string, (http: AxiosInstance) => Promise<unknown>]>([
    ['the home feed', '/home', (h) => new MarketplaceRepository(h).home()],
    ['a listing', '/listings/x', (h) => new MarketplaceRepository(h).listing('x')],
    ['a store', '/sellers/x', (h) => new StorefrontRepository(h).sellerProfile('x')],
    ['the payment methods', '/payments/methods', (h) => new CheckoutRepository(h).paymentMethods()],
    ['a card payment', '/orders/QB-1/payments/meezan', (h) => new CheckoutRepository(h).initiateMeezan('QB-1')],
    ['the orders', '/orders', (h) => new OrdersRepository(h).orders('buyer')],
    ['an offer', '/listings/1001/offers', (h) => new OrdersRepository(h).submitOffer(1001, 500)],
    ['the wallet', '/wallet', (h) => new WalletRepository(h).wallet()],
    ['the account\'s wallet card', '/wallet', (h) => new AccountRepository(h).walletSummary()],
    ['the seller\'s listings', '/seller/listings', (h) => new SellerRepository(h).myListings(1)],
    ['a listing in the wizard', '/seller/listings/2001', (h) => new SellerListingRepository(h).getSellerListing(2001)],
    ['an auction', '/listings/1001/auction', (h) => new AuctionRepository(h).detail(1001)],
    ['the watchlist', '/favorites', (h) => new BuyerRepository(h).watchlist()],
    ['a listing\'s live proof', '/listings/1001/live-proof', (h) => new LiveProofApi(h).forListing(1001)],
    ['the conversations', '/conversations', (h) => new ChatRepository(h).conversations()],
    ['the seller\'s verification', '/seller/verification', (h) => new SellerRepository(h).sellerVerification()],
    ['the listing fees', '/settings/public', (h) => new SellerListingRepository(h).feeSettings()],
    ['the free-listing allowance', '/auth/onboarding', (h) => new SellerListingRepository(h).onboardingAllowance()],
    ['what\'s new', '/whats-new', (h) => new WhatsNewRepository(h).feed()],
    ['the Seller Hub', '/hub', (h) => new HubRepository(h).home()],
    ['the deal of the day', '/deals/active', (h) => new HomeRepository(h).activeDeal()],
    ['a seller\'s price insight', '/seller/listings/1001/price-insight', (h) => new SellerRepository(h).priceInsight(1001)],
    ['hiding a listing', '/seller/listings/1001/hide', (h) => new SellerRepository(h).hideListing(1001)],
    ['the account\'s deletion', '/account/delete', (h) => new BuyerRepository(h).deleteAccount()],
  ])('%s fails with ApiException carrying the status and the server\'s words', async (_, at, call) => {
    // The failure has to be in place before the call is made. The status comes from the response
    // itself, while code and message come from its body, so the row shows that both sources reach
    // the exception.
    answer(at, { message: 'Down for a moment.', code: 'maintenance' }, 503);
    const e = await failure(call(http));
    // The class needs its own check: toMatchObject compares just the listed properties, and
    // another error with the same three values would satisfy it.
    expect(e).toBeInstanceOf(ApiException);
    expect(e).toMatchObject({ statusCode: 503, code: 'maintenance', message: 'Down for a moment.' });
  });
});
