// The partner doctor network: registering partner GPs and the PROs' dispositions of them.
import { randomBytes } from 'node:crypto';
import { userRecord, type Db, type User } from '../db';
import type { Ctx, RouteModule } from '../http';
import { envelope, missing, nowText } from '../http';
import { samplePng } from '../sampleFiles';
import { GENDERS } from '../vocabulary';

export const OPD_CHOICES = ['5-10', '10-20', '20-30', '30 or Above'];

/** One disposition a PRO recorded for a partner GP. `img` is a stored file's key, "" without a photo. */
export interface ProDisposition {
  id: string;
  gp_id: string;
  /** The user who recorded it. */
  pro_id: string;
  call_type: string;
  disposition: string;
  sub_disposition: string;
  /** "dd-MM-yyyy" and "HH:mm:00", "" when no next action was set. */
  next_date: string;
  next_time: string;
  img: string;
  remark: string;
  /** Where it was recorded, as the device last knew it; "" when not sent. */
  lat: string;
  long: string;
  address: string;
  created_at: string;
}

// partner user name, disposition, sub-disposition, next date, next time, with a photo, remark, recorded
const SEED: [string, string, string, string, string, boolean, string, string][] = [
  ['gp', 'Visited', 'Met Doctor', '20-03-2026', '11:30:00', true, 'Discussed cardiac referrals.', '2026-03-12 10:15:00'],
  ['gp3', 'Follow-up', '', '', '', false, '', '2026-03-14 16:40:00'],
  ['gp4', 'Visited', 'Doctor Unavailable', '18-03-2026', '17:00:00', false, 'Clinic closed, revisit.', '2026-03-15 12:05:00'],
  ['gp6', 'Follow-up', 'Next Week', '24-03-2026', '10:00:00', true, 'Asked for the OPD timetable.', '2026-03-17 09:50:00'],
  ['gp5', 'Visited', 'Met Doctor', '', '', false, 'Registered by himself; met at a camp.', '2026-03-18 14:20:00'],
];

/** One partner disposition, for the seed and the store alike; `by` is the recording user's id. */
export function proDispositionRecord(f: Omit<ProDisposition, 'pro_id' | 'created_at'>, by: string, at: string): ProDisposition {
  return {
    id: f.id,
    gp_id: f.gp_id,
    pro_id: by,
    call_type: f.call_type,
    disposition: f.disposition,
    sub_disposition: f.sub_disposition,
    next_date: f.next_date,
    next_time: f.next_time,
    img: f.img,
    remark: f.remark,
    lat: f.lat,
    long: f.long,
    address: f.address,
    created_at: at,
  };
}

/** The dispositions of partner GPs (seeded on first use, once the partners exist). */
export function proDispositions(db: Db): ProDisposition[] {
  const rows = db.table<ProDisposition>('proDispositions');
  const seeded = db.table<true>('proDispositionsSeeded');
  if (seeded.length === 0) {
    seeded.push(true);
    const pro = db.users.find((u) => u.user_name === 'pro');
    for (const [gp, disposition, sub, date, time, photo, remark, at] of SEED) {
      const partner = db.users.find((u) => u.user_name === gp);
      if (!partner || !pro) continue;
      const img = photo ? db.storeFile({ name: `visit-${gp}.png`, type: 'image/png', bytes: samplePng(120, 90, [70, 130, 180]) }) : '';
      const place = { lat: '21.1458', long: '79.0882', address: partner.address };
      rows.push(proDispositionRecord({ id: db.nextId(), gp_id: partner.id, call_type: 'Visit', disposition, sub_disposition: sub, next_date: date, next_time: time, img, remark, ...place }, pro.id, at));
    }
  }
  return rows;
}

/** Whether a partner was registered by this user. */
const registeredBy = (u: User, by: User) => u.role_id === '4' && u.registered_by === by.id;

function dispositionRow(c: Ctx, db: Db, d: ProDisposition) {
  return {
    name: db.userById(d.gp_id)?.name ?? '',
    disposition: d.disposition,
    sub_disposition: d.sub_disposition,
    next_dateTime: d.next_date ? `${d.next_date} ${d.next_time}`.trim() : '',
    img: d.img ? new URL(`/files/${d.img}`, c.req.url).href : '',
    remark: d.remark,
    created_by: db.userById(d.pro_id)?.name ?? '',
    created_at: d.created_at,
  };
}

