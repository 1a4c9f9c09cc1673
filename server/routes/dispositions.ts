/*
 * Seeds the vocabulary of dispositions and answers it in two steps. Setting up the module fills
 * the shared 'dispositions' table if it is empty, and both routes then read that same array. A
 * client first lists the dispositions of one type, then posts the id of one to get its
 * sub-dispositions and form flags. The disposition stores check their requests against the same
 * table, so ids and flags here decide what they accept.
 */
import type { RouteModule } from '../http';
import { envelope, missing } from '../http';

/** A disposition with its type word, its sub-dispositions and the flags a form reads. */
export interface DispositionRow {
  id: string;
  type: 'Pro' | 'BackOffice' | 'yojna';
  disposition: string;
  /**
   * '1' or '0', telling whether subs has entries; it is not a sub-disposition's name.
   */
  sub_disposition: string;
  created_at: string;
  subs: string[];
  /** A flag left out here is left out of the answer. */
  flags: Partial<Record<'call_back' | 'sub_disposition_m' | 'remarks_m', string>>;
}

const AT = '2026-01-03 11:00:00';
const TYPES = new Set(['Pro', 'BackOffice', 'yojna']);

export function seedDispositions(): DispositionRow[] {
  const rows: Omit<DispositionRow, 'id' | 'created_at' | 'sub_disposition'>[] = [
    { type: 'BackOffice', disposition: 'Call Back', subs: ['Busy', 'Not Reachable', 'Asked to call later'], flags: { call_back: '1', sub_disposition_m: '1', remarks_m: '1' } },
    { type: 'BackOffice', disposition: 'Converted', subs: ['Admitted', 'OPD Visit'], flags: { call_back: '0', sub_disposition_m: '1', remarks_m: '0' } },
    { type: 'BackOffice', disposition: 'Not Interested', subs: [], flags: { call_back: '2', sub_disposition_m: '0' } },
    { type: 'Pro', disposition: 'Visited', subs: ['Met Doctor', 'Doctor Unavailable'], flags: { call_back: '2', sub_disposition_m: '1', remarks_m: '1' } },
    { type: 'Pro', disposition: 'Follow-up', subs: ['Next Week', 'Next Month'], flags: { call_back: '1', sub_disposition_m: '0', remarks_m: '0' } },
    { type: 'yojna', disposition: 'Documents Pending', subs: ['Aadhaar', 'Ration Card', 'Income Certificate'], flags: { call_back: '1', sub_disposition_m: '1', remarks_m: '1' } },
    { type: 'yojna', disposition: 'Approved', subs: [], flags: { call_back: '0', sub_disposition_m: '0', remarks_m: '0' } },
  ];
  // Ids follow the position, so 'Visited', the fourth row, gets '4'. Inserting a row higher up
  // would shift the later ids, which stored lead dispositions refer to.
  return rows.map((r, i) => ({ ...r, id: String(i + 1), sub_disposition: r.subs.length ? '1' : '0', created_at: AT }));
}

const dispositions: RouteModule = (app, db) => {
  const table = db.table<DispositionRow>('dispositions');
  if (table.length === 0) table.push(...seedDispositions());

  app.get('/api/disposition/list', (c) => {
    const type = c.req.query('type');
    // An absent type is refused, but an empty one is allowed and lists the rows of all types.
    if (type === undefined) return c.json(envelope(false, 'The type field is required.'));
    if (type !== '' && !TYPES.has(type)) return c.json(envelope(false, 'Invalid disposition type.'));
    const rows = table.filter((r) => type === '' || r.type === type);
    return c.json(
      envelope(
        true,
        'Disposition list.',
        rows.map((r) => ({ id: r.id, disposition: r.disposition, sub_disposition: r.sub_disposition, created_at: r.created_at })),
      ),
    );
  });

  app.post('/api/subdisposition/list', (c) => {
    const bad = missing(c, ['disposition_id']);
    if (bad) return bad;
    const row = table.find((r) => r.id === c.get('form').disposition_id);
    if (!row) return c.json(envelope(false, 'Disposition not found.'));
    // The flags sit at the top level beside data. Id '3', 'Not Interested', answers call_back '2',
    // sub_disposition_m '0', no remarks_m and an empty data list.
    return c.json({ status: true, message: 'Sub disposition list.', ...row.flags, data: row.subs });
  });
};

export default dispositions;
