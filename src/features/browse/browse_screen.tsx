// The Browse tab: search, quick chips, categories and the filter sheet over an endless
// two-column grid of listings. The app-wide browse holder fetches, caches and pages the
// results; this screen only decides which search is current.
import { useAtomValue, useStore } from 'jotai';
import { tones } from '#/core/tones';
import { loadable } from '#/providers/reloadable_atom';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BadgeCheck, ChevronRight, Search, SearchX, Shield, SlidersHorizontal, X, type LucideIcon } from 'lucide-react';
import { IonButton } from '@ionic/react';
import { QUICK_COUNTRIES } from '#/core/quick_countries';
import { routes } from '#/core/routes';
import { authProvider } from '#/providers/auth_provider';
import { BrowseFilter } from '#/providers/browse_filter';
import { useBrowseListings } from '#/providers/listings_cache';
import { categoriesProvider } from '#/providers/marketplace_repository';
import { useAppNavigator } from '#/providers/router_provider';
import { AppPage } from '#/widgets/app_bar';
import { EmptyState, ErrorState, ListingGridSkeleton, LoadStates, SkeletonBox } from '#/widgets/common_states';
import { CategoryIconBadge, CategoryIconStrip, CountryFlag, ListingGrid, NetworkSwitcher, openRoute } from '#/widgets/market';
import { ThemeToggleButton } from '#/widgets/theme_toggle_button';
import { showBrowseFilterSheet } from './filter_sheet';
import styles from './browse.module.css';
import { looks } from '#/widgets/looks';
import { SEARCH_DEBOUNCE_MS } from './browse_state';

/** The next page is asked for this far before the end of the list. */
const BROWSE_NEAR_END_PX = 600;

/**
 * A chip holds no state of its own: the parent decides whether it is selected and what a tap does.
 * Icon and flag are separate slots, one for a Lucide component that the chip sizes itself, the
 * other for a ready-made node.
 */
interface ChipProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly icon?: LucideIcon;
  readonly flag?: ReactNode;
  readonly testId?: string;
}

/** One pill of the quick-chip row. */
function QuickChip({ label, selected, onTap, icon: Icon, flag, testId }: ChipProps) {
  // The selected state is given twice, as a class for the eye and as aria-pressed for assistive
  // technology. The explicit button type keeps a chip from submitting if it is ever placed in a
  // form.
  return (
    <button type="button" className={`${styles.quickChip}${selected ? ` ${styles.quickChipOn}` : ''}`} aria-pressed={selected} onClick={onTap} data-testid={testId}>
      {flag}
      {Icon ? <Icon size={14} aria-hidden="true" className={styles.quickChipIcon} /> : null}
      <span>{label}</span>
    </button>
  );
}

/**
 * The value is compared with the filter's source and copied into it on a tap. The empty value
 * means no restriction by source, and its test id falls back to "all".
 */
const SOURCE_CHIPS: readonly { label: string; value: string; icon?: LucideIcon }[] = [
  { label: 'All', value: '' },
  { label: 'Quorbin Owned', value: 'platform', icon: Shield },
  { label: 'Verified Sellers', value: 'seller', icon: BadgeCheck },
];

/**
 * These values go into the query's sort field as they stand, so changing one changes what is
 * requested, not just the chip.
 */
const SORT_CHIPS: readonly { label: string; value: string }[] = [
  { label: 'Newest', value: 'newest' },
  { label: 'Price ↑', value: 'price_asc' },
  { label: 'Followers', value: 'followers' },
];

/**
 * Filter and search text are kept apart: the chips, strip and sheet change the filter, the field
 * changes the text, and apply joins them into one query for the notifier. Results come back
 * through state, so no handler here touches the list of items.
 */
