// Signing a seeded user in, for the tests of the stand-in, the screens and the browser journeys.
import { DEMO_PASSWORD } from './seed';

/** Signs a seeded user in on a running stand-in (at its `url`) and returns the token. */
export async function tokenFor(service: { url: string }, userName: string): Promise<string> {
  const form = new FormData();
  form.append('username', userName);
  form.append('password', DEMO_PASSWORD);
  form.append('notification-token', '');
  const res = await fetch(`${service.url}/api/login`, { method: 'POST', body: form });
  return ((await res.json()) as { data: { token: string } }).data.token;
}
