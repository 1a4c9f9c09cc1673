/*
 * Collects one contact with a partner GP and sends it. The call type and the photo live in this
 * component's state, while DispositionForm holds the other fields and hands them to `send` as `v`.
 * There both sets are joined with the partner's `id` and go to Dispositiondio, which reloads that
 * partner's history once the contact is stored. The call type is required through `firstCheck`;
 * the photo may be left out.
 */
import CameraAlt from '@mui/icons-material/CameraAlt';
import { Box, ButtonBase, MenuItem, TextField, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { takePicture } from '../Utility/camera/takePicture';
import { DispositionForm, ddMMyyyy, hhmm } from '../Utility/details/DispositionForm';
import { useOnce } from '../Utility/load';
import { useNavigator } from '../Utility/Navigator';
import { useService, useWatch } from '../Utility/registry';
import { CallTypeDio } from '../Masters/CallTypeDio';
import { Dispositiondio } from './Dispositiondio';
import { FetchdispositionsubdispositionDio } from './FetchdispositionsubdispositionDio';
import { colors, iconSizes, radii } from '../Utility/theme';
import { useScreenContext } from '../Utility/screenContext';

/** "Add Disposition" for one partner GP: call type, the shared disposition fields and a photo. */
export default function Disposition({ id }: { id: string }) {
  const nav = useNavigator();
  const ctx = useScreenContext();
  const vocab = useService(FetchdispositionsubdispositionDio);
  const callTypes = useWatch(CallTypeDio);
  const svc = useService(Dispositiondio);
  // Empty means nothing chosen yet. A call type without an id also has the value "", so
  // `firstCheck` turns it down in the same way.
  const [callTypeId, setCallTypeId] = useState('');
  const [photo, setPhoto] = useState<File | null>(null);
  const [preview, setPreview] = useState<string | null>(null);
  useOnce(() => void callTypes.calltypelistApi());
  // Each new photo gets its own object URL. React runs the cleanup before the effect of the next
  // photo and again on unmount, which releases the old URL; without it the browser would hold on
  // to the picture while the page lives. `setPhoto` is only given a file, so `preview` never has
  // to go back to null.
  useEffect(() => {
    if (!photo) return;
    const url = URL.createObjectURL(photo);
    setPreview(url);
    return () => URL.revokeObjectURL(url);
  }, [photo]);

  // A camera visit that brings back nothing leaves the earlier photo and its preview in place.
  const capture = async () => {
    const f = await takePicture(nav);
    if (f) setPhoto(f);
  };

  // Optional values leave here as "" or null, never undefined: no date or time gives "", no photo
  // gives null. A time that `hhmm` writes as 14:30 is sent as 14:30:00, and a file with an empty
  // name goes out as photo.jpg.
  return (
    <DispositionForm
      vocab={vocab}
      type="Pro"
      dispositionHint=" Select Disposition"
      before={
        <TextField
          select
          label="Call Type"
          value={callTypeId}
          onChange={(e) => setCallTypeId(e.target.value)}
          sx={{ '& .MuiOutlinedInput-notchedOutline': { borderColor: colors.primary } }}
        >
          {callTypes.filterdata.map((t, i) => (
            // Chosen by its id: two types of one name stay two choices.
            <MenuItem key={`${i}-${t.id ?? ''}`} value={t.id ?? ''}>
              {t.call_type_name ?? ''}
            </MenuItem>
          ))}
        </TextField>
      }
      firstCheck={() => (callTypeId === '' ? 'Please Select Call Type' : null)}
      after={
        <ButtonBase
          onClick={() => void capture()}
          aria-label={photo ? 'Retake photo' : 'Upload Image'}
          sx={{ height: 180, flexShrink: 0, border: `1px solid ${colors.primary}`, borderRadius: radii.small, overflow: 'hidden', flexDirection: 'column', gap: 1 }}
        >
          {preview ? (
            <Box component="img" src={preview} alt="Photo taken" sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />
          ) : (
            <>
              <CameraAlt sx={{ color: colors.primary, fontSize: iconSizes.camera }} />
              <Typography>Upload Image</Typography>
            </>
          )}
        </ButtonBase>
      }
      send={(v) =>
        svc.dispositionApi(
          ctx,
          {
            gp_id: id,
            call_type_id: callTypeId,
            disposition: v.dispositionId,
            sub_disposition: v.subDisposition,
            next_date: v.date ? ddMMyyyy(v.date) : '',
            next_time: v.time ? `${hhmm(v.time)}:00` : '',
            remark: v.remarks,
            image: photo ? { blob: photo, filename: photo.name || 'photo.jpg' } : null,
          },
        )
      }
    />
  );
}
