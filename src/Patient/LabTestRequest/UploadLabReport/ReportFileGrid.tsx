// The report files a form collects: the grid of tiles with their remove buttons, the "+" tile, and the
// "Take Image From" sheet that adds photos from the camera screen or image and PDF files from the device.
import Add from '@mui/icons-material/Add';
import Close from '@mui/icons-material/Close';
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { CommonWidget } from '../../../Utility/CommonWidget';
import type { Navigator, RouteHandle } from '../../../Utility/Navigator';
import { takePicture } from '../../../Utility/camera/takePicture';
import { CAMERA_MANDATORY, PhotoSourceSheet, showCameraPermission } from '../../../Utility/controls';
import type { FilePart } from '../../../Utility/request';
import { log } from '../../../Utility/log';
import { colors, fileTileColors } from '../../../Utility/theme';
import { camera, compressImage } from '../../../platform/camera';
import { pickByExtension } from '../../../platform/filePicker';

/** One picked file: its name (a photo's is the last segment of its path), the file, and an address to show an image. */
export interface PickedFile {
  key: number;
  name: string;
  file: File;
  url: string | null;
}

const EXTENSIONS = ['jpg', 'jpeg', 'png', 'pdf'];
/** Names shown as a picture; the test is case-sensitive, so "JPG" shows as a grey tile. */
const SHOWN_AS_IMAGE = ['jpg', 'jpeg', 'png'];
/** Quality of the re-encoded photos chosen from the device. */
const PICK_QUALITY = 0.3;

/** The part of a name after its last ".", or the whole name without one. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? name : name.slice(dot + 1);
}

/** The picked files of a form and the ways to change them. */
export function useReportFiles(nav: Navigator) {
  const [files, setFiles] = useState<PickedFile[]>([]);
  const next = useRef(1);
  const urls = useRef(new Set<string>());
  useEffect(() => {
    const held = urls.current;
    return () => {
      for (const u of held) URL.revokeObjectURL(u);
    };
  }, []);

  const add = (picked: File[]) => {
    const rows = picked.map((file) => {
      const url = SHOWN_AS_IMAGE.includes(extensionOf(file.name)) ? URL.createObjectURL(file) : null;
      if (url) urls.current.add(url);
      return { key: next.current++, name: file.name, file, url };
    });
    setFiles((fs) => [...fs, ...rows]);
  };

  const remove = (key: number) =>
    setFiles((fs) => {
      const gone = fs.find((f) => f.key === key);
      if (gone?.url) {
        URL.revokeObjectURL(gone.url);
        urls.current.delete(gone.url);
      }
      return fs.filter((f) => f.key !== key);
    });

  const fromDevice = async () => {
    const picked = await pickByExtension(EXTENSIONS, { multiple: true });
    if (picked.length) add(await Promise.all(picked.map((f) => compressImage(f, PICK_QUALITY))));
  };

  const fromCamera = async (sheet: RouteHandle) => {
    const status = await camera().requestPermission();
    if (status === 'granted') {
      sheet.close();
      const photo = await takePicture(nav);
      if (photo) add([photo]);
    } else if (status === 'denied' || status === 'permanentlyDenied') {
      // Over the source sheet, which stays open beneath.
      showCameraPermission(nav);
      CommonWidget.toast(CAMERA_MANDATORY);
    }
  };

  const openSourceSheet = () => {
    const sheet: RouteHandle = nav.push(
      <PhotoSourceSheet
        filesLabel="Files"
        onCancel={() => sheet.close()}
        onPick={(source) => {
          if (source === 'gallery') {
            // The chooser opens from the tap itself; the sheet closes without waiting for it.
            fromDevice().catch((e: unknown) => log.error('file pick failed', e));
            sheet.close();
          } else {
            fromCamera(sheet).catch((e: unknown) => log.error('camera failed', e));
          }
        }}
      />,
      { kind: 'sheet', name: 'TakeImageFrom' },
    );
  };

  /** The files as request parts, in grid order. */
  const parts = (): FilePart[] => files.map((f) => ({ blob: f.file, filename: f.name }));

  return { files, add, remove, openSourceSheet, parts };
}

function FileTile({ f, onRemove }: { f: PickedFile; onRemove: () => void }) {
  return (
    <Box sx={{ position: 'relative', aspectRatio: '1 / 1', overflow: 'hidden' }} data-testid="report-file">
      {f.url ? (
        <Box component="img" src={f.url} alt={f.name} sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
      ) : (
        <Box sx={{ width: '100%', height: '100%', bgcolor: fileTileColors.file, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
          <Typography sx={{ fontWeight: 700, typography: 'figure', color: colors.onSurface, px: 0.5, textAlign: 'center', wordBreak: 'break-all' }}>{extensionOf(f.name)}</Typography>
        </Box>
      )}
      <IconButton
        aria-label={`Remove ${f.name}`}
        onClick={onRemove}
        size="small"
        sx={{ position: 'absolute', top: 2, right: 2, p: 0.25, bgcolor: fileTileColors.remove, color: colors.onPrimary, '&:hover': { bgcolor: fileTileColors.remove } }}
      >
        <Close fontSize="small" />
      </IconButton>
    </Box>
  );
}

/** Three square tiles a row: one per file, then the "+" tile. */
export function ReportFileGrid({ files, onRemove, onAdd }: { files: PickedFile[]; onRemove: (key: number) => void; onAdd: () => void }) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '4px' }} data-testid="report-files">
      {files.map((f) => (
        <FileTile key={f.key} f={f} onRemove={() => onRemove(f.key)} />
      ))}
      <ButtonBase aria-label="Add files" onClick={onAdd} sx={{ aspectRatio: '1 / 1', bgcolor: fileTileColors.add }}>
        <Add sx={{ color: colors.onSurface }} />
      </ButtonBase>
    </Box>
  );
}
