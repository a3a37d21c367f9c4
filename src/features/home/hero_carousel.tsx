// The paged hero at the top of the home: six designed slides, then the server's banners that
// pass the quality filter. It advances by itself every 5.2 s while nobody touches it, no guide
// sheet is open and the home is on screen; swiping pages by hand at any time. The position of
// the pages lives in one CSS variable (--p) on the track, so a swipe moves every slide without
// drawing React again.
import { type BoxSize, useObservedSize } from '#/widgets/observed_size';
import { createElement, type CSSProperties, type PointerEvent as ReactPointerEvent, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useStore } from 'jotai';
import { IonRippleEffect } from '@ionic/react';
import { Sparkles } from 'lucide-react';
import { externalLinks } from '#/platform/external_links';
import { homeRepositoryProvider } from '#/providers/home_providers';
import { usePageActive } from '#/providers/page_hooks';
import { useReduceMotion } from '#/widgets/motion';
import { kUnderTest } from '#/core/config';
import { useDrawnAfterFirstPaint } from '#/widgets/drawn_in_steps';
import { CarouselProgress, PROGRESS_MS, type ProgressClock } from './carousel_progress';
import { FeatureGuide, type HeroSlideKind } from './feature_guide_catalogue';
import { openFeatureRoute, showFeatureGuide } from './feature_guides';
import { bannerAppRoute, bannerGlyph, bannerImage, bannerWebAddress, buildHeroSlides, type HeroSlideSpec, hex } from './hero_banners';
import { DesignedHeroSlide, HERO_PALETTES, HeroBackdrop, HeroCta, HeroEyebrow, type HeroPalette, type HeroStats, heroTitleStyle } from './hero_slides';
import styles from './hero_carousel.module.css';
import { easeInOutCubic, easeOutCubic, Pager, selectionClick, SETTLE_MS } from './hero_pager';
import { mixColor, tones, withAlpha } from '#/core/tones';
import { useAppNavigator } from '#/providers/router_provider';
import type { HomeBanner, HomeStats } from '#/models/home_feed';

/** The share of the width one page takes; the neighbours show at both sides. */
export const VIEWPORT_FRACTION = 0.9;
const SLIDE_INSET = 5;
const ADVANCE_MS = 650;

const ACCENT_PAIRS: readonly (readonly [string, string])[] = [
  [tones.brand, tones.violet],
  [tones.violet, tones.cyanBright],
  [tones.gold, tones.brand],
  [tones.emerald, tones.indigo],
];

/** Whether the carousel advances by itself. */
export function advancesByItself(slideCount: number, underTest: boolean, reducedMotion: boolean): boolean {
  return slideCount >= 2 && !underTest && !reducedMotion;
}

/** The accent pair of the banner on page `index` of the carousel. */
export function bannerAccents(index: number): readonly [string, string] {
  return ACCENT_PAIRS[((index % 4) + 4) % 4]!;
}

/** The palette a banner's backdrop is painted in. */
export function bannerPalette(background: string, index: number): HeroPalette {
  const [first, second] = bannerAccents(index);
  return { base: background, baseEnd: mixColor(background, second, 0.35), accent: first, highlight: first, secondary: second };
}

/** A move's easing, as a function for moves drawn frame by frame and as CSS for the compositor. */
interface SlideSize {
  readonly width: number;
  readonly height: number;
}

interface BannerSlideProps {
  readonly banner: HomeBanner;
  readonly index: number;
  readonly size: SlideSize;
  /** Near the page shown: its backdrop is painted and its picture loads. */
  readonly showImage: boolean;
  readonly onTap: () => void;
}

