import { flag, list, text, textRow, z } from '../Utility/models';

/** The answer of an account action; `data`, where it comes, is never read, kept or logged. */
export const UserDeleteModel = z.object({ status: flag, message: text });
export type UserDeleteModel = z.infer<typeof UserDeleteModel>;
export const Sharepassword = z.object({ status: flag, message: text, data: text });
export type Sharepassword = z.infer<typeof Sharepassword>;
export const forcelogout = z.object({ status: flag, message: text });
export type forcelogout = z.infer<typeof forcelogout>;
export const Activationlinkemodel = z.object({ status: flag, message: text, data: text });
export type Activationlinkemodel = z.infer<typeof Activationlinkemodel>;

/** The answer of an account creation. */
export const UseraddModel = z.object({ status: flag, message: text, data: text });
export type UseraddModel = z.infer<typeof UseraddModel>;

/** Someone who registered partners: an id to send and a name to show. */
export const RegisteredProData = textRow(['id', 'registered_name']);
export type RegisteredProData = z.infer<typeof RegisteredProData>;
export const RegisteredProModel = z.object({ status: flag, message: text, data: list(RegisteredProData) });
export type RegisteredProModel = z.infer<typeof RegisteredProModel>;

/** Writes an envelope answer back with the keys it was read from; `data` only for the answers that have it. */
export function envelopeToJson(m: { status?: boolean | null; message?: string | null; data?: unknown }, withData: boolean): Record<string, unknown> {
  const out: Record<string, unknown> = { status: m.status ?? null, message: m.message ?? null };
  if (withData) out.data = m.data ?? null;
  return out;
}

export function registeredProToJson(m: RegisteredProModel): Record<string, unknown> {
  const out: Record<string, unknown> = { status: m.status ?? null, message: m.message ?? null };
  if (m.data) out.data = m.data.map((r) => ({ id: r.id ?? null, registered_name: r.registered_name ?? null }));
  return out;
}
