/*
 * Puts the endpoints of each API area on one Hono instance and hands every area the same db,
 * through which areas can see each other's data. The calls run once, top to bottom, and that order
 * matters: Hono tries matching handlers in the order they were registered, and one that answers
 * without calling next ends the request.
 */
import type { Hono } from 'hono';
import type { Db } from '../db';
import { registerAccount } from './account';
import { registerAppRelease } from './app_release';
import { registerAuctions } from './auctions';
import { registerAuth } from './auth';
import { registerChat } from './chat';
import { registerCheckout } from './checkout';
import { registerContent } from './content';
import { registerDiagnostics } from './diagnostics';
import { registerFollows } from './follows';
import { registerHub } from './hub';
import { registerListingDetail } from './listing_detail';
import { registerListingWizard } from './listing_wizard';
import { registerLiveProof } from './live_proof';
import { registerMarketplace } from './marketplace';
import { registerNotices } from './notices';
import { registerOffers } from './offers';
import { registerOrders } from './orders';
import { registerProofVideos } from './proof_videos';
import { registerPremium } from './premium';
import { registerRewards } from './rewards';
import { registerSavedSearches } from './saved_searches';
import { registerSeller, registerSellerPriceEdits } from './seller';
import { registerStorefront } from './storefront';
import { registerVerification } from './verification';
import { registerWallet } from './wallet';

// Each API area registers its own endpoints; later areas add a line here.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function registerAreas(api: Hono<any>, db: Db): void {
  registerAuth(api, db);
  registerAppRelease(api, db);
  registerDiagnostics(api, db);
  registerProofVideos(api, db);
  registerMarketplace(api, db);
  registerListingDetail(api, db);
  registerAuctions(api, db);
  registerStorefront(api, db);
  registerContent(api, db);
  // Claims GET /sellers/:slug, so an area registered earlier with a pattern matching the same path
  // would get the request first.
  registerFollows(api, db);
  registerChat(api, db);
  registerLiveProof(api, db);
  registerOrders(api, db);
  registerOffers(api, db);
  registerCheckout(api, db);
  // Before the seller area: the wizard answers for its own drafts and passes the rest on.
  registerSellerPriceEdits(api, db);
  registerListingWizard(api, db);
  // Must stay after the wizard, which otherwise would not see requests for its drafts on paths
  // both areas match.
  registerSeller(api, db);
  registerVerification(api, db);
  // Position does not guard the hub; each of its handlers checks for a seller itself.
  registerHub(api, db);
  registerWallet(api, db);
  registerPremium(api, db);
  registerNotices(api, db);
  registerRewards(api, db);
  registerAccount(api, db);
  registerSavedSearches(api, db);
}
