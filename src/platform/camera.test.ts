/*
 * Checks which constraints the browser camera passes to getUserMedia and when it asks a second
 * time. Each test queues its answers in a fake media device, opens a camera, then compares the
 * logged requests and the outcome. The fake sits on the shared navigator object, so it is removed
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserCamera } from './camera';

/**
 * The camera code decides by an error's name, so the name is set as well as the message.
 */
const fail = (name: string) => Object.assign(new Error(name), { name });

/** A browser whose getUserMedia answers each call in turn (an error name, or a stream), logging what it was asked. */
function browserAnswering(...answers: (string | null)[]) {
  const asked: MediaStreamConstraints[] = [];
  const stream = {} as MediaStream;
  // Without configurable, the delete in afterEach would throw and the next test could not define
  // its own fake.
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: {
      getUserMedia: vi.fn(async (c: MediaStreamConstraints) => {
        asked.push(c);
        const a = answers.shift();
        // A null answer gives the stream, and so does an exhausted queue; an unplanned extra ask
        // therefore shows only in the count of requests.
        if (a) throw fail(a);
        return stream;
      }),
    },
  });
  return { asked, stream };
}

afterEach(() => {
  delete (navigator as { mediaDevices?: unknown }).mediaDevices;
});

describe('the browser camera', () => {
  const back = { deviceId: 'back', label: 'back' };

  it('opens a recording stream in a mode of the camera no longer than 960 px either way, that camera and sound', async () => {
    const b = browserAnswering(null);
    expect(await browserCamera.open(back, { audio: true, medium: true })).toBe(b.stream);
    expect(b.asked).toEqual([
      { video: { width: { ideal: 960, max: 960 }, height: { ideal: 540, max: 960 }, resizeMode: 'none', deviceId: { exact: 'back' } }, audio: true },
    ]);
  });

  // Columns: title, queued answers, expected number of asks, and the error name that must reach
  // the caller, or null for success.
  it.each([
    ['a camera with no mode that small: the nearest picture', ['OverconstrainedError', null], 2, null],
    ['refused: no second ask', ['NotAllowedError'], 1, 'NotAllowedError'],
    ['no small mode, then refused', ['OverconstrainedError', 'NotAllowedError'], 2, 'NotAllowedError'],
  ])('medium, %s', async (_n, answers, asks, error) => {
    const b = browserAnswering(...answers);
    const opened = browserCamera.open(back, { medium: true });
    if (error) await expect(opened).rejects.toMatchObject({ name: error });
    else expect(await opened).toBe(b.stream);
    expect(b.asked).toHaveLength(asks);
    // The second ask drops the max limits and resizeMode but still insists on the same camera.
    if (asks === 2) expect(b.asked[1]).toEqual({ video: { width: { ideal: 960 }, height: { ideal: 540 }, deviceId: { exact: 'back' } }, audio: false });
  });

  it('opens a photo stream at a high resolution, any camera when the id is hidden', async () => {
    const b = browserAnswering(null);
    await browserCamera.open({ deviceId: '', label: '' });
    expect(b.asked).toEqual([{ video: { width: { ideal: 1920 }, height: { ideal: 1080 } }, audio: false }]);
  });
});
