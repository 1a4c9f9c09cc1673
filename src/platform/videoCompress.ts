// Video compression: a recorded clip re-encoded in the browser (WebCodecs through mediabunny, see
// videoConvert.ts, loaded on first use) at a medium quality sized so that a 30-second clip stays within about 4 MB.
// A recording already within the budget and the medium size is sent as it is.

/** The size a 30-second clip is held to, in bytes. */
export const CLIP_BUDGET_BYTES = 4 * 1024 * 1024;
const CLIP_SECONDS = 30;
/** Audio bit rate of a clip. */
export const AUDIO_BPS = 64_000;
/** Video bit rate of a compressed clip: nine tenths of the budget, the rest left to the container and the encoder's overshoot. */
export const VIDEO_BPS = Math.floor((CLIP_BUDGET_BYTES * 8 * 0.9) / CLIP_SECONDS) - AUDIO_BPS;
/** The recorder's caps: where the browser cannot re-encode, the recording is what is sent. */
export const RECORD_VIDEO_BPS = VIDEO_BPS;
export const RECORD_AUDIO_BPS = AUDIO_BPS;
/** Medium quality: the longer side of the picture at most this many pixels. */
export const MEDIUM_LONG_SIDE = 960;
export const FRAME_RATE = 30;

export type VideoCodecName = 'avc' | 'vp9' | 'vp8';
export type AudioCodecName = 'aac' | 'opus';

export interface OutputChoice {
  container: 'mp4' | 'webm';
  video: VideoCodecName;
  /** Null when the clip has no sound. */
  audio: AudioCodecName | null;
}

/** What the browser can encode, asked per codec. */
export interface EncodeProbe {
  video(codec: VideoCodecName, width: number, height: number): Promise<boolean>;
  audio(codec: AudioCodecName): Promise<boolean>;
}

const CHOICES: { container: 'mp4' | 'webm'; video: VideoCodecName; audio: AudioCodecName }[] = [
  { container: 'mp4', video: 'avc', audio: 'aac' },
  { container: 'webm', video: 'vp9', audio: 'opus' },
  { container: 'webm', video: 'vp8', audio: 'opus' },
];

/** MP4 with H.264 and AAC where the browser encodes both; else WebM with VP9 or VP8 and Opus; null when none. */
export async function chooseOutput(probe: EncodeProbe, width: number, height: number, withAudio: boolean): Promise<OutputChoice | null> {
  for (const c of CHOICES) {
    if (!(await probe.video(c.video, width, height))) continue;
    if (withAudio && !(await probe.audio(c.audio))) continue;
    return { ...c, audio: withAudio ? c.audio : null };
  }
  return null;
}

const even = (n: number) => Math.max(2, Math.round(n / 2) * 2);

/** The picture size of medium quality: the same shape, the longer side at most MEDIUM_LONG_SIDE, both sides even. */
export function mediumSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, MEDIUM_LONG_SIDE / Math.max(width, height, 1));
  return { width: even(width * scale), height: even(height * scale) };
}

export interface Picture {
  width: number;
  height: number;
}

/**
 * Whether re-encoding a recording can help: only when it is over the budget (the recorder overshot its
 * cap) or its picture is larger than medium, or unknown. A clip within both is sent as recorded.
 */
export function needsReencode(bytes: number, picture: Picture | null): boolean {
  if (bytes > CLIP_BUDGET_BYTES) return true;
  return !picture || Math.max(picture.width, picture.height) > MEDIUM_LONG_SIDE;
}

/** The picture size of a clip, read from its header by a media element; null when the browser cannot tell in time. */
export function readPicture(file: Blob, waitMs = 5000): Promise<Picture | null> {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return Promise.resolve(null);
  return new Promise((resolve) => {
    const v = document.createElement('video');
    const url = URL.createObjectURL(file);
    let settled = false;
    const done = (p: Picture | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      v.removeAttribute('src');
      v.load();
      URL.revokeObjectURL(url);
      resolve(p);
    };
    const timer = setTimeout(() => done(null), waitMs);
    v.preload = 'metadata';
    v.muted = true;
    v.onloadedmetadata = () => done(v.videoWidth > 0 && v.videoHeight > 0 ? { width: v.videoWidth, height: v.videoHeight } : null);
    v.onerror = () => done(null);
    v.src = url;
  });
}

export interface VideoCompressor {
  /** The clip compressed (the source is kept), or the clip itself where re-encoding would not help; throws when it cannot be. One compression runs at a time. */
  compress(file: File): Promise<File>;
}

/** What a compressor is made of: the browser's abilities, swapped in tests. */
export interface CompressorParts {
  /** Whether the browser has the encoders and decoders a re-encode needs. */
  canEncode(): boolean;
  readPicture(file: File): Promise<Picture | null>;
  /** The clip re-encoded at medium quality; the clip itself where the result is not smaller. */
  reencode(file: File): Promise<File>;
}

export function makeCompressor(parts: CompressorParts): VideoCompressor {
  let running: Promise<unknown> = Promise.resolve();
  const once = async (file: File) => {
    if (!parts.canEncode()) return file;
    // An oversized clip is re-encoded whatever its picture.
    const picture = file.size > CLIP_BUDGET_BYTES ? null : await parts.readPicture(file);
    if (!needsReencode(file.size, picture)) return file;
    return parts.reencode(file);
  };
  return {
    compress(file) {
      const next = running.then(
        () => once(file),
        () => once(file),
      );
      running = next.catch(() => undefined);
      return next;
    },
  };
}

export const browserCompressor: VideoCompressor = makeCompressor({
  canEncode: () => typeof VideoEncoder !== 'undefined' && typeof VideoDecoder !== 'undefined',
  readPicture: (file) => readPicture(file),
  async reencode(file) {
    // The media library loads with the first re-encode.
    const { convertClip } = await import('./videoConvert');
    return convertClip(file, { choose: chooseOutput, size: mediumSize, videoBps: VIDEO_BPS, audioBps: AUDIO_BPS, frameRate: FRAME_RATE });
  },
});

let active: VideoCompressor = browserCompressor;

export function videoCompressor(): VideoCompressor {
  return active;
}

/** Tests put a fake in place; null restores the browser's. */
export function setVideoCompressorForTests(c: VideoCompressor | null): void {
  active = c ?? browserCompressor;
}
