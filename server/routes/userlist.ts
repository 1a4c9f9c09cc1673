import { chosen, inRange, invalid, readDays, splitList } from '../filters';
import { userRecord, type Db, type User } from '../db';
import type { RouteModule } from '../http';
import { envelope } from '../http';

const ROLE_IDS = new Set(['1', '3', '4', '5', '6', '8', '9', '10', '11']);

// Extra partner GPs, so the partner lists, pickers and tiles have something to show.
// user name, name, gender, qualification, specialism, account status, registered by (user name or "" for self), created
const PARTNERS: [string, string, string, string, string, string, string, string][] = [
  ['gp3', 'Dr. Anil Deshpande', 'Male', 'MBBS', 'General Medicine', 'Pending', 'pro', '2026-02-02 11:15:00'],
  ['gp4', 'Dr. Farida Khan', 'Female', 'MD', 'Paediatrics', 'Verified', 'pro', '2026-02-10 09:30:00'],
  ['gp5', 'Dr. Rohan Kulkarni', 'Male', 'BAMS', 'Ayurveda', 'Not-active', '', '2026-02-21 16:45:00'],
  ['gp6', 'Dr. Sneha Joshi', 'Female', 'MBBS', 'General Medicine', 'Active', 'pro', '2026-03-01 10:00:00'],
  ['gp7', 'Dr. Vivek Naik', 'Male', 'MD', 'Cardiology', 'Pending', '', '2026-03-09 12:20:00'],
  ['gp8', 'Dr. Alka Iyer', 'Female', 'BHMS', 'Homeopathy', 'Active', 'pro', '2026-03-15 15:05:00'],
];

/** The account status word of a user: the list's own word when set, else from the sign-in flag. */
export function statusWord(u: User): string {
  if (u.account_status) return u.account_status;
  return u.status === '1' ? 'Active' : 'Not-active';
}

/** Filter and tile words: "Not Active" stands for the stored "Not-active". */
const statusKey = (word: string) => word.trim().toLowerCase().replace(/[\s-]+/g, '');

function seedPartners(db: Db): void {
  const pro = db.users.find((u) => u.user_name === 'pro');
  for (const u of db.users) {
    if (u.role_id !== '4') continue;
    u.registered_by ??= pro?.id ?? '0';
  }
  for (const [user_name, name, gender, qualification, specialist, status, by, created] of PARTNERS) {
    if (db.users.some((u) => u.user_name === user_name)) continue;
    const n = db.users.length;
    db.users.push(
      userRecord(
        {
          id: db.nextId(),
          name,
          email: `${user_name}@vestara.example`,
          user_name,
          password: `unset-${user_name}`,
          mobile_number: `97${String(20000000 + n * 1234567).slice(0, 8)}`,
          whatsapp_number: `97${String(20000000 + n * 1234567).slice(0, 8)}`,
          gender,
          address: 'Sitabuldi, Nagpur',
          qualification,
          specialist,
          reg_no: `REG-${2000 + n}`,
          role_id: '4',
          RoleName: 'GP',
          status: status === 'Not-active' ? '0' : '1',
        },
        {
          account_status: status,
          registered_by: by ? (db.users.find((x) => x.user_name === by)?.id ?? '0') : '0',
        },
        created,
        '0',
      ),
    );
  }
}

/** The account's own texts, from the login name to the role, in the answers' order. */
const accountFields = (u: User) => ({
  user_name: u.user_name,
  mobile_number: u.mobile_number,
  whatsapp_number: u.whatsapp_number,
  gender: u.gender,
  address: u.address,
  qualification: u.qualification,
  specialist: u.specialist,
  reg_no: u.reg_no,
  image: u.image,
  role_id: u.role_id,
});

/** Where the account was registered; "" where it was not recorded. */
const placeFields = (u: User) => ({ latitude: u.latitude ?? '', longitude: u.longitude ?? '', reg_address: u.reg_address ?? '' });

