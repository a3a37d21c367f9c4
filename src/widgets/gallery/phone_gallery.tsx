// A listing's proof screenshots as a row of phones: the centred one full size, its
// neighbours smaller and faded; a tap opens the screenshot full screen.
import { Image as ImageIcon } from 'lucide-react';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { haptics } from '#/platform/haptics';
import { LazyModal } from '#/widgets/lazy_overlays';
import { NetImage } from '#/widgets/market/net_image';
import { useReduceMotion } from '#/widgets/motion';
import { kUnderTest } from '#/core/config';
import { gallerySizes, MAX_DOTS, pageLook, pageOffset } from './gallery_geometry';
import { GalleryViewer } from './gallery_viewer';
import { heroOf, useHeroViewer } from './hero_flight';
import { PhoneMockup } from './phone_mockup';
import { looks } from '../looks';
import styles from './gallery.module.css';

export interface PhoneGalleryProps {
  readonly urls: readonly string[];
  /** 430 on the listing page. */
  readonly height: number;
  /** Prefix of the shared tags of the screenshots ("shot" gives shot-0, shot-1, ...). */
  readonly heroPrefix: string;
}

const selectionClick = () => void haptics().selectionClick().catch(() => undefined);

/** The root's width, following resizes. */
function useWidth(el: HTMLElement | null): number {
  const [width, setWidth] = useState(0);
  useEffect(() => {
    if (!el) return;
    const read = () => setWidth(el.clientWidth);
    // The observer's first report, after the frame's own layout, gives the width without forcing one.
    if (typeof ResizeObserver !== 'undefined') {
      const ro = new ResizeObserver(read);
      ro.observe(el);
      return () => ro.disconnect();
    }
    read();
    window.addEventListener('resize', read);
    return () => window.removeEventListener('resize', read);
  }, [el]);
  return width;
}

export function PhoneGallery({ urls, height, heroPrefix }: PhoneGalleryProps) {
  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  const pager = useRef<HTMLDivElement>(null);
  const width = useWidth(root);
  const sizes = gallerySizes(height, width);
  const [index, setIndex] = useState(0);
  const [position, setPosition] = useState(0);
  const [viewer, setViewer] = useState<{ readonly start: number; readonly closedWith?: number } | null>(null);
  const reduced = useReduceMotion();
  const still = kUnderTest || reduced;
  // The index as event handlers see it; it changes only through changeTo.
  const indexRef = useRef(0);

  const changeTo = useCallback((i: number) => {
    if (i === indexRef.current) return;
    selectionClick();
    indexRef.current = i;
    setIndex(i);
  }, []);

  // A new page width (a resize) keeps the current page in the centre. The first width with the
  // first page needs no scroll: writing one would force a layout while the page is still drawing.
  const laidOutWidth = useRef(0);
  useLayoutEffect(() => {
    const el = pager.current;
    if (!el || sizes.pageWidth <= 0) return;
    const first = laidOutWidth.current === 0;
    laidOutWidth.current = sizes.pageWidth;
    if (first && indexRef.current === 0) return;
    el.scrollLeft = indexRef.current * sizes.pageWidth;
    setPosition(indexRef.current);
  }, [sizes.pageWidth]);

  const onScroll = () => {
    const el = pager.current;
    if (!el || sizes.pageWidth <= 0) return;
    const p = el.scrollLeft / sizes.pageWidth;
    setPosition(p);
    changeTo(Math.min(urls.length - 1, Math.max(0, Math.round(p))));
  };

  const jumpTo = (i: number) => {
    const el = pager.current;
    if (el && sizes.pageWidth > 0) el.scrollLeft = i * sizes.pageWidth;
    setPosition(i);
    changeTo(i);
  };

  // The tapped screenshot flies into the viewer and, closed by its button, back to its phone.
  const hero = useHeroViewer({ inMs: 220, outMs: 220 });
  const tag = (i: number) => `${heroPrefix}-${i}`;
  const open = (i: number, shot: HTMLElement) => {
    selectionClick();
    hero.takeOff(shot, tag(i));
    setViewer({ start: i });
  };
  const close = (i: number) =>
    hero.land(
      tag(i),
      () => {
        // The gallery stands on the page handed back before the picture lands there.
        if (i !== indexRef.current) flushSync(() => jumpTo(i));
        return heroOf(root, tag(i))?.closest('button') ?? null;
      },
      () => setViewer((v) => (v ? { ...v, closedWith: i } : v)),
    );

  if (urls.length === 0) return null;
  // Without a measured page width the pager cannot report a position; the index stands in.
  const p = sizes.pageWidth > 0 ? position : index;
  const side = Math.max(0, (width - sizes.pageWidth) / 2);
  const a = sizes.phoneWidth - 6;

  return (
    <div className={styles.gallery} ref={setRoot} style={{ height }} data-testid="phone-gallery">
      <div
        ref={pager}
        className={styles.galleryPager}
        style={{ height: sizes.pagerHeight, paddingLeft: side, paddingRight: side }}
        onScroll={onScroll}
        data-testid="gallery-pager"
        data-fraction={sizes.viewportFraction.toFixed(3)}
      >
        {urls.map((url, i) => {
          const d = pageOffset(i, p);
          const look = pageLook(d);
          return (
            <div
              key={`${i}-${url}`}
              className={styles.galleryPage}
              style={{ flexBasis: sizes.pageWidth > 0 ? sizes.pageWidth : '100%', opacity: look.opacity, transform: `scale(${look.scale})` }}
              data-testid={`gallery-page-${i}`}
            >
              <PhoneMockup bodyWidth={a}>
                <button type="button" className={styles.galleryShot} aria-label={`Open screenshot ${i + 1} of ${urls.length}`} onClick={(e) => open(i, e.currentTarget)}>
                  <span
                    className={styles.galleryPicture}
                    data-hero={`${heroPrefix}-${i}`}
                    style={{ transform: `translateX(${-d * 0.07 * sizes.phoneWidth}px) scale(1.08)` }}
                  >
                    <NetImage url={url} fit="cover" cacheWidth={700} fallbackIcon={ImageIcon} seed={i} />
                  </span>
                </button>
              </PhoneMockup>
            </div>
          );
        })}
      </div>
      <div className={styles.galleryFooter}>
        <div className={styles.galleryDots} aria-hidden="true">
          {urls.slice(0, MAX_DOTS).map((_, i) => (
            <span key={i} className={`${styles.galleryDot}${i === index ? ` ${styles.galleryDotOn}` : ''}${still ? ` ${styles.galleryDotStill}` : ''}`} data-testid="gallery-dot" />
          ))}
        </div>
        <span className={styles.galleryCounter} data-testid="gallery-counter">
          {index + 1} / {urls.length}
        </span>
      </div>
      <LazyModal
        isOpen={viewer !== null && viewer.closedWith === undefined}
        className={looks.viewerModal}
        enterAnimation={hero.enterAnimation}
        leaveAnimation={hero.leaveAnimation}
        onDidPresent={hero.onDidPresent}
        onDidDismiss={() => {
          const back = viewer?.closedWith;
          setViewer(null);
          // Only the close button hands a page back; the system back leaves the gallery as it was.
          if (back !== undefined && back !== indexRef.current) jumpTo(back);
        }}
      >
        {viewer ? (
          <GalleryViewer urls={urls} initialIndex={viewer.start} heroPrefix={heroPrefix} onClose={close} />
        ) : null}
      </LazyModal>
    </div>
  );
}
