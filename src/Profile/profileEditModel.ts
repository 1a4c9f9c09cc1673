import { flag, text, z } from '../Utility/models';

/** The answer of a user update; a `data` that is not text fails the whole answer. */
export const profileeditmodel = z.object({ status: flag, message: text, data: text });
export type profileeditmodel = z.infer<typeof profileeditmodel>;

export const toJson = (m: profileeditmodel) => ({ status: m.status ?? null, message: m.message ?? null, data: m.data ?? null });
