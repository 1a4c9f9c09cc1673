/*
 * Draws a one-week strip under the month name and marks one day. weekCells does the date
 * arithmetic and WeekStrip only renders its result, so the dates can be checked without a DOM. The
 * opening date supplies the weekday offset, the mark and the month name, while the current date
 * decides which seven days are shown.
 */
import { Box, Typography } from '@mui/material';
import dayjs from 'dayjs';
import { colors, radii } from '../theme';

export interface WeekCell {
  date: Date;
  today: boolean;
}

/**
 * Seven days, Sunday to Saturday, around the current date, counted from the weekday the screen was opened on.
 * A cell is today's when its day of the month is that of the opening day.
 */
export function weekCells(openedAt: Date, now: Date = new Date()): WeekCell[] {
  const w = openedAt.getDay();
  return Array.from({ length: 7 }, (_, i) => {
    // The Date constructor carries days outside the month into the next or previous one: opened on
    // Wednesday 30 December, the last cell is 30 + 6 - 3 = 33, which becomes 2 January. Counting
    // calendar days rather than adding 24 hours keeps each cell on its own date across a clock
    // change.
    const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() + i - w);
    // Seven consecutive days never repeat a day of the month, so at most one cell is marked.
    return { date, today: date.getDate() === openedAt.getDate() };
  });
}

const TODAY_GREY = colors.today;

/**
 * Leaving out `now` passes undefined on, which makes weekCells fall back to the present time on
 * each render.
 */
export function WeekStrip({ openedAt, now }: { openedAt: Date; now?: Date }) {
  const cells = weekCells(openedAt, now);
  return (
    <Box sx={{ bgcolor: colors.primary, width: '100%', px: 1, pt: 1, pb: 1.5 }} data-testid="week-strip">
      <Typography sx={{ color: colors.onPrimary, typography: 'small', mb: 1, pl: 0.5 }}>{dayjs(openedAt).format('MMMM').toUpperCase()}</Typography>
      <Box sx={{ display: 'flex' }}>
        {cells.map((c) => (
          <Box key={c.date.getTime()} sx={{ flex: '1 1 0', display: 'flex', flexDirection: 'column', alignItems: 'center' }} data-today={c.today || undefined}>
            <Box
              sx={{
                bgcolor: c.today ? TODAY_GREY : colors.primary,
                borderRadius: radii.button,
                width: '88%',
                py: 0.75,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
              }}
            >
              <Typography sx={{ color: colors.onPrimary, typography: 'body' }}>{dayjs(c.date).format('ddd')}</Typography>
              <Typography sx={{ color: colors.onPrimary, typography: 'body', mt: '5px', fontWeight: c.today ? 600 : 400 }}>{c.date.getDate()}</Typography>
              <Box sx={{ width: 18, height: '1px', bgcolor: colors.onPrimary, mt: '5px' }} />
            </Box>
            <Typography sx={{ color: colors.onPrimary, typography: 'tiny', minHeight: 15, mt: 0.25 }}>{c.today ? 'TODAY' : ''}</Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
