// Where a seller applies for the Verified Seller badge ("/seller/verification"): the status
// with its three steps and, unless the seller is verified or in review, the form with the
// store's details and up to five document photos. The window stays secure while it is open.
import { failureText } from '#/core/api_exception';
import { IonSpinner } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { BadgeCheck, Camera, Check, CircleAlert, CircleX, FileImage, Hourglass, Images, Inbox, Shield, X, type LucideIcon } from 'lucide-react';
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useSecureFlag } from '#/core/secure_flag';
import { routes } from '#/core/routes';
import { sellerDate } from '#/models/formatters';
import { mediaPicker, type PickedFile } from '#/platform/media_picker';
import { useLoad, valueOf } from '#/providers/load';
import { sellerRepositoryProvider } from '#/providers/seller_repository';
import { AppPage } from '#/widgets/app_bar';
import { EmptyState, LoadStates } from '#/widgets/common_states';
import { pushRoute } from '#/widgets/market';
import { useShown } from '#/widgets/use_shown';
import {
  documentsLine,
  MAX_NOTES,
  pickFailureText,
  verificationFileProblem,
  verificationStatusLabel,
  verificationStepIndex,
  type VerificationView,
} from './verification_state';
import { tones } from '#/core/tones';
import { useAppNavigator } from '#/providers/router_provider';
import { looks } from '#/widgets/looks';
import styles from './verification.module.css';

const GREEN = tones.green;
const AMBER = tones.amber;
const RED = tones.red;
const CYAN = tones.cyan;

const SUBMITTED_NOTICE = 'Verification submitted. Staff will review — you cannot mark yourself verified.';

/**
 * The form's draft as the inputs hold it, untrimmed. Optional values are plain strings here too,
 * so the inputs stay controlled; submit turns blank ones into undefined when it builds the
 * request.
 */
interface Fields {
  readonly storeName: string;
  readonly country: string;
  readonly phone: string;
  readonly businessName: string;
  readonly notes: string;
}

const EMPTY_FIELDS: Fields = { storeName: '', country: '', phone: '', businessName: '', notes: '' };

/** Fields still empty take the server's values; typed text stays. */
function prefilled(fields: Fields, view: VerificationView): Fields {
  // The test is for an exactly empty string, so a single space counts as typed text and stays. A
  // field the member has cleared counts as empty and is filled again by the next answer.
  const keep = (mine: string, theirs: string) => (mine === '' ? theirs : mine);
  return {
    storeName: keep(fields.storeName, view.prefill.storeName),
    country: keep(fields.country, view.prefill.country),
    phone: keep(fields.phone, view.prefill.phone),
    businessName: keep(fields.businessName, view.prefill.businessName),
    notes: keep(fields.notes, view.prefill.notes),
  };
}

/**
 * A text of spaces alone becomes undefined, so a blank optional field is not sent as an empty
 * value; " Acme " goes out as "Acme".
 */
const trimmedOrNone = (text: string): string | undefined => (text.trim() === '' ? undefined : text.trim());

/**
 * Reuses the picked object when it is already a File under the right name. Otherwise the same
 * bytes are wrapped in a new File, because a File's name cannot be changed and a plain Blob has
 * none; the MIME type is carried over.
 */
function asFile(p: PickedFile): File {
  return p.file instanceof File && p.file.name === p.name ? p.file : new File([p.file], p.name, { type: p.file.type });
}

/**
 * Holds all the state of the page, including the form's, so typed text and picked photos outlast
 * the form being taken down while a reload shows the spinner. Loading fills the fields, pick adds
 * documents, and submit sends both and then reloads, so that the new answer decides what is
 * displayed.
 */
