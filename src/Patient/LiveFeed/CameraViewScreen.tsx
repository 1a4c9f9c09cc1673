// "Take Video": the first camera's picture with sound, recorded for 30 seconds; closes itself with the clip.
import { Box, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { CameraPreview } from '../../Utility/camera/CameraPreview';
import { ScreenAppBar } from '../../Utility/controls';
import { log } from '../../Utility/log';
import { useNavigator, useRouteId } from '../../Utility/Navigator';
import { colors } from '../../Utility/theme';
import { camera, releaseStream } from '../../platform/camera';
import { recorder, ticker, type Recording } from '../../platform/recorder';
import { RECORD_AUDIO_BPS, RECORD_VIDEO_BPS } from '../../platform/videoCompress';
import { useBack } from '../../Utility/back';

/** The length of a clip, in seconds. */
export const CLIP_SECONDS = 30;

type Phase = 'starting' | 'recording' | 'noCamera' | 'denied' | 'failed' | 'recordFailed';

const MESSAGES: Partial<Record<Phase, string>> = {
  noCamera: 'No camera was found on this device.',
  // The app's camera-permission message (photo picking says the same), without loading the picking code.
  denied: 'Camera permission mandatory for this Features.',
  failed: 'The camera could not be opened.',
  recordFailed: 'The video could not be recorded.',
};

const refused = (e: unknown) => ['NotAllowedError', 'SecurityError'].includes((e as { name?: string } | null)?.name ?? '');

/** The camera recording screen: its route's result is the recorded clip, or nothing when left early. */
export default function CameraViewScreen() {
  const nav = useNavigator();
  const id = useRouteId();
  const videoRef = useRef<HTMLVideoElement>(null);
  const [phase, setPhase] = useState<Phase>('starting');
  const [left, setLeft] = useState(CLIP_SECONDS);
  const closed = useRef(false);

  useEffect(() => {
    let gone = false;
    let stream: MediaStream | null = null;
    let recording: Recording | null = null;
    let stopTimer = () => {};
    const show = (p: Phase) => {
      if (!gone) setPhase(p);
    };
    const finish = (file: File) => {
      if (gone || closed.current) return;
      closed.current = true;
      nav.removeRoute(id, file);
    };

    // Stops the recording and hands on the clip (_stopVideoRecording).
    const stop = async () => {
      const running = recording;
      if (!running) return;
      recording = null;
      stopTimer();
      try {
        finish(await running.stop());
      } catch (e) {
        log.error('stopping the recording failed', e);
        show('recordFailed');
      }
    };

    // Records with a countdown that stops at zero (_startVideoRecording).
    const start = (s: MediaStream) => {
      let n = CLIP_SECONDS;
      setLeft(n);
      show('recording');
      stopTimer = ticker().every(1000, () => {
        n -= 1;
        if (!gone) setLeft(Math.max(n, 0));
        if (n < 1) void stop();
      });
      try {
        recording = recorder().start(s, { videoBitsPerSecond: RECORD_VIDEO_BPS, audioBitsPerSecond: RECORD_AUDIO_BPS });
      } catch (e) {
        log.error('starting the recording failed', e);
        stopTimer();
        show('recordFailed');
      }
    };

    // Finds a camera and opens its preview (_initializeCamera).
    const initialise = async () => {
      const layer = camera();
      if (!layer.supported() || !recorder().supported()) return show('failed');
      let cameras;
      try {
        cameras = await layer.availableCameras();
      } catch (e) {
        log.error('camera list failed', e);
        return show('failed');
      }
      if (!cameras.length) {
        log.info('No cameras available');
        return show('noCamera');
      }
      try {
        // Recorded at the size it is sent at, so a clip within the budget needs no re-encode.
        stream = await layer.open(cameras[0], { audio: true, medium: true });
      } catch (e) {
        log.error('camera initialisation failed', e);
        return show(refused(e) ? 'denied' : 'failed');
      }
      if (gone) return releaseStream(stream);
      const v = videoRef.current;
      if (v) {
        v.srcObject = stream;
        try {
          // Some browsers return no promise from play().
          Promise.resolve(v.play()).catch((e: unknown) => log.debug('preview play', e));
        } catch (e) {
          log.debug('preview play', e);
        }
      }
      start(stream);
    };
    void initialise();

    // Leaving, for any reason, ends the count and the recording and releases the camera and microphone.
    return () => {
      gone = true;
      stopTimer();
      recording?.cancel();
      releaseStream(stream);
    };
  }, [nav, id]);

  const leave = () => {
    if (closed.current) return;
    closed.current = true;
    nav.removeRoute(id);
  };
  const message = MESSAGES[phase];
  const goBack = useBack(leave);

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: colors.backdrop }} data-testid="camera-view">
      <ScreenAppBar title="Take Video" back={goBack} titleBacks />
      <CameraPreview videoRef={videoRef} shown={phase === 'recording'} starting={phase === 'starting'}>
        {message && (
          <Typography role="alert" sx={{ p: 3, textAlign: 'center', color: colors.onPrimary }}>
            {message}
          </Typography>
        )}
      </CameraPreview>
      <Typography aria-live="off" data-testid="seconds-left" sx={{ color: colors.alert, fontWeight: 700, typography: 'figure', textAlign: 'center', py: 1 }}>
        {`${left} s`}
      </Typography>
    </Box>
  );
}
