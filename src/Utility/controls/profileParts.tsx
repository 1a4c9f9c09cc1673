// Pieces both profile screens and both edit forms share: bar, photo circle, read-only fields and photo picking.
import { ScreenAppBar } from './ScreenAppBar';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import CameraAlt from '@mui/icons-material/CameraAlt';
import Close from '@mui/icons-material/Close';
import Edit from '@mui/icons-material/Edit';
import Lock from '@mui/icons-material/Lock';
import Person from '@mui/icons-material/Person';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import { Box, Button, ButtonBase, CircularProgress, IconButton, Typography } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { BRAND, CommonWidget } from '../CommonWidget';
import { CustomTextField, LoadImage, useTextController } from '.';
import type { Navigator, RouteHandle, ScreenContext } from '../Navigator';
import { log } from '../log';
import { cameraPermission, openCameraSettings, pickImage, type PhotoSource } from '../../platform/filePicker';
import { cropImage } from '../imageCrop';
import type { PhotoPart } from '../../Profile/ProfileEditDio';
import { colors } from '../theme';

/** The display text of a profile value: "N/A" when there is none; an empty text stays empty. */
export const shown = (v: string | null | undefined): string => v ?? 'N/A';

/** The value an edit form starts from: the real value, or "" when there is none. */
export const real = (v: string | null | undefined): string => v ?? '';

export const SCREEN_BG = colors.screen;

export function ProfileBar({ title, onBack, onEdit }: { title: string; onBack: () => void; onEdit?: () => void }) {
  return (
    <ScreenAppBar
      title={title}
      onBack={onBack}
      actions={
        onEdit && (
          <IconButton edge="end" aria-label="Edit profile" onClick={onEdit} sx={{ color: colors.onPrimary }}>
            <Edit />
          </IconButton>
        )
      }
    />
  );
}

/** A photo in a circle 160 across: the network image (or a local one), a spinner while it loads, a person without one. */
export function PhotoCircle({ address, onTap, onCamera }: { address: string; onTap?: () => void; onCamera?: () => void }) {
  const circle = (
    <Box
      sx={{
        width: 160,
        height: 160,
        borderRadius: '50%',
        bgcolor: BRAND,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        position: 'relative',
      }}
    >
      <LoadImage
        address={address}
        alt="Profile photo"
        hideUntilLoaded
        placeholder={<Person sx={{ color: colors.onPrimary, fontSize: 96 }} data-testid="no-photo" />}
        spinner={<CircularProgress sx={{ color: colors.onPrimary }} aria-label="Loading photo" />}
      />
    </Box>
  );
  return (
    <Box sx={{ position: 'relative', width: 160, height: 160, mx: 'auto' }}>
      {onTap ? (
        <ButtonBase aria-label="Open photo" onClick={onTap} sx={{ borderRadius: '50%' }}>
          {circle}
        </ButtonBase>
      ) : (
        circle
      )}
      {onCamera && (
        <IconButton
          aria-label="Change photo"
          onClick={onCamera}
          sx={{
            position: 'absolute',
            right: 4,
            bottom: 4,
            bgcolor: 'rgba(158, 158, 158, 0.7)',
            color: colors.onPrimary,
            '&:hover': { bgcolor: 'rgba(158, 158, 158, 0.85)' },
          }}
        >
          <CameraAlt />
        </IconButton>
      )}
    </Box>
  );
}

/** A labelled read-only field showing one profile value. */
export function ReadOnlyField({ label, value, lines }: { label: string; value: string; lines?: number }) {
  const controller = useTextController(value);
  useEffect(() => {
    controller.text = value;
  }, [controller, value]);
  return <CustomTextField controller={controller} label={label} hintText={label} readOnly showCursor={false} maxLines={lines ?? 1} />;
}

export function ResetPasswordRow({ onTap }: { onTap: () => void }) {
  return (
    <ButtonBase
      onClick={() => {
        (document.activeElement as HTMLElement | null)?.blur();
        onTap();
      }}
      sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, py: 1.5, px: 1, borderRadius: 1 }}
    >
      <Lock sx={{ color: BRAND }} />
      <Typography sx={{ flex: 1, textAlign: 'left', fontWeight: 500 }}>Reset Password</Typography>
      <ArrowForwardIos sx={{ fontSize: 18, color: BRAND }} />
    </ButtonBase>
  );
}

