import { flag, list, text, textRow, z } from '../Utility/models';

/** A value kept exactly as the server sent it (text, number or null). */
const asSent = z.optional(z.unknown());

/** One expense line of the current honorarium; its values are kept as received. */
export const AllExpense = z.object({ id: asSent, gp_amount: asSent, expense: asSent });
export type AllExpense = z.infer<typeof AllExpense>;

export const HonorariumData = z.object({ TotalAMT: text, AllExpense: list(AllExpense) });

/** Answer of the honorarium of one patient. */
export const HonorariumModel = z.object({ status: flag, message: text, data: z.nullish(HonorariumData) });
export type HonorariumModel = z.infer<typeof HonorariumModel>;

/** One line of a bill. */
export const Details = textRow(['id', 'gp_amount', 'expense']);
export type Details = z.infer<typeof Details>;

/** One bill of the honorarium history. */
export const HistoryData = z.object({
  ipd_date: text,
  bill_date: text,
  case_type: text,
  gp_amount: text,
  details: list(Details),
});
export type HistoryData = z.infer<typeof HistoryData>;

/** Answer of the honorarium history of one patient. */
export const HonorariumHistoryModel = z.object({ status: flag, message: text, data: list(HistoryData) });
export type HonorariumHistoryModel = z.infer<typeof HonorariumHistoryModel>;
