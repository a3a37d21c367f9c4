// The seller agreement, accepted once before a seller lists an account: four key points, the
// full policy, a tick box and the accept button. Answers whether the seller accepted.
import { ArrowLeftRight, ExternalLink, Lock, Pin, ShieldAlert, ShieldCheck } from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { failureText } from '#/core/api_exception';
import { config } from '#/core/config';
import type { SellerTerms } from '#/models/listing_wizard_answers';
import { externalLinks } from '#/platform/external_links';
import type { SellerListingRepository } from '#/providers/seller_listing_repository';
import { showAppBottomSheet, useSheetClose } from '#/widgets/feedback';
import { SheetHandle } from '#/widgets/sheet_frame';
import styles from './seller_terms_sheet.module.css';
import { looks } from '#/widgets/looks';

/**
 * Stands in the middle of the sentence "Please read and accept the …", so a replacement has to
 * read well after "the" and before a full stop.
 */
export const DEFAULT_TERMS_TITLE = 'Seller Account Verification & Handover Agreement';
export const DEFAULT_TERMS_CHECKBOX =
  'I agree to Quorbin Seller Terms & Conditions and authorize Quorbin to coordinate the verification and handover of my listed account after a successful order.';
export const DEFAULT_PROCESSING_TIME = '2–3 business days';



/**
 * The icon is hidden from screen readers, so the text has to carry the whole point by itself.
 */
function Point({ icon, children }: { readonly icon: ReactNode; readonly children: ReactNode }) {
  return (
    <li className={styles.termsPoint}>
      <span className={styles.termsPointIcon} aria-hidden="true">
        {icon}
      </span>
      <span>{children}</span>
    </li>
  );
}

interface SellerTermsSheetProps {
  readonly repository: SellerListingRepository;
  readonly policy: SellerTerms | undefined;
}

/**
 * Ticking the box enables the accept button, which sends the acceptance and closes the sheet with
 * true. A failure keeps the sheet open with its message and the box still ticked, so the seller
 * can try again straight away.
 */
function SellerTermsSheet({ repository, policy }: SellerTermsSheetProps) {
  const close = useSheetClose<boolean>();
  const [agreed, setAgreed] = useState(false);
  const [accepting, setAccepting] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  // Tells the running request whether the sheet is still mounted, as it can be dismissed before
  // the server answers. A ref is used because the async function has to read the value of that
  // moment, not the one from the render it started in.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here and not just as the initial value: React's Strict Mode runs effect, cleanup
    // and effect once more in development, and the cleanup would otherwise leave it false for
    // good.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Each text falls back by itself, so a policy that only has a title keeps the default checkbox
  // text and processing time.
  const title = policy?.title ?? DEFAULT_TERMS_TITLE;
  const checkbox = policy?.checkbox ?? DEFAULT_TERMS_CHECKBOX;
  const processing = policy?.processingTime ?? DEFAULT_PROCESSING_TIME;

  // Both the box and the text around it come through here. Changes are ignored while the request
  // runs, because the disabled input alone wouldn't stop a click on the surrounding text.
  const toggle = (next: boolean) => {
    if (!accepting) setAgreed(next);
  };

  const accept = async () => {
    // Disables the accept button, the box and "Not now" together, which keeps a second tap from
    // sending the acceptance twice.
    setAccepting(true);
    setError(undefined);
    try {
      await repository.acceptSellerTerms();
      // Closes only after the server has taken the acceptance. A sheet that is already gone has
      // given its answer, so there is nothing left to close.
      if (shown.current) close(true);
    } catch (e) {
      // With the sheet gone there is nowhere to show the message. The finally block still runs
      // after this return and makes the same check for itself.
      if (!shown.current) return;
      setError(failureText(e));
    } finally {
      if (shown.current) setAccepting(false);
    }
  };

  return (
    <div className={styles.terms} data-testid="seller-terms-sheet">
      <SheetHandle className={styles.termsHandle} />
      <div className={looks.row12}>
        <span className={styles.termsBadge} aria-hidden="true">
          <ShieldCheck size={22} />
        </span>
        <h2 className={styles.termsTitle}>One step before you list</h2>
      </div>
      <p className={styles.termsLead}>Please read and accept the {title}. You only do this once.</p>
      <ul className={`${looks.bareList} ${styles.termsPoints}`}>
        <Point icon={<Lock size={17} />}>Quorbin never asks for your TikTok password. Ownership is proven with a short code in your bio.</Point>
        <Point icon={<Pin size={17} />}>
          Keep the Quorbin code in your TikTok bio while the listing is live. Removing it can hide your listing automatically.
        </Point>
        <Point icon={<ArrowLeftRight size={17} />}>
          After a successful order you cooperate with Quorbin verification and secure handover. Expected processing time: {processing}.
        </Point>
        <Point icon={<ShieldAlert size={17} />}>
          Never add another person&apos;s verification, email or phone to a sold account, and never try to recover it after the sale.
        </Point>
      </ul>
      <button
        type="button"
        className={styles.termsPolicy}
        onClick={() => void externalLinks().openInApp(`${config.webOrigin}/seller-policy`).catch(() => false)}
      >
        <ExternalLink size={16} aria-hidden="true" />
        Read the full Seller Policy
      </button>
      <div
        className={`${styles.termsAgree}${agreed ? ` ${styles.termsAgreeOn}` : ''}`}
        data-testid="seller-terms-checkbox"
        onClick={(e) => {
          // The box itself reports its own change below.
          if ((e.target as HTMLElement).tagName !== 'INPUT') toggle(!agreed);
        }}
      >
        <input
          type="checkbox"
          className={styles.termsTick}
          checked={agreed}
          disabled={accepting}
          aria-label={checkbox}
          onChange={(e) => toggle(e.target.checked)}
        />
        <span>{checkbox}</span>
      </div>
      {error !== undefined ? (
        <p className={styles.termsError} role="alert">
          {error}
        </p>
      ) : null}
      <button type="button" className={styles.termsAccept} data-testid="seller-terms-accept" disabled={!agreed || accepting} onClick={() => void accept()}>
        {accepting ? <span className={styles.termsSpinner} role="progressbar" aria-label="Accepting" /> : 'Accept & continue'}
      </button>
      <button type="button" className={styles.termsLater} disabled={accepting} onClick={() => close(false)}>
        Not now
      </button>
    </div>
  );
}

/**
 * Opens the agreement with the server's policy texts (the defaults where it gives none). True
 * only after a successful acceptance; "Not now", a swipe or back give false.
 */
export async function showSellerTermsSheet(repository: SellerListingRepository, policy: SellerTerms | undefined): Promise<boolean> {
  // The promise stays open for as long as the sheet does, so callers wait here for the seller's
  // decision.
  const accepted = await showAppBottomSheet<boolean>(() => <SellerTermsSheet repository={repository} policy={policy} />);
  // Only a literal true counts, which turns a dismissal without a value into false. A sheet
  // dismissed during the request therefore answers false even if the server goes on to record the
  // acceptance.
  return accepted === true;
}