export function BrowseScreen() {
  const store = useStore();
  const navigator = useAppNavigator();
  const { state, notifier } = useBrowseListings();
  const categories = useAtomValue(loadable(categoriesProvider));
  const [filter, setFilterState] = useState<BrowseFilter>(BrowseFilter.defaults);
  const [text, setText] = useState('');
  // A ref, because the timer's id must survive renders and changing it should not cause one.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The latest filter and text for the debounce timer, which fires after both may have moved on.
  const latest = useRef({ filter, text });
  // Without a dependency list this runs after each render, which keeps the ref in step with what
  // is shown. The handlers below also write the ref themselves, since they may need the new value
  // before the next render.
  useEffect(() => {
    latest.current = { filter, text };
  });
  // Leaving the screen within the wait would otherwise still start a search.
  useEffect(() => () => clearTimeout(timer.current), []);

  // The defaults are read when apply is called, not when it is created. A call without arguments,
  // as from the timer or on submit, therefore uses the values current at that moment, even if the
  // function belongs to an older render.
  const apply = (f: BrowseFilter = latest.current.filter, q: string = latest.current.text) => {
    // The typed text replaces whatever q the filter carries. Trimming happens here and not in the
    // field, so " gym " searches for "gym" while the user's spaces stay visible.
    void notifier.setQuery(BrowseFilter.toListingsQuery(BrowseFilter.copyWith(f, { q: q.trim() })));
  };

  // Common path for every filter change on this screen. It searches at once, and it also searches
  // when the new filter equals the old one.
  const setFilter = (f: BrowseFilter) => {
    setFilterState(f);
    // The state set above is not visible until the next render, so the ref is updated by hand. A
    // debounce timer that is still pending then picks up this filter and does not bring back the
    // former one.
    latest.current = { ...latest.current, filter: f };
    apply(f);
  };

  const onSearchChanged = (value: string) => {
    setText(value);
    latest.current = { ...latest.current, text: value };
    // Restarting the wait on each change turns a burst into one search: keystrokes at 0, 100 and
    // 200 ms lead to a single query at 500 ms.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => apply(), SEARCH_DEBOUNCE_MS);
  };

  const clearSearch = () => {
    setText('');
    latest.current = { ...latest.current, text: '' };
    // The empty text is passed explicitly and the filter is kept, so clearing the field widens the
    // search within the same chips and category.
    apply(latest.current.filter, '');
  };

  const openFilters = async () => {
    // Read from the store at the moment of opening, so the screen does not re-render on account
    // changes. A signed-out visitor counts as not premium.
    const premium = store.get(authProvider).user?.isPremium ?? false;
    const chosen = await showBrowseFilterSheet(filter, premium);
    // An undefined result leaves the filter alone and starts no search.
    if (chosen !== undefined) setFilter(chosen);
  };

  // While the categories load or after they fail, the list counts as empty, which also keeps the
  // banner away.
  const categoryList = categories.phase === 'ready' ? categories.value : [];
  // A category slug that is not in the list gives undefined: the filter still applies to the
  // search, but there is no name to show in a banner.
  const chosenCategory = filter.category === '' ? undefined : categoryList.find((c) => c.slug === filter.category);
  const active = BrowseFilter.activeCount(filter);

  let content: ReactNode;
  // The branches are ordered so that existing cards win. The skeleton, the error and the empty
  // view all require an empty list, so a refresh or a failure with 12 cards loaded leaves those 12
  // on screen.
  if (state.loading && state.items.length === 0) {
    content = <ListingGridSkeleton count={6} ratio={0.6} />;
  } else if (state.error !== undefined && state.items.length === 0) {
    content = <ErrorState className={styles.browseState} title="Could not load listings" detail={state.error} onRetry={() => void notifier.refresh()} testId="browse-error" />;
  } else if (state.items.length === 0) {
    // The clear button checks the category as well as the active count. It starts from a new
    // filter that carries over just q, and setFilter then applies the text in the field, so the
    // search words survive.
    content = (
      <EmptyState className={styles.browseState}
        title="No listings found"
        body="Try another search or filter."
        icon={SearchX}
        testId="browse-empty"
        action={
          active > 0 || filter.category !== '' ? (
            <IonButton fill="outline" data-testid="browse-clear-filters" onClick={() => setFilter(BrowseFilter.of({ q: filter.q }))}>
              Clear filters
            </IonButton>
          ) : null
        }
      />
    );
  } else {
    // Two trailing cells fill one row of the two-column grid while a further page is on its way.
    content = <ListingGrid items={state.items} ratio={0.6} heroScope="browse" trailingSkeletons={state.loadingMore ? 2 : 0} testId="browse-grid" />;
  }

  // The count in the title is left out at zero, so "0 live" is not shown. Source and sort chips
  // compare themselves with the filter, whereas country chips are fixed as unselected because they
  // open a page and leave the search as it is.
  return (
    <AppPage
      title="Browse"
      titleAddon={
        state.total > 0 ? (
          <span className={styles.browseLive} data-testid="browse-live">
            {`${state.total} live`}
          </span>
        ) : null
      }
      actions={<ThemeToggleButton />}
      back={false}
      tabRoot
      testId="browse-screen"
      scrollTestId="browse-scroll"
      onRefresh={() => notifier.refresh()}
      onNearEnd={() => void notifier.loadMore()}
      nearEndPx={BROWSE_NEAR_END_PX}
    >
      <div className={styles.browsePinned}>
        <form
          className={`${looks.row8} ${styles.browseSearch}`}
          role="search"
          onSubmit={(e) => {
            // Stops the browser from submitting the form itself, which would reload the page and
            // lose the screen's state.
            e.preventDefault();
            apply();
          }}
        >
          <Search size={20} className={styles.browseSearchIcon} aria-hidden="true" />
          <input
            className={styles.browseSearchInput}
            type="search"
            enterKeyHint="search"
            placeholder="Search niche, followers, handle…"
            aria-label="Search niche, followers, handle…"
            value={text}
            onChange={(e) => onSearchChanged(e.target.value)}
            data-testid="browse-search"
          />
          <button type="button" className={styles.browseSearchClear} aria-label="Clear search" onClick={clearSearch} data-testid="browse-search-clear">
            <X size={18} aria-hidden="true" />
          </button>
        </form>
        <button
          type="button"
          className={styles.browseFilters}
          aria-label={active > 0 ? `Filters, ${active} active` : 'Filters'}
          onClick={() => void openFilters()}
          data-testid="browse-filters-button"
        >
          <SlidersHorizontal size={22} color={tones.white} aria-hidden="true" />
          {active > 0 ? (
            <span className={styles.browseBadge} data-testid="browse-filters-badge">
              {active}
            </span>
          ) : null}
        </button>
      </div>

      <div className={styles.browseNetworks}>
        <NetworkSwitcher />
      </div>

      {/* Without categories (none, or their load failed) the strip is left out. */}
      <LoadStates
        state={categories}
        loading={
          <div className={styles.browseStripPlaceholder} aria-hidden="true">
            <SkeletonBox height={52} radius={12} />
          </div>
        }
        failed={() => null}
        empty={null}
      >
        {(list) => <CategoryIconStrip categories={list} selected={filter.category} onSelect={(slug) => setFilter(BrowseFilter.copyWith(filter, { category: slug }))} />}
      </LoadStates>

      <div className={styles.browseChips} role="group" aria-label="Quick filters">
        {SOURCE_CHIPS.map((c) => (
          <QuickChip
            key={c.label}
            label={c.label}
            icon={c.icon}
            selected={filter.source === c.value}
            onTap={() => setFilter(BrowseFilter.copyWith(filter, { source: c.value }))}
            testId={`chip-source-${c.value || 'all'}`}
          />
        ))}
        <span className={styles.browseDivider} aria-hidden="true" />
        {SORT_CHIPS.map((c) => (
          <QuickChip key={c.value} label={c.label} selected={filter.sort === c.value} onTap={() => setFilter(BrowseFilter.copyWith(filter, { sort: c.value }))} testId={`chip-sort-${c.value}`} />
        ))}
        {QUICK_COUNTRIES.map((c) => (
          <QuickChip
            key={c.slug}
            label={`${c.name} accounts`}
            selected={false}
            flag={<CountryFlag code={c.flag} size={16} label={c.name} />}
            onTap={() => openRoute(navigator, routes.country.href({ slug: c.slug }))}
            testId={`chip-country-${c.slug}`}
          />
        ))}
      </div>

      {chosenCategory ? (
        <button
          type="button"
          className={`${looks.row10} ${styles.browseCategoryBanner}`}
          onClick={() => openRoute(navigator, routes.category.tryHref({ slug: chosenCategory.slug }))}
          data-testid="browse-category-banner"
        >
          <CategoryIconBadge icon={chosenCategory.icon} slug={chosenCategory.slug} color={chosenCategory.color} size={28} />
          <span className={styles.browseCategoryText}>{`About ${chosenCategory.name} — live price range & FAQs`}</span>
          <ChevronRight size={18} aria-hidden="true" />
        </button>
      ) : null}

      <div className={styles.browseContent}>{content}</div>
    </AppPage>
  );
}
