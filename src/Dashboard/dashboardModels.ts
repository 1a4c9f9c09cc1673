import { flag, text, z } from '../Utility/models';

/** A count of the dashboard answers: a JSON integer or null. */
const count = z.nullish(z.int());

function counts<const K extends readonly string[]>(keys: K) {
  return z.object(Object.fromEntries(keys.map((k) => [k, count])) as Record<K[number], typeof count>);
}

function answer<D extends z.ZodMiniType>(data: D) {
  return z.object({ status: flag, message: text, data: z.nullish(data) });
}

// The keys are the wire format, spelled as the service sends them.
export const partnerKeys = [
  'refer',
  'accesepted',
  'rejected',
  'active-refer',
  'discharge-refer',
  'supervision ',
  'amount-widthdraw',
  'unbuild-amount',
  'underprocess',
] as const;
export const backofficeKeys = ['Fresh', 'inProcess', 'Converted', 'Loss', 'FollowUp', 'Missed'] as const;
export const proKeys = ['pending_count', 'active_count', 'total_count', 'call', 'visit', 'whatsApp', 'email', 'sms', 'followUps'] as const;
export const rmoKeys = ['total', 'pending', 'accepted', 'rejected', 'discharged', 'opd', 'ipd', 'supervision'] as const;
export const adminKeys = [
  'total',
  'pending',
  'accepted',
  'rejected',
  'discharged',
  'opd',
  'ipd',
  'supervision',
  'enquiries',
  'yojna',
  'partners',
] as const;

/** Partner referral and honorarium counts. */
export const dashboardmodel = answer(counts(partnerKeys));
export type dashboardmodel = z.infer<typeof dashboardmodel>;

/** Back-office enquiry counts. */
export const DashboardModel = answer(counts(backofficeKeys));
export type DashboardModel = z.infer<typeof DashboardModel>;

/** PRO counts. */
export const Prodashboardmodel = answer(counts(proKeys));
export type Prodashboardmodel = z.infer<typeof Prodashboardmodel>;

/** RMO counts. */
export const RMOdashboadModel = answer(counts(rmoKeys));
export type RMOdashboadModel = z.infer<typeof RMOdashboadModel>;

/** Admin counts. */
export const Admindashboard = answer(counts(adminKeys));
export type Admindashboard = z.infer<typeof Admindashboard>;

export type CountAnswer = { status?: boolean | null; message?: string | null; data?: Record<string, number | null | undefined> | null };

/** An answer whose counts are the keys `K` of its model's key list. */
export type CountsOf<K extends string> = { data?: { [k in K]?: number | null } | null } | null | undefined;

/** Writes an answer back to a key map; `data` only when there is one, its counts in key order. */
export function countAnswerToJson(m: CountAnswer, keys: readonly string[]): Record<string, unknown> {
  const out: Record<string, unknown> = { status: m.status, message: m.message };
  if (m.data) out.data = Object.fromEntries(keys.map((k) => [k, m.data![k]]));
  return out;
}

/**
 * The count text shown on a tile: "0" without an answer, data or count. The key must be one of the answer's
 * model: the parser drops any other, which would read "0" without a word.
 */
export function countText<K extends string>(m: CountsOf<K>, key: NoInfer<K>): string {
  const v = m?.data?.[key];
  return typeof v === 'number' ? String(v) : '0';
}
