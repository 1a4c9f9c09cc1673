// Who may call what: one table for every path of the REST service. A path not in it is refused.
import type { User } from './db';

export const ROLE_WORDS = ['Admin', 'Back Office', 'RMO', 'PRO', 'Nurse', 'Lab', 'Consultant', 'Surgeon', 'GP'] as const;
export type RoleWord = (typeof ROLE_WORDS)[number];

/** An account switch that opens a menu entry to the roles other than Admin ("1": shown). */
export type AccountFlag = 'ems_list' | 'yojana_list';

export interface Rule {
  roles: readonly RoleWord[];
  /** When set, a role other than Admin needs this account switch to be "1". */
  flag?: AccountFlag;
}

const STAFF: RoleWord[] = ['Admin', 'Back Office', 'RMO', 'PRO', 'Nurse', 'Lab', 'Consultant', 'Surgeon'];
/** Roles whose menus list patients and open the patient hub. */
const PATIENTS: RoleWord[] = ['Admin', 'Back Office', 'RMO', 'PRO', 'Nurse', 'Consultant', 'Surgeon'];
/** Roles whose menus have "Add Patient". */
const REGISTER_PATIENT: RoleWord[] = ['Admin', 'Back Office', 'RMO', 'PRO', 'Nurse'];
/** Roles whose hub menus offer lab tests and snapshots (every patient role but PRO). */
const CLINICAL: RoleWord[] = ['Admin', 'Back Office', 'RMO', 'Nurse', 'Consultant', 'Surgeon'];
const CONTACTS: RoleWord[] = ['Admin', 'Back Office', 'RMO', 'PRO', 'Nurse', 'Lab'];
/** Enquiries and scheme requests: the Admin always, the others while the account switch is on. */
const LEADS: RoleWord[] = ['Admin', 'Back Office', 'RMO', 'PRO', 'Nurse'];
const PUNCH: RoleWord[] = ['Admin', 'Back Office', 'RMO', 'PRO', 'Nurse', 'Lab'];
const HELP: RoleWord[] = ['Admin', 'RMO', 'Nurse', 'Lab', 'Consultant', 'Surgeon'];
const DOCTORS: RoleWord[] = ['Consultant', 'Surgeon'];
const ADMIN: RoleWord[] = ['Admin'];
const PARTNERS: RoleWord[] = ['Admin', 'PRO'];

const r = (roles: readonly RoleWord[], flag?: AccountFlag): Rule => (flag ? { roles, flag } : { roles });

/** Paths that answer without a token. */
export const OPEN_ROUTES: ReadonlySet<string> = new Set(['POST /api/login']);

/** Paths outside the REST service: the geocoder, the store listing and the stored files. */
export const OUTSIDE_API: ReadonlySet<string> = new Set(['GET /geocode/reverse', 'GET /store/apps/details', 'GET /files/:key', 'GET /files/:key/:name']);

