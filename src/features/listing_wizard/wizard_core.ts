// What every part of the wizard shares: its store, the app around it, the timers `dispose`
// clears and the count of edits. Answers that arrive after `dispose` change nothing.
import { ApiException } from '#/core/api_exception';
import type { AppNavigator } from '#/core/navigation';
import type { ProofVideoApi } from '#/core/proof_video_api';
import type { BuyerRequestBrief } from '#/models/buyer_request';
import type { SellerTerms } from '#/models/listing_wizard_answers';
import type { PriceInsight } from '#/models/seller_insights';
import { haptics } from '#/platform/haptics';
import type { SellerListingRepository } from '#/providers/seller_listing_repository';
import type { SendOnceBook } from '#/providers/send_once';
import type { WizardSection } from './publish_state';
import { initialWizardState, type WizardState, WizardStore, type WizardUpdate } from './wizard_state';

/** What the wizard needs from the app around it. */
export interface WizardDeps {
  readonly repository: () => SellerListingRepository;
  /** The app's book of sends that make a record: a new listing and each photo are made once. */
  readonly sends: Pick<SendOnceBook, 'send'>;
  readonly priceInsight: (listingId: number) => Promise<PriceInsight>;
  readonly buyerRequest: (requestNumber: string) => Promise<BuyerRequestBrief>;
  readonly navigator: AppNavigator | null;
  readonly toast: (message: string, options?: { readonly isError?: boolean; readonly alert?: boolean }) => void;
  readonly showTermsSheet: (repository: SellerListingRepository, policy: SellerTerms | undefined) => Promise<boolean>;
  readonly showGoneDialog: (title: string, message: string) => Promise<void>;
  /** Closes the wizard's page. */
  readonly leave: () => void;
  /** The page is seen (top page, app in front): the re-check countdown runs only then. */
  readonly isActive: () => boolean;
  readonly scrollToTop: () => void;
  /** Scrolls a section's card into view; false when no card of that name is shown. */
  readonly scrollToSection: (section: WizardSection) => boolean;
  /** Runs after the next frame is drawn. */
  readonly afterFrame: (run: () => void) => void;
  /** Makes the proof-video client; the wizard keeps one for the life of its screen. */
  readonly proofVideoApi?: () => ProofVideoApi;
  readonly now?: () => Date;
}

export interface WizardProps {
  readonly listingId?: number;
  readonly step?: string;
  readonly focus?: string;
  readonly sourcedForRequest?: string;
}

/** A failed send as the wizard reads failures: an answer it could not settle says so in the primitive's words. */
export function sendFailure(outcome: { readonly error: ApiException; readonly message: string; readonly lost: boolean; readonly cause?: unknown }): unknown {
  return outcome.lost ? new ApiException(outcome.message, { statusCode: outcome.error.statusCode }) : (outcome.cause ?? outcome.error);
}

export function isTermsRequired(e: ApiException): boolean {
  return e.code === 'seller_terms_required';
}

export class WizardCore {
  readonly store: WizardStore;
  alive = true;
  /** Counts edits, so a save knows whether the seller typed while it ran. */
  edits = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly deps: WizardDeps,
    readonly props: WizardProps,
  ) {
    this.store = new WizardStore(initialWizardState(props.listingId !== undefined));
  }

  get state(): WizardState {
    return this.store.state;
  }

  now(): Date {
    return this.deps.now?.() ?? new Date();
  }

  update(u: WizardUpdate): void {
    if (this.alive) this.store.dispatch(u);
  }

  /** A one-shot timer that `dispose` clears. */
  later(ms: number, run: () => void): ReturnType<typeof setTimeout> {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (this.alive) run();
    }, ms);
    this.timers.add(t);
    return t;
  }

  cancel(t: ReturnType<typeof setTimeout> | undefined): undefined {
    if (t !== undefined) {
      clearTimeout(t);
      this.timers.delete(t);
    }
    return undefined;
  }

  /** Clears every one-shot timer still waiting. */
  clearTimers(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  haptic(kind: 'medium' | 'heavy'): void {
    const h = haptics();
    void (kind === 'medium' ? h.mediumImpact() : h.heavyImpact()).catch(() => undefined);
  }
}
