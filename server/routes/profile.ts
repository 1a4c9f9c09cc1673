import type { RouteModule } from '../http';
import { envelope, sameUserOr403 } from '../http';

/** The keys of the profile answer, in order. */
const PROFILE_KEYS = [
  'name',
  'email',
  'whatsapp_number',
  'mobile_number',
  'reg_no',
  'specialist',
  'qualification',
  'address',
  'gender',
  'ems_list',
  'yojana_list',
  'image',
] as const;

export const FORCED_LOGOUT = 'Your account has been forcibly logged out.';
export const INACTIVE_ACCOUNT = 'Your account is currently inactive.';

const profile: RouteModule = (app, db) => {
  // A user reads only their own record; an account forced out or made inactive is told so.
  app.get('/api/user/edit/:id', (c) => {
    const user = c.get('user')!;
    const refused = sameUserOr403(c, user, c.req.param('id'));
    if (refused) return refused;
    if (user.forced_logout === '1') {
      db.tokens.delete(c.req.header('accesstoken') ?? '');
      return c.json(envelope(false, FORCED_LOGOUT));
    }
    if (user.status !== '1') return c.json(envelope(false, INACTIVE_ACCOUNT));
    const data: Record<string, string | null> = {};
    for (const k of PROFILE_KEYS) data[k] = user[k] ?? null;
    if (data.image) data.image = data.image.startsWith('http') ? data.image : new URL(`/files/${data.image}`, c.req.url).href;
    return c.json(envelope(true, 'User Details', data));
  });
};

export default profile;
