// Reading the filter fields that several list and count paths share.
import type { Ctx, Form } from './http';
import { envelope } from './http';

/** The policy-age words of the patient and enquiry forms. */
export const POLICY_AGES: readonly string[] = ['1-2 Year', '2-3 Year', '3-4 Year', '4-5 Or Above'];

/** The choices of a multi-choice field sent joined with ","; blanks dropped. */
export function splitList(v: string | undefined): string[] {
  return (v ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/** "yyyy-MM-dd" of a range end sent as a date or a full date-time text; null when it does not read as one. */
export function dayOf(v: string): string | null {
  const m = /^(\d{4}-\d{2}-\d{2})(?: \d{2}:\d{2}:\d{2}(?:\.\d{1,3})?)?$/.exec(v.trim());
  return m ? m[1] : null;
}

export function invalid(c: Ctx, message: string): Response {
  return c.json(envelope(false, message));
}

/** The days of these range fields (null where the field is empty or absent), or a refusal for one that is not a date. */
export function readDays<K extends string>(c: Ctx, form: Form, keys: readonly K[]): Record<K, string | null> | Response {
  const days = {} as Record<K, string | null>;
  for (const k of keys) {
    const v = form[k] ?? '';
    if (v.trim() === '') {
      days[k] = null;
      continue;
    }
    const d = dayOf(v);
    if (!d) return invalid(c, `The ${k.replace(/_/g, ' ')} is not a valid date.`);
    days[k] = d;
  }
  return days;
}

/** Whether a "yyyy-MM-dd" day lies within the range; an open end (null) does not limit. */
export function inRange(day: string, from: string | null, to: string | null): boolean {
  return !(from && day < from) && !(to && day > to);
}

/** Whether a value is one of the chosen ones; no choice lets every value through. */
export function chosen(choices: readonly string[], value: string): boolean {
  return choices.length === 0 || choices.includes(value);
}
