/*
 * Zod schemas for the answers to the two punch requests, the types inferred from them, and a
 * function that copies an answer into a plain record.
 */
import { flag, text, z } from '../Utility/models';

/** Answer of a punch in. */
export const Punchinmodel = z.object({ status: flag, message: text, data: text });
export type Punchinmodel = z.infer<typeof Punchinmodel>;

/** Answer of a punch out. */
export const PunchoutModel = z.object({ status: flag, message: text, data: text });
export type PunchoutModel = z.infer<typeof PunchoutModel>;

export function punchModelToJson(m: Punchinmodel | PunchoutModel): Record<string, unknown> {
  return { status: m.status, message: m.message, data: m.data };
}
