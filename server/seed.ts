import { Db, type User } from './db';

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

export function makeUser(i: number, [user_name, name, role, roleId, gender]: [string, string, string, string, string]): User {
  return {
    id: String(i + 1),
    name,
    email: `${user_name}@vestara.example`,
    user_name,
    password: DEMO_PASSWORD,
    mobile_number: `98${String(10000000 + i * 1111111).slice(0, 8)}`,
    whatsapp_number: `98${String(10000000 + i * 1111111).slice(0, 8)}`,
    gender,
    address: 'Civil Lines, Nagpur',
    qualification: role === 'GP' || role === 'Consultant' || role === 'Surgeon' ? 'MBBS' : '',
    specialist: role === 'Consultant' ? 'Cardiology' : role === 'Surgeon' ? 'Cardiac Surgery' : '',
    reg_no: role === 'GP' ? `REG-${1000 + i}` : '',
    image: '',
    role_id: roleId,
    RoleName: role,
    status: user_name === 'inactive' ? '0' : '1',
    created_at: '2026-01-05 10:00:00',
    ems_list: '1',
    yojana_list: '1',
  };
}

export function seed(): Db {
  const db = new Db();
  db.users = staff.map((s, i) => makeUser(i, s));
  // "onduty" is signed in on another device.
  const onduty = db.users.find((u) => u.user_name === 'onduty')!;
  db.tokens.set('other-device-token', onduty.id);
  return db;
}
