// How a form takes one photo: the first camera's screen, or the camera app where the browser streams none.
import type { Navigator } from '../Navigator';
import { log } from '../log';
import { camera, capturePhotoByInput } from '../../platform/camera';

/**
 * Opens the camera screen with the device's first camera and waits for its photo. Null when the user went
 * back, or when the device has no camera (then nothing opens). A browser that cannot stream a camera
 * asks the device's camera app through the file input instead.
 */
export async function takePicture(nav: Navigator): Promise<File | null> {
  const layer = camera();
  if (!layer.supported()) return capturePhotoByInput();
  let cameras;
  try {
    cameras = await layer.availableCameras();
  } catch (e) {
    log.error('camera list failed', e);
    return null;
  }
  if (!cameras.length) return null;
  const handle = nav.open<File>('TakePictureScreen', { camera: cameras[0] });
  return (await handle.result) ?? null;
}
