// Video compression: a recorded clip re-encoded in the browser (WebCodecs through mediabunny, loaded on
// first use) at a medium quality sized so that a 30-second clip stays within about 4 MB.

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

function compressedName(name: string, container: 'mp4' | 'webm'): string {
  const base = name.replace(/\.[^.]*$/, '') || 'VID';
  return `${base}_compressed.${container}`;
}

/** The clip re-encoded; the recording itself where the browser cannot encode or the result is not smaller. Throws when compression fails. */
async function compressInBrowser(file: File): Promise<File> {
  if (typeof VideoEncoder === 'undefined' || typeof VideoDecoder === 'undefined') return file;
  const mb = await import('mediabunny');
  const input = new mb.Input({ source: new mb.BlobSource(file), formats: mb.ALL_FORMATS });
  try {
    const videoTrack = await input.getPrimaryVideoTrack();
    if (!videoTrack) throw new Error('the clip holds no picture');
    const audioTrack = await input.getPrimaryAudioTrack();
    if (!(await videoTrack.canDecode()) || (audioTrack && !(await audioTrack.canDecode()))) return file;
    const size = mediumSize(await videoTrack.getDisplayWidth(), await videoTrack.getDisplayHeight());
    const channels = audioTrack ? await audioTrack.getNumberOfChannels() : 1;
    const sampleRate = audioTrack ? await audioTrack.getSampleRate() : 48_000;
    const probe: EncodeProbe = {
      video: (codec, width, height) => mb.canEncodeVideo(codec, { width, height, bitrate: VIDEO_BPS }),
      audio: (codec) => mb.canEncodeAudio(codec, { numberOfChannels: channels, sampleRate, bitrate: AUDIO_BPS }),
    };
    const choice = await chooseOutput(probe, size.width, size.height, !!audioTrack);
    if (!choice) return file;
    const output = new mb.Output({
      format: choice.container === 'mp4' ? new mb.Mp4OutputFormat({ fastStart: 'in-memory' }) : new mb.WebMOutputFormat(),
      target: new mb.BufferTarget(),
    });
    // The whole clip, at 30 frames a second.
    const conversion = await mb.Conversion.init({
      input,
      output,
      video: { codec: choice.video, width: size.width, height: size.height, fit: 'fill', frameRate: FRAME_RATE, bitrate: VIDEO_BPS, forceTranscode: true },
      audio: choice.audio ? { codec: choice.audio, bitrate: AUDIO_BPS, forceTranscode: true } : { discard: true },
      showWarnings: false,
    });
    if (!conversion.isValid) throw new Error(`the clip cannot be converted: ${conversion.discardedTracks.map((d) => d.reason).join(', ')}`);
    await conversion.execute();
    const bytes = output.target.buffer;
    if (!bytes || bytes.byteLength === 0) throw new Error('the compressed clip is empty');
    if (bytes.byteLength >= file.size) return file;
    const type = choice.container === 'mp4' ? 'video/mp4' : 'video/webm';
    return new File([bytes], compressedName(file.name, choice.container), { type, lastModified: Date.now() });
  } finally {
    input.dispose();
  }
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
