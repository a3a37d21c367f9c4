// Step 5 of the wizard: the listing as buyers will see it, what still blocks it with a way to
// fix each, an eight-row checklist and the reminder to keep the code in the bio. Submitting is
// the bottom bar's.
import { BadgeCheck, CircleAlert, CircleCheck, FileText, LayoutGrid, Lock, MapPin, Pencil, ShoppingBag, Tag, Tags, User, HandCoins } from 'lucide-react';
import { compactNumber, moneyFromCents } from '#/models/formatters';
import { intOf, numberOf, own, parseWholeText, textForm, type JsonMap } from '#/models/json_read';
import { ListingSummary } from '#/models/listing';
import { ListingDraftData } from '#/models/listing_draft';
import { CountryFlag, ListingCard, NetImage } from '#/widgets/market';
import { MetaChip, ProCard } from '#/widgets/ui_kit';
import { tones } from '#/core/tones';
import { formatFollowersShort, formatUsd } from './listing_text_state';
import { useLocalImageUrl } from './media_parts';
import { checkStep, discountPreview, fixSection, handleClean, tiktokUrlValid } from './publish_state';
import { FixList, StepIntro } from './step_parts';
import { TrustPanel } from './verify_step';
import type { ListingWizardController } from './wizard_controller';
import type { WizardStepProps } from './wizard_step_types';
import { audienceCountryName, hasProfilePhoto, type PendingImage, type WizardState } from './wizard_state';
import listingWizardStyles from './listing_wizard.module.css';
import wizardStepsStyles from './wizard_steps.module.css';
import { looks } from '#/widgets/looks';

/** "5%" for a whole rate, one decimal otherwise; none at or below 0. */
export function engagementText(rate: number | undefined): string | undefined {
  // Writing the test as not above zero also catches NaN, which a plain "at or below 0" comparison
  // would let through to be printed as "NaN%".
  if (rate === undefined || !(rate > 0)) return undefined;
  // The whole-number test looks at the rate before rounding: 5 gives "5%", 4.27 gives "4.3%", and
  // 4.98 gives "5.0%" with its decimal kept.
  return Number.isInteger(rate) ? `${rate}%` : `${rate.toFixed(1)}%`;
}

/**
 * The icon prop is renamed with a capital because JSX takes a lower-case tag for a plain HTML
 * element. The background is an inline style since the colour comes from the caller, green or the
 * brand tone here.
 */
function Badge({ icon: Icon, label, color }: { readonly icon: typeof BadgeCheck; readonly label: string; readonly color: string }) {
  return (
    <span className={wizardStepsStyles.wizBadge} style={{ background: color }}>
      <Icon size={12} aria-hidden="true" />
      {label}
    </span>
  );
}

