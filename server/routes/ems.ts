// EMS calls (enquiries): the list with its counts, and the store of a new call.
import { chosen, inRange, invalid, readDays, splitList, POLICY_AGES } from '../filters';
import type { Db, User } from '../db';
import type { Ctx, RouteModule } from '../http';
import { envelope, missing, nowText } from '../http';
import { enquiries, type DashboardEnquiry } from './dashboard';
import { seedLookups, type LookupRow } from './lookups';
import { GENDERS, LEAD_STATUSES } from '../vocabulary';

/** One EMS call as the list answers it. */
export interface EmsCall {
  /**
   * Shared with the matching enquiry of the home screen; setCallStatus relies on this to keep the
   * two in step.
   */
  id: string | null;
  name: string | null;
  dob: string | null;
  age: string | null;
  gender: string | null;
  mobile_number: string | null;
  email: string | null;
  address: string | null;
  present_complaints: string | null;
  enquiry_for: string | null;
  /**
   * Written as 'YYYY-MM-DD HH:MM:00'; isDateTime holds the store to this form.
   */
  tentative_datetime: string | null;
  /**
   * The user id of a registered consultant, or empty, in which case the store requires the two
   * consulted_new fields.
   */
  consulting_doc: string | null;
  consulted_new_name: string | null;
  consulted_new_mobile: string | null;
  symptoms: string | null;
  type_of_mediclaim: string | null;
  age_pollicy: string | null;
  mediclaim_id: string | null;
  /**
   * The typed name if there is one, otherwise the name of the policy that mediclaim_id points to.
   */
  mediclaim_name: string | null;
  refer_type: string | null;
  h_reference: string | null;
  partner_id: string | null;
  specify_new: string | null;
  specify_new_mobilenumber: string | null;
  any_other: string | null;
  status: string | null;
  /**
   * Holds the creator's user_name, not the id; created_name holds the name for display.
   */
  created_by: string | null;
  created_at: string | null;
  /**
   * '0' on a new record; the list leaves out rows holding '1'.
   */
  deleted: string | null;
  deleted_at: string | null;
  deleted_by: string | null;
  /**
   * Copied from the consultant when the call is recorded, so a later change of the user's name
   * does not show here. reference_name and partner_name are copied in the same way.
   */
  consulted_name: string | null;
  reference_name: string | null;
  partner_name: string | null;
  created_name: string | null;
}

export { LEAD_STATUSES };
/**
 * The order matters to seedCalls, which picks by index, and the list's counts compare against
 * these exact words.
 */
export const ENQUIRY_TYPES = ['CONSULTING/OPD', 'ADMISSION/IPD'] as const;
export const MEDICLAIM_TYPES = ['INDIVIDUAL', 'CORPORATE'] as const;
/**
 * seedCalls walks through these by index, while storeProblem asks for further fields on 'PARTNER'
 * and 'SPECIFY NEW'.
 */
export const REFER_TYPES = ['SELF', 'PARTNER', 'SPECIFY NEW'] as const;

/** Roles whose staff record the calls. */
const STORE_ROLES = ['Admin', 'Back Office'];

const FIRST = ['Ramesh', 'Savita', 'Arjun', 'Meena', 'Nitin', 'Shabana', 'Prakash', 'Geeta', 'Yusuf', 'Kavya', 'Sanjay', 'Lalita'];
const LAST = ['Wankhede', 'Bhosale', 'Thakre', 'Shaikh', 'Mehta', 'Rao', 'Pande', 'Gawande', 'Dubey'];
const COMPLAINTS = ['Chest pain since morning', 'High fever', 'Road accident, leg injury', 'Breathlessness', 'Severe headache', 'Abdominal pain', 'Unconscious after a fall'];
const SYMPTOMS = ['fever,cough', 'sweating', '', 'vomiting,nausea', 'dizziness', 'bleeding', 'cold,body ache'];

/** The EMS calls; the list and the store share them. */
export function emsCalls(db: Db): EmsCall[] {
  // The table is filled on first use, into the same array that is returned, so callers can push to
  // the result and have the call kept.
  const rows = db.table<EmsCall>('ems_calls');
  if (rows.length === 0) seedCalls(db, rows);
  return rows;
}

/** Sets a call's lead status, in the list and in the home screen's counts. */
export function setCallStatus(db: Db, id: string, status: (typeof LEAD_STATUSES)[number]): boolean {
  const call = emsCalls(db).find((r) => r.id === id);
  // Leaves before the enquiry is touched, so an unknown id changes nothing.
  if (!call) return false;
  call.status = status;
  // The home screen counts from its own rows, so the status has to be written twice. If no enquiry
  // matches, the call is still updated and the result is true.
  const counted = enquiries(db).find((e) => e.id === id);
  if (counted) counted.status = status;
  return true;
}

