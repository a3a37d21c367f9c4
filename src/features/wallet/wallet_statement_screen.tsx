// One calendar month of the wallet: opening and closing balance, money in and out, the net
// change and the month's entries. Earlier months are a step back (never into the future); the
// month goes out as CSV through the share sheet, or by e-mail from the server.
import { IonButton } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { ArrowRight, ChevronLeft, ChevronRight, Download, Mail } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiException } from '#/core/api_exception';
import { useSecureFlag } from '#/core/secure_flag';
import { formatMonthYear, moneyFromCents, utcDay } from '#/models/formatters';
import type { WalletStatement } from '#/models/wallet';
import { files } from '#/platform/files';
import { systemShare } from '#/platform/share';
import { walletRepositoryProvider, type StatementMonth } from '#/providers/wallet_repository';
import { AppPage } from '#/widgets/app_bar';
import { ErrorState } from '#/widgets/common_states';
import { showAppToast } from '#/widgets/feedback';
import { DashedDivider, MoneyBanner, MoneyLine, MoneyPrimaryButton, MoneySectionLabel, MoneySkeleton, moneyDisplay } from '#/widgets/money';
import { FitText, ProCard } from '#/widgets/ui_kit';
import { useLoadTurns } from '#/widgets/use_request';
import { WALLET_GREEN, WALLET_ROSE } from './wallet_state';
import { WalletEntryTile, WalletPremiumGate } from './wallet_parts';
import styles from './wallet_statement.module.css';
import walletStyles from './wallet.module.css';
import walletHomeStyles from './wallet_home.module.css';
import { looks } from '#/widgets/looks';

/** The month `step` months from `from`; undefined when it would lie after `today`'s month. */
export function shiftMonth(from: StatementMonth, step: 1 | -1, today: Date = new Date()): StatementMonth | undefined {
  let month = from.month + step;
  let year = from.year;
  if (month < 1) {
    month = 12;
    year--;
  } else if (month > 12) {
    month = 1;
    year++;
  }
  const nowYear = today.getFullYear();
  const nowMonth = today.getMonth() + 1;
  if (year > nowYear || (year === nowYear && month > nowMonth)) return undefined;
  return { year, month };
}

export function isCurrentMonth(m: StatementMonth, today: Date = new Date()): boolean {
  return m.year === today.getFullYear() && m.month === today.getMonth() + 1;
}

/** "wallet-statement-2025-03.csv". */
export function statementFileName(m: StatementMonth): string {
  return `wallet-statement-${String(m.year).padStart(4, '0')}-${String(m.month).padStart(2, '0')}.csv`;
}

/** "+" and the amount for a gain or no change, "−" for a loss. */
export function netChangeText(credited: number, debited: number, currency: string): string {
  const net = credited - debited;
  return `${net < 0 ? '\u2212' : '+'}${moneyFromCents(Math.abs(net), currency)}`;
}

/** Writes the bytes to the temporary directory under `name`, replacing an earlier file, and gives its path. */
async function writeTempFile(name: string, bytes: Uint8Array): Promise<string> {
  const port = files();
  const path = `${await port.tempDir()}/${name}`;
  await port.create(path);
  await port.append(path, bytes);
  return path;
}

function Stat({ label, value, end = false }: { readonly label: string; readonly value: string; readonly end?: boolean }) {
  return (
    <div className={`${styles.statementStat}${end ? ` ${styles.statementStatEnd}` : ''}`}>
      <span className={styles.statementStatLabel}>{label}</span>
      <FitText>
        <span style={moneyDisplay(20)}>{value}</span>
      </FitText>
    </div>
  );
}