export function ListingTopPreview({ record, localImage }: { readonly record: JsonMap; readonly localImage?: PendingImage }) {
  const summary = ListingSummary.fromJson(record);
  // The hook runs on every render, with or without a picked image, as React's hook order demands.
  // When it gives a URL, that picture takes the place of the record's own image below, so the
  // seller sees the new photo before the record has it.
  const local = useLocalImageUrl(localImage);
  const rawHandle = own(record, 'public_handle');
  const handle = typeof rawHandle === 'string' ? rawHandle.replace(/^@/, '') : '';
  // The letters for the image's fallback come from the handle when the record holds one as a
  // string, "sunny" giving "SU", and from the title otherwise.
  const fallback = (typeof rawHandle === 'string' ? handle : summary.title).slice(0, 2).toUpperCase();
  // A discount needs both the flag and an old price to strike through. The comparison with true is
  // strict, so a value such as 1 or "true" doesn't switch it on.
  const discounted = own(record, 'has_discount') === true && own(record, 'list_price_label') !== undefined;
  // The percentage is read apart from the discount itself. A discounted record without a readable
  // percentage still shows the struck old price and only loses the "-N%" badge.
  const percent = intOf(own(record, 'discount_percent'));
  const code = own(record, 'account_country_code');
  const country = own(record, 'account_country');
  // The cast binds before the fallback, so a record without a category is read from an empty
  // object and there is still something to look the name up in. The cast checks nothing at run
  // time, which is why the chip tests the name's type again.
  const category = own(own(record, 'category') as JsonMap | undefined ?? {}, 'name');
  const niche = own(record, 'niche');
  // Amounts are whole cents. A missing price and one below 1 cent both show "Set a price", so an
  // unpriced draft never reads as a free account.
  const cents = summary.priceCents;
  // A missing count becomes 0 and is then treated like a real 0: the figure is left out below.
  const followers = summary.followers ?? 0;
  const likes = intOf(own(record, 'likes')) ?? 0;
  const engagement = engagementText(numberOf(own(record, 'engagement_rate')));
  // Figures without a useful value are taken out, not shown as 0. With 1200 followers, 0 likes and
  // no engagement rate one cell remains, and with nothing left the whole block goes. The type
  // guard tells TypeScript that the undefined entries are gone, and the labels serve as React
  // keys, so they must stay distinct.
  const stats = [
    followers > 0 ? { label: 'Followers', value: compactNumber(followers) } : undefined,
    likes > 0 ? { label: 'Likes', value: compactNumber(likes) } : undefined,
    engagement !== undefined ? { label: 'Engagement', value: engagement } : undefined,
  ].filter((s): s is { label: string; value: string } => s !== undefined);
  // Decides whether "Make offer" stands beside "Buy now". Both are plain spans in an inert block,
  // so the preview shows the buttons but they can't be pressed or reached with the keyboard.
  const offers = own(record, 'offers_enabled') === true;
  return (
    <div className={wizardStepsStyles.wizTopPreview} data-testid="preview-page">
      <div className={wizardStepsStyles.wizTopPreviewHero}>
        {local !== undefined ? (
          <img src={local} alt="" />
        ) : (
          <NetImage url={summary.imageUrl} fit="cover" cacheWidth={900} fallbackIcon={User} seed={summary.id} fallbackLabel={fallback} />
        )}
        <span className={wizardStepsStyles.wizTopPreviewShade} />
        <span className={wizardStepsStyles.wizTopPreviewBadges}>
          <Badge icon={BadgeCheck} label="Verified owner" color={tones.green} />
          {discounted && percent !== undefined ? <Badge icon={Tag} label={`-${percent}%`} color={tones.brand} /> : null}
        </span>
        {typeof code === 'string' && code.length === 2 ? (
          <span className={wizardStepsStyles.wizTopPreviewFlag}>
            <CountryFlag code={code} size={24} onDark />
          </span>
        ) : null}
        <strong className={wizardStepsStyles.wizTopPreviewHandle}>{handle !== '' ? `@${handle}` : 'TikTok account'}</strong>
      </div>
      <div className={wizardStepsStyles.wizTopPreviewBody}>
        <h3 className={wizardStepsStyles.wizTopPreviewTitle}>{summary.title !== '' ? summary.title : 'TikTok account'}</h3>
        <div className={looks.wrap8}>
          {typeof country === 'string' && country !== '' ? <MetaChip icon={MapPin} label={country} /> : null}
          {typeof category === 'string' && category !== '' ? <MetaChip icon={LayoutGrid} label={category} /> : null}
          {typeof niche === 'string' && niche !== '' ? <MetaChip icon={Tags} label={niche} /> : null}
        </div>
        <div className={wizardStepsStyles.wizTopPreviewPrice}>
          <strong>{cents === undefined || cents < 1 ? 'Set a price' : moneyFromCents(cents, summary.currency)}</strong>
          {discounted ? <s>{textForm(own(record, 'list_price_label'))}</s> : null}
          <span className={wizardStepsStyles.wizTopPreviewGap} />
          {own(record, 'price_negotiable') === true ? <MetaChip label="Negotiable" /> : null}
        </div>
        {stats.length > 0 ? (
          <div className={wizardStepsStyles.wizTopPreviewStats}>
            {stats.map((s) => (
              <div key={s.label}>
                <strong>{s.value}</strong>
                <span>{s.label}</span>
              </div>
            ))}
          </div>
        ) : null}
        <div className={wizardStepsStyles.wizTopPreviewButtons} inert>
          <span className={listingWizardStyles.wizFilled}>
            <ShoppingBag size={17} aria-hidden="true" />
            Buy now
          </span>
          {offers ? (
            <span className={listingWizardStyles.wizOutlined}>
              <HandCoins size={17} aria-hidden="true" />
              Make offer
            </span>
          ) : null}
        </div>
        <p className={wizardStepsStyles.wizTopPreviewLock}>
          <Lock size={13} aria-hidden="true" />
          Payment held until the buyer confirms the handover.
        </p>
      </div>
    </div>
  );
}

