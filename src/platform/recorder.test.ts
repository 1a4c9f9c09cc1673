/*
 * Runs browserRecorder against a scripted MediaRecorder placed on globalThis. A test installs the
 * fake with the types it supports, starts a recording, then reaches the instance just built
 * through the static `last`. What stop() will deliver has to be set on that instance between start
 * and stop, because the fake reads it only after stop() is called.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { browserRecorder, RECORDING_TYPES } from './recorder';

/** A MediaRecorder stand-in: records what it was built with and hands over data as the test says. */
class FakeMediaRecorder extends EventTarget {
  static supported: string[] = [];
  static last: FakeMediaRecorder | null = null;
  static isTypeSupported(t: string) {
    return FakeMediaRecorder.supported.includes(t);
  }
  state: 'inactive' | 'recording' = 'inactive';
  /**
   * browserRecorder assigns these two handlers as properties but listens for "stop" with
   * addEventListener, which is why the class extends EventTarget.
   */
  ondataavailable: ((e: { data: Blob }) => void) | null = null;
  onerror: ((e: Event) => void) | null = null;
  readonly mimeType: string;
  /** What stop() hands over; an error stands for a recorder that failed. */
  chunks: Blob[] = [new Blob(['abc']), new Blob(['de'])];
  failWith: Error | null = null;
  stops = 0;
  constructor(
    readonly stream: MediaStream,
    readonly options: MediaRecorderOptions,
  ) {
    super();
    this.mimeType = options.mimeType ? `${options.mimeType}` : 'video/webm';
    FakeMediaRecorder.last = this;
  }
  start() {
    this.state = 'recording';
  }
  stop() {
    this.stops++;
    this.state = 'inactive';
    // The events come after stop() has returned, so the code under test has to wait for them.
    // Error and data precede "stop", the event browserRecorder awaits before it builds the file.
    queueMicrotask(() => {
      if (this.failWith) this.onerror?.(Object.assign(new Event('error'), { error: this.failWith }));
      for (const c of this.chunks) this.ondataavailable?.({ data: c });
      this.dispatchEvent(new Event('stop'));
    });
  }
}

/**
 * The stream is only passed along and compared, so an empty object is enough.
 */
const stream = {} as MediaStream;
const textOf = (b: Blob) =>
  new Promise<string>((r) => {
    const fr = new FileReader();
    fr.onload = () => r(String(fr.result));
    fr.readAsText(b);
  });
const caps = { videoBitsPerSecond: 900_000, audioBitsPerSecond: 64_000 };

function install(supported: string[]) {
  FakeMediaRecorder.supported = supported;
  (globalThis as { MediaRecorder?: unknown }).MediaRecorder = FakeMediaRecorder;
}

afterEach(() => {
  // Removing the global makes `typeof MediaRecorder` "undefined" again, so the fake does not
  // outlive its test.
  delete (globalThis as { MediaRecorder?: unknown }).MediaRecorder;
});

describe('browserRecorder', () => {
  it.each([
    ['every type', RECORDING_TYPES, 'video/webm;codecs=vp9,opus', /^VID_\d+\.webm$/, 'video/webm'],
    ['only MP4 (Safari)', ['video/mp4'], 'video/mp4', /^VID_\d+\.mp4$/, 'video/mp4'],
    ['none it names', [], undefined, /^VID_\d+\.webm$/, 'video/webm'],
  ])('with %s: the first supported type, the bit rate caps, and one file of all the data at stop', async (_n, supported, mimeType, name, type) => {
    install(supported);
    const rec = browserRecorder.start(stream, caps);
    const mr = FakeMediaRecorder.last!;
    expect([mr.stream, mr.options.mimeType, mr.options.videoBitsPerSecond, mr.options.audioBitsPerSecond, mr.state]).toEqual([stream, mimeType, 900_000, 64_000, 'recording']);
    const file = await rec.stop();
    // The file type is the recorder's type cut at the first ";", so "video/webm;codecs=vp9,opus"
    // gives "video/webm". Size 5 is the chunks "abc" and "de" joined in order.
    expect([file.name, file.type, file.size, await textOf(file)]).toEqual([expect.stringMatching(name), type, 5, 'abcde']);
  });

  it('a recorder error or a recording without data fails the stop; cancel stops without handing anything over', async () => {
    install(RECORDING_TYPES);
    const failing = browserRecorder.start(stream, caps);
    // The chunks still arrive after this error; stop() must reject all the same, because it looks
    // at the failure before the data.
    FakeMediaRecorder.last!.failWith = new Error('device lost');
    await expect(failing.stop()).rejects.toThrow('device lost');

    const empty = browserRecorder.start(stream, caps);
    FakeMediaRecorder.last!.chunks = [];
    await expect(empty.stop()).rejects.toThrow('no data');

    browserRecorder.start(stream, caps).cancel();
    // The fake is still "recording" when cancel() runs, so stop is called exactly once.
    expect(FakeMediaRecorder.last!.stops).toBe(1);
  });
});
