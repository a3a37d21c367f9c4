// The saved-search card of the buyer home, the matches sheet and the editor sheet.
import { useStore } from 'jotai';
import { Bell, BellOff, Bookmark, Plus, Search, SlidersHorizontal, Store, Trash2 } from 'lucide-react';
import { type ReactNode, useEffect, useState } from 'react';
import { routes } from '#/core/routes';
import { tones } from '#/core/tones';
import { moneyFromCents } from '#/models/formatters';
import type { ListingSummary } from '#/models/listing';
import type { SavedSearch, SavedSearchTerms } from '#/models/saved_search';
import { savedSearchChips } from '#/models/saved_search_chips';
import { haptics } from '#/platform/haptics';
import { marketplaceRepositoryProvider } from '#/providers/marketplace_repository';
import type { AppNavigator } from '#/core/navigation';
import { useAppNavigator } from '#/providers/router_provider';
import type { SavedFilter } from '#/providers/saved_filters';
import { filterFromQuery, isSavedSearchLimit, useSavedSearches } from '#/providers/saved_searches';
import { useSendOnce } from '#/providers/send_once';
import { SheetFrame, SheetHandle } from '#/widgets/sheet_frame';
import { showAppBottomSheet, showAppToast, useSheetClose } from '#/widgets/feedback';
import { MoneyBanner, MoneyPrimaryButton } from '#/widgets/money';
import { PremiumUpsellReason, showPremiumUpsell } from '#/widgets/premium';
import { GlowIcon, ProCard, useTapSurface } from '#/widgets/ui_kit';
import { SkeletonBox } from '#/widgets/common_states';
import { useShown } from '#/widgets/use_shown';
import styles from './saved_searches.module.css';
import { looks } from '#/widgets/looks';

const VIOLET = tones.violet;
const BRAND = tones.brand;
/**
 * Nobody waits for the tick, and a rejected haptics call is swallowed, so a device that cannot
 * vibrate neither delays the action nor leaves an unhandled rejection.
 */
const tick = () =>
  void haptics()
    .selectionClick()
    .catch(() => undefined);

/**
 * Each chip's text is also its React key, so the texts within one list must differ. Shortening is
 * left to the caller: the card passes the first four chips.
 */
export function ChipList({ chips, testId }: { readonly chips: readonly string[]; readonly testId?: string }) {
  return (
    <div className={`${looks.wrap6} ${styles.ssChips}`} data-testid={testId}>
      {chips.map((c) => (
        <span key={c} className={styles.ssChip}>
          {c}
        </span>
      ))}
    </div>
  );
}

/**
 * Holds no state of its own: a tap only reports the opposite of `on`, and the knob moves when the
 * parent passes the new value. That is why a refused change needs no reset here, as the old value
 * simply comes back through `on`. Without an onChange the switch is disabled.
 */
export function SwitchControl({ on, onChange, label, testId, disabled = false }: { on: boolean; onChange?: (v: boolean) => void; label: string; testId?: string; disabled?: boolean }) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      disabled={disabled || onChange === undefined}
      className={`${styles.ssSwitch}${on ? ` ${styles.ssSwitchOn}` : ''}`}
      data-testid={testId}
      onClick={(e) => {
        // The switch sits inside a row that is itself tappable. Without this, flicking it would
        // also open the matches sheet.
        e.stopPropagation();
        onChange?.(!on);
      }}
    >
      <span className={styles.ssSwitchKnob} aria-hidden="true" />
    </button>
  );
}

// ---- matches -----------------------------------------------------------------------------------