/**
 * Draws the same record twice, as a search card and as the top of the listing page. Only the
 * second one receives the local image; the card works from the record alone, so a picture that
 * isn't in the record yet shows in the lower preview only. The card is inert so that a tap on it
 * can't take the seller out of the wizard.
 */
export function BuyerPreview({ record, localImage }: { readonly record: JsonMap; readonly localImage?: PendingImage }) {
  return (
    <div className={wizardStepsStyles.wizBuyerPreview} data-testid="buyer-preview">
      <p className={wizardStepsStyles.wizCaptionRow}>
        <LayoutGrid size={14} aria-hidden="true" />
        IN SEARCH RESULTS
      </p>
      <div className={wizardStepsStyles.wizBuyerPreviewCard} data-testid="preview-card" inert>
        <ListingCard listing={ListingSummary.fromJson(record)} />
      </div>
      <p className={wizardStepsStyles.wizCaptionRow}>
        <FileText size={14} aria-hidden="true" />
        TOP OF YOUR LISTING PAGE
      </p>
      <ListingTopPreview record={record} localImage={localImage} />
    </div>
  );
}

/**
 * The whole row works as a button, by click or with Enter, and the Edit button inside leads to the
 * same callback. A row that isn't ok changes both its icon and its look.
 */
function SummaryRow({ label, value, ok, onEdit, testId }: { readonly label: string; readonly value: string; readonly ok: boolean; readonly onEdit: () => void; readonly testId: string }) {
  const Icon = ok ? CircleCheck : CircleAlert;
  return (
    <div className={`${looks.row10} ${wizardStepsStyles.wizSummaryRow}${ok ? '' : ` ${wizardStepsStyles.wizSummaryRowOpen}`}`} data-testid={testId} role="button" tabIndex={0} onClick={onEdit} onKeyDown={(e) => e.key === 'Enter' && onEdit()}>
      <Icon size={20} aria-hidden="true" />
      <span className={wizardStepsStyles.wizSummaryRowText}>
        <span>{label}</span>
        <strong>{value}</strong>
      </span>
      <button
        type="button"
        className={listingWizardStyles.wizTextButton}
        onClick={(e) => {
          // The button sits inside the clickable row. Without this the click would bubble up and
          // the edit callback would run twice.
          e.stopPropagation();
          onEdit();
        }}
      >
        <Pencil size={14} aria-hidden="true" />
        Edit
      </button>
    </div>
  );
}

/**
 * A finished row, ready to draw. Its ok flag only steers the look: the blockers come from the
 * controller and are worked out separately, so a new requirement has to be added in both places.
 */
export interface ChecklistRow {
  readonly label: string;
  readonly value: string;
  readonly ok: boolean;
  /**
   * The step Edit opens, counted from 0 like the controller's step numbers: 3 holds the price and
   * buyer options, 2 the account details.
   */
  readonly step: 2 | 3;
}

