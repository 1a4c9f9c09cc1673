// A form's day-and-time pair: the chosen values, their pickers and the two boxes that open them.
import AccessTime from '@mui/icons-material/AccessTime';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import dayjs from 'dayjs';
import { useState } from 'react';
import { useNavigator } from '../Navigator';
import { pickDate, pickTime, type TimeOfDay } from './dateTimePickers';
import { PickBox } from './PickSheet';
import { colors } from '../theme';

export interface DayTime {
  date: Date | null;
  time: TimeOfDay | null;
  /** Opens the calendar at the chosen day (today without one), between the hook's bounds. */
  chooseDate: () => Promise<void>;
  /** Opens the clock at the chosen time (now without one). */
  chooseTime: () => Promise<void>;
}

const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();
const two = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" of a time of day. */
export const timeText = (t: TimeOfDay) => `${two(t.hour)}:${two(t.minute)}`;

/** A day between min and max and a time of day, each null until picked; an unchanged pick keeps the value. */
export function useDayTime(min: Date, max: Date): DayTime {
  const nav = useNavigator();
  const [date, setDate] = useState<Date | null>(null);
  const [time, setTime] = useState<TimeOfDay | null>(null);
  return {
    date,
    time,
    chooseDate: async () => {
      blur();
      const d = await pickDate(nav, date ?? dayjs().startOf('day').toDate(), min, max);
      if (d && (!date || d.getTime() !== date.getTime())) setDate(d);
    },
    chooseTime: async () => {
      const now = new Date();
      const t = await pickTime(nav, time ?? { hour: now.getHours(), minute: now.getMinutes() });
      if (t && (!time || t.hour !== time.hour || t.minute !== time.minute)) setTime(t);
    },
  };
}

export interface DayTimeBoxesProps {
  pick: DayTime;
  /** Name and hint of each box. */
  dateLabel: string;
  timeLabel: string;
  /** What each box shows before a pick (its hint when null). */
  dateFallback?: string | null;
  timeFallback?: string | null;
}

/** The day box ("DD-MM-YYYY") and the time box ("HH:mm"), one under the other; a filled box keeps its caption above the value. */
export function DayTimeBoxes({ pick, dateLabel, timeLabel, dateFallback = null, timeFallback = null }: DayTimeBoxesProps) {
  return (
    <>
      <PickBox
        label={dateLabel}
        captioned
        text={pick.date ? dayjs(pick.date).format('DD-MM-YYYY') : dateFallback}
        placeholder={dateLabel}
        icon={<CalendarMonth sx={{ color: colors.primary }} />}
        onClick={() => void pick.chooseDate()}
      />
      <PickBox
        label={timeLabel}
        captioned
        text={pick.time ? timeText(pick.time) : timeFallback}
        placeholder={timeLabel}
        icon={<AccessTime sx={{ color: colors.primary }} />}
        onClick={() => void pick.chooseTime()}
      />
    </>
  );
}