function BannerSlide({ banner, index, size, showImage, onTap }: BannerSlideProps) {
  const background = hex(banner.background) ?? tones.night;
  const [first] = bannerAccents(index);
  const palette = bannerPalette(background, index);
  const ctaUrl = banner.ctaUrl;
  const hasCta = ctaUrl !== '';
  const image = bannerImage(banner);
  const { title, subtitle, ctaText } = banner;
  const badge = banner.badge.toUpperCase() || 'FEATURED';
  const glyph = bannerGlyph(ctaUrl);
  const [loaded, setLoaded] = useState(false);
  const frame = {
    background,
    '--q-slide-glow': withAlpha(first, 1),
    '--q-slide-glow-max': '0.28',
  } as CSSProperties;
  const body = !showImage ? (
    // Far from the page shown: only the frame's colour until the user comes near.
    <HeroBackdrop palette={palette} seed={11 + index} width={0} height={size.height} />
  ) : (
    <>
      <HeroBackdrop palette={palette} seed={11 + index} width={size.width} height={size.height} />
      {image === undefined || kUnderTest ? (
        <span className={styles.bannerSlideGlyph} aria-hidden="true" data-testid="banner-glyph" data-glyph={glyph.displayName}>
          {createElement(glyph, { size: 110, color: tones.white })}
        </span>
      ) : showImage ? (
        <img
          className={`${styles.bannerSlideImage}${loaded ? ` ${styles.bannerSlideImageLoaded}` : ''}`}
          src={image}
          alt=""
          decoding="async"
          draggable={false}
          onLoad={() => setLoaded(true)}
        />
      ) : null}
      <span className={styles.bannerSlideScrim} aria-hidden="true" />
      <div className={styles.bannerSlideContent}>
        <HeroEyebrow text={badge} icon={Sparkles} color={first} />
        <span className={styles.designedSlideSpace} />
        {title ? (
          <h2 className={styles.bannerSlideTitle} style={heroTitleStyle(20)}>
            {title}
          </h2>
        ) : null}
        {subtitle ? <p className={styles.bannerSlideSubtitle}>{subtitle}</p> : null}
        {ctaText && hasCta ? (
          <div className={styles.bannerSlideCta}>
            <HeroCta label={ctaText} color={first} />
          </div>
        ) : null}
      </div>
      <span className={styles.heroSlideBorder} aria-hidden="true" />
    </>
  );
  return (
    <>
      {hasCta ? (
        <button type="button" className={`${styles.slideFrame} ion-activatable`} style={frame} data-testid={`hero-banner-${banner.id}`} aria-label={title || ctaText} onClick={onTap}>
          {body}
          <IonRippleEffect />
        </button>
      ) : (
        <div className={styles.slideFrame} style={frame} data-testid={`hero-banner-${banner.id}`}>
          {body}
        </div>
      )}
      <span className={styles.slideGlow} style={frame} aria-hidden="true" />
    </>
  );
}

interface SlideFrameProps {
  readonly kind: HeroSlideKind;
  readonly stats: HeroStats;
  readonly size: SlideSize;
  readonly painted: boolean;
  readonly onTap: () => void;
  readonly onGuide: () => void;
}

/** A designed slide on its surface; the whole frame opens the feature, its link the guide. */
function SlideFrame({ kind, stats, size, painted, onTap, onGuide }: SlideFrameProps) {
  const accent = HERO_PALETTES[kind].accent;
  const guide = FeatureGuide.of(kind);
  const frame = { '--q-slide-glow': accent } as CSSProperties;
  return (
    <>
      <div className={styles.slideFrame} style={frame}>
        <button type="button" className={`${styles.slideFrameTap} ion-activatable`} aria-label={guide.heroTitle} onClick={onTap}>
          <IonRippleEffect />
        </button>
        <DesignedHeroSlide kind={kind} stats={stats} width={size.width} height={size.height} painted={painted} onCta={onTap} onGuide={onGuide} />
      </div>
      <span className={`${styles.slideGlow} ${styles.slideGlowDesigned}`} style={frame} aria-hidden="true" />
    </>
  );
}

// ---- Indicators -------------------------------------------------------------------------------

// The pills' sizes; the row's CSS takes them from these.
const DOT = 7;
const DOT_ON = 28;
const DOT_GAP = 3;
const PILL_MS = 260;

/** The left edge of pill `k` in its row while pill `on` is the long one. */
function pillLeft(k: number, on: number): number {
  return DOT_GAP + (DOT + 2 * DOT_GAP) * k + (k > on ? DOT_ON - DOT : 0);
}

const shiftX = (px: number) => `translateX(${px}px)`;

/**
 * The long pill passes from `from` to `to`, on the compositor. The row is laid out at its end
 * at once; the pills in between slide from where they stood, and the two whose length changes
 * are hidden while a stand-in of each grows or shrinks: a cap and a rounded bar sliding out
 * from under a clip, opaque inside a layer that gives the translucent colour, so no seam shows
 * where the parts overlap.
 */
