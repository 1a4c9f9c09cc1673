import { text, z } from '../Utility/models';

/** The answer of an EMS call store; `data` is not read, so any kind is taken. */
export const EMSAddmodel = z.object({ status: z.nullish(z.boolean()), message: text, data: z.optional(z.unknown()) });
export type EMSAddmodel = z.infer<typeof EMSAddmodel>;
