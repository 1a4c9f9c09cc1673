import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { lastToast, makeContext, renderApp, signedIn, startStandInForFile } from '../../test/harness';
import { json, pidOf } from '../../test/clinical';
import { toasts } from '../../Utility/CommonWidget';
import { setCameraForTests, type CameraLayer } from '../../platform/camera';
import { setRecorderForTests, setTickerForTests, type RecorderLayer } from '../../platform/recorder';
import { setVideoCompressorForTests } from '../../platform/videoCompress';
import { CAMERA_MANDATORY } from '../../Utility/controls/photoPicking';
import { COMPRESS_FAILED } from './LivefeedAction';

// jsdom plays no media.
HTMLMediaElement.prototype.play = () => Promise.resolve();

const standIn = startStandInForFile();
/**
 * The same path serves as the key for reading sent requests and for overriding the answer.
 */
const storePath = (p: string) => `/api/patient/snapshot/store/${p}`;
const listPath = (p: string) => `/api/patient/snapshot/list/${p}`;

/** A clock the test moves by hand, one second a tick. */
function manualClock() {
  const ticks = new Set<() => void>();
  setTickerForTests({
    // The interval is ignored, as one call of tick() stands for one second. The returned function
    // removes the callback, so running() counts the timers nobody has stopped.
    every: (_ms, tick) => {
      ticks.add(tick);
      return () => ticks.delete(tick);
    },
  });
  return {
    running: () => ticks.size,
    tick: (n = 1) => {
      // The callbacks are copied first, since a tick that reaches zero removes itself from the
      // set. Wrapping each second in act() lets React show the new count before the next one.
      for (let i = 0; i < n; i++) act(() => [...ticks].forEach((t) => t()));
    },
  };
}

/** The device: one camera whose stream counts released tracks, and a recorder that logs what happened. */
function fakeDevice(over: { camera?: Partial<CameraLayer>; recorder?: Partial<RecorderLayer> } = {}) {
  const log: string[] = [];
  let clips = 0;
  // The screen needs nothing but getTracks() from the stream, hence the cast. The video track
  // comes first, which fixes the order of the two release entries in the log.
  const stream = { getTracks: () => [{ stop: () => log.push('video released') }, { stop: () => log.push('audio released') }] } as unknown as MediaStream;
  setCameraForTests({
    supported: () => true,
    // Two cameras are offered so that the log can show the first one being chosen.
    availableCameras: async () => [{ deviceId: 'back', label: 'back' }, { deviceId: 'front', label: 'front' }],
    // The comma expression logs the request and then returns the one shared stream, which start()
    // below recognises by identity.
    open: async (c, o) => (log.push(`open ${c.deviceId} audio ${String(o?.audio)} medium ${String(o?.medium)}`), stream),
    requestPermission: async () => 'granted',
    capture: async () => new File([], 'x.jpg'),
    ...over.camera,
  });
  setRecorderForTests({
    supported: () => true,
    start: (s, caps) => {
      // The first flag says the recorder got the very stream the camera opened. The second says
      // that video and audio together stay within 1,100,000 bits per second.
      log.push(`start ${s === stream} ${caps.videoBitsPerSecond + caps.audioBitsPerSecond <= 1_100_000}`);
      return {
        // The counter rises before it is used, so the first clip of a device is VID_1.webm. The
        // six bytes matter too, because the form treats an empty file as no clip.
        stop: async () => (log.push('stop'), new File([new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 1, 2])], `VID_${++clips}.webm`, { type: 'video/webm' })),
        cancel: () => log.push('cancel'),
      };
    },
    ...over.recorder,
  });
  return log;
}

/** A compressor that counts its runs and gives an MP4 the stand-in accepts. */
function fakeCompressor(fail = false) {
  const runs: string[] = [];
  setVideoCompressorForTests({
    compress: async (f) => {
      // Noted before the wait and the possible failure, so a failed run counts as well.
      runs.push(f.name);
      // The short delay keeps the compression going long enough for a test to see the progress
      // circle and press SUBMIT a second time.
      await new Promise((r) => setTimeout(r, 20));
      if (fail) throw new Error('encoder gone');
      // Twelve bytes long, which is the size the store test expects. VID_1.webm becomes
      // VID_1_compressed.mp4.
      return new File([new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d])], f.name.replace('.webm', '_compressed.mp4'), { type: 'video/mp4' });
    },
  });
  return runs;
}

let clock: ReturnType<typeof manualClock>;
beforeEach(() => {
  // A new clock for each test starts without timers, so running() cannot count one from an earlier
  // test.
  clock = manualClock();
});
afterEach(() => {
  // Unmounting comes first, so the camera screen ends its count and recording while the fakes are
  // still installed.
  cleanup();
  standIn.current.overrides.clear();
  setCameraForTests(null);
  setRecorderForTests(null);
  setTickerForTests(null);
  setVideoCompressorForTests(null);
});

