// Video compression: a recorded clip re-encoded in the browser (WebCodecs through mediabunny, see
// videoConvert.ts, loaded on first use) at a medium quality sized so that a 30-second clip stays within about 4 MB.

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

/** The clip re-encoded; the recording itself where the browser cannot encode or the result is not smaller. Throws when compression fails. */
async function compressInBrowser(file: File): Promise<File> {
  if (typeof VideoEncoder === 'undefined' || typeof VideoDecoder === 'undefined') return file;
  // The media library loads with the first compression.
  const { convertClip } = await import('./videoConvert');
  return convertClip(file, { choose: chooseOutput, size: mediumSize, videoBps: VIDEO_BPS, audioBps: AUDIO_BPS, frameRate: FRAME_RATE });
}

export interface VideoCompressor {
  /** The clip compressed (the source is kept); throws when it cannot be. One compression runs at a time. */
  compress(file: File): Promise<File>;
}

let running: Promise<unknown> = Promise.resolve();

export const browserCompressor: VideoCompressor = {
  compress(file) {
    const next = running.then(
      () => compressInBrowser(file),
      () => compressInBrowser(file),
    );
    running = next.catch(() => undefined);
    return next;
  },
};

let active: VideoCompressor = browserCompressor;

export function videoCompressor(): VideoCompressor {
  return active;
}

/** Tests put a fake in place; null restores the browser's. */
export function setVideoCompressorForTests(c: VideoCompressor | null): void {
  active = c ?? browserCompressor;
}