export function UpdateButton({ onClick }: { onClick: () => void }) {
  return (
    <Button
      variant="contained"
      fullWidth
      disableElevation
      onClick={() => {
        onClick();
        (document.activeElement as HTMLElement | null)?.blur();
      }}
      sx={{ bgcolor: BRAND, color: colors.onPrimary, height: 48, fontSize: 16, textTransform: 'none', '&:hover': { bgcolor: BRAND } }}
    >
      Update
    </Button>
  );
}

export { HintSelect } from '.';

export const CAMERA_MANDATORY = 'Camera permission mandatory for this Features.';

function CameraPermissionSheet({ onCancel, onSettings }: { onCancel: () => void; onSettings: () => void }) {
  return (
    <Box sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 1.5 }} data-testid="camera-permission">
      <Typography sx={{ color: BRAND, fontSize: 17, textAlign: 'center', mb: 1 }}>{CAMERA_MANDATORY}</Typography>
      <Button variant="outlined" fullWidth onClick={onCancel} sx={{ bgcolor: colors.surface, color: BRAND, borderColor: BRAND }}>
        Cancel
      </Button>
      <Button variant="contained" fullWidth disableElevation onClick={onSettings} sx={{ bgcolor: BRAND, color: colors.onPrimary }}>
        Open App Setting
      </Button>
    </Box>
  );
}

function SourceChoice({ icon, label, onClick }: { icon: ReactNode; label: string; onClick: () => void }) {
  return (
    <ButtonBase onClick={onClick} sx={{ flexDirection: 'column', gap: 0.5, p: 1.5, borderRadius: 2, minWidth: 84 }}>
      <Box sx={{ color: BRAND, display: 'flex' }}>{icon}</Box>
      <Typography>{label}</Typography>
    </ButtonBase>
  );
}

function PhotoSourceSheet({ onPick, onCancel }: { onPick: (s: PhotoSource) => void; onCancel: () => void }) {
  return (
    <Box sx={{ p: 2.5, borderTopLeftRadius: 16, borderTopRightRadius: 16 }} data-testid="photo-source">
      <Typography sx={{ fontSize: 18, fontWeight: 500, textAlign: 'center', mb: 2 }}>Take Image From</Typography>
      <Box sx={{ display: 'flex', justifyContent: 'space-around' }}>
        <SourceChoice icon={<CameraAlt fontSize="large" />} label="Camera" onClick={() => onPick('camera')} />
        <SourceChoice icon={<PhotoLibrary fontSize="large" />} label="Gallery" onClick={() => onPick('gallery')} />
        <SourceChoice icon={<Close fontSize="large" />} label="Cancel" onClick={onCancel} />
      </Box>
    </Box>
  );
}

/** A cropped photo the form will upload. */
export interface PickedPhoto {
  blob: Blob;
  filename: string;
  url: string;
}

/** Picks an image from a source and crops it; null when either step was cancelled. */
async function pickAndCrop(nav: Navigator, source: PhotoSource): Promise<Blob | null> {
  const file = await pickImage(source);
  if (!file) return null;
  return cropImage(nav, file);
}

/**
 * The photo a form holds and the way to change it: the "Take Image From" sheet, the camera-permission sheet,
 * picking and cropping. Cancelling any step keeps the photo held before.
 */
export function usePhotoPicking(ctx: ScreenContext) {
  const [picked, setPicked] = useState<PickedPhoto | null>(null);
  useEffect(() => () => {
    if (picked) URL.revokeObjectURL(picked.url);
  }, [picked]);

  const take = async (source: PhotoSource) => {
    try {
      const blob = await pickAndCrop(ctx.navigator, source);
      if (blob) setPicked({ blob, filename: `cropped_${Date.now()}.jpg`, url: URL.createObjectURL(blob) });
    } catch (e) {
      log.error('photo pick failed', e);
    }
  };

  const openSourceSheet = () => {
    const nav = ctx.navigator;
    let sheet: RouteHandle | null = null;
    const onPick = (source: PhotoSource) => {
      if (source === 'gallery') {
        // The file chooser opens from the tap itself.
        void take('gallery');
        sheet?.close();
        return;
      }
      void (async () => {
        const status = await cameraPermission();
        if (status === 'permanentlyDenied') {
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
          CommonWidget.toast(CAMERA_MANDATORY);
          return;
        }
        sheet?.close();
        await take('camera');
      })();
    };
    sheet = nav.push(<PhotoSourceSheet onPick={onPick} onCancel={() => sheet?.close()} />, { kind: 'sheet', name: 'TakeImageFrom' });
  };

  const photoPart = (oldAddress: string): PhotoPart =>
    picked ? { file: { blob: picked.blob, filename: picked.filename } } : { text: oldAddress };

  return { picked, openSourceSheet, photoPart };
}
