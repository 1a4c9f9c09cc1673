// The contacts directory: hospital contacts, each user's own contacts, their numbers and the category lists.
import { inRange, readDays } from '../filters';
import type { Db, User } from '../db';
import type { Ctx, RouteModule } from '../http';
import { envelope, nowText } from '../http';
import { sniffImage } from './userupdate';

/**
 * A category and its sub-categories. Contacts point to a category by id but store the sub-category
 * by its text, so changing an entry in subs does not change the contacts that carry the old text.
 */
export interface CategoryRow {
  id: string;
  category_name: string;
  /** ARGB as an integer text, decimal or 0x-hexadecimal. */
  color: string;
  /**
   * Exact, case-sensitive names: a store or update accepts a sub-category only if it equals one of
   * these after trimming.
   */
  subs: string[];
}

/**
 * Hospital contacts and personal ones share this one shape and table; owner alone tells them
 * apart. The routes therefore filter on owner before they answer or change a row.
 */
export interface ContactRow {
  id: string;
  /** The user whose own contact this is; null for a hospital contact. */
  owner: string | null;
  /**
   * Null comes only from seeded rows: a store writes "" for a text that was left out, so readers
   * have to cope with both.
   */
  f_name: string | null;
  l_name: string | null;
  email: string | null;
  /** File keys of the stored pictures, "" for none. */
  image: string;
  visitingcardimage: string;
  company: string | null;
  landline_number: string | null;
  /**
   * The id of a CategoryRow, or null for a contact without a category. A sub_category is accepted
   * only together with a category.
   */
  category_id: string | null;
  sub_category: string | null;
  /**
   * Order matters: the first entry is answered as the primary number in the lists. May be empty.
   */
  numbers: string[];
  /**
   * The list route compares the first ten characters as a day, so the text has to start with
   * "yyyy-MM-dd".
   */
  created_at: string;
  created_by: string;
}

/** The parts of one accepted store or update, in the order they came. */
export interface ContactWrite {
  path: string;
  contact_id: string;
  /**
   * Names of the form parts only, not their values.
   */
  parts: string[];
}

/**
 * The seed pushes onto the array returned here, so this relies on table() handing back the live
 * rows. The same goes for contacts() below.
 */
export function categories(db: Db): CategoryRow[] {
  return db.table<CategoryRow>('contactCategories');
}

