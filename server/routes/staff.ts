// Staff accounts: creation, the administrator's account actions, who registered partners, a partner's dispositions.
import { envelope, missing, nowText } from '../http';
import { hashPasswordAsync, userRecord, type User } from '../db';
import type { RouteModule } from '../http';

/**
 * The role ids an account can be created with, and the word stored beside each. Id '1' is absent,
 * so the create request refuses it.
 */
const ROLE_WORDS: Record<string, string> = {
  '3': 'RMO',
  '4': 'GP',
  '5': 'Consultant',
  '6': 'PRO',
  '8': 'Lab',
  '9': 'Surgeon',
  '10': 'Nurse',
  '11': 'Back Office',
};
const STATUS_WORDS = new Set(['Not-active', 'Pending', 'Active', 'Rejected']);
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MIN_PASSWORD = 8;

const staff: RouteModule = (app, db) => {
  // Works in a fixed order: form checks, password hash, uniqueness checks, insertion. A bad form
  // is answered without the cost of hashing.
  app.post('/api/user/store', async (c) => {
    const me = c.get('user')!;
    const bad = missing(c, ['name', 'username', 'email', 'mobile_number', 'role_id', 'gender', 'user_status', 'address']);
    if (bad) return bad;
    const f = c.get('form');
    const role = f.role_id.trim();
    if (!ROLE_WORDS[role]) return c.json(envelope(false, 'The selected role id is invalid.'));
    if (!STATUS_WORDS.has(f.user_status)) return c.json(envelope(false, 'The selected user status is invalid.'));
    if (/\s/.test(f.username)) return c.json(envelope(false, 'The username may not contain blanks.'));
    // The trimmed address is the one checked, compared and stored.
    const email = f.email.trim();
    if (!EMAIL.test(email)) return c.json(envelope(false, 'The email must be a valid email address.'));
    const password = f.password ?? '';
    if (password === '') return c.json(envelope(false, 'The password field is required.'));
    if (password.length < MIN_PASSWORD) return c.json(envelope(false, `The password must be at least ${MIN_PASSWORD} characters.`));
    // An absent confirmation counts as empty, which cannot match because an empty password was
    // refused above.
    if (password !== (f.confirmpassword ?? '')) return c.json(envelope(false, 'The password confirmation does not match.'));
    // Hashed before the checks below, so nothing runs between them and the row's insertion.
    const hash = await hashPasswordAsync(password);
    // Names that differ only in case count as the same, so 'Asha' blocks 'asha'; the name is
    // stored in the case it was sent.
    if (db.users.some((u) => u.user_name.toLowerCase() === f.username.toLowerCase())) {
      return c.json(envelope(false, 'The username has already been taken.'));
    }
    if (db.users.some((u) => u.email.toLowerCase() === email.toLowerCase())) return c.json(envelope(false, 'The email has already been taken.'));
    // The form's status word lands in two fields: account_status keeps it, while status becomes
    // '1' for 'Active' and '0' for the other words. The creator's id is recorded only for role
    // '4', and the registered user list below is built from it. An absent WhatsApp number falls
    // back to the mobile number, but one sent empty stays empty.
    db.users.push(
      userRecord(
        {
          id: db.nextId(),
          name: f.name,
          email,
          user_name: f.username,
          password: hash,
          mobile_number: f.mobile_number,
          whatsapp_number: f.whatsapp_number ?? f.mobile_number,
          gender: f.gender,
          address: f.address,
          qualification: f.qualification ?? '',
          specialist: f.specialist ?? '',
          reg_no: f.reg_no ?? '',
          role_id: role,
          RoleName: ROLE_WORDS[role],
          status: f.user_status === 'Active' ? '1' : '0',
        },
        {
          account_status: f.user_status,
          registered_by: role === '4' ? me.id : '',
          latitude: f.latitude ?? '',
          longitude: f.longitude ?? '',
          reg_address: f.reg_address ?? '',
        },
        nowText(db.clock()),
        '0',
      ),
    );
    return c.json(envelope(true, 'User created successfully.', ''));
  });

  // The account actions: GET with the user's id as the last path segment.
  const action = (path: string, act: (target: User, me: User) => Response | object) => {
    app.get(`${path}:id`, (c) => {
      const me = c.get('user')!;
      const target = db.userById(c.req.param('id') ?? '');
      if (!target) return c.json(envelope(false, 'User not found.'));
      // act runs only for a target that exists. A plain envelope is wrapped as JSON on the next
      // line; a finished Response goes out unchanged.
      const out = act(target, me);
      return out instanceof Response ? out : c.json(out);
    });
  };
  const endSessions = (u: User) => db.endSessions(u.id);

  action('/api/user/delete/', (target, me) => {
    // Checked before anything changes, so a refused caller keeps their sessions.
    if (target.id === me.id) return envelope(false, 'You cannot delete your own account.');
    endSessions(target);
    // This replaces the array instead of editing it, so a reference to db.users kept from earlier
    // would still hold the deleted user.
    db.users = db.users.filter((u) => u.id !== target.id);
    return envelope(true, 'User deleted successfully.');
  });
  action('/api/user/force/logout/', (target) => {
    endSessions(target);
    return envelope(true, `${target.name} has been logged out.`);
  });
  // The server sends these to the user itself; the answer never carries a password.
  action('/api/user/password/share/', (target) => envelope(true, `Credentials shared with ${target.name}.`, ''));
  action('/api/user/share/activation/link/', (target) => envelope(true, `Activation link shared with ${target.name}.`, ''));

  app.post('/api/registered/user/list', (c) => {
    // The ids of accounts that registered a role '4' user; an empty value or '0' names no account
    // and is left out.
    const by = new Set(db.users.filter((u) => u.role_id === '4' && u.registered_by && u.registered_by !== '0').map((u) => u.registered_by));
    // Role '6' accounts are listed even if they registered nobody. Filtering the users themselves
    // shows a registrar of several partners once and drops one whose account is gone.
    const rows = db.users.filter((u) => by.has(u.id) || u.role_id === '6').map((u) => ({ id: u.id, registered_name: u.name }));
    return c.json(envelope(true, 'Registered user list.', rows));
  });
};

export default staff;
