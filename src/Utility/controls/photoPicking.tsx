// Taking a photo for a form: the "Take Image From" sheet, the camera-permission sheet, the pick and the crop.
import CameraAlt from '@mui/icons-material/CameraAlt';
import Close from '@mui/icons-material/Close';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { CommonWidget } from '../CommonWidget';
import { useOverlayTitleId, type Navigator, type RouteHandle } from '../Navigator';
import { log } from '../log';
import { colors, radii } from '../theme';
import type { FilePart } from '../request';
import { cameraPermission, NotAnImageError, openCameraSettings, pickImage, type PhotoSource } from '../../platform/filePicker';
import { cropImage } from './imageCrop';

export const CAMERA_MANDATORY = 'Camera permission mandatory for this Features.';
export const NOT_AN_IMAGE = 'This file is not a picture. Please choose a photo.';

export function CameraPermissionSheet({ onCancel, onSettings }: { onCancel: () => void; onSettings: () => void }) {
  return (
    <Box sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 1.5 }} data-testid="camera-permission">
      <Typography id={useOverlayTitleId()} sx={{ color: colors.primary, typography: 'lead', textAlign: 'center', mb: 1 }}>{CAMERA_MANDATORY}</Typography>
      <Button variant="outlined" fullWidth onClick={onCancel} sx={{ bgcolor: colors.surface, color: colors.onSurface, borderColor: colors.primary, fontWeight: 700 }}>
        Cancel
      </Button>
      <Button variant="contained" fullWidth disableElevation onClick={onSettings} sx={{ bgcolor: colors.primary, color: colors.onPrimary, fontWeight: 700 }}>
        Open App Setting
      </Button>
    </Box>
  );
}

function SourceChoice({ icon, label, onClick }: { icon: ReactNode; label: string; onClick: () => void }) {
  return (
    <ButtonBase onClick={onClick} sx={{ flexDirection: 'column', gap: 0.5, p: 1.5, borderRadius: radii.button, minWidth: 84 }}>
      <Box sx={{ color: colors.primary, display: 'flex' }}>{icon}</Box>
      <Typography>{label}</Typography>
    </ButtonBase>
  );
}

/** The "Take Image From" sheet; `filesLabel` names the second choice ("Gallery" unless given). */
export function PhotoSourceSheet({ onPick, onCancel, filesLabel = 'Gallery' }: { onPick: (s: PhotoSource) => void; onCancel: () => void; filesLabel?: string }) {
  return (
    <Box sx={{ p: 2.5, borderTopLeftRadius: radii.sheet, borderTopRightRadius: radii.sheet }} data-testid="photo-source">
      <Typography id={useOverlayTitleId()} sx={{ typography: 'title', fontWeight: 500, textAlign: 'center', mb: 2 }}>Take Image From</Typography>
      <Box sx={{ display: 'flex', justifyContent: 'space-around' }}>
        <SourceChoice icon={<CameraAlt fontSize="large" />} label="Camera" onClick={() => onPick('camera')} />
        <SourceChoice icon={<PhotoLibrary fontSize="large" />} label={filesLabel} onClick={() => onPick('gallery')} />
        <SourceChoice icon={<Close fontSize="large" />} label="Cancel" onClick={onCancel} />
      </Box>
    </Box>
  );
}

/** Shows the camera-permission sheet; "Open App Setting" says where the browser keeps the camera switch. */
export function showCameraPermission(nav: Navigator): RouteHandle {
  const perm: RouteHandle = nav.push(
    <CameraPermissionSheet
      onCancel={() => perm.close()}
      onSettings={() => {
        perm.close();
        openCameraSettings(CommonWidget.toast);
      }}
    />,
    { kind: 'sheet', name: 'CameraPermission' },
  );
  return perm;
}

/** A cropped photo a form holds: the file part it uploads and a local address to show it. */
export interface PickedPhoto extends FilePart {
  url: string;
}

/**
 * One picture a form holds and the way to change it. Each call keeps its own picture, so a form with a photo
 * and a visiting card calls it twice. Cancelling any step keeps the picture held before.
 */
export function usePhotoPicking(nav: Navigator, name = 'cropped') {
  const [picked, setPicked] = useState<PickedPhoto | null>(null);
  useEffect(
    () => () => {
      if (picked) URL.revokeObjectURL(picked.url);
    },
    [picked],
  );

  const take = async (source: PhotoSource) => {
    try {
      const file = await pickImage(source);
      if (!file) return;
      const blob = await cropImage(nav, file);
      if (blob) setPicked({ blob, filename: `${name}_${Date.now()}.jpg`, url: URL.createObjectURL(blob) });
    } catch (e) {
      // The form and the picture held before stay as they were.
      if (e instanceof NotAnImageError) CommonWidget.toast(NOT_AN_IMAGE);
      else log.error('photo pick failed', e);
    }
  };

  const openSourceSheet = () => {
    let sheet: RouteHandle | null = null;
    const onPick = (source: PhotoSource) => {
      if (source === 'gallery') {
        // The file chooser opens from the tap itself.
        void take('gallery');
        sheet?.close();
        return;
      }
      void (async () => {
        if ((await cameraPermission()) === 'permanentlyDenied') {
          showCameraPermission(nav);
          CommonWidget.toast(CAMERA_MANDATORY);
          return;
        }
        sheet?.close();
        await take('camera');
      })();
    };
    sheet = nav.push(<PhotoSourceSheet onPick={onPick} onCancel={() => sheet?.close()} />, { kind: 'sheet', name: 'TakeImageFrom' });
  };

  return { picked, openSourceSheet };
}
