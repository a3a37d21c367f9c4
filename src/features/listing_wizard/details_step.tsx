// Step 3 of the wizard: the account, title, category and niche, numbers, countries, photos, the
// proof video and the privacy promise, with the optional extras in a panel of their own. Every
// change goes through the controller, which marks the draft for saving.
import { ChevronDown, ChevronUp, NotebookPen, Save, Sparkles, Zap } from 'lucide-react';
import { ListingDraftData } from '#/models/listing_draft';
import { ProofVideoUploaderCard, readLocalVideoDuration } from '#/widgets/proof_video';
import { failureText } from '#/core/api_exception';
import { handleClean, tiktokUrlValid, fixMessage, fixSection } from './publish_state';
import { tiktokProfileUrl } from '#/core/tiktok_links';
import { CountriesFields } from './countries_fields';
import { AccountFeaturesEditor } from './features_editor';
import { MediaSection } from './media_parts';
import { CategorySkeleton, CategoryTile, ChoiceChip, FieldNote, FixList, LivePreviewPeek, MoreDetails, PrivacyBox, Section, SoftPillBadge, StepIntro, SuggestionChip, VerifiedAccountRow, WizardTextField } from './step_parts';
import type { CategoryItem } from '#/models/category';
import { WizardErrorState } from './wizard_frame';
import { COUNTRIES_UNREADABLE } from './wizard_loading';
import type { WizardStepProps } from './wizard_step_types';
import type { WizardState } from './wizard_state';
import listingWizardStyles from './listing_wizard.module.css';
import wizardStepsStyles from './wizard_steps.module.css';
import { LoadStates } from '#/widgets/common_states';
import { looks } from '#/widgets/looks';

/**
 * The chips and the free text field below them share the one niche field, so typing a listed word
 * also lights its chip.
 */
export const NICHES = ['Gaming', 'Beauty', 'Fitness', 'Food', 'Travel', 'Comedy', 'Fashion', 'Tech', 'Music', 'Pets', 'Education', 'Motivation', 'Lifestyle', 'Sports'] as const;

/** The category tiles shown: with the list folded, the chosen one first and at most nine. */
export function shownCategories(all: readonly CategoryItem[], selectedId: number | undefined, showAll: boolean): readonly CategoryItem[] {
  // At nine or fewer, or when unfolded, the list comes back untouched, so the chosen tile keeps
  // its usual place instead of moving to the front.
  if (showAll || all.length <= 9) return all;
  // A filter gives an empty list when nothing is chosen or the id is unknown, so the next line
  // needs no special case.
  const selected = all.filter((c) => c.id === selectedId);
  // With 12 categories and the 11th chosen, that one comes first, followed by the first 8 of the
  // others, making nine. With none chosen, the first nine are shown in list order. Leaving the
  // chosen one out of the second part prevents a duplicate tile and a duplicate React key.
  return [...selected, ...all.filter((c) => c.id !== selectedId).slice(0, 9 - selected.length)];
}

/** The folded panel's summary of what optional details were added. */
export function moreSummary(state: Pick<WizardState, 'fields' | 'draft'>): string {
  const f = state.fields;
  const d = state.draft;
  // All six answers count as one group, so a single real answer is enough to make it true.
  const features = [d.monetizationStatus, d.creatorRewardsStatus, d.tiktokShopStatus, d.liveAccessStatus, d.verifiedBadge, d.violationsCount].some((v) => {
    const t = v.trim();
    // Blank, 'unknown' and 'none' do not count as details added. A violationsCount of '0' does
    // count, since a clean record is a real answer.
    return t !== '' && t !== 'unknown' && t !== 'none';
  });
  // Three groups are counted: engagement or average views, features, and description. With views
  // '8000', every feature blank and no description, the list is true, false, false and the count
  // is 1. Filling in engagement as well leaves it at 1.
  const count = [f.engagement.trim() !== '' || f.avgViews.trim() !== '', features, f.description.trim() !== ''].filter(Boolean).length;
  // Zero gives an invitation instead of "0 of 3 added"; the wording of the other branch assumes
  // the same three groups as the count above, so change them together.
  return count === 0 ? 'Extra stats, account features (badges) and a description — listings with these sell faster.' : `${count} of 3 added · extra stats, features, description`;
}

/**
 * Decides whether the proof video card mentions Creator Rewards. Either a claimed or verified
 * monetization status or a rewards status of enrolled or eligible is enough; blank and 'unknown'
 * give false.
 */
