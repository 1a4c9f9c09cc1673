import type { Context, Hono } from 'hono';
import type { Db, User } from './db';

export type Form = Record<string, string>;
export type Files = Record<string, File[]>;

export interface Vars {
  form: Form;
  files: Files;
  user: User | null;
}
export type Env = { Variables: Vars };
export type App = Hono<Env>;
export type Ctx = Context<Env>;

/** A route module adds its paths to the app. */
export type RouteModule = (app: App, db: Db) => void;

export function envelope(status: boolean, message: string, data?: unknown) {
  return data === undefined ? { status, message } : { status, message, data };
}

/** Fields that must be present and not blank; answers status false naming the first one missing. */
export function missing(c: Ctx, names: string[]) {
  const form = c.get('form');
  for (const n of names) {
    if (form[n] === undefined || form[n].trim() === '') {
      return c.json(envelope(false, `The ${n.replace(/_/g, ' ')} field is required.`));
    }
  }
  return null;
}

/** Path ids must name the token's own user unless the role may touch others. */
export function sameUserOr403(c: Ctx, user: User, id: string) {
  if (user.id !== id) return c.json(envelope(false, 'You may not access this user.'), 403);
  return null;
}

/** Public view of a user: no password. */
export function publicUser(u: User): Record<string, string> {
  const { password: _password, ...rest } = u;
  return rest;
}

/** A moment as the service writes it, "yyyy-mm-dd HH:MM:SS" in local time; routes pass db.clock(). */
export function nowText(d: Date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** For test overrides: cuts the connection so the client sees no answer at all. */
export function dropConnection(c: Ctx): Promise<Response> {
  const env = c.env as { incoming?: { socket?: { destroy(): void } } } | undefined;
  env?.incoming?.socket?.destroy();
  // Never answered: the socket is gone.
  return new Promise<Response>(() => {});
}
