// One camera's live picture and its shutter; closes with the photo taken, or with nothing on back.
import CameraAlt from '@mui/icons-material/CameraAlt';
import { Box, Button, Fab, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { ScreenAppBar } from '../controls';
import { useNavigator, useRouteId } from '../Navigator';
import { log } from '../log';
import { colors } from '../theme';
import { CameraPreview } from './CameraPreview';
import { camera as cameraLayer, capturePhotoByInput, releaseStream, type CameraDescription } from '../../platform/camera';
import { useBack } from '../back';

/**
 * Decides only what is drawn; the shutter does not look at it and waits on `init` instead.
 */
type Phase = 'starting' | 'ready' | 'failed';

/** The camera screen: its route's result is the captured JPEG file. */
export default function TakePictureScreen({ camera }: { camera: CameraDescription }) {
  const nav = useNavigator();
  const id = useRouteId();
  const videoRef = useRef<HTMLVideoElement>(null);
  const [phase, setPhase] = useState<Phase>('starting');
  // The controller's initialisation, started when the screen opens; the shutter waits on it.
  const init = useRef<Promise<MediaStream> | null>(null);
  // A ref rather than state, so a second press sees the change at once, without waiting for a
  // render.
  const capturing = useRef(false);
  // Set by the first way out, photo or back, so that a capture finishing after back cannot close
  // the route a second time.
  const closed = useRef(false);
  const { deviceId, label } = camera;

  // Depends on the id and label, not the camera object, so a new object with the same values does
  // not reopen the camera.
  useEffect(() => {
    let gone = false;
    let stream: MediaStream | null = null;
    const opening = cameraLayer().open({ deviceId, label });
    init.current = opening;
    opening.then(
      (s) => {
        stream = s;
        // The screen closed while the camera was still opening: the cleanup had no stream to
        // release then, so the late one is released here.
        if (gone) return releaseStream(s);
        // The video element is rendered in every phase and merely hidden until ready, so the ref
        // is already set when the stream arrives.
        const v = videoRef.current;
        if (v) {
          v.srcObject = s;
          try {
            // Some browsers return no promise from play().
            Promise.resolve(v.play()).catch((e: unknown) => log.debug('preview play', e));
          } catch (e) {
            log.debug('preview play', e);
          }
        }
        // Reached even when play() failed, since that failure is only logged.
        setPhase('ready');
      },
      (e: unknown) => {
        log.error('camera initialisation failed', e);
        if (!gone) setPhase('failed');
      },
    );
    // Leaving the stack releases the camera.
    return () => {
      gone = true;
      // Still null if the opening has not settled; `gone` then leaves the release to the success
      // handler above.
      releaseStream(stream);
    };
  }, [deviceId, label]);

  const finish = (file?: File) => {
    if (closed.current) return;
    closed.current = true;
    // Back passes no file, so the route's result is undefined, which takePicture turns into null.
    nav.removeRoute(id, file);
  };

  const goBack = useBack(() => finish());

  const shutter = async () => {
    if (capturing.current) {
      log.debug('Previous capture has not returned yet.');
      return;
    }
    // Taken before the first await, so a press made while the camera is starting already blocks
    // the next one. It is cleared only on failure, because a successful capture closes the screen.
    capturing.current = true;
    try {
      // Rejects if the camera failed to open, which leads to the catch: the error is logged, the
      // screen stays and the shutter can be pressed again.
      await init.current;
      const v = videoRef.current;
      if (!v) throw new Error('no preview');
      finish(await cameraLayer().capture(v));
    } catch (e) {
      log.error('capture failed', e);
      capturing.current = false;
    }
  };

  const fromCameraApp = async () => {
    const file = await capturePhotoByInput();
    // Without a file the screen stays open, so the user can try again or go back.
    if (file) finish(file);
  };

  // The shutter's strip spans the full width over the preview but takes no pointer; only the
  // button itself does, so taps beside it reach what lies underneath.
  return (
    <Box sx={{ flex: 1, position: 'relative', display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: colors.backdrop }} data-testid="take-picture">
      <ScreenAppBar title="Take a Picture" back={goBack} />
      <CameraPreview videoRef={videoRef} shown={phase === 'ready'} starting={phase === 'starting'}>
        {phase === 'failed' && (
          <Box sx={{ p: 3, textAlign: 'center', display: 'flex', flexDirection: 'column', gap: 2, alignItems: 'center' }}>
            <Typography sx={{ color: colors.onPrimary }}>The camera could not be opened.</Typography>
            <Button variant="outlined" onClick={() => void fromCameraApp()} sx={{ color: colors.onPrimary, borderColor: colors.onPrimary }}>
              Use the camera app
            </Button>
          </Box>
        )}
      </CameraPreview>
      <Box sx={{ position: 'absolute', bottom: 24, left: 0, right: 0, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
        <Fab aria-label="Take Picture" onClick={() => void shutter()} sx={{ pointerEvents: 'auto', bgcolor: colors.primary, color: colors.onPrimary, '&:hover': { bgcolor: colors.primary } }}>
          <CameraAlt />
        </Fab>
      </Box>
    </Box>
  );
}