/** "METHOD /path" (with :params as registered) -> the roles that may call it. */
export const ROLE_TABLE: Readonly<Record<string, Rule>> = {
  // Signing out ends one's own session; a partner reads only its own profile and figures.
  'POST /api/logout': r([...STAFF, 'GP']),
  'GET /api/user/edit/:id': r([...STAFF, 'GP']),
  'POST /api/gp-dashboard': r(['Lab', 'Consultant', 'Surgeon', 'PRO', 'GP']),

  'POST /api/admin/dashboard': r(ADMIN),
  'POST /api/rmo/dashboard': r(['Admin', 'RMO', 'Nurse']),
  'POST /api/ems/dashboard': r(['Admin', 'Back Office']),
  'POST /api/pro/dashboard': r(PARTNERS),

  'POST /api/reset-password': r(STAFF),
  'POST /api/user/update/:id': r(STAFF),
  'GET /api/remittance-details': r(DOCTORS),
  'POST /api/remittance-add': r(DOCTORS),
  'POST /api/ticket/store': r(HELP),
  'POST /api/punch-in': r(PUNCH),
  'POST /api/punch-out': r(PUNCH),

  // Reference lookups serve the forms of every staff role.
  'GET /api/calltype/list': r(STAFF),
  'GET /api/qualification-list': r(STAFF),
  'GET /api/specialism-list': r(STAFF),
  'GET /api/salutations-list': r(STAFF),
  'POST /api/hospital/reference': r(STAFF),
  'GET /api/mediclaim/list': r(STAFF),
  // Every menu loads it when it opens; the answer is cut to what the role's screens show.
  'POST /api/user/list': r(STAFF),

  'POST /api/patient/list': r(PATIENTS),
  'POST /api/patient/store': r(REGISTER_PATIENT),
  'POST /api/patient/update/:id': r(PATIENTS),
  'POST /api/patient/resend': r(CLINICAL),
  'POST /api/patient/status': r(['Admin', 'Back Office']),
  'POST /api/patient/opd/status': r(['Admin', 'Back Office', 'RMO']),
  'POST /api/patient/ipd/status': r(['Admin', 'Back Office', 'RMO']),
  'POST /api/patient/opd/ipd/status': r(['Admin', 'Back Office', 'RMO']),
  'POST /api/patient/honorarium/:p_id': r(PARTNERS),
  'POST /api/patient/honorariumhistory/:p_id': r(PARTNERS),
  'GET /api/patient/old/list/:p_id': r(PATIENTS),
  'POST /api/patient/snapshot/list/:p_id': r(PATIENTS),
  'POST /api/patient/snapshot/get/:p_id': r(PATIENTS),
  'POST /api/patient/snapshot/store/:p_id': r(CLINICAL),
  'GET /api/patient/routine/list/:p_id': r(PATIENTS),
  'POST /api/patient/routine/store': r(CLINICAL),
  // The Lab opens the files of its lab requests (see REPORT_ROADS).
  'GET /api/patient/routine/source/:id': r([...PATIENTS, 'Lab']),
  'POST /api/lab/test/listing': r(PATIENTS),
  'POST /api/lab/test/request/:p_id': r(CLINICAL),
  'POST /api/lab/test/request/list': r(['Lab']),
  'POST /api/lab/test/accepte/:id': r(['Lab']),
  'POST /api/lab/test/uploade/:id': r(['Lab']),

  'POST /api/contact/list': r(CONTACTS),
  'POST /api/contact/number': r(CONTACTS),
  'POST /api/contact/store': r(CONTACTS),
  'POST /api/contact/update/:id': r(CONTACTS),
  'POST /api/own/contact/list/': r(CONTACTS),
  'POST /api/own/contact/list/:id': r(CONTACTS),
  'POST /api/own/contact/store': r(CONTACTS),
  'POST /api/own/contact/update/:id': r(CONTACTS),
  'GET /api/category/list': r(CONTACTS),
  'POST /api/subcategory': r(CONTACTS),

  'GET /api/disposition/list': r(LEADS),
  'POST /api/subdisposition/list': r(LEADS),
  'POST /api/ems/list': r(LEADS, 'ems_list'),
  // The list's menu offers "Add Enquiry" to whoever opens it.
  'POST /api/ems/store': r(LEADS, 'ems_list'),
  'POST /api/ems/log/list/:id': r(LEADS, 'ems_list'),
  'POST /api/ems/log/store': r(LEADS, 'ems_list'),
  'GET /api/yojnatype/list': r(LEADS, 'yojana_list'),
  'POST /api/documentype/list': r(LEADS, 'yojana_list'),
  'POST /api/yojna/list': r(LEADS, 'yojana_list'),
  'POST /api/yojna/store': r(LEADS, 'yojana_list'),
  'POST /api/yojna/log/list/:id': r(LEADS, 'yojana_list'),
  'POST /api/yojna/log/store': r(LEADS, 'yojana_list'),

  'POST /api/partner-registration': r(PARTNERS),
  'POST /api/pro/disposition/list': r(PARTNERS),
  'POST /api/pro/disposition/store': r(PARTNERS),

  'POST /api/log/enquiry-log': r(ADMIN),
  'POST /api/log/pro-log': r(ADMIN),
  'POST /api/log/yojna-log': r(ADMIN),
  'POST /api/registered/user/list': r(ADMIN),
  'POST /api/user/store': r(ADMIN),
  'GET /api/user/delete/:id': r(ADMIN),
  'GET /api/user/force/logout/:id': r(ADMIN),
  'GET /api/user/password/share/:id': r(ADMIN),
  'GET /api/user/share/activation/link/:id': r(ADMIN),
};

/** An entry of the patient hub's menus. */
export type HubEntry = 'Resend' | 'Edit Patient' | 'Lab Test Request' | 'Current Medical Reports' | 'Current Snapshots';
export type PatientStatus = 'Pending' | 'Accepted' | 'Rejected' | 'OPD' | 'IPD' | 'Supervision' | 'Discharge';

