/*
 * Shows one image with zoom and pan, and shares it from the bar. Display and sharing run apart:
 * the load and error events of the img choose between spinner, image and error view, while a share
 * gets the file through downloadImage and never looks at that state. The Share button therefore
 * stays usable while the image is loading and after it has failed.
 */
import ErrorIcon from '@mui/icons-material/Error';
import Share from '@mui/icons-material/Share';
import { Box, DialogContent, IconButton, Typography } from '@mui/material';
import { useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { CommonWidget, FourDots } from '../CommonWidget';
import { useNavigator, useOverlayTitleId, useRouteId } from '../Navigator';
import { log } from '../log';
import { downloadImage, shareFile } from '../../platform/share';
import { ViewerBar } from './ViewerBar';
import { colors, iconSizes } from '../theme';
import { useBack } from '../back';

/**
 * Stands over the viewer while the image is downloaded, and has no button of its own to close it.
 */
function PreparingShare() {
  return (
    <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, py: 3 }}>
      <FourDots color={colors.primary} />
      <Typography id={useOverlayTitleId()}>Preparing files for sharing...</Typography>
    </DialogContent>
  );
}

/** One image full screen: pinch or wheel to zoom, drag to pan, share from the bar. */
export default function ZoomImage({ address }: { address: string }) {
  const nav = useNavigator();
  const routeId = useRouteId();
  // An empty address starts as failed, since there would be no load or error event to end the
  // loading state.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(address ? 'loading' : 'failed');

  const close = () => nav.removeRoute(routeId);
  const goBack = useBack(close);

  const _shareImage = async () => {
    // The user cannot dismiss this dialog, so each way out of the function has to close it.
    const preparing = nav.push(<PreparingShare />, { kind: 'dialog', dismissible: false, name: 'PreparingShare' });
    try {
      const file = await downloadImage(address);
      // Closed before the share begins, so the dialog covers the download alone and does not wait
      // for the user's choice in the share.
      preparing.close();
      await shareFile(file);
    } catch (e) {
      // A failed download arrives here with the dialog still open. A failed share arrives after
      // the close above, so close is then called a second time and has to tolerate that.
      preparing.close();
      log.error('image share failed', e);
      CommonWidget.toast('Image Not Valid');
    }
  };

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', bgcolor: colors.backdrop, minHeight: 0 }} data-testid="zoom-image">
      <ViewerBar
        title="View"
        back={goBack}
        action={
          <IconButton edge="end" aria-label="Share" onClick={() => void _shareImage()} sx={{ color: colors.onPrimary }}>
            <Share />
          </IconButton>
        }
      />
      <Box sx={{ flex: 1, position: 'relative', minHeight: 0, overflow: 'hidden' }}>
        {state !== 'failed' && (
          <TransformWrapper>
            <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }} contentStyle={{ width: '100%', height: '100%' }}>
              <img
                src={address}
                alt="Full-screen image"
                onLoad={() => setState('loaded')}
                onError={() => setState('failed')}
                style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
              />
            </TransformComponent>
          </TransformWrapper>
        )}
        {state === 'loading' && (
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
            <FourDots color={colors.primary} />
          </Box>
        )}
        {state === 'failed' && (
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
            <ErrorIcon sx={{ color: colors.alert, fontSize: iconSizes.camera }} />
            <Typography sx={{ color: colors.onPrimary }}>Failed to load image</Typography>
          </Box>
        )}
      </Box>
    </Box>
  );
}
