/*
 * Draws the home screen's filter panel and turns a filter into the texts of a count request. The
 * drawer keeps no filter state: it draws the `filter` it is given and reports taps through
 * callbacks, so a tick or a period shows only once the owner passes a changed `filter` back. The
 * panel's content is memoized on the period text, the month array and the callbacks, so the owner
 * should keep the callbacks stable and replace the month array instead of changing it in place.
 */
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import dayjs from 'dayjs';
import { useId, useMemo } from 'react';
import { ScreenAppBar, SideDrawer, Tick } from '../Utility/controls';
import { OverlayTitleContext } from '../Utility/Navigator';
import { colors, radii } from '../Utility/theme';
import type { FilterState } from './filterState';
import { panelBack } from '../Utility/back';

export const monthChoices: [name: string, id: number][] = [
  ['January', 1],
  ['February', 2],
  ['March', 3],
  ['April', 4],
  ['May', 5],
  ['June', 6],
  ['July', 7],
  ['August', 8],
  ['September', 9],
  ['October', 10],
  ['November', 11],
  ['December', 12],
];

/** Ticking appends the id, unticking removes it. */
export function toggleMonth(selected: number[], id: number): number[] {
  // Both branches build a new array and leave `selected` untouched, which is what makes a memo
  // comparing by reference notice the tick. From [3], ticking 1 gives [3, 1]; unticking 3 then
  // gives [1].
  return selected.includes(id) ? selected.filter((m) => m !== id) : [...selected, id];
}

/** A period end as the count requests want it: "yyyy-MM-dd HH:mm:ss.SSS", or "" without one. */
export function dateTimeText(d: Date | null): string {
  // The text is local time without an offset: local midnight on 5 March 2024 becomes "2024-03-05
  // 00:00:00.000".
  return d ? dayjs(d).format('YYYY-MM-DD HH:mm:ss.SSS') : '';
}

/** The three texts of a filtered count request. */
export function filterTexts(f: FilterState): { fromDate: string; month: string; toDate: string } {
  // Months keep the order of ticking, so [3, 1] becomes "3,1" and no ticks become "". Each period
  // end is converted on its own: one can be "" while the other is set.
  return { fromDate: dateTimeText(f.rangeStart), month: f.selectedMonths.join(','), toDate: dateTimeText(f.rangeEnd) };
}

/**
 * Day first, for display only: 5 March 2024 reads "05-03-2024", while requests use `dateTimeText`.
 */
export const dayLabel = (d: Date) => dayjs(d).format('DD-MM-YYYY');

const boxSx = { bgcolor: colors.panel, borderRadius: radii.box } as const;

export interface DashboardFilterDrawerProps {
  open: boolean;
  filter: FilterState;
  /**
   * Shared by Cancel, the bar's back and the drawer itself, so every one of these ways out leaves
   * the ticks as they are.
   */
  onClose: () => void;
  /**
   * Called for ticking and unticking alike; the owner works out which from its own state.
   */
  onToggleMonth: (id: number) => void;
  onPickPeriod: () => void;
  /**
   * Apply calls this alone and not `onClose`, so closing after Apply is up to the owner.
   */
  onApply: () => void;
}

/** The right-hand drawer: a period, any months, and Apply. */
export function DashboardFilterDrawer({ open, filter, onClose, onToggleMonth, onPickPeriod, onApply }: DashboardFilterDrawerProps) {
  // Needs both ends: with only one set the placeholder stays, although `filterTexts` would still
  // send that one.
  const period = filter.rangeStart && filter.rangeEnd ? `${dayLabel(filter.rangeStart)} To ${dayLabel(filter.rangeEnd)}` : 'Start To End Date';
  const titleId = useId();
  // A dialog named by the bar's title.
  const paper = useMemo(
    () => ({ sx: { width: '100%', bgcolor: colors.surface }, role: 'dialog', 'aria-modal': true, 'aria-labelledby': titleId }),
    [titleId],
  );
  // An opening changes `open` alone: the bar, the ticks and the buttons are not built again.
  const body = useMemo(
    () => (
      <OverlayTitleContext.Provider value={titleId}>
        <ScreenAppBar title="Apply Filter" back={panelBack(onClose)} titleBacks backLabel="Close filter" />
        <Box sx={{ flex: 1, overflowY: 'auto', p: 2, pb: '100px' }}>
          <ButtonBase
            onClick={onPickPeriod}
            focusRipple={false}
            sx={{ ...boxSx, height: 50, width: '100%', px: 1.5, justifyContent: 'space-between' }}
            data-testid="period-box"
          >
            <Typography sx={{ typography: 'label' }}>{period}</Typography>
            <CalendarMonth sx={{ color: colors.primary }} />
          </ButtonBase>
          <Box sx={{ ...boxSx, p: '12px', mt: '10px' }}>
            <Typography sx={{ typography: 'body', fontWeight: 700 }}>Month</Typography>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '10px', rowGap: 0 }}>
              {monthChoices.map(([name, id]) => (
                <Tick key={id} label={name} look="thin" checked={filter.selectedMonths.includes(id)} onChange={() => onToggleMonth(id)} />
              ))}
            </Box>
          </Box>
        </Box>
        <Box sx={{ position: 'absolute', left: 20, right: 20, bottom: 20, display: 'flex', gap: '10px' }}>
          {(
            [
              ['Cancel', onClose, colors.surface, colors.onSurface],
              ['Apply', onApply, colors.primary, colors.onPrimary],
            ] as const
          ).map(([label, action, bg, fg]) => (
            <Button
              key={label}
              onClick={action}
              disableElevation
              sx={{
                flex: '1 1 0',
                height: 50,
                borderRadius: radii.button,
                border: `1px solid ${colors.outline}`,
                bgcolor: bg,
                color: fg,
                typography: 'lead',
                textTransform: 'none',
                '&:hover': { bgcolor: bg },
              }}
            >
              {label}
            </Button>
          ))}
        </Box>
      </OverlayTitleContext.Provider>
    ),
    [titleId, period, filter.selectedMonths, onClose, onToggleMonth, onPickPeriod, onApply],
  );
  return (
    <SideDrawer side="right" open={open} onClose={onClose} paper={paper}>
      {body}
    </SideDrawer>
  );
}
