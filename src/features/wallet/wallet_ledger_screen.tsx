// The member's whole wallet history, 25 entries a page in the server's order, grouped under day
// headings, with search, money in / out, a date range, pull to refresh and an entry sheet.
import { IonButton, IonSpinner } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { CalendarDays, ReceiptText, Search, X } from 'lucide-react';
import { memo, useEffect, useMemo, useState, type CSSProperties } from 'react';
import { failureText } from '#/core/api_exception';
import { mapInSlices } from '#/core/in_slices';
import { blocksOf } from '#/core/list_blocks';
import { useSecureFlag } from '#/core/secure_flag';
import { tones, toneVar } from '#/core/tones';
import { moneyFromCents } from '#/models/formatters';
import { WalletLedgerEntry } from '#/models/wallet';
import { useLoad } from '#/providers/load';
import type { Page } from '#/providers/page';
import { walletRepositoryProvider } from '#/providers/wallet_repository';
import { AppPage } from '#/widgets/app_bar';
import { useDrawnInSteps } from '#/widgets/drawn_in_steps';
import { ErrorState, LoadFailure, LoadStates } from '#/widgets/common_states';
import { showAppBottomSheet } from '#/widgets/feedback';
import { CopyValueField, MoneyBanner, MoneyLine, MoneySectionLabel, MoneySkeleton, moneyDisplay } from '#/widgets/money';
import { SheetHandle, sheetLooks } from '#/widgets/sheet_frame';
import { GlowIcon, ProCard, SegmentFilter } from '#/widgets/ui_kit';
import { useShown } from '#/widgets/use_shown';
import { showDateRangeSheet } from './date_range_sheet';
import { signedEntryAmount, walletDateString, WALLET_GREEN, WALLET_ROSE } from './wallet_state';
import { WalletEntryTile, walletLoadFailed } from './wallet_parts';
import { type DayGroup, localDayOf, groupLedgerByDay, ledgerDetailDate, ledgerView } from './wallet_state';
import styles from './wallet_ledger.module.css';
import walletStyles from './wallet.module.css';
import walletHomeStyles from './wallet_home.module.css';
import { looks } from '#/widgets/looks';

const LEDGER_FIRST_DAY = '2020-01-01';

/** A page with every entry's day read, a slice at a time: grouping a long ledger then only sorts. */
async function withDays(page: Page<WalletLedgerEntry>): Promise<Page<WalletLedgerEntry>> {
  await mapInSlices(page.items, localDayOf);
  return page;
}

function showEntry(entry: WalletLedgerEntry, currency: string): void {
  const credit = WalletLedgerEntry.isCredit(entry);
  void showAppBottomSheet(() => (
    <div className={styles.ledgerSheet} data-testid="ledger-entry-sheet">
      <SheetHandle className={walletStyles.walletSheetHandle} />
      <h2 className={sheetLooks.title}>{WalletLedgerEntry.label(entry)}</h2>
      <div className={styles.ledgerSheetAmount} style={moneyDisplay(30, credit ? WALLET_GREEN : WALLET_ROSE)} data-testid="ledger-entry-amount">
        {signedEntryAmount(entry, currency)}
      </div>
      <MoneyLine label="Type" value={credit ? 'Credit' : 'Debit'} />
      {entry.kind !== undefined ? <MoneyLine label="Category" value={entry.kind.replaceAll('_', ' ')} /> : null}
      {entry.balanceAfterCents !== undefined ? <MoneyLine label="Balance after" value={moneyFromCents(entry.balanceAfterCents, currency)} /> : null}
      {entry.createdAt !== undefined ? <MoneyLine label="Date" value={ledgerDetailDate(entry.createdAt)} /> : null}
      <MoneyLine label="Entry ID" value={`#${entry.id}`} textFace />
      {entry.reference !== undefined ? (
        <div className={styles.ledgerSheetRef}>
          <CopyValueField label="Reference" value={entry.reference} />
        </div>
      ) : null}
    </div>
  ));
}

interface LedgerFilters {
  readonly search: string;
  readonly from: string;
  readonly to: string;
  readonly type: string | null;
}

const NO_FILTERS: LedgerFilters = { search: '', from: '', to: '', type: null };

const NO_ENTRIES: readonly WalletLedgerEntry[] = [];

const sameFilters = (a: LedgerFilters, b: LedgerFilters) => a.search === b.search && a.from === b.from && a.to === b.to && a.type === b.type;

const ledgerQuery = (f: LedgerFilters, page: number) => ({ search: f.search.trim(), from: f.from.trim(), to: f.to.trim(), type: f.type, page });

interface LedgerList {
  /** The filters the list was asked for, which its next pages keep. */
  readonly filters: LedgerFilters;
  readonly answer: Page<WalletLedgerEntry>;
}

interface LedgerDayProps {
  readonly label: string;
  readonly entries: readonly WalletLedgerEntry[];
  readonly currency: string;
}

