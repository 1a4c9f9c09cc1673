import { describe, expect, it } from 'vitest';
import { LoginDio } from './LoginDio';
import { lastToast, makeContext, startStandInForFile, withStore, DEMO_PASSWORD } from '../test/harness';
import { SpManager } from '../Utility/SpManager';

const standIn = startStandInForFile();

describe('LoginDio.login over HTTP', () => {
  it('sends the form as multipart with the typed user name and the trimmed password', async () => {
    withStore();
    const ctx = makeContext();
    await ctx.registry.get(LoginDio).login(ctx, `  ${DEMO_PASSWORD} `, 'admin');
    const sent = standIn.current.db.sent('/api/login').at(-1)!;
    expect(sent.multipart).toBe(true);
    expect(sent.fields).toEqual({ username: 'admin', password: DEMO_PASSWORD, 'notification-token': '' });
    expect(sent.headers.accept).toBe('application/json');
    expect(sent.headers.accesstoken).toBeUndefined();
    const store = await SpManager.getPref();
    expect(store.getString('role')).toBe('Admin');
    expect(store.getString('id')).toBe('1');
    expect(store.getString('token')).toMatch(/^[0-9a-f]{48}$/);
    expect(lastToast()).toBe('User Login SuccessFully.');
    expect(ctx.navigator.routes.map((r) => r.options.name)).toEqual(['Dashboard']);
  });
});