/** The eight rows of the checklist. */
export function checklistRows(state: WizardState): ChecklistRow[] {
  const d = state.draft;
  const f = state.fields;
  const handle = handleClean(d);
  const followers = ListingDraftData.followersValue(d);
  // The typed text is kept so that an empty likes box can show a dash. Text that is there but
  // doesn't parse is shown as 0, and neither case makes the row fail, because only followers count
  // towards it.
  const likesText = f.likes.trim();
  const account = f.accountCountry.trim();
  const audience = audienceCountryName(state);
  const price = ListingDraftData.priceValue(d);
  // When this gives a result, the price row shows the sale price with the old one in brackets;
  // otherwise the plain price. Whether the row is ok depends on the base price alone.
  const discount = discountPreview(d.hasDiscount, price, ListingDraftData.salePriceValue(d));
  // Both lists count, so 3 images in the gallery and 2 pending ones read "5 added".
  const shots = state.gallery.length + state.pendingGallery.length;
  // The order matters, as the row's index becomes its test id. Some rows can show a value and
  // still be open: a handle is displayed even when the link is missing or not valid, and "Spain"
  // without an audience reads "Spain · — audience" but needs both countries to pass. Screenshots
  // and buyer options are always ok because nothing in them is required.
  return [
    { label: 'TikTok account', value: handle === '' ? 'Missing' : `@${handle}`, ok: handle !== '' && d.tiktokUrl !== '' && tiktokUrlValid(d.tiktokUrl), step: 2 },
    { label: 'Category', value: state.categoryName ?? 'Choose a category', ok: d.categoryId !== undefined, step: 2 },
    {
      label: 'Followers · likes',
      value: followers < 1 ? 'Add followers' : `${formatFollowersShort(followers)} · ${likesText !== '' ? formatFollowersShort(parseWholeText(likesText) ?? 0) : '—'}`,
      ok: followers >= 1,
      step: 2,
    },
    { label: 'Profile photo', value: hasProfilePhoto(state) ? 'Ready' : 'Upload a photo', ok: hasProfilePhoto(state), step: 2 },
    {
      label: 'Countries',
      value: account !== '' || audience !== '' ? `${account || '—'} · ${audience || '—'} audience` : 'Choose countries',
      ok: account !== '' && d.audienceCountryId !== undefined,
      step: 2,
    },
    { label: 'Price', value: price <= 0 ? 'Set a price' : discount ? `${discount.saleLabel} (was ${discount.listLabel})` : formatUsd(price), ok: price > 0, step: 3 },
    { label: 'Screenshots', value: shots === 0 ? 'None (optional)' : `${shots} added`, ok: true, step: 2 },
    { label: 'Buyer options', value: `${d.offersEnabled ? 'Offers on' : 'Offers off'}${d.priceNegotiable ? ', negotiable' : ''}`, ok: true, step: 3 },
  ];
}

function goFix(controller: ListingWizardController, checkId: string): void {
  // The step changes first, since the section to scroll to belongs to the step being opened. Every
  // check that isn't a price check leads to step 2.
  controller.goToStep(checkStep(checkId) === 'price' ? 3 : 2);
  controller.scrollToFocus(fixSection(checkId));
}

/**
 * Asks the controller for the preview record and the local image on each render, so both previews
 * follow the current draft. Fix rows go to a step and a section, while checklist rows only change
 * the step.
 */
export function ReviewStep({ controller, state }: WizardStepProps) {
  // Steps count from 0, so 4 is this fifth one. The same list feeds the pill and the fix list,
  // which keeps them in agreement: three blockers give "3 to fix" and three rows, none gives
  // "Ready" and no list.
  const blockers = controller.blockersForStep(4);
  // The code from the account lookup goes first, then the one saved in the draft. The "||" passes
  // over an empty code as well as a missing one, and with neither present the panel gets
  // undefined.
  const code = state.findPreview?.ownershipCode || (state.draft.ownershipCode !== '' ? state.draft.ownershipCode : undefined);
  return (
    <div className={listingWizardStyles.wizStep} data-testid="wizard-review-step">
      <StepIntro
        title="Preview as buyer"
        text="This is how your listing looks on Quorbin. Happy? Submit it — Quorbin checks every listing before it goes live."
        aside={
          <span className={`${wizardStepsStyles.wizReady}${blockers.length > 0 ? ` ${wizardStepsStyles.wizReadyOpen}` : ''}`} data-testid="preview-ready-pill">
            {blockers.length > 0 ? `${blockers.length} to fix` : 'Ready'}
          </span>
        }
      />
      <BuyerPreview record={controller.previewListing()} localImage={controller.localPreviewImage()} />
      {blockers.length > 0 ? <FixList checks={blockers} onTap={(c) => goFix(controller, c.id)} /> : null}
      <p className={listingWizardStyles.wizCaption}>CHECKLIST</p>
      <ProCard padding={6}>
        {checklistRows(state).map((row, i) => (
          <SummaryRow key={row.label} label={row.label} value={row.value} ok={row.ok} testId={`summary-row-${i}`} onEdit={() => controller.goToStep(row.step)} />
        ))}
      </ProCard>
      <TrustPanel code={code} />
    </div>
  );
}
