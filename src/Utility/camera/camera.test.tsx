/*
 * Runs takePicture through the real app and camera screen, with a fake camera layer under them.
 * fakeCamera installs the layer and returns its counters; openCamera then starts the app and hands
 * back the pending result. The test decides when the opening succeeds or fails, which lets it
 * press the shutter or back while the camera is still starting. The fake layer and file picker are
 * set outside React, so they are reset after each test.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { makeContext, renderApp } from '../../test/harness';
import { setCameraForTests, type CameraDescription, type CameraLayer } from '../../platform/camera';
import { setFilePickerForTests } from '../../platform/filePicker';
import { takePicture } from './takePicture';

// jsdom plays no media.
HTMLMediaElement.prototype.play = () => Promise.resolve();

// The screen's code is loaded before the first test opens it: in a full run its first load can outlast a wait for its title.
beforeAll(() => import('./TakePictureScreen'));

afterEach(() => {
  cleanup();
  setCameraForTests(null);
  setFilePickerForTests(null);
});

const FIRST: CameraDescription = { deviceId: 'cam-1', label: 'back' };

/** A camera whose opening the test settles; counts captures and released tracks. */
function fakeCamera(over: Partial<CameraLayer> = {}) {
  // Assigned inside the promise's executor, which runs synchronously, so it is set by the time
  // `state` reads it below.
  let settle!: { ok: () => void; fail: () => void };
  const stopped: string[] = [];
  // Only getTracks is provided, with a single track; each stop adds one entry, so `['video']`
  // means the stream was released exactly once.
  const stream = { getTracks: () => [{ stop: () => stopped.push('video') }] } as unknown as MediaStream;
  const opened = new Promise<MediaStream>((ok, fail) => (settle = { ok: () => ok(stream), fail: () => fail(new DOMException('busy', 'NotReadableError')) }));
  const state = { captures: 0, openedWith: [] as CameraDescription[], stopped, settle };
  const layer: CameraLayer = {
    supported: () => true,
    availableCameras: async () => [FIRST, { deviceId: 'cam-2', label: 'front' }],
    open: (c) => {
      state.openedWith.push(c);
      return opened;
    },
    requestPermission: async () => 'granted',
    capture: async () => {
      // Counted on entry, before the delay, so an overlapping second capture would be seen even if
      // its photo were not used. The count also goes into the file name, making the first photo
      // CAP_1.jpg.
      state.captures++;
      await new Promise((r) => setTimeout(r, 20));
      return new File([new Uint8Array([0xff, 0xd8, 0xff])], `CAP_${state.captures}.jpg`, { type: 'image/jpeg' });
    },
    ...over,
  };
  // Installed at once, so it must be called before openCamera, which asks for the layer straight
  // away.
  setCameraForTests(layer);
  return state;
}

function openCamera() {
  const ctx = makeContext();
  // A page under the camera before the app starts, so the splash screen (whose timer would replace it) never shows.
  ctx.navigator.push(null, { name: 'page' });
  renderApp(null, ctx);
  // Assigned synchronously within act, but the screen opens only after the camera list resolves,
  // so tests wait for its title or button with a find query.
  let result!: Promise<File | null>;
  act(() => {
    result = takePicture(ctx.navigator);
  });
  return { ctx, result };
}

describe('takePicture and the camera screen', () => {
  it('opens the first camera; two quick presses return exactly one photo and release the camera', async () => {
    const cam = fakeCamera();
    const { ctx, result } = openCamera();
    await screen.findByText('Take a Picture');
    expect(screen.getByLabelText('Starting the camera')).toBeInTheDocument();
    // Pressed while starting: the capture waits for the camera, then happens.
    const shutter = screen.getByRole('button', { name: 'Take Picture' });
    await userEvent.click(shutter);
    // The first press is still waiting for the camera, so this one is turned away by the capturing
    // flag and the count stays at 1.
    await userEvent.click(shutter);
    act(() => cam.settle.ok());
    const file = await result;
    expect(file?.name).toBe('CAP_1.jpg');
    expect(cam.captures).toBe(1);
    expect(cam.openedWith).toEqual([FIRST]);
    // The release happens when the screen unmounts, which may come after the result has resolved,
    // hence the wait.
    await waitFor(() => expect(cam.stopped).toEqual(['video']));
    expect(ctx.navigator.routes.some((r) => r.options.name === 'TakePictureScreen')).toBe(false);
  });

  it('back before the preview is ready returns nothing and the camera is still released', async () => {
    const cam = fakeCamera();
    const { result } = openCamera();
    await userEvent.click(await screen.findByRole('button', { name: 'Back' }));
    expect(await result).toBeNull();
    // Settled only after the screen has closed, so the release must come from the opening's
    // success handler, not from the unmount. The async act lets that handler run before the check.
    await act(async () => cam.settle.ok());
    expect(cam.stopped).toEqual(['video']);
  });

  it('a camera that fails to start: the shutter does nothing visible, the screen stays, back returns nothing', async () => {
    const cam = fakeCamera();
    const { ctx, result } = openCamera();
    await screen.findByText('Take a Picture');
    await act(async () => cam.settle.fail());
    await screen.findByText('The camera could not be opened.');
    // The shutter awaits the failed opening and stops there, so the layer's capture is not reached
    // and the count stays 0.
    await userEvent.click(screen.getByRole('button', { name: 'Take Picture' }));
    expect(cam.captures).toBe(0);
    expect(ctx.navigator.top?.options.name).toBe('TakePictureScreen');
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The route closes with no file, and takePicture gives null rather than undefined.
    expect(await result).toBeNull();
  });

  it('no camera on the device: nothing opens; a browser without streaming asks the camera app', async () => {
    // An empty list makes takePicture return before it opens a route.
    fakeCamera({ availableCameras: async () => [] });
    const { ctx, result } = openCamera();
    expect(await result).toBeNull();
    expect(ctx.navigator.routes.some((r) => r.options.name === 'TakePictureScreen')).toBe(false);

    // Replaces the layer set above; the second openCamera gets a context of its own, so its routes
    // are checked separately.
    fakeCamera({ supported: () => false });
    const photo = new File(['x'], 'IMG_9.jpg', { type: 'image/jpeg' });
    const asked: unknown[] = [];
    // Records the options it was asked with, then yields the photo as the user's choice.
    setFilePickerForTests({ pick: async (o) => (asked.push(o), [photo]) });
    const byInput = openCamera();
    // Compared by identity: the picked file must come back as the same object, not as a copy.
    expect(await byInput.result).toBe(photo);
    expect(asked).toEqual([{ accept: 'image/*', capture: 'environment' }]);
    expect(byInput.ctx.navigator.routes.some((r) => r.options.name === 'TakePictureScreen')).toBe(false);
  });
});