function openCameraScreen() {
  const ctx = makeContext();
  ctx.navigator.push(null, { name: 'LivefeedAction' });
  // The result is taken before anything is rendered, and it settles when the route is removed,
  // with the clip or with undefined.
  const result = ctx.navigator.open<File>('CameraViewScreen').result;
  renderApp(null, ctx);
  return { ctx, result };
}

describe('CameraViewScreen', () => {
  it('records the first camera with sound, counts down from "30 s" and closes itself at 0 with the clip', async () => {
    const log = fakeDevice();
    const { ctx, result } = openCameraScreen();
    await screen.findByText('Take Video');
    await waitFor(() => expect(log).toEqual(['open back audio true medium true', 'start true true']));
    expect(screen.getByText('30 s')).toBeInTheDocument();
    clock.tick();
    expect(screen.getByText('29 s')).toBeInTheDocument();
    // One tick has already brought 30 down to 29, and 28 more leave 1. The recorder must still be
    // running here, and the next tick reaches zero and stops it.
    clock.tick(28);
    expect(screen.getByText('1 s')).toBeInTheDocument();
    expect(log).not.toContain('stop');
    clock.tick();
    expect((await result)?.name).toBe('VID_1.webm');
    // The first two entries, open and start, were checked above. No 'cancel' follows, because the
    // screen lets go of the recording before it stops it.
    expect(log.slice(2)).toEqual(['stop', 'video released', 'audio released']);
    expect(clock.running()).toBe(0);
    expect(ctx.navigator.routes.some((r) => r.options.name === 'CameraViewScreen')).toBe(false);
  });

  it('back before the end returns no clip, drops the recording, releases the camera and stops the count', async () => {
    const log = fakeDevice();
    const { result } = openCameraScreen();
    await waitFor(() => expect(log).toContain('start true true'));
    clock.tick(5);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await result).toBeUndefined();
    // Leaving at 25 seconds cancels instead of stopping, so no file is made, and the tracks are
    // released after that.
    expect(log.slice(2)).toEqual(['cancel', 'video released', 'audio released']);
    expect(clock.running()).toBe(0);
  });

  // The two rejected opens differ by error name: NotAllowedError is shown as a refused permission,
  // NotReadableError as a camera that could not be opened.
  it.each<[string, Parameters<typeof fakeDevice>[0], string]>([
    ['no camera', { camera: { availableCameras: async () => [] } }, 'No camera was found on this device.'],
    ['a refused permission', { camera: { open: () => Promise.reject(new DOMException('no', 'NotAllowedError')) } }, CAMERA_MANDATORY],
    ['a camera that will not start', { camera: { open: () => Promise.reject(new DOMException('busy', 'NotReadableError')) } }, 'The camera could not be opened.'],
    ['a recorder that will not start', { recorder: { start: () => { throw new Error('no'); } } }, 'The video could not be recorded.'],
  ])('%s: a message, no count running, and back returns nothing', async (_n, over, message) => {
    fakeDevice(over);
    const { result } = openCameraScreen();
    expect(await screen.findByText(message)).toBeInTheDocument();
    // This matters most for the recorder case, where the countdown has already begun when start()
    // throws and has to be stopped again.
    expect(clock.running()).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await result).toBeUndefined();
  });
});

