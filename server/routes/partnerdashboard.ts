import { inRange, readDays } from '../filters';
import type { Db, User } from '../db';
import type { RouteModule } from '../http';
import { envelope } from '../http';
import { patients, type PatientRecord } from './patients';
import { mayCall } from '../roles';

// Honorarium per patient, in rupees: paid out after discharge, not yet billed while admitted, in process under supervision.
const WITHDRAWN_PER_DISCHARGE = 1500;
const UNBILLED_PER_IPD = 1000;
const IN_PROCESS_PER_SUPERVISION = 500;

/** "yyyy-MM-dd" of a registration date kept as "dd-MM-yyyy". */
function registrationDay(p: PatientRecord): string {
  const m = /^(\d{2})-(\d{2})-(\d{4})/.exec(p.created_date ?? '');
  return m ? `${m[3]}-${m[2]}-${m[1]}` : '';
}

/** The referral and honorarium figures of a set of referred patients; the amounts read 0 unless `amounts`. */
export function partnerFigures(rows: PatientRecord[], amounts = true) {
  const n = (status: string) => rows.filter((p) => p.status === status).length;
  const rupees = (count: number, each: number) => (amounts ? count * each : 0);
  return {
    refer: rows.length,
    accesepted: rows.filter((p) => p.status !== 'Pending' && p.status !== 'Rejected').length,
    rejected: n('Rejected'),
    'active-refer': n('IPD'),
    'discharge-refer': n('Discharge'),
    'supervision ': n('Supervision'),
    'amount-widthdraw': rupees(n('Discharge'), WITHDRAWN_PER_DISCHARGE),
    'unbuild-amount': rupees(n('IPD'), UNBILLED_PER_IPD),
    underprocess: rupees(n('Supervision'), IN_PROCESS_PER_SUPERVISION),
  };
}

function referredBy(db: Db, ids: Set<string> | null): PatientRecord[] {
  return patients(db).filter((p) => p.referral !== null && p.referral !== '0' && (ids === null || ids.has(p.referral)));
}

/** The partners whose figures the user may see: a partner its own, a PRO the partners it registered; null for all. */
function visiblePartners(db: Db, user: User): Set<string> | null {
  if (user.role_id === '4') return new Set([user.id]);
  if (user.RoleName === 'PRO') return new Set(db.users.filter((u) => u.role_id === '4' && u.registered_by === user.id).map((u) => u.id));
  return null;
}

/** A partner sees its own honorarium; staff see amounts only if their screens show honorarium figures. */
const seesAmounts = (user: User) => user.role_id === '4' || mayCall(user, 'POST /api/patient/honorarium/:p_id');

const partnerDashboard: RouteModule = (app, db) => {
  // Without a body: the figures of every partner the user may see.
  // With a form: the figures of the partners named in `parnterID`, optionally within a registration period.
  app.post('/api/gp-dashboard', (c) => {
    const user = c.get('user')!;
    const visible = visiblePartners(db, user);
    const raw = c.req.header('content-type') ?? '';
    if (!raw.startsWith('multipart/form-data')) {
      return c.json(envelope(true, 'Dashboard Data', partnerFigures(referredBy(db, visible), seesAmounts(user))));
    }
    const f = c.get('form');
    const idsText = (f.parnterID ?? '').trim();
    if (idsText === '') return c.json(envelope(false, 'The parnterID field is required.'));
    const ids = idsText.split(',').map((s) => s.trim());
    if (ids.some((id) => !/^\d+$/.test(id))) return c.json(envelope(false, 'The parnterID field is invalid.'));
    if (visible && ids.some((id) => !visible.has(id))) {
      return c.json(envelope(false, 'You may not see other partners.'), 403);
    }
    const days = readDays(c, f, ['from_date', 'to_date'] as const);
    if (days instanceof Response) return days;
    const rows = referredBy(db, new Set(ids)).filter((p) => inRange(registrationDay(p), days.from_date, days.to_date));
    return c.json(envelope(true, 'Dashboard Data', partnerFigures(rows, seesAmounts(user))));
  });
};

export default partnerDashboard;
