/*
 * Checks how a clip's output format, picture size and need for re-encoding are decided, without
 * encoding any video. The pure decisions run over tables of cases, with a fake probe standing in
 * for the browser's encoder support. The order of work inside a compressor is checked through
 * makeCompressor with fake parts that write to a shared log. Browser behaviour enters only through
 * browserCompressor, in an environment that has no VideoEncoder.
 */
import { describe, expect, it } from 'vitest';
import { AUDIO_BPS, browserCompressor, chooseOutput, CLIP_BUDGET_BYTES, makeCompressor, mediumSize, needsReencode, VIDEO_BPS, type EncodeProbe, type Picture } from './videoCompress';

const probe = (video: string[], audio: string[]): EncodeProbe & { asked: string[] } => {
  const asked: string[] = [];
  return {
    asked,
    // The comma expression records the question before answering it, so refused codecs also appear
    // in `asked`, in the order they were tried.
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
    // Holds even for the row with no encoders: H.264 is asked first, at the size passed in, before
    // any fallback.
    expect(p.asked[0]).toBe('avc 960x540');
  });

  // In the last row the scale is 960 / 1279, about 0.7506, so 719 becomes about 539.7 and rounds
  // to the even 540. The 640x480 row shows that small pictures are not enlarged.
  it.each([
    [1920, 1080, 960, 540],
    [1080, 1920, 540, 960],
    [640, 480, 640, 480],
    [1279, 719, 960, 540],
  ])('medium quality of %ix%i is %ix%i', (w, h, mw, mh) => {
    expect(mediumSize(w, h)).toEqual({ width: mw, height: mh });
  });

  it('holds 30 seconds within the budget, and keeps the recording where the browser has no encoder', async () => {
    // The rates add up to 1,006,632 bits per second, so 30 seconds take 3,774,870 bytes, just
    // under nine tenths of the budget (3,774,873.6).
    expect(((VIDEO_BPS + AUDIO_BPS) * 30) / 8).toBeLessThanOrEqual(CLIP_BUDGET_BYTES * 0.9);
    // jsdom, like a browser without WebCodecs, has no VideoEncoder.
    const clip = new File([new Uint8Array([0x1a, 0x45, 0xdf, 0xa3])], 'VID_1.webm', { type: 'video/webm' });
    // `toBe` demands the same File object, not an equal copy; compress returns before reading the
    // picture.
    expect(await browserCompressor.compress(clip)).toBe(clip);
  });

  const MB = 1024 * 1024;
  // Both limits are inclusive: exactly CLIP_BUDGET_BYTES or a 960-pixel longer side passes, and
  // anything above either is re-encoded.
  it.each<[string, number, Picture | null, boolean]>([
    ['within the budget at medium size', 3 * MB, { width: 960, height: 540 }, false],
    ['within the budget, upright', 3 * MB, { width: 540, height: 960 }, false],
    ['exactly the budget', CLIP_BUDGET_BYTES, { width: 640, height: 480 }, false],
    ['one byte over the budget', CLIP_BUDGET_BYTES + 1, { width: 960, height: 540 }, true],
    ['over the budget, small picture', 6 * MB, { width: 640, height: 480 }, true],
    ['within the budget, one pixel wider than medium', 3 * MB, { width: 962, height: 540 }, true],
    ['within the budget at 1080p', 2 * MB, { width: 1920, height: 1080 }, true],
    ['within the budget, picture unknown', 2 * MB, null, true],
  ])('decides whether to re-encode a clip %s', (_n, bytes, picture, expected) => {
    expect(needsReencode(bytes, picture)).toBe(expected);
  });

  it('sends a clip within the budget and medium size as recorded, and re-encodes one that is not', async () => {
    const log: string[] = [];
    const pictures: Record<string, Picture | null> = { small: { width: 960, height: 540 }, big: { width: 1920, height: 1080 }, huge: { width: 640, height: 480 } };
    const c = makeCompressor({
      canEncode: () => true,
      readPicture: async (f) => (log.push(`read ${f.name}`), pictures[f.name]),
      // The suffix in the name lets the assertions tell a re-encoded file from the recording.
      reencode: async (f) => (log.push(`re-encode ${f.name}`), new File([new Uint8Array(10)], `${f.name}_compressed.webm`)),
    });
    const clip = (name: string, bytes: number) => new File([new Uint8Array(bytes)], name, { type: 'video/webm' });
    const small = clip('small', 1000);
    expect(await c.compress(small)).toBe(small);
    expect((await c.compress(clip('big', 1000))).name).toBe('big_compressed.webm');
    expect((await c.compress(clip('huge', CLIP_BUDGET_BYTES + 1))).name).toBe('huge_compressed.webm');
    // The oversized clip's picture is not read: it is re-encoded either way.
    expect(log).toEqual(['read small', 'read big', 're-encode big', 're-encode huge']);
  });
});
