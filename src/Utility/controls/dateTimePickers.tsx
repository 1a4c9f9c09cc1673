import { CommonWidget } from '../CommonWidget';
import type { Navigator } from '../Navigator';
import { log } from '../log';
import type { TimeOfDay } from './DateTimePanels';

export type { TimeOfDay };

type Panels = typeof import('./DateTimePanels');

async function panels(): Promise<Panels | null> {
  try {
    return await import('./DateTimePanels');
  } catch (e) {
    log.error('pickers failed to load', e);
    CommonWidget.toast('Something went wrong');
    return null;
  }
}

/** A calendar day between min and max, opening at initial; null when cancelled. */
export async function pickDate(nav: Navigator, initial: Date, min: Date, max: Date): Promise<Date | null> {
  const p = await panels();
  if (!p) return null;
  const h = nav.push<Date>(<p.DatePanel initial={initial} min={min} max={max} />, { kind: 'dialog', name: 'DatePicker' });
  return (await h.result) ?? null;
}

/** An hour and minute (24-hour clock), opening at initial; null when cancelled. */
export async function pickTime(nav: Navigator, initial: TimeOfDay): Promise<TimeOfDay | null> {
  const p = await panels();
  if (!p) return null;
  const h = nav.push<TimeOfDay>(<p.TimePanel initial={initial} />, { kind: 'dialog', name: 'TimePicker' });
  return (await h.result) ?? null;
}