function Matches({ search, navigator }: { readonly search: SavedSearch; readonly navigator: AppNavigator }) {
  const store = useStore();
  const close = useSheetClose();
  // Undefined means still loading and draws the three skeletons. Any array ends the loading, an
  // empty one with the text that nothing matches.
  const [listings, setListings] = useState<readonly ListingSummary[] | undefined>();
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup sets it to false, so an answer that arrives
    // after the sheet has closed, or after another search was passed in, cannot overwrite the
    // state.
    let live = true;
    // The saved terms are first turned into the filter fields that the listings request takes. A
    // failed request sets an empty list, so the skeletons do not stay forever.
    const f = filterFromQuery(search.query);
    // The badges and the followers ceiling are not part of the request.
    store
      .get(marketplaceRepositoryProvider)
      .listings({ q: f.q, country: f.country, category: f.category, minFollowers: f.minFollowers, maxPrice: f.maxPrice, sort: 'newest' })
      .then((page) => live && setListings(page.items))
      .catch(() => live && setListings([]));
    return () => {
      live = false;
    };
  }, [store, search]);
  // All the chips are shown here, where the card's row stops at four.
  const chips = savedSearchChips(search.query);
  return (
    <div className={`${looks.stack8} ${styles.ssMatches}`} data-testid="saved-search-matches">
      <SheetHandle className={styles.ssHandle} />
      <h2 className={styles.ssMatchesName}>{search.name}</h2>
      <p className={styles.ssMuted}>{chips.join(' · ')}</p>
      {listings === undefined ? (
        [0, 1, 2].map((i) => <SkeletonBox key={i} height={56} radius={14} />)
      ) : listings.length === 0 ? (
        <p className={styles.ssMuted} data-testid="matches-none">
          No live listings match yet.
        </p>
      ) : (
        listings.slice(0, 20).map((l) => (
          <button
            key={l.slug}
            type="button"
            className={`${looks.row10} ${styles.ssMatch}`}
            data-testid={`match-${l.slug}`}
            onClick={() => {
              // The sheet closes first, so that it does not stay above the listing being opened.
              close();
              // A slug that gives no valid address yields undefined, and the tap then only closes
              // the sheet.
              const href = routes.listing.tryHref({ slug: l.slug });
              if (href !== undefined) void navigator.push(href);
            }}
          >
            <GlowIcon icon={Store} color={BRAND} size={34} />
            <span className={looks.textColumn}>
              <strong>{l.title}</strong>
              {l.followersLabel ? <span className={styles.ssMuted}>{l.followersLabel} followers</span> : null}
            </span>
            {l.priceCents !== undefined ? <span className={styles.ssMatchPrice}>{moneyFromCents(l.priceCents, l.currency)}</span> : null}
          </button>
        ))
      )}
    </div>
  );
}

/**
 * The caller's navigator is handed through to the sheet, where a tapped match uses it to push the
 * listing. The sheet opens at 0.6 of the height and moves between 0.25 and 0.92.
 */
export function showSavedSearchMatches(navigator: AppNavigator, search: SavedSearch): Promise<unknown> {
  return showAppBottomSheet(() => <Matches search={search} navigator={navigator} />, { heights: { initial: 0.6, min: 0.25, max: 0.92, free: true } });
}

// ---- editor ------------------------------------------------------------------------------------

const digits = (s: string) => s.replace(/\D+/g, '');

/** What the editor's fields look for: whole numbers only, the price in cents; badges only where they can be kept. */
export function editorQuery(fields: { keywords: string; country: string; niche: string; minFollowers: string; maxPrice: string }, badges: { monetized: boolean; shop: boolean; live: boolean }): SavedSearchTerms {
  // The whole text must be digits once trimmed: ' 10000 ' gives 10000, while '', 'abc' and '1.5'
  // give undefined. parseInt alone would read '1.5' as 1.
  const whole = (text: string) => (/^\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : undefined);
  // The field holds whole dollars and the terms hold cents, so '150' becomes 15000. A missing
  // price has to be kept apart below, because undefined times 100 would be NaN. A typed '0' is a
  // number and stays 0.
  const max = whole(fields.maxPrice);
  // Blank texts stay in the result as empty strings. They, and badges that are off, fall away only
  // when the terms are turned into JSON.
  return {
    keywords: fields.keywords.trim(),
    country: fields.country.trim(),
    niche: fields.niche.trim(),
    minFollowers: whole(fields.minFollowers),
    maxPriceCents: max === undefined ? undefined : max * 100,
    ...badges,
  };
}

/**
 * The parent owns the value. For a numeric field, inputMode merely suggests a keyboard, so every
 * change is also stripped of anything but digits before it is passed on: a pasted '10,000' arrives
 * as '10000'.
 */
function Field({ label, value, onChange, hint, numeric, prefix, testId }: { label: string; value: string; onChange: (v: string) => void; hint?: string; numeric?: boolean; prefix?: string; testId: string }) {
  return (
    <label className={styles.ssField}>
      <span className={styles.ssFieldLabel}>{label}</span>
      <span className={styles.ssFieldBox}>
        {prefix ? <span className={styles.ssMuted}>{prefix}</span> : null}
        <input
          value={value}
          placeholder={hint}
          inputMode={numeric ? 'numeric' : undefined}
          onChange={(e) => onChange(numeric ? digits(e.target.value) : e.target.value)}
          data-testid={testId}
        />
      </span>
    </label>
  );
}

