/*
 * Checks weekCells as a plain function and WeekStrip as rendered output. The cell tests pass an
 * opening date and a current date and compare short strings, so a failure shows the whole week at
 * once. The render test fixes both dates too, so no result depends on the day the suite runs.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { WeekStrip, weekCells } from './WeekStrip';

/**
 * Takes the month as 1 to 12 and builds a local time, matching the local getters weekCells uses.
 */
const d = (y: number, m: number, day: number, h = 10) => new Date(y, m - 1, day, h);
const text = (c: { date: Date; today: boolean }) => `${c.date.getMonth() + 1}/${c.date.getDate()}${c.today ? '*' : ''}`;

describe('week strip', () => {
  it.each([
    ['a Sunday', d(2026, 12, 20), ['12/20*', '12/21', '12/22', '12/23', '12/24', '12/25', '12/26']],
    ['a Saturday', d(2026, 12, 26), ['12/20', '12/21', '12/22', '12/23', '12/24', '12/25', '12/26*']],
    ['a Wednesday across a month end', d(2026, 12, 30), ['12/27', '12/28', '12/29', '12/30*', '12/31', '1/1', '1/2']],
    ['a Monday across a year start', d(2027, 1, 4), ['1/3', '1/4*', '1/5', '1/6', '1/7', '1/8', '1/9']],
  ])('opened on %s: Sunday to Saturday around it, today marked', (_n, opened, cells) => {
    // The same date goes in twice, so the weekday offset and the current day agree and the week
    // starts on Sunday.
    expect(weekCells(opened, opened).map(text)).toEqual(cells);
  });

  it('a rebuild after midnight moves the strip on from the opening weekday and marks by day of month', () => {
    // Opened on Saturday 26 December, rebuilt on Sunday 27: cells run 21 to 27, none is the 26th.
    expect(weekCells(d(2026, 12, 26, 23), d(2026, 12, 27, 0)).map(text)).toEqual(['12/21', '12/22', '12/23', '12/24', '12/25', '12/26*', '12/27']);
  });

  it('shows the month in capitals, short weekday names, days without zero and TODAY under today', () => {
    render(<WeekStrip openedAt={d(2026, 3, 1)} now={d(2026, 3, 1)} />);
    expect(screen.getByText('MARCH')).toBeInTheDocument();
    expect(screen.getAllByText(/^(Sun|Mon|Tue|Wed|Thu|Fri|Sat)$/).map((e) => e.textContent)).toEqual(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
    // 1 March 2026 is a Sunday, so the cells run 1 to 7; the exact match would miss "01".
    expect(screen.getByText('1')).toBeInTheDocument();
    expect(screen.getByText('7')).toBeInTheDocument();
    expect(screen.getAllByText('TODAY')).toHaveLength(1);
    expect(screen.getByText('TODAY').parentElement!.hasAttribute('data-today')).toBe(true);
  });
});
