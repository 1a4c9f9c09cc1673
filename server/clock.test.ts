// @vitest-environment node
// The stand-in's clock: every stamp it writes and seeds reads it, and no seeded stamp is later than its start.
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from './seed';
import { seedLookups } from './routes/lookups';
import { startStandIn, type RunningStandIn } from './standIn';

let s: RunningStandIn | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});

const form = (fields: Record<string, string>) => {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  return f;
};
/**
 * Returns the parsed JSON whatever the status, so callers judge the answer by its content. s must
 * be running.
 */
const post = (path: string, fields: Record<string, string>, token?: string) =>
  fetch(`${s!.url}${path}`, { method: 'POST', body: form(fields), headers: token ? { accesstoken: token } : {} }).then((r) => r.json());

async function login(userName: string): Promise<string> {
  return ((await post('/api/login', { username: userName, password: DEMO_PASSWORD, 'notification-token': '' })) as { data: { token: string } }).data.token;
}

const call = {
  name: 'Nisha Clockwise', mobile_number: '9876543210', gender: 'Female', enquiry_for: 'CONSULTING/OPD', age: '41',
  present_complaints: 'Chest pain', refer_type: 'SELF', h_reference: seedLookups().hospitalReferences[0].id,
  tentative_datetime: '2027-06-16 11:00:00', consulted_new_name: 'Dr. Harish Mune', consulted_new_mobile: '9822012345',
};
/**
 * Empty filters, so the list is not narrowed and the new call competes with the seeded rows for
 * first place.
 */
const everything = { status: '', from_date: '', to_date: '', AgePolicy: '', MediclaimType: '', EnquiryType: '', gender: '' };

// Stamps as the service writes them: "yyyy-mm-dd HH:MM[:SS]" and "dd-mm-yyyy HH:MM".
function stampsIn(value: unknown, out: string[] = []): string[] {
  // Only a string that is a stamp from end to end counts. Both shapes become one: "15-06-2027
  // 00:05" turns into "2027-06-15 00:05:00", so comparing text compares time. The two keys skipped
  // below hold planned times, which may rightly lie after the start, as the call's
  // tentative_datetime does.
  if (typeof value === 'string') {
    const iso = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/.exec(value);
    const shown = /^(\d{2})-(\d{2})-(\d{4}) (\d{2}):(\d{2})$/.exec(value);
    if (iso) out.push(`${iso[1]}-${iso[2]}-${iso[3]} ${iso[4]}:${iso[5]}:${iso[6] ?? '00'}`);
    if (shown) out.push(`${shown[3]}-${shown[2]}-${shown[1]} ${shown[4]}:${shown[5]}:00`);
  } else if (Array.isArray(value)) value.forEach((v) => stampsIn(v, out));
  else if (value && typeof value === 'object') Object.entries(value).forEach(([k, v]) => k !== 'expected_arrival' && k !== 'tentative_datetime' && stampsIn(v, out));
  return out;
}

describe('a stand-in started at night or late in the evening', () => {
  it.each<[string, number, number, string]>([
    ['00:05', 0, 5, '2027-06-15 00:06:00'],
    ['23:55', 23, 55, '2027-06-15 23:56:00'],
  ])('at %s lists a call added a minute later first, and seeds nothing later than its start', async (startText, hour, minute, added) => {
    const start = new Date(2027, 5, 15, hour, minute);
    let now = start.getTime();
    s = await startStandIn({ clock: () => new Date(now) });
    const token = await login('admin');
    // The lists seed their rows on first use.
    expect(((await post('/api/ems/list', everything, token)) as { data: unknown[] }).data.length).toBeGreaterThan(0);
    // These two answers are not looked at. The requests make the lists seed their rows while the
    // clock still shows the start, so the scan below finds them.
    await post('/api/patient/list', { status: 'Pending' }, token);
    await post('/api/contact/list', { from_date: '', to_date: '' }, token);

    // One minute on: 00:05 becomes 00:06, the created_at expected in the first row.
    now += 60_000;
    expect(await post('/api/ems/store', call, token)).toMatchObject({ status: true });
    const list = (await post('/api/ems/list', everything, token)) as { data: { name: string; created_at: string }[] };
    expect(list.data[0]).toMatchObject({ name: call.name, created_at: added });

    const stamps = stampsIn([...s.db.tables.values(), s.db.users]);
    // Without enough stamps found, the next check would pass on an empty list.
    expect(stamps.length).toBeGreaterThan(50);
    // The added call is a minute past the start by design, so its stamp is left out.
    expect(stamps.filter((t) => t > `2027-06-15 ${startText}:00` && t !== added)).toEqual([]);
  });
});
