// The pick box of a form or a filter drawer, and the bottom sheets that pick one row or several.
import Search from '@mui/icons-material/Search';
import { Box, Button, ButtonBase, Checkbox, Divider, Drawer, FormControlLabel, Radio, Typography } from '@mui/material';
import { useId, useState, type ReactNode } from 'react';
import { usePercentHeight } from '../layout';
import { NoData } from '../load';
import { OverlayTitleContext, useOverlayTitleId } from '../Navigator';
import { CustomTextField } from './CustomTextField';
import { useTextListener, type TextController } from './TextController';
import { TickIcon } from './TickIcon';
import { colors, radii } from '../theme';

/** The outline of a filled captioned box: the caption sits in a gap of the top border, as a filled text field's label does. */
function CaptionOutline({ caption }: { caption: string }) {
  return (
    <Box
      component="fieldset"
      aria-hidden
      sx={{ position: 'absolute', inset: '-6px 0 0', m: 0, px: 1, py: 0, border: `1px solid ${colors.primary}`, borderRadius: radii.small, pointerEvents: 'none', minWidth: 0, textAlign: 'left' }}
    >
      <Box component="legend" data-testid="pick-caption" sx={{ px: 0.5, typography: 'note', lineHeight: '12px', color: colors.secondaryText, whiteSpace: 'nowrap' }}>
        {/* The blank keeps the caption and the value two words in the box's text. */}
        {`${caption} `}
      </Box>
    </Box>
  );
}

const holds = (a: string, b: string) => a.toLowerCase().includes(b.toLowerCase());

/**
 * A pick box's accessible name. It holds the words the box shows, so a voice-control user can say what they
 * see: the label where it already reads the shown text, the hint alone where it names the label ("Select
 * Partner"), else the label and the shown text.
 */
export function pickBoxName(label: string, text: string | null, placeholder: string, captioned: boolean): string {
  const shown = (text ?? placeholder).trim();
  if (captioned) return `${label}: ${shown}`;
  if (holds(label, shown)) return label;
  if (text === null && holds(shown, label)) return shown;
  return `${label}: ${shown}`;
}

/**
 * A box that opens a picker: the chosen text, or its hint, and an icon. With `captioned`, a box that shows
 * a value keeps its label visible above it.
 */
export function PickBox({
  text,
  placeholder,
  icon,
  onClick,
  label,
  captioned = false,
}: {
  text: string | null;
  placeholder: string;
  icon: ReactNode;
  onClick: () => void;
  label: string;
  captioned?: boolean;
}) {
  const caption = captioned && text !== null;
  return (
    <ButtonBase
      onClick={onClick}
      aria-label={pickBoxName(label, text, placeholder, caption)}
      sx={{ position: 'relative', width: '100%', minHeight: 56, px: 1.75, border: caption ? 'none' : `1px solid ${colors.primary}`, borderRadius: radii.small, justifyContent: 'space-between', gap: 1 }}
    >
      {caption && <CaptionOutline caption={label} />}
      <Typography noWrap sx={{ typography: 'body', color: text ? colors.onSurface : colors.secondaryText, fontWeight: text ? 500 : 400 }}>
        {text ?? placeholder}
      </Typography>
      {icon}
    </ButtonBase>
  );
}

/** One row a sheet offers. */
export interface SheetRow {
  id: string;
  name: string;
}

/** A tick box with its label, in the app's square tick: 'sheet' (pick sheets, filter drawers) with a 2px frame, 'thin' with 1px and no margin. */
export function Tick({ label, checked, onChange, look = 'sheet' }: { label: string; checked: boolean; onChange: () => void; look?: 'sheet' | 'thin' }) {
  const frame = look === 'sheet' ? { border: '2px', idle: colors.tickIdle } : {};
  return (
    <FormControlLabel
      label={label}
      sx={look === 'sheet' ? { mr: 1 } : { m: 0 }}
      control={<Checkbox checked={checked} onChange={onChange} icon={<TickIcon checked={false} {...frame} />} checkedIcon={<TickIcon checked {...frame} />} />}
    />
  );
}

