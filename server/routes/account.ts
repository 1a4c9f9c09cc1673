/*
 * Lets a signed-in user change their password and read or save their own identity and bank
 * details. Registering the routes seeds one remittance row, and both remittance routes then share
 * that table, finding a row by user_id. The two writing routes first pass user_id through missing
 * and sameUserOr403 and return whatever answer those give. A broken rule comes back as a false
 * envelope with its message, before anything is stored.
 */
import { hashPasswordAsync, passwordMatches } from '../db';
import type { RouteModule } from '../http';
import { envelope, missing, nowText, sameUserOr403 } from '../http';

/** Identity and bank details kept per user; `ac` is never part of an answer. */
export interface RemittanceRow {
  user_id: string;
  pan_card: string;
  aadhar_card: string;
  b_name: string;
  b_ifsc_code: string;
  b_branch: string;
  ac: string;
  pan_card_f: string;
  aadhar_card_f: string;
  aadhar_card_b: string;
  status: string;
  created_at: string;
}

const TEXT_PARTS = ['pan_card', 'aadhar_card', 'b_name', 'b_ifsc_code', 'b_branch'] as const;

function remittanceData(r: RemittanceRow) {
  return {
    pan_card: r.pan_card,
    aadhar_card: r.aadhar_card,
    b_name: r.b_name,
    b_ifsc_code: r.b_ifsc_code,
    b_branch: r.b_branch,
    pan_card_f: r.pan_card_f,
    aadhar_card_f: r.aadhar_card_f,
    aadhar_card_b: r.aadhar_card_b,
    status: r.status,
  };
}

const account: RouteModule = (app, db) => {
  const remittance = db.table<RemittanceRow>('remittance');
  // The surgeon has details on file; the consultant starts without any.
  const surgeon = db.users.find((u) => u.user_name === 'surgeon');
  // The check on user_id keeps the seed from adding a second row for the surgeon when the table
  // already has one.
  if (surgeon && !remittance.some((r) => r.user_id === surgeon.id)) {
    remittance.push({
      user_id: surgeon.id,
      pan_card: 'ABCPS1234K',
      aadhar_card: '123412341234',
      b_name: 'State Bank',
      b_ifsc_code: 'SBIN0001234',
      b_branch: 'Civil Lines',
      ac: '000111222333',
      pan_card_f: '',
      aadhar_card_f: '',
      aadhar_card_b: '',
      status: '1',
      created_at: '2026-01-10 09:00:00',
    });
  }

  app.post('/api/reset-password', async (c) => {
    const user = c.get('user')!;
    const f = c.get('form');
    const bad = missing(c, ['user_id']);
    if (bad) return bad;
    const refused = sameUserOr403(c, user, f.user_id);
    if (refused) return refused;
    const old = f.old_password ?? '';
    const next = f.password ?? '';
    const conf = f.conf_password ?? '';
    if (old === '') return c.json(envelope(false, 'The old password field is required.'));
    if (next === '') return c.json(envelope(false, 'The password field is required.'));
    // The old password is proved before the new one is judged, so the length and confirmation
    // messages appear only to someone who knows it.
    if (!(await passwordMatches(user.password, old))) return c.json(envelope(false, 'Old password does not match.'));
    if (next.length < 8) return c.json(envelope(false, 'The password must be at least 8 characters.'));
    // An absent conf_password became '' above and next has at least 8 characters here, so leaving
    // it out fails as a mismatch.
    if (next !== conf) return c.json(envelope(false, 'The password confirmation does not match.'));
    if (next === old) return c.json(envelope(false, 'The new password must be different from the old password.'));
    user.password = await hashPasswordAsync(next);
    return c.json(envelope(true, 'Password changed successfully.'));
  });

  app.get('/api/remittance-details', (c) => {
    const user = c.get('user')!;
    const row = remittance.find((r) => r.user_id === user.id);
    if (!row) return c.json(envelope(false, 'No remittance details found.'));
    return c.json(envelope(true, 'Remittance Details', remittanceData(row)));
  });

  app.post('/api/remittance-add', (c) => {
    const user = c.get('user')!;
    const f = c.get('form');
    const bad = missing(c, ['user_id']);
    if (bad) return bad;
    const refused = sameUserOr403(c, user, f.user_id);
    if (refused) return refused;
    const aadhar = f.aadhar_card ?? '';
    // An empty or absent number passes; otherwise exactly 12 digits are needed, so '1234 1234
    // 1234' with spaces is refused.
    if (aadhar !== '' && !/^\d{12}$/.test(aadhar)) return c.json(envelope(false, 'The aadhar card must be 12 digits.'));
    let row = remittance.find((r) => r.user_id === user.id);
    if (!row) {
      row = {
        user_id: user.id,
        pan_card: '',
        aadhar_card: '',
        b_name: '',
        b_ifsc_code: '',
        b_branch: '',
        ac: '',
        pan_card_f: '',
        aadhar_card_f: '',
        aadhar_card_b: '',
        status: '1',
        created_at: nowText(db.clock()),
      };
      remittance.push(row);
    }
    // An absent field keeps its stored value, while one sent empty overwrites it with ''. The row
    // is already in the table, so these assignments are the save.
    for (const k of TEXT_PARTS) if (f[k] !== undefined) row[k] = f[k];
    // An absent account number keeps the stored one.
    if (f.ac !== undefined) row.ac = f.ac;
    // Takes ac out of the answer; unlike remittanceData, what remains still carries user_id and
    // created_at.
    const { ac: _ac, ...data } = row;
    return c.json(envelope(true, 'Remittance Details Added.', data));
  });
};

export default account;