const sameText = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

const partners: RouteModule = (app, db) => {
  // A PRO or an administrator registers a partner GP; the partner is kept as registered by them.
  app.post('/api/partner-registration', (c) => {
    const user = c.get('user')!;
    const bad = missing(c, ['name', 'username', 'email', 'role', 'reg_no', 'address', 'specialist', 'gender', 'qualification', 'mobile_number', 'average_daily_opd']);
    if (bad) return bad;
    const f = c.get('form');
    if (f.role.trim() !== '4') return c.json(envelope(false, 'The selected role is invalid.'));
    if (/\s/.test(f.username)) return c.json(envelope(false, 'The username may not contain blanks.'));
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(f.email.trim())) return c.json(envelope(false, 'The email must be a valid email address.'));
    if (!/^\d{6,15}$/.test(f.mobile_number.trim())) return c.json(envelope(false, 'The mobile number must be 6 to 15 digits.'));
    if ((f.whatsapp_number ?? '').trim() !== '' && !/^\d{6,15}$/.test(f.whatsapp_number.trim())) {
      return c.json(envelope(false, 'The whatsapp number must be 6 to 15 digits.'));
    }
    if (!GENDERS.includes(f.gender)) return c.json(envelope(false, 'The selected gender is invalid.'));
    if (!OPD_CHOICES.includes(f.average_daily_opd)) return c.json(envelope(false, 'The selected average daily opd is invalid.'));
    if (db.users.some((u) => sameText(u.user_name, f.username))) return c.json(envelope(false, 'The username has already been taken.'));
    if (db.users.some((u) => sameText(u.email, f.email))) return c.json(envelope(false, 'The email has already been taken.'));
    const at = nowText(db.clock());
    const partner = userRecord(
      {
        id: db.nextId(),
        name: f.name,
        email: f.email.trim(),
        user_name: f.username,
        // No password is set here: the partner gets one through the activation link.
        password: `unset-${randomBytes(12).toString('hex')}`,
        mobile_number: f.mobile_number.trim(),
        whatsapp_number: (f.whatsapp_number ?? '').trim(),
        gender: f.gender,
        address: f.address,
        qualification: f.qualification,
        specialist: f.specialist,
        reg_no: f.reg_no,
        role_id: '4',
        RoleName: 'GP',
        status: '1',
      },
      {
        account_status: 'Pending',
        registered_by: user.id,
        average_daily_opd: f.average_daily_opd,
        latitude: f.latitude ?? '',
        longitude: f.longitude ?? '',
        reg_address: f.reg_address ?? '',
      },
      at,
      '0',
    );
    db.users.push(partner);
    return c.json(
      envelope(true, 'Partner registered successfully.', {
        name: partner.name,
        email: partner.email,
        reg_no: partner.reg_no,
        role_id: '4',
        specialist: partner.specialist,
        gender: partner.gender,
        qualification: partner.qualification,
        whatsapp_number: partner.whatsapp_number,
        mobile_number: partner.mobile_number,
        status: 'Pending',
        updated_at: at,
        created_at: at,
        id: Number(partner.id),
      }),
    );
  });

  // A PRO sees the dispositions of the partners they registered; an Admin every partner's. `gp_id` narrows to one partner.
  app.post('/api/pro/disposition/list', (c) => {
    const user = c.get('user')!;
    const gp = (c.get('form').gp_id ?? '').trim();
    if (gp !== '' && !/^\d+$/.test(gp)) return c.json(envelope(false, 'The gp id field is invalid.'));
    const rows = proDispositions(db).filter((d) => {
      if (gp !== '' && d.gp_id !== gp) return false;
      if (user.RoleName !== 'PRO') return true;
      const partner = db.userById(d.gp_id);
      return !!partner && registeredBy(partner, user);
    });
    const newest = [...rows].sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : 0));
    return c.json(envelope(true, 'Disposition list.', newest.map((d) => dispositionRow(c, db, d))));
  });
};

export default partners;
