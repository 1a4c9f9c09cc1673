import { flag, text, textFields, z } from '../Utility/models';

const USER_KEYS = ['name', 'email', 'reg_no', 'role_id', 'specialist', 'gender', 'qualification', 'whatsapp_number', 'mobile_number', 'status', 'updated_at', 'created_at'] as const;

/** The created partner's record; `id` is a number. */
export const Data = z.object({ ...textFields(USER_KEYS), id: z.nullish(z.int()) });
export type Data = z.infer<typeof Data>;

/** The answer of the partner registration; `data` is the record, or a text read as an empty record. */
export const Registrationmodel = z.object({ status: flag, message: text, data: z.nullish(z.union([Data, z.string()])) });
export type Registrationmodel = z.infer<typeof Registrationmodel>;

/** The record an answer's `data` stands for: a text reads as a record whose fields are all absent. */
export function registeredUser(m: Registrationmodel): Data | null {
  if (m.data == null) return null;
  return typeof m.data === 'string' ? {} : m.data;
}

export function registrationToJson(m: Registrationmodel): Record<string, unknown> {
  const out: Record<string, unknown> = { status: m.status ?? null, message: m.message ?? null };
  const d = registeredUser(m);
  if (d) out.data = Object.fromEntries([...USER_KEYS, 'id' as const].map((k) => [k, d[k] ?? null]));
  return out;
}