const Handle = () => <Box sx={{ width: 48, height: 5, borderRadius: radii.card, bgcolor: colors.handle, alignSelf: 'center', my: 1 }} />;

export interface SinglePickSheetProps {
  open: boolean;
  title: string;
  rows: SheetRow[];
  chosenId: string | null;
  /** The search field's text; the caller narrows `rows` as it changes. */
  search: TextController;
  onPick: (r: SheetRow) => void;
  onClose: () => void;
  /** A last row after the others (e.g. "Any Other"), picked like a row. */
  trailing?: SheetRow;
  /** Height as a percentage of the layout height (default 75). */
  heightPct?: number;
  /** A grey rule under each listed row. */
  dividers?: boolean;
}

/** The body of a single-pick sheet: title, search field and one radio row per choice; a tap on a row picks it. */
export function SinglePickBody({ title, rows, chosenId, search, onPick, trailing, heightPct = 75, dividers = false }: Omit<SinglePickSheetProps, 'open' | 'onClose'>) {
  const pct = usePercentHeight();
  const titleId = useOverlayTitleId();
  const shown = trailing ? [...rows, trailing] : rows;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: pct(heightPct), px: 2, pt: 1 }} data-testid="pick-sheet-body">
      <Handle />
      <Typography id={titleId} sx={{ color: colors.primary, typography: 'title', textAlign: 'center', mb: 1.5 }}>{title}</Typography>
      <CustomTextField controller={search} label="Search.." hintText="Search.." maxLines={1} button={<Search sx={{ color: colors.primary }} />} />
      <Box sx={{ flex: 1, overflowY: 'auto', mt: 1 }}>
        {rows.length === 0 && !trailing ? (
          <NoData />
        ) : (
          shown.map((r, i) => (
            // A tap anywhere on the row, its radio included, picks it.
            <Box key={`${i}-${r.id}`}>
              <Box onClick={() => onPick(r)} sx={{ display: 'flex', alignItems: 'center', cursor: 'pointer', py: 0.5 }}>
                <Radio checked={chosenId === r.id} slotProps={{ input: { 'aria-label': r.name } }} />
                <Typography sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{r.name}</Typography>
              </Box>
              {dividers && r !== trailing && <Divider />}
            </Box>
          ))
        )}
      </Box>
    </Box>
  );
}

/** A bottom sheet with a search field and one radio row per choice (see SinglePickBody). */
export function SinglePickSheet({ open, onClose, heightPct = 75, ...body }: SinglePickSheetProps) {
  const pct = usePercentHeight();
  const titleId = useId();
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{ paper: { sx: { height: pct(heightPct), borderTopLeftRadius: radii.band, borderTopRightRadius: radii.band }, 'aria-labelledby': titleId } as object }}
      data-testid="pick-sheet"
    >
      <OverlayTitleContext.Provider value={titleId}>
        <SinglePickBody {...body} heightPct={heightPct} />
      </OverlayTitleContext.Provider>
    </Drawer>
  );
}

/** Ticks an id that is not chosen (at the end), unticks one that is. */
export function toggleChoice(chosen: readonly string[], id: string): string[] {
  return chosen.includes(id) ? chosen.filter((x) => x !== id) : [...chosen, id];
}

export interface MultiPickProps {
  /** The heading; none when empty (the caller titles the sheet). */
  title: string;
  rows: SheetRow[];
  /** The chosen ids, in ticking order. */
  chosen: string[];
  onChange: (ids: string[]) => void;
  /** "Cancel": the caller clears this kind's choices and closes. */
  onCancel: () => void;
  /** The confirm button: keeps the choices and closes (or refuses with a message). */
  onConfirm: () => void;
  confirmLabel?: string;
  /** Offers "Select All" / "Unselect All". */
  selectAll?: boolean;
  /** A search field over the rows; the caller narrows `rows` as it changes. */
  search?: TextController;
  /** Rows drawn by the caller instead of the tick rows (a long, virtualised list). */
  list?: ReactNode;
  /** Where "Data Not Found" stands below the title (theme units or a CSS length). */
  emptyTop?: number | string;
  testId?: string;
}

