// What the wizard shows once a submission went through: the confirmation, the share button for
// the listing's future link, what happens next, and a fresh start.
import { Check, ClipboardCheck, ImagePlus, LayoutDashboard, Plus, Share2, SlidersHorizontal, ChevronRight, type LucideIcon } from 'lucide-react';
import { useRef } from 'react';
import { config } from '#/core/config';
import type { AppNavigator } from '#/core/navigation';
import { pathSegment } from '#/core/path_segment';
import { routes } from '#/core/routes';
import { systemShare } from '#/platform/share';
import { GlowIcon, pressOnKey } from '#/widgets/ui_kit';
import { tones } from '#/core/tones';
import { looks } from '#/widgets/looks';
import { usePopIn } from '#/widgets/motion';
import type { ListingWizardController } from './wizard_controller';
import type { WizardState } from './wizard_state';
import listingWizardStyles from './listing_wizard.module.css';
import wizardStepsStyles from './wizard_steps.module.css';

/**
 * The title and slug are plain strings, but listingId may be undefined, and the rows that need an
 * id are then left out. The editing flag changes nothing but the heading.
 */
export interface WizardSuccessViewProps {
  readonly listingId: number | undefined;
  readonly slug: string;
  readonly title: string;
  readonly editing: boolean;
  readonly offersEnabled: boolean;
  readonly navigator: AppNavigator;
}

/**
 * A row with a route is rendered as a button with a chevron. A row whose route is undefined is
 * plain text that can't be focused or pressed. The id is both the React key and the end of the
 * test id, so it must stay unique within the list.
 */
interface NextStep {
  readonly id: string;
  readonly icon: LucideIcon;
  readonly color: string;
  readonly title: string;
  readonly subtitle: string;
  readonly route: string | undefined;
}

/** The listing's public address once it is approved; undefined for an empty or unusable slug. */
export function publicListingLink(slug: string, origin: string = config.webOrigin): string | undefined {
  // Checked first, because an empty slug would otherwise leave an address that ends in the bare
  // folder.
  if (slug === '') return undefined;
  try {
    return `${origin}/tiktok-accounts/${pathSegment(slug)}`;
  } catch {
    // A slug that pathSegment throws on is treated like an empty one. The caller then drops the
    // share button and the page still renders.
    return undefined;
  }
}

/**
 * The order of the pushes is the order on screen. With an id and offers enabled there are four
 * rows: review, rules, proof, dash. With an id but no offers the rules row drops out, and without
 * an id only review and dash remain, whatever offersEnabled says.
 */
export function successSteps(listingId: number | undefined, offersEnabled: boolean): NextStep[] {
  const steps: NextStep[] = [{ id: 'review', icon: ClipboardCheck, color: tones.sky, title: 'Quorbin reviews it', subtitle: 'You get a notification when it’s live.', route: undefined }];
  if (offersEnabled && listingId !== undefined) {
    // tryHref may give undefined, which the row type accepts. The row is then still shown, but as
    // plain text.
    steps.push({ id: 'rules', icon: SlidersHorizontal, color: tones.amber, title: 'Set offer rules', subtitle: 'Auto-accept good offers, auto-decline low ones.', route: routes.offerRules.tryHref({ id: listingId }) });
  }
  if (listingId !== undefined) {
    steps.push({
      id: 'proof',
      icon: ImagePlus,
      color: tones.violet,
      title: 'Add proof screenshots',
      subtitle: 'Analytics screenshots help it sell faster.',
      route: routes.editListing.tryHref({ id: listingId, step: 'details', focus: 'proof' }),
    });
  }
  // Needs no listing id, so the list ends with a row that can be opened even when the id is
  // undefined.
  steps.push({ id: 'dash', icon: LayoutDashboard, color: tones.brand, title: 'See it on your dashboard', subtitle: 'Health score, views and offers in one place.', route: routes.sellerDashboard.href() });
  return steps;
}

