// "Add Live Feed": a 30-second clip of the patient, captured on the camera screen, compressed and stored.
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useState } from 'react';
import { CommonWidget } from '../../Utility/CommonWidget';
import { ScreenAppBar } from '../../Utility/controls';
import { log } from '../../Utility/log';
import { useNavigator, useRouteId } from '../../Utility/Navigator';
import { useService } from '../../Utility/registry';
import { useAlive } from '../../Utility/load';
import { colors, radii } from '../../Utility/theme';
import { videoCompressor } from '../../platform/videoCompress';
import { Addcardiomonitordio } from '../AddCadioMonitor/Addcardiomonitordio';
import { useOneAtATime } from '../LabTestRequest/UploadLabReport/formParts';
import { useScreenContext } from '../../Utility/screenContext';
import { useBack } from '../../Utility/back';

/**
 * Shown when the compressor rejects. The clip stays on the form, so the user can press SUBMIT
 * again or remove it.
 */
export const COMPRESS_FAILED = 'The video could not be compressed. Please capture it again.';

/** The clip on hand: as recorded, or already compressed (a retry then sends it as it is). */
interface Clip {
  /**
   * Its name goes along as the filename of the uploaded video.
   */
  file: File;
  /**
   * False straight after capture, and true once the compressor has delivered, which makes a later
   * SUBMIT skip that step.
   */
  compressed: boolean;
}

/** The live feed form of one patient (its p_id). */
export default function LivefeedAction({ p_id }: { p_id: string }) {
  const nav = useNavigator();
  const ctx = useScreenContext();
  const routeId = useRouteId();
  const svc = useService(Addcardiomonitordio);
  const alive = useAlive();
  const [clip, setClip] = useState<Clip | null>(null);
  const [compressing, setCompressing] = useState(false);
  // Lets one submit run at a time. While it runs, busy also disables Remove, so the clip cannot be
  // dropped halfway through.
  const { busy, run } = useOneAtATime();
  const close = () => nav.removeRoute(routeId);
  const goBack = useBack(close);

  const capture = async () => {
    // Waits until the camera screen is gone. Leaving it early gives undefined, and the form then
    // stays as it was.
    const file = await nav.open<File>('CameraViewScreen').result;
    if (file && alive()) setClip({ file, compressed: false });
  };

  // Drops the held clip (_removeVideo).
  const remove = () => setClip(null);

  // Compresses the clip once, then sends it (_compressAndSendVideo).
  const compressAndSend = async (held: Clip) => {
    // A local copy is needed because setClip does not change the clip this call already holds; the
    // new state arrives with the next render.
    let ready = held;
    if (!held.compressed) {
      setCompressing(true);
      let file: File;
      try {
        file = await videoCompressor().compress(held.file);
      } catch (e) {
        // Ends the submit without sending. The held clip is still marked as uncompressed, so
        // another SUBMIT compresses it from the start.
        log.error('video compression failed', e);
        if (alive()) {
          setCompressing(false);
          CommonWidget.toast(COMPRESS_FAILED);
        }
        return;
      }
      // If the form was closed during compression, the finished clip is discarded and nothing is
      // sent.
      if (!alive()) return;
      ready = { file, compressed: true };
      // Kept before sending, not after, so that a refused store can be retried with this file. A
      // clip stored on the second attempt has then been compressed once.
      setClip(ready);
      setCompressing(false);
    }
    await validation(ready);
  };

  const validation = async (ready: Clip | null) => {
    // The size check also catches a compressor that returns a file of zero bytes, which would
    // otherwise be sent as a video.
    if (!ready || ready.file.size === 0) {
      CommonWidget.toast('Please Capture Video');
      return;
    }
    // A live feed goes through the same call as the cardio monitor entries, told apart by
    // feed_type. The four vitals are sent empty, and the null image goes out as an empty field.
    await svc.AddCardioMonitorApi(
      ctx,
      { systolic: '', diastolic: '', heart_rate: '', spo2: '', feed_type: 'LiveFeed', image: null, video: { blob: ready.file, filename: ready.file.name } },
      p_id,
    );
  };

  const submit = () =>
    run(async () => {
      // Checked before compression starts, so pressing SUBMIT without a clip shows the message and
      // no progress circle.
      if (!clip) {
        CommonWidget.toast('Please Capture Video');
        return;
      }
      await compressAndSend(clip);
    });

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', bgcolor: colors.surface, minHeight: 0 }} data-testid="livefeed-action">
      <ScreenAppBar title="Add Live Feed" back={goBack} titleBacks />
      <Box sx={{ flex: 1, overflowY: 'auto', px: 1.5, minHeight: 0 }}>
        <Box
          sx={{ mt: '20px', height: 200, border: `1px solid ${colors.primary}`, position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          data-testid="video-box"
        >
          {clip ? (
            <>
              <Typography>Upload Success</Typography>
              <Button variant="contained" disableElevation disabled={busy} onClick={remove} sx={{ position: 'absolute', bottom: 16, bgcolor: colors.primary, textTransform: 'none' }}>
                Remove
              </Button>
            </>
          ) : (
            <Button variant="contained" disableElevation onClick={() => void capture()} sx={{ bgcolor: colors.primary, textTransform: 'none' }}>
              Capture video
            </Button>
          )}
        </Box>
        <Button
          fullWidth
          variant="contained"
          disableElevation
          onClick={() => void submit()}
          aria-label="SUBMIT"
          sx={{ mt: '20px', height: 45, borderRadius: radii.square, bgcolor: colors.primary, color: colors.onPrimary, fontWeight: 700, typography: 'title' }}
        >
          {compressing ? <CircularProgress size={24} sx={{ color: colors.onPrimary }} aria-label="Compressing the video" /> : 'SUBMIT'}
        </Button>
      </Box>
    </Box>
  );
}
