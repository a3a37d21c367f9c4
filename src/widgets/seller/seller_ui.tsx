// Small pieces every seller page shares: the lenient readers of the seller's JSON, the date
// text of payouts and verification, the paths of the seller's own pages and the section header.
import { ChevronRight, Lock } from 'lucide-react';
import type { ReactNode } from 'react';
import { failureStatus, failureText } from '#/core/api_exception';
import { routes } from '#/core/routes';
import { copyMap, intOf, textForm, type JsonMap } from '#/models/json_read';
import { EmptyState } from '#/widgets/common_states';
import styles from './seller_ui.module.css';

/** An independent copy of a JSON object; undefined for anything else. */
export function sellerMap(v: unknown): JsonMap | undefined {
  return copyMap(v);
}

/** The text form of a JSON value; undefined for an absent or null one. */
export function sellerText(v: unknown): string | undefined {
  return v === undefined || v === null ? undefined : textForm(v);
}

/** A JSON number cut toward zero; anything else, a numeric text included, is absent. */
export function sellerNumber(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : undefined;
}

/** What a seller page shows a member who has no store yet: the server's words and the way to list. */
export function NoStore({ text, onList }: { readonly text: string; readonly onList: () => void }) {
  return (
    <div className={styles.sellerNostore} data-testid="seller-no-store">
      <p>{text}</p>
      <button type="button" onClick={onList}>
        List an account
      </button>
    </div>
  );
}

/** A refusal for want of a session: what a visitor meets on a seller page that visitors may open. */
export function needsSignIn(e: unknown): boolean {
  return failureStatus(e) === 401;
}

/** What a seller page that visitors may open shows one who is not signed in: why, and the way in. */
export function SellerSignIn({ title, body, onSignIn }: { readonly title: string; readonly body: string; readonly onSignIn: () => void }) {
  return (
    <EmptyState
      icon={Lock}
      title={title}
      body={body}
      testId="seller-sign-in"
      action={
        <button type="button" className={styles.sellerSignin} onClick={onSignIn}>
          Sign in
        </button>
      }
    />
  );
}

/** The grab bar at the top of a seller sheet: the sheet is dragged down to close. */
export function SellerSheetHandle() {
  return <span className={styles.sellerSheetHandle} aria-hidden="true" />;
}

/** The centred loading ring of a seller page. */
export function SellerSpinner({ testId }: { readonly testId?: string }) {
  return <div className={styles.sellerSpinner} role="progressbar" aria-label="Loading" data-testid={testId} />;
}

/** A number cut toward zero, or a text holding a whole number with an optional sign. */
export function sellerInt(v: unknown): number | undefined {
  if (Array.isArray(v) || (typeof v === 'object' && v !== null)) return undefined;
  return intOf(v);
}

/** "5 Mar 2025, 09:07" in local time; a text that is no date comes back as it is. */
export { sellerDate } from '#/models/formatters';

export const SELLER_GENERIC_FAILURE = 'Something went wrong — try again.';

/** The server's refusal of a member without a store (403): told plainly, not as a failure. */
export function sellerNoStoreText(e: unknown): string | undefined {
  return failureStatus(e) === 403 ? failureText(e) : undefined;
}

export function sellerMyListingDetailRoute(listingId: number): string {
  return routes.myListing.href({ id: listingId });
}

export function sellerListingEditRoute(listingId: number): string {
  return routes.editListing.href({ id: listingId });
}

export function sellerAuctionDetailRoute(listingId: number): string {
  return routes.sellerAuction.href({ listingId });
}

export interface SellerSectionHeaderProps {
  readonly title: string;
  readonly subtitle?: ReactNode;
  readonly actionLabel?: string;
  readonly onAction?: () => void;
  readonly testId?: string;
}

export function SellerSectionHeader({ title, subtitle, actionLabel, onAction, testId }: SellerSectionHeaderProps) {
  return (
    <div className={styles.sellerHeader} data-testid={testId}>
      <div className={styles.sellerHeaderText}>
        <h2 className={styles.sellerHeaderTitle}>{title}</h2>
        {subtitle !== undefined && subtitle !== null && subtitle !== '' ? <p className={styles.sellerHeaderSubtitle}>{subtitle}</p> : null}
      </div>
      {actionLabel !== undefined ? (
        <button type="button" className={`${styles.sellerHeaderAction} ion-activatable`} onClick={onAction}>
          {actionLabel}
          <ChevronRight size={15} aria-hidden="true" />
        </button>
      ) : null}
    </div>
  );
}