/**
 * Returns a lookup table, filling it first if it is empty. The fallback is a function so that the
 * seed is built only when needed.
 */
function table(db: Db, name: string, fallback: () => LookupRow[]): LookupRow[] {
  const t = db.table<LookupRow>(name);
  if (t.length === 0) t.push(...fallback());
  return t;
}
const references = (db: Db) => table(db, 'hospitalReferences', () => seedLookups().hospitalReferences);
const policies = (db: Db) => table(db, 'mediclaims', () => seedLookups().mediclaims);
/**
 * Only consultants with status '1' can be picked for a call; partners below are taken whatever
 * their status. Both lists are read from db.users at each call, so a new user counts at once.
 */
const consultants = (db: Db) => db.users.filter((u) => u.role_id === '5' && u.status === '1');
const partners = (db: Db) => db.users.filter((u) => u.role_id === '4');

/** What a call holds besides its fixed columns, its creator and its moment. */
export type EmsFields = Omit<EmsCall, 'dob' | 'email' | 'created_by' | 'created_at' | 'deleted' | 'deleted_at' | 'deleted_by' | 'created_name'>;

/** One call as the list answers it, for the seed and the store alike. */
export function emsRecord(f: EmsFields, by: Pick<User, 'user_name' | 'name'> | undefined, at: string): EmsCall {
  // dob and email are null in every record, as EmsFields has no place for them. Without a creator,
  // created_by and created_name are null too.
  return {
    id: f.id,
    name: f.name,
    dob: null,
    age: f.age,
    gender: f.gender,
    mobile_number: f.mobile_number,
    email: null,
    address: f.address,
    present_complaints: f.present_complaints,
    enquiry_for: f.enquiry_for,
    tentative_datetime: f.tentative_datetime,
    consulting_doc: f.consulting_doc,
    consulted_new_name: f.consulted_new_name,
    consulted_new_mobile: f.consulted_new_mobile,
    symptoms: f.symptoms,
    type_of_mediclaim: f.type_of_mediclaim,
    age_pollicy: f.age_pollicy,
    mediclaim_id: f.mediclaim_id,
    mediclaim_name: f.mediclaim_name,
    refer_type: f.refer_type,
    h_reference: f.h_reference,
    partner_id: f.partner_id,
    specify_new: f.specify_new,
    specify_new_mobilenumber: f.specify_new_mobilenumber,
    any_other: f.any_other,
    status: f.status,
    created_by: by ? by.user_name : null,
    created_at: at,
    deleted: '0',
    deleted_at: null,
    deleted_by: null,
    consulted_name: f.consulted_name,
    reference_name: f.reference_name,
    partner_name: f.partner_name,
    created_name: by ? by.name : null,
  };
}

