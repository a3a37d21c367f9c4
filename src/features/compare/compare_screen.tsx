// Up to three listings side by side ("/compare"): price, audience, growth and engagement in one
// table, the best value of each figure starred. It reads only the app-wide compare list.
import { type BoxSize, useObservedSize } from '#/widgets/observed_size';
import { useStore } from 'jotai';
import { ArrowLeftRight, Star, User, X } from 'lucide-react';
import { IonButton } from '@ionic/react';
import { routes } from '#/core/routes';
import { tones } from '#/core/tones';
import type { ListingSummary } from '#/models/listing';
import { COMPARE_LIMIT, useCompareList } from '#/providers/compare_list';
import { AppPage } from '#/widgets/app_bar';
import { EmptyState } from '#/widgets/common_states';
import { listingPeekProvider } from '#/providers/listing_peek';
import { useAppNavigator } from '#/providers/router_provider';
import { listingInitials, NetImage, openRoute, pushRoute } from '#/widgets/market';
import { ProCard } from '#/widgets/ui_kit';
import { LABEL_WIDTH, columnWidth, compareHandle } from './compare_state';
import styles from './compare.module.css';
import { looks } from '#/widgets/looks';
import { compareRows } from './compare_parts';

/** A phone's width, drawn with until the table's box is laid out. */
const COMPARE_WIDTH_GUESS: BoxSize = { w: 390, h: 0 };

/**
 * The header, the figures and the foot are laid out on one column template, and their cells follow
 * the order of `listings`, so a column reads as one listing from top to bottom. `CompareScreen`
 * draws this table only for a list that is not empty.
 */
function CompareTable({ listings }: { readonly listings: readonly ListingSummary[] }) {
  const store = useStore();
  const navigator = useAppNavigator();
  const { notifier } = useCompareList();
  // The first draw has no measured size yet and works with the guess; once the box is measured,
  // the new width gives new columns.
  const [box, { w: available }] = useObservedSize<HTMLDivElement>({ initial: COMPARE_WIDTH_GUESS });
  // With two listings the guessed width of 390 gives (390 - 32 - 104) / 2 = 127 for a column.
  const col = columnWidth(available, listings.length);
  const rows = compareRows(listings);
  // One fixed label column, then one column for a listing. Three listings at 390 give "104px
  // repeat(3, 110px)", which is 434px in all and wider than the page, so the grid sits in a box of
  // its own, `compareScroll`, inside the card.
  const template = `${LABEL_WIDTH}px repeat(${listings.length}, ${col}px)`;

  // Opens a listing's own page from the foot of its column.
  const view = (l: ListingSummary) => {
    // The summary is handed over before the navigation, so it is already there when the listing's
    // page is drawn.
    store.get(listingPeekProvider).remember(l);
    // `tryHref` can give undefined when no route can be made from the slug; the tap then leaves
    // the reader on this screen.
    const route = routes.listing.tryHref({ slug: l.slug });
    if (route !== undefined) pushRoute(navigator, route);
  };

  // A figure's cells are keyed by `listings[i]!.id`; the assertion holds because `compareRows`
  // builds its cells by mapping over this same list. Keys by id let the remaining columns keep
  // their elements when one listing is removed. `data-best` is `true` or undefined, never `false`,
  // because React would write a false data attribute out as the text "false", which a selector or
  // a truth test would take as set. The dash replaces only undefined or null cells, and the star
  // is drawn beside the value, with a label for screen readers.
  return (
    <div ref={box} className={styles.compareBox}>
      <ProCard padding={0} className={styles.compareCard} testId="compare-table">
        <div className={styles.compareScroll}>
          <div className={styles.compareGrid} role="table" aria-label="Comparison" style={{ gridTemplateColumns: template }}>
            <div className={styles.compareLine} role="row">
              <span className={`${styles.compareLabelCell} ${styles.compareLabelCellBlank}`} role="columnheader" />
              {listings.map((l) => (
                <div key={l.id} className={`${looks.stack6} ${styles.compareHead}`} role="columnheader" data-testid={`compare-column-${l.id}`}>
                  <div className={styles.comparePicture} style={{ width: col - 12 }}>
                    <NetImage url={l.imageUrl} fallbackIcon={User} seed={l.id} fallbackLabel={listingInitials(l)} />
                    <button type="button" className={styles.compareRemove} aria-label={`Remove ${compareHandle(l)}`} onClick={() => notifier.toggle(l)} data-testid={`compare-remove-${l.id}`}>
                      <X size={14} aria-hidden="true" />
                    </button>
                  </div>
                  <div className={styles.compareHandle}>{compareHandle(l)}</div>
                </div>
              ))}
            </div>
            {rows.map((r) => (
              <div key={r.label} className={styles.compareLine} role="row" data-testid={`compare-row-${r.label}`}>
                <span className={styles.compareLabelCell} role="rowheader">
                  <r.icon size={14} aria-hidden="true" />
                  <span>{r.label}</span>
                </span>
                {r.cells.map((c, i) => (
                  <span
                    key={listings[i]!.id}
                    className={`${styles.compareCell}${r.best === i ? ` ${styles.compareCellBest}` : ''}`}
                    role="cell"
                    data-best={r.best === i || undefined}
                  >
                    {c ?? <span className={styles.compareMissing}>—</span>}
                    {r.best === i ? <Star size={13} className={styles.compareStar} aria-label="Best" /> : null}
                  </span>
                ))}
              </div>
            ))}
            <div className={`${styles.compareLine} ${styles.compareLineFoot}`} role="row">
              <span className={`${styles.compareLabelCell} ${styles.compareLabelCellBlank}`} />
              {listings.map((l) => (
                <span key={l.id} className={styles.compareCell}>
                  <IonButton className={styles.compareView} expand="block" data-testid={`compare-view-${l.id}`} onClick={() => view(l)}>
                    View
                  </IonButton>
                </span>
              ))}
            </div>
          </div>
        </div>
      </ProCard>
    </div>
  );
}

/**
 * Holds no copy of the list: the remove buttons and Clear change the shared list through its
 * notifier, and the hook then gives this screen the new one. Removing the last column therefore
 * leads to the empty view by itself, with no step of its own.
 */
export function CompareScreen() {
  const navigator = useAppNavigator();
  const { listings, notifier } = useCompareList();
  // One flag decides the title, the Clear button and the body together, so a count or a Clear
  // button cannot appear above the empty view.
  const empty = listings.length === 0;
  // With two listings and a limit of 3 the title reads "Compare (2/3)".
  return (
    <AppPage
      title={empty ? 'Compare' : `Compare (${listings.length}/${COMPARE_LIMIT})`}
      back
      testId="compare-screen"
      actions={
        empty ? null : (
          <IonButton fill="clear" data-testid="compare-clear" onClick={() => notifier.clear()}>
            Clear
          </IonButton>
        )
      }
    >
      {empty ? (
        <EmptyState
          title="Nothing to compare"
          body="Tap the compare icon on up to 3 accounts to see them side by side."
          icon={ArrowLeftRight}
          accent={tones.skyBright}
          testId="compare-empty"
          action={
            <IonButton data-testid="compare-browse" onClick={() => openRoute(navigator, routes.browse.href())}>
              Browse
            </IonButton>
          }
        />
      ) : (
        <CompareTable listings={listings} />
      )}
    </AppPage>
  );
}
