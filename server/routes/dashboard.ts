import { readDays, splitList } from '../filters';
import type { Db, User } from '../db';
import type { Ctx, RouteModule } from '../http';
import { envelope, nowText } from '../http';
import { patients, type PatientRecord } from './patients';
import { proDispositions } from './partners';

// The partner referral counts (/api/gp-dashboard) are answered by the partner dashboard module.

/** An enquiry (EMS call) as far as the counts need it. */
export interface DashboardEnquiry {
  id: string;
  status: 'Fresh' | 'inProcess' | 'Converted' | 'Lost' | 'FollowUp' | 'Missed';
  created_at: string;
}

/** A Yojana request as far as the counts need it. */
export interface DashboardYojana {
  id: string;
  created_at: string;
}

const ENQUIRY_STATUSES: DashboardEnquiry['status'][] = ['Fresh', 'inProcess', 'Converted', 'Lost', 'FollowUp', 'Missed'];

// n days before the stand-in started, at 10:00 (earlier on the start's own day).
const stamp = (db: Db, n: number) => nowText(db.seededAt(n, 10));

export const enquiries = (db: Db) => db.table<DashboardEnquiry>('dashboard_enquiries');
export const yojanaRequests = (db: Db) => db.table<DashboardYojana>('dashboard_yojana');

function seedCounts(db: Db): void {
  const e = enquiries(db);
  if (e.length === 0) {
    // Spread over the last three months, so a period or month filter changes the counts.
    for (let i = 0; i < 45; i++) e.push({ id: String(i + 1), status: ENQUIRY_STATUSES[(i * 5) % 6], created_at: stamp(db, i * 2) });
  }
  const y = yojanaRequests(db);
  if (y.length === 0) for (let i = 0; i < 14; i++) y.push({ id: String(i + 1), created_at: stamp(db, i * 6 + 1) });
}

/** The period and months of a count request. */
interface Period {
  from: string | null;
  to: string | null;
  months: Set<number>;
}

/** Reads the three filter fields; each must be sent, "" meaning no filter. A Response is a refusal. */
function readPeriod(c: Ctx): Period | Response {
  const f = c.get('form');
  for (const k of ['from_date', 'to_date', 'month']) {
    if (f[k] === undefined) return c.json(envelope(false, `The ${k.replace(/_/g, ' ')} field is required.`));
  }
  const days = readDays(c, f, ['from_date', 'to_date'] as const);
  if (days instanceof Response) return days;
  const p: Period = { from: days.from_date, to: days.to_date, months: new Set() };
  if (p.from && p.to && p.from > p.to) return c.json(envelope(false, 'The from date must not be after the to date.'));
  for (const part of splitList(f.month)) {
    const n = Number(part);
    if (!/^\d{1,2}$/.test(part) || n < 1 || n > 12) return c.json(envelope(false, 'The month field is invalid.'));
    p.months.add(n);
  }
  return p;
}

/** Whether a day "yyyy-MM-dd" lies in the period and, when months are given, in one of them. */
function within(p: Period, day: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return false;
  if (p.from && day < p.from) return false;
  if (p.to && day > p.to) return false;
  if (p.months.size && !p.months.has(Number(day.slice(5, 7)))) return false;
  return true;
}

/** "yyyy-MM-dd" of a patient's registration date, kept as "dd-MM-yyyy". */
function patientDay(p: PatientRecord): string {
  const m = /^(\d{2})-(\d{2})-(\d{4})/.exec(p.created_date ?? '');
  return m ? `${m[3]}-${m[2]}-${m[1]}` : '';
}

function patientCounts(db: Db, p: Period) {
  const rows = patients(db).filter((r) => within(p, patientDay(r)));
  const n = (status: string) => rows.filter((r) => r.status === status).length;
  return {
    total: rows.length,
    pending: n('Pending'),
    accepted: n('Accepted'),
    rejected: n('Rejected'),
    discharged: n('Discharge'),
    opd: n('OPD'),
    ipd: n('IPD'),
    supervision: n('Supervision'),
  };
}

const partnersOf = (db: Db, p: Period, by: string | null) =>
  db.users.filter((u) => u.role_id === '4' && (by === null || u.registered_by === by) && within(p, u.created_at.slice(0, 10)));

/** The account word of a partner, as the user list shows it. */
const accountWord = (u: User) => u.account_status || (u.status === '1' ? 'Active' : 'Not-active');


const dashboard: RouteModule = (app, db) => {
  seedCounts(db);

  app.post('/api/admin/dashboard', (c) => {
    const p = readPeriod(c);
    if (p instanceof Response) return p;
    return c.json(
      envelope(true, 'Dashboard Data', {
        ...patientCounts(db, p),
        enquiries: enquiries(db).filter((e) => within(p, e.created_at.slice(0, 10))).length,
        yojna: yojanaRequests(db).filter((y) => within(p, y.created_at.slice(0, 10))).length,
        partners: partnersOf(db, p, null).length,
      }),
    );
  });

  app.post('/api/rmo/dashboard', (c) => {
    const p = readPeriod(c);
    if (p instanceof Response) return p;
    return c.json(envelope(true, 'Dashboard Data', patientCounts(db, p)));
  });

  app.post('/api/ems/dashboard', (c) => {
    const p = readPeriod(c);
    if (p instanceof Response) return p;
    const rows = enquiries(db).filter((e) => within(p, e.created_at.slice(0, 10)));
    const n = (s: DashboardEnquiry['status']) => rows.filter((e) => e.status === s).length;
    return c.json(
      envelope(true, 'Dashboard Data', {
        Fresh: n('Fresh'),
        inProcess: n('inProcess'),
        Converted: n('Converted'),
        Loss: n('Lost'),
        FollowUp: n('FollowUp'),
        Missed: n('Missed'),
      }),
    );
  });

  // A PRO sees their own partners and contacts; an Admin sees every PRO's.
  app.post('/api/pro/dashboard', (c) => {
    const user = c.get('user')!;
    const p = readPeriod(c);
    if (p instanceof Response) return p;
    const own = user.RoleName === 'PRO' ? user.id : null;
    const partners = partnersOf(db, p, own);
    // The contacts are the partner dispositions the PRO recorded, by their call type.
    const contacts = proDispositions(db).filter((d) => (own === null || d.pro_id === own) && within(p, d.created_at.slice(0, 10)));
    const by = (callType: string) => contacts.filter((d) => d.call_type.toLowerCase() === callType.toLowerCase()).length;
    return c.json(
      envelope(true, 'Dashboard Data', {
        pending_count: partners.filter((u) => accountWord(u) === 'Pending').length,
        active_count: partners.filter((u) => accountWord(u) === 'Active').length,
        total_count: partners.length,
        call: by('Call'),
        visit: by('Visit'),
        whatsApp: by('WhatsApp'),
        email: by('Email'),
        sms: by('SMS'),
        // A contact with a next action date plans a follow-up.
        followUps: contacts.filter((d) => d.next_date !== '').length,
      }),
    );
  });
};

export default dashboard;
