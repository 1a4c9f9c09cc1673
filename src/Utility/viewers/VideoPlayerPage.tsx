/*
 * Plays one video and draws its own controls from a snapshot of the media element. The element
 * holds the truth: the button and the bar act on it directly, and rebuild then copies its present
 * values through readState into React state, which the render reads. The element's own events
 * trigger the same copy, so the screen follows playback, buffering and a play or pause that began
 * elsewhere. Listeners are attached on mount and taken off on unmount, when the element also gives
 * up its source.
 */
import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import { Box, CircularProgress, IconButton, Typography } from '@mui/material';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { useNavigator, useRouteId } from '../Navigator';
import { ViewerBar } from './ViewerBar';
import { _formatDuration, secondsToMicros } from './duration';
import { colors } from '../theme';
import { useBack } from '../back';

/**
 * Times are in seconds, as the media element reports them, and become microseconds just for the
 * text. readState passes them through finite, so the render never meets NaN, Infinity or a
 * negative time.
 */
interface PlayerState {
  loaded: boolean;
  playing: boolean;
  position: number;
  duration: number;
  buffered: number;
}

/**
 * A media element reports NaN as its duration before the metadata is in, and Infinity for an
 * unbounded stream. Both become 0, which the seek and the bar treat as an unknown length.
 */
const finite = (n: number) => (Number.isFinite(n) && n > 0 ? n : 0);

function readState(v: HTMLVideoElement, loaded: boolean): PlayerState {
  const b = v.buffered;
  // Seeking can leave several buffered ranges. The end of the last one is taken, so ranges 0–10
  // and 40–55 give 55 and the gap is not drawn.
  const buffered = b && b.length > 0 ? b.end(b.length - 1) : 0;
  return { loaded, playing: !v.paused, position: finite(v.currentTime), duration: finite(v.duration), buffered: finite(buffered) };
}

/**
 * The duration check keeps an element that has not loaded, at 0 of an unknown length, from
 * counting as ended.
 */
const atEnd = (v: HTMLVideoElement) => finite(v.duration) > 0 && v.currentTime >= v.duration;

