// Video recording of a camera stream (MediaRecorder), and the clock whose ticks time a recording.

/** One running recording. */
export interface Recording {
  /** Ends the recording; resolves with the clip as a file once the recorder has handed over its data. */
  stop(): Promise<File>;
  /** Ends the recording and drops what it holds. */
  cancel(): void;
}

export interface RecordOptions {
  /** Caps the recorder's video and audio bit rates, so the clip's size stays within what is sent. */
  videoBitsPerSecond: number;
  audioBitsPerSecond: number;
}

export interface RecorderLayer {
  /** Whether the browser can record a stream at all. */
  supported(): boolean;
  /** Starts recording the stream; throws when the browser refuses to start. */
  start(stream: MediaStream, opts: RecordOptions): Recording;
}

/** Container and codecs tried in order; the first the browser records is used. */
export const RECORDING_TYPES = ['video/webm;codecs=vp9,opus', 'video/webm;codecs=vp8,opus', 'video/webm', 'video/mp4;codecs=avc1,mp4a.40.2', 'video/mp4'];

function pickType(): string | undefined {
  const isSupported = (t: string) => {
    try {
      return MediaRecorder.isTypeSupported(t);
    } catch {
      return false;
    }
  };
  return RECORDING_TYPES.find(isSupported);
}

/** The file name of a clip: the time of recording and the container's extension. */
export function clipName(mimeType: string, at: number): string {
  return `VID_${at}.${mimeType.startsWith('video/mp4') ? 'mp4' : 'webm'}`;
}

export const browserRecorder: RecorderLayer = {
  supported() {
    return typeof MediaRecorder !== 'undefined';
  },
  start(stream, opts) {
    const mimeType = pickType();
    const rec = new MediaRecorder(stream, { ...(mimeType ? { mimeType } : {}), videoBitsPerSecond: opts.videoBitsPerSecond, audioBitsPerSecond: opts.audioBitsPerSecond });
    const chunks: Blob[] = [];
    let dropped = false;
    let failure: unknown = null;
    rec.ondataavailable = (e) => {
      if (!dropped && e.data.size > 0) chunks.push(e.data);
    };
    rec.onerror = (e) => {
      failure = (e as Event & { error?: unknown }).error ?? new Error('recording failed');
    };
    const ended = new Promise<void>((resolve) => rec.addEventListener('stop', () => resolve(), { once: true }));
    rec.start();
    return {
      async stop() {
        if (rec.state !== 'inactive') rec.stop();
        await ended;
        if (failure) throw failure instanceof Error ? failure : new Error('recording failed');
        const type = (rec.mimeType || mimeType || 'video/webm').split(';')[0];
        if (!chunks.length) throw new Error('the recording holds no data');
        return new File(chunks, clipName(type, Date.now()), { type, lastModified: Date.now() });
      },
      cancel() {
        dropped = true;
        chunks.length = 0;
        if (rec.state !== 'inactive') rec.stop();
      },
    };
  },
};

let activeRecorder: RecorderLayer = browserRecorder;

export function recorder(): RecorderLayer {
  return activeRecorder;
}

/** Tests put a fake in place; null restores the browser's. */
export function setRecorderForTests(r: RecorderLayer | null): void {
  activeRecorder = r ?? browserRecorder;
}

/** Calls `tick` every `ms` until the returned function is called. */
export interface Ticker {
  every(ms: number, tick: () => void): () => void;
}

export const realTicker: Ticker = {
  every(ms, tick) {
    const t = setInterval(tick, ms);
    return () => clearInterval(t);
  },
};

let activeTicker: Ticker = realTicker;

export function ticker(): Ticker {
  return activeTicker;
}

/** Tests drive the clock themselves; null restores the real one. */
export function setTickerForTests(t: Ticker | null): void {
  activeTicker = t ?? realTicker;
}