export function VerificationScreen() {
  useSecureFlag();
  const repo = useAtomValue(sellerRepositoryProvider);
  const navigator = useAppNavigator();
  // Read in pick and submit once an await is over, since the member may have left the page while
  // the picker or the upload was busy.
  const shown = useShown();
  const [fields, setFields] = useState<Fields>(EMPTY_FIELDS);
  // Each answer fills the fields the member has left empty.
  const request = useLoad(repo, async (fresh) => {
    const answer = await repo.sellerVerification({ fresh });
    // The updater form merges into the fields as they are when the answer arrives, so text typed
    // during a reload is not overwritten by an older copy.
    setFields((f) => prefilled(f, answer));
    return answer;
  });
  // Every reload starts again from the loading view.
  const load = () => request.refresh({ showLoading: true });
  // Pull to refresh is offered once there is an answer; until then AppPage gets no handler, and a
  // failed first load is repeated with the Retry button.
  const loaded = valueOf(request.state) !== undefined;
  const [documents, setDocuments] = useState<readonly PickedFile[]>([]);
  // One slot shared by refused photos, failed picks and failed submits, so a newer message
  // replaces the older one.
  const [formMessage, setFormMessage] = useState<string | undefined>();
  // Kept apart from the loaded view, so the notice set before the reload in submit is still there
  // beside the new status.
  const [success, setSuccess] = useState<string | undefined>();
  const [submitting, setSubmitting] = useState(false);
  // A fraction from 0 to 1 while an upload is under way; undefined hides the bar.
  const [progress, setProgress] = useState<number | undefined>();
  // Lets the async functions read the newest values after an await, where their own closure still
  // holds those of the render that started them.
  const live = useRef({ documents, fields, submitting });
  // Without a dependency list this runs after every commit, before the browser paints. The
  // submitting flag is not copied, because submit writes it to the ref itself, ahead of the
  // render.
  useLayoutEffect(() => {
    live.current.documents = documents;
    live.current.fields = fields;
  });

  const pick = async (multi: boolean) => {
    setFormMessage(undefined);
    try {
      const picker = mediaPicker();
      // Both sources end up as a list. A null from the camera is filtered out, which leaves an
      // empty list: nothing is added and no message appears.
      const files: readonly PickedFile[] = multi ? await picker.pickImages() : [await picker.pickImage({ camera: true })].filter((f): f is PickedFile => f !== null);
      if (!shown.current) return;
      // Copied after the picker has closed, so the new files join the list as it stands now. The
      // copy is needed because the state array is read-only and must be replaced, not changed.
      const held = [...live.current.documents];
      let problem: string | undefined;
      for (const f of files) {
        // The count passed in grows with each accepted file. With 4 held and 3 good photos picked,
        // the first is checked against 4 and joins; the other two are checked against 5 and
        // refused with "Up to 5 files."
        const p = verificationFileProblem(f.name, f.size, held.length);
        // A refused file does not undo the accepted ones. When several are refused, the last
        // reason is the one displayed.
        if (p === undefined) held.push(f);
        else problem = p;
      }
      setDocuments(held);
      if (problem !== undefined) setFormMessage(problem);
    } catch (e) {
      if (shown.current) setFormMessage(pickFailureText(e));
    }
  };

  const submit = async () => {
    // The ref is tested rather than the state because it changes at once: a second tap before the
    // next render would still see the old state and send the form twice.
    if (live.current.submitting) return;
    const f = live.current.fields;
    // Trimmed before the check, so a name made of spaces is refused like an empty one. The visible
    // field keeps its text.
    const storeName = f.storeName.trim();
    const country = f.country.trim();
    if (storeName === '' || country === '') {
      setFormMessage('Store name and country are required.');
      return;
    }
    // Counts the untrimmed text, as the counter under the field does. The textarea's maxLength
    // limits typing but does not shorten a value set from code, so longer prefilled notes are
    // stopped here. The message spells the limit out and has to change along with MAX_NOTES.
    if (f.notes.length > MAX_NOTES) {
      setFormMessage('Notes must be 2000 characters or less.');
      return;
    }
    // Set after the checks, whose early returns would otherwise leave the form locked, and before
    // the first await.
    live.current.submitting = true;
    setSubmitting(true);
    setFormMessage(undefined);
    setSuccess(undefined);
    // Shows the bar at 0% straight away instead of waiting for the first progress call.
    setProgress(0);
    try {
      await repo.submitSellerVerificationForm({
        storeName,
        country,
        phone: trimmedOrNone(f.phone),
        businessName: trimmedOrNone(f.businessName),
        notes: trimmedOrNone(f.notes),
        documents: live.current.documents.map(asFile),
        onSendProgress: (sent, total) => {
          // A total of 0 is skipped to avoid dividing by it, and the result is capped at 1. For
          // example, 512 of 2048 bytes gives 0.25, displayed as 25%.
          if (total > 0 && shown.current) setProgress(Math.min(1, sent / total));
        },
      });
      // Leaving here still runs the finally block, which releases the ref.
      if (!shown.current) return;
      // Emptied after a successful send; a failure skips this line, so the photos and text remain
      // for another try.
      setDocuments([]);
      setProgress(undefined);
      setSuccess(SUBMITTED_NOTICE);
      // Awaited inside the try, so the form stays locked until the reload has settled.
      await load();
    } catch (e) {
      if (shown.current) setFormMessage(failureText(e));
    } finally {
      // Outside the shown check, so the lock is released on success, failure and early return
      // alike.
      live.current.submitting = false;
      if (shown.current) {
        setSubmitting(false);
        // Needed for the failure path, where the bar is still up.
        setProgress(undefined);
      }
    }
  };

  // The order of the branches matters: verified comes before in review, and the form is what
  // remains, including for a rejected application, which gets an extra notice above it.
  const body = (
    <LoadStates
      state={request.state}
      loading={
        <div className={styles.verifyLoading} data-testid="verification-loading">
          <IonSpinner name="crescent" />
        </div>
      }
      failed={(error) => (
        <EmptyState
          title="Could not load verification"
          body={failureText(error)}
          icon={Inbox}
          testId="verification-error"
          action={
            <button type="button" className={styles.verifyOutlined} data-testid="verification-retry" onClick={() => void load()}>
              Retry
            </button>
          }
        />
      )}
    >
      {(view) => (
        <div className={styles.verify}>
          <StatusCard view={view} />
          {success !== undefined ? <Notice icon={Check} tone={GREEN} text={success} testId="verification-success" /> : null}
          {view.isVerified ? (
            <Notice icon={BadgeCheck} tone={GREEN} text="You're a Verified Seller. Buyers see the badge on your listings and seller page." testId="verification-verified" />
          ) : view.inReview ? (
            <Notice
              icon={Hourglass}
              tone={CYAN}
              text="Your application is with Quorbin staff. Listing submit unlocks after approval. We email you when it's decided."
              testId="verification-in-review"
            />
          ) : (
            <>
              {view.status === 'rejected' ? <Notice icon={CircleX} tone={RED} text="Not approved — you can resubmit below." testId="verification-resubmit" /> : null}
              <SubmitForm
                fields={fields}
                onField={(key, value) => setFields((x) => ({ ...x, [key]: value }))}
                documents={documents}
                formMessage={formMessage}
                submitting={submitting}
                progress={progress}
                onCamera={() => void pick(false)}
                onGallery={() => void pick(true)}
                onRemove={(i) => setDocuments((d) => d.filter((_, j) => j !== i))}
                onSubmit={() => void submit()}
              />
            </>
          )}
          <button type="button" className={styles.verifyOutlined} data-testid="verification-my-listings" onClick={() => pushRoute(navigator, routes.myListings.href())}>
            Go to my listings
          </button>
        </div>
      )}
    </LoadStates>
  );

  return (
    <AppPage
      title="Seller verification"
      back
      testId="verification-screen"
      scrollTestId="verification-scroll"
      onRefresh={loaded ? () => load() : undefined}
    >
      {body}
    </AppPage>
  );
}

