// One calendar month of the wallet: opening and closing balance, money in and out, the net
// change and the month's entries. Earlier months are a step back (never into the future); the
// month goes out as CSV through the share sheet, or by e-mail from the server.
import { IonButton } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { ArrowRight, ChevronLeft, ChevronRight, Download, Mail } from 'lucide-react';
import { useState } from 'react';
import { failureText } from '#/core/api_exception';
import { useSecureFlag } from '#/core/secure_flag';
import { formatMonthYear, moneyFromCents, utcDay } from '#/models/formatters';
import type { WalletStatement } from '#/models/wallet';
import { files } from '#/platform/files';
import { systemShare } from '#/platform/share';
import { ready, useLoad } from '#/providers/load';
import { walletRepositoryProvider, type StatementMonth } from '#/providers/wallet_repository';
import { AppPage } from '#/widgets/app_bar';
import { ErrorState, LoadFailure, LoadStates } from '#/widgets/common_states';
import { showAppToast } from '#/widgets/feedback';
import { DashedDivider, MoneyBanner, MoneyLine, MoneyPrimaryButton, MoneySectionLabel, MoneySkeleton, moneyDisplay } from '#/widgets/money';
import { FitText, ProCard } from '#/widgets/ui_kit';
import { useShown } from '#/widgets/use_shown';
import { WALLET_GREEN, WALLET_ROSE } from './wallet_state';
import { WalletEntryTile, walletLoadFailed } from './wallet_parts';
import { shiftMonth, isCurrentMonth, statementFileName, netChangeText } from './wallet_state';
import styles from './wallet_statement.module.css';
import walletStyles from './wallet.module.css';
import walletHomeStyles from './wallet_home.module.css';
import { looks } from '#/widgets/looks';

/** Writes the bytes to the temporary directory under `name`, replacing an earlier file, and gives its path. */
async function writeTempFile(name: string, bytes: Uint8Array): Promise<string> {
  // `create` has to come before `append`: a second download of January 2026 uses the same name,
  // `wallet-statement-2026-01.csv`, and without a new file its bytes would follow those of the
  // first.
  const port = files();
  const path = `${await port.tempDir()}/${name}`;
  await port.create(path);
  await port.append(path, bytes);
  return path;
}

/**
 * One labelled balance. `end` adds the class for the closing side of the row; `FitText` wraps the
 * figure alone, so the label keeps its own size.
 */
function Stat({ label, value, end = false }: { readonly label: string; readonly value: string; readonly end?: boolean }) {
  return (
    <div className={`${looks.textColumn} ${styles.statementStat}${end ? ` ${styles.statementStatEnd}` : ''}`}>
      <span className={styles.statementStatLabel}>{label}</span>
      <FitText>
        <span style={moneyDisplay(20)}>{value}</span>
      </FitText>
    </div>
  );
}

/**
 * `month` drives the screen: its year and month form the load key, so setting it starts the next
 * request, and `content` draws whichever statement arrived last. `download` and `email` run beside
 * that load with their own busy flags. After each wait they look at `onScreen` before touching
 * state or showing a toast, because the member may have left by then.
 */
