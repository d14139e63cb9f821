import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import {
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent,
  type RefObject,
} from 'react';
import { AppSettings } from '../../../shared/app_settings';
import type { Banners } from '../../../shared/models/product';
import { catalogueOps } from '../store/catalogue';
import { imageOrigins, keepBanners, keptBanners } from '../store/kept_banners';
import { PanePicture } from './pane_picture';
import { ReadFailed, useStoreRead } from '../../../shared/ui/store_read';

export const ADVANCE_MS = 5000;
const TRANSITION_MS = 800;
/** Material's fast-out, slow-in curve. */
const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';
/** Each page takes this share of the width; its neighbours show at the sides. */
const PAGE_SHARE = 0.8;
/** A sideways drag at least this long turns the page. */
const SWIPE_PX = 40;
/** The height while the banner document loads, or when it holds no usable one. */
const FALLBACK_HEIGHT = 160;

function heightOf(height: Banners['height']): number {
  const value = typeof height === 'number' ? height : Number.parseFloat(height);
  return Number.isFinite(value) && value > 0 ? value : FALLBACK_HEIGHT;
}

const reducedMotionQuery = '(prefers-reduced-motion: reduce)';

function subscribeReducedMotion(onChange: () => void): () => void {
  if (typeof window.matchMedia !== 'function') return () => undefined;
  const query = window.matchMedia(reducedMotionQuery);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

function prefersReducedMotion(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia(reducedMotionQuery).matches;
}

function subscribePageVisibility(onChange: () => void): () => void {
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

const pageShown = () => document.visibilityState !== 'hidden';

/** Whether the element is at least partly on screen; true where the browser cannot tell. */
function useOnScreen(ref: RefObject<HTMLElement | null>): boolean {
  const [onScreen, setOnScreen] = useState(true);
  useEffect(() => {
    const element = ref.current;
    if (element === null || typeof IntersectionObserver !== 'function') return;
    const observer = new IntersectionObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry !== undefined) setOnScreen(entry.isIntersecting);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return onScreen;
}

export interface CarouselProps {
  pictures: readonly string[];
  /** In px. */
  height: number;
}

/**
 * The pictures as pages that turn by themselves every 5 s and wrap around endlessly. Turning
 * waits while the carousel is off screen, the app is hidden, keyboard focus is inside it or
 * the user paused it, and never starts by itself for users who ask for reduced motion. Swipes
 * and the previous and next buttons turn it by hand.
 */
export function Carousel({ pictures, height }: CarouselProps) {
  const count = pictures.length;
  const looped = count > 1;
  // A looped track holds a copy of the last page before the first and of the first after the
  // last: a turn past either end lands on the copy, then jumps to the real page unseen.
  const track = looped ? [pictures[count - 1] ?? '', ...pictures, pictures[0] ?? ''] : [...pictures];
  const [position, setPosition] = useState(looped ? 1 : 0);
  const [animated, setAnimated] = useState(false);
  const [paused, setPaused] = useState(false);
  const [focused, setFocused] = useState(false);
  const [drag, setDrag] = useState<{ pointer: number; startX: number; dx: number } | null>(null);
  const reducedMotion = useSyncExternalStore(subscribeReducedMotion, prefersReducedMotion);
  const visible = useSyncExternalStore(subscribePageVisibility, pageShown);
  const regionRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const onScreen = useOnScreen(regionRef);
  const current = looped ? (position - 1 + count) % count : 0;
  const playing = looped && !paused && !focused && !reducedMotion && onScreen && visible && drag === null;

  const turn = (delta: 1 | -1) => {
    if (!looped) return;
    if (reducedMotion) {
      setAnimated(false);
      setPosition((at) => ((at - 1 + delta + count) % count) + 1);
      return;
    }
    setAnimated(true);
    // On a copy the jump to the real page is due: the turn waits for it.
    setPosition((at) => (at <= 0 || at >= count + 1 ? at : at + delta));
  };

  // Once a turn has landed on a copy, jump to the real page without a transition.
  useEffect(() => {
    if (!looped || (position !== 0 && position !== count + 1)) return;
    const timer = setTimeout(() => {
      setAnimated(false);
      setPosition(position === 0 ? count : 1);
    }, TRANSITION_MS);
    return () => clearTimeout(timer);
  }, [looped, position, count]);

  // The jump must reach the screen before the next turn turns the transition back on. The first
  // position is no jump: forcing a layout then would only lengthen the first render's task.
  const shownOnce = useRef(false);
  useLayoutEffect(() => {
    if (!animated && shownOnce.current) trackRef.current?.getBoundingClientRect();
    shownOnce.current = true;
  }, [animated, position]);

  const advance = useEffectEvent(() => turn(1));
  // Keyed on the page shown, not the track position, so the jump off a copy does not restart it.
  useEffect(() => {
    if (!playing) return;
    const timer = setTimeout(advance, ADVANCE_MS);
    return () => clearTimeout(timer);
  }, [playing, current]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!looped || !event.isPrimary) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    setDrag({ pointer: event.pointerId, startX: event.clientX, dx: 0 });
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (drag?.pointer !== event.pointerId) return;
    setDrag({ ...drag, dx: event.clientX - drag.startX });
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    if (drag?.pointer !== event.pointerId) return;
    const dx = event.clientX - drag.startX;
    setDrag(null);
    if (Math.abs(dx) >= SWIPE_PX) turn(dx < 0 ? 1 : -1);
  };

  const offset = `calc(${((1 - PAGE_SHARE) / 2) * 100}% - ${position * PAGE_SHARE * 100}% + ${drag?.dx ?? 0}px)`;
  const transition = animated && drag === null ? `transform ${TRANSITION_MS}ms ${FAST_OUT_SLOW_IN}` : 'none';
  const controlSx = {
    position: 'absolute',
    top: '50%',
    transform: 'translateY(-50%)',
    minWidth: 48,
    minHeight: 48,
    bgcolor: 'rgba(255, 255, 255, 0.7)',
    '&:hover': { bgcolor: 'rgba(255, 255, 255, 0.9)' },
  } as const;

  return (
    <Box
      ref={regionRef}
      component="section"
      aria-roledescription="carousel"
      aria-label="Banners"
      // Keyboard focus inside holds the pages still; a tap on a button does not.
      onFocus={(event) => setFocused(event.target.matches(':focus-visible'))}
      onBlur={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget)) setFocused(false);
      }}
      sx={{ position: 'relative', height, overflow: 'hidden' }}
    >
      <Box
        ref={trackRef}
        aria-live={playing ? 'off' : 'polite'}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => setDrag(null)}
        sx={{ display: 'flex', height, transform: `translateX(${offset})`, transition, touchAction: 'pan-y' }}
      >
        {track.map((picture, index) => {
          const copy = looped && (index === 0 || index === count + 1);
          const page = looped ? index - 1 : index;
          const shown = !copy && page === current;
          return (
            <Box
              key={copy ? `copy-${index}` : `page-${page}`}
              role={copy ? undefined : 'group'}
              aria-roledescription={copy ? undefined : 'slide'}
              aria-label={copy ? undefined : `Banner ${page + 1} of ${count}`}
              aria-hidden={!shown}
              sx={{ flex: `0 0 ${PAGE_SHARE * 100}%`, height, px: 0.5 }}
            >
              <PanePicture
                src={picture}
                alt=""
                width="100%"
                height={height}
                radius="4px"
                eager={page === 0}
              />
            </Box>
          );
        })}
      </Box>
      {looped && (
        <>
          <IconButton aria-label="Previous banner" onClick={() => turn(-1)} sx={{ ...controlSx, left: 4 }}>
            <ChevronLeftIcon />
          </IconButton>
          <IconButton aria-label="Next banner" onClick={() => turn(1)} sx={{ ...controlSx, right: 4 }}>
            <ChevronRightIcon />
          </IconButton>
          {!reducedMotion && (
            <IconButton
              aria-label={paused ? 'Play banners' : 'Pause banners'}
              onClick={() => setPaused(!paused)}
              sx={{ ...controlSx, top: 'auto', bottom: 0, transform: 'none', right: 4 }}
            >
              {paused ? <PlayArrowIcon /> : <PauseIcon />}
            </IconButton>
          )}
        </>
      )}
    </Box>
  );
}