export function WizardSuccessView({ listingId, slug, title, editing, offersEnabled, navigator }: WizardSuccessViewProps) {
  // Grows from 0.6 to full size on an elastic curve; under test it stands at full size.
  const mark = useRef<HTMLSpanElement>(null);
  usePopIn(mark, { from: 0.6, durationMs: 600 });
  // When this is undefined, both the share button and the note about the link opening after
  // approval are left out.
  const link = publicListingLink(slug);
  // The finished wizard gives way to the next page, so back does not come here again.
  const open = (route: string) => {
    if (!navigator) return;
    // The dashboard is recognised by its address, so this must be built by the same call that
    // successSteps uses for its last row. If the two differed, the dashboard would take the pop
    // and push path below.
    if (route === routes.sellerDashboard.href()) {
      navigator.go(route);
      return;
    }
    // Popping comes before pushing. In the reverse order the pop would take away the page just
    // opened and leave the wizard in place.
    navigator.pop();
    void navigator.push(route);
  };
  // A share that is rejected, for instance because the user closed the sheet, is swallowed, so the
  // page stays as it is and no unhandled rejection arises.
  return (
    <div className={listingWizardStyles.wizSuccess} data-testid="wizard-success">
      <span ref={mark} className={listingWizardStyles.wizSuccessMark}>
        <Check size={48} aria-hidden="true" />
      </span>
      <h2>{editing ? 'Changes submitted!' : 'Your listing is submitted!'}</h2>
      <p className={looks.clamp2}>{title}</p>
      {link !== undefined ? (
        <>
          <button
            type="button"
            className={`${listingWizardStyles.wizFilled} ${listingWizardStyles.wizFilledWide}`}
            data-testid="success-share"
            onClick={() => void systemShare().share({ text: `${title} — ${link}`, subject: title }).catch(() => undefined)}
          >
            <Share2 size={18} aria-hidden="true" />
            Share your listing
          </button>
          <p className={`${wizardStepsStyles.wizMuted} ${wizardStepsStyles.wizSmall}`}>The link opens for buyers once Quorbin approves it.</p>
        </>
      ) : null}
      <p className={listingWizardStyles.wizCaption}>WHAT’S NEXT</p>
      <div className={wizardStepsStyles.wizNext}>
        {successSteps(listingId, offersEnabled).map((s) => {
          // Held in a const so that the checks below also narrow it to a string inside the click
          // and key handlers.
          const route = s.route;
          return (
            <div
              key={s.id}
              className={`${looks.row12} ${wizardStepsStyles.wizNextRow}${route ? ` ${wizardStepsStyles.wizNextRowLink}` : ''}`}
              data-testid={`success-${s.id}`}
              role={route ? 'button' : undefined}
              tabIndex={route ? 0 : undefined}
              onClick={route ? () => open(route) : undefined}
              onKeyDown={route ? pressOnKey(() => open(route)) : undefined}
            >
              <GlowIcon icon={s.icon} color={s.color} size={38} />
              <span className={wizardStepsStyles.wizNextText}>
                <strong>{s.title}</strong>
                <span>{s.subtitle}</span>
              </span>
              {route ? <ChevronRight size={18} aria-hidden="true" /> : null}
            </div>
          );
        })}
      </div>
      <button
        type="button"
        className={`${listingWizardStyles.wizOutlined} ${listingWizardStyles.wizFilledWide}`}
        data-testid="success-another"
        onClick={() => {
          if (!navigator) return;
          // Same order as in open: the finished wizard leaves first, then the sell page is pushed
          // in its place.
          navigator.pop();
          void navigator.push(routes.sell.href());
        }}
      >
        <Plus size={18} aria-hidden="true" />
        List another account
      </button>
    </div>
  );
}

/** The view with its inputs taken from the wizard at the moment of success. */
export function SuccessViewOf({ controller, state, navigator }: { readonly controller: ListingWizardController; readonly state: WizardState; readonly navigator: AppNavigator }) {
  // The title is trimmed before the fallback is chosen, so a title of nothing but spaces also
  // becomes "Your TikTok account". The id and slug come from the draft, while the title comes from
  // the form fields.
  return (
    <WizardSuccessView
      listingId={state.draft.id}
      slug={state.draft.slug}
      title={state.fields.title.trim() || 'Your TikTok account'}
      editing={controller.isEdit}
      offersEnabled={state.draft.offersEnabled}
      navigator={navigator}
    />
  );
}
