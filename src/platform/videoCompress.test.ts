import { describe, expect, it } from 'vitest';
import { AUDIO_BPS, browserCompressor, chooseOutput, CLIP_BUDGET_BYTES, mediumSize, VIDEO_BPS, type EncodeProbe } from './videoCompress';

const probe = (video: string[], audio: string[]): EncodeProbe & { asked: string[] } => {
  const asked: string[] = [];
  return {
    asked,
    video: async (c, w, h) => (asked.push(`${c} ${w}x${h}`), video.includes(c)),
    audio: async (c) => (asked.push(c), audio.includes(c)),
  };
};

describe('the compressor', () => {
  it.each([
    ['H.264 and AAC', ['avc', 'vp9'], ['aac', 'opus'], true, { container: 'mp4', video: 'avc', audio: 'aac' }],
    ['H.264 without AAC (desktop Chromium)', ['avc', 'vp9', 'vp8'], ['opus'], true, { container: 'webm', video: 'vp9', audio: 'opus' }],
    ['only VP8 and Opus', ['vp8'], ['opus'], true, { container: 'webm', video: 'vp8', audio: 'opus' }],
    ['H.264 for a clip without sound', ['avc'], [], false, { container: 'mp4', video: 'avc', audio: null }],
    ['a video encoder but no audio encoder', ['avc', 'vp9'], [], true, null],
    ['no encoder at all', [], ['aac', 'opus'], true, null],
  ])('chooses its output for a browser with %s', async (_n, video, audio, withAudio, choice) => {
    const p = probe(video, audio);
    expect(await chooseOutput(p, 960, 540, withAudio)).toEqual(choice);
    expect(p.asked[0]).toBe('avc 960x540');
  });

  it.each([
    [1920, 1080, 960, 540],
    [1080, 1920, 540, 960],
    [640, 480, 640, 480],
    [1279, 719, 960, 540],
  ])('medium quality of %ix%i is %ix%i', (w, h, mw, mh) => {
    expect(mediumSize(w, h)).toEqual({ width: mw, height: mh });
  });

  it('holds 30 seconds within the budget, and keeps the recording where the browser has no encoder', async () => {
    expect(((VIDEO_BPS + AUDIO_BPS) * 30) / 8).toBeLessThanOrEqual(CLIP_BUDGET_BYTES * 0.9);
    // jsdom, like a browser without WebCodecs, has no VideoEncoder.
    const clip = new File([new Uint8Array([0x1a, 0x45, 0xdf, 0xa3])], 'VID_1.webm', { type: 'video/webm' });
    expect(await browserCompressor.compress(clip)).toBe(clip);
  });
});