function movePills(row: HTMLElement, from: number, to: number): Animation[] {
  const out: Animation[] = [];
  // The shrinking pill's stand-in comes first in the row, the growing one's second. Without
  // them (not drawn yet) the row changes at once.
  const [shrinking, growing] = row.querySelectorAll<HTMLElement>(`.${styles.heroDotsGhost}`);
  if (!shrinking || !growing) return out;
  // An advance reports its new page halfway: the change then holds its end until the pages
  // stop too, so both sets of animations finish in the same frames.
  const held = Math.max(PILL_MS, ADVANCE_MS / 2);
  const change = (el: HTMLElement, start: Keyframe, end: Keyframe) =>
    out.push(el.animate([{ ...start, easing: easeOutCubic.css }, { ...end, offset: PILL_MS / held }, end], { duration: held }));
  row.querySelectorAll<HTMLElement>(`.${styles.heroDotsPill}`).forEach((pill, k) => {
    if (k === from || k === to) change(pill, { opacity: 0 }, { opacity: 0 });
    else if (pillLeft(k, from) !== pillLeft(k, to)) change(pill, { transform: shiftX(pillLeft(k, from) - pillLeft(k, to)) }, { transform: 'none' });
  });
  const standIn = (el: HTMLElement, k: number, on: boolean) => {
    const [w0, w1] = on ? [DOT, DOT_ON] : [DOT_ON, DOT];
    change(el, { opacity: 1, transform: shiftX(pillLeft(k, from)) }, { opacity: 1, transform: shiftX(pillLeft(k, to)) });
    const bar = el.querySelector<HTMLElement>(`.${styles.heroDotsGhostBar}`);
    if (bar) change(bar, { transform: shiftX(w0 - DOT_ON) }, { transform: shiftX(w1 - DOT_ON) });
    // The new run's fill stands at a quarter of the pill while it grows.
    const fill = el.querySelector<HTMLElement>(`.${styles.heroDotsFill}`);
    if (fill) change(fill, { transform: shiftX(w0 / 4 - DOT_ON) }, { transform: shiftX(w1 / 4 - DOT_ON) });
  };
  standIn(shrinking, from, false);
  standIn(growing, to, true);
  return out;
}

function PillStandIn({ on }: { readonly on: boolean }) {
  return (
    <span className={`${styles.heroDotsGhost}${on ? ` ${styles.heroDotsGhostOn}` : ''}`}>
      <span className={styles.heroDotsGhostBody}>
        <span className={styles.heroDotsGhostCap} />
        <span className={styles.heroDotsGhostSlot}>
          <span className={styles.heroDotsGhostBar} />
        </span>
      </span>
      {on ? (
        <span className={styles.heroDotsGhostClip}>
          <span className={styles.heroDotsFill} />
        </span>
      ) : null}
    </span>
  );
}

interface HeroDotsProps {
  readonly keys: readonly string[];
  readonly index: number;
  readonly progress: CarouselProgress;
  readonly auto: boolean;
  /** The stand-ins are drawn (after the first paint: the first change comes later). */
  readonly standIns: boolean;
}

function HeroDots({ keys, index, progress, auto, standIns }: HeroDotsProps) {
  const rowRef = useRef<HTMLDivElement>(null);
  const shown = useRef(index);
  const moves = useRef<Animation[]>([]);
  useLayoutEffect(() => {
    const from = shown.current;
    shown.current = index;
    // A change while the last one runs starts from the row at rest.
    for (const a of moves.current) a.cancel();
    moves.current = [];
    const row = rowRef.current;
    if (from !== index && auto && row && typeof row.animate === 'function' && from < keys.length) moves.current = movePills(row, from, index);
  }, [index, auto, keys.length]);
  useEffect(() => () => moves.current.forEach((a) => a.cancel()), []);
  if (keys.length < 2) return <div className={styles.heroDots} aria-hidden="true" />;
  const row = { '--dot': `${DOT}px`, '--dot-on': `${DOT_ON}px`, '--dot-gap': `${DOT_GAP}px` } as CSSProperties;
  return (
    <div className={styles.heroDots} aria-hidden="true">
      <div ref={rowRef} className={styles.heroDotsRow} style={row}>
        {keys.map((key, i) => (
          <span key={key} className={`${styles.heroDotsPill}${i === index ? ` ${styles.heroDotsPillOn}` : ''}`} data-testid={i === index ? 'hero-dot-current' : undefined}>
            {i === index ? <ProgressFill progress={progress} auto={auto} /> : null}
          </span>
        ))}
        {auto && standIns ? (
          <>
            <PillStandIn on={false} />
            <PillStandIn on />
          </>
        ) : null}
      </div>
    </div>
  );
}

function ProgressFill({ progress, auto }: { readonly progress: CarouselProgress; readonly auto: boolean }) {
  const snap = useSyncExternalStore(progress.subscribe, progress.snapshot);
  if (!auto) return <span className={`${styles.heroDotsFill} ${styles.heroDotsFillFull}`} data-testid="hero-progress" data-full="true" />;
  const style = {
    // The run is the keyframes' first half; the second half holds the pill full.
    animationDuration: `${PROGRESS_MS * 2}ms`,
    animationDelay: `${-snap.from * PROGRESS_MS}ms`,
    animationPlayState: snap.running ? 'running' : 'paused',
  } as CSSProperties;
  return <span key={snap.generation} className={`${styles.heroDotsFill} ${styles.heroDotsFillRunning}`} style={style} data-testid="hero-progress" data-running={snap.running} />;
}

