// The camera's live picture filling the space under a camera screen's bar, with a spinner while it starts.
import { Box, CircularProgress } from '@mui/material';
import type { ReactNode, RefObject } from 'react';
import { colors } from '../theme';

export function CameraPreview({ videoRef, shown, starting, children }: { videoRef: RefObject<HTMLVideoElement | null>; shown: boolean; starting: boolean; children?: ReactNode }) {
  return (
    <Box sx={{ flex: 1, position: 'relative', minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Box
        component="video"
        ref={videoRef}
        autoPlay
        muted
        playsInline
        aria-label="Camera preview"
        sx={{ width: '100%', height: '100%', objectFit: 'cover', display: shown ? 'block' : 'none' }}
      />
      {starting && <CircularProgress sx={{ position: 'absolute', color: colors.onPrimary }} aria-label="Starting the camera" />}
      {children}
    </Box>
  );
}
