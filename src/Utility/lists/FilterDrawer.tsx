// The right-hand filter drawer of a list and the blocks it is built from.
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import DateRangeIcon from '@mui/icons-material/DateRange';
import { Box, Button, ButtonBase, Drawer, Typography } from '@mui/material';
import dayjs from 'dayjs';
import { useId, type ReactNode } from 'react';
import { Tick } from '../controls/PickSheet';
import { ScreenAppBar } from '../controls/ScreenAppBar';
import { pickDateRange, type DateRange } from '../DateRangeDialog';
import { OverlayTitleContext, type Navigator } from '../Navigator';
import { rangeLabel, toggle } from './filterTexts';
import { colors, radii } from '../theme';
import { panelBack } from '../back';

const boxSx = { bgcolor: colors.panel, borderRadius: radii.box } as const;

const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();

/** A light-blue box of the drawer that opens a picker: its text and an icon (a drop-down arrow unless given). */
export function FilterBox({ text, icon, onClick, height = 52 }: { text: string; icon?: ReactNode; onClick: () => void; height?: number }) {
  return (
    <ButtonBase onClick={onClick} sx={{ ...boxSx, px: 1.5, height, justifyContent: 'space-between', width: '100%', gap: 1 }}>
      <Typography sx={{ typography: 'label', textAlign: 'left' }} noWrap>
        {text}
      </Typography>
      {icon ?? <ArrowDropDown sx={{ color: colors.primary }} />}
    </ButtonBase>
  );
}

export interface DateRangeBoxProps {
  nav: Navigator;
  range: DateRange | null;
  /** The text while no range is chosen ("Start To End Date"). */
  unset: string;
  onPick: (r: DateRange) => void;
  /** What the picker opens with: today as both ends (default), or nothing chosen. */
  opensWith?: 'today' | 'none';
  icon?: ReactNode;
  height?: number;
}

/** The date-range box: "dd-MM-yyyy To dd-MM-yyyy" or its unset text; a tap takes the focus away and opens the range picker. */
export function DateRangeBox({ nav, range, unset, onPick, opensWith = 'today', icon, height }: DateRangeBoxProps) {
  const open = async () => {
    blur();
    const today = dayjs().startOf('day').toDate();
    const r = await pickDateRange(nav, opensWith === 'today' ? { start: today, end: today } : null);
    if (r) onPick(r);
  };
  return <FilterBox text={rangeLabel(range, unset)} icon={icon ?? <DateRangeIcon sx={{ color: colors.primary }} />} onClick={() => void open()} height={height} />;
}

/** A titled group of tick boxes; the selection keeps the order of ticking. */
export function TickGroup({ title, options, selected, onChange }: { title: string; options: readonly string[]; selected: string[]; onChange: (s: string[]) => void }) {
  return (
    <Box sx={{ ...boxSx, px: 1.5, py: 1 }}>
      <Typography sx={{ typography: 'body', fontWeight: 600 }}>{title}</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap' }}>
        {options.map((o) => (
          <Tick key={o} label={o} checked={selected.includes(o)} onChange={() => onChange(toggle(selected, o))} />
        ))}
      </Box>
    </Box>
  );
}

export interface FilterDrawerProps {
  open: boolean;
  /** The bar's back arrow and title, and a tap outside. */
  onClose: () => void;
  /** "Cancel"; closes like the back arrow unless given. */
  onCancel?: () => void;
  onApply: () => void;
  backLabel?: string;
  testId?: string;
  /** The blocks, top to bottom. */
  children: ReactNode;
}

/** The drawer over the whole width: a bar "Apply Filter", its blocks, then "Cancel" and "Apply". */
export function FilterDrawer({ open, onClose, onCancel, onApply, backLabel = 'Close filters', testId = 'filter-drawer', children }: FilterDrawerProps) {
  const titleId = useId();
  return (
    <Drawer anchor="right" open={open} onClose={onClose} slotProps={{ paper: { sx: { width: '100%', bgcolor: colors.screen }, 'aria-labelledby': titleId } as object }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }} data-testid={testId}>
        <OverlayTitleContext.Provider value={titleId}>
          <ScreenAppBar title="Apply Filter" back={panelBack(onClose)} titleBacks backLabel={backLabel} />
        </OverlayTitleContext.Provider>
        <Box sx={{ flex: 1, overflowY: 'auto', p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>{children}</Box>
        <Box sx={{ display: 'flex', gap: 1.5, p: 1.5 }}>
          <Button
            variant="outlined"
            onClick={onCancel ?? onClose}
            sx={{ flex: 1, height: 50, bgcolor: colors.surface, borderColor: colors.outline, color: colors.onSurface, textTransform: 'none', typography: 'body' }}
          >
            Cancel
          </Button>
          <Button variant="contained" disableElevation onClick={onApply} sx={{ flex: 1, height: 50, textTransform: 'none', typography: 'body' }}>
            Apply
          </Button>
        </Box>
      </Box>
    </Drawer>
  );
}