/** The banners kept on the device from the last read, when they are usable. */
export function keptBannersHere(): Banners | null {
  return keptBanners(imageOrigins(AppSettings.imageBaseUrl));
}

/** The kept banners alone, as the carousel shows them, without asking the store. */
export function KeptBannerCarousel({ banners }: { banners: Banners }) {
  return <Carousel pictures={banners.imageUrls} height={heightOf(banners.height)} />;
}

/**
 * The home page's banner pictures from global/banners; nothing while they load or when there are
 * none. The banners kept on the device from the last read show meanwhile, and the store's answer
 * replaces them (and is kept in turn).
 */
export function BannerCarousel() {
  const [origins] = useState(() => imageOrigins(AppSettings.imageBaseUrl));
  const [kept] = useState(() => keptBanners(origins));
  // Read once a run, and often ahead of the home screen: then the pictures show in its first render.
  const { outcome, retry } = useStoreRead(() => catalogueOps.getBanners(), '', catalogueOps.getBanners.known);
  const answer = outcome.status === 'done' ? outcome.value : undefined;
  useEffect(() => {
    if (answer === undefined) return;
    keepBanners(answer && { imageUrls: answer.imageUrls, height: heightOf(answer.height) }, origins);
  }, [answer, origins]);
  const banners = answer === undefined ? kept : answer;
  if (banners === null) {
    if (outcome.status === 'failed') {
      return <ReadFailed message="The banners could not be loaded." onRetry={retry} />;
    }
    // The usual height is kept free while the document loads, so the panes below stay put.
    return <Box aria-hidden sx={{ height: answer === undefined ? FALLBACK_HEIGHT : undefined }} />;
  }
  if (banners.imageUrls.length === 0) return <Box aria-hidden />;
  // A new set of pictures starts on its first page.
  return (
    <Carousel
      key={banners.imageUrls.join(' ')}
      pictures={banners.imageUrls}
      height={heightOf(banners.height)}
    />
  );
}
