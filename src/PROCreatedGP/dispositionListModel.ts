import { flag, list, text, textRow, z } from '../Utility/models';

const DATA_KEYS = ['name', 'disposition', 'sub_disposition', 'next_dateTime', 'img', 'remark', 'created_by', 'created_at'] as const;

/** One disposition of a partner GP. */
export const Data = textRow(DATA_KEYS);
export type Data = z.infer<typeof Data>;

/** The answer of the partner disposition list. */
export const DispositionListModel = z.object({ status: flag, message: text, data: list(Data) });
export type DispositionListModel = z.infer<typeof DispositionListModel>;

/** Writes the answer back to a key map with the same keys in the same order; `data` only when present. */
export function dispositionListToJson(m: DispositionListModel): Record<string, unknown> {
  const out: Record<string, unknown> = { status: m.status ?? null, message: m.message ?? null };
  if (m.data != null) out.data = m.data.map((r) => Object.fromEntries(DATA_KEYS.map((k) => [k, r[k] ?? null])));
  return out;
}
