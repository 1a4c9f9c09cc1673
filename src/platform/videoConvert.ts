// The re-encoding itself, over mediabunny; loaded only by videoCompress.ts when a clip is compressed.
// Named imports, so that the bundle keeps only the WebM and MP4 readers and writers it uses.
import { BlobSource, BufferTarget, canEncodeAudio, canEncodeVideo, Conversion, Input, MATROSKA, MP4, Mp4OutputFormat, Output, QTFF, WEBM, WebMOutputFormat } from 'mediabunny';
import type { EncodeProbe, OutputChoice } from './videoCompress';

export interface ConvertSettings {
  choose: (probe: EncodeProbe, width: number, height: number, withAudio: boolean) => Promise<OutputChoice | null>;
  size: (width: number, height: number) => { width: number; height: number };
  videoBps: number;
  audioBps: number;
  frameRate: number;
}

function compressedName(name: string, container: 'mp4' | 'webm'): string {
  const base = name.replace(/\.[^.]*$/, '') || 'VID';
  return `${base}_compressed.${container}`;
}

/** The whole clip re-encoded; the clip itself where nothing fits it or the result is not smaller. Throws when conversion fails. */
export async function convertClip(file: File, s: ConvertSettings): Promise<File> {
  const input = new Input({ source: new BlobSource(file), formats: [WEBM, MATROSKA, MP4, QTFF] });
  try {
    const videoTrack = await input.getPrimaryVideoTrack();
    if (!videoTrack) throw new Error('the clip holds no picture');
    const audioTrack = await input.getPrimaryAudioTrack();
    if (!(await videoTrack.canDecode()) || (audioTrack && !(await audioTrack.canDecode()))) return file;
    const size = s.size(await videoTrack.getDisplayWidth(), await videoTrack.getDisplayHeight());
    const channels = audioTrack ? await audioTrack.getNumberOfChannels() : 1;
    const sampleRate = audioTrack ? await audioTrack.getSampleRate() : 48_000;
    const probe: EncodeProbe = {
      video: (codec, width, height) => canEncodeVideo(codec, { width, height, bitrate: s.videoBps }),
      audio: (codec) => canEncodeAudio(codec, { numberOfChannels: channels, sampleRate, bitrate: s.audioBps }),
    };
    const choice = await s.choose(probe, size.width, size.height, !!audioTrack);
    if (!choice) return file;
    const output = new Output({
      format: choice.container === 'mp4' ? new Mp4OutputFormat({ fastStart: 'in-memory' }) : new WebMOutputFormat(),
      target: new BufferTarget(),
    });
    // No trim: the whole clip, at the set frame rate.
    const conversion = await Conversion.init({
      input,
      output,
      video: { codec: choice.video, width: size.width, height: size.height, fit: 'fill', frameRate: s.frameRate, bitrate: s.videoBps, forceTranscode: true },
      audio: choice.audio ? { codec: choice.audio, bitrate: s.audioBps, forceTranscode: true } : { discard: true },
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
