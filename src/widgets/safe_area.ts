// The screen's safe-area insets (status bar, notch, gesture bar) in CSS pixels, for layouts
// worked out in code. Styles use env(safe-area-inset-*) themselves.
import { useEffect, useState } from 'react';

export interface SafeArea {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const NO_SAFE_AREA: SafeArea = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

const px = (value: string): number => {
  const n = Number.parseFloat(value);
  return Number.isFinite(n) ? n : 0;
};

/** The insets as the browser resolves them on a probe padded by them; follows rotations. */
export function useSafeArea(): SafeArea {
  const [area, setArea] = useState<SafeArea>(NO_SAFE_AREA);
  useEffect(() => {
    const probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
      'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)';
    document.body.append(probe);
    const update = () => {
      const cs = getComputedStyle(probe);
      const next = { top: px(cs.paddingTop), right: px(cs.paddingRight), bottom: px(cs.paddingBottom), left: px(cs.paddingLeft) };
      setArea((a) => (a.top === next.top && a.right === next.right && a.bottom === next.bottom && a.left === next.left ? a : next));
    };
    update();
    window.addEventListener('resize', update);
    return () => {
      window.removeEventListener('resize', update);
      probe.remove();
    };
  }, []);
  return area;
}
