// The five-step listing editor: platform, find and verify, details, price, review. The
// controller holds the state and does the work; this screen draws the frame and the step.
import { IonContent, IonPage } from '@ionic/react';
import { IonFooter } from '#/widgets/later_elements';
import { useAtomValue, useStore } from 'jotai';
import { loadable } from '#/providers/reloadable_atom';
import { BookOpen } from 'lucide-react';
import { type ComponentType, useEffect, useRef, useState } from 'react';
import { config } from '#/core/config';
import { ProofVideoApi } from '#/core/proof_video_api';
import { ordersRepositoryProvider } from '#/providers/orders_repository';
import { usePageActive, usePageBack } from '#/providers/page_hooks';
import { useAppNavigator } from '#/providers/router_provider';
import { sellerListingRepositoryProvider } from '#/providers/seller_listing_repository';
import { sellerRepositoryProvider } from '#/providers/seller_repository';
import { sendOnceBook, useSendOnce } from '#/providers/send_once';
import { categoriesProvider } from '#/providers/marketplace_repository';
import { AppBar, useRaisedOnScroll } from '#/widgets/app_bar';
import { showAppToast, showConfirmDialog } from '#/widgets/feedback';
import { topInScroller } from '#/widgets/motion';
import { PremiumUpsellReason, showPremiumUpsell } from '#/widgets/premium';
import { FindStep } from './find_step';
import { comingSoonText, PlatformStep } from './platform_step';
import type { WizardSection } from './publish_state';
import { showSellerTermsSheet } from './seller_terms_sheet';
import { SuccessViewOf } from './success_parts';
import { VerifyStep } from './verify_step';
import { ListingWizardController, type WizardDeps } from './wizard_controller';
import { NEW_LISTING_ACTION, NEW_LISTING_SEND } from './wizard_draft_keeping';
import { ACCOUNT_LOOKUP_ACTION, ACCOUNT_LOOKUP_SEND } from './wizard_ownership';
import { BottomBar, ErrorBanner, FreeSlotsBanner, RestoreBanner, SavePill, StepNote, Stepper, WizardErrorState } from './wizard_frame';
import { FreeListingSlots } from '#/models/seller_fees';
import { BuyerRequestListingBanner } from '#/features/requests';
import type { WizardState } from './wizard_state';
import { type CategoryList, WIZARD_STEP_VIEWS, type WizardStepProps } from './wizard_step_views';
import styles from './listing_wizard.module.css';
import { looks } from '#/widgets/looks';
import { valueOf } from '#/providers/load';
import { useWatched } from '#/providers/watched';

/**
 * Every value here is read once, when the controller is built on the first render. A later change
 * of these props on a mounted screen does not reach the wizard, so opening another listing needs a
 * new mount.
 */
export interface ListingWizardScreenProps {
  readonly listingId?: number;
  readonly step?: string;
  readonly focus?: string;
  /** The buyer request this listing answers. */
  readonly sourcedForRequest?: string;
}

/**
 * Made at module level so that every render hands useAtomValue the same atom object; jotai
 * subscribes by the identity of the atom.
 */
const categoriesLoadable = loadable(categoriesProvider);

/**
 * Runs the callback on the next animation frame, or from a zero-delay timer where
 * requestAnimationFrame does not exist. The wrapping arrow keeps the frame timestamp from being
 * passed on as an argument.
 */
function afterFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}

/**
 * Picks the body from state.step alone and keeps no state of its own: each callback goes back to
 * the controller, whose next state decides what is drawn. Steps 0 and 1 are wired by hand here
 * because their parts take plain values and callbacks, while the later steps receive the whole
 * controller and state.
 */
function StepBody({ controller, state, categories, sectionRef, onRetryCategories }: WizardStepProps) {
  const router = useAppNavigator();
  const slots = state.freeSlots;
  // The slots may not be loaded yet, so the follower minimum falls back to 1000. Slots that carry
  // 500 give 500, and a minimum of 0 stays 0, since only null and undefined trigger the fallback.
  const minFollowers = slots?.minFollowers ?? 1000;
  switch (state.step) {
    case 0:
      return (
        <PlatformStep
          minFollowers={minFollowers}
          slotsExhausted={FreeListingSlots.exhausted(slots)}
          freeLimit={slots?.limit}
          onComingSoon={(label) => showAppToast(comingSoonText(label))}
          onContinue={() => controller.goToStep(1)}
          onOpenGuide={() => controller.openGuide()}
          onUpsell={() => void showPremiumUpsell(router, PremiumUpsellReason.listingSlots, { isShown: () => controller.isAlive })}
        />
      );
    // One step with two faces: without a findPreview the account is still being looked for, and
    // with one it is being verified. Clearing the preview is therefore enough to return to the
    // find form, with no change of step number. When a listing is being edited onBack is
    // undefined, so the find form gets no way back to the platform step.
    case 1:
      return state.findPreview === undefined ? (
        <FindStep
          value={state.fields.findUrl}
          onChange={(text) => controller.setField('findUrl', text)}
          minFollowers={minFollowers}
          freeSlots={slots}
          finding={state.finding}
          onBack={controller.isEdit ? undefined : () => controller.goToStep(0)}
          onFind={() => void controller.findAccount()}
        />
      ) : (
        <VerifyStep
          preview={state.findPreview}
          bioPreview={state.bioPreview}
          codeCopied={state.codeCopied}
          verifying={state.verifying}
          status={state.verifyStatus}
          seconds={state.autoCheckSeconds}
          autoChecks={state.autoChecks}
          onCopy={() => void controller.copyCode()}
          onOpenTikTok={() => void controller.openTikTok()}
          onVerify={() => void controller.verifyOwnership()}
          onRegenerate={() => void controller.regenerateCode()}
          onRecheck={() => void controller.recheckBio()}
          onChangeAccount={() => controller.changeAccount()}
          onOpenGuide={() => controller.openGuide()}
        />
      );
    default: {
      // The cast only satisfies the compiler, as step is not checked at run time. That is why the
      // type still admits undefined, and a step with no entry in the table draws an empty,
      // labelled container instead of throwing.
      const View: ComponentType<WizardStepProps> | undefined = WIZARD_STEP_VIEWS[state.step as 2 | 3 | 4];
      return View ? <View controller={controller} state={state} categories={categories} sectionRef={sectionRef} onRetryCategories={onRetryCategories} /> : <div className={styles.wizStep} data-testid={`wizard-step-body-${state.step}`} />;
    }
  }
}