// ---- The carousel's controller ------------------------------------------------------------------

export interface CarouselSettings {
  readonly count: number;
  readonly pageWidth: number;
  /** Moves jump instead of animating (test mode, reduced motion). */
  readonly instant: boolean;
  readonly auto: boolean;
}

/** What the controller tells the view. */
export interface CarouselView {
  onIndex(index: number): void;
}

/** The pages and their running bar together: who holds the bar, and what a completed run does. */
export class CarouselController {
  readonly progress: CarouselProgress;
  readonly pager: Pager;
  private auto = false;
  private index = 0;
  private alive = true;

  constructor(view: CarouselView, clock?: ProgressClock) {
    this.progress = new CarouselProgress(() => this.next(), clock);
    this.pager = new Pager({
      onIndex: (i) => {
        this.index = i;
        view.onIndex(i);
        if (this.auto) this.progress.start(0);
      },
      onDragStart: () => {
        if (this.auto) this.progress.hold('drag');
      },
      onScrollEnd: () => {
        if (!this.auto) return;
        this.progress.release('drag');
        this.progress.start(0);
      },
    });
  }

  configure({ count, pageWidth, instant, auto }: CarouselSettings): void {
    this.pager.count = count;
    this.pager.pageWidth = pageWidth;
    this.pager.instant = instant;
    if (this.pager.position > count - 1) this.pager.animateTo(Math.max(0, count - 1), 0, easeOutCubic);
    if (auto === this.auto) return;
    this.auto = auto;
    if (!auto) this.progress.reset();
    else if (!this.progress.running && !this.progress.isHeld()) this.progress.start(0);
  }

  attach(track: HTMLElement | null): void {
    this.pager.track = track;
    track?.style.setProperty('--p', this.pager.position.toFixed(4));
  }

  /** The home went out of sight (another page, another tab, the background) or came back. */
  setOnScreen(onScreen: boolean): void {
    if (onScreen) this.progress.release('hidden');
    else this.progress.hold('hidden');
  }

  /**
   * A completed run moves one page on, from the last back to the first. Every page has been the
   * current one before the last is, so all of them are painted for the way back.
   */
  next(): void {
    if (!this.alive || !this.pager.attached || !this.auto || this.pager.count === 0) return;
    this.pager.animateTo((this.index + 1) % this.pager.count, ADVANCE_MS, easeInOutCubic, true);
  }

  goTo(index: number): void {
    if (index !== this.index) this.pager.animateTo(index, SETTLE_MS, easeOutCubic);
  }

  pointerDown(e: ReactPointerEvent): void {
    if (this.auto) this.progress.hold('touch');
    this.pager.down(e);
  }

  pointerMove(e: ReactPointerEvent): void {
    this.pager.move(e);
  }

  pointerUp(e: ReactPointerEvent, cancelled: boolean): void {
    this.pager.up(e, cancelled);
    this.progress.release('touch');
  }

  /** Swallows the click that ends a drag, so a swipe never opens a slide. */
  takeDragClick(): boolean {
    const dragged = this.pager.dragged;
    this.pager.dragged = false;
    return dragged;
  }

  /** Holds the bar while a guide sheet is open. */
  async whileGuideOpen(open: () => Promise<void>): Promise<void> {
    if (this.auto) this.progress.hold('guide');
    await open();
    if (this.alive) this.progress.release('guide');
  }

  get isAlive(): boolean {
    return this.alive;
  }

  dispose(): void {
    this.alive = false;
    this.progress.dispose();
    this.pager.dispose();
  }
}

// ---- The carousel -----------------------------------------------------------------------------

export interface HeroBannerCarouselProps {
  readonly banners: readonly HomeBanner[];
  readonly stats: HomeStats;
  /** Height of the page area. */
  readonly height?: number;
  /** Time source of the running bar (tests pass a fake one). */
  readonly clock?: ProgressClock;
}

// Full width until measured, so the first paint already has its slides at about their size.
const heroWidthGuess = (): BoxSize => ({ w: typeof window === 'undefined' ? 0 : Math.min(window.innerWidth, 640), h: 0 });

