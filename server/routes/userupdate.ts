import type { RouteModule } from '../http';
import { envelope, missing } from '../http';

/** One accepted update: the user, the part names in the order they came, and what was stored. */
export interface UserUpdateRow {
  user_id: string;
  by: string;
  parts: string[];
  image: string;
}

const TEXT_FIELDS = ['name', 'email', 'reg_no', 'specialist', 'qualification', 'whatsapp_number', 'mobile_number', 'address', 'gender'] as const;
const ACCOUNT_STATUSES = new Set(['Not-active', 'Pending', 'Active', 'Verified', 'Rejected']);
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The image type of uploaded bytes, read from their first bytes; null for anything else. */
export function sniffImage(b: Uint8Array): string | null {
  const starts = (...sig: number[]) => b.length >= sig.length && sig.every((x, i) => b[i] === x);
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && b[8] === 0x57 && b[9] === 0x45 && b[10] === 0x42 && b[11] === 0x50) return 'image/webp';
  return null;
}

const userupdate: RouteModule = (app, db) => {
  const updates = db.table<UserUpdateRow>('userUpdates');

  app.post('/api/user/update/:id', async (c) => {
    const me = c.get('user')!;
    const id = c.req.param('id');
    const target = db.userById(id);
    // Own account, any account for an Admin, and a PRO the partners that PRO registered.
    const proOwnPartner = me.RoleName === 'PRO' && target?.role_id === '4' && target.registered_by === me.id;
    if (me.id !== id && me.RoleName !== 'Admin' && !proOwnPartner) return c.json(envelope(false, 'You may not access this user.'), 403);
    if (!target) return c.json(envelope(false, 'User not found.'), 404);
    const bad = missing(c, ['name', 'email', 'mobile_number']);
    if (bad) return bad;
    const f = c.get('form');
    const email = f.email.trim();
    if (!EMAIL.test(email)) return c.json(envelope(false, 'The email must be a valid email address.'));
    if (db.users.some((u) => u.id !== id && u.email.toLowerCase() === email.toLowerCase())) {
      return c.json(envelope(false, 'The email has already been taken.'));
    }
    // Only an uploaded photo changes the picture; a text in its place keeps the one on file.
    const upload = c.get('files').image?.[0];
    let image = target.image;
    if (upload) {
      const bytes = new Uint8Array(await upload.arrayBuffer());
      const type = sniffImage(bytes);
      if (!type) return c.json(envelope(false, 'The image must be an image.'));
      // Kept as its file key; the profile answer serves it as an address.
      image = db.storeFile({ name: upload.name || 'photo.jpg', type, bytes });
    }
    for (const k of TEXT_FIELDS) if (f[k] !== undefined) target[k] = f[k];
    // An administrator's edit may set the account status word.
    if (me.RoleName === 'Admin' && f.status && ACCOUNT_STATUSES.has(f.status)) {
      target.account_status = f.status;
      target.status = f.status === 'Active' || f.status === 'Verified' ? '1' : '0';
      // An account that is no longer active is signed out everywhere.
      if (target.status !== '1') db.endSessions(target.id);
    }
    target.image = image;
    // The body was parsed before; this reads the cached parts in the order they were sent.
    const parts = Object.keys(await c.req.parseBody({ all: true }));
    updates.push({ user_id: id, by: me.id, parts, image });
    return c.json(envelope(true, 'Profile updated successfully.', ''));
  });
};

export default userupdate;