const ADMITTED: readonly HubEntry[] = ['Lab Test Request', 'Current Medical Reports', 'Current Snapshots'];
/** Back Office, RMO and Nurse: every list of the "Patients" group. */
const WARD: Partial<Record<PatientStatus, readonly HubEntry[]>> = {
  Pending: ['Edit Patient'],
  Accepted: [],
  Rejected: ['Resend', 'Edit Patient'],
  OPD: ADMITTED,
  IPD: ADMITTED,
  Supervision: ['Resend'],
  Discharge: ['Resend'],
};

/**
 * The patients each role's screens reach and what its hub menus offer on them: a status is named when the
 * role's menus or home tiles open its patient list, with the hub menu entries shown for it. A status left
 * out is one the role never lists, opens, edits or resends.
 */
export const PATIENT_ROADS: Readonly<Record<RoleWord, Partial<Record<PatientStatus, readonly HubEntry[]>>>> = {
  Admin: {
    Pending: ['Edit Patient'],
    Accepted: ['Edit Patient'],
    Rejected: ['Resend', 'Edit Patient'],
    OPD: ['Edit Patient', ...ADMITTED],
    IPD: ['Edit Patient', ...ADMITTED],
    Supervision: ['Resend', 'Edit Patient'],
    Discharge: ['Resend', 'Edit Patient'],
  },
  'Back Office': WARD,
  RMO: WARD,
  Nurse: WARD,
  PRO: { Pending: ['Edit Patient'], Accepted: [], Rejected: ['Edit Patient'], OPD: [], IPD: [], Supervision: ['Edit Patient'], Discharge: ['Edit Patient'] },
  // "In Supervision Patient" lists the OPD patients, "Active Patients" the IPD ones.
  Consultant: { OPD: ADMITTED, IPD: ADMITTED },
  Surgeon: { OPD: ADMITTED, IPD: ADMITTED },
  // The Lab works from its lab requests and lists no patients.
  Lab: {},
  GP: {},
};

/**
 * How a role reaches a patient's current reports: through the hub's "Current Medical Reports" tab, or only
 * through the lab requests of its request lists; null for never.
 */
export const REPORT_ROADS: Readonly<Record<RoleWord, 'hub' | 'labRequests' | null>> = {
  Admin: 'hub',
  'Back Office': 'hub',
  RMO: 'hub',
  PRO: 'hub',
  Nurse: 'hub',
  Consultant: 'hub',
  Surgeon: 'hub',
  Lab: 'labRequests',
  GP: null,
};

const roadsOf = (user: User) => PATIENT_ROADS[user.RoleName as RoleWord] ?? {};

/** Whether the user's screens list patients of this status. */
export function listsPatients(user: User, status: string): boolean {
  return Object.hasOwn(roadsOf(user), status);
}

/** Whether the user's hub menus offer this entry on a patient of this status. */
export function hubOffers(user: User, status: string, entry: HubEntry): boolean {
  return listsPatients(user, status) && (roadsOf(user)[status as PatientStatus] ?? []).includes(entry);
}

// Fixed segments win over parameters: "/api/lab/test/request/list" is not a patient's request.
const params = (parts: string[]) => parts.filter((p) => p.startsWith(':')).length;
const compiled = [...Object.keys(ROLE_TABLE), ...OPEN_ROUTES]
  .map((key) => {
    const [method, path] = key.split(' ');
    return { key, method, parts: path.split('/') };
  })
  .sort((a, b) => params(a.parts) - params(b.parts));

/** The table key of a request ("POST /api/patient/list"), or null when no entry matches. */
export function routeKey(method: string, path: string): string | null {
  const m = method === 'HEAD' ? 'GET' : method;
  const parts = path.split('/');
  for (const e of compiled) {
    if (e.method !== m || e.parts.length !== parts.length) continue;
    if (e.parts.every((p, i) => (p.startsWith(':') ? parts[i] !== '' : p === parts[i]))) return e.key;
  }
  return null;
}

/** Whether the user may call the route of this table key. */
export function mayCall(user: User, key: string | null): boolean {
  const rule = key ? ROLE_TABLE[key] : undefined;
  if (!rule || !rule.roles.includes(user.RoleName as RoleWord)) return false;
  return !rule.flag || user.RoleName === 'Admin' || user[rule.flag] === '1';
}
