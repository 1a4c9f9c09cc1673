/*
 * Collects four vitals and an optional camera photo for one patient and sends them as a "CM"
 * snapshot. The typed text lives in controllers and the photos in state, while their object URLs
 * are also kept in a ref for release on unmount. Submitting checks the fields first and then hands
 * everything to Addcardiomonitordio, which closes the top page itself when the store succeeds, so
 * nothing here closes the form after a submit.
 */
import CameraAlt from '@mui/icons-material/CameraAlt';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { CommonWidget } from '../../Utility/CommonWidget';
import { CustomTextField, ScreenAppBar, type KeyboardType, useTextController, type TextController } from '../../Utility/controls';
import { takePicture } from '../../Utility/camera/takePicture';
import { log } from '../../Utility/log';
import { useNavigator, useRouteId } from '../../Utility/Navigator';
import { useService } from '../../Utility/registry';
import { colors } from '../../Utility/theme';
import { SubmitButton, useOneAtATime } from '../LabTestRequest/UploadLabReport/formParts';
import { Addcardiomonitordio } from './Addcardiomonitordio';
import { useScreenContext } from '../../Utility/screenContext';
import { useBack } from '../../Utility/back';

/**
 * The caption takes one third of the width and the field two thirds (flex 1 to 2); the label
 * doubles as the hint.
 */
function VitalRow({ caption, label, controller, keyboard }: { caption: string; label: string; controller: TextController; keyboard: KeyboardType }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Typography sx={{ typography: 'title', flex: 1 }}>{caption}</Typography>
      <Box sx={{ flex: 2 }}>
        <CustomTextField controller={controller} label={label} hintText={label} keyboardType={keyboard} maxLines={1} />
      </Box>
    </Box>
  );
}

/**
 * Keeps a file with the object URL made from it, so the preview and the file sent come from the
 * same entry.
 */
interface Photo {
  file: File;
  url: string;
}

/** One cardiac monitor reading of a patient: four values and an optional photo of the monitor. */
export default function CardioMonitor({ p_id }: { p_id: string }) {
  const nav = useNavigator();
  const ctx = useScreenContext();
  const routeId = useRouteId();
  const svc = useService(Addcardiomonitordio);
  const systolic = useTextController();
  const diastolic = useTextController();
  const heartRate = useTextController();
  const spo2 = useTextController();
  // Every photo taken here, in order; only the last is shown and sent.
  const [photos, setPhotos] = useState<Photo[]>([]);
  // A ref, because the unmount cleanup is created on the first render and would see only that
  // render's empty photo list.
  const urls = useRef<string[]>([]);
  useEffect(() => {
    // The array is only pushed to and never replaced, so this reference, taken at mount, also
    // holds the URLs added later. Assigning a new array to the ref would leave those URLs
    // unreleased.
    const held = urls.current;
    return () => held.forEach((u) => URL.revokeObjectURL(u));
  }, []);
  const { busy, run } = useOneAtATime();
  const close = () => nav.removeRoute(routeId);
  const goBack = useBack(close);
  // Undefined until a photo exists; it decides both the preview and whether an image is sent.
  const last = photos.at(-1);

  // Takes a photo with the camera and adds it to the list (_pickImageFromCamera).
  const capture = async () => {
    try {
      const file = await takePicture(nav);
      // Without a file the earlier photos stay, so the last one is still shown and sent.
      if (!file) return;
      const url = URL.createObjectURL(file);
      urls.current.push(url);
      // Adds to the newest list instead of the one this render saw, as the button stays active
      // while a capture is pending.
      setPhotos((ps) => [...ps, { file, url }]);
    } catch (e) {
      log.error('capture failed', e);
    }
  };

  // Checks the fields in order, then sends the reading (validation).
  const submit = () =>
    run(async () => {
      (document.activeElement as HTMLElement | null)?.blur();
      // The order decides which message appears: with systolic "120" and both diastolic and spo2
      // empty, only "Please Enter Diastolic" is shown. The test is on length alone, so "0" counts
      // as filled in.
      const checks: [TextController, string][] = [
        [systolic, 'Please Enter Systolic'],
        [diastolic, 'Please Enter Diastolic'],
        [heartRate, 'Please Enter Heart Rate'],
        [spo2, 'Please Enter spo2'],
      ];
      const failed = checks.find(([c]) => c.text.length === 0);
      if (failed) {
        CommonWidget.toast(failed[1]);
        return;
      }
      // The result is not needed here: on success the service has already popped the page, and
      // otherwise the form keeps its values and photo for another try.
      await svc.AddCardioMonitorApi(
        ctx,
        {
          systolic: systolic.text,
          diastolic: diastolic.text,
          heart_rate: heartRate.text,
          spo2: spo2.text,
          feed_type: 'CM',
          image: last ? { blob: last.file, filename: last.file.name } : null,
          video: null,
        },
        p_id,
      );
    });

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', bgcolor: colors.surface, minHeight: 0 }} data-testid="cardio-monitor">
      <ScreenAppBar title="Add Cardiac Monitor" back={goBack} titleBacks />
      <Box sx={{ flex: 1, overflowY: 'auto', p: 1.5, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '15px' }}>
          <VitalRow caption="Systolic :-" label="Systolic" controller={systolic} keyboard="number" />
          <VitalRow caption="Diastolic :-" label="Diastolic" controller={diastolic} keyboard="phone" />
          <VitalRow caption="Heart Rate :-" label="Heart Rate" controller={heartRate} keyboard="number" />
          <VitalRow caption="Spo2 :-" label="Spo2" controller={spo2} keyboard="number" />
        </Box>
        <Typography sx={{ mt: '25px' }}>Upload Cardiac Monitor Image</Typography>
        <ButtonBase
          onClick={() => void capture()}
          sx={{ mt: '25px', width: '100%', height: 200, flexShrink: 0, border: `1px solid ${colors.primary}`, overflow: 'hidden', display: 'flex', flexDirection: 'column' }}
        >
          {last ? (
            <Box component="img" src={last.url} alt="Cardiac monitor photo" sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />
          ) : (
            <>
              <CameraAlt sx={{ color: colors.primary }} />
              <Typography>Upload Image</Typography>
            </>
          )}
        </ButtonBase>
        <Box sx={{ mt: '25px' }}>
          <SubmitButton label="SUBMIT" onClick={() => void submit()} disabled={busy} />
        </Box>
      </Box>
    </Box>
  );
}
