// A network picture with a skeleton while it loads and a gradient stand-in that never breaks:
// no address, test mode and a failed load all give the same deterministic fallback.
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { Image as ImageIcon, type LucideIcon } from 'lucide-react';
import { SkeletonBox } from '#/widgets/common_states';
import { kUnderTest } from '#/core/config';
import { tones } from '#/core/tones';
import styles from './market_blocks.module.css';

/** The six fallback gradients, top-left to bottom-right. */
export const NET_IMAGE_GRADIENTS: readonly (readonly [string, string])[] = [
  [tones.platformRed, tones.plumNight],
  [tones.indigo, tones.indigoNight],
  [tones.skyBright, tones.skyNight],
  [tones.emerald, tones.emeraldNight],
  [tones.gold, tones.rustNight],
  [tones.violet, tones.violetNight],
];

/** The gradient row of a seed; without a seed, the address length picks it (0 without one). */
export function fallbackGradientIndex(seed: number | null | undefined, url: string | null | undefined): number {
  const s = typeof seed === 'number' && Number.isFinite(seed) ? Math.trunc(seed) : (url ?? '').length;
  return Math.abs(s) % NET_IMAGE_GRADIENTS.length;
}

export interface NetImageProps {
  readonly url?: string | null;
  readonly fit?: 'cover' | 'contain';
  /**
   * The width the picture is needed at. Kept for callers; the WebView already decodes at the
   * displayed size, so there is nothing to tell it.
   */
  readonly cacheWidth?: number;
  /** Shown in the fallback when there is no label. */
  readonly fallbackIcon?: LucideIcon;
  /** Picks the fallback gradient. */
  readonly seed?: number;
  /** Shown in the fallback instead of the icon (initials). */
  readonly fallbackLabel?: string;
  /** Read out for a picture that carries meaning; decorative pictures leave it empty. */
  readonly alt?: string;
  readonly className?: string;
  /** The picture the screen is first looked at for: fetched at once and ahead of the others. */
  readonly priority?: boolean;
}

type Load = 'loading' | 'loaded' | 'failed';

/**
 * Asks for a picture, and has it decoded, before the element that shows it is built: a
 * `NetImage` of the same address mounted later finds it in memory and shows it at once.
 */
export function fetchPictureEarly(url: string | null | undefined): void {
  const address = url?.trim() ?? '';
  if (address === '' || kUnderTest) return;
  const image = new Image();
  image.fetchPriority = 'high';
  image.decoding = 'async';
  image.src = address;
  image.decode().catch(() => undefined);
}

/** Fills the box its parent gives it. */
export function NetImage({ url, fit = 'cover', fallbackIcon, seed, fallbackLabel, alt = '', className, priority = false }: NetImageProps) {
  const [load, setLoad] = useState<{ readonly url: string; readonly state: Load; readonly atOnce?: boolean } | null>(null);
  const picture = useRef<HTMLImageElement>(null);
  const address = url?.trim() ?? '';
  const state: Load = load !== null && load.url === address ? load.state : 'loading';
  // A picture the WebView already holds is there as the element mounts: it shows at once, before
  // the first paint, instead of fading in on a load event that a busy page hands over late.
  useLayoutEffect(() => {
    const img = picture.current;
    if (img === null || !img.complete || img.naturalWidth === 0) return;
    setLoad((now) => (now !== null && now.url === address ? now : { url: address, state: 'loaded', atOnce: true }));
  }, [address]);
  if (address === '' || kUnderTest || state === 'failed') {
    return <NetImageFallback url={url} icon={fallbackIcon} seed={seed} label={fallbackLabel} className={className} />;
  }
  const loaded = state === 'loaded' ? ` ${styles.netImageLoaded}${load?.atOnce === true ? ` ${styles.netImageAtOnce}` : ''}` : '';
  return (
    <div className={`${styles.netImage}${loaded}${className ? ` ${className}` : ''}`} data-testid="net-image">
      <SkeletonBox className={styles.netImageSkeleton} width="100%" height="100%" radius={0} testId="net-image-skeleton" shimmer={state === 'loading'} />
      <img
        ref={picture}
        className={styles.netImageImg}
        src={address}
        alt={alt}
        style={{ objectFit: fit }}
        loading={priority ? 'eager' : 'lazy'}
        fetchPriority={priority ? 'high' : undefined}
        decoding="async"
        draggable={false}
        onLoad={() => setLoad((now) => (now !== null && now.url === address && now.state === 'loaded' ? now : { url: address, state: 'loaded' }))}
        onError={() => setLoad({ url: address, state: 'failed' })}
      />
    </div>
  );
}

interface NetImageFallbackProps {
  readonly url?: string | null;
  readonly icon?: LucideIcon;
  readonly seed?: number;
  readonly label?: string;
  readonly className?: string;
}

function NetImageFallback({ url, icon: Icon = ImageIcon, seed, label, className }: NetImageFallbackProps) {
  const [from, to] = NET_IMAGE_GRADIENTS[fallbackGradientIndex(seed, url)]!;
  const style: CSSProperties = { background: `linear-gradient(135deg, ${from}, ${to})` };
  const text = label?.trim() ? label : undefined;
  return (
    <div className={`${styles.netFallback}${className ? ` ${className}` : ''}`} style={style} data-testid="net-image-fallback" data-gradient={`${from} ${to}`}>
      <div className={styles.netFallbackLayer}>
        <span className={styles.netFallbackCircle} aria-hidden="true" />
        {text !== undefined ? (
          <span className={styles.netFallbackLabel} aria-hidden="true">
            {text}
          </span>
        ) : (
          <Icon className={styles.netFallbackIcon} aria-hidden="true" />
        )}
      </div>
    </div>
  );
}