/** One video with its progress bar, elapsed and total time, and a play/pause button. */
export default function VideoPlayerPage({ address }: { address: string }) {
  const nav = useNavigator();
  const routeId = useRouteId();
  const ref = useRef<HTMLVideoElement>(null);
  // Mirrors the loaded flag outside React state, because the listeners are created once and would
  // otherwise keep seeing the value of the first render.
  const loadedRef = useRef(false);
  const [s, setS] = useState<PlayerState>({ loaded: false, playing: false, position: 0, duration: 0, buffered: 0 });

  const rebuild = () => {
    const v = ref.current;
    if (v) setS(readState(v, loadedRef.current));
  };

  useEffect(() => {
    // The video is in the tree even while the spinner shows, so the ref is set on mount. The
    // cleanup uses this captured element, as React has cleared the ref by then.
    const v = ref.current;
    if (!v) return;
    const onLoaded = () => {
      // Both the event and the readyState check below can lead here; a second run would call play
      // again on a video the user may have paused.
      if (loadedRef.current) return;
      loadedRef.current = true;
      rebuild();
      // A browser may refuse to play without a user gesture. The rejection is caught and the state
      // read again, so the button offers play.
      void v.play()?.catch(() => rebuild());
    };
    // At the end the player stops, so the button offers play.
    const onChange = () => {
      // The pause raises its own event, which comes back here; paused is true by then, so it does
      // not loop.
      if (atEnd(v) && !v.paused) v.pause();
      rebuild();
    };
    const changes = ['timeupdate', 'play', 'pause', 'progress', 'durationchange', 'ended', 'seeked'];
    v.addEventListener('loadeddata', onLoaded);
    for (const e of changes) v.addEventListener(e, onChange);
    // A clip served fast may have its first frame before the player listens.
    if (v.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) onLoaded();
    return () => {
      // The listeners come off first, so the pause below no longer sets state on a page that is
      // going away.
      v.removeEventListener('loadeddata', onLoaded);
      for (const e of changes) v.removeEventListener(e, onChange);
      // Release the player with the page.
      v.pause();
      // Removing the attribute does not unload the media by itself; the load call after it resets
      // the element without a source.
      v.removeAttribute('src');
      v.load();
    };
  }, []);

  const toggle = () => {
    const v = ref.current;
    if (!v) return;
    if (!v.paused) v.pause();
    else {
      // Starts over from the end; anywhere else playback resumes where it stopped.
      if (atEnd(v)) v.currentTime = 0;
      void v.play()?.catch(() => rebuild());
    }
    rebuild();
  };

  const seekTo = (e: PointerEvent<HTMLDivElement>) => {
    const v = ref.current;
    const d = v ? finite(v.duration) : 0;
    if (!v || d === 0) return;
    const box = e.currentTarget.getBoundingClientRect();
    // A captured drag can run past either edge, so the fraction is held between 0 and 1. With the
    // bar at left 16 and 300 wide, a press at 91 gives 0.25, which is second 20 of an 80-second
    // video.
    const f = box.width > 0 ? Math.min(1, Math.max(0, (e.clientX - box.left) / box.width)) : 0;
    v.currentTime = f * d;
    rebuild();
  };

  const goBack = useBack(() => nav.removeRoute(routeId));
  const pct = (t: number) => (s.duration > 0 ? `${Math.min(100, (t / s.duration) * 100)}%` : '0%');

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', bgcolor: colors.backdrop, minHeight: 0 }} data-testid="video-player">
      <ViewerBar title="Video" back={goBack} />
      <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        {!s.loaded && (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
            <CircularProgress sx={{ color: colors.onPrimary }} aria-label="Loading video" />
          </Box>
        )}
        <Box sx={{ display: s.loaded ? 'flex' : 'none', flexDirection: 'column', alignItems: 'center', gap: 1.5, py: 2 }}>
          <video ref={ref} src={address} preload="auto" playsInline style={{ width: '100%', height: 'auto', display: 'block' }} data-testid="video" />
          <Box
            role="slider"
            aria-label="Progress"
            aria-valuemin={0}
            aria-valuemax={Math.round(s.duration)}
            aria-valuenow={Math.round(s.position)}
            onPointerDown={(e) => {
              // Capture keeps the moves coming to the bar after the pointer has left it, so a drag
              // need not stay on the thin strip.
              e.currentTarget.setPointerCapture?.(e.pointerId);
              seekTo(e);
            }}
            onPointerMove={(e) => {
              // Bit 1 of buttons is the primary button or a touch; a mouse merely passing over
              // does not seek.
              if (e.buttons & 1) seekTo(e);
            }}
            sx={{ width: 'calc(100% - 32px)', py: 1.5, cursor: 'pointer', touchAction: 'none' }}
          >
            <Box sx={{ position: 'relative', height: 5, bgcolor: colors.backdrop, border: `1px solid ${colors.videoTrackEdge}` }}>
              <Box sx={{ position: 'absolute', top: 0, bottom: 0, left: 0, width: pct(s.buffered), bgcolor: colors.videoBuffered }} />
              <Box sx={{ position: 'absolute', top: 0, bottom: 0, left: 0, width: pct(s.position), bgcolor: colors.alert }} />
            </Box>
          </Box>
          <Box sx={{ width: 'calc(100% - 32px)', display: 'flex', justifyContent: 'space-between' }}>
            <Typography sx={{ color: colors.onPrimary }} data-testid="position">
              {_formatDuration(secondsToMicros(s.position))}
            </Typography>
            <Typography sx={{ color: colors.onPrimary }} data-testid="duration">
              {_formatDuration(secondsToMicros(s.duration))}
            </Typography>
          </Box>
          <IconButton
            aria-label={s.playing ? 'Pause' : 'Play'}
            onClick={toggle}
            sx={{ bgcolor: colors.primary, color: colors.onPrimary, width: 56, height: 56, '&:hover': { bgcolor: colors.primary } }}
          >
            {s.playing ? <Pause /> : <PlayArrow />}
          </IconButton>
        </Box>
      </Box>
    </Box>
  );
}
