// Where a deal stands at a glance: the stage's title with a tone dot, the verified steps, a
// five-phase bar (Pay, Gmail, Handover, Inspect, Done) and the running deadline. Read-only;
// the order page draws it in its dark header, the chat's order panel on a light surface.
import type { CSSProperties } from 'react';
import { currentDeadline } from '#/models/deal_helpers';
import { dealStageFor, type DealRole, type DealTone } from '#/models/deal_logic';
import type { Order } from '#/models/order';
import { TransferChecklistData } from '#/models/transfer_checklist';
import { DEAL_AMBER, DEAL_GREEN, DEAL_MUTED, DEAL_RED, DEAL_ROSE, DealCountdownPill } from './deal_widgets';
import styles from './deal_status_strip.module.css';

export const DEAL_PHASES: readonly string[] = ['Pay', 'Gmail', 'Handover', 'Inspect', 'Done'];

/** The phase (0..4) of the order: Pay, Gmail, Handover, Inspect, Done. */
export function dealPhaseIndex(order: Order): number {
  const pay = order.paymentWord;
  const transfer = order.transferWord;
  const status = order.statusWord;
  if (pay !== 'paid') return 0;
  if (transfer === 'confirmed' || status === 'completed') return 4;
  if (transfer === 'delivered' || transfer === 'disputed') return 3;
  if (transfer === 'transfer_in_progress') return 2;
  return 1;
}

const TONE_COLORS: Readonly<Record<DealTone, string>> = {
  action: DEAL_ROSE,
  waiting: DEAL_AMBER,
  success: DEAL_GREEN,
  danger: DEAL_RED,
  closed: DEAL_MUTED,
};

/** The colour of a stage's tone (the muted one follows the theme). */
export function dealToneColor(tone: DealTone): string {
  return TONE_COLORS[tone];
}

/** How segment i of the bar is painted. */
export type SegmentLook = 'closed' | 'done' | 'current' | 'todo';

const SEGMENT_LOOK: Readonly<Record<SegmentLook, string>> = {
  done: styles.dealStripSegmentDone,
  current: styles.dealStripSegmentCurrent,
  closed: styles.dealStripSegmentClosed,
  todo: '',
};

export function segmentLook(i: number, phase: number, tone: DealTone): SegmentLook {
  if (tone === 'closed') return 'closed';
  if (i < phase || tone === 'success') return 'done';
  return i === phase ? 'current' : 'todo';
}

export interface DealStatusStripProps {
  readonly order: Order;
  readonly role: DealRole;
  readonly checklist?: TransferChecklistData | null;
  /** Sits on a dark band: the text turns white. */
  readonly onDark?: boolean;
}

export function DealStatusStrip({ order, role, checklist, onDark = false }: DealStatusStripProps) {
  const stage = dealStageFor(order, role, { checklist });
  const phase = dealPhaseIndex(order);
  const color = dealToneColor(stage.tone);
  const steps = checklist?.steps ?? [];
  const deadline = currentDeadline(checklist);
  return (
    <div
      className={`${styles.dealStrip}${onDark ? ` ${styles.dealStripDark}` : ''}`}
      style={{ '--q-deal-tone': color } as CSSProperties}
      data-tone={stage.tone}
      data-testid="deal-status-strip"
    >
      <div className={styles.dealStripHead}>
        <span className={styles.dealStripDot} aria-hidden="true" />
        <span className={styles.dealStripTitle} data-testid="deal-strip-title">
          {stage.title}
        </span>
        {steps.length > 0 ? (
          <span className={styles.dealStripCount} data-testid="deal-strip-count">
            {TransferChecklistData.verifiedCount(checklist!)}/{steps.length} steps
          </span>
        ) : null}
      </div>
      <div className={styles.dealStripBar} role="img" aria-label={`Phase ${phase + 1} of 5: ${DEAL_PHASES[phase]}`}>
        {DEAL_PHASES.map((label, i) => {
          const look = segmentLook(i, phase, stage.tone);
          return <span key={label} className={`${styles.dealStripSegment} ${SEGMENT_LOOK[look]}`} data-testid={`deal-strip-segment-${i}`} data-look={look} />;
        })}
      </div>
      <div className={styles.dealStripLabels} aria-hidden="true">
        {DEAL_PHASES.map((label, i) => (
          <span key={label} className={`${styles.dealStripLabel}${i === phase ? ` ${styles.dealStripLabelCurrent}` : ''}`}>
            {label}
          </span>
        ))}
      </div>
      {deadline ? (
        <div className={styles.dealStripDeadline}>
          <DealCountdownPill deadline={deadline} onDark={onDark} />
        </div>
      ) : null}
    </div>
  );
}