/** The body of a multi-pick sheet: title, optional search and "Select All", tick rows by id, "Cancel" and a confirm button. */
export function MultiPickBody(p: MultiPickProps) {
  const titleId = useOverlayTitleId();
  const all = p.chosen.length === p.rows.length;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', px: 2, pt: 1 }} data-testid={p.testId}>
      <Handle />
      {p.title && (
        <Typography component="h2" id={titleId} sx={{ color: colors.primary, typography: 'title', textAlign: 'center' }}>
          {p.title}
        </Typography>
      )}
      {p.search && <CustomTextField controller={p.search} label="Search.." hintText="Search.." maxLines={1} button={<Search sx={{ color: colors.primary }} />} />}
      {p.selectAll && (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button onClick={() => p.onChange(all ? [] : p.rows.map((r) => r.id))} sx={{ textTransform: 'none' }}>
            {all ? 'Unselect All' : 'Select All'}
          </Button>
        </Box>
      )}
      {p.rows.length === 0 ? (
        <Box sx={{ flex: 1 }}>
          <NoData top={p.emptyTop} />
        </Box>
      ) : (
        (p.list ?? (
          <Box sx={{ flex: 1, overflowY: 'auto' }}>
            {p.rows.map((r, i) => (
              <Box key={r.id}>
                {i > 0 && <Divider />}
                <Tick label={r.name} checked={p.chosen.includes(r.id)} onChange={() => p.onChange(toggleChoice(p.chosen, r.id))} />
              </Box>
            ))}
          </Box>
        ))
      )}
      <Box sx={{ display: 'flex', gap: 1.5, py: 1.5 }}>
        <Button
          variant="outlined"
          onClick={p.onCancel}
          sx={{ flex: 1, height: 45, bgcolor: colors.surface, borderColor: colors.onSurface, color: colors.onSurface, textTransform: 'none', typography: 'body' }}
        >
          Cancel
        </Button>
        <Button variant="contained" disableElevation onClick={p.onConfirm} sx={{ flex: 1, height: 45, textTransform: 'none', typography: 'body' }}>
          {p.confirmLabel ?? 'Apply'}
        </Button>
      </Box>
    </Box>
  );
}

export interface MultiPickSheetProps extends MultiPickProps {
  open: boolean;
  /** Height as a percentage of the layout height (default 75). */
  heightPct?: number;
  radius?: number;
  /** 'escape': Escape closes it as "Cancel" would; 'none' (default): only its buttons close it. */
  dismiss?: 'escape' | 'none';
}

/** A bottom sheet of tick rows by id (see MultiPickBody). */
export function MultiPickSheet({ open, heightPct = 75, radius = 20, dismiss = 'none', ...body }: MultiPickSheetProps) {
  const pct = usePercentHeight();
  const titleId = useId();
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={(_, reason) => {
        if (dismiss === 'escape' && reason !== 'backdropClick') body.onCancel();
      }}
      slotProps={{ paper: { sx: { height: pct(heightPct), borderTopLeftRadius: radius, borderTopRightRadius: radius }, 'aria-labelledby': titleId } as object }}
    >
      <OverlayTitleContext.Provider value={titleId}>
        <MultiPickBody {...body} />
      </OverlayTitleContext.Provider>
    </Drawer>
  );
}

/** A pick sheet's open state: opening loads its rows, and while it is open its search text narrows them. */
export function usePickSheet(search: TextController, load: () => unknown, narrow: (query: string) => void) {
  const [open, setOpen] = useState(false);
  useTextListener(search, (q) => {
    if (open) narrow(q);
  });
  const onOpen = () => {
    void load();
    setOpen(true);
  };
  return { open, onOpen, onClose: () => setOpen(false) };
}
