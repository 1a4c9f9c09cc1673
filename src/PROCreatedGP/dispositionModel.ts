/*
 * Describes two lookup answers as zod schemas, one whose rows are records and one whose `data` is
 * a plain list of strings, and turns parsed answers back into key maps. The first pair leans on
 * the shared lookup helpers; the second spells out its extra text fields here.
 */
import { lookupAnswer, lookupToJson } from '../Utility/lists';
import { flag, text, textRow, z } from '../Utility/models';

const DATA_KEYS = ['id', 'disposition', 'sub_disposition', 'created_at'] as const;

export const Data = textRow(DATA_KEYS);
export type Data = z.infer<typeof Data>;

export const SelectDispositionModel = lookupAnswer(Data);
export type SelectDispositionModel = z.infer<typeof SelectDispositionModel>;

export const SelectSubDispositionModel = z.object({
  status: flag,
  message: text,
  call_back: text,
  sub_disposition_m: text,
  remarks_m: text,
  data: z.nullish(z.array(z.string())),
});
export type SelectSubDispositionModel = z.infer<typeof SelectSubDispositionModel>;

/** Writes a disposition answer back to a key map; `data` only when present. */
export function selectDispositionToJson(m: SelectDispositionModel): Record<string, unknown> {
  return lookupToJson<Data>(DATA_KEYS, m);
}

export function selectSubDispositionToJson(m: SelectSubDispositionModel): Record<string, unknown> {
  const out: Record<string, unknown> = {
    status: m.status ?? null,
    message: m.message ?? null,
    call_back: m.call_back ?? null,
    sub_disposition_m: m.sub_disposition_m ?? null,
    remarks_m: m.remarks_m ?? null,
  };
  // A null or absent list leaves `data` out of the map, while an empty one is written as []. The
  // spread makes a new array, so later changes to the map leave the model alone.
  if (m.data != null) out.data = [...m.data];
  return out;
}
