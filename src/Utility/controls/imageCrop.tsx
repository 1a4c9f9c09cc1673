// Cropping a picked photo on a screen of its own: square or 3:2 presets, or the image's own ratio; JPEG out.
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import { Box, Button, IconButton, Slider } from '@mui/material';
import { useEffect, useMemo, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { CommonWidget } from '../CommonWidget';
import { useNavigator, useRouteId, type Navigator } from '../Navigator';
import { log } from '../log';
import { colors } from '../theme';
import { ScreenAppBar } from './ScreenAppBar';
import { NotAnImageError } from '../../platform/filePicker';
import { useBack } from '../back';

/**
 * Canvas quality runs from 0 to 1; this is the default for cropToJpeg and the value the crop
 * screen uses.
 */
export const JPEG_QUALITY = 0.9;

export interface CropPreset {
  label: string;
  /** Width over height; null for the image's own ratio. */
  ratio: number | null;
}

export const CROP_PRESETS: CropPreset[] = [
  { label: 'Original', ratio: null },
  { label: 'Square', ratio: 1 },
  { label: '3:2', ratio: 3 / 2 },
];

/** Opens the crop screen on an image; the cropped JPEG, or null when the user cancelled. A file the browser cannot draw throws NotAnImageError. */
export async function cropImage(nav: Navigator, image: Blob): Promise<Blob | null> {
  // Checked before the route is pushed, so an undrawable file rejects without the crop screen ever
  // opening. A plain Blob has no name to pass on, hence the File test.
  if (!(await decodes(image))) throw new NotAnImageError(image instanceof File ? image.name : '');
  const handle = nav.push<Blob>(<ImageCropScreen image={image} />, { name: 'ImageCrop' });
  // Closing without a result gives undefined, which becomes null so callers have a single value
  // for "cancelled".
  return (await handle.result) ?? null;
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    // Waiting for the load matters because drawing an image that has not loaded yet would leave
    // the canvas without its pixels.
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('image did not load'));
    img.src = src;
  });
}

/** Whether the browser can draw the picture: a file typed or named as an image may still not be one. */
async function decodes(image: Blob): Promise<boolean> {
  const url = URL.createObjectURL(image);
  try {
    await loadImage(url);
    return true;
  } catch {
    return false;
  } finally {
    // Runs on success and failure alike; the object URL would otherwise keep the blob in memory
    // for as long as the page lives.
    URL.revokeObjectURL(url);
  }
}

/** The pixels of an area of an image as a JPEG. */
export async function cropToJpeg(src: string, area: Area, quality = JPEG_QUALITY): Promise<Blob> {
  const img = await loadImage(src);
  // A very narrow area could round to 0, and a canvas with no pixels yields no blob, so each side
  // is at least 1.
  const w = Math.max(1, Math.round(area.width));
  const h = Math.max(1, Math.round(area.height));
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no canvas');
  // JPEG has no transparency. Without this fill, the clear parts of a PNG would come out black.
  g.fillStyle = colors.surface;
  g.fillRect(0, 0, w, h);
  // Source and target sizes are equal, so pixels are copied without scaling: a width of 200.4 at x
  // 10.6 copies 200 pixels starting at 11.
  g.drawImage(img, Math.round(area.x), Math.round(area.y), w, h, 0, 0, w, h);
  // toBlob reports failure by passing null, not by throwing, so null is turned into a rejection
  // that the caller can catch.
  return new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no JPEG'))), 'image/jpeg', quality));
}

function ImageCropScreen({ image }: { image: Blob }) {
  const nav = useNavigator();
  const routeId = useRouteId();
  const url = useMemo(() => URL.createObjectURL(image), [image]);
  // Releases the previous URL when the image changes and the last one on unmount.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Holds a square until the image has loaded; a 4000 by 3000 photo then sets it to about 1.33,
  // used while "Original" is chosen.
  const [ownRatio, setOwnRatio] = useState(1);
  // Holds an entry of CROP_PRESETS itself, since the buttons find the active one by identity; an
  // equal copy would highlight none.
  const [preset, setPreset] = useState<CropPreset>(CROP_PRESETS[0]);
  // In pixels of the full image, not of the screen; null until the cropper first reports, which
  // keeps Done disabled.
  const [area, setArea] = useState<Area | null>(null);
  const [busy, setBusy] = useState(false);

  const goBack = useBack(() => nav.removeRoute(routeId));
  const done = async () => {
    if (!area || busy) return;
    setBusy(true);
    try {
      // The crop is awaited before removeRoute is called, so the URL is still valid while the
      // image is read. The blob becomes the result that cropImage awaits.
      nav.removeRoute(routeId, await cropToJpeg(url, area));
    } catch (e) {
      log.error('crop failed', e);
      CommonWidget.toast('Could not crop this image');
      // Reset only on failure, so the user can try again; after a success the screen is on its way
      // out.
      setBusy(false);
    }
  };

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', bgcolor: colors.backdrop, minHeight: 0 }} data-testid="image-crop">
      <ScreenAppBar
        title="Crop Image"
        back={goBack}
        backLabel="Cancel"
        backIcon={<Close />}
        actions={
          <IconButton edge="end" aria-label="Done" disabled={!area || busy} onClick={() => void done()} sx={{ color: colors.onPrimary }}>
            <Check />
          </IconButton>
        }
      />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Cropper
          image={url}
          crop={crop}
          zoom={zoom}
          aspect={preset.ratio ?? ownRatio}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_, pixels) => setArea(pixels)}
          onMediaLoaded={(m) => m.naturalHeight > 0 && setOwnRatio(m.naturalWidth / m.naturalHeight)}
        />
      </Box>
      <Box sx={{ bgcolor: colors.primary, px: 2, pt: 1, pb: 1.5 }}>
        <Slider
          aria-label="Zoom"
          min={1}
          max={3}
          step={0.05}
          value={zoom}
          onChange={(_, v) => setZoom(v as number)}
          sx={{ color: colors.onPrimary }}
        />
        <Box sx={{ display: 'flex', justifyContent: 'space-around' }}>
          {CROP_PRESETS.map((p) => (
            <Button
              key={p.label}
              onClick={() => setPreset(p)}
              aria-pressed={p === preset}
              sx={{ color: colors.onPrimary, textTransform: 'none', typography: 'body', fontWeight: p === preset ? 700 : 400, textDecoration: p === preset ? 'underline' : 'none' }}
            >
              {p.label}
            </Button>
          ))}
        </Box>
      </Box>
    </Box>
  );
}