describe('LivefeedAction over HTTP', () => {
  /** The live feed form of an OPD patient, opened over its hub, signed in as a nurse. */
  async function openForm() {
    await signedIn(standIn.current, 'nurse');
    const pid = pidOf(standIn.current, 'OPD', 3);
    const ctx = makeContext();
    ctx.navigator.push(null, { name: 'Patientdetail' });
    ctx.navigator.open('LivefeedAction', { p_id: pid });
    renderApp(null, ctx);
    await screen.findByText('Add Live Feed');
    // Requests stored earlier for the same patient are counted here, so that sent() returns just
    // those made since the form opened.
    const before = standIn.current.db.sent(storePath(pid)).length;
    return { ctx, pid, sent: () => standIn.current.db.sent(storePath(pid)).slice(before) };
  }

  // Expects the form without a clip and a fake device in place. Thirty ticks take the count to
  // zero, the camera screen closes with the clip, and the form shows its success text.
  async function captureClip() {
    fireEvent.click(screen.getByRole('button', { name: 'Capture video' }));
    await screen.findByText('30 s');
    clock.tick(30);
    await screen.findByText('Upload Success');
  }

  it('Remove brings back "Capture video"; SUBMIT without a clip says so and sends nothing', async () => {
    fakeDevice();
    const runs = fakeCompressor();
    const { sent } = await openForm();
    fireEvent.click(screen.getByRole('button', { name: 'SUBMIT' }));
    expect(lastToast()).toBe('Please Capture Video');
    await captureClip();
    expect(screen.getByRole('button', { name: 'Remove' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Remove' }));
    expect(screen.getByRole('button', { name: 'Capture video' })).toBeInTheDocument();
    // The first SUBMIT left the same message in the history. Without emptying it, the check below
    // would pass even if the second SUBMIT showed nothing.
    toasts.history.length = 0;
    fireEvent.click(screen.getByRole('button', { name: 'SUBMIT' }));
    expect(lastToast()).toBe('Please Capture Video');
    expect(runs).toEqual([]);
    expect(sent()).toEqual([]);
  });

  it('two quick SUBMITs compress once and store once: four empty vitals, LiveFeed, an empty image and the compressed video; then the form closes and the lists reload', async () => {
    fakeDevice();
    const runs = fakeCompressor();
    const { ctx, pid, sent } = await openForm();
    await captureClip();
    // Counted after the capture and before the submit, so the slice below holds just the reloads
    // that the store caused.
    const lists = standIn.current.db.sent(listPath(pid)).length;
    fireEvent.click(screen.getByRole('button', { name: 'SUBMIT' }));
    // This click lands while the first submit is still compressing and must be dropped, as the
    // single run and single request below confirm.
    fireEvent.click(screen.getByRole('button', { name: 'SUBMIT' }));
    expect(screen.getByLabelText('Compressing the video')).toBeInTheDocument();
    await waitFor(() => expect(ctx.navigator.routes.map((r) => r.options.name)).toEqual(['Patientdetail']));
    expect(runs).toEqual(['VID_1.webm']);
    expect(sent()).toHaveLength(1);
    expect(sent()[0].fields).toEqual({ systolic: '', diastolic: '', heart_rate: '', spo2: '', feed_type: 'LiveFeed', image: '' });
    expect(sent()[0].files.video.map((f) => [f.name, f.type, f.size])).toEqual([['VID_1_compressed.mp4', 'application/octet-stream', 12]]);
    expect(lastToast()).toBe('Snapshot Added Successfully.');
    // Sorted because the two reloads may arrive in either order.
    await waitFor(() => expect(standIn.current.db.sent(listPath(pid)).slice(lists).map((r) => r.fields.feed_type).sort()).toEqual(['CM', 'LiveFeed']));
  });

  it('a refused store keeps the form with its clip; the retry sends the compressed clip without compressing it again', async () => {
    fakeDevice();
    const runs = fakeCompressor();
    const { ctx, pid, sent } = await openForm();
    await captureClip();
    // The refusal is carried by the status in the body, together with the message the toast has to
    // show.
    standIn.current.overrides.set(storePath(pid), json({ status: false, message: 'Feeds are paused.' }));
    fireEvent.click(screen.getByRole('button', { name: 'SUBMIT' }));
    await waitFor(() => expect(lastToast()).toBe('Feeds are paused.'));
    expect(screen.getByText('Upload Success')).toBeInTheDocument();
    standIn.current.overrides.clear();
    await waitFor(() => expect(screen.getByRole('button', { name: 'SUBMIT' })).toHaveTextContent('SUBMIT'));
    fireEvent.click(screen.getByRole('button', { name: 'SUBMIT' }));
    await waitFor(() => expect(ctx.navigator.top?.options.name).toBe('Patientdetail'));
    expect(runs).toEqual(['VID_1.webm']);
    // Both attempts carry the compressed name, although the compressor ran once.
    expect(sent().map((r) => r.files.video[0].name)).toEqual(['VID_1_compressed.mp4', 'VID_1_compressed.mp4']);
  });

  it('a failed compression shows its message, sends nothing, and keeps the clip', async () => {
    fakeDevice();
    const runs = fakeCompressor(true);
    const { sent } = await openForm();
    await captureClip();
    fireEvent.click(screen.getByRole('button', { name: 'SUBMIT' }));
    await waitFor(() => expect(lastToast()).toBe(COMPRESS_FAILED));
    expect(runs).toHaveLength(1);
    expect(sent()).toEqual([]);
    expect(screen.getByText('Upload Success')).toBeInTheDocument();
    // The button is found by its label, which stays SUBMIT during compression, so its text is what
    // proves that the progress circle is gone.
    expect(screen.getByRole('button', { name: 'SUBMIT' })).toHaveTextContent('SUBMIT');
  });
});