/** A user as the list answers it: the row's keys in order, every value a text, never the password. */
function row(db: Db, u: User) {
  const by = u.registered_by && u.registered_by !== '0' ? db.userById(u.registered_by) : null;
  return {
    id: u.id,
    name: u.name,
    email: u.email,
    ...accountFields(u),
    status: statusWord(u),
    ...placeFields(u),
    registered_name: u.role_id === '4' ? (by ? by.name : 'Self') : '',
    created_at: u.created_at,
  };
}

/** The same account as the consultant and surgeon pickers read it. */
function doctorRow(u: User) {
  return {
    id: u.id,
    name: u.name,
    email: u.email,
    email_verified_at: null,
    ...accountFields(u),
    status: u.status,
    created_at: u.created_at,
    updated_at: u.created_at,
    deleted_at: null,
    ...placeFields(u),
  };
}

/** The doctors and partners that pickers choose from: id and name only. */
const PICKED_ROLES = new Set(['4', '5', '9']);
const pickRow = (u: User) => ({ id: u.id, name: u.name });

/**
 * What the user may list: an Admin every account; a PRO the partners it registered and the doctors' names;
 * other staff the names of the doctors and partners their forms pick from. 'picks' rows carry id and name only.
 */
function scopeOf(me: User, role: string): { may: (u: User) => boolean; picks: boolean } {
  if (me.RoleName === 'Admin') return { may: () => true, picks: false };
  if (me.RoleName === 'PRO' && (role === '4' || role === '')) {
    return { may: (u) => u.role_id === '4' && u.registered_by === me.id, picks: false };
  }
  if (PICKED_ROLES.has(role)) return { may: (u) => u.role_id === role, picks: true };
  return { may: () => false, picks: true };
}

const userList: RouteModule = (app, db) => {
  seedPartners(db);

  app.post('/api/user/list', (c) => {
    const f = c.get('form');
    if (f.role === undefined) return invalid(c, 'The role field is required.');
    const role = f.role.trim();
    if (role !== '' && !ROLE_IDS.has(role)) return invalid(c, 'The selected role is invalid.');

    const me = c.get('user')!;
    const scope = scopeOf(me, role);

    // The consultant and surgeon pickers send the role alone and read doctor rows.
    const onlyRole = Object.keys(f).length === 1;
    if (onlyRole && (role === '5' || role === '9')) {
      const doctors = db.users.filter((u) => u.role_id === role && u.status === '1');
      return c.json(envelope(true, role === '5' ? 'Consultant List' : 'Surgeon List', doctors.map(scope.picks ? pickRow : doctorRow)));
    }

    const days = readDays(c, f, ['from_date', 'to_date'] as const);
    if (days instanceof Response) return days;
    const statuses = splitList(f.status).map(statusKey);
    const genders = splitList(f.gender);
    const specialisms = splitList(f.specialism);
    const qualifications = splitList(f.qualification);
    const registered = splitList(f.registered);
    if (registered.some((r) => !/^\d+$/.test(r))) return invalid(c, 'The registered field is invalid.');

    // "" lists the staff of every role and the partners.
    const base = db.users.filter((u) => {
      if (!scope.may(u)) return false;
      if (role !== '' && u.role_id !== role) return false;
      if (role === '' && u.role_id === '1') return false;
      return (
        inRange(u.created_at.slice(0, 10), days.from_date, days.to_date) &&
        chosen(specialisms, u.specialist) &&
        chosen(qualifications, u.qualification) &&
        chosen(registered, u.registered_by ?? '0')
      );
    });
    // The tiles count over the other filters; status and gender narrow only the rows.
    const shown = base.filter((u) => chosen(statuses, statusKey(statusWord(u))) && chosen(genders, u.gender));
    const count = (pred: (u: User) => boolean) => base.filter(pred).length;
    return c.json({
      status: true,
      message: 'User List',
      Pending: count((u) => statusWord(u) === 'Pending'),
      Active: count((u) => statusWord(u) === 'Active'),
      NotActive: count((u) => statusWord(u) === 'Not-active'),
      Verified: count((u) => statusWord(u) === 'Verified'),
      Male: count((u) => u.gender === 'Male'),
      Female: count((u) => u.gender === 'Female'),
      total: shown.length,
      data: [...shown].reverse().map((u) => (scope.picks ? pickRow(u) : row(db, u))),
    });
  });
};

export default userList;