// One made-up call per enquiry that the home screen counts, with the same id, status and date.
function seedCalls(db: Db, rows: EmsCall[]): void {
  const creators = db.users.filter((u) => STORE_ROLES.includes(u.RoleName));
  const gps = partners(db);
  const docs = consultants(db);
  const refs = references(db);
  const pols = policies(db);
  enquiries(db).forEach((e: DashboardEnquiry, i: number) => {
    // With no matching staff the index is NaN and the creator undefined, which emsRecord turns
    // into null names.
    const creator = creators[i % creators.length];
    // Every third call has no mediclaim: i = 2, 5, 8 and so on.
    const mediclaim = i % 3 !== 2;
    const refer = REFER_TYPES[i % 3];
    // Stays null when there are no partners, so a seeded 'PARTNER' call can have an empty
    // partner_id.
    const gp = refer === 'PARTNER' && gps.length ? gps[i % gps.length] : null;
    // Every fifth call (i = 4, 9, ...) has no registered consultant and gets the made-up new one
    // below.
    const doc = i % 5 === 4 || !docs.length ? null : docs[i % docs.length];
    // A mediclaim may lack a listed policy: i = 3 has a mediclaim, since 3 % 3 is 0, but 3 % 4 is
    // 3, so policy is null and the name becomes 'Family Floater Plus'.
    const policy = mediclaim && i % 4 !== 3 ? pols[i % pols.length] : null;
    // ref.id is read below without a check, so seeding needs at least one hospital reference.
    const ref = refs[i % refs.length];
    rows.push(
      emsRecord(
        {
          id: e.id,
          name: `${FIRST[i % FIRST.length]} ${LAST[(i * 5) % LAST.length]}`,
          age: String(3 + ((i * 11) % 80)),
          gender: i % 4 < 2 ? 'Male' : 'Female',
          mobile_number: `9${String(700000000 + i * 6133).padStart(9, '0')}`,
          address: i % 4 === 0 ? '' : `${20 + i}, Wardha Road, Nagpur`,
          present_complaints: COMPLAINTS[i % COMPLAINTS.length],
          enquiry_for: ENQUIRY_TYPES[i % 5 < 3 ? 0 : 1],
          tentative_datetime: `${e.created_at.slice(0, 10)} ${String(9 + (i % 9)).padStart(2, '0')}:30:00`,
          consulting_doc: doc ? doc.id : '',
          consulted_new_name: doc ? '' : 'Dr. Harish Mune',
          consulted_new_mobile: doc ? '' : '9822012345',
          symptoms: SYMPTOMS[i % SYMPTOMS.length],
          type_of_mediclaim: mediclaim ? MEDICLAIM_TYPES[i % 2] : '',
          age_pollicy: mediclaim ? POLICY_AGES[i % POLICY_AGES.length] : '',
          mediclaim_id: policy ? policy.id : '',
          mediclaim_name: policy ? policy.mediclaim : mediclaim ? 'Family Floater Plus' : '',
          refer_type: refer,
          h_reference: ref.id,
          partner_id: gp ? gp.id : '',
          specify_new: refer === 'SPECIFY NEW' ? 'Dr. Vandana Kale' : '',
          specify_new_mobilenumber: refer === 'SPECIFY NEW' ? '9890012345' : '',
          any_other: i % 6 === 1 ? 'Needs a wheelchair at the gate' : '',
          status: e.status,
          consulted_name: doc ? doc.name : null,
          reference_name: ref.reference_name,
          partner_name: gp ? gp.name : null,
        },
        creator,
        e.created_at,
      ),
    );
  });
}

/** Filter words compared as the service's database compares them: case does not count. */
const fold = (s: string) => s.trim().toLowerCase();
/** The list's policy-age words that differ from the stored ones by more than case. */
const POLICY_AGE_WORDS: Record<string, string> = { '4-5 or above cost': '4-5 or above' };
/**
 * Folds each word before looking up its alias, so alias keys and values must be in lower case:
 * '4-5 or above Cost' becomes '4-5 or above', which matches the folded stored word.
 */
const choices = (v: string | undefined, aliases: Record<string, string> = {}) =>
  splitList(v).map((s) => aliases[fold(s)] ?? fold(s));
/**
 * The stored value is folded as well, so both sides compare in lower case; null counts as empty
 * text.
 */
const has = (picked: string[], value: string | null) => chosen(picked, fold(value ?? ''));

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):00$/;
const DIGITS = /^\d+$/;

function isDateTime(v: string): boolean {
  const m = DATE_TIME.exec(v);
  if (!m) return false;
  const [y, mo, d, h, mi] = m.slice(1).map(Number);
  // Date rolls an impossible day over into the next month: 2026-02-30 becomes 2 March, whose month
  // no longer matches, so the next line refuses it.
  const date = new Date(y, mo - 1, d);
  // Hours and minutes are tested on their own because the date was built without them; 24:00 is
  // refused and 23:59 accepted.
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d && h < 24 && mi < 60;
}

