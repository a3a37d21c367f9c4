// One evidence file of a hand-over step, zoomable when it is an image; other files say why
// they cannot be shown.
import { GalleryViewer } from '#/widgets/gallery';
import { showAppBottomSheet, useSheetClose } from '#/widgets/feedback';
import { SheetFrame, sheetLooks } from '#/widgets/sheet_frame';
import styles from './deal_sheets.module.css';

function EvidenceViewer({ title, url, note }: { readonly title: string; readonly url: string | null; readonly note: string }) {
  const close = useSheetClose();
  return (
    <SheetFrame testId="evidence-viewer">
      <h3 className={sheetLooks.heading}>{title}</h3>
      {url ? (
        <div className={styles.evidenceZoom}>
          <GalleryViewer urls={[url]} initialIndex={0} heroPrefix="evidence" onClose={() => close()} />
        </div>
      ) : (
        <p className={sheetLooks.muted} data-testid="evidence-no-preview">
          {note}
        </p>
      )}
      <button type="button" className={sheetLooks.textButton} onClick={() => close()}>
        Close
      </button>
    </SheetFrame>
  );
}

/** Resolves once the viewer is closed. */
export function showEvidenceViewer(title: string, url: string | null, note: string): Promise<void | undefined> {
  return showAppBottomSheet<void>(() => <EvidenceViewer title={title} url={url} note={note} />);
}