/**
 * Keeps the whole draft as typed text and turns it into search terms only on saving. The draft
 * lives in this component, so a refused or failed save leaves every field as it was, and only a
 * successful save closes the sheet. Whether the list is remote decides if badges and the alert
 * switch are offered.
 */
export function SavedSearchEditor({ navigator }: { readonly navigator: AppNavigator }) {
  const { state, notifier } = useSavedSearches();
  const close = useSheetClose();
  // Read after each wait in save, because the buyer may close the sheet while the request is still
  // running.
  const shown = useShown();
  const [name, setName] = useState('');
  const [keywords, setKeywords] = useState('');
  const [country, setCountry] = useState('');
  const [niche, setNiche] = useState('');
  const [minFollowers, setMinFollowers] = useState('');
  const [maxPrice, setMaxPrice] = useState('');
  const [alerts, setAlerts] = useState(true);
  const [badges, setBadges] = useState({ monetized: false, shop: false, live: false });
  // Guards the save so that quick repeated taps make one request. It also supplies the button's
  // busy flag, the key handed to the request and the notice shown while a lost answer is being
  // settled. The words go into that notice: 'We could not confirm your saved search — checking'.
  const saving = useSendOnce('saved-searches.new', { words: 'your saved search', keyPrefix: 'search' });
  const [error, setError] = useState<string | undefined>();
  const [filters, setFilters] = useState<readonly SavedFilter[]>([]);

  useEffect(() => {
    // The stored filters arrive after the first render, and until then the Browse shortcuts are
    // left out. The flag drops an answer that comes once the sheet is gone.
    let live = true;
    void notifier.localFilters().then((f) => live && setFilters(f));
    return () => {
      live = false;
    };
  }, [notifier]);

  // Phone filters cannot keep badges, so the phone's editor offers none.
  const badgesKept = state.remote;
  // Replaces the name and all five search fields, including what was already typed, but leaves the
  // badges and the alert switch alone. The fields hold text, so numbers are converted, and a
  // missing one becomes an empty field instead of the word 'undefined'.
  const fromBrowse = (f: SavedFilter) => {
    setName(f.name);
    setKeywords(f.filter.q);
    setCountry(f.filter.country);
    setNiche(f.filter.category);
    setMinFollowers(f.filter.minFollowers === undefined ? '' : String(f.filter.minFollowers));
    setMaxPrice(f.filter.maxPrice === undefined ? '' : String(f.filter.maxPrice));
  };

  // Sends the draft and sorts the result: a failure shows its message, a reached limit also offers
  // Premium, a refusal returned as text shows that text, and success closes the sheet.
  const save = async () => {
    // Clears the message of the last attempt, so it does not stand beside a new one that is still
    // running.
    setError(undefined);
    // The badges are forced off when the list is not remote. Hiding the buttons would not be
    // enough, since the state could still hold a choice made while they were visible.
    const query = editorQuery({ keywords, country, niche, minFollowers, maxPrice }, badgesKept ? badges : { monetized: false, shop: false, live: false });
    const outcome = await saving.send({
      terms: [name.trim(), query, alerts],
      request: async (key) => {
        try {
          // create resolves to a message when the search was not saved and to undefined when it
          // was. The key goes along so that a repeat of the same send can be matched with the
          // first and one search is kept.
          return { message: await notifier.create(name, query, alerts, key) };
        } catch (e) {
          // The plan's limit is returned as a value, so it does not end as a plain failure and its
          // exception is still at hand for the Premium offer. Anything else is thrown on for the
          // sender to deal with.
          if (isSavedSearchLimit(e)) return { limit: e };
          throw e;
        }
      },
    });
    // After the wait, a closed sheet must neither be updated nor closed again, and a skipped send
    // has no result of its own to show.
    if (!shown.current || outcome.kind === 'skipped') return;
    if (outcome.kind === 'failed') {
      setError(outcome.message);
      return;
    }
    // At most one of the two is set. Both undefined means the search was saved.
    const { message, limit } = outcome.value;
    if (limit !== undefined) {
      // The limit's text goes into the banner as well as the Premium sheet, so the reason is still
      // there after 'Not now'. The editor stays open below with the draft intact.
      setError(limit.message);
      void showPremiumUpsell(navigator, PremiumUpsellReason.generic, { detail: limit.message, isShown: () => shown.current });
    } else if (message === undefined) {
      // The only way through save that ticks and closes, so the tick stands for a search that was
      // really kept.
      tick();
      close();
    } else setError(message);
  };

  // Builds one toggle. It flips the value from the latest state, not the rendered one, so quick
  // taps on different badges do not undo each other.
  const badge = (key: keyof typeof badges, label: string) => (
    <button
      key={key}
      type="button"
      aria-pressed={badges[key]}
      className={`${styles.ssBadge}${badges[key] ? ` ${styles.ssBadgeOn}` : ''}`}
      data-testid={`editor-badge-${key}`}
      onClick={() => setBadges((b) => ({ ...b, [key]: !b[key] }))}
    >
      {label}
    </button>
  );

  // The shortcuts are limited to the first six filters, and their caption goes too when there are
  // none. The checking notice and the error have separate banners because one comes from the
  // sender and the other from this form.
  return (
    <SheetFrame testId="saved-search-editor" className={styles.ssEditor}>
      <h2 className={styles.ssEditorTitle}>New saved search</h2>
      <p className={styles.ssMuted}>We look for new listings that match.</p>
      {filters.length > 0 ? (
        <>
          <span className={styles.ssCaption}>Start from a Browse filter</span>
          <div className={`${looks.wrap6} ${styles.ssChips}`}>
            {filters.slice(0, 6).map((f) => (
              <button key={f.id} type="button" className={styles.ssBadge} onClick={() => fromBrowse(f)} data-testid="editor-from-browse">
                <SlidersHorizontal size={13} aria-hidden="true" />
                {f.name}
              </button>
            ))}
          </div>
        </>
      ) : null}
      <Field label="Name" value={name} onChange={setName} hint="e.g. USA comedy under $150" testId="editor-name" />
      <Field label="Keywords" value={keywords} onChange={setKeywords} testId="editor-keywords" />
      <div className={looks.halves}>
        <Field label="Country" value={country} onChange={setCountry} hint="US" testId="editor-country" />
        <Field label="Niche" value={niche} onChange={setNiche} hint="comedy" testId="editor-niche" />
      </div>
      <div className={looks.halves}>
        <Field label="Min followers" value={minFollowers} onChange={setMinFollowers} numeric testId="editor-min-followers" />
        <Field label="Max price" value={maxPrice} onChange={setMaxPrice} numeric prefix="$ " testId="editor-max-price" />
      </div>
      {badgesKept ? (
        <>
          <span className={styles.ssCaption}>Badges</span>
          <div className={`${looks.wrap6} ${styles.ssChips}`}>{[badge('monetized', 'Monetized'), badge('shop', 'TikTok Shop'), badge('live', 'LIVE access')]}</div>
        </>
      ) : null}
      {state.remote ? (
        <div className={`${looks.row10} ${styles.ssAlertRow}`}>
          <span>
            <strong>Alert me about new matches</strong>
            <span className={styles.ssMuted}>In-app and push, at most once an hour</span>
          </span>
          <SwitchControl on={alerts} onChange={setAlerts} label="Alert me about new matches" testId="editor-alerts" />
        </div>
      ) : null}
      {saving.notice !== undefined ? <MoneyBanner tone="info" message={saving.notice} testId="editor-checking" /> : null}
      {error !== undefined ? <MoneyBanner tone="warning" message={error} testId="editor-error" /> : null}
      <MoneyPrimaryButton label="Save search" icon={Bookmark} busy={saving.busy} onPressed={() => void save()} testId="editor-save" />
    </SheetFrame>
  );
}