/** Why a store request cannot be kept, or null. */
function storeProblem(c: Ctx, db: Db): Response | null {
  const f = c.get('form');
  // Runs first so that the checks below can read these fields as present.
  const lack = missing(c, ['name', 'mobile_number', 'gender', 'enquiry_for', 'age', 'present_complaints', 'refer_type', 'h_reference', 'tentative_datetime']);
  if (lack) return lack;
  // Ten digits is an upper limit only, so shorter numbers pass, while a plus sign or a space is
  // refused.
  if (!DIGITS.test(f.mobile_number) || f.mobile_number.length > 10) return invalid(c, 'The mobile number must be at most 10 digits.');
  if (!/^\d{1,3}$/.test(f.age)) return invalid(c, 'The age must be a number of at most 3 digits.');
  if (!GENDERS.includes(f.gender)) return invalid(c, 'The selected gender is invalid.');
  if (!(ENQUIRY_TYPES as readonly string[]).includes(f.enquiry_for)) return invalid(c, 'The selected enquiry for is invalid.');
  if (!isDateTime(f.tentative_datetime)) return invalid(c, 'The tentative datetime is not a valid date.');
  // A call names either a registered consultant or a new one. With an id given, the new name and
  // mobile are not required.
  if ((f.consulting_doc ?? '') !== '') {
    if (!consultants(db).some((u) => u.id === f.consulting_doc)) return invalid(c, 'The selected consultant is invalid.');
  } else {
    const lackDoc = missing(c, ['consulted_new_name', 'consulted_new_mobile']);
    if (lackDoc) return lackDoc;
  }
  if ((f.type_of_mediclaim ?? '') !== '' && !(MEDICLAIM_TYPES as readonly string[]).includes(f.type_of_mediclaim)) {
    return invalid(c, 'The selected type of mediclaim is invalid.');
  }
  if ((f.age_pollicy ?? '') !== '' && !POLICY_AGES.includes(f.age_pollicy)) {
    return invalid(c, 'The selected age of policy is invalid.');
  }
  if ((f.mediclaim_id ?? '') !== '' && !policies(db).some((p) => p.id === f.mediclaim_id)) return invalid(c, 'The selected mediclaim is invalid.');
  // The store looks this reference up again and relies on finding it, so this check must stay.
  if (!references(db).some((r) => r.id === f.h_reference)) return invalid(c, 'The selected hospital reference is invalid.');
  if (!(REFER_TYPES as readonly string[]).includes(f.refer_type)) return invalid(c, 'The selected refer type is invalid.');
  // partner_id is checked for 'PARTNER' only; for the other refer types the store ignores it and
  // keeps an empty one.
  if (f.refer_type === 'PARTNER' && !partners(db).some((u) => u.id === f.partner_id)) return invalid(c, 'The selected partner is invalid.');
  if (f.refer_type === 'SPECIFY NEW') {
    const lackDr = missing(c, ['specify_new', 'specify_new_mobilenumber']);
    if (lackDr) return lackDr;
  }
  // These numbers are optional on some paths, so they are checked whenever given, even beside a
  // registered consultant. The message takes its words from the key: 'consulted_new_mobile' reads
  // 'consulted new mobile'.
  for (const k of ['consulted_new_mobile', 'specify_new_mobilenumber']) {
    const v = f[k] ?? '';
    if (v !== '' && (!DIGITS.test(v) || v.length > 10)) return invalid(c, `The ${k.replace(/_/g, ' ')} must be at most 10 digits.`);
  }
  return null;
}

/** Newest call first; calls of the same moment, the one entered last first. */
export function newestFirst(rows: EmsCall[]): EmsCall[] {
  // Each row is paired with its position, because equal times must come out in reverse order of
  // entry: of positions 3 and 7 with the same moment, 7 comes first. The map makes a new array, so
  // the caller's rows keep their order.
  return rows
    .map((r, i) => [r, i] as const)
    .sort(([a, i], [b, k]) => (b.created_at ?? '').localeCompare(a.created_at ?? '') || k - i)
    .map(([r]) => r);
}