const sameDay = (a: LedgerDayProps, b: LedgerDayProps) =>
  a.label === b.label && a.currency === b.currency && a.entries.length === b.entries.length && a.entries.every((e, i) => e === b.entries[i]);

/** Entries per block (whole days) that skips layout and paint while off screen. */
const ENTRIES_PER_BLOCK = 24;

// A long ledger grows by a page at a time; a day whose entries did not change is not drawn again.
const LedgerDay = memo(function LedgerDay({ label, entries, currency }: LedgerDayProps) {
  return (
    <section data-testid="ledger-day">
      <MoneySectionLabel text={label} />
      <ProCard padding={0}>
        {entries.map((entry, i) => (
          <div key={`${entry.id}-${i}`}>
            <WalletEntryTile entry={entry} currency={currency} onTap={() => showEntry(entry, currency)} />
            {i < entries.length - 1 ? <div className={walletStyles.walletDivider} /> : null}
          </div>
        ))}
      </ProCard>
    </section>
  );
}, sameDay);

/** Blocks of days below the first are drawn a few per task, so a long answer never builds every entry at once. */
const FIRST_BLOCKS = 1;
const BLOCKS_PER_STEP = 1;

function LedgerDays({ groups, currency, list }: { readonly groups: readonly DayGroup[]; readonly currency: string; readonly list: number }) {
  const blocks = useMemo(() => blocksOf(groups, ENTRIES_PER_BLOCK, (g) => g.entries.length), [groups]);
  const drawn = useDrawnInSteps(blocks.length, FIRST_BLOCKS, BLOCKS_PER_STEP, list);
  return blocks.map((block, b) => {
    // How tall the block is, whether drawn or not yet: its days and their entries.
    const size = { '--q-block-days': block.length, '--q-block-entries': block.reduce((n, g) => n + g.entries.length, 0) } as CSSProperties;
    return b >= drawn ? (
      // Holds the block's place until it is drawn, so the scroll area sees the whole ledger.
      <div key={b} className={styles.ledgerBlockLater} style={size} />
    ) : (
      <div key={b} className={styles.ledgerBlock} style={size}>
        {block.map((group) => (
          <LedgerDay key={group.label} label={group.label} entries={group.entries} currency={currency} />
        ))}
      </div>
    );
  });
}

