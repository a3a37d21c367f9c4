// Small pieces every seller page shares: the date text of payouts and verification, the paths of
// the seller's own pages, the section header and the states of a page without a store or session.
import { ChevronRight, Lock } from 'lucide-react';
import type { ReactNode } from 'react';
import { ApiException, failureText } from '#/core/api_exception';
import { routes } from '#/core/routes';
import { EmptyState } from '#/widgets/common_states';
import { SheetHandle } from '#/widgets/sheet_frame';
import styles from './seller_ui.module.css';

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
  return ApiException.fromHttpError(e).statusCode === 401;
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
  return <SheetHandle className={styles.sellerSheetHandle} />;
}

/** The centred loading ring of a seller page. */
export function SellerSpinner({ testId }: { readonly testId?: string }) {
  return <div className={styles.sellerSpinner} role="progressbar" aria-label="Loading" data-testid={testId} />;
}

/** "5 Mar 2025, 09:07" in local time; a text that is no date comes back as it is. */
export { sellerDate } from '#/models/formatters';

export const SELLER_GENERIC_FAILURE = 'Something went wrong — try again.';

/** The text a seller page shows for a failure: the server's message, else a plain sentence (never an exception's own text). */
export function sellerErrorText(e: unknown, fallback: string = SELLER_GENERIC_FAILURE): string {
  return failureText(e, fallback);
}

/** The server's refusal of a member without a store (403): told plainly, not as a failure. */
export function sellerNoStoreText(e: unknown): string | undefined {
  return e instanceof ApiException && e.statusCode === 403 ? e.message : undefined;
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