/**
 * The navigator is needed inside the sheet for the Premium offer when the limit is reached.
 */
export function showSavedSearchEditor(navigator: AppNavigator): Promise<unknown> {
  return showAppBottomSheet(() => <SavedSearchEditor navigator={navigator} />);
}

// ---- the buyer home's card ---------------------------------------------------------------------

export function SavedSearchesSection() {
  // The editor uses the same hook, which is how a search saved there appears in this card without
  // any callback between the two.
  const { state, notifier } = useSavedSearches();
  const navigator = useAppNavigator();
  const shown = useShown();
  // Ticks at once, before the answer is known. The switch is drawn from the hook's state, which
  // takes the old value again on a refusal, so all that is left to do here is to show the message.
  // Success stays silent because the switch already shows it.
  const setAlerts = async (s: SavedSearch, on: boolean) => {
    tick();
    const message = await notifier.setAlerts(s, on);
    if (message !== undefined && shown.current) showAppToast(message, { isError: true });
  };
  // Deletes without asking first. The hook's state takes the row out and brings it back if the
  // server refuses, while this method only reports how it ended.
  const remove = async (s: SavedSearch) => {
    const message = await notifier.delete(s);
    // Once the buyer has left the page, neither outcome is worth a toast.
    if (!shown.current) return;
    if (message === undefined) showAppToast(`Deleted \u201C${s.name}\u201D`);
    else showAppToast(message, { isError: true });
  };
  // A missing count of new matches is treated as zero, and zero shows no count. The alert switch
  // needs a remote list and a search that is not local, so a phone-only search has just its chips
  // and the delete button.
  return (
    <ProCard testId="saved-searches">
      <div className={`${looks.row10} ${styles.ssHead}`}>
        <GlowIcon icon={Search} color={VIOLET} size={36} />
        <span className={`${looks.textColumn} ${styles.ssHeadTexts}`}>
          <strong>Saved searches</strong>
          <span className={styles.ssMuted}>{state.remote ? 'Get an alert when a matching account is listed' : 'Saved on this phone'}</span>
        </span>
        <button type="button" className={styles.ssNew} onClick={() => void showSavedSearchEditor(navigator)} data-testid="saved-search-new">
          <Plus size={15} aria-hidden="true" />
          New
        </button>
      </div>
      {state.loading ? (
        <SkeletonBox height={18} />
      ) : state.items.length === 0 ? (
        <p className={styles.ssMuted}>Save a search — country, niche, followers, budget — and come back to it in one tap.</p>
      ) : (
        state.items.map((s) => (
          <SavedSearchRowSurface key={s.id} testId={`saved-search-${s.id}`} onTap={() => void showSavedSearchMatches(navigator, s)}>
            <div className={styles.ssRowItemMain}>
              <div className={`${looks.row8} ${styles.ssRowItemTop}`}>
                <strong>{s.name}</strong>
                {(s.newMatches ?? 0) > 0 ? <span className={styles.ssNewCount}>{s.newMatches} new</span> : null}
              </div>
              <ChipList chips={savedSearchChips(s.query).slice(0, 4)} />
            </div>
            {state.remote && !s.local ? (
              <span className={styles.ssRowItemAlert} title={s.alerts ? 'Alerts on' : 'Alerts off'}>
                {s.alerts ? <Bell size={16} color={BRAND} aria-hidden="true" /> : <BellOff size={16} aria-hidden="true" />}
                <SwitchControl on={s.alerts} onChange={(v) => void setAlerts(s, v)} label={s.alerts ? 'Alerts on' : 'Alerts off'} testId={`saved-search-alerts-${s.id}`} />
              </span>
            ) : null}
            <button
              type="button"
              className={styles.ssDelete}
              title="Delete saved search"
              aria-label="Delete saved search"
              data-testid={`saved-search-delete-${s.id}`}
              onClick={(e) => {
                // The button lies inside the tappable row, and without this a delete would also
                // open the matches of the search being removed.
                e.stopPropagation();
                void remove(s);
              }}
            >
              <Trash2 size={16} aria-hidden="true" />
            </button>
          </SavedSearchRowSurface>
        ))
      )}
    </ProCard>
  );
}

/** A saved search's row: a tap opens its matches; its switch and delete button are its own. */
function SavedSearchRowSurface({ testId, onTap, children }: { readonly testId: string; readonly onTap: () => void; readonly children: ReactNode }) {
  // The surface supplies both the props that make the row tappable and an element that has to be
  // rendered inside it. Its class name is joined in by hand below, since the className after the
  // spread would otherwise replace it.
  const surface = useTapSurface(onTap);
  return (
    <div {...surface.props} className={`${looks.row8} ${styles.ssRowItem} ${surface.props.className}`} data-testid={testId}>
      {surface.action}
      {children}
    </div>
  );
}
