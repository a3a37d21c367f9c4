// A drawn phone around a screenshot: body with bezel, side buttons, camera dot and glare.
import type { ReactNode } from 'react';
import { mockupGeometry } from './gallery_geometry';
import styles from './gallery.module.css';

/**
 * One width drives the whole drawing. The gallery passes its phone width less 6, so the finished
 * frame, 6 wider than the body, fills the phone width again.
 */
export interface PhoneMockupProps {
  readonly children?: ReactNode;
  /** Body width a; the whole frame is (a + 6) by 2.085 a. */
  readonly bodyWidth: number;
}

/**
 * `top` and `height` go straight into the inline style, while `side` only picks a class. Its
 * values must match the two keys of the lookup below.
 */
function SideButton({ side, top, height }: { readonly side: 'left' | 'right'; readonly top: number; readonly height: number }) {
  return <span className={`${styles.phoneButton} ${{ left: styles.phoneButtonLeft, right: styles.phoneButtonRight }[side]}`} style={{ top, height }} aria-hidden="true" />;
}

export function PhoneMockup({ children, bodyWidth: a }: PhoneMockupProps) {
  // Radii, bezel, camera and buttons are all taken from this one result, so they scale together; a
  // body width of 200 gives a frame 206 wide and 417 high.
  const g = mockupGeometry(a);
  return (
    <div className={styles.phone} style={{ width: g.width, height: g.height }} data-testid="phone-mockup">
      {g.buttons.map((b, i) => (
        <SideButton key={i} {...b} />
      ))}
      <div className={styles.phoneBody} style={{ borderRadius: g.bodyRadius }}>
        <div className={styles.phoneScreen} style={{ inset: g.bezel, borderRadius: g.screenRadius }}>
          {children}
          <span className={styles.phoneCamera} style={{ top: g.cameraTop, width: g.cameraSize, height: g.cameraSize }} aria-hidden="true" />
          <span className={styles.phoneGlare} aria-hidden="true" />
        </div>
      </div>
    </div>
  );
}
