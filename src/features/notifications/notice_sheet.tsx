// The two sheets of a notice: its full text, for a notice with no page of its own, and the
// actions a long press offers.
import { ExternalLink, MailOpen, Trash2 } from 'lucide-react';
import type { AppNotice } from '#/core/notifications/app_notice';
import { timeAgo } from '#/models/formatters';
import { showAppBottomSheet, type SheetClose } from '#/widgets/feedback';
import { looks } from '#/widgets/looks';
import { WithOrderNumbers } from '#/widgets/order_number';
import { SheetHandle } from '#/widgets/sheet_frame';
import { KindIcon, NoticePicture } from './notice_tile';
import styles from './notifications.module.css';

/** A notice with no page of its own, read in full. */
export function showNoticeDetail(notice: AppNotice): Promise<unknown> {
  // The builder takes no close callback, since the sheet holds no buttons that choose anything;
  // its promise therefore carries no typed value. The age and picture are left out when the notice
  // has none, and an empty body falls back to the title, so the text paragraph is filled from the
  // title rather than left blank.
  return showAppBottomSheet(() => (
    <div className={`${styles.noticeSheet} ${styles.noticeDetail}`} data-testid="notice-detail">
      <SheetHandle className={styles.noticeSheetHandle} />
      <div className={looks.row12}>
        <KindIcon notice={notice} size={40} />
        <h2 className={styles.noticeDetailTitle}>
          <WithOrderNumbers text={notice.title} />
        </h2>
      </div>
      {notice.time ? <p className={styles.noticeDetailAge}>{timeAgo(notice.time)}</p> : null}
      {notice.image ? <NoticePicture notice={notice} /> : null}
      <p className={styles.noticeDetailBody}>
        <WithOrderNumbers text={notice.body !== '' ? notice.body : notice.title} />
      </p>
    </div>
  ));
}

/**
 * The value the actions sheet closes with. It only names the choice: carrying it out is left to
 * whoever awaits showNoticeActions.
 */
export type NoticeAction = 'open' | 'read' | 'delete';

/**
 * Each button does nothing but close the sheet with its own action, so no notice changes in here.
 * "Open" is offered for every notice, "Mark as read" only while it is unread, and "Delete" only
 * with a serverId, the same test SwipeToDelete uses. Keep those two tests alike, or a notice could
 * be deletable by one gesture and not by the other.
 */
function ActionsSheet({ notice, unread, close }: { readonly notice: AppNotice; readonly unread: boolean; readonly close: SheetClose<NoticeAction> }) {
  return (
    <div className={styles.noticeSheet} data-testid="notice-actions">
      <SheetHandle className={styles.noticeSheetHandle} />
      <p className={`${styles.noticeSheetTitle} ${looks.clamp2}`}>
        <WithOrderNumbers text={notice.title} />
      </p>
      <button type="button" className={styles.noticeSheetItem} data-testid="notice-action-open" onClick={() => close('open')}>
        <ExternalLink size={20} aria-hidden="true" />
        Open
      </button>
      {unread ? (
        <button type="button" className={styles.noticeSheetItem} data-testid="notice-action-read" onClick={() => close('read')}>
          <MailOpen size={20} aria-hidden="true" />
          Mark as read
        </button>
      ) : null}
      {notice.serverId !== undefined ? (
        <button type="button" className={`${styles.noticeSheetItem} ${styles.noticeSheetItemDanger}`} data-testid="notice-action-delete" onClick={() => close('delete')}>
          <Trash2 size={20} aria-hidden="true" />
          Delete
        </button>
      ) : null}
    </div>
  );
}

/** What a long press offers for a notice: open it, mark it read, delete it (a server notice). */
export function showNoticeActions(notice: AppNotice, unread: boolean): Promise<NoticeAction | undefined> {
  // The result type includes undefined, so a caller must treat "no action chosen" as a normal
  // outcome.
  return showAppBottomSheet<NoticeAction>((close) => <ActionsSheet notice={notice} unread={unread} close={close} />);
}