export function WalletStatementScreen() {
  useSecureFlag();
  const repo = useAtomValue(walletRepositoryProvider);
  const turns = useLoadTurns();
  const [month, setMonth] = useState<StatementMonth>(() => {
    const now = new Date();
    return { year: now.getFullYear(), month: now.getMonth() + 1 };
  });
  const [statement, setStatement] = useState<WalletStatement | undefined>();
  const [error, setError] = useState<ApiException | undefined>();
  const [loading, setLoading] = useState(true);
  const [downloading, setDownloading] = useState(false);
  const [emailing, setEmailing] = useState(false);
  const [notice, setNotice] = useState<string | undefined>();
  const shownMonth = useRef(month);

  const load = useCallback(
    async (m: StatementMonth, fresh: boolean): Promise<void> => {
      // Only the month on screen may fill the figures: an answer for a month left behind is dropped.
      const current = turns.begin();
      setLoading(true);
      setError(undefined);
      setNotice(undefined);
      try {
        const next = await repo.statement(m, { fresh });
        if (current()) setStatement(next);
      } catch (e) {
        if (current()) setError(ApiException.fromHttpError(e));
      } finally {
        if (current()) setLoading(false);
      }
    },
    [repo, turns],
  );

  useEffect(() => {
    void load(shownMonth.current, false);
  }, [load]);

  const step = (by: 1 | -1) => {
    const next = shiftMonth(month, by);
    if (next === undefined) return;
    shownMonth.current = next;
    setMonth(next);
    void load(next, false);
  };

  const download = async () => {
    const m = month;
    setDownloading(true);
    setNotice(undefined);
    try {
      const bytes = await repo.statementCsv(m);
      const name = statementFileName(m);
      const path = await writeTempFile(name, bytes);
      if (!turns.shown()) return;
      await systemShare().share({ text: name, files: [{ path, name, mimeType: 'text/csv', bytes }] });
      if (turns.shown()) setNotice('Statement downloaded — share or save it from the share sheet.');
    } catch (e) {
      if (turns.shown()) showAppToast(ApiException.fromHttpError(e).message, { isError: true });
    } finally {
      if (turns.shown()) setDownloading(false);
    }
  };

  const email = async () => {
    setEmailing(true);
    setNotice(undefined);
    try {
      const to = (await repo.emailStatement(month)) ?? 'your email address';
      if (turns.shown()) setNotice(`Statement emailed to ${to}.`);
    } catch (e) {
      if (turns.shown()) showAppToast(ApiException.fromHttpError(e).message, { isError: true });
    } finally {
      if (turns.shown()) setEmailing(false);
    }
  };

  let body;
  if (loading && statement === undefined) body = <MoneySkeleton hero rows={3} />;
  else if (statement === undefined && error !== undefined) {
    body =
      error.statusCode === 403 ? (
        <WalletPremiumGate message={error.message} />
      ) : (
        <ErrorState title="Could not load statement" detail={error.message} onRetry={() => void load(month, true)} error={error} testId="statement-error" />
      );
  } else {
    const s = statement;
    const currency = s?.currency ?? 'USD';
    const money = (cents: number) => moneyFromCents(cents, currency);
    const current = isCurrentMonth(month);
    body = (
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
        {error !== undefined ? (
          <div className={styles.statementGap}>
            <MoneyBanner tone="danger" message={`Could not load this month — ${error.message}`} testId="statement-error-banner" />
          </div>
        ) : null}
        {s !== undefined ? (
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
        ) : null}
        <div className={styles.statementActions}>
          <MoneyPrimaryButton label={downloading ? 'Downloading…' : 'Download CSV'} icon={Download} busy={downloading} onPressed={() => void download()} testId="statement-download" />
          <IonButton fill="outline" className={styles.statementEmail} disabled={emailing} onClick={() => void email()} data-testid="statement-email">
            <Mail size={18} aria-hidden="true" slot="start" />
            {emailing ? 'Sending…' : 'Email me'}
          </IonButton>
        </div>
        {notice !== undefined ? <MoneyBanner tone="success" message={notice} testId="statement-notice" /> : null}
        <p className={styles.statementNote}>The email carries the first 20 entries as plain text.</p>
        <MoneySectionLabel text={`Entries · ${s?.entries.length ?? 0}`} />
        <ProCard padding={0} testId="statement-entries">
          {s === undefined || s.entries.length === 0 ? (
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
  }

  return (
    <AppPage title="Wallet statement" testId="wallet-statement">
      {body}
    </AppPage>
  );
}
