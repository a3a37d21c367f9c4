// The classes of messages_screen.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly inbox: string;
  readonly inboxTop: string;
  readonly inboxHead: string;
  readonly inboxTitle: string;
  readonly inboxSubtitle: string;
  readonly inboxHint: string;
  readonly inboxHintActions: string;
  readonly inboxSearch: string;
  readonly inboxRows: string;
  readonly inboxSkeleton: string;
  readonly inboxRowAvatar: string;
  readonly inboxRowThumb: string;
  readonly inboxRowOnline: string;
  readonly inboxRowText: string;
  readonly inboxRowLine: string;
  readonly inboxRowName: string;
  readonly inboxRowNameUnread: string;
  readonly inboxRowHandle: string;
  readonly inboxRowTime: string;
  readonly inboxRowTimeUnread: string;
  readonly inboxRowContext: string;
  readonly inboxRowPreview: string;
  readonly inboxRowPreviewUnread: string;
  readonly inboxRowPreviewTyping: string;
  readonly inboxRowBadge: string;
};
export default styles;