export function HeroBannerCarousel({ banners, stats, height = 240, clock }: HeroBannerCarouselProps) {
  const store = useStore();
  const navigator = useAppNavigator();
  const slides = useMemo<HeroSlideSpec[]>(() => buildHeroSlides(banners), [banners]);
  const keys = useMemo(() => slides.map((spec, i) => spec.kind ?? `banner-${i}`), [slides]);
  const reduced = useReduceMotion();
  const onScreen = usePageActive();
  const auto = advancesByItself(slides.length, kUnderTest, reduced);
  const count = slides.length;

  const [index, setIndex] = useState(0);
  // Pages next to one already shown: they are painted and their pictures load; the rest wait.
  const [near, setNear] = useState<ReadonlySet<number>>(() => new Set([0]));
  // The next page is painted a frame after the first: only its edge shows until the first
  // advance, and the page's first commit stays small.
  const nextPainted = useDrawnAfterFirstPaint();
  const painted = (i: number) => near.has(i) || (nextPainted && i === 1);
  const [guess] = useState(heroWidthGuess);
  const [rootRef, { w: width }] = useObservedSize<HTMLDivElement>({ initial: guess, ignoreEmpty: true });
  const [ctl] = useState(
    () =>
      new CarouselController(
        {
          onIndex: (i) => {
            setIndex(i);
            setNear((s) => (s.has(i - 1) && s.has(i) && s.has(i + 1) ? s : new Set([...s, i - 1, i, i + 1])));
          },
        },
        clock,
      ),
  );

  useLayoutEffect(() => {
    ctl.configure({ count, pageWidth: width * VIEWPORT_FRACTION, instant: kUnderTest || reduced, auto });
  }, [ctl, count, width, reduced, auto]);

  useEffect(() => () => ctl.dispose(), [ctl]);

  useEffect(() => {
    ctl.setOnScreen(onScreen);
  }, [ctl, onScreen]);

  const trackRef = useCallback((el: HTMLDivElement | null) => ctl.attach(el), [ctl]);

  const openBanner = (banner: HomeBanner) => {
    selectionClick();
    if (banner.id !== '') void store.get(homeRepositoryProvider).reportBannerClick(banner.id);
    const link = banner.ctaUrl;
    if (link === '') return;
    const route = bannerAppRoute(link);
    if (route !== undefined) {
      if (ctl.isAlive) navigator.push(route).catch(() => undefined);
      return;
    }
    const address = bannerWebAddress(link);
    if (address !== undefined) void externalLinks().openExternal(address).catch(() => false);
  };

  const openDesigned = (kind: HeroSlideKind) => openFeatureRoute(navigator, FeatureGuide.of(kind).route);
  const openGuide = (kind: HeroSlideKind) => void ctl.whileGuideOpen(() => showFeatureGuide(navigator, kind));

  const size: SlideSize = { width: Math.max(0, width * VIEWPORT_FRACTION - 2 * SLIDE_INSET), height };

  return (
    <div ref={rootRef} className={styles.heroCarousel} role="region" aria-roledescription="carousel" aria-label="Featured on Quorbin">
      <div
        className={styles.heroCarouselPages}
        style={{ height }}
        data-testid="hero-banners"
        data-index={index}
        onPointerDown={(e) => ctl.pointerDown(e)}
        onPointerMove={(e) => ctl.pointerMove(e)}
        onPointerUp={(e) => ctl.pointerUp(e, false)}
        onPointerCancel={(e) => ctl.pointerUp(e, true)}
        onClickCapture={(e) => {
          if (!ctl.takeDragClick()) return;
          e.preventDefault();
          e.stopPropagation();
        }}
      >
        <div ref={trackRef} className={styles.heroCarouselTrack}>
          {slides.map((spec, i) => (
            <div
              key={spec.kind ?? `banner-${i}`}
              className={`${styles.heroPage}${Math.abs(i - index) <= 1 ? ` ${styles.heroPageNear}` : ''}`}
              style={{ '--i': i } as CSSProperties}
              role="group"
              aria-roledescription="slide"
              aria-label={`${i + 1} of ${count}`}
              data-current={i === index || undefined}
              onFocus={() => ctl.goTo(i)}
            >
              {spec.kind !== undefined ? (
                <SlideFrame kind={spec.kind} stats={stats.hero} size={size} painted={painted(i)} onTap={() => openDesigned(spec.kind)} onGuide={() => openGuide(spec.kind)} />
              ) : (
                <BannerSlide banner={spec.banner} index={i} size={size} showImage={painted(i)} onTap={() => openBanner(spec.banner)} />
              )}
            </div>
          ))}
        </div>
      </div>
      <HeroDots keys={keys} index={index} progress={ctl.progress} auto={auto} standIns={nextPainted} />
    </div>
  );
}
