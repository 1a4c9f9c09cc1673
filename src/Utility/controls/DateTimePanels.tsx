// Calendar and clock dialogs of the forms; loaded when a picker first opens.
import { Box, Button, DialogActions, Typography } from '@mui/material';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { MultiSectionDigitalClock } from '@mui/x-date-pickers/MultiSectionDigitalClock';
import dayjs, { type Dayjs } from 'dayjs';
import { useState, type ReactNode } from 'react';
import { useNavigator, useOverlayTitleId, useRouteId } from '../Navigator';
import { colors } from '../theme';

/**
 * A 24-hour wall-clock time, hour 0 to 23 and minute 0 to 59, with no day or time zone attached.
 */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

const two = (n: string) => n.padStart(2, '0');
/** The clock's hour and minute names start with the two digits it shows ("05 hours"), so they can be said as seen. */
const CLOCK_NAMES = { hoursClockNumberText: (h: string) => `${two(h)} hours`, minutesClockNumberText: (m: string) => `${two(m)} minutes` };

/**
 * Shared shell of both panels. It holds no value: the panel passes the heading, which follows the
 * current choice, and `onOk`, which closes the route with a result. Cancel closes the route
 * without one. The date adapter and the clock names are provided here, so the calendar or clock
 * must be rendered as `children`.
 */
function Frame({ heading, children, onOk }: { heading: string; children: ReactNode; onOk: () => void }) {
  const nav = useNavigator();
  const routeId = useRouteId();
  return (
    <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale="en" localeText={CLOCK_NAMES}>
      <Box sx={{ bgcolor: colors.primary, color: colors.onPrimary, px: 3, py: 2 }}>
        <Typography id={useOverlayTitleId()} sx={{ typography: 'display', fontWeight: 500 }}>{heading}</Typography>
      </Box>
      <Box sx={{ bgcolor: colors.surface, display: 'flex', justifyContent: 'center' }}>{children}</Box>
      <DialogActions>
        <Button onClick={() => nav.removeRoute(routeId)}>Cancel</Button>
        <Button onClick={onOk}>OK</Button>
      </DialogActions>
    </LocalizationProvider>
  );
}

export function DatePanel({ initial, min, max }: { initial: Date; min: Date; max: Date }) {
  const nav = useNavigator();
  const routeId = useRouteId();
  // The time of day is dropped, so an initial 14:30 comes back as 00:00 and picking the same day
  // again yields the same timestamp. Null changes from the calendar are ignored, so the heading
  // and OK have a day to work with.
  const [value, setValue] = useState<Dayjs>(() => dayjs(initial).startOf('day'));
  return (
    <Frame heading={value.format('ddd, D MMM YYYY')} onOk={() => nav.removeRoute(routeId, value.toDate())}>
      <DateCalendar value={value} minDate={dayjs(min)} maxDate={dayjs(max)} onChange={(d) => d && setValue(d.startOf('day'))} />
    </Frame>
  );
}

export function TimePanel({ initial }: { initial: TimeOfDay }) {
  const nav = useNavigator();
  const routeId = useRouteId();
  // Today's date only carries the time, because the clock works on a full date. OK reads back just
  // hour and minute: { hour: 9, minute: 5 } opens under the heading "09:05" and returns the same
  // pair if left alone.
  const [value, setValue] = useState<Dayjs>(() => dayjs().hour(initial.hour).minute(initial.minute).second(0));
  return (
    <Frame heading={value.format('HH:mm')} onOk={() => nav.removeRoute(routeId, { hour: value.hour(), minute: value.minute() })}>
      <MultiSectionDigitalClock value={value} ampm={false} timeSteps={{ hours: 1, minutes: 1 }} onChange={(d) => d && setValue(d)} />
    </Frame>
  );
}
