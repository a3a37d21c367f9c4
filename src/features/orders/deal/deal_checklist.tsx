// The transfer checklist of a paid order on its page: how many steps are done, one row per
// step with its state for the viewer, and a tap that opens the step. Also its loading and
// failed states.
import { ChevronRight, ListChecks } from 'lucide-react';
import type { CSSProperties } from 'react';
import { ChecklistStep, TransferChecklistData } from '#/models/transfer_checklist';
import { MoneyBanner, MoneyTextButton } from '#/widgets/money';
import { ProCard } from '#/widgets/ui_kit';
import { DEAL_VIOLET, DealCardHeader, dealLooks, DealStepDot } from '#/widgets/deal';
import { stepChip, stepDotState } from './deal_step_state';
import styles from './deal_sheets.module.css';
import { looks } from '#/widgets/looks';
import { TRY_AGAIN } from '#/widgets/retry_label';

export interface DealChecklistCardProps {
  /** The hand-over is under way: rows show their full state and may be highlighted. */
  readonly live: boolean;
  /**
   * A checklist wins over an error: when both are given the rows are drawn and the error isn't
   * shown. With neither, the card shows its loading bars.
   */
  readonly checklist: TransferChecklistData | null | undefined;
  /**
   * The index counts from 0 in the order of the checklist's steps, while the row shows index + 1.
   */
  readonly onOpen: (step: ChecklistStep, index: number) => void;
  readonly error?: string | null;
  readonly onRetry: () => void;
}

/**
 * Draws one step as a button. The highlight, the dot and the chip are worked out separately from
 * the same step, so a change to how one reads the status doesn't carry over to the others.
 */
function StepRow({ step, index, buyerSide, live, onTap }: { step: ChecklistStep; index: number; buyerSide: boolean; live: boolean; onTap: () => void }) {
  // Each side waits on different statuses: the buyer on steps that are ready to be verified, the
  // seller on steps still pending. A submitted step is thus highlighted for the buyer and plain
  // for the seller. Before the hand-over is live no row is highlighted.
  const waitsForViewer = live && (buyerSide ? ChecklistStep.isAwaitingVerification(step) : ChecklistStep.isPending(step));
  const dot = live ? stepDotState(step, buyerSide) : ChecklistStep.isDone(step) ? 'done' : 'todo';
  const chip = stepChip(step, buyerSide);
  return (
    <button
      type="button"
      className={`${looks.row12} ${styles.stepRow}${waitsForViewer ? ` ${styles.stepRowWaiting}` : ''}`}
      onClick={onTap}
      data-testid={`step-row-${step.key}`}
      data-waiting={waitsForViewer || undefined}
    >
      <DealStepDot number={index + 1} state={dot} size={28} />
      <span className={`${looks.textColumn} ${styles.stepRowText}`}>
        <span className={styles.stepRowTitle}>{step.title}</span>
        <span className={`${looks.wrap6} ${styles.stepRowMeta}`}>
          <span className={styles.stepChip} style={{ '--q-deal-tone': chip.color } as CSSProperties} data-testid="step-chip">
            {chip.text}
          </span>
          <span className={styles.stepRowWho}>{step.allowsNa ? 'Seller moves it or says N/A · buyer confirms' : 'Seller does it · buyer verifies'}</span>
        </span>
      </span>
      <ChevronRight size={18} className={dealLooks.chevron} aria-hidden="true" />
    </button>
  );
}

/**
 * Picks one of three bodies under a shared header, testing the checklist first, then the error,
 * then falling back to loading. The row keys join the step key with its position, so two steps
 * with the same key still get distinct React keys.
 */
export function DealChecklistCard({ live, checklist, onOpen, error, onRetry }: DealChecklistCardProps) {
  // Any role other than 'seller' counts as the buyer's side, a missing role included.
  const buyerSide = checklist?.viewerRole !== 'seller';
  const done = checklist ? TransferChecklistData.verifiedCount(checklist) : 0;
  // The bar's width is done / count as a percentage, so 1 of 4 gives 25%. A checklist with no
  // steps has a count of 0, which the width tests for first, because 0 / 0 would give NaN%.
  const count = checklist?.steps.length ?? 0;
  return (
    <ProCard radius={18} testId="deal-checklist" stack>
      <DealCardHeader
        icon={ListChecks}
        color={DEAL_VIOLET}
        eyebrow="Transfer checklist"
        title={checklist ? `${done} of ${count} verified` : 'Handover steps'}
        titleTestId="deal-checklist-title"
      />
      {checklist ? (
        <>
          <div className={styles.checklistBar} role="progressbar" aria-valuemin={0} aria-valuemax={count} aria-valuenow={done} aria-label="Checklist steps verified">
            <span style={{ width: count === 0 ? 0 : `${(done / count) * 100}%` }} />
          </div>
          <div className={looks.stack8}>
            {checklist.steps.map((step, i) => (
              <StepRow key={`${step.key}-${i}`} step={step} index={i} buyerSide={buyerSide} live={live} onTap={() => onOpen(step, i)} />
            ))}
          </div>
          <p className={dealLooks.note}>Seller submits proof for each step; the buyer or Quorbin staff verifies it. A seller&apos;s own claim never counts as verified.</p>
        </>
      ) : error ? (
        <MoneyBanner tone="danger" message={error} action={<MoneyTextButton label={TRY_AGAIN} onPress={onRetry} testId="deal-checklist-retry" />} testId="deal-checklist-error" />
      ) : (
        <div className={`${looks.stack8} ${styles.checklistLoading}`} aria-busy="true" data-testid="deal-checklist-loading">
          {[0, 1, 2, 3].map((i) => (
            <span key={i} />
          ))}
        </div>
      )}
    </ProCard>
  );
}