export function WalletLedgerScreen() {
  useSecureFlag();
  const repo = useAtomValue(walletRepositoryProvider);
  const onScreen = useShown();
  const [search, setSearch] = useState('');
  const [from, setFrom] = useState('');
  const [to, setTo] = useState('');
  const [type, setType] = useState<string | null>(null);
  // Entries are kept in the wallet's own currency, which only the summary names.
  const [currency, setCurrency] = useState('USD');
  // Each search, filter, pull or Retry asks for page 1 again under a new turn: an older answer,
  // or a "Load more" of the list it replaces, is dropped. The list shown last stays meanwhile.
  // `answered` tells a pull that started the turn when its first page is in (or failed).
  const [asked, setAsked] = useState<{ turn: number; filters: LedgerFilters; answered?: () => void }>({ turn: 0, filters: NO_FILTERS });
  const ask = (filters: LedgerFilters, answered?: () => void) => setAsked((a) => ({ turn: a.turn + 1, filters, answered }));
  const load = useLoad(
    asked.turn,
    async (fresh): Promise<LedgerList> => {
      try {
        return { filters: asked.filters, answer: await withDays(await repo.ledger(ledgerQuery(asked.filters, 1), { fresh: fresh || asked.turn > 0 })) };
      } finally {
        asked.answered?.();
      }
    },
    {
      paging: {
        next: (list: LedgerList) => (list.answer.page < list.answer.lastPage ? repo.ledger(ledgerQuery(list.filters, list.answer.page + 1), { fresh: true }).then(withDays) : undefined),
        append: (list: LedgerList, answer: Page<WalletLedgerEntry>) => ({ filters: list.filters, answer: { ...answer, items: [...list.answer.items, ...answer.items] } }),
      },
    },
  );
  const loadingMore = load.more.loading;
  const entries = load.last?.answer.items ?? NO_ENTRIES;
  const page = load.last?.answer.page ?? 1;
  const lastPage = load.last?.answer.lastPage ?? 1;
  const total = load.last?.answer.total ?? 0;
  // Grouped again only when the entries or the day ("Today", "Yesterday") change, not on every keystroke.
  const today = walletDateString(new Date());
  // A date and time without a zone reads as local time: the start of today here.
  const groups = useMemo(() => groupLedgerByDay(entries, new Date(`${today}T00:00:00`)), [entries, today]);

  useEffect(() => {
    repo.wallet().then(
      (summary) => {
        if (onScreen.current) setCurrency(summary.currency);
      },
      () => undefined,
    );
  }, [repo, onScreen]);

  const filters = (over: Partial<LedgerFilters> = {}): LedgerFilters => ({ search, from, to, type, ...over });
  // A pull with the filters already asked for asks again; changed ones start a new list. Either
  // way the spinner turns until the list has answered.
  const pull = (): Promise<void> => {
    const now = filters();
    if (sameFilters(now, asked.filters)) return load.refresh({ showLoading: true });
    return new Promise<void>((resolve) => ask(now, resolve));
  };
  const rangeSet = from !== '' || to !== '';
  const filterActive = rangeSet || type !== null || search.trim() !== '';

  const clear = () => {
    setSearch('');
    setFrom('');
    setTo('');
    setType(null);
    ask(NO_FILTERS);
  };

  const pickRange = async () => {
    const initial = from !== '' ? { start: from, end: to !== '' ? to : walletDateString(new Date()) } : undefined;
    const range = await showDateRangeSheet({ initial, first: LEDGER_FIRST_DAY });
    if (range === undefined || !onScreen.current) return;
    setFrom(range.start);
    setTo(range.end);
    ask(filters({ from: range.start, to: range.end }));
  };

  const content = () => {
    const segments = [
      { value: null, label: 'All' },
      { value: 'credit', label: 'Money in', color: WALLET_GREEN },
      { value: 'debit', label: 'Money out', color: WALLET_ROSE },
    ].map((o) => (o.value === type ? { ...o, count: total } : o));
    return (
      <div className={styles.ledger} data-testid="ledger-body">
        <form
          className={`${looks.row8} ${styles.ledgerSearch}`}
          role="search"
          onSubmit={(e) => {
            e.preventDefault();
            ask(filters());
          }}
        >
          <Search size={18} aria-hidden="true" />
          <input
            type="search"
            enterKeyHint="search"
            placeholder="Search reference or reason"
            aria-label="Search reference or reason"
            value={search}
            onChange={(e) => setSearch(e.target.value)}
            data-testid="ledger-search"
          />
          {search !== '' ? (
            <button
              type="button"
              className={styles.ledgerClearSearch}
              aria-label="Clear search"
              onClick={() => {
                setSearch('');
                ask(filters({ search: '' }));
              }}
              data-testid="ledger-search-clear"
            >
              <X size={18} aria-hidden="true" />
            </button>
          ) : null}
        </form>
        <SegmentFilter
          options={segments}
          selected={type}
          label="Money in or out"
          testId="ledger-type"
          onChange={(value) => {
            setType(value);
            ask(filters({ type: value }));
          }}
        />
        <div className={`${looks.row8} ${styles.ledgerRow}`}>
          <button
            type="button"
            className={`${styles.ledgerDateChip}${rangeSet ? ` ${styles.ledgerDateChipOn}` : ''}`}
            style={rangeSet ? ({ '--q-chip': toneVar('brand') } as CSSProperties) : undefined}
            onClick={() => void pickRange()}
            data-testid="ledger-date-chip"
          >
            <CalendarDays size={16} aria-hidden="true" />
            {rangeSet ? `${from} → ${to}` : 'Any date'}
          </button>
          {filterActive ? (
            <IonButton fill="clear" size="small" onClick={clear} data-testid="ledger-clear">
              Clear
            </IonButton>
          ) : null}
        </div>
        <LoadFailure state={load.state} more={load.more}>
          {(error) => (
            <div className={styles.ledgerBanner}>
              <MoneyBanner tone="danger" message={`Could not update the list — ${failureText(error)}`} testId="ledger-error-banner" />
            </div>
          )}
        </LoadFailure>
        {entries.length === 0 ? (
          <ProCard testId="ledger-empty">
            <div className={`${looks.row10} ${walletHomeStyles.walletEmpty}`}>
              <GlowIcon icon={ReceiptText} color={tones.indigo} size={34} />
              <span>{filterActive ? 'No wallet entries match.' : 'No wallet activity yet.'}</span>
            </div>
          </ProCard>
        ) : (
          <LedgerDays groups={groups} currency={currency} list={asked.turn} />
        )}
        {page < lastPage ? (
          <div className={styles.ledgerMore}>
            {loadingMore ? (
              <IonSpinner name="crescent" data-testid="ledger-loading-more" />
            ) : (
              <IonButton fill="outline" onClick={() => void load.loadMore()} data-testid="ledger-load-more">
                Load more
              </IonButton>
            )}
          </div>
        ) : null}
      </div>
    );
  };

  return (
    <AppPage title="Wallet ledger" testId="wallet-ledger" onRefresh={pull}>
      {/* Every load of page 1 (a search, a segment, a range, Clear, a pull, Retry) stands in for the list. */}
      <LoadStates
        state={ledgerView(load, (list) => list.answer.items.length)}
        loading={<MoneySkeleton hero={false} rows={6} />}
        failed={(error) =>
          walletLoadFailed(error, <ErrorState title="Could not load ledger" detail={failureText(error)} onRetry={() => ask(filters())} error={error} testId="ledger-error" />)
        }
      >
        {content}
      </LoadStates>
    </AppPage>
  );
}