/**
 * The icon prop is renamed with a capital because JSX reads a lowercase tag as an HTML element.
 * The tone reaches the stylesheet as a custom property, which CSSProperties does not list, hence
 * the cast.
 */
function Notice({ icon: Icon, tone, text, testId }: { icon: LucideIcon; tone: string; text: string; testId?: string }) {
  return (
    <div className={styles.verifyNotice} style={{ '--q-tone': tone } as CSSProperties} data-testid={testId}>
      <Icon size={18} aria-hidden="true" className={styles.verifyNoticeIcon} />
      <span>{text}</span>
    </div>
  );
}

/**
 * The verified and in-review flags win over the status text. A status that matches nothing gets
 * the muted shield, so an unknown value still has a chip.
 */
function chipOf(view: VerificationView): { icon: LucideIcon; tone: string } {
  if (view.isVerified) return { icon: BadgeCheck, tone: GREEN };
  if (view.inReview) return { icon: Hourglass, tone: AMBER };
  if (view.status === 'rejected') return { icon: CircleX, tone: RED };
  return { icon: Shield, tone: 'var(--q-muted)' };
}

/**
 * The positions must agree with the numbers verificationStepIndex returns, since the track
 * compares the two.
 */
const STEPS = ['Documents', 'Staff review', 'Verified badge'] as const;

