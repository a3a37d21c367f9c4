// What a bubble shows of its attachment: the photo (full screen on a tap), the video tile with
// its player, the voice note with play, pause and progress, and the file tile that opens the
// file outside the app. A message still uploading has only the phone's copy; the views show
// it, or their uploading state, until the server's address arrives.
import { CirclePause, CirclePlay, Download, FileText, ImageOff, X } from 'lucide-react';
import { memo, useEffect, useRef, useState, type PointerEvent } from 'react';
import type { ChatMsg } from '#/models/chat_message';
import { externalLinks, isWebAddress } from '#/platform/external_links';
import { showAppToast } from '#/widgets/feedback';
import { IDENTITY, useHeroViewer, useZoomGestures, type ZoomTransform } from '#/widgets/gallery';
import { LazyModal } from '#/widgets/lazy_overlays';
import { kUnderTest } from '#/core/config';
import { ChatImageShimmer } from './chat_panels';
import { formatDuration } from './message_format';
import { looks } from '#/widgets/looks';
import styles from './chat.module.css';

export const IMAGE_WIDTH = 230;
export const FILE_OPEN_FAILED = 'Could not open this file.';

/** The address without its query: two links of one image share one cache entry. */
export function chatImageCacheKey(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

/** The box height of a 230-px-wide image of the aspect (4:3 without one). */
export function imageHeight(aspect: number | undefined): number {
  return IMAGE_WIDTH / (aspect ?? 4 / 3);
}

export const MessageAttachment = memo(function MessageAttachment({ msg, mine }: { readonly msg: ChatMsg; readonly mine: boolean }) {
  switch (msg.type) {
    case 'image': {
      const src = msg.localPath ?? msg.attachmentUrl;
      return src ? <AttachmentImage src={src} local={msg.localPath !== undefined} aspect={msg.imageAspect} /> : null;
    }
    case 'video':
      return msg.attachmentUrl || msg.localPath ? <VideoTile url={msg.attachmentUrl} durationMs={msg.durationMs} /> : null;
    case 'voice':
      return msg.attachmentUrl || msg.localPath ? <VoiceBubble url={msg.attachmentUrl} durationMs={msg.durationMs} mine={mine} /> : null;
    case 'file':
      return msg.attachmentUrl ? <FileTile url={msg.attachmentUrl} name={msg.body} mime={msg.attachmentMime} /> : null;
    default:
      return null;
  }
});

function AttachmentImage({ src, local, aspect }: { readonly src: string; readonly local: boolean; readonly aspect: number | undefined }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const [viewing, setViewing] = useState(false);
  const height = imageHeight(aspect);
  const key = local ? src : chatImageCacheKey(src);
  // Network pictures stay off in test mode; the phone's own copy is always drawn.
  const draw = local || !kUnderTest;
  // The picture flies into the viewer (fading in over 220 ms) and back (180 ms) under its tag.
  const hero = useHeroViewer({ inMs: 220, outMs: 180 });
  const thumb = useRef<HTMLButtonElement>(null);
  return (
    <>
      <button
        ref={thumb}
        type="button"
        className={styles.attImage}
        style={{ height }}
        data-testid="chat-image"
        data-hero={key}
        aria-label="Open photo"
        onClick={(e) => {
          hero.takeOff(e.currentTarget, key);
          setViewing(true);
        }}
      >
        {state === 'loading' && !local ? <ChatImageShimmer height={height} /> : null}
        {state === 'failed' ? (
          <span className={styles.attImageBroken}>
            <ImageOff size={28} aria-hidden="true" />
          </span>
        ) : null}
        {draw ? (
          <img
            key={key}
            src={src}
            alt=""
            className={state === 'loaded' ? styles.attImageLoaded : undefined}
            onLoad={() => setState('loaded')}
            onError={() => setState('failed')}
          />
        ) : null}
      </button>
      <ChatImageViewer open={viewing} src={src} heroTag={key} hero={hero} onClose={() => hero.land(key, () => thumb.current, () => setViewing(false))} onGone={() => setViewing(false)} />
    </>
  );
}

/** A quick vertical fling closes the viewer. */
export const FLING_CLOSE_PX_PER_S = 700;

export interface ChatImageViewerProps {
  readonly open: boolean;
  readonly src: string;
  readonly heroTag: string;
  readonly hero: ReturnType<typeof useHeroViewer>;
  /** The close button or a fling. */
  readonly onClose: () => void;
  /** Once it has gone, however it was closed (the system back too). */
  readonly onGone: () => void;
}

export function ChatImageViewer({ open, src, heroTag, hero, onClose, onGone }: ChatImageViewerProps) {
  return (
    <LazyModal isOpen={open} className={looks.viewerModal} enterAnimation={hero.enterAnimation} leaveAnimation={hero.leaveAnimation} onDidPresent={hero.onDidPresent} onDidDismiss={onGone}>
      <ViewerBody src={src} heroTag={heroTag} onClose={onClose} />
    </LazyModal>
  );
}

function ViewerBody({ src, heroTag, onClose }: { readonly src: string; readonly heroTag: string; readonly onClose: () => void }) {
  const [transform, setTransform] = useState<ZoomTransform>(IDENTITY);
  const [failed, setFailed] = useState(false);
  const zoom = useZoomGestures(true, transform, setTransform);
  const drag = useRef<{ y: number; t: number; lastY: number; lastT: number } | null>(null);
  const down = (e: PointerEvent<HTMLElement>) => {
    zoom.onPointerDown(e);
    drag.current = transform.scale <= 1.01 ? { y: e.clientY, t: e.timeStamp, lastY: e.clientY, lastT: e.timeStamp } : null;
  };
  const move = (e: PointerEvent<HTMLElement>) => {
    zoom.onPointerMove(e);
    if (drag.current) drag.current = { ...drag.current, y: drag.current.lastY, t: drag.current.lastT, lastY: e.clientY, lastT: e.timeStamp };
  };
  const up = (e: PointerEvent<HTMLElement>) => {
    zoom.onPointerUp(e);
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    const dt = (e.timeStamp - d.t) / 1000;
    if (dt > 0 && Math.abs(e.clientY - d.y) / dt > FLING_CLOSE_PX_PER_S) onClose();
  };
  return (
    <div className={styles.imageViewer} data-testid="chat-image-viewer">
      <div className={styles.imageViewerStage} onPointerDown={down} onPointerMove={move} onPointerUp={up} onPointerCancel={zoom.onPointerCancel}>
        {failed ? (
          <p className={styles.imageViewerError}>Could not load this image.</p>
        ) : (
          <img
            src={src}
            alt=""
            data-hero={heroTag}
            draggable={false}
            style={{ transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})` }}
            onError={() => setFailed(true)}
          />
        )}
      </div>
      <div className={styles.imageViewerBar}>
        <button type="button" className={styles.imageViewerClose} aria-label="Close" title="Close" onClick={onClose}>
          <X size={22} aria-hidden="true" />
        </button>
        <span className={styles.imageViewerHint}>Pinch to zoom</span>
      </div>
    </div>
  );
}

function VideoTile({ url, durationMs }: { readonly url: string | undefined; readonly durationMs: number | undefined }) {
  const [open, setOpen] = useState(false);
  const label = url === undefined ? 'Uploading video…' : durationMs !== undefined ? `Video · ${formatDuration(durationMs)}` : 'Video';
  return (
    <>
      <button type="button" className={`${looks.row10} ${styles.attTile} ${styles.attTileVideo}`} data-testid="chat-video" disabled={url === undefined} onClick={() => setOpen(true)}>
        <CirclePlay size={36} className={styles.attTileIcon} aria-hidden="true" />
        <span>{label}</span>
      </button>
      {url !== undefined ? (
        <LazyModal isOpen={open} className={looks.viewerModal} onDidDismiss={() => setOpen(false)}>
          {open ? <VideoPlayerDialog url={url} onClose={() => setOpen(false)} /> : null}
        </LazyModal>
      ) : null}
    </>
  );
}

function VideoPlayerDialog({ url, onClose }: { readonly url: string; readonly onClose: () => void }) {
  const [ratio, setRatio] = useState(16 / 9);
  const [ready, setReady] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [failed, setFailed] = useState(false);
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const v = video.current;
    return () => {
      if (!v) return;
      v.pause();
      v.removeAttribute('src');
      v.load();
    };
  }, []);
  const toggle = () => {
    const v = video.current;
    if (!v || !ready) return;
    if (v.paused) void v.play().catch(() => undefined);
    else v.pause();
  };
  return (
    <div className={styles.videoDialog} data-testid="chat-video-dialog">
      <div className={styles.videoDialogBox} style={{ aspectRatio: String(ratio) }}>
        <button type="button" className={styles.videoDialogClose} aria-label="Close" onClick={onClose}>
          <X size={22} aria-hidden="true" />
        </button>
        {failed ? (
          <p className={styles.videoDialogError}>Could not play this video.</p>
        ) : (
          <>
            <video
              ref={video}
              src={url}
              playsInline
              preload="auto"
              onLoadedMetadata={(e) => {
                const v = e.currentTarget;
                if (v.videoWidth > 0 && v.videoHeight > 0) setRatio(v.videoWidth / v.videoHeight);
                setReady(true);
                void v.play().catch(() => undefined);
              }}
              onPlay={() => setPlaying(true)}
              onPause={() => setPlaying(false)}
              onError={() => setFailed(true)}
              onClick={toggle}
            />
            {!ready ? <span className={styles.spinner} style={{ position: 'absolute' }} /> : null}
            {ready && !playing ? <CirclePlay size={56} className={styles.videoDialogPlay} aria-hidden="true" /> : null}
          </>
        )}
      </div>
    </div>
  );
}

/** The voice note's label: the position and length while playing, else its length. */
export function voiceLabel(playing: boolean, positionMs: number, durationText: string): string {
  if (playing) return `${formatDuration(positionMs)} / ${durationText}`;
  return durationText === '' ? 'Voice message' : `Voice message · ${durationText}`;
}

function VoiceBubble({ url, durationMs, mine }: { readonly url: string | undefined; readonly durationMs: number | undefined; readonly mine: boolean }) {
  const player = useRef<HTMLAudioElement | null>(null);
  const [playing, setPlaying] = useState(false);
  const [position, setPosition] = useState(0);
  const [total, setTotal] = useState(0);
  useEffect(
    () => () => {
      const a = player.current;
      if (!a) return;
      a.pause();
      a.removeAttribute('src');
      a.load();
    },
    [],
  );
  const durationText = durationMs !== undefined ? formatDuration(durationMs) : total >= 1000 ? formatDuration(total) : '';
  const progress = total >= 1 ? Math.min(1, Math.max(0, position / total)) : 0;
  const toggle = () => {
    if (url === undefined) return;
    let a = player.current;
    if (!a) {
      a = new Audio();
      a.preload = 'auto';
      a.addEventListener('ended', () => setPlaying(false));
      a.addEventListener('durationchange', () => Number.isFinite(a!.duration) && setTotal(a!.duration * 1000));
      a.addEventListener('timeupdate', () => setPosition(a!.currentTime * 1000));
      player.current = a;
    }
    if (playing) {
      a.pause();
      setPlaying(false);
    } else {
      if (a.src !== url) a.src = url;
      void a.play().catch(() => setPlaying(false));
      setPlaying(true);
    }
  };
  const tip = url === undefined ? 'Uploading voice note…' : playing ? 'Pause' : 'Play voice message';
  const Icon = playing ? CirclePause : CirclePlay;
  return (
    <div className={`${looks.row8} ${styles.voice}`} data-testid="chat-voice">
      <button type="button" className={styles.voicePlay} disabled={url === undefined} aria-label={tip} title={tip} onClick={toggle}>
        <Icon size={36} aria-hidden="true" strokeWidth={mine ? 1.8 : 2} />
      </button>
      <div className={styles.voiceCol}>
        <div className={styles.voiceTrack} role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(progress * 100)} aria-label="Played">
          <span style={{ width: `${progress * 100}%` }} />
        </div>
        <div className={styles.voiceLabel}>{voiceLabel(playing, position, durationText)}</div>
      </div>
    </div>
  );
}

function FileTile({ url, name, mime }: { readonly url: string; readonly name: string; readonly mime: string | undefined }) {
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const open = async () => {
    // Only a web address leaves the app; anything else a message may carry is refused here.
    const ok = isWebAddress(url) && (await externalLinks().openExternal(url).catch(() => false));
    if (!ok && mounted.current) showAppToast(FILE_OPEN_FAILED, { isError: true });
  };
  return (
    <button type="button" className={`${looks.row10} ${styles.attTile} ${styles.attTileFile}`} data-testid="chat-file" onClick={() => void open()}>
      <FileText size={30} className={styles.attTileIcon} aria-hidden="true" />
      <span className={styles.attFileText}>
        <span className={`${styles.attFileName} ${looks.clamp2}`}>{name === '' ? 'File' : name}</span>
        {mime ? <span className={`${styles.attFileMime} ${looks.clamp1}`}>{mime}</span> : null}
      </span>
      <Download size={20} aria-hidden="true" />
    </button>
  );
}
