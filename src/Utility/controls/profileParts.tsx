// Pieces both profile screens and both edit forms share: bar, photo circle, password row, update button and photo picking.
import { ScreenAppBar } from './ScreenAppBar';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import CameraAlt from '@mui/icons-material/CameraAlt';
import Edit from '@mui/icons-material/Edit';
import Lock from '@mui/icons-material/Lock';
import Person from '@mui/icons-material/Person';
import { Box, Button, ButtonBase, CircularProgress, IconButton, Typography } from '@mui/material';
import { LoadImage } from './LoadImage';
import type { Back } from '../back';
import type { ScreenContext } from '../Navigator';
import { usePhotoPicking as useSharedPhotoPicking } from './photoPicking';
import type { PhotoPart } from './profileShape';
import { colors, iconSizes, radii } from '../theme';

/** The value an edit form starts from: the real value, or "" when there is none. */
export const real = (v: string | null | undefined): string => v ?? '';

export const SCREEN_BG = colors.screen;

export function ProfileBar({ title, back, onEdit }: { title: string; back: Back; onEdit?: () => void }) {
  return (
    <ScreenAppBar
      title={title}
      back={back}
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
        borderRadius: radii.round,
        bgcolor: colors.primary,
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
        placeholder={<Person sx={{ color: colors.onPrimary, fontSize: iconSizes.profile }} data-testid="no-photo" />}
        spinner={<CircularProgress sx={{ color: colors.onPrimary }} aria-label="Loading photo" />}
      />
    </Box>
  );
  return (
    <Box sx={{ position: 'relative', width: 160, height: 160, mx: 'auto' }}>
      {onTap ? (
        <ButtonBase aria-label="Open photo" onClick={onTap} sx={{ borderRadius: radii.round }}>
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
            bgcolor: colors.photoBadge,
            color: colors.onPrimary,
            '&:hover': { bgcolor: colors.photoBadgeHover },
          }}
        >
          <CameraAlt />
        </IconButton>
      )}
    </Box>
  );
}

export function ResetPasswordRow({ onTap }: { onTap: () => void }) {
  return (
    <ButtonBase
      onClick={() => {
        (document.activeElement as HTMLElement | null)?.blur();
        onTap();
      }}
      sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, py: 1.5, px: 1, borderRadius: radii.small }}
    >
      <Lock sx={{ color: colors.primary }} />
      <Typography sx={{ flex: 1, textAlign: 'left', fontWeight: 500 }}>Reset Password</Typography>
      <ArrowForwardIos sx={{ fontSize: iconSizes.arrow, color: colors.primary }} />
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
      sx={{ bgcolor: colors.primary, color: colors.onPrimary, height: 48, typography: 'body', textTransform: 'none', '&:hover': { bgcolor: colors.primary } }}
    >
      Update
    </Button>
  );
}

/**
 * The photo a form holds and the way to change it (the shared photo picking), with the part it uploads:
 * the picked file, or the old address as text.
 */
export function usePhotoPicking(ctx: ScreenContext) {
  const { picked, openSourceSheet } = useSharedPhotoPicking(ctx.navigator);
  const photoPart = (oldAddress: string): PhotoPart =>
    picked ? { file: { blob: picked.blob, filename: picked.filename } } : { text: oldAddress };
  return { picked, openSourceSheet, photoPart };
}
