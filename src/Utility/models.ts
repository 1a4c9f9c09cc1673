import { z } from 'zod/mini';

// Shared pieces of answer models (zod/mini keeps the first download small).
// Each field must be of its JSON kind or null; another kind fails the whole answer.
export { z };
export type Schema<T = unknown> = z.ZodMiniType<T>;

export const text = z.nullish(z.string());
export const flag = z.nullish(z.boolean());
export const num = z.nullish(z.number());

type TextFields<K extends string> = { [P in K]: typeof text };

/** Optional text fields with these keys, in this order (to spread into a row with other kinds). */
export function textFields<const K extends string>(keys: readonly K[]): TextFields<K> {
  return Object.fromEntries(keys.map((k) => [k, text])) as TextFields<K>;
}

/** A row of optional texts with these keys; a value of another JSON kind fails the whole answer. */
export function textRow<const K extends string>(keys: readonly K[]) {
  return z.object(textFields(keys));
}

/** A list of rows; a missing list reads as null. */
export function list<S extends z.ZodMiniType>(row: S) {
  return z.nullish(z.array(row));
}

/** The status/message envelope around a data part. */
export function envelope<D extends z.ZodMiniType>(data: D) {
  return z.object({ status: flag, message: text, data: z.nullish(data) });
}

export const plainAnswer = z.object({ status: flag, message: text, data: z.optional(z.unknown()) });

export function parse<T>(schema: Schema<T>, data: unknown): { success: true; data: T } | { success: false; error: unknown } {
  const r = z.safeParse(schema, data);
  return r.success ? { success: true, data: r.data } : { success: false, error: r.error.issues };
}

/** Display text of a value: "N/A" for a missing or empty one. */
export function orNA(v: string | null | undefined): string {
  return v === null || v === undefined || v === '' ? 'N/A' : v;
}

/** Display text of a value: "N/A" only for a missing one; an empty text stays as it is. */
export function orNAKeepEmpty(v: string | null | undefined): string {
  return v === null || v === undefined ? 'N/A' : v;
}

/** The row's texts under these keys, each as `shown` gives it ("N/A" for a missing or empty one by default). */
export function textsOf<const K extends string>(row: Partial<Record<K, string | null | undefined>>, keys: readonly K[], shown = orNA): Record<K, string> {
  const out = {} as Record<K, string>;
  for (const k of keys) out[k] = shown(row[k]);
  return out;
}

/** A row's value as a form field starts from it: "" for a missing one and for the texts "null" and "N/A". */
export function formText(v: string | null | undefined): string {
  return v === null || v === undefined || v === 'null' || v === 'N/A' ? '' : v;
}

/** A counter of an answer as shown: its number, or "0" when the answer has none. */
export const countText = (n: number | null | undefined): string => (typeof n === 'number' ? String(n) : '0');