function StatusCard({ view }: { view: VerificationView }) {
  const chip = chipOf(view);
  const ChipIcon = chip.icon;
  const step = verificationStepIndex(view.status, view.isVerified);
  // Absent facts are dropped, but a count of 0 is a fact and reads "0 documents attached".
  const facts = [
    view.submittedAt !== undefined ? `Submitted ${sellerDate(view.submittedAt)}` : undefined,
    view.documentsCount !== undefined ? documentsLine(view.documentsCount) : undefined,
  ].filter((x): x is string => x !== undefined);
  return (
    <div className={`${looks.stack12} ${styles.verifyCard}`} data-testid="verification-status">
      <div className={`${looks.row12} ${styles.verifyCardHead}`}>
        <h2 className={styles.verifyCardTitle}>Your status</h2>
        <span className={styles.verifyChip} style={{ '--q-tone': chip.tone } as CSSProperties} data-testid="verification-chip">
          <ChipIcon size={16} aria-hidden="true" />
          {verificationStatusLabel(view.status, view.isVerified)}
        </span>
      </div>
      <ol className={`${looks.bareList} ${styles.verifyTrack}`} data-testid="verification-track">
        {STEPS.map((label, i) => {
          // A pending application has step 1: Documents is done, Staff review current and Verified
          // badge waiting. A rejected one has step 0, so Documents is current again. A verified
          // seller has step 3, past the last index, so all three are done.
          const state = i < step ? 'done' : i === step && !view.isVerified ? 'current' : 'waiting';
          return (
            <li key={label} className={`${looks.stack6} ${styles.verifyStep} ${{ done: styles.verifyStepDone, current: styles.verifyStepCurrent, waiting: '' }[state]}`} data-state={state}>
              <span className={styles.verifyStepDot} aria-hidden="true">
                {state === 'done' ? <Check size={13} strokeWidth={3} /> : i + 1}
              </span>
              <span className={styles.verifyStepLabel}>{label}</span>
            </li>
          );
        })}
      </ol>
      {view.rejectionReason !== undefined ? (
        <Notice icon={CircleAlert} tone={RED} text={`Not approved last time. Reason: ${view.rejectionReason}`} testId="verification-reason" />
      ) : null}
      {facts.length > 0 ? <p className={styles.verifyCardFacts} data-testid="verification-facts">{facts.join(' · ')}</p> : null}
      <p className={styles.verifyCardNote}>Only admin-approved sellers receive a Verified Seller badge. Documents stay private.</p>
    </div>
  );
}

interface SubmitFormProps {
  readonly fields: Fields;
  readonly onField: (key: keyof Fields, value: string) => void;
  readonly documents: readonly PickedFile[];
  readonly formMessage: string | undefined;
  readonly submitting: boolean;
  readonly progress: number | undefined;
  readonly onCamera: () => void;
  readonly onGallery: () => void;
  /**
   * Takes the position in the documents list, so the rows must be drawn in that list's order.
   */
  readonly onRemove: (index: number) => void;
  readonly onSubmit: () => void;
}

/**
 * The key picks the value to show, names the field to change and forms the test id. Notes are not
 * listed because they need a textarea and a counter. A new field also has to be added to the
 * request in submit, which names its values one by one.
 */
const FIELD_ROWS: ReadonlyArray<{ key: keyof Fields; label: string; hint?: string; type: string; enterKeyHint?: 'next' }> = [
  { key: 'storeName', label: 'Store name *', type: 'text', enterKeyHint: 'next' },
  { key: 'country', label: 'Country *', hint: 'United States', type: 'text', enterKeyHint: 'next' },
  { key: 'phone', label: 'Phone (optional)', type: 'tel', enterKeyHint: 'next' },
  { key: 'businessName', label: 'Business name (optional)', type: 'text', enterKeyHint: 'next' },
];

