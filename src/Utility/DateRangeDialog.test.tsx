/*
 * Opens the range dialog in a rendered app, works it through its buttons and calendars, and
 * compares what the returned promise gives. open() starts the dialog, pickDay() changes one end of
 * the range, and days() writes the result to the minute, so a leftover time of day would show. A
 * case has to close the dialog before it awaits the result, which stays pending until then. The
 * last case checks the allowed bounds without a dialog.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeContext, renderApp } from '../test/harness';
import { pickDateRange, type DateRange } from './DateRangeDialog';
import { rangeBounds } from './controls/DateRangePanel';
import dayjs from 'dayjs';

afterEach(cleanup);
// Runs after a failed case too, so the fixed clock of one test cannot leak into the next.
afterEach(() => vi.useRealTimers());

/**
 * The pending promise is returned inside an object: returned bare, it would make `await open()`
 * wait for the dialog to close before the test could press anything.
 */
async function open(initial?: DateRange) {
  const ctx = makeContext();
  renderApp(<div />, ctx);
  let picked!: Promise<DateRange | null>;
  act(() => {
    picked = pickDateRange(ctx.navigator, initial);
  });
  // The panel's code is imported on demand, so the dialog is not there right after the call and
  // has to be waited for.
  const dialog = (await screen.findByText('Select range')).closest('[role="dialog"]') as HTMLElement;
  return { ctx, picked, dialog: within(dialog) };
}

const jan = (d: number) => new Date(2026, 0, d);
const days = (r: DateRange | null) => r && [dayjs(r.start).format('DD-MM-YYYY HH:mm'), dayjs(r.end).format('DD-MM-YYYY HH:mm')];

async function pickDay(dialog: ReturnType<typeof within>, which: RegExp, day: string) {
  await userEvent.click(dialog.getByRole('button', { name: which }));
  const grid = await screen.findByRole('grid');
  await userEvent.click(within(grid).getByRole('gridcell', { name: day }));
  // Waits until the calendar is gone, so the next query meets the dialog alone.
  await waitFor(() => expect(screen.queryByRole('grid')).toBeNull());
}

describe('pickDateRange', () => {
  it('OK gives the shown range at midnight; today to today without an initial range', async () => {
    // The start carries 15:30 on purpose: the result must be cut back to 10-01-2026 00:00.
    const a = await open({ start: new Date(2026, 0, 10, 15, 30), end: jan(12) });
    await userEvent.click(a.dialog.getByRole('button', { name: 'OK' }));
    expect(days(await a.picked)).toEqual(['10-01-2026 00:00', '12-01-2026 00:00']);
    cleanup();

    // "Today" is a fixed day, so the test gives the same at any hour.
    vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
    vi.setSystemTime(new Date(2026, 4, 20, 12, 0));
    const b = await open();
    await userEvent.click(b.dialog.getByRole('button', { name: 'OK' }));
    expect(days(await b.picked)).toEqual(['20-05-2026 00:00', '20-05-2026 00:00']);
    expect(b.ctx.navigator.routes).toHaveLength(1);
  });

  it('a start picked after the end moves the end along, so start never passes end', async () => {
    const { picked, dialog } = await open({ start: jan(10), end: jan(12) });
    // The button's label holds the date it shows, which tells the start field from the end field.
    // Moving the start from 10 to 20 passes the end at 12, so both become 20.
    await pickDay(dialog, /^Choose date, selected date is Jan 10/, '20');
    await userEvent.click(dialog.getByRole('button', { name: 'OK' }));
    expect(days(await picked)).toEqual(['20-01-2026 00:00', '20-01-2026 00:00']);
  });

  it('the end picker offers no day before the start', async () => {
    const { picked, dialog } = await open({ start: jan(10), end: jan(12) });
    await userEvent.click(dialog.getByRole('button', { name: /^Choose date, selected date is Jan 12/ }));
    const grid = within(await screen.findByRole('grid'));
    expect(grid.getByRole('gridcell', { name: '9' })).toBeDisabled();
    // The start day itself stays open to choice, so a range of a single day is possible.
    expect(grid.getByRole('gridcell', { name: '10' })).not.toBeDisabled();
    await userEvent.click(grid.getByRole('gridcell', { name: '15' }));
    await waitFor(() => expect(screen.queryByRole('grid')).toBeNull());
    await userEvent.click(dialog.getByRole('button', { name: 'OK' }));
    expect(days(await picked)).toEqual(['10-01-2026 00:00', '15-01-2026 00:00']);
  });

  it('Cancel and the system back give null and close only the dialog', async () => {
    const a = await open({ start: jan(10), end: jan(12) });
    await userEvent.click(a.dialog.getByRole('button', { name: 'Cancel' }));
    expect(await a.picked).toBeNull();
    expect(a.ctx.navigator.routes.map((r) => r.kind)).toEqual(['page']);
    cleanup();

    const b = await open();
    act(() => {
      b.ctx.navigator.back();
    });
    expect(await b.picked).toBeNull();
    expect(b.ctx.navigator.routes.map((r) => r.kind)).toEqual(['page']);
  });

  it('allows 10000 days either side of today', () => {
    const now = dayjs('2026-03-01T10:00:00');
    const { min, max } = rangeBounds(now);
    // The zeros in the format are literal text, so the bound is expected at midnight although
    // `now` is at 10:00.
    expect(min.format('YYYY-MM-DD HH:mm')).toBe(now.subtract(10000, 'day').format('YYYY-MM-DD 00:00'));
    expect(max.diff(min, 'day')).toBe(20000);
  });
});
