/*
 * Holds the fixed reference lists and answers them over HTTP. Registering the routes copies the
 * seed rows into database tables that are still empty, and each request then reads its table. The
 * patient routes share the mediclaims table, checking a chosen policy's id against it.
 */
import type { RouteModule } from '../http';
import { envelope } from '../http';

export type LookupRow = Record<string, string>;

const AT = '2026-01-02 09:00:00';

/**
 * Ids follow position, starting at "1": MBBS gets "1" and BHMS "6". Inserting a name in the middle
 * would shift the ids after it, so new names belong at the end.
 */
function named(names: string[]): LookupRow[] {
  return names.map((name, i) => ({ id: String(i + 1), name, status: '1', created_at: AT, created_by: '1', updated_at: AT }));
}

/** The reference lists, by table name; tests may change the rows. */
export function seedLookups(): Record<string, LookupRow[]> {
  return {
    // The contact channels the PRO log counts, with its ids.
    callTypes: ['Call', 'Visit', 'WhatsApp', 'Email', 'SMS'].map((call_type_name, i) => ({
      id: String(i + 1),
      call_type_name,
      created_at: AT,
    })),
    qualifications: named(['MBBS', 'MD', 'MS', 'DNB', 'BAMS', 'BHMS']),
    specialisms: named(['Cardiology', 'Cardiac Surgery', 'Orthopaedics', 'Neurology', 'Paediatrics', 'Standard Medicine']),
    salutations: named(['Mr.', 'Mrs.', 'Ms.', 'Dr.', 'Baby']),
    hospitalReferences: ['Partner GP', 'Walk-in', 'Newspaper', 'Camp', 'Website'].map((reference_name, i) => ({
      id: String(i + 1),
      reference_name,
      created_at: AT,
      created_by: '1',
    })),
    mediclaims: ['Star Health', 'Ayushman Bharat', 'New India Assurance', 'Mahatma Jyotiba Phule Jan Arogya'].map((mediclaim, i) => ({
      id: String(i + 1),
      mediclaim,
      created_name: 'Asha Admin',
      created_at: AT,
    })),
  };
}

const lookups: RouteModule = (app, db) => {
  for (const [name, rows] of Object.entries(seedLookups())) {
    const t = db.table<LookupRow>(name);
    // A table that already has rows is left alone. The patient module may have filled mediclaims
    // first, and a second push would duplicate its ids.
    if (t.length === 0) t.push(...rows);
  }
  // The table is looked up on each request, so rows changed after start-up show in the answer.
  const answer = (name: string, message: string) => envelope(true, message, db.table<LookupRow>(name));

  app.get('/api/calltype/list', (c) => c.json(answer('callTypes', 'Call type list.')));
  app.get('/api/qualification-list', (c) => c.json(answer('qualifications', 'Qualification list.')));
  app.get('/api/specialism-list', (c) => c.json(answer('specialisms', 'Specialism list.')));
  app.get('/api/salutations-list', (c) => c.json(answer('salutations', 'Salutation list.')));
  app.post('/api/hospital/reference', (c) => c.json(answer('hospitalReferences', 'Hospital reference list.')));
  app.get('/api/mediclaim/list', (c) => c.json(answer('mediclaims', 'Mediclaim list.')));
};

export default lookups;