/**
 * Keeps no state: every edit goes up through the callbacks and returns as props. While submitting,
 * the document buttons and the submit button are disabled, but the text inputs stay editable.
 */
function SubmitForm({ fields, onField, documents, formMessage, submitting, progress, onCamera, onGallery, onRemove, onSubmit }: SubmitFormProps) {
  return (
    <form
      className={`${looks.stack12} ${styles.verifyCard}`}
      data-testid="verification-form"
      onSubmit={(e) => {
        // Stops the browser's own form submission, which would load a page. Pressing Enter in an
        // input and tapping the button both arrive here.
        e.preventDefault();
        onSubmit();
      }}
    >
      <h2 className={styles.verifyCardTitle}>Submit for review</h2>
      <p className={styles.verifyCardNote}>Takes about two minutes. Never include TikTok passwords.</p>
      {FIELD_ROWS.map((row) => (
        <label key={row.key} className={looks.stack6}>
          <span className={styles.verifyFieldLabel}>{row.label}</span>
          <input
            className={styles.verifyFieldInput}
            type={row.type}
            value={fields[row.key]}
            placeholder={row.hint}
            enterKeyHint={row.enterKeyHint}
            data-testid={`verification-${row.key}`}
            onChange={(e) => onField(row.key, e.target.value)}
          />
        </label>
      ))}
      <label className={looks.stack6}>
        <span className={styles.verifyFieldLabel}>Notes (optional)</span>
        <textarea
          className={`${styles.verifyFieldInput} ${styles.verifyFieldArea}`}
          rows={3}
          maxLength={MAX_NOTES}
          value={fields.notes}
          placeholder="Ownership / authorization summary. Never include TikTok passwords."
          data-testid="verification-notes"
          onChange={(e) => onField('notes', e.target.value)}
        />
        <span className={styles.verifyFieldCounter}>{`${fields.notes.length}/${MAX_NOTES}`}</span>
      </label>
      <div className={looks.stack8}>
        <div className={styles.verifyDocsTitle}>Supporting documents</div>
        <p className={styles.verifyCardNote}>JPG, PNG or WebP · up to 5 files · each up to 5 MB. The website also accepts PDF — the app cannot attach PDFs yet.</p>
        <button type="button" className={styles.verifyOutlined} data-testid="verification-gallery" disabled={submitting} onClick={onGallery}>
          <Images size={18} aria-hidden="true" /> Choose photos
        </button>
        <button type="button" className={styles.verifyOutlined} data-testid="verification-camera" disabled={submitting} onClick={onCamera}>
          <Camera size={18} aria-hidden="true" /> Take a photo
        </button>
        {documents.length > 0 ? (
          <ul className={`${looks.bareList} ${looks.stack6}`} data-testid="verification-documents">
            {documents.map((d, i) => (
              <li key={`${d.path}-${i}`} className={`${looks.row10} ${styles.verifyDoc}`}>
                <FileImage size={18} aria-hidden="true" />
                <span className={`${styles.verifyDocName} ${looks.clamp1}`}>{d.name}</span>
                <button type="button" className={styles.verifyDocRemove} title="Remove" aria-label={`Remove ${d.name}`} disabled={submitting} onClick={() => onRemove(i)}>
                  <X size={16} aria-hidden="true" />
                </button>
              </li>
            ))}
          </ul>
        ) : null}
      </div>
      {formMessage !== undefined ? (
        <p className={styles.verifyFormMessage} role="alert" data-testid="verification-message">
          {formMessage}
        </p>
      ) : null}
      {progress !== undefined ? (
        <div className={`${looks.stack6} ${styles.verifyProgress}`} data-testid="verification-progress">
          <div className={styles.verifyProgressBar} role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(progress * 100)} aria-label="Upload">
            <span style={{ width: `${progress * 100}%` }} />
          </div>
          <span>{`Uploading… ${Math.round(progress * 100)}%`}</span>
        </div>
      ) : null}
      <button type="submit" className={styles.verifyFilled} data-testid="verification-submit" disabled={submitting}>
        {submitting ? 'Submitting…' : 'Submit for review'}
      </button>
    </form>
  );
}
