// The seller's payouts: the seller balance (its own currency, never added to the wallet) and
// the payout requests with their review state. The two load apart, so a failure of one never
// hides the other; whether payouts may be drawn at all is the server's answer to the list.
import { IonButton } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { AlertTriangle, CheckCircle2, Crown, Settings, Wallet, XCircle } from 'lucide-react';
import { failureText } from '#/core/api_exception';
import { routes } from '#/core/routes';
import { useSecureFlag } from '#/core/secure_flag';
import { moneyFromCents } from '#/models/formatters';
import { accountRepositoryProvider } from '#/providers/account_repository';
import { outcomeOf, useLoad, valueOf, type Loadable } from '#/providers/load';
import { walletRepositoryProvider } from '#/providers/wallet_repository';
import { AppPage } from '#/widgets/app_bar';
import { EmptyState, LoadStates, SkeletonBox } from '#/widgets/common_states';
import { ProCard } from '#/widgets/ui_kit';
import { maskDestination, payoutMethodLabel, payoutStatusLabel } from '../payout_state';
import { tones } from '#/core/tones';
import { useAppNavigator } from '#/providers/router_provider';
import { looks } from '#/widgets/looks';
import { payoutMetaLine, payoutStatusColor } from './payouts_state';
import styles from './payouts.module.css';
import type { AccountBalance } from '#/models/seller_dashboard';
import type { SellerPayoutRequest } from '#/models/seller_payouts';

/**
 * Expects a finished money text; the currency and the formatting are the caller's business.
 */
function MoneyTile({ label, value, accent = false }: { readonly label: string; readonly value: string; readonly accent?: boolean }) {
  return (
    <div className={styles.payoutsTile}>
      <span className={styles.payoutsTileLabel}>{label}</span>
      <span className={`${styles.payoutsTileValue}${accent ? ` ${styles.payoutsTileValueAccent}` : ''}`}>{value}</span>
    </div>
  );
}

/**
 * Both balance and error are taken from one outcome. The error is tested first, and a balance that
 * is undefined without an error is drawn as zeros.
 */
interface BalanceCardProps {
  readonly balance: AccountBalance | undefined;
  readonly error: string | undefined;
  readonly onRetry: () => void;
}

function BalanceCard({ balance, error, onRetry }: BalanceCardProps) {
  const navigator = useAppNavigator();
  // A failure replaces the whole card, tiles included. Falling through would show 0 in each tile
  // and claim that no destination is saved, when in truth neither is known.
  if (error !== undefined) {
    return (
      <ProCard testId="payouts-balance">
        <h2 className={styles.payoutsHeading}>Balance</h2>
        <p className={styles.payoutsError}>{error}</p>
        <IonButton fill="outline" size="small" onClick={onRetry} data-testid="payouts-balance-retry">
          Retry
        </IonButton>
      </ProCard>
    );
  }
  // Without a balance object the tiles read zero in USD. With one, all three amounts use its own
  // currency.
  const currency = balance?.currency ?? 'USD';
  // The strict comparison turns a missing balance into "not ready", so the card then offers the
  // way to the settings page.
  const ready = balance?.payoutsReady === true;
  return (
    <ProCard testId="payouts-balance">
      <h2 className={styles.payoutsHeading}>Seller balance</h2>
      <div className={styles.payoutsTiles}>
        <MoneyTile label="Available" value={moneyFromCents(balance?.availableCents ?? 0, currency)} accent />
        <MoneyTile label="Pending" value={moneyFromCents(balance?.pendingCents ?? 0, currency)} />
        <MoneyTile label="Paid out" value={moneyFromCents(balance?.paidCents ?? 0, currency)} />
      </div>
      {ready ? (
        <p className={`${looks.wrap6} ${styles.payoutsReady}`} data-testid="payouts-ready">
          <CheckCircle2 size={16} color={tones.green} aria-hidden="true" /> Payout destination is set.
        </p>
      ) : (
        <p className={`${looks.wrap6} ${styles.payoutsReady}`} data-testid="payouts-not-ready">
          <AlertTriangle size={16} color={tones.amber} aria-hidden="true" /> No payout destination saved yet.
          <IonButton fill="clear" size="small" onClick={() => void navigator.push(routes.payoutSettings.href())} data-testid="payouts-set-up">
            Set it up
          </IonButton>
        </p>
      )}
    </ProCard>
  );
}

/**
 * Stands in for the request list when that load failed. It has two forms: a Premium gate leading
 * to the plans, and a plain failure with Retry, which would not help a seller who lacks the plan.
 */
function PayoutGateCard({ message, onRetry }: { readonly message: string; readonly onRetry: () => void }) {
  const navigator = useAppNavigator();
  // The failure's wording is the only signal here, and the match is case-sensitive. A message like
  // "Payouts need Premium" gives the crown and the plans button; "Service is down" gives the red
  // cross and Retry. Rewording the message can therefore change which card appears.
  const premium = message.includes('Premium');
  return (
    <ProCard testId="payouts-gate">
      <div className={`${looks.stack6} ${styles.payoutsGate}`}>
        {premium ? <Crown size={28} color={tones.amber} aria-hidden="true" /> : <XCircle size={28} color={tones.red} aria-hidden="true" />}
        <h3 className={styles.payoutsHeading}>Payout requests</h3>
        <p className={styles.payoutsMuted}>{message}</p>
        {premium ? (
          <IonButton onClick={() => void navigator.push(routes.plans.href())} data-testid="payouts-gate-plans">
            View Premium plans
          </IonButton>
        ) : (
          <IonButton fill="outline" onClick={onRetry} data-testid="payouts-gate-retry">
            Retry
          </IonButton>
        )}
      </div>
    </ProCard>
  );
}

