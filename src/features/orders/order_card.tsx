// One order in the orders list: its listing, number, amount and age, the progress bar and the next step.
import { ChevronRight } from 'lucide-react';
import { memo, type CSSProperties } from 'react';
import { tones } from '#/core/tones';
import { moneyFromCents, timeAgo } from '#/models/formatters';
import type { Order } from '#/models/order';
import { moneyDisplay } from '#/widgets/money';
import { OrderNumber } from '#/widgets/order_number';
import { ProStatus, statusColor } from '#/widgets/status_words';
import { InitialsAvatar, ProCard } from '#/widgets/ui_kit';
import { looks } from '#/widgets/looks';
import styles from './orders.module.css';
import { orderDisplayStatus, orderProgressSegments, orderStatusLabel, orderStatusWord } from './order_status';
import { paymentProviderLabel } from '#/features/checkout';

/**
 * The card is memoized on these props by identity, so a caller that passes a new onOpen or a new
 * Date on each draw makes every card draw again.
 */
export interface OrderCardProps {
  readonly order: Order;
  readonly nextStep: string;
  readonly onOpen: (order: Order) => void;
  /**
   * Handed to timeAgo as the moment to count the age from, so a list can give all its cards the
   * same one.
   */
  readonly now?: Date;
}

/**
 * Bar colours for the two statuses that differ; the others fall back to the brand tone.
 */
const FILLS: Readonly<Record<string, string>> = { disputed: tones.rose, completed: tones.green };

/**
 * A redraw of the list leaves a card alone while order, nextStep, onOpen and now are the same
 * references or values.
 */
export const OrderCard = memo(function OrderCard({ order, nextStep, onOpen, now }: OrderCardProps) {
  const title = order.listingTitle;
  const number = order.orderNumber;
  const provider = order.paymentProvider;
  // Word, label, accent, bar and fill colour are all derived from this one status, so they agree
  // with each other.
  const display = orderDisplayStatus(order);
  const word = orderStatusWord(display);
  // A cancelled, refunded or expired order is not moving towards completion, so it gets no bar.
  const showProgress = display !== 'cancelled' && display !== 'refunded' && display !== 'expired';
  // Counts lit segments out of five. With 3, indexes 0, 1 and 2 are lit and 3 and 4 stay dim; 0
  // lights none.
  const filled = orderProgressSegments(order, display);
  // The niche is preferred for the initials, then the title; the order number is the last resort,
  // so there is a name even without listing details.
  const avatarName = order.listingNiche ?? title ?? number;
  // An empty age means there is nothing to show, and its line is left out.
  const age = timeAgo(order.createdAt, now);
  return (
    <ProCard accent={statusColor(word)} onTap={() => onOpen(order)} testId={`order-card-${number}`} className={styles.orderCard} label={`Order ${number}`}>
      <div className={styles.orderCardHead}>
        <InitialsAvatar name={avatarName} size={42} />
        <div className={`${looks.textColumn} ${styles.orderCardText}`}>
          {title ? <span className={`${styles.orderCardTitle} ${looks.clamp2}`}>{title}</span> : null}
          <span className={styles.orderCardMeta}>
            <OrderNumber value={number} />
            {provider !== undefined ? ` · ${paymentProviderLabel(provider)}` : ''}
          </span>
        </div>
        <div className={styles.orderCardAmount}>
          <span style={moneyDisplay(17)}>{moneyFromCents(order.totalCents, order.currency)}</span>
          {age !== '' ? <span className={styles.orderCardAge}>{age}</span> : null}
        </div>
      </div>
      {showProgress ? (
        <div className={styles.orderCardProgress} data-filled={filled} style={{ '--q-order-fill': FILLS[display] ?? tones.brand } as CSSProperties} aria-hidden="true">
          {[0, 1, 2, 3, 4].map((i) => (
            <span key={i} className={i < filled ? `${styles.orderCardSegment} ${styles.orderCardSegmentOn}` : styles.orderCardSegment} />
          ))}
        </div>
      ) : null}
      <div className={styles.orderCardStatus}>
        <ProStatus status={word} label={orderStatusLabel(display)} testId="order-card-status" />
        {nextStep !== '' ? (
          <span className={styles.orderCardNext} data-testid="order-card-next">
            <span className={styles.orderCardNextText}>{nextStep}</span>
            <ChevronRight size={15} aria-hidden="true" />
          </span>
        ) : null}
      </div>
    </ProCard>
  );
});