export function contacts(db: Db): ContactRow[] {
  return db.table<ContactRow>('contacts');
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Builds "yyyy-MM-dd HH:mm:00" from the local date getters, with the month raised by one because
 * getMonth() counts from zero. Without the zero padding the day filter could not cut the date out
 * of the first ten characters.
 */
function daysAgo(db: Db, n: number): string {
  const d = db.seededAt(n, 10, 30);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
}

/**
 * Position is meaningful: the entry at index i gets id i + 1, and the seed contacts refer to
 * categories by index. Index 0 is thus category "1"; inserting an entry in the middle would shift
 * the contacts behind it to other categories.
 */
const SEED_CATEGORIES: [string, string, string[]][] = [
  // name, colour, sub-categories
  ['doctors on call', '4280391411', ['Cardiology', 'Orthopaedics', 'Neurology']],
  ['Ambulance', '0xFFF44336', ['Government', 'Private']],
  ['Pharmacy', '0xFF009688', ['In-house', 'Outside']],
  ['Laboratory', '4288423856', ['Pathology', 'Radiology']],
  ['Insurance', '', ['TPA', 'Government Scheme']],
  ['Vendors', '#FF9800', ['Equipment', 'Housekeeping', 'Food']],
];

type SeedContact = [string | null, string | null, string, number, string, string | null, string[]];

/**
 * The position of a row sets its id, its age and the form of its landline, so reordering changes
 * all three. The mix of null, "" and filled values, and one contact without numbers, covers the
 * cases a client has to handle.
 */
const SEED_HOSPITAL: SeedContact[] = [
  // first, last, company, category index, sub-category, e-mail, numbers
  ['Anil', 'Mehta', 'Vestara Heart Centre', 0, 'Cardiology', 'anil.mehta@vestara.example', ['9810012345', '9810054321']],
  ['Sneha', 'Rao', 'Vestara Bone & Joint', 0, 'Orthopaedics', 'sneha.rao@vestara.example', ['9822011111']],
  ['Farhan', 'Qureshi', 'Neuro Associates', 0, 'Neurology', null, ['9833022222']],
  ['City', 'Ambulance 108', 'State Health Services', 1, 'Government', '', ['108']],
  ['Rapid', 'Care', 'Rapid Care Ambulance', 1, 'Private', 'desk@rapidcare.example', ['9844033333', '9844033334']],
  ['Manisha', 'Joshi', 'Vestara Pharmacy', 2, 'In-house', 'pharmacy@vestara.example', ['9855044444']],
  ['Rakesh', 'Gupta', 'Gupta Medicals', 2, 'Outside', null, ['9866055555']],
  ['Pallavi', 'Deshmukh', 'Vestara Diagnostics', 3, 'Pathology', 'lab@vestara.example', ['9877066666']],
  ['Vivek', 'Naik', 'Scan Point', 3, 'Radiology', 'scans@scanpoint.example', []],
  ['Harsh', 'Kulkarni', 'MediAssist TPA', 4, 'TPA', 'claims@mediassist.example', ['9888077777']],
  ['Zoya', 'Khan', 'Arogya Yojana Desk', 4, 'Government Scheme', null, ['9899088888']],
  ['Prakash', 'Iyer', 'MedEquip Supplies', 5, 'Equipment', 'sales@medequip.example', ['9800099999']],
  ['Kamla', null, 'CleanPro Services', 5, 'Housekeeping', null, ['9811100000']],
];

/**
 * Keyed by user_name, which the seed resolves to a user id; entries for a name without a user are
 * skipped.
 */
const SEED_OWN: Record<string, [string, string, string, number, string, string[]][]> = {
  admin: [
    ['Ritu', 'Sharma', 'Family Clinic', 0, 'Cardiology', ['9700011111']],
    ['Om', 'Travels', 'Om Travels', 5, 'Food', ['9700022222', '9700022223']],
    ['Dev', 'Patel', 'Patel Chemists', 2, 'Outside', ['9700033333']],
  ],
  pro: [
    ['Gita', 'Verma', 'Verma Nursing Home', 0, 'Neurology', ['9711144444']],
    ['Sunil', 'Bhat', 'Bhat Labs', 3, 'Pathology', ['9711155555']],
  ],
  nurse: [['Asha', 'Pillai', 'Care Agency', 5, 'Housekeeping', ['9722266666']]],
};

/** One contact row, for the seed and the store alike; `by` is the creating user's id. */
export function contactRecord(f: Omit<ContactRow, 'created_at' | 'created_by'>, by: string, at: string): ContactRow {
  // The numbers array is kept as passed in, so seeded rows share theirs with the seed constants.
  // An update replaces the array as a whole; changing it in place would alter the constants too.
  return {
    id: f.id,
    owner: f.owner,
    f_name: f.f_name,
    l_name: f.l_name,
    email: f.email,
    image: f.image,
    visitingcardimage: f.visitingcardimage,
    company: f.company,
    landline_number: f.landline_number,
    category_id: f.category_id,
    sub_category: f.sub_category,
    numbers: f.numbers,
    created_at: at,
    created_by: by,
  };
}

function seedContacts(db: Db): void {
  const cats = categories(db);
  // The categories stand for both tables: once one category exists, neither categories nor
  // contacts are seeded, which avoids duplicate ids on a second call.
  if (cats.length > 0) return;
  SEED_CATEGORIES.forEach(([category_name, color, subs], i) => cats.push({ id: String(i + 1), category_name, color, subs }));
  const rows = contacts(db);
  const admin = db.users.find((u) => u.user_name === 'admin');
  // Ids run from 200 and each row is three days older than the one before. Landlines cycle through
  // three forms: row 3 gets 0712-2240111, row 4 gets "" and row 5 gets null.
  SEED_HOSPITAL.forEach(([f, l, company, cat, sub, email, numbers], i) => {
    rows.push(
      contactRecord(
        {
          id: String(200 + i),
          owner: null,
          f_name: f,
          l_name: l,
          email,
          image: '',
          visitingcardimage: '',
          company,
          landline_number: i % 3 === 0 ? `0712-22${String(40000 + i * 37).slice(0, 5)}` : i % 3 === 1 ? '' : null,
          category_id: cats[cat].id,
          sub_category: sub,
          numbers,
        },
        admin?.id ?? '1',
        daysAgo(db, i * 3),
      ),
    );
  });
  // Counts across users, so ids from 300 stay unique: with all three users present, admin takes
  // 300 to 302, pro 303 and 304, nurse 305. A skipped user leaves no gap.
  let k = 0;
  for (const [userName, own] of Object.entries(SEED_OWN)) {
    const user = db.users.find((u) => u.user_name === userName);
    if (!user) continue;
    for (const [f, l, company, cat, sub, numbers] of own) {
      rows.push(
        contactRecord(
          {
            id: String(300 + k),
            owner: user.id,
            f_name: f,
            l_name: l,
            email: `${f.toLowerCase()}@mail.example`,
            image: '',
            visitingcardimage: '',
            company,
            landline_number: '',
            category_id: cats[cat].id,
            sub_category: sub,
            numbers,
          },
          user.id,
          daysAgo(db, k * 2),
        ),
      );
      k++;
    }
  }
}

const EMAIL = /^[^\s@,;?&=<>"'()\\]+@[^\s@,;?&=<>"'()\\]+\.[^\s@,;?&=<>"'()\\]+$/;
/**
 * Three digits are the minimum so that short numbers such as 108 pass. Spaces and hyphens fail, as
 * in 0712-2240111; landline_number is not tested against this.
 */
const PHONE = /^\+?\d{3,15}$/;

/** A correctable input error: the answer says so in its envelope. */
function refuse(c: Ctx, message: string): Response {
  // No status is passed, so the refusal keeps the default success status and a client has to read
  // the envelope; only notFound answers 404.
  return c.json(envelope(false, message));
}

function notFound(c: Ctx): Response {
  return c.json(envelope(false, 'Contact not found.'), 404);
}

function fileUrl(c: Ctx, key: string): string | null {
  // The leading slash replaces the whole path of the request URL, so the result is an absolute
  // address on the host the client called. An empty key gives null.
  return key ? new URL(`/files/${key}`, c.req.url).href : null;
}

/** A contact as a store or an update answers it, before the time and user of the write. */
function answered(c: Ctx, r: ContactRow) {
  // The category id goes out under the name category here, while the lists call it category_id.
  return {
    category: r.category_id,
    sub_category: r.sub_category,
    f_name: r.f_name,
    l_name: r.l_name,
    email: r.email,
    image: fileUrl(c, r.image),
    company: r.company,
    landline_number: r.landline_number,
  };
}

/** A contact as the lists answer it. */
function answerRow(c: Ctx, db: Db, r: ContactRow) {
  // A null or unknown category id finds nothing, and the name and colour are then answered as null
  // instead of failing the list.
  const cat = categories(db).find((x) => x.id === r.category_id);
  return {
    id: r.id,
    f_name: r.f_name,
    l_name: r.l_name,
    email: r.email,
    image: fileUrl(c, r.image),
    visitingcardimage: fileUrl(c, r.visitingcardimage),
    company: r.company,
    landline_number: r.landline_number,
    sub_category: r.sub_category,
    category_name: cat?.category_name ?? null,
    category_id: r.category_id,
    category_color: cat ? cat.color : null,
    primaryNumber: r.numbers[0] ?? null,
  };
}

/** The contact the user may see: a hospital contact or one of the user's own. */
function visible(db: Db, user: User, id: string): ContactRow | null {
  // Another user's contact gives null just like an id that does not exist, so the caller answers
  // both the same way.
  return contacts(db).find((r) => r.id === id && (r.owner === null || r.owner === user.id)) ?? null;
}

/**
 * The three cases let callers tell "keep or leave empty" (text) from "refuse the request" (bad).
 */
type Picture = { kind: 'file'; key: string } | { kind: 'text' } | { kind: 'bad' };

/** A picture part: a stored upload, a text value (no new picture) or an upload that is not an image. */
async function picture(db: Db, c: Ctx, name: string): Promise<Picture> {
  // Only the first upload under the name counts. A field that was not sent at all also ends up as
  // text.
  const upload = c.get('files')[name]?.[0];
  if (!upload) return { kind: 'text' };
  const bytes = new Uint8Array(await upload.arrayBuffer());
  // The type is taken from the bytes, not from what the client declared, and nothing is stored
  // unless it is recognised.
  const type = sniffImage(bytes);
  if (!type) return { kind: 'bad' };
  return { kind: 'file', key: db.storeFile({ name: upload.name || `${name}.jpg`, type, bytes }) };
}

interface Checked {
  category_id: string | null;
  sub_category: string | null;
  numbers: string[];
}

/** The category, sub-category, e-mail and numbers of a store or update, or the refusal. */
function check(c: Ctx, db: Db): Checked | Response {
  // Changes nothing, so store and update run it before picture(), and a request with a bad field
  // is refused before any file is stored.
  const f = c.get('form');
  const categoryId = (f.category ?? '').trim();
  const sub = (f.sub_category ?? '').trim();
  // A blank category leaves cat undefined without being an error; the next line refuses only an id
  // that was given but matches nothing.
  const cat = categoryId ? categories(db).find((x) => x.id === categoryId) : undefined;
  if (categoryId && !cat) return refuse(c, 'The selected category is invalid.');
  if (sub && !cat) return refuse(c, 'The sub category needs a category.');
  if (sub && cat && !cat.subs.includes(sub)) return refuse(c, 'The selected sub category is invalid.');
  const email = (f.email ?? '').trim();
  if (email && !EMAIL.test(email)) return refuse(c, 'The email must be a valid email address.');
  // Blank entries are dropped before the test: "9810012345, ,108" becomes two numbers, and a
  // missing field becomes an empty list. Order and duplicates are kept.
  const numbers = (f.mobile_numbers ?? '').split(',').map((n) => n.trim()).filter((n) => n !== '');
  if (numbers.some((n) => !PHONE.test(n))) return refuse(c, 'The mobile numbers must be phone numbers.');
  return { category_id: categoryId || null, sub_category: sub || null, numbers };
}

/**
 * Yields the keys of the parsed body, so a name sent more than once appears once.
 */
async function partsOf(c: Ctx): Promise<string[]> {
  // The body was parsed before; this reads the cached parts in the order they were sent.
  return Object.keys(await c.req.parseBody({ all: true }));
}

/**
 * The fields an update changes only when they were sent; see the loop in update.
 */
const TEXTS = ['f_name', 'l_name', 'email', 'company', 'landline_number'] as const;

const contactRoutes: RouteModule = (app, db) => {
  seedContacts(db);
  // Gets an entry only after a store or update has been accepted and applied; refused requests
  // leave no trace here.
  const writes = db.table<ContactWrite>('contactWrites');

  app.post('/api/contact/list', (c) => {
    const f = c.get('form');
    const days = readDays(c, f, ['from_date', 'to_date'] as const);
    if (days instanceof Response) return days;
    const category = (f.category ?? '').trim();
    // This route reads the name with a hyphen, whereas store and update read sub_category.
    const sub = (f['sub-category'] ?? '').trim();
    // Blank filters let everything through. Category and sub-category are not checked against the
    // list, so an unknown value gives an empty list, not a refusal.
    const rows = contacts(db).filter(
      (r) =>
        r.owner === null &&
        (!category || r.category_id === category) &&
        (!sub || r.sub_category === sub) &&
        inRange(r.created_at.slice(0, 10), days.from_date, days.to_date),
    );
    return c.json(envelope(true, 'Contact List', rows.map((r) => answerRow(c, db, r))));
  });

  app.post('/api/contact/number', (c) => {
    const id = (c.get('form').contact_id ?? '').trim();
    if (!id) return refuse(c, 'The contact id field is required.');
    const row = visible(db, c.get('user')!, id);
    if (!row) return notFound(c);
    // Each number is wrapped in an object of its own; a contact without numbers gives an empty
    // list.
    return c.json(envelope(true, 'Contact Numbers', row.numbers.map((number) => ({ number }))));
  });

  // Whatever id the path carries, a user sees only their own contacts.
  const ownList = (c: Ctx) => {
    const me = c.get('user')!;
    const rows = contacts(db).filter((r) => r.owner === me.id);
    return c.json(envelope(true, 'Own Contact List', rows.map((r) => answerRow(c, db, r))));
  };
  app.post('/api/own/contact/list/', ownList);
  app.post('/api/own/contact/list/:id', ownList);

  // Builds the handler for both store routes: own decides whether the new row belongs to the
  // caller or, with a null owner, to the hospital.
  const store = (own: boolean) => async (c: Ctx) => {
    const me = c.get('user')!;
    const f = c.get('form');
    // Only the hospital route asks for this form field; the own route ignores it.
    if (!own && f.role !== '4') return refuse(c, 'The selected role is invalid.');
    const ok = check(c, db);
    if (ok instanceof Response) return ok;
    const image = await picture(db, c, 'image');
    const card = await picture(db, c, 'visitingcardimage');
    if (image.kind === 'bad' || card.kind === 'bad') return refuse(c, 'The image must be an image.');
    const row = contactRecord(
      {
        id: db.nextId(),
        owner: own ? me.id : null,
        f_name: f.f_name ?? '',
        l_name: f.l_name ?? '',
        email: f.email ?? '',
        image: image.kind === 'file' ? image.key : '',
        visitingcardimage: card.kind === 'file' ? card.key : '',
        company: f.company ?? '',
        landline_number: f.landline_number ?? '',
        category_id: ok.category_id,
        sub_category: ok.sub_category,
        numbers: ok.numbers,
      },
      me.id,
      nowText(db.clock()),
    );
    // Added only after the fields and both pictures have passed, so a refusal never leaves a row
    // behind.
    contacts(db).push(row);
    writes.push({ path: c.req.path, contact_id: row.id, parts: await partsOf(c) });
    return c.json(
      envelope(true, 'Contact Added Successfully', {
        ...answered(c, row),
        created_at: row.created_at,
        created_by: me.id,
      }),
    );
  };
  app.post('/api/contact/store', store(false));
  app.post('/api/own/contact/store', store(true));

  const update = (own: boolean) => async (c: Ctx) => {
    const me = c.get('user')!;
    const id = c.req.param('id') ?? '';
    // The flag limits the search to one kind: the hospital route cannot reach a personal contact,
    // nor the own route a hospital one or another user's. Such ids are answered as not found.
    const row = contacts(db).find((r) => r.id === id && (own ? r.owner === me.id : r.owner === null));
    if (!row) return notFound(c);
    const ok = check(c, db);
    if (ok instanceof Response) return ok;
    const image = await picture(db, c, 'image');
    const card = await picture(db, c, 'visitingcardimage');
    // This is the last refusal, and the row is untouched up to here, so an update is applied
    // completely or not at all.
    if (image.kind === 'bad' || card.kind === 'bad') return refuse(c, 'The image must be an image.');
    const f = c.get('form');
    // Tests for undefined, not for blank: a field left out keeps its value, while "" clears it.
    for (const k of TEXTS) if (f[k] !== undefined) row[k] = f[k];
    // Unlike the texts, these three are replaced on every accepted update, so a form without
    // category or mobile_numbers empties them.
    row.category_id = ok.category_id;
    row.sub_category = ok.sub_category;
    row.numbers = ok.numbers;
    // A text in a picture's place keeps the stored picture.
    if (image.kind === 'file') row.image = image.key;
    if (card.kind === 'file') row.visitingcardimage = card.key;
    writes.push({ path: c.req.path, contact_id: row.id, parts: await partsOf(c) });
    // The time and user of the update are only answered, not kept on the row; created_at and
    // created_by stay as they were.
    return c.json(
      envelope(true, 'Contact Updated Successfully', {
        ...answered(c, row),
        updated_at: nowText(db.clock()),
        updated_by: me.id,
      }),
    );
  };
  app.post('/api/contact/update/:id', update(false));
  app.post('/api/own/contact/update/:id', update(true));

  // Sub-categories go out as one comma-joined text, such as "Government,Private", so a name
  // containing a comma could not be told apart from two names.
  app.get('/api/category/list', (c) =>
    c.json(
      envelope(
        true,
        'Category List',
        categories(db).map((x) => ({
          id: x.id,
          category_name: x.category_name,
          sub_category_name: x.subs.join(','),
          created_at: '2026-01-02 09:00:00',
          updated_at: '2026-01-02 09:00:00',
        })),
      ),
    ),
  );

  app.post('/api/subcategory', (c) => {
    const id = (c.get('form').category_id ?? '').trim();
    if (!id) return refuse(c, 'The category id field is required.');
    const cat = categories(db).find((x) => x.id === id);
    if (!cat) return refuse(c, 'The selected category is invalid.');
    // Answers the names as an array, the same values check() accepts as sub_category for this
    // category.
    return c.json(envelope(true, 'Sub Category List', cat.subs));
  });
};

export default contactRoutes;
