/*
 * Records attendance as one row per user and day: a punch-in creates the row and a punch-out fills
 * in its second half. Both requests run the same position check before they touch the table, so a
 * refused request changes nothing. The day and the times come from db.clock(), not from the form.
 */
import type { Ctx, RouteModule } from '../http';
import { envelope, nowText } from '../http';

/** One user's attendance on one day. */
export interface PunchRow {
  user_id: string;
  day: string;
  punch_in_at: string;
  /**
   * Null until the user punches out; the out_ position fields are filled by the same request.
   */
  punch_out_at: string | null;
  in_latitude: string;
  in_longitude: string;
  in_address: string;
  out_latitude: string | null;
  out_longitude: string | null;
  out_address: string | null;
}

const FIELDS = ['latitude', 'longitude', 'reg_address'] as const;

/** The three position fields must be sent; an empty value means no position was known. */
function badPosition(c: Ctx) {
  const f = c.get('form');
  for (const k of FIELDS) {
    if (f[k] === undefined) return c.json(envelope(false, `The ${k.replace(/_/g, ' ')} field is required.`));
  }
  const lat = f.latitude.trim();
  const lng = f.longitude.trim();
  // One coordinate without the other is refused: '21.1' with '' compares false with true. Two
  // empty values pass and skip the range checks.
  if ((lat === '') !== (lng === '')) return c.json(envelope(false, 'The latitude and longitude must be given together.'));
  if (lat !== '') {
    const a = Number(lat);
    const o = Number(lng);
    // Text that is no number becomes NaN and fails here. The limits themselves pass: 90 is
    // accepted, 90.5 refused.
    if (!Number.isFinite(a) || a < -90 || a > 90) return c.json(envelope(false, 'The latitude is not valid.'));
    if (!Number.isFinite(o) || o < -180 || o > 180) return c.json(envelope(false, 'The longitude is not valid.'));
  }
  return null;
}

const punch: RouteModule = (app, db) => {
  const rows = db.table<PunchRow>('punches');
  const today = () => nowText(db.clock()).slice(0, 10);

  app.post('/api/punch-in', (c) => {
    const user = c.get('user')!;
    const bad = badPosition(c);
    if (bad) return bad;
    const f = c.get('form');
    const day = today();
    // No await lies between this check and the push, so two requests cannot both add a row for the
    // day.
    if (rows.some((r) => r.user_id === user.id && r.day === day)) {
      return c.json(envelope(false, 'You already Punch In Today.', ''));
    }
    const at = nowText(db.clock());
    rows.push({
      user_id: user.id,
      day,
      punch_in_at: at,
      punch_out_at: null,
      in_latitude: f.latitude,
      in_longitude: f.longitude,
      in_address: f.reg_address,
      out_latitude: null,
      out_longitude: null,
      out_address: null,
    });
    return c.json(envelope(true, 'Punch In Successfully.', at));
  });

  app.post('/api/punch-out', (c) => {
    const user = c.get('user')!;
    const bad = badPosition(c);
    if (bad) return bad;
    const f = c.get('form');
    const row = rows.find((r) => r.user_id === user.id && r.day === today());
    if (!row) return c.json(envelope(false, 'Please Punch In First.', ''));
    // A time already set closes the day, so the first punch-out stands.
    if (row.punch_out_at) return c.json(envelope(false, 'You already Punch Out Today.', ''));
    row.punch_out_at = nowText(db.clock());
    row.out_latitude = f.latitude;
    row.out_longitude = f.longitude;
    row.out_address = f.reg_address;
    return c.json(envelope(true, 'Punch Out Successfully.', row.punch_out_at));
  });
};

export default punch;
