// The device's cameras: listing them, a live stream for the preview, still capture to a JPEG file,
// the camera permission, and the file input that asks for a fresh photo where no stream can be had.
import { filePicker, type CameraPermission } from './filePicker';

/** One camera of the device's list; an empty id stands for "any camera" (the browser hides ids until allowed). */
export interface CameraDescription {
  deviceId: string;
  label: string;
}

/** What asking for the camera ended with; 'unavailable' when the device has none or the browser offers none. */
export type CameraAsk = CameraPermission | 'denied' | 'unavailable';

export interface CameraLayer {
  /** Whether the browser can stream a camera at all (a secure page with media devices). */
  supported(): boolean;
  /** The device's cameras in the browser's order; none when it has none. */
  availableCameras(): Promise<CameraDescription[]>;
  /**
   * A stream of the camera at a high resolution, or when `medium` (a clip sent at that size) in one of the
   * camera's own modes with the longer side at most 960 px, near 960x540; video only unless `audio` is asked.
   */
  open(camera: CameraDescription, opts?: { audio?: boolean; medium?: boolean }): Promise<MediaStream>;
  /** Asks for the camera (the browser's prompt shows if the user has not decided) and says what it is now. */
  requestPermission(): Promise<CameraAsk>;
  /** The picture a preview of `open`'s stream shows, as a JPEG file; waits for the first frame. */
  capture(video: HTMLVideoElement): Promise<File>;
}

const HIGH = { width: { ideal: 1920 }, height: { ideal: 1080 } };
// A recorder records the camera's own frames, not the smaller picture a browser scales them to for the
// stream (Chromium's crop-and-scale), so medium asks for a mode of the camera that is itself that small
// (resizeMode is not in TypeScript's DOM types yet).
const MEDIUM: MediaTrackConstraints & { resizeMode?: ConstrainDOMString } = { width: { ideal: 960, max: 960 }, height: { ideal: 540, max: 960 }, resizeMode: 'none' };
const MEDIUM_LOOSE = { width: { ideal: 960 }, height: { ideal: 540 } };

function errorName(e: unknown): string {
  return (e as { name?: unknown } | null)?.name === undefined ? '' : String((e as { name: unknown }).name);
}

export const browserCamera: CameraLayer = {
  supported() {
    return typeof navigator !== 'undefined' && !!navigator.mediaDevices?.getUserMedia;
  },
  async availableCameras() {
    if (!this.supported() || !navigator.mediaDevices.enumerateDevices) return [];
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices.filter((d) => d.kind === 'videoinput').map((d) => ({ deviceId: d.deviceId, label: d.label }));
  },
  async open(camera, opts = {}) {
    const ask = (size: MediaTrackConstraints) =>
      navigator.mediaDevices.getUserMedia({ video: camera.deviceId ? { ...size, deviceId: { exact: camera.deviceId } } : size, audio: opts.audio ?? false });
    if (!opts.medium) return ask(HIGH);
    try {
      return await ask(MEDIUM);
    } catch (e) {
      // A browser that cannot scale a camera without a small enough mode: the nearest picture, re-encoded later.
      if (errorName(e) !== 'OverconstrainedError') throw e;
      return ask(MEDIUM_LOOSE);
    }
  },
  async requestPermission() {
    if (!this.supported()) return 'unavailable';
    try {
      const s = await navigator.permissions.query({ name: 'camera' as PermissionName });
      if (s.state === 'granted') return 'granted';
      if (s.state === 'denied') return 'permanentlyDenied';
    } catch {
      // No Permissions API entry for the camera: asking tells.
    }
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: false });
      for (const t of stream.getTracks()) t.stop();
      return 'granted';
    } catch (e) {
      const name = errorName(e);
      if (name === 'NotAllowedError' || name === 'SecurityError') return 'denied';
      if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'unavailable';
      return 'denied';
    }
  },
  async capture(video) {
    if (!video.videoWidth) await new Promise<void>((r) => video.addEventListener('loadeddata', () => r(), { once: true }));
    return captureStill(video);
  },
};

let active: CameraLayer = browserCamera;

export function camera(): CameraLayer {
  return active;
}

/** Tests put a fake in place; null restores the browser's. */
export function setCameraForTests(c: CameraLayer | null): void {
  active = c ?? browserCamera;
}

/** Stops every track of a stream: the camera is released. */
export function releaseStream(stream: MediaStream | null | undefined): void {
  for (const t of stream?.getTracks() ?? []) t.stop();
}

/** The frame a playing video shows, as a JPEG file named by the time of capture. */
export async function captureStill(video: HTMLVideoElement, quality = 0.9): Promise<File> {
  const w = video.videoWidth;
  const h = video.videoHeight;
  if (!w || !h) throw new Error('the camera shows no picture yet');
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no drawing context');
  g.drawImage(video, 0, 0, w, h);
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', quality));
  if (!blob) throw new Error('the picture could not be encoded');
  return new File([blob], `CAP_${Date.now()}.jpg`, { type: 'image/jpeg', lastModified: Date.now() });
}

/** Where no stream can be had: the file input that asks the device's own camera app for one photo. */
export async function capturePhotoByInput(): Promise<File | null> {
  const [file] = await filePicker().pick({ accept: 'image/*', capture: 'environment' });
  return file ?? null;
}

/**
 * A JPEG re-encoded at the given quality (0 to 1) where the browser can draw it and the result is smaller;
 * any other file, or one the browser cannot decode, comes back as it was.
 */
export async function compressImage(file: File, quality: number): Promise<File> {
  if (file.type !== 'image/jpeg' || typeof createImageBitmap !== 'function' || typeof document === 'undefined') return file;
  try {
    const bitmap = await createImageBitmap(file);
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const g = canvas.getContext('2d');
    if (!g) return file;
    g.drawImage(bitmap, 0, 0);
    bitmap.close();
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', quality));
    if (!blob || blob.size >= file.size) return file;
    return new File([blob], file.name, { type: 'image/jpeg', lastModified: file.lastModified });
  } catch {
    return file;
  }
}