function creatorRewardsWording(d: ListingDraftData): boolean {
  return d.monetizationStatus === 'seller_claimed' || d.monetizationStatus === 'platform_verified' || d.creatorRewardsStatus === 'enrolled' || d.creatorRewardsStatus === 'eligible';
}

// The server's words when it gave some; never an exception's own text.

export function DetailsStep({ controller, state, categories, sectionRef, onRetryCategories }: WizardStepProps) {
  // The draft holds the structured values, such as the category id and the ownership flag, while
  // fields holds the text in the inputs. The inputs below bind to fields; the choice between the
  // verified row and the inputs reads the draft.
  const d = state.draft;
  const f = state.fields;
  // Steps are counted from zero, so 2 is this third step. The same blockers feed both the fix list
  // at the top and the notes beside the inputs, which keeps the two in agreement.
  const blockers = controller.blockersForStep(2);
  // Until this step has been attempted, the inline notes stay hidden even though blockers already
  // exist, so a new form does not open full of complaints.
  const attempted = state.attemptedSteps.includes(2);
  const showMissing = (id: string) => attempted && blockers.some((b) => b.id === id);
  const missingNote = (id: string) => (showMissing(id) ? <FieldNote text={fixMessage(id)} /> : null);
  // Empty when the draft yields no usable handle, which the next line relies on.
  const handle = handleClean(d);
  // The single verified row replaces the link and username inputs only when ownership is verified
  // and both values are usable. If the link is blank or invalid, the inputs come back so the
  // seller can still correct it. Tapping edit sets editAccount, which turns this false and opens
  // the inputs for a verified account too.
  const verifiedRow = d.ownershipVerified && handle !== '' && d.tiktokUrl !== '' && tiktokUrlValid(d.tiktokUrl) && !state.editAccount;
  // Offered as a chip only while it is not empty and differs from the trimmed title, so it goes
  // away once the title has the same words.
  const proposal = controller.suggestedTitle();
  // True when the find preview carries a follower count, where even 0 counts, or when a verified
  // draft has at least one follower. It changes only the subtitle and badge of the stats section;
  // the numbers stay editable either way.
  const fromTikTok = (state.findPreview !== undefined && state.findPreview.followers !== undefined) || (d.ownershipVerified && ListingDraftData.followersValue(d) >= 1);
  // May be missing, in which case the proof video section keeps its heading but shows no uploader.
  const videoApi = controller.videoApi;
  // Trimmed and lowered once for the chip comparison, so " gaming " still selects Gaming. The text
  // in the input is left as typed.
  const niche = f.niche.trim().toLowerCase();

  // Built ahead of the main markup to keep that readable. LoadStates picks the skeleton, the error
  // with its retry, or the tiles, and the inner function runs with the loaded list. The retry
  // handler is optional, so without one the button does nothing.
  const categoryBlock = (
    <LoadStates
      state={categories}
      loading={<CategorySkeleton />}
      failed={(error) => <WizardErrorState message={`Could not load categories: ${failureText(error, 'the answer could not be read.')}`} onRetry={() => onRetryCategories?.()} />}
    >
      {(all) => {
        // The toggle below appears only above nine categories, the same limit shownCategories
        // folds at. Change both together, or the button could show with nothing to unfold.
        const tiles = shownCategories(all, d.categoryId, state.showAllCategories);
        return (
          <>
            <div className={wizardStepsStyles.wizCats}>
              {tiles.map((c) => (
                <CategoryTile key={c.id} category={c} selected={c.id === d.categoryId} onTap={() => controller.selectCategory(c.id)} />
              ))}
            </div>
            {all.length > 9 ? (
              <button type="button" className={listingWizardStyles.wizTextButton} data-testid="categories-toggle" onClick={() => controller.patch({ showAllCategories: !state.showAllCategories })}>
                {state.showAllCategories ? 'Show fewer' : `Show all ${all.length} categories`}
                {state.showAllCategories ? <ChevronUp size={16} aria-hidden="true" /> : <ChevronDown size={16} aria-hidden="true" />}
              </button>
            ) : null}
          </>
        );
      }}
    </LoadStates>
  );

  // Each Section receives sectionRef, and the niche heading and privacy box register with it
  // directly; a tap in the fix list names its target through fixSection. The privacy box is marked
  // missing only after step index 4 was attempted, not this step's 2. The video card starts with a
  // null listing id when the draft has none, and gets ensureListingId to obtain one. The optional
  // sections 7 to 9 sit inside MoreDetails, whose summary comes from moreSummary. Inputs send
  // their changes to the controller and are redrawn from state.
  return (
    <div className={listingWizardStyles.wizStep} data-testid="wizard-details-step">
      <StepIntro title="Tell buyers about the account" text="Start with the essentials below — most are filled in for you. Extras are under “More details (optional)”. About 2 minutes." />
      <LivePreviewPeek preview={controller.preview()} open={state.peekOpen} onToggle={() => controller.patch({ peekOpen: !state.peekOpen })} />
      {state.showFixList && blockers.length > 0 ? <FixList checks={blockers} onTap={(c) => controller.flashMissing(fixSection(c.id), fixMessage(c.id, { label: c.label }))} /> : null}

      <Section number={1} title="Account" subtitle="The public TikTok account buyers will see." sectionKey="account" state={state} sectionRef={sectionRef}>
        {verifiedRow ? (
          <VerifiedAccountRow handle={handle} onEdit={() => controller.patch({ editAccount: true })} />
        ) : (
          <>
            <WizardTextField label="Public TikTok link *" help="On TikTok: Profile → Share → Copy link" hint={tiktokProfileUrl('yourhandle')} inputMode="url" value={f.tiktokUrl} testId="details-url" onChange={(t) => controller.setField('tiktokUrl', t)} />
            {missingNote('url')}
            <WizardTextField label="TikTok username *" hint="yourhandle (no @)" value={f.handle} testId="details-handle" onChange={(t) => controller.setField('handle', t)} />
            {missingNote('handle')}
          </>
        )}
        <WizardTextField label="Listing title" help="Optional — we write one for you if you leave it empty." hint="e.g. USA TikTok Account 10K Followers – Gaming" value={f.title} testId="details-title" onChange={(t) => controller.setField('title', t)} />
        {proposal !== '' && proposal !== f.title.trim() ? <SuggestionChip text={`Use: ${proposal}`} testId="use-suggested-title" onTap={() => controller.useSuggestedTitle()} /> : null}
      </Section>

      <Section number={2} title="Category" subtitle="Where buyers will find it. Pick one tile." sectionKey="category" state={state} sectionRef={sectionRef}>
        {categoryBlock}
        {missingNote('category')}
        <h4 className={wizardStepsStyles.wizSubhead} ref={sectionRef('niche')}>
          Niche
        </h4>
        <p className={`${wizardStepsStyles.wizMuted} ${wizardStepsStyles.wizSmall}`}>What the videos are about. Optional.</p>
        <div className={looks.wrap8}>
          {NICHES.map((n) => (
            <ChoiceChip key={n} label={n} selected={niche === n.toLowerCase()} testId={`niche-${n}`} onTap={() => controller.setNiche(n)} />
          ))}
        </div>
        <WizardTextField label="Or type your niche" help="Plain words buyers search for — one or two is enough." hint="e.g. Street food, Anime edits" value={f.niche} testId="details-niche" onChange={(t) => controller.setField('niche', t)} />
      </Section>

      <Section
        number={3}
        title="Stats"
        subtitle={fromTikTok ? 'Filled in from TikTok. Change only if they moved.' : 'Public numbers from the TikTok profile. Never guess them.'}
        badge={fromTikTok ? <SoftPillBadge icon={Zap} label="From TikTok" /> : undefined}
        sectionKey="stats"
        state={state}
        sectionRef={sectionRef}
      >
        <div className={listingWizardStyles.wizPair}>
          <WizardTextField label="Followers *" help="Exact number from the profile" hint="e.g. 12500" inputMode="numeric" digitsOnly value={f.followers} testId="details-followers" onChange={(t) => controller.setField('followers', t)} />
          <WizardTextField label="Total likes" help="Optional" hint="e.g. 310000" inputMode="numeric" digitsOnly value={f.likes} testId="details-likes" onChange={(t) => controller.setField('likes', t)} />
        </div>
        {missingNote('followers')}
      </Section>

      <Section number={4} title="Countries" subtitle="Where the account is from, and who watches it." sectionKey="countries" state={state} sectionRef={sectionRef}>
        <LoadStates
          state={state.countries}
          loading={<span className={wizardStepsStyles.wizProgress} role="progressbar" aria-label="Loading countries" />}
          failed={(error) => <WizardErrorState message={`Could not load countries: ${failureText(error, COUNTRIES_UNREADABLE)}`} onRetry={() => void controller.loadContext({ fresh: true })} />}
        >
          {(countries) => <CountriesFields controller={controller} state={state} countries={countries} missingNote={missingNote} />}
        </LoadStates>
      </Section>

      <Section number={5} title="Photos" subtitle="A profile photo is required. Screenshots prove the stats." sectionKey="photos" state={state} sectionRef={sectionRef}>
        <MediaSection controller={controller} state={state} sectionRef={sectionRef} />
      </Section>

      <Section
        number={6}
        title="Proof video"
        subtitle={state.videoRequired ? 'Required: a 10-15 s TikTok Studio screen recording.' : 'Strongly recommended: a 10-15 s TikTok Studio screen recording.'}
        sectionKey="video"
        state={state}
        sectionRef={sectionRef}
      >
        {videoApi ? (
          <ProofVideoUploaderCard
            api={videoApi}
            listingId={d.id ?? null}
            mentionCreatorRewards={creatorRewardsWording(d)}
            onState={(v) => controller.onVideoState(v)}
            ensureListingId={() => controller.ensureListingIdForVideo()}
            readDuration={(file) => readLocalVideoDuration(file)}
          />
        ) : null}
      </Section>

      <PrivacyBox
        confirmed={state.privacyConfirmed}
        missing={!state.privacyConfirmed && state.attemptedSteps.includes(4)}
        onChange={(confirmed) => controller.patch({ privacyConfirmed: confirmed })}
        sectionRef={sectionRef('privacy')}
      />

      <MoreDetails open={state.moreOpen} onToggle={() => controller.patch({ moreOpen: !state.moreOpen })} summary={moreSummary(state)}>
        <Section number={7} title="Extra stats" subtitle="Engagement and average views help serious buyers decide faster." sectionKey="extra-stats" state={state} sectionRef={sectionRef}>
          <div className={listingWizardStyles.wizPair}>
            <WizardTextField label="Eng. rate %" hint="e.g. 4.2" inputMode="decimal" value={f.engagement} testId="details-engagement" onChange={(t) => controller.setField('engagement', t)} />
            <WizardTextField label="Avg views" hint="e.g. 8000" inputMode="numeric" digitsOnly value={f.avgViews} testId="details-avg-views" onChange={(t) => controller.setField('avgViews', t)} />
          </div>
          <p className={`${wizardStepsStyles.wizMuted} ${wizardStepsStyles.wizSmall}`}>Optional. Find them in TikTok → Creator tools → Analytics.</p>
        </Section>
        <Section
          number={8}
          title="Account features"
          subtitle="Monetization, Creator Rewards, TikTok Shop, LIVE and more. These become badges on your listing — tap what's true today."
          sectionKey="features"
          state={state}
          sectionRef={sectionRef}
        >
          <AccountFeaturesEditor answers={ListingDraftData.featureValues(d)} onChanged={(key, value) => controller.setFeature(key, value)} />
        </Section>
        <Section number={9} title="Description" subtitle="What buyers should know. We can write it for you." sectionKey="description" state={state} sectionRef={sectionRef}>
          <div className={wizardStepsStyles.wizWriter}>
            <button type="button" className={wizardStepsStyles.wizTonal} data-testid="write-description" onClick={() => controller.generateLocalDescription()}>
              <NotebookPen size={17} aria-hidden="true" />
              Write it for me
            </button>
            <button type="button" className={listingWizardStyles.wizOutlined} data-testid="improve-description" disabled={state.writing} onClick={() => void controller.generateDescription()}>
              <Sparkles size={17} aria-hidden="true" />
              {state.writing ? 'Writing…' : 'Improve with AI'}
            </button>
          </div>
          <WizardTextField
            label="Description"
            hint="Example: US audience (68%), cooking niche, posts 4×/week, no strikes. Original email included."
            multiline
            value={f.description}
            testId="details-description"
            onChange={(t) => controller.setField('description', t)}
          />
          <p className={`${wizardStepsStyles.wizMuted} ${wizardStepsStyles.wizSmall}`}>Optional — if you leave it empty, we write one from your stats when you submit.</p>
        </Section>
      </MoreDetails>

      {state.uploadStatus !== '' ? (
        <p className={wizardStepsStyles.wizUploadStatus} data-testid="upload-status">
          {state.uploadStatus}
          {state.uploadProgress !== undefined ? <progress max={1} value={state.uploadProgress} /> : null}
        </p>
      ) : null}

      <button type="button" className={`${listingWizardStyles.wizTextButton} ${wizardStepsStyles.wizSaveLater}`} disabled={state.saving} data-testid="details-save" onClick={() => void controller.saveDraft()}>
        <Save size={17} aria-hidden="true" />
        {state.saveState === 'saving' ? 'Saving…' : 'Save and finish later'}
      </button>
    </div>
  );
}
