// The grid of report files shared by the history tab and the report list: tiles, long-press selection,
// "Select All" / "Unselect All" and the "Share" button. The caller owns the selection and the opening.
import CheckCircle from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import Share from '@mui/icons-material/Share';
import { Box, Button, Fab } from '@mui/material';
import { useEffect, useRef } from 'react';
import { FourDots } from '../../Utility/CommonWidget';
import { prefetchPdf } from '../../platform/pdf';
import { LoadImage } from '../../Utility/controls';
import { useNavigator } from '../../Utility/Navigator';
import { colors, iconSizes, radii, reportColors } from '../../Utility/theme';

export interface GridFile {
  /** The file's full address; a row without one cannot be selected or opened. */
  path: string | null | undefined;
  /** Whether the tile shows the picture itself. */
  image: boolean;
}

const LONG_PRESS_MS = 500;

/** The name a tile is read by: its address's last segment. */
function tileName(path: string | null | undefined, i: number): string {
  if (!path) return `File ${i + 1}`;
  const seg = path.split(/[?#]/)[0];
  return seg.slice(seg.lastIndexOf('/') + 1) || `File ${i + 1}`;
}

/** Adds a path that is absent (at the end), removes one that is there. */
export function toggled(selection: readonly string[], path: string): string[] {
  return selection.includes(path) ? selection.filter((p) => p !== path) : [...selection, path];
}

function Tile({ file, index, selected, onPress, onTap }: { file: GridFile; index: number; selected: boolean; onPress: () => void; onTap: () => void }) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // One press toggles at most once, whether its timer or its context menu comes first.
  const toggledThisPress = useRef(false);
  // A click that ends a long press does not count as a tap.
  const swallowClick = useRef(false);
  const stop = () => clearTimeout(timer.current);
  const nav = useNavigator();
  // A document shown is likely opened next: its reader and the viewer screen's code start loading now,
  // so the viewer draws at its opening without the route's loading view.
  useEffect(() => {
    if (file.image || !file.path) return;
    prefetchPdf();
    void nav.prefetch('PDFViewerPage');
  }, [nav, file.image, file.path]);
  return (
    <Box
      role="button"
      tabIndex={0}
      aria-label={tileName(file.path, index)}
      aria-pressed={selected}
      data-testid="file-tile"
      onPointerDown={() => {
        toggledThisPress.current = false;
        swallowClick.current = false;
        stop();
        timer.current = setTimeout(() => {
          toggledThisPress.current = true;
          swallowClick.current = true;
          onPress();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={stop}
      onPointerLeave={stop}
      onPointerCancel={stop}
      onContextMenu={(e) => {
        e.preventDefault();
        stop();
        if (toggledThisPress.current) return;
        toggledThisPress.current = true;
        onPress();
      }}
      onClick={() => {
        toggledThisPress.current = false;
        if (swallowClick.current) {
          swallowClick.current = false;
          return;
        }
        onTap();
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onTap();
      }}
      sx={{ position: 'relative', aspectRatio: '1 / 1', border: `1px solid ${reportColors.tileEdge}`, overflow: 'hidden', cursor: 'pointer', userSelect: 'none', WebkitTouchCallout: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: colors.surface }}
    >
      {file.image ? (
        <LoadImage
          address={file.path ?? ''}
          placeholder={<ErrorIcon sx={{ color: colors.alert, fontSize: iconSizes.large }} data-testid="tile-error" />}
          spinner={
            <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <FourDots size={30} />
            </Box>
          }
        />
      ) : (
        <PictureAsPdf sx={{ fontSize: iconSizes.file, color: colors.alert }} data-testid="pdf-icon" />
      )}
      {selected && (
        <Box sx={{ position: 'absolute', top: 8, right: 8, bgcolor: colors.surface, borderRadius: radii.round, display: 'flex' }}>
          <CheckCircle sx={{ color: reportColors.check, fontSize: iconSizes.standard }} data-testid="tile-check" />
        </Box>
      )}
    </Box>
  );
}

export interface FileGridProps {
  files: GridFile[];
  selection: string[];
  onSelection: (next: string[]) => void;
  /** A tap with nothing selected on a row that has a path. */
  onOpen: (file: GridFile & { path: string }) => void;
  onShare: () => void;
}

export function FileGrid({ files, selection, onSelection, onOpen, onShare }: FileGridProps) {
  const all = selection.length === files.length;
  const toggle = (f: GridFile) => {
    if (f.path) onSelection(toggled(selection, f.path));
  };
  return (
    <Box sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
      {selection.length > 0 && (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 1 }}>
          <Button
            onClick={() => onSelection(all ? [] : [...new Set(files.flatMap((f) => (f.path ? [f.path] : [])))])}
            sx={{ textTransform: 'none' }}
          >
            {all ? 'Unselect All' : 'Select All'}
          </Button>
        </Box>
      )}
      <Box sx={{ flex: 1, overflowY: 'auto', p: '10px', pb: 10 }}>
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '10px' }}>
          {files.map((f, i) => (
            <Tile
              key={i}
              file={f}
              index={i}
              selected={!!f.path && selection.includes(f.path)}
              onPress={() => toggle(f)}
              onTap={() => {
                if (selection.length > 0) toggle(f);
                else if (f.path) onOpen({ ...f, path: f.path });
              }}
            />
          ))}
        </Box>
      </Box>
      {selection.length > 0 && (
        <Fab variant="extended" onClick={onShare} sx={{ position: 'absolute', right: 16, bottom: 16, bgcolor: colors.primary, color: colors.onPrimary, textTransform: 'none', '&:hover': { bgcolor: colors.primary } }}>
          <Share sx={{ mr: 1 }} />
          Share
        </Fab>
      )}
    </Box>
  );
}
