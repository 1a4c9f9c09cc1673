import { randomBytes } from 'node:crypto';
import { Db, hashPassword, realClock, userRecord, type Clock, type User } from './db';
import { nowText } from './http';

/** The demo password of every seeded account (shown in the README). */
export const DEMO_PASSWORD = 'Vestara@123';

const staff: [string, string, string, string, string][] = [
  // user name, name, role word, role id, gender
  ['admin', 'Asha Admin', 'Admin', '1', 'Female'],
  ['backoffice', 'Bharat Backoffice', 'Back Office', '11', 'Male'],
  ['rmo', 'Ravi Resident', 'RMO', '3', 'Male'],
  ['pro', 'Priya Relations', 'PRO', '6', 'Female'],
  ['nurse', 'Neha Nurse', 'Nurse', '10', 'Female'],
  ['lab', 'Lalit Lab', 'Lab', '8', 'Male'],
  ['consultant', 'Dr. Kavita Consultant', 'Consultant', '5', 'Female'],
  ['surgeon', 'Dr. Suresh Surgeon', 'Surgeon', '9', 'Male'],
  ['gp', 'Dr. Gopal Partner', 'GP', '4', 'Male'],
  ['gp2', 'Dr. Meera Partner', 'GP', '4', 'Female'],
  ['inactive', 'Ishaan Inactive', 'Nurse', '10', 'Male'],
  ['onduty', 'Omkar Onduty', 'RMO', '3', 'Male'],
];

// One hash per seeded account and process: each account has its own salt, and a test file that starts
// several stand-ins pays for the hashing once.
const demoHashes = new Map<string, string>();
function demoHash(userName: string): string {
  let h = demoHashes.get(userName);
  if (!h) demoHashes.set(userName, (h = hashPassword(DEMO_PASSWORD)));
  return h;
}

export function makeUser(
  i: number,
  [user_name, name, role, roleId, gender]: [string, string, string, string, string],
  createdAt = '2026-01-05 10:00:00',
): User {
  return userRecord(
    {
      id: String(i + 1),
      name,
      email: `${user_name}@vestara.example`,
      user_name,
      password: demoHash(user_name),
      mobile_number: `98${String(10000000 + i * 1111111).slice(0, 8)}`,
      whatsapp_number: `98${String(10000000 + i * 1111111).slice(0, 8)}`,
      gender,
      address: 'Civil Lines, Nagpur',
      qualification: role === 'GP' || role === 'Consultant' || role === 'Surgeon' ? 'MBBS' : '',
      specialist: role === 'Consultant' ? 'Cardiology' : role === 'Surgeon' ? 'Cardiac Surgery' : '',
      reg_no: role === 'GP' ? `REG-${1000 + i}` : '',
      role_id: roleId,
      RoleName: role,
      status: user_name === 'inactive' ? '0' : '1',
    },
    {},
    createdAt,
    '1',
  );
}

export function seed(clock: Clock = realClock): Db {
  const db = new Db(clock);
  db.users = staff.map((s, i) => makeUser(i, s, nowText(db.seededAt(356 - i, 10))));
  // "onduty" is signed in on another device.
  const onduty = db.users.find((u) => u.user_name === 'onduty')!;
  db.tokens.set(randomBytes(24).toString('hex'), onduty.id);
  return db;
}