export function WalletStatementScreen() {
  useSecureFlag();
  const repo = useAtomValue(walletRepositoryProvider);
  const onScreen = useShown();
  // Starts at the current month by the device's clock, worked out once on mount. `getMonth()`
  // counts from 0, so January gives 0 + 1 = 1, the 1-based month that `StatementMonth` and the
  // request use.
  const [month, setMonth] = useState<StatementMonth>(() => {
    const now = new Date();
    return { year: now.getFullYear(), month: now.getMonth() + 1 };
  });
  // Two flags rather than one, so a running download leaves the e-mail button usable and the other
  // way round.
  const [downloading, setDownloading] = useState(false);
  const [emailing, setEmailing] = useState(false);
  // One success message shared by download and e-mail. Each action clears it at the start, so a
  // failure never stands beside the success of an earlier try.
  const [notice, setNotice] = useState<string | undefined>();
  // Only the month on screen may fill the figures: an answer for a month left behind is dropped.
  // The month shown last stays up while the next one loads, and beside its failure.
  const load = useLoad(`${month.year}-${month.month}`, (fresh) => repo.statement(month, { fresh }));
  const statement = load.last;

  // `shiftMonth` gives undefined for a month that has not begun, and then nothing changes.
  // Otherwise the key moves, for example from `2026-1` to `2025-12`, and that alone starts the
  // load. The notice goes because it spoke of the month being left.
  const step = (by: 1 | -1) => {
    const next = shiftMonth(month, by);
    if (next === undefined) return;
    setNotice(undefined);
    setMonth(next);
  };

  // Serves the full error state, which appears only while no statement has arrived yet.
  const retry = () => {
    setNotice(undefined);
    load.retry();
  };

  // Fetches the CSV, writes it to a file, then opens the share sheet, in that order because the
  // sheet is given the file's path. A failure in any of the three ends in the same toast, with no
  // success notice.
  const download = async () => {
    // The month of the render in which the button was pressed. Stepping to another month during
    // the request changes neither the content asked for nor the file name.
    const m = month;
    setDownloading(true);
    setNotice(undefined);
    try {
      const bytes = await repo.statementCsv(m);
      const name = statementFileName(m);
      const path = await writeTempFile(name, bytes);
      // A member who left during the request or the write gets no share sheet over another screen.
      // The file written by then stays in the temporary directory.
      if (!onScreen.current) return;
      await systemShare().share({ text: name, files: [{ path, name, mimeType: 'text/csv', bytes }] });
      // Asked again because the share sheet is one more wait, during which the screen may have
      // gone.
      if (onScreen.current) setNotice('Statement downloaded — share or save it from the share sheet.');
    } catch (e) {
      if (onScreen.current) showAppToast(failureText(e), { isError: true });
    } finally {
      // Also reached through the early return above, so the flag is reset on each way out while
      // the screen is still shown.
      if (onScreen.current) setDownloading(false);
    }
  };

  // The server builds and sends the mail, so no file or share sheet is involved. The request
  // carries the month that was on screen at the press.
  const email = async () => {
    setEmailing(true);
    setNotice(undefined);
    try {
      // The repository may give no address; the notice then reads "Statement emailed to your email
      // address."
      const to = (await repo.emailStatement(month)) ?? 'your email address';
      if (onScreen.current) setNotice(`Statement emailed to ${to}.`);
    } catch (e) {
      if (onScreen.current) showAppToast(failureText(e), { isError: true });
    } finally {
      if (onScreen.current) setEmailing(false);
    }
  };

  // Called by `LoadStates` with the statement to draw. The month title and the stepping buttons
  // follow `month`, while the figures and entries come from `s`.
  const content = (s: WalletStatement) => {
    // A statement without a currency is shown in US dollars. The same value goes to the balances,
    // the net change and the entry tiles, so one statement never mixes symbols.
    const currency = s.currency ?? 'USD';
    const money = (cents: number) => moneyFromCents(cents, currency);
    // Decides both the subtitle and whether "Next month" is disabled. `step` still checks for
    // itself through `shiftMonth`.
    const current = isCurrentMonth(month);
    return (
      <div className={styles.statement} data-testid="statement-body">
        <ProCard testId="statement-month">
          <div className={looks.row8}>
            <button type="button" className={styles.statementStep} aria-label="Previous month" onClick={() => step(-1)} data-testid="statement-previous">
              <ChevronLeft size={22} aria-hidden="true" />
            </button>
            <div className={styles.statementMonthText}>
              <span className={styles.statementMonthTitle} data-testid="statement-month-title">
                {formatMonthYear(utcDay(month.year, month.month, 1), 'utc')}
              </span>
              <span className={styles.statementMonthSub}>{current ? 'Month to date' : 'Full month'}</span>
            </div>
            <button type="button" className={styles.statementStep} aria-label="Next month" disabled={current} onClick={() => step(1)} data-testid="statement-next">
              <ChevronRight size={22} aria-hidden="true" />
            </button>
          </div>
        </ProCard>
        <LoadFailure state={load.state}>
          {(error) => (
            <div className={styles.statementGap}>
              <MoneyBanner tone="danger" message={`Could not load this month — ${failureText(error)}`} testId="statement-error-banner" />
            </div>
          )}
        </LoadFailure>
        <ProCard testId="statement-summary" margin="12px 0 0 0">
          <div className={styles.statementBalances}>
            <Stat label="Opening" value={money(s.openingBalanceCents)} />
            <ArrowRight size={18} className={styles.statementArrow} aria-hidden="true" />
            <Stat label="Closing" value={money(s.closingBalanceCents)} end />
          </div>
          <DashedDivider height={18} />
          <MoneyLine label="Money in" value={`+${money(s.totalCreditedCents)}`} valueColor={WALLET_GREEN} />
          <MoneyLine label="Money out" value={`\u2212${money(s.totalDebitedCents)}`} valueColor={WALLET_ROSE} />
          <MoneyLine label="Net change" value={netChangeText(s.totalCreditedCents, s.totalDebitedCents, currency)} emphasis testId="statement-net" />
        </ProCard>
        <div className={`${looks.halves} ${styles.statementActions}`}>
          <MoneyPrimaryButton label={downloading ? 'Downloading…' : 'Download CSV'} icon={Download} busy={downloading} onPressed={() => void download()} testId="statement-download" />
          <IonButton fill="outline" className={styles.statementEmail} disabled={emailing} onClick={() => void email()} data-testid="statement-email">
            <Mail size={18} aria-hidden="true" slot="start" />
            {emailing ? 'Sending…' : 'Email me'}
          </IonButton>
        </div>
        {notice !== undefined ? <MoneyBanner tone="success" message={notice} testId="statement-notice" /> : null}
        <p className={styles.statementNote}>The email carries the first 20 entries as plain text.</p>
        <MoneySectionLabel text={`Entries · ${s.entries.length}`} />
        <ProCard padding={0} testId="statement-entries">
          {s.entries.length === 0 ? (
            <div className={`${looks.row10} ${walletHomeStyles.walletEmpty}`}>No wallet entries this month.</div>
          ) : (
            s.entries.map((entry, i) => (
              <div key={`${entry.id}-${i}`}>
                <WalletEntryTile entry={entry} currency={currency} />
                {i < s.entries.length - 1 ? <div className={walletStyles.walletDivider} /> : null}
              </div>
            ))
          )}
        </ProCard>
      </div>
    );
  };

  // Once a statement has arrived, the state passed on is `ready`, so the skeleton and the full
  // error belong to the first load only. A later failure appears as the banner inside `content`,
  // above the figures kept from before. `walletLoadFailed` chooses between the Premium gate and
  // the `ErrorState` given to it.
  return (
    <AppPage title="Wallet statement" testId="wallet-statement">
      {/* The month shown last stays up while the next one loads, and beside its failure. */}
      <LoadStates
        state={statement !== undefined ? ready(statement) : load.state}
        loading={<MoneySkeleton hero rows={3} />}
        failed={(failure) => walletLoadFailed(failure, <ErrorState title="Could not load statement" detail={failureText(failure)} onRetry={retry} error={failure} testId="statement-error" />)}
      >
        {content}
      </LoadStates>
    </AppPage>
  );
}