const ems: RouteModule = (app, db) => {
  app.post('/api/ems/list', (c) => {
    const f = c.get('form');
    // Each filter must be sent, but may be empty; only an absent one is refused here.
    for (const k of ['status', 'from_date', 'to_date', 'AgePolicy', 'MediclaimType', 'EnquiryType', 'gender']) {
      if (f[k] === undefined) return invalid(c, `The ${k} field is required.`);
    }
    const days = readDays(c, f, ['from_date', 'to_date'] as const);
    // readDays answers either the days or a finished error response, which is passed on as it is.
    if (days instanceof Response) return days;
    const statuses = choices(f.status);
    const agePolicies = choices(f.AgePolicy, POLICY_AGE_WORDS);
    const mediclaimTypes = choices(f.MediclaimType);
    const enquiryTypes = choices(f.EnquiryType);
    const genders = choices(f.gender);

    // Applies the filters that have no tiles: deletion, dates, policy age and mediclaim type. The
    // rows and all counts start from this set.
    const others = emsCalls(db).filter(
      (r) =>
        r.deleted !== '1' &&
        inRange((r.created_at ?? '').slice(0, 10), days.from_date, days.to_date) &&
        has(agePolicies, r.age_pollicy) &&
        has(mediclaimTypes, r.type_of_mediclaim),
    );
    const byStatus = (r: EmsCall) => has(statuses, r.status);
    const byGender = (r: EmsCall) => has(genders, r.gender);
    const byType = (r: EmsCall) => has(enquiryTypes, r.enquiry_for);
    const rows = others.filter((r) => byStatus(r) && byGender(r) && byType(r));
    // Each group of tiles counts over the other filters, so a tile shows what tapping it gives.
    const count = (base: (r: EmsCall) => boolean, pred: (r: EmsCall) => boolean) => others.filter((r) => base(r) && pred(r)).length;
    // Leaves out the status filter: with 'Lost' picked, the 'Converted' tile still counts the
    // converted calls of the chosen gender and type.
    const statusBase = (r: EmsCall) => byGender(r) && byType(r);
    // Leaves out gender: if 6 male and 4 female calls meet the other filters, picking Male gives 6
    // rows while Female still shows 4.
    const genderBase = (r: EmsCall) => byStatus(r) && byType(r);
    const typeBase = (r: EmsCall) => byStatus(r) && byGender(r);
    // status is the text 'true' here, not a boolean, and the counts are added beside it at the top
    // level.
    const answer: Record<string, unknown> = { status: 'true', message: 'EMS List' };
    for (const s of LEAD_STATUSES) answer[s] = count(statusBase, (r) => r.status === s);
    answer.Male = count(genderBase, (r) => r.gender === 'Male');
    answer.Female = count(genderBase, (r) => r.gender === 'Female');
    // The key is written with a hyphen, while the stored word it counts has a slash.
    answer['Admission-IPD'] = count(typeBase, (r) => r.enquiry_for === 'ADMISSION/IPD');
    answer['Consulting-OPD'] = count(typeBase, (r) => r.enquiry_for === 'CONSULTING/OPD');
    // Counts the rows after all filters, so it equals the length of data.
    answer.total = rows.length;
    answer.data = newestFirst(rows);
    return c.json(answer);
  });

  app.post('/api/ems/store', (c) => {
    const user: User = c.get('user')!;
    // Everything below relies on these checks, and nothing has been stored when they fail.
    const problem = storeProblem(c, db);
    if (problem) return problem;
    const f = c.get('form');
    // Must come before the new enquiry is pushed: on an empty table emsCalls seeds one call per
    // enquiry, so an enquiry added earlier would get a made-up call with the same id as the real
    // one.
    const rows = emsCalls(db);
    const doc = f.consulting_doc ? db.userById(f.consulting_doc) : null;
    const gp = f.refer_type === 'PARTNER' ? db.userById(f.partner_id) : null;
    // Cannot be undefined, as storeProblem has just found this id in the same table.
    const ref = references(db).find((r) => r.id === f.h_reference)!;
    const policy = f.mediclaim_id ? policies(db).find((p) => p.id === f.mediclaim_id) : null;
    // Read once, so the call and its enquiry carry the same moment.
    const created_at = nowText(db.clock());
    // One id links the call, its position and its enquiry.
    const id = db.nextId();
    // Turns an absent optional field into empty text, so the record does not hold undefined.
    const text = (k: string) => f[k] ?? '';
    rows.push(
      emsRecord(
        {
          id,
          name: f.name,
          age: f.age,
          gender: f.gender,
          mobile_number: f.mobile_number,
          address: text('address'),
          present_complaints: f.present_complaints,
          enquiry_for: f.enquiry_for,
          tentative_datetime: f.tentative_datetime,
          consulting_doc: text('consulting_doc'),
          consulted_new_name: text('consulted_new_name'),
          consulted_new_mobile: text('consulted_new_mobile'),
          symptoms: text('symptoms'),
          type_of_mediclaim: text('type_of_mediclaim'),
          age_pollicy: text('age_pollicy'),
          mediclaim_id: text('mediclaim_id'),
          mediclaim_name: text('mediclaim_name') || (policy ? policy.mediclaim : ''),
          refer_type: f.refer_type,
          h_reference: f.h_reference,
          partner_id: gp ? gp.id : '',
          specify_new: text('specify_new'),
          specify_new_mobilenumber: text('specify_new_mobilenumber'),
          any_other: text('any_other'),
          status: 'Fresh',
          consulted_name: doc ? doc.name : null,
          reference_name: ref.reference_name,
          partner_name: gp ? gp.name : null,
        },
        user,
        created_at,
      ),
    );
    // The position is kept in a table of its own, keyed by the call's id, because an EmsCall has
    // no fields for it and the list does not answer it.
    db.table<Record<string, string>>('ems_positions').push({ call_id: id, lat: text('lat'), long: text('long'), liveaddress: text('liveaddress') });
    // Adds the call to the home screen's counts; without this row setCallStatus would later change
    // the call alone.
    enquiries(db).push({ id, status: 'Fresh', created_at });
    return c.json(envelope(true, 'Enquiry Added Successfully.', ''));
  });
};

export default ems;
