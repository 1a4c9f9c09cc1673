import { maskSecret, passwordMatches } from '../../server/db';
import { afterEach, describe, expect, it } from 'vitest';
import { createElement } from 'react';
import { DEMO_PASSWORD, lastToast, makeContext, signedIn, startStandInForFile, withStore } from '../test/harness';
import { toasts } from '../Utility/CommonWidget';
import { ResetPasswordDio } from './ResetPasswordDio';

const standIn = startStandInForFile();

/**
 * The route is pushed as root, so it is the sole entry and the expectations can compare the whole
 * list of names.
 */
function onPasswordScreen() {
  const ctx = makeContext();
  ctx.navigator.push(createElement('div'), { root: true, name: 'ChangePassword' });
  return ctx;
}
const names = (ctx: ReturnType<typeof makeContext>) => ctx.navigator.routes.map((r) => r.options.name);

// The server is shared by the file, so an override left in place would also answer the tests that
// follow.
afterEach(() => standIn.current.overrides.clear());

describe('ResetPasswordDio.resertpasswordApi over HTTP', () => {
  it('sends user_id and the three texts exactly as typed; status true opens a new home screen', async () => {
    await signedIn(standIn.current, 'nurse');
    const ctx = onPasswordScreen();
    // The blanks around the new password are deliberate: trimming on either side would fail the
    // checks below. The confirmation comes first in the argument list and the old password last.
    const changed = await ctx.registry.get(ResetPasswordDio).resertpasswordApi(ctx, ' Fresh@2026 ', ' Fresh@2026 ', DEMO_PASSWORD);
    const sent = standIn.current.db.sent('/api/reset-password').at(-1)!;
    expect(sent.multipart).toBe(true);
    expect(sent.headers.accept).toBe('application/json');
    // Comparing entries instead of the object also fixes the order of the fields. The log holds
    // passwords in masked form, so the expected values are masked the same way.
    expect(Object.entries(sent.fields)).toEqual([
      ['user_id', '5'],
      ['old_password', maskSecret(DEMO_PASSWORD)],
      ['password', maskSecret(' Fresh@2026 ')],
      ['conf_password', maskSecret(' Fresh@2026 ')],
    ]);
    expect(changed).toBe(true);
    expect(lastToast()).toBe('Password changed successfully.');
    expect(names(ctx)).toEqual(['Dashboard']);
    // Looks at the stored password itself, not just at the answer: it must accept the new text
    // with both blanks.
    expect(await passwordMatches(standIn.current.db.users.find((u) => u.user_name === 'nurse')!.password, ' Fresh@2026 ')).toBe(true);
  });

  // The rows list old, new and confirmation, whereas the method takes them the other way round.
  it.each([
    ['a wrong old password', 'wrong', 'Fresh@2026', 'Fresh@2026', 'Old password does not match.'],
    ['a confirmation that differs', DEMO_PASSWORD, 'Fresh@2026', 'Fresh@2027', 'The password confirmation does not match.'],
    ['three empty texts', '', '', '', 'The old password field is required.'],
  ])('%s: the server refuses, its message shows and the screen stays', async (_what, old, next, conf, message) => {
    await signedIn(standIn.current, 'rmo');
    const ctx = onPasswordScreen();
    const changed = await ctx.registry.get(ResetPasswordDio).resertpasswordApi(ctx, conf, next, old);
    // The request is logged even for three empty texts, which shows that nothing is checked before
    // sending.
    expect(standIn.current.db.sent('/api/reset-password').at(-1)!.fields).toEqual({ user_id: '3', old_password: maskSecret(old), password: maskSecret(next), conf_password: maskSecret(conf) });
    expect(changed).toBe(false);
    expect(lastToast()).toBe(message);
    expect(names(ctx)).toEqual(['ChangePassword']);
  });

  it.each([
    ['an unknown token (401)', null, 'Unauthorized'],
    ['status 500', 500, 'Server error. Please try again later.'],
    ['status 204', 204, 'Something Went Wrong'],
  ])('%s shows %j and keeps the screen', async (_what, status, message) => {
    // A null status stands for the row without an override: the server itself turns down a token
    // it doesn't know.
    if (status === null) withStore({ token: 'stale-token', id: '3', role: 'RMO' });
    else {
      await signedIn(standIn.current, 'rmo');
      // A Response with status 204 must have a null body, or its constructor throws. The body
      // "oops" is not JSON, so the message for 500 can't come from the answer.
      standIn.current.overrides.set('/api/reset-password', () => new Response(status === 204 ? null : 'oops', { status }));
    }
    const ctx = onPasswordScreen();
    await ctx.registry.get(ResetPasswordDio).resertpasswordApi(ctx, 'a', 'a', 'b');
    expect(lastToast()).toBe(message);
    expect(names(ctx)).toEqual(['ChangePassword']);
  });

  it('a status-200 answer with status false and no message shows nothing and stays', async () => {
    await signedIn(standIn.current, 'rmo');
    standIn.current.overrides.set('/api/reset-password', (c) => c.json({ status: false }));
    const ctx = onPasswordScreen();
    await ctx.registry.get(ResetPasswordDio).resertpasswordApi(ctx, 'a', 'a', 'b');
    // Compares the whole history, so a toast with an empty text would fail as well.
    expect(toasts.history).toEqual([]);
    expect(names(ctx)).toEqual(['ChangePassword']);
  });

  it('refuses a user_id that is not the signed-in user', async () => {
    const store = await signedIn(standIn.current, 'rmo');
    // Changed after signing in, so the token still belongs to the rmo user while the request names
    // user 1.
    await store.setString('id', '1');
    const ctx = onPasswordScreen();
    await ctx.registry.get(ResetPasswordDio).resertpasswordApi(ctx, 'x', 'x', DEMO_PASSWORD);
    expect(lastToast()).toBe('Server error. Please try again later.');
    // The old password sent was the right one for user 1, so the refusal is due to the id, and
    // this shows that nothing was written.
    expect(await passwordMatches(standIn.current.db.users.find((u) => u.id === '1')!.password, DEMO_PASSWORD)).toBe(true);
  });
});
