/*
 * Checks the dashboard's answer at run time and derives its types from the same schemas, so a new
 * figure is added in one place; the two functions at the end turn a checked answer back into plain
 * JSON.
 */
import { flag, text, z } from '../Utility/models';

/**
 * Accepts an integer, null or a missing key. The text '5' or 2.5 fails, and with it the whole
 * answer.
 */
const figure = z.nullish(z.int());

/** The nine figures of the chosen partners; the keys are the wire format ("supervision " ends with a blank). */
export const Data = z.object({
  refer: figure,
  accesepted: figure,
  rejected: figure,
  'active-refer': figure,
  'discharge-refer': figure,
  'supervision ': figure,
  'amount-widthdraw': figure,
  'unbuild-amount': figure,
  underprocess: figure,
});
export type Data = z.infer<typeof Data>;
export type FigureKey = keyof Data;

/**
 * Follows the order in which the schema lists its keys.
 */
export const FIGURE_KEYS = Object.keys(Data.shape) as FigureKey[];

export const Partnerdashboardmodel = z.object({ status: flag, message: text, data: z.nullish(Data) });
export type Partnerdashboardmodel = z.infer<typeof Partnerdashboardmodel>;

export function dataToJson(d: Data): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // A missing figure is written as null, so all keys are present in the output.
  for (const k of FIGURE_KEYS) out[k] = d[k] ?? null;
  return out;
}

export function partnerdashboardToJson(m: Partnerdashboardmodel): Record<string, unknown> {
  const out: Record<string, unknown> = { status: m.status, message: m.message };
  // Without data the key is left out altogether.
  if (m.data) out.data = dataToJson(m.data);
  return out;
}