/**
 * Ties one controller to one mount of the screen. The deps callback is called only by the state
 * initializer, so whatever its closures capture directly comes from the first render; values that
 * change later must be read through a ref or the store.
 */
function useWizardController(props: ListingWizardScreenProps, deps: () => WizardDeps): ListingWizardController {
  const [controller] = useState(
    () => new ListingWizardController(deps(), { listingId: props.listingId, step: props.step, focus: props.focus, sourcedForRequest: props.sourcedForRequest }),
  );
  // Starting waits for the effect, so building the controller during render sets nothing going
  // through start(). Unmounting disposes of it. The effect depends only on the controller, which
  // never changes, so ordinary re-renders neither restart nor dispose of it.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  return controller;
}

export function ListingWizardScreen(props: ListingWizardScreenProps) {
  const store = useStore();
  const router = useAppNavigator();
  const pageBack = usePageBack();
  const active = usePageActive();
  // The bridge between renders and the controller's long-lived callbacks. Without it, leave and
  // isActive would keep answering with the page status and back handler of the first render.
  const live = useRef({ active, pageBack });
  // There is no dependency list on purpose of freshness: the effect runs after every commit, so
  // the ref always matches the latest committed render.
  useEffect(() => {
    live.current = { active, pageBack };
  });
  const content = useRef<HTMLIonContentElement>(null);
  // The elements that scrollToSection can reach, filled and emptied by the ref callbacks that
  // sectionRef hands to the step bodies. Being a ref, it can change without causing a render.
  const sections = useRef(new Map<WizardSection, HTMLElement>());
  const [raised, onScroll] = useRaisedOnScroll();

  const creating = useSendOnce(NEW_LISTING_ACTION, NEW_LISTING_SEND);
  const lookingUp = useSendOnce(ACCOUNT_LOOKUP_ACTION, ACCOUNT_LOOKUP_SEND);
  // Two sends can each have a notice, but there is one place to show it. The notice about creating
  // the listing wins, and the one about the account lookup appears only when the first is absent.
  const checking = creating.notice ?? lookingUp.notice;
  const controller = useWizardController(props, () => ({
    // Repositories are fetched from the store at each call rather than held, so a provider whose
    // value is replaced while the wizard is open is picked up by the next request.
    repository: () => store.get(sellerListingRepositoryProvider),
    sends: sendOnceBook(store),
    priceInsight: (id) => store.get(sellerRepositoryProvider).priceInsight(id),
    buyerRequest: (n) => store.get(ordersRepositoryProvider).sellerBuyerRequest(n),
    navigator: router,
    toast: (message, options) => showAppToast(message, options),
    showTermsSheet: showSellerTermsSheet,
    // With no cancel label and backdrop dismissal turned off, OK is the only choice offered here.
    // The promise settles after the dialog does, so the controller can wait for it before moving
    // on; the answer itself is dropped.
    showGoneDialog: async (title, message) => {
      await showConfirmDialog({ title, message, confirmLabel: 'OK', cancelLabel: null, backdropDismiss: false, testId: 'listing-gone-dialog' });
    },
    // Prefers the page's own back handler and pops the router only when there is none. The handler
    // is looked up at the moment of leaving.
    leave: () => (live.current.pageBack ?? (() => router.pop()))(),
    isActive: () => live.current.active,
    scrollToTop: () => {
      void content.current?.scrollToTop?.(0);
    },
    // Reports whether the section could be found, not whether scrolling has finished: true comes
    // back while getScrollElement may still be pending. False means the section is not registered
    // or its element has left the document, so a caller can try again once the right step is
    // drawn.
    scrollToSection: (section) => {
      const el = sections.current.get(section);
      if (!el || !el.isConnected) return false;
      const host = content.current;
      if (host && typeof host.getScrollElement === 'function') {
        void host.getScrollElement().then((scroller) => {
          // Leaves a margin of 5% of the visible height above the section. With a top of 600 and a
          // height of 800, y is 600 - 40 = 560. A section near the start, say at 20, would give
          // -20, which Math.max lifts to 0. The scroll takes 350 ms, or no time in test mode.
          const y = topInScroller(el, scroller) - scroller.clientHeight * 0.05;
          void host.scrollToPoint(0, Math.max(0, y), config.testMode ? 0 : 350);
        });
      } else {
        el.scrollIntoView?.();
      }
      return true;
    },
    afterFrame,
    proofVideoApi: () => new ProofVideoApi(store.get(sellerRepositoryProvider)),
  }));

  const state: WizardState = useWatched(controller);

  const categories: CategoryList = useAtomValue(categoriesLoadable);
  const categoryList = valueOf(categories);
  const categoryId = state.draft.categoryId;
  useEffect(() => {
    // While the list has no value the effect leaves the name alone. Once it has one, a category id
    // that matches nothing passes undefined, which replaces any earlier name. It runs again when
    // either the list or the chosen id changes.
    if (categoryList === undefined) return;
    controller.setCategoryName(categoryList.find((c) => c.id === categoryId)?.name);
  }, [controller, categoryList, categoryId]);

  // Each call returns a new function, so on a re-render React calls the old one with null and then
  // the new one with the element. The entry is removed and put back within the same commit, and it
  // stays removed when the section unmounts.
  const sectionRef = (section: WizardSection) => (el: HTMLElement | null) => {
    if (el) sections.current.set(section, el);
    else sections.current.delete(section);
  };

  const editing = controller.isEdit;
  // True only when a step is on show. The stepper, the banners above the content and the bottom
  // bar all hang on it, so they vanish together during loading, after a load error and once
  // submitted. The content below tests the same three conditions, and the two must stay in
  // agreement.
  const inFrame = !state.loading && state.loadError === undefined && !state.submitted;
  const slots = state.freeSlots;

  const guideButton = (
    <button type="button" className={styles.wizIconButton} title="How to list your account" aria-label="How to list your account" data-testid="wizard-guide" onClick={() => controller.openGuide()}>
      <BookOpen size={21} aria-hidden="true" />
    </button>
  );

  return (
    <IonPage data-testid="screen-SellFormScreen">
      <AppBar
        title={editing ? 'Edit listing' : 'List an account'}
        raised={raised}
        actions={
          <>
            <SavePill state={state} />
            {guideButton}
          </>
        }
      />
      {inFrame ? (
        <div className={styles.wizTop}>
          <Stepper percent={controller.readinessPercent()} step={state.step} maxStep={state.maxStep} attention={controller.attentionSteps()} onTap={(i) => controller.goToStep(i)} />
          {slots !== undefined && slots.applies ? (
            <FreeSlotsBanner slots={slots} onUpsell={() => void showPremiumUpsell(router, PremiumUpsellReason.listingSlots, { isShown: () => controller.isAlive })} />
          ) : null}
          {state.buyerRequest !== undefined ? <BuyerRequestListingBanner brief={state.buyerRequest} /> : null}
        </div>
      ) : null}
      <IonContent ref={content} className={looks.canvas} scrollEvents onIonScroll={onScroll}>
        {state.loading ? (
          <div className={styles.wizLoading} data-testid="wizard-loading">
            <span className={`${styles.wizRing} ${styles.wizRingLarge}`} role="progressbar" aria-label="Loading" />
          </div>
        ) : state.loadError !== undefined ? (
          <WizardErrorState message={state.loadError} onRetry={() => void controller.loadEdit()} />
        ) : state.submitted ? (
          <SuccessViewOf controller={controller} state={state} navigator={router} />
        ) : (
          <div className={styles.wizList}>
            {checking !== undefined ? (
              <div className={styles.wizNote} role="status" data-testid="wizard-checking">
                {checking}
              </div>
            ) : null}
            {state.error !== undefined ? <ErrorBanner message={state.error} /> : null}
            {state.localBackup !== undefined && state.step > 1 ? (
              <RestoreBanner savedAt={state.localBackup.savedAt} onRestore={() => controller.restoreLocal()} onDiscard={() => controller.discardLocal()} />
            ) : null}
            {state.stepNote !== undefined ? <StepNote text={state.stepNote} /> : null}
            <StepBody controller={controller} state={state} categories={categories} sectionRef={sectionRef} onRetryCategories={() => void store.set(categoriesProvider, { fresh: true })} />
            <p className={styles.wizFooterNote}>Quorbin is not affiliated with TikTok.</p>
          </div>
        )}
      </IonContent>
      {inFrame && state.step > 1 ? (
        <IonFooter className={styles.wizFooter}>
          <BottomBar
            step={state.step}
            saving={state.saving}
            editing={editing}
            onBack={() => controller.goToStep(state.step - 1)}
            onNext={() => void controller.nextStep()}
            onSubmit={() => void controller.submitFromReview()}
            onSave={() => void controller.saveDraft()}
          />
        </IonFooter>
      ) : null}
    </IonPage>
  );
}
