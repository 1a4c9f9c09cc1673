// The body of the date-range dialog. Loaded only when a range is picked: it brings the date pickers.
import { Box, Button, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { DatePicker, type DatePickerProps } from '@mui/x-date-pickers/DatePicker';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import dayjs, { type Dayjs } from 'dayjs';
import { useState } from 'react';
import { useNavigator, useRouteId } from '../Navigator';
import type { DateRange } from '../DateRangeDialog';
import { colors } from '../theme';

/** How far before and after today a day can be picked. */
export const RANGE_DAYS = 10000;

/**
 * Day before month in both pickers: 5 March 2024 reads 05-03-2024.
 */
const FORMAT = 'DD-MM-YYYY';

/**
 * Both bounds are midnights and both can be picked themselves: the panel compares start-of-day
 * values and refuses only what lies before `min` or after `max`.
 */
export function rangeBounds(now: Dayjs = dayjs()): { min: Dayjs; max: Dayjs } {
  const today = now.startOf('day');
  return { min: today.subtract(RANGE_DAYS, 'day'), max: today.add(RANGE_DAYS, 'day') };
}

export interface DateRangePanelProps {
  initial: DateRange;
}

export default function DateRangePanel({ initial }: DateRangePanelProps) {
  const nav = useNavigator();
  const routeId = useRouteId();
  // Worked out once on mount, so the limits stay the same across renders even if the dialog is
  // open past midnight.
  const [{ min, max }] = useState(() => rangeBounds());
  const [start, setStart] = useState<Dayjs | null>(() => dayjs(initial.start).startOf('day'));
  // A reversed initial range collapses to its start day: 10 May to 7 May opens as 10 May to 10
  // May.
  const [end, setEnd] = useState<Dayjs | null>(() => {
    const s = dayjs(initial.start).startOf('day');
    const e = dayjs(initial.end).startOf('day');
    return e.isBefore(s) ? s : e;
  });
  const [startError, setStartError] = useState(false);
  const [endError, setEndError] = useState(false);

  // The state keeps whatever a picker reports, including null or an invalid date, so a day must
  // pass here before it is compared or returned.
  const usable = (d: Dayjs | null): d is Dayjs => d !== null && d.isValid() && !d.isBefore(min) && !d.isAfter(max);
  const ready = usable(start) && usable(end) && !end.isBefore(start) && !startError && !endError;

  // Stores the start even when unusable, but moves the end only if both are usable. With 3 to 8
  // May, picking 12 May gives 12 to 12 May, while picking 5 May leaves the end at 8 May.
  const onStart = (d: Dayjs | null) => {
    setStart(d);
    // The end never lies before the start: a later start moves the end along.
    if (usable(d) && usable(end) && end.isBefore(d, 'day')) setEnd(d.startOf('day'));
  };

  // A tap on a day takes it at once; the dialog's own buttons confirm the range.
  const pickerProps: Partial<DatePickerProps> = {
    format: FORMAT,
    maxDate: max,
    closeOnSelect: true,
    slotProps: { actionBar: { actions: [] }, textField: { fullWidth: true } },
  };

  return (
    <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale="en">
      <DialogTitle sx={{ bgcolor: colors.primary, color: colors.onPrimary }}>Select range</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2.5, pt: 2.5 }}>
          <DatePicker
            {...pickerProps}
            label="Start date"
            value={start}
            minDate={min}
            onChange={onStart}
            onError={(e) => setStartError(e !== null)}
          />
          <DatePicker
            {...pickerProps}
            label="End date"
            value={end}
            minDate={usable(start) ? start : min}
            onChange={setEnd}
            onError={(e) => setEndError(e !== null)}
          />
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => nav.removeRoute(routeId)}>Cancel</Button>
        <Button
          variant="contained"
          disableElevation
          disabled={!ready}
          onClick={() => {
            // Besides guarding the click, this narrows `start` and `end` to non-null through the
            // type guard in `usable`; the next line relies on that.
            if (!ready) return;
            // Both values are local midnights. For 3 to 8 May `end` is 8 May 00:00, the beginning
            // of the last day, so a caller that wants that whole day has to extend it.
            const range: DateRange = { start: start.startOf('day').toDate(), end: end.startOf('day').toDate() };
            nav.removeRoute(routeId, range);
          }}
        >
          OK
        </Button>
      </DialogActions>
    </LocalizationProvider>
  );
}
