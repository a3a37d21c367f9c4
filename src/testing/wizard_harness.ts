// A wizard controller over the real HTTP client against the test file's sandbox, with its
// toasts, sheets and dialogs recorded, for the controller's tests.
import { createStore } from 'jotai';
import { createHttpClient } from '#/core/http_client';
import { ApiCache } from '#/core/response_cache';
import { TOKEN_KEY, TokenStorage } from '#/core/token_storage';
import type { BuyerRequestBrief } from '#/models/buyer_request';
import type { SellerTerms } from '#/models/listing_wizard_answers';
import { FakeSecureStorage } from '#/platform/secure_storage';
import { SellerListingRepository } from '#/providers/seller_listing_repository';
import { sendOnceBook } from '#/providers/send_once';
import { requests } from '#/testing/api';
import { networkIdle } from '#/testing/sandbox';
import { ListingWizardController, type WizardDeps, type WizardProps } from '#/features/listing_wizard/wizard_controller';

/** A seeded live listing of the seller, served by the seller area. */
export const LIVE = 1002;

export interface Harness {
  readonly c: ListingWizardController;
  readonly toasts: string[];
  /**
   * One entry for each terms sheet asked for, holding the policy it was given; an entry can be
   * undefined, so the length tells how often it was shown.
   */
  readonly sheets: Array<SellerTerms | undefined>;
  readonly gone: string[];
  /**
   * A function, because a plain number would stay at its value when the harness was returned; the
   * arrays above fill in place.
   */
  readonly left: () => number;
}

export interface HarnessOptions {
  readonly token?: string;
  readonly timeout?: number;
  readonly acceptTerms?: boolean;
  readonly brief?: Partial<BuyerRequestBrief>;
}

/**
 * Builds the controller but neither starts it nor adds it to `running`; a caller that starts it
 * directly has to see to its disposal, which `started` arranges.
 */
export function harness(props: WizardProps = {}, opts: HarnessOptions = {}): Harness {
  const keystore = new FakeSecureStorage();
  keystore.values.set(TOKEN_KEY, opts.token ?? 'token-seller');
  const http = createHttpClient(undefined, { cache: new ApiCache(), timeout: opts.timeout, tokenStorage: new TokenStorage(() => keystore) });
  const repo = new SellerListingRepository(http);
  const toasts: string[] = [];
  const sheets: Array<SellerTerms | undefined> = [];
  const gone: string[] = [];
  let leaves = 0;
  const deps: WizardDeps = {
    repository: () => repo,
    sends: sendOnceBook(createStore()),
    priceInsight: () => Promise.reject(new Error('not asked here')),
    // Without a brief the lookup rejects instead of resolving to nothing. A brief of { niche:
    // 'Baking' } replaces the default niche, and the cast lets the other fields stay missing.
    buyerRequest: () => (opts.brief ? Promise.resolve({ niche: 'Any niche', ...opts.brief } as BuyerRequestBrief) : Promise.reject(new Error('no request'))),
    navigator: null,
    toast: (m) => toasts.push(m),
    showTermsSheet: async (r, policy) => {
      // Recorded before the answer is decided, so a declined sheet is listed too. Accepting
      // returns true only after the repository call has resolved; if that call fails, the sheet
      // rejects.
      sheets.push(policy);
      if (opts.acceptTerms !== true) return false;
      await r.acceptSellerTerms();
      return true;
    },
    showGoneDialog: async (_title, message) => {
      gone.push(message);
    },
    leave: () => {
      leaves += 1;
    },
    isActive: () => true,
    scrollToTop: () => undefined,
    scrollToSection: () => true,
    afterFrame: (run) => run(),
  };
  const c = new ListingWizardController(deps, props);
  return { c, toasts, sheets, gone, left: () => leaves };
}

export const running: ListingWizardController[] = [];

export async function started(props: WizardProps = {}, opts: HarnessOptions = {}): Promise<Harness> {
  const h = harness(props, opts);
  // Listed before the start, so the controller is still disposed of when starting it or waiting
  // for the network throws.
  running.push(h.c);
  h.c.start();
  await networkIdle();
  return h;
}

afterEach(() => {
  // splice(0) empties the list as it hands the controllers over, so the next test does not dispose
  // of them again.
  for (const c of running.splice(0)) c.dispose();
});

/**
 * setImmediate is left out on purpose: networkIdle ticks on it, and would hang under this clock if
 * it were faked.
 */
export const fakeClock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });

/** Lets the clock run by `ms`, with the network answering in between. */
export async function pass(ms: number): Promise<void> {
  // Timers first, then the network, so requests sent by a timer are answered before this returns.
  // A delayed timer that is armed while networkIdle runs needs another pass to fire.
  await vi.advanceTimersByTimeAsync(ms);
  await networkIdle();
}

export const puts = (id: number) => requests(`/seller/listings/${id}`, 'PUT');

/** A new listing found by the lookup: it has a server id and its link. */
export async function foundDraft(h: Harness): Promise<number> {
  h.c.setField('findUrl', '@cookwithmia');
  await h.c.findAccount();
  const id = h.c.state.draft.id!;
  // The `!` above only satisfies the type checker; a lookup that gave no id fails here rather than
  // later, in a request for an undefined listing.
  expect(id).toBeGreaterThan(0);
  return id;
}