/**
 * One request with its state. The amount is formatted in USD whatever currency the balance card
 * uses. An empty destination becomes a dash and a filled one is masked before display, while an
 * empty reason or reference drops its line.
 */
function PayoutRequestCard({ request }: { readonly request: SellerPayoutRequest }) {
  const status = request.status;
  const destination = request.destination;
  const reason = request.rejectionReason;
  const reference = request.paidReference;
  // Must be a six-digit hex colour, because the chip appends two more hex digits as opacity.
  // "#059669" becomes "#0596691F" for the background (31 of 255, about 12%) and "#05966955" for
  // the border (85 of 255, about 33%). A named colour or a CSS variable would make both values
  // invalid.
  const color = payoutStatusColor(status);
  return (
    <ProCard testId="payouts-request">
      <div className={`${looks.row10} ${styles.payoutsRequestTop}`}>
        <span className={styles.payoutsRequestAmount}>{moneyFromCents(request.amountCents, 'USD')}</span>
        <span className={styles.payoutsRequestChip} style={{ color, background: `${color}1F`, borderColor: `${color}55` }} data-testid="payouts-status">
          {payoutStatusLabel(status)}
        </span>
      </div>
      <p className={styles.payoutsMuted}>
        {payoutMethodLabel(request.method)} · {destination === '' ? '—' : maskDestination(destination)}
      </p>
      {reason !== '' ? <p className={styles.payoutsError}>Reason: {reason}</p> : null}
      {reference !== '' ? <p className={styles.payoutsMuted}>Reference: {reference}</p> : null}
      <p className={styles.payoutsMeta}>{payoutMetaLine(request)}</p>
    </ProCard>
  );
}

/**
 * Gives the text for a failed outcome and undefined for any other phase, which is how the balance
 * card tells a failure from a balance.
 */
function textOfFailure(outcome: Loadable<unknown>): string | undefined {
  return outcome.phase === 'failed' ? failureText(outcome.error) : undefined;
}

/**
 * Loads the balance and then the requests in one load, wrapping each in its own outcome so that a
 * rejected call becomes a value to draw instead of failing the whole page. The outer states deal
 * with waiting for the pair; each half then shows its own result or failure.
 */
export function PayoutsScreen() {
  useSecureFlag();
  const account = useAtomValue(accountRepositoryProvider);
  const wallet = useAtomValue(walletRepositoryProvider);
  const navigator = useAppNavigator();
  // The balance and the requests are shown each with its own failure; every load shows the skeleton.
  const load = useLoad('payouts', async (fresh) => ({
    balance: await outcomeOf(account.accountBalance({ fresh })),
    requests: await outcomeOf(wallet.sellerPayoutRequests({ fresh })),
  }));
  const { state } = load;
  // Shared by the balance card and the gate card. There is a single load behind both, so retrying
  // from either one asks for the balance and the requests again.
  const retry = load.retry;
  const newRequest = () => void navigator.push(routes.payoutRequest.href());

  // Used for the outer load's waiting state and for its failed state too. Failures of the two
  // calls are caught inside the load and reach the cards below, so the outer branch has no message
  // of its own.
  const skeleton = (
    <div className={`${looks.stack12} ${styles.payouts}`} aria-busy="true" data-testid="payouts-loading">
      <SkeletonBox height={140} radius={18} />
      <SkeletonBox height={48} radius={14} />
      <SkeletonBox height={110} radius={18} />
    </div>
  );

  // The heading and the request button sit outside the inner states, so they stay in place when
  // the list is empty or replaced by the gate card. The list keys join the id with the position,
  // which keeps them unique even if an id occurs twice.
  return (
    <AppPage
      title="Payouts"
      testId="seller-payouts"
      onRefresh={() => load.refresh({ showLoading: true })}
      actions={
        <IonButton aria-label="Payout settings" title="Payout settings" onClick={() => void navigator.push(routes.payoutSettings.href())} data-testid="payouts-settings">
          <Settings size={22} aria-hidden="true" />
        </IonButton>
      }
    >
      <LoadStates state={state} loading={skeleton} failed={() => skeleton}>
        {(start) => (
          <div className={`${looks.stack12} ${styles.payouts}`} data-testid="payouts-page">
            <BalanceCard balance={valueOf(start.balance)} error={textOfFailure(start.balance)} onRetry={retry} />
            <div className={`${looks.row12} ${styles.payoutsListHead}`}>
              <h2 className={`${styles.payoutsHeading} ${styles.payoutsHeadingCut} ${looks.clamp1}`}>Payout requests</h2>
              <IonButton onClick={newRequest} data-testid="payouts-request-new">
                <Wallet size={16} aria-hidden="true" slot="start" />
                Request payout
              </IonButton>
            </div>
            {/* An outcome inside the load above: come or failed, never on its way. */}
            <LoadStates
              state={start.requests}
              loading={null}
              failed={(error) => <PayoutGateCard message={failureText(error)} onRetry={retry} />}
              empty={
                <EmptyState
                  icon={Wallet}
                  title="No payout requests yet"
                  body="Request a payout when your available balance is at least $1. Staff review every payout before paying it."
                  action={
                    <IonButton fill="outline" onClick={newRequest} data-testid="payouts-empty-request">
                      Request a payout
                    </IonButton>
                  }
                  testId="payouts-empty"
                />
              }
              isEmpty={(page) => page.items.length === 0}
            >
              {(page) => page.items.map((r, i) => <PayoutRequestCard key={`${r.id}-${i}`} request={r} />)}
            </LoadStates>
          </div>
        )}
      </LoadStates>
    </AppPage>
  );
}
